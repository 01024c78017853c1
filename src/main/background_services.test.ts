import {
  BackgroundLocationService,
  LocationHistoryService,
  LocationService,
} from '@/core/ports/location';
import { FCMServiceClean, FCMServiceCleanFactory } from '@/core/ports/push_service';
import { registry } from '@/core/helper/registry';
import { AppLifecycleObserver } from '@/core/observers/app_lifecycle_observer';
import { FakeAppState } from '@/platform/app_state/fake';
import { initializeBackgroundServices } from './background_services';

beforeEach(() => registry.reset());

describe('initializeBackgroundServices', () => {
  it('registers the push service and starts every service, a failing one stopping none', () => {
    const started: string[] = [];
    const push = {
      initialize: jest.fn(async () => void started.push('push')),
    } as unknown as FCMServiceClean;
    registry.put(FCMServiceCleanFactory, () => push);
    // This one fails through its promise, which ignoreFailure handles with catch; the next throws
    // before any promise exists and needs the try block.
    registry.put(BackgroundLocationService, {
      initialize: async () => Promise.reject(new Error('no permission')),
    });
    registry.put(LocationService, {
      initialize: () => {
        throw new Error('broken');
      },
    });
    registry.put(LocationHistoryService, { init: async () => void started.push('history') });
    const appState = new FakeAppState();
    AppLifecycleObserver.resetForTests(appState);

    initializeBackgroundServices();

    expect(registry.find(FCMServiceClean)).toBe(push);
    expect(started).toEqual(['push', 'history']);
    expect(appState.subscriberCount).toBe(1);
  });
});
