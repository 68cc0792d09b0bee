import { fromRegistry } from '../../app/registry';
import { AppConfig } from '../../config/app.config';
import { AuthProvider } from '../auth/auth';
import { KeyValueStore } from '../storage/key-value-store';
import { StorageProvider } from '../storage/storage';

/** Base of the data providers: configuration, REST client and a store bound to one key. */
export abstract class DataProvider<T = unknown> {
  readonly config: AppConfig = fromRegistry(AppConfig);
  readonly auth: AuthProvider = fromRegistry(AuthProvider);
  readonly storage: StorageProvider<T>;

  constructor(readonly storageKey: string) {
    this.storage = new StorageProvider<T>(fromRegistry(KeyValueStore), storageKey);
  }
}
