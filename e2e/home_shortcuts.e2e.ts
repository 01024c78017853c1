// The home tab's ways out: the document-request banner's button, the header's shifts button and
// the status line's "Book" when a shift is required and none is booked.
import { expect, test, type Page } from '@playwright/test';
import { DEV, freeDriver, type Look, openWithLook, tapBack } from './support';

const shot = async (page: Page, look: Look, what: string) => {
  await page.waitForTimeout(700); // transitions and fade-ins are over by then
  await page.screenshot({
    path: test.info().outputPath(`${what}-${look.language}-${look.dark ? 'dark' : 'light'}.png`),
  });
};

/**
 * Goes back one screen and waits for the home tab's own control to show, so the caller's next step
 * starts from the home tab.
 */
async function backHome(page: Page) {
  await tapBack(page);
  await expect(page.getByTestId('availability-control')).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  // The driver is freed first and the document and shift settings are put on top, before the page
  // opens, so the first load already shows them.
  await freeDriver(request, 'offline');
  // A document request waits, and a shift is required with none booked.
  const state = await request.put(`${DEV}/__dev/driver-state`, {
    data: { has_pending_document_request: true, shift_required: true, active_shift: false },
  });
  expect(state.ok()).toBe(true);
});

for (const look of [
  { language: 'ar', dark: false },
  { language: 'en', dark: true },
] as const) {
  test(`the banner's button, the shifts button and "Book" each open their screen and come back (${look.language}, ${look.dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openWithLook(page, look, { latitude: 30.055, longitude: 31.345 });
    const banner = page.getByTestId('banner-documents');
    await expect(banner).toBeVisible({ timeout: 15_000 });
    const book = page.getByTestId('status-line-book');
    await expect(book).toHaveText(look.language === 'en' ? 'Book' : 'حجز الآن');
    await shot(page, look, 'home-document-request-no-shift');

    await page.getByTestId('banner-documents-action').click();
    await expect(page.getByTestId('doc-request-screen')).toBeVisible();
    await expect(page.getByTestId('doc-request-message').first()).toBeVisible({ timeout: 10_000 });
    await shot(page, look, 'document-request');
    await backHome(page);
    // Zero means the screen is gone from the page, not just covered by the home tab.
    await expect(page.getByTestId('doc-request-screen')).toHaveCount(0);

    // Both buttons must lead to the same screen. A locator looks its element up again at each use,
    // so the ones made before a trip away still work after coming back.
    for (const way of [book, page.getByTestId('shifts-button')]) {
      await way.click();
      await expect(page.getByTestId('shift-booking-screen')).toBeVisible();
      // The rest of the id may differ from card to card, so the prefix is enough. A visible card
      // shows that the list has loaded, not just the screen around it.
      await expect(page.getByTestId(/^slot-card-/).first()).toBeVisible({ timeout: 10_000 });
      await backHome(page);
      await expect(page.getByTestId('shift-booking-screen')).toHaveCount(0);
    }
  });
}
