// Preload hints for the two files that the app reads before its first screen: the build's configuration
// file and, named by that file, the default language's text table. Without them the app asks for the one
// only once its script has run, and for the other once the first has come: two round trips on the way to
// the first screen that the hints let the browser make while the script is still arriving.
const { appConfig, defined } = require('./policy.cjs');

// The text tables' folder, as the translation loader asks for them (src/app/app.module.ts).
const TEXT_TABLES = 'assets/i18n/';
const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/** The start page's preload links for one build, from its options. */
function preloadLinks(options, workspaceRoot) {
  const configPath = defined(options, 'APP_CONFIG');
  const { config } = appConfig(options, workspaceRoot);
  const files = [configPath.replace(/^\.?\//, '')];
  if (typeof config.language === 'string' && LANGUAGE.test(config.language)) {
    files.push(`${TEXT_TABLES}${config.language}.json`);
  }
  // The app reads both with same-origin credentials, which `crossorigin="anonymous"` matches.
  return files.map((file) => `<link rel="preload" href="${encodeURI(file)}" as="fetch" crossorigin="anonymous">`);
}

/** The start page with the links at the end of its head. */
function withPreloads(html, links) {
  if (!html.includes('</head>')) throw new Error('The start page has no </head>');
  return html.replace('</head>', `${links.join('')}</head>`);
}

module.exports = { preloadLinks, withPreloads };
