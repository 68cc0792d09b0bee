import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../providers/auth/rest-client';
import { BUILD } from './build';

export const CONFIG_LOAD_ERROR = 'Failed to load configuration!';

/** The configuration file's members; any of them may be missing from a damaged file. */
interface ConfigFile {
  domain?: unknown;
  companyId?: unknown;
  companyName?: unknown;
  language?: unknown;
  locale?: unknown;
  currency?: unknown;
  device?: unknown;
}

/** Binds the build to one backend and one company; loads itself once, when made. */
export class AppConfig {
  domain?: string;
  companyId?: string;
  companyName?: string;
  language?: string;
  locale?: string;
  currency?: string;
  device?: boolean;

  /** Completes once the file has been read and the fields filled; fails with CONFIG_LOAD_ERROR. */
  readonly loaded: Promise<void>;

  constructor(http: HttpClient, path: string) {
    this.loaded = this.load(http, path);
    // Start-up waits on `loaded`; keep an unobserved failure from reaching the error handler twice.
    this.loaded.catch(() => undefined);
  }

  private async load(http: HttpClient, path: string): Promise<void> {
    let file: unknown;
    try {
      file = await firstValueFrom(http.get(path, { responseType: 'json' }));
    } catch {
      throw new Error(CONFIG_LOAD_ERROR);
    }
    if (!isRecord(file)) {
      throw new Error(CONFIG_LOAD_ERROR);
    }
    const member = file as ConfigFile;
    this.domain = text(member.domain);
    this.companyId = text(member.companyId);
    this.companyName = text(member.companyName);
    this.currency = text(member.currency);
    this.language = text(member.language);
    this.locale = text(member.locale);
    this.device = typeof member.device === 'boolean' ? member.device : undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function appConfigFactory(http: HttpClient): AppConfig {
  return new AppConfig(http, BUILD.appConfigPath);
}
