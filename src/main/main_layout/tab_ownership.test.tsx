// Every object the main layout and its tabs take from the registry must outlive the route that
// happened to be current when they first asked for it: a delivery screen, say, that looked the
// profile up before the main layout that replaces it.
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { secureStore } from '@/platform/secure_store';
import { startDevServer, type StartedDevServer } from '../../../devserver/testing';
import { AppConstants } from '@/core/constants/app_constants';
import { init } from '@/main/get_di';
import { ProfileController as ProfileControllerToken } from '@/core/ports/profile_controller';
import { registry, type Key } from '@/core/helper/registry';
import { runSessionTeardown } from '@/core/services/session_teardown';
import { SignInController } from '@/features/auth/presentation/controllers/sign_in_controller';
import { HomeMapController } from '@/features/dashboard/presentation/home_map/home_map_controller';
import { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import { MainLayout } from './MainLayout';

jest.mock('@/platform/assets', () => ({
  readLanguageAsset: async (code: string) =>
    JSON.stringify(jest.requireActual(`../../../assets/language/${code}.json`)),
}));
jest.mock('@/platform/preferences', () => ({
  openPreferences: async () =>
    new (jest.requireActual('@/platform/preferences/fake').FakePreferencesStore)(),
}));
jest.mock('@/platform/secure_store', () => {
  const { FakeSecureStore } = jest.requireActual('@/platform/secure_store/fake');
  return { secureStore: new FakeSecureStore() };
});
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new FakeConnectivity() };
});
jest.mock('@/platform/pip', () => {
  const { FakePictureInPicture } = jest.requireActual('@/platform/pip/fake');
  return { pip: new FakePictureInPicture() };
});
jest.mock('@/platform/app_state', () => {
  const { FakeAppState } = jest.requireActual('@/platform/app_state/fake');
  return { appState: new FakeAppState() };
});

jest.mock('@/platform/maps', () => jest.requireActual('@/platform/maps/index.web'));
// The real tab screens, without the route table's chunk loading.
jest.mock('../screen_loaders', () => {
  const screens: Record<string, () => unknown> = {
    HomeMapScreenClean: () =>
      jest.requireActual('@/features/dashboard/presentation/screens/HomeMapScreenClean')
        .HomeMapScreenClean,
    WalletScreen: () =>
      jest.requireActual('@/features/wallet/presentation/screens/wallet/WalletScreen').WalletScreen,
    ProfileScreen: () =>
      jest.requireActual('@/features/profile/presentation/screens/profile/ProfileScreen')
        .ProfileScreen,
  };
  return { routeScreen: (name: string) => screens[name]?.() ?? null };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface Lookup {
  key: Key<unknown>;
  tag?: string;
  instance: unknown;
}

/**
 * Records the objects the registry hands out while `run` renders; only outer lookups, as what a
 * factory looks up belongs to the object it builds.
 */
async function lookupsDuring(run: () => Promise<void>): Promise<Lookup[]> {
  const seen: Lookup[] = [];
  const find = registry.find.bind(registry);
  let depth = 0;
  const spy = jest.spyOn(registry, 'find').mockImplementation((key, tag) => {
    depth += 1;
    try {
      const instance = find(key, tag);
      if (depth === 1 && instance !== null && typeof instance === 'object') {
        seen.push({ key, tag, instance });
      }
      return instance;
    } finally {
      depth -= 1;
    }
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return seen;
}

// Called once by the first frame's token sync and not kept.
const USED_ONCE: Key<unknown>[] = [SignInController];

// The tabs load from a backend of their own, signed in: an answer that ends the session (or
// whatever else listens on the build's origin) would close everything and prove nothing.
let server: StartedDevServer;
beforeAll(async () => {
  server = await startDevServer();
  AppConstants.setOriginForTests(server.baseUrl);
  const session = await server.signIn();
  await secureStore.write('token', session.token);
  await secureStore.write('driver_id', String(session.driverId));
});
afterAll(async () => {
  AppConstants.setOriginForTests(null);
  await server.close();
});

describe('the main layout and its tabs', () => {
  it('hold nothing that the removal of the route current at their first lookup closes', async () => {
    await init();
    let route: string | null = 'delivery-route';
    registry.setCurrentRouteProvider(() => route);

    const held = await lookupsDuring(async () => {
      await render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <MainLayout />
        </SafeAreaProvider>,
      );
      // Wait until all three tabs have rendered.
      const hidden = { includeHiddenElements: true };
      await screen.findByTestId('home-tab', hidden);
      await screen.findByTestId(/^wallet-screen/, hidden);
      await screen.findByTestId('profile-screen', hidden);
    });
    expect(held.length).toBeGreaterThan(0);

    registry.routeRemoved('delivery-route');
    route = null;
    const closed = held.filter(
      ({ key, tag, instance }) =>
        !USED_ONCE.includes(key) &&
        (!registry.isCreated(key, tag) || registry.find(key, tag) !== instance),
    );
    expect([...new Set(closed.map(({ key }) => (key as { name: string }).name))]).toEqual([]);

    // Only the session's end lets them go.
    screen.unmount();
    await runSessionTeardown();
    const perDriver = [ProfileControllerToken, WalletController, HomeMapController];
    expect(perDriver.filter((key) => registry.isCreated(key))).toEqual([]);
  });
});
