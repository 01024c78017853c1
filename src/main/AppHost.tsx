import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '@/common/widgets/ErrorBoundary';
import { registry } from '@/core/helper/registry';
import { logger } from '@/core/utils/logger';
import { ThemeController } from '@/design_system/theme_controller';
import { pageSplashShown } from '@/platform/document';
import { BOOT_PALETTE } from './boot_palette';
import { bootState } from './boot_state';
import { SplashArt } from './splash_art';
import { loadedRootView, loadRootView } from './root_view';
import { StartupErrorScreen } from './StartupErrorScreen';

/**
 * Registered at once so the platform finds a root. The splash shows from the first frame, over the
 * app once start-up has finished, until the first screen has somewhere to go.
 */
export const AppHost = observer(function AppHost() {
  const ready = bootState.phase === 'ready';
  const RootView = useRootView(ready);
  if (bootState.phase === 'failed') {
    return <StartupErrorScreen insecureOrigin={bootState.insecureOrigin} />;
  }
  return (
    <View style={styles.fill}>
      {ready && RootView ? (
        <ErrorBoundary scope="root">
          <RootView table={bootState.table} />
        </ErrorBoundary>
      ) : null}
      {bootState.splashCovering ? <BootSplash ready={ready} /> : null}
    </View>
  );
});

/**
 * The root view once the start-up is ready. It is not looked at before: on the web its modules are
 * evaluated on first use, and the splash's first frame would wait for them. The start-up loads it
 * before it is ready; this covers a load that has not ended.
 */
function useRootView(ready: boolean) {
  const [loaded, setLoaded] = useState<ReturnType<typeof loadedRootView>>(null);
  const RootView = ready ? (loaded ?? loadedRootView()) : null;
  useEffect(() => {
    if (!ready || RootView) return;
    let live = true;
    loadRootView().then(
      (view) => live && setLoaded(() => view),
      (error: unknown) => logger.error('root view could not be loaded', { error }),
    );
    return () => {
      live = false;
    };
  }, [ready, RootView]);
  return RootView;
}

const BootSplash = observer(function BootSplash({ ready }: { ready: boolean }) {
  // On the web the page's own splash covers the app until the splash lifts.
  if (pageSplashShown()) return null;
  // Before registration the stored choice read at boot decides; then the theme controller, which
  // a start that stopped part-way never registered.
  const registered = ready ? registry.maybeFind(ThemeController)?.isDarkMode : undefined;
  const dark = registered ?? bootState.dark;
  if (dark === null) return <View testID="boot" style={[StyleSheet.absoluteFill, styles.white]} />;
  return <SplashArt dark={dark} style={StyleSheet.absoluteFill} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: BOOT_PALETTE.page },
});
