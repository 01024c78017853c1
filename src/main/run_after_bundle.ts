/** Android binds the root view while the bundle loads, so the start-up runs at once. */
export function runAfterBundle(run: () => void): void {
  run();
}
