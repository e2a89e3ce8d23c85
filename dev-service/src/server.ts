import { existsSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ServerType, serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { aiRoutes, MAX_IMAGE_BYTES } from './ai_routes.ts';
import { authRoutes } from './auth_routes.ts';
import { battleRoutes } from './battle_routes.ts';
import { CONTROL_HEADER, controlRoutes } from './control_routes.ts';
import { groupRoutes } from './group_routes.ts';
import { bearerToken, fail, isMultipart, SESSION_TERMINATED_CODE } from './http_helpers.ts';
import { presenceRoutes } from './presence_routes.ts';
import { MAX_ATTACHMENT_BYTES, profileRoutes } from './profile_routes.ts';
import { progressRoutes } from './progress_routes.ts';
import { MEDIA_DIR } from './seed_data.ts';
import { type ServiceConfig, ServiceState } from './service_state.ts';
import { documentRoutes, studyRoutes } from './study_routes.ts';
import { testRoutes } from './test_routes.ts';
import { MAX_PHOTO_BYTES, uploadRoutes, userRoutes } from './user_routes.ts';

// The local stand-in of the REST service: every route under /api/v1, control routes under
// /__control, seeded media under /media, and optionally the built app as static files.

export const API_PREFIX = '/api/v1';

export interface AppOptions extends ServiceConfig {
  state?: ServiceState;
  /** Console lines for requests and notable events; off in tests. */
  log?: boolean;
  /** Extra allowed CORS origins besides loopback ones; "*" allows any origin. */
  corsOrigins?: string[];
  /** Mounts the test controls under /__control (development and tests only). */
  control?: boolean;
}

const notFound = (c: Context) => fail(c, 404, `Route not found: ${c.req.method} ${new URL(c.req.url).pathname}`);

const MALFORMED_BODY = '{"success": true, "message": "OK", "data": [{"id": 1, "title_en": "Brok';

/** Any page served from this machine may call the service (the app in dev, preview or e2e). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    if (!['http:', 'https:', 'capacitor:', 'ionic:'].includes(u.protocol)) return false;
    const h = u.hostname;
    return h === 'localhost' || h.endsWith('.localhost') || h === '127.0.0.1' || h === '[::1]' || h === '::1';
  } catch {
    return false;
  }
}

/**
 * The reply with its body cut off half-way, as a connection dropped mid-reply leaves it:
 * the status and headers of the real reply, a body the app cannot read.
 */
async function cutShort(res: Response): Promise<Response> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(bytes.slice(0, Math.floor(bytes.length / 2)), { status: res.status, headers });
}

/** Largest body of any request that is not an upload (a 200-question submission is about 16 KB). */
export const MAX_JSON_BODY_BYTES = 256 * 1024;
/** Room for the form's other fields and part headers around an uploaded file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** The routes that take a file, as multipart, and the largest file each accepts. */
const UPLOAD_LIMITS: Record<string, number> = {
  [`${API_PREFIX}/user/profile`]: MAX_PHOTO_BYTES,
  [`${API_PREFIX}/support/tickets`]: MAX_ATTACHMENT_BYTES,
  [`${API_PREFIX}/ai/ask`]: MAX_IMAGE_BYTES,
};

