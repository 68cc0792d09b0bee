/*
 * Checks how `NetworkInfoProvider` turns the outcome of one probe request into true or false,
 * without touching the network. `setup` replaces the `FETCH` token with a fake that records its
 * calls and answers as the test decides. `probeAddress` is tested directly, and the time limit
 * runs on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD } from '../../config/build';
import { FETCH, Fetch, NetworkInfoProvider, PROBE_TIMEOUT_MS, probeAddress } from './network-info';

/**
 * The answer function receives the request's `init`, so that a test can listen to its abort
 * signal.
 */
function setup(answer: (init: RequestInit) => Promise<Pick<Response, 'ok' | 'type'>>) {
  const calls: [string, RequestInit][] = [];
  const fake: Fetch = (url, init) => (calls.push([url, init]), answer(init));
  TestBed.configureTestingModule({ providers: [NetworkInfoProvider, { provide: FETCH, useValue: fake }] });
  return { network: TestBed.inject(NetworkInfoProvider), calls };
}

// Done after every test, so that fake timers do not leak into the next one even when an
// expectation fails midway.
afterEach(() => vi.useRealTimers());

describe('NetworkInfoProvider.isConnected', () => {
  it('asks the public probe address once, plainly, and is true when any answer arrives', async () => {
    // `ok` is false, as on any opaque answer, so the true result can come only from the `opaque`
    // type.
    const { network, calls } = setup(async () => ({ type: 'opaque', ok: false }));
    expect(await network.isConnected()).toBe(true);
    // An absolute address passes through `probeAddress` unchanged, which is why the sent address
    // can be compared with the setting itself below.
    expect(BUILD.connectivityProbeUrl).toMatch(/^https:\/\//);
    expect(calls).toHaveLength(1);
    const [url, init] = calls[0]!;
    expect(url).toBe(BUILD.connectivityProbeUrl);
    expect(init).toMatchObject({ method: 'GET', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    expect(init.headers).toBeUndefined();
  });

  // The answers are functions, so the rejected promise is created only when the probe asks for it,
  // not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<Pick<Response, 'ok' | 'type'>>, boolean]>([
    ['a readable success answer', async () => ({ type: 'basic', ok: true }), true],
    ['a readable error status', async () => ({ type: 'basic', ok: false }), false],
    ['no connection or a failed name look-up', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('answers %s', async (_case, answer, connected) => {
    expect(await setup(answer).network.isConnected()).toBe(connected);
  });

  // An address with a scheme stays as it is; the others get the marker after `?`, or after `&`
  // when they already carry a query.
  it.each([
    ['https://connectivitycheck.gstatic.com/generate_204', 'https://connectivitycheck.gstatic.com/generate_204'],
    ['assets/config/browser.kestal.json', 'assets/config/browser.kestal.json?ngsw-bypass=1'],
    ['/probe?x=1', '/probe?x=1&ngsw-bypass=1'],
  ])('sends a probe of the page own origin past the service worker: %s', (url, sent) => {
    expect(probeAddress(url)).toBe(sent);
  });

  it('gives up, and answers false, when the probe takes too long', async () => {
    // Must come before `isConnected`, which starts its timer at once; a real timer would not
    // follow the advances below.
    vi.useFakeTimers();
    let aborted = false;
    // This fake never answers by itself: it settles only by rejecting on abort, as `fetch` does.
    const { network } = setup(
      (init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => ((aborted = true), reject(new DOMException('', 'AbortError')))),
        ),
    );
    const connected = network.isConnected();
    // With a limit of 3000 ms, nothing is aborted at 2999; the one further millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await connected).toBe(false);
    expect(aborted).toBe(true);
  });
});
