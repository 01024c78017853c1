import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { openPreferencesEarly } from '@/core/helper/early_preferences';
import { logger } from '@/core/utils/logger';
import { LanguageRepositoryIntefaceImpl } from '@/features/language/data/repositories/language_repository_inteface_impl';
import { LanguageServiceInterfaceImpl } from '@/features/language/domain/services/language_service_interface_impl';
import { pageSplashShown, setDocumentDirection } from '@/platform/document';
import { secureStore } from '@/platform/secure_store';
import { appFonts } from '@/design_system/fonts';
import { storedDarkMode } from '@/design_system/theme_controller';
import { AppHost } from './AppHost';
import { setBootDark, setBootFailed, setBootReady, setFontsLoading } from './boot_state';
import { loadInitialScreen, loadRootView } from './root_view';
import { defaultSteps, runStartup, type StartupSteps } from './startup';

const FONT_WAIT_MS = 3000;
const PAINT_WAIT_MS = 50;

/** The process entry: registers the host view, runs the start-up, then shows the root view. */
export async function main(steps: StartupSteps = defaultSteps): Promise<void> {
  // React Native binds the toolkit when the bundle loads; the host must be registered synchronously.
  registerRootComponent(AppHost);
  // The splash needs no font; the first screen with text waits for it (see InitialScreen).
  setFontsLoading(loadFonts());
  await showSplash();
  // Evaluated while the start-up waits on the disk and the network.
  const rootView = loadRootView();
  rootView.catch(() => undefined);
  const result = await runStartup(steps);
  if (!result.ok) return setBootFailed(result.insecureOrigin);
  try {
    await rootView;
  } catch (error) {
    logger.error('root view could not be loaded', { error });
    return setBootFailed();
  }
  setBootReady(result.table);
}

/**
 * Reads the stored theme and language, lets the host draw the splash in them, and waits for that
 * frame: the registrations that follow hold the thread for a while. A page that drew its own
 * splash before the scripts arrived has nothing to wait for.
 */
async function showSplash(): Promise<void> {
  try {
    const prefs = await openPreferencesEarly();
    const language = new LanguageServiceInterfaceImpl(new LanguageRepositoryIntefaceImpl(prefs));
    const locale = language.getLocaleFromSharedPref();
    setDocumentDirection(language.setLTR(locale) ? 'ltr' : 'rtl', locale.languageCode);
    setBootDark(storedDarkMode(prefs));
    // Fetched and evaluated while the thread would otherwise wait for the frame.
    void loadInitialScreen()
      .then((screen) => screen.preloadSignedOutScreen(prefs, secureStore))
      .catch((error: unknown) => logger.warn('signed-out screen not preloaded', { error }));
  } catch (error) {
    // The registration opens the store again and fails the start-up if it still cannot.
    logger.warn('preferences could not be read for the splash', { error });
    setBootDark(false);
  }
  if (!pageSplashShown()) await afterNextPaint();
}

/** Resolves once a frame has been drawn; a page in the background draws none, so never later than
 * PAINT_WAIT_MS. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** Cairo is loaded beside the start-up; a slow or failed load falls back to the system font. */
async function loadFonts(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      loadAsync(appFonts),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS))),
    ]);
  } catch (error) {
    logger.warn('fonts could not be loaded', { error });
  } finally {
    clearTimeout(timer);
  }
}
