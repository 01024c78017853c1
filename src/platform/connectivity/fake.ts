/*
 * Simulates network connectivity for tests with a settable list of kinds and manual events. `emit`
 * updates what `check` will answer and then notifies subscribers, while `emitError` leaves the
 * list alone.
 */
import type { ConnectionKind, ConnectivitySource } from './types';

type Listener = { onChange: (kinds: ConnectionKind[]) => void; onError?: (e: unknown) => void };

/** Settable connections for tests; `failing` makes `check` reject. */
export class FakeConnectivity implements ConnectivitySource {
  kinds: ConnectionKind[] = ['wifi'];
  failing = false;
  checks = 0;
  private listeners = new Set<Listener>();

  async check() {
    this.checks++;
    if (this.failing) throw new Error('connectivity query failed');
    return [...this.kinds];
  }
  subscribe(onChange: Listener['onChange'], onError?: Listener['onError']) {
    // A fresh object per subscription, so subscribing the same callback twice counts as two and
    // each unsubscribe removes its own.
    const listener = { onChange, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Reports a change to every subscriber. */
  emit(kinds: ConnectionKind[]) {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l.onChange([...kinds]);
  }
  emitError(error: unknown = new Error('stream failed')) {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
  get subscriberCount() {
    return this.listeners.size;
  }
}
