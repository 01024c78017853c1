/*
 * Fills in the two-step driver application as a visitor would and compares the screens with what
 * the server received. `openSignUp` brings each test to step 1, `snackbar` finds the messages that
 * explain a refusal, and `sentApplications` shows whether anything left the browser. One test
 * follows an application through to sign-in; the other has it refused by the server and checks
 * that the typed values survive.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV, openSignIn, resetWithoutOpenChange, sentRequests } from './support';

async function openSignUp(page: Page) {
  await openSignIn(page);
  await page.getByTestId('register-link').click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
}

/**
 * Reads the applications from the server's request record. An empty list proves that a refusal
 * happened in the form, before any request.
 */
const sentApplications = (request: APIRequestContext) =>
  sentRequests<{ headers: Record<string, string>; body: object }>(
    request,
    'driver/register-complete',
  );

const snackbar = (page: Page) => page.getByTestId('snackbar-app');

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test('registers in two steps, then passes the gate to sign-in', async ({ page, request }) => {
  await openSignUp(page);
  await expect(page.getByTestId('sign-up-step-counter')).toHaveText('1 / 2');

  await page.getByTestId('register-full-name').fill('سارة عادل');
  await page.getByTestId('register-phone').fill('01012345678');
  // The domain has no dot, so the address is refused. The passwords are still empty at this point,
  // yet the message concerns the email.
  await page.getByTestId('register-email').fill('sara@example');
  await page.getByTestId('sign-up-next').click();
  await expect(snackbar(page)).toContainText('البريد الإلكتروني غير صحيح');
  await expect(page.getByTestId('sign-up-step-counter')).toHaveText('1 / 2');

  // Capitals are used on purpose: the field must keep them as typed, while the application sent
  // later carries the address in lower case.
  await page.getByTestId('register-email').fill('Sara@Example.com');
  await page.getByTestId('register-password').fill('secret1');
  await page.getByTestId('register-confirm-password').fill('secret1');
  await page.getByTestId('sign-up-next').click();
  await expect(page.getByTestId('sign-up-step-counter')).toHaveText('2 / 2');

  await page.getByTestId('register-plate').fill('ABC 123');
  await page.getByTestId('register-model').fill('Corolla');
  await page.getByTestId('register-color').fill('أبيض');
  // The vehicle type is the one field left out, so the message has to name it.
  await page.getByTestId('sign-up-next').click();
  // Filtering by text picks the right message even if the earlier email one is still on display.
  await expect(snackbar(page).filter({ hasText: 'نوع المركبة مطلوب' })).toBeVisible();
  expect(await sentApplications(request)).toEqual([]);

  // Back to step 1 and forward again keeps what was typed.
  await page.getByTestId('sign-up-prev').click();
  await expect(page.getByTestId('register-email')).toHaveValue('Sara@Example.com');
  await page.getByTestId('sign-up-next').click();
  await page.getByTestId('register-vehicle-type').click();
  // One choice has three forms here: the option's id says `Bike`, the field shows the Arabic
  // label, and the request carries `Bicycle`.
  await page.getByTestId('vehicle-type-option-Bike').click();
  await expect(page.getByTestId('register-vehicle-type')).toContainText('دراجة هوائية');
  await expect(page.getByTestId('register-plate')).toHaveValue('ABC 123');
  await page.getByTestId('sign-up-next').click();

  await expect(page.getByTestId('sign-up-success-screen')).toBeVisible({ timeout: 10_000 });
  const [sent] = await sentApplications(request);
  // The applicant has no account yet, so the request must go out without an authorisation header.
  expect(sent.headers.authorization).toBeUndefined();
  // Only the listed fields are compared; others may be present. The test never touches a criminal
  // record field, so `1` is what the form sends by default.
  expect(sent.body).toMatchObject({
    name: 'سارة عادل',
    email: 'sara@example.com',
    has_criminal_record: '1',
    vehicle_type: 'Bicycle',
    color: 'أبيض',
  });
  // Needs its own check, because a partial match says nothing about extra fields.
  expect(sent.body).not.toHaveProperty('fcm_token');

  await page.getByTestId('sign-up-success-ok').click();
  await expect(page.getByTestId('permissions-gate')).toBeVisible();
  // The permissions gate stands between the success screen and sign-in and has to be passed first.
  await page.getByTestId('permissions-main-button').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
});

test('a refused application keeps the form filled on the vehicle step', async ({
  page,
  request,
}) => {
  // The seeded driver's phone is taken: the backend answers with its validation message.
  const seeded = (await (await request.get(`${DEV}/__dev/state`)).json()).drivers[0];
  await openSignUp(page);
  await page.getByTestId('register-full-name').fill('Omar');
  // The phone is taken from the server's current state, so it is certain to clash with an existing
  // driver.
  await page.getByTestId('register-phone').fill(seeded.phone);
  await page.getByTestId('register-email').fill('omar@example.com');
  await page.getByTestId('register-password').fill('secret1');
  await page.getByTestId('register-confirm-password').fill('secret1');
  await page.getByTestId('sign-up-next').click();
  await page.getByTestId('register-vehicle-type').click();
  await page.getByTestId('vehicle-type-option-Car').click();
  await page.getByTestId('register-plate').fill('XYZ 9');
  await page.getByTestId('register-model').fill('Swift');
  await page.getByTestId('register-color').fill('Red');
  await page.getByTestId('sign-up-next').click();

  // This message comes from the server's answer: the form itself accepted every field.
  await expect(snackbar(page).filter({ hasText: 'phone' })).toBeVisible();
  await expect(page.getByTestId('sign-up-step-counter')).toHaveText('2 / 2');
  await expect(page.getByTestId('register-plate')).toHaveValue('XYZ 9');
  // The button must work again after the refusal, so the driver can correct the phone and resend.
  await expect(page.getByTestId('sign-up-next')).toBeEnabled();

  // Leaving and coming back starts from an empty form.
  await page.getByTestId('sign-up-back').click();
  // The form is reopened by its link within the running app, so the empty fields are not merely
  // the effect of a page reload.
  await page.getByTestId('register-link').click();
  await expect(page.getByTestId('sign-up-step-counter')).toHaveText('1 / 2');
  await expect(page.getByTestId('register-full-name')).toHaveValue('');
});
