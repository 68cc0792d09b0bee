import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { NativeBarcodeScanner, PromptBarcodeScanner, ScanOutcome, ScannerSettings } from './barcode-scanner';

/** An alert that the test closes as a person would: with a button role, or Enter in the field. */
let opened: (alert: FakeAlert) => void = () => undefined;

class FakeAlert {
  readonly input = document.createElement('input');
  private close: (result: { data?: unknown; role?: string }) => void = () => undefined;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.close = resolve));
  presented = false;

  constructor(readonly options: AlertOptions) {
    document.body.append(this.input);
  }
  async present(): Promise<void> {
    this.presented = true;
  }
  querySelector(): HTMLInputElement {
    return this.input;
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.input.remove();
    this.close({ data, role });
    return true;
  }
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    opened(this);
    return this.closed;
  }
}

describe('PromptBarcodeScanner', () => {
  const settings = {} as ScannerSettings;
  let waiting: Promise<FakeAlert>;

  beforeEach(() => {
    // Completes when the scanner has shown the prompt and waits for it to close.
    waiting = new Promise((resolve) => (opened = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: AlertController,
          useValue: { create: async (options: AlertOptions) => new FakeAlert(options) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('nl', nl);
  });

  const scanner = (): PromptBarcodeScanner => TestBed.runInInjectionContext(() => new PromptBarcodeScanner());

  it('asks in the current language, with a labelled field and Cancel before OK', async () => {
    TestBed.inject(TranslateService).use('nl');
    const scan = scanner().scan(settings);
    const alert = await waiting;
    const { options, input } = alert;
    expect(alert.presented).toBe(true);
    expect(options.header).toBe('Barcode invoeren');
    expect(options.inputs?.[0]).toMatchObject({ name: 'barcode', attributes: { 'aria-label': 'Barcode' } });
    expect(options.buttons).toEqual([
      { text: 'Annuleer', role: 'cancel' },
      { text: 'Ok', role: 'confirm' },
    ]);
    expect(document.activeElement).toBe(input);
    void alert.dismiss(undefined, 'cancel');
    expect(await scan).toEqual({ cancelled: true });
  });

  it.each<[string, (alert: FakeAlert) => void, unknown]>([
    ['OK with a code', (a) => void a.dismiss({ values: { barcode: ' 8710000000001 ' } }, 'confirm'), '8710000000001'],
    ['OK with nothing typed', (a) => void a.dismiss({ values: { barcode: '  ' } }, 'confirm'), undefined],
    ['the backdrop', (a) => void a.dismiss(undefined, 'backdrop'), undefined],
    [
      'Enter after the code, as a barcode reader sends it',
      (a) => {
        a.input.value = '42';
        a.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      },
      '42',
    ],
  ])('answers %s', async (_, close, text) => {
    const scan = scanner().scan(settings);
    close(await waiting);
    expect(await scan).toEqual(text === undefined ? { cancelled: true } : { cancelled: false, text });
  });
});

describe('NativeBarcodeScanner', () => {
  const settings = {} as ScannerSettings;

  function plugin(scan: () => Promise<{ barcodes: { rawValue: string }[] }>, camera = 'granted', available = true) {
    return {
      scan: vi.fn(scan),
      requestPermissions: vi.fn(async () => ({ camera })),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available })),
      installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    } as unknown as ConstructorParameters<typeof NativeBarcodeScanner>[0] & { scan: ReturnType<typeof vi.fn> };
  }

  it.each<[string, () => Promise<{ barcodes: { rawValue: string }[] }>, ScanOutcome]>([
    [
      'a code',
      async () => ({ barcodes: [{ rawValue: '871' }, { rawValue: '872' }] }),
      { cancelled: false, text: '871' },
    ],
    ['no code', async () => ({ barcodes: [] }), { cancelled: true }],
    ['the user closing the scanner', () => Promise.reject(new Error('scan canceled.')), { cancelled: true }],
  ])('answers %s', async (_, scan, outcome) => {
    expect(await new NativeBarcodeScanner(plugin(scan), () => 'ios').scan(settings)).toEqual(outcome);
  });

  it('fails on a scanner error, without camera permission, and while the scanner module is missing', async () => {
    const broken = plugin(() => Promise.reject(new Error('camera busy')));
    await expect(new NativeBarcodeScanner(broken, () => 'ios').scan(settings)).rejects.toThrow('camera busy');
    const denied = plugin(async () => ({ barcodes: [] }), 'denied');
    await expect(new NativeBarcodeScanner(denied, () => 'ios').scan(settings)).rejects.toThrow();
    expect(denied.scan).not.toHaveBeenCalled();
    const missing = plugin(async () => ({ barcodes: [] }), 'granted', false);
    await expect(new NativeBarcodeScanner(missing, () => 'android').scan(settings)).rejects.toThrow();
    expect(missing.scan).not.toHaveBeenCalled();
  });
});
