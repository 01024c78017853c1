// A driver's whole shift through the app's own controls, then a second driver on the same browser,
// on a normal link and on one that answers every backend request 1.5 s late.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import dispatch from '../devserver/fixtures/dispatch.json';
import drivers from '../devserver/fixtures/drivers.json';
import {
  acceptOffer,
  ALL_GRANTED,
  DEV,
  devPost,
  devPush,
  freeDriver,
  type Look,
  pickFile,
  reportCashWithWalletCredit,
  sentRequests,
  signIn,
  solidPng,
  tapBack,
  waitForPushBridge,
} from './support';

/**
 * The first driver works the shift and signs out; the second then signs in on the same browser to
 * show what was left behind.
 */
const [first, second] = drivers;
/**
 * Two ids for one job: the dev server's delivery routes take this one, while the push data and the
 * history card carry the order's.
 */
const DELIVERY = 9001;
const ORDER = '5101';
const NOTICE = 'shift-notice-1';
const SENT_TEXT = 'أنا في الطريق';
const EARTH_M = 6378137;
/**
 * Turns metres into degrees of latitude as arc over radius: 4 m gives 4 / 6378137 × 180 / π, about
 * 0.000036°. Longitude stays as it is, so no correction for the narrowing of meridians is needed.
 */
const north = (p: { latitude: number; longitude: number }, metres: number) => ({
  latitude: p.latitude + (metres / EARTH_M) * (180 / Math.PI),
  longitude: p.longitude,
});
const MERCHANT = dispatch.delivery_template.store;
const CUSTOMER = dispatch.delivery_template.customer;
const FAR = { latitude: 30.05, longitude: 31.23 };

/**
 * The exact texts each language run waits for. The Arabic off-duty state may read either of two
 * words, and the anchors keep a longer text that merely contains one from passing.
 */
const LABELS = {
  ar: {
    atMerchant: 'وصلت إلى التاجر',
    photo: 'صوّر الطلب عند الاستلام',
    preparing: 'بانتظار تجهيز الطلب',
    confirmPickup: 'تأكيد الاستلام',
    atCustomer: 'وصلت إلى العميل',
    delivered: 'تم التوصيل',
    logout: 'تسجيل الخروج',
    offline: /^(غير متصل|غير متاح)$/,
  },
  en: {
    atMerchant: 'Arrived at the merchant',
    photo: 'Photograph the order',
    preparing: 'Waiting for the order to be ready',
    confirmPickup: 'Confirm pickup',
    atCustomer: 'Arrived at the customer',
    delivered: 'Delivered',
    logout: 'Logout',
    offline: /^Offline$/,
  },
} as const;

/** How long the road waits for one answer: every request may take 1.5 s more on the slow link. */
type Pace = { wait: number };

async function shot(page: Page, tag: string, name: string) {
  // Transitions, fade-ins and the availability snackbar are over by then.
  await page.waitForTimeout(900);
  await page.screenshot({ path: test.info().outputPath(`${tag}-${name}.png`) });
}

/** Presses the delivery's main button once it reads `label`. */
async function press(page: Page, label: string, pace: Pace) {
  // One button serves all the steps, so the label is awaited first; a click made too early would
  // land on the step before.
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText(label, {
    timeout: pace.wait,
  });
  await page.getByTestId('delivery-main-button').click();
}

const at = (page: Page, place: { latitude: number; longitude: number }) =>
  page.context().setGeolocation({ ...place, accuracy: 3 });

/**
 * Permissions, position and stored preferences are all in place before the first navigation, so
 * the app finds them when it starts.
 */
async function openApp(page: Page, look: Look) {
  await page.context().grantPermissions(['geolocation']);
  await at(page, FAR);
  // The function is serialised and run inside the page ahead of its own scripts, so it cannot
  // close over anything here: the permissions and the look travel as its argument. It runs again
  // on a reload and writes the same values back.
  await page.addInitScript(
    ({ granted, look }) => {
      // Preferences are stored as JSON pairs of a type tag and a value: 'b' goes with the booleans
      // here and 's' with the strings.
      localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem('__dev_permissions', JSON.stringify(granted));
      localStorage.setItem('__dev_push', '1');
      localStorage.setItem('prefs.tavro_driver_theme', JSON.stringify({ t: 'b', v: look.dark }));
      // The Arabic run stores no language at all and so relies on the app starting in Arabic by
      // itself.
      if (look.language === 'en') {
        localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
        localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
      }
    },
    { granted: ALL_GRANTED, look },
  );
  await page.goto('/');
}

