/*
 * Checks the live inbox connection from the server's side: how many sockets are open, what they
 * subscribed to and how many of them an emitted item reached. `expectOneInboxSocket` is the gate
 * before most emits, because an item sent while the app is reconnecting would reach nobody. The
 * tests break the link by restart, refusal, reload or a failing configuration request, and expect
 * the app to recover by itself.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { DEV, devPost, openSignIn, resetWithoutOpenChange, signIn } from './support';

const driver = drivers[0];
/**
 * Built from the driver's id, so id 7 would give `private-driver-inbox.7`. In the Pusher protocol
 * the `private-` prefix makes a subscription need authorisation.
 */
const INBOX = `private-driver-inbox.${driver.id}`;

interface Connection {
  socketId: string;
  channels: string[];
  /**
   * Subscriptions counted by channel name; a name that is absent is read as 0.
   */
  subscribes: Record<string, number>;
  upgradeAuthorization: string | null;
}

async function connections(request: APIRequestContext): Promise<Connection[]> {
  const res = await request.get(`${DEV}/__dev/pusher/connections`);
  return ((await res.json()) as { connections: Connection[] }).connections;
}

/** Waits for exactly one socket, subscribed once to the inbox channel. */
async function expectOneInboxSocket(request: APIRequestContext): Promise<Connection> {
  // Each socket becomes one string, so a single comparison covers every condition. A second socket
  // adds an entry, another channel changes the part before the colon, and a double subscription
  // ends in `:2`.
  await expect
    .poll(
      async () => {
        const list = await connections(request);
        return list.map((c) => `${c.channels.join('+')}:${c.subscribes[INBOX] ?? 0}`);
      },
      { timeout: 15_000 },
    )
    .toEqual([`${INBOX}:1`]);
  // The poll hands back no value, so the list is fetched once more for the socket's details.
  return (await connections(request))[0];
}

/**
 * Sends an inbox item and returns how many deliveries the server counted: 1 is expected, 0 would
 * mean nobody was listening.
 */
async function emit(request: APIRequestContext, title: string): Promise<number> {
  const res = await request.post(`${DEV}/__dev/inbox/emit`, { data: { notification: { title } } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { delivered: number }).delivered;
}

test.beforeEach(({ request }) => resetWithoutOpenChange(request));

test('a signed-in driver keeps one inbox socket through five server restarts', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });

  const first = await expectOneInboxSocket(request);
  // The token travels only to the channel authorisation, never on the socket's upgrade.
  expect(first.upgradeAuthorization).toBeNull();
  // The last recorded authorisation is examined, which must be the one for the inbox channel.
  const auths = (await (await request.get(`${DEV}/__dev/requests?path=broadcasting/auth`)).json())
    .requests as { headers: Record<string, string>; body: Record<string, string> }[];
  expect(auths.at(-1)?.body.channel_name).toBe(INBOX);
  expect(auths.at(-1)?.headers['x-requested-with']).toBe('XMLHttpRequest');

  expect(await emit(request, 'قبل إعادة التشغيل')).toBe(1);

  let previous = first.socketId;
  for (let i = 1; i <= 5; i++) {
    await devPost(request, 'pusher/restart');
    const now = await expectOneInboxSocket(request);
    // A new id proves that the app really reconnected and that this is not the old socket still
    // listed. Each round compares with the round before, so `previous` moves along.
    expect(now.socketId).not.toBe(previous);
    previous = now.socketId;
    expect(await emit(request, `بعد إعادة التشغيل ${i}`)).toBe(1);
  }
  await page.screenshot({ path: test.info().outputPath('main-layout-after-restarts.png') });
});

test('a refused server is retried until it comes back', async ({ page, request }) => {
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  await expectOneInboxSocket(request);

  // Refusal is switched on before the restart, so the app's first attempts to reconnect already
  // fail.
  await devPost(request, 'pusher/refuse', { seconds: 5 });
  await devPost(request, 'pusher/restart');
  // Three seconds fall inside the five of refusal, so no socket may exist yet. The next wait
  // allows 15 seconds, enough for the refusal to end and a retry to succeed.
  await page.waitForTimeout(3000);
  expect(await connections(request)).toEqual([]);
  await expectOneInboxSocket(request);
  expect(await emit(request, 'عاد الاتصال')).toBe(1);
});

test('after a reload with the stored session an inbox item shows the in-app banner', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });

  // No second sign-in follows, so the session has to come from what the browser stored.
  await page.reload();
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  await expectOneInboxSocket(request);
  // Posted directly because the banner is found by its id, which the `emit` helper does not set.
  const res = await request.post(`${DEV}/__dev/inbox/emit`, {
    data: { notification: { id: 'after-reload', title: 'مكافأة جديدة' } },
  });
  expect(((await res.json()) as { delivered: number }).delivered).toBe(1);
  await expect(page.getByTestId('banner-after-reload')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('banner-after-reload.png') });
});

test('a backend without the realtime configuration is retried without a message', async ({
  page,
  request,
}) => {
  await devPost(request, 'faults', { path: 'notification/realtime-config', status: 404 });
  // The fake clock goes in before the page loads, so the app's retry timers are created on it and
  // can be moved forward later.
  await page.clock.install();
  await openSignIn(page);
  await signIn(page, driver.phone, driver.password);
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 15_000 });
  // The sign-in's own success message goes first.
  await expect(page.getByTestId('snackbar-app')).toHaveCount(0, { timeout: 15_000 });
  const attempts = async () =>
    (
      (await (await request.get(`${DEV}/__dev/requests?path=realtime-config`)).json()) as {
        requests: unknown[];
      }
    ).requests.length;
  const before = await attempts();
  expect(before).toBeGreaterThan(0);
  for (let i = 0; i < 3; i++) {
    await page.clock.fastForward(30_000);
    // The bar rises each round. With 1 attempt before the loop, the rounds need at least 2, 3 and
    // 4, so a retry that stops after the first success in counting would be noticed.
    await expect.poll(attempts).toBeGreaterThan(before + i);
    // Sampled, not awaited: a snackbar that shows for its 2 s must be seen.
    for (let sample = 0; sample < 5; sample++) {
      expect(await page.getByTestId('snackbar-app').count()).toBe(0);
      await page.waitForTimeout(200);
    }
  }
  // The fault lives on the server and not in the page, so it is lifted explicitly.
  await request.delete(`${DEV}/__dev/faults`);
});
