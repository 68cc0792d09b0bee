// Angular's development server, serving the start page with the policy of the build it serves.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');
const { executeDevServerBuilder } = require('@angular/build');
const { contentSecurityPolicy, withPolicy } = require('./policy.cjs');
const { preloadLinks, withPreloads } = require('./preload.cjs');

module.exports = createBuilder(async function* (options, context) {
  // The options given here are the server's own. `define` and `assets`, which the policy and the
  // hints are made from, belong to the build target that `buildTarget` names.
  const target = targetFromTargetString(options.buildTarget, context.target?.project);
  const buildOptions = await context.getTargetOptions(target);
  // Both are worked out once, before the server starts, so a changed configuration file reaches
  // them only after a restart.
  const policy = contentSecurityPolicy(buildOptions, context.workspaceRoot);
  const preloads = preloadLinks(buildOptions, context.workspaceRoot);
  yield* executeDevServerBuilder(options, context, {
    indexHtmlTransformer: async (html) => withPreloads(withPolicy(html, policy), preloads),
  });
});
