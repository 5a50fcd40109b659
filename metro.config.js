// Metro's settings: Expo's defaults, with every EXPO_PUBLIC_* value in the cache key. Those values are inlined
// into the bundle when a file is transformed, so a transform cached for other values must not be reused:
// a build for one server would otherwise carry the address an earlier build was given.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** The EXPO_PUBLIC_* names and values of this run, in a stable order. */
function publicEnv(env = process.env) {
  return Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
}

const envKey = crypto.createHash('sha256').update(publicEnv()).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${envKey}`;

module.exports = config;
