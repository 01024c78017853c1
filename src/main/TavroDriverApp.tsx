import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Messages } from '@/common/messages';
import { BannerHost } from '@/common/overlay/BannerHost';
import { OverlayHost } from '@/common/overlay/OverlayHost';
import { registry } from '@/core/helper/registry';
import type { TranslationTable } from '@/core/localization/translations';
import { NavigationService, navigatorKey } from '@/core/routing/navigation_service';
import { SessionRoutingHelper } from '@/core/routing/session_routing_helper';
import { LanguageController } from '@/features/language/presentation/controllers/language_controller';
import { LanguagePickerHost } from '@/features/language/presentation/widgets/LanguagePickerModal';
import { directionProps, setDocumentDirection } from '@/platform/document';
import { AppRootView } from '@/platform/gesture_root';
import { ThemeController } from '@/design_system/theme_controller';
import { preloadNextScreens, routes } from './routes';
import { ScreenSizeWrapper } from './ScreenSizeWrapper';
import { transitionFromParams, transitionOptions } from './transitions';
import { Route } from '@/core/routing/route_params';

const Stack = createStackNavigator();
// Addresses per screen on the web only; Android keeps no linking at all.
const linking =
  Platform.OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./web_linking') as typeof import('./web_linking')).webLinking
    : undefined;
const DESIGN_SIZE = { width: 375, height: 812 };

/**
 * Without metrics the safe-area provider renders nothing until it has measured the window, a
 * frame later. Where the platform gives none up front (the web), start with no insets; the provider
 * corrects them once measured.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const screenOptions = ({ route }: { route: { params?: object } }): StackNavigationOptions =>
  transitionOptions(transitionFromParams(route.params));

/** Connects the registry and the session check to the navigator for the life of the root view. */
function useNavigationWiring(): void {
  useEffect(() => {
    registry.setCurrentRouteProvider(() => NavigationService.currentRouteKey());
    const offRemoved = NavigationService.onRouteRemoved((key) => registry.routeRemoved(key));
    const offChange = NavigationService.onRouteChange((name) => {
      if (!name) return;
      void SessionRoutingHelper.checkSessionOnNavigation(name);
      preloadNextScreens(name);
    });
    return () => {
      offRemoved();
      offChange();
    };
  }, []);
}

/** The application frame: theme, locale and direction from their controllers, then the navigator. */
export const TavroDriverApp = observer(function TavroDriverApp(props: {
  table: TranslationTable | null;
}) {
  // Installed once, on the first build; without a table every key shows as itself.
  useState(() => new Messages(props.table).install());
  useNavigationWiring();
  const [metrics] = useState(startMetrics);

  const isDark = registry.find(ThemeController).isDarkMode;
  const language = registry.find(LanguageController);
  const dir = language.isLtr ? 'ltr' : 'rtl';
  const languageCode = language.locale.languageCode;

  useEffect(() => setDocumentDirection(dir, languageCode), [dir, languageCode]);

  return (
    <AppRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenSizeWrapper designSize={DESIGN_SIZE}>
          <View {...directionProps(dir)} style={[styles.fill, directionProps(dir).style]}>
            <NavigationContainer
              ref={navigatorKey}
              linking={linking}
              direction={dir}
              theme={isDark ? DarkTheme : DefaultTheme}
              documentTitle={{ enabled: false }}
              onReady={NavigationService.handleStateChange}
              onStateChange={NavigationService.handleStateChange}
            >
              <Stack.Navigator initialRouteName={Route.InitialScreen} screenOptions={screenOptions}>
                {Object.entries(routes).map(([name, getComponent]) => (
                  <Stack.Screen key={name} name={name} getComponent={getComponent} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <LanguagePickerHost />
            <OverlayHost />
            <BannerHost />
          </View>
        </ScreenSizeWrapper>
      </SafeAreaProvider>
    </AppRootView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
