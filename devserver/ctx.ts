import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { PusherHub } from './pusher';
import type { DevState, Driver, Session, SessionEndSignal } from './state';

export type DevEnv = { Bindings: HttpBindings };
export type DevApp = Hono<DevEnv>;
export type DevContext = Context<DevEnv>;

export interface DevSettings {
  origin: string;
  port: number;
  pusherAppId: string;
  pusherKey: string;
  pusherSecret: string;
  pusherCluster: string;
}

/** Paths on which a session-end signal is never answered (the app treats them as sign-in traffic). */
const AUTH_PATH_MARKERS = [
  'driver/login',
  'driver/register',
  'driver/forgot-password',
  'driver/verify-otp',
  'driver/reset-password',
  'identity/session',
  'identity/me',
];

export function isAuthPath(path: string): boolean {
  const p = path.toLowerCase();
  return AUTH_PATH_MARKERS.some((m) => p.includes(m));
}

const SIGNAL_REPLIES: Record<
  SessionEndSignal,
  { status: 401 | 403; code: string; message: string }
> = {
  expired: { status: 401, code: 'unauthenticated', message: 'Session expired. Please sign in.' },
  session_replaced: {
    status: 403,
    code: 'session_replaced',
    message: 'This account signed in on another device.',
  },
  session_revoked: { status: 403, code: 'session_revoked', message: 'This session was revoked.' },
  invalid_driver_session_401: {
    status: 401,
    code: 'invalid_driver_session',
    message: 'Driver session is no longer valid.',
  },
  invalid_driver_session_403: {
    status: 403,
    code: 'invalid_driver_session',
    message: 'Driver session is no longer valid.',
  },
};

export type AuthedHandler = (
  c: DevContext,
  driver: Driver,
  session: Session,
) => Response | Promise<Response>;

/** What every route file receives: the state, the settings and the envelope helpers. */
export class RouteContext {
  constructor(
    readonly state: DevState,
    readonly settings: DevSettings,
    readonly pusher: PusherHub,
  ) {}

  /** {"ok": true, "data": ...} */
  ok(c: DevContext, data: unknown, status: ContentfulStatusCode = 200): Response {
    return c.json({ ok: true, data }, status);
  }

  /** {"ok": false, "error": {"code", "message"}} plus optional extra error fields. */
  fail(
    c: DevContext,
    status: ContentfulStatusCode,
    code: string,
    message: string,
    extra: Record<string, unknown> = {},
  ): Response {
    return c.json({ ok: false, error: { code, message, ...extra } }, status);
  }

  /** The older envelope: {"status": true, "status_code", "message", "data"}. */
  legacyOk(c: DevContext, message: string, data: unknown, status: 200 | 201 = 200): Response {
    return c.json({ status: true, status_code: status, message, data }, status);
  }

  /** The older envelope's failure: {"status": false, "status_code", "message"} and field errors. */
  legacyFail(
    c: DevContext,
    status: 404 | 422,
    message: string,
    errors?: Record<string, string[]>,
  ): Response {
    return c.json(
      { status: false, status_code: status, message, ...(errors ? { errors } : {}) },
      status,
    );
  }

  /** Older endpoints answer with "status"/"message"/"errors"; 422 with field errors. */
  validationFailed(c: DevContext, errors: Record<string, string[]>): Response {
    const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
    return this.legacyFail(c, 422, first, errors);
  }

  sessionFromRequest(c: DevContext): Session | undefined {
    return this.state.sessionForBearer(c.req.header('authorization'));
  }

  /** The live driver behind the bearer token, or undefined. */
  driverFromRequest(c: DevContext): Driver | undefined {
    const session = this.sessionFromRequest(c);
    if (!session || session.endedWith) return undefined;
    return this.state.driverById(session.driverId);
  }

  /** Answer of an ended session (its signal) or of a missing/unknown token. */
  unauthenticated(c: DevContext, session?: Session): Response {
    if (session?.endedWith) {
      const r = SIGNAL_REPLIES[session.endedWith];
      return this.fail(c, r.status, r.code, r.message);
    }
    return this.fail(c, 401, 'unauthenticated', 'Unauthenticated.');
  }

  /** Wraps a handler that needs a signed-in driver. */
  authed(handler: AuthedHandler): (c: DevContext) => Promise<Response> {
    return async (c) => {
      const session = this.sessionFromRequest(c);
      const driver = session && !session.endedWith && this.state.driverById(session.driverId);
      if (!session || !driver) return this.unauthenticated(c, session);
      return handler(c, driver, session);
    };
  }

  /** Reads a JSON body; undefined when it is absent or not JSON. */
  async jsonBody(c: DevContext): Promise<Record<string, unknown> | undefined> {
    try {
      const body: unknown = await c.req.json();
      return body && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }
}

export function sessionSignalReply(signal: SessionEndSignal) {
  return SIGNAL_REPLIES[signal];
}

export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}
