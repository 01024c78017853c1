// The customer refuses the change as a wallet credit: the driver is told once, hands it back in
// cash, confirms it, and the delivery closes on its own shortly after.
import { expect, test, type Page } from '@playwright/test';
import {
  acceptOffer,
  devPost,
  freeDriver,
  type Look,
  openWithLook,
  pickFile,
  reportCashWithWalletCredit,
  sentRequests,
  solidPng,
} from './support';

const DELIVERY = 9001;
const ORDER = 5101;

const shot = async (page: Page, look: Look, what: string) => {
  await page.waitForTimeout(700); // past the dialog's or banner's entrance
  await page.screenshot({
    path: test.info().outputPath(`${what}-${look.language}-${look.dark ? 'dark' : 'light'}.png`),
  });
};

test.use({ viewport: { width: 412, height: 880 } });
test.beforeEach(({ request }) => freeDriver(request, 'available'));

for (const look of [
  { language: 'ar', dark: false },
  { language: 'en', dark: true },
] as const) {
  const en = look.language === 'en';
  test(`a refused wallet credit goes back in cash and the delivery then closes (${look.language}, ${look.dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await openWithLook(page, look, { latitude: 30.05, longitude: 31.23 });
    await acceptOffer(page, request, {
      settlement_mode: 'platform_settlement',
      payment_method: 'cash',
      collect_total: '150.00',
      driver_earning: '20.00',
    });
    await devPost(request, `deliveries/${DELIVERY}/state`, { state: 'driver_at_customer' });
    await expect(page.getByTestId('delivery-main-button-label')).toHaveText(
      en ? 'Delivered' : 'تم التوصيل',
      { timeout: 20_000 },
    );
    await page.getByTestId('delivery-main-button').click();
    await pickFile(
      page,
      () => page.getByTestId('delivery-photos-empty').click(),
      'door.png',
      solidPng(20, 160, 90),
    );
    await page.getByTestId('delivery-photos-confirm').click();
    await reportCashWithWalletCredit(page, '200');
    await expect(page.getByTestId('awaiting-customer-banner')).toBeVisible({ timeout: 15_000 });

    // The customer says no in their app: one notice with the amount, then the cash-return banner.
    await devPost(request, `deliveries/${DELIVERY}/customer-credit`, { answer: 'decline' });
    const notice = page.getByTestId('change-rejected-dialog');
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(notice).toContainText('50.00');
    await expect(notice).toContainText(
      en ? 'The customer declined the credit' : 'العميل رفض إضافة الباقي',
    );
    await shot(page, look, 'change-rejected');
    await page.getByTestId('change-rejected-ok').click();
    await expect(notice).toHaveCount(0);
    const banner = page.getByTestId('change-return-banner');
    await expect(banner).toBeVisible({ timeout: 10_000 });
    await expect(banner).toContainText('50.00');
    await banner.scrollIntoViewIfNeeded();
    await shot(page, look, 'change-return-banner');
    // Later refreshes see the same refusal: the notice does not come back.
    await page.waitForTimeout(4500);
    await expect(notice).toHaveCount(0);

    await page.getByTestId('change-return-confirm').click();
    await expect(page.getByText('تم تأكيد إرجاع الباقي للعميل')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('change-return-done')).toBeVisible();
    expect(
      await sentRequests(request, `driver/orders/${ORDER}/confirm-change-returned`),
    ).toHaveLength(1);
    // It stays a moment on the settled delivery, then goes home with the stored order cleared.
    await page.waitForTimeout(700);
    await expect(page.getByTestId('active-delivery-screen')).toBeVisible();
    await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('active-delivery-screen')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('prefs.active_order_id'))).toBeNull();
  });
}
