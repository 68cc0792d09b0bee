/*
 * Checks how AuthProvider builds addresses and headers, parses answers and turns failures into
 * results, using Angular's HTTP testing backend in place of a server. A test starts a call, waits
 * until its request has left, answers it by hand and only then awaits the result; awaiting the
 * result earlier would hang. The login provider is a stub whose token can be changed between
 * requests and whose logout calls are counted. Failures are expected to resolve with no value,
 * never to reject, and to leave a trace in the log.
 */
import { HttpHeaders, HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../config/app.config';
import { ORDER_POST_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../../config/build';
import { LogProvider } from '../log/log';
import { LoginProvider } from '../login/login';
import { AuthProvider } from './auth';
import { HeadersBuilder } from './headers-builder';

/**
 * The slash would change under URL encoding, so comparing with this exact text shows that the
 * header carries the token unaltered.
 */
const TOKEN = 'tok.en-secret/123';

/**
 * The domain is a parameter because one test needs a relative one. The returned sent() retries
 * until exactly one request is open and takes it off the open list, so a later sent() finds the
 * next request.
 */
function setup(domain = 'https://shop.example') {
  // getToken reads the property when it is called, so setting login.token affects the next request
  // without a new setup.
  const login = { token: '', getToken: vi.fn(async () => login.token), logout: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      AuthProvider,
      LogProvider,
      { provide: LoginProvider, useValue: login },
      { provide: AppConfig, useValue: { domain, companyId: 'C1' } },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const log = TestBed.inject(LogProvider);
  /** The one request sent; the token is read asynchronously, so it leaves a little after the call. */
  const sent = (): Promise<TestRequest> => vi.waitFor(() => http.expectOne(() => true));
  return { auth: TestBed.inject(AuthProvider), http, log, login, sent };
}

// Some tests switch to fake timers; restoring here also covers a test that failed halfway, which
// would otherwise stall the waits of the tests after it.
afterEach(() => vi.useRealTimers());

describe('HeadersBuilder', () => {
  it('adds the token as is, and nothing for the empty token', () => {
    expect(new HeadersBuilder().addAuth(TOKEN).build().get('X-Authorization')).toBe(TOKEN);
    expect(new HeadersBuilder().addAuth('').build().keys()).toEqual([]);
    // Headers passed to the constructor are kept, and the token is added after them.
    const own = new HttpHeaders({ Accept: 'text/plain' });
    expect(new HeadersBuilder(own).addAuth('t').build().keys()).toEqual(['Accept', 'X-Authorization']);
  });
});

describe('AuthProvider addresses', () => {
  // The flag decides between the two kinds of address: "orders" without the store id goes to
  // /api/orders, with it to /api/store/C1/orders. Only post receives the flag in this test; the
  // other methods are expected to add the store id by themselves. An empty route leaves the
  // trailing slash, and the space in "a 1" stays as passed.
  it.each([
    ['get', 'categories', true, 'https://shop.example/api/store/C1/categories'],
    ['get', 'orders', true, 'https://shop.example/api/store/C1/orders'],
    ['get', '', true, 'https://shop.example/api/store/C1/'],
    ['post', 'orders', false, 'https://shop.example/api/orders'],
    ['post', 'contactdetails/d1', true, 'https://shop.example/api/store/C1/contactdetails/d1'],
    ['put', 'contactdetails/d1', true, 'https://shop.example/api/store/C1/contactdetails/d1'],
    [
      'delete',
      'contactdetails/d1/address/a 1',
      true,
      'https://shop.example/api/store/C1/contactdetails/d1/address/a 1',
    ],
  ] as const)('%s %j (store id %s) goes to %s', async (method, route, appendStoreId, url) => {
    const { auth, sent } = setup();
    // Wrapped in functions so that only the chosen method sends a request; sent() accepts no more
    // than one.
    const calls = {
      get: () => auth.get(route),
      post: () => auth.post(route, {}, undefined, undefined, appendStoreId),
      put: () => auth.put(route, {}),
      delete: () => auth.delete(route),
    };
    const done = calls[method]();
    const request = await sent();
    expect(request.request.method).toBe(method.toUpperCase());
    expect(request.request.url).toBe(url);
    request.flush('{}');
    await done;
  });

  it('doubles the prefix with the browser configuration, whose domain is "/api"', () => {
    const { auth } = setup('/api');
    // The address is the domain, then "/api/store/C1/", then the route, so a domain of "/api"
    // yields the prefix twice. Building it sends nothing.
    expect(auth.initUrl('categories', true)).toBe('/api/api/store/C1/categories');
  });
});

describe('AuthProvider requests', () => {
  it('sends the stored token unchanged, credentials, the body, the query and no header of its own beyond that', async () => {
    const { auth, login, sent } = setup();
    login.token = TOKEN;
    const body = new FormData();
    const params = new HttpParams().set('page', '2');
    const done = auth.post('contactdetails/d1', body, undefined, params);
    const pending = await sent();
    const { request } = pending;
    // No Content-Type may be set here: for a FormData body the browser writes that header itself,
    // with the boundary that separates the parts.
    expect(request.headers.keys()).toEqual(['X-Authorization']);
    expect(request.headers.get('X-Authorization')).toBe(TOKEN);
    expect(request.withCredentials).toBe(true);
    // The very same object must arrive, not a copy or a serialised form.
    expect(request.body).toBe(body);
    expect(request.params.get('page')).toBe('2');
    // Answers are flushed as JSON text while an object is expected back, so the parsing is the
    // provider's work.
    pending.flush('{"uuid":"x"}');
    expect(await done).toEqual({ uuid: 'x' });
  });

  it('sends no authorisation header at all without a token, and reads the token afresh each time', async () => {
    const { auth, login, sent } = setup();
    login.token = TOKEN;
    const first = auth.get('categories');
    (await sent()).flush('[]');
    await first;
    // Clearing the token between two calls on one provider would expose a cached one. The header
    // must be absent, not empty, and the caller's own Accept must remain.
    login.token = '';
    const second = auth.get('categories', new HttpHeaders({ Accept: 'application/json' }));
    const request = await sent();
    expect(request.request.headers.has('X-Authorization')).toBe(false);
    expect(request.request.headers.keys()).toEqual(['Accept']);
    request.flush('[]');
    expect(await second).toEqual([]);
  });

  it('hands on the parsed value of a success answer', async () => {
    const { auth, sent, login } = setup();
    const done = auth.get('categories');
    (await sent()).flush('[{"uuid":"a"}]');
    expect(await done).toEqual([{ uuid: 'a' }]);
    expect(login.logout).not.toHaveBeenCalled();
  });
});

describe('AuthProvider failures', () => {
  // A way to end a pending request, so that one table can mix error statuses, odd bodies and a
  // lost connection.
  type Answer = (request: TestRequest) => void;
  const status =
    (code: number): Answer =>
    (r) =>
      r.flush('{"message":"no"}', { status: code, statusText: 'x' });
  const body =
    (text: string): Answer =>
    (r) =>
      r.flush(text);
  // A network error carries no HTTP status; Angular reports it as status 0.
  const offline: Answer = (r) => r.error(new ProgressEvent('error'));

  it.each([
    ['a 401 status', status(401), 401, true],
    ['a 500 status', status(500), 500, false],
    ['a 404 status', status(404), 404, false],
    ['an empty body', body(''), 200, false],
    ['a blank body', body('  \n'), 200, false],
    ['a body that is no JSON', body('<html>oops</html>'), 200, false],
    ['the JSON value null', body('null'), 200, false],
    ['no connection', offline, 0, false],
  ])('after %s completes with no value, logs it, and logs out only on 401', async (_case, answer, code, logsOut) => {
    const { auth, sent, log, login } = setup();
    // A token has to be set, or the check below that the log does not contain it would prove
    // nothing.
    login.token = TOKEN;
    // The loop fails one get and one post, and getResult then fails a third request; hence three
    // logouts for a 401.
    for (const call of [() => auth.get('customers'), () => auth.post('orders', {}, undefined, undefined, false)]) {
      const done = call();
      answer(await sent());
      await expect(done).resolves.toBeUndefined();
    }
    const result = auth.getResult('customers');
    answer(await sent());
    // Only an empty success body says "no such record"; a broken one is a plain failure.
    const empty = (code === 200 && _case.includes('empty')) || _case.includes('blank');
    // An empty body and a blank one such as "  \n" give status 200 with empty set to true. The
    // JSON value null and a body that is no JSON give status 200 alone.
    expect(await result).toEqual(empty ? { status: code, empty: true } : { status: code });
    expect(login.logout).toHaveBeenCalledTimes(logsOut ? 3 : 0);
    expect(log.entries.some((entry) => entry.includes('customers'))).toBe(true);
    expect(log.entries.includes('Token expired!')).toBe(logsOut);
    expect(log.entries.join('\n')).not.toContain(TOKEN);
  });

  // The HTTP status is 200 here and only the body says 401. The session ends all the same, but the
  // caller receives the body, whereas an HTTP 401 gives no value.
  it('logs out on a body status 401 and still hands on that body', async () => {
    const { auth, sent, log, login } = setup();
    const done = auth.get('customers');
    (await sent()).flush('{"status":401,"message":"expired"}');
    expect(await done).toEqual({ status: 401, message: 'expired' });
    expect(login.logout).toHaveBeenCalledTimes(1);
    expect(log.entries).toContain('Token expired!');
  });

  it('tells the status with the value, so that a missing record can be told from a failure', async () => {
    const { auth, sent } = setup();
    const found = auth.getResult('products/p1');
    (await sent()).flush('{"uuid":"p1"}');
    expect(await found).toEqual({ value: { uuid: 'p1' }, status: 200 });
  });

  it('starts one logout per refused request without waiting for it, and never rejects when it fails', async () => {
    const { auth, http, login } = setup();
    // The first logout rejects and the second never settles. If a request waited for its logout,
    // it would reject or hang; both must still complete with undefined.
    login.logout.mockImplementation(() => new Promise(() => undefined));
    login.logout.mockImplementationOnce(async () => {
      throw new Error('store locked');
    });
    const both = Promise.all([auth.get('a'), auth.get('b')]);
    // Two requests are open at once, which sent() would not accept, so they are collected
    // together.
    const requests = await vi.waitFor(() => {
      const found = http.match(() => true);
      if (found.length < 2) throw new Error('waiting');
      return found;
    });
    for (const request of requests) request.flush('', { status: 401, statusText: 'Unauthorized' });
    expect(await both).toEqual([undefined, undefined]);
    // Logouts are not merged: two refused requests start two.
    expect(login.logout).toHaveBeenCalledTimes(2);
  });

  it('gives up after its upper bound, cancels the request and counts it a failure', async () => {
    // Fake timers must be on before the request starts, or its time limit would run on the real
    // clock.
    vi.useFakeTimers();
    const { auth, sent, log } = setup();
    const done = auth.getResult('categories');
    const request = await sent();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // A timeout gives status 0 just like a lost connection, so callers cannot tell the two apart
    // by the result; only the log names the timeout.
    expect(await done).toEqual({ status: 0 });
    expect(request.cancelled).toBe(true);
    expect(log.entries.some((entry) => entry.includes('timed out'))).toBe(true);
  });

  it('waits for a post with a longer bound past the usual one, and tells the status of its answer', async () => {
    vi.useFakeTimers();
    const { auth, sent } = setup();
    const done = auth.postResult('orders', {}, { appendStoreId: false, timeoutMs: ORDER_POST_TIMEOUT_MS });
    const request = await sent();
    expect(request.request.url).toBe('https://shop.example/api/orders');
    // One second past the usual limit the request must still be open, which shows that the longer
    // limit replaces the usual one rather than running beside it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1000);
    expect(request.cancelled).toBe(false);
    request.flush('{"uuid":"o1"}', { status: 201, statusText: 'Created' });
    expect(await done).toEqual({ status: 201, value: { uuid: 'o1' } });

    const refused = auth.postResult('orders', {});
    (await sent()).flush('{"message":"no"}', { status: 422, statusText: 'Unprocessable' });
    expect(await refused).toEqual({ status: 422 });
  });

  // AccountProvider.updateAccount relies on this pair: a value means saved, and without one the
  // status separates a refusal from a failure.
  it('tells the status of a put, so that a refused change can be told from a lost one', async () => {
    const { auth, sent } = setup();
    const refused = auth.putResult('contactdetails/d1', new HttpParams().set('phonenumber', 'x'));
    const request = await sent();
    expect([request.request.method, request.request.url]).toEqual([
      'PUT',
      'https://shop.example/api/store/C1/contactdetails/d1',
    ]);
    request.flush('{"message":"no"}', { status: 400, statusText: 'Bad Request' });
    expect(await refused).toEqual({ status: 400 });
    const saved = auth.putResult('contactdetails/d1', new HttpParams());
    (await sent()).flush('{"uuid":"d1"}');
    expect(await saved).toEqual({ status: 200, value: { uuid: 'd1' } });
  });

  // A failing token store must not surface as a rejection. The call ends with no value and no
  // request leaves, not even one without a token.
  it('completes with no value when the token cannot be read', async () => {
    const { auth, login, http } = setup();
    login.getToken.mockRejectedValueOnce(new Error('keystore'));
    expect(await auth.get('categories')).toBeUndefined();
    http.expectNone(() => true);
  });
});
