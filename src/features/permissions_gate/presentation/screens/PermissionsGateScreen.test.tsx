/*
 * Renders the whole gate screen over a fake of the platform's permissions and checks what the
 * driver sees and where the main button leads. The screen builds its own state object, so the
 * tests can steer it only through the fake instance that the mocked module exports. That instance
 * lives for the whole run, which is why its values and recorded calls are put back before each
 * test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setLocale } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import type { FakePermissions } from '@/platform/permissions/fake';
import { PermissionsGateScreen } from './PermissionsGateScreen';

// Jest lifts this call above the imports, so the fake class has to be loaded inside the factory.
// The state object falls back to this module's permissions when it is given none.
jest.mock('@/platform/permissions', () => {
  const { FakePermissions: Fake } = jest.requireActual('@/platform/permissions/fake');
  return { permissions: new Fake() };
});
/**
 * The very instance the screen uses, so changing its fields changes what the gate reads next.
 */
const fake = jest.requireMock('@/platform/permissions').permissions as FakePermissions;

/**
 * Read in tile order: service, while in use, background, notifications. This is not the order in
 * which the gate asks.
 */
const statuses = () =>
  [1, 2, 3, 4].map((n) => screen.getByTestId(`permission-tile-${n}-status`).props.children);

beforeEach(() => {
  Object.assign(fake, {
    locationServiceEnabled: true,
    notification: 'granted',
    locationWhenInUse: 'granted',
    locationAlways: 'granted',
    alwaysRequestAnswers: [],
    failOn: null,
  });
  fake.calls.length = 0;
  // Stubbed so that pressing the button only records the call and no real navigation runs.
  jest.spyOn(NavigationService, 'replace').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('PermissionsGateScreen', () => {
  it('in English with everything granted: no prompt, no settings button, on to sign-in', async () => {
    setLocale('en', 'US');
    await render(<PermissionsGateScreen />);
    await waitFor(() => expect(screen.getByText('Continue to sign in')).toBeTruthy());
    expect(statuses()).toEqual(['Granted', 'Granted', 'Granted', 'Granted']);
    expect(screen.queryByTestId('permissions-open-settings')).toBeNull();
    expect(fake.calls.filter((c) => c.startsWith('request'))).toEqual([]);

    await fireEvent.press(screen.getByTestId('permissions-main-button'));
    expect(NavigationService.replace).toHaveBeenCalledWith('SignInScreen', undefined, {
      transition: 'slide',
      durationMs: 260,
    });
  });

  it('in Arabic with background location refused for good: settings button, no way on', async () => {
    setLocale('ar', 'EG');
    // start finds the permission missing, asks once and gets the permanent refusal. The read that
    // follows brings up the settings button.
    Object.assign(fake, { locationAlways: 'denied', alwaysRequestAnswers: ['permanentlyDenied'] });
    await render(<PermissionsGateScreen />);
    await waitFor(() => expect(screen.getByText('افتح الإعدادات')).toBeTruthy());
    expect(statuses()).toEqual(['مفعل', 'مفعل', 'مطلوب', 'مفعل']);
    expect(screen.getByText('منح الصلاحيات الآن')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('permissions-open-settings'));
    await waitFor(() => expect(fake.settingsOpened).toBe(1));
    // The service is on, so the button goes straight to the app's own page.
    expect(fake.calls).not.toContain('openLocationSettings');
    expect(NavigationService.replace).not.toHaveBeenCalled();
  });
});
