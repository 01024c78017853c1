// A failed load shows an error with a retry, never an empty or zero screen; the retry loads.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV, devPost, openRoute, openSignedIn, resetWithoutOpenChange } from './support';

const SHOTS = 'test-results/screens';

/**
 * One row of the table the tests below run through. `path` is the backend path whose GET is made
 * to fail, `error` the testID of the error state that must appear, and `params` is handed to the
 * route when it needs some.
 */
interface FailingScreen {
  route: string;
  params?: object;
  path: string;
  error: string;
  /** Found once the retry has loaded the real answer. */
  loaded: RegExp | string;
  /** Shown only when a failure is taken for an empty answer. */
  emptyLook?: string;
}

/**
 * Order matters here: the look test at the end picks rows 0 and 2 by index, so a row inserted
 * before them changes which screens it pictures.
 */
const SCREENS: FailingScreen[] = [
  {
    route: 'OrdersHistoryScreen',
    path: 'delivery/deliveries',
    error: 'history-error',
    loaded: /^history-card-/,
    emptyLook: 'history-empty',
  },
  {
    route: 'ReviewsRatingsScreen',
    path: 'driver/reviews',
    error: 'reviews-error',
    loaded: 'review-card-0',
  },
  {
    route: 'DriverSessionsScreen',
    path: 'driver/sessions',
    error: 'sessions-error',
    loaded: 'session-card',
    emptyLook: 'sessions-revoke',
  },
  {
    route: 'DriverCmsContentScreen',
    params: { kind: 'terms' },
    path: 'driver/terms',
    error: 'cms-error',
    loaded: 'cms-content',
  },
  {
    route: 'WeeklyShiftBookingScreen',
    path: 'drivers/me/weekly-shifts',
    error: 'shift-error',
    loaded: /^slot-card-/,
  },
  {
    route: 'SwapMarketplaceScreen',
    path: 'drivers/me/weekly-shifts/swap-marketplace',
    error: 'swap-error',
    loaded: /^swap-offer-/,
    emptyLook: 'swap-empty',
  },
];

/**
 * The fault covers GET only and stays in place until the faults are deleted, so a screen that asks
 * again meanwhile gets the same 500.
 */
const fail = (request: APIRequestContext, path: string) =>
  devPost(request, 'faults', { path, method: 'GET', status: 500, body: { message: 'down' } });

/**
 * Sets the fault before opening the route, so that the screen's first load already fails. It
 * returns with the fault still active: a caller that wants a working retry must clear it first.
 */
async function openFailing(page: Page, request: APIRequestContext, s: FailingScreen) {
  await fail(request, s.path);
  await openRoute(page, s.route, { alone: false, params: s.params });
  await expect(page.getByTestId(s.error)).toBeVisible({ timeout: 10_000 });
  // The screen's entrance fade ends before the picture.
  await page.waitForTimeout(700);
}

test.beforeEach(({ request }) => resetWithoutOpenChange(request));
// Runs after a failed test too, so a fault left by a test that stopped halfway does not reach the
// next one.
test.afterEach(({ request }) => request.delete(`${DEV}/__dev/faults`));

test('each screen shows its failed load as an error with a retry, and the retry loads', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page);
  for (const s of SCREENS) {
    await openFailing(page, request, s);
    if (s.emptyLook) await expect(page.getByTestId(s.emptyLook)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/load-failed-${s.route}-ar-light.png` });
    // The fault has to go before the click, or the retry would meet the 500 again and the error
    // would stay.
    await request.delete(`${DEV}/__dev/faults`);
    await page.getByTestId(s.error).getByRole('button').click();
    await expect(page.getByTestId(s.error)).toHaveCount(0);
    // A pattern such as /^history-card-/ can match several cards, and a visibility check accepts a
    // single element, hence `first()`.
    await expect(page.getByTestId(s.loaded).first()).toBeVisible();
  }
});

test('history totals the backend does not send show as a dash', async ({ page }) => {
  await openSignedIn(page, { lang: 'en' });
  await openRoute(page, 'OrdersHistoryScreen', { alone: false });
  await expect(page.getByTestId(/^history-card-/).first()).toBeVisible();
  await expect(page.getByTestId('history-total-earnings')).toHaveText('—');
  await expect(page.getByTestId('history-average-rating')).toHaveText('—');
  // The order count is the counter-check: it must hold a real value, so the two dashes above
  // cannot come from a header that never filled in.
  await expect(page.getByTestId('history-total-orders')).not.toHaveText('—');
});

for (const look of [
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
  { lang: 'ar', dark: true },
] as const) {
  test(`error states look right (${look.lang}, ${look.dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, look);
    // Nothing is retried here, so the faults stay on through both passes and the hook after the
    // test removes them.
    for (const s of [SCREENS[0], SCREENS[2]]) {
      await openFailing(page, request, s);
      await page.screenshot({
        path: `${SHOTS}/load-failed-${s.route}-${look.lang}-${look.dark ? 'dark' : 'light'}.png`,
      });
    }
  });
}
