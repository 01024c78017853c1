/*
 * Renders the sessions, page and callback screens against a mocked API and checks what the driver
 * sees and what is sent. Each test registers its API mocks before rendering, because the screens
 * look the service up on their first render. Expected texts are translation keys, as tr gives the
 * key back here. Empty async act calls let a pending load settle before the assertions. The
 * registry, overlay store and snackbar mock are shared, so they are reset before each test.
 */
import { observable } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/common/overlay/OverlayHost';
import { overlayStore } from '@/common/overlay/overlay_store';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { DriverCmsContentScreen } from './DriverCmsContentScreen';
import { DriverSessionsScreen, sessionTitle } from './DriverSessionsScreen';
import { DriverSupportCallbackScreen } from './DriverSupportCallbackScreen';

// Jest hoists this above the imports, so the screens receive the mock as well, and messages can be
// checked without drawing a snackbar.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));
const snack = showCustomSnackBar as jest.Mock;

/**
 * The screens under test read only the body, so the status code makes a reply realistic but does
 * not decide success.
 */
const reply = (body: unknown, statusCode = 200) => ({
  statusCode,
  body,
  statusMessage: null,
  path: '',
});

/**
 * Registers just the methods a test needs and returns them for assertions. A method left out is
 * undefined, so a screen calling it would end up in its failure path.
 */
function withApi(api: Partial<Record<keyof DeliveryApiService, jest.Mock>>) {
  registry.put(DeliveryApiService, api as unknown as DeliveryApiService);
  return api;
}

// Only one test switches to fake timers; restoring them here keeps it from affecting the others.
afterEach(() => jest.useRealTimers());
// mockClear forgets recorded calls but keeps the mock itself, so a message from one test cannot
// satisfy the next.
beforeEach(() => {
  registry.reset();
  overlayStore.reset();
  snack.mockClear();
});

describe('sessionTitle', () => {
  // The second row shows that a blank name does not hide the device label, the third that the
  // string 'true' is not accepted as the current-device flag.
  it.each([
    [{ name: 'Pixel 8', is_current: false }, 'Pixel 8'],
    [{ name: '  ', is_current: true }, 'profile_sessions_this_device'],
    [{ is_current: 'true' }, 'profile_sessions_other_device'],
  ])('%j → %s', (session, title) => {
    expect(sessionTitle(session)).toBe(title);
  });
});

