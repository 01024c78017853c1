/*
 * Walks a signed-in driver through the profile tab in a real browser and checks what the screens
 * show, what the dev server was asked and what it then allows. The tests enter through
 * `openProfile`, reach a screen with `openHub` and mostly return with `back`, so the visible
 * profile card is the resting point between steps. Expected phone and password values come from
 * the driver fixture. Some tests act on the server directly, to add a second session or finish
 * deliveries, and then check how the app or the API responds. The language and theme tests also
 * save screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import deliveries from '../devserver/fixtures/deliveries.json';
import drivers from '../devserver/fixtures/drivers.json';
import { DEV, openSignedIn, resetWithoutOpenChange } from './support';

/**
 * The record the signed-in account is compared with: its phone must appear on the card and in the
 * call-back form, and its password must be the current one.
 */
const driver = drivers[0];
const SHOTS = 'test-results/screens';

/** Opens the app in a language and theme, signs in and shows the profile tab. */
async function openProfile(page: Page, opts: { lang?: 'ar' | 'en'; dark?: boolean } = {}) {
  await openSignedIn(page, opts);
  await page.getByTestId('nav-item-2').click();
  // Callers touch the hub straight after this returns, so the card has to be on screen first. The
  // longer limit covers sign-in and the first load.
  await expect(page.getByTestId('profile-card')).toBeVisible({ timeout: 15_000 });
}

/** Opens a hub entry; its section stays open after coming back, so it is opened only when shut. */
async function openHub(page: Page, section: number, entry: string) {
  const tile = page.getByTestId(`hub-entry-${entry}`);
  // `isVisible` answers at once instead of waiting, so the hub must already be drawn when this
  // runs; `openProfile` and `back` both wait for the card for that reason. Clicking the header of
  // an open section would shut it and leave the tile click with nothing to hit.
  if (!(await tile.isVisible())) await page.getByTestId(`hub-header-${section}`).click();
  await tile.click();
}

/**
 * Leaves a hub screen by its back button, in either language. `first()` is needed because
 * Playwright refuses to click a locator that matches several elements.
 */
