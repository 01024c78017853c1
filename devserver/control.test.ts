/*
 * Tests the control side of the development backend: ending sessions on demand, planting faults,
 * limiting request bodies, logging requests and answering CORS preflights. A test usually sets
 * something up through the control helper, sends an ordinary request, and checks how the answer or
 * the log changed. Raw http and websocket clients are used where fetch cannot produce the traffic
 * needed. All tests share one server, and the reset before each clears what the last one planted.
 */
import http from 'node:http';
import { WebSocket } from 'ws';

import type { SessionEndSignal } from './state';
import { type StartedDevServer, startDevServer } from './testing';

let server: StartedDevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.apiBase}${path}`, { headers });

describe('session-end signals', () => {
  // The signal name is not always the code sent to the client: expired becomes unauthenticated,
  // and the two invalid_driver_session signals share one code and differ only in status.
  test.each<[SessionEndSignal, number, string]>([
    ['expired', 401, 'unauthenticated'],
    ['session_replaced', 403, 'session_replaced'],
    ['session_revoked', 403, 'session_revoked'],
    ['invalid_driver_session_401', 401, 'invalid_driver_session'],
    ['invalid_driver_session_403', 403, 'invalid_driver_session'],
  ])('%s answers %i %s on every later request, on any path', async (signal, status, code) => {
    const { authorization } = await server.signIn();
    const { ended } = await server.control.endSession(signal);
    // The count covers the sessions that were ended; just one was open after the reset.
    expect(ended).toBe(1);
    // Two different routes are asked with the same token, as the signal belongs to the session and
    // is not used up by the first answer.
    for (const path of ['drivers/me/profile-shift-status', 'drivers/me/documents']) {
      const res = await get(path, { Authorization: authorization });
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({
        ok: false,
        error: { code, message: expect.any(String) },
      });
    }
    // a new sign-in is not affected
    const fresh = await server.signIn();
    // Only the ended session is marked, so the new token works although it belongs to the same
    // driver.
    expect(
      (await get('drivers/me/profile-shift-status', { Authorization: fresh.authorization })).status,
    ).toBe(200);
  });

  it('rejects an unknown signal', async () => {
    // The cast gets a value past the type check, so that the refusal comes at run time.
    await expect(server.control.endSession('nope' as SessionEndSignal)).rejects.toThrow(/signal/);
  });
});

describe('faults', () => {
  it('answers a status with a JSON or text body, then stops after `times`', async () => {
    // With times set to 1 this fault answers once and then lapses, which the second request to the
    // same path shows.
    await server.control.addFault({
      path: 'api/app-config',
      status: 503,
      body: { message: 'maintenance' },
      times: 1,
    });
    // The path works without the API prefix, and the star covers whatever follows. Without times
    // the fault keeps answering.
    await server.control.addFault({
      path: 'drivers/me/*',
      method: 'GET',
      status: 409,
      body: 'plain',
    });

    const first = await fetch(`${server.origin}/api/app-config`);
    expect([first.status, await first.json()]).toEqual([503, { message: 'maintenance' }]);
    expect((await fetch(`${server.origin}/api/app-config`)).status).toBe(200);

    const text = await get('drivers/me/anything');
    // No such route exists, so the 409 shows that faults are applied before routing. A string body
    // is sent as plain text, not JSON.
    expect([text.status, await text.text()]).toEqual([409, 'plain']);
    // method filter: a POST to the same prefix is untouched (404: no such route)
    const post = await fetch(`${server.apiBase}drivers/me/anything`, { method: 'POST' });
    expect(post.status).toBe(404);
  });

  it('delays and then answers normally; drops the connection without an answer', async () => {
    await server.control.addFault({ path: '/api/app-config', delayMs: 150, times: 1 });
    const t0 = Date.now();
    const slow = await fetch(`${server.origin}/api/app-config`);
    expect(slow.status).toBe(200);
    // The bound is 10 ms under the planted delay, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

    // A dropped connection gives fetch no response at all, so the promise rejects; any HTTP status
    // would have resolved it.
    await server.control.addFault({ path: 'identity/session', drop: true });
    await expect(
      fetch(`${server.apiBase}identity/session`, { method: 'POST', body: '{}' }),
    ).rejects.toThrow();

    await server.control.clearFaults();
    // The 422 comes from the route itself, since an empty object has no credentials, and so proves
    // that the fault is gone.
    expect(
      (await fetch(`${server.apiBase}identity/session`, { method: 'POST', body: '{}' })).status,
    ).toBe(422);
  });

  it('drops the websocket upgrade', async () => {
    await server.control.addFault({ path: '/app/*', drop: true });
    // Upgrades do not pass through the HTTP middleware, so this covers the separate fault check in
    // the upgrade handler.
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/app/dev-key`);
    await expect(
      new Promise((resolve, reject) => {
        ws.on('open', resolve);
        ws.on('error', reject);
      }),
    ).rejects.toThrow();
  });

  // The rows sit just outside the accepted values, such as 99 and 600 for a status or 120,001 for
  // a delay. Numbers given as strings are refused and not converted. 1e400 overflows to Infinity,
  // which JSON writes as null, so the server sees null there.
  test.each([
    [{ status: 99 }, 'status must be'],
    [{ status: 600 }, 'status must be'],
    [{ status: 200.5 }, 'status must be'],
    [{ status: 204, body: { ok: true } }, 'carries no body'],
    [{ delayMs: -1 }, 'delayMs must be'],
    [{ delayMs: 120_001 }, 'delayMs must be'],
    [{ delayMs: '5000' }, 'delayMs must be'],
    [{ delayMs: 1e400 }, 'delayMs must be'],
    [{ times: 0 }, 'times must be'],
    [{ times: 1.5 }, 'times must be'],
    [{ times: '2' }, 'times must be'],
  ])('refuses the fault %j with 400', async (fault, message) => {
    // Posts directly instead of through the helper, so that the status and message of the refusal
    // can be read.
    const res = await fetch(`${server.origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'x', ...fault }),
    });
    expect(res.status).toBe(400);
    expect(JSON.stringify(await res.json())).toContain(message);
  });

  test.each([
    ['a text/plain POST', 'POST', { 'Content-Type': 'text/plain' }, '{}'],
    ['a form POST', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a POST without a content type', 'POST', {}, undefined],
    ['a DELETE with a text body', 'DELETE', { 'Content-Type': 'text/plain' }, 'x'],
  ])('refuses %s to the control API with 415', async (_, method, headers, body) => {
    // The planted fault is a witness: had the refused reset run, it would have been cleared and
    // the last request would give 200, not 500.
    await server.control.addFault({ path: '/api/app-config', status: 500 });
    const res = await fetch(`${server.origin}/__dev/reset`, { method, headers, body });
    expect(res.status).toBe(415);
    expect((await fetch(`${server.origin}/api/app-config`)).status).toBe(500);
  });

  it('still takes bodiless GET and DELETE requests', async () => {
    expect((await fetch(`${server.origin}/__dev/health`)).status).toBe(200);
    // Without a body there is no content type to check, so the 415 rule does not apply.
    expect((await fetch(`${server.origin}/__dev/faults`, { method: 'DELETE' })).status).toBe(200);
  });

  it('forgets faults on reset', async () => {
    // A lone star matches every path, yet the reset still has to get through.
    await server.control.addFault({ path: '*', status: 500 });
    expect((await fetch(`${server.origin}/api/app-config`)).status).toBe(500);
    await server.control.reset();
    expect((await fetch(`${server.origin}/api/app-config`)).status).toBe(200);
  });
});

describe('request limits', () => {
  it('refuses a body over 25 MB with 413 and logs large bodies cut short', async () => {
    // The body is 26,214,401 characters, one byte above the limit of 25 * 1024 * 1024.
    const huge = await fetch(`${server.apiBase}identity/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'x'.repeat(25 * 1024 * 1024 + 1),
    });
    expect(huge.status).toBe(413);
    // At 200,000 characters this is far below the request limit, so it is accepted for reading but
    // must be shortened in the log.
    await fetch(`${server.apiBase}identity/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'y'.repeat(200_000),
    });
    const logged = (await server.control.requests('identity/session')).map((r) => r.body);
    // Bodies logged as something other than a string pass; strings must stay under 70,000
    // characters.
    expect(logged.every((b) => typeof b !== 'string' || b.length < 70_000)).toBe(true);
  });

  it('answers a chunked body over 25 MB with 413 too', async () => {
    // A chunked upload declares no length, so the server can only find the excess by counting as
    // data arrives. The promise settles with the status, or with a text that makes a missing
    // answer readable in the failure.
    const status = await new Promise<number | string>((resolve) => {
      const timer = setTimeout(() => resolve('no answer'), 5000);
      const req = http.request(`${server.apiBase}identity/session`, {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      });
      req.on('response', (res) => {
        clearTimeout(timer);
        resolve(res.statusCode ?? 0);
        // The answer can come before the upload has finished; destroying the request stops the
        // rest.
        req.destroy();
      });
      // the server may close the upload once it has answered
      req.on('error', () => undefined);
      // One mebibyte filled with byte 120, the letter x.
      const chunk = Buffer.alloc(1024 * 1024, 120);
      let sent = 0;
      // Sends up to 30 chunks, 5 MiB more than allowed. When write returns false the socket buffer
      // is full, so the loop leaves and resumes on drain; sent lives outside the function, so the
      // count carries on.
      const write = () => {
        while (sent < 30) {
          sent += 1;
          if (!req.write(chunk)) return void req.once('drain', write);
        }
        req.end();
      };
      write();
    });
    expect(status).toBe(413);
  });

  it('logs each websocket upgrade with its headers and query', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/app/dev-key?protocol=7`);
    await new Promise((resolve, reject) => {
      ws.on('open', resolve);
      ws.on('error', reject);
    });
    ws.close();
    // The log is filtered by path, and the reset before the test makes this upgrade the first
    // match.
    const [upgrade] = await server.control.requests('/app/dev-key');
    expect(upgrade).toMatchObject({
      upgrade: true,
      query: { protocol: '7' },
      headers: expect.objectContaining({ upgrade: 'websocket' }),
    });
    // The handshake must carry no session token.
    expect(upgrade.headers.authorization).toBeUndefined();
  });
});

