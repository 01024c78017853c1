import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { type DevEnv, isAuthPath, type RouteContext } from './ctx';
import type { DevState, Fault } from './state';

const CONTROL_PREFIX = '/__dev/';

function pathMatches(pattern: string, path: string): boolean {
  const candidates = [path, path.replace(/^\/api\/v1\//, ''), path.replace(/^\//, '')];
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return candidates.some((p) => p.startsWith(prefix));
  }
  return candidates.includes(pattern);
}

/** The first fault for this request; counts down and removes one with `times`. */
export function matchFault(state: DevState, path: string, method: string): Fault | undefined {
  const fault = state.faults.find(
    (f) => pathMatches(f.path, path) && (!f.method || f.method.toUpperCase() === method),
  );
  if (fault && fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
  }
  return fault;
}

type FilePart = { name: string; size: number; type: string };
type FormLike = { forEach(cb: (value: unknown, key: string) => void): void };

/** Multipart fields as an object; files become {fileName, size, type}. */
export function formFields(form: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  (form as FormLike).forEach((value, key) => {
    if (typeof value === 'string') {
      out[key] = value;
    } else {
      const f = value as FilePart;
      out[key] = { fileName: f.name, size: f.size, type: f.type };
    }
  });
  return out;
}

/** Logged bodies keep their start only; the log is for tests, not an archive of uploads. */
export const LOGGED_BODY_LIMIT = 64 * 1024;

function truncated(raw: string): string {
  return `${raw.slice(0, LOGGED_BODY_LIMIT)}…[${raw.length - LOGGED_BODY_LIMIT} more characters]`;
}

async function describeBody(req: Request): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  const type = req.headers.get('content-type') ?? '';
  try {
    if (
      type.includes('multipart/form-data') ||
      type.includes('application/x-www-form-urlencoded')
    ) {
      return formFields(await req.formData());
    }
    const raw = await req.text();
    if (!raw) return undefined;
    if (raw.length > LOGGED_BODY_LIMIT) return truncated(raw);
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  } catch {
    return undefined;
  }
}

/** Larger request bodies are refused with 413 before anything reads them. */
export const REQUEST_BODY_LIMIT = 25 * 1024 * 1024;

/** A refused chunked upload is read to its end up to here, so its client gets the answer. */
const DISCARD_LIMIT = 4 * REQUEST_BODY_LIMIT;

export function bodyLimitMiddleware(ctx: RouteContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const tooLarge = () => ctx.fail(c, 413, 'payload_too_large', 'The request body is too large.');
    const length = c.req.header('content-length');
    if (length !== undefined) return Number(length) > REQUEST_BODY_LIMIT ? tooLarge() : next();
    if (!c.req.raw.body) return next();
    // A chunked body is read here, up to the limit, and handed on as a buffer.
    const reader = c.req.raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size <= REQUEST_BODY_LIMIT) {
        chunks.push(value);
      } else if (size > DISCARD_LIMIT) {
        c.env.incoming.socket.destroy();
        return tooLarge();
      }
      // Past the limit the rest is read and dropped: closing on a client still sending would
      // reset the connection and lose the answer with it.
    }
    if (size > REQUEST_BODY_LIMIT) return tooLarge();
    const raw = c.req.raw;
    c.req.raw = new Request(raw.url, {
      method: raw.method,
      headers: raw.headers,
      body: Buffer.concat(chunks),
    });
    return next();
  };
}

/** Keeps what the app sent (headers as they came, Authorization included) for tests. */
export function requestLogMiddleware(ctx: RouteContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith(CONTROL_PREFIX) && c.req.method !== 'OPTIONS') {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      ctx.state.logRequest({
        at: new Date().toISOString(),
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: await describeBody(c.req.raw.clone()),
      });
    }
    await next();
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function faultMiddleware(ctx: RouteContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith(CONTROL_PREFIX) || c.req.method === 'OPTIONS') return next();
    const fault = matchFault(ctx.state, path, c.req.method);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.status === undefined) return next();
    const status = fault.status as ContentfulStatusCode;
    if (fault.body === null) return c.body(null, status);
    if (typeof fault.body === 'string') return c.text(fault.body, status);
    if (fault.body === undefined) {
      return ctx.fail(c, status, 'injected_fault', `Injected fault ${fault.status}`);
    }
    return c.json(fault.body as object, status);
  };
}

/** Any ended session answers its signal on every non-authentication path. */
export function sessionSignalMiddleware(ctx: RouteContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const session = ctx.sessionFromRequest(c);
    if (session?.endedWith && !isAuthPath(new URL(c.req.url).pathname)) {
      return ctx.unauthenticated(c, session);
    }
    return next();
  };
}
