// The app's version as package.json gives it, as the build-time constant APP_VERSION: the side menu
// shows it where no phone tells the installed version (in a browser).
const fs = require('node:fs');
const path = require('node:path');

function appVersion(root = path.join(__dirname, '..', '..')) {
  const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  return {
    name: 'app-version',
    setup(build) {
      // Read by esbuild once setup has run, so the constant is there for every file.
      build.initialOptions.define = {
        ...build.initialOptions.define,
        APP_VERSION: JSON.stringify(String(version ?? '')),
      };
    },
  };
}

// The builder calls the module with the build's options; the plugin needs none of them.
module.exports = () => [appVersion()];
module.exports.appVersion = appVersion;
