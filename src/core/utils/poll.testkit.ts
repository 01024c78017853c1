// Test support for periodic polls against the development backend: fake timers drive both the
// poll and the backend's injected delay, while sockets and HTTP keep their real I/O turns.

/** Fake timers that leave setImmediate and nextTick to the real event loop. */
export function useFakeTimersWithIo(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets real sockets and HTTP progress while timers are fake. */
export async function flushIo(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** Advances fake time in steps, letting requests and answers travel between them. */
export async function advanceWithIo(ms: number, stepMs = 250): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    jest.advanceTimersByTime(Math.min(stepMs, ms - done));
    await flushIo();
  }
}
