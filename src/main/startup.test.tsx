/*
 * Tests start-up at three points: the order and outcome of runStartup's steps, the one-time maps
 * setup, and what AppHost draws as the boot state changes. The runStartup tests pass in recording
 * steps and read back the result and the call log; the AppHost tests skip runStartup and set the
 * boot state directly, filling the registry by hand. Both lean on module-level state (registry,
 * boot state, background-services flag), which is reset before each test so that the order of
 * tests does not matter.
 */
import { runInAction } from 'mobx';
import {
  haveBackgroundServicesStarted,
  resetBackgroundServicesForTests,
  startBackgroundServicesOnce,
} from '@/core/services/background_services_start';
import { AppConstants } from '@/core/constants/app_constants';
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { overlayStore } from '@/common/overlay/overlay_store';
import { registry } from '@/core/helper/registry';
import { notify, setNotifyPort } from '@/core/notify/notify_port';
import { sessionEndedDialog, setSessionEndedDialog } from '@/core/services/session_ended_notice';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import type { TranslationTable } from '@/core/localization/translations';
import {
  registerLanguageController,
  registerLanguageRepository,
  registerLanguageService,
} from '@/features/language/language_registration';
import { FakeMapsBootstrap } from '@/platform/maps_bootstrap/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakePush } from '@/platform/push/fake';
import { ThemeController } from '@/design_system/theme_controller';
import { AndroidGoogleMapsBootstrap } from './android_google_maps_bootstrap';
import { AppHost } from './AppHost';
import * as rootViewModule from './root_view';
import { loadRootView } from './root_view';
import { bootState, liftBootSplash, setBootDark, setBootFailed, setBootReady } from './boot_state';
import { splashBackground } from './splash_art';
import { runStartup, type StartupSteps } from './startup';

// The real registration and cache open native stores; these tests pass their own steps.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The root view is under test here, not the first screen: a stub that shows one translation.
jest.mock('./routes', () => {
  // Jest hoists this mock above the imports and its factory may not use outside variables, so the
  // modules are required in here.
  const { Text } = jest.requireActual('react-native');
  const { tr: translate } = jest.requireActual('@/core/localization/translations');
  return {
    routes: {
      // The route entry is a function that returns the component, so the stub has to be wrapped
      // the same way.
      InitialScreen: () =>
        function Stub() {
          return <Text testID="first-screen">{translate('language')}</Text>;
        },
    },
  };
});
jest.mock('./get_di', () => ({ init: jest.fn() }));
jest.mock('@/core/local/cache_manager', () => ({ CacheManager: { init: jest.fn() } }));

/**
 * The Arabic text differs from the key itself, so a test can tell a translated screen from one
 * that fell back to showing 'language'.
 */
const TABLE: TranslationTable = { ar_EG: { language: 'اللغة' }, en_US: { language: 'Language' } };

/** Registers what the root view needs, as the registration step does. */
function registerRootRows(stored: Record<string, string | boolean> = {}): void {
  // The preferences go in first because the theme controller's factory looks them up. What a test
  // passes in `stored` is therefore what that controller reads.
  registry.put(PreferencesStoreKey, new FakePreferencesStore(stored), { permanent: true });
  registerLanguageRepository();
  registerLanguageService();
  registerLanguageController();
  registry.lazyPut(ThemeController, () => new ThemeController(registry.find(PreferencesStoreKey)));
}

/**
 * Overrides are spread last, so a replaced step no longer writes to `calls` unless the replacement
 * does so itself. With openCache overridden to reject, for example, 'cache' never shows up in the
 * log.
 */
function steps(over: Partial<StartupSteps> = {}): StartupSteps & { calls: string[] } {
  const calls: string[] = [];
  const push = new FakePush();
  return {
    calls,
    // `void` drops the number that push returns, so the step resolves to nothing, as its type
    // asks.
    configureMaps: async () => void calls.push('maps'),
    loadDateFormatting: async () => void calls.push('dates'),
    openCache: async () => void calls.push('cache'),
    push,
    registerDependencies: async () => {
      calls.push('registry');
      registerRootRows();
      return TABLE;
    },
    ...over,
  };
}

beforeEach(() => {
  registry.reset();
  resetBackgroundServicesForTests();
  // The boot state is observable, so it is changed inside an action; the values put it back to a
  // start where no theme has been read and the splash still covers the screen.
  runInAction(() => {
    bootState.phase = 'starting';
    bootState.dark = null;
    bootState.splashCovering = true;
    bootState.insecureOrigin = false;
  });
});

