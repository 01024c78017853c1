// The stored active order across a reload and a session end, through what the main layout shows.
import { expect, test, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { devPost, openSignIn, signIn } from './support';

const driver = drivers[0];
const ORDER_KEYS = [
  'prefs.active_order_data',
  'prefs.active_order_id',
  'prefs.is_on_active_delivery',
  'prefs.active_order_status',
  'prefs.pending_new_order',
  'secure.cached_active_shift',
];

function storedOrderKeys(page: Page): Promise<string[]> {
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), ORDER_KEYS);
}

const storedOrderId = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('prefs.active_order_id');
    return raw ? (JSON.parse(raw) as { v: string }).v : null;
  });

async function signInToMainLayout(page: Page) {
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('active-order-button')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(({ request }) => devPost(request, 'reset'));

test('a reload restores the stored active order to the main layout; a session end clears every order key', async ({
  page,
  request,
}, testInfo) => {
  await signInToMainLayout(page);
  const id = await storedOrderId(page);
  expect(id).not.toBeNull();
  // A new-order push saved while the app was away waits in the preferences as well.
  await page.evaluate(() =>
    localStorage.setItem(
      'prefs.pending_new_order',
      JSON.stringify({ t: 's', v: '{"order_id":5,"_saved_at":"2026-12-26T10:00:00.000"}' }),
    ),
  );

  await page.reload();
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  const button = page.getByTestId('active-order-button');
  await expect(button).toBeVisible({ timeout: 15_000 });
  expect(await storedOrderId(page)).toBe(id);
  await page.screenshot({ path: testInfo.outputPath('active-order-ar-light.png') });

  // Opening a delivery from the layout's sheet stores that one as the active order.
  await button.click();
  await expect(page.getByTestId('active-orders-sheet')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('active-orders-sheet-ar-light.png') });
  await page.getByTestId('active-order-row-5001').click();
  await expect.poll(() => storedOrderId(page)).toBe('5001');

  await devPost(request, 'end-session', { signal: 'session_revoked' });
  await page.reload();
  await expect(page.getByTestId('session-ended-dialog')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('session-ended-ok').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect.poll(() => storedOrderKeys(page)).toEqual([]);
});

test('the active-order button in English and the dark theme', async ({ page }, testInfo) => {
  await page.addInitScript(() => {
    localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
    localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
    localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: true }));
  });
  await signInToMainLayout(page);
  await expect(page.getByTestId('active-order-button')).toContainText('orders');
  await page.screenshot({ path: testInfo.outputPath('active-order-en-dark.png') });
  await page.getByTestId('active-order-button').click();
  await expect(page.getByTestId('active-orders-sheet')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('active-orders-sheet-en-dark.png') });
});
