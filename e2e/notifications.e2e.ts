/*
 * Drives the notification inbox in a browser while the dev server plays the backend: it emits
 * items, lists the open websockets and slows down replies. Each test signs in and waits for
 * exactly one socket before it emits, because an item can arrive live only over an open
 * connection. The first test follows an item from badge to list, through the filters and mark-all,
 * and ends with a logout that must bring the socket count to zero. The second repeats the banner,
 * swipe and pull-to-refresh behaviour for both languages and both themes.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import deliveries from '../devserver/fixtures/deliveries.json';
import { DEV, devPost, openSignedIn, resetWithoutOpenChange } from './support';

const SHOTS = 'test-results/screens';

/**
 * Returns the id from the server's reply, which the caller needs to find the item's row by testID.
 */
async function emit(request: APIRequestContext, title: string, type = 'general') {
  const res = await request.post(`${DEV}/__dev/inbox/emit`, {
    data: { notification: { title, body: `${title}: التفاصيل`, type } },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { notification: { id: string } }).notification.id;
}

async function sockets(request: APIRequestContext): Promise<number> {
  const res = await request.get(`${DEV}/__dev/pusher/connections`);
  return ((await res.json()) as { connections: unknown[] }).connections.length;
}

test.beforeEach(async ({ request }) => {
  await resetWithoutOpenChange(request);
  // Nothing under way, so that logout is allowed at the end.
  const all = Object.values(deliveries.deliveries as Record<string, { id: number }[]>).flat();
  // The fixture keeps deliveries in lists under separate keys; `flat()` joins them so that each
  // one is set to delivered, whichever list it is in.
  for (const d of all) {
    await request.post(`${DEV}/__dev/deliveries/${d.id}/state`, { data: { state: 'delivered' } });
  }
});

test('the inbox: a live item in the list and the count, filter, read all; no socket after logout', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await expect.poll(() => sockets(request), { timeout: 15_000 }).toBe(1);
  const id = await emit(request, 'رسالة من الإدارة');
  await expect(page.getByTestId('notifications-badge')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('notifications-button').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await expect(page.getByTestId(`notification-row-${id}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notifications-ar-light.png` });

  // A filter that the item does not match hides it; "all" brings it back.
  await page.getByTestId('notification-filter-2').click();
  await expect(page.getByTestId(`notification-row-${id}`)).toHaveCount(0);
  await page.getByTestId('notification-filter-0').click();
  await expect(page.getByTestId(`notification-row-${id}`)).toBeVisible();

  await page.getByTestId('notifications-mark-all').click();
  // The button disappears once mark-all has taken effect, so its absence is the sign that the
  // action went through.
  await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);

  // Logging out from the profile tab closes the websocket.
  await page
    .getByRole('button', { name: /رجوع|Back/ })
    .first()
    .click();
  await page.getByTestId('nav-item-2').click();
  await page.getByTestId('profile-logout').click();
  // The same words can stand in more than one place once the logout entry has been clicked;
  // `last()` takes the one latest in the document.
  await page.getByText('تسجيل الخروج', { exact: true }).last().click();
  await expect(page.getByTestId('permissions-gate')).toBeVisible({ timeout: 15_000 });
  // Polled because the connection closes some time after the screen has changed; a single read
  // could still count it.
  await expect.poll(() => sockets(request), { timeout: 10_000 }).toBe(0);
});

const snackbars = (page: Page) => page.locator('[data-testid^="snackbar-"]');

for (const look of [
  { lang: 'ar', dark: false },
  { lang: 'ar', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
] as const) {
  const name = `${look.lang}-${look.dark ? 'dark' : 'light'}`;
  test(`the inbox in ${name}: one notice per item, swipes open panes and nothing else, the pull spinner`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, look);
    await expect.poll(() => sockets(request), { timeout: 15_000 }).toBe(1);
    // Any snackbar left from signing in must be gone first, or the samples below would count it as
    // a second notice for the item.
    await expect(snackbars(page)).toHaveCount(0, { timeout: 10_000 });

    // On the home tab the banner is the item's one notice; the list later shows its own body.
    const res = await request.post(`${DEV}/__dev/inbox/emit`, {
      data: { notification: { id: 'live-1', title: 'رسالة من الإدارة', body: 'الاجتماع غداً' } },
    });
    expect(res.ok()).toBe(true);
    await expect(page.getByTestId('banner-live-1')).toBeVisible({ timeout: 10_000 });
    // `count()` reads once without retrying, so four reads 150 ms apart catch a snackbar that
    // appears briefly. A retrying `toHaveCount(0)` would pass at the first moment without one.
    for (let sample = 0; sample < 4; sample++) {
      expect(await snackbars(page).count()).toBe(0);
      await page.waitForTimeout(150);
    }

    // Opening the list takes the banner off its bar.
    await page.getByTestId('notifications-button').click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await expect(page.getByTestId('banner-live-1')).toHaveCount(0);
    const row = page.getByTestId('notification-row-live-1');
    await expect(row).toContainText('الاجتماع غداً');
    await expect(page.getByText('وصل إشعار جديد')).toHaveCount(0);

    // A mouse drag towards the end side uncovers the delete pane and opens nothing.
    const box = (await row.boundingBox())!;
    // The end side is left in Arabic and right in English, so the sign flips the horizontal
    // movement of the drag.
    const towardsEnd = look.lang === 'ar' ? -1 : 1;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Past half a pane (a pane is 22 % of the row).
    for (let step = 1; step <= 10; step++) {
      // Ten steps of 2 % move the pointer 20 % of the row's width. Half a pane is 11 %, passed at
      // step 6 (12 %). On a row 360 wide that is 7.2 a step and 72 in all, against a threshold of
      // 39.6.
      await page.mouse.move(box.x + box.width / 2 + towardsEnd * step * box.width * 0.02, y);
    }
    await page.mouse.up();
    const deletePane = page.getByTestId('notification-delete-live-1');
    await expect(deletePane).toHaveCSS('opacity', '1');
    // Gives a tap wrongly read from the drag time to open something before the next lines check
    // that the list is still there and no snackbar came up.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    expect(await snackbars(page).count()).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`notifications-pane-${name}.png`) });

    // Mark all replaces every item: the open pane closes with it.
    await page.getByTestId('notifications-mark-all').click();
    await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);
    await expect(deletePane).toHaveCSS('opacity', '0');

    // Pulling at the top keeps the rows under a spinner until the slow reload lands.
    await devPost(request, 'faults', { path: 'notification/inbox', method: 'GET', delayMs: 2500 });
    // The wheel acts on whatever lies under the pointer, which the drag left off centre; this puts
    // it back over the row. The negative delta on the next line scrolls upwards.
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.wheel(0, -400);
    const spinner = page.getByTestId('notifications-refresh-spinner');
    await expect(spinner).toBeVisible({ timeout: 3000 });
    await expect(row).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`notifications-refreshing-${name}.png`) });
    // The limit is well above the 2.5 second delay set on the reply, so the spinner has time to
    // leave by itself.
    await expect(spinner).toHaveCount(0, { timeout: 10_000 });
    await request.delete(`${DEV}/__dev/faults`);
    await expect(row).toBeVisible();
  });
}
