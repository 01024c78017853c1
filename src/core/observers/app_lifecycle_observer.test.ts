/*
 * Drives the observer through a fake platform source and checks that its state follows the
 * platform only after `initialize`. The class holds one process-wide instance, so a new one is
 * built before each test; otherwise `registered` and the last state would carry over.
 */
import { FakeAppState } from '@/platform/app_state/fake';
import { AppLifecycleObserver } from './app_lifecycle_observer';

describe('AppLifecycleObserver', () => {
  let platform: FakeAppState;
  let observer: AppLifecycleObserver;

  beforeEach(() => {
    platform = new FakeAppState();
    observer = AppLifecycleObserver.resetForTests(platform);
  });

  it('reads resumed and does not follow the platform before initialize', () => {
    platform.emit('paused');
    expect(observer.currentState).toBe('resumed');
    expect(observer.registered).toBe(false);
  });

  it('stores every state the platform reports once initialized', () => {
    observer.initialize();
    const seen: string[] = [];
    for (const state of ['inactive', 'hidden', 'paused', 'resumed'] as const) {
      platform.emit(state);
      seen.push(observer.currentState);
    }
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });

  it('registers once however often initialize is called', () => {
    observer.initialize();
    observer.initialize();
    // A second subscription would overwrite the stored unsubscribe, leaving the first with no way
    // to be released.
    expect(platform.subscriberCount).toBe(1);
    expect(AppLifecycleObserver.instance).toBe(observer);
  });
});
