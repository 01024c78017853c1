// Every screen in Arabic and English, light and dark, saved as artefacts so a change is looked at.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { openRoute, resetWithoutOpenChange, signIn } from './support';

/**
 * The phone and password typed further down come from the same fixture entry, so the number and
 * the account stay in step.
 */
const driver = drivers[0];
/**
 * Each row becomes one test, and its language and theme also form the prefix of its file names.
 * Country moves with language, so the four rows are two locales times two themes.
 */
const VARIANTS = [
  { lang: 'ar', country: 'EG', dark: false },
  { lang: 'ar', country: 'EG', dark: true },
  { lang: 'en', country: 'US', dark: false },
  { lang: 'en', country: 'US', dark: true },
] as const;

/** Earlier screens stay in the page under the one on top. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Saved in the test's output folder, which Playwright keeps as its artefacts. */
async function snap(page: Page, info: TestInfo, name: string) {
  // Transitions and fade-ins end within half a second.
  await page.waitForTimeout(700);
  // The variant is part of the name, as in en-dark-01-splash.png, and the two-digit number keeps
  // the pictures in walk order when sorted.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(({ request }) => resetWithoutOpenChange(request));

// The loop runs while the file loads, so four separate tests are registered and a failure in one
// variant leaves the others to run.
for (const v of VARIANTS) {
  const tag = `${v.lang}-${v.dark ? 'dark' : 'light'}`;
  test(`screens, ${tag}`, async ({ page }, info) => {
    test.setTimeout(120_000);
    // Must be registered before the first goto: the preferences then stand in storage before the
    // page's own scripts run. The row is handed over as an argument because the callback runs in
    // the browser, where the test's variables do not exist.
    await page.addInitScript((variant) => {
      localStorage.setItem(
        'prefs.tavro_language_code',
        JSON.stringify({ t: 's', v: variant.lang }),
      );
      localStorage.setItem(
        'prefs.tavro_country_code',
        JSON.stringify({ t: 's', v: variant.country }),
      );
      // The stored value carries a type mark beside it: 's' with the two strings above, 'b' with
      // this boolean.
      localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: variant.dark }));
    }, v);

    // The splash stays while the first screen's chunk is held back.
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolve function when
    // the route is set up. The empty function it starts with is just a valid first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the navigation, or the chunk could be fetched unheld. The star covers whatever
    // stands between the screen's name and the extension. Once the promise is resolved, later
    // requests for the chunk pass straight through.
    await page.route('**/OnboardingScreen-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The held chunk would hold the load event too.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
    await snap(page, info, `${tag}-01-splash`);
    // The spinner stands below the art, never over it.
    const art = await page.getByTestId('splash-art').boundingBox();
    const spinner = await page.getByTestId('splash-spinner').boundingBox();
    // Page coordinates grow downwards: art starting at y 200 with height 300 needs a spinner at
    // 500 or lower. A box is null for an element that is not visible, and the test then fails
    // here.
    expect(spinner!.y).toBeGreaterThanOrEqual(art!.y + art!.height);
    // Released after the picture and both measurements, because the splash may leave as soon as
    // the chunk arrives.
    release();

    await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
    await snap(page, info, `${tag}-02-onboarding`);
    // Three clicks lead from the first page to the fourth. Waiting for the counter after each one
    // keeps the next click from landing before the page has changed.
    for (const counter of ['02 / 04', '03 / 04', '04 / 04']) {
      await page.getByTestId('onboarding-next').click();
      await expect(page.getByTestId('onboarding-counter')).toHaveText(counter);
    }
    await snap(page, info, `${tag}-02-onboarding-4`);
    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await snap(page, info, `${tag}-03-sign-in`);
    await page.getByTestId('password-field').fill('secret-pass');
    // Focus moves off the filled password to the empty login field, so one picture shows both a
    // typed and a focused field.
    await page.getByTestId('login-field').focus();
    await snap(page, info, `${tag}-04-sign-in-typed`);
    await page.getByTestId('sign-in-back-to-intro').click();
    await snap(page, info, `${tag}-05-sign-in-intro`);

    await openRoute(page, 'SignUpScreen', { alone: false });
    await expect(shown(page, 'sign-up-screen')).toBeVisible();
    await snap(page, info, `${tag}-06-sign-up-1`);
    await page.getByTestId('register-full-name').fill('Sara Adel');
    await page.getByTestId('register-phone').fill('01012345678');
    await page.getByTestId('register-email').fill('sara@example.com');
    await page.getByTestId('register-password').fill('secret1');
    await page.getByTestId('register-confirm-password').fill('secret1');
    await page.getByTestId('sign-up-next').click();
    // Waiting for the second step before the picture also shows that the form let the five values
    // through.
    await expect(page.getByTestId('sign-up-step-counter')).toHaveText('2 / 2');
    await snap(page, info, `${tag}-07-sign-up-2`);

    await openRoute(page, 'SignUpSuccessScreen', { alone: true });
    await snap(page, info, `${tag}-08-sign-up-success`);
    await openRoute(page, 'ForgotPasswordPhoneScreen', { alone: true });
    await snap(page, info, `${tag}-09-forgot-phone`);
    // This screen is opened directly, without a submitted phone step, so the number is passed in
    // as a route parameter.
    await openRoute(page, 'ForgotPasswordOtpScreen', {
      alone: false,
      params: { phone: driver.phone },
    });
    await expect(shown(page, 'otp-box-0')).toBeVisible();
    await snap(page, info, `${tag}-10-forgot-code`);
    await openRoute(page, 'ForgotPasswordResetScreen', { alone: false });
    await snap(page, info, `${tag}-11-forgot-reset`);
    await openRoute(page, 'PermissionsGateScreen', { alone: true });
    await expect(page.getByTestId('permissions-gate')).toBeVisible();
    await snap(page, info, `${tag}-12-permissions-gate`);
    await openRoute(page, 'HelpCenterScreen', { alone: true });
    await expect(page.getByTestId('help-center')).toBeVisible();
    await snap(page, info, `${tag}-13-help-centre`);

    // Up to here nobody is signed in: the earlier password was typed for a picture and not
    // submitted. The screens below follow a real sign-in.
    await openRoute(page, 'SignInScreen', { alone: true });
    await signIn(page, driver.phone, driver.password);
    await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
    await snap(page, info, `${tag}-14-main-layout`);
    await page.getByTestId('nav-item-1').click();
    await page.getByTestId('wallet-withdraw-tile').click();
    await page.getByTestId('withdraw-method-bank_transfer').click();
    await page.getByTestId('withdraw-account').focus();
    // Focus shows in the field's own border, not as the browser's outline.
    await expect(page.getByTestId('withdraw-account')).toHaveCSS('outline-width', '0px');
    await snap(page, info, `${tag}-15-withdraw-focused`);
    await page.getByTestId('dialog-close').click();
    // Waits until the dialog has left the page, so that it cannot stand over the next pictures.
    await expect(page.getByTestId('withdraw-dialog')).toHaveCount(0);
    // The ids carry on the numbering from 15, and each route is opened alone.
    for (const [route, id] of [
      ['StatisticsScreen', '16-statistics'],
      ['ReviewsRatingsScreen', '17-reviews'],
      ['ChangePasswordScreen', '18-change-password'],
    ] as const) {
      await openRoute(page, route, { alone: true });
      await snap(page, info, `${tag}-${id}`);
    }
  });
}