/** Every request body has a ceiling: an upload's file limit where a route takes one, else the JSON limit. */
const bodyLimits: MiddlewareHandler = (c, next) => {
  const path = new URL(c.req.url).pathname.replace(/\/+$/, '');
  const file = isMultipart(c) ? UPLOAD_LIMITS[path] : undefined;
  const maxSize = file === undefined ? MAX_JSON_BODY_BYTES : file + FORM_OVERHEAD_BYTES;
  return bodyLimit({
    maxSize,
    onError: (c) => fail(c, 413, `The request body may not be larger than ${Math.round(maxSize / 1024)} KB.`),
  })(c, next);
};

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Applies an armed fault before the route runs (and token rotation after it). */
function faultMiddleware(state: ServiceState): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (c.req.method === 'OPTIONS' || path.startsWith('/__control')) return next();
    const fault = state.faults.take(c.req.method, path);
    if (!fault) return next();
    if (fault.delayMs > 0) await wait(fault.delayMs);
    const token = bearerToken(c);
    const found = token ? state.sessions.lookup(token) : null;

    let reply: Response | null = null;
    if (fault.sessionEnd) {
      if (found && found.kind !== 'invalid') state.sessions.end(found.session, 'replaced');
      reply = fail(c, 401, 'Account logged in on another device.', { error_code: SESSION_TERMINATED_CODE });
    } else if (fault.malformed) {
      reply = c.body(MALFORMED_BODY, (fault.status ?? 200) as ContentfulStatusCode, {
        'Content-Type': 'application/json; charset=utf-8',
      });
    } else if (fault.status !== null || fault.hasBody) {
      const status = (fault.status ?? 500) as ContentfulStatusCode;
      const body = fault.hasBody ? fault.body : { success: false, message: `Simulated fault: HTTP ${status}` };
      reply =
        typeof body === 'string'
          ? c.body(body, status, { 'Content-Type': 'text/plain; charset=utf-8' })
          : c.json(body as object, status);
    }
    if (reply === null) {
      await next();
      if (fault.cutShort) {
        // After the route the context holds the reply: replace it there (a returned one is ignored).
        c.res = await cutShort(c.res);
        c.res.headers.delete('content-length');
      }
    }

    // The reply names a successor token and the token of the request stops working.
    if (fault.rotateToken && found && (found.kind === 'ok' || found.kind === 'expired')) {
      const successor = state.sessions.rotate(found.session);
      (reply ?? c.res).headers.set('Authorization', `Bearer ${successor.token}`);
    }
    return reply ?? undefined;
  };
}

function requestLog(state: ServiceState, print: boolean): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__control') || c.req.method === 'OPTIONS') return;
    const token = bearerToken(c);
    state.logRequest({
      at: new Date(state.clock()).toISOString(),
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      status: c.res.status,
      language: c.req.header('x-app-language') ?? null,
      token_prefix: token ? token.slice(0, 6) : null,
    });
    if (print) {
      const ms = (performance.now() - started).toFixed(0);
      console.log(`[dev-service] ${c.req.method} ${url.pathname} ${c.res.status} ${ms}ms`);
    }
  };
}

const MEDIA_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

function serveMedia(c: Context): Response {
  const name = c.req.param('name') ?? '';
  const type = MEDIA_TYPES[extname(name).toLowerCase()];
  const file = join(MEDIA_DIR, name);
  if (!/^[\w-]+\.\w+$/.test(name) || !type || !existsSync(file)) return fail(c, 404, 'File not found');
  return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' });
}

/** Static files of a built app, gzip-compressed as a real host serves them, with index.html for any other GET (client-side routes). */
export function mountStatic(app: Hono, staticDir: string): void {
  const root = resolve(staticDir);
  app.use('*', compress());
  app.use('*', serveStatic({ root }));
  const index = join(root, 'index.html');
  app.get('*', (c) => {
    if (!existsSync(index) || !statSync(index).isFile()) return c.text('Not found', 404);
    return c.html(readFileSync(index, 'utf8'));
  });
}

