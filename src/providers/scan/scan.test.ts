/*
 * Checks what ScanProvider does with each outcome of a scan: ask for a product by barcode, hand
 * the first one to the handler, or show a dialog. The scanner, the alerts and the product lookup
 * are fakes that record what they receive, while the translations come from the real language
 * files. A test first sets `scanner.outcome` and `answer`, then starts a scan and awaits `done`,
 * and finally compares the recorded settings, queries and dialogs. All of these are made anew
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { Product } from '../../models/product';
import { AlertProvider } from '../alert/alert';
import { ProductProvider, ProductQuery } from '../product/product';
import { BARCODE_SCANNER, BarcodeScannerPort, ScanOutcome, ScannerSettings } from './barcode-scanner';
import { ScanAlerts, ScanProvider } from './scan';

class FakeScanner implements BarcodeScannerPort {
  readonly seen: ScannerSettings[] = [];
  /**
   * A function and not a promise, so each scan gets its own answer and a rejection arises only
   * when the scan runs. A test that sets nothing gets a cancelled scan.
   */
  outcome: () => Promise<ScanOutcome> = async () => ({ cancelled: true });
  scan(settings: ScannerSettings): Promise<ScanOutcome> {
    // Recorded before the outcome is asked for, so the settings are known even while a scan is
    // open or when it fails.
    this.seen.push(settings);
    return this.outcome();
  }
}

class FakeAlerts implements ScanAlerts {
  /**
   * Both kinds of dialog go into one list with the kind in front, so a single comparison proves
   * which dialog appeared and that no other did.
   */
  readonly shown: string[][] = [];
  simple(title: string, message: string): void {
    this.shown.push(['simple', title, message]);
  }
  error(message: string): void {
    this.shown.push(['error', message]);
  }
}

