// Order details (map, cards, rejection, accept) and the order history (tabs, refresh, paging,
// an order-status refresh that keeps the tab). The details open from a tapped order push, the
// history from the profile hub, and the status event comes over the realtime inbox.
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import {
  ALL_GRANTED,
  DEV,
  devPost,
  devPush,
  sentRequests,
  openRoute,
  signIn,
  waitForPushBridge,
} from './support';

const driver = drivers[0];

/** The seeded driver's finished order with change still to return would open by itself. */
async function settleOpenChange(request: APIRequestContext) {
  // Signs in over the API as a separate device and confirms the change for order 5007. The session
  // stays open on the server, and `openSignedIn` counts on that: it expects the takeover prompt
  // and confirms it.
  const session = await request.post(`${DEV}/api/v1/identity/session`, {
    data: { login: driver.phone, password: driver.password, device_id: 'e2e-setup' },
  });
  const token = ((await session.json()) as { data: { token: string } }).data.token;
  // The bearer header takes the part after the bar: a token "12|abc" is sent as "abc", and one
  // without a bar is sent whole.
  const res = await request.post(`${DEV}/api/v1/driver/orders/5007/confirm-change-returned`, {
    headers: { Authorization: `Bearer ${token.split('|')[1] ?? token}` },
    data: {},
  });
  expect(res.ok()).toBe(true);
}

async function openSignedIn(page: Page, prefs: { lang?: string; dark?: boolean } = {}) {
  // The script runs in the browser before the app's own code, on every page load. It cannot see
  // variables of this module, so the permissions and preferences are passed in as its argument.
  await page.addInitScript(
    ({ granted, lang, dark }) => {
      // Each preference is stored with a type mark beside its value, "b" for booleans and "s" for
      // strings: language "en" becomes {"t":"s","v":"en"} under prefs.tavro_language_code.
      const put = (k: string, t: string, v: unknown) =>
        localStorage.setItem(`prefs.${k}`, JSON.stringify({ t, v }));
      put('show_on_boarding', 'b', true);
      // Without a language nothing is stored and the app falls back to its own default; the tests
      // that pass none expect Arabic text.
      if (lang) {
        put('tavro_language_code', 's', lang);
        put('tavro_country_code', 's', lang === 'ar' ? 'EG' : 'US');
      }
      // Compared with undefined because false is a real choice: a plain truth test would skip
      // storing the light theme.
      if (dark !== undefined) put('tavro_driver_theme', 'b', dark);
      localStorage.setItem('__dev_permissions', JSON.stringify(granted));
      localStorage.setItem('__dev_push', '1');
    },
    { granted: ALL_GRANTED, lang: prefs.lang, dark: prefs.dark },
  );
  await page.goto('/');
  await signIn(page, driver.phone, driver.password);
  await page.getByTestId('session-takeover-confirm').click();
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
}

/** What a driver does: taps a push about the order, which opens its details. */
async function openDetails(page: Page, request: APIRequestContext, orderId: string) {
  await waitForPushBridge(request);
  await devPush(request, { mode: 'opened', data: { type: 'chat_message', order_id: orderId } });
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  await expect(page.getByTestId('map-marker-pickup')).toBeVisible();
}

/** The profile hub's order-history entry. */
async function openHistory(page: Page) {
  await page.getByTestId('nav-item-2').click();
  const entry = page.getByTestId('hub-entry-order_history');
  // The entry may sit in a folded section. `isVisible()` answers at once without waiting, and the
  // header is clicked only when the entry is not showing.
  if (!(await entry.isVisible())) await page.getByTestId('hub-header-0').click();
  await entry.click();
}

/**
 * Asks the backend directly with the token the app has stored, so the answer is the server's view
 * and not what the screen shows. It returns order ids (5001), not delivery ids (9001).
 */
async function currentOrderIds(page: Page, request: APIRequestContext): Promise<number[]> {
  const token = await page.evaluate(() => localStorage.getItem('secure.token'));
  const res = await request.get(`${DEV}/api/v1/delivery/deliveries`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { order: { id: number } }[] }).data.map((d) => d.order.id);
}

/**
 * The pause lets animations finish. The picture goes to the test's own output folder, so equal
 * names in different tests do not collide.
 */
