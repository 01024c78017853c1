/*
 * Assembles and starts the development backend: a Hono app for HTTP and a Pusher hub for
 * websockets behind one Node server. HTTP requests pass CORS, the body limit, the log and the
 * planted faults before they reach a route. Websocket upgrades skip the Hono app, so their handler
 * does its own logging and fault matching. State, settings and hub are shared through one route
 * context.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import {
  bodyLimitMiddleware,
  faultMiddleware,
  matchFault,
  requestLogMiddleware,
  sessionSignalMiddleware,
} from './middleware';
import { type DevApp, type DevEnv, type DevSettings, RouteContext } from './ctx';
import { PusherHub } from './pusher';
import { registerAll } from './routes';
import { DevState } from './state';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
}

export interface DevServer {
  origin: string;
  port: number;
  state: DevState;
  ctx: RouteContext;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/**
 * Origin and port are left out because they are unknown until the server listens.
 */
export function readSettings(): Omit<DevSettings, 'origin' | 'port'> {
  return {
    pusherAppId: process.env.DEV_PUSHER_APP_ID || 'dev-app',
    pusherKey: process.env.DEV_PUSHER_KEY || 'dev-key',
    // development default; override with DEV_PUSHER_SECRET
    pusherSecret: process.env.DEV_PUSHER_SECRET || 'dev-pusher-secret',
    pusherCluster: 'mt1',
  };
}

export function buildApp(ctx: RouteContext): DevApp {
  const app = new Hono<DevEnv>();
  app.use(
    '*',
    cors({
      // Returning null leaves out the allow-origin header, so a browser keeps the answer from the
      // page.
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      // X-Requested-With: the realtime channel authorisation sends it
      allowHeaders: ['Authorization', 'X-Driver-App', 'Content-Type', 'Accept', 'X-Requested-With'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  // Hono runs middleware in the order of registration: the size check must come before anything
  // that reads the body.
  app.use('*', bodyLimitMiddleware(ctx));
  app.use('*', requestLogMiddleware(ctx));
  app.use('*', faultMiddleware(ctx));
  // Session-end signals apply to the versioned API only, so /api/app-config still answers.
  app.use('/api/v1/*', sessionSignalMiddleware(ctx));
  registerAll(app, ctx);
  app.notFound((c) =>
    ctx.fail(c, 404, 'not_found', `No route for ${c.req.method} ${new URL(c.req.url).pathname}`),
  );
  app.onError((err, c) => ctx.fail(c, 500, 'server_error', err.message || 'Server error'));
  return app;
}

/** Starts the development backend on 127.0.0.1. */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState();
  const base = readSettings();
  const settings: DevSettings = { ...base, origin: '', port: 0 };
  const pusher = new PusherHub(base.pusherKey, base.pusherSecret);
  const ctx = new RouteContext(state, settings, pusher);
  const app = buildApp(ctx);

  // Keeps the adapter from replacing the process-wide Request and Response, which tests in the
  // same process use too.
  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false }) as Server;
  server.on('upgrade', (req, socket, head) => {
    // req.url holds only path and query, so a base is needed to parse it.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    // Logged like any request, so tests can prove what rode on the upgrade (no token).
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    state.logRequest({
      at: new Date().toISOString(),
      method: 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: undefined,
      upgrade: true,
    });
    const fault = matchFault(state, path, 'GET');
    // An upgrade gets no HTTP answer, so a status fault closes the socket just as a drop does. A
    // fault with only a delay has no effect here.
    if (fault && (fault.drop || fault.status)) {
      socket.destroy();
      return;
    }
    if (!pusher.handleUpgrade(req, socket, head)) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and would otherwise leave the
    // promise pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  settings.port = port;
  settings.origin = `http://127.0.0.1:${port}`;

  return {
    origin: settings.origin,
    port,
    state,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        // closeAllConnections does not touch upgraded sockets, so the hub is closed first;
        // server.close calls back only once connections have ended.
        pusher.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
