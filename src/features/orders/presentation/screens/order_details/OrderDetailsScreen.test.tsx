/*
 * Renders the details screen inside a working navigation container and drives it by presses, with
 * the order controller, repository and use cases running against the API harness and fake stores.
 * A test puts its order in shownOrder, opens the screen from the home stub, and then reads the
 * outcome from the visible screens, the recorded camera calls, the snackbars in overlayStore or
 * the requests the server kept. These are shared between tests, so the setup before each test
 * clears them and fills the registry again.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OverlayHost } from '@/common/overlay/OverlayHost';
import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { ActiveOrderService as ActiveOrderServiceKey } from '@/core/ports/order_stores';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController as OrderControllerToken } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { NavigationService, navigatorKey } from '@/core/routing/navigation_service';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { OrderModel } from '@/features/orders/data/models/order_model';
import {
  createOrderController,
  registerOrderRepository,
  registerOrderUseCases,
} from '@/features/orders/order_registration';
import type { OrderController } from '@/features/orders/presentation/controllers/order_controller';
import { recordedCameraCalls } from '@/platform/maps/StandInMapView';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { DeliveryApiService } from '@/core/api/delivery_api_service';

import { cameraToShow, extractOrderLocations } from './order_details_map';
import { OrderDetailsScreen } from './OrderDetailsScreen';

// The web stand-in, or the no-map state of a build without a maps key when `mockNoMapsKey` is set.
let mockNoMapsKey = false;
// Jest moves this call above the imports, so the factory loads what it needs through
// requireActual. It may refer to the outer flag only because that name starts with "mock".
jest.mock('@/platform/maps', () => {
  const web = jest.requireActual('@/platform/maps/index.web');
  const { MapUnavailableView } = jest.requireActual('@/platform/maps/MapUnavailableView');
  const { createElement } = jest.requireActual('react');
  return {
    ...web,
    // The flag is read at each render, not when the module is mocked, so a test can switch it just
    // before it renders.
    MapView: (props: object) =>
      createElement(mockNoMapsKey ? MapUnavailableView : web.MapView, props),
  };
});

const Stack = createStackNavigator();
/**
 * The home stub reads this at the moment of the press, so it has to be set before open-details is
 * pressed.
 */
let shownOrder: OrderModel;

function HomeStub() {
  return (
    <Pressable
      testID="open-details"
      onPress={() => NavigationService.push('OrderDetailsScreen', { order: shownOrder })}
    >
      <Text>home</Text>
    </Pressable>
  );
}

/**
 * Shows the route's orderId as text, which lets a test check the id that accept passed on.
 */
function ActiveDeliveryStub({ route }: { route: { params?: { orderId?: string } } }) {
  return <Text testID="active-delivery-stub">{route.params?.orderId}</Text>;
}

/**
 * The ref ties this container to NavigationService, through which both the home stub and the
 * details screen navigate.
 */
