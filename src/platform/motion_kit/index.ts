// The gesture and animation kit, loaded the first time a view needs it. A view calls
// `useMotionKit()` under a Suspense boundary; nothing else imports the libraries, so no start
// (web or Android) evaluates them before a screen that uses them.
import { use } from 'react';

export type MotionKit = typeof import('./kit');

let kit: MotionKit | null = null;
let loading: Promise<MotionKit> | null = null;

/** Loads the kit once; a failed load is not kept, so a later call tries again. */
export function loadMotionKit(): Promise<MotionKit> {
  loading ??= import('./kit').then(
    (module) => (kit = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The kit, suspending the calling view until it has loaded; a failed load reaches the error boundary. */
export function useMotionKit(): MotionKit {
  return kit ?? use(loadMotionKit());
}
