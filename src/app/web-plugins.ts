import { Capacitor } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web.js';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

// In a browser each phone-bridge plugin would fetch its web stand-in on first use, a round trip each on
// the way to the first screen. The network watch is built in instead; the status bar and splash screen
// have nothing to do outside a phone and are left alone there.

/** The connection watch: the phone bridge's on a phone, the browser's online and offline events elsewhere. */
export const network: NetworkPlugin = Capacitor.isNativePlatform() ? Network : new NetworkWeb();

export async function setStatusBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Default });
  } catch {
    // A phone without a status bar to style.
  }
}

export async function hideSplashScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch {
    // No splash screen on this phone.
  }
}
