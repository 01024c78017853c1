/**
 * On the web the start-up waits for the bundle's own evaluation to finish (a microtask, before the
 * first frame). A stack trace taken while the bundle's top level is still on the stack (an error
 * report, or the browser's developer tools) makes the engine re-parse the whole bundle, about
 * 50 ms; after it, only the functions on the stack are.
 */
export function runAfterBundle(run: () => void): void {
  queueMicrotask(run);
}
