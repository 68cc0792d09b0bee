/*
 * Runs the real LoginProvider against a testing HTTP backend and a token store kept in a map. A
 * test calls setup, starts a call without awaiting it, picks up the request with expectOne,
 * answers it with flush and only then awaits the promise; awaiting first would hang, as nothing
 * else answers. Results are read from three places: the promise, the stored values and the list of
 * raised events. The groups cover the token and its copy in memory, login, registration and the
 * reset mail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../config/app.config';
import { Credentials, RegisterModel } from './credentials';
import { isResetAccepted, LoginProvider, RegistrationRefused } from './login';
import { TokenStore } from './token-store';

/** The secure store as a map; `failRemove` makes removals fail as a locked keystore would. */
class FakeTokenStore {
  /**
   * Open to the tests, which put a token in or take it out behind the provider's back, without
   * counting as a call of set or remove.
   */
  readonly values = new Map<string, string>();
  failRemove = false;
  /**
   * A key that is not there answers null, from which getToken has to make the empty text.
   */
  get = vi.fn(async (key: string) => this.values.get(key) ?? null);
  set = vi.fn(async (key: string, value: string) => void this.values.set(key, value));
  remove = vi.fn(async (key: string) => {
    // Thrown before the delete, so a failed removal leaves the token in the map, as the test of a
    // read after a failed logout needs.
    if (this.failRemove) throw new Error('keystore locked');
    this.values.delete(key);
  });
}

function setup() {
  const store = new FakeTokenStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      LoginProvider,
      { provide: TokenStore, useValue: store },
      { provide: AppConfig, useValue: { domain: 'https://shop.example', companyId: 'C1' } },
    ],
  });
  const login = TestBed.inject(LoginProvider);
  const events: string[] = [];
  // Subscribed before a test makes its first call, so an empty list really means that nothing was
  // raised.
  login.events.subscribe((event) => events.push(event));
  const http = TestBed.inject(HttpTestingController);
  return { login, store, events, http };
}

/**
 * Entries come in the order they were appended, so comparing this list checks the order of the
 * fields as well as their values.
 */
function fields(request: TestRequest): [string, FormDataEntryValue][] {
  return [...(request.request.body as FormData).entries()];
}

/**
 * Asserts that the request carries nothing beyond its form: no header such as a token, no cookies
 * and no query. The query is checked apart because url leaves the parameters out. The form's
 * content type is no header here either, since the browser adds it with the boundary when sending.
 */
function expectPlainPost(request: TestRequest, url: string): void {
  expect(request.request.method).toBe('POST');
  expect(request.request.url).toBe(url);
  expect(request.request.headers.keys()).toEqual([]);
  expect(request.request.withCredentials).toBe(false);
  expect(request.request.params.keys()).toEqual([]);
}

describe('LoginProvider token', () => {
  it('reads the empty text and not authenticated when nothing is stored, and the token once stored', async () => {
    const { login, store } = setup();
    expect(await login.getToken()).toBe('');
    expect(await login.isAuthenticated()).toBe(false);
    // Put in after two reads that found nothing: an empty answer must not be remembered, or this
    // token would stay unseen.
    store.values.set('TOKEN', 'abc');
    expect(await login.getToken()).toBe('abc');
    expect(await login.isAuthenticated()).toBe(true);
  });

  it('logout removes the token, then raises "LoggedOut" once, also with nothing stored; the guest flag stays', async () => {
    const { login, store, events } = setup();
    store.values.set('TOKEN', 'abc');
    await login.startAnonymousSession();
    await login.logout();
    expect(store.values.has('TOKEN')).toBe(false);
    expect(events).toEqual(['LoggedOut']);
    await login.logout();
    expect(events).toEqual(['LoggedOut', 'LoggedOut']);
    // Logging out does not end a guest session; in these tests that is done by quitting it or by a
    // successful login.
    expect(login.isAnonymousSession()).toBe(true);
  });

  it('a failed removal fails the logout and raises nothing', async () => {
    const { login, store, events } = setup();
    store.failRemove = true;
    await expect(login.logout()).rejects.toThrow('keystore locked');
    // The event must follow a removal that worked. Raised earlier, it would announce a logout
    // while the token is still stored.
    expect(events).toEqual([]);
  });

  it('keeps a found or new token in memory, and forgets it on logout even when the store still answers it', async () => {
    const { login, store, http } = setup();
    store.values.set('TOKEN', 'abc');
    expect([await login.getToken(), await login.getToken()]).toEqual(['abc', 'abc']);
    // The second read is answered from memory, so the store is asked once for two reads.
    expect(store.get).toHaveBeenCalledTimes(1);
    // A store that somehow kept the token after the removal: memory must not hand it out either.
    store.remove.mockImplementationOnce(async () => undefined);
    await login.logout();
    // The removal above did nothing, so the token is taken out by hand. If 'abc' still came back
    // now, it could only come from memory.
    store.values.delete('TOKEN');
    expect(await login.getToken()).toBe('');
    const done = login.login(new Credentials('a', 'b'));
    http.expectOne('https://shop.example/api/login').flush({ token: 'new-token' });
    await done;
    // Resets the count of the earlier reads, so that the last check covers just the read after the
    // login.
    store.get.mockClear();
    expect(await login.getToken()).toBe('new-token');
    expect(store.get).not.toHaveBeenCalled();
  });

  it('a read still under way when a logout starts does not put the token back', async () => {
    const { login, store } = setup();
    store.values.set('TOKEN', 'abc');
    // Receives the resolve function of the pending read, which lets the test decide when the store
    // answers: here, after the logout is complete.
    let answer!: (value: string) => void;
    store.get.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    const early = login.getToken();
    await login.logout();
    answer('abc');
    // The early caller still gets the 'abc' its read found, but that late answer must not be kept
    // in memory. The next read therefore goes to the store, where the logout has removed the key,
    // and gives the empty text.
    expect(await early).toBe('abc');
    expect(await login.getToken()).toBe('');
  });

  it('after a failed removal the token is still stored, and the next read finds it', async () => {
    const { login, store } = setup();
    store.values.set('TOKEN', 'abc');
    await login.getToken();
    store.failRemove = true;
    await expect(login.logout()).rejects.toThrow('keystore locked');
    // A logout that failed must not leave the customer looking logged out for now and logged in
    // again after a restart.
    expect(await login.getToken()).toBe('abc');
  });

  it('guest sessions: starting raises nothing; quitting clears the flag, raises "LoggedOut", leaves the store alone', async () => {
    const { login, store, events } = setup();
    await login.startAnonymousSession();
    expect(login.isAnonymousSession()).toBe(true);
    expect(events).toEqual([]);
    await login.quitAnonymousSession();
    expect(login.isAnonymousSession()).toBe(false);
    expect(events).toEqual(['LoggedOut']);
    expect(store.remove).not.toHaveBeenCalled();
  });
});

