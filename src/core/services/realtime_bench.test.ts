// Timings of the realtime transport against the development backend, written as a table for
// `npm run bench` (scripts/bench/realtime.mjs). Skipped in the ordinary test run.
import fs from 'node:fs';

import { requestJson, type StartedDevServer, startDevServer } from '../../../devserver/testing';
import { configFor, eventually, testTransport } from './realtime.testkit';

/**
 * The variable is both the switch and the output path: when it is unset, the suite is skipped.
 */
const table = process.env.REALTIME_BENCH_TABLE;
const suite = table ? describe : describe.skip;
const INBOX = 'private-driver-inbox.1';

/**
 * Sorts a copy. Twenty samples average the entries at 9 and 10, and three samples take the entry
 * at 1. An empty list gives NaN, which the final finite check rejects.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

suite('realtime timings', () => {
  let server: StartedDevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  it('measures delivery and reconnection', async () => {
    const { authorization } = await server.signIn();
    const { manager } = testTransport(2000); // the shipped reconnect delay
    let received = 0;
    await manager.ensureStarted(configFor(server, authorization.slice(7)));
    manager.bind(INBOX, 'inbox.notification', () => void (received += 1), 'notifications');
    const subscribed = async () =>
      (await server.control.pusherConnections()).some((c) => c.channels.includes(INBOX));
    // An event triggered before the subscription exists would have no receiver, so the timing loop
    // waits for it.
    await eventually(subscribed, 'the subscription');

    const floor: number[] = [];
    const delivery: number[] = [];
    for (let i = 0; i < 20; i++) {
      // The delivery time below includes a control request too, so this plain request shows how
      // much of it is HTTP. `eventually` polls every 20 ms, which limits the resolution of the
      // delivery figure.
      let t = performance.now();
      await requestJson('GET', `${server.origin}/__dev/health`);
      floor.push(performance.now() - t);
      // Read before the trigger, because the event can arrive before the control call returns.
      const before = received;
      t = performance.now();
      await server.control.trigger(INBOX, 'inbox.notification', { i });
      await eventually(() => received > before, 'the event', 5000);
      delivery.push(performance.now() - t);
    }

    // The drop has to be seen first; otherwise the old subscription could satisfy the second wait
    // at once and the time would be far too short. The time includes the control call that causes
    // the drop.
    const reconnect = async (cause: () => Promise<void>) => {
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const t = performance.now();
        await cause();
        await eventually(async () => !(await subscribed()), 'the drop', 5000);
        await eventually(subscribed, 'the resubscription', 15_000);
        times.push(performance.now() - t);
      }
      return times;
    };
    const afterDrop = await reconnect(() => server.control.disconnectPusher());
    const afterRestart = await reconnect(() => server.control.restartPusher());
    const afterRefusal = await reconnect(async () => {
      // Refusal is set up before the restart, so the first reconnect attempts already meet it.
      await server.control.refusePusher(3);
      await server.control.restartPusher();
    });
    await manager.stop();

    const rows = [
      { what: 'control call round trip (floor)', ms: median(floor) },
      { what: 'event delivery, trigger to handler', ms: median(delivery) },
      { what: 'resubscribed after a drop (2 s wait)', ms: median(afterDrop) },
      { what: 'resubscribed after a server restart', ms: median(afterRestart) },
      { what: 'resubscribed after 3 s of refusals', ms: median(afterRefusal) },
    ];
    // The table is written before the check, so the figures are on disk even when the check fails.
    fs.writeFileSync(table!, JSON.stringify(rows));
    expect(rows.every((r) => Number.isFinite(r.ms))).toBe(true);
  }, 90_000);
});
