/*
 * Sends requests to a local development server, which can be told how to answer a path and records
 * what reached it. The tests build a new client, call it directly or through BaseApiService, and
 * then compare the returned value, the snackbars and the recorded requests. One server serves the
 * whole file and is reset before each test; suites that need a foreign origin start a second one.
 * The configured origin is global state, so the redirect suite must put it back after each test.
 * The suites for platform-followed redirects and for path checking need no server.
 */
import { AxiosError } from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConstants } from '@/core/constants/app_constants';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { registry } from '@/core/helper/registry';
import { logger } from '@/core/utils/logger';
import { startDevServer, type StartedDevServer } from '../../../devserver/testing';
import { ApiClient, createClient, refusedPathReason } from './api_client';
import { BaseApiService } from './base_api_service';
import { appendFilePart } from './multipart_form';
import {
  freshClient,
  SEEDED_LOGIN,
  settle,
  snackbarTexts,
  startBackend,
} from './transport.testkit';

// The node build of the client speaks real HTTP to the development backend.

const NO_INTERNET = 'connection_to_api_server_failed';
let server: StartedDevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// Paths such as 'test/h' and 'test/drop' are used by several tests, so a leftover answer or logged
// request would distort the next one.
beforeEach(() => server.control.reset());

/**
 * The client looks the service up in the registry at every request, so the check can be replaced
 * after the client is built. The cast is enough because checkConnectivity is the one method the
 * client calls.
 */
function withConnectivity(check: () => Promise<boolean>) {
  registry.put(ConnectivityService, { checkConnectivity: check } as unknown as ConnectivityService);
}

type Call = (api: BaseApiService, path: string) => Promise<unknown>;
/**
 * The keys double as test titles and as lookup keys for the tables below, so a new verb needs an
 * entry here to be covered by the tests that walk over them.
 */
const VERBS: Record<string, Call> = {
  GET: (api, p) => api.get(p),
  POST: (api, p) => api.post(p, { a: 1 }),
  PATCH: (api, p) => api.patch(p, { a: 1 }),
  DELETE: (api, p) => api.delete(p),
  MULTIPART: (api, p) => api.postMultipart(p, { a: 1 }, []),
};

describe('ApiClient transport failures', () => {
  // The pre-check makes run return before it sends anything. No `reported` flag is set, since the
  // client showed nothing itself.
  test.each(Object.keys(VERBS))('%s offline: status 0, nothing sent, no snackbar', async (verb) => {
    const { client } = await freshClient();
    withConnectivity(async () => false);
    const res = await VERBS[verb](new BaseApiService(client), 'test/offline');
    expect(res).toEqual({
      statusCode: 0,
      body: null,
      statusMessage: NO_INTERNET,
      path: 'test/offline',
    });
    expect(snackbarTexts()).toEqual([]);
    expect(await server.control.requests('test/offline')).toEqual([]);
  });

  // A dropped connection gives an Axios error without a response. GET stays silent with status 1.
  // The other verbs show the no-connection text, and POST alone returns status 0 with its own
  // fixed message.
  test.each([
    ['GET', 1, NO_INTERNET, []],
    ['POST', 0, 'No response from server', [NO_INTERNET]],
    ['PATCH', 1, NO_INTERNET, [NO_INTERNET]],
    ['DELETE', 1, NO_INTERNET, [NO_INTERNET]],
    ['MULTIPART', 1, NO_INTERNET, [NO_INTERNET]],
  ])('%s without a response: status %d', async (verb, status, message, snackbars) => {
    const { client } = await freshClient();
    // Answers true so that the pre-check lets the request out; a false would end the call before
    // the drop could happen.
    const checks = jest.fn(async () => true);
    withConnectivity(checks);
    await server.control.addFault({ path: 'test/drop', drop: true });
    const res = await VERBS[verb](new BaseApiService(client), 'test/drop');
    expect(res).toEqual({
      statusCode: status,
      body: null,
      statusMessage: message,
      path: 'test/drop',
      ...(snackbars.length > 0 ? { reported: true } : {}),
    });
    expect(snackbarTexts()).toEqual(snackbars);
    // the pre-check, then the refresh after the lost request
    expect(checks).toHaveBeenCalledTimes(2);
  });

  // handleError is consulted in handleResponse, which a request without a reply does not reach, so
  // switching it off cannot silence this snackbar.
  test('the no-connection snackbar of a POST shows although handleError is off', async () => {
    const { client } = await freshClient();
    await server.control.addFault({ path: 'test/drop', drop: true });
    const res = await new BaseApiService(client).post('test/drop', {}, { handleError: false });
    expect(res.statusCode).toBe(0);
    expect(snackbarTexts()).toEqual([NO_INTERNET]);
  });

  // The broken check throws something other than an Axios error, so run hands it to otherFailure.
  // A null status marks the verbs that rethrow it. POST shows 'unexpected_error' but still returns
  // the no-connection text as its statusMessage.
  test.each([
    ['GET', null, []],
    ['PATCH', null, []],
    ['POST', 1, ['unexpected_error']],
    ['DELETE', 1, [NO_INTERNET]],
    ['MULTIPART', 1, [NO_INTERNET]],
  ])('%s other failure: passed on or status %s', async (verb, status, snackbars) => {
    const { client } = await freshClient();
    withConnectivity(async () => {
      throw new TypeError('broken check');
    });
    const call = VERBS[verb](new BaseApiService(client), 'test/other');
    if (status === null) await expect(call).rejects.toThrow('broken check');
    else
      await expect(call).resolves.toMatchObject({ statusCode: status, statusMessage: NO_INTERNET });
    expect(snackbarTexts()).toEqual(snackbars);
  });
});

