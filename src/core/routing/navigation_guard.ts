// One navigation that a person starts (a button, a tapped push, a banner) at a time: a second
// press while the first is still fetching or sliding its screen in is dropped, so a double tap
// never stacks the same screen twice.

/** The stack's default slide; the guard stays closed until the new screen has settled. */
export const NAVIGATION_SETTLE_MS = 300;

let busy = false;

/**
 * Runs `navigate` unless another guarded navigation is running; a dropped call answers `dropped`.
 * The guard opens again once `navigate` has finished and its screen has had time to settle.
 */
export async function guardedNavigation<T>(navigate: () => T | Promise<T>, dropped: T): Promise<T> {
  if (busy) return dropped;
  busy = true;
  try {
    return await navigate();
  } finally {
    setTimeout(() => {
      busy = false;
    }, NAVIGATION_SETTLE_MS);
  }
}

/** Whether a guarded navigation is running; for tests. */
export function isNavigationBusy(): boolean {
  return busy;
}

/** Opens the guard at once; for tests. */
export function resetNavigationGuard(): void {
  busy = false;
}
