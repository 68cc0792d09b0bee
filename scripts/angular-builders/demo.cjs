// The demo (define MOCK true) is the only build that carries the demo code and data. Every other build has
// the app's demo wiring replaced by its empty stand-in, so that the bundler never sees the demo providers,
// and leaves the demo's pictures and sample data files out of its assets.
const DEMO_WIRING = { replace: 'src/app/demo.ts', with: 'src/app/no-demo.ts' };
const DEMO_ASSETS = ['imgs/demo/**', 'mock-data/**'];

/** Whether the build's `define` table switches the demo on. */
function isDemo(options) {
  return String(options.define?.MOCK ?? 'false').trim() === 'true';
}

/** The build's options, without the demo unless they switch it on. */
function withoutDemo(options) {
  if (isDemo(options)) return options;
  return {
    ...options,
    fileReplacements: [...(options.fileReplacements ?? []), DEMO_WIRING],
    assets: (options.assets ?? []).map((asset) =>
      typeof asset === 'object' && asset.input.replace(/\/+$/, '') === 'src/assets'
        ? { ...asset, ignore: [...(asset.ignore ?? []), ...DEMO_ASSETS] }
        : asset,
    ),
  };
}

module.exports = { isDemo, withoutDemo };
