/*
 * Exercises the realtime server from both ends: with the real pusher-js client for the normal
 * path, and with a bare WebSocket where single protocol frames matter. Each test first fetches the
 * realtime configuration with the bearer token from a new sign-in, then uses the key, port,
 * channel or auth endpoint it names. Private channels need a signature tied to the socket id, so
 * connecting comes before authorising, and authorising before subscribing.
 */
import Pusher from 'pusher-js';
import { WebSocket } from 'ws';

import { signChannel } from './pusher';
import { type StartedDevServer, startDevServer } from './testing';

let server: StartedDevServer;
let bearer: string;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.control.reset();
  const r = await fetch(`${server.apiBase}identity/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: '01000000001', password: 'driver-dev-1234', device_id: 'd1' }),
  });
  bearer = `Bearer ${((await r.json()) as { data: { token: string } }).data.token}`;
});

async function realtimeConfig() {
  const r = await fetch(`${server.apiBase}notification/realtime-config`, {
    headers: { Authorization: bearer },
  });
  return (await r.json()) as {
    data: {
      channel_name: string;
      event_name: string;
      realtime: { key: string; wsHost: string; wsPort: number; authEndpoint: string };
    };
  };
}

/**
 * The wsHost and wsPort values take the place of the host that pusher-js would derive from the
 * cluster. Without TLS and with ws as the only transport, the client cannot fall back to another
 * way of connecting.
 */
function connect(cfg: Awaited<ReturnType<typeof realtimeConfig>>['data']['realtime']) {
  return new Pusher(cfg.key, {
    cluster: 'mt1',
    wsHost: cfg.wsHost,
    wsPort: cfg.wsPort,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: cfg.authEndpoint,
      transport: 'ajax',
      // Replaces the library's own auth request so that the current bearer token goes with it. A
      // refused or failed request must reach the callback as an error, otherwise the subscription
      // would never settle.
      customHandler: ({ socketId, channelName }, callback) => {
        fetch(cfg.authEndpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: bearer },
          body: JSON.stringify({ socket_id: socketId, channel_name: channelName }),
        })
          .then(async (r) => {
            const body = (await r.json()) as { auth?: string };
            if (r.status !== 200 || !body.auth) throw new Error(`auth ${r.status}`);
            callback(null, { auth: body.auth });
          })
          .catch((e: Error) => callback(e, null));
      },
    },
  });
}

describe('realtime websocket', () => {
  it('lets pusher-js subscribe to the private inbox channel and receive a triggered event', async () => {
    const { data } = await realtimeConfig();
    expect(data.channel_name).toBe('private-driver-inbox.1');
    const client = connect(data.realtime);
    try {
      const channel = client.subscribe(data.channel_name);
      // The hub delivers only to sockets already subscribed, so triggering before this resolves
      // could reach nobody and return 0.
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', reject);
      });
      // Bound before the trigger, since the event may arrive before the control call has returned.
      const received = new Promise<unknown>((resolve) => channel.bind(data.event_name, resolve));
      const delivered = await server.control.trigger(data.channel_name, data.event_name, {
        id: 'n-1',
        title: 'مرحبا',
      });
      expect(delivered).toBe(1);
      // The hub sends the data as a JSON string inside the frame and pusher-js parses it back to
      // an object. The Arabic title shows that non-ASCII text survives the trip.
      await expect(received).resolves.toEqual({ id: 'n-1', title: 'مرحبا' });
    } finally {
      // Runs after a failed expectation too, so no client is left trying to reconnect.
      client.disconnect();
    }
  });

  it('refuses to authorise another driver channel', async () => {
    const { data } = await realtimeConfig();
    // The signed-in driver's inbox channel ends in 1, so a channel ending in 2 is refused with
    // 403. The second request asks for a channel ending in 1 but carries no token, which gives
    // 401.
    const r = await fetch(data.realtime.authEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: bearer },
      body: JSON.stringify({ socket_id: '1.2', channel_name: 'private-driver.2' }),
    });
    expect(r.status).toBe(403);
    const anonymous = await fetch(data.realtime.authEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ socket_id: '1.2', channel_name: 'private-driver.1' }),
    });
    expect(anonymous.status).toBe(401);
  });

  it('answers ping, rejects a forged signature and keeps public channels open', async () => {
    const { data } = await realtimeConfig();
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/app/${data.realtime.key}`);
    type Frame = { event: string; channel?: string; data: string };
    // Frames are collected as they arrive, so one that comes before its next() call is not lost.
    const frames: Frame[] = [];
    ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    // Removes the first frame with this event and leaves the others queued, so a later call for
    // the same event needs a new frame. It polls every 5 ms without a limit of its own; a frame
    // that never comes ends in the test's timeout.
    const next = async (event: string): Promise<Frame> => {
      for (;;) {
        const i = frames.findIndex((m) => m.event === event);
        if (i >= 0) return frames.splice(i, 1)[0];
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    try {
      // The data field is itself a JSON string, hence the second parse. The socket id is needed
      // because the signature covers it together with the channel name.
      const { socket_id } = JSON.parse((await next('pusher:connection_established')).data);
      ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
      await next('pusher:pong');

      // Only the secret is wrong. Key, socket id and channel match, and the result has the
      // expected length, so the refusal rests on the signature's content.
      const forged = signChannel(data.realtime.key, 'wrong-secret', socket_id, data.channel_name);
      ws.send(
        JSON.stringify({
          event: 'pusher:subscribe',
          data: { channel: data.channel_name, auth: forged },
        }),
      );
      expect((await next('pusher:error')).data).toContain('Invalid signature');

      // A name without the private- or presence- prefix needs no auth value.
      ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'orders' } }));
      expect((await next('pusher_internal:subscription_succeeded')).channel).toBe('orders');
      const conns = await server.control.pusherConnections();
      // The forged attempt neither closed the connection nor added its channel.
      expect(conns[0].channels).toEqual(['orders']);
    } finally {
      ws.close();
    }
  });
});
