/*
 * Checks the inbox notification service against the development server, with real HTTP and
 * sockets. A start fetches a configuration, and a usable one leads to a subscription on the inbox
 * channel, whose events are republished to listeners. The tests follow this from the server's
 * side, counting configuration requests, connections and subscriptions. They cover payload
 * filtering, the retry delays, sharing the socket with the support chat, and stops or restarts
 * that overlap a start still under way.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { ApiClient } from '@/core/api/api_client';
import { registry } from '@/core/helper/registry';
import { SessionService } from '@/core/services/session_service';
import type { JsonMap } from '@/core/utils/json_values';

import { NotificationRealtimeService } from './notification_realtime_service';
import { eventually, sleep, testTransport } from './realtime.testkit';
import {
  startDriverSupportChatReverb,
  stopDriverSupportChatReverb,
} from '@/features/profile/data/realtime/support_chat_reverb';

const h = setUpApiHarness({ each: 'signedIn' });
let t: ReturnType<typeof testTransport>;
let service: NotificationRealtimeService;
const INBOX = 'private-driver-inbox.1';

beforeEach(async () => {
  // A fault set up by one test must not answer the requests of another.
  await h.server.control.clearFaults();
  t = testTransport();
  service = NotificationRealtimeService.resetForTests({
    transport: () => t.manager,
    apiClient: () => h.client,
  });
});
afterEach(async () => {
  // Comes first, since a test that failed midway may leave fake timers behind while the stops
  // below deal with real sockets.
  jest.useRealTimers();
  await service.stop();
  await t.manager.stop();
});

/**
 * Asks the server which connections hold the inbox channel, so a length of 1 means one live
 * subscription rather than one the app merely believes in.
 */
const subscribedSockets = async () =>
  (await h.server.control.pusherConnections()).filter((c) => c.channels.includes(INBOX));

