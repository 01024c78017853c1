/*
 * Walks the weekly shift booking as a signed-in driver: booking a slot, offering it for a swap,
 * withdrawing the offer, releasing it, changing weeks and taking another driver's offer. The tests
 * reach the screen through the hub tab, then pin one slot by its id and follow that card through
 * its states. Waiting for each state before the next tap matters, because the buttons on a card
 * depend on it. The server is reset before each test, so bookings do not carry over.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, resetWithoutOpenChange } from './support';

/**
 * A fixed folder shared by all tests here, unlike a test's own output folder, so each file name
 * must be unique or a later picture replaces an earlier one.
 */
const SHOTS = 'test-results/screens';

/**
 * Returns once the first slot card shows, so callers can look for slots straight away. Leaving out
 * the options gives the run whose pictures are named Arabic and light.
 */
async function openShifts(page: Page, opts: { lang?: 'en'; dark?: boolean } = {}) {
  await openSignedIn(page, opts);
  await page.getByTestId('nav-item-2').click();
  await page.getByTestId('hub-header-2').click();
  await page.getByTestId('hub-entry-weekly_shift_booking').click();
  await expect(page.getByTestId('shift-booking-screen')).toBeVisible();
  await expect(page.getByTestId(/^slot-card-/).first()).toBeVisible();
}

/** The id of the first slot card that offers booking. */
async function firstBookable(page: Page): Promise<string> {
  const button = page.getByTestId(/^slot-book-/).first();
  // Keeps the id and not the locator: after booking, this slot loses its book button and first()
  // would find a different slot. A test id of slot-book-17 gives 17.
  const id = (await button.getAttribute('data-testid'))!.replace('slot-book-', '');
  return id;
}

/** Confirms the open question and waits until its dialog has gone. */
async function confirm(page: Page) {
  // The wait for the dialog to go keeps the caller's next tap from meeting it.
  await page.getByTestId('confirm-dialog-ok').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
}

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test('books, offers, withdraws and releases a shift, and moves between weeks', async ({ page }) => {
  await openShifts(page);
  await page.screenshot({ path: `${SHOTS}/shifts-ar-light.png` });
  const id = await firstBookable(page);
  await page.getByTestId(`slot-book-${id}`).click();
  // The booked mark shows that the booking went through before the slot is offered for a swap.
  await expect(page.getByTestId(`slot-card-${id}`)).toContainText('محجوز ✓');
  await page.getByTestId(`slot-swap-${id}`).click();
  await confirm(page);
  await expect(page.getByTestId(`slot-card-${id}`)).toContainText('معروضة');
  await page.getByTestId(`slot-cancel-swap-${id}`).click();
  await expect(page.getByTestId(`slot-card-${id}`)).not.toContainText('معروضة');
  await page.getByTestId(`slot-release-${id}`).click();
  await confirm(page);
  // The book button is back, so the slot has gone full circle to where it began.
  await expect(page.getByTestId(`slot-book-${id}`)).toBeVisible();

  // Remembered to prove the return: the next week must show a different label, and tapping the
  // label must bring back this one. The hint stands while another week is shown and goes on the
  // way back.
  const label = await page.getByTestId('week-label').innerText();
  await page.getByTestId('week-next').click();
  await expect(page.getByTestId('week-current-hint')).toBeVisible();
  await expect(page.getByTestId('week-label')).not.toHaveText(label);
  await page.getByTestId('week-label').click();
  await expect(page.getByTestId('week-current-hint')).toHaveCount(0);
  await expect(page.getByTestId('week-label')).toHaveText(label);
});

for (const lang of ['ar', 'en'] as const) {
  for (const dark of [false, true]) {
    test(`an offered booking shows its badge in the heading and a release that says so (${lang}, ${dark ? 'dark' : 'light'})`, async ({
      page,
    }) => {
      // Arabic is passed as undefined, since openShifts takes either 'en' or no language.
      await openShifts(page, { lang: lang === 'en' ? 'en' : undefined, dark });
      const id = await firstBookable(page);
      await page.getByTestId(`slot-book-${id}`).click();
      await page.getByTestId(`slot-swap-${id}`).click();
      await confirm(page);
      // Looks in the heading and not the whole card, so a badge placed elsewhere on the card fails
      // the test.
      await expect(page.getByTestId(`slot-heading-${id}`)).toContainText('معروضة');
      // The Arabic wording is expected in the English runs too.
      await expect(page.getByTestId(`slot-release-${id}`)).toHaveText('إلغاء الحجز');
      // A screenshot covers the viewport alone, so a card further down the list has to be scrolled
      // into it first.
      await page.getByTestId(`slot-card-${id}`).scrollIntoViewIfNeeded();
      await page.screenshot({
        path: `${SHOTS}/shift-offered-${lang}-${dark ? 'dark' : 'light'}.png`,
      });
      await page.getByTestId(`slot-cancel-swap-${id}`).click();
      await expect(page.getByTestId(`slot-heading-${id}`)).not.toContainText('معروضة');
      await page.getByTestId(`slot-release-${id}`).click();
      // The question is checked and pictured while it is open; confirm() then closes it and
      // completes the release.
      await expect(page.getByTestId('confirm-dialog')).toContainText('إلغاء حجز الوردية');
      await page.screenshot({
        path: `${SHOTS}/shift-release-${lang}-${dark ? 'dark' : 'light'}.png`,
      });
      await confirm(page);
      await expect(page.getByTestId(`slot-book-${id}`)).toBeVisible();
    });
  }
}

test("takes another driver's offer from the marketplace", async ({ page }) => {
  await openShifts(page);
  await page.getByTestId('swap-marketplace-button').click();
  await expect(page.getByTestId('swap-marketplace-screen')).toBeVisible();
  // A locator is looked up afresh at each use, so the click below goes to whichever offer is first
  // at that moment.
  const take = page.getByTestId(/^swap-take-/).first();
  await expect(take).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/swap-market-ar-light.png` });
  await take.click();
  await confirm(page);
  await expect(page.getByText('تم أخذ الوردية بنجاح')).toBeVisible();
  // The back button is found by its Arabic name, which works because this test runs without a
  // language option. Back on the week, the taken shift must show as booked.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page.getByText('محجوز ✓').first()).toBeVisible();
});

// Arabic in light is left out because the first test already saves shifts-ar-light.png; an
// undefined language is named ar in the file.
for (const [lang, dark] of [
  ['en', false],
  ['en', true],
  [undefined, true],
] as const) {
  test(`saves a screenshot of the week (${lang ?? 'ar'}, ${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    await openShifts(page, { lang, dark });
    await page.screenshot({
      path: `${SHOTS}/shifts-${lang ?? 'ar'}-${dark ? 'dark' : 'light'}.png`,
    });
  });
}