/** Every stored text of the page's storage, key and value, to look for what a driver left. */
const storedTexts = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));

/** The merchant's counter to the customer's door, with the ready push tapped on the way. */
async function deliver(
  page: Page,
  request: APIRequestContext,
  look: Look,
  pace: Pace,
  tag: string,
) {
  const text = LABELS[look.language];
  await shot(page, tag, '03-delivery-to-merchant');
  // The driver is put 4 m from the store, and the pause gives the app time to take in the new
  // position before the arrival button is pressed.
  await at(page, north(MERCHANT, 4));
  await page.waitForTimeout(1500);
  await press(page, text.atMerchant, pace);
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText(text.photo, {
    timeout: pace.wait,
  });
  // The click goes in as a callback rather than being made here, so that pickFile can be ready for
  // the file chooser it opens.
  await pickFile(
    page,
    () => page.getByTestId('delivery-main-button').click(),
    'pickup.png',
    solidPng(200, 120, 20),
  );
  await expect(page.getByTestId('delivery-main-button-label')).toHaveText(text.preparing, {
    timeout: pace.wait,
  });

  // The merchant has it ready and the push about it is tapped: the open screen stays the only one.
  await devPost(request, `deliveries/${DELIVERY}/state`, {
    state: 'awaiting_driver_pickup_confirmation',
  });
  await devPush(request, {
    mode: 'opened',
    data: { type: 'order_ready_for_pickup', order_id: ORDER },
  });
  // The tap opens its screen after a short delay: one more screen would be on the page by then.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('active-delivery-screen')).toHaveCount(1);
  await press(page, text.confirmPickup, pace);

  // On the way: a word to the customer from their card.
  await expect(page.getByTestId('party-chat')).toBeVisible({ timeout: pace.wait });
  await page.getByTestId('party-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible({ timeout: pace.wait });
  await page.getByTestId('chat-input').fill(SENT_TEXT);
  await page.getByTestId('chat-send').click();
  await expect(page.getByText(SENT_TEXT, { exact: true })).toBeVisible();
  // The text on the screen does not show that it left the browser, so the dev server's record is
  // polled until it holds one chat/send request. This counts on the record holding none when the
  // test began.
  await expect
    .poll(async () => (await sentRequests<{ body: unknown }>(request, 'chat/send')).length, {
      timeout: pace.wait,
    })
    .toBe(1);
  await shot(page, tag, '04-chat');
  await tapBack(page);
  // Leaving the chat must uncover the delivery it was opened from, still as a single screen.
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await expect(page.getByTestId('active-delivery-screen')).toHaveCount(1);

  await at(page, north(CUSTOMER, 6));
  await page.waitForTimeout(1500);
  await press(page, text.atCustomer, pace);
  await press(page, text.delivered, pace);
  await pickFile(
    page,
    () => page.getByTestId('delivery-photos-empty').click(),
    'door.png',
    solidPng(20, 160, 90),
  );
  await page.getByTestId('delivery-photos-confirm').click();
  // The offer asks for 150.00 and 200 is reported, which leaves 50 over as wallet credit. The
  // delivery then waits on the customer, whose approval is posted to the dev server below; only
  // after that is the main layout expected.
  await reportCashWithWalletCredit(page, '200', pace.wait);
  await expect(page.getByTestId('awaiting-customer-banner')).toBeVisible({ timeout: pace.wait });
  await page.getByTestId('awaiting-customer-banner').scrollIntoViewIfNeeded();
  await shot(page, tag, '05-awaiting-customer');
  await devPost(request, `deliveries/${DELIVERY}/customer-credit`, { answer: 'approve' });
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: pace.wait });
  await expect(page.getByTestId('active-delivery-screen')).toHaveCount(0, { timeout: pace.wait });
}

