import { Injectable } from '@angular/core';

/**
 * The diagnostic log, for developers only. Callers pass a short description and at most a
 * status or an address path; never a token, a password or a header.
 */
@Injectable()
export class LogProvider {
  readonly entries: string[] = [];
  private static readonly KEEP = 100;

  write(message: string): void {
    this.entries.push(message);
    if (this.entries.length > LogProvider.KEEP) this.entries.shift();
    console.warn(`[app] ${message}`);
  }
}
