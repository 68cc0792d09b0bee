// Ionic's component wrappers import from two index files ("barrels") that re-export everything:
// `@ionic/angular/common` and `@ionic/core/components`. esbuild decides which chunk a file goes to
// by the entry points from which it can be reached through any import, used or not. Through the
// barrels, every piece of Ionic that some later screen uses (the back button with Angular's whole
// router, the menu, the overlays) was reachable from the start-up script and went into the files it
// loads. This plugin gives each importer a barrel of its own that re-exports only the names it
// imports, straight from the files that define them, so a piece is on the start-up path only when
// the start-up code uses it.
const fs = require('node:fs');
const path = require('node:path');

const NAMESPACE = 'ionic-barrel';
const BARRELS = ['@ionic/angular/common', '@ionic/core/components'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const read = (file) => fs.readFileSync(file, 'utf8');

/** "a, b as c, type d" → [['a', 'a'], ['b', 'c']]: each name as exported and as bound; types are erased. */
function specifiers(list) {
  return list
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/^type\s/.test(part))
    .map((part) => {
      const [name, alias] = part.split(/\s+as\s+/);
      return [name.trim(), (alias ?? name).trim()];
    });
}

/**
 * Where a barrel gets each name from: its `export { … } from '…'` statements, as absolute files.
 * `export * from '…'` sources are kept in `stars`, for the names that no statement names.
 */
function exportMap(barrelFile) {
  const text = read(barrelFile);
  const dir = path.dirname(barrelFile);
  const resolveFrom = (source) => {
    const base = path.resolve(dir, source);
    for (const candidate of [base, `${base}.js`, path.join(base, 'index.js')]) {
      if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    }
    throw new Error(`${barrelFile} re-exports ${source}, which is not there`);
  };
  const names = new Map();
  for (const match of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    for (const [local, exported] of specifiers(match[1])) names.set(exported, { file: resolveFrom(match[2]), local });
  }
  const stars = [...text.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g)].map((m) => resolveFrom(m[1]));
  return { names, stars };
}

/** The names that `importer` takes from `specifier`; undefined when it uses the module whole. */
function importedNames(importer, specifier) {
  const text = read(importer);
  const from = `\\s*from\\s*["']${escape(specifier)}["']`;
  // A side-effect, default or dynamic import, or `export *`: the whole barrel.
  const whole = new RegExp(
    `import\\s*["']${escape(specifier)}["']|import\\s*\\(\\s*["']${escape(specifier)}["']|` +
      `export\\s*\\*${from}|import\\s+[\\w$]+\\s*(?:,\\s*\\{[^}]*\\})?${from}`,
  );
  if (whole.test(text)) return undefined;
  const names = new Set();
  let found = false;
  // `import type { … }` is erased, and so is `export type { … }`.
  for (const m of text.matchAll(new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}${from}`, 'g'))) {
    found = true;
    for (const [name] of specifiers(m[1])) names.add(name);
  }
  for (const m of text.matchAll(new RegExp(`import\\s*\\*\\s*as\\s*([\\w$]+)${from}`, 'g'))) {
    found = true;
    for (const use of text.matchAll(new RegExp(`(?<![\\w$.])${escape(m[1])}\\.([\\w$]+)`, 'g'))) names.add(use[1]);
  }
  return found ? names : undefined;
}

/** The esbuild plugin: `import { A } from '@ionic/angular/common'` reaches only the file that defines A. */
function splitIonicBarrels() {
  const maps = new Map();
  return {
    name: 'split-ionic-barrels',
    setup(build) {
      const filter = new RegExp(`^(${BARRELS.map(escape).join('|')})$`);
      build.onResolve({ filter }, async (args) => {
        if (args.namespace !== 'file' || !args.importer || args.pluginData?.[NAMESPACE]) return undefined;
        const names = importedNames(args.importer, args.path);
        if (!names) return undefined;
        // The barrel itself, found the way the importer would find it.
        const barrel = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { [NAMESPACE]: true },
        });
        if (barrel.errors.length) return { errors: barrel.errors };
        const key = [...names].sort().join(',');
        return {
          path: `${barrel.path}?${key}`,
          namespace: NAMESPACE,
          sideEffects: false,
          pluginData: { barrel: barrel.path, names: [...names] },
        };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const { barrel, names } = args.pluginData;
        if (!maps.has(barrel)) maps.set(barrel, exportMap(barrel));
        const { names: sources, stars } = maps.get(barrel);
        const lines = names.map((name) => {
          const source = sources.get(name);
          // A name that no `export { … } from` names comes through the one `export *`, else from the
          // barrel itself, whole.
          const from = source?.file ?? (stars.length === 1 ? stars[0] : barrel);
          return `export { ${source?.local ?? name} as ${name} } from ${JSON.stringify(from)};`;
        });
        return { contents: lines.join('\n'), loader: 'js', resolveDir: path.dirname(barrel) };
      });
    },
  };
}

module.exports = { splitIonicBarrels };
