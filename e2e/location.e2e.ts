import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { ALL_GRANTED, DEV, devPost, resetWithoutOpenChange, sentRequests, signIn } from './support';

const driver = drivers[0];
const START = { latitude: 30.05, longitude: 31.23 };
const EARTH_M = 6378137;
/** The point `metres` north of the start. */
const north = (metres: number) => ({
  latitude: START.latitude + (metres / EARTH_M) * (180 / Math.PI),
  longitude: START.longitude,
});

interface Report {
  lat: number;
  lng: number;
}

async function reports(request: APIRequestContext): Promise<Report[]> {
  const res = await request.get(`${DEV}/__dev/locations`);
  return ((await res.json()) as { positions: Report[] }).positions;
}

const at = (p: { latitude: number }) => (r: Report) => Math.abs(r.lat - p.latitude) < 1e-9;

async function openSignedIn(page: Page) {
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

async function goOnline(page: Page) {
  await page.getByTestId('availability-switch').click();
  await expect(page.getByTestId('availability-state')).toHaveText('متاح', { timeout: 10_000 });
  // The switch comes back once the foreground reporter has started.
  await expect(page.getByTestId('availability-switch')).toBeVisible({ timeout: 30_000 });
  // The browser gives a watch that starts beside another (the home map's) no first fix of its
  // own: the same position again reaches both.
  await page.context().setGeolocation({ ...START, accuracy: 5 });
}

test.beforeEach(async ({ request }) => {
  await resetWithoutOpenChange(request);
  // The seeded driver's open deliveries would open over the home tab and hide the switch.
  for (const id of [9001, 9002, 9003, 9004, 9005, 9006, 9007]) {
    await devPost(request, `deliveries/${id}/state`, {
      state: 'cancelled',
      change_resolution: 'returned_confirmed',
    });
  }
});

test('an online driver reports moves past 10 m, and nothing once the session is over', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // A short server period, so a periodic report left running after the session would show.
  const push = await request.put(`${DEV}/__dev/location-push`, {
    data: { value: 2, nested: true },
  });
  expect(push.ok()).toBe(true);
  await openSignedIn(page);
  await goOnline(page);
  await expect.poll(async () => (await reports(request)).some(at(START))).toBe(true);

  // The stream reports its first fix at any distance, and START may have come from the periodic
  // report before the stream had a fix. A report 20 m off can only be the stream's own (the map
  // reports from 50 m, the periodic report repeats the stream's), so the stream then measures
  // from there.
  const base = north(-20);
  await expect
    .poll(async () => {
      await page.context().setGeolocation({ ...base, accuracy: 5 });
      return (await reports(request)).some(at(base));
    })
    .toBe(true);

  await page.context().setGeolocation({ ...north(-15), accuracy: 5 });
  await page.waitForTimeout(3000);
  expect((await reports(request)).some(at(north(-15)))).toBe(false);

  await page.context().setGeolocation({ ...north(-5), accuracy: 5 });
  await expect.poll(async () => (await reports(request)).some(at(north(-5)))).toBe(true);

  // The server ends the session; the app learns it from its next report and tears down.
  await devPost(request, 'end-session', { signal: 'session_revoked' });
  await page.context().setGeolocation({ ...north(60), accuracy: 5 });
  await page.getByTestId('session-ended-ok').click({ timeout: 15_000 });
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  const res = await request.delete(`${DEV}/__dev/requests`);
  expect(res.ok()).toBe(true);
  await page.context().setGeolocation({ ...north(120), accuracy: 5 });
  await page.waitForTimeout(5000);
  expect(await sentRequests(request, 'driver/location/update')).toEqual([]);
});
