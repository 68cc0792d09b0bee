import { Capacitor } from '@capacitor/core';

/**
 * In a browser each phone-bridge plugin fetches its web stand-in on first use, and start-up uses them one
 * after another: a round trip each before the login screen can show. Fetched here side by side instead.
 */
export function prefetchWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  void Promise.allSettled([
    import('@aparajita/capacitor-secure-storage/dist/esm/web.js'),
    import('@capacitor/network/dist/esm/web.js'),
    import('@capacitor/preferences/dist/esm/web.js'),
    import('@capacitor/splash-screen/dist/esm/web.js'),
  ]);
}
