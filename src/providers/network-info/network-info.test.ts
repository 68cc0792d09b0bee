import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BUILD } from '../../config/build';
import { NetworkInfoProvider, PROBE_TIMEOUT_MS } from './network-info';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), NetworkInfoProvider] });
  return { network: TestBed.inject(NetworkInfoProvider), http: TestBed.inject(HttpTestingController) };
}

afterEach(() => vi.useRealTimers());

describe('NetworkInfoProvider.isConnected', () => {
  it('is true when the probe answers with a success status, sent plainly', async () => {
    const { network, http } = setup();
    const answer = network.isConnected();
    const probe = http.expectOne(BUILD.connectivityProbeUrl);
    expect(probe.request.method).toBe('GET');
    expect(probe.request.headers.keys()).toEqual([]);
    expect(probe.request.withCredentials).toBe(false);
    probe.flush('not even JSON');
    expect(await answer).toBe(true);
  });

  it.each([
    [
      'an error status',
      (network: HttpTestingController) =>
        network.expectOne(BUILD.connectivityProbeUrl).flush('', { status: 503, statusText: 'x' }),
    ],
    [
      'no answer',
      (network: HttpTestingController) =>
        network.expectOne(BUILD.connectivityProbeUrl).error(new ProgressEvent('error')),
    ],
  ])('is false on %s', async (_case, answer) => {
    const { network, http } = setup();
    const connected = network.isConnected();
    answer(http);
    expect(await connected).toBe(false);
  });

  it('is false when the probe takes too long', async () => {
    vi.useFakeTimers();
    const { network, http } = setup();
    const connected = network.isConnected();
    const probe = http.expectOne(BUILD.connectivityProbeUrl);
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    expect(await connected).toBe(false);
    expect(probe.cancelled).toBe(true);
  });
});
