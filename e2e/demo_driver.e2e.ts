// The driver npm start prints: a first sign-in lands on the home tab, with no delivery opening.
import { expect, test } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { devPost, openSignIn, signIn } from './support';

const demo = drivers.find((d) => 'demo' in d && d.demo === true)!;

test('the printed driver lands on the home tab with nothing to hand back', async ({
  page,
  request,
}) => {
  await devPost(request, 'reset');
  await openSignIn(page);
  await signIn(page, demo.phone, demo.password);
  await expect(page.getByTestId('availability-control')).toBeVisible({ timeout: 20_000 });
  // What opens by itself does so right after the first frame: give it the time to.
  await page.waitForTimeout(3_000);
  await expect(page.getByTestId('active-delivery-screen')).toHaveCount(0);
  await expect(page.getByTestId('change-return-banner')).toHaveCount(0);
  await expect(page.getByTestId('active-order-button')).toBeHidden();
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // Ready to play a shift: the switch takes the driver online.
  await page.getByTestId('availability-switch').click();
  await expect(page.getByTestId('availability-state')).toHaveText('متاح', { timeout: 10_000 });
});
