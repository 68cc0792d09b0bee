/*
 * Builds a tiny package in a temporary folder with the esbuild that Angular's build resolves, and
 * checks what ends up on the start-up path with and without the plugin from ionic-barrels.cjs. The
 * folder is written once before the tests and removed after them, so the builds share it. The
 * build's metafile is walked from the entry over static imports, and the text of the chunks
 * reached is searched for marker strings. A second group calls importedNames directly on short
 * source texts, with no build and no folder: first the forms it can list, then those it must
 * refuse.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type * as Esbuild from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const { narrowBarrels, importedNames } = require('./ionic-barrels.cjs') as {
  narrowBarrels: (barrels?: string[]) => Esbuild.Plugin;
  importedNames: (file: string, specifier: string, text?: string) => Set<string>;
};
// The esbuild that Angular's build runs.
const esbuild = require(
  require.resolve('esbuild', { paths: [path.dirname(require.resolve('@angular/build/package.json'))] }),
) as typeof Esbuild;

/**
 * A small library behind one index file, like Ionic's: the start-up code uses its button, a screen loaded
 * later its menu.
 */
const FIXTURE: Record<string, string> = {
  'node_modules/kit/package.json': '{ "name": "kit", "main": "index.js" }',
  'node_modules/kit/index.js': "export { button } from './button.js';\nexport * from './more.js';",
  'node_modules/kit/button.js': "export const button = () => 'BUTTON_CODE';",
  'node_modules/kit/more.js': "export { menu } from './menu.js';",
  'node_modules/kit/menu.js': "export const menu = () => 'MENU_CODE';",
  'src/main.ts': "import { button } from 'kit';\nconsole.log(button());\nvoid import('./later');",
  'src/later.ts': "import * as kit from 'kit';\nconsole.log(kit.menu());",
};

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'barrels-'));
  for (const [file, text] of Object.entries(FIXTURE)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** The code that the entry loads before it runs: its own file and every chunk it imports statically. */
async function startUpCode(plugins: Esbuild.Plugin[], entry = 'src/main.ts'): Promise<string> {
  // Splitting puts the dynamically imported screen in a chunk of its own, and write: false keeps
  // the result in memory.
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: 'out',
    write: false,
    metafile: true,
    logLevel: 'silent',
    plugins,
  });
  const outputs = result.metafile.outputs;
  // Output files carry absolute paths while the metafile's keys are relative to absWorkingDir, so
  // the paths are made relative to root for the two to match.
  const code = new Map(result.outputFiles.map((file) => [path.relative(root, file.path), file.text]));
  const loaded = new Set<string>();
  const visit = (file: string) => {
    // Chunks can be shared or import each other, so a file already visited ends the recursion.
    if (loaded.has(file)) return;
    loaded.add(file);
    // A dynamic import has another kind and is not followed: that is what leaves the later screen
    // out of the start-up code.
    for (const imported of outputs[file]!.imports) if (imported.kind === 'import-statement') visit(imported.path);
  };
  visit(Object.keys(outputs).find((file) => outputs[file]!.entryPoint === entry)!);
  return [...loaded].map((file) => code.get(file)).join('\n');
}

describe('the re-export plugin', () => {
  it('keeps what only a later screen uses off the start-up path', async () => {
    // Through the index file, the later screen's piece is reachable from the entry and so loaded with it.
    expect(await startUpCode([])).toContain('MENU_CODE');
    const narrowed = await startUpCode([narrowBarrels(['kit'])]);
    expect(narrowed).toContain('BUTTON_CODE');
    expect(narrowed).not.toContain('MENU_CODE');
  });

  it('stops the build when an import names what the index file does not export', async () => {
    // The extra entry goes into the shared folder, but main.ts does not import it, so the other
    // test's builds are unaffected.
    fs.writeFileSync(path.join(root, 'src/wrong.ts'), "import { sheet } from 'kit';\nconsole.log(sheet);");
    await expect(startUpCode([narrowBarrels(['kit'])], 'src/wrong.ts')).rejects.toThrow(
      /imports sheet, which .*index\.js does not export/,
    );
  });
});

describe('the names an importer takes', () => {
  // Sorted, so that the expected lists do not depend on the order in which the set was filled.
  const names = (text: string) => [...importedNames('/app/x.ts', 'kit', text)].sort();

  // Names count as the package exports them, so "b as c" gives b; names used as types give
  // nothing, and a namespace import gives the members read from it.
  it.each([
    ["import { a, b as c, type T } from 'kit'; c(a);", ['a', 'b']],
    ["import type { T } from 'kit';", []],
    ["import * as kit from 'kit'; kit.a(); let t: kit.T; type U = typeof kit;", ['a']],
    ["export { a, b as c } from 'kit';", ['a', 'b']],
    ["import { a } from 'kit';\nimport { b } from 'other';\n// import { c } from 'kit';", ['a']],
  ])('%s', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  // In these forms no complete list of names can be given, so an error is expected instead of a
  // set that might leave something out.
  it.each([
    ["import 'kit';", /side-effect import/],
    ["import kit from 'kit';", /default import/],
    ["import * as kit from 'kit'; use(kit);", /namespace kit used whole/],
    ["export * from 'kit';", /export \* from it/],
    ["const kit = await import('kit');", /dynamic import/],
    ["import { a } from 'other';", /no import of it is in the file/],
  ])('fails on %s', (text, message) => {
    expect(() => names(text)).toThrow(message);
  });
});
