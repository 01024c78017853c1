/*
 * Runs the support chat binding against the harness server: a test starts it with a settings map,
 * waits until the server lists the subscription, then triggers events and checks what the
 * callbacks collected. Each test gets a new transport, and the signed-in client goes into the
 * registry because the binding reads its token there. Waiting for the subscription matters, since
 * an event triggered before it would reach nobody.
 */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { registry } from '@/core/helper/registry';
import { ApiClient } from '@/core/api/api_client';
import type { JsonMap } from '@/core/utils/json_values';

import { eventually, sleep, testTransport } from '@/core/services/realtime.testkit';
import {
  startDriverSupportChatReverb,
  stopDriverSupportChatReverb,
  type SupportChatConnectionState,
} from './support_chat_reverb';

const h = setUpApiHarness({ each: 'signedIn' });
let t: ReturnType<typeof testTransport>;

beforeEach(() => {
  t = testTransport();
  registry.put(ApiClient, h.client);
});
// The chat is released first, because its state subscription lives in module scope and would
// otherwise outlast this test's transport.
afterEach(async () => {
  stopDriverSupportChatReverb(t.manager);
  await t.manager.stop();
});

/**
 * Starts the chat for driver 1 and returns the arrays its callbacks push into, so they keep
 * filling after this returns.
 */
function start(settings: JsonMap | null) {
  const states: SupportChatConnectionState[] = [];
  const messages: JsonMap[] = [];
  const typing: JsonMap[] = [];
  startDriverSupportChatReverb(
    1,
    (s) => states.push(s),
    (m) => messages.push(m),
    (p) => typing.push(p),
    settings,
    t.manager,
  );
  return { states, messages, typing };
}

/**
 * Asks the server rather than the client, so true means the subscription has been accepted.
 */
const chatSubscribed = async () =>
  (await h.server.control.pusherConnections()).some((c) => c.channels.includes('private-driver.1'));

const inboxSubscribed = async () =>
  (await h.server.control.pusherConnections()).some((c) =>
    c.channels.includes('private-driver-inbox.1'),
  );

describe('support_chat_reverb', () => {
  it('binds both events on the driver channel and forwards states and payloads', async () => {
    const { states, messages, typing } = start({
      key: 'dev-key',
      wsHost: '127.0.0.1',
      wsPort: h.server.port,
      forceTLS: false,
    });
    await eventually(chatSubscribed, 'the chat subscription');
    await eventually(() => states.includes('connected'), 'the connected state');

    await h.server.control.trigger('private-driver.1', 'support.message', { body: 'مرحبا' });
    // Sent as JSON text, unlike the object above; both have to reach their callbacks as maps.
    await h.server.control.trigger('private-driver.1', 'support.typing', '{"typing":true}');
    await eventually(() => messages.length === 1 && typing.length === 1, 'both events');
    expect(messages).toEqual([{ body: 'مرحبا' }]);
    expect(typing).toEqual([{ typing: true }]);

    // A second owner on the same socket: stopping the chat must leave this binding and the
    // connection in place.
    t.manager.bind(
      'private-driver-inbox.1',
      'inbox.notification',
      () => undefined,
      'notifications',
    );
    // The inbox's channel authorisation is a round trip of its own: stop the chat only once the
    // inbox is subscribed, or the check below can run before it is.
    await eventually(inboxSubscribed, 'the inbox subscription');
    stopDriverSupportChatReverb(t.manager);
    await eventually(async () => !(await chatSubscribed()), 'the chat unsubscription');
    const [conn] = await h.server.control.pusherConnections();
    expect(conn.channels).toEqual(['private-driver-inbox.1']);
  });

  // The first two cases end at the empty-settings check; the keyless map passes it and is refused
  // after normalisation.
  it.each([
    ['no settings', null],
    ['empty settings', {}],
    ['no key', { wsHost: '127.0.0.1' }],
  ])('reports error once and binds nothing with %s', async (_name, settings) => {
    const { states } = start(settings);
    // Leaves time for a wrongly repeated state to show up before the count is checked.
    await sleep(100);
    expect(states).toEqual(['error']);
    expect(t.manager.state).toBe('idle');
  });
});
