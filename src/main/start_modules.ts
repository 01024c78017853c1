// Modules the start-up needs only after the splash: they are evaluated when the start-up reaches
// them, so the first frame does not wait for every feature.
export const loadRegistration = () => import('./get_di');
