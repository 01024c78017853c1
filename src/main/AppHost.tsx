import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '@/common/widgets/ErrorBoundary';
import { registry } from '@/core/helper/registry';
import { ThemeController } from '@/theme/theme_controller';
import { bootState } from './boot_state';
import { SplashArt } from './splash_art';
import { StartupErrorScreen } from './StartupErrorScreen';
import { TavroDriverApp } from './TavroDriverApp';

/**
 * Registered at once so the platform finds a root. The splash shows from the first frame, over the
 * app once start-up has finished, until the first screen has somewhere to go.
 */
export const AppHost = observer(function AppHost() {
  if (bootState.phase === 'failed') {
    return <StartupErrorScreen insecureOrigin={bootState.insecureOrigin} />;
  }
  const ready = bootState.phase === 'ready';
  return (
    <View style={styles.fill}>
      {ready ? (
        <ErrorBoundary scope="root">
          <TavroDriverApp table={bootState.table} />
        </ErrorBoundary>
      ) : null}
      {bootState.splashCovering ? <BootSplash ready={ready} /> : null}
    </View>
  );
});

const BootSplash = observer(function BootSplash({ ready }: { ready: boolean }) {
  // Before registration the stored choice read at boot decides; then the theme controller.
  const registered = ready ? registry.maybeFind(ThemeController)?.isDarkMode : undefined;
  const dark = registered ?? bootState.dark;
  if (dark === null) return <View testID="boot" style={[StyleSheet.absoluteFill, styles.white]} />;
  return <SplashArt dark={dark} style={StyleSheet.absoluteFill} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
});
