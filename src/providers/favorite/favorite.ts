import { Injectable } from '@angular/core';
import { DataProvider } from '../data/data';

/** The favourite product uuids, kept on the phone only, in the order they were added. */
@Injectable({ providedIn: 'root' })
export class FavoriteProvider extends DataProvider<string[]> {
  // Every change reads and writes the whole list, so changes run one after another.
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    super('FAVORITES');
  }

  /** The stored list, or an empty one; it reflects every change started before. */
  async getFavorites(): Promise<string[]> {
    await this.queue;
    return this.read();
  }

  /** Appends the uuid (also when it is there already) and completes once stored. */
  addFavorite(uuid: string): Promise<void> {
    return this.change((list) => [...list, uuid]);
  }

  async isFavorite(uuid: string): Promise<boolean> {
    return (await this.getFavorites()).includes(uuid);
  }

  /** Removes every copy of the uuid and completes once stored. */
  removeProduct(uuid: string): Promise<void> {
    return this.change((list) => list.filter((id) => id !== uuid));
  }

  private async read(): Promise<string[]> {
    const { data } = await this.storage.get();
    return Array.isArray(data) ? data.filter((id): id is string => typeof id === 'string') : [];
  }

  // A change whose read or write fails rejects and leaves the stored list as it was; the next change still runs.
  private change(edit: (list: string[]) => string[]): Promise<void> {
    const run = this.queue.then(async () => this.storage.set(edit(await this.read())));
    this.queue = run.catch(() => undefined);
    return run;
  }
}
