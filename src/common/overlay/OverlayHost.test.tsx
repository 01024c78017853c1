/*
 * Drives the real OverlayHost and overlayStore through the public show functions and checks what
 * is drawn, for how long, and what the dialog promises resolve to. Time is faked, so a snackbar's
 * duration and a dialog's way out are stepped to the millisecond. The store and the registry are
 * shared by all tests and reset before each one. Every call that changes the store runs inside
 * `act`, so the host has redrawn before the next expectation.
 */
import { BackHandler, Text, View, type HardwareBackPressEvent } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registry } from '@/core/helper/registry';
import { ThemeController } from '@/design_system/theme_controller';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { SNACKBAR_COLORS } from '@/design_system/snackbar_kinds';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlay_store';
import { useSnackbarClearance } from './snackbar_clearance';

/**
 * Stands in for a screen's message field: the hook's handler reports the bar's layout, which
 * snackbars then have to clear.
 */
function PinnedBar() {
  return <View testID="pinned-bar" onLayout={useSnackbarClearance()} />;
}

/**
 * A plain helper despite its prefix, not a React hook. It registers a controller whose system
 * theme is `dark`; tests that skip it expect the light colours.
 */
function useDarkTheme(dark: boolean) {
  registry.put(ThemeController, new ThemeController(new FakePreferencesStore(), () => dark));
}

