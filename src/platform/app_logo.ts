import type { ImageSourcePropType } from 'react-native';

/** The app's logo, from the bundle's assets. */
export const appLogo: ImageSourcePropType = require('../../assets/images/pictavo_logo.png') as number;
