/*
 * Plays a driver's delivery in the browser against the dev server, from the accepted offer to the
 * cash dialog, then covers a slow link, a delivery taken back and the layout of the photo dialog.
 * The driver moves by changing the browser's geolocation around the merchant and customer places
 * from the fixture. `devPost` acts for the other side, changing the delivery on the server, and
 * `sentRequests` shows what the app really sent. `freeDriver` must run before each test, because
 * the fixed delivery id depends on it.
 */
import { expect, test, type Page } from '@playwright/test';
import dispatch from '../devserver/fixtures/dispatch.json';
import {
  acceptOffer,
  DEV,
  devPost,
  type Look,
  openWithLook,
  sentRequests,
  pickFile,
  solidPng,
  freeDriver,
} from './support';

/**
 * Metres of the equatorial radius, used to turn a distance into degrees of latitude: 4 m north is
 * 4 / 6378137 radians, about 0.000036 degrees.
 */
const EARTH_M = 6378137;
const merchant = dispatch.delivery_template.store;
const customer = dispatch.delivery_template.customer;
/**
 * Has to lie beyond the arrival distance from the merchant, or the first arrival press would go
 * through instead of being refused.
 */
const FAR = { latitude: 30.05, longitude: 31.23 };
/** The point `metres` north of a place. */
const north = (p: { latitude: number; longitude: number }, metres: number) => ({
  latitude: p.latitude + (metres / EARTH_M) * (180 / Math.PI),
  longitude: p.longitude,
});
/** Degrees from north of the way from one place to another. */
function bearing(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLon = rad(to.longitude - from.longitude);
  const y = Math.sin(dLon) * Math.cos(rad(to.latitude));
  // y is the eastward part of the way and x the northward part. For a place straight north, y is 0
  // and x is positive, which gives 0 degrees.
  const x =
    Math.cos(rad(from.latitude)) * Math.sin(rad(to.latitude)) -
    Math.sin(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.cos(dLon);
  // atan2 answers between -180 and 180. Adding 360 and taking the remainder again brings that to 0
  // up to 360, so -90 (west) becomes 270.
  return ((((Math.atan2(y, x) * 180) / Math.PI) % 360) + 360) % 360;
}
// With every seeded delivery taken away (`freeDriver`), the accepted offer's delivery is 9001.
const NEW_DELIVERY = 9001;

/** Signs in far from the merchant. */
const open = (page: Page, look: Look) => openWithLook(page, look, FAR);

async function press(page: Page, label: RegExp) {
  const button = page.getByTestId('delivery-main-button');
  // One button serves the successive steps and changes its label. Waiting for the label first
  // keeps a click from triggering the step before, and gives a server-side change time to reach
  // the screen.
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText(label, {
    timeout: 15_000,
  });
  await button.click();
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 10 and
 * one starting at 10 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The header reads whole, the map buttons clear the sheet, the back button sits at the start. */
async function expectSheetFits(page: Page, rtl: boolean) {
  // Content larger than its element is cut off. One pixel of slack absorbs the rounding of these
  // sizes.
  const cut = (testID: string) =>
    page
      .getByTestId(testID)
      .evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
  expect(await cut('delivery-status-text')).toBe(false);
  expect(await cut('delivery-order-reference')).toBe(false);
  // The two escapes are Unicode direction isolates. They keep the bullet, hash and number in
  // left-to-right order inside Arabic text.
  await expect(page.getByTestId('delivery-order-reference')).toHaveText(/^\u2066• #\S+\u2069$/);
  const buttons = (await page.getByTestId('delivery-map-buttons').boundingBox())!;
  for (const id of ['delivery-header', 'heading-warning', 'party-card']) {
    // An element that is not shown has no box and is skipped, so a caller that needs one of these
    // checked must first wait for it.
    const box = await page.getByTestId(id).boundingBox();
    if (box) expect(overlaps(buttons, box)).toBe(false);
  }
  const back = (await page.getByTestId('delivery-back').boundingBox())!;
  const width = page.viewportSize()!.width;
  // Compares the button's centre with the middle of the screen: at 412 px wide it must lie beyond
  // 206 in Arabic and not beyond it in English.
  expect(back.x + back.width / 2 > width / 2).toBe(rtl);
}

const pickPhoto = (page: Page, trigger: () => Promise<void>, name: string, rgb: number[]) =>
  pickFile(page, trigger, name, solidPng(rgb[0], rgb[1], rgb[2]));

// A driver's phone.
test.use({ viewport: { width: 412, height: 880 } });

test.beforeEach(async ({ request }) => {
  // On duty on the server already, so the home load does not turn the switch back off.
  await freeDriver(request, 'available');
});

test('an accepted offer is carried from the merchant to the customer with proofs and photos', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await open(page, { language: 'ar', dark: false });
  await acceptOffer(page, request);
  await expect(page.getByTestId('delivery-status-text')).toHaveText(
    'توجّه إلى التاجر لاستلام الطلب',
  );
  await expect(page.getByTestId('party-name')).toHaveText(merchant.name);
  await expect(page.getByTestId('map-marker-pickup')).toBeVisible({ timeout: 10_000 });
  // The customer's marker appears once the pickup is confirmed, which is checked further down.
  await expect(page.getByTestId('map-marker-customer')).toHaveCount(0);
  // Let the availability snackbar go so the step button shows.
  await page.waitForTimeout(3500);
  await page.screenshot({ path: test.info().outputPath('active-delivery-ar-light.png') });
  await expectSheetFits(page, true);

  // Far from the merchant: refused with the distance, nothing sent.
  await press(page, /وصلت إلى التاجر/);
  await expect(page.getByText(/أنت على بعد \d{1,3}(,\d{3})*م من التاجر/)).toBeVisible();
  // The distance is judged before anything is sent, so the server's log must still be empty after
  // the refusal.
  expect(await sentRequests(request, 'mark-driver-arrived-merchant')).toEqual([]);

  // Within 10 m: arrived. The driver image has turned toward the way the driver went.
  await page.context().setGeolocation({ ...north(merchant, 4), accuracy: 3 });
  // The driver moved straight from the sign-in place to this point, so the expected turn is the
  // bearing between the two.
  const heading = bearing(FAR, north(merchant, 4));
  await expect
    .poll(async () => {
      // Until the marker has a rotate style the match is undefined, which becomes NaN and keeps
      // the poll going. Zero digits below allow less than half a degree of difference.
      const turned = await page
        .getByTestId('map-marker-current')
        .evaluate((e) => /rotate\(([-\d.]+)deg\)/.exec((e as HTMLElement).style.transform)?.[1]);
      return Number(turned);
    })
    .toBeCloseTo(heading, 0);
  await press(page, /وصلت إلى التاجر/);
  await expect
    .poll(async () => (await sentRequests(request, 'mark-driver-arrived-merchant')).length)
    .toBe(1);

  // The pickup proof through the web image picker.
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText(
    'صوّر الطلب عند الاستلام',
    {
      timeout: 15_000,
    },
  );
  await pickPhoto(
    page,
    () => page.getByTestId('delivery-main-button').click(),
    'pickup.png',
    [200, 120, 20],
  );
  await expect(page.getByText('تم رفع صورة الاستلام')).toBeVisible({ timeout: 10_000 });
  // The upload alone does not open the next step; the driver waits here until the state of the
  // delivery changes on the server.
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText('بانتظار تجهيز الطلب');

  // The merchant hands the order over; the driver confirms the pickup.
  await devPost(request, `deliveries/${NEW_DELIVERY}/state`, {
    state: 'awaiting_driver_pickup_confirmation',
  });
  await press(page, /تأكيد الاستلام/);
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText('وصلت إلى العميل', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('map-marker-customer')).toBeVisible();
  await expect(page.getByTestId('party-name')).toHaveText(customer.name);
  await page.waitForTimeout(3500);
  await page.screenshot({ path: test.info().outputPath('active-delivery-customer-ar-light.png') });

  await page.context().setGeolocation({ ...north(customer, 6), accuracy: 3 });
  // The arrival is judged by the position the app holds when the button is pressed, so the new one
  // gets time to come in first.
  await page.waitForTimeout(1500);
  await press(page, /وصلت إلى العميل/);
  await expect
    .poll(async () => (await sentRequests(request, 'mark-driver-arrived-customer')).length)
    .toBe(1);

  // Two delivery photos, then delivered.
  await press(page, /تم التوصيل/);
  await expect(page.getByTestId('delivery-photos-dialog')).toBeVisible();
  // Delivery cannot be confirmed without a photo, so the button starts out disabled.
  await expect(page.getByTestId('delivery-photos-confirm')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The first photo is added through the empty placeholder, the second through the capture button,
  // so both ways in are covered.
  await pickPhoto(
    page,
    () => page.getByTestId('delivery-photos-empty').click(),
    'door-1.png',
    [20, 160, 90],
  );
  await pickPhoto(
    page,
    () => page.getByTestId('delivery-photos-capture').click(),
    'door-2.png',
    [20, 90, 160],
  );
  await expect(page.getByTestId('delivery-photo-1')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delivery-photos-ar-light.png') });
  await page.getByTestId('delivery-photos-confirm').click();
  // A cash order: the cash received, the total exactly, before going home.
  await expect(page.getByTestId('cash-received-dialog')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('cash-submit').click();

  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('active-delivery-screen')).toHaveCount(0);
  // getItem answers null for a missing key: the finished order must no longer be remembered as the
  // active one.
  const stored = await page.evaluate(() => localStorage.getItem('prefs.active_order_id'));
  expect(stored).toBeNull();
  const uploads = (
    await (await request.get(`${DEV}/__dev/uploads?delivery=${NEW_DELIVERY}`)).json()
  ).uploads as { action: string; type: string; head: string }[];
  // Order counts here: the pickup proof comes first. The list holds a single entry for the
  // delivery, although two photos were picked.
  expect(uploads.map((u) => [u.action, u.head])).toEqual([
    ['confirm-pickup-proof', '89504e470d0a1a0a'],
    ['confirm-delivered', '89504e470d0a1a0a'],
  ]);
});

test("on a slow link an arrival moves the button on at once, and refreshes keep the screen's own fix", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await open(page, { language: 'en', dark: false });
  await acceptOffer(page, request);
  await page.waitForTimeout(3500);
  await page.context().setGeolocation({ ...north(merchant, 4), accuracy: 3 });
  // Each refresh now takes 3 s; two of them go by while the driver stands at the merchant.
  await devPost(request, 'faults', { path: 'delivery/deliveries', delayMs: 3000 });
  // The delay was added after the offer was accepted, so it does not slow the way to this screen.
  await page.waitForTimeout(17_000);
  await press(page, /^Arrived at the merchant$/);
  // The step looks its delivery up on the slow list first; once it is taken the button moves on.
  await expect
    .poll(async () => (await sentRequests(request, 'mark-driver-arrived-merchant')).length, {
      timeout: 10_000,
    })
    .toBe(1);
  // The limit is half of the 3000 ms delay, so a button that waited for a list request started
  // after the arrival would miss it.
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText('Photograph the order', {
    timeout: 1500,
  });
  // A distance message would mean the arrival was judged by an older position than the one at the
  // merchant.
  await expect(page.getByText(/You are \d+m/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('arrived-slow-link-en-light.png') });
  // Long enough for delayed refreshes to come in after the arrival. They must neither set the
  // button back a step nor cause a second arrival request.
  await page.waitForTimeout(9000);
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText('Photograph the order');
  expect(await sentRequests(request, 'mark-driver-arrived-merchant')).toHaveLength(1);
});

// `as const` keeps the languages as literal types instead of plain strings. Arabic in light
// colours is covered by the first test.
for (const look of [
  { language: 'en', dark: true },
  { language: 'en', dark: false },
  { language: 'ar', dark: true },
] as const) {
  test(`a delivery the dispatcher takes back closes the screen (${look.language}, ${look.dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await open(page, look);
    await acceptOffer(page, request);
    // `expectSheetFits` skips elements that are not shown, so waiting here makes sure the warning
    // is really compared with the map buttons.
    await expect(page.getByTestId('heading-warning')).toBeVisible();
    await page.waitForTimeout(3500);
    await page.screenshot({
      path: test
        .info()
        .outputPath(`active-delivery-${look.language}-${look.dark ? 'dark' : 'light'}.png`),
    });
    await expectSheetFits(page, look.language === 'ar');
    await devPost(request, `deliveries/${NEW_DELIVERY}/revoke`);
    const message =
      look.language === 'en'
        ? 'This order was taken back because you did not head to the merchant'
        : 'سُحب منك هذا الطلب لعدم تحركك نحو التاجر';
    // The app is not touched after the delivery is revoked; it has to find out by itself, which is
    // why this wait is long.
    await expect(page.getByText(message)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('main-layout')).toBeVisible();
    await expect(page.getByTestId('active-delivery-screen')).toHaveCount(0);
  });
}

/** The glow's circle stays clear of the text's glyphs: its centre is farther than its radius. */
async function clearOfGlow(page: Page, glow: string, text: string) {
  const g = (await page.getByTestId(glow).boundingBox())!;
  // A range around the contents measures the text itself. The element's own box can be wider than
  // its text and would report overlaps where there are no letters.
  const t = await page.getByTestId(text).evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  const cx = g.x + g.width / 2;
  const cy = g.y + g.height / 2;
  // Clamping the centre to the text's box gives the box's nearest point. With the centre at (50,
  // 40) and text from x 80 to 200 and y 30 to 60, that point is (80, 40), 30 px away: a radius of
  // 30 passes, one of 40 fails. A centre inside the text gives distance 0 and fails.
  const nx = Math.max(t.x, Math.min(cx, t.x + t.width));
  const ny = Math.max(t.y, Math.min(cy, t.y + t.height));
  return Math.hypot(cx - nx, cy - ny) >= g.width / 2;
}

for (const look of [
  { language: 'ar', dark: false },
  { language: 'ar', dark: true },
  { language: 'en', dark: false },
  { language: 'en', dark: true },
] as const) {
  test(`the delivery photo dialog keeps its glows off its texts (${look.language}, ${look.dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await open(page, look);
    await acceptOffer(page, request);
    // Puts the delivery straight at the customer, so the arrivals and the pickup proof need not be
    // played through for each look.
    await devPost(request, `deliveries/${NEW_DELIVERY}/state`, { state: 'driver_at_customer' });
    // The press waits for the label in the chosen language, and so also for the new state to reach
    // the screen.
    await press(page, look.language === 'ar' ? /تم التوصيل/ : /^Delivered$/);
    await expect(page.getByTestId('delivery-photos-dialog')).toBeVisible();
    for (const glow of ['delivery-photos-glow-a', 'delivery-photos-glow-b']) {
      for (const text of [
        'delivery-photos-title',
        'delivery-photos-subtitle',
        'delivery-photos-confirm',
        'delivery-photos-cancel',
      ]) {
        // The message names the pair, since this one line checks eight combinations of glow and
        // text.
        expect(await clearOfGlow(page, glow, text), `${glow} under ${text}`).toBe(true);
      }
    }
    await page.screenshot({
      path: test
        .info()
        .outputPath(`delivery-photos-${look.language}-${look.dark ? 'dark' : 'light'}.png`),
    });
  });
}
