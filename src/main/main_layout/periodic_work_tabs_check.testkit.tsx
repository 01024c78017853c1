// The app's periodic requests tab by tab and in the background, under fake timers: an online
// driver with the main layout drawn, its wallet tab real, asked against a recording backend.
// Shared by its Jest test and the bench, which prints the table.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { DriverLocationSender } from '@/core/controllers/driver_location_sender';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { DispatchOfferController as DispatchKey } from '@/core/ports/dispatch_offers';
import type { LocationController } from '@/core/ports/location';
import { ProfileController as ProfileKey } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { resetSessionTeardownForTests } from '@/core/services/session_teardown';
import {
  RecordingApi,
  SIMULATED_MS,
  type PeriodicRow,
  setUpOnlineHome,
} from '@/features/dashboard/periodic_work_check.testkit';
import { DispatchOfferController } from '@/features/dispatch/presentation/controllers/dispatch_offer_controller';
import {
  PROFILE_REFRESH_MS,
  type ProfileController,
} from '@/features/profile/presentation/controllers/profile_controller';
import {
  registerProfileController,
  registerProfileRepository,
  registerProfileUseCases,
} from '@/features/profile/profile_registration';
import {
  registerWalletController,
  registerWalletRepository,
  registerWalletUseCases,
} from '@/features/wallet/wallet_registration';
import type { FakeAppState } from '@/platform/app_state/fake';
import { MainLayout } from './MainLayout';
import { registerShellParts } from './shell_parts.testkit';

const WALLET = 'drivers/me/wallet';
const COMPANY = 'driver/cash/company-payment-requests';
const DISPATCH = 'driver/dispatch-offers/pending';
/** Requests that refresh what is on screen: none may go out while nobody looks. */
const SCREEN_TIED = [
  WALLET,
  COMPANY,
  'drivers/me',
  'driver/home',
  'heatmap',
  'drivers/me/cash-breakdown',
  'drivers/me/pending-cod-confirmations',
  'driver/nearby-merchants',
  'driver/profile',
];
const TAB_MS = 59_500;
const AWAY_MS = 120_000;
const FIX = { latitude: 30.05, longitude: 31.23, accuracy: 5, heading: 0, speed: 0 };

type Window = readonly [from: number, to: number];

/**
 * Index i counts from the second time, so times[i] is the one before t. A list of no or one time
 * passes, so callers have to look at the count themselves.
 */
const steady = (times: number[], period: number) =>
  times.slice(1).every((t, i) => t - times[i] === period);
const seconds = (ms: number) => `${ms / 1000} s`;