function App() {
  return (
    <>
      <NavigationContainer ref={navigatorKey} onStateChange={NavigationService.handleStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="OrderDetailsScreen" component={OrderDetailsScreen} />
          <Stack.Screen name="ActiveDeliveryScreen" component={ActiveDeliveryStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

const h = setUpApiHarness({ each: 'signedIn' });
/**
 * Must return a promise, because accept chains a catch to the result.
 */
const loadHomeData = jest.fn(async () => {});
let controller: OrderController;

beforeEach(async () => {
  registry.reset();
  overlayStore.reset();
  // Emptied in place, since an imported binding cannot be reassigned. Otherwise at(-1) could
  // return a camera from an earlier test.
  recordedCameraCalls.length = 0;
  // Forgets the calls but keeps the async implementation that accept depends on.
  loadHomeData.mockClear();
  // Signing in comes before the request log is cleared, so its own calls do not show up in a
  // test's request checks.
  const driverId = await h.signIn();
  await h.server.control.clearRequests();
  registry.put(DeliveryApiService, h.api, { permanent: true });
  registry.put(PreferencesStoreKey, new FakePreferencesStore());
  registry.put(SecureStoreKey, new FakeSecureStore({ driver_id: String(driverId) }));
  registry.put(ActiveOrderServiceKey, ActiveOrderService);
  registry.put(HomeControllerClean, { loadHomeData } as unknown as HomeControllerClean);
  // The API, stores and home controller are already in the registry here, so a lookup made while
  // these layers are built finds the test's entries.
  registerOrderRepository();
  registerOrderUseCases();
  controller = createOrderController();
  // The screen finds this same instance through findOrderController, so a test can watch its state
  // while the screen uses it.
  registry.put(OrderControllerToken, controller);
});

/**
 * Enters through the home stub rather than rendering the screen directly, which leaves a screen
 * beneath it to return to after a rejection.
 */
async function openDetails(order: OrderModel) {
  shownOrder = order;
  await render(<App />);
  await fireEvent.press(screen.getByTestId('open-details'));
  await screen.findByTestId('order-details-screen');
  // The stand-in map draws once it knows its size.
  await fireEvent(screen.getByTestId('order-details-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

/**
 * Takes the order from the server's records through the controller. A missing order fails the test
 * with its id instead of passing null on to the screen.
 */
const detailsOf = async (id: string) => {
  const order = await controller.getOrderDetails(id);
  if (!order) throw new Error(`no details for ${id}`);
  return order;
};

describe('OrderDetailsScreen', () => {
  it('marks the pickup and the customer and fits the camera to both', async () => {
    const order = await detailsOf('5001');
    await openDetails(order);
    await screen.findByTestId('map-marker-customer');
    expect(screen.getByTestId('map-marker-pickup')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('order-details-map-options').props.children)).toEqual({
      showsCompass: true,
      pitchEnabled: true,
      showsBuildings: true,
    });
    // The expected camera comes from the same functions the map uses, so this checks that the
    // result reaches the map; their numbers are tested on their own. The null check keeps the case
    // from passing with the pickup alone.
    const { pickup, delivery } = extractOrderLocations(order);
    expect(delivery).not.toBeNull();
    const expected = cameraToShow(pickup, delivery);
    await waitFor(() =>
      expect(recordedCameraCalls.at(-1)?.camera).toMatchObject({
        zoom: expected.zoom,
        center: expected.center,
      }),
    );
  });

  // With no customer point the span is 0, which gives zoom 14 centred on the store. The map opens
  // at zoom 13, so a map that was never fitted would not pass.
  it('without a customer position draws no customer and centres on the pickup', async () => {
    const order = OrderModel.fromJson({
      id: 5001,
      status: 'ready_for_delivery',
      restaurant: { name: 'Sharq', latitude: 30.06, longitude: 31.25 },
    });
    await openDetails(order);
    await screen.findByTestId('map-marker-pickup');
    await waitFor(() =>
      expect(recordedCameraCalls.at(-1)?.camera).toMatchObject({
        zoom: 14,
        center: { latitude: 30.06, longitude: 31.25 },
      }),
    );
    expect(screen.queryByTestId('map-marker-customer')).toBeNull();
  });

  // With id 5 and order_id "77" the text "77" is passed on; without order_id the number 5 becomes
  // "5".
  test.each([
    ['its order id text', { id: 5, order_id: '77' }, '77'],
    ['its id without an order id text', { id: 5 }, '5'],
  ])('accept reloads home in the background and opens the delivery by %s', async (_n, json, id) => {
    await openDetails(OrderModel.fromJson(json));
    // Drops the requests made up to now, so the empty list checked at the end speaks for accept
    // alone.
    await h.server.control.clearRequests();
    await fireEvent.press(screen.getByTestId('details-accept'));
    expect(await screen.findByTestId('active-delivery-stub')).toHaveTextContent(id);
    expect(loadHomeData).toHaveBeenCalledTimes(1);
    expect(await h.server.control.requests('driver/orders')).toEqual([]);
  });

  it('without a maps key shows the map-load notice and accept still opens the delivery', async () => {
    mockNoMapsKey = true;
    try {
      shownOrder = OrderModel.fromJson({ id: 5, order_id: '77' });
      await render(<App />);
      await fireEvent.press(screen.getByTestId('open-details'));
      expect(await screen.findByTestId('map-unavailable')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('details-accept'));
      expect(await screen.findByTestId('active-delivery-stub')).toHaveTextContent('77');
    } finally {
      // The flag belongs to the whole module, so it is put back even when an assertion throws;
      // later tests would otherwise render without a map.
      mockNoMapsKey = false;
    }
  });

  // "A-77" fails the positive id check, so accept returns before it reloads home or navigates. The
  // snackbar is compared with the translation key itself.
  it('accept refuses an order id the delivery screen cannot act on, and stays', async () => {
    await openDetails(OrderModel.fromJson({ id: 5, order_id: 'A-77' }));
    await fireEvent.press(screen.getByTestId('details-accept'));
    expect(screen.queryByTestId('active-delivery-stub')).toBeNull();
    expect(screen.getByTestId('order-details-screen')).toBeTruthy();
    expect(overlayStore.snackbars.map((s) => s.message)).toEqual(['details_order_id_invalid']);
    expect(loadHomeData).not.toHaveBeenCalled();
  });

  // Picks a reason and confirms it. The reason row is awaited because the dialog may appear only
  // after the press has been handled.
  async function rejectWith(reason: string) {
    await fireEvent.press(screen.getByTestId('details-reject'));
    await fireEvent.press(await screen.findByTestId(`reject-reason-${reason}`));
    await fireEvent.press(screen.getByTestId('reject-confirm'));
  }

  it('rejects with the reason key, leaves the screen and the order leaves the list', async () => {
    await openDetails(await detailsOf('5001'));
    await rejectWith('other');
    await screen.findByTestId('open-details');
    // The choice "other" is sent as its translation key, "reason_other", and the order id goes out
    // as text.
    const [sent] = await h.server.control.requests('driver/orders/reject');
    expect(sent?.body).toEqual({ order_id: '5001', reason: 'reason_other' });
    await controller.getCurrentOrder();
    expect(controller.currentOrders.map((o) => o.id)).not.toContain(5001);
    // The screen itself reloads home only on accept, so this one call comes from the controller's
    // side of the rejection.
    expect(loadHomeData).toHaveBeenCalledTimes(1);
  });

  it('a refused rejection keeps the screen with both buttons usable again', async () => {
    // Only an assigned order can be rejected; this one is on its way to the merchant.
    await openDetails(await detailsOf('5002'));
    await rejectWith('busy');
    await waitFor(() => expect(controller.isRejecting).toBe(false));
    expect(screen.getByTestId('order-details-screen')).toBeTruthy();
    // A false result from rejectOrder makes the screen clear its processing state, which turns
    // both buttons on again.
    expect(screen.getByTestId('details-accept')).toBeEnabled();
    expect(screen.getByTestId('details-reject')).toBeEnabled();
    expect(overlayStore.snackbars.some((s) => s.isError)).toBe(true);
  });

  it('cancelling the dialog sends nothing', async () => {
    await openDetails(await detailsOf('5001'));
    await fireEvent.press(screen.getByTestId('details-reject'));
    await fireEvent.press(await screen.findByTestId('reject-cancel'));
    // Waits in real time so that a request set off by closing the dialog would be in the log
    // before it is read. Running inside act lets state updates from that time be applied.
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect(await h.server.control.requests('driver/orders/reject')).toEqual([]);
    expect(screen.getByTestId('details-location-cards')).toBeTruthy();
  });
});
