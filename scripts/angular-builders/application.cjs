// Angular's application builder, filling in the start page's security policy for the build at hand.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { contentSecurityPolicy, withPolicy } = require('./policy.cjs');

module.exports = createBuilder((options, context) => {
  const policy = contentSecurityPolicy(options, context.workspaceRoot);
  return buildApplication(options, context, { indexHtmlTransformer: async (html) => withPolicy(html, policy) });
});