export function createApp(options: AppOptions = {}): { app: Hono; state: ServiceState } {
  const state = options.state ?? new ServiceState(options);
  const print = options.log ?? false;
  const log = print ? (line: string) => console.log(`[dev-service] ${line}`) : () => {};
  const extra = options.corsOrigins ?? [];
  const app = new Hono();

  app.use('*', requestLog(state, print));
  app.use(
    '*',
    cors({
      origin: (origin) => (extra.includes('*') || extra.includes(origin) || isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-App-Language'],
      exposeHeaders: ['Authorization'],
      maxAge: 600,
    }),
  );
  app.use('*', bodyLimits);
  app.use('*', faultMiddleware(state));

  // Every route module is a Hono router with paths relative to where it is mounted here.
  const api = new Hono();
  api.route('/auth', authRoutes(state, log));
  api.route('/ai', aiRoutes(state));
  api.route('/', userRoutes(state));
  api.route('/', testRoutes(state));
  api.route('/', presenceRoutes(state));
  api.route('/', battleRoutes(state));
  api.route('/', groupRoutes(state));
  api.route('/', progressRoutes(state));
  api.route('/', profileRoutes(state));
  api.route('/', studyRoutes(state));
  api.all('*', notFound);

  app.route(API_PREFIX, api);
  if (options.control) app.route('/__control', controlRoutes(state));
  app.route('/uploads', uploadRoutes(state));
  app.get('/media/:name', serveMedia);
  app.route('/documents', documentRoutes());
  app.get('/health', (c) => c.json({ success: true, message: 'OK', data: { status: 'up' } }));

  app.onError((err, c) => {
    console.error('[dev-service] unhandled error:', err);
    return fail(c, 500, 'Server Error');
  });
  return { app, state };
}

export interface StartOptions extends AppOptions {
  /** API port; 0 picks a free one. Default: env PORT or 8787. */
  port?: number;
  host?: string;
  /** A built app to serve: on `staticPort` when given, else on the API port (outside /api). */
  staticDir?: string;
  staticPort?: number;
}

export interface RunningService {
  app: Hono;
  state: ServiceState;
  apiUrl: string;
  staticUrl: string | null;
  close(): Promise<void>;
}

function listen(fetch: Hono['fetch'], port: number, host: string): Promise<ServerType> {
  return new Promise((ok, fail) => {
    const server = serve({ fetch, port, hostname: host }, () => ok(server));
    server.once('error', fail);
  });
}

const closeServer = (s: ServerType) =>
  new Promise<void>((ok) => {
    s.close(() => ok());
    // Idle keep-alive connections would otherwise hold the port for a few seconds.
    (s as { closeAllConnections?: () => void }).closeAllConnections?.();
  });

export async function startServer(options: StartOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8787;
  const { app, state } = createApp(options);
  const servers: ServerType[] = [];
  let staticUrl: string | null = null;
  if (options.staticDir && options.staticPort === undefined) {
    mountStatic(app, options.staticDir);
  }
  const api = await listen(app.fetch, port, host);
  servers.push(api);
  const apiUrl = `http://${host}:${(api.address() as AddressInfo).port}`;
  if (options.staticDir && options.staticPort !== undefined) {
    const site = new Hono();
    mountStatic(site, options.staticDir);
    const s = await listen(site.fetch, options.staticPort, host);
    servers.push(s);
    staticUrl = `http://${host}:${(s.address() as AddressInfo).port}`;
  } else if (options.staticDir) {
    staticUrl = apiUrl;
  }
  return { app, state, apiUrl, staticUrl, close: async () => void (await Promise.all(servers.map(closeServer))) };
}

function envNumber(name: string): number | undefined {
  const v = process.env[name];
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${v}"`);
  return n;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const control = process.env.ZENTRAVA_CONTROL === '1';
  const running = await startServer({
    port: envNumber('PORT') ?? 8787,
    staticDir: process.env.STATIC_DIR || undefined,
    staticPort: envNumber('STATIC_PORT'),
    catalogueSize: envNumber('CATALOGUE_SIZE'),
    tokenTtlSeconds: envNumber('TOKEN_TTL_SECONDS'),
    corsOrigins: (process.env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    log: process.env.QUIET !== '1',
    control,
  }).catch((e: NodeJS.ErrnoException) => {
    // A taken port is a one-line message and a failed exit, not a stack trace.
    const where = 'port' in e ? ` (127.0.0.1:${(e as { port?: number }).port})` : '';
    console.error(
      `[dev-service] cannot listen${where}: ${e.code === 'EADDRINUSE' ? 'the port is already in use' : e.message}`,
    );
    process.exit(1);
  });
  const controls = control
    ? ` (control routes at ${running.apiUrl}/__control with ${CONTROL_HEADER}: 1)`
    : ' (no control routes; ZENTRAVA_CONTROL=1 adds them)';
  console.log(`[dev-service] API on ${running.apiUrl}${API_PREFIX}${controls}`);
  if (running.staticUrl) console.log(`[dev-service] app on ${running.staticUrl}`);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