async function back(page: Page) {
  await page
    .getByRole('button', { name: /رجوع|Back/ })
    .first()
    .click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

/** Finishes every seeded delivery, so the driver has nothing under way. */
async function finishDeliveries(page: Page) {
  // The fixture groups deliveries in lists under keys, so the lists are merged: `{ a: [{ id: 1 }],
  // b: [{ id: 2 }] }` gives ids 1 and 2.
  const all = Object.values(deliveries.deliveries as Record<string, { id: number }[]>).flat();
  for (const d of all) {
    const res = await page.request.post(`${DEV}/__dev/deliveries/${d.id}/state`, {
      data: { state: 'delivered' },
    });
    // A rejected state change stops the test here, where the cause is plain, and not later at a
    // logout that is still refused.
    expect(res.ok()).toBe(true);
  }
}

// Tests here change the password, end sessions and finish deliveries on the server, so each one
// starts from a reset and none depends on the order they run in.
test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test.describe('the profile tab', () => {
  for (const lang of ['ar', 'en'] as const) {
    // Two languages times two themes give four tests. Both values go into the title, which must be
    // unique within the file, and into the screenshot names, so no variant overwrites another's
    // picture.
    for (const dark of [false, true]) {
      test(`shows the driver card, strip and hub, the statistics and the reviews (${lang}, ${dark ? 'dark' : 'light'})`, async ({
        page,
      }) => {
        await openProfile(page, { lang, dark });
        await expect(page.getByTestId('profile-phone')).toContainText(driver.phone);
        await expect(page.getByTestId('profile-strip-wallet_balance')).toBeVisible();
        // The header is clicked directly because the dark mode switch is only looked at, and the
        // open section then appears in the screenshot.
        await page.getByTestId('hub-header-3').click();
        await expect(page.getByTestId('hub-dark-mode')).toBeVisible();
        const variant = `${lang}-${dark ? 'dark' : 'light'}`;
        await page.screenshot({ path: `${SHOTS}/profile-${variant}.png` });
        await openHub(page, 1, 'statistics_performance');
        await expect(page.getByTestId('stats-earnings')).toBeVisible();
        await page.getByTestId('stats-period-custom').click();
        await expect(page.getByTestId('date-range-picker')).toBeVisible();
        await page.waitForTimeout(350); // the dialog's entry transition
        await page.screenshot({ path: `${SHOTS}/date-range-${variant}.png` });
        await page.getByTestId('range-confirm').click();
        await expect(page.getByTestId('stats-custom-card')).toBeVisible();
        // A count of zero means the dialog has left the DOM, which is stricter than being hidden.
        await expect(page.getByTestId('date-range-picker')).toHaveCount(0);
        await page.waitForTimeout(350); // the dialog's exit transition
        await page.screenshot({ path: `${SHOTS}/statistics-${variant}.png` });
        await back(page);
        // Section 1 was opened for the statistics and is still open, so `openHub` goes straight to
        // the tile this time.
        await openHub(page, 1, 'profile_tile_reviews');
        await expect(page.getByTestId('review-card-0')).toBeVisible();
        await page.waitForTimeout(450); // the screen's fade-in
        await page.screenshot({ path: `${SHOTS}/reviews-${variant}.png` });
      });
    }
  }

  test('opens the statistics, switches periods and picks a custom range, then the reviews', async ({
    page,
  }) => {
    await openProfile(page);
    await openHub(page, 1, 'statistics_performance');
    await expect(page.getByTestId('stats-earnings')).toBeVisible();
    await page.getByTestId('stats-period-week').click();
    await page.getByTestId('stats-period-custom').click();
    await expect(page.getByTestId('date-range-picker')).toBeVisible();
    await page.getByTestId('range-confirm').click();
    // The range is confirmed as the picker proposes it, and the card labels it as the week. The
    // caption must also have dropped its prompt to choose a period.
    await expect(page.getByTestId('stats-custom-card')).toContainText('الأسبوع');
    await expect(page.getByTestId('stats-period-caption')).not.toContainText('اختر الفترة');
    const filters = await page.request.get(`${DEV}/__dev/requests?path=driver/statistics`);
    const sent = ((await filters.json()) as { requests: { query: { filter: string } }[] }).requests;
    // Order and number both count: opening the screen asks for `day`, the week tab for `week`, and
    // the confirmed default range for `week` again. A repeated or missing request fails the
    // comparison.
    expect(sent.map((r) => r.query.filter)).toEqual(['day', 'week', 'week']);
    await back(page);
    await openHub(page, 1, 'profile_tile_reviews');
    await expect(page.getByTestId('review-card-0')).toBeVisible();
  });

  for (const lang of ['ar', 'en'] as const) {
    for (const dark of [false, true]) {
      test(`shows the account status, one support address and a filled call-back form (${lang}, ${dark ? 'dark' : 'light'})`, async ({
        page,
      }) => {
        const variant = `${lang}-${dark ? 'dark' : 'light'}`;
        await openProfile(page, { lang, dark });
        await openHub(page, 3, 'profile_tile_account_status');
        const sheet = page.getByTestId('account-status-sheet');
        await expect(sheet).toBeVisible();
        await page.waitForTimeout(400); // the sheet's slide
        // Each value ends the row: its text hugs the sheet's end edge.
        const box = (await sheet.boundingBox())!;
        for (const row of ['verification', 'activation', 'overview']) {
          const value = page.getByTestId(`account-status-value-profile_sheet_label_${row}`);
          // A range around the contents measures the text itself, whereas the element's own box
          // may be wider than its words. Only plain numbers are returned, because the result is
          // serialised on its way out of the browser.
          const edge = await value.evaluate((e) => {
            const range = document.createRange();
            range.selectNodeContents(e);
            const r = range.getBoundingClientRect();
            return { left: r.left, right: r.right };
          });
          // The end edge is on the left in Arabic and on the right in English. With a sheet at x 0
          // and 400 wide, English text ending at 380 leaves 20 and passes; text ending at 370
          // leaves 30 and fails.
          if (lang === 'ar') expect(edge.left - box.x).toBeLessThan(24);
          else expect(box.x + box.width - edge.right).toBeLessThan(24);
        }
        await page.screenshot({ path: `${SHOTS}/account-status-${variant}.png` });
        await page.getByTestId('account-status-close').click();
        await expect(sheet).toHaveCount(0);

        // The address is read on the hub itself, so only the section is opened. The later
        // `openHub` calls for section 5 find it open.
        await page.getByTestId('hub-header-5').click();
        const email = page.getByTestId('hub-entry-profile_tile_company_email');
        await expect(email).toContainText('support@example.test');
        await page.waitForTimeout(300); // the section's fade-in
        await page.screenshot({ path: `${SHOTS}/hub-support-${variant}.png`, fullPage: true });
        await openHub(page, 5, 'help_center');
        await expect(page.getByTestId('help-email')).toContainText('support@example.test');
        await page.waitForTimeout(450); // the fade-in
        await page.screenshot({ path: `${SHOTS}/help-center-${variant}.png` });
        await page.getByTestId('help-back').click();
        await expect(page.getByTestId('profile-card')).toBeVisible();

        await openHub(page, 5, 'profile_tile_callback');
        // The form arrives with the account's phone already filled in; the test types nothing.
        await expect(page.getByTestId('callback-phone')).toHaveValue(driver.phone);
        await page.screenshot({ path: `${SHOTS}/callback-${variant}.png` });
      });
    }
  }

  test('reads the policy pages and asks for a call-back', async ({ page }) => {
    await openProfile(page, { lang: 'en' });
    await openHub(page, 4, 'profile_tile_terms');
    await expect(page.getByTestId('cms-content')).toContainText('terms of service');
    await back(page);
    await openHub(page, 5, 'profile_tile_callback');
    await page.getByTestId('callback-reason').fill('My payout is late');
    await page.getByTestId('callback-submit').click();
    // Sending the form leads back to the profile without a press on the back button, and the
    // confirmation is shown there.
    await expect(page.getByTestId('profile-card')).toBeVisible();
    await expect(page.getByText('Request sent; support will call you soon')).toBeVisible();
  });

  test('ends the other sessions: a second device is signed out', async ({ page, request }) => {
    await openProfile(page);
    // This session is created on the server alone. The page never holds its token, so it can play
    // the second device.
    const other = await request.post(`${DEV}/__dev/sessions`, { data: { device_name: 'Tablet' } });
    const otherToken = ((await other.json()) as { token: string }).token;
    await openHub(page, 3, 'profile_tile_sessions');
    await expect(page.getByTestId('session-card').first()).toBeVisible();
    await page.getByTestId('sessions-revoke').click();
    await page.getByTestId('confirm-dialog-ok').click();
    await expect(page.getByText('تم إنهاء الجلسات الأخرى')).toBeVisible();
    // The other token is tried directly against the API: the message on screen alone would not
    // prove that the session had ended.
    const probe = await request.get(`${DEV}/api/v1/driver/profile`, {
      headers: { Authorization: `Bearer ${otherToken}`, Accept: 'application/json' },
    });
    expect([401, 403]).toContain(probe.status());
  });

  test('changes the password: the old one stops working', async ({ page, request }) => {
    await openProfile(page);
    await openHub(page, 3, 'change_password');
    await page.getByTestId('current-password').fill(driver.password);
    await page.getByTestId('new-password').fill('brand-new-99');
    await page.getByTestId('confirm-password').fill('brand-new-99');
    await page.getByTestId('change-password-save').click();
    // Saving also ends the current session: the app lands on the same gate that follows a logout.
    await expect(page.getByTestId('permissions-gate')).toBeVisible({ timeout: 15_000 });
    const old = await request.post(`${DEV}/api/v1/identity/session`, {
      data: { login: driver.phone, password: driver.password },
    });
    expect(old.status()).toBeGreaterThanOrEqual(400);
  });

  test('switches dark mode and language live', async ({ page }) => {
    await openProfile(page);
    await page.getByTestId('hub-header-3').click();
    await page.getByTestId('hub-dark-mode').click();
    // The value is read once, without polling, so the preference has to be stored by the time the
    // click returns. The match is on part of the stored text, which need not be a bare `true`.
    expect(await page.evaluate(() => localStorage.getItem('prefs.tavro_driver_theme'))).toContain(
      'true',
    );
    await page.getByTestId('hub-language').click();
    await page.getByText('English').click();
    // The direction flips on the running page, with no reload in between.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('Settings')).toBeVisible();
  });

  test('refuses logout during a delivery and logs out without one', async ({ page }) => {
    await openProfile(page);
    await page.getByTestId('profile-logout').click();
    await expect(page.getByText('لا يمكن تسجيل الخروج أثناء وجود طلب نشط')).toBeVisible();
    await finishDeliveries(page);
    // The deliveries were finished behind the app's back, so it is started afresh to pick up the
    // new state.
    await page.reload();
    await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-item-2').click();
    await page.getByTestId('profile-logout').click();
    // The same words can appear on the button and in its confirmation, so the last match in
    // document order is clicked.
    await page.getByText('تسجيل الخروج', { exact: true }).last().click();
    await expect(page.getByTestId('permissions-gate')).toBeVisible({ timeout: 15_000 });
    // The anchor applies to the `secure.` names only; `active_order` matches anywhere, so
    // `prefs.active_order_id` is caught too. Other preferences may stay after a logout.
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => /^secure\.(token|driver_id)|active_order/.test(k)),
    );
    expect(left).toEqual([]);
  });
});
