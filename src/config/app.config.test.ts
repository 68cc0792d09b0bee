/*
 * Drives `AppConfig` through a fake HTTP backend, from the request it sends when made to the
 * fields it fills or the error it reports. Each test answers the pending request by hand and then
 * waits on `loaded`, as the fields are set only after the answer arrives.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig, CONFIG_LOAD_ERROR } from './app.config';

const PATH = 'assets/config/device.kestal.json';
const DEVICE = {
  domain: 'http://127.0.0.1:3000',
  companyId: 'b3c1f9a2-6d4e-4f8a-9c2b-7e5d3a1f0c64',
  companyName: 'Kestal Groothandel',
  language: 'nl',
  locale: 'nl-NL',
  currency: 'EUR',
  device: true,
};

describe('AppConfig', () => {
  let http: HttpTestingController;
  let config: AppConfig;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    // The constructor subscribes to the request synchronously, so `expectOne` finds it in the test
    // without any wait.
    config = new AppConfig(TestBed.inject(HttpClient), PATH);
  });

  // Fails a test that leaves a request unexpected, which is what proves that nothing else was
  // sent.
  afterEach(() => http.verify());

  it('starts loading when made and fills the seven fields from the file', async () => {
    const request = http.expectOne(PATH);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.withCredentials).toBe(false);
    expect(config.domain).toBeUndefined();
    request.flush(DEVICE);
    await config.loaded;
    // `loaded` is an own field holding a promise, so it is blanked on both sides and the other
    // members are compared exactly.
    expect({ ...config, loaded: undefined }).toEqual({ ...DEVICE, loaded: undefined });
  });

  it('ignores extra members and leaves a missing member empty', async () => {
    const { device: _device, ...withoutDevice } = DEVICE;
    // The number 42 is no text, so `domain` ends up undefined just like the missing `device`; the
    // other fields are still filled.
    http.expectOne(PATH).flush({ ...withoutDevice, mapsKey: 'x', domain: 42 });
    await config.loaded;
    expect(config.device).toBeUndefined();
    expect(config.domain).toBeUndefined();
    expect(config.language).toBe('nl');
    expect(Object.keys(config)).not.toContain('mapsKey');
  });

  // The 404 and the network error make the request itself fail. The other three answers arrive as
  // a body, a string in the HTML case, and are refused because they are no record. Both paths must
  // end in the same error with the fields untouched.
  it.each([
    [
      'a missing file',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('Not found', { status: 404, statusText: 'Not Found' }),
    ],
    ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>oops</html>')],
    ['the JSON value null', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null)],
    ['a list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush([DEVICE])],
    ['no answer at all', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('fails with the load error for %s, sending nothing else', async (_case, answer) => {
    answer(http.expectOne(PATH));
    await expect(config.loaded).rejects.toThrow(CONFIG_LOAD_ERROR);
    expect(config.domain).toBeUndefined();
    expect(config.companyId).toBeUndefined();
  });
});
