/*
 * Takes a driver through two cash orders against the dev server: one where the customer's change
 * becomes wallet credit, and one where the merchant is paid before the pickup. Each test frees the
 * driver, accepts an offer in the page, then moves the delivery on from the backend and waits for
 * the page to follow by itself. What the page sent is read back from the server's request record
 * and compared with what was typed. Both tests rely on the delivery and order numbers that the
 * set-up before each test makes predictable.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptOffer,
  devPost,
  type Look,
  openWithLook,
  pickFile,
  sentRequests,
  solidPng,
  swipe,
  freeDriver,
} from './support';

// With the seeded list emptied, the accepted offer's delivery is numbered 9001 again.
const DELIVERY = 9001;
/**
 * The order behind that delivery. It is part of the cash report's path and the order_id of the
 * merchant payment, so it must change together with DELIVERY if the numbering ever does.
 */
const ORDER = 5101;

/**
 * The look is part of the picture's name: 'cash-dialog' in Arabic and light gives
 * cash-dialog-ar-light.png.
 */
const name = (look: Look, what: string) =>
  `${what}-${look.language}-${look.dark ? 'dark' : 'light'}.png`;

const open = (page: Page, look: Look) =>
  openWithLook(page, look, { latitude: 30.05, longitude: 31.23 });

/**
 * A locator looks the element up anew on each check, so the same call follows the button's text
 * from one delivery state to the next.
 */
const label = (page: Page) => page.getByTestId('delivery-main-button-label');

test.use({ viewport: { width: 412, height: 880 } });

test.beforeEach(async ({ request }) => {
  // On duty on the server already, so the home load does not turn the switch back off.
  await freeDriver(request, 'available');
});

