// Request helpers shared by the route modules: language, bearer sessions, JSON bodies.
import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { fail, type Lang } from './errors';
import type { User } from './state';
import { asObject, type Json, langOf } from './util';

/**
 * Takes the language, query, JSON body, route parameters and signed-in user from a Fastify request
 * for the route handlers. User lookup is layered: requireUser relies on optionalUser, which relies
 * on bearer, and bad input is refused through fail with a status and a code.
 */
export function lang(req: FastifyRequest): Lang {
  return langOf(asObject(req.query).lang);
}

export function query(req: FastifyRequest): Json {
  return asObject(req.query);
}

export function body(req: FastifyRequest): Json {
  if (req.body === undefined || req.body === null) return {};
  if (typeof req.body !== 'object' || Array.isArray(req.body)) return fail(400, 'bad_request');
  return req.body as Json;
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  // A header that is present but malformed gives '' and not null, so optionalUser answers 401
  // instead of treating the caller as a guest.
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m ? m[1]! : '';
}

/** The signed-in user when a token came; a token that is sent but not live is a 401 even on public paths. */
export function optionalUser(ctx: Ctx, req: FastifyRequest): User | undefined {
  const t = bearer(req);
  if (t === null) return undefined;
  const u = t ? ctx.state.userOfAccess(t) : undefined;
  if (!u) return fail(401, 'unauthorized');
  if (u.banned) return fail(403, 'banned');
  return u;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): User {
  const u = optionalUser(ctx, req);
  if (!u) return fail(401, 'unauthorized');
  return u;
}

export function idParam(req: FastifyRequest, key = 'id'): number {
  const v = asObject(req.params)[key];
  // Twelve digits stay well within exact integers; anything else, such as "1a" or "-1", is a 404.
  if (typeof v !== 'string' || !/^\d{1,12}$/.test(v)) return fail(404, 'not_found');
  return parseInt(v, 10);
}

export function textParam(req: FastifyRequest, key: string): string {
  const v = asObject(req.params)[key];
  return typeof v === 'string' ? v : '';
}
