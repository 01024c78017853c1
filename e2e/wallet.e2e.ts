/*
 * Drives the wallet tab in a real browser against the development backend: balances, ledger tabs,
 * withdrawing, paying the company, failed loads and the refresh timer. Each test starts from the
 * backend state the reset hook restores, may change it through the dev controls, then signs in and
 * works through test ids. Results are checked on the page and, for the payment and the refresh
 * timing, also in the backend's log of received requests. The amounts expected here come from the
 * backend's seed, so the two must change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV, devPost, openSignedIn, resetWithoutOpenChange, sentRequests } from './support';

// A 1×1 PNG: enough for the picker and the multipart upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns only once the available balance reads 140.00, so the wallet has loaded before a test
 * acts on it. Anything that changes that balance or makes the load fail has to come after this
 * call.
 */
async function openWallet(page: Page, opts: { language?: 'ar' | 'en'; dark?: boolean } = {}) {
  await openSignedIn(page, { lang: opts.language, dark: opts.dark });
  await page.getByTestId('nav-item-1').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('wallet-available')).toHaveText('140.00');
}

// The withdrawal test leaves 100.00 behind, which would fail the 140.00 check in openWallet for
// whatever ran next. The reset also starts the request log afresh, which the tests reading
// sentRequests rely on.
test.beforeEach(({ request }) => resetWithoutOpenChange(request));

for (const language of ['ar', 'en'] as const) {
  for (const dark of [false, true]) {
    test(`shows balances and the ledger (${language}, ${dark ? 'dark' : 'light'})`, async ({
      page,
      request,
    }, info) => {
      // Set before the app opens, so the wallet's first load already returns this ledger.
      await devPost(request, 'wallet', { scenario: 'mixed_ledger' });
      await openWallet(page, { language, dark });
      await expect(page.getByTestId('wallet-due')).toContainText('350.75');
      await expect(page.getByTestId('wallet-row-0')).toBeVisible();
      // The tab carries the screen's own name.
      await expect(page.getByTestId('nav-item-1')).toContainText(
        language === 'ar' ? 'المحفظة' : 'Wallet',
      );
      await expect(page.getByTestId('wallet-screen')).toContainText(
        language === 'ar' ? 'المحفظة' : 'Wallet',
      );
      await page.screenshot({
        path: info.outputPath(`wallet-${language}-${dark ? 'dark' : 'light'}.png`),
        fullPage: true,
      });
      await page.getByTestId('wallet-tab-all').click();
      await expect(page.getByTestId('wallet-ledger-count')).toHaveText('19');
      await page.getByTestId('wallet-tab-company').click();
      await expect(page.getByTestId('wallet-ledger-count')).toHaveText('3');
      await page.getByTestId('wallet-ledger').screenshot({
        path: info.outputPath(`wallet-ledger-company-${language}-${dark ? 'dark' : 'light'}.png`),
      });
      const variant = `${language}-${dark ? 'dark' : 'light'}`;
      await page.getByTestId('wallet-withdraw-tile').click();
      await page.getByTestId('withdraw-method-bank_transfer').click();
      // Half of the 140.00 available gives the 70.00 expected in the field.
      await page.getByTestId('withdraw-fill-0.5').click();
      await expect(page.getByTestId('withdraw-amount')).toHaveValue('70.00');
      await page.waitForTimeout(350); // the dialog's entry transition
      await page.screenshot({ path: info.outputPath(`withdraw-${variant}.png`) });
      await page.getByTestId('dialog-close').click();
      await expect(page.getByTestId('withdraw-dialog')).toHaveCount(0);
      await page.getByTestId('wallet-pay-company-tile').click();
      await expect(page.getByTestId('pay-company-method-1')).toBeVisible();
      await page.waitForTimeout(350);
      await page.screenshot({ path: info.outputPath(`pay-company-${variant}.png`) });
      await page.getByTestId('pay-company-add-images').click();
      await expect(page.getByTestId('image-source-camera')).toBeVisible();
      await page.waitForTimeout(400); // the sheet's entry transition
      await page.screenshot({ path: info.outputPath(`pay-company-sheet-${variant}.png`) });
    });
  }
}

test('hands 50.00 to the company with two receipt photos', async ({ page, request }, info) => {
  await openWallet(page, { language: 'en' });
  await page.getByTestId('wallet-pay-company-tile').click();
  await expect(page.getByTestId('pay-company-dialog')).toBeVisible();
  // The field opens filled with the whole amount due; typing 50 over it makes this a part payment.
  await expect(page.getByTestId('pay-company-amount')).toHaveValue('350.75');
  await page.getByTestId('pay-company-amount').fill('50');
  await page.getByTestId('pay-company-method-1').click();
  // One gallery pick takes both receipts.
  await page.getByTestId('pay-company-add-images').click();
  // Playwright refuses to act on a locator that matches several elements, so last() picks one
  // should more than one sheet be in the page.
  await expect(page.getByTestId('image-source-sheet').last()).toBeVisible();
  await page.waitForTimeout(400); // the sheet's entry transition
  // Listen before the click and await after it: the event could be missed if the wait began later,
  // and awaiting here would block before the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').last().click();
  const gallery = await chooser;
  expect(gallery.isMultiple()).toBe(true);
  await gallery.setFiles(
    [1, 2].map((n) => ({ name: `receipt-${n}.png`, mimeType: 'image/png', buffer: PNG })),
  );
  await expect(page.getByTestId('pay-company-image-1')).toBeVisible();
  await expect(page.getByTestId('image-source-sheet')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('pay-company-en-light.png') });
  await page.getByTestId('pay-company-send').click();
  await expect(page.getByTestId('pay-company-dialog')).toBeHidden();
  // 350.75 due less the 50.00 paid.
  await expect(page.getByTestId('wallet-due')).toContainText('300.75');
  const [sent] = await sentRequests<{ body: Record<string, unknown> }>(request, 'give-to-company');
  expect(sent.body).toMatchObject({ amount: '50.0', payment_method_id: '1' });
  // Comparing the key list exactly proves that both photos went in one request, in this field
  // order and with no extra field, which toMatchObject above would let pass.
  expect(Object.keys(sent.body)).toEqual(['amount', 'payment_method_id', 'images[0]', 'images[1]']);
});

