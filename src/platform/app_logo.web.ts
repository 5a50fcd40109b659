import type { ImageSourcePropType } from 'react-native';

// The very file the page's own first frame shows (tools/public_files.mjs copies it there), so the browser
// has it already instead of fetching a second copy under the asset's hashed name.
export const APP_LOGO_PATH = '/pictavo_logo.png';

export const appLogo: ImageSourcePropType = { uri: APP_LOGO_PATH };
