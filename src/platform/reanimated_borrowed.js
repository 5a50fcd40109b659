// The web build's animation library for the composers' chunk (Skia and the text composer), which Metro
// resolves here (see metro.config.js): the library itself lives in the chunk of the gesture and animation
// views (src/widgets/motion_parts.ts), loaded before the composers. Bundling it into both chunks would hoist
// it into the file every start loads.
const lib = globalThis.__pictavoReanimated;
if (!lib) throw new Error('react-native-reanimated: load src/widgets/motion_parts first');
module.exports = lib;
