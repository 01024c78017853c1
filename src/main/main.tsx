import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="app-root">
      <Text>Courier</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(App);
}
