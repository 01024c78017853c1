/*
 * Checks on fake timers when the navigation guard closes and reopens, and how order ids reduce to
 * one key. The guard's flag is module state, so each test resets it.
 */
import { guardedNavigation, NAVIGATION_SETTLE_MS, resetNavigationGuard } from './navigation_guard';
import { orderIdKey } from './order_screen';

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigationGuard();
});
afterEach(() => jest.useRealTimers());

describe('guardedNavigation', () => {
  it('drops a second press while the first fetches and settles, then lets the next one run', async () => {
    let release = () => undefined as void;
    const opened: string[] = [];
    const first = guardedNavigation(
      () => new Promise<string>((r) => (release = () => r('first'))),
      'dropped',
    );
    expect(await guardedNavigation(() => 'second', 'dropped')).toBe('dropped');
    release();
    expect(await first).toBe('first');
    // The first call has finished, but the guard reopens 300 ms later, so this push is dropped.
    await guardedNavigation(() => void opened.push('settling'), undefined);
    await jest.advanceTimersByTimeAsync(NAVIGATION_SETTLE_MS);
    await guardedNavigation(() => void opened.push('later'), undefined);
    expect(opened).toEqual(['later']);
  });

  it('opens again after a navigation that failed', async () => {
    await expect(
      guardedNavigation(() => Promise.reject(new Error('offline')), undefined),
    ).rejects.toThrow('offline');
    // The settle timer starts in `finally`, so a rejection also reopens the guard only after the
    // wait.
    await jest.advanceTimersByTimeAsync(NAVIGATION_SETTLE_MS);
    expect(await guardedNavigation(() => 'ran', 'dropped')).toBe('ran');
  });
});

describe('orderIdKey', () => {
  test.each([
    [12, '12'],
    ['12', '12'],
    [' 012 ', '12'],
    ['A-12', 'A-12'],
    ['', null],
    [12.5, null],
    [null, null],
    [{ id: 12 }, null],
  ])('%j -> %j', (value, key) => {
    // ' 012 ' is trimmed and read as the number 12, losing its zero; 'A-12' is not all digits and
    // stays text.
    expect(orderIdKey(value)).toBe(key);
  });
});
