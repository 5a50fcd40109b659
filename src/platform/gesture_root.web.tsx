import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture library's detectors work without its root view (it only sets a context the
 * browser build never reads), so the start-up code stays free of the library; the parts that use gestures
 * bring it in with their own code.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
