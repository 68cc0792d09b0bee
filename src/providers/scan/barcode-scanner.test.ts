/*
 * Checks the two scanners through the contract they share: a scan answers cancelled or a text, or
 * rejects. The prompt scanner runs against FakeAlert, which reports through `opened` that the
 * alert is ready, so that a test can wait for it and then dismiss it. The camera scanner runs
 * against FakePlugin, which records its calls and sends events on `emit`, while the real
 * ScanOverlay draws into the test document. A scan that needs an answer is started without
 * awaiting it, because its promise settles only once the test has closed the alert or sent an
 * event.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { Product } from '../../models/product';
import { AlertProvider } from '../alert/alert';
import { ProductProvider } from '../product/product';
import { BARCODE_SCANNER, PromptBarcodeScanner, ScannerSettings } from './barcode-scanner';
import { NativeBarcodeScanner, ScannerPlugin, ScanOverlay } from './native-barcode-scanner';
import { ScanProvider } from './scan';

/**
 * Handed straight to the camera scanner by the tests that leave out ScanProvider. With
 * disableAnimations true the overlay draws no moving line, and with torchOn false enableTorch is
 * not called.
 */
const SETTINGS: ScannerSettings = {
  camera: 'back',
  showFlipCameraButton: false,
  showTorchButton: false,
  torchOn: false,
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDuration: 0,
  orientation: 'portrait',
  disableAnimations: true,
  disableSuccessBeep: true,
};

/** An alert that the test closes as a person would: with a button role, or Enter in the field. */
let opened: (alert: FakeAlert) => void = () => undefined;

class FakeAlert {
  readonly input = document.createElement('input');
  /**
   * Must be declared before `closed`: fields are initialised in order, and the promise below puts
   * its resolver in here. The other way round, this empty function would overwrite the resolver
   * and the alert would never close.
   */
  private close: (result: { data?: unknown; role?: string }) => void = () => undefined;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.close = resolve));
  presented = false;

  constructor(readonly options: AlertOptions) {
    // The field has to be in the document, as a detached element cannot take the focus that a test
    // checks.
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
    // Settles the promise that onDidDismiss returned. A promise settles once, so a second dismiss
    // would not change the answer.
    this.close({ data, role });
    return true;
  }
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    // The scanner asks for this last, after presenting the alert, adding its Enter listener and
    // focusing the field. Reporting here, and not in present, means that a test never acts before
    // that listener exists.
    opened(this);
    return this.closed;
  }
}

