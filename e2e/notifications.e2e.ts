import { expect, test, type APIRequestContext } from '@playwright/test';
import deliveries from '../devserver/fixtures/deliveries.json';
import { DEV, openSignedIn, resetWithoutOpenChange } from './support';

const SHOTS = 'test-results/screens';

async function emit(request: APIRequestContext, title: string, type = 'general') {
  const res = await request.post(`${DEV}/__dev/inbox/emit`, {
    data: { notification: { title, body: `${title}: التفاصيل`, type } },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { notification: { id: string } }).notification.id;
}

async function sockets(request: APIRequestContext): Promise<number> {
  const res = await request.get(`${DEV}/__dev/pusher/connections`);
  return ((await res.json()) as { connections: unknown[] }).connections.length;
}

test.beforeEach(async ({ request }) => {
  await resetWithoutOpenChange(request);
  // Nothing under way, so that logout is allowed at the end.
  const all = Object.values(deliveries.deliveries as Record<string, { id: number }[]>).flat();
  for (const d of all) {
    await request.post(`${DEV}/__dev/deliveries/${d.id}/state`, { data: { state: 'delivered' } });
  }
});

test('the inbox: a live item in the list and the count, filter, read all; no socket after logout', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await expect.poll(() => sockets(request), { timeout: 15_000 }).toBe(1);
  const id = await emit(request, 'رسالة من الإدارة');
  await expect(page.getByTestId('notifications-badge')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('notifications-button').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await expect(page.getByTestId(`notification-row-${id}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notifications-ar-light.png` });

  // A filter that the item does not match hides it; "all" brings it back.
  await page.getByTestId('notification-filter-2').click();
  await expect(page.getByTestId(`notification-row-${id}`)).toHaveCount(0);
  await page.getByTestId('notification-filter-0').click();
  await expect(page.getByTestId(`notification-row-${id}`)).toBeVisible();

  await page.getByTestId('notifications-mark-all').click();
  await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);

  // Logging out from the profile tab closes the websocket.
  await page
    .getByRole('button', { name: /رجوع|Back/ })
    .first()
    .click();
  await page.getByTestId('nav-item-2').click();
  await page.getByTestId('profile-logout').click();
  await page.getByText('تسجيل الخروج', { exact: true }).last().click();
  await expect(page.getByTestId('permissions-gate')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => sockets(request), { timeout: 10_000 }).toBe(0);
});