describe('DriverSessionsScreen', () => {
  it('lists the sessions and ends the others only after the confirmation', async () => {
    jest.useFakeTimers();
    // Moves the fake clock past the dialog's timers, inside act so the resulting updates are
    // applied before the next press.
    const settle = () => act(async () => void jest.advanceTimersByTime(400));
    // The sessions field is deliberately a string, so the test also covers the fallback to an
    // empty list beside a valid current session.
    const api = withApi({
      getDriverSessions: jest.fn(async () =>
        reply({
          status: true,
          data: {
            current_session: { device: 'Pixel 8', last_used_at: 1714000000 },
            sessions: 'none',
          },
        }),
      ),
      revokeOtherDriverSessions: jest.fn(async () => reply({ status: true })),
    });
    await render(
      <>
        <DriverSessionsScreen />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    // The numeric date is expected exactly as sent, which pins the raw-value fallback on the card.
    expect(screen.getByText('profile_sessions_last_used: 1714000000')).toBeTruthy();
    expect(screen.getByText('profile_sessions_empty')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sessions-revoke'));
    await settle();
    // Cancel is tried first: the zero-call check below means something only before the confirmed
    // run.
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await settle();
    expect(api.revokeOtherDriverSessions).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('sessions-revoke'));
    await settle();
    await fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(api.revokeOtherDriverSessions).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith('profile_sessions_revoke_done', { isError: false });
    // One call from mounting and one after the successful revoke; the cancelled dialog added none.
    expect(api.getDriverSessions).toHaveBeenCalledTimes(2);
  });
});

describe('a failed load of sessions or a page', () => {
  const good = {
    sessions: { status: true, data: { current_session: { device: 'Pixel 8' }, sessions: [] } },
    cms: { status: true, data: { title: 'T', content: 'kept text' } },
  };
  // Maps each name to the API method to mock, the screen and a text that proves its data is
  // visible. The page is rendered without a route, so it loads the terms.
  const screens = {
    sessions: { call: 'getDriverSessions', ui: () => <DriverSessionsScreen />, shown: 'Pixel 8' },
    cms: { call: 'getDriverTerms', ui: () => <DriverCmsContentScreen />, shown: 'kept text' },
  } as const;

  it.each(['sessions', 'cms'] as const)(
    '%s: a failed first load shows the error with a retry, and the retry shows the data',
    async (name) => {
      const { call, ui, shown } = screens[name];
      // The first answer has no status field and counts as a refusal; every later call gets good
      // data, so the retry can succeed.
      const get = jest
        .fn()
        .mockResolvedValueOnce(reply({ message: 'Server error' }, 500))
        .mockResolvedValue(reply(good[name]));
      withApi({ [call]: get });
      await render(ui());
      await act(async () => {});
      expect(screen.getByTestId(`${name}-error`)).toBeTruthy();
      // The revoke button and the empty note belong to the loaded list, so a failed load must not
      // look like an account without sessions.
      expect(screen.queryByTestId('sessions-revoke')).toBeNull();
      expect(screen.queryByText('profile_sessions_empty')).toBeNull();
      await fireEvent.press(screen.getByText('retry'));
      await act(async () => {});
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId(`${name}-error`)).toBeNull();
    },
  );

  it.each(['sessions', 'cms'] as const)(
    '%s: a failed refresh keeps what was shown and says it could not refresh',
    async (name) => {
      const { call, ui, shown } = screens[name];
      // Good data first, then a rejected promise, so the refresh fails by throwing and not by a
      // refusal.
      const get = jest
        .fn()
        .mockResolvedValueOnce(reply(good[name]))
        .mockRejectedValueOnce(new Error('offline'));
      withApi({ [call]: get });
      await render(ui());
      await act(async () => {});
      expect(screen.queryByTestId(`${name}-stale`)).toBeNull();
      // The pull-to-refresh control is the list's first child.
      const [pull] = screen.getByTestId(`${name}-list`).children;
      // A child may be a string in the renderer's types; the throw narrows it to an element and
      // fails clearly if the list's layout changes.
      if (typeof pull === 'string') throw new Error('no refresh control');
      await fireEvent(pull, 'refresh');
      await act(async () => {});
      // The notice and the old data must be visible together: a failed refresh adds a warning
      // without replacing the content.
      expect(screen.getByTestId(`${name}-stale`)).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(get).toHaveBeenCalledTimes(2);
    },
  );
});

