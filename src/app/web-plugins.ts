import { Capacitor } from '@capacitor/core';

/**
 * In a browser each phone-bridge plugin fetches its web stand-in on first use, and start-up uses them one
 * after another: fetched here side by side instead. The stores' stand-ins are built in (TokenStore,
 * KeyValueStore).
 */
export function prefetchWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  void Promise.allSettled([
    import('@capacitor/network/dist/esm/web.js'),
    import('@capacitor/splash-screen/dist/esm/web.js'),
  ]);
}
