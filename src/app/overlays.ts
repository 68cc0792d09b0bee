import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

// Ionic's dialog and loading overlays come in chunks of their own rather than in the start-up script:
// the login screen shows neither until something is tapped or goes wrong. `prefetchOverlays` asks for
// them as soon as the first screen has been drawn (src/app/screens.ts), so that a dialog that tells of a
// lost connection can still be shown after it is lost. A connection lost in the moment before they are in
// goes untold on a first visit in a browser; on a phone the files are the app's own, and the service
// worker has them on any later visit.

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
