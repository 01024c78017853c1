/*
 * Checks when the banner shows, is replaced, closes and routes, using a fake clock and payloads
 * fed straight to its listeners. banner() builds a new singleton over stub dependencies; arrive()
 * plays a realtime event, and the tests read store.current for the card and routed for the
 * navigation. The route name is a plain variable that a test changes to stand on another screen.
 */
import type { JsonMap } from '@/core/utils/json_values';

import { BannerStore, InAppNotificationBanner, SeenIdsCache } from './in_app_notification_banner';
import { NotificationAnalytics } from './notification_analytics';

let route: string | null;
let listeners: ((p: JsonMap) => void)[];
let routed: [string | null, string | null, string][];
let store: BannerStore;

function banner() {
  store = new BannerStore();
  store.setHostMounted(true);
  return InAppNotificationBanner.resetForTests({
    store,
    currentRouteName: () => route,
    subscribe: (l) => {
      listeners.push(l);
      // Unsubscribing rebuilds the array without this listener, so listeners.length tells whether
      // stop() let go.
      return () => (listeners = listeners.filter((x) => x !== l));
    },
    router: () => ({
      routeFor: async (item, source) => {
        routed.push([item.actionTarget, item.entityId, source]);
        return true;
      },
    }),
  });
}
const arrive = (p: JsonMap) => listeners.forEach((l) => l(p));

beforeEach(() => {
  jest.useFakeTimers();
  route = 'MainLayout';
  listeners = [];
  routed = [];
  NotificationAnalytics.setSinkForTests(() => undefined);
});
afterEach(() => jest.useRealTimers());

test('the 129th id pushes the first out of the seen cache', () => {
  const seen = new SeenIdsCache();
  for (let i = 1; i <= 128; i++) seen.add(String(i));
  // Adding '1' again does not renew its place; it stays the oldest and is the one dropped when the
  // 129th id comes.
  seen.add('1');
  expect(seen.size).toBe(128);
  seen.add('129');
  expect([seen.has('1'), seen.has('2'), seen.has('129'), seen.size]).toEqual([
    false,
    true,
    true,
    128,
  ]);
});

test('one banner per id, also after the same id came as a push', () => {
  const b = banner();
  b.start();
  b.start();
  expect(listeners).toHaveLength(1);
  b.markSeen('7');
  arrive({ id: '7', title: 'pushed' });
  expect(store.current).toBeNull();
  arrive({ id: '8', title: 'new' });
  const first = store.current;
  expect(first?.item.title).toBe('new');
  b.dismiss(first!);
  // Dismissing does not forget the id, so the same item stays away.
  arrive({ id: '8', title: 'again' });
  expect(store.current).toBeNull();
});

test.each([
  ['expired', { id: '1', is_expired: true }, 'MainLayout'],
  ['on the notifications screen', { id: '1' }, 'NotificationsScreen'],
])('%s: no banner, but remembered as seen', (_n, payload, at) => {
  route = at;
  const b = banner();
  b.start();
  arrive(payload);
  expect(store.current).toBeNull();
  route = 'MainLayout';
  // The route would now allow a banner, so its absence comes from the id having been marked seen.
  arrive({ id: '1' });
  expect(store.current).toBeNull();
});

test('without a host nothing shows and the id may show later', () => {
  const b = banner();
  store.setHostMounted(false);
  b.start();
  arrive({ id: '3' });
  expect(store.current).toBeNull();
  store.setHostMounted(true);
  arrive({ id: '3' });
  expect(store.current?.item.id).toBe('3');
});

test('a newer banner replaces the first, and the first timer leaves it in place', () => {
  const b = banner();
  b.start();
  arrive({ id: 'a' });
  jest.advanceTimersByTime(1000);
  arrive({ id: 'b' });
  // 'a' came at 0 ms and 'b' at 1000. At 4000 the first card's time is over but 'b' must remain;
  // it closes at 5000, after its own 4 s.
  jest.advanceTimersByTime(3000);
  expect(store.current?.item.id).toBe('b');
  jest.advanceTimersByTime(1000);
  expect(store.current).toBeNull();
});

test('tap routes the item, the button routes its own target; stop removes and unsubscribes', () => {
  const b = banner();
  b.start();
  arrive({
    id: 'c',
    action_target: 'driver_wallet',
    cta_text: 'Go',
    cta_action_target: 'driver_order_details',
    cta_entity_id: '12',
  });
  b.onCta(store.current!);
  expect(store.current).toBeNull();
  arrive({ id: 'd', action_target: 'driver_wallet' });
  b.onTap(store.current!);
  // The button sends the cta target with entity 12; a tap sends the item's own target, here
  // without an entity.
  expect(routed).toEqual([
    ['driver_order_details', '12', 'foregroundBanner'],
    ['driver_wallet', null, 'foregroundBanner'],
  ]);
  arrive({ id: 'e' });
  b.stop();
  expect([store.current, listeners.length]).toEqual([null, 0]);
  // After stop() the banner can subscribe again, with one listener as before.
  b.start();
  expect(listeners).toHaveLength(1);
});
