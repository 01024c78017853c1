import type { DevApp, RouteContext } from '../ctx';

const MODES = new Set(['foreground', 'opened', 'background']);

/**
 * `/__dev/push`: plays a push on the web build, whose push fake listens on the private "dev-push"
 * channel: `mode` foreground (default), opened (a tapped push) or background; `data` as the push
 * service would send it, with an optional `notification` part and `messageId`.
 */
export function register(app: DevApp, ctx: RouteContext): void {
  app.post('/__dev/push', async (c) => {
    const b = await ctx.jsonBody(c);
    const mode = typeof b?.mode === 'string' ? b.mode : 'foreground';
    if (!b || typeof b.data !== 'object' || b.data === null || Array.isArray(b.data)) {
      return c.json(
        { ok: false, error: { code: 'bad_request', message: 'data must be a map' } },
        400,
      );
    }
    if (!MODES.has(mode)) {
      return c.json(
        { ok: false, error: { code: 'bad_request', message: `unknown mode ${mode}` } },
        400,
      );
    }
    const delivered = ctx.pusher.trigger('private-dev-push', 'push', {
      mode,
      data: b.data,
      notification: b.notification ?? null,
      messageId: b.messageId ?? null,
    });
    return c.json({ ok: true, delivered });
  });
}
