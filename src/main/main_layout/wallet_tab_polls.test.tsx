// The wallet tab is built with the others but refreshes only while it is the one on screen and
// the app is in the foreground.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ResultMap } from '@/core/base/base_repository';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { ProfileController } from '@/core/ports/profile_controller';
import { profileStandIn } from '@/core/ports/profile_controller.testkit';
import { registry } from '@/core/helper/registry';
import { setLocale, tr } from '@/core/localization/translations';
import { PaymentRequestLists } from '@/features/profile/presentation/controllers/payment_request_lists';
import type { GetCompanyPaymentMethodsUseCase } from '@/features/wallet/domain/usecases/get_company_payment_methods_usecase';
import type { GetCompanyPaymentRequestsUseCase } from '@/features/wallet/domain/usecases/get_company_payment_requests_usecase';
import type { GetWalletUseCase } from '@/features/wallet/domain/usecases/get_wallet_usecase';
import type { GiveToCompanyUseCase } from '@/features/wallet/domain/usecases/give_to_company_usecase';
import type { RequestWithdrawalUseCase } from '@/features/wallet/domain/usecases/request_withdrawal_usecase';
import { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import type { FakeAppState } from '@/platform/app_state/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { MainLayout } from './MainLayout';
import { registerShellParts } from './shell_parts.testkit';
import { TABS } from './tabs';

// The fake is required inside the factory because jest lifts jest.mock above the imports, where
// imported names are not yet set.
jest.mock('@/platform/pip', () => {
  const { FakePictureInPicture } = jest.requireActual('@/platform/pip/fake');
  return { pip: new FakePictureInPicture() };
});
// One fake serves the whole file, so the layout and the tests hold the same object.
jest.mock('@/platform/app_state', () => {
  const { FakeAppState: Fake } = jest.requireActual('@/platform/app_state/fake');
  return { appState: new Fake() };
});
// Only the wallet screen is real here. For any other name routeScreen gives null, so the home and
// profile tabs bring no screen and no requests of their own into the counts.
jest.mock('../screen_loaders', () => {
  const screens: Record<string, () => unknown> = {
    WalletScreen: () =>
      jest.requireActual('@/features/wallet/presentation/screens/wallet/WalletScreen').WalletScreen,
  };
  return { routeScreen: (name: string) => screens[name]?.() ?? null };
});

/**
 * Taken from the mocked module, so an emit in a test reaches whatever subscribed through that
 * module.
 */
const lifecycle = (jest.requireMock('@/platform/app_state') as { appState: FakeAppState }).appState;
const ok = (data: unknown): ResultMap => ({ success: true, message: '', data });

function setUp() {
  // Returned as a live object: the use cases below keep adding to it, so a test reads the current
  // counts without asking again.
  const asked = { wallet: 0, company: 0 };
  const wallet = new WalletController({
    getCompanyPaymentMethodsUseCase: {
      call: async () => ok([]),
    } as unknown as GetCompanyPaymentMethodsUseCase,
    getWalletUseCase: {
      call: async () => {
        asked.wallet += 1;
        // Two layers: ok() makes the repository's result, and its data is the response body, which
        // has an ok and a data of its own.
        return ok({ ok: true, data: { wallet_summary: { available_for_withdraw: 5 } } });
      },
    } as unknown as GetWalletUseCase,
    giveToCompanyUseCase: {} as GiveToCompanyUseCase,
    requestWithdrawalUseCase: {} as RequestWithdrawalUseCase,
    secureStore: new FakeSecureStore({ driver_id: '1' }),
  });
  // The real lists run over a counted use case, so the company count comes from their own polling
  // and not from a stub.
  const lists = new PaymentRequestLists({
    call: async () => {
      asked.company += 1;
      return ok({ payments: [] });
    },
  } as unknown as GetCompanyPaymentRequestsUseCase);
  registry.put(WalletController, wallet);
  registry.put(
    ProfileController,
    profileStandIn({
      fetchCompanyPaymentRequests: (o?: { status?: number | null }) =>
        lists.fetchCompanyPaymentRequests(o),
      startCompanyPaymentsAutoPolling: () => lists.startCompanyPaymentsAutoPolling(),
      stopCompanyPaymentsAutoPolling: () => lists.stopCompanyPaymentsAutoPolling(),
    }),
  );
  return asked;
}

/**
 * The async form also lets promises settle between timers, so advance(0) finishes requests already
 * under way without moving the clock towards the next poll.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Fake timers come first, so that every interval set up later runs on the clock the tests move.
  jest.useFakeTimers();
  // The reset comes before the registrations, which must still stand when the layout renders.
  registry.reset();
  registerShellParts();
  // The fake outlives each test, so a state left behind by one would carry over into the next.
  lifecycle.state = 'resumed';
  registry.put(MainLayoutController, new MainLayoutController(), { permanent: true });
});
afterEach(() => jest.useRealTimers());

describe('the wallet tab refreshes', () => {
  it('only while it is selected and the app is in the foreground', async () => {
    const asked = setUp();
    await render(<MainLayout />);
    // Longer than two 5 s periods, so a tab that polled while unselected would show up in the
    // counts.
    await advance(12_000);
    expect(asked).toEqual({ wallet: 0, company: 0 });

    // Selected: once at once, then every 5 s.
    await fireEvent.press(screen.getByTestId('nav-item-1'));
    await advance(0);
    expect(asked).toEqual({ wallet: 1, company: 1 });
    await advance(10_000);
    // One request on selection plus those at 5 s and 10 s make 3.
    expect(asked).toEqual({ wallet: 3, company: 3 });

    // In the background nothing; back in front, one catch-up.
    await act(async () => lifecycle.emit('paused'));
    // Four periods pass, yet the counts must stay at 3.
    await advance(20_000);
    expect(asked).toEqual({ wallet: 3, company: 3 });
    await act(async () => lifecycle.emit('resumed'));
    await advance(0);
    // 3 + 1 = 4: the four periods missed in the background are not made up one by one.
    expect(asked).toEqual({ wallet: 4, company: 4 });

    // Another tab: the wallet tab stays built but asks nothing.
    await fireEvent.press(screen.getByTestId('nav-item-2'));
    await advance(30_000);
    expect(asked).toEqual({ wallet: 4, company: 4 });
    // Still counts alone could also mean a paused timer; zero holders shows that the tab gave up
    // its hold on the polling.
    expect(registry.find(WalletController).pollHolders).toBe(0);
  });

  it('stops while another screen covers the layout, and refreshes at once when it is back', async () => {
    const asked = setUp();
    const listeners: Record<string, () => void> = {};
    // Just enough of a navigation object to report focus. It keeps one listener per event name, a
    // later one replacing the earlier, and the returned function removes it.
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    };
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <MainLayout />
      </NavigationContext.Provider>,
    );
    await fireEvent.press(screen.getByTestId('nav-item-1'));
    await advance(0);
    // Calls the layout's blur listener directly, as the navigator would when another route covers
    // it.
    await act(async () => listeners.blur());
    await advance(20_000);
    // The 1 is from the selection; the 20 s under cover add nothing.
    expect(asked).toEqual({ wallet: 1, company: 1 });
    await act(async () => listeners.focus());
    await advance(0);
    // 1 + 1 = 2 with the clock not moved on, so the request comes from the focus event and not
    // from a timer.
    expect(asked).toEqual({ wallet: 2, company: 2 });
  });
});

describe('the wallet tab', () => {
  it.each([
    ['ar', 'EG'],
    ['en', 'US'],
  ])('reads as the wallet screen titles itself in %s', async (language, country) => {
    // The locale is shared module state, hence the finally that puts English back even when an
    // expectation fails.
    setLocale(language, country);
    try {
      setUp();
      await render(<MainLayout />);
      await fireEvent.press(screen.getByTestId('nav-item-1'));
      await advance(0);
      const label = tr(TABS[1].labelKey);
      // getAllByText throws when nothing matches, so this line also proves that the bar shows the
      // label.
      const inBar = within(screen.getByTestId('bottom-nav')).getAllByText(label).length;
      // The screen's own title is the one text of that name outside the bar.
      expect(screen.getAllByText(label).length - inBar).toBe(1);
    } finally {
      setLocale('en', 'US');
    }
  });
});