describe('ScanProvider', () => {
  let scanner: FakeScanner;
  let alerts: FakeAlerts;
  let queries: ProductQuery[];
  let answer: () => Promise<Product[]>;

  // Returns the promise unawaited inside an object, so a test can look at the state while the scan
  // is still under way.
  function scan(): { provider: ScanProvider; handler: ReturnType<typeof vi.fn>; done: Promise<void> } {
    const provider = TestBed.inject(ScanProvider);
    const handler = vi.fn();
    return { provider, handler, done: provider.findProduct(handler) };
  }

  beforeEach(() => {
    scanner = new FakeScanner();
    alerts = new FakeAlerts();
    queries = [];
    answer = async () => [];
    // The product lookup reads `queries` and `answer` at the moment of the call, so a test may
    // replace `answer` after this set-up, even between two lookups. The scanner and alerts objects
    // are bound here, so a test changes the scanner through its `outcome` and does not assign a
    // new object.
    TestBed.configureTestingModule({
      providers: [
        ScanProvider,
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: BARCODE_SCANNER, useValue: scanner },
        { provide: AlertProvider, useValue: alerts },
        {
          provide: ProductProvider,
          useValue: { getProducts: (query: ProductQuery) => (queries.push(query), answer()) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('nl', nl);
  });

  it('opens the back camera with the fixed settings and the prompt in the language of the moment', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    await scan().done;
    // The provider is the same one as in the first scan, so a prompt looked up once and kept would
    // still be English here. The first scan is awaited before the switch, so that it is wholly in
    // English.
    translate.use('nl');
    await scan().done;
    expect(scanner.seen[0]).toEqual({
      camera: 'back',
      showFlipCameraButton: false,
      showTorchButton: false,
      torchOn: false,
      prompt: 'Place a barcode inside the scan area',
      resultDisplayDuration: 0,
      orientation: 'portrait',
      disableAnimations: false,
      disableSuccessBeep: true,
    });
    expect(scanner.seen[1].prompt).toBe('Plaats een barcode binnen de rechthoek');
  });

  // The empty text matters because productRequest leaves out an empty barcode: the lookup would
  // ask for the unfiltered product list, and its first product would pass for the scanned one.
  it.each<[string, ScanOutcome]>([
    ['cancelled', { cancelled: true }],
    ['read nothing', { cancelled: false, text: '' }],
  ])('shows nothing and asks nothing when the scan was %s', async (_, outcome) => {
    scanner.outcome = async () => outcome;
    const { handler, done } = scan();
    await done;
    expect(queries).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands over the first product found by EAN, once', async () => {
    scanner.outcome = async () => ({ cancelled: false, text: '8710000000001' });
    answer = async () => [{ uuid: 'first' }, { uuid: 'second' }];
    const { handler, done } = scan();
    await done;
    expect(queries).toEqual([{ barcode: '8710000000001' }]);
    // Comparing the whole call list proves one call with one argument; the second product must not
    // reach the handler.
    expect(handler.mock.calls).toEqual([[{ uuid: 'first' }]]);
    expect(alerts.shown).toEqual([]);
  });

  it('looks up a code typed by a barcode reader as a scan does, without opening the scanner', async () => {
    const provider = TestBed.inject(ScanProvider);
    const handler = vi.fn();
    answer = async () => [{ uuid: 'first' }];
    await provider.findProductByCode('8710000000001', handler);
    // Swapped between the lookups, so one test covers both a code that is found and one that is
    // not. The handler keeps its single call from the first code.
    answer = async () => [];
    await provider.findProductByCode('8710000000002', handler);
    expect(scanner.seen).toEqual([]);
    expect(queries).toEqual([{ barcode: '8710000000001' }, { barcode: '8710000000002' }]);
    expect(handler.mock.calls).toEqual([[{ uuid: 'first' }]]);
    expect(alerts.shown).toEqual([['simple', 'BARCODE.NOT_FOUND_TITLE', 'BARCODE.NOT_FOUND_MESSAGE']]);
  });

  it('says "Not Found" when no product has the code', async () => {
    scanner.outcome = async () => ({ cancelled: false, text: '1' });
    const { handler, done } = scan();
    await done;
    // The alert receives translation keys and not finished texts, unlike the scanner, whose prompt
    // arrives already translated.
    expect(alerts.shown).toEqual([['simple', 'BARCODE.NOT_FOUND_TITLE', 'BARCODE.NOT_FOUND_MESSAGE']]);
    expect(handler).not.toHaveBeenCalled();
  });

  // The arrangements are functions because the table is built before beforeEach has made a
  // scanner. Rejecting with 42 gives a reason that has no message, so the fixed text has to
  // appear. The last case lets the scan succeed and fails only in the lookup.
  it.each<[string, () => void, string]>([
    ['the scanner fails', () => (scanner.outcome = () => Promise.reject(new Error('camera busy'))), 'camera busy'],
    [
      'the scanner fails without a message',
      () => (scanner.outcome = () => Promise.reject(42)),
      'The barcode scan failed',
    ],
    [
      'the lookup fails',
      () => {
        scanner.outcome = async () => ({ cancelled: false, text: '1' });
        answer = () => Promise.reject(new Error('The product list could not be loaded'));
      },
      'The product list could not be loaded',
    ],
  ])('shows the error dialog when %s', async (_, arrange, message) => {
    arrange();
    const { handler, done } = scan();
    // This resolves although the scan or the lookup rejected: the failure ends in the dialog and
    // does not reach the caller of findProduct.
    await done;
    expect(alerts.shown).toEqual([['error', message]]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('returns while the scanner is still open', async () => {
    let close: (outcome: ScanOutcome) => void = () => undefined;
    // The resolver is stored only when the scanner is called. That happens before findProduct
    // returns, as the length check below shows, so `close` is the real resolver by the time it is
    // used.
    scanner.outcome = () => new Promise((resolve) => (close = resolve));
    answer = async () => [{ uuid: 'p' }];
    const { handler, done } = scan();
    expect(scanner.seen).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
    close({ cancelled: false, text: '1' });
    await done;
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
