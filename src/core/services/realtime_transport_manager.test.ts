/*
 * Runs the transport manager with the real socket client against a development server. Control
 * calls on that server send events, drop connections or refuse them, and the tests then compare
 * what handlers received, which states the manager reported and which sockets and subscriptions
 * the server sees. One server is shared by the tests, while the sign-in, manager and state list
 * are new for each. Most outcomes arrive asynchronously, so they are polled for, and a short sleep
 * follows where an unwanted extra event has to be ruled out.
 */
import { isValidPrivateChannelName } from '@/platform/realtime_socket/channel_name';

import { type StartedDevServer, startDevServer } from '../../../devserver/testing';
import { configFor, eventually, sleep, testTransport } from './realtime.testkit';
import type { RealtimeTransportState } from './realtime_transport_manager';

let server: StartedDevServer;
let token: string;
let inbox: string;
let t: ReturnType<typeof testTransport>;
let states: RealtimeTransportState[];

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives a single test, so its state and injected faults are cleared before the
  // sign-in that depends on them.
  await server.control.reset();
  await server.control.clearFaults();
  const s = await server.signIn();
  token = s.authorization.slice('Bearer '.length);
  inbox = `private-driver-inbox.${s.driverId}`;
  t = testTransport();
  states = [];
  // Registered before any start, so the first `connecting` is recorded too. The callback reads
  // `states` when it runs, so it writes to the current test's array.
  t.manager.onState((s2) => states.push(s2));
});
// Ends the socket and its reconnecting, so they do not run on into the next test.
afterEach(() => t.manager.stop());

/**
 * Asks the server, not the manager: a binding exists locally before the server has accepted the
 * subscription.
 */
const subscribed = async (channel: string) =>
  (await server.control.pusherConnections()).some((c) => c.channels.includes(channel));

/**
 * Returns once the server has the subscription, so an event triggered afterwards has a receiver.
 * The handler it binds counts as a binding of `notifications`, which matters where a test binds
 * that owner again.
 */
async function connectWithInbox(received: unknown[]) {
  await t.manager.ensureStarted(configFor(server, token));
  t.manager.bind(inbox, 'inbox.notification', (_e, d) => received.push(d), 'notifications');
  await eventually(() => subscribed(inbox), 'the inbox subscription');
}

// The length limit covers the prefix: `private-` has 8 characters, so 192 more make the accepted
// 200 and 193 make 201.
describe('isValidPrivateChannelName', () => {
  test.each([
    ['private-driver.1', true],
    ['private-a_b-c=d@e,f.g;h', true],
    [`private-${'x'.repeat(192)}`, true],
    [`private-${'x'.repeat(193)}`, false],
    ['driver.1', false],
    ['presence-driver.1', false],
    ['private-driver 1', false],
    ['private-driver/1', false],
    ['private-سائق', false],
  ])('%s → %s', (name, ok) => expect(isValidPrivateChannelName(name)).toBe(ok));
});

