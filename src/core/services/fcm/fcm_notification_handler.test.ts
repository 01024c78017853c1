/*
 * Checks how push data becomes a local notification: which channel and importance it gets, what is
 * shown, and what a tap hands back. The handler writes to a fake plugin that records channels and
 * notifications, and the cases read those records. Choosing a channel or an importance needs no
 * set-up, while the channel list and the tap callback are tested after `initialize`.
 */
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';

import { FCMNotificationHandler, stableHash } from './fcm_notification_handler';

function setup() {
  const plugin = new FakeLocalNotifications();
  return { plugin, handler: new FCMNotificationHandler(plugin) };
}

describe('channel choice', () => {
  // One handler serves the whole table, as these cases only ask for a channel. The rows fix the
  // precedence: a specific channel id beats the kind, `high_importance_channel` gives way to the
  // kind, and `notification_type` beats `type`. Data without either lands in the orders channel.
  const { handler } = setup();
  test.each([
    [{ android_channel_id: 'tavro_chat', type: 'payment_alert' }, 'tavro_chat'],
    [{ android_channel_id: 'high_importance_channel', type: 'chat_message' }, 'tavro_chat'],
    [{ type: 'new_prescription_request' }, 'tavro_prescriptions'],
    [{ notification_type: 'new_chat_message', type: 'payment_alert' }, 'tavro_chat'],
    [{ type: 'payment_received' }, 'tavro_payments'],
    [{ type: 'driver_payment_request' }, 'tavro_payments'],
    [{ type: 'general_announcement' }, 'tavro_general'],
    [{ type: 'order_status_changed' }, 'tavro_orders'],
    [{}, 'tavro_orders'],
  ])('%j goes to %s', (data, id) => {
    expect(handler.channelId(data)).toBe(id);
  });

  // Plain objects inherit these names, so a bare property lookup in a channel table would find
  // something for each of them.
  test.each(['toString', 'constructor', '__proto__'])(
    'a channel id "%s" is no channel of ours: the default channel and title',
    (named) => {
      expect(handler.channelId({ android_channel_id: named })).toBe('tavro_orders');
      expect(handler.channelTitle(named)).toBe('Tavro Driver');
    },
  );

  test.each([
    ['high', 'high'],
    ['low', 'low'],
    ['urgent', 'default'],
    [undefined, 'default'],
  ])('priority %s gives importance %s', (priority, importance) => {
    // The undefined row passes an empty object, which tests a missing key and not a key holding
    // undefined.
    expect(handler.importance(priority ? { priority } : {})).toBe(importance);
  });
});

describe('showing', () => {
  test('six channels in order; only the general one is quiet', async () => {
    const { plugin, handler } = setup();
    await handler.initialize(() => undefined);
    // `toEqual` on the mapped array also fixes the order in which the channels are created.
    expect(plugin.channels.map((c) => [c.id, c.importance, c.sound, c.vibration])).toEqual([
      ['high_importance_channel', 'high', 'new_notification_sounds', true],
      ['tavro_orders', 'high', 'new_notification_sounds', true],
      ['tavro_prescriptions', 'high', 'new_notification_sounds', true],
      ['tavro_chat', 'default', 'new_notification_sounds', true],
      ['tavro_payments', 'high', 'new_notification_sounds', true],
      ['tavro_general', 'low', null, false],
    ]);
  });

  test('title and body fall back; low priority is silent; payload is the data as JSON', async () => {
    const { plugin, handler } = setup();
    // No title, body or kind is given, so the fallbacks show, along with the title of the default
    // orders channel.
    await handler.showNotification({ data: { priority: 'low', order_id: 7 } });
    expect(plugin.shown[0]).toMatchObject({
      title: 'Tavro',
      body: '',
      sound: null,
      vibration: false,
      priority: 'default',
      channelTitle: 'الطلبات',
    });
    // The payload holds the data as it came, with the number 7 still a number and no fallback
    // title mixed in.
    expect(JSON.parse(plugin.shown[0].payload)).toEqual({ priority: 'low', order_id: 7 });
  });

  test('a repeated message id replaces its notification', async () => {
    const { plugin, handler } = setup();
    await handler.showNotification({ messageId: 'm-1', data: { title: 'a' } });
    await handler.showNotification({ messageId: 'm-1', data: { title: 'b' } });
    expect(plugin.shown).toHaveLength(1);
    // The notification id is the hash of the message id, so the second call reuses it and the
    // newer title takes the place of the first.
    expect(plugin.shown[0]).toMatchObject({ id: stableHash('m-1'), title: 'b' });
  });

  test('the hash is stable, non-negative and 31-bit', () => {
    // The samples cover empty, long and non-Latin text; the long one would outgrow 31 bits if the
    // hash were not kept in range.
    for (const s of ['', 'm-1', '0:1700000000000%abc', 'x'.repeat(500), 'رسالة']) {
      const h = stableHash(s);
      expect(h).toBe(stableHash(s));
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThanOrEqual(0x7fffffff);
    }
    // Agrees with multiplying by 31 and adding each character code: 97, then 97 * 31 + 98 = 3105,
    // then 3105 * 31 + 99 = 96354.
    expect(stableHash('abc')).toBe(96354);
  });

  test('a tap hands back only a JSON object payload', async () => {
    const { plugin, handler } = setup();
    const taps: unknown[] = [];
    await handler.initialize((p) => taps.push(p.data));
    // The first two do not parse as JSON; the next three parse, but to an array, a string and
    // null. Only the last reaches the callback.
    for (const p of ['', 'not json', '[1]', '"text"', 'null', '{"type":"chat_message"}']) {
      plugin.tapPayload(p);
    }
    expect(taps).toEqual([{ type: 'chat_message' }]);
  });

  test('a failing platform is swallowed', async () => {
    const { plugin, handler } = setup();
    // The fake fails on `show`, yet the call must resolve, so a caller needs no `catch` of its own
    // for this failure.
    plugin.failOn = 'show';
    await expect(handler.showNotification({ data: {} })).resolves.toBeUndefined();
  });
});
