// The gesture library's root view, which the native gesture recognisers need above every detector.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
