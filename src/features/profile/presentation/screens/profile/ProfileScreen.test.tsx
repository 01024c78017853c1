/*
 * Renders the profile screen over fake controllers and checks the driver card, the photo, the
 * refresh cycle, the folding hub sections and the account sheet. Controllers are found through a
 * shared registry, which is emptied before each test, so a fake has to be registered before the
 * screen renders. Time is faked as well: animations move on just when a test advances the clock.
 * The logout tests skip rendering and read the outcome from the shared overlay store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { overlayStore } from '@/common/overlay/overlay_store';
import { AppConstants } from '@/core/constants/app_constants';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { ProfileController as ProfileControllerToken } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { setLocale } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { ThemeController } from '@/design_system/theme_controller';
import { LanguageController } from '@/features/language';
import { showLogoutDialog } from '../../widgets/profile/ProfileLogoutButtonWidget';
import { ProfileScreen } from './ProfileScreen';
import { SECTION_TOGGLE_MS } from '../../widgets/profile/ProfileHubSectionsWidget';

// Jest hoists this call above the imports, so the factory has to load the fake itself and can't
// use an imported name.
jest.mock('@/platform/app_state', () => {
  const { FakeAppState: Fake } = jest.requireActual('@/platform/app_state/fake');
  return { appState: new Fake() };
});

function fakeProfile() {
  // The data fields are observable, so changing one in a test re-renders the screen. The four
  // functions are excluded, since MobX would otherwise wrap them and the call counts need the
  // plain Jest mocks.
  return observable(
    {
      profileData: { name: 'Mona' } as object | null,
      isLoading: false,
      name: 'mona el sayed',
      phone: '01000000001',
      rating: 4.25,
      ratingsCount: 12,
      totalDeliveries: 31,
      isOnline: true,
      profilePhotoUrl: null,
      profileSecurityBannerAr: null,
      profileOperationalBlockAr: null,
      isProfileVerificationBadgeVisible: false,
      verificationStatusUserLabel: '',
      accountStatusUserLabel: '',
      accountBadgeUserLabel: '',
      totalEarnings: 1200.5,
      todayEarnings: 80,
      currentWalletBalance: 250.5,
      supportEmail: '',
      supportSlaAr: '',
      documentsSummaryTranslationKey: 'profile_documents_complete',
      fetchProfile: jest.fn(async () => {}),
      fetchDocuments: jest.fn(async () => {}),
      startAutoRefresh: jest.fn(),
      stopAutoRefresh: jest.fn(),
    },
    { fetchProfile: false, fetchDocuments: false, startAutoRefresh: false, stopAutoRefresh: false },
  );
}

let route: string | null = 'MainLayout';
beforeEach(() => {
  // The fake clock has to be in place before a render, or animations would start on the real one.
  jest.useFakeTimers();
  registry.reset();
  overlayStore.reset();
  route = 'MainLayout';
  // The mock reads the variable at each call, so a test could change the route midway. It is set
  // back to 'MainLayout' before every test.
  jest.spyOn(NavigationService, 'currentRouteName').mockImplementation(() => route);
  registry.put(ThemeController, {
    isDarkMode: false,
    toggleTheme: jest.fn(),
  } as unknown as ThemeController);
  registry.put(LanguageController, { selectedIndex: 0 } as unknown as LanguageController);
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy on NavigationService, which beforeEach installs anew.
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  // The async act lets the state updates and effects set off by the timers finish before the test
  // looks at the screen again.
  await act(async () => void jest.advanceTimersByTime(ms));
}

type Node = ReturnType<typeof screen.getByTestId>;

function flatStyle(node: Node): {
  opacity?: number;
  textAlign?: string;
  transform?: { rotate?: string }[];
} {
  // A style may be an object or nested arrays with empty entries. They are flattened and merged
  // from left to right, so a later entry wins, as in React Native.
  return [node.props.style].flat(5).reduce((a, b) => ({ ...a, ...(b ?? {}) }), {});
}

async function open() {
  const profile = fakeProfile();
  // Registered before the render, because the screen looks its controller up once, on its first
  // render, and keeps it.
  registry.put(ProfileControllerToken, profile as unknown as ProfileControllerToken);
  await render(<ProfileScreen />);
  return profile;
}

describe('ProfileScreen', () => {
  it('shows the driver card with its figures', async () => {
    await open();
    expect(screen.getByTestId('profile-initials').props.children).toBe('ME');
    // The rating of 4.25 is shown with one decimal as 4.3, followed by the number of ratings.
    expect(screen.getByText(/★ 4\.3 \(12\)/)).toBeTruthy();
    // The wallet balance of 250.5 is rounded to a whole 251.
    expect(screen.getByText(/251/)).toBeTruthy();
  });

  it('loads a stored photo path from the API origin', async () => {
    // The origin ends with a slash and the stored path starts without one; the expected address
    // has exactly one between them.
    AppConstants.setOriginForTests('http://127.0.0.1:8787/');
    try {
      const profile = fakeProfile();
      profile.profilePhotoUrl = 'uploads/drivers/1.png' as never;
      registry.put(ProfileControllerToken, profile as unknown as ProfileControllerToken);
      await render(<ProfileScreen />);
      // An image source may be a single object or a list, and flat() lets both be read the same
      // way.
      const source = [screen.getByTestId('profile-photo').props.source].flat()[0];
      expect(source).toMatchObject({ uri: 'http://127.0.0.1:8787/uploads/drivers/1.png' });
    } finally {
      // The origin is global state, so it is reset even when an expectation fails.
      AppConstants.setOriginForTests(null);
    }
  });

  it('holds the controller’s own refresh while it is shown', async () => {
    const profile = await open();
    expect(profile.startAutoRefresh).toHaveBeenCalledTimes(1);
    // Unmounting runs the effect's cleanup, which has to stop the refresh exactly once.
    await screen.unmount();
    expect(profile.stopAutoRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps one hub section open at a time', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('hub-header-1'));
    expect(screen.getByTestId('hub-entry-profile_tile_reviews')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('hub-header-2'));
    // A closing section stays mounted during its animation, so its entries can be missed only
    // after this wait.
    await advance(SECTION_TOGGLE_MS);
    expect(screen.queryByTestId('hub-entry-profile_tile_reviews')).toBeNull();
    // Pressing the open section's own header closes it, so having no section open is allowed.
    await fireEvent.press(screen.getByTestId('hub-header-2'));
    await advance(SECTION_TOGGLE_MS);
    expect(screen.queryByTestId('hub-entry-weekly_shift_booking')).toBeNull();
  });

  it('turns the arrow and fades the entries in over 220 ms, and out before they leave', async () => {
    await open();
    // Read through a function, so that each expectation sees the style of the moment.
    const opacity = () => flatStyle(screen.getByTestId('hub-entries-2')).opacity;
    const rotation = () => {
      const arrow = screen.getByTestId('hub-header-2').children.at(-1) as Node;
      return flatStyle(arrow).transform?.[0]?.rotate;
    };
    await fireEvent.press(screen.getByTestId('hub-header-2'));
    expect(opacity()).toBe(0);
    // Half of the 220 ms, so the opacity must lie strictly between 0 and 1. The further 120 ms
    // bring the total to 230, just past the end.
    await advance(110);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    await advance(120);
    expect(opacity()).toBe(1);
    expect(rotation()).toBe('180deg');
    await fireEvent.press(screen.getByTestId('hub-header-2'));
    await advance(110);
    // Halfway through closing, the entries are still mounted and fading; removing them at the
    // press would cut the animation off.
    expect(screen.getByTestId('hub-entry-weekly_shift_booking')).toBeTruthy();
    expect(opacity()).toBeLessThan(1);
    await advance(120);
    expect(screen.queryByTestId('hub-entries-2')).toBeNull();
    expect(rotation()).toBe('0deg');
  });

  it('fades the entries out when a section closes before its fade-in ends', async () => {
    await open();
    const entries = () => screen.queryByTestId('hub-entries-2');
    await fireEvent.press(screen.getByTestId('hub-header-2'));
    // Closes the section at 100 ms, before the fade-in is over. The entries must still be visible
    // 20 ms later and leave after a full toggle time, instead of vanishing at once or staying
    // behind.
    await advance(100);
    await fireEvent.press(screen.getByTestId('hub-header-2'));
    await advance(20);
    expect(flatStyle(entries()!).opacity).toBeGreaterThan(0);
    await advance(SECTION_TOGGLE_MS);
    expect(entries()).toBeNull();
  });

  it.each([
    ['ar', 'EG'],
    ['en', 'US'],
  ])('ends each account status value at the row end in %s', async (language, country) => {
    // Set before the screen opens, and put back to English in the finally block so later tests do
    // not inherit Arabic.
    setLocale(language, country);
    try {
      await open();
      await fireEvent.press(screen.getByTestId('hub-header-3'));
      await fireEvent.press(screen.getByTestId('hub-entry-profile_tile_account_status'));
      for (const label of [
        'profile_sheet_label_verification',
        'profile_sheet_label_activation',
        'profile_sheet_label_overview',
      ]) {
        // Placed by layout: Android swaps left and right inside a right-to-left paragraph.
        const place = screen.getByTestId(`account-status-place-${label}`);
        expect(flatStyle(place)).toMatchObject({ alignItems: 'flex-end' });
        expect(flatStyle(place.parent as Node)).toMatchObject({ flexDirection: 'row' });
        // No text alignment may be set at all; the position has to come from the container alone.
        expect(flatStyle(screen.getByTestId(`account-status-value-${label}`)).textAlign).toBe(
          undefined,
        );
      }
    } finally {
      setLocale('en', 'US');
    }
  });

  it('leaves out the company e-mail without a plain address', async () => {
    const profile = await open();
    await fireEvent.press(screen.getByTestId('hub-header-5'));
    const entry = () => screen.queryByTestId('hub-entry-profile_tile_company_email');
    expect(entry()).toBeNull();
    // Three values are tried in turn: the empty default, a text that is no address, and a padded
    // address. Just the last one brings the entry up, and it is shown trimmed.
    await act(async () => void (profile.supportEmail = 'call us on 19999'));
    expect(entry()).toBeNull();
    await act(async () => void (profile.supportEmail = ' help@example.com '));
    expect(entry()).toBeTruthy();
    expect(screen.getByText('help@example.com')).toBeTruthy();
  });
});

describe('showLogoutDialog', () => {
  it.each([
    [
      'the home controller',
      () =>
        registry.put(HomeControllerClean, {
          hasActiveOrder: true,
        } as unknown as HomeControllerClean),
    ],
    [
      'the current deliveries',
      () => registry.put(OrderController, { currentOrders: [{}] } as unknown as OrderController),
    ],
  ])('refuses while %s holds a delivery', async (_n, arrange) => {
    // Each row registers one controller in an otherwise empty registry, so either source has to be
    // enough to refuse the logout.
    arrange();
    await showLogoutDialog();
    // The refusal appears as an error snackbar, and the confirmation dialog never opens.
    expect(overlayStore.isDialogOpen).toBe(false);
    expect(overlayStore.snackbars.at(-1)).toMatchObject({ kind: 'titled', title: 'error' });
  });
});
