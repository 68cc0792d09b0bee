// What the phone build will use, read from the project's own build files.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const { buildSetting } = createRequire(import.meta.url)('../build-settings.cjs') as {
  buildSetting: (name: string, configuration?: string) => string;
};

/** The web view origin a phone build runs from, by platform. */
export interface PhoneOrigin {
  platform: string;
  origin: string;
}

interface CapacitorServer {
  hostname?: unknown;
  androidScheme?: unknown;
  iosScheme?: unknown;
  url?: unknown;
}

/**
 * The origins of Capacitor's web views for this project: Android serves the app from
 * `<androidScheme>://<hostname>` (https://localhost by default), iOS from `<iosScheme>://<hostname>`
 * (capacitor://localhost); a `server.url` replaces both.
 */
export async function phoneOrigins(root: string): Promise<PhoneOrigin[]> {
  let server: CapacitorServer = {};
  try {
    const loaded = (await import(pathToFileURL(path.join(root, 'capacitor.config.ts')).href)) as {
      default?: { server?: CapacitorServer };
    };
    server = loaded.default?.server ?? {};
  } catch {
    // No Capacitor configuration: Capacitor's defaults apply.
  }
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback);
  if (typeof server.url === 'string' && server.url) {
    const origin = new URL(server.url).origin;
    return [{ platform: 'Android and iOS (server.url)', origin }];
  }
  const host = text(server.hostname, 'localhost');
  return [
    { platform: 'Android', origin: `${text(server.androidScheme, 'https')}://${host}` },
    { platform: 'iOS', origin: `${text(server.iosScheme, 'capacitor')}://${host}` },
  ];
}

/** The connectivity probe address of the phone build: the `define` of angular.json's device configuration. */
export function probeUrl(): string | undefined {
  try {
    return buildSetting('CONNECTIVITY_PROBE_URL', 'device');
  } catch {
    // No such text in angular.json: the check says it found no probe address.
    return undefined;
  }
}

/** The two members of a build's configuration file that bind it to a backend. */
export function readAppConfig(file: string): { domain?: string; companyId?: string } {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error('holds no JSON object');
  const { domain, companyId } = parsed as Record<string, unknown>;
  return {
    ...(typeof domain === 'string' && { domain }),
    ...(typeof companyId === 'string' && { companyId }),
  };
}
