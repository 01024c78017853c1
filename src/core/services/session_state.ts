// Whether a session end is under way. Kept apart from the session service so that low-level code
// (snackbars, repositories) can ask without importing navigation or the overlay.
let ending = 0;

/** From the first sign of a session end until the sign-in screen shows. */
export function isSessionEnding(): boolean {
  return ending > 0;
}

export function beginSessionEnd(): void {
  ending += 1;
}

export function finishSessionEnd(): void {
  ending = Math.max(0, ending - 1);
}