/** Runs under Jest's modern fake timers; `lifecycle` is the app-state fake the app listens to. */
export async function runTabsAndBackgroundCheck(lifecycle: FakeAppState): Promise<PeriodicRow[]> {
  registry.reset();
  registerShellParts();
  resetSessionTeardownForTests();
  lifecycle.state = 'resumed';
  // Read from the faked clock and shared with the recording API, because the recorded at values
  // are later compared with windows taken from now().
  const start = Date.now();
  const now = () => Date.now() - start;
  const api = new RecordingApi(start, null);
  setUpOnlineHome(api);
  registry.put(DeliveryApiService, api, { permanent: true });
  registerWalletRepository();
  registerWalletUseCases();
  registerWalletController();
  registerProfileRepository();
  registerProfileUseCases();
  registerProfileController();
  registry.put(MainLayoutController, new MainLayoutController(), { permanent: true });
  const dispatch = new DispatchOfferController({ api, openSheet: async () => () => 0 });
  registry.put(DispatchKey, dispatch, { permanent: true });
  const location = {
    currentLocation: FIX,
    heading: 0,
    speed: 0,
    getCurrentLocation: async () => FIX,
  };
  // The sender's reports share their path with the home map's, so they are told apart here.
  const sent: number[] = [];
  const sender = new DriverLocationSender(location as unknown as LocationController, {
    updateDriverLocation: (...args) => {
      // Noted before it is forwarded, so a sender report is counted here as well as by the API.
      // The home map row relies on this when it subtracts the sender's share from all location
      // updates.
      sent.push(now());
      return api.updateDriverLocation(...args);
    },
  });
  void sender.startSendingLocation();
  // The profile tab is built with the others and holds the profile reload.
  (registry.find(ProfileKey) as ProfileController).startAutoRefresh();

  // The async form lets promise callbacks run between timers, so a request that awaits its answer
  // can go on as the time moves.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const select = async (tab: number) => {
    await fireEvent.press(screen.getByTestId(`nav-item-${tab}`));
    // Moving by zero runs what the tab press made due without passing any time. The window opened
    // next then starts at the instant of the tab's first request, which polled checks for.
    await advance(0);
  };
  const view = await render(<MainLayout />);

  // The end is fixed before the time is advanced. Windows include their start and leave out their
  // end, so a request on the border between two tabs belongs to the later one.
  const home: Window = [now(), now() + TAB_MS];
  await advance(TAB_MS);
  await select(1);
  const walletTab: Window = [now(), now() + TAB_MS];
  await advance(TAB_MS);
  await select(2);
  const profileTab: Window = [now(), now() + TAB_MS];
  await advance(TAB_MS);
  // The wallet tab is selected again before leaving, so its polls are running when the app pauses.
  // Silence afterwards shows that they stopped, not that they had never started.
  await select(1);
  await advance(1000);
  await act(async () => lifecycle.emit('paused'));
  const away: Window = [now(), now() + AWAY_MS];
  await advance(AWAY_MS);
  // Taken before the event, so requests sent in the same instant as the resume fall inside both
  // the resumed window and the catch-up count.
  const resumedAt = now();
  await act(async () => lifecycle.emit('resumed'));
  await advance(1000);
  await advance(SIMULATED_MS / 10);
  const resumed: Window = [resumedAt, now()];

  // Everything started above is stopped before the function returns, so no timer of this run lives
  // on. The rows can still be worked out, since they read the times already recorded.
  view.unmount();
  sender.stopSendingLocation();
  dispatch.endSession();
  registry.reset();

  const timesIn = (path: string, [from, to]: Window) =>
    api.asked.filter((a) => a.path === path && a.at >= from && a.at < to).map((a) => a.at);
  // For a poll that must start with its window. Text is compared with text, so a wrong count, a
  // late first request or an uneven gap each make seen differ from expected.
  const polled = (what: string, path: string, window: Window, period: number): PeriodicRow => {
    const times = timesIn(path, window);
    // The minus 1 keeps the excluded end from counting: 59,500 ms at 5 s gives floor(59,499 /
    // 5000) + 1 = 12 requests, from 0 s to 55 s. A full 60,000 ms would also give 12.
    const count = Math.floor((window[1] - window[0] - 1) / period) + 1;
    return {
      what,
      expected: `${count}, at once then every ${seconds(period)}`,
      seen: `${times.length}, ${times[0] === window[0] && steady(times, period) ? 'at once then' : 'not'} every ${seconds(period)}`,
    };
  };
  // For work already running when the window opened, whose first time may fall anywhere in it, so
  // just the gaps are judged. The length test is needed because steady accepts an empty list.
  const kept = (what: string, times: number[], period: number): PeriodicRow => {
    return {
      what,
      expected: `every ${seconds(period)}`,
      seen:
        times.length > 0 && steady(times, period)
          ? `every ${seconds(period)}`
          : `${times.length}, irregular`,
    };
  };
  // Lists the paths that were requested in at least one of the windows, so a failing row names the
  // culprits; an empty result becomes 'none' to match expected.
  const silent = (what: string, paths: string[], windows: Window[]): PeriodicRow => ({
    what,
    expected: 'none',
    seen: paths.filter((p) => windows.some((w) => timesIn(p, w).length > 0)).join(', ') || 'none',
  });
  const sentAway = sent.filter((t) => t >= away[0] && t < away[1]);
  // Counts requests in the first 1000 ms after the resume, well short of the 5 s period, so one
  // request per path is the catch-up and a second would be a duplicate.
  const catchUp = (path: string) => timesIn(path, [resumedAt, resumedAt + 1000]).length;

  // The figures for the background come from a 120,000 ms absence: the home map is expected to
  // report 120,000 / 120,000 = 1 time, found by taking the sender's reports from all updates on
  // the shared path.
  return [
    silent(
      'wallet and company payments on the home and profile tabs',
      [WALLET, COMPANY],
      [home, profileTab],
    ),
    polled(`"${WALLET}" on the wallet tab`, WALLET, walletTab, 5000),
    polled(`"${COMPANY}" on the wallet tab`, COMPANY, walletTab, 5000),
    silent('screen-tied requests in the background', SCREEN_TIED, [away]),
    kept(`"${DISPATCH}" in the background`, timesIn(DISPATCH, away), 2000),
    kept('position sender reports in the background', sentAway, 15_000),
    {
      what: 'home map reports in the background',
      expected: `${Math.floor(AWAY_MS / 120_000)}`,
      seen: String(timesIn('driver/location/update', away).length - sentAway.length),
    },
    {
      what: '"driver/profile" reloads on the home tab',
      expected: `${Math.floor(TAB_MS / PROFILE_REFRESH_MS)}, every ${seconds(PROFILE_REFRESH_MS)}`,
      seen: `${timesIn('driver/profile', home).length}, ${steady(timesIn('driver/profile', home), PROFILE_REFRESH_MS) ? 'every' : 'not every'} ${seconds(PROFILE_REFRESH_MS)}`,
    },
    {
      what: 'wallet and company payments at resume on the wallet tab',
      expected: '1 and 1',
      seen: `${catchUp(WALLET)} and ${catchUp(COMPANY)}`,
    },
    polled(`"${WALLET}" after resume`, WALLET, resumed, 5000),
  ];
}