describe('ApiClient reply routing', () => {
  // Carries both a general message and a field error; the snackbar is expected to show the field
  // error, 'phone: taken'.
  const body422 = { message: 'The phone is taken', errors: { phone: ['taken'] } };
  // Once the client has handled an error centrally, the caller gets a null body. With handleError
  // off, the same 422 comes back whole and shows nothing. The 500 text contains 'Illuminate', so
  // it is replaced by the general server error.
  test.each([
    // status, handleError, body sent, expected body, snackbars
    [200, true, { ok: true, data: { id: 1 } }, { ok: true, data: { id: 1 } }, []],
    [204, true, null, null, []],
    [422, true, body422, null, ['phone: taken']],
    [422, false, body422, body422, []],
    [403, true, { message: 'Not your order' }, null, ['Not your order']],
    [
      500,
      true,
      { message: 'Illuminate\\Database\\QueryException' },
      null,
      ['internal_server_error'],
    ],
  ])('POST answered %d (handleError %s)', async (status, handleError, sent, body, snackbars) => {
    const { client } = await freshClient();
    await server.control.addFault({ path: 'test/reply', status, body: sent });
    const res = await new BaseApiService(client).post('test/reply', {}, { handleError });
    expect(res).toMatchObject({ statusCode: status, body, path: 'test/reply' });
    expect(snackbarTexts()).toEqual(snackbars);
  });

  // Query values travel as text, so the number 2 is logged as '2'. The "&" in 'a&b' must be
  // encoded, or it would split the value into two parameters.
  test('GET sends its query in the parameters and strips one leading "/"', async () => {
    const { client } = await freshClient();
    await server.control.addFault({ path: 'test/query', status: 200, body: { ok: true } });
    await new BaseApiService(client).get('/test/query', { queryParameters: { page: 2, q: 'a&b' } });
    const [logged] = await server.control.requests('test/query');
    expect(logged.query).toEqual({ page: '2', q: 'a&b' });
  });
});

