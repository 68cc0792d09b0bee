import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { loadLoadingController } from '../../app/overlays';

/** current ÷ total as a whole percentage, a half rounding up; 0 when there is no total to divide by. */
export function progressPercentage(current: number, total: number): number {
  const percentage = (current / total) * 100;
  return Number.isFinite(percentage) ? Math.floor(percentage + 0.5) : 0;
}

/** The one blocking loading overlay; whoever starts it stops it on every outcome. */
@Injectable()
export class LoadingProvider {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  /** The overlay that the last `start` created. */
  loading?: HTMLIonLoadingElement;
  // Set at once by `start`, so that a `stop` called before the overlay exists still reaches it.
  private current?: Promise<HTMLIonLoadingElement | undefined>;

  /** Shows the overlay with the text of `LOADING.<key>`; the empty key shows a spinner alone. */
  async start(key: string): Promise<void> {
    const created = this.create(key, this.current);
    // A failed creation leaves no overlay to change or stop; the caller still learns of it.
    this.current = created.catch(() => undefined);
    await created;
  }

  async changeContent(key: string): Promise<void> {
    const loading = await this.current;
    if (loading) loading.message = await this.text(key);
  }

  async changeContentWithProgress(key: string, current: number, total: number): Promise<void> {
    const loading = await this.current;
    if (loading) loading.message = `${await this.text(key)} ${progressPercentage(current, total)}%`;
  }

  /** Dismisses the current overlay; before any `start` nothing happens, and a second `stop` shows nothing. */
  async stop(): Promise<void> {
    const loading = await this.current;
    await loading?.dismiss();
  }

  private async create(
    key: string,
    earlier?: Promise<HTMLIonLoadingElement | undefined>,
  ): Promise<HTMLIonLoadingElement | undefined> {
    // Only one overlay is known at a time: an earlier one still shown would otherwise stay for good.
    (await earlier)?.dismiss().catch(() => undefined);
    // Shown and taken away at once, without Ionic's fades: a screen that follows the overlay (the home
    // screen after a login) need not wait for it to fade out, and takes the focus from it in order.
    // A spinner alone still tells a screen reader what it is.
    const options =
      key === ''
        ? { animated: false, htmlAttributes: { 'aria-label': await this.plainText('GENERIC.LOADING') } }
        : { animated: false, message: await this.text(key) };
    const loading = await this.injector.get(await loadLoadingController()).create(options);
    this.loading = loading;
    await loading.present();
    return loading;
  }

  private text(key: string): Promise<string> {
    return this.plainText(`LOADING.${key}`);
  }

  private async plainText(name: string): Promise<string> {
    const found: unknown = await firstValueFrom(this.translate.get(name));
    return typeof found === 'string' ? found : name;
  }
}
