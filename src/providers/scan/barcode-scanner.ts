import { inject, InjectionToken, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { loadAlertController } from '../../app/overlays';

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

/** In a desktop browser: a prompt into which a person, or a USB barcode reader, types the code. */
export class PromptBarcodeScanner implements BarcodeScannerPort {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  // The camera settings do not apply to typing; the texts are looked up now, in the current language.
  async scan(_settings?: ScannerSettings): Promise<ScanOutcome> {
    const text = (key: string): string => this.translate.instant(key) as string;
    const label = text('BARCODE.CODE');
    const alert = await this.injector.get(await loadAlertController()).create({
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
  factory: () => {
    if (!Capacitor.isNativePlatform()) return new PromptBarcodeScanner();
    const translate = inject(TranslateService);
    return {
      // The camera scanner's code is phone-only; it is fetched with the first scan.
      async scan(settings: ScannerSettings): Promise<ScanOutcome> {
        const { NativeBarcodeScanner, ScanOverlay } = await import('./native-barcode-scanner');
        const overlay = new ScanOverlay(() => translate.instant('GENERIC.CANCEL') as string);
        return new NativeBarcodeScanner(overlay).scan(settings);
      },
    };
  },
});
