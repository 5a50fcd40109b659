/**
 * Development control of the local API server, on only when it is started with --control (else every
 * /__control path answers 404). JSON in, JSON out; phones are normalised like the app does.
 *
 *   POST   /__control/reset                   back to the sample state; clears faults, the request log and config changes
 *   GET    /__control/faults                  the injected faults
 *   POST   /__control/faults                  {method?, path, latency_ms?, status?, body?, drop?, malformed?, count?}
 *                                             path is a pattern where * matches anything ("/jobs/*"); method "*" or absent
 *                                             matches every method; count = how many requests it hits (absent: until
 *                                             cleared). latency_ms delays the request, then it is answered normally unless
 *                                             status/drop/malformed is set; status answers that status with body (default
 *                                             {"code":"injected"}); drop closes the connection without an answer;
 *                                             malformed answers a broken JSON text (status 200 unless given). → {fault}
 *   DELETE /__control/faults[/:id]            clears all faults or one
 *   GET    /__control/requests?path=&method=  the request log {requests: [{id, method, path, query, time, auth, status}]}
 *                                             (control calls and CORS preflights are not logged; path is a pattern)
 *   DELETE /__control/requests                clears the request log
 *   GET    /__control/otp/:phone              {phone, code}: the last one-time code sent to that phone (404 if none)
 *   POST   /__control/users                   {phone, coins?, bonus_quota?, is_admin?, banned?, display_name?, lang?}
 *                                             creates or changes an account → {profile}
 *   POST   /__control/tokens/expire           {phone}: ends every access token of the account (refresh tokens stay)
 *   POST   /__control/jobs                    {phone, kind?, prompt?, aspect?, status?, progress?, queue_position?,
 *                                             outcome?, error?, seconds?}: a job for that account, not charged. With a
 *                                             status the job holds that status and progress until changed; without
 *                                             one it runs over `seconds` and ends in `outcome` ("done" or "fail"). → {job}
 *   PATCH  /__control/jobs/:id                {status, progress?, queue_position?}: holds a job in a new state → {job}
 *   POST   /__control/jobs/next               {phone?, outcome, error?, seconds?}: outcome of the next submitted job (of
 *                                             that account, or of anyone)
 *   GET    /__control/jobs/:id/input          what a job was given: {prompt_id, variant, media_ids, fills, aspect, prompt}
 *   GET    /__control/reports                 the reports received, oldest first {reports}
 *   POST   /__control/notifications           {phone, title, body?, action?, kind?, image_url?} → {notification, unread}
 *   PATCH  /__control/config                  a partial configuration merged over the sample one (e.g. {"enabled": false,
 *                                             "maintenance_text": "…"} or {"update": {"mandatory": true}}) → {config}
 *   DELETE /__control/config                  drops the configuration changes
 *   POST   /__control/payments/:id/decide     {status: "paid"|"rejected", reason?}: the administrator's decision → {payment}
 *   POST   /__control/support                 {phone, text}: a reply from support in the account's thread
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { errorBody, fail } from './errors';
import { idParam, lang, textParam } from './http';
import type { JobStatus } from './jobs_engine';
import { profileJson, configJson } from './routes/auth';
import { paymentJson, settlePayment } from './routes/wallet';
import type { User } from './state';
import { asObject, int, isValidPhone, iso, type Json, mergeJson, normalizePhone, text } from './util';

export interface Fault {
  id: number;
  method: string;
  path: string;
  latency_ms: number;
  status: number;
  body: unknown;
  drop: boolean;
  malformed: boolean;
  count: number | null;
}

export interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  query: Json;
  time: string;
  auth: boolean;
  status: number;
}

const _MAX_LOG = 5000;

export function globMatch(pattern: string, path: string): boolean {
  const re = new RegExp(
    '^' +
      pattern
        .split('*')
        .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*') +
      '$',
  );
  return re.test(path);
}

export class Control {
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  private _ids = 0;

  reset(): void {
    this.faults = [];
    this.log = [];
  }

  record(req: FastifyRequest, path: string, now: number): LoggedRequest {
    const e: LoggedRequest = {
      id: ++this._ids,
      method: req.method,
      path,
      query: { ...asObject(req.query) },
      time: iso(now),
      auth: typeof req.headers.authorization === 'string' && req.headers.authorization.length > 0,
      status: 0,
    };
    this.log.push(e);
    if (this.log.length > _MAX_LOG) this.log.splice(0, this.log.length - _MAX_LOG);
    return e;
  }

  /** The first fault for this request; a counted fault is used up by it. */
  take(method: string, path: string): Fault | undefined {
    const f = this.faults.find((x) => (x.method === '*' || x.method === method) && globMatch(x.path, path));
    if (f && f.count !== null) {
      f.count--;
      if (f.count <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }

  add(b: Json): Fault {
    const path = text(b, 'path');
    if (!path.startsWith('/')) return fail(400, 'bad_request');
    const count = b.count === undefined || b.count === null ? null : int(b, 'count');
    if (count !== null && count < 1) return fail(400, 'bad_request');
    const f: Fault = {
      id: ++this._ids,
      method: (text(b, 'method') || '*').toUpperCase(),
      path,
      latency_ms: Math.max(0, int(b, 'latency_ms', 0)),
      status: int(b, 'status', 0),
      body: b.body,
      drop: b.drop === true,
      malformed: b.malformed === true,
      count,
    };
    if (f.status && (f.status < 200 || f.status > 599)) return fail(400, 'bad_request');
    this.faults.push(f);
    return f;
  }

  /** Runs a matching fault; true when the request has been answered (or dropped) here. */
  async apply(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> {
    const f = this.take(req.method, path);
    if (!f) return false;
    if (f.latency_ms) await ctx.state.clock.sleep(f.latency_ms);
    if (f.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    if (f.malformed) {
      await reply
        .code(f.status || 200)
        .type('application/json')
        .send('{"ok": true, "data": [1, 2');
      return true;
    }
    if (f.status) {
      await reply.code(f.status).send(f.body === undefined ? errorBody('injected', lang(req)) : f.body);
      return true;
    }
    return false;
  }
}

function _user(ctx: Ctx, b: Json, create = false): User {
  const phone = normalizePhone(text(b, 'phone'));
  if (!isValidPhone(phone)) return fail(400, 'invalid_phone');
  const u = ctx.state.userByPhone(phone) ?? (create ? ctx.state.createUser(phone) : undefined);
  if (!u) return fail(404, 'not_found');
  return u;
}

const _STATUSES: JobStatus[] = ['pending', 'running', 'done', 'failed', 'cancelled'];

function _status(b: Json): JobStatus {
  const s = text(b, 'status') as JobStatus;
  if (!_STATUSES.includes(s)) return fail(400, 'invalid_status');
  return s;
}

export function controlRoutes(app: FastifyInstance, ctx: Ctx, ctl: Control, reset: () => void): void {
  const b = (req: FastifyRequest) => asObject(req.body);

  app.post('/__control/reset', async () => {
    reset();
    return { ok: true };
  });

  app.get('/__control/faults', async () => ({ faults: ctl.faults }));
  app.post('/__control/faults', async (req) => ({ fault: ctl.add(b(req)) }));
  app.delete('/__control/faults', async () => {
    ctl.faults = [];
    return { ok: true };
  });
  app.delete('/__control/faults/:id', async (req) => {
    const id = idParam(req);
    ctl.faults = ctl.faults.filter((f) => f.id !== id);
    return { ok: true };
  });

  app.get('/__control/requests', async (req) => {
    const q = asObject(req.query);
    const path = typeof q.path === 'string' ? q.path : '';
    const method = typeof q.method === 'string' ? q.method.toUpperCase() : '';
    const requests = ctl.log.filter(
      (r) => (!path || globMatch(path, r.path)) && (!method || r.method === method),
    );
    return { requests };
  });
  app.delete('/__control/requests', async () => {
    ctl.log = [];
    return { ok: true };
  });

  app.get('/__control/otp/:phone', async (req) => {
    const phone = normalizePhone(textParam(req, 'phone'));
    const code = ctx.state.lastCodes.get(phone);
    if (!code) return fail(404, 'not_found');
    return { phone, code };
  });

  app.post('/__control/users', async (req) => {
    const body = b(req);
    const u = _user(ctx, body, true);
    if ('coins' in body) u.coins = int(body, 'coins');
    if ('bonus_quota' in body) u.bonus = int(body, 'bonus_quota');
    if ('is_admin' in body) u.isAdmin = body.is_admin === true;
    if ('banned' in body) u.banned = body.banned === true;
    if ('display_name' in body) u.displayName = text(body, 'display_name');
    if ('lang' in body) u.lang = text(body, 'lang') === 'en' ? 'en' : 'fa';
    return { profile: profileJson(ctx, u) };
  });

  app.post('/__control/tokens/expire', async (req) => ({
    expired: ctx.state.expireAccess(_user(ctx, b(req)).id),
  }));

  app.post('/__control/jobs', async (req) => {
    const body = b(req);
    const u = _user(ctx, body);
    const kind = text(body, 'kind', 'generate');
    if (!['generate', 'edit', 'tool', 'prompt'].includes(kind)) return fail(400, 'invalid_kind');
    const j = ctx.jobs.submit(
      u,
      {
        kind: kind as 'generate',
        section: kind === 'generate' ? 'imggen' : 'imgedit',
        cost: 0,
        prompt: text(body, 'prompt', 'a lighthouse on a cliff at dawn'),
        aspect: text(body, 'aspect', 'sq'),
      },
      {
        outcome: text(body, 'outcome', 'done') === 'fail' ? 'fail' : 'done',
        error: text(body, 'error') || undefined,
        seconds: body.seconds === undefined ? undefined : int(body, 'seconds'),
        skipLimit: true,
      },
    );
    if ('status' in body) {
      j.frozen = {
        status: _status(body),
        progress: int(body, 'progress', 0),
        queue: int(body, 'queue_position', 0),
      };
    }
    return { job: ctx.jobs.json(lang(req), j) };
  });

  app.patch('/__control/jobs/:id', async (req) => {
    const j = ctx.jobs.jobs.get(idParam(req));
    if (!j) return fail(404, 'not_found');
    if (j.final) return fail(409, 'job_final');
    const body = b(req);
    j.frozen = {
      status: _status(body),
      progress: int(body, 'progress', 0),
      queue: int(body, 'queue_position', 0),
    };
    return { job: ctx.jobs.json(lang(req), j) };
  });

  // What a client sent for a job, as the server took it.
  app.get('/__control/jobs/:id/input', async (req) => {
    const j = ctx.jobs.jobs.get(idParam(req));
    if (!j) return fail(404, 'not_found');
    const { promptId, variant, mediaIds, fills, aspect, prompt } = j;
    return { prompt_id: promptId, variant, media_ids: mediaIds, fills, aspect, prompt };
  });

  app.get('/__control/reports', async () => ({ reports: ctx.state.reports }));

  app.post('/__control/jobs/next', async (req) => {
    const body = b(req);
    const outcome = text(body, 'outcome', 'done');
    ctx.jobs.next.push({
      userId: body.phone ? _user(ctx, body).id : 0,
      outcome: outcome === 'fail' ? 'fail' : 'done',
      error: text(body, 'error') || undefined,
      seconds: body.seconds === undefined ? undefined : int(body, 'seconds'),
    });
    return { ok: true, pending: ctx.jobs.next.length };
  });

  app.post('/__control/notifications', async (req) => {
    const body = b(req);
    const u = _user(ctx, body);
    const title = text(body, 'title');
    if (!title) return fail(400, 'bad_request');
    const bodyText = text(body, 'body');
    const n = ctx.state.notify(u.id, {
      title: [title, title],
      body: [bodyText, bodyText],
      imageUrl: text(body, 'image_url'),
      action: text(body, 'action'),
      kind: text(body, 'kind', 'info'),
    });
    const unread = ctx.state.noticesOf(u.id).filter((x) => !x.read).length;
    return { notification: { id: n.id, title, body: bodyText, action: n.action, kind: n.kind }, unread };
  });

  app.patch('/__control/config', async (req) => {
    const patch = b(req);
    ctx.state.configPatch = mergeJson(ctx.state.configPatch, patch);
    return { config: configJson(ctx, lang(req), 0) };
  });
  app.delete('/__control/config', async () => {
    ctx.state.configPatch = {};
    return { ok: true };
  });

  app.post('/__control/payments/:id/decide', async (req) => {
    const p = ctx.state.payments.get(idParam(req));
    if (!p) return fail(404, 'not_found');
    const body = b(req);
    const status = text(body, 'status');
    if (status !== 'paid' && status !== 'rejected') return fail(400, 'invalid_status');
    settlePayment(ctx, p, status, text(body, 'reason'));
    return { payment: paymentJson(lang(req), p) };
  });

  app.post('/__control/support', async (req) => {
    const body = b(req);
    const u = _user(ctx, body);
    const t = text(body, 'text');
    if (!t) return fail(400, 'text_required');
    const m = ctx.state.addSupport(u.id, 'admin', [t, t]);
    return { ok: true, id: m.id };
  });
}
