/*
 * Checks the home tab in a browser against a dev server whose state is set up before each test.
 * What the driver may do, what the map shows and which banners stand depend on that state, so a
 * test puts new values, reloads where the app must pick them up, steps back from a delivery that
 * opened in front, and then looks at the page. The server's request log tells whether a tap or a
 * change of state led to a call.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { ALL_GRANTED, DEV, devPost, sentRequests, signIn } from './support';

const driver = drivers[0];
const START = { latitude: 30.055, longitude: 31.345 };

const put = async (request: APIRequestContext, path: string, data: object) => {
  const res = await request.put(`${DEV}/__dev/${path}`, { data });
  expect(res.ok()).toBe(true);
};

/**
 * Prepares the browser and then loads the app. Permissions, position and stored preferences must
 * all be in place before goto. The init script runs again on each reload, so the preferences are
 * still there after one. With no language given none is stored, and the tests then expect Arabic
 * texts.
 */
async function open(page: Page, opts: { language?: 'en'; dark?: boolean } = {}) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  // The function runs inside the page and can't see this file's variables, so its values travel in
  // the object passed after it.
  await page.addInitScript(
    ({ granted, language, dark }) => {
      localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem('__dev_permissions', JSON.stringify(granted));
      if (language) {
        localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: language }));
        localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
      }
      if (dark)
        localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: true }));
    },
    { granted: ALL_GRANTED, language: opts.language, dark: opts.dark },
  );
  await page.goto('/');
}

async function signedIn(page: Page) {
  await signIn(page, driver.phone, driver.password);
  await backToHome(page);
}

/** The seeded driver's open delivery may open over the home tab at start: step back from it. */
async function backToHome(page: Page) {
  const home = page.getByTestId('availability-control');
  const back = page.getByTestId('delivery-back');
  // Both controls can be on the page at once, and first() keeps the strict single-match rule from
  // failing then.
  await expect(home.or(back).first()).toBeVisible({ timeout: 20_000 });
  // A delivery may still open a moment after the home tab shows. isVisible answers at once without
  // waiting, so the pause has to come before it.
  await page.waitForTimeout(1500);
  if (await back.isVisible()) await back.click();
  await expect(page.getByTestId('availability-control')).toBeVisible({ timeout: 10_000 });
}

const box = async (l: Locator) => (await l.boundingBox())!;

test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) {
    // A page that is already closed can't be captured; swallowing that error keeps the test's own
    // failure in front.
    await page.screenshot({ path: info.outputPath('failure.png') }).catch(() => undefined);
  }
});

test.beforeEach(async ({ request }) => {
  await devPost(request, 'reset');
  // The seeded driver starts with open deliveries and change owed on one: settle them all so
  // the home tab stays in front.
  for (const id of [9001, 9002, 9003, 9004, 9005, 9006, 9007]) {
    await devPost(request, `deliveries/${id}/state`, {
      state: 'cancelled',
      change_resolution: 'returned_confirmed',
    });
  }
  await put(request, 'driver-home', { heatmap_policy: { enabled: true, smart_mode: true } });
  await put(request, 'nearby-merchants', { around: true });
  await put(request, 'heatmap', {
    best_zones: [
      { name: 'مدينة نصر', level: 'high', reason: 'طلبات كثيرة في آخر ساعة' },
      { name: 'مصر الجديدة', level: 'medium' },
    ],
  });
  await put(request, 'cash-breakdown', { state: 'none' });
});

