// Angular's application builder, filling in the start page's security policy for the build at hand, and
// leaving the demo out of every build that does not switch it on.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { withoutDemo } = require('./demo.cjs');
const { contentSecurityPolicy, withPolicy } = require('./policy.cjs');

module.exports = createBuilder((options, context) => {
  const policy = contentSecurityPolicy(options, context.workspaceRoot);
  return buildApplication(withoutDemo(options), context, {
    indexHtmlTransformer: async (html) => withPolicy(html, policy),
  });
});
