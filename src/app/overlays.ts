import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

// Ionic's dialog and loading overlays come in chunks of their own rather than in the start-up script:
// the login screen shows neither until something is tapped or goes wrong. `prefetchOverlays` asks for
// them as the app starts, so that a dialog that tells of a lost connection can still be shown after it is lost.

/** The dialog controller's class, to be had from the injector. */
export function loadAlertController(): Promise<typeof AlertController> {
  return import('@ionic/angular/alert-controller').then((module) => module.AlertController);
}

/** The loading overlay controller's class, to be had from the injector. */
export function loadLoadingController(): Promise<typeof LoadingController> {
  return import('@ionic/angular/loading-controller').then((module) => module.LoadingController);
}

export async function prefetchOverlays(): Promise<void> {
  await Promise.allSettled([loadAlertController(), loadLoadingController()]);
}
