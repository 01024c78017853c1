/*
 * Checks how raw server settings become a usable host, port, TLS flag, authorisation endpoint and
 * key. Tables of cases pair an API origin and a settings value with the expected result. The
 * origin is passed in explicitly, so no result depends on the app's configured one.
 */
import { normalizeRealtimeSettings } from './realtime_settings';

/**
 * The two origins take opposite branches: the https one forces TLS and rejects loopback hosts,
 * while the loopback one allows plain http and keeps them.
 */
const PROD = 'https://api.example.com/';
const DEV = 'http://127.0.0.1:8787/';

describe('normalizeRealtimeSettings', () => {
  test.each([
    [
      'a loopback host from a deployed backend',
      PROD,
      { wsHost: '127.0.0.1' },
      { host: 'api.example.com' },
    ],
    ['a loopback host for a loopback origin', DEV, { wsHost: '127.0.0.1' }, { host: '127.0.0.1' }],
    [
      'another loopback form for a loopback origin',
      DEV,
      { wsHost: 'localhost' },
      { host: 'localhost' },
    ],
    [
      "the backend's own socket sub-domain, with TLS on an https origin",
      PROD,
      { wsHost: 'ws.example.com', forceTLS: false },
      { host: 'ws.example.com', useTls: true },
    ],
    ['another host for a loopback origin', DEV, { wsHost: 'ws.local' }, { host: 'ws.local' }],
    ['no host', PROD, {}, { host: 'api.example.com' }],
  ])('websocket host: %s', (_name, origin, settings, expected) => {
    expect(normalizeRealtimeSettings(settings, origin)).toMatchObject(expected);
  });

  // The http endpoint on the https origin is upgraded before the origins are compared, so it keeps
  // its own path. Port 8443 differs from the implied 443, so that row falls back to the default
  // path on the origin.
  test.each([
    ['missing', PROD, undefined, 'https://api.example.com/api/v1/broadcasting/auth'],
    [
      'loopback for a deployed origin',
      PROD,
      'http://localhost/api/v1/broadcasting/auth',
      'https://api.example.com/api/v1/broadcasting/auth',
    ],
    [
      'on another host',
      PROD,
      'https://evil.example/auth',
      'https://api.example.com/api/v1/broadcasting/auth',
    ],
    [
      'plain http on the https origin',
      PROD,
      'http://api.example.com/broadcasting/auth',
      'https://api.example.com/broadcasting/auth',
    ],
    [
      'on another port of the same host',
      PROD,
      'https://api.example.com:8443/api/v1/broadcasting/auth',
      'https://api.example.com/api/v1/broadcasting/auth',
    ],
    [
      'on another loopback port',
      DEV,
      'http://127.0.0.1:9999/auth',
      'http://127.0.0.1:8787/api/v1/broadcasting/auth',
    ],
    [
      'https on a plain http origin',
      DEV,
      'https://127.0.0.1:8787/auth',
      'http://127.0.0.1:8787/api/v1/broadcasting/auth',
    ],
    [
      'with a query on the origin',
      PROD,
      'https://api.example.com/broadcasting/auth?guard=driver',
      'https://api.example.com/broadcasting/auth?guard=driver',
    ],
    ['a relative path', PROD, '/broadcasting/auth', 'https://api.example.com/broadcasting/auth'],
    ['unparsable', PROD, 'http://', 'https://api.example.com/api/v1/broadcasting/auth'],
    [
      'loopback for a loopback origin',
      DEV,
      'http://127.0.0.1:8787/api/v1/broadcasting/auth',
      'http://127.0.0.1:8787/api/v1/broadcasting/auth',
    ],
    ['missing for a loopback origin', DEV, '', 'http://127.0.0.1:8787/api/v1/broadcasting/auth'],
  ])('auth endpoint: %s', (_name, origin, authEndpoint, expected) => {
    // Compares the whole address, so a lost query or a stray slash fails.
    expect(normalizeRealtimeSettings({ authEndpoint }, origin).authEndpoint).toBe(expected);
  });

  // TLS decides which port setting is read. On the https origin `wsPort: 6001` is ignored and the
  // missing `wssPort` gives 443; on http the unreadable `abc` gives 80, not the origin's 8787.
  test.each([
    [
      'forceTLS true on http',
      DEV,
      { forceTLS: true, wsPort: 6001, wssPort: 6002 },
      { useTls: true, port: 6002 },
    ],
    [
      'forceTLS "true" on http',
      DEV,
      { forceTLS: 'true', wssPort: '6002' },
      { useTls: true, port: 6002 },
    ],
    ['no TLS on http', DEV, { forceTLS: false, wsPort: '6001' }, { useTls: false, port: 6001 }],
    ['defaults on http', DEV, { wsPort: 'abc' }, { useTls: false, port: 80 }],
    [
      'an https origin always',
      PROD,
      { forceTLS: false, wsPort: 6001 },
      { useTls: true, port: 443 },
    ],
    ['a wssPort that is not a number', PROD, { wssPort: 'x' }, { useTls: true, port: 443 }],
  ])('TLS and port: %s', (_name, origin, settings, expected) => {
    // Only the fields named in a row are compared; the others may hold anything.
    expect(normalizeRealtimeSettings(settings, origin)).toMatchObject(expected);
  });

  // A numeric key becomes text, and settings that are not a map count as empty. The inbox service
  // relies on the empty key to recognise incomplete settings.
  it('reads the key as text and leaves it empty when missing', () => {
    expect(normalizeRealtimeSettings({ key: 123 }, PROD).key).toBe('123');
    expect(normalizeRealtimeSettings(null, PROD).key).toBe('');
  });
});
