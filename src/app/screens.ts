import { AppConfig } from '../config/app.config';
import { prefetchOverlays } from './overlays';
import { fromRegistry } from './registry';

// Screens beyond the login screen come in chunks of their own. They are fetched as soon as the first
// screen shows, so that a browser that loses the server later still has every screen's code.

export type Shell = typeof import('../pages/menu/shell');
export type LoginLinks = typeof import('../pages/login/login-links');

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

/** The side-menu shell and every screen it opens. */
export const loadShell = chunk<Shell>(() => import('../pages/menu/shell'));

/** The registration and password reset screens. */
export const loadLoginLinks = chunk<LoginLinks>(() => import('../pages/login/login-links'));

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve);
  });
}

/** Once the page has been drawn and is idle (twice, a frame apart: Ionic finishes drawing its controls a frame late). */
async function afterDrawing(): Promise<void> {
  await idle();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await idle();
}

/** Fetches every later screen's code and the overlays in the background, and makes the number formatters. */
export async function prefetchScreens(): Promise<void> {
  // Once the first screen is up, so that nothing competes with it.
  await afterDrawing();
  const shell = loadShell().then(({ prepareFormats }) => {
    const config = fromRegistry(AppConfig);
    prepareFormats(config.locale, config.currency);
  });
  await Promise.allSettled([prefetchOverlays(), loadLoginLinks(), shell]);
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
