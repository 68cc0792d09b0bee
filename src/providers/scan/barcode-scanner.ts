import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BarcodeScanner as MlKitScanner, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** How the camera scanner is opened. */
export interface ScannerSettings {
  camera: 'back' | 'front';
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  /** Shown while scanning, already in the current language. */
  prompt: string;
  /** How long a read code stays on screen, in milliseconds. */
  resultDisplayDuration: number;
  orientation: 'portrait' | 'landscape';
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

export type ScanOutcome = { cancelled: true } | { cancelled: false; text: string };

/** One scan: cancelled, or the decoded text; rejects when the scanner fails. */
export interface BarcodeScannerPort {
  scan(settings: ScannerSettings): Promise<ScanOutcome>;
}

// The plugin reports a closed scanner as an error with this text.
const NATIVE_CANCELLED = 'scan canceled.';

/** The phone's camera scanner (ML Kit's ready-made screen, which draws its own controls). */
export class NativeBarcodeScanner implements BarcodeScannerPort {
  constructor(
    private readonly plugin: Pick<
      BarcodeScannerPlugin,
      'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
    > = MlKitScanner,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  // ML Kit's ready-made screen takes no settings; it draws its own camera view and controls.
  async scan(_settings?: ScannerSettings): Promise<ScanOutcome> {
    if (this.platform() === 'android') {
      const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // The install runs in the background; the next scan finds the module.
        this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new Error('The barcode scanner is being installed; please try again in a moment.');
      }
    } else {
      const { camera } = await this.plugin.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('The app may not use the camera.');
    }
    try {
      const { barcodes } = await this.plugin.scan();
      const text = barcodes[0]?.rawValue;
      return text ? { cancelled: false, text } : { cancelled: true };
    } catch (error) {
      if (error instanceof Error && error.message === NATIVE_CANCELLED) return { cancelled: true };
      throw error;
    }
  }
}

/** In a desktop browser: a prompt into which a person, or a USB barcode reader, types the code. */
export class PromptBarcodeScanner implements BarcodeScannerPort {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  // The camera settings do not apply to typing; the texts are looked up now, in the current language.
  async scan(_settings?: ScannerSettings): Promise<ScanOutcome> {
    const text = (key: string): string => this.translate.instant(key) as string;
    const label = text('BARCODE.CODE');
    const alert = await this.alerts.create({
      header: text('BARCODE.ENTER_TITLE'),
      message: text('BARCODE.ENTER_MESSAGE'),
      inputs: [{ name: 'barcode', type: 'text', placeholder: label, attributes: { 'aria-label': label } }],
      buttons: [
        { text: text('GENERIC.CANCEL'), role: 'cancel' },
        { text: text('GENERIC.OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const input = alert.querySelector('input');
    // Barcode readers end the code with Enter; take it as OK.
    input?.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') void alert.dismiss({ values: { barcode: input.value } }, 'confirm');
    });
    input?.focus();
    const { data, role } = await alert.onDidDismiss<{ values?: { barcode?: unknown } }>();
    const code = role === 'confirm' ? data?.values?.barcode : undefined;
    return typeof code === 'string' && code.trim() ? { cancelled: false, text: code.trim() } : { cancelled: true };
  }
}

/** The scanner of the platform the app runs on. */
export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPort>('BARCODE_SCANNER', {
  factory: () => (Capacitor.isNativePlatform() ? new NativeBarcodeScanner() : new PromptBarcodeScanner()),
});
