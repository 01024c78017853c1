// Each kind of snackbar, raised by a real event in each language and theme: a refused switch is a
// warning, going available a success, a failed accept an error and an offer left to expire news.
import { expect, test, type Page } from '@playwright/test';
import { devPost, freeDriver, openSignedIn, swipe, type Look } from './support';

const LOOKS: Look[] = [
  { language: 'ar', dark: false },
  { language: 'ar', dark: true },
  { language: 'en', dark: false },
  { language: 'en', dark: true },
];

test.describe.configure({ timeout: 120_000 });

async function shows(page: Page, kind: string, file: string) {
  const icon = page.getByTestId(`snackbar-kind-${kind}`);
  await expect(icon).toBeVisible({ timeout: 15_000 });
  // past the fade-in
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(file) });
  await expect(icon).toHaveCount(0, { timeout: 10_000 });
}

for (const look of LOOKS) {
  const name = `${look.language}-${look.dark ? 'dark' : 'light'}`;
  test(`the four snackbar kinds (${name})`, async ({ page, request }) => {
    await freeDriver(request, 'offline');
    await openSignedIn(page, { lang: look.language, dark: look.dark });
    const toggle = page.getByTestId('availability-switch');
    await expect(toggle).toBeVisible({ timeout: 15_000 });
    // the sign-in success goes first
    await expect(page.getByTestId('snackbar-app')).toHaveCount(0, { timeout: 10_000 });

    await devPost(request, 'faults', {
      path: 'drivers/me/legacy-status-update',
      times: 1,
      status: 422,
      body: {
        ok: false,
        error: { message: look.language === 'ar' ? 'المنطقة مغلقة' : 'Zone closed' },
      },
    });
    await toggle.click();
    await shows(page, 'warning', `snackbar-warning-${name}.png`);

    await toggle.click();
    await shows(page, 'success', `snackbar-success-${name}.png`);

    // an accept the server fails, then the offer runs out
    await devPost(request, 'faults', {
      path: 'driver/dispatch-offers/*',
      method: 'POST',
      status: 500,
      body: '<html>oops</html>',
      times: 1,
    });
    await devPost(request, 'dispatch-offer', { expiresInSec: 14 });
    await expect(page.getByTestId('dispatch-offer-sheet')).toBeVisible({ timeout: 15_000 });
    await swipe(page, 'swipe-accept');
    await shows(page, 'error', `snackbar-error-${name}.png`);
    await shows(page, 'info', `snackbar-info-${name}.png`);
  });
}
