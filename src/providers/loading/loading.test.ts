/*
 * Runs the loading provider against a controller that records the overlays it is asked for, with
 * real translation lookups on the app's test text tables. Each test builds a fresh provider
 * through setup, then reads the options given at creation and the state of the overlay afterwards.
 * The tests depend on the provider remembering its latest overlay as a promise, which changes and
 * stops wait for.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTextTables } from '../../app/text-tables.fake';
import { LoadingProvider, progressPercentage } from './loading';

interface FakeOverlay {
  message?: string;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

/**
 * Resolves once the language is in use, so the texts a test expects are those of that language.
 */
async function setup(language = 'en') {
  const overlays: { options: Record<string, unknown>; overlay: FakeOverlay }[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // A copy of the options: a later change of the overlay's message leaves the recorded options
      // as they were at creation.
      const overlay: FakeOverlay = {
        ...options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
      };
      overlays.push({ options, overlay });
      return overlay;
    }),
  };
  TestBed.configureTestingModule({
    providers: [LoadingProvider, { provide: LoadingController, useValue: controller }, provideTextTables()],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use(language));
  return { loading: TestBed.inject(LoadingProvider), overlays, controller };
}

describe('progressPercentage', () => {
  // 1 of 8 is 12.5, and the half rounds up to 13. 1 of 0 divides to Infinity, which is not finite
  // and so gives 0.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [0, 5, 0],
    [1, 3, 33],
    [8, 8, 100],
    [1, 0, 0],
  ])('%i of %i is %i', (current, total, percentage) => {
    expect(progressPercentage(current, total)).toBe(percentage);
  });
});

describe('LoadingProvider', () => {
  it.each([
    ['en', 'Logging In...'],
    ['nl', 'Inloggen...'],
  ])('shows the translated text in %s, presented at once', async (language, text) => {
    const { loading, overlays } = await setup(language);
    await loading.start('LOGGING_IN');
    expect(overlays[0].options).toEqual({ animated: false, message: text });
    expect(overlays[0].overlay.present).toHaveBeenCalled();
  });

  it('shows a spinner alone for the empty key, named for screen readers', async () => {
    const { loading, overlays } = await setup();
    await loading.start('');
    expect(overlays[0].options).toEqual({ animated: false, htmlAttributes: { 'aria-label': 'Loading…' } });
  });

  it('changes the content, with a progress percentage, of the started overlay', async () => {
    const { loading, overlays } = await setup();
    await loading.start('');
    await loading.changeContent('RETRIEVE_CATEGORIES');
    expect(overlays[0].overlay.message).toBe('Getting categories...');
    await loading.changeContentWithProgress('RETRIEVE_PRODUCTS', 1, 8);
    expect(overlays[0].overlay.message).toBe('Getting products... 13%');
  });

  it('does nothing before any start', async () => {
    const { loading, controller } = await setup();
    await loading.changeContent('RETRIEVE_PRODUCTS');
    await loading.changeContentWithProgress('RETRIEVE_PRODUCTS', 1, 2);
    await loading.stop();
    expect(controller.create).not.toHaveBeenCalled();
  });

  it('stops the overlay it started, also when stopped before it was on screen; a second stop adds nothing', async () => {
    const { loading, overlays, controller } = await setup();
    // Not awaited on purpose: start sets its promise before its first wait, so the stop below
    // finds it, waits until the overlay is presented and then dismisses it.
    void loading.start('LOGGING_IN');
    await loading.stop();
    expect(overlays[0].overlay.dismiss).toHaveBeenCalledTimes(1);
    // The provider keeps its promise after a stop, so a second stop reaches the same overlay
    // again. What counts here is that no new overlay is created for it.
    await loading.stop();
    expect(controller.create).toHaveBeenCalledTimes(1);
  });

  it('dismisses an earlier overlay that is still shown when started again', async () => {
    const { loading, overlays } = await setup();
    await loading.start('');
    await loading.start('LOGGING_IN');
    expect(overlays[0].overlay.dismiss).toHaveBeenCalled();
    // The second start dismisses the first overlay before creating its own, and from then on the
    // field and stop refer to the second.
    expect(loading.loading).toBe(overlays[1].overlay);
    await loading.stop();
    expect(overlays[1].overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});
