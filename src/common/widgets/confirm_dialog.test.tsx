/*
 * Opens the dialog through the real overlay host, presses its confirm button and follows the
 * promise to its answer. Fake timers drive the dialog's timed work, and the shared registry and
 * overlay store are reset before each case.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/common/overlay/OverlayHost';
import { overlayStore } from '@/common/overlay/overlay_store';
import { contrastRatio } from '@/design_system/contrast';
import { registry } from '@/core/helper/registry';
import { confirmDialog } from './confirm_dialog';

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  overlayStore.reset();
});
afterEach(() => jest.useRealTimers());

describe('confirmDialog', () => {
  // An amber fill took white text at under 2.5:1; a deep red keeps its white.
  test.each([
    ['amber', '#F59E0B', '#2B1A00'],
    ['deep red', '#B91C1C', '#FFFFFF'],
  ])('labels its confirm button legibly on %s', async (_name, fill, ink) => {
    await render(<OverlayHost />);
    // Kept without awaiting, since the promise settles only after the press further down.
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = confirmDialog({
        title: 'End the swap?',
        message: 'The offer goes back to the board.',
        confirmText: 'End',
        cancelText: 'Keep',
        confirmColor: fill,
      });
      jest.runAllTimers();
    });
    // Flattening merges the style array, so this is the colour that wins over the text style's
    // own.
    const color = StyleSheet.flatten(screen.getByText('End').props.style).color as string;
    expect(color).toBe(ink);
    // 4.5:1 is the WCAG AA minimum for normal-size text.
    expect(contrastRatio(color, fill)).toBeGreaterThanOrEqual(4.5);
    await fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    // Runs the timers left after the press before the answer is read.
    await act(async () => {
      jest.runAllTimers();
    });
    await expect(answer).resolves.toBe(true);
  });
});
