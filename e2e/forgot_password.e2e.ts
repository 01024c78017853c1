/*
 * Drives the recovery of a lost password in a browser, from the sign-in screen through phone, code
 * and new password, and on to a sign-in with the result. Each test starts from a reset dev server,
 * reads the issued code back from it where one is needed, and looks at its request log to see what
 * the app sent. The code is read once the second step is showing, because by then the phone has
 * been sent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { DEV, openSignIn, resetWithoutOpenChange, sentRequests, signIn } from './support';

const driver = drivers[0];
const NEW_PASSWORD = 'brand-new-pass';

/**
 * Fetches the code last issued for this phone. A refused lookup fails here rather than later,
 * where it would look like a wrong code.
 */
async function lastOtp(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${DEV}/__dev/last-otp?phone=${encodeURIComponent(phone)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** Earlier screens stay in the page under the one on top. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Every digit differs from the code's, so each box really changes when typed over. */
const wrongCodeFor = (code: string) => [...code].map((d) => String((Number(d) + 1) % 10)).join('');

/** Types the code into the first box; the focus moves on by itself. */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code, { delay: 30 });
}

/** Empties the boxes from the last one back; the focus moves back by itself. */
async function clearCode(page: Page) {
  await page.getByTestId('otp-box-5').click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace', { delay: 50 });
  // All six boxes must read empty before a new code is typed, or a digit left behind would mix
  // with it.
  for (let i = 0; i < 6; i++) await expect(page.getByTestId(`otp-box-${i}`)).toHaveValue('');
}

/** The step row's label in either language: "Step 2 of 3", "الخطوة 2 من 3". */
const stepOf = (step: number) => new RegExp(`${step}\\D+3$`);

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test('recovers the password by a code and signs in with the new one', async ({ page, request }) => {
  await openSignIn(page);
  await page.getByTestId('forgot-password-link').click();
  await expect(shown(page, 'forgot-step-row')).toHaveAttribute('aria-label', stepOf(1));
  // The spaces around the number must not matter: the code is looked up below under the bare
  // phone.
  await page.getByTestId('forgot-phone-field').fill(`  ${driver.phone} `);
  await page.getByTestId('forgot-send-button').click();

  await expect(shown(page, 'forgot-step-row')).toHaveAttribute('aria-label', stepOf(2));
  await expect(shown(page, 'forgot-subtitle')).toContainText('010*****001');
  // The check retries until the counter reads 55s, so a slow step added above could let that
  // second go by and fail the test.
  await expect(page.getByTestId('otp-countdown')).toContainText('55s');
  const code = await lastOtp(request, driver.phone);

  // A code of 120459 becomes 231560 here: still six digits, but wrong in each box.
  await typeCode(page, wrongCodeFor(code));
  await expect(page.getByText('رمز التحقق غير صحيح', { exact: false }).first()).toBeVisible();
  await expect(shown(page, 'forgot-step-row')).toHaveAttribute('aria-label', stepOf(2));

  await clearCode(page);
  await typeCode(page, code);
  await expect(shown(page, 'forgot-step-row')).toHaveAttribute('aria-label', stepOf(3));

  await page.getByTestId('reset-password-field').fill(NEW_PASSWORD);
  await page.getByTestId('reset-confirm-field').fill(NEW_PASSWORD);
  await page.getByTestId('reset-password-button').click();
  await expect(page.getByTestId('permissions-gate')).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('permissions-main-button').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await signIn(page, driver.phone, driver.password);
  // The refusal queues behind the reset's success snackbar (2 s).
  await expect(page.getByText('بيانات الدخول غير صحيحة', { exact: false })).toBeVisible({
    timeout: 10_000,
  });
  // This comes after the refusal is visible. Asked earlier, it would pass simply because no answer
  // had arrived yet.
  await expect(page.getByTestId('main-layout')).toHaveCount(0);

  await signIn(page, driver.phone, NEW_PASSWORD);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
});

test('an empty phone is refused on the spot and no code is asked for', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId('forgot-password-link').click();
  await page.getByTestId('forgot-phone-field').fill('   ');
  await page.getByTestId('forgot-send-button').click();
  await expect(page.getByText('من فضلك أدخل رقم الهاتف')).toBeVisible();
  // The message is awaited first, so the tap has been handled by the time the log is read.
  expect(await sentRequests(request, 'driver/forgot-password')).toEqual([]);
  await page.getByTestId('forgot-back').click();
  await expect(page.getByTestId('forgot-password-link')).toBeVisible();
});

for (const lang of ['ar', 'en'] as const) {
  test(`a pasted code fills the boxes left to right and is checked (${lang})`, async ({
    page,
    request,
  }) => {
    if (lang === 'en') {
      // An init script runs ahead of the page's own code, so it has to be registered before
      // openSignIn loads the app.
      await page.addInitScript(() => {
        localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
        localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
      });
    }
    await openSignIn(page);
    await page.getByTestId('forgot-password-link').click();
    await page.getByTestId('forgot-phone-field').fill(driver.phone);
    await page.getByTestId('forgot-send-button').click();
    await expect(shown(page, 'forgot-step-row')).toHaveAttribute('aria-label', stepOf(2));
    const code = await lastOtp(request, driver.phone);

    const first = (await page.getByTestId('otp-box-0').boundingBox())!;
    const last = (await page.getByTestId('otp-box-5').boundingBox())!;
    expect(first.x).toBeLessThan(last.x);

    // A paste arrives as one input of the whole text; Arabic-Indic digits are read as ASCII.
    const arabic = [...code].map((d) => String.fromCharCode(0x0660 + Number(d))).join('');
    await page.getByTestId('otp-box-0').click();
    // Arabic sends each digit in its Arabic-Indic form, 5 as U+0665. English sends two digits too
    // many, so 120459 arrives as 12045999 and the extra 99 must be dropped.
    await page.keyboard.insertText(lang === 'ar' ? arabic : `${code}99`);
    await expect(shown(page, 'forgot-step-row')).toHaveAttribute('aria-label', stepOf(3));
    const checks = await sentRequests<{ body: { otp?: string } }>(request, 'driver/verify-otp');
    // One entry holding the plain code proves that the digits were converted or cut, and that
    // filling the boxes sent a single check.
    expect(checks.map((r) => r.body.otp)).toEqual([code]);
  });
}
