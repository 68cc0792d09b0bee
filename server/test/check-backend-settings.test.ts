// What the backend check reads from the project's build files: the phone's web view origins and the probe.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { phoneOrigins, probeUrl } from '../../scripts/check-backend/phone-build.ts';

const root = new URL('../..', import.meta.url).pathname;
/**
 * Stays empty until a test makes a folder; the clean-up below then has nothing to remove.
 */
let dir = '';
// The name is not cleared after removal, so `force` is needed for a folder that is already gone.
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the files into a new temporary folder and answers its path. Names have to be plain file
 * names, as no subfolders are made.
 */
function project(files: Record<string, string>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'check-backend-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('the build settings the backend check reads', () => {
  it("this project's phone build: Capacitor's default origins and the device build's probe", async () => {
    expect(await phoneOrigins(root)).toEqual([
      { platform: 'Android', origin: 'https://localhost' },
      { platform: 'iOS', origin: 'capacitor://localhost' },
    ]);
    expect(probeUrl()).toBe('https://connectivitycheck.gstatic.com/generate_204');
  });

  // Each row gives the configuration source and the origins expected, Android before iOS. With a
  // live-reload address both platforms load the same page, so one origin is left, without the
  // path: '/app' is dropped.
  it.each<[string, string, string[]]>([
    [
      'a host name and schemes',
      "{ server: { hostname: 'shop.example', androidScheme: 'http', iosScheme: 'ionic' } }",
      ['http://shop.example', 'ionic://shop.example'],
    ],
    ['a live-reload address', "{ server: { url: 'http://192.168.1.20:8100/app' } }", ['http://192.168.1.20:8100']],
    ['no server settings', "{ appId: 'x' }", ['https://localhost', 'capacitor://localhost']],
  ])('a Capacitor configuration with %s', async (_, config, origins) => {
    const at = project({ 'capacitor.config.ts': `export default ${config};\n` });
    expect((await phoneOrigins(at)).map((o) => o.origin)).toEqual(origins);
  });
});
