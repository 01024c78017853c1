// A failed request is told once, in the driver's language, and never as a refusal: a failed home
// load shows no account banner, and an accept the server fails keeps the offer with a lasting text.
import { expect, test } from '@playwright/test';
import { DEV, devPost, freeDriver, openSignedIn, swipe, type Look } from './support';

const LOOKS: Look[] = [
  { language: 'ar', dark: false },
  { language: 'en', dark: true },
];
const name = (look: Look) => `${look.language}-${look.dark ? 'dark' : 'light'}`;

test.describe.configure({ timeout: 90_000 });

for (const look of LOOKS) {
  test(`a failed home load says it could not refresh and shows no account banner (${name(look)})`, async ({
    page,
    request,
  }, testInfo) => {
    await freeDriver(request, 'offline');
    await devPost(request, 'faults', { path: 'drivers/me', method: 'GET', status: 500 });
    await openSignedIn(page, { lang: look.language, dark: look.dark });
    const notice = page.getByTestId('banner-refresh-failed');
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice).toContainText(look.language === 'ar' ? 'تعذر تحميل' : 'Could not load');
    await expect(page.getByTestId('banner-pending-review')).toHaveCount(0);
    await expect(page.getByTestId('banner-account')).toHaveCount(0);
    await expect(page.getByText('حسابك قيد المراجعة')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`home-load-failed-${name(look)}.png`) });

    // Once the backend answers again, a retry brings the account back and the notice goes.
    await request.delete(`${DEV}/__dev/faults`);
    await page.getByTestId('banner-refresh-failed-action').click();
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('banner-pending-review')).toHaveCount(0);
  });
}

for (const look of [
  { language: 'en', dark: false },
  { language: 'ar', dark: true },
] as Look[]) {
  test(`an accept the server fails keeps the offer with a lasting translated text (${name(look)})`, async ({
    page,
    request,
  }, testInfo) => {
    await freeDriver(request, 'available');
    await openSignedIn(page, { lang: look.language, dark: look.dark });
    await devPost(request, 'faults', {
      path: 'driver/dispatch-offers/*',
      method: 'POST',
      status: 500,
      body: '<html>oops</html>',
      times: 1,
    });
    await devPost(request, 'dispatch-offer', { expiresInSec: 60 });
    const sheet = page.getByTestId('dispatch-offer-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await swipe(page, 'swipe-accept');
    const told = page.getByTestId('snackbar-titled');
    const text = look.language === 'ar' ? 'يبقى العرض لك' : 'The offer stays yours';
    await expect(told).toContainText(text, { timeout: 10_000 });
    await expect(page.getByText('oops')).toHaveCount(0);
    // Still there after the old two seconds, with the sheet open for another swipe.
    await page.waitForTimeout(3000);
    await expect(told).toContainText(text);
    await page.screenshot({ path: testInfo.outputPath(`accept-failed-${name(look)}.png`) });
    await expect(page.getByTestId('snackbar-app')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await swipe(page, 'swipe-accept');
    await expect(page.getByTestId('active-delivery-screen')).toBeVisible({ timeout: 15_000 });
  });
}
