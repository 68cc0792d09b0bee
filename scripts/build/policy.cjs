// The start page's Content Security Policy, made at build time from what the build talks to: the backend named
// by the build's configuration file, the connectivity probe and the map tiles (both build settings). A phone
// build runs from the web view's own origin, so its backend is another origin that the policy must name.
const fs = require('node:fs');
const path = require('node:path');

/** The start page holds this in place of the policy. */
const PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

/** The text of a string constant from the build's `define` table ("'x'" or "\"x\""). */
function defined(options, name) {
  const value = options.define?.[name];
  const text = typeof value === 'string' ? /^'([^'\\]*)'$|^"([^"\\]*)"$/.exec(value.trim()) : null;
  if (!text) throw new Error(`angular.json: define ${name} must be a quoted text, found ${JSON.stringify(value)}`);
  return text[1] ?? text[2];
}

/** The origin of an absolute http(s) address, or undefined for an address on the page's own origin. */
function originOf(address, what) {
  if (address.startsWith('//')) throw new Error(`${what} must name its scheme: ${address}`);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return undefined; // on the page's own origin
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} is no address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${what} is no http(s) address: ${address}`);
  return url.origin;
}

/** The source of a tile address template: its {s} sub-domain becomes a wildcard. */
function tileSource(template) {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!match) return undefined;
  return `${match[1].toLowerCase()}://${match[2].replace(/\{s\}/g, '*').toLowerCase()}`;
}

/** The file that the build ships at `assetPath`, found through the build's asset table. */
function assetSource(options, workspaceRoot, assetPath) {
  const wanted = assetPath.replace(/^\.?\//, '');
  for (const asset of options.assets ?? []) {
    if (typeof asset !== 'object') continue;
    const output = asset.output.replace(/^\/+|\/+$/g, '');
    const prefix = output ? `${output}/` : '';
    if (!wanted.startsWith(prefix)) continue;
    const file = path.join(workspaceRoot, asset.input, wanted.slice(prefix.length));
    if (fs.existsSync(file)) return file;
  }
  throw new Error(`The configuration file ${assetPath} (define APP_CONFIG) is in none of the build's assets`);
}

/** The build's configuration file (define APP_CONFIG), read from its source: the file and its members. */
function appConfig(options, workspaceRoot) {
  const file = assetSource(options, workspaceRoot, defined(options, 'APP_CONFIG'));
  let config;
  try {
    config = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not JSON: ${error.message}`);
  }
  if (typeof config !== 'object' || config === null) throw new Error(`${file} holds no object`);
  return { file, config };
}

/** The policy for one build, from its options (as angular.json and the chosen configurations give them). */
function contentSecurityPolicy(options, workspaceRoot) {
  const { file, config } = appConfig(options, workspaceRoot);
  if (typeof config.domain !== 'string') throw new Error(`${file} has no "domain"`);
  const backend = originOf(config.domain, `"domain" of ${file}`);
  const probe = originOf(defined(options, 'CONNECTIVITY_PROBE_URL'), 'define CONNECTIVITY_PROBE_URL');
  const tiles = tileSource(defined(options, 'MAP_TILE_URL'));
  const sources = (...list) => [...new Set(list.filter(Boolean))].join(' ');

  return [
    "default-src 'self'",
    // The start page has no inline script or handler (the build inlines no critical CSS, which would switch
    // its style sheet on with one).
    "script-src 'self'",
    // Ionic and Leaflet set inline styles.
    "style-src 'self' 'unsafe-inline'",
    // Product pictures may come from the backend or from any https host it names (a CDN).
    `img-src ${sources("'self'", 'data:', 'blob:', 'https:', tiles, backend)}`,
    `connect-src ${sources("'self'", backend, probe)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The start page with the policy in place of the placeholder. */
function withPolicy(html, policy) {
  if (!html.includes(PLACEHOLDER)) throw new Error(`The start page holds no ${PLACEHOLDER} to fill in`);
  return html.replace(PLACEHOLDER, policy);
}

module.exports = { appConfig, contentSecurityPolicy, defined, withPolicy, PLACEHOLDER };
