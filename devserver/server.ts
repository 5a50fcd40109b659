// The local API server: builds the Fastify app, wires hooks, routes and the development control.
import { randomBytes } from 'node:crypto';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Ctx, ResolvedOptions } from './context';
import { Control, controlRoutes, type LoggedRequest } from './control';
import { ApiError, errorBody } from './errors';
import { lang } from './http';
import { JobEngine } from './jobs_engine';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { fileRoutes } from './routes/files';
import { jobRoutes } from './routes/jobs';
import { rewardRoutes } from './routes/rewards';
import { supportRoutes } from './routes/support';
import { walletRoutes } from './routes/wallet';
import { seed } from './sample/users';
import { State } from './state';
import { type Clock, realClock } from './util';

export interface ServerOptions {
  port?: number;
  host?: string;
  /**
   * Development mode: the one-time code comes back as debug_code, and payments settle without anyone
   * checking them (store purchases credit, card orders approve themselves, crypto orders confirm, the
   * gateway's page pays). Without it only the administrator (the control) or a signed callback settles one.
   */
  dev?: boolean;
  /** Turns on the /__control endpoints. */
  control?: boolean;
  /** Access token lifetime in seconds. */
  tokenTtl?: number;
  /** How long a job takes from submission to its end. */
  jobSeconds?: number;
  /**
   * Limit for a single uploaded file; fractions work, and the default of 12 becomes 12_582_912
   * bytes.
   */
  maxUploadMb?: number;
  /** Megabytes of uploads kept per user (48); the oldest go first. */
  keepUploadMb?: number;
  /** Key the gateway signs its callbacks with; a random one for each start when not given. */
  gatewaySecret?: string;
  /** Share of jobs that fail, 0 to 1. */
  failRate?: number;
  /** No log lines on stdout. */
  quiet?: boolean;
  /**
   * Goes straight to State rather than through resolveOptions; token and code expiry are measured
   * against it.
   */
  clock?: Clock;
  random?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: Ctx;
  control: Control;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Both IPv6 spellings are listed because URL.hostname keeps the brackets.
 */
const _LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * Compares the whole parsed hostname, so localhost on any port passes while localhost.example does
 * not.
 */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && _LOOPBACK.has(u.hostname);
  } catch {
    // Browsers send the text "null" for an opaque origin; it does not parse as a URL and ends up
    // here.
    return false;
  }
}

