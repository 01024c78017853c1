/*
 * Checks the mapping of platform permission answers to the app's status words. Each table row
 * feeds hand-built answers to a mapper and compares the returned word, so no platform call is
 * involved.
 */
import { toLocationStatus, toNotificationStatus } from './mapping';

const answer = (granted: boolean, canAskAgain: boolean) => ({
  status: granted ? 'granted' : 'denied',
  granted,
  canAskAgain,
});

describe('permission mapping', () => {
  // The third column is the background answer; null stands for one that was not supplied.
  test.each([
    ['may still be asked', answer(false, true), null, 'denied'],
    ['no longer prompts', answer(false, false), null, 'deniedForever'],
    ['foreground only', answer(true, true), answer(false, true), 'whileInUse'],
    ['background too', answer(true, true), answer(true, true), 'always'],
  ])('location %s', (_name, foreground, background, expected) => {
    expect(toLocationStatus(foreground, background)).toBe(expected);
  });

  test.each([
    ['granted', { ...answer(true, true) }, 'granted'],
    ['blocked', { ...answer(false, false) }, 'permanentlyDenied'],
    ['provisional on iOS', { ...answer(true, true), ios: { status: 3 } }, 'provisional'],
  ])('notifications %s', (_name, input, expected) => {
    expect(toNotificationStatus(input)).toBe(expected);
  });
});
