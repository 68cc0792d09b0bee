import { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner as MlKitScanner, BarcodeScannerPlugin, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScannerPort, ScannerSettings, ScanOutcome } from './barcode-scanner';

/** What the phone's scanner uses of the plugin. */
export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'requestPermissions' | 'startScan' | 'stopScan' | 'addListener' | 'enableTorch'
>;

/** The part of the screen that the camera view shows through while the plugin scans. */
export interface ScanView {
  /** Lets the camera show through the app and draws the scan area with the prompt; `cancel` runs on Cancel or Back. */
  open(settings: ScannerSettings, cancel: () => void): void;
  close(): void;
}

/**
 * The phone's camera scanner. The plugin's scan session draws the camera behind the web view and reads codes
 * from it, so the app draws the scan area, the prompt and the Cancel button itself: the one way that the
 * plugin lets the prompt text and the absence of torch and camera buttons be chosen. The plugin never beeps,
 * and the session ends at the first code read, so no result is shown.
 */
export class NativeBarcodeScanner implements BarcodeScannerPort {
  constructor(
    private readonly view: ScanView,
    private readonly plugin: ScannerPlugin = MlKitScanner,
  ) {}

  async scan(settings: ScannerSettings): Promise<ScanOutcome> {
    const { camera } = await this.plugin.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('The app may not use the camera.');
    const listeners: Promise<PluginListenerHandle>[] = [];
    let finish: (outcome: ScanOutcome | Error) => void = () => undefined;
    const ended = new Promise<ScanOutcome | Error>((resolve) => {
      let done = false;
      finish = (outcome) => {
        if (done) return;
        done = true;
        resolve(outcome);
      };
    });
    listeners.push(
      this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes.find((barcode) => barcode.rawValue)?.rawValue;
        if (text) finish({ cancelled: false, text });
      }),
      this.plugin.addListener('scanError', ({ message }) => finish(new Error(message || SCAN_ERROR))),
    );
    this.view.open(settings, () => finish({ cancelled: true }));
    try {
      // The formats are left to the plugin: its default set reads every kind it knows.
      await this.plugin.startScan({ lensFacing: settings.camera === 'front' ? LensFacing.Front : LensFacing.Back });
      // A session starts with the torch off.
      if (settings.torchOn) await this.plugin.enableTorch().catch(() => undefined);
    } catch (error) {
      finish(error instanceof Error ? error : new Error(SCAN_ERROR));
    }
    const outcome = await ended;
    for (const listener of listeners) void listener.then((handle) => handle.remove()).catch(() => undefined);
    await this.plugin.stopScan().catch(() => undefined);
    this.view.close();
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

const SCAN_ERROR = 'The camera could not scan.';

/** The scan area over the camera view: a frame, the prompt and Cancel; the rest of the app is hidden meanwhile. */
export class ScanOverlay implements ScanView {
  private overlay?: HTMLElement;
  private restore: (() => void)[] = [];

  constructor(private readonly cancelText: () => string) {}

  open(settings: ScannerSettings, cancel: () => void): void {
    this.close();
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      visibility: 'visible',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      color: '#fff',
      font: '16px/1.4 system-ui, sans-serif',
      textShadow: '0 1px 3px #000',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', settings.prompt);
    const frame = element('div', {
      position: 'relative',
      width: 'min(80vw, 360px)',
      aspectRatio: '3 / 2',
      border: '3px solid #fff',
      borderRadius: '12px',
      boxShadow: '0 0 0 100vmax rgb(0 0 0 / 45%)',
      overflow: 'hidden',
    });
    if (!settings.disableAnimations) {
      const line = element('div', {
        position: 'absolute',
        left: '8%',
        right: '8%',
        height: '2px',
        background: '#ea6153',
      });
      frame.append(line);
      line.animate?.([{ top: '10%' }, { top: '90%' }], {
        duration: 1600,
        iterations: Infinity,
        direction: 'alternate',
      });
    }
    const prompt = element('p', { margin: '0 24px', textAlign: 'center', maxWidth: '360px' });
    prompt.textContent = settings.prompt;
    const button = element('button', {
      padding: '12px 32px',
      border: '2px solid #fff',
      borderRadius: '24px',
      background: 'rgb(0 0 0 / 35%)',
      color: '#fff',
      font: 'inherit',
    });
    button.type = 'button';
    button.textContent = this.cancelText();
    button.addEventListener('click', cancel);
    overlay.append(frame, prompt, button);
    // The camera view lies behind the web view: the page turns see-through and the app hides meanwhile.
    this.set(document.documentElement.style, 'background', 'transparent');
    this.set(document.body.style, 'background', 'transparent');
    const app = document.querySelector<HTMLElement>('ion-app');
    if (app) this.set(app.style, 'visibility', 'hidden');
    document.body.append(overlay);
    button.focus();
    // The phone's Back closes the scanner before it reaches the screens below.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(200, cancel);
    document.addEventListener('ionBackButton', onBack);
    this.restore.push(() => document.removeEventListener('ionBackButton', onBack));
    this.overlay = overlay;
  }

  close(): void {
    for (const undo of this.restore.splice(0).reverse()) undo();
    this.overlay?.remove();
    this.overlay = undefined;
  }

  private set(style: CSSStyleDeclaration, name: 'background' | 'visibility', value: string): void {
    const before = style[name];
    style[name] = value;
    this.restore.push(() => (style[name] = before));
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  return made;
}
