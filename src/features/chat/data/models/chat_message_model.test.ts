/*
 * Checks how a raw JSON map becomes a chat message and how that message is written out again.
 * Table rows pair an input map with the fields expected from it and go through one helper whose
 * clock is fixed, so a fallback to the current time can be compared exactly. Separate tables cover
 * key aliases, time formats and refused values, and the last case takes one message through both
 * output forms.
 */
import { ChatMessageModel } from './chat_message_model';

/**
 * Months count from zero, so this is noon on 2 May 2026 in the machine's own zone.
 */
const NOW = new Date(2026, 4, 2, 12, 0, 0);
const read = (json: Record<string, unknown>) => ChatMessageModel.fromJson(json, () => NOW);

describe('ChatMessageModel.fromJson', () => {
  test.each([
    ['the body from "message"', { message: 'a', text: 'b' }, { text: 'a' }],
    ['the body from "content"', { content: 'c', body: 'd' }, { text: 'c' }],
    ['the body from "body"', { body: 'd' }, { text: 'd' }],
    ['no body, type and order', {}, { text: '', type: 'text', orderId: '' }],
    ['a numeric order id as text', { order_id: 5001 }, { orderId: '5001' }],
    ['the id from "message_id"', { message_id: 7 }, { id: '7' }],
    ['no id at all', {}, { id: null }],
    ['is_mine 1', { is_mine: 1 }, { isDriver: true }],
    ['sender_type DELIVERY', { sender_type: 'DELIVERY' }, { isDriver: true }],
    ['is_driver true', { is_driver: true }, { isDriver: true }],
    ['a sender_id that names the driver', { sender_id: 'driver_12' }, { isDriver: true }],
    ['user_type Driver', { user_type: 'Driver' }, { isDriver: true }],
    ['a customer', { sender_type: 'customer', is_driver: false }, { isDriver: false }],
    ['read from "read_at"', { read_at: '2026-05-01T10:00:00Z' }, { isRead: true, status: 'read' }],
    ['read 1', { read: 1 }, { isRead: true, status: 'read' }],
    ['unread', { is_read: 0 }, { isRead: false, status: 'sent' }],
    ['a status in capitals', { status: 'DELIVERED', is_read: true }, { status: 'delivered' }],
    [
      'links and names by their second keys',
      { image: 'i.jpg', avatar: 'a.png', name: 'Sara' },
      { imageUrl: 'i.jpg', avatarUrl: 'a.png', senderName: 'Sara' },
    ],
  ])('reads %s', (_what, json, expected) => {
    // Just the listed fields are compared, so a row says nothing about the rest of the message.
    expect(read(json)).toMatchObject(expected);
  });

  // Zoned inputs are expected through Date.UTC and zone-less ones through the local constructor,
  // so the rows hold in whatever zone the tests run.
  test.each([
    ['a zoned ISO time', { created_at: '2026-05-01T09:20:00Z' }, Date.UTC(2026, 4, 1, 9, 20)],
    [
      'a zone-less time as local',
      { timestamp: '2026-05-01 09:20:00' },
      new Date(2026, 4, 1, 9, 20).getTime(),
    ],
    ['digits as milliseconds', { sent_at: '1777777777000' }, 1777777777000],
    ['a number as milliseconds', { time: 1777777777000 }, 1777777777000],
    ['an unreadable text as now', { created_at: 'yesterday-ish' }, NOW.getTime()],
    ['no time key as now', {}, NOW.getTime()],
  ])('reads %s', (_what, json, ms) => {
    expect(read(json).timestamp.getTime()).toBe(ms);
  });

  test.each([
    ['a numeric body', { message: 42 }],
    ['a link that is a map', { image_url: { url: 'x' } }],
    ['an avatar that is a number', { avatar_url: 3 }],
  ])('refuses %s', (_what, json) => {
    expect(() => read(json)).toThrow(/not text/);
  });

  it('writes its JSON form and a plain record with the same values', () => {
    const m = read({
      id: 'm1',
      order_id: '9',
      message: 'hi',
      is_driver: 1,
      created_at: '2026-05-01T09:20:00',
    });
    // The time has no zone, so it is read and written as local and keeps its wall clock, gaining
    // milliseconds. The flag 1 comes back as true.
    expect(m.toJson()).toMatchObject({
      id: 'm1',
      order_id: '9',
      message: 'hi',
      is_driver: true,
      created_at: '2026-05-01T09:20:00.000',
    });
    const plain = m.toDomain();
    expect(plain).not.toBeInstanceOf(ChatMessageModel);
    // Spreading both sides leaves own fields only, so the differing classes do not matter.
    expect({ ...plain }).toEqual({ ...m });
  });
});