describe('ApiClient token and headers', () => {
  // 'Bearer 12|abc|def' loses its prefix, is split at the bars and yields the second piece, 'abc';
  // whatever follows a second bar is dropped. Null gives an empty string, not null.
  test.each([
    ['Bearer 12|abc|def', 'abc'],
    ['Bearer 7|xyz', 'xyz'],
    ['plain-token', 'plain-token'],
    ['', ''],
    [null, ''],
  ])('extractToken(%p) = %p', (text, expected) => {
    expect(ApiClient.extractToken(text)).toBe(expected);
  });

  // Reads the first logged request for the path in either header spelling. Undefined means the
  // request arrived without the header; if no request arrived at all, the helper throws.
  const authOf = async (path: string) => {
    const [logged] = await server.control.requests(path);
    return logged.headers.authorization ?? logged.headers.Authorization;
  };

  // With nothing stored, the token becomes an empty string, and updateHeader omits the header just
  // for null or undefined. The value is therefore "Bearer " with nothing after it, and trim makes
  // the check independent of that trailing space.
  test('without a stored token requests carry a bare "Bearer"', async () => {
    const { client } = await freshClient();
    await server.control.addFault({ path: 'test/h', status: 200, body: {} });
    await new BaseApiService(client).get('test/h');
    expect((await authOf('test/h'))?.trim()).toBe('Bearer');
  });

  // The secure store holds no token, so the one in the preferences is taken. 'Bearer 3|legacy' is
  // cut to 'legacy', which differs from the stored text and is therefore written to the secure
  // store. Of the old preferences, 'token' and 'driver_id' must go, while the name and the
  // onboarding flag stay.
  test('init normalises the stored token and removes the secured legacy values', async () => {
    const { client, secure, prefs } = await freshClient({
      prefs: { token: 'Bearer 3|legacy', driver_id: '5', driver_name: 'K', show_on_boarding: true },
      secure: { driver_id: '5' },
    });
    expect(client.token).toBe('legacy');
    expect(secure.values.get('token')).toBe('legacy');
    expect(prefs.keys().sort()).toEqual(['driver_name', 'show_on_boarding']);
    await server.control.addFault({ path: 'test/h', status: 200, body: {} });
    await new BaseApiService(client).get('test/h');
    expect(await authOf('test/h')).toBe('Bearer legacy');
  });

  // Headers given for one call are laid over the base headers, not over the main ones. That is why
  // 'X-Driver-App' is still sent while the Authorization header is missing.
  test('own headers go out without the stored bearer; the main headers keep it', async () => {
    const { client } = await freshClient();
    await client.updateToken('Bearer 9|secret-token');
    await server.control.addFault({ path: 'test/*', status: 200, body: {} });
    const api = new BaseApiService(client);
    await api.post('test/own', {}, { headers: { 'X-Locale': 'ar' } });
    await api.post('test/main', {});
    const [own] = await server.control.requests('test/own');
    expect(own.headers['x-locale']).toBe('ar');
    expect(own.headers['x-driver-app']).toBe('1');
    expect(await authOf('test/own')).toBeUndefined();
    expect(await authOf('test/main')).toBe('Bearer secret-token');
  });
});

describe('appendFilePart on the phone', () => {
  // The name sent is the last segment of the URI, 'licence.png', and not the name the caller gave.
  test('hands the native layer {uri, name, type}', () => {
    const append = jest.fn();
    appendFilePart({ append } as unknown as FormData, 'doc', {
      uri: 'file:///cache/picker/licence.png',
      name: 'ignored',
      type: 'image/png',
    });
    expect(append).toHaveBeenCalledWith('doc', {
      uri: 'file:///cache/picker/licence.png',
      name: 'licence.png',
      type: 'image/png',
    });
  });
});