describe('runStartup', () => {
  it('runs the steps in order and registers the background push handler', async () => {
    const s = steps();
    const result = await runStartup(s);
    expect(s.calls).toEqual(['maps', 'dates', 'cache', 'registry']);
    expect(result).toEqual({ ok: true, table: TABLE, pushReady: true });
    expect((s.push as FakePush).backgroundHandler).not.toBeNull();
    // a sign-in later in this process can start the background services
    expect(haveBackgroundServicesStarted()).toBe(false);
    // The first call claims the start and returns true, the second finds it taken. This also shows
    // that runStartup left the claim unused for the sign-in.
    expect(startBackgroundServicesOnce()).toBe(true);
    expect(startBackgroundServicesOnce()).toBe(false);
  });

  it('starts fetching the registration before the first step, and registers after the last', async () => {
    const s = steps();
    // The spread copies the reference to `calls`, not the array, so 'fetch' lands in the same log
    // as the other steps.
    const result = await runStartup({
      ...s,
      prefetchRegistration: () => void s.calls.push('fetch'),
    });
    expect(result.ok).toBe(true);
    expect(s.calls).toEqual(['fetch', 'maps', 'dates', 'cache', 'registry']);
  });

  it("wires core's notices to the overlay before anything can fail", async () => {
    // Clears wiring left by an earlier test's runStartup; otherwise the checks below could pass
    // without this run having wired anything.
    setNotifyPort(null);
    setSessionEndedDialog(null);
    overlayStore.reset();
    // The cache step rejects, yet the await resolves: runStartup reports failures in its result
    // instead of throwing.
    await runStartup(steps({ openCache: () => Promise.reject(new Error('disk')) }));
    notify.showSnackbar('from core');
    expect(overlayStore.snackbars.map((x) => x.message)).toEqual(['from core']);
    expect(sessionEndedDialog()).not.toBeNull();
  });

  test.each([
    ['initialisation', (p: FakePush) => (p.failInit = true)],
    ['handler registration', (p: FakePush) => (p.failRegistration = true)],
  ])('goes on without push when %s fails', async (_label, breakPush) => {
    const s = steps();
    breakPush(s.push as FakePush);
    const result = await runStartup(s);
    expect(result).toMatchObject({ ok: true, pushReady: false });
    expect((s.push as FakePush).backgroundHandler).toBeNull();
    // The theme controller comes from the registration step, so finding it shows that step still
    // ran after push had failed.
    expect(registry.isRegistered(ThemeController)).toBe(true);
  });

  test.each(['configureMaps', 'loadDateFormatting', 'openCache'] as const)(
    'fails start-up without registering anything when %s fails',
    async (step) => {
      // The computed key swaps out one step per case. registerDependencies stays the recording
      // one, so a missing 'registry' proves it was never reached.
      const s = steps({ [step]: () => Promise.reject(new Error('disk')) });
      const result = await runStartup(s);
      expect(result.ok).toBe(false);
      expect(s.calls).not.toContain('registry');
    },
  );

  it('starts without translations when only the table fails', async () => {
    const s = steps({
      // The rows are registered before the throw. That is what separates this case from a
      // registration that rejects at once and leaves no root controllers, which fails start-up.
      registerDependencies: async () => {
        registerRootRows();
        throw new Error('en.json missing');
      },
    });
    expect(await runStartup(s)).toEqual({ ok: true, table: null, pushReady: true });
  });

  describe('backend origin', () => {
    // The origin is shared static state, so it is put back or the later tests would run against
    // the last row's address.
    afterEach(() => AppConstants.setOriginForTests(null));
    test.each([
      ['http://api.example.com', false, false],
      ['http://api.example.com', true, true],
      ['http://127.0.0.1:8787', false, true],
      ['http://localhost:8787', false, true],
      ['https://api.example.com', false, true],
      ['ftp://api.example.com', true, false],
    ])('%s in a development build %s: starts %s', async (origin, developmentBuild, starts) => {
      AppConstants.setOriginForTests(origin);
      const s = steps();
      const result = await runStartup(s, { developmentBuild });
      expect(result.ok).toBe(starts);
      // Plain http to api.example.com is refused in a release build but starts in a development
      // one, while loopback hosts start in both. A refusal comes before the first step, hence the
      // empty log.
      if (!starts) {
        expect(result).toMatchObject({ insecureOrigin: true });
        expect(s.calls).toEqual([]);
      }
    });
  });

  it('fails when the registration stopped before the root controllers', async () => {
    const s = steps({ registerDependencies: () => Promise.reject(new Error('prefs')) });
    expect((await runStartup(s)).ok).toBe(false);
  });
});