describe('LoginProvider.login', () => {
  it('posts the form without token or credentials, stores the token and clears the guest flag before completing', async () => {
    const { login, store, http, events } = setup();
    await login.startAnonymousSession();
    const done = login.login(new Credentials('ann@example.com', 'pw 1'));
    const request = http.expectOne('https://shop.example/api/login');
    expectPlainPost(request, 'https://shop.example/api/login');
    expect(fields(request)).toEqual([
      ['store_uuid', 'C1'],
      ['username', 'ann@example.com'],
      ['password', 'pw 1'],
    ]);
    request.flush({ token: 'new-token' });
    expect(await done).toBe(true);
    // Checked straight after the await, without polling: the token must be stored and the guest
    // flag cleared by the time the promise settles, so a caller can go on at once.
    expect(store.values.get('TOKEN')).toBe('new-token');
    expect(login.isAnonymousSession()).toBe(false);
    expect(events).toEqual([]);
  });

  it('sends an empty form without credentials', async () => {
    const { login, http } = setup();
    const done = login.login();
    const request = http.expectOne('https://shop.example/api/login');
    // Not even store_uuid is sent, because without credentials there are no fields at all.
    expect(fields(request)).toEqual([]);
    request.flush({ token: 't' });
    await done;
  });

  it('completes with no value on an empty token, storing nothing and leaving the guest flag', async () => {
    const { login, store, http } = setup();
    await login.startAnonymousSession();
    const done = login.login(new Credentials('a', 'b'));
    http.expectOne('https://shop.example/api/login').flush({ token: '' });
    // An empty token is still text, so the call does not fail as it does for a missing one.
    // Callers must tell this undefined from true.
    expect(await done).toBeUndefined();
    expect(store.set).not.toHaveBeenCalled();
    expect(login.isAnonymousSession()).toBe(true);
  });

  // Each row answers the same request in its own way. The first two fail as HTTP calls; the others
  // arrive with status 200 and must be turned down for their body.
  it.each([
    ['an error status', (r: TestRequest) => r.flush({ message: 'wrong' }, { status: 401, statusText: 'Unauthorized' })],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['an answer without token', (r: TestRequest) => r.flush({ message: 'ok' })],
    ['a token that is no text', (r: TestRequest) => r.flush({ token: 42 })],
    ['a body that is no JSON record', (r: TestRequest) => r.flush('<html>')],
    ['null', (r: TestRequest) => r.flush(null)],
  ])('fails on %s, without logging out and without the password in the error', async (_case, answer) => {
    const { login, store, http, events } = setup();
    const done = login.login(new Credentials('a', 'p4ssw0rd'));
    answer(http.expectOne('https://shop.example/api/login'));
    // A login that succeeds gives undefined here, so the check below that an error is defined also
    // catches a wrong success.
    const error = await done.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeDefined();
    expect(String((error as Error).message)).not.toContain('p4ssw0rd');
    expect(store.set).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('LoginProvider.register', () => {
  // The form's names differ from the model's: email goes out as username, firstname as first_name
  // and lastname as last_name. Unlike in the login form, store_uuid comes last.
  it('posts the fields in order and, accepted, logs out without storing the token', async () => {
    const { login, store, http, events } = setup();
    const done = login.register(new RegisterModel('new@example.com', 'pw', 'Ann', 'Lee'));
    const request = http.expectOne('https://shop.example/api/register');
    expectPlainPost(request, 'https://shop.example/api/register');
    expect(fields(request)).toEqual([
      ['username', 'new@example.com'],
      ['password', 'pw'],
      ['first_name', 'Ann'],
      ['last_name', 'Lee'],
      ['store_uuid', 'C1'],
    ]);
    request.flush({ token: 'given' });
    expect(await done).toBe(true);
    // Polled for, because the promise may settle before the logout that follows an accepted
    // registration has raised its event.
    await vi.waitFor(() => expect(events).toEqual(['LoggedOut']));
    expect(store.values.has('TOKEN')).toBe(false);
    expect(store.set).not.toHaveBeenCalled();
    // The next login screen gets the address once.
    expect(login.takeRegisteredEmail()).toBe('new@example.com');
    expect(login.takeRegisteredEmail()).toBe('');
  });

  // Two outcomes to keep apart: an empty token resolves to false, while an error status rejects.
  // Neither logs out.
  it('is refused with an empty token, and fails when the call fails', async () => {
    const { login, http, events } = setup();
    const refused = login.register(new RegisterModel());
    http.expectOne('https://shop.example/api/register').flush({ token: '' });
    expect(await refused).toBe(false);
    expect(login.takeRegisteredEmail()).toBe('');
    const failed = login.register(new RegisterModel());
    http.expectOne('https://shop.example/api/register').flush('', { status: 500, statusText: 'x' });
    await expect(failed).rejects.toBeDefined();
    expect(events).toEqual([]);
  });

  // The server's field name is translated back to the model's, so username becomes email and
  // last_name becomes lastname, and the status is kept. A form can then point at the input
  // concerned.
  it.each([
    [409, { field: 'username' }, { field: 'email', status: 409 }],
    [400, { field: 'password', message: 'too short' }, { field: 'password', status: 400 }],
    [400, { field: 'last_name' }, { field: 'lastname', status: 400 }],
  ])('a %i answer naming %o fails with the refused field', async (status, body, refused) => {
    const { login, http } = setup();
    const done = login.register(new RegisterModel());
    http.expectOne('https://shop.example/api/register').flush(body, { status, statusText: 'x' });
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RegistrationRefused);
    expect(error).toMatchObject(refused);
  });

  // These must not become a RegistrationRefused. store_uuid is sent with the form but is no member
  // of the model, so no input could be marked for it, and with status 500 even a known field such
  // as password is ignored.
  it.each([
    ['no field', 409, { message: 'taken' }],
    ['a field it does not know', 400, { field: 'store_uuid' }],
    ['a server error', 500, { field: 'password' }],
    ['a body that is no record', 400, 'password'],
  ])('a refusal with %s is a plain failure', async (_name, status, body) => {
    const { login, http } = setup();
    const done = login.register(new RegisterModel());
    http.expectOne('https://shop.example/api/register').flush(body, { status, statusText: 'x' });
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeDefined();
    expect(error).not.toBeInstanceOf(RegistrationRefused);
  });
});

describe('LoginProvider.sendForgotPSWDMail', () => {
  it('posts the address and the store, and on acceptance raises "LoggedOut"', async () => {
    const { login, http, events } = setup();
    const done = login.sendForgotPSWDMail({ email: 'ann@example.com' });
    const request = http.expectOne('https://shop.example/api/forgotpassword');
    expectPlainPost(request, 'https://shop.example/api/forgotpassword');
    expect(fields(request)).toEqual([
      ['username', 'ann@example.com'],
      ['store_uuid', 'C1'],
    ]);
    request.flush({ message: 'Mail sent' });
    expect(await done).toBe(true);
    await vi.waitFor(() => expect(events).toEqual(['LoggedOut']));
  });

  // Both answers have status 200, so the body alone decides. The words 'not a valid' resolve to
  // false; a body without a message rejects with an error that names the missing member.
  it('is refused without "LoggedOut" when the message says so, and fails without a message', async () => {
    const { login, http, events } = setup();
    const refused = login.sendForgotPSWDMail({ email: 'x' });
    http.expectOne('https://shop.example/api/forgotpassword').flush({ message: 'x is not a valid address' });
    expect(await refused).toBe(false);
    const failed = login.sendForgotPSWDMail({ email: 'x' });
    http.expectOne('https://shop.example/api/forgotpassword').flush({ token: 't' });
    await expect(failed).rejects.toThrow('message');
    expect(events).toEqual([]);
  });

  // Acceptance is read from the wording, and case counts: 'internal error' is refused but 'Error
  // while sending, retry' passes, and 'not a valid' is refused but 'Not A Valid' passes. An empty
  // message counts as accepted.
  it.each([
    ['Mail sent', true],
    ['Error while sending, retry', true],
    ['internal error', false],
    ['this is not a valid e-mail address', false],
    ['This is Not A Valid address', true],
    ['', true],
  ])('reads the message %j as accepted: %s', (message, accepted) => {
    expect(isResetAccepted(message)).toBe(accepted);
  });
});
