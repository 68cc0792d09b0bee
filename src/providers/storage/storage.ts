import { KeyValueStore } from './key-value-store';

/** What a read of the store found: `data` is present only when `available`. */
export class StorageResult<T = unknown> {
  readonly available: boolean;
  readonly data?: T;

  constructor(data: unknown) {
    // null, false, 0 and "" read as nothing stored; an empty list or record is a value.
    this.available = data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
    if (this.available) this.data = data as T;
  }
}

/** Reads, writes and removes the one value stored under its key. Failures reach the caller. */
export class StorageProvider<T = unknown> {
  constructor(
    readonly storage: KeyValueStore,
    readonly key: string,
  ) {}

  async get(): Promise<StorageResult<T>> {
    return new StorageResult<T>(await this.storage.get(this.key));
  }

  set(value: T): Promise<void> {
    return this.storage.set(this.key, value);
  }

  remove(): Promise<void> {
    return this.storage.remove(this.key);
  }
}
