// Offer latency in the browser against the development backend: an offer created with no push
// (the 2 s poll alone finds it) and an offer followed by a "dispatch_offer_pending" push played
// through the web build's push fake over the socket. Each series starts on a fresh page, so its
// first offer pays for loading the sheet's code. Times run from the offer's creation (polling) or
// the push (nudged) to the sheet on screen. Writes its figures to DISPATCH_PUSH_BENCH_OUT.
import fs from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import drivers from '../../devserver/fixtures/drivers.json';
import {
  DEV,
  devPost,
  devPush,
  openSignIn,
  resetWithoutOpenChange,
  signIn,
  waitForPushBridge,
} from '../../e2e/support';

const OFFERS = Number(process.env.DISPATCH_BENCH_OFFERS || 20);
const ACTIVE_SEEDED = [9001, 9002, 9003, 9004, 9005, 9006];
const results: Record<string, number[]> = {};

/** Watches for an offer sheet that was not on the page at the last `arm`, on the wall clock. */
const WATCH = () => {
  const w = window as unknown as { __sheetAt?: number; __armSheet: () => void };
  const seen = new WeakSet<Element>();
  const sheets = () =>
    Array.from(document.querySelectorAll('[data-testid="dispatch-offer-sheet"]'));
  const look = () => {
    if (w.__sheetAt !== undefined) return;
    for (const el of sheets()) {
      if (seen.has(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) {
        w.__sheetAt = performance.timeOrigin + performance.now();
        return;
      }
    }
  };
  w.__armSheet = () => {
    for (const el of sheets()) seen.add(el);
    w.__sheetAt = undefined;
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
};

async function freeOnlineDriver(request: APIRequestContext) {
  await resetWithoutOpenChange(request);
  for (const id of ACTIVE_SEEDED)
    await devPost(request, `deliveries/${id}/state`, { state: 'delivered' });
  const res = await request.put(`${DEV}/__dev/driver-state`, {
    data: { availability: 'available' },
  });
  expect(res.ok()).toBe(true);
}

async function signedIn(page: Page, request: APIRequestContext) {
  await freeOnlineDriver(request);
  await page.addInitScript(() => localStorage.setItem('__dev_push', '1'));
  await page.addInitScript(WATCH);
  await openSignIn(page);
  await signIn(page, drivers[0].phone, drivers[0].password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('availability-state')).toHaveText(/^(متاح|Available)$/, {
    timeout: 15_000,
  });
  await waitForPushBridge(request);
}

const now = () => performance.timeOrigin + performance.now();

async function series(page: Page, request: APIRequestContext, nudge: boolean) {
  const times: number[] = [];
  for (let i = 0; i < OFFERS; i += 1) {
    // Lands anywhere in the poll's 2 s cycle.
    await page.waitForTimeout(Math.random() * 2000);
    await page.evaluate(() => (window as unknown as { __armSheet: () => void }).__armSheet());
    await devPost(request, 'dispatch-offer', { expiresInSec: 60 });
    const from = now();
    if (nudge) expect(await devPush(request, { data: { type: 'dispatch_offer_pending' } })).toBe(1);
    const at = await page.waitForFunction(
      () => (window as unknown as { __sheetAt?: number }).__sheetAt,
      null,
      { timeout: 10_000, polling: 50 },
    );
    times.push(Number(await at.jsonValue()) - from);
  }
  return times;
}

test.afterAll(() => {
  const out = process.env.DISPATCH_PUSH_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results));
});

test('offer latency, polling alone', async ({ page, request }) => {
  await signedIn(page, request);
  results.polling = await series(page, request, false);
});

test('offer latency, a push played over the socket', async ({ page, request }) => {
  await signedIn(page, request);
  results.nudged = await series(page, request, true);
});
