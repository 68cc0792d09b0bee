// Angular's application builder, filling in the start page's security policy and preload hints for the
// build at hand, leaving the demo out of every build that does not switch it on, and keeping the pieces
// of Ionic that only later screens use off the start-up path (barrels.cjs).

// Angular's chunk optimiser (read when @angular/build loads) merges the many small chunks that esbuild
// splits out: the login screen's script then comes in one file rather than twenty, each of which cost
// a request, its headers and, past the start page's ten preload hints, a round trip of its own.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= 'true';

const fs = require('node:fs');
const path = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { splitIonicBarrels } = require('./barrels.cjs');
const { withoutDemo } = require('./demo.cjs');
const { contentSecurityPolicy, withPolicy } = require('./policy.cjs');
const { preloadLinks, withPreloads } = require('./preload.cjs');

/** The app's version as package.json gives it: the menu shows it where no phone tells the installed one. */
function withAppVersion(options, workspaceRoot) {
  const { version } = JSON.parse(fs.readFileSync(path.join(workspaceRoot, 'package.json'), 'utf8'));
  return { ...options, define: { ...options.define, APP_VERSION: JSON.stringify(String(version ?? '')) } };
}

module.exports = createBuilder((options, context) => {
  options = withAppVersion(options, context.workspaceRoot);
  const policy = contentSecurityPolicy(options, context.workspaceRoot);
  const preloads = preloadLinks(options, context.workspaceRoot);
  return buildApplication(withoutDemo(options), context, {
    indexHtmlTransformer: async (html) => withPreloads(withPolicy(html, policy), preloads),
    codePlugins: [splitIonicBarrels()],
  });
});
