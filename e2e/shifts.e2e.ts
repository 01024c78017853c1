import { expect, test, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { openSignIn, resetWithoutOpenChange, signIn } from './support';

const driver = drivers[0];
const SHOTS = 'test-results/screens';

async function openShifts(page: Page, opts: { lang?: 'en'; dark?: boolean } = {}) {
  await page.addInitScript(({ lang, dark }) => {
    if (lang === 'en') {
      localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
      localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
    }
    if (dark) localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: true }));
  }, opts);
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('nav-item-2').click();
  await page.getByTestId('hub-header-2').click();
  await page.getByTestId('hub-entry-weekly_shift_booking').click();
  await expect(page.getByTestId('shift-booking-screen')).toBeVisible();
  await expect(page.getByTestId(/^slot-card-/).first()).toBeVisible();
}

/** The id of the first slot card that offers booking. */
async function firstBookable(page: Page): Promise<string> {
  const button = page.getByTestId(/^slot-book-/).first();
  const id = (await button.getAttribute('data-testid'))!.replace('slot-book-', '');
  return id;
}

/** Confirms the open question and waits until its dialog has gone. */
async function confirm(page: Page) {
  await page.getByTestId('shift-confirm-ok').click();
  await expect(page.getByTestId('shift-confirm-dialog')).toHaveCount(0);
}

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test('books, offers, withdraws and releases a shift, and moves between weeks', async ({ page }) => {
  await openShifts(page);
  await page.screenshot({ path: `${SHOTS}/shifts-ar-light.png` });
  const id = await firstBookable(page);
  await page.getByTestId(`slot-book-${id}`).click();
  await expect(page.getByTestId(`slot-card-${id}`)).toContainText('محجوز ✓');
  await page.getByTestId(`slot-swap-${id}`).click();
  await confirm(page);
  await expect(page.getByTestId(`slot-card-${id}`)).toContainText('معروضة');
  await page.getByTestId(`slot-cancel-swap-${id}`).click();
  await expect(page.getByTestId(`slot-card-${id}`)).not.toContainText('معروضة');
  await page.getByTestId(`slot-release-${id}`).click();
  await confirm(page);
  await expect(page.getByTestId(`slot-book-${id}`)).toBeVisible();

  const label = await page.getByTestId('week-label').innerText();
  await page.getByTestId('week-next').click();
  await expect(page.getByTestId('week-current-hint')).toBeVisible();
  await expect(page.getByTestId('week-label')).not.toHaveText(label);
  await page.getByTestId('week-label').click();
  await expect(page.getByTestId('week-current-hint')).toHaveCount(0);
  await expect(page.getByTestId('week-label')).toHaveText(label);
});

test("takes another driver's offer from the marketplace", async ({ page }) => {
  await openShifts(page);
  await page.getByTestId('swap-marketplace-button').click();
  await expect(page.getByTestId('swap-marketplace-screen')).toBeVisible();
  const take = page.getByTestId(/^swap-take-/).first();
  await expect(take).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/swap-market-ar-light.png` });
  await take.click();
  await confirm(page);
  await expect(page.getByText('تم أخذ الوردية بنجاح')).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page.getByText('محجوز ✓').first()).toBeVisible();
});

for (const [lang, dark] of [
  ['en', false],
  ['en', true],
  [undefined, true],
] as const) {
  test(`looks right (${lang ?? 'ar'}, ${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await openShifts(page, { lang, dark });
    await page.screenshot({
      path: `${SHOTS}/shifts-${lang ?? 'ar'}-${dark ? 'dark' : 'light'}.png`,
    });
  });
}
