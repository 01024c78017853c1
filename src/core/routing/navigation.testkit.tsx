// The stack navigator for screen tests, wired to the navigation service and the registry the way
// the app frame wires them.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, type ComponentType } from 'react';
import { registry } from '@/core/helper/registry';
import { NavigationService, navigatorKey } from './navigation_service';

const Stack = createStackNavigator();

export function WiredTestNavigator({
  screens,
  initialRouteName,
}: {
  // Each screen takes its own route props.
  screens: Record<string, ComponentType<any>>;
  initialRouteName: string;
}) {
  useEffect(() => {
    registry.setCurrentRouteProvider(() => NavigationService.currentRouteKey());
    return NavigationService.onRouteRemoved((key) => registry.routeRemoved(key));
  }, []);
  return (
    <NavigationContainer
      ref={navigatorKey}
      onReady={NavigationService.handleStateChange}
      onStateChange={NavigationService.handleStateChange}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
