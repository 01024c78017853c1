/*
 * Drives the history screen through a stack navigator, with the order controller talking to the
 * harness server and fakes standing behind the cache, preferences and secure stores. Before each
 * test the registry is emptied and refilled, and the server's request log is cleared last, so a
 * test counts just its own calls. A test usually seeds extra orders first, opens the screen from a
 * stub below it, then presses tabs or scrolls. Results are checked on the drawn cards, on the
 * controller's list and on the requests the server recorded.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import {
  MainLayoutController,
  HOME_TAB,
  PROFILE_TAB,
} from '@/core/controllers/main_layout_controller';
import { ActiveOrderService as ActiveOrderServiceKey } from '@/core/ports/order_stores';
import { OrderController as OrderControllerToken } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { CacheManager } from '@/core/local/cache_manager';
import { NavigationService, navigatorKey } from '@/core/routing/navigation_service';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import {
  createOrderController,
  registerOrderRepository,
  registerOrderUseCases,
} from '@/features/orders/order_registration';
import type { OrderController } from '@/features/orders/presentation/controllers/order_controller';
import { FakeCacheStore } from '@/platform/cache_store/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { OrdersHistoryScreen, handleHistoryBackNavigation } from './OrdersHistoryScreen';

import en from '../../../../../../assets/language/en.json';

const Stack = createStackNavigator();

/**
 * Gives the stack a screen below the history, which is opened through NavigationService.push
 * rather than by the test's own navigation object.
 */
function HubStub() {
  return (
    <Pressable testID="open-history" onPress={() => NavigationService.push('OrdersHistoryScreen')}>
      <Text>hub</Text>
    </Pressable>
  );
}

/**
 * The ref ties this container to navigatorKey, so the stub's push has a navigator to act on.
 * Transitions are off so that a pushed screen does not wait on an animation.
 */
function App() {
  return (
    <NavigationContainer ref={navigatorKey} onStateChange={NavigationService.handleStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Hub" component={HubStub} />
        <Stack.Screen name="OrdersHistoryScreen" component={OrdersHistoryScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const h = setUpApiHarness({ each: 'signedIn' });
/**
 * Kept outside the registry as well, so a test can raise an order event on the same instance that
 * is registered for the screen.
 */
let controller: OrderController;

beforeAll(() => {
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});

beforeEach(async () => {
  // Reset comes before every put, so no controller or store from an earlier test is found again.
  registry.reset();
  const driverId = await h.signIn();
  await CacheManager.init(new FakeCacheStore());
  registry.put(DeliveryApiService, h.api, { permanent: true });
  registry.put(PreferencesStoreKey, new FakePreferencesStore());
  // The secure store holds the id of the driver just signed in, as text.
  registry.put(SecureStoreKey, new FakeSecureStore({ driver_id: String(driverId) }));
  registry.put(ActiveOrderServiceKey, ActiveOrderService);
  registerOrderRepository();
  registerOrderUseCases();
  controller = createOrderController();
  registry.put(OrderControllerToken, controller);
  // Must stay last: requests made by the sign-in or the setup would otherwise be counted by the
  // tests.
  await h.server.control.clearRequests();
});

/**
 * Other calls may share this path, so only those asking for finished orders count as history
 * loads.
 */
const historyRequests = async () =>
  (await h.server.control.requests('delivery/deliveries')).filter(
    (r) => r.query.include_finished === 'true',
  );
/**
 * Reads the cards drawn at the moment, in tree order. The list draws a window of its rows, so this
 * count can fall short of the data once several pages are loaded.
 */
const cardIds = () => screen.queryAllByTestId(/^history-card-/).map((c) => c.props.testID);

/**
 * Resolves when the screen is mounted, not when its orders have arrived; each caller waits for the
 * cards itself.
 */
async function openHistory() {
  await render(<App />);
  await fireEvent.press(screen.getByTestId('open-history'));
  await screen.findByTestId('orders-history-screen');
}

describe('OrdersHistoryScreen', () => {
  it('loads the all tab once, filters by tab and keeps the filter through a status refresh', async () => {
    await openHistory();
    await waitFor(() => expect(cardIds()).toHaveLength(9));
    expect(screen.getByTestId('history-total-orders')).toHaveTextContent('9');

    // The all tab is already selected, so the press returns early in onTabChanged and the request
    // count stays at one.
    await fireEvent.press(screen.getByTestId('history-tab-all'));
    expect(await historyRequests()).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('history-tab-cancelled'));
    await waitFor(() => expect(cardIds()).toHaveLength(2));
    expect(screen.getByTestId('history-filter-chip')).toHaveTextContent(/Cancelled/);

    // An order-status event while the cancelled tab shows.
    await h.server.control.addHistory(3, { state: 'delivered' });
    // Of the four orders added, one is cancelled: the tab goes from 2 to 3. A refresh that dropped
    // the filter would bring delivered orders in too.
    await h.server.control.addHistory(1, { state: 'cancelled' });
    await controller.applyCanonicalOrderStatusEvent();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    expect(controller.orderHistory.every((o) => o.status === 'cancelled')).toBe(true);
  });

  it('labels each status: completed, cancelled, and in-progress orders by their own status', async () => {
    await openHistory();
    await waitFor(() => expect(cardIds()).toHaveLength(9));
    // A card's test id carries the shown label, "#" included, so the lookup uses "#ORD-5007" and
    // not a bare number.
    const pillOf = (label: string) =>
      within(screen.getByTestId(`history-card-${label}`)).getByTestId('history-status-pill');
    expect(pillOf('#ORD-5007')).toHaveTextContent(/Completed/);
    expect(pillOf('#ORD-5009')).toHaveTextContent(/Cancelled/);
    expect(pillOf('#ORD-5001')).toHaveTextContent(/Ready for delivery/);
    expect(pillOf('#ORD-5005')).toHaveTextContent(/Picked up/);
  });

  it('pages on scrolling near the end without repeating a card', async () => {
    // With the 9 seeded orders this makes 25, which arrive as pages of 10, 10 and 5.
    await h.server.control.addHistory(16);
    await openHistory();
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    const list = screen.getByTestId('history-list');
    // The furthest offset is 2800 - 844 = 1956, so 1950 lies 6 short of the end and asks for the
    // next page.
    const scrollToEnd = () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 1950 },
          contentSize: { width: 390, height: 2800 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    await scrollToEnd();
    // The list draws only what fits; its rows are what it was handed.
    const rows = () => (list.props.data as { orderId: string }[]).map((o) => o.orderId);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(25));
    // The list keys include the row's position, so a repeated order would raise no key clash;
    // comparing the set of ids with 25 rows is what reveals it.
    expect(new Set(rows()).size).toBe(25);
    // All 25 orders are loaded by now, so one more scroll to the end must not ask for a page 4.
    await scrollToEnd();
    expect((await historyRequests()).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  // Nothing is rendered here, so there is no screen to go back to. The layout starts on the
  // profile tab to make the move to the home tab visible.
  it('back with no screen below goes to the home tab', () => {
    const layout = new MainLayoutController();
    layout.pageIndex = PROFILE_TAB;
    registry.put(MainLayoutController, layout);
    handleHistoryBackNavigation();
    expect(layout.pageIndex).toBe(HOME_TAB);
  });
});
