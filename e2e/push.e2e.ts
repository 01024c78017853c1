/*
 * Sends simulated pushes and inbox events through the dev server and checks how the page reacts: a
 * notification, a screen, a banner, an early poll or a stored order. `signedIn` has to finish
 * before a push is sent, since it switches the bridge on and waits for its channel. After that the
 * tests watch the page or its local storage, polling where the effect arrives in its own time.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import {
  DEV,
  devPost,
  devPush,
  openRoute,
  openSignIn,
  resetWithoutOpenChange,
  signIn,
  waitForPushBridge,
} from './support';

const driver = drivers[0];

/** Signs in with the push bridge on and waits until its channel is joined. */
async function signedIn(page: Page, request: APIRequestContext) {
  // Init scripts run before the page's own code on every load, so this must be registered before
  // the sign-in page opens. The flag is also set again after a reload.
  await page.addInitScript(() => localStorage.setItem('__dev_push', '1'));
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await waitForPushBridge(request);
}

/**
 * Lists the recorded notifications as `channel:title`. When the recorder is not there yet the
 * result is an empty list, so a polling caller keeps trying instead of failing on undefined.
 */
const shown = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as { __localNotifications?: { shown: { channelId: string; title: string }[] } }
      ).__localNotifications?.shown.map((n) => `${n.channelId}:${n.title}`) ?? [],
  );

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test('a chat push shows on the chat channel; a payment tap opens the wallet; an expired one says so', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await devPush(request, {
    messageId: 'chat-1',
    data: { type: 'chat_message', order_id: '5001', title: 'رسالة من العميل' },
  });
  await expect.poll(() => shown(page)).toContain('tavro_chat:رسالة من العميل');
  // Tapping the recorded notification opens that order's details.
  await page.evaluate(() =>
    (globalThis as { __localNotifications?: { tap(): boolean } }).__localNotifications?.tap(),
  );
  await expect(page.getByTestId('order-details-screen')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('push-chat-details.png') });

  // The `opened` mode stands for a push the driver has tapped, so the screen must change with no
  // further click. `last()` takes the newest in document order if several wallet screens are
  // mounted.
  await devPush(request, { mode: 'opened', data: { type: 'payment_received' } });
  await expect(page.getByTestId('wallet-screen').last()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('push-wallet.png') });

  // The expiry lies in the past whenever the test runs. The wallet is already open from the step
  // before, so the message is what proves the expired path was taken.
  await devPush(request, {
    mode: 'opened',
    data: { action_target: 'driver_wallet', expires_at: '2020-01-01T00:00:00Z', inbox_id: 'x1' },
  });
  await expect(page.getByText('هذا العرض انتهى')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText('تنبيه')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('push-expired.png') });
});

for (const v of [
  { lang: 'ar', country: 'EG', dark: false },
  { lang: 'en', country: 'US', dark: true },
]) {
  const tag = `${v.lang}-${v.dark ? 'dark' : 'light'}`;
  test(`an inbox event shows one banner, and none on the notifications screen, ${tag}`, async ({
    page,
    request,
  }) => {
    // This function runs in the browser and cannot see the test's variables, so the variant is
    // passed as an argument. The preferences are stored as an object with `t` and `v`, where `t`
    // is `s` beside the strings and `b` beside the boolean.
    await page.addInitScript((variant) => {
      localStorage.setItem(
        'prefs.tavro_language_code',
        JSON.stringify({ t: 's', v: variant.lang }),
      );
      localStorage.setItem(
        'prefs.tavro_country_code',
        JSON.stringify({ t: 's', v: variant.country }),
      );
      localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: variant.dark }));
    }, v);
    await signedIn(page, request);
    // The id decides the banner's test id: `n-1` appears as `banner-n-1`.
    const emit = (title: string, id: string) =>
      request.post(`${DEV}/__dev/inbox/emit`, { data: { notification: { title, id } } });
    await emit('عرض جديد', 'n-1');
    await expect(page.getByTestId('banner-n-1')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`banner-${tag}.png`) });
    // Nobody closes the banner; it has to go by itself within the limit.
    await expect(page.getByTestId('banner-n-1')).toBeHidden({ timeout: 6_000 });
    await emit('عرض جديد', 'n-1');
    // `toBeHidden` passes at once when nothing is there, so the repeated event first gets a second
    // in which a banner could wrongly appear.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('banner-n-1')).toBeHidden();

    await openRoute(page, 'NotificationsScreen', { alone: false });
    await emit('على الشاشة', 'n-2');
    // `n-2` has not been used before, so a missing banner is due to the open screen and not to the
    // repeated-id rule tested above.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('banner-n-2')).toBeHidden();
  });
}

test('a dispatch push makes the offer poll at once', async ({ page, request }) => {
  await resetWithoutOpenChange(request);
  // The deliveries are closed and the driver made available before sign-in, so the app starts out
  // free to receive an offer.
  for (const id of [9001, 9002, 9003, 9004, 9005, 9006]) {
    await devPost(request, `deliveries/${id}/state`, { state: 'delivered' });
  }
  const res = await request.put(`${DEV}/__dev/driver-state`, {
    data: { availability: 'available' },
  });
  expect(res.ok()).toBe(true);
  await signedIn(page, request);
  // The offer must exist before the push goes out, or the poll it triggers could come back empty.
  await devPost(request, 'dispatch-offer', {});
  await devPush(request, { data: { event: 'dispatch_offer_pending' } });
  // Well inside the 2 s poll: only the nudge brings it this soon.
  await expect(page.getByTestId('dispatch-offer-sheet')).toBeVisible({ timeout: 1_200 });
});

test('a background new-order push is kept and taken up at the next start', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await devPush(request, {
    mode: 'background',
    data: { event: 'new_order_assigned', order_id: '555' },
  });
  // Reads the kept order straight from storage. It holds the order id after the push and must be
  // null once the next start has taken it up.
  const stored = () => page.evaluate(() => localStorage.getItem('prefs.pending_new_order'));
  await expect.poll(stored).toContain('555');
  await page.reload();
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expect.poll(stored, { timeout: 10_000 }).toBeNull();
});