describe('RealtimeTransportManager', () => {
  it('records a binding made while connecting and applies it once connected', async () => {
    const received: unknown[] = [];
    await t.manager.ensureStarted(configFor(server, token));
    // `ensureStarted` resolves before the connection is up, which is what lets the next line bind
    // too early on purpose.
    expect(t.manager.state).toBe('connecting');
    t.manager.bind(inbox, 'inbox.notification', (_e, d) => received.push(d), 'notifications');
    await eventually(() => subscribed(inbox), 'the inbox subscription');
    expect(states).toEqual(['connecting', 'connected']);

    await server.control.trigger(inbox, 'inbox.notification', { id: 'n-1' });
    await eventually(() => received.length === 1, 'the event');
    expect(received).toEqual([{ id: 'n-1' }]);
  });

  // The owner `notifications` ends up with three bindings: one from `connectWithInbox`, then `old`
  // and `new`. Each looks up the owner's current handler at delivery, so a single event records
  // `new` three times, and the throwing `support_chat` handler does not interrupt them.
  it('isolates a throwing handler and resolves replaced handlers at delivery', async () => {
    const seen: string[] = [];
    await connectWithInbox([]);
    t.manager.bind(
      inbox,
      'inbox.notification',
      () => {
        throw new Error('broken feature');
      },
      'support_chat',
    );
    t.manager.bind(inbox, 'inbox.notification', () => seen.push('old'), 'notifications');
    t.manager.bind(inbox, 'inbox.notification', () => seen.push('new'), 'notifications');

    await server.control.trigger(inbox, 'inbox.notification', {});
    await eventually(() => seen.length > 0, 'the event');
    await sleep(100);
    expect(seen).toEqual(['new', 'new', 'new']);
  });

  it('unsubscribes a channel when its last handler goes, and keeps other owners', async () => {
    const inboxEvents: unknown[] = [];
    const chat = 'private-driver.1';
    await connectWithInbox(inboxEvents);
    t.manager.bind(chat, 'support.message', () => undefined, 'support_chat');
    await eventually(() => subscribed(chat), 'the chat subscription');

    t.manager.unbindOwner('support_chat');
    await eventually(async () => !(await subscribed(chat)), 'the chat unsubscription');
    // Both channels share one socket, so dropping the chat must leave the inbox subscribed.
    expect(await subscribed(inbox)).toBe(true);

    t.manager.unbind(inbox, 'inbox.notification');
    await eventually(async () => !(await subscribed(inbox)), 'the inbox unsubscription');
    // Zero shows that the server found no subscriber left for the event.
    expect(await server.control.trigger(inbox, 'inbox.notification', {})).toBe(0);
  });

  it('reconnects after a drop and resubscribes, delivering each later event once', async () => {
    const received: unknown[] = [];
    await connectWithInbox(received);
    // Empties the list in place, so the sequence checked below starts at the drop.
    states.length = 0;

    await server.control.disconnectPusher();
    await eventually(() => states.includes('connected'), 'the reconnection');
    await eventually(() => subscribed(inbox), 'the resubscription');
    expect(states).toEqual(['disconnected', 'reconnecting', 'connecting', 'connected']);

    await server.control.trigger(inbox, 'inbox.notification', { n: 1 });
    await eventually(() => received.length === 1, 'the event');
    // A second delivery would come slightly later, so the count is checked again after a pause.
    await sleep(100);
    expect(received).toHaveLength(1);
  });

  it('keeps trying while the server refuses, then connects', async () => {
    await connectWithInbox([]);
    // Set before the restart, so the reconnect attempts run into the refusal. With a 100 ms
    // reconnect delay there is time for several of them.
    await server.control.refusePusher(1);
    states.length = 0;
    await server.control.restartPusher();
    await eventually(() => states.includes('connected'), 'the reconnection', 10_000);

    // Expected order: `disconnected`, `reconnecting`, then this cycle once per refused attempt,
    // then a last `connecting`. The first two and the last are cut off, so two refused attempts
    // leave 8 states to compare.
    const cycle = ['connecting', 'error', 'disconnected', 'reconnecting'];
    const beforeConnected = states.slice(0, states.indexOf('connected'));
    expect(beforeConnected.slice(0, 2)).toEqual(['disconnected', 'reconnecting']);
    // At least two refused attempts, each a full cycle; the last attempt connects.
    const refused = beforeConnected.slice(2, -1);
    expect(beforeConnected.at(-1)).toBe('connecting');
    expect(refused.length).toBeGreaterThanOrEqual(cycle.length * 2);
    refused.forEach((s, i) => expect(s).toBe(cycle[i % cycle.length]));
  });

  it('survives five server restarts with exactly one delivery after each', async () => {
    const received: unknown[] = [];
    await connectWithInbox(received);
    for (let i = 1; i <= 5; i++) {
      await server.control.restartPusher();
      await eventually(() => subscribed(inbox), `the subscription after restart ${i}`);
      await server.control.trigger(inbox, 'inbox.notification', { i });
      await eventually(() => received.length === i, `the event after restart ${i}`);
    }
    // Gives duplicates from earlier sockets time to show up before the exact list is compared.
    await sleep(150);
    expect(received).toEqual([1, 2, 3, 4, 5].map((i) => ({ i })));
    const [conn] = await server.control.pusherConnections();
    // The current socket has subscribed once, so bindings did not pile up over the five restarts.
    expect(conn.subscribes[inbox]).toBe(1);
  });

  it('retries a refused channel authorisation instead of staying silent', async () => {
    const received: unknown[] = [];
    // The fault applies to one request, so the first authorisation fails and the second succeeds,
    // which explains the two requests counted below.
    await server.control.addFault({ path: 'broadcasting/auth', status: 500, times: 1 });
    await t.manager.ensureStarted(configFor(server, token));
    t.manager.bind(inbox, 'inbox.notification', (_e, d) => received.push(d), 'notifications');
    await eventually(() => subscribed(inbox), 'the retried subscription', 6000);
    await server.control.trigger(inbox, 'inbox.notification', { ok: 1 });
    await eventually(() => received.length === 1, 'the event');
    const auths = await server.control.requests('broadcasting/auth');
    expect(auths).toHaveLength(2);
    // The repeated request must carry the bearer and the app's header again, not just reach the
    // same path.
    expect(auths[1].headers).toMatchObject({
      'x-requested-with': 'XMLHttpRequest',
      'x-driver-app': '1',
      authorization: `Bearer ${token}`,
    });
  });

  it('answers server pings, so the server keeps the socket', async () => {
    await connectWithInbox([]);
    const [before] = await server.control.pusherConnections();
    await server.control.pingPusher();
    // Leaves time for the answer before the next ping. An unanswered ping would cost the
    // connection, and the socket id would then be gone or different.
    await sleep(200);
    await server.control.pingPusher();
    const [after] = await server.control.pusherConnections();
    expect(after?.socketId).toBe(before.socketId);
  });

  it('keeps the connection for a config that differs only in the token', async () => {
    await connectWithInbox([]);
    const [before] = await server.control.pusherConnections();
    await t.manager.ensureStarted(configFor(server, 'another-token'));
    await sleep(150);
    // Compares the whole connection record, so a new socket or a repeated subscription would fail,
    // not just a changed count.
    expect(await server.control.pusherConnections()).toEqual([before]);
  });

  it("restarts for another host on a new socket, keeping every owner's bindings", async () => {
    const inboxEvents: unknown[] = [];
    const chatEvents: unknown[] = [];
    const chat = 'private-driver.1';
    await connectWithInbox(inboxEvents);
    t.manager.bind(chat, 'support.message', (_e, d) => chatEvents.push(d), 'support_chat');
    await eventually(() => subscribed(chat), 'the chat subscription');
    const [before] = await server.control.pusherConnections();

    // `localhost` reaches the same server, but configurations are compared by host text, so it
    // counts as another one. The call is not awaited because the three states checked next must
    // already be reported when it returns.
    void t.manager.ensureStarted(configFor(server, token, { host: 'localhost' }));
    expect(states.slice(-3)).toEqual(['disconnected', 'idle', 'connecting']);
    await eventually(() => states.at(-1) === 'connected', 'the new connection');
    await eventually(() => subscribed(inbox), 'the inbox subscription');
    await eventually(() => subscribed(chat), 'the chat subscription');
    const sockets = await server.control.pusherConnections();
    // Subscriptions alone could still belong to the old socket, so its id must be gone.
    expect(sockets.map((c) => c.socketId)).not.toContain(before.socketId);

    await server.control.trigger(inbox, 'inbox.notification', { x: 1 });
    await server.control.trigger(chat, 'support.message', { y: 2 });
    await eventually(() => inboxEvents.length === 1 && chatEvents.length === 1, 'both events');
    await sleep(100);
    expect(inboxEvents).toEqual([{ x: 1 }]);
    expect(chatEvents).toEqual([{ y: 2 }]);
  });

  // An empty token leaves the manager in `error`, yet a binding made then is kept. The second
  // configuration differs only in the token, which would not restart a running connection but must
  // start this one.
  it('starts after an empty-token start once a token is there, keeping its bindings', async () => {
    const received: unknown[] = [];
    await t.manager.ensureStarted(configFor(server, ''));
    expect(t.manager.state).toBe('error');
    t.manager.bind(inbox, 'inbox.notification', (_e, d) => received.push(d), 'notifications');
    await t.manager.ensureStarted(configFor(server, token));
    await eventually(() => subscribed(inbox), 'the inbox subscription');
    await server.control.trigger(inbox, 'inbox.notification', { kept: true });
    await eventually(() => received.length === 1, 'the event');
  });

  it('reconnects on resume only when started, and leaves no socket after stop', async () => {
    // Before any start, a resume has nothing to restore and must not open a connection.
    t.appState.emit('resumed');
    expect(t.manager.state).toBe('idle');
    await connectWithInbox([]);
    await t.manager.stop();
    expect(t.manager.state).toBe('idle');
    await eventually(
      async () => (await server.control.pusherConnections()).length === 0,
      'no socket',
    );
    t.appState.emit('resumed');
    // Longer than the 100 ms reconnect delay, so an unwanted reconnection would have time to
    // appear.
    await sleep(200);
    expect(await server.control.pusherConnections()).toEqual([]);
    // Stop must also release the app-state subscription, or the stopped manager would go on
    // hearing resumes.
    expect(t.appState.subscriberCount).toBe(0);
  });
});
