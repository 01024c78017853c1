/*
 * Walks the signed-out side of the app in a real browser: the onboarding pages, the permissions
 * gate and the help centre. The onboarding tests load the app with empty storage, while the others
 * go through `openSignedOut`, which fills localStorage before the app's scripts run and waits for
 * the sign-in screen. From there `openRoute` brings up the screen under test. The permission
 * answers live in localStorage too, so a test can change them in the middle of a run.
 */
import { expect, test, type Page } from '@playwright/test';

import { ALL_GRANTED, openRoute, resetWithoutOpenChange } from './support';

/** A started app that has seen the onboarding, with the permissions fake's answers. */
async function openSignedOut(page: Page, permissions?: object) {
  // Init scripts run again on each navigation and reload. The sessionStorage mark survives a
  // reload, so seeding happens once per tab; without it, a reload would write the first answers
  // over whatever the test or the app has stored since.
  await page.addInitScript((answers) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: false }));
      // Without an argument the key stays unset, so the permissions fake answers with its own
      // defaults.
      if (answers) localStorage.setItem('__dev_permissions', JSON.stringify(answers));
    }
  }, permissions);
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

/** Where a page's box starts, relative to the viewport's width (0 = left edge, 1 = right edge). */
async function relativeLeft(page: Page, testId: string) {
  // The box is null while the element is not rendered. NaN then fails each comparison, so a
  // missing page cannot pass as being in place, and a poll keeps trying. On a 390 px wide screen,
  // x = -390 gives -1: one full screen to the left.
  const box = await page.getByTestId(testId).boundingBox();
  const width = page.viewportSize()!.width;
  return box ? box.x / width : NaN;
}

// The promise is returned, so Playwright waits for the reset before the test body starts.
test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test.describe('onboarding', () => {
  test('a first start shows the pages right to left, skip leads to sign-in, once', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('onboarding-counter')).toHaveText('01 / 04');
    await expect(page.getByText('وصّل الطلبات القريبة منك')).toBeVisible();

    // Right to left: the first page fills the screen and the second waits beyond the left edge.
    expect(await relativeLeft(page, 'onboarding-page-1')).toBeCloseTo(0, 1);
    expect(await relativeLeft(page, 'onboarding-page-2')).toBeLessThan(-0.5);

    await page.getByTestId('onboarding-next').click();
    await expect(page.getByTestId('onboarding-counter')).toHaveText('02 / 04');
    // The page slides in, so its place is polled. One decimal digit allows an offset under 0.05,
    // which is less than 19.5 px on a 390 px wide screen.
    await expect.poll(() => relativeLeft(page, 'onboarding-page-2')).toBeCloseTo(0, 1);
    expect(await relativeLeft(page, 'onboarding-page-1')).toBeGreaterThan(0.5);
    await expect(page.getByText('تنقل سهل')).toBeVisible();

    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    // This shows just that some value was stored. The reload below proves its effect, since
    // localStorage outlives it and the onboarding must not return.
    expect(
      await page.evaluate(() => localStorage.getItem('prefs.show_on_boarding')),
    ).not.toBeNull();

    await page.reload();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  test('the last page starts the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
    // Page one already shows 01, so three presses reach the end. Waiting for the counter after
    // each press keeps the next click from landing before the page has changed.
    for (const counter of ['02 / 04', '03 / 04', '04 / 04']) {
      await page.getByTestId('onboarding-next').click();
      await expect(page.getByTestId('onboarding-counter')).toHaveText(counter);
    }
    await expect(page.getByTestId('onboarding-next')).toContainText('ابدأ الآن');
    await page.getByTestId('onboarding-next').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  });

  // The hero gives way on a short page: two-line Arabic titles, small phones.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`every page fits above the main button at ${viewport.width}×${viewport.height}`, async ({
      page,
    }) => {
      // The size is set before loading, so the app lays itself out for it from the start.
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
      // Measured once, on page one; the comparisons below rely on the button keeping its place on
      // the other pages.
      const button = await page.getByTestId('onboarding-next').boundingBox();
      for (let n = 1; n <= 4; n += 1) {
        if (n > 1) await page.getByTestId('onboarding-next').click();
        await expect.poll(() => relativeLeft(page, `onboarding-page-${n}`)).toBeCloseTo(0, 1);
        const card = await page.getByTestId(`onboarding-features-${n}`).boundingBox();
        // The card's lower edge may touch the button's top but not pass it: a card at y 300 with
        // height 200 needs a button at 500 or lower.
        expect(card!.y + card!.height).toBeLessThanOrEqual(button!.y);
      }
    });
  }
});

