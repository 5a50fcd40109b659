import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../core/theme';
import { Spinner } from './spinner';

/** A centred spinner, 34 × 34 with a 3-pixel line, in the progress colour. */
export function Loading() {
  const theme = useTheme();
  return (
    <View style={s.centre} testID="loading">
      <Spinner size={34} stroke={3} color={theme.components.progress.color} />
    </View>
  );
}

const s = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