export function resolveOptions(o: ServerOptions): ResolvedOptions {
  // Undefined, NaN and infinite values take the default, while finite ones are clamped: port 70000
  // becomes 65535 and failRate 1.5 becomes 1. Nothing is rounded.
  const num = (v: number | undefined, d: number, min: number, max: number) =>
    v === undefined || !Number.isFinite(v) ? d : Math.min(max, Math.max(min, v));
  // The gateway key falls back with || where other fields use ??, so an empty key is also replaced
  // by a random one.
  return {
    port: num(o.port, 8787, 0, 65535),
    host: o.host ?? '127.0.0.1',
    dev: o.dev ?? false,
    control: o.control ?? false,
    tokenTtlSec: num(o.tokenTtl, 3600, 1, 365 * 86400),
    jobSeconds: num(o.jobSeconds, 12, 0, 3600),
    maxUploadMb: num(o.maxUploadMb, 12, 0.001, 1024),
    keepUploadMb: num(o.keepUploadMb, 48, 0.001, 4096),
    gatewaySecret: o.gatewaySecret || randomBytes(32).toString('hex'),
    failRate: num(o.failRate, 0, 0, 1),
    quiet: o.quiet ?? false,
    random: o.random ?? Math.random,
  };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const opts = resolveOptions(options);
  const clock = options.clock ?? realClock;
  // Stays empty until the server listens, since with port 0 the real port is unknown before then.
  // Code that runs earlier, seeding included, gets an empty string from ctx.base().
  let base = '';
  let seeding = false;
  // JobEngine needs the context and the context needs the engine, so the object is built without
  // jobs and cast. The assignment below must come before anything that uses ctx.jobs, seeding
  // first of all.
  const ctx = {
    state: new State(clock, opts.tokenTtlSec, Math.round(opts.keepUploadMb * 1024 * 1024)),
    opts,
    base: () => base,
    log: (line: string) => {
      if (!opts.quiet && !seeding) console.log(`[api] ${line}`);
    },
  } as Ctx;
  ctx.jobs = new JobEngine(ctx);
  const ctl = new Control();
  const reseed = () => {
    // Mutes ctx.log while the sample data is created; the finally block restores it even if
    // seeding throws.
    seeding = true;
    try {
      seed(ctx);
    } finally {
      seeding = false;
    }
  };
  const reset = () => {
    // State.reset refills the same object, so ctx.state references held elsewhere stay valid.
    // Seeding comes last, otherwise the resets would wipe the sample accounts.
    ctx.state.reset();
    ctx.jobs.reset();
    ctl.reset();
    reseed();
  };
  reseed();

  // The 2 MiB limit is for parsed bodies such as JSON; uploaded files have their own limit in the
  // multipart options.
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  await app.register(cors, {
    // Requests without an Origin header, as command-line clients send, are accepted. Any other
    // origin must be loopback, and a refusal is passed as false, not as an error.
    origin: (origin, cb) => cb(null, !origin || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: Math.round(opts.maxUploadMb * 1024 * 1024), files: 1 },
  });

  // An empty JSON body counts as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const s = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (!s.trim()) return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new ApiError(400, 'bad_request'), undefined);
    }
  });

  // Carries the log entry from onRequest to onResponse; weak keys let it go together with the
  // request.
  const logged = new WeakMap<object, LoggedRequest>();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    // Control calls are neither logged nor passed to ctl.apply, so they stay out of the request
    // log they may be used to inspect.
    if (path.startsWith('/__control')) return;
    // Recorded before ctl.apply, so a request that the control answers itself is in the log too.
    logged.set(req, ctl.record(req, path, clock.now()));
    // Returning reply from an async hook tells Fastify the answer is already under way, so the
    // route handler does not run.
    if (opts.control && (await ctl.apply(ctx, req, reply, path))) return reply;
  });
  app.addHook('onResponse', async (req, reply) => {
    const e = logged.get(req);
    if (e) e.status = reply.statusCode;
  });

  // The order matters: ApiError brings its own status and code, 413 must be caught before the
  // general 4xx branch, and whatever is left is logged and answered with a plain 500 that leaves
  // out the error text.
  app.setErrorHandler((err, req, reply) => {
    const l = lang(req);
    if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.code, l, err.text));
    const e = err as { code?: string; statusCode?: number };
    if (e.code === 'FST_REQ_FILE_TOO_LARGE' || e.statusCode === 413) {
      return reply.code(413).send(errorBody('file_too_large', l));
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send(errorBody('bad_request', l));
    }
    ctx.log(`error on ${req.method} ${req.url}: ${String(err)}`);
    return reply.code(500).send(errorBody('error', l));
  });
  app.setNotFoundHandler((req, reply) => reply.code(404).send(errorBody('not_found', lang(req))));

  authRoutes(app, ctx);
  contentRoutes(app, ctx);
  jobRoutes(app, ctx);
  fileRoutes(app, ctx);
  walletRoutes(app, ctx);
  rewardRoutes(app, ctx);
  supportRoutes(app, ctx);
  // With control off these paths have no routes and fall through to the 404 handler.
  if (opts.control) controlRoutes(app, ctx, ctl, reset);

  await app.listen({ port: opts.port, host: opts.host });
  const addr = app.server.address();
  // With port 0 the system picks a free port, which is read back here. The address can also be a
  // string or null by type, hence the fallback.
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  // A wildcard listen address is no useful target for a client, so the URL shows loopback instead.
  // IPv6 hosts need brackets: ::1 with port 8787 becomes [::1]:8787.
  const shownHost =
    opts.host === '0.0.0.0' || opts.host === '::'
      ? '127.0.0.1'
      : opts.host.includes(':')
        ? `[${opts.host}]`
        : opts.host;
  base = `http://${shownHost}:${port}`;
  return { url: base, port, ctx, control: ctl, app, close: () => app.close() };
}
