// The build settings of angular.json (`define`) as texts, for the browser tests and the benchmarks.
const fs = require('node:fs');
const path = require('node:path');

/** The text constant `name` of a build configuration (the base options when none is named). */
function buildSetting(name, configuration) {
  const angular = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'angular.json'), 'utf8'));
  const build = angular.projects.app.architect.build;
  const define = (configuration && build.configurations[configuration]?.define) || build.options.define;
  const value = /^'([^']*)'$/.exec(define[name] ?? '');
  if (!value) throw new Error(`angular.json defines no text ${name}`);
  return value[1];
}

/** The connectivity probe's public address; the tests stand in for it, as they never reach the internet. */
const probeUrl = () => buildSetting('CONNECTIVITY_PROBE_URL');

module.exports = { buildSetting, probeUrl };