/** Back on the main layout: the profile, the wallet, the notifications, the history and the shifts. */
async function roundTheTabs(page: Page, request: APIRequestContext, pace: Pace, tag: string) {
  await page.getByTestId('nav-item-2').click();
  await expect(page.getByTestId('profile-card')).toBeVisible({ timeout: pace.wait });
  // The phone number ties the profile to the first driver; the same number is later searched for
  // in what the second driver finds in storage.
  await expect(page.getByTestId('profile-phone')).toContainText(first.phone);
  await shot(page, tag, '06-profile');

  // The backend has booked the cash order: the tab shows the new figures and keeps refreshing.
  await devPost(request, 'wallet', {
    wallet: { available_balance: '160.00', effective_available_balance: '160.00', currency: 'EGP' },
    cash_summary: { cash_due_to_company: '500.75', cash_in_hand: '500.75' },
  });
  await page.getByTestId('nav-item-1').click();
  await expect(page.getByTestId('wallet-available')).toHaveText('160.00', { timeout: pace.wait });
  // A load that began before the booking may pair a new balance with the old due figure; the
  // next refresh brings both.
  await expect(page.getByTestId('wallet-due')).toContainText('500.75', { timeout: pace.wait });
  // The baseline is taken once both new figures are showing, so a higher count can only come from
  // loads made while the tab simply stays open.
  const loads = (await sentRequests(request, 'drivers/me/wallet')).length;
  await expect
    .poll(async () => (await sentRequests(request, 'drivers/me/wallet')).length, {
      timeout: pace.wait,
    })
    .toBeGreaterThan(loads);
  await shot(page, tag, '07-wallet');

  await page.getByTestId('nav-item-0').click();
  await page.getByTestId('notifications-button').click();
  await expect(page.getByTestId(`notification-row-${NOTICE}`)).toBeVisible({
    timeout: pace.wait,
  });
  await shot(page, tag, '08-notifications');
  await tapBack(page);

  await page.getByTestId('shifts-button').click();
  await expect(page.getByTestId(/^slot-card-/).first()).toBeVisible({ timeout: pace.wait });
  await shot(page, tag, '09-shifts');
  await tapBack(page);
  await expect(page.getByTestId('shift-booking-screen')).toHaveCount(0);

  await openHistory(page);
  // The visibility check accepts a single match, so a card listed twice for this order fails as
  // surely as a missing one.
  await expect(historyCards(page).filter({ hasText: `#ORD-${ORDER}` })).toBeVisible({
    timeout: pace.wait,
  });
  await page.getByTestId('history-back').click();
}

const historyCards = (page: Page) => page.locator('[data-testid^="history-card-"]');

/**
 * Starts from the profile tab, whichever tab is open. The section header is pressed only when the
 * entry is not showing, so the same steps serve both drivers.
 */
async function openHistory(page: Page) {
  await page.getByTestId('nav-item-2').click();
  const entry = page.getByTestId('hub-entry-order_history');
  if (!(await entry.isVisible())) await page.getByTestId('hub-header-0').click();
  await entry.click();
  await expect(page.getByTestId('orders-history-screen')).toBeVisible();
}

/** Off duty with the switch, then out from the profile tab: the gate leads to the sign-in. */
async function endShift(page: Page, look: Look, pace: Pace) {
  const text = LABELS[look.language];
  await page.getByTestId('nav-item-0').click();
  // The switch is a toggle and the driver is on duty at this point, so one press takes them off;
  // the state text confirms it before the sign-out begins.
  await page.getByTestId('availability-switch').click();
  await expect(page.getByTestId('availability-state')).toHaveText(text.offline, {
    timeout: pace.wait,
  });
  await page.getByTestId('nav-item-2').click();
  await page.getByTestId('profile-logout').click();
  // Pressing the logout button brings up the same word again to confirm, so the last match in the
  // page is the one to press.
  await page.getByText(text.logout, { exact: true }).last().click();
  await expect(page.getByTestId('permissions-gate')).toBeVisible({ timeout: pace.wait });
  await page.getByTestId('permissions-main-button').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: pace.wait });
}

