/*
 * Checks when the development push bridge may start, by build kind and backend origin.
 */
import { devPushBridgeWanted } from './dev_push_bridge.web';

describe('devPushBridgeWanted', () => {
  beforeAll(() => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (key: string) => (key === '__dev_push' ? '1' : null),
    };
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test.each([
    [false, 'https://api.courier.example/', false],
    [false, 'http://10.0.0.5:8787/', false],
    [false, 'http://127.0.0.1:8787/', true],
    [true, 'https://api.courier.example/', true],
  ])('development build %s with backend %s: %s', (dev, origin, wanted) => {
    expect(devPushBridgeWanted(dev, origin)).toBe(wanted);
  });
});
