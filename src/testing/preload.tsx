import React from 'react';
// The host views themselves, before any of the app's wrappers over them.
/* eslint-disable @typescript-eslint/no-restricted-imports */
import {
  Animated,
  Easing,
  FlatList,
  I18nManager,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
/* eslint-enable @typescript-eslint/no-restricted-imports */
import Svg, { Circle, Path } from 'react-native-svg';
import { render } from '@testing-library/react-native';

/** The time the loading may take: what one test would otherwise have to wait for inside its own 5 s. */
export const PRELOAD_MS = 120_000;

function Host() {
  useWindowDimensions();
  const [v] = React.useState(() => new Animated.Value(0));
  // A native-driven animation is what loads React Native's renderer in the tests (the spinner runs one).
  React.useEffect(() => {
    const a = Animated.loop(
      Animated.timing(v, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    a.start();
    return () => a.stop();
  }, [v]);
  const rotate = v.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={{ opacity: v, transform: [{ rotate }] }} />
      <Text>{I18nManager.isRTL ? 'rtl' : 'ltr'}</Text>
      <TextInput />
      <Pressable onPress={() => undefined} />
      <Image source={{ uri: 'file:///preload.png' }} />
      <ScrollView />
      <FlatList data={[1]} renderItem={() => <View />} />
      <Modal visible={false} />
      <Svg width={10} height={10}>
        <Circle cx={5} cy={5} r={4} />
        <Path d="M0 0h10" />
      </Svg>
    </View>
  );
}

/**
 * Loads, before a file's tests, what its first test would otherwise load on demand: the parts of React Native
 * and of the drawing library that load on their first use (the renderer, the animations, the lists, the
 * drawn shapes; the test build requires them lazily), the app state the texts reach on their first lookup, and the file's own on-demand parts
 * (`() => import(...)` or a lazy part's `preload`). On a busy machine that first load alone can outlast a
 * test's time limit, whichever test happens to come first.
 */
export function preloadBeforeTests(...parts: (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    render(<Host />).unmount();
    await import('../providers/context');
    for (const part of parts) await part();
  }, PRELOAD_MS);
}