describe('request log and CORS', () => {
  it('records what was sent, Authorization included', async () => {
    const { authorization } = await server.signIn({ deviceId: 'dev-z' });
    await get('drivers/me/profile-shift-status?x=1', {
      Authorization: authorization,
      'X-Driver-App': '1',
    });
    // Signing in went over HTTP, so it is in the log as well and shows the chosen device id.
    const [signIn] = await server.control.requests('identity/session');
    expect(signIn).toMatchObject({ method: 'POST', body: { device_id: 'dev-z' } });
    const [status] = await server.control.requests('profile-shift-status');
    // Header names are logged in lower case, as Node delivers them, although the request wrote
    // X-Driver-App. The query is kept apart from the path.
    expect(status).toMatchObject({
      method: 'GET',
      path: '/api/v1/drivers/me/profile-shift-status',
      query: { x: '1' },
      headers: { authorization, 'x-driver-app': '1' },
    });
  });

  // Any port on a loopback host is allowed; null stands for an origin that is refused.
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', null],
  ])('preflight from %s', async (origin, allowed) => {
    const res = await fetch(`${server.apiBase}identity/session`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,x-driver-app,content-type,x-requested-with',
      },
    });
    // Headers.get returns null for an absent header, so the refused row checks that none was sent.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      // The pattern wants these three names in this order and lets others stand between them.
      expect(res.headers.get('access-control-allow-headers')).toMatch(
        /Authorization.*X-Driver-App.*X-Requested-With/,
      );
    }
  });
});
