// The splash's measures, for the app's splash and the page's own (scripts/web-page-splash.mjs).
export const SPLASH_METRICS = {
  /** The art is square, at most this wide, and leaves room below it for the spinner. */
  artMax: 480,
  /** The dark theme shows the logo at this size instead of the art. */
  logo: 120,
  spinner: 30,
  spinnerGap: 16,
} as const;
