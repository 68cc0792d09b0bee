import { Injectable } from '@angular/core';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';

/** The phone's protected credential storage (Keychain / Keystore; localStorage in a browser), as text by key. */
@Injectable()
export class TokenStore {
  // In a browser the plugin would fetch this same web implementation on its first use, a round trip
  // before the first screen can be chosen; built in, it answers at once.
  private readonly store: SecureStoragePlugin = Capacitor.isNativePlatform() ? SecureStorage : new SecureStorageWeb();

  get(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(key);
  }
}
