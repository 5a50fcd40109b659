import React from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

export function ZemtApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Pictavo</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(ZemtApp);
}
