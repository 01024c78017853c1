// Modules the start-up needs only after the splash: they are evaluated when the start-up reaches
// them, so the first frame does not wait for every feature.
export const loadRegistration = () => import('./get_di');

/** Starts fetching the registration and its rows while the steps before it run; nothing is
 * registered until the start-up reaches them. */
export function prefetchRegistration(): void {
  loadRegistration().then(
    (registration) => registration.prefetchLanguages(),
    () => undefined,
  );
  import('./registrations').catch(() => undefined);
}
