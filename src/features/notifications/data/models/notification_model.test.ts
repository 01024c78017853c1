import { NotificationModel } from './notification_model';

const NOW = new Date(2026, 11, 26, 12, 0, 0);
const read = (json: Record<string, unknown>) => NotificationModel.fromJson(json, NOW).toDomain();

describe('NotificationModel.fromJson', () => {
  it('falls back through the key lists', () => {
    const n = read({ id: 7, subject: 'Hello', content: 'Body', read: 'yes' });
    expect(n).toMatchObject({ id: '7', title: 'Hello', body: 'Body', isRead: true });
  });

  it('gives an item without any id key the current time in milliseconds', () => {
    expect(read({ title: 'x' }).id).toBe(String(NOW.getTime()));
  });

  // A usable is_read goes before the other keys: 0 beats read: true, while null lets read decide.
  // The text "TRUE" and the number 2 do not count as read.
  test.each([
    [{ is_read: 0, read: true }, false],
    [{ is_read: null, read: 1 }, true],
    [{ seen: 'true' }, true],
    [{ is_read: 'TRUE' }, false],
    [{ is_read: 2 }, false],
    [{}, false],
  ])('read flag of %j is %s', (json, expected) => expect(read(json).isRead).toBe(expected));

  // The category comes out in lower case and is empty when no key gives one. The title can then
  // still settle the type: "Order delivered" gives newOrder, but "Delivery complete" gives
  // orderCompleted.
  test.each([
    [{ category: 'Wallet' }, 'wallet', 'payment'],
    [{ title: 'Order delivered' }, '', 'newOrder'],
    [{ title: 'تنبيه مستند' }, '', 'documentExpiring'],
    [{ type: 'Campaign' }, 'campaign', 'system'],
    [{ title: 'Delivery complete' }, '', 'orderCompleted'],
    [{ notification_type: 'promo' }, 'promo', 'other'],
  ])('%j has category %s and type %s', (json, category, type) => {
    expect(read(json)).toMatchObject({ category, type });
  });

  // A trailing Z makes the time UTC. Text without a zone is read as local time, so that expected
  // value is built with the local Date constructor and holds in any zone. Unreadable text gives
  // NOW.
  test.each([
    ['2024-05-02T09:15:00Z', Date.UTC(2024, 4, 2, 9, 15), true],
    ['2024-05-02 09:15:00', new Date(2024, 4, 2, 9, 15).getTime(), false],
    ['yesterday', NOW.getTime(), false],
  ])('timestamp %s', (text, ms, utc) => {
    const n = read({ created_at: text });
    expect(n.timestamp.getTime()).toBe(ms);
    expect(n.timestampIsUtc).toBe(utc);
  });

  // A text flag leaves isExpired null, which isExpiredSafe turns into false. A past expires_at is
  // enough on its own, and an unreadable one never expires the item.
  it('ignores a text "is_expired" and expires by a past "expires_at"', () => {
    expect(read({ is_expired: 'true' }).isExpired).toBeNull();
    expect(read({ is_expired: 'true' }).isExpiredSafe(NOW)).toBe(false);
    expect(read({ expires_at: '2020-01-01T00:00:00Z' }).isExpiredSafe(NOW)).toBe(true);
    expect(read({ expires_at: 'soon' }).isExpiredSafe(NOW)).toBe(false);
  });

  it('reads the call to action and the categories', () => {
    const n = read({
      cta_text: 'Open',
      cta_action_target: 'driver_wallet',
      notification_category: 'Marketing',
    });
    expect([n.hasCta, n.isMarketing, n.isSmart]).toEqual([true, true, false]);
    // A button text without a target is not a call to action.
    expect(read({ cta_text: 'Open' }).hasCta).toBe(false);
  });

  it('keeps other fields when copying', () => {
    const n = read({ id: 'a', title: 't', is_read: false, data: { order_id: 3 } });
    const copy = n.copyWith({ isRead: true });
    expect(copy).toMatchObject({ id: 'a', title: 't', isRead: true, data: { order_id: 3 } });
    // The original must stay unread, which shows that copyWith does not change it in place.
    expect(n.isRead).toBe(false);
  });
});
