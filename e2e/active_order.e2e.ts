// The stored active order across a reload and a session end, through what the main layout shows.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { DEV, devPost, openSignIn, signIn } from './support';

const driver = drivers[0];
/** Every per-driver order key, as the web build stores them in localStorage. */
const ORDER_KEYS = [
  'prefs.active_order_data',
  'prefs.active_order_id',
  'prefs.is_on_active_delivery',
  'prefs.active_order_status',
  'prefs.pending_new_order',
  'secure.cached_active_shift',
];

/** The preferences store keeps each value as {t, v} JSON under "prefs." + key on the web. */
function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`prefs.${k}`);
    return raw === null ? null : String((JSON.parse(raw) as { v: unknown }).v);
  }, key);
}

function storedOrderKeys(page: Page): Promise<string[]> {
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), ORDER_KEYS);
}

/** The seeded driver's finished order with change still to return would open by itself. */
async function settleOpenChange(request: APIRequestContext) {
  const session = await request.post(`${DEV}/api/v1/identity/session`, {
    data: { login: driver.phone, password: driver.password, device_id: 'e2e-setup' },
  });
  const token = ((await session.json()) as { data: { token: string } }).data.token;
  const res = await request.post(`${DEV}/api/v1/driver/orders/5007/confirm-change-returned`, {
    headers: { Authorization: `Bearer ${token.split('|')[1] ?? token}` },
    data: {},
  });
  expect(res.ok()).toBe(true);
}

async function signInToMainLayout(page: Page) {
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  // The set-up above holds a session: take it over.
  await page.getByTestId('session-takeover-confirm').click();
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('active-order-button')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await devPost(request, 'reset');
  await settleOpenChange(request);
});

test('the stored active order follows the server across a reload and goes at session end', async ({
  page,
  request,
}) => {
  await signInToMainLayout(page);
  await expect.poll(() => storedPref(page, 'active_order_id')).toBe('5001');
  expect(await storedOrderKeys(page)).toContain('secure.cached_active_shift');

  // The driver was last on another of the six deliveries: the reload keeps that choice. A
  // new-order push saved while the app was away waits in the preferences as well.
  await page.evaluate(() => {
    localStorage.setItem('prefs.active_order_id', JSON.stringify({ t: 's', v: '5003' }));
    localStorage.setItem(
      'prefs.pending_new_order',
      JSON.stringify({ t: 's', v: '{"order_id":5,"_saved_at":"2026-12-26T10:00:00.000"}' }),
    );
  });
  await page.reload();
  await expect(page.getByTestId('active-order-button')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => JSON.parse((await storedPref(page, 'active_order_data')) ?? '{}').id)
    .toBe(5003);
  expect(await storedPref(page, 'active_order_id')).toBe('5003');
  await page.screenshot({ path: test.info().outputPath('active-order-ar-light.png') });

  await page.getByTestId('active-order-button').click();
  await expect(page.getByTestId('active-order-row-5003')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('active-orders-ar-light.png') });

  await devPost(request, 'end-session', { signal: 'expired' });
  await page.reload();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => storedOrderKeys(page)).toEqual([]);
});

test('the active-order button and sheet in English and the dark theme', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
    localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
    localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: true }));
  });
  await signInToMainLayout(page);
  await expect(page.getByTestId('active-order-button')).toContainText('orders');
  await page.screenshot({ path: test.info().outputPath('active-order-en-dark.png') });
  await page.getByTestId('active-order-button').click();
  await expect(page.getByTestId('active-orders-sheet')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('active-orders-en-dark.png') });
});
