import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Product } from '../../models/product';
import { AlertProvider } from '../alert/alert';
import { ProductProvider } from '../product/product';
import { BARCODE_SCANNER, ScannerSettings } from './barcode-scanner';

/** The two dialogs of the scan. */
export interface ScanAlerts {
  simple(title: string, message: string): unknown;
  error(message: string): unknown;
}

export const SCAN_FAILED = 'The barcode scan failed';

/** Finds a product by the barcode that the camera reads, and tells the user when none is found. */
@Injectable({ providedIn: 'root' })
export class ScanProvider {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly productProvider = inject(ProductProvider);
  private readonly alertProvider = inject(AlertProvider) as ScanAlerts;
  private readonly translate = inject(TranslateService);

  /**
   * Starts a scan and returns at once; the handler runs once, only when a product is found.
   * The promise completes when the scan and its dialogs are done; it rejects only if the handler throws.
   */
  findProduct(handler: (product: Product) => void): Promise<void> {
    return this.run(handler);
  }

  /**
   * Looks up a code that a USB barcode reader typed, as a scan does after reading it: the handler
   * runs once, only when a product is found; otherwise the same dialogs tell why.
   */
  findProductByCode(code: string, handler: (product: Product) => void): Promise<void> {
    return this.lookUp(code, handler);
  }

  settings(): ScannerSettings {
    return {
      camera: 'back',
      showFlipCameraButton: false,
      showTorchButton: false,
      torchOn: false,
      prompt: this.translate.instant('BARCODE.SCAN_MESSAGE') as string,
      resultDisplayDuration: 0,
      orientation: 'portrait',
      disableAnimations: false,
      disableSuccessBeep: true,
    };
  }

  private async run(handler: (product: Product) => void): Promise<void> {
    let code: string;
    try {
      const outcome = await this.scanner.scan(this.settings());
      // An empty code would ask for the whole catalogue; treat it as nothing read.
      if (outcome.cancelled || !outcome.text) return;
      code = outcome.text;
    } catch (error) {
      await this.showError(error);
      return;
    }
    await this.lookUp(code, handler);
  }

  private async lookUp(code: string, handler: (product: Product) => void): Promise<void> {
    let found: Product | undefined;
    try {
      const products = await this.productProvider.getProducts({ barcode: code });
      found = products[0];
      if (!found) {
        await this.alertProvider.simple('BARCODE.NOT_FOUND_TITLE', 'BARCODE.NOT_FOUND_MESSAGE');
        return;
      }
    } catch (error) {
      await this.showError(error);
      return;
    }
    handler(found);
  }

  private async showError(error: unknown): Promise<void> {
    const message =
      error instanceof Error && error.message
        ? error.message
        : typeof error === 'string' && error
          ? error
          : SCAN_FAILED;
    try {
      await this.alertProvider.error(message);
    } catch {
      // Nothing more can be shown.
    }
  }
}
