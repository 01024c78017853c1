import { DEV_PERMISSIONS_KEY, permissions } from './index.web';

const stored = new Map<string, string>();
beforeAll(() => {
  Object.assign(globalThis, {
    localStorage: { getItem: (k: string) => stored.get(k) ?? null },
  });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

async function requestAll() {
  return {
    notification: await permissions.requestNotificationPermission(),
    whenInUse: await permissions.requestLocationWhenInUse(),
    always: await permissions.requestLocationAlways(),
  };
}

describe('web permissions stand-in', () => {
  it('starts without background location and grants every request, as a person would', async () => {
    expect(await permissions.locationAlwaysStatus()).toBe('denied');
    expect(await requestAll()).toEqual({
      notification: 'granted',
      whenInUse: 'granted',
      always: 'granted',
    });
    // 'always' needs both grants; when-in-use alone would combine to 'whileInUse'.
    expect(await permissions.locationPermission()).toBe('always');
  });

  it('keeps a refusal that a test stored, for the status and the request', async () => {
    // Replaces the 'granted' left by the first test; the two fields not stored are still granted
    // on request.
    stored.set(DEV_PERMISSIONS_KEY, JSON.stringify({ locationAlways: 'permanentlyDenied' }));
    expect(await requestAll()).toEqual({
      notification: 'granted',
      whenInUse: 'granted',
      always: 'permanentlyDenied',
    });
    expect(await permissions.locationAlwaysStatus()).toBe('permanentlyDenied');
  });
});
