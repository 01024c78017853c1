import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, resetWithoutOpenChange } from './support';

// The splash may give way to the next screen at once, so its first appearance is recorded.
async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __splash?: { direction: string } };
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="splash"]');
      if (el && !w.__splash) w.__splash = { direction: getComputedStyle(el).direction };
    }).observe(document, { childList: true, subtree: true });
  });
}

async function splashSeen(page: Page): Promise<{ direction: string }> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __splash?: { direction: string } }).__splash,
  );
  return (await handle.jsonValue()) as { direction: string };
}

async function cairoLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    let found = false;
    document.fonts.forEach((f) => {
      if (f.family.includes('Cairo') && f.status === 'loaded') found = true;
    });
    return found;
  });
}

test.describe('start-up', () => {
  test('starts in Arabic, right to left, in Cairo, on the splash', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await recordSplash(page);
    await page.goto('/');
    expect((await splashSeen(page)).direction).toBe('rtl');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    expect(await cairoLoaded(page)).toBe(true);
    await expect(page.getByTestId('startup-error')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('starts left to right with English stored', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('prefs.tavro_language_code', JSON.stringify({ t: 's', v: 'en' }));
      localStorage.setItem('prefs.tavro_country_code', JSON.stringify({ t: 's', v: 'US' }));
    });
    await recordSplash(page);
    await page.goto('/');
    expect((await splashSeen(page)).direction).toBe('ltr');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  // A control that enters the page zero wide is drawn a layout pass later: a blank frame first.
  for (const [arm, id, returning] of [
    ['a first run', 'onboarding-page-1', false],
    ['a returning start', 'login-field', true],
  ] as const) {
    test(`${arm} lays its first screen out in the frame it enters`, async ({ page }) => {
      await page.addInitScript(
        ([id, returning]) => {
          if (returning)
            localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: false }));
          const w = window as unknown as { __width?: number };
          new MutationObserver(() => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            if (el && w.__width === undefined) w.__width = el.getBoundingClientRect().width;
          }).observe(document, { childList: true, subtree: true });
        },
        [id, returning] as const,
      );
      await page.goto('/');
      await expect(page.getByTestId(id)).toBeVisible();
      const width = await page.evaluate(() => (window as unknown as { __width: number }).__width);
      expect(width).toBeGreaterThan(100);
    });

    // A module the start runs outside the export's start-up list is fetched synchronously, on the
    // main thread, before the screen can draw: the list wants recording again.
    test(`${arm} runs no module its start-up list leaves out`, async ({ page }) => {
      await page.addInitScript(
        ([id, returning]) => {
          if (returning)
            localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: false }));
          const w = window as unknown as { __onDemand: string[]; __drawn?: boolean };
          w.__onDemand = [];
          const open = XMLHttpRequest.prototype.open;
          XMLHttpRequest.prototype.open = function (
            this: XMLHttpRequest,
            method: string,
            url: string | URL,
            async?: boolean,
            ...rest: unknown[]
          ) {
            if (async === false && !w.__drawn)
              w.__onDemand.push(String(url).split('/').pop() ?? '');
            return (open as (...a: unknown[]) => void).call(this, method, url, async, ...rest);
          } as typeof open;
          new MutationObserver(() => {
            if (document.querySelector(`[data-testid="${id}"]`)) w.__drawn = true;
          }).observe(document, { childList: true, subtree: true });
        },
        [id, returning] as const,
      );
      await page.goto('/');
      await expect(page.getByTestId(id)).toBeVisible();
      const onDemand = await page.evaluate(
        () => (window as unknown as { __onDemand: string[] }).__onDemand,
      );
      expect(onDemand, 'record the list again: node scripts/record-startup-modules.mjs').toEqual(
        [],
      );
    });
  }

  test('a start whose idle-time files never arrive still signs in to the main layout', async ({
    page,
    request,
  }) => {
    await resetWithoutOpenChange(request);
    // The page's own loads of those files fail; each module is then fetched when first needed.
    const refused: string[] = [];
    const asked: string[] = [];
    await page.route(/-later-\d+\.js$/, (route) => {
      const file = route.request().url().split('/').pop() ?? '';
      if (route.request().resourceType() === 'script') {
        refused.push(file);
        return route.abort();
      }
      asked.push(file);
      return route.continue();
    });
    await openSignedIn(page);
    expect(refused.length).toBeGreaterThan(0);
    expect(asked.length).toBeGreaterThan(0);
  });

  test('a signed-in start fetches neither signed-out screen', async ({ page, request }) => {
    await resetWithoutOpenChange(request);
    await openSignedIn(page);
    const fetched: string[] = [];
    page.on('request', (r) => {
      const file = r.url().split('/').pop() ?? '';
      if (/^(SignInScreen|OnboardingScreen)-/.test(file)) fetched.push(file);
    });
    await page.reload();
    await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
    expect(fetched).toEqual([]);
  });
});
