import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { logger } from '@/core/utils/logger';
import { appFonts } from '@/theme/fonts';
import { AppHost } from './AppHost';
import { setBoot } from './boot_state';
import { defaultSteps, runStartup, type StartupSteps } from './startup';

const FONT_WAIT_MS = 3000;

/** The process entry: registers the host view, runs the start-up, then shows the root view. */
export async function main(steps: StartupSteps = defaultSteps): Promise<void> {
  // React Native binds the toolkit when the bundle loads; the host must be registered synchronously.
  registerRootComponent(AppHost);
  const fontsLoaded = loadFonts();
  const result = await runStartup(steps);
  await fontsLoaded;
  if (result.ok) setBoot('ready', result.table);
  else setBoot('failed');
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
