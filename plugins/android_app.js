// Android manifest and resources the config plugins of our dependencies do not give us.
const {
  withAndroidManifest,
  withAndroidColors,
  withAndroidColorsNight,
  withAppBuildGradle,
  AndroidConfig,
} = require('expo/config-plugins');

// The store app whose billing service and "is installed" check we use. Android 11+ hides other apps' packages
// unless the manifest names them under <queries>.
const STORE_PACKAGE = 'com.farsitel.bazaar';

// The first frame's window colour, light and dark: the splash page's own background, so no white flash
// comes before a dark splash.
const PAGE_LIGHT = '#F6F4FE';
const PAGE_DARK = '#0D0A18';

function withStoreQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const already = manifest.queries.some((q) =>
      (q.package ?? []).some((p) => p.$?.['android:name'] === STORE_PACKAGE),
    );
    const first = manifest.queries[0];
    if (!already) first.package = [...(first.package ?? []), { $: { 'android:name': STORE_PACKAGE } }];
    return cfg;
  });
}

function _setColor(colors, name, value) {
  return AndroidConfig.Colors.assignColorValue(colors, { name, value });
}

function withPageColors(config) {
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = _setColor(cfg.modResults, 'splashscreen_background', PAGE_LIGHT);
    return cfg;
  });
  return withAndroidColorsNight(config, (cfg) => {
    cfg.modResults = _setColor(cfg.modResults, 'splashscreen_background', PAGE_DARK);
    // expo-system-ui sets the light window colour only.
    cfg.modResults = _setColor(cfg.modResults, 'activityBackground', PAGE_DARK);
    return cfg;
  });
}

// The release bytecode: Hermes' defaults plus -fstrip-function-names, which leaves the functions' names out
// of the file (about 0.6 MB less). Stack traces are read through the source map, which is still written;
// the app and its libraries use a function's own name only in messages.
const HERMES_FLAGS = ['-O', '-output-source-map', '-fstrip-function-names'];

const hermesFlagsLine = (flags) => `    hermesFlags = [${flags.map((f) => JSON.stringify(f)).join(', ')}]`;

/** The app's build.gradle with `hermesFlags` set in its `react { }` block (replaced when already set). */
function setHermesFlags(gradle, flags = HERMES_FLAGS) {
  const line = hermesFlagsLine(flags);
  const active = /^[ \t]*hermesFlags[ \t]*=.*$/m;
  if (active.test(gradle)) return gradle.replace(active, line);
  const block = /^react \{[ \t]*\n/m;
  if (!block.test(gradle)) throw new Error('android/app/build.gradle has no react { } block for hermesFlags');
  return gradle.replace(block, (open) => `${open}${line}\n`);
}

function withHermesFlags(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('hermesFlags: build.gradle is not Groovy');
    cfg.modResults.contents = setHermesFlags(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = function withPictavoAndroid(config) {
  return withHermesFlags(withPageColors(withStoreQuery(config)));
};
module.exports.STORE_PACKAGE = STORE_PACKAGE;
module.exports.HERMES_FLAGS = HERMES_FLAGS;
module.exports.hermesFlagsLine = hermesFlagsLine;
module.exports.setHermesFlags = setHermesFlags;