test.describe('permissions gate', () => {
  test('a newcomer answers the prompts and goes on to sign-in', async ({ page }) => {
    await openSignedOut(page);
    await openRoute(page, 'PermissionsGateScreen', { alone: true });
    await expect(page.getByTestId('permission-tile-3-status')).toHaveText('مفعل');
    await expect(page.getByTestId('permissions-main-button')).toContainText(
      'المتابعة إلى تسجيل الدخول',
    );
    await page.getByTestId('permissions-main-button').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(page.getByTestId('permissions-gate')).toHaveCount(0);
  });

  test('stays shut while background location is refused, opens once it is granted', async ({
    page,
  }) => {
    // Just the background answer is refused, so tile 3 reads as required while tile 1 stays
    // enabled.
    await openSignedOut(page, { locationAlways: 'denied' });
    await openRoute(page, 'PermissionsGateScreen', { alone: true });
    const gate = page.getByTestId('permissions-gate');
    await expect(gate).toBeVisible();
    await expect(page.getByTestId('permission-tile-3-status')).toHaveText('مطلوب');
    await expect(page.getByTestId('permission-tile-1-status')).toHaveText('مفعل');
    await expect(page.getByTestId('permissions-main-button')).toContainText('منح الصلاحيات الآن');

    // The page stays open, so the new answers go straight into its storage; the init script does
    // not run again here.
    await page.evaluate(
      (granted) => localStorage.setItem('__dev_permissions', JSON.stringify(granted)),
      ALL_GRANTED,
    );
    // The first press picks up the new answers and turns the tile, but the gate stays. It takes a
    // second press to move on to sign-in.
    await page.getByTestId('permissions-main-button').click();
    await expect(page.getByTestId('permission-tile-3-status')).toHaveText('مفعل');
    await page.getByTestId('permissions-main-button').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(gate).toHaveCount(0);
  });

  test('a service switched off offers the settings button', async ({ page }) => {
    await openSignedOut(page, { locationService: false });
    await openRoute(page, 'PermissionsGateScreen', { alone: true });
    await expect(page.getByTestId('permission-tile-1-status')).toHaveText('مطلوب');
    await expect(page.getByTestId('permissions-open-settings')).toBeVisible();
  });
});

test.describe('help centre', () => {
  test('the three tiles open the chat web link, the e-mail and the dialler', async ({ page }) => {
    // Registered before `openSignedOut` loads the page, so the app finds `window.open` already
    // replaced. Returning null opens no tab; the address is just recorded.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
      // The dialler link is opened by assigning the location; catch that navigation.
      const nav = (window as unknown as { navigation?: EventTarget }).navigation;
      // A browser without the Navigation API skips this listener, and the dialler link would then
      // be missing from the list.
      nav?.addEventListener('navigate', (e) => {
        const event = e as Event & { destination: { url: string } };
        if (!event.destination.url.startsWith('tel:')) return;
        opened.push(event.destination.url);
        // Cancelling keeps the page where it is, so the back button can still be tested.
        event.preventDefault();
      });
    });
    await openSignedOut(page);
    await openRoute(page, 'HelpCenterScreen', { alone: false });
    await expect(page.getByTestId('help-center')).toBeVisible();
    for (const tile of ['help-whatsapp', 'help-email', 'help-call']) {
      await page.getByTestId(tile).click();
    }
    const opened = () =>
      page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    await expect.poll(opened).toHaveLength(3);
    // Links are recorded in the order they were opened, so this unpacking must match the order of
    // the tiles in the loop above.
    const [chat, mail, call] = await opened();
    // The browser cannot open the chat app's own scheme, so its web link opens.
    expect(chat).toMatch(/^https:\/\/wa\.me\/\d+$/);
    // The question mark is excluded, so a link that carries a subject or body would fail.
    expect(mail).toMatch(/^mailto:[^?]+@[^?]+$/);
    expect(call).toMatch(/^tel:\+\d+$/);

    await page.getByTestId('help-back').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  });
});
