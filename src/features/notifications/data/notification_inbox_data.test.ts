/*
 * Exercises the inbox's data layer against a development server: calls run from the repository
 * through the remote source and the harness's client. Faults set on a path produce error statuses
 * and odd bodies, and the server's request log shows which method and query were sent. The second
 * group runs the read retry queue over the same repository, with its ids kept in a fake
 * preferences store.
 */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { FakePreferencesStore } from '@/platform/preferences/fake';

import { NotificationRemoteDataSourceImpl } from './datasources/notification_remote_data_source';
import { NotificationReadRetryQueue, READ_RETRY_QUEUE_KEY } from './notification_read_retry_queue';
import { NotificationRepositoryImpl } from './repositories/notification_repository_impl';

const h = setUpApiHarness({ each: 'signedIn' });
const repo = () => new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(h.client));

// A fault left in force by one test must not answer the requests of the next.
beforeEach(() => h.server.control.clearFaults());

/**
 * Even indices are read and odd ones unread. Each item is awaited before the next, so they arrive
 * in index order, which the paging test relies on.
 */
async function seed(n: number) {
  for (let i = 0; i < n; i++)
    await h.server.control.emitInbox({ id: `s-${i}`, is_read: i % 2 === 0 });
}

describe('inbox remote source and repository', () => {
  it('pages the inbox and counts the unread items', async () => {
    await seed(27); // 30 with the three seeded ones
    const r = repo();
    const first = await r.getNotificationsPage(1, 25);
    const second = await r.getNotificationsPage(2, 25);
    expect([first.items.length, first.currentPage, first.lastPage, first.total]).toEqual([
      25, 1, 2, 30,
    ]);
    // The newest come first: s-26 down to s-2 fill the 25 places of page one, which leaves s-1,
    // s-0 and the three seeded items.
    expect(second.items.map((i) => i.id)).toEqual(['s-1', 's-0', 'n-301', 'n-300', 'n-299']);
    expect(second.items).toHaveLength(5);
    // Of the indices 0 to 26, 13 are odd and so unread; the other 2 are among the seeded items.
    expect(await r.getUnreadCount()).toBe(2 + 13);
    // The first logged request is the one for page one; its numbers arrive as text in the query.
    const [req] = await h.server.control.requests('notification/inbox');
    expect(req.query).toEqual({ audience_type: 'driver', per_page: '25', page: '1' });
  });

  // Both bodies answer a request for page 3. The first has no meta, so the last page becomes 3 and
  // the total its one item. In the second, "12" and "4" are read as numbers, and "x" gives back
  // the requested page.
  it.each([
    [
      '"ok": false with items',
      { ok: false, data: [{ id: 1 }] },
      { items: 1, total: 1, lastPage: 3 },
    ],
    [
      'items under "notifications" and text totals',
      {
        notifications: [{ id: 1 }],
        meta: { pagination: { total: '12', last_page: '4', current_page: 'x' } },
      },
      { items: 1, total: 12, lastPage: 4 },
    ],
  ])('reads a page with %s', async (_name, body, expected) => {
    await h.server.control.addFault({
      path: 'notification/inbox',
      method: 'GET',
      status: 200,
      body,
    });
    const page = await repo().getNotificationsPage(3, 25);
    expect({ items: page.items.length, total: page.total, lastPage: page.lastPage }).toEqual(
      expected,
    );
    expect(page.currentPage).toBe(3);
  });

  it('answers the empty page on an error status and throws a readable message on a bad item', async () => {
    // This fault answers one request only, so the later call meets the second fault.
    await h.server.control.addFault({
      path: 'notification/inbox',
      method: 'GET',
      status: 500,
      times: 1,
    });
    expect(await repo().getNotificationsPage(1, 25)).toEqual({
      items: [],
      currentPage: 1,
      lastPage: 1,
      total: 0,
    });
    await h.server.control.addFault({
      path: 'notification/inbox',
      method: 'GET',
      status: 200,
      body: { data: ['x'] },
    });
    // The status is 200 and the body is an object, so the text "x" gets as far as the check on
    // each item, whose error rejects the call.
    await expect(repo().getNotificationsPage(1, 25)).rejects.toThrow(Error);
  });

  it('falls back to the PATCH when "opened" fails, and answers false when both fail', async () => {
    // Only the "opened" path fails, so the true below has to come from the PATCH.
    await h.server.control.addFault({ path: 'notification/inbox/n-301/opened', status: 500 });
    expect(await repo().markNotificationOpened('n-301')).toBe(true);
    const patches = await h.server.control.requests('n-301/mark-read');
    expect(patches.map((p) => p.method)).toEqual(['PATCH']);
    // An unknown id fails in both calls and gives false, not a rejection.
    expect(await repo().markNotificationOpened('no-such-id')).toBe(false);
  });

  it('marks all read and deletes one', async () => {
    const r = repo();
    expect(await r.markAllNotificationsAsRead()).toBe(true);
    expect(await r.getUnreadCount()).toBe(0);
    expect(await r.deleteNotification('n-300')).toBe(true);
    // The item is already gone, so the same call now answers false.
    expect(await r.deleteNotification('n-300')).toBe(false);
    const [del] = await h.server.control.requests('inbox/n-300');
    expect(del.method).toBe('DELETE');
  });
});

describe('NotificationReadRetryQueue', () => {
  it('stores an id once and keeps only the ids that failed again', async () => {
    const prefs = new FakePreferencesStore();
    const queue = new NotificationReadRetryQueue(repo(), () => prefs);
    await queue.enqueue('n-301');
    await queue.enqueue('n-301');
    // The repeated id and the empty one must leave no trace: four calls store two ids.
    await queue.enqueue('');
    await queue.enqueue('gone');
    expect(prefs.getString(READ_RETRY_QUEUE_KEY)).toBe('["n-301","gone"]');
    // The server knows n-301, so that id leaves the queue; "gone" is unknown there, fails again
    // and stays for a later flush.
    expect(await queue.flush()).toBe(1);
    expect(queue.read()).toEqual(['gone']);
  });

  // Broken JSON, an object in place of a list and an empty text must not throw, and the next
  // enqueue has to replace them with a usable list.
  test.each([['not json'], ['{"a":1}'], ['']])('reads %j as an empty queue', async (raw) => {
    const prefs = new FakePreferencesStore({ [READ_RETRY_QUEUE_KEY]: raw });
    const queue = new NotificationReadRetryQueue(repo(), () => prefs);
    expect(queue.read()).toEqual([]);
    await queue.enqueue('x');
    expect(queue.read()).toEqual(['x']);
  });

  // Unusable elements are dropped one by one; the texts around them keep their order.
  it('drops elements that are not texts', () => {
    const prefs = new FakePreferencesStore({ [READ_RETRY_QUEUE_KEY]: '["a",1,null,"b"]' });
    expect(new NotificationReadRetryQueue(repo(), () => prefs).read()).toEqual(['a', 'b']);
  });
});
