/*
 * Renders the whole main layout against fakes and drives it as a user would, through tabs, the
 * delivery button, the sheet, the system back and picture-in-picture. The registry, the overlay
 * store and the fake picture-in-picture are shared by all cases, so they are reset before each
 * one. The cases then compare what is on screen with the state of the controller and the overlay
 * store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { BackHandler, StyleSheet, type HardwareBackPressEvent } from 'react-native';
import { overlayStore } from '@/common/overlay/overlay_store';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { FakePictureInPicture } from '@/platform/pip/fake';
import { MainLayout } from './MainLayout';
import { registerShellParts } from './shell_parts.testkit';

// Jest lifts this call above the imports, so the factory loads the fake class itself and does not
// use the imported name.
jest.mock('@/platform/pip', () => {
  const { FakePictureInPicture: Fake } = jest.requireActual('@/platform/pip/fake');
  return { pip: new Fake() };
});
// No tab finds a screen here, so the layout draws an empty view in each and the cases need none of
// the real screens' dependencies.
jest.mock('../screen_loaders', () => ({ routeScreen: () => null }));

/**
 * The very instance the layout imports, so a mode set on it reaches the rendered component.
 */
const fakePip = (jest.requireMock('@/platform/pip') as { pip: FakePictureInPicture }).pip;

function order(id: number): CurrentOrderModel {
  return CurrentOrderModel.fromJson({
    id,
    order_number: `N${id}`,
    restaurant: { name: `Shop ${id}` },
  });
}

/**
 * Must run before the render in the cases that need deliveries. The ids count from 1, so a count
 * of 3 gives the orders N1, N2 and N3.
 */
function registerDeliveries(count: number) {
  const orders = observable(
    {
      currentOrder: null,
      currentOrders: Array.from({ length: count }, (_, i) => order(i + 1)),
      getCurrentOrder: async () => {},
      applyCanonicalOrderStatusEvent: async () => {},
      getOrderDetails: async () => null,
    },
    { currentOrders: observable.ref },
  );
  // `observable.ref` above keeps the order models as they are and tracks only the replacement of
  // the list.
  registry.put(OrderController, orders);
  return orders;
}

/**
 * The library's queries skip elements with `display: 'none'` by default, so hidden ones must be
 * asked for or looking up an unselected tab would throw.
 */
function visible(testID: string): boolean {
  const style = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return style?.display !== 'none';
}

let controller: MainLayoutController;
// The registry is emptied before anything is put into it. The controller goes in ahead of the
// render so that the layout and the assertions share one instance.
beforeEach(() => {
  registry.reset();
  registerShellParts();
  overlayStore.reset();
  fakePip.inPip = false;
  controller = registry.put(MainLayoutController, new MainLayoutController(), { permanent: true });
});
afterEach(() => jest.restoreAllMocks());

describe('MainLayout', () => {
  it('keeps all three tabs mounted and shows the selected one', async () => {
    await render(<MainLayout />);
    // The lookup throws for a missing view, so this also proves that the two hidden tabs are
    // mounted.
    expect([0, 1, 2].map((i) => visible(`tab-view-${i}`))).toEqual([true, false, false]);
    await fireEvent.press(screen.getByTestId('nav-item-2'));
    expect(controller.pageIndex).toBe(2);
    expect([0, 1, 2].map((i) => visible(`tab-view-${i}`))).toEqual([false, false, true]);
  });

  test.each([
    { count: 0, label: null },
    { count: 1, label: 'active_order' },
    { count: 3, label: '3 orders' },
  ])('with $count deliveries the button reads $label', async ({ count, label }) => {
    registerDeliveries(count);
    await render(<MainLayout />);
    if (label === null) expect(screen.queryByTestId('active-order-button')).toBeNull();
    else
      expect(screen.getByTestId('active-order-button')).toHaveTextContent(label, { exact: false });
  });

  it('hides the button away from the home tab', async () => {
    registerDeliveries(1);
    await render(<MainLayout />);
    await fireEvent.press(screen.getByTestId('nav-item-1'));
    expect(screen.queryByTestId('active-order-button')).toBeNull();
  });

  it('with several deliveries lets the driver pick one from the sheet', async () => {
    registerDeliveries(3);
    // There is no navigator in this test; the push is only recorded.
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
    await render(<MainLayout />);
    await fireEvent.press(screen.getByTestId('active-order-button'));
    expect(overlayStore.isSheetOpen).toBe(true);
    expect(screen.getByTestId('active-order-row-2')).toHaveTextContent(/#N2.*Shop 2/);
    await fireEvent.press(screen.getByTestId('active-order-row-2'));
    // Lets the pending promises of the opening finish before the push is checked.
    await act(async () => {});
    expect(overlayStore.isSheetOpen).toBe(false);
    // The route takes the id as a string, though the model was built with the number 2.
    expect(push).toHaveBeenCalledWith(
      'ActiveDeliveryScreen',
      expect.objectContaining({ orderId: '2' }),
    );
  });

  // The sheet's request lives outside the component tree, so unmounting alone would leave it open
  // for the next layout.
  it('closes its sheet when the layout goes away', async () => {
    registerDeliveries(2);
    const view = await render(<MainLayout />);
    await fireEvent.press(screen.getByTestId('active-order-button'));
    expect(overlayStore.isSheetOpen).toBe(true);
    await view.unmount();
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(overlayStore.isAnyModalOpen).toBe(false);
  });

  it('takes the system back: another tab goes home and the layout is never popped', async () => {
    let handler: ((event: HardwareBackPressEvent) => boolean | null | undefined) | undefined;
    // Captures the layout's handler so that the case can call it as the system would.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handler = h;
      return { remove: () => {} };
    });
    await render(<MainLayout />);
    await fireEvent.press(screen.getByTestId('nav-item-1'));
    await act(async () => {
      // True tells React Native that the press was handled, so nothing behind the layout reacts to
      // it.
      expect(handler?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    });
    expect(controller.pageIndex).toBe(0);
  });

  it('shows the compact view of the first delivery in picture-in-picture', async () => {
    registerDeliveries(2);
    await render(<MainLayout />);
    // The mode changes after the render, so this covers the subscription and not just the value
    // read at mount.
    await act(async () => fakePip.setMode(true));
    expect(screen.getByTestId('pip-view')).toHaveTextContent(/active_order #N1.*Shop 1/);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    await act(async () => fakePip.setMode(false));
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });
});
