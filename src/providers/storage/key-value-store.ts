import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

/**
 * The app's key-value store: structured values kept as JSON text in Capacitor Preferences
 * (durable on phones, localStorage in a browser), so that a value read back equals the value stored.
 */
@Injectable()
export class KeyValueStore {
  // In a browser the plugin would fetch this same web implementation on its first use, a round trip
  // before the company configuration or the basket can be read; built in, it answers at once.
  private readonly preferences: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

  /** The value under the key, or null when nothing (or no readable JSON) is stored there. */
  async get(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // A damaged entry reads as no value rather than breaking its owner.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
