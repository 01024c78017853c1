/*
 * Drives the navigation service, a session end and the shift controller through a real navigator
 * of stub screens and a started dev backend. Each test calls signedInApp, which signs in over HTTP
 * and renders App, then changes routes inside act and reads the result from navigatorKey or the
 * registry. The backend is shared by the file and reset before each test, while the orders sheet
 * is closed after each one because overlay state lives outside the rendered tree.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';
import { overlayStore } from '@/common/overlay/overlay_store';
import { BaseApiService } from '@/core/api/base_api_service';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { freshClient, SEEDED_LOGIN, settle, startBackend } from '@/core/api/transport.testkit';
import { registry } from '@/core/helper/registry';
import { runSessionTeardown } from '@/core/services/session_teardown';
import {
  findOrRegisterShiftController,
  ShiftController,
} from '@/features/auth/presentation/controllers/shift_controller';
import {
  closeActiveOrdersBottomSheet,
  showActiveOrdersBottomSheet,
} from '@/main/main_layout/ActiveOrdersSheet';
import { requestJson, type StartedDevServer } from '../../../devserver/testing';
import { isMainLayoutCurrent, markMainLayoutDrawn } from './main_layout_route';
import { NavigationService, navigatorKey } from './navigation_service';
import { WiredTestNavigator } from './navigation.testkit';

/** Stands in for the main layout: marks itself the way the real one does. */
function LayoutStub({ label }: { label: string }) {
  const route = useContext(NavigationRouteContext);
  // The arrow returns what markMainLayoutDrawn returns, so React takes it as the effect's cleanup;
  // braces without a return would drop it. The key as dependency marks again if the stub is reused
  // for another route.
  useEffect(() => markMainLayoutDrawn(route?.key), [route?.key]);
  return <Text testID="layout">{label}</Text>;
}
/**
 * Draws the same stub as MainLayout, so InitialScreen also marks itself; the first expectation of
 * the isMainLayoutCurrent test rests on this.
 */
const Initial = () => <LayoutStub label="first screen fallback" />;
const Main = () => <LayoutStub label="main layout" />;
const Details = () => <Text testID="details">details</Text>;
const SignIn = () => <Text testID="sign-in">sign in</Text>;

function App() {
  return (
    <WiredTestNavigator
      initialRouteName="InitialScreen"
      screens={{
        InitialScreen: Initial,
        MainLayout: Main,
        OrdersHistoryScreen: Details,
        SignInScreen: SignIn,
      }}
    />
  );
}

let server: StartedDevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());
afterEach(() => closeActiveOrdersBottomSheet());

/**
 * The order matters: the API service is registered and the token stored before the render, so the
 * screens mount with a session already in place.
 */
async function signedInApp() {
  const kit = await freshClient();
  registry.put(DeliveryApiService, new DeliveryApiService(kit.client), { permanent: true });
  const api = new BaseApiService(kit.client);
  const res = await api.post('identity/session', SEEDED_LOGIN, { handleError: false });
  await kit.client.updateToken((res.body as { data: { token: string } }).data.token);
  await render(<App />);
  return { ...kit, api };
}

/**
 * The non-null assertion holds only once App is rendered, so call this after signedInApp.
 */
const routeNames = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

describe('a session end over open overlays', () => {
  test('a 401 from a poll with a dialog and a sheet open leaves only the sign-in screen', async () => {
    const { api } = await signedInApp();
    await act(async () => NavigationService.offAll('MainLayout'));
    // The promise is kept, not awaited: nothing closes the dialog until the session ends, so
    // awaiting it here would hang the test.
    const dialog = overlayStore.openDialog<string>(() => null);
    showActiveOrdersBottomSheet({ orders: [], onPick: () => undefined });
    expect(overlayStore.isAnyModalOpen).toBe(true);

    // This ends the session on the server alone; the client learns of it from the poll below, and
    // settle gives the resulting teardown and navigation time to finish inside act.
    await server.control.endSession('expired');
    await act(async () => {
      await api.get('driver/dispatch-offers/pending');
      await settle();
    });

    // Resolving with undefined shows that the caller waiting on the dialog is released without an
    // answer.
    await expect(dialog).resolves.toBeUndefined();
    expect(overlayStore.dialogs).toEqual([]);
    expect(overlayStore.isSheetOpen).toBe(false);
    // Comparing the whole list proves that the stack was replaced; a sign-in screen pushed over
    // MainLayout would give two names.
    expect(routeNames()).toEqual(['SignInScreen']);
    expect(screen.getByTestId('sign-in')).toBeTruthy();
  });
});

describe('ShiftController', () => {
  test('the status it publishes survives the navigation away from the route that asked', async () => {
    await signedInApp();
    // The id 12 set here has to come back as activeShift.zoneShiftId after the navigation.
    await requestJson('PUT', `${server.origin}/__dev/profile-shift-status`, {
      status: {
        has_active_shift: true,
        shift_required: true,
        data: { zone_shift_id: 12, zone_name: 'Nasr City', shift_name: 'Morning' },
      },
    });
    await act(async () => {
      await findOrRegisterShiftController().checkProfileStatusAndNavigate();
    });
    expect(routeNames()).toEqual(['MainLayout']);
    // Looked up in the registry again, since the point is that the controller is still registered
    // once InitialScreen has left the stack.
    expect(registry.maybeFind(ShiftController)?.activeShift?.zoneShiftId).toBe(12);
    // the next driver starts from a fresh one
    await runSessionTeardown();
    expect(registry.isRegistered(ShiftController)).toBe(false);
  });
});

describe('isMainLayoutCurrent', () => {
  test('true on the main layout and on the first screen drawing it, false above it', async () => {
    await signedInApp();
    expect(NavigationService.currentRouteName()).toBe('InitialScreen');
    expect(isMainLayoutCurrent()).toBe(true);
    await act(async () => NavigationService.offAll('MainLayout'));
    expect(isMainLayoutCurrent()).toBe(true);
    // The push leaves MainLayout in the stack under a screen that does not mark itself, so false
    // here means that being mounted is not enough.
    await act(async () => NavigationService.push('OrdersHistoryScreen'));
    expect(isMainLayoutCurrent()).toBe(false);
    await act(async () => NavigationService.offAll('SignInScreen'));
    expect(isMainLayoutCurrent()).toBe(false);
  });
});
