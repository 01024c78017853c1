// Test support: fake time for the app's timers while a real development backend, slowed by a
// delay fault that sleeps on the same fake clock, answers over loopback between the steps.

/** Fakes timers and dates but leaves the turns that socket I/O needs. */
export function useFakeClockWithServer(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

const ioTurns = async (n = 40) => {
  for (let i = 0; i < n; i += 1) await new Promise((r) => setImmediate(r));
};

/** Moves the fake clock on in small steps, letting requests and answers travel in between. */
export async function advanceWithServer(ms: number, stepMs = 250): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    await jest.advanceTimersByTimeAsync(Math.min(stepMs, ms - t));
    await ioTurns();
  }
}

/** Milliseconds between the arrivals of consecutive requests, as the backend logged them. */
export function arrivalGaps(requests: readonly { at: string }[]): number[] {
  const times = requests.map((r) => new Date(r.at).getTime());
  return times.slice(1).map((t, i) => t - times[i]);
}
