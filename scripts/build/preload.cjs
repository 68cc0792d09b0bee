// Preload hints for the two files that the app reads before its first screen: the build's configuration
// file and, named by that file, the default language's text table. Without them the app asks for the one
// only once its script has run, and for the other once the first has come: two round trips on the way to
// the first screen that the hints let the browser make while the script is still arriving.
// The start-up scripts get hints of their own near the top of the page: their tags stand at the end of
// the body, where Chrome gives them a low priority and holds them back while the head's requests are
// under way; on the slow phone it asked for them up to 250 ms after the page had come.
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

/** Module preload links for the start page's own module scripts, in their order. */
function scriptPreloads(html) {
  return [...html.matchAll(/<script\b[^>]*>/g)]
    .map((tag) => tag[0])
    .filter((tag) => /\btype="module"/.test(tag))
    .map((tag) => /\bsrc="([^"]+)"/.exec(tag)?.[1])
    .filter((src) => src !== undefined)
    .map((src) => `<link rel="modulepreload" href="${src}">`);
}

/**
 * The start page with the scripts' hints right after its base address (against which they resolve)
 * and the others at the end of its head.
 */
function withPreloads(html, links) {
  if (!html.includes('</head>')) throw new Error('The start page has no </head>');
  const base = /<base\b[^>]*>/.exec(html);
  if (!base) throw new Error('The start page has no <base>');
  const at = base.index + base[0].length;
  const withScripts = `${html.slice(0, at)}${scriptPreloads(html).join('')}${html.slice(at)}`;
  return withScripts.replace('</head>', `${links.join('')}</head>`);
}

module.exports = { preloadLinks, withPreloads };