describe('ApiClient request log', () => {
  // Puts secrets in each place a log entry could pick them up: the request body, an object nested
  // in an array, the reply body, the query and the bearer header.
  test('no entry holds the token, the password or the one-time code', async () => {
    const entries: unknown[] = [];
    // Collects message and details of each entry, so the search below covers both.
    logger.setSink((_level, message, details) => entries.push({ message, details }));
    try {
      const { client } = await freshClient();
      const api = new BaseApiService(client);
      const signIn = await api.post('identity/session', SEEDED_LOGIN, { handleError: false });
      const token = (signIn.body as { data: { token: string } }).data.token;
      // The sign-in token is stored in its extracted form, so the search below looks for the full
      // token as well as client.token.
      await client.updateToken(token);
      // The reply repeats the code, so logged answers are checked as well as logged requests.
      await server.control.addFault({ path: 'test/log', status: 422, body: { otp: '482913' } });
      await api.post('test/log', { otp: '482913', nested: [{ new_password: 'p4ss-Word!' }] });
      await api.get('test/log', { queryParameters: { access_token: 'query-secret' } });
      const text = JSON.stringify(entries);
      // Three requests are made; demanding at least six entries keeps a silent log from passing
      // the search below.
      expect(entries.length).toBeGreaterThanOrEqual(6);
      for (const secret of [
        SEEDED_LOGIN.password,
        token,
        client.token!,
        '482913',
        'p4ss-Word!',
        'query-secret',
      ]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // The logger is shared by the whole file, so the sink is removed even when an expectation
      // fails.
      logger.setSink(null, false);
    }
  });
});

describe('ApiClient keeps the bearer on the backend', () => {
  let other: StartedDevServer;
  beforeAll(async () => {
    other = await startDevServer();
  });
  afterAll(() => other.close());
  beforeEach(() => other.control.reset());

  // The first three paths name another host by scheme, by "//" and by two backslashes (four in the
  // template literal). The last two are what an empty id leaves behind. run refuses them before
  // the connectivity check, hence status 1 and empty request logs.
  test.each(Object.keys(VERBS))(
    '%s refuses foreign and empty-id paths, sending nothing',
    async (verb) => {
      const { client } = await freshClient();
      await client.updateToken('Bearer 4|stolen-if-sent');
      const host = new URL(other.baseUrl).host;
      const paths = [
        `${other.baseUrl}api/v1/test/abs`,
        `//${host}/api/v1/test/abs`,
        `\\\\${host}/api/v1/test/abs`,
        'notification/inbox/',
        'notification/inbox//opened',
      ];
      for (const path of paths) {
        const res = await VERBS[verb](new BaseApiService(client), path);
        expect(res).toMatchObject({ statusCode: 1, body: null });
      }
      expect(await other.control.requests()).toEqual([]);
      expect(await server.control.requests('notification/')).toEqual([]);
    },
  );

  // forConfig allows an absolute URL and uses a one-off client, yet passes the same main headers.
  // The request interceptor then deletes the Authorization header unless the target is on the
  // configured origin; the two servers differ by port, which already makes them different origins.
  test('the configuration request carries the bearer only to the backend origin', async () => {
    const { client } = await freshClient();
    await client.updateToken('Bearer 4|config-token');
    await other.control.addFault({ path: '/api/app-config', status: 200, body: { ok: true } });
    await client.getData(`${other.baseUrl}api/app-config`, { forConfig: true });
    await client.getData(`${server.baseUrl}api/app-config`, { forConfig: true });
    const [foreign] = await other.control.requests('/api/app-config');
    const [own] = await server.control.requests('/api/app-config');
    expect(foreign.headers.authorization).toBeUndefined();
    expect(own.headers.authorization).toBe('Bearer config-token');
  });
});

describe('ApiClient follows no redirect off the backend', () => {
  let other: StartedDevServer;
  let redirector: Server;
  let redirectorUrl: string;
  beforeAll(async () => {
    other = await startDevServer();
    // A backend that sends every request on to the second server, keeping the verb (307).
    redirector = createServer((req, res) => {
      // The base URL ends in "/" and req.url starts with one, so the trailing slash is cut to
      // avoid "//" in the target. A 307 also asks for the body to be sent again, which is what
      // makes the sign-in case matter.
      res.writeHead(307, { Location: `${other.baseUrl.replace(/\/$/, '')}${req.url}` }).end();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => redirector.listen(0, '127.0.0.1', r));
    redirectorUrl = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await other.close();
    await new Promise((r) => redirector.close(r));
  });
  beforeEach(async () => {
    await other.control.reset();
    // Must happen before a client is built, because the ApiClient constructor copies the origin
    // into its base URL.
    AppConstants.setOriginForTests(redirectorUrl);
  });
  // Later suites talk to the shared server through this global origin, so it is restored even
  // after a failed test.
  afterEach(() => AppConstants.setOriginForTests(server.baseUrl));

  // The configuration request has its own case because it goes through a separate client. Error
  // handling is off in all three, so the untouched 307 reaches the expectation.
  test.each([
    [
      'a sign-in POST',
      (c: ApiClient) => c.postData('auth/login', SEEDED_LOGIN, false, { headers: {} }),
    ],
    ['a GET', (c: ApiClient) => c.getData('driver/profile', { handleError: false })],
    [
      'the configuration GET',
      (c: ApiClient) =>
        c.getData(`${redirectorUrl}api/app-config`, { forConfig: true, handleError: false }),
    ],
  ])('%s redirected to another origin fails and sends nothing there', async (_, call) => {
    const { client } = await freshClient();
    await client.updateToken('Bearer 4|stay-home');
    const res = await call(client);
    expect(res.statusCode).toBe(307);
    expect(await other.control.requests()).toEqual([]);
  });
});

describe('createClient on a platform that follows redirects itself', () => {
  // The browser's and the phone's XHR follow a redirect before the client sees the reply; only
  // the final URL it reports tells where the answer came from.
  const replyFrom = (finalUrl: string, status = 200) =>
    createClient({
      baseURL: 'http://127.0.0.1:9/api/v1/',
      // Replaces the transport, so nothing goes out over the network. The responseURL given here
      // is what the client reads as the final address.
      adapter: async (config) => {
        const response = {
          data: { ok: true, data: 'foreign' },
          status,
          statusText: '',
          headers: {},
          config,
          request: { responseURL: finalUrl },
        };
        // Axios leaves it to the adapter to reject bad statuses, so this one has to throw for a
        // 404 to reach the interceptor's error path.
        if (status >= 300)
          throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, {}, response);
        return response;
      },
    });

  // A 200 passes through the interceptor's success handler and a 404 through its error handler;
  // both must apply the same origin check. Ports 9 and 10 make the two origins differ.
  test.each([200, 404])('drops a %i reply that came from another origin', async (status) => {
    // As an error without a response: the caller treats it as no answer at all.
    const error: unknown = await replyFrom('http://127.0.0.1:10/x', status)
      .get('driver/profile')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe('ERR_FOREIGN_ORIGIN');
    expect((error as AxiosError).response).toBeUndefined();
  });

  it('keeps a reply from its own origin', async () => {
    // The origin is scheme, host and port, so the path plays no part in the comparison.
    const res = await replyFrom('http://127.0.0.1:9/api/v1/driver/profile').get('driver/profile');
    expect(res.data).toEqual({ ok: true, data: 'foreign' });
  });
});

describe('ApiClient late session-ending answers', () => {
  // One row per way to end a session: a plain 401, and a 403 with a termination code.
  test.each([
    [401, { message: 'expired' }],
    [403, { ok: false, error: { code: 'session_replaced', message: 'elsewhere' } }],
  ])('a %d sent with the previous token keeps the new session', async (status, body) => {
    const { client, secure } = await freshClient();
    await client.updateToken('Bearer 1|old-token');
    // The 150 ms delay holds the answer back until the token has been changed.
    await server.control.addFault({ path: 'test/late', status, body, delayMs: 150 });
    const late = new BaseApiService(client).get('test/late');
    // After 50 ms the request should have left with the old header while its answer is still
    // pending. Swapping the token at once could give the request the new header, and waiting past
    // 150 ms would let the answer end the session first.
    await new Promise((r) => setTimeout(r, 50));
    await client.updateToken('Bearer 2|new-token');
    expect(await late).toMatchObject({ statusCode: status, body: null });
    // The caller gets its response without waiting for a session end to finish, so one started by
    // mistake would show up only after this wait.
    await settle();
    expect(client.token).toBe('new-token');
    expect(secure.values.get('token')).toBe('new-token');
    expect(client.mainHeaders.Authorization).toBe('Bearer new-token');
    expect(snackbarTexts()).toEqual([]);
  });

  // The client remembers the sent header per response object, so the very object it returned must
  // be passed in. An unknown object, even a copy, would count as current.
  test('a raw reply tells whether it was sent with the current token', async () => {
    const { client } = await freshClient();
    await client.updateToken('Bearer 1|old-token');
    await server.control.addFault({ path: 'test/raw', status: 403, body: {} });
    const res = await client.getData('test/raw', { handleError: false });
    expect(client.wasSentWithCurrentToken(res)).toBe(true);
    await client.updateToken('Bearer 2|new-token');
    expect(client.wasSentWithCurrentToken(res)).toBe(false);
  });

  // The counterpart to the late answers: with no token change in between, the 401 must clear the
  // token in memory and in the secure store.
  test('the same 401 sent with the current token ends the session', async () => {
    const { client, secure } = await freshClient();
    await client.updateToken('Bearer 2|new-token');
    await server.control.addFault({ path: 'test/late', status: 401, body: {} });
    await new BaseApiService(client).get('test/late');
    await settle();
    expect(client.token).toBeNull();
    expect(secure.values.has('token')).toBe(false);
  });
});

describe('refusedPathReason', () => {
  // The query is cut off before segments are checked, and one leading "/" is allowed.
  // '//evil.test/x' must be caught by the foreign-path test, which runs first: with one slash
  // removed it would look like an ordinary path. Schemes match in any letter case.
  test.each([
    ['drivers/me/wallet/transactions?per_page=50', null],
    ['/orders/5/legacy-approaching', null],
    ['chat/messages/', 'empty path segment'],
    ['notification/inbox//opened', 'empty path segment'],
    ['', 'empty path segment'],
    ['//evil.test/x', 'not a relative path'],
    ['javascript:alert(1)', 'not a relative path'],
    ['HTTPS://evil.test/x', 'not a relative path'],
  ])('%p → %p', (path, reason) => {
    expect(refusedPathReason(path)).toBe(reason);
  });
});
