export type LifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

/** The application's lifecycle: its state now and its changes. */
export interface AppStateSource {
  /** The current state, or null when the platform cannot tell yet. */
  current(): LifecycleState | null;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
