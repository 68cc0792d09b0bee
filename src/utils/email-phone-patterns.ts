// The e-mail address and phone number checks of the forms that ask for them; both match the whole value.

const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const DOMAIN = '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})';

export const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** "+" and 7 to 15 digits; a single blank may follow any digit but the last. */
export const PHONE_PATTERN = /^\+(?:[0-9] ?){6,14}[0-9]$/;

export function isEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

/** The phone number is optional: the empty text passes. */
export function isPhone(value: string): boolean {
  return value === '' || PHONE_PATTERN.test(value);
}
