// Helpers the browser suites share: the development backend's controls and the sign-in screen.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEV = `http://127.0.0.1:${process.env.DEV_PORT || 8787}`;

/** The permissions fake's answers when the driver has granted everything. */
export const ALL_GRANTED = {
  locationService: true,
  notification: 'granted',
  locationWhenInUse: 'granted',
  locationAlways: 'granted',
};

/** Posts to a development-backend control and expects it to succeed. */
export async function devPost(request: APIRequestContext, path: string, data?: object) {
  const res = await request.post(`${DEV}/__dev/${path}`, { data: data ?? {} });
  expect(res.ok()).toBe(true);
}

/**
 * Back to the seed, with the seeded driver's finished order no longer waiting for its change:
 * otherwise the main layout opens that delivery right after sign-in.
 */
export async function resetWithoutOpenChange(request: APIRequestContext) {
  await devPost(request, 'reset');
  await devPost(request, 'deliveries/9007/state', { change_resolution: null });
}

/** What the app sent to one backend path since the last reset. */
export async function sentRequests<T = unknown>(
  request: APIRequestContext,
  path: string,
): Promise<T[]> {
  const res = await request.get(`${DEV}/__dev/requests?path=${path}`);
  return ((await res.json()) as { requests: T[] }).requests;
}

/** Opens the app straight on the sign-in screen with every permission granted. */
export async function openSignIn(page: Page) {
  await page.addInitScript((granted) => {
    localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('__dev_permissions', JSON.stringify(granted));
  }, ALL_GRANTED);
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

export async function signIn(page: Page, login: string, password: string) {
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-button').click();
}
