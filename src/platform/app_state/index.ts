/*
 * Translates React Native's app states into the app's lifecycle names, for both the current value
 * and change events.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppStateSource, LifecycleState } from './types';

const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const appState: AppStateSource = {
  current: () => STATES[AppState.currentState] ?? null,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = STATES[status];
      // A status without an entry in `STATES` is dropped here, whereas `current` gives null for
      // it.
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};
