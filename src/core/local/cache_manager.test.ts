/*
 * Pins down the cache's age limit, its stored JSON form and what happens to unreadable entries,
 * using a fake store. The clock is frozen at one local time before each test, so ages and
 * timestamps come out exact. Entries are saved through the manager or written raw into the fake's
 * `values`, where removals are checked too.
 */
import { FakeCacheStore } from '@/platform/cache_store/fake';
import { CacheManager } from './cache_manager';

const HOUR = 3600 * 1000;
/**
 * Months count from 0, so this is 10 March 2026, 09:30 local time, the moment the literal
 * timestamps below are written against.
 */
const START = new Date(2026, 2, 10, 9, 30, 0);

describe('CacheManager', () => {
  let store: FakeCacheStore;

  beforeEach(async () => {
    jest.useFakeTimers({ now: START });
    store = new FakeCacheStore();
    // The manager holds its store in a static field, so a new one must be installed for each test
    // or entries would leak between them.
    await CacheManager.init(store);
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['23 h 59 min', 23 * HOUR + 59 * 60 * 1000, true],
    ['exactly 24 h', 24 * HOUR, true],
    ['24 h 1 s', 24 * HOUR + 1000, false],
  ])('an entry saved %s ago is kept: %s', async (_label, age, fresh) => {
    await CacheManager.saveData('history_p1', { orders: [{ id: 7 }] });
    jest.setSystemTime(START.getTime() + age);

    const data = CacheManager.getData('history_p1');

    if (fresh) {
      expect(data).toEqual({ orders: [{ id: 7 }] });
      expect(store.values.has('history_p1')).toBe(true);
    } else {
      expect(data).toBeNull();
      // `getData` is synchronous and starts the removal without waiting for it, so a microtask
      // turn passes before the store is inspected.
      await Promise.resolve();
      expect(store.values.has('history_p1')).toBe(false);
    }
  });

  it('stores a zone-less local timestamp beside the payload', async () => {
    await CacheManager.saveData('k', { a: 1 });
    expect(JSON.parse(store.values.get('k')!)).toEqual({
      timestamp: '2026-03-10T09:30:00.000',
      data: { a: 1 },
    });
  });

  it('returns an entry stamped in the future', () => {
    // The age is negative here, -86,400,000 ms, which is still within the limit.
    store.values.set('k', JSON.stringify({ timestamp: '2026-03-11T09:30:00.000', data: { a: 1 } }));
    expect(CacheManager.getData('k')).toEqual({ a: 1 });
  });

  test.each([
    ['not JSON', '{oops'],
    ['a JSON text that is not an object', '"2026-03-10"'],
    ['no timestamp', JSON.stringify({ data: { a: 1 } })],
    ['a timestamp that is not text', JSON.stringify({ timestamp: 12, data: { a: 1 } })],
    ['an unparsable time', JSON.stringify({ timestamp: '2026-02-30T10:00:00', data: { a: 1 } })],
    ['no payload', JSON.stringify({ timestamp: '2026-03-10T09:00:00.000' })],
  ])('removes an entry with %s and answers absent', async (_label, text) => {
    store.values.set('k', text);
    expect(CacheManager.getData('k')).toBeNull();
    await Promise.resolve();
    expect(store.values.has('k')).toBe(false);
  });

  it('answers absent for a missing key without touching the store', () => {
    store.values.set('other', 'x');
    expect(CacheManager.getData('k')).toBeNull();
    expect(store.values.size).toBe(1);
  });
});
