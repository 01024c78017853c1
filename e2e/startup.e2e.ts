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

/** A first run shows the onboarding; a returning start, which has seen it, the sign-in. */
const ARMS = [
  { arm: 'a first run', screen: 'onboarding', control: 'onboarding-page-1', returning: false },
  { arm: 'a returning start', screen: 'sign-in-screen', control: 'login-field', returning: true },
] as const;

async function startAs(page: Page, returning: boolean): Promise<void> {
  if (returning)
    await page.addInitScript(() =>
      localStorage.setItem('prefs.show_on_boarding', JSON.stringify({ t: 'b', v: false })),
    );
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
  for (const { arm, screen, control, returning } of ARMS) {
    test(`${arm} lays its first screen out in the frame it enters`, async ({ page }) => {
      const id = control;
      await startAs(page, returning);
      await page.addInitScript((id) => {
        const w = window as unknown as { __width?: number };
        new MutationObserver(() => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (el && w.__width === undefined) w.__width = el.getBoundingClientRect().width;
        }).observe(document, { childList: true, subtree: true });
      }, id);
      await page.goto('/');
      await expect(page.getByTestId(id)).toBeVisible();
      const width = await page.evaluate(() => (window as unknown as { __width: number }).__width);
      expect(width).toBeGreaterThan(100);
    });

    // The entry's files that are not whole-compiled hold the modules the start-up list leaves out,
    // each factory as the bundler wrote it, and those it runs in part, in parentheses. An
    // unmarked factory that ran before the screen was drawn was compiled piecemeal on the main
    // thread: the list wants recording again.
    test(`${arm} runs no module its start-up list leaves out`, async ({ page }) => {
      await startAs(page, returning);
      await page.coverage.startJSCoverage({ resetOnNavigation: false });
      await page.goto('/');
      await expect(page.getByTestId(control)).toBeVisible();
      const scripts = await page.coverage.stopJSCoverage();
      const html = await (await page.request.get('/')).text();
      const entryFiles = [...html.matchAll(/<script src="[^"]*\/(index-[\w-]+\.js)"/g)].map(
        (m) => m[1],
      );
      expect(entryFiles.length, 'the export is laid out').toBeGreaterThan(1);
      const unlisted: string[] = [];
      for (const script of scripts) {
        const file = script.url.split('/').pop() ?? '';
        const text = script.source ?? '';
        if (!entryFiles.includes(file) || text.startsWith('//# allFunctionsCalledOnLoad')) continue;
        const ran = script.functions
          .filter((f) => f.ranges[0].count > 0)
          .map((f) => f.ranges[0].startOffset);
        for (const m of text.matchAll(/(^|\n)__d\(function\(/g)) {
          const at = m.index + m[1].length + '__d('.length;
          const body = text.indexOf('{', at);
          if (!ran.some((o) => o >= at && o <= body)) continue;
          const end = text.indexOf('\n__d(', at);
          const id = /\},(\d+),(\[[\d,]*\]|\{.*\})\);\s*$/.exec(
            text.slice(at, end < 0 ? undefined : end),
          );
          unlisted.push(`module ${id?.[1] ?? '?'} in ${file}`);
        }
      }
      expect(unlisted, 'record the list again: node scripts/record-startup-modules.mjs').toEqual(
        [],
      );
    });

    // Present in the page is not enough: the splash picture must have loaded and been on screen in
    // a frame before the first screen took over, or the driver sees a blank page instead of the art.
    test(`${arm} draws the splash picture before its first screen`, async ({ page }) => {
      const id = screen;
      await startAs(page, returning);
      await page.addInitScript((id) => {
        const w = window as unknown as { __art?: number; __screen?: number };
        const artShown = () => {
          const holder = document.querySelector('[data-testid="splash-art"]');
          if (!holder) return false;
          const img = holder instanceof HTMLImageElement ? holder : holder.querySelector('img');
          if (!img || !img.complete || img.naturalWidth === 0) return false;
          const box = img.getBoundingClientRect();
          const style = getComputedStyle(img);
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.right > 0 &&
            box.bottom > 0 &&
            box.left < innerWidth &&
            box.top < innerHeight &&
            style.visibility !== 'hidden' &&
            style.opacity !== '0'
          );
        };
        const sample = () => {
          if (w.__art === undefined && artShown()) w.__art = performance.now();
          if (w.__screen === undefined && document.querySelector(`[data-testid="${id}"]`))
            w.__screen = performance.now();
          if (w.__screen === undefined) requestAnimationFrame(sample);
        };
        // Each frame, since the art is painted in one; the screen's entry is caught as it happens.
        requestAnimationFrame(sample);
        new MutationObserver(() => {
          if (w.__screen === undefined && document.querySelector(`[data-testid="${id}"]`))
            w.__screen = performance.now();
        }).observe(document, { childList: true, subtree: true });
      }, id);
      await page.goto('/');
      await expect(page.getByTestId(id)).toBeVisible();
      const { art, screen: entered } = await page.evaluate(() => {
        const w = window as unknown as { __art?: number; __screen?: number };
        return { art: w.__art ?? null, screen: w.__screen ?? null };
      });
      expect(art, 'the splash picture was drawn').not.toBeNull();
      expect(entered).not.toBeNull();
      expect(art!).toBeLessThan(entered!);
    });

    // The splash goes in the same task that puts the first screen in the page, not after the
    // screen's own effects: no frame is spent drawing the screen under the splash.
    test(`${arm} lifts the splash in the frame its first screen enters`, async ({ page }) => {
      const id = screen;
      await startAs(page, returning);
      await page.addInitScript((id) => {
        const w = window as unknown as { __covered?: number };
        w.__covered = 0;
        // Frame callbacks run just before each paint.
        const sample = () => {
          const screen = document.querySelector(`[data-testid="${id}"]`);
          const splash = document.querySelector('[data-testid="splash"]');
          if (screen && splash) w.__covered! += 1;
          if (!screen || splash) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }, id);
      await page.goto('/');
      await expect(page.getByTestId(id)).toBeVisible();
      await expect(page.getByTestId('splash')).toHaveCount(0);
      const covered = await page.evaluate(
        () => (window as unknown as { __covered: number }).__covered,
      );
      expect(covered, 'frames drawn with the first screen under the splash').toBe(0);
    });
  }

  // The page draws its own splash before any script; a start that fails must not leave it over
  // the error screen.
  test('a failed start shows its error screen with the splash gone', async ({ page }) => {
    await page.route('**/registrations-*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('startup-error')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  // The page asks for the splash picture and the registration's chunks with its own scripts,
  // rather than one after another once the splash is up; the app then takes the preloaded copies.
  test('preloads the splash picture it shows and the chunks the start fetches', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __art?: string };
      new MutationObserver(() => {
        const img = document.querySelector('[data-testid="splash-art"] img');
        if (img instanceof HTMLImageElement && img.src && !w.__art)
          w.__art = new URL(img.src).pathname;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('onboarding-page-1')).toBeVisible();
    const { art, preloads, fetches } = await page.evaluate(() => {
      const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'));
      const preloads = links.map((l) => ({ path: new URL(l.href).pathname, as: l.as }));
      const fetches = Object.fromEntries(
        links.map((l) => [new URL(l.href).pathname, performance.getEntriesByName(l.href).length]),
      );
      return { art: (window as unknown as { __art?: string }).__art, preloads, fetches };
    });
    expect(preloads.filter((p) => p.as === 'image').map((p) => p.path)).toEqual([art]);
    const scripts = preloads.filter((p) => p.as === 'script').map((p) => p.path);
    expect(scripts.map((p) => p.split('/').pop()?.split('-')[0]).sort()).toEqual([
      'get_di',
      'index',
      'registrations',
    ]);
    for (const script of scripts) expect(fetches[script], `${script} fetched once`).toBe(1);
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
