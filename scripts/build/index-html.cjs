// Fills in the start page of every build and of the development server: its security policy and its
// preload hints, both made from the options of the build at hand (the builder passes its target).
const path = require('node:path');
const { targetOptions } = require('./target-options.cjs');
const { contentSecurityPolicy, withPolicy } = require('./policy.cjs');
const { preloadLinks, withPreloads } = require('./preload.cjs');

const workspaceRoot = path.join(__dirname, '..', '..');

const optimisesScripts = ({ optimization }) =>
  optimization === true || (typeof optimization === 'object' && optimization?.scripts !== false);

module.exports = async (html, target) => {
  const options = targetOptions(workspaceRoot, target);
  if (optimisesScripts(options) && !/^(1|true)$/i.test(process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '')) {
    console.warn(
      'This build does not merge its chunks: the login screen then needs about twenty files instead of a few. ' +
        'Build with `npm run ng -- build …` (scripts/ng.mjs) instead of `npx ng build …`.',
    );
  }
  return withPreloads(
    withPolicy(html, contentSecurityPolicy(options, workspaceRoot)),
    preloadLinks(options, workspaceRoot),
  );
};
