/** What the login screen hands in. */
export class Credentials {
  constructor(
    public email: string,
    public password: string,
  ) {}
}

/** What the registration screen fills in. */
export class RegisterModel {
  constructor(
    public email = '',
    public password = '',
    public firstname = '',
    public lastname = '',
  ) {}
}
