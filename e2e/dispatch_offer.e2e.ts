// An online driver receives a dispatch offer, swipes to accept it, rejects one into a block, and
// lets one expire.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { DEV, devPost, openSignIn, resetWithoutOpenChange, signIn } from './support';

const driver = drivers[0];
/**
 * The deliveries to finish before the driver counts as free; the numbers have to match the seeded
 * ones.
 */
const ACTIVE_SEEDED = [9001, 9002, 9003, 9004, 9005, 9006];

/** The seeded driver, online on the backend and with no delivery under way. */
async function freeOnlineDriver(request: APIRequestContext) {
  // The reset has to come first, as it would undo the states set after it.
  await resetWithoutOpenChange(request);
  for (const id of ACTIVE_SEEDED)
    await devPost(request, `deliveries/${id}/state`, { state: 'delivered' });
  // The tests never touch the availability switch, so the driver must be online on the server
  // before the page signs in.
  const res = await request.put(`${DEV}/__dev/driver-state`, {
    data: { availability: 'available' },
  });
  // A request that is answered with an error status doesn't throw in Playwright; without this
  // check a failed set-up would only show later, as an offer sheet that never opens.
  expect(res.ok()).toBe(true);
}

/** Records what the page asks of its audio elements. */
function recordAudio(page: Page) {
  // An init script runs ahead of the page's own scripts on each load, so this has to be called
  // before the page is opened. The log starts empty again with each load.
  return page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __audio: string[] }).__audio = log;
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    const pause = proto.pause;
    // A plain function rather than an arrow one, since `this` has to be the audio element: its
    // loop flag goes into the entry, so a looping alert reads 'play:true'.
    proto.play = function (this: HTMLMediaElement) {
      log.push(`play:${this.loop}`);
      // A browser may refuse to play sound without a user gesture. The refusal becomes a log entry
      // of its own and the page gets a resolved promise instead of a rejected one.
      return play.call(this).catch(() => void log.push('play-refused'));
    };
    proto.pause = function (this: HTMLMediaElement) {
      log.push('pause');
      return pause.call(this);
    };
  });
}
/**
 * Hands back a copy of the log as it stands at the call; later entries need another call.
 */
const audioLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio: string[] }).__audio);

/**
 * Writes the preferences ahead of the app's start, so like the recorder it must be called before
 * the sign-in page opens.
 */
function english(page: Page, dark: boolean) {
  return page.addInitScript((isDark) => {
    localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
    localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
    localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: isDark }));
  }, dark);
}
function darkArabic(page: Page) {
  return page.addInitScript(() => {
    localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: true }));
  });
}

/**
 * Signs in first and posts the offer only once the main layout is up, so a short-lived offer
 * doesn't run down during the sign-in. An empty offer leaves the details to the dev server. The
 * countdown must show a number with the unit of either language, such as "25s" or "25 ث", and the
 * sheet's locator is returned for later checks.
 */
