/*
 * Checks the font-load flag with promises that the tests settle by hand.
 */
import { fontsHaveLoaded, setFontsLoading } from './boot_state';

function deferred() {
  // The assertions hold because a promise's executor runs synchronously, before the return.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('fontsHaveLoaded', () => {
  test.each([
    ['loads', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('font'))],
  ])('turns true once the load %s, not before', async (_label, end) => {
    const load = deferred();
    setFontsLoading(load.promise);
    expect(fontsHaveLoaded()).toBe(false);
    end(load);
    // setFontsLoading attached its handlers first, so the flag is set before this resumes; the
    // catch absorbs the failing case.
    await load.promise.catch(() => undefined);
    expect(fontsHaveLoaded()).toBe(true);
  });

  it('follows the latest load only', async () => {
    const first = deferred();
    const second = deferred();
    setFontsLoading(first.promise);
    setFontsLoading(second.promise);
    // The first load is no longer the stored one, so its end leaves the flag false.
    first.resolve();
    await first.promise;
    expect(fontsHaveLoaded()).toBe(false);
    second.resolve();
    await second.promise;
    expect(fontsHaveLoaded()).toBe(true);
  });
});
