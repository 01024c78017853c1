/*
 * Walks from home to the statistics screen and then back, forward and through a reload, checking
 * the address against what is on the page. Page errors are collected from before the app opens, so
 * one thrown at any step fails the last assertion.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn, resetWithoutOpenChange } from './support';

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test('each screen has its own address; Back walks the stack and a reload starts cleanly', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSignedIn(page, { lang: 'en' });
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('nav-item-2').click();
  await expect(page.getByTestId('profile-card')).toBeVisible({ timeout: 15_000 });

  const tile = page.getByTestId('hub-entry-statistics_performance');
  if (!(await tile.isVisible())) await page.getByTestId('hub-header-1').click();
  await tile.click();
  await expect(page.getByTestId('stats-earnings')).toBeVisible();
  await expect(page).toHaveURL(/\/statistics$/);

  await page.goBack();
  await expect(page.getByTestId('profile-card')).toBeVisible();
  // The profile tab shows under /home too: switching tabs leaves the address alone, and only the
  // statistics screen opened on top of it gets its own.
  await expect(page).toHaveURL(/\/home$/);
  await page.goForward();
  await expect(page.getByTestId('stats-earnings')).toBeVisible();

  // A loaded address goes through the first screen again, which restores the session.
  await page.reload();
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expect(page).not.toHaveURL(/statistics/);
  expect(errors).toEqual([]);
});