/** Lets real sockets and HTTP progress while timers are fake. */
async function flushIo(rounds = 40) {
  // Each round yields one turn of the event loop. This works under fake timers only because those
  // tests leave setImmediate real.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

describe('NotificationRealtimeService', () => {
  it('binds the inbox event and republishes map payloads only', async () => {
    const payloads: JsonMap[] = [];
    service.onNotification((p) => payloads.push(p));
    await service.start();
    await eventually(
      async () => (await subscribedSockets()).length === 1,
      'the inbox subscription',
    );

    await h.server.control.trigger(INBOX, 'inbox.notification', '[1,2]');
    await h.server.control.trigger(INBOX, 'inbox.notification', 'not json');
    // The valid map goes last: once it arrives, the list and the broken text have had their turn.
    // The short sleep then leaves room for a stray payload to show up.
    await h.server.control.trigger(INBOX, 'inbox.notification', '{"id":"n-9","title":"t"}');
    await eventually(() => payloads.length === 1, 'the payload');
    await sleep(100);
    expect(payloads).toEqual([{ id: 'n-9', title: 't' }]);

    const [auth] = await h.server.control.requests('broadcasting/auth');
    expect(auth.headers.authorization).toBe(`Bearer ${h.client.token}`);
    const [socket] = await subscribedSockets();
    // The token travels in the channel authorization request and not in the socket's upgrade
    // request.
    expect(socket.upgradeAuthorization).toBeNull();
  });

  it('retries a configuration without an event name after 2, 4, 8, 16, 30 and 30 s', async () => {
    // The answer is a success but names no event, so there is nothing to bind and the service has
    // to ask again later.
    await h.server.control.addFault({
      path: 'notification/realtime-config',
      status: 200,
      body: { ok: true, data: { realtime: { key: 'dev-key' }, channel_name: INBOX } },
    });
    // Faking just the timers lets the retry delays be skipped through while network I/O still
    // makes progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const attempts = async () => (await h.server.control.requests('realtime-config')).length;
    void service.start();
    await flushIo();
    expect(await attempts()).toBe(1);
    let expected = 1;
    // The delay doubles from 2 s and is held at 30 s, where 16 doubled would give 32. Stopping 1
    // ms short of each delay proves the attempt comes neither early nor late.
    for (const wait of [2, 4, 8, 16, 30, 30]) {
      jest.advanceTimersByTime(wait * 1000 - 1);
      await flushIo();
      expect(await attempts()).toBe(expected);
      jest.advanceTimersByTime(1);
      await flushIo();
      expected += 1;
      expect(await attempts()).toBe(expected);
    }
    await service.stop();
    // Twice the longest delay passes without a request, so the stop has cancelled the pending
    // retry.
    jest.advanceTimersByTime(60_000);
    await flushIo();
    expect(await attempts()).toBe(expected);
  });

  it('keeps the inbox bound when the support chat restarts the socket with other settings', async () => {
    const payloads: JsonMap[] = [];
    service.onNotification((p) => payloads.push(p));
    await service.start();
    await eventually(async () => (await subscribedSockets()).length === 1, 'the inbox');

    // The service under test was handed its client; the chat call below is given none, so the
    // client is put in the registry.
    registry.put(ApiClient, h.client);
    const chat: JsonMap[] = [];
    startDriverSupportChatReverb(
      1,
      () => undefined,
      (m) => chat.push(m),
      () => undefined,
      {
        key: 'dev-key',
        wsHost: '127.0.0.1',
        wsPort: h.server.port,
        authEndpoint: `${h.server.origin}/api/v1/broadcasting/auth?guard=driver`,
      },
      t.manager,
    );
    try {
      // Waiting for the chat channel first matters: the inbox was already subscribed, so the next
      // check alone could pass on the old socket.
      await eventually(async () => {
        const sockets = await h.server.control.pusherConnections();
        return sockets.some((c) => c.channels.includes('private-driver.1'));
      }, 'the chat subscription');
      await eventually(async () => (await subscribedSockets()).length === 1, 'the inbox again');
      await h.server.control.trigger(INBOX, 'inbox.notification', { id: 'after-restart' });
      await eventually(() => payloads.length === 1, 'the inbox payload');
    } finally {
      // Runs on failure too, so the chat does not hold on to the transport after the test.
      stopDriverSupportChatReverb(t.manager);
    }
  });

  test.each([
    [404, false],
    [500, false],
    [401, true],
  ])(
    'a configuration answered %d says nothing; only a 401 ends the session',
    async (status, ends) => {
      // Replaced by a stub, so the 401 case counts the calls without really ending the session.
      const expired = jest.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue();
      overlayStore.reset();
      await h.server.control.addFault({ path: 'notification/realtime-config', status, body: null });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      void service.start();
      // A wait of 0 lets the first request finish; 2 s and 4 s then trigger two retries, which
      // gives the three requests expected below.
      for (const wait of [0, 2, 4]) {
        jest.advanceTimersByTime(wait * 1000);
        await flushIo();
      }
      expect(await h.server.control.requests('realtime-config')).toHaveLength(3);
      expect(overlayStore.snackbars).toEqual([]);
      // A 401 is retried like the others, so the session end is signalled once per attempt, three
      // times in all.
      expect(expired).toHaveBeenCalledTimes(ends ? 3 : 0);
      expired.mockRestore();
    },
  );

  it('schedules a retry when the start-up throws', async () => {
    let calls = 0;
    service = NotificationRealtimeService.resetForTests({
      transport: () => t.manager,
      apiClient: () => {
        calls += 1;
        // Fails before any request is made. The start must still resolve, and the retry 2 s later
        // gets a working client.
        if (calls === 1) throw new Error('registry not ready');
        return h.client;
      },
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await expect(service.start()).resolves.toBeUndefined();
    jest.advanceTimersByTime(2000);
    // Once the retry has fired, the rest waits on real sockets and needs real time.
    jest.useRealTimers();
    await eventually(async () => (await subscribedSockets()).length === 1, 'the retried start');
  });

  it('lets a stop during the start-up win: no socket, no binding', async () => {
    // The answer is held back for 300 ms, so the stop at about 50 ms lands while the start is
    // still waiting for it.
    await h.server.control.addFault({ path: 'notification/realtime-config', delayMs: 300 });
    const boot = service.start();
    await sleep(50);
    await service.stop();
    await t.manager.stop();
    await boot;
    // By now the late configuration has arrived; the extra wait would reveal a socket opened in
    // spite of the stop.
    await sleep(200);
    expect(t.manager.state).toBe('idle');
    expect(await h.server.control.pusherConnections()).toEqual([]);
  });

  it('binds once when a sign-in restarts it during an earlier start-up', async () => {
    // Delays a single request: the first start is left hanging while the second gets its answer at
    // once, so the older one finishes last.
    await h.server.control.addFault({
      path: 'notification/realtime-config',
      delayMs: 200,
      times: 1,
    });
    const first = service.start();
    await sleep(20);
    await service.stop();
    await service.start();
    await first;
    await eventually(async () => (await subscribedSockets()).length === 1, 'the subscription');
    await sleep(300);
    const sockets = await h.server.control.pusherConnections();
    expect(sockets).toHaveLength(1);
    // Counts subscribe messages on that connection; a second binding by the earlier start would
    // make it 2 even with a single socket.
    expect(sockets[0].subscribes[INBOX]).toBe(1);
  });
});