async function signedInWithOffer(page: Page, request: APIRequestContext, offer: object = {}) {
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await devPost(request, 'dispatch-offer', offer);
  const sheet = page.getByTestId('dispatch-offer-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('offer-countdown')).toContainText(/\d+(s| ث)/);
  return sheet;
}

/** Drags the thumb from where it rests to the track's right end with the mouse. */
async function swipeRight(page: Page) {
  const track = (await page.getByTestId('swipe-accept').boundingBox())!;
  const thumb = (await page.getByTestId('swipe-accept-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // Ends 4 px inside the track, so the pointer is still on it when released.
  const end = track.x + track.width - 4;
  const from = thumb.x + thumb.width / 2;
  // Thirty even steps give the page a drag to follow instead of one jump: from x 100 to 400 each
  // step is 10 px, and the last lands exactly on the end.
  for (let i = 1; i <= 30; i += 1) await page.mouse.move(from + ((end - from) * i) / 30, y);
  await page.mouse.up();
  // Both boxes were measured before the drag, so the caller can check where the thumb rested.
  return { track, thumb };
}

test.describe.configure({ timeout: 90_000 });

test.beforeEach(({ request }) => freeOnlineDriver(request));

test('in Arabic the offer sheet counts down and a left-to-right swipe opens the active delivery', async ({
  page,
  request,
}, testInfo) => {
  // Has to precede the sign-in, which loads the page the recorder hooks into.
  await recordAudio(page);
  await signedInWithOffer(page, request);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('offer-merchant-callout')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dispatch-offer-ar-light.png') });
  expect(await audioLog(page)).toContain('play:true');

  const { track, thumb } = await swipeRight(page);
  // The thumb starts at the left end even though the page reads right to left.
  expect(thumb.x - track.x).toBeLessThan(12);
  await expect(page.getByTestId('active-delivery-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('delivery-main-button')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('dispatch-offer-sheet')).toHaveCount(0);
  // Polled because the id may be stored a little after the screen shows; until then the key can be
  // absent and gives null.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const raw = localStorage.getItem('prefs.active_order_id');
        return raw ? (JSON.parse(raw) as { v: string }).v : null;
      }),
    )
    .toBe('5101');
  // Only the last entry counts: whatever was played before, the alert must have ended with a pause
  // once the offer was accepted.
  expect((await audioLog(page)).at(-1)).toBe('pause');
  await page.screenshot({ path: testInfo.outputPath('active-delivery-after-accept-ar-light.png') });
});

test('in English a reject that blocks the driver shows the block notice at the top', async ({
  page,
  request,
}, testInfo) => {
  await english(page, true);
  // No end time is given, only a length, and the notice below has to name those same 10 minutes.
  await signedInWithOffer(page, request, {
    rejectData: { dispatch_blocked: true, blocked_until: null, block_duration_minutes: 10 },
  });
  await expect(page.getByText('Swipe to accept', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dispatch-offer-en-dark.png') });

  await page.getByTestId('offer-reject').click();
  await expect(page.getByTestId('dispatch-offer-sheet')).toHaveCount(0);
  const notice = page.getByTestId('snackbar-titled');
  await expect(notice).toContainText('حظر مؤقت');
  await expect(notice).toContainText('تم حظرك لمدة 10 دقائق');
  const box = (await notice.boundingBox())!;
  expect(box.y).toBeLessThan(200);
  await page.waitForTimeout(400); // past its fade-in
  await page.screenshot({ path: testInfo.outputPath('dispatch-block-notice-en-dark.png') });
  // The server's record shows that one tap sent exactly one reject.
  const rejects = await request.get(`${DEV}/__dev/requests?path=/reject`);
  expect(((await rejects.json()) as { requests: unknown[] }).requests).toHaveLength(1);
});

test('in English a reject the server fails says so and keeps the offer on screen', async ({
  page,
  request,
}, testInfo) => {
  await english(page, false);
  await recordAudio(page);
  const sheet = await signedInWithOffer(page, request);
  // Only the next POST fails: the method leaves the GET polls for offers alone, and `times: 1`
  // lets the second reject through.
  await devPost(request, 'faults', {
    path: 'driver/dispatch-offers/*',
    method: 'POST',
    status: 500,
    body: { ok: false },
    times: 1,
  });
  await page.getByTestId('offer-reject').click();
  await expect(page.getByText('Could not reject the offer, please try again')).toBeVisible();
  await expect(page.getByText('Offer rejected')).toHaveCount(0);
  await page.waitForTimeout(400); // past its fade-in
  await page.screenshot({ path: testInfo.outputPath('dispatch-reject-failed-en-light.png') });
  // Past a few polls: the same sheet stays, and its alarm does not start again.
  await page.waitForTimeout(5000);
  await expect(sheet).toBeVisible();
  // The filter matches 'play:…' as well as 'play-refused', so a single entry means the alarm
  // started once and wasn't refused.
  expect((await audioLog(page)).filter((x) => x.startsWith('play'))).toHaveLength(1);

  await page.getByTestId('offer-reject').click();
  await expect(page.getByTestId('dispatch-offer-sheet')).toHaveCount(0);
  const rejects = await request.get(`${DEV}/__dev/requests?path=/reject`);
  // The failed reject is recorded like the one that went through, hence two.
  expect(((await rejects.json()) as { requests: unknown[] }).requests).toHaveLength(2);
});

test('an offer left alone expires: the sheet closes once and the alert stops', async ({
  page,
  request,
}, testInfo) => {
  await darkArabic(page);
  await recordAudio(page);
  await signedInWithOffer(page, request, { expiresInSec: 7 });
  await page.screenshot({ path: testInfo.outputPath('dispatch-offer-ar-dark.png') });
  // The offer lives 7 s, so the 12 s limit leaves room for the page to notice the expiry.
  await expect(page.getByTestId('dispatch-offer-sheet')).toHaveCount(0, { timeout: 12_000 });
  await expect(page.getByTestId('snackbar-app')).toContainText('انتهت مهلة العرض');
  expect((await audioLog(page)).at(-1)).toBe('pause');
  // Later polls find nothing: the sheet stays closed.
  await page.waitForTimeout(4500);
  await expect(page.getByTestId('dispatch-offer-sheet')).toHaveCount(0);
});
