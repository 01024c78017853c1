// What the server's availability at sign-in starts without the switch being touched: an online
// driver's position reports, and for an offline driver no offer poll every 2 s.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { ALL_GRANTED, DEV, devPost, resetWithoutOpenChange, sentRequests, signIn } from './support';

const driver = drivers[0];
const START = { latitude: 30.05, longitude: 31.23 };

interface Position {
  lat: number;
  lng: number;
  speed?: number;
}

/** Reports of the foreground reporter: the home map's own reports carry no speed. */
async function foregroundReports(request: APIRequestContext): Promise<Position[]> {
  const res = await request.get(`${DEV}/__dev/locations`);
  const { positions } = (await res.json()) as { positions: Position[] };
  return positions.filter((p) => typeof p.speed === 'number');
}

async function signedInAs(page: Page, request: APIRequestContext, availability: string) {
  const res = await request.put(`${DEV}/__dev/driver-state`, { data: { availability } });
  expect(res.ok()).toBe(true);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  await page.addInitScript((granted) => {
    localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('__dev_permissions', JSON.stringify(granted));
  }, ALL_GRANTED);
  await page.goto('/');
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await resetWithoutOpenChange(request);
  // The seeded driver's open deliveries would make it online for its delivery.
  for (const id of [9001, 9002, 9003, 9004, 9005, 9006, 9007]) {
    await devPost(request, `deliveries/${id}/state`, {
      state: 'cancelled',
      change_resolution: 'returned_confirmed',
    });
  }
});

test('a driver already available at sign-in reports its position without the switch', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signedInAs(page, request, 'available');
  await expect(page.getByTestId('availability-state')).toHaveText('متاح', { timeout: 10_000 });
  await expect
    .poll(async () => (await foregroundReports(request)).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  expect(await sentRequests(request, 'legacy-status-update')).toEqual([]);
});

test('an offline driver is not polled for offers after sign-in', async ({ page, request }) => {
  test.setTimeout(60_000);
  await signedInAs(page, request, 'offline');
  await expect(page.getByTestId('availability-state')).not.toHaveText('متاح', { timeout: 10_000 });
  await page.waitForTimeout(8000);
  // The main layout's one poll at its first frame may go out; no 2 s poll follows it.
  const polls = await sentRequests(request, 'driver/dispatch-offers/pending');
  expect(polls.length).toBeLessThanOrEqual(1);
  expect(await foregroundReports(request)).toEqual([]);
});
