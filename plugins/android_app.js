// Android manifest and resources the config plugins of our dependencies do not give us.
const {
  withAndroidManifest,
  withAndroidColors,
  withAndroidColorsNight,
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

module.exports = function withPictavoAndroid(config) {
  return withPageColors(withStoreQuery(config));
};
module.exports.STORE_PACKAGE = STORE_PACKAGE;