describe('PromptBarcodeScanner', () => {
  // Empty is enough, because the prompt scanner does not read its settings.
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

  // The scanner calls inject() in its field initialisers, which works only inside an injection
  // context. It is a function so that the scanner is made after beforeEach has configured the
  // providers.
  const scanner = (): PromptBarcodeScanner => TestBed.runInInjectionContext(() => new PromptBarcodeScanner());

  it('asks in the current language, with a labelled field and Cancel before OK', async () => {
    TestBed.inject(TranslateService).use('nl');
    const scan = scanner().scan(settings);
    // Awaiting the scan here instead would hang, since nothing has closed the alert yet.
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
        // Only the field is filled and no button is used, so the code can reach the answer only
        // through the scanner's own keydown listener, which dismisses with the field's value and
        // the confirm role.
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

type Listener = (event: { barcodes?: { rawValue: string }[]; message?: string }) => void;

/** The ML Kit plugin as the phone bridge gives it: what the app hands it, and the events it sends back. */
class FakePlugin implements ScannerPlugin {
  /**
   * Read at each permission request, so a test can change it between scans on the same plugin.
   */
  camera = 'granted';
  startFails?: Error;
  readonly started: unknown[] = [];
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Listener>();

  requestPermissions = async () =>
    ({ camera: this.camera }) as Awaited<ReturnType<ScannerPlugin['requestPermissions']>>;
  startScan = async (options?: unknown) => {
    // Recorded before the failure is thrown, so a start that fails counts as started too.
    this.started.push(options);
    if (this.startFails) throw this.startFails;
  };
  stopScan = async () => void this.calls.push('stopScan');
  enableTorch = async () => void this.calls.push('enableTorch');
  addListener = (async (name: string, listener: Listener) => {
    // One listener is kept for each event name, so a later scan on the same plugin replaces the
    // one before. The handle's remove only logs the call and leaves the entry in the map.
    this.listeners.set(name, listener);
    return { remove: async () => void this.calls.push(`remove ${name}`) };
  }) as unknown as ScannerPlugin['addListener'];

  emit(name: string, event: Parameters<Listener>[0]): void {
    this.listeners.get(name)?.(event);
  }
}

describe('NativeBarcodeScanner', () => {
  // Looks the dialog up afresh on each call, so it gives null once the overlay has been removed.
  const overlay = () => document.querySelector<HTMLElement>('[role="dialog"]');
  let plugin: FakePlugin;
  let app: HTMLElement;

  beforeEach(() => {
    plugin = new FakePlugin();
    // The overlay hides the element with this tag while the camera shows, so the tests need one to
    // see it hidden and restored.
    app = document.body.appendChild(document.createElement('ion-app'));
  });
  afterEach(() => app.remove());

  /** The scanner behind ScanProvider, as the app wires it on a phone, over the fake plugin. */
  function scanProvider(answer: Product[] = [{ uuid: 'p1' }]) {
    const alerts: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        ScanProvider,
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: BARCODE_SCANNER,
          // Replaces the token's own factory, which would pick a scanner by platform. The plugin
          // is read when the injector first builds the scanner, after beforeEach has made a new
          // one.
          useFactory: () => new NativeBarcodeScanner(new ScanOverlay(() => 'Annuleer'), plugin),
        },
        {
          provide: AlertProvider,
          useValue: { simple: (...a: unknown[]) => alerts.push(a), error: (...a: unknown[]) => alerts.push(a) },
        },
        { provide: ProductProvider, useValue: { getProducts: async () => answer } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('nl', nl);
    translate.use('nl');
    return { provider: TestBed.inject(ScanProvider), alerts };
  }

  it('opens the back camera with the prompt of the moment over it, and hands on the first code read', async () => {
    const { provider } = scanProvider();
    const handler = vi.fn();
    const done = provider.findProduct(handler);
    // The permission request is asynchronous, so startScan is not reached by the time findProduct
    // returns.
    await vi.waitFor(() => expect(plugin.started).toHaveLength(1));
    // The formats are left to the plugin's default set; a session starts with the torch off.
    expect(plugin.started[0]).toEqual({ lensFacing: 'BACK' });
    expect(overlay()?.textContent).toContain('Plaats een barcode binnen de rechthoek');
    // Cancel is the one button: no torch button, no camera switch.
    expect([...overlay()!.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Annuleer']);
    expect(app.style.visibility).toBe('hidden');

    // The empty rawValue comes first to show that the scanner skips it and takes the next code
    // that has text.
    plugin.emit('barcodesScanned', { barcodes: [{ rawValue: '' }, { rawValue: '8710000000001' }] });
    await done;
    expect(handler).toHaveBeenCalledWith({ uuid: 'p1' });
    // The order is left open: the scanner calls stopScan at once, while each remove waits for its
    // listener's promise and so is logged later.
    expect(plugin.calls).toEqual(expect.arrayContaining(['stopScan', 'remove barcodesScanned', 'remove scanError']));
    expect(plugin.calls).not.toContain('enableTorch');
    expect(overlay()).toBeNull();
    // The overlay puts back the value it found, which was empty here.
    expect(app.style.visibility).toBe('');
  });

  it.each<[string, () => void]>([
    ['Cancel', () => overlay()!.querySelector('button')!.click()],
    [
      "the phone's Back",
      () =>
        document.dispatchEvent(
          new CustomEvent('ionBackButton', { detail: { register: (_: number, handler: () => void) => handler() } }),
        ),
    ],
  ])('answers cancelled on %s, and closes the camera', async (_, close) => {
    // Made without ScanProvider, so that the outcome of the scan itself can be checked.
    const scan = new NativeBarcodeScanner(new ScanOverlay(() => 'Cancel'), plugin).scan(SETTINGS);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    close();
    expect(await scan).toEqual({ cancelled: true });
    expect(plugin.calls).toContain('stopScan');
    expect(overlay()).toBeNull();
  });

  it('fails without camera permission, on a scan error and when the camera cannot start, and cleans up', async () => {
    const scanner = () => new NativeBarcodeScanner(new ScanOverlay(() => 'Cancel'), plugin);
    plugin.camera = 'denied';
    await expect(scanner().scan(SETTINGS)).rejects.toThrow('The app may not use the camera.');
    // The permission check comes before the listeners, the overlay and startScan, so a refusal
    // leaves nothing to clean up.
    expect(plugin.started).toEqual([]);

    plugin.camera = 'granted';
    const failing = scanner().scan(SETTINGS);
    // The refused scan added no entry, so a length of one means that this second scan has started
    // and its listeners are in place for the event below.
    await vi.waitFor(() => expect(plugin.started).toHaveLength(1));
    plugin.emit('scanError', { message: 'camera busy' });
    await expect(failing).rejects.toThrow('camera busy');
    expect(overlay()).toBeNull();

    // The overlay is already open when startScan rejects, so this failure has to go through the
    // same clean-up as a finished scan: the dialog goes and the app becomes visible again.
    plugin.startFails = new Error('no camera');
    await expect(scanner().scan(SETTINGS)).rejects.toThrow('no camera');
    expect(overlay()).toBeNull();
    expect(app.style.visibility).toBe('');
  });
});
