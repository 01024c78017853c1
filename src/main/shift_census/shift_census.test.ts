/*
 * Runs the simulated shift once with a normal backend and once with a slow one, and fails on any
 * census row that is not ok. Native modules are replaced by fakes. Jest hoists the mock calls
 * above the imports, so each factory loads its fake through requireActual rather than an imported
 * name.
 */
import { writeFileSync } from 'node:fs';
import { runShiftCensus, SLOW_BACKEND_MS } from './shift_census_check';

// The platform's native parts, faked; everything above them is the app's own.
jest.mock('@/platform/location', () => {
  const f = jest.requireActual('@/platform/location/fake');
  const geolocation = new f.FakeGeolocation();
  geolocation.current = f.makeFix({ latitude: 30.05, longitude: 31.23 });
  const location = new f.FakeLocation();
  location.current = f.fakePosition(30.05, 31.23);
  location.lastKnown = f.fakePosition(30.05, 31.23);
  return { geolocation, location, backgroundUpdates: new f.FakeBackgroundUpdates() };
});
jest.mock('@/platform/permissions', () => ({
  permissions: new (jest.requireActual('@/platform/permissions/fake').FakePermissions)(),
}));
// Throwing makes any attempt to open the platform's own store fail loudly.
jest.mock('@/platform/preferences', () => ({
  openPreferences: async () => {
    throw new Error('the census brings its own preferences');
  },
}));
jest.mock('@/platform/secure_store', () => ({
  secureStore: new (jest.requireActual('@/platform/secure_store/fake').FakeSecureStore)(),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: new (jest.requireActual('@/platform/connectivity/fake').FakeConnectivity)(),
}));
jest.mock('@/platform/local_notifications', () => ({
  localNotifications: new (jest.requireActual(
    '@/platform/local_notifications/fake',
  ).FakeLocalNotifications)(),
}));
jest.mock('@/platform/push', () => ({
  push: new (jest.requireActual('@/platform/push/fake').FakePush)(),
}));
jest.mock('@/platform/keep_awake', () => ({
  keepAwake: new (jest.requireActual('@/platform/keep_awake/fake').FakeKeepAwake)(),
}));
jest.mock('@/platform/pip', () => ({
  pip: new (jest.requireActual('@/platform/pip/fake').FakePictureInPicture)(),
}));
jest.mock('@/platform/app_state', () => ({
  appState: new (jest.requireActual('@/platform/app_state/fake').FakeAppState)(),
}));

describe('what a shift leaves running', () => {
  const tables: Record<string, unknown> = {};
  afterEach(() => jest.useRealTimers());
  afterAll(() => {
    // The bench reads the tables from here.
    const out = process.env.SHIFT_CENSUS_TABLE;
    if (out) writeFileSync(out, JSON.stringify(tables));
  });

  // Without a delay the census checks request counts per endpoint; with one it checks that
  // requests of a poll never overlap and that every answer lands.
  test.each([
    ['normal', undefined],
    ['slow', SLOW_BACKEND_MS],
  ])('matches the schedules with a %s backend', async (name, slowMs) => {
    // The census advances the clock itself, so fake timers must be on before it starts.
    jest.useFakeTimers();
    const rows = await runShiftCensus({ slowMs });
    // Stored before the assertion, so a failing run still reaches the written table.
    tables[name] = rows;
    // Failed rows become readable lines, such as "after sign-out: requests sent (expected 0, seen
    // 1: driver/home)".
    const missed = rows
      .filter((r) => !r.ok)
      .map((r) => `${r.phase}: ${r.what} (expected ${r.expected}, seen ${r.seen})`);
    expect(missed).toEqual([]);
  });
});