async function snap(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(900);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

const cards = (page: Page) => page.locator('[data-testid^="history-card-"]');
const cardIds = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

test.use({ viewport: { width: 390, height: 844 } });
// The reset must come first: it restores the seeded data, including the open change that the
// second call then settles.
test.beforeEach(async ({ request }) => {
  await devPost(request, 'reset');
  await settleOpenChange(request);
});

test('details: map and cards, reject with a reason, accept opens the delivery', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  await openSignedIn(page);
  await openDetails(page, request, '5001');
  await expect(page.getByTestId('map-marker-customer')).toBeVisible();
  await expect(page.getByTestId('base-order-card')).toBeVisible();
  await expect(page.getByTestId('details-location-cards')).toBeVisible();
  await snap(page, info, 'details-ar-light');

  await page.getByTestId('details-cards-toggle').click();
  // Two clicks bring the cards back to where they began; the pause keeps the second from landing
  // while they are still moving.
  await page.waitForTimeout(400);
  await page.getByTestId('details-cards-toggle').click();

  await page.getByTestId('details-reject').click();
  await page.getByTestId('reject-reason-out_of_area').click();
  await snap(page, info, 'details-reject-dialog-ar-light');
  await page.getByTestId('reject-confirm').click();
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await expect(page.getByTestId('snackbar-app')).toContainText('Order rejected');
  // The reason goes out with a prefix: the choice `out_of_area` is sent as `reason_out_of_area`,
  // and the order id travels as a string.
  const [sent] = await sentRequests<{ body: unknown }>(request, 'driver/orders/reject');
  expect(sent?.body).toEqual({ order_id: '5001', reason: 'reason_out_of_area' });
  expect(await currentOrderIds(page, request)).not.toContain(5001);

  // An order without the customer's position: the pickup alone.
  await request.post(`${DEV}/__dev/deliveries/9003/customer-position`, {
    data: { latitude: null },
  });
  // The position was removed before this opens the details, so the screen's first load already
  // lacks it.
  await openDetails(page, request, '5003');
  await expect(page.getByTestId('map-marker-customer')).toHaveCount(0);
  await snap(page, info, 'details-no-customer-ar-light');
  await page.getByTestId('details-accept').click();
  await expect(page.getByTestId('active-delivery-screen')).toBeVisible();
  await expect(page.getByTestId('delivery-main-button')).toBeVisible({ timeout: 10_000 });
  // The log still holds the rejection of order 5001, so a length of one shows that accepting 5003
  // sent no second one.
  expect(await sentRequests(request, 'driver/orders/reject')).toHaveLength(1);
});

