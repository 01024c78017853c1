// What the tabs hold survives a delivery, and a tap that would open a screen already on top
// opens no second one.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  acceptOffer,
  DEV,
  devPost,
  devPush,
  openWithLook,
  sentRequests,
  waitForPushBridge,
  freeDriver,
} from './support';

// With the list emptied, the accepted offer's delivery is numbered 9001; its order is 5101.
const NEW_DELIVERY = 9001;
const ORDER = 5101;

async function openWithPushes(page: Page, request: APIRequestContext) {
  await page.addInitScript(() => localStorage.setItem('__dev_push', '1'));
  await openWithLook(page, { language: 'ar', dark: false }, { latitude: 30.05, longitude: 31.23 });
  await waitForPushBridge(request);
}

test.use({ viewport: { width: 412, height: 880 } });

test.beforeEach(async ({ request }) => {
  // On duty on the server already, so the home load does not turn the switch back off.
  await freeDriver(request, 'available');
});

test('after a delivery that began with an accepted offer the tabs still show the profile and refresh the payment requests', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openWithPushes(page, request);
  await acceptOffer(page, request);
  await devPost(request, `deliveries/${NEW_DELIVERY}/revoke`);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('active-delivery-screen')).toHaveCount(0, { timeout: 10_000 });

  await page.getByTestId('nav-item-2').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-empty')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('profile-after-delivery.png') });

  await page.getByTestId('nav-item-1').click();
  await expect(page.getByTestId('wallet-screen').last()).toBeVisible({ timeout: 10_000 });
  await request.delete(`${DEV}/__dev/requests`);
  // Every 5 s while the payments tab shows.
  await expect
    .poll(async () => (await sentRequests(request, 'company-payment-requests')).length, {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(2);
});

test('a tapped ready push for the delivery on screen refreshes it instead of opening another', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openWithPushes(page, request);
  await acceptOffer(page, request);
  await expect(page.getByTestId('delivery-main-button')).toBeVisible({ timeout: 15_000 });
  for (const type of ['order_ready_for_pickup', 'ready_driver']) {
    const pushed = await devPush(request, {
      mode: 'opened',
      data: { type, order_id: String(ORDER) },
    });
    expect(pushed).toBe(1);
    await page.waitForTimeout(1500);
  }
  await expect(page.getByTestId('active-delivery-screen')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('one-delivery-after-ready-push.png') });
});

test('a double tap on the chat button opens one chat', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openWithPushes(page, request);
  await acceptOffer(page, request);
  await devPost(request, `deliveries/${NEW_DELIVERY}/state`, { state: 'picked_up' });
  await expect(page.getByTestId('party-chat')).toBeVisible({ timeout: 20_000 });
  // Two taps in one frame, as a quick thumb lands them on a phone before the screen changes.
  await page.getByTestId('party-chat').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('chat-screen').first()).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('chat-screen')).toHaveCount(1);
});
