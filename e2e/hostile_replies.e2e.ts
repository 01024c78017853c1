// Replies the app cannot have expected: each screen family loads once normally, then again with
// every reply it read turned hostile (own "toString", "valueOf", "constructor" and "__proto__"
// keys on every object; texts turned into such objects). The screen, or its error state, stays.
// A render error that does get through shows the retry screen instead of an empty page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  DEV,
  devPost,
  devPush,
  openRoute,
  openSignedIn,
  resetWithoutOpenChange,
  sentRequests,
  waitForPushBridge,
} from './support';

const SHOTS = 'test-results/screens';

type Logged = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
};

// Session and routing answers decide where the app goes, not what a screen shows.
const KEPT = /\/(identity\/|profile-shift-status|driver\/location|broadcasting)/;

function hostileMap(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = Object.fromEntries(entries);
  Object.assign(out, { toString: 'x', valueOf: 'x', constructor: 'x' });
  // An own "__proto__" key, as JSON.parse leaves it.
  Object.defineProperty(out, '__proto__', {
    value: { polluted: true },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return out;
}

const FLAGS = new Set(['ok', 'success', 'status']);

/** Hostile keys on every object; with `texts`, every text becomes such an object too. */
function hostile(value: unknown, texts: boolean, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => hostile(v, texts));
  if (value && typeof value === 'object') {
    return hostileMap(Object.entries(value).map(([k, v]) => [k, hostile(v, texts, k)]));
  }
  if (texts && typeof value === 'string' && !FLAGS.has(key)) return hostileMap([]);
  return value;
}

async function dataGets(request: APIRequestContext): Promise<Logged[]> {
  const all = await sentRequests<Logged>(request, '/api/v1/');
  const seen = new Map<string, Logged>();
  for (const r of all) if (r.method === 'GET' && !KEPT.test(r.path)) seen.set(r.path, r);
  return [...seen.values()];
}

/** Installs a hostile copy of the real answer to each GET the screen made. */
async function turnHostile(request: APIRequestContext, gets: Logged[], texts: boolean) {
  await request.delete(`${DEV}/__dev/faults`);
  for (const r of gets) {
    const res = await request.get(`${DEV}${r.path}`, {
      params: r.query,
      headers: { Authorization: r.headers.authorization ?? '', Accept: 'application/json' },
    });
    if (!res.ok()) continue;
    const body = hostile(await res.json(), texts);
    await devPost(request, 'faults', { path: r.path, method: 'GET', status: 200, body });
  }
}

interface Family {
  name: string;
  /** Opens the screens of the family from the main layout; returns the testIDs to find. */
  open(page: Page, request: APIRequestContext): Promise<string[]>;
}

const route = (name: string, testID: string) => async (page: Page) => {
  await openRoute(page, name, { alone: false });
  return [testID];
};

const families: Family[] = [
  { name: 'home', open: async () => ['home-tab'] },
  {
    name: 'order details and history',
    open: async (page, request) => {
      // A tapped push about an order opens its details.
      await waitForPushBridge(request);
      await devPush(request, { mode: 'opened', data: { type: 'chat_message', order_id: '5001' } });
      await expect(page.getByTestId('order-details-screen')).toBeVisible({ timeout: 15_000 });
      await openRoute(page, 'OrdersHistoryScreen', { alone: false });
      return ['orders-history-screen'];
    },
  },
  {
    name: 'wallet',
    open: async (page) => {
      await page.getByTestId('nav-item-1').click();
      return ['wallet-screen'];
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.getByTestId('nav-item-2').click();
      return ['main-layout'];
    },
  },
  { name: 'reviews', open: route('ReviewsRatingsScreen', 'reviews-screen') },
  { name: 'documents', open: route('DriverProfileDocumentsScreen', 'documents-screen') },
  { name: 'sessions', open: route('DriverSessionsScreen', 'sessions-screen') },
  {
    name: 'support chat',
    open: async (page) => {
      await openRoute(page, 'DriverSupportChatScreen', { alone: false });
      await page.getByTestId('support-start').click();
      return ['support-chat-screen'];
    },
  },
  { name: 'notifications', open: route('NotificationsScreen', 'notifications-screen') },
  { name: 'shifts', open: route('WeeklyShiftBookingScreen', 'shift-booking-screen') },
];

test.beforeEach(async ({ request }) => {
  await resetWithoutOpenChange(request);
});
test.afterEach(async ({ request }) => {
  await request.delete(`${DEV}/__dev/faults`);
});

for (const family of families) {
  test(`${family.name}: hostile replies leave the screen standing`, async ({ page, request }) => {
    test.setTimeout(60_000);
    await page.addInitScript(() => localStorage.setItem('__dev_push', '1'));
    await openSignedIn(page, { lang: 'en' });
    await page.waitForTimeout(1500);
    await request.delete(`${DEV}/__dev/requests`);
    if (family.name === 'home') await page.reload();
    const ids = await family.open(page, request);
    for (const id of ids) await expect(page.getByTestId(id)).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    const gets = await dataGets(request);
    expect(gets.length).toBeGreaterThan(0);

    for (const texts of [false, true]) {
      await turnHostile(request, gets, texts);
      await page.reload();
      await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
      await family.open(page, request);
      for (const id of ids) await expect(page.getByTestId(id)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('render-error')).toHaveCount(0);
      for (const id of ids) await expect(page.getByTestId(id)).toBeVisible();
    }
  });
}

const LOOKS = [
  { lang: 'ar', dark: false },
  { lang: 'ar', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
] as const;

for (const look of LOOKS) {
  const tag = `${look.lang}-${look.dark ? 'dark' : 'light'}`;
  test(`a screen that fails to come up shows the retry screen, and retry brings it (${tag})`, async ({
    page,
  }) => {
    // The screen's code cannot be fetched: its lazy component throws while rendering.
    const chunk = '**/ReviewsRatingsScreen-*.js';
    await page.route(chunk, (r) => r.abort('internetdisconnected'));
    await openSignedIn(page, look);
    await openRoute(page, 'ReviewsRatingsScreen', { alone: false });
    const errorScreen = page.getByTestId('render-error');
    await expect(errorScreen).toBeVisible({ timeout: 15_000 });
    await expect(errorScreen).toContainText(
      look.lang === 'ar' ? 'حدث خطأ ما' : 'Something went wrong',
    );
    // The rest of the app stays: the route fails alone.
    await expect(page.getByTestId('main-layout')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/render-error-${tag}.png` });

    await page.unroute(chunk);
    await errorScreen.getByRole('button').click();
    await expect(page.getByTestId('reviews-screen')).toBeVisible({ timeout: 15_000 });
    await expect(errorScreen).toHaveCount(0);
  });
}