/**
 * Timers that fire here update the store and React state, so the step is wrapped in `act` to flush
 * those updates before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Fake timers come first, so whatever a test schedules lands on the fake clock. Without the
// resets, a dialog or queued snackbar left by one test would show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  overlayStore.reset();
});
// Restoring mocks also puts back the BackHandler method that the back button test replaces.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OverlayHost snackbars', () => {
  // The three are queued together, yet each one's time starts when it appears: 2000, then 4000,
  // then 3000 ms, 9000 in all. Stepping to one millisecond before the end and then over it pins
  // the exact duration.
  it('shows queued snackbars one at a time, each for its own duration', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      showCustomSnackBar('first');
      ThemeHelpers.showErrorSnackBar('second');
      ThemeHelpers.showSuccessSnackBar('third');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();

    await advance(1999);
    expect(screen.getByText('first')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    await advance(3999);
    expect(screen.getByText('second')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('third')).toBeTruthy();

    await advance(3000);
    expect(screen.queryByText('third')).toBeNull();
    expect(overlayStore.isAnyOverlayOpen).toBe(false);
  });

  // An empty message must not take a place in the queue at all, so the store is checked and not
  // just the screen.
  it('ignores an empty app snackbar and defaults to the error kind', async () => {
    await render(<OverlayHost />);
    await act(async () => showCustomSnackBar(''));
    expect(overlayStore.isSnackbarOpen).toBe(false);

    await act(async () => showCustomSnackBar('word'));
    expect(screen.getByTestId('snackbar-app')).toHaveStyle({
      backgroundColor: SNACKBAR_COLORS.light.error.background,
    });
    expect(screen.getByTestId('snackbar-kind-error')).toBeTruthy();
    expect(screen.getByText('word').props.numberOfLines).toBe(2);
  });

  // Both snackbars carry the same text, so the 2000 ms step is what moves from the first to the
  // second; the later one must have no line limit.
  it('limits the app snackbar to two lines but shows the theme error in full', async () => {
    await render(<OverlayHost />);
    const long = 'one\ntwo\nthree';
    await act(async () => {
      showCustomSnackBar(long, { isError: false });
      ThemeHelpers.showErrorSnackBar(long);
    });
    expect(screen.getByTestId('snackbar-kind-success')).toBeTruthy();
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    await advance(2000);
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
  });

  test.each([
    [false, SNACKBAR_COLORS.light.success.background],
    [true, SNACKBAR_COLORS.dark.success.background],
  ])('success snackbar under dark=%s is %s', async (dark, color) => {
    // Registered before the render, so the host's first draw already has the theme.
    useDarkTheme(dark);
    await render(<OverlayHost />);
    await act(async () => ThemeHelpers.showSuccessSnackBar('ok'));
    expect(screen.getByTestId('snackbar-theme-success')).toHaveStyle({ backgroundColor: color });
  });

  it('places the titled snackbar at the top when asked', async () => {
    await render(<OverlayHost />);
    await act(async () =>
      showTitledSnackbar({
        title: 'Error',
        message: 'bad code',
        position: 'top',
        kind: 'error',
      }),
    );
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByTestId('snackbar-kind-error')).toBeTruthy();
    // Two levels above the card is the positioned slot. Wrapping the card in another view would
    // break this lookup.
    const slot = screen.getByTestId('snackbar-titled').parent?.parent;
    expect(JSON.stringify(slot?.props.style)).toContain('"top"');
  });

  it('keeps a bottom snackbar above a message field pinned to the bottom while it shows', async () => {
    // Returns the slot's bottom offset as text, or undefined if no such style is found, hence the
    // quoted numbers compared below.
    const bottomOf = () => {
      // The slot is the nearest ancestor of the card placed with start and end insets.
      let node = screen.getByTestId('snackbar-titled').parent;
      while (node && !JSON.stringify(node.props.style ?? null).includes('"start":16'))
        node = node.parent;
      return JSON.stringify(node?.props.style).match(/"bottom":(\d+)/)?.[1];
    };
    const shown = await render(
      <>
        <PinnedBar />
        <OverlayHost />
      </>,
    );
    // Layout never happens by itself in the test renderer, so the bar's height of 70 is sent by
    // hand.
    await fireEvent(screen.getByTestId('pinned-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 800, width: 400, height: 70 } },
    });
    await act(async () => showTitledSnackbar({ title: 'Error', message: 'not sent' }));
    // 78 is the bar's 70 plus 8 of space.
    expect(bottomOf()).toBe('78');
    // Drops the bar while the snackbar is still showing. The offset must fall back to 16, which
    // proves the clearance is released on unmount.
    await shown.rerender(<OverlayHost />);
    expect(bottomOf()).toBe('16');
  });
});

describe('showAnimatedDialog', () => {
  // The promise settles and the store reports closed at once, while the content stays drawn for
  // the 300 ms way out. Code waiting for the result doesn't wait for the animation.
  it('resolves with the result the dialog closes with', async () => {
    await render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = showAnimatedDialog<string>((close) => (
        <Text onPress={() => close('picked')}>choose</Text>
      ));
    });
    expect(overlayStore.isDialogOpen).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('choose')));
    await expect(result).resolves.toBe('picked');
    expect(overlayStore.isDialogOpen).toBe(false);
    // drawn while it animates out, then gone
    expect(screen.queryByText('choose')).toBeTruthy();
    await advance(300);
    expect(screen.queryByText('choose')).toBeNull();
  });

  test.each([
    [false, true],
    [true, false],
  ])(
    'barrierDismissible=%s keeps the dialog open on an outside tap: %s',
    async (dismissible, open) => {
      await render(<OverlayHost />);
      let result: Promise<unknown> | undefined;
      await act(async () => {
        result = showAnimatedDialog(() => <Text>body</Text>, { barrierDismissible: dismissible });
      });
      await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
      expect(overlayStore.isDialogOpen).toBe(open);
      // Awaited only when the dialog closed; an open one leaves its promise pending and the test
      // would hang.
      if (!open) await expect(result).resolves.toBeUndefined();
    },
  );

  // The mock keeps handlers in registration order. The real BackHandler asks the newest first, so
  // the test calls the last one.
  it('closes only the top dialog on the back button, without a result', async () => {
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await render(<OverlayHost />);
    let lower: Promise<unknown> | undefined;
    let upper: Promise<unknown> | undefined;
    await act(async () => {
      lower = showAnimatedDialog(() => <Text>lower</Text>);
      upper = showAnimatedDialog(() => <Text>upper</Text>);
    });
    // Two dialogs but one handler: opening the second replaces the subscription and does not add
    // another.
    expect(handlers).toHaveLength(1);
    await act(async () => {
      // True tells the platform the press was handled, which keeps it from also leaving the
      // screen.
      expect(handlers[handlers.length - 1](backPress)).toBe(true);
    });
    await expect(upper).resolves.toBeUndefined();
    expect(overlayStore.dialogs).toHaveLength(1);
    await act(async () => {
      // Going from two dialogs to one keeps the subscription, so the same handler now closes the
      // lower one.
      handlers[handlers.length - 1](backPress);
    });
    await expect(lower).resolves.toBeUndefined();
    // With no dialog left the handler is gone, and back belongs to the screens again.
    expect(handlers).toHaveLength(0);
  });
});
