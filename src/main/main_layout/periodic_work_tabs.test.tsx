/*
 * Runs the periodic request check under Jest and requires the seen text of every row to equal its
 * expected text. The platform modules are replaced by fakes, and the app-state fake passed to the
 * check is the very instance the mocked module exports, so the states it emits reach the code that
 * imports that module.
 */
import { writeFileSync } from 'node:fs';
import { NavigationService } from '@/core/routing/navigation_service';
import type { FakeAppState } from '@/platform/app_state/fake';
import { runTabsAndBackgroundCheck } from './periodic_work_tabs_check.testkit';

jest.mock('@/platform/pip', () => {
  const { FakePictureInPicture } = jest.requireActual('@/platform/pip/fake');
  return { pip: new FakePictureInPicture() };
});
jest.mock('@/platform/app_state', () => {
  const { FakeAppState: Fake } = jest.requireActual('@/platform/app_state/fake');
  return { appState: new Fake() };
});
jest.mock('../screen_loaders', () => {
  // Names other than WalletScreen resolve to null, and the wallet is required only when asked for.
  const screens: Record<string, () => unknown> = {
    WalletScreen: () =>
      jest.requireActual('@/features/wallet/presentation/screens/wallet/WalletScreen').WalletScreen,
  };
  return { routeScreen: (name: string) => screens[name]?.() ?? null };
});

const lifecycle = (jest.requireMock('@/platform/app_state') as { appState: FakeAppState }).appState;

describe('periodic work tab by tab and in the background', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('refreshes what is on screen only, and keeps the dispatch poll and the reports going', async () => {
    jest.useFakeTimers();
    jest.spyOn(NavigationService, 'currentRouteName').mockReturnValue('MainLayout');
    const rows = await runTabsAndBackgroundCheck(lifecycle);
    // The bench reads the table from here.
    const out = process.env.PERIODIC_WORK_TABS_TABLE;
    // Written before the comparisons, so the table exists even when a row fails.
    if (out) writeFileSync(out, JSON.stringify(rows));
    // Having what on both sides makes a failure name its row.
    for (const row of rows)
      expect({ what: row.what, seen: row.seen }).toEqual({ what: row.what, seen: row.expected });
  });
});
