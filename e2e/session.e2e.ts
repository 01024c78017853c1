/*
 * Drives the app through the life of a driver's session: first sign-in by phone or e-mail, a
 * refused password, a takeover, a reload, and an end decided by the server. A test resets the dev
 * server, starts at the onboarding and signs in through the real form, then checks both the screen
 * and the session keys left in localStorage. For a session end, the server is told to end it while
 * the app is open, and a reload makes the app meet that answer with its stored token. Init scripts
 * have to be added before the navigation they should affect.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { devPost, resetWithoutOpenChange, signIn } from './support';

const driver = drivers[0];
/**
 * Bare names, looked up under both storage prefixes by storedSessionKeys. A key missing from this
 * list could stay behind after a sign-out without any test here noticing.
 */
const SESSION_KEYS = ['token', 'driver_id', 'driver_name', 'driver_email', 'fcm_token'];

/** A first start: the onboarding, skipped, leads to the sign-in screen. */
async function openApp(page: Page, language?: 'en') {
  // Without a language nothing is stored and the app starts with its own default, which the
  // first-start test expects to be right to left.
  if (language) {
    await page.addInitScript(() => {
      localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
      localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
    });
  }
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click({ timeout: 15_000 });
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

/**
 * Asks for the home tab as well as the layout, so it suits a fresh sign-in and not a return to
 * some other tab.
 */
async function expectMainLayout(page: Page) {
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('nav-item-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('nav-item-1')).toHaveAttribute('aria-selected', 'false');
}

/**
 * Returns the bare names that are present: an entry secure.token gives ['token'], and a signed-out
 * page gives []. The names are passed as an argument because the filter runs in the browser. It
 * reads once, so callers poll it where the clearing may lag behind the screen.
 */
function storedSessionKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (keys) =>
      keys.filter(
        (k) => localStorage.getItem(`secure.${k}`) !== null || localStorage.getItem(`prefs.${k}`),
      ),
    SESSION_KEYS,
  );
}

/**
 * Collects every text the page shows from now on, so that a short snackbar shown while the page
 * was still loading is not missed.
 */
async function recordShownTexts(page: Page) {
  // Runs anew in each document before the page's scripts, so the list starts empty on every load.
  // After a reload it holds the texts of that load alone, without those of the sign-in before it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = seen;
    // Observes the document and not the body, because no body exists yet when this runs; the
    // optional chaining covers the same moment. Each batch of changes adds the whole visible text,
    // so a message that is gone a moment later stays in the list.
    new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  // Hands back a reader, not the text, so that a caller can poll it while the list still grows.
  return () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.join('\n'));
}

/** Signs the seeded driver in, ends the session on the server with `signal`, and reloads. */
async function signInThenEndSession(page: Page, request: APIRequestContext, signal: string) {
  await openApp(page);
  await signIn(page, driver.phone, driver.password);
  await expectMainLayout(page);
  // The session is ended after the main layout has shown, so the token is already stored. The
  // reload then starts the app with a token the server no longer accepts.
  await devPost(request, 'end-session', { signal });
  await page.reload();
}

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test.describe('sign-in and the main layout', () => {
  for (const [name, login] of [
    ['phone', driver.phone],
    ['e-mail', driver.email],
  ] as const) {
    test(`a first start signs in by ${name} and lands on the home tab`, async ({ page }) => {
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await signIn(page, login, driver.password);
      await expectMainLayout(page);
      expect(await storedSessionKeys(page)).toContain('token');
    });
  }

  test('a wrong password shows the server message and stays signed out', async ({ page }) => {
    await openApp(page);
    await signIn(page, driver.phone, 'not-the-password');
    await expect(page.getByText('بيانات الدخول غير صحيحة', { exact: false })).toBeVisible();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    // Read once, without polling: the message awaited above shows that the refusal has already
    // arrived.
    expect(await storedSessionKeys(page)).toEqual([]);
  });

  test('a session held elsewhere is taken over after the dialog', async ({
    page,
    request,
  }, info) => {
    // Set up before the sign-in, whose answer is what brings up the takeover dialog.
    await devPost(request, 'session-elsewhere');
    await openApp(page);
    await signIn(page, driver.phone, driver.password);
    await expect(page.getByTestId('session-takeover-dialog')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath('takeover-dialog.png') });
    await page.getByTestId('session-takeover-confirm').click();
    await expectMainLayout(page);
  });

  test('a reload comes back to the main layout without signing in', async ({ page }) => {
    await openApp(page);
    await signIn(page, driver.email, driver.password);
    await expectMainLayout(page);
    // Leaves the home tab before the reload, which is why the check below asks for the layout and
    // not for a selected tab.
    await page.getByTestId('nav-item-2').click();
    await page.reload();
    await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  });

  test('the same sign-in in English, left to right', async ({ page }) => {
    await openApp(page, 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await signIn(page, driver.phone, driver.password);
    await expectMainLayout(page);
    await expect(page.getByTestId('nav-item-0')).toContainText('Home');
    // Reads the direction the browser really applies to the bar; the attribute on the html element
    // alone would not show that the bar follows it.
    const dir = await page
      .getByTestId('bottom-nav')
      .evaluate((el) => getComputedStyle(el).direction);
    expect(dir).toBe('ltr');
  });
});

