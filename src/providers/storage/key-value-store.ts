import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The app's key-value store: structured values kept as JSON text in Capacitor Preferences
 * (durable on phones, localStorage in a browser), so that a value read back equals the value stored.
 */
@Injectable()
export class KeyValueStore {
  /** The value under the key, or null when nothing (or no readable JSON) is stored there. */
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // A damaged entry reads as no value rather than breaking its owner.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
