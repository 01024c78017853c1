// A slow backend: the sign-in says it is still trying, and the wallet and statistics keep their
// title bars over the spinner of a first load.
import { expect, test } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import {
  devPost,
  openSignIn,
  openSignedIn,
  resetWithoutOpenChange,
  setLook,
  signIn,
} from './support';

const driver = drivers[0];
/**
 * Each look runs both tests below, eight in all.
 */
const LOOKS = [
  { lang: 'ar', dark: false },
  { lang: 'ar', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
] as const;

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

for (const look of LOOKS) {
  const name = `${look.lang}-${look.dark ? 'dark' : 'light'}`;

  test(`a sign-in answered after 20 s says it is still trying, then signs in: ${name}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    // The delay is set before the form is sent and counts for one request, so a later call to the
    // same path is answered at normal speed.
    await devPost(request, 'faults', { path: 'identity/session', delayMs: 20_000, times: 1 });
    await setLook(page, look);
    await openSignIn(page);
    await signIn(page, driver.phone, driver.password);
    const note = page.getByTestId('sign-in-still-trying');
    // Together the two checks frame the moment: still no note after 12 s, then a note within 5 s
    // more. It must therefore appear roughly 12 to 17 s after the sign-in, ahead of the answer at
    // 20 s.
    await page.waitForTimeout(12_000);
    await expect(note).toHaveCount(0);
    await expect(note).toBeVisible({ timeout: 5_000 });
    await expect(note).toHaveText(
      look.lang === 'en'
        ? 'Still trying to sign you in… the connection is slow.'
        : 'ما زلنا نحاول تسجيل دخولك… الاتصال بطيء.',
    );
    await page.screenshot({ path: test.info().outputPath(`sign-in-still-trying-${name}.png`) });
    await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
    // The note has to go once the late answer has let the driver in.
    await expect(note).toHaveCount(0);
  });

  test(`a slow wallet and statistics keep their titles while loading: ${name}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await openSignedIn(page, { lang: look.lang, dark: look.dark });
    // Set after the sign-in, so that no request made on the way in can use up the single delay.
    // The 8 s leave time to check the title and take the picture before the wallet arrives.
    await devPost(request, 'faults', { path: 'drivers/me/wallet', delayMs: 8_000, times: 1 });
    await page.getByTestId('nav-item-1').click();
    await expect(page.getByTestId('wallet-screen-loading')).toBeVisible();
    await expect(page.getByTestId('wallet-screen-loading')).toContainText(
      look.lang === 'en' ? 'Wallet' : 'المحفظة',
    );
    await page.screenshot({ path: test.info().outputPath(`wallet-loading-${name}.png`) });
    await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 15_000 });

    await devPost(request, 'faults', { path: 'driver/statistics', delayMs: 8_000, times: 1 });
    await page.getByTestId('nav-item-2').click();
    const tile = page.getByTestId('hub-entry-statistics_performance');
    // isVisible answers at once without waiting, so the section header is tapped just when the
    // tile is not already on show.
    if (!(await tile.isVisible())) await page.getByTestId('hub-header-1').click();
    await tile.click();
    await expect(page.getByTestId('stats-loading')).toBeVisible();
    // The wallet has a loading screen with its own id, while here the title is sought on the
    // statistics screen itself with the spinner inside its wait.
    await expect(page.getByTestId('statistics-screen')).toContainText(
      look.lang === 'en' ? 'Statistics' : 'الإحصائيات',
    );
    await page.screenshot({ path: test.info().outputPath(`statistics-loading-${name}.png`) });
  });
}