// This pair of looks and the pair of the second loop cover the four combinations of language and
// theme between them, with two runs for each test.
for (const look of [
  { language: 'ar', dark: false },
  { language: 'en', dark: true },
] as const) {
  test(`a cash order's change goes to the customer's wallet once they agree (${look.language}, ${look.dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    // The waits below may take over a minute together when each one runs close to its own limit.
    test.setTimeout(150_000);
    await open(page, look);
    // The total of 150.00 is what the later amounts rest on: it prefills the cash field, and 200
    // received leaves 200 - 150 = 50.00 of change.
    await acceptOffer(page, request, {
      settlement_mode: 'platform_settlement',
      payment_method: 'cash',
      collect_total: '150.00',
      driver_earning: '20.00',
    });
    // The customer's door: delivered with one photo.
    await devPost(request, `deliveries/${DELIVERY}/state`, { state: 'driver_at_customer' });
    await expect(label(page)).toHaveText(look.language === 'ar' ? 'تم التوصيل' : 'Delivered', {
      timeout: 20_000,
    });
    await page.getByTestId('delivery-main-button').click();
    await pickFile(
      page,
      () => page.getByTestId('delivery-photos-empty').click(),
      'door.png',
      solidPng(20, 160, 90),
    );
    await page.getByTestId('delivery-photos-confirm').click();

    // The cash dialog: mandatory, prefilled with the total.
    const dialog = page.getByTestId('cash-received-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('cash-amount-field')).toHaveValue('150.00');
    // Escape must not close the dialog: if it did, the fill on the next line would find no field.
    await page.keyboard.press('Escape');
    await page.getByTestId('cash-amount-field').fill('200');
    await expect(page.getByTestId('cash-summary-change')).toContainText('50.00');
    await page.getByTestId('change-option-wallet_credit').click();
    // A wallet credit without the customer's agreement is refused.
    await expect(page.getByTestId('cash-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: test.info().outputPath(name(look, 'cash-dialog')) });
    // The forced click skips Playwright's own wait for an enabled button, so the click reaches the
    // page and the empty request list shows that the page itself held the report back.
    await page.getByTestId('cash-submit').click({ force: true });
    expect(await sentRequests(request, `driver/orders/${ORDER}/cash-received`)).toEqual([]);
    await page.getByTestId('customer-agreement').click();
    // On a small phone the tallest form scrolls inside and keeps its submit in view, and the
    // delivered toast waits for the cash step.
    await page.setViewportSize({ width: 360, height: 640 });
    // The app lays itself out again on the resize event, a frame or more after the resize.
    const submit = page.getByTestId('cash-submit');
    // The whole button has to lie inside the 640 px height: at y 580 and 48 high it ends at 628
    // and passes, at y 600 it ends at 648 and fails. A button that isn't rendered has no box and
    // counts as out of view.
    await expect
      .poll(async () => {
        const box = await submit.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 640;
      })
      .toBe(true);
    await expect(
      page.getByText(look.language === 'ar' ? 'تم التوصيل بنجاح' : 'Delivered successfully'),
    ).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(name(look, 'cash-dialog-360x640')) });
    // Back to the size set for the file, so the later picture has the same format as the first
    // one.
    await page.setViewportSize({ width: 412, height: 880 });
    await page.getByTestId('cash-submit').click();
    // The dialog goes only after the submit, so this wait comes before the request record, which
    // is read just once.
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });
    const [report] = await sentRequests<{ body: unknown }>(
      request,
      `driver/orders/${ORDER}/cash-received`,
    );
    // The report carries the 200 handed over as a number, neither the total nor the change. The
    // comparison covers the whole body, so an additional field fails it too.
    expect(report.body).toEqual({
      cash_received: 200,
      change_handling: 'wallet_credit',
      customer_agreed: true,
    });

    // Waiting for the customer's answer in their app.
    await expect(page.getByTestId('awaiting-customer-banner')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('cash-recorded-banner')).toBeVisible();
    await page.waitForTimeout(3500);
    await page.getByTestId('awaiting-customer-banner').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(name(look, 'cash-awaiting-customer')) });
    // The answer is given on the backend and the page isn't touched, so the return to the main
    // layout shows that the app learned of it by itself.
    await devPost(request, `deliveries/${DELIVERY}/customer-credit`, { answer: 'approve' });
    await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('active-delivery-screen')).toHaveCount(0);
  });
}

for (const look of [
  { language: 'en', dark: false },
  { language: 'ar', dark: true },
] as const) {
  test(`a direct-cash order is picked up only after the merchant confirmed the payment (${look.language}, ${look.dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    await open(page, look);
    // The driver pays the merchant the total less the own earning: 145.00 - 20.00 = 125.00, the
    // amount the dialog is expected to prefill.
    await acceptOffer(page, request, {
      settlement_mode: 'merchant_direct_cash',
      payment_method: 'cash',
      collect_total: '145.00',
      driver_earning: '20.00',
    });
    // The merchant hands the order over already: the pickup still waits for the payment.
    await devPost(request, `deliveries/${DELIVERY}/state`, {
      state: 'awaiting_driver_pickup_confirmation',
    });
    const en = look.language === 'en';
    await expect(label(page)).toHaveText(en ? 'Pay the merchant' : 'ادفع للتاجر', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('delivery-status-text')).toHaveText(
      en ? 'Pay the merchant before picking up the order' : 'ادفع للتاجر أولاً قبل استلام الطلب',
    );
    await expect(page.getByTestId('merchant-pay-card')).toBeVisible();
    await page.waitForTimeout(3500);
    await page.screenshot({ path: test.info().outputPath(name(look, 'merchant-gate')) });

    await page.getByTestId('delivery-main-button').click();
    await expect(page.getByTestId('pay-to-merchant-dialog')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('merchant-amount-field')).toHaveValue('125.00');
    await page.getByTestId('merchant-method-bank_transfer').click();
    await pickFile(
      page,
      () => page.getByTestId('merchant-receipt').click(),
      'receipt.png',
      solidPng(240, 240, 240),
    );
    // The receipt has to be attached before the swipe, because the payment request is checked for
    // it.
    await expect(page.getByText(en ? 'Receipt attached' : 'تم إرفاق الإيصال')).toBeVisible();
    // The spaces around the note are deliberate: the request further down must carry it trimmed.
    await page.getByTestId('merchant-note-field').fill('  paid at the counter ');
    await page.screenshot({ path: test.info().outputPath(name(look, 'pay-to-merchant')) });
    await swipe(page, 'merchant-swipe');
    await expect(page.getByTestId('pay-to-merchant-dialog')).toHaveCount(0, { timeout: 15_000 });
    const [payment] = await sentRequests<{ body: Record<string, unknown> }>(
      request,
      'driver/cash/give-to-merchant-direct',
    );
    // Only the listed fields are compared, others may be present. The order number goes out as
    // text, and the amount as '125.0' although the field shows 125.00.
    expect(payment.body).toMatchObject({
      order_id: String(ORDER),
      amount: '125.0',
      payment_method: 'bank_transfer',
      driver_note: 'paid at the counter',
      receipt: { fileName: 'receipt.png', type: 'image/png' },
    });

    // Paid, not yet confirmed: still no pickup.
    await expect(label(page)).toHaveText(en ? 'Waiting for the merchant' : 'بانتظار تأكيد التاجر', {
      timeout: 15_000,
    });
    // On a link where the list takes longer than the screen's 1 s poll, the approval still lands.
    await devPost(request, 'faults', {
      path: 'driver/cash/merchant-direct-payment-requests',
      method: 'GET',
      delayMs: 1500,
    });
    await devPost(request, 'payment-requests/status', {
      list: 'merchant_direct',
      order_id: ORDER,
      status: 1,
    });
    // With a poll each second and answers that take 1.5 s, a new poll always starts before the
    // last answer is in. If it discarded that answer, none would ever land and these 8 s would run
    // out.
    await expect(label(page)).toHaveText(en ? 'Photograph the order' : 'صوّر الطلب عند الاستلام', {
      timeout: 8000,
    });
    await page.waitForTimeout(3500);
    await page.screenshot({ path: test.info().outputPath(name(look, 'merchant-confirmed')) });
  });
}
