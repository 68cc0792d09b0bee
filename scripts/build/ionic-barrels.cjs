// Ionic's component wrappers import from two index files ("barrels") that re-export everything:
// `@ionic/angular/common` and `@ionic/core/components`. esbuild decides which chunk a file goes to
// by the entry points from which it can be reached through any import, used or not. Through the
// barrels, every piece of Ionic that some later screen uses (the back button with Angular's whole
// router, the menu, the overlays) was reachable from the start-up script and went into the files it
// loads. This plugin gives each importer a barrel of its own that re-exports only the names it
// imports, straight from the files that define them, so a piece is on the start-up path only when
// the start-up code uses it.
//
// Imports are read with TypeScript's parser. An import that cannot be narrowed to names (a namespace
// used whole, `export *`, a side-effect or dynamic import) stops the build: taking the whole barrel
// would quietly put every later piece of Ionic back on the start-up path.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const NAMESPACE = 'narrow-barrel';
const IONIC_BARRELS = ['@ionic/angular/common', '@ionic/core/components'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function parse(file, text = fs.readFileSync(file, 'utf8')) {
  const kind = /\.[cm]?tsx?$/.test(file) ? ts.ScriptKind.TS : ts.ScriptKind.JS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

const where = (source, node) => {
  const { line, character } = source.getLineAndCharacterOfPosition(node.getStart(source));
  return `${source.fileName}:${line + 1}:${character + 1}`;
};

const nameText = (name) => (ts.isIdentifier(name) ? name.text : name.text); // identifier or string literal

/**
 * The names that the file takes from `specifier`, as the barrel exports them. Throws when the file
 * uses the module in a way that needs all of it, or does not import it at all.
 */
function importedNames(file, specifier, text) {
  const source = parse(file, text);
  const names = new Set();
  const whole = [];
  let found = false;
  const namespaces = [];
  const isSpecifier = (node) => node && ts.isStringLiteralLike(node) && node.text === specifier;

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && isSpecifier(statement.moduleSpecifier)) {
      found = true;
      const clause = statement.importClause;
      if (!clause) {
        whole.push(`${where(source, statement)}: a side-effect import`);
        continue;
      }
      if (clause.isTypeOnly) continue;
      if (clause.name) whole.push(`${where(source, statement)}: a default import`);
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.push(bindings.name.text);
      else if (bindings) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) names.add(nameText(element.propertyName ?? element.name));
        }
      }
    } else if (ts.isExportDeclaration(statement) && isSpecifier(statement.moduleSpecifier)) {
      found = true;
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (!clause || ts.isNamespaceExport(clause)) {
        whole.push(`${where(source, statement)}: export * from it`);
        continue;
      }
      for (const element of clause.elements) {
        if (!element.isTypeOnly) names.add(nameText(element.propertyName ?? element.name));
      }
    }
  }

  // Dynamic imports and the namespaces' uses, anywhere in the file.
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      if (isSpecifier(node.arguments[0])) {
        found = true;
        whole.push(`${where(source, node)}: a dynamic import`);
      }
    } else if (ts.isIdentifier(node) && namespaces.includes(node.text)) {
      const parent = node.parent;
      const declaring = ts.isNamespaceImport(parent);
      const member = ts.isPropertyAccessExpression(parent) && parent.expression === node;
      // In a type position the use is erased.
      const typeOnly = ts.isQualifiedName(parent) || ts.isTypeQueryNode(parent);
      if (member) names.add(parent.name.text);
      else if (!declaring && !typeOnly) whole.push(`${where(source, node)}: the namespace ${node.text} used whole`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);

  if (whole.length) {
    throw new Error(
      `${file} uses ${specifier} whole, which would put all of it on every path that reaches this file; ` +
        `import the names it needs instead (${whole.join('; ')})`,
    );
  }
  if (!found) throw new Error(`${file} is said to import ${specifier}, but no import of it is in the file`);
  return names;
}

/** The file that a relative module specifier in `from` names. */
function resolveRelative(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.js`, `${base}.mjs`, path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${from} re-exports ${specifier}, which is not there`);
}

/**
 * Where a module gets each name it exports: the file that defines it and its name there. Names that the
 * module defines itself map to the module; `export * from` is followed.
 */
function exportMap(file, seen = new Set()) {
  const map = new Map();
  if (seen.has(file)) return map;
  seen.add(file);
  const source = parse(file);
  const stars = [];
  const own = (name) => map.set(name, { file, name });
  const modifiers = (node) => (ts.canHaveModifiers(node) ? (ts.getModifiers(node) ?? []) : []);
  const hasExport = (node) => modifiers(node).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  const isDefault = (node) => modifiers(node).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const from = statement.moduleSpecifier && resolveRelative(file, statement.moduleSpecifier.text);
      const clause = statement.exportClause;
      if (!clause) {
        stars.push(from);
      } else if (ts.isNamespaceExport(clause)) {
        own(nameText(clause.name));
      } else {
        for (const element of clause.elements) {
          if (element.isTypeOnly) continue;
          const exported = nameText(element.name);
          const local = nameText(element.propertyName ?? element.name);
          if (from) map.set(exported, { file: from, name: local });
          else own(exported);
        }
      }
    } else if (hasExport(statement)) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) own(declaration.name.text);
        }
      } else if (isDefault(statement)) {
        own('default');
      } else if (statement.name) {
        own(statement.name.text);
      }
    }
  }
  for (const star of stars) {
    for (const [name, target] of exportMap(star, seen)) if (!map.has(name) && name !== 'default') map.set(name, target);
  }
  return map;
}

/** The esbuild plugin: `import { A } from '<barrel>'` reaches only the file that defines A. */
function narrowBarrels(barrels = IONIC_BARRELS) {
  let maps = new Map();
  return {
    name: 'narrow-barrels',
    setup(build) {
      build.onStart(() => {
        maps = new Map();
      });
      const filter = new RegExp(`^(${barrels.map(escape).join('|')})$`);
      build.onResolve({ filter }, async (args) => {
        if (args.pluginData?.[NAMESPACE]) return undefined;
        if (args.namespace !== 'file' || !args.importer) {
          return {
            errors: [{ text: `${args.path} is imported from ${args.importer || 'nowhere'}, which is no file` }],
          };
        }
        let names;
        try {
          names = importedNames(args.importer, args.path);
        } catch (error) {
          return { errors: [{ text: error.message }] };
        }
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
          pluginData: { barrel: barrel.path, names: [...names], importer: args.importer },
        };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const { barrel, names, importer } = args.pluginData;
        if (!maps.has(barrel)) maps.set(barrel, exportMap(barrel));
        const sources = maps.get(barrel);
        const missing = names.filter((name) => !sources.has(name));
        if (missing.length) {
          return { errors: [{ text: `${importer} imports ${missing.join(', ')}, which ${barrel} does not export` }] };
        }
        const lines = names.map((name) => {
          const source = sources.get(name);
          return `export { ${source.name} as ${name} } from ${JSON.stringify(source.file)};`;
        });
        return { contents: lines.join('\n'), loader: 'js', resolveDir: path.dirname(barrel) };
      });
    },
  };
}

// The builder calls the module with the build's options; the plugin needs none of them.
module.exports = () => [narrowBarrels()];
module.exports.narrowBarrels = narrowBarrels;
module.exports.importedNames = importedNames;
module.exports.exportMap = exportMap;
