import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom, Observable, Subject, timeout } from 'rxjs';
import { AppConfig } from '../../config/app.config';
import { REQUEST_TIMEOUT_MS } from '../../config/build';
import { Credentials, RegisterModel } from './credentials';
import { loginFields, textMember } from './login-form';
import { TokenStore } from './token-store';

const TOKEN_KEY = 'TOKEN';

export type LoginEvent = 'LoggedOut';

/** The registration's form fields by the names the backend gives them in a refusal. */
const REGISTER_FIELDS: Record<string, keyof RegisterModel> = {
  username: 'email',
  password: 'password',
  first_name: 'firstname',
  last_name: 'lastname',
};

/**
 * A registration the backend refused (a 4xx answer) and whose answer named the field at fault:
 * `field` is that field of the `RegisterModel`, `status` the answer's status (409: address taken).
 */
export class RegistrationRefused extends Error {
  constructor(
    readonly field: keyof RegisterModel,
    readonly status: number,
  ) {
    super(`The registration was refused for its ${field}`);
  }
}

/**
 * The login state: the session token in the protected store (and in memory once read or stored), the
 * guest flag in memory, the "LoggedOut" events; and the three backend calls that work without a token.
 * Unlike the REST client, those calls pass their failures on to the caller.
 */
@Injectable()
export class LoginProvider {
  readonly http = inject(HttpClient);
  readonly config = inject(AppConfig);
  /** Replaceable so that tests can stand in for the phone's secure store. */
  tokenStore: TokenStore = inject(TokenStore, { optional: true }) ?? new TokenStore();

  /** Set while a guest uses the app; every launch starts without it. */
  protected readonly guest = signal(false);
  readonly isAnonymousSession = this.guest.asReadonly();
  /** The address of the registration just accepted, for the next login screen; memory only. */
  private registeredEmail = '';

  // The token as last read or stored, so that requests need not go to the store each time; a logout
  // forgets it. `tokenTurn` changes with every login and logout, so that a read begun before one
  // cannot put back a token that has since changed.
  private token: string | undefined;
  private tokenTurn = 0;

  private readonly loggedOut = new Subject<LoginEvent>();
  readonly events: Observable<LoginEvent> = this.loggedOut.asObservable();

  /** True once the token has been stored; no value when the backend handed out an empty token. */
  async login(credentials?: Credentials): Promise<boolean | undefined> {
    const form = new FormData();
    for (const [name, value] of loginFields(this.config.companyId ?? '', credentials)) form.append(name, value);
    const token = textMember(await this.send('login', form), 'token');
    if (token === '') return undefined;
    this.guest.set(false);
    await this.tokenStore.set(TOKEN_KEY, token);
    this.keepToken(token);
    return true;
  }

  /**
   * True when the registration was accepted; the new customer then logs in with the new credentials.
   * Fails with `RegistrationRefused` when the backend named the field it refused.
   */
  async register(model: RegisterModel): Promise<boolean> {
    const form = new FormData();
    form.append('username', model.email);
    form.append('password', model.password);
    form.append('first_name', model.firstname);
    form.append('last_name', model.lastname);
    form.append('store_uuid', this.config.companyId ?? '');
    let answer: unknown;
    try {
      answer = await this.send('register', form);
    } catch (error) {
      throw refusalOf(error) ?? error;
    }
    const token = textMember(answer, 'token');
    if (token === '') return false;
    this.registered(model.email);
    this.logoutInBackground();
    return true;
  }

  /** True when the backend accepted the request and sent the reset mail. */
  async sendForgotPSWDMail(model: { email: string }): Promise<boolean> {
    const form = new FormData();
    form.append('username', model.email);
    form.append('store_uuid', this.config.companyId ?? '');
    const message = textMember(await this.send('forgotpassword', form), 'message');
    if (!isResetAccepted(message)) return false;
    this.logoutInBackground();
    return true;
  }

  async startAnonymousSession(): Promise<void> {
    this.guest.set(true);
  }

  /** A guest asks to log in: back to the login screen; a guest has no token to remove. */
  async quitAnonymousSession(): Promise<void> {
    this.guest.set(false);
    this.raiseLoggedOut();
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.getToken()) !== '';
  }

  /**
   * The stored token, or the empty text when none is stored. Read from the store once and then kept in
   * memory until the next logout; while none is found, every call looks in the store again.
   */
  async getToken(): Promise<string> {
    if (this.token !== undefined) return this.token;
    const turn = this.tokenTurn;
    const stored = await this.tokenStore.get(TOKEN_KEY);
    const token = typeof stored === 'string' ? stored : '';
    if (token !== '' && turn === this.tokenTurn) this.token = token;
    return token;
  }

  /**
   * Removes the token, then raises "LoggedOut"; a failed removal raises nothing. The guest flag stays.
   * The copy in memory goes first and again once the store has answered, so that no request after the
   * logout carries it; after a failed removal the store still holds the token, and the next read finds it.
   */
  async logout(): Promise<void> {
    this.forgetToken();
    try {
      await this.tokenStore.remove(TOKEN_KEY);
    } finally {
      this.forgetToken();
    }
    this.raiseLoggedOut();
  }

  /** The address just registered, once: the login screen that follows fills it in. */
  takeRegisteredEmail(): string {
    const email = this.registeredEmail;
    this.registeredEmail = '';
    return email;
  }

  protected registered(email: string): void {
    this.registeredEmail = email;
  }

  private keepToken(token: string): void {
    this.token = token;
    this.tokenTurn++;
  }

  private forgetToken(): void {
    this.token = undefined;
    this.tokenTurn++;
  }

  protected raiseLoggedOut(): void {
    this.loggedOut.next('LoggedOut');
  }

  /** Nobody waits for this logout; a failed removal must not surface as an unhandled rejection. */
  private logoutInBackground(): void {
    this.logout().catch(() => undefined);
  }

  private send(route: string, form: FormData): Promise<unknown> {
    // An unanswered call would keep the login screen's overlay up for good, hence our own bound.
    const answer = this.http.post(`${this.config.domain ?? ''}/api/${route}`, form).pipe(timeout(REQUEST_TIMEOUT_MS));
    return firstValueFrom(answer);
  }
}

/** The reset request counts as refused when the backend's message says so (case-sensitive on purpose). */
export function isResetAccepted(message: string): boolean {
  return !message.includes('not a valid') && !message.includes('error');
}

/** A refusal that names a field of the form; anything else (no connection, 5xx, no field) is none. */
function refusalOf(error: unknown): RegistrationRefused | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status < 400 || error.status >= 500) return undefined;
  const named: unknown = typeof error.error === 'object' && error.error !== null ? error.error.field : undefined;
  const field = typeof named === 'string' ? REGISTER_FIELDS[named] : undefined;
  return field ? new RegistrationRefused(field, error.status) : undefined;
}
