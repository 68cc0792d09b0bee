import { AppConfig } from '../config/app.config';
import { prefetchOverlays } from './overlays';
import { fromRegistry } from './registry';

// Screens beyond the login screen come in chunks of their own. They are fetched as soon as the first
// screen shows, so that a browser that loses the server later still has every screen's code.

export type Shell = typeof import('../pages/menu/shell');

/** A screen's code could not be fetched: offline, or the server is away. */
export class ScreenUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super('The screen could not be loaded');
    this.name = 'ScreenUnavailableError';
  }
}

/** Fetches a chunk once; a failed fetch is tried again at the next call. */
function chunk<T>(fetch: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= fetch().catch((reason: unknown) => {
      pending = undefined;
      throw new ScreenUnavailableError(reason);
    });
    return pending;
  };
}

/** The side-menu shell, every screen it opens, and the registration and password reset screens. */
export const loadShell = chunk<Shell>(() => import('../pages/menu/shell'));

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve);
  });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Once the page has been drawn and is idle (twice, a frame apart: Ionic finishes drawing its controls a frame late). */
async function afterDrawing(): Promise<void> {
  await idle();
  await nextFrame();
  await idle();
}

/**
 * Fetches the overlays and every later screen's code in the background, and makes the number formatters.
 * It starts as soon as the first screen has been drawn rather than once the page is idle: on a slow line
 * the shell's code takes longer to arrive than a quick login takes to type, and the home screen waits
 * for it.
 */
export async function prefetchScreens(): Promise<void> {
  await nextFrame();
  await nextFrame();
  // The dialogs first: they tell of a lost connection.
  const overlays = prefetchOverlays();
  const shell = loadShell().then(({ prepareFormats }) => {
    const config = fromRegistry(AppConfig);
    prepareFormats(config.locale, config.currency);
  });
  await Promise.allSettled([overlays, shell]);
}

/**
 * Fetches the map library in the background, once the shell's first screen is up: fetched from the
 * login screen, it would compete with that screen's pictures for a slow line.
 */
export async function prefetchMap(): Promise<void> {
  await afterDrawing();
  try {
    await (await loadShell()).MapProvider.preload();
  } catch {
    // Fetched again with the first map; the contact screen says so if it still cannot be had.
  }
}
