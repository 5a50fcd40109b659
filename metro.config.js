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

// On the web the composers' chunk borrows the animation library from the motion chunk (see
// src/platform/reanimated_borrowed.js), so that it is not shared by two chunks and hoisted into the start.
const path = require('node:path');
const borrowedReanimated = path.join(__dirname, 'src/platform/reanimated_borrowed.js');
const borrowers =
  /[\\/](@shopify[\\/]react-native-skia|src[\\/]screens[\\/](composers|local_collage|local_text))[\\/]/;
const baseResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    borrowers.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: borrowedReanimated };
  }
  return (baseResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
