/*
 * Drives the dialog through the real OverlayHost and overlayStore. The helper open() mounts the
 * host and opens the dialog, then hands back the callback mock with the promise that settles on
 * closing. Each test presses elements found by testID and compares three things: the mock's calls,
 * the store's isDialogOpen and that promise. The store and registry are shared between tests, so
 * both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/common/overlay/OverlayHost';
import { overlayStore } from '@/common/overlay/overlay_store';
import { registry } from '@/core/helper/registry';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { RejectReason } from '@/core/models/reject_reason';

import { showRejectOrderDialog } from './reject_order_dialog';

async function open() {
  const onReasonSelected = jest.fn();
  await render(<OverlayHost />);
  let done!: Promise<void>;
  await act(async () => {
    // Kept, not awaited: the promise settles when the dialog closes, so awaiting it here would
    // hang.
    done = showRejectOrderDialog(onReasonSelected);
  });
  // Wrapped in an object because an async function that returned done itself would wait for the
  // dialog to close.
  return { onReasonSelected, done };
}

function isSelected(value: string): boolean {
  return screen.getByTestId(`reject-reason-${value}`).props.accessibilityState?.selected === true;
}

describe('showRejectOrderDialog', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    registry.reset();
    overlayStore.reset();
    setTranslationTable({ en_US: { reason_busy: 'Busy right now', reject_order: 'Reject order' } });
    setLocale('en', 'US');
  });
  afterEach(async () => {
    await act(async () => {
      // Must run before the real timers return, while the queued fake ones can still be fired.
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('lists every reason in order, none selected and confirm disabled', async () => {
    const { onReasonSelected } = await open();
    expect(screen.getByText('Reject order')).toBeTruthy();
    expect(screen.getByText('Busy right now')).toBeTruthy();
    const tiles = screen.getAllByTestId(/^reject-reason-/).map((t) => t.props.testID);
    expect(tiles).toEqual(Object.values(RejectReason).map((r) => `reject-reason-${r.value}`));
    expect(tiles.some((id) => isSelected(id.replace('reject-reason-', '')))).toBe(false);

    await fireEvent.press(screen.getByTestId('reject-confirm'));
    expect(onReasonSelected).not.toHaveBeenCalled();
    expect(overlayStore.isDialogOpen).toBe(true);
  });

  it('keeps one selection, closes on confirm and reports that reason once', async () => {
    const { onReasonSelected, done } = await open();
    const openWhenReported: boolean[] = [];
    // Records whether the dialog was open at the moment of the report; [false] below proves that
    // closing came first.
    onReasonSelected.mockImplementation(() => openWhenReported.push(overlayStore.isDialogOpen));
    await fireEvent.press(screen.getByTestId('reject-reason-busy'));
    await fireEvent.press(screen.getByTestId('reject-reason-traffic'));
    expect(isSelected('busy')).toBe(false);
    expect(isSelected('traffic')).toBe(true);

    await fireEvent.press(screen.getByTestId('reject-confirm'));
    await expect(done).resolves.toBeUndefined();
    expect(overlayStore.isDialogOpen).toBe(false);
    expect(onReasonSelected).toHaveBeenCalledTimes(1);
    expect(onReasonSelected).toHaveBeenCalledWith(RejectReason.traffic);
    expect(openWhenReported).toEqual([false]);
  });

  test.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('reject-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back gesture', async () => act(() => void overlayStore.closeTopDialog())],
  ])('closes on %s without a reason', async (_name, close) => {
    const { onReasonSelected, done } = await open();
    // A reason is picked first, so the test shows that even a made choice is dropped on these ways
    // out.
    await fireEvent.press(screen.getByTestId('reject-reason-busy'));
    await close();
    await expect(done).resolves.toBeUndefined();
    expect(onReasonSelected).not.toHaveBeenCalled();
  });
});