// One driver is taken through the states in order: under review, verified without a shift, on
// shift, online, moved, offline, blocked, and owing cash. The stages share one page and one server
// state, so moving a stage changes what the next one starts from.
test('home tab: status line, the switch under its gates, the live map and the banners', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await put(request, 'driver-state', { verification_status: 'pending' });
  await open(page);
  await signedIn(page);
  const status = page.getByTestId('status-line-text');
  const state = page.getByTestId('availability-state');
  await expect(status).toHaveText('قيد المراجعة');
  await expect(page.getByTestId('banner-pending-review')).toBeVisible();
  // Locked while under review: the reason stands under the state and a tap changes nothing.
  await expect(page.getByTestId('availability-subtitle')).toHaveText(
    'بعد اعتماد الحساب يمكنك التحويل إلى متاح',
  );
  // force skips the checks for a clickable element, so the tap is really tried on the locked
  // switch. The wait gives a wrong change time to appear; without it the unchanged text would pass
  // at once.
  await page.getByTestId('availability-switch').click({ force: true });
  await page.waitForTimeout(800);
  await expect(state).toHaveText('غير متاح');
  // On a small phone the reason wraps rather than being cut.
  await page.setViewportSize({ width: 360, height: 740 });
  // Cut when the same text, free of any line limit, stands taller than what is shown.
  const heights = await page.getByTestId('availability-subtitle').evaluate((el) => {
    const free = el.cloneNode(true) as HTMLElement;
    // Lifting the line limit needs the width fixed as well, so that the copy wraps at the same
    // places. Hidden and absolutely placed, it doesn't shift the page while it is measured.
    Object.assign(free.style, {
      WebkitLineClamp: 'unset',
      display: 'block',
      overflow: 'visible',
      whiteSpace: 'normal',
      maxHeight: 'none',
      position: 'absolute',
      visibility: 'hidden',
      width: `${el.getBoundingClientRect().width}px`,
    });
    el.parentElement!.appendChild(free);
    const full = free.getBoundingClientRect().height;
    free.remove();
    return { shown: el.getBoundingClientRect().height, full };
  });
  // With 20 px shown of a text that needs 40 px, 20 is below 39 and the test fails. The 1 px
  // allows for rounding.
  expect(heights.shown).toBeGreaterThanOrEqual(heights.full - 1);
  await page.screenshot({ path: test.info().outputPath('home-ar-light-review-small.png') });
  await page.setViewportSize({ width: 1280, height: 720 });

  await put(request, 'driver-state', {
    verification_status: 'verified',
    shift_required: true,
    active_shift: false,
  });
  await page.reload();
  await backToHome(page);
  await expect(status).toHaveText('لا توجد وردية محجوزة', { timeout: 20_000 });
  await expect(page.getByTestId('availability-subtitle')).toHaveText('احجز وردية للتفعيل');

  await put(request, 'driver-state', { active_shift: true });
  await page.reload();
  await backToHome(page);
  await expect(status).toContainText('Morning', { timeout: 20_000 });
  await expect(page.getByTestId('map-polygon-shift_zone_area')).toBeAttached();

  await page.getByTestId('availability-switch').click();
  await expect(state).toHaveText('متاح', { timeout: 10_000 });
  const marker = page.getByTestId('map-marker-driver');
  await expect(marker).toBeVisible();
  // The heat-map policy is read from the home reload that follows going online.
  await expect(page.getByTestId('map-circle-hm_0')).toBeAttached({ timeout: 30_000 });
  await expect(page.getByTestId('best-zones')).toBeVisible();
  await expect
    .poll(async () => (await sentRequests(request, 'driver/nearby-merchants')).length)
    .toBeGreaterThan(0);
  await expect(page.getByTestId('map-marker-merchant_14')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('home-ar-light-online.png') });

  // Move 300 m north: the marker glides up the map.
  const before = await box(marker);
  // A degree of latitude is about 111 km, so 0.0027 of one is close to 300 m.
  await page
    .context()
    .setGeolocation({ latitude: START.latitude + 0.0027, longitude: START.longitude, accuracy: 5 });
  // Page y grows downwards, so north means a smaller y. The glide takes time, hence the poll, and
  // the 5 px keep a slight jitter from counting as a move.
  await expect
    .poll(async () => (await box(marker)).y, { timeout: 15_000 })
    .toBeLessThan(before.y - 5);

  await page.getByTestId('availability-switch').click({ timeout: 20_000 });
  await expect(state).toHaveText('غير متصل', { timeout: 10_000 });
  await expect(page.getByTestId('map-marker-merchant_14')).toHaveCount(0);
  await expect(page.getByTestId('map-circle-hm_0')).toHaveCount(0);

  // A dispatch block: the status line counts down, the cash breakdown shows the block banner.
  await put(request, 'driver-state', { dispatch_block_seconds: 300 });
  await put(request, 'cash-breakdown', { state: 'blocked' });
  await page.reload();
  await backToHome(page);
  await expect(status).toContainText('محظور مؤقتًا', { timeout: 20_000 });
  const first = await status.textContent();
  // Any text other than the first reading will do: it shows that the counter is running without
  // tying the test to an exact second.
  await expect.poll(() => status.textContent(), { timeout: 5_000 }).not.toBe(first);
  await expect(page.getByTestId('cash-banner-block')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-ar-light-blocked.png') });

  await put(request, 'driver-state', { dispatch_block_seconds: 0 });
  await put(request, 'cash-breakdown', { state: 'cash_due' });
  await page.reload();
  await backToHome(page);
  // The two escapes are invisible marks that isolate the amount as left-to-right text inside the
  // Arabic line, and they are part of the text being matched.
  await expect(page.getByTestId('cash-banner-cashDue')).toContainText('\u2066150.50\u2069 ج.م', {
    timeout: 20_000,
  });
});