test('history: tabs, pull to refresh, paging without repeats, a status event keeps the tab', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  // Both batches are created before signing in, so the history's first load already includes them.
  await devPost(request, 'deliveries/history', { count: 14, state: 'delivered' });
  await devPost(request, 'deliveries/history', { count: 3, state: 'cancelled' });
  await openSignedIn(page);
  await openHistory(page);
  await expect(page.getByTestId('orders-history-screen')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // 14 delivered and 3 cancelled were added above; the other 9 come from the seeded data. At 10 a
  // page, 26 orders make pages of 10, 10 and 6.
  await expect(page.getByTestId('history-total-orders')).toHaveText('26');
  // Lists the page numbers the backend was asked for, in order. Requests to the same path without
  // a page number are dropped, as they are not part of the paging.
  const pageOf = async () =>
    (await sentRequests<{ query: { page?: string } }>(request, 'delivery/deliveries'))
      .map((r) => r.query.page)
      .filter((p) => p !== undefined);
  expect(await pageOf()).toEqual(['1']);

  // Near the end the next page of 10 comes, once each: scroll until the third page was asked for.
  const list = page.getByTestId('history-list');
  await expect
    .poll(
      async () => {
        // Each page that lands makes the list taller, so every poll scrolls to the new bottom and
        // not just once.
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return (await pageOf()).length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(3);
  // The poll also accepts more than three requests. This pause gives a late repeat time to arrive,
  // and the exact comparison that follows then catches it.
  await page.waitForTimeout(500);
  expect(await pageOf()).toEqual(['1', '2', '3']);
  const seen = await cardIds(page);
  // A set drops duplicates, so equal sizes mean that no order appears on two pages.
  expect(new Set(seen).size).toBe(seen.length);

  // Pull at the top: the first page again, past the day cache.
  await list.evaluate((el) => (el.scrollTop = 0));
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -200);
  await expect.poll(pageOf).toEqual(['1', '2', '3', '1']);

  await page.getByTestId('history-tab-completed').click();
  await expect(page.getByTestId('history-filter-chip')).toHaveText('مكتمل');
  // The id contains "#", which would start an id selector in CSS, so the value must stay inside
  // quotes.
  await expect(page.locator('[data-testid="history-card-#ORD-5007"]')).toBeVisible();
  await page.getByTestId('history-tab-cancelled').click();
  await expect(page.locator('[data-testid="history-card-#ORD-5009"]')).toBeVisible();
  await expect(page.locator('[data-testid="history-card-#ORD-5007"]')).toHaveCount(0);
  await snap(page, info, 'history-cancelled-ar-light');

  // The merchant cancels a current order and the realtime inbox passes the event on.
  await devPost(request, 'deliveries/9002/state', { state: 'cancelled' });
  // The state is changed before the event is sent, so the reload that the event sets off already
  // finds the order cancelled.
  await devPost(request, 'inbox/order-status', { order_id: 5002, to_status: 'cancelled' });
  await expect(page.locator('[data-testid="history-card-#ORD-5002"]')).toBeVisible();
  const pills = await page.getByTestId('history-status-pill').allInnerTexts();
  // `every` is true for an empty list, so without this check the next one would pass with no pills
  // on screen.
  expect(pills.length).toBeGreaterThan(0);
  expect(pills.every((t) => t.includes('ملغي'))).toBe(true);
  // Order 5001 was never cancelled here; seeing it would mean the refresh had dropped the filter
  // of the chosen tab.
  await expect(page.locator('[data-testid="history-card-#ORD-5001"]')).toHaveCount(0);
});

for (const v of [
  { lang: 'ar', dark: false },
  { lang: 'ar', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
]) {
  const tag = `${v.lang}-${v.dark ? 'dark' : 'light'}`;
  test(`details and history look, ${tag}`, async ({ page, request }, info) => {
    test.setTimeout(60_000);
    await openSignedIn(page, v);
    await openDetails(page, request, '5002');
    // The driver may turn and tilt this map: it has its compass and buildings.
    await expect(page.getByTestId('order-details-map-options')).toHaveText(
      JSON.stringify({ showsCompass: true, pitchEnabled: true, showsBuildings: true }),
    );
    await snap(page, info, `look-details-${tag}`);
    // Returns to the main layout, because `openHistory` starts from its navigation bar.
    await page.getByTestId('header-back').click();
    await openHistory(page);
    await expect(cards(page).first()).toBeVisible();
    await snap(page, info, `look-history-${tag}`);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`dates and amounts read in ${lang}: details, history, sessions, reviews`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000);
    await devPost(request, 'deliveries/history', { count: 3, state: 'delivered' });
    await openSignedIn(page, { lang });
    // Looks for unformatted ISO times such as "2024-05-01T09:30:00" in the visible text of the
    // whole page. It reads once and does not retry, so the content must have loaded before it is
    // called.
    const noRawStamp = async () =>
      expect(await page.locator('body').innerText()).not.toMatch(/\d{4}-\d{2}-\d{2}T\d{2}:/);
    await openDetails(page, request, '5001');
    await noRawStamp();
    await snap(page, info, `formats-details-${lang}`);
    for (const [route, id] of [
      ['OrdersHistoryScreen', 'orders-history-screen'],
      ['DriverSessionsScreen', 'sessions-screen'],
      ['ReviewsRatingsScreen', 'reviews-screen'],
    ] as const) {
      await openRoute(page, route, { alone: false });
      // Keeps only visible matches, so a hidden element with the same testID does not break the
      // check, which accepts one element.
      await expect(page.getByTestId(id).filter({ visible: true })).toBeVisible();
      // Leaves time for the data to arrive; on a screen still loading, the search for raw times
      // would pass without having seen a date.
      await page.waitForTimeout(1500);
      await noRawStamp();
      await snap(page, info, `formats-${id}-${lang}`);
    }
  });
}