test('refuses a withdrawal above the balance and accepts a valid one', async ({ page }, info) => {
  // Sized before the app opens, so the tile names are measured at this narrow width.
  await page.setViewportSize({ width: 360, height: 640 });
  await openWallet(page);
  await page.getByTestId('wallet-withdraw-tile').click();
  await expect(page.getByTestId('withdraw-dialog')).toBeVisible();
  await page.getByTestId('withdraw-method-vodafone_cash').click();
  await page.getByTestId('withdraw-account').fill('01000000001');
  // Every method's name reads whole in its tile.
  for (const id of ['instapay', 'vodafone_cash', 'etisalat_cash', 'orange_cash']) {
    // Text that overflows its box has a scroll size above its client size. With a client height of
    // 20, a scroll height of 24 passes and 25 counts as cut.
    const cut = await page
      .getByTestId(`withdraw-method-${id}-name`)
      // A few pixels of glyph overhang is not a cut line.
      .evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 4);
    expect(cut).toBe(false);
  }
  // Just 0.02 above the 140.00 available, so the limit is tested close to its edge.
  await page.getByTestId('withdraw-amount').fill('140.02');
  await expect(page.getByTestId('withdraw-confirm')).toBeDisabled();
  await expect(page.getByTestId('withdraw-amount-error')).toHaveText(
    'المبلغ أكبر من الرصيد المتاح',
  );
  await page.getByTestId('withdraw-amount').fill('12,5');
  await expect(page.getByTestId('withdraw-confirm')).toBeDisabled();
  await expect(page.getByTestId('withdraw-amount-error')).toBeVisible();
  // Forty in Arabic-Indic digits must be read as a number: the balance then falls from 140.00 to
  // 100.00.
  await page.getByTestId('withdraw-amount').fill('٤٠');
  await expect(page.getByTestId('withdraw-confirm')).toBeEnabled();
  await page.screenshot({ path: info.outputPath('withdraw-ar-light-360x640.png') });
  await page.getByTestId('withdraw-confirm').click();
  await expect(page.getByTestId('withdraw-dialog')).toBeHidden();
  await expect(page.getByTestId('wallet-available')).toHaveText('100.00');
});

test('keeps the last figures with a stale marker when the wallet fails', async ({
  page,
  request,
}, info) => {
  // The good load comes first, since the figures kept during a fault are the ones it brought.
  await openWallet(page, { language: 'en' });
  const unreadable = { status: 200, body: { ok: true, data: { available_balance: 'junk' } } };
  // Three ways to fail: an error status, a dropped request, and a successful reply whose balance
  // is not a number.
  for (const fault of [{ status: 500, body: { ok: false } }, { drop: true }, unreadable]) {
    await request.delete(`${DEV}/__dev/faults`);
    await devPost(request, 'faults', { path: 'drivers/me/wallet', method: 'GET', ...fault });
    await expect(page.getByTestId('wallet-stale')).toBeVisible({ timeout: 12_000 });
    await expect(page.getByTestId('wallet-available')).toHaveText('140.00');
    await expect(page.getByTestId('wallet-due')).toContainText('350.75');
  }
  await page.screenshot({ path: info.outputPath('wallet-stale-en-light.png') });
  await request.delete(`${DEV}/__dev/faults`);
  // Nothing is tapped here: a later periodic refresh has to succeed and clear the marker by
  // itself.
  await expect(page.getByTestId('wallet-stale')).toBeHidden({ timeout: 12_000 });
});

test('the wallet refreshes only while its tab is the one on screen', async ({ page, request }) => {
  await openSignedIn(page, { lang: 'en' });
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 15_000 });
  // Keeps only requests whose path ends in the wallet's own, and turns their times into
  // milliseconds so they can be subtracted.
  const walletAsks = async () =>
    (await sentRequests<{ path: string; at: string }>(request, 'drivers/me/wallet'))
      .filter((r) => r.path.endsWith('/drivers/me/wallet'))
      .map((r) => Date.parse(r.at));
  // Longer than two of the 5-second refresh periods, so a timer running behind the home tab would
  // show up.
  await page.waitForTimeout(12_000);
  expect(await walletAsks()).toEqual([]);

  const selected = Date.now();
  await page.getByTestId('nav-item-1').click();
  await expect.poll(async () => (await walletAsks()).length).toBe(1);
  expect((await walletAsks())[0] - selected).toBeLessThan(2000);
  // Requests are due at about 0, 5 and 10 seconds after the tab opens, so the third fits within
  // 12.
  await expect.poll(async () => (await walletAsks()).length, { timeout: 12_000 }).toBe(3);
  const times = await walletAsks();
  // After slice(1), index i points at the previous time in the full list: 0, 5000, 10000 gives
  // gaps of 5000 and 5000.
  for (const gap of times.slice(1).map((t, i) => t - times[i]))
    expect(Math.abs(gap - 5000)).toBeLessThan(1000);
});
