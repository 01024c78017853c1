/**
 * Where a sign-in or a start goes is decided once. Whoever takes the decision first (the router's
 * answer, or its caller once the wait is over) navigates; an answer that arrives after that leaves
 * the screen as it is, so the main layout is never built twice.
 */
export class NavigationDecision {
  private taken = false;

  /** True for the first caller only. */
  take(): boolean {
    if (this.taken) return false;
    this.taken = true;
    return true;
  }
}
