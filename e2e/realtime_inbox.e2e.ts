import { expect, test, type APIRequestContext } from '@playwright/test';
import drivers from '../devserver/fixtures/drivers.json';
import { DEV, devPost, openSignIn, resetWithoutOpenChange, signIn } from './support';

const driver = drivers[0];
const INBOX = `private-driver-inbox.${driver.id}`;

interface Connection {
  socketId: string;
  channels: string[];
  subscribes: Record<string, number>;
  upgradeAuthorization: string | null;
}

async function connections(request: APIRequestContext): Promise<Connection[]> {
  const res = await request.get(`${DEV}/__dev/pusher/connections`);
  return ((await res.json()) as { connections: Connection[] }).connections;
}

/** Waits for exactly one socket, subscribed once to the inbox channel. */
async function expectOneInboxSocket(request: APIRequestContext): Promise<Connection> {
  await expect
    .poll(
      async () => {
        const list = await connections(request);
        return list.map((c) => `${c.channels.join('+')}:${c.subscribes[INBOX] ?? 0}`);
      },
      { timeout: 15_000 },
    )
    .toEqual([`${INBOX}:1`]);
  return (await connections(request))[0];
}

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
  const auths = (await (await request.get(`${DEV}/__dev/requests?path=broadcasting/auth`)).json())
    .requests as { headers: Record<string, string>; body: Record<string, string> }[];
  expect(auths.at(-1)?.body.channel_name).toBe(INBOX);
  expect(auths.at(-1)?.headers['x-requested-with']).toBe('XMLHttpRequest');

  expect(await emit(request, 'قبل إعادة التشغيل')).toBe(1);

  let previous = first.socketId;
  for (let i = 1; i <= 5; i++) {
    await devPost(request, 'pusher/restart');
    const now = await expectOneInboxSocket(request);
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

  await devPost(request, 'pusher/refuse', { seconds: 5 });
  await devPost(request, 'pusher/restart');
  await page.waitForTimeout(3000);
  expect(await connections(request)).toEqual([]);
  await expectOneInboxSocket(request);
  expect(await emit(request, 'عاد الاتصال')).toBe(1);
});