describe('AndroidGoogleMapsBootstrap', () => {
  // The configured flag is static; left set, it would turn the next test's first configure into a
  // no-op.
  beforeEach(() => AndroidGoogleMapsBootstrap.resetForTests());

  it('asks once, switches to the view surface even when the request fails', async () => {
    const platform = new FakeMapsBootstrap(true);
    platform.failRequest = true;
    // The request fails here but configure still resolves and counts as done, so the second call
    // sends nothing and the count stays at 1.
    await AndroidGoogleMapsBootstrap.configure(platform);
    await AndroidGoogleMapsBootstrap.configure(platform);
    expect(platform.requests).toBe(1);
    expect(platform.viewSurface).toBe(true);
  });

  it('only sets the flag for another map implementation', async () => {
    const platform = new FakeMapsBootstrap(false);
    await AndroidGoogleMapsBootstrap.configure(platform);
    expect(platform.requests).toBe(0);
    expect(platform.viewSurface).toBe(false);
    expect(AndroidGoogleMapsBootstrap.isConfigured).toBe(true);
  });
});

describe('AppHost', () => {
  // The navigator and gesture libraries load beside start-up; on a cold transform cache that first
  // load alone can take longer than a test may, so it happens once here, outside the tests' timing.
  beforeAll(() => loadRootView(), 120_000);

  test.each([
    ['the table', TABLE, 'اللغة'],
    ['no table, keys standing as themselves', null, 'language'],
  ])('shows the first screen in Arabic with %s', async (_label, table, text) => {
    registerRootRows();
    // With a null table the lookup returns the key, so the stub shows 'language'.
    setBootReady(table);
    await render(<AppHost />);
    expect(await screen.findByTestId('first-screen')).toHaveTextContent(text);
  });

  it('draws the splash before start-up ends, in the stored look, and keeps it over the first screen until lifted', async () => {
    await render(<AppHost />);
    // Nothing read yet: a bare page, no splash in a guessed theme.
    expect(screen.getByTestId('boot')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();

    await act(async () => setBootDark(true));
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: splashBackground(true) });

    // The stored value says light while the boot state says dark. The two disagree on purpose, so
    // the background changing shows which one wins.
    registerRootRows({ tavro_driver_theme: false });
    await act(async () => setBootReady(TABLE));
    expect(await screen.findByTestId('first-screen')).toBeTruthy();
    // Once registered, the theme controller decides the splash's look.
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: splashBackground(false) });

    await act(async () => liftBootSplash());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('first-screen')).toBeTruthy();
  });

  it('draws the splash without looking up the root view, whose modules the web evaluates on first use', async () => {
    // The spy still calls through; it just counts. The phase stays 'starting' throughout, so the
    // splash has to come from the theme alone.
    const lookUp = jest.spyOn(rootViewModule, 'loadedRootView');
    try {
      await render(<AppHost />);
      await act(async () => setBootDark(false));
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(lookUp).not.toHaveBeenCalled();
    } finally {
      lookUp.mockRestore();
    }
  });

  it('shows the retry screen when the frame cannot be built, and builds it again on retry', async () => {
    // Registration stopped part-way: the frame finds no theme or language controller.
    setBootReady(TABLE);
    // React logs render errors to the console; this keeps the expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(<AppHost />);
      expect(screen.getByTestId('render-error')).toBeTruthy();
      // The missing rows must be in place before the press, since the retry builds the frame again
      // at once and would fail the same way.
      registerRootRows();
      await fireEvent.press(screen.getByRole('button'));
      expect(await screen.findByTestId('first-screen')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });

  it('shows the start-up error screen when start-up failed', async () => {
    setBootFailed();
    await render(<AppHost />);
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    // Either language is accepted, so the test does not depend on which one the error screen
    // picks.
    expect(screen.getByText(/تعذّر تشغيل التطبيق|The app could not start/)).toBeTruthy();
  });

  it('says why when the build points at a backend without https', async () => {
    setBootFailed(true);
    await render(<AppHost />);
    expect(screen.getByText(/https/)).toBeTruthy();
  });
});
