/*
 * Runs the browser location code against a fake `navigator.geolocation` whose watchers are moved
 * by hand. The tests cover the filtering of watched fixes, the reuse of a running watch's newest
 * position, and the one-at-a-time delivery of background batches. Each test installs its own fake
 * browser first, then starts a watch or the background updates, and only then calls `move`, since
 * a position reaches just the watchers registered at that moment.
 */
import { pointNorthOf } from './distance';
import { backgroundUpdates, geolocation, location } from './index.web';
import type { PositionFix } from './types';

type Success = (p: GeolocationPosition) => void;

/** Stands in for the browser's geolocation; `move` hands every watcher a position. */
function installBrowser() {
  const watchers = new Map<number, Success>();
  let next = 1;
  const geo = {
    watchPosition: (ok: Success) => {
      watchers.set(next, ok);
      // Returns the id just stored and then advances, so ids run 1, 2, 3 and `clearWatch` finds
      // the matching entry.
      return next++;
    },
    clearWatch: (id: number) => watchers.delete(id),
    getCurrentPosition: jest.fn(),
  };
  // `configurable` lets the next test define `navigator` again; without it the second call would
  // throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: geo },
    configurable: true,
  });
  const move = (metres: number, at: number) => {
    const p = pointNorthOf({ latitude: 30, longitude: 31 }, metres);
    // Null heading and NaN speed are two forms of "unknown"; the first test expects both to come
    // out as 0.
    const coords = { ...p, accuracy: 5, heading: null, speed: Number.NaN };
    for (const ok of [...watchers.values()]) ok({ coords, timestamp: at } as GeolocationPosition);
  };
  return { watchers, move };
}

describe('browser geolocation', () => {
  it('applies the distance filter and the interval the browser lacks', async () => {
    const browser = installBrowser();
    const seen: PositionFix[] = [];
    const stop = await geolocation.watchPosition(
      { accuracy: 'high', distanceFilter: 100, intervalMs: 30_000 },
      (fix) => seen.push(fix),
    );
    // Both limits count from the last accepted fix, here 0 m at 0 ms. 50 m fails the 100 m filter,
    // 150 m after 10 s fails the 30 s interval, and 300 m after 60 s passes both.
    browser.move(0, 0);
    browser.move(50, 40_000); // too close
    browser.move(150, 10_000); // far enough, too soon
    browser.move(300, 60_000);
    stop();
    // Sent after the stop: it would pass both limits, so its absence shows that the watch has
    // ended.
    browser.move(900, 120_000);
    // Latitudes are compared in whole millionths of a degree, about 0.1 m, to keep floating-point
    // noise out.
    expect(seen.map((f) => [Math.round(f.latitude * 1e6), f.timestamp])).toEqual([
      [30_000_000, 0],
      [Math.round(pointNorthOf({ latitude: 30, longitude: 31 }, 300).latitude * 1e6), 60_000],
    ]);
    expect(seen[0]).toMatchObject({ heading: 0, speed: 0 });
    expect(browser.watchers.size).toBe(0);
  });

  it('answers a current-position request from a running watch, and asks the browser once none runs', async () => {
    const browser = installBrowser();
    const ask = (navigator.geolocation.getCurrentPosition as jest.Mock).mockImplementation(
      (ok: Success) =>
        ok({
          coords: { latitude: 1, longitude: 2, accuracy: 5, heading: null, speed: null },
          timestamp: 9,
        } as unknown as GeolocationPosition),
    );
    const stop = await geolocation.watchPosition(
      { accuracy: 'high', distanceFilter: 100 },
      () => {},
    );
    browser.move(0, 0);
    // The watch callback never sees this 20 m move, yet it must still be the answer to the
    // requests below.
    browser.move(20, 5); // inside the filter, still the newest position
    const north20 = pointNorthOf({ latitude: 30, longitude: 31 }, 20).latitude;
    await expect(
      geolocation.currentPosition({ accuracy: 'high', timeoutMs: 50 }),
    ).resolves.toMatchObject({
      latitude: north20,
      timestamp: 5,
    });
    // `location` has to draw on the same running watch as `geolocation`, again without asking the
    // browser.
    await expect(location.getCurrentPosition({ timeoutMs: 50 })).resolves.toMatchObject({
      latitude: north20,
    });
    expect(ask).not.toHaveBeenCalled();
    stop();
    await expect(
      geolocation.currentPosition({ accuracy: 'high', timeoutMs: 50 }),
    ).resolves.toMatchObject({
      latitude: 1,
      timestamp: 9,
    });
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('hands background fixes to the handler one batch after another', async () => {
    const browser = installBrowser();
    const order: number[] = [];
    // The first batch takes 30 ms and the second next to none, so handlers running side by side
    // would record 1 before 0.
    backgroundUpdates.setBatchHandler(async ([fix]) => {
      // The first batch is slow; the second must still come after it.
      await new Promise((r) => setTimeout(r, fix.timestamp === 0 ? 30 : 0));
      order.push(fix.timestamp);
    });
    await backgroundUpdates.start({
      accuracy: 'bestForNavigation',
      distanceFilter: 10,
      notificationTitle: 't',
      notificationBody: 'b',
    });
    expect(await backgroundUpdates.isStarted()).toBe(true);
    // Both moves happen without a wait between them, and 20 m clears the 10 m filter, so the
    // second batch arrives while the first is still being handled.
    browser.move(0, 0);
    browser.move(20, 1);
    // Long enough for the 30 ms batch and the one queued behind it.
    await new Promise((r) => setTimeout(r, 60));
    await backgroundUpdates.stop();
    expect(order).toEqual([0, 1]);
    expect(await backgroundUpdates.isStarted()).toBe(false);
    // The handler is module state, so it is cleared to keep it from leaking into a later test.
    backgroundUpdates.setBatchHandler(null);
  });
});
