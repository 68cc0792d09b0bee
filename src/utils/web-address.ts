import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Only web pages are opened from addresses the backend sends; anything else counts as no address. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens a checked web address outside the app: the in-app browser on a phone, a new tab in a desktop
 * browser, where the opened page gets no hold on the app's window.
 */
export async function openOutside(url: string, inAppBrowser = phoneBrowser()): Promise<void> {
  if (inAppBrowser) {
    try {
      await inAppBrowser(url);
      return;
    } catch {
      // No in-app browser: the web view opens it as a browser would.
    }
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

function phoneBrowser(): ((url: string) => Promise<void>) | null {
  return Capacitor.isNativePlatform() ? (url) => Browser.open({ url }) : null;
}
