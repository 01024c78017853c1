/*
 * Keeps a settable lifecycle state; `emit` stores it before notifying, so `current` already agrees
 * inside a listener.
 */
import type { AppStateSource, LifecycleState } from './types';

/** A lifecycle that tests drive with `emit`. */
export class FakeAppState implements AppStateSource {
  state: LifecycleState | null = 'resumed';
  private listeners = new Set<(state: LifecycleState) => void>();

  current() {
    return this.state;
  }
  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: LifecycleState) {
    this.state = state;
    // Iterates a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.listeners]) l(state);
  }
  get subscriberCount() {
    return this.listeners.size;
  }
}