/** The second driver sees nothing the first one left. */
async function secondDriverStartsClean(page: Page, pace: Pace, tag: string) {
  await signIn(page, second.phone, second.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: pace.wait });
  // The name is checked as well as the layout, since the main layout alone would look the same
  // with the first driver still signed in.
  await expect(page.getByTestId('header-driver-name')).toHaveText(second.name, {
    timeout: pace.wait,
  });
  await shot(page, tag, '10-second-driver-home');
  await expect(page.getByTestId('active-delivery-screen')).toHaveCount(0);

  // Looks through keys and values alike for the first driver's order, name and phone, and for
  // anything with "bg_" in it. Whole entries are kept, so a failure prints exactly what stayed
  // behind.
  const left = (await storedTexts(page)).filter(
    (t) => t.includes(ORDER) || t.includes(first.name) || t.includes(first.phone) || /bg_/.test(t),
  );
  expect(left).toEqual([]);

  await page.getByTestId('nav-item-1').click();
  // The set-up gives this driver 75.00 while the first one ended on 160.00, so a balance carried
  // over between the accounts would show at once.
  await expect(page.getByTestId('wallet-available')).toHaveText('75.00', { timeout: pace.wait });
  await expect(page.getByText('160.00')).toHaveCount(0);

  await page.getByTestId('nav-item-0').click();
  await page.getByTestId('notifications-button').click();
  // The empty state is awaited before the rows are counted: a list still loading has no rows
  // either and would pass the count too early.
  await expect(page.getByTestId('notifications-empty')).toBeVisible({ timeout: pace.wait });
  await expect(page.getByTestId(`notification-row-${NOTICE}`)).toHaveCount(0);
  await tapBack(page);

  await openHistory(page);
  await expect(page.getByTestId('history-empty')).toBeVisible({ timeout: pace.wait });
  await expect(historyCards(page)).toHaveCount(0);
  await expect(page.getByText(SENT_TEXT)).toHaveCount(0);
}

/**
 * Asks the dev server how many positions it holds for one driver; comparing two readings shows
 * whether any were reported in between.
 */
async function positions(request: APIRequestContext, driver: number): Promise<number> {
  const res = await request.get(`${DEV}/__dev/locations?driver=${driver}`);
  return ((await res.json()) as { positions: unknown[] }).positions.length;
}

test.use({ viewport: { width: 412, height: 880 } });

// The wallet is posted with the second driver's id, unlike the later booking, which names no
// driver.
test.beforeEach(async ({ request }) => {
  await freeDriver(request, 'offline');
  await devPost(request, 'wallet', {
    driver: second.id,
    wallet: { available_balance: '75.00', effective_available_balance: '75.00', currency: 'EGP' },
  });
});

// Two runs cover both languages, both themes and both link speeds without testing every
// combination. The literal types kept by `as const` let the language index LABELS.
for (const { look, slow } of [
  { look: { language: 'ar', dark: false }, slow: false },
  { look: { language: 'en', dark: true }, slow: true },
] as const) {
  const tag = `${look.language}-${look.dark ? 'dark' : 'light'}`;
  test(`a whole shift, then a second driver on the same browser (${tag}${slow ? ', every request 1.5 s late' : ''})`, async ({
    page,
    request,
  }) => {
    const pace: Pace = { wait: slow ? 30_000 : 15_000 };
    // A whole shift outlasts the 30 s that the Playwright config allows a test, so each run sets
    // its own limit, longer on the slow link.
    test.setTimeout(slow ? 170_000 : 100_000);
    // The delay is set before the app opens, so that sign-in and the first loads are late as well.
    if (slow) await devPost(request, 'faults', { path: '*', delayMs: 1500 });

    await openApp(page, look);
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: pace.wait });
    await shot(page, tag, '01-sign-in');
    await signIn(page, first.phone, first.password);
    await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: pace.wait });
    await waitForPushBridge(request);
    // Sent while the first driver is signed in: they must find this notice in their list, and the
    // second driver must not.
    await devPost(request, 'inbox/emit', { notification: { id: NOTICE, title: 'وردية الغد' } });
    await shot(page, tag, '02-home');

    await acceptOffer(
      page,
      request,
      {
        settlement_mode: 'platform_settlement',
        payment_method: 'cash',
        collect_total: '150.00',
        driver_earning: '20.00',
      },
      { waitMs: slow ? 12_000 : 5000 },
    );
    await deliver(page, request, look, pace, tag);
    await roundTheTabs(page, request, pace, tag);
    await endShift(page, look, pace);
    // Read only after the sign-out has reached the sign-in screen. The second driver's whole visit
    // then passes before the next reading, which gives a leftover reporter time to show itself.
    const reportedByFirst = await positions(request, first.id);
    await secondDriverStartsClean(page, pace, tag);
    // Nothing of the first driver runs on: no position of theirs is reported after the sign-out.
    expect(await positions(request, first.id)).toBe(reportedByFirst);
  });
}