for (const look of [
  { language: undefined, dark: true, name: 'ar-dark' },
  { language: 'en' as const, dark: false, name: 'en-light' },
  { language: 'en' as const, dark: true, name: 'en-dark' },
]) {
  test(`home tab looks right: ${look.name}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await put(request, 'cash-breakdown', { state: 'cash_due' });
    await open(page, look);
    await signedIn(page);
    await page.getByTestId('availability-switch').click();
    // The heat-map policy is read from the home reload that follows going online.
    await expect(page.getByTestId('map-circle-hm_0')).toBeAttached({ timeout: 30_000 });
    await expect(page.getByTestId('cash-banner-cashDue')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`home-${look.name}.png`) });
  });
}

test('the smart map hint waits for a zone in view', async ({ page, request }) => {
  test.setTimeout(90_000);
  // Zones far from the driver: the best-zones card shows, the hint has nothing to point at.
  await put(request, 'heatmap', {
    zones: [{ center_lat: 31.2, center_lng: 29.9, level: 'high', intensity: 0.8 }],
    best_zones: [{ name: 'مدينة نصر', level: 'high' }],
  });
  await open(page, { language: 'en' });
  await signedIn(page);
  await page.getByTestId('availability-switch').click();
  await expect(page.getByTestId('best-zones')).toBeVisible({ timeout: 30_000 });
  // The circle proves that the zones have arrived, so the missing hint below is not just the sign
  // of an unfinished load.
  await expect(page.getByTestId('map-circle-hm_0')).toBeAttached();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('heatmap-hint')).toHaveCount(0);

  await put(request, 'heatmap', { best_zones: [{ name: 'مدينة نصر', level: 'high' }] });
  // The camera move asks for the heat map again.
  await page.getByTestId('map-zoom-out').click();
  await expect(page.getByTestId('heatmap-hint')).toBeVisible({ timeout: 30_000 });
});

for (const look of [
  { language: undefined, dark: false, name: 'ar-light' },
  { language: undefined, dark: true, name: 'ar-dark' },
  { language: 'en' as const, dark: false, name: 'en-light' },
  { language: 'en' as const, dark: true, name: 'en-dark' },
]) {
  test(`a suspended account over the cash order limit, offline: ${look.name}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await put(request, 'driver-state', { status: 'suspended' });
    await put(request, 'cash-breakdown', { state: 'order_limit' });
    await open(page, look);
    await signedIn(page);
    const banner = page.getByTestId('cash-banner-block');
    await expect(banner).toBeVisible({ timeout: 20_000 });
    // The pattern matches whatever holds text, in page order, so the title comes first and the
    // body second; the body must not just repeat the title.
    const [title, body] = await banner.getByText(/./).allTextContents();
    expect(body).not.toBe(title);
    // Locked and telling why: a tap changes nothing.
    const subtitle = page.getByTestId('availability-subtitle');
    await expect(subtitle).toHaveText(
      look.language === 'en'
        ? 'Your account is suspended: you cannot go online. Contact support.'
        : 'حسابك موقوف: لا يمكنك التحويل إلى متاح. تواصل مع الإدارة.',
      { timeout: 20_000 },
    );
    await page.getByTestId('availability-switch').click({ force: true });
    await page.waitForTimeout(800);
    // The page alone couldn't show a request that was sent and refused; the empty log rules that
    // out.
    expect(await sentRequests(request, 'drivers/me/legacy-status-update')).toHaveLength(0);
    // Offline: the bar stands above the tab, whose first block starts below it.
    await page.context().setOffline(true);
    const bar = page.getByTestId('network-status-offline');
    await expect(bar).toBeVisible({ timeout: 10_000 });
    // Measured anew on each try, as the bar and the banner may both still be moving. A bar ending
    // at 32 with the banner at 32 gives 0 and passes; a banner at 20 gives -12, an overlap. The
    // half pixel below covers fractional layout.
    const bottom = async () => (await box(bar)).y + (await box(bar)).height;
    await expect
      .poll(async () => (await box(banner)).y - (await bottom()), { timeout: 5_000 })
      .toBeGreaterThanOrEqual(-0.5);
    await page.screenshot({ path: test.info().outputPath(`home-suspended-${look.name}.png`) });
    await page.context().setOffline(false);
  });
}