test.describe('session end', () => {
  test('an expired session leads to the sign-in with the expired message', async ({
    page,
    request,
  }) => {
    // Has to come before the first navigation, since an init script has no effect on a document
    // already loaded.
    const shown = await recordShownTexts(page);
    await signInThenEndSession(page, request, 'expired');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(shown).toContain('انتهت صلاحية جلستك');
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);
    // only the session end's own message
    expect(await shown()).not.toContain('حدث خطأ ما');
  });

  for (const [language, dark] of [
    ['ar', false],
    ['ar', true],
    ['en', false],
    ['en', true],
  ] as const) {
    test(`the termination dialog in ${language}, ${dark ? 'dark' : 'light'}`, async ({
      page,
      request,
    }, testInfo) => {
      await page.addInitScript((isDark) => {
        localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: isDark }));
      }, dark);
      // Arabic is passed as undefined, so those two runs rest on the app's default language.
      await openApp(page, language === 'en' ? 'en' : undefined);
      await signIn(page, driver.phone, driver.password);
      await expectMainLayout(page);
      await devPost(request, 'end-session', { signal: 'session_replaced' });
      await page.reload();
      const dialog = page.getByTestId('session-ended-dialog');
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      // The same Arabic text is expected in all four runs, the English ones included.
      await expect(dialog).toContainText('تم تسجيل الخروج');
      // the revoked token is gone while the dialog shows
      expect(await storedSessionKeys(page)).toEqual([]);
      // the dialog fades in: take the picture once it stands fully drawn
      await expect
        .poll(() =>
          dialog.evaluate((el) => {
            // Opacity is not inherited as a value, so the dialog can report 1 inside a parent that
            // is still fading. Multiplying up the tree gives what is really seen: 1 inside a
            // parent at 0.4 yields 0.4, and the poll goes on until the product is 1.
            let opacity = 1;
            for (let e: Element | null = el; e; e = e.parentElement) {
              opacity *= Number(getComputedStyle(e).opacity);
            }
            return opacity;
          }),
        )
        .toBe(1);
      const shot = testInfo.outputPath(`session-ended-${language}-${dark ? 'dark' : 'light'}.png`);
      await page.screenshot({ path: shot });
      // Attaching the file puts the picture in the test report, beside the copy in the output
      // folder.
      await testInfo.attach('session-ended', { path: shot, contentType: 'image/png' });
    });
  }

  test('a replaced session shows the Arabic termination dialog first', async ({
    page,
    request,
  }) => {
    await signInThenEndSession(page, request, 'session_replaced');
    const dialog = page.getByTestId('session-ended-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('تم تسجيل الخروج');
    // The sign-in screen is checked after the dialog is acknowledged, and the keys after that.
    await page.getByTestId('session-ended-ok').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);
  });
});