describe('DriverCmsContentScreen', () => {
  // In turn: tags and the non-breaking space are reduced to plain text, a status of 'true' is not
  // success, empty content shows the empty message, and a numeric title fails the whole page.
  it.each([
    [{ status: true, data: { title: 'T', content: '<p>a&nbsp;<b>b</b></p>' } }, 'a b'],
    [{ status: 'true', data: { title: 'T', content: 'x' } }, 'profile_cms_load_failed'],
    [{ status: true, data: { title: 'T', content: '' } }, 'profile_cms_empty'],
    [{ status: true, data: { title: 5 } }, 'profile_cms_load_failed'],
  ])('shows %j as %s', async (body, text) => {
    // Both methods give the same reply, so these cases test how it is handled and not which of the
    // two was called.
    withApi({
      getDriverTerms: jest.fn(async () => reply(body)),
      getDriverPolicy: jest.fn(async () => reply(body)),
    });
    await render(<DriverCmsContentScreen route={{ params: { kind: 'privacy' } }} />);
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('DriverSupportCallbackScreen', () => {
  it('fills the phone from a profile that arrives after it opened, and keeps it editable', async () => {
    const api = withApi({
      requestDriverSupportCallback: jest.fn(async () => reply({ status: true })),
    });
    // Observable so that the screen's reaction sees the phone change. fetchProfile is excluded so
    // that MobX leaves the Jest mock unwrapped and its calls can be counted.
    const profile = observable(
      {
        phone: '',
        isProfileLoaded: false,
        fetchProfile: jest.fn(async () => {}),
      },
      { fetchProfile: false },
    );
    registry.put(ProfileController, profile as unknown as ProfileController);
    jest.spyOn(NavigationService, 'back').mockReturnValue(true);
    await render(<DriverSupportCallbackScreen />);
    expect(profile.fetchProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('callback-phone').props.value).toBe('');
    // Changed inside act so that the reaction and the re-render it causes finish before the field
    // is read.
    await act(async () => {
      profile.phone = '01000000001';
      profile.isProfileLoaded = true;
    });
    expect(screen.getByTestId('callback-phone').props.value).toBe('01000000001');
    await fireEvent.changeText(screen.getByTestId('callback-phone'), '01200000002');
    // A later profile change must not overwrite what the driver typed; void drops the value of the
    // assignment.
    await act(async () => void (profile.phone = '01000000009'));
    expect(screen.getByTestId('callback-phone').props.value).toBe('01200000002');
    await fireEvent.changeText(screen.getByTestId('callback-reason'), 'late payout');
    await fireEvent.press(screen.getByTestId('callback-submit'));
    expect(api.requestDriverSupportCallback).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '01200000002' }),
    );
  });

  it('checks the fields, sends once, and goes back with a green confirmation', async () => {
    // Receives the promise's resolver when the request is made, so the test decides when the
    // server answers and can press again in between.
    let answer: (v: unknown) => void = () => {};
    const api = withApi({
      requestDriverSupportCallback: jest.fn(() => new Promise((r) => (answer = r))),
    });
    // A plain object is enough here: isProfileLoaded is undefined, so no fetch starts. The
    // Arabic-Indic digits must show unchanged in the field and turn to ASCII only when sent.
    registry.put(ProfileController, { phone: '٠١٠٠٠٠٠٠٠٠١' } as unknown as ProfileController);
    const back = jest.spyOn(NavigationService, 'back').mockReturnValue(true);
    await render(<DriverSupportCallbackScreen />);
    expect(screen.getByDisplayValue('٠١٠٠٠٠٠٠٠٠١')).toBeTruthy();
    // Spaces alone are trimmed to nothing, so the required reason counts as missing and no request
    // goes out.
    await fireEvent.changeText(screen.getByTestId('callback-reason'), '   ');
    await fireEvent.press(screen.getByTestId('callback-submit'));
    expect(snack).toHaveBeenLastCalledWith('profile_callback_validation');
    expect(api.requestDriverSupportCallback).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('callback-reason'), ' late payout ');
    await fireEvent.changeText(screen.getByTestId('callback-time'), '   ');
    await fireEvent.press(screen.getByTestId('callback-submit'));
    // Pressed while the first request is still open; the single call expected below shows the
    // repeat is ignored.
    await fireEvent.press(screen.getByTestId('callback-submit'));
    expect(api.requestDriverSupportCallback).toHaveBeenCalledTimes(1);
    expect(api.requestDriverSupportCallback).toHaveBeenCalledWith({
      phone: '01000000001',
      reason: 'late payout',
      preferredTime: '',
    });
    // Answered only now, with status 201: the body's status field is what leads to the
    // confirmation and the step back.
    await act(async () => answer(reply({ status: true }, 201)));
    expect(snack).toHaveBeenLastCalledWith('profile_callback_sent', { isError: false });
    expect(back).toHaveBeenCalled();
  });
});
