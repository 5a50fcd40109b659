// Job submission and follow-up, credit hints, feedback, problem reports and my works.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Ctx, mediaJson } from '../context';
import { fail } from '../errors';
import { body, idParam, lang, optionalUser, query, requireUser } from '../http';
import type { Job, NewJob } from '../jobs_engine';
import { ASPECTS, MODELS } from '../sample/config';
import { PROMPTS, type SamplePrompt } from '../sample/prompts';
import { TOOLS } from '../sample/tools';
import { REPORT_MAX_BYTES, type User } from '../state';
import { asObject, faNum, int, intList, iso, type Json, own, queryInt, text, textMap, tr } from '../util';
import { configJson } from './auth';

/**
 * Flat price of an edit whichever model the user has chosen; the credit hint quotes it too, for
 * sections other than imggen.
 */
export const EDIT_COST = 3;
const _MAX_PROMPT = 10_000;
/**
 * Compared with the lowercased prompt as plain substrings, so new entries must be lowercase and
 * also match inside longer words.
 */
const _BLOCKED = ['blocked', 'nsfw', 'ممنوع'];

/** Refuses work while the service or the feature is switched off in the configuration. */
export function guard(ctx: Ctx, req: FastifyRequest, feature: string, offCode = 'feature_off'): void {
  // Handlers call this before submitting a job, so a switched-off feature starts no work. The
  // configuration is built anew on each call, so a change to it applies from the next request.
  const cfg = configJson(ctx, lang(req), 0);
  if (cfg.enabled === false) {
    const t =
      typeof cfg.maintenance_text === 'string' && cfg.maintenance_text ? cfg.maintenance_text : undefined;
    return fail(503, 'app_off', t);
  }
  // Only an explicit false blocks; a feature missing from the configuration counts as on.
  if (asObject(cfg.features)[feature] === false) return fail(403, offCode);
}

/** The prompt field; its length is checked by `_prompt`, which answers with its own code. */
const _promptText = (b: Json) => text(b, 'prompt', '', Infinity);

/** A job's fills, each capped like the prompt. */
const _fills = (b: Json) => textMap(b, 'fills', _MAX_PROMPT, 'fill_too_long');

/**
 * Returns the trimmed text, and the length limit applies after trimming. An optional prompt may
 * come back empty, which _promptRun and the tool route treat as no text given.
 */
function _prompt(raw: string, required: boolean): string {
  const p = raw.trim();
  if (required && !p) return fail(400, 'prompt_required');
  if (p.length > _MAX_PROMPT) return fail(400, 'prompt_too_long');
  const low = p.toLowerCase();
  if (_BLOCKED.some((w) => low.includes(w))) return fail(400, 'prompt_blocked');
  return p;
}

function _aspect(raw: string): string {
  // A missing aspect means "sq"; an unknown one is refused rather than replaced.
  const a = raw || 'sq';
  if (!ASPECTS.some((x) => x.key === a)) return fail(400, 'invalid_aspect');
  return a;
}

/**
 * Both limits are inclusive, and the count is checked before the ids are looked up. An empty list
 * passes when min is 0.
 */
function _media(ctx: Ctx, u: User, ids: number[], min: number, max: number): number[] {
  if (ids.length < min) return fail(400, 'media_required');
  if (ids.length > max) return fail(400, 'too_many_media');
  for (const id of ids) {
    const m = ctx.state.media.get(id);
    // A picture that does not exist and one owned by another user give the same error, so the
    // answer does not reveal which ids are in use.
    if (!m || m.userId !== u.id) return fail(400, 'invalid_media');
  }
  return ids;
}

export function modelCost(u: User | undefined): number {
  // A signed-out caller, or a user whose model code is not in the list, pays the price of the
  // first model. MODELS therefore must not be empty.
  return (MODELS.find((m) => m.code === u?.model) ?? MODELS[0]!).coinCost;
}

/**
 * Returns the smallest and largest photo count for a mode. For multi the upper end is held between
 * 1 and 4: a maxInputs of 3 gives [1, 3], 10 gives [1, 4] and 0 gives [1, 1]. Modes not named here
 * need exactly one photo.
 */
export function needPhotos(mode: string, maxInputs: number): [number, number] {
  if (mode === 'couple') return [2, 2];
  if (mode === 'none') return [0, 0];
  if (mode === 'multi') return [1, Math.min(4, Math.max(1, maxInputs))];
  return [1, 1];
}

function _fillTemplate(text0: string, fills: Record<string, string>): string {
  // With city set to Rome, "{city} at night" becomes "Rome at night"; a placeholder without a fill
  // stays as written. Using a function as the replacement keeps sequences such as "$&" in a user's
  // fill literal.
  return text0.replace(/\{(\w+)\}/g, (all, k: string) => own(fills, k) ?? all);
}

/**
 * Turns a library prompt and the user's choices into a job, checking everything before anything is
 * submitted. The card travels along so that the route can update the used list and the usage
 * counter.
 */
function _promptRun(ctx: Ctx, u: User, b: Json): NewJob & { card: SamplePrompt } {
  const card = PROMPTS.find((p) => p.id === int(b, 'prompt_id', 0));
  if (!card) return fail(404, 'not_found');
  const key = text(b, 'variant');
  // An unknown or missing variant key falls back to the first variant. Without variants this is
  // undefined, and the card's own prompt and variables apply below.
  const variant = card.variants.find((v) => v.key === key) ?? card.variants[0];
  const vars = variant ? variant.vars : card.vars;
  const given = _fills(b);
  const fills: Record<string, string> = {};
  for (const v of vars) {
    // A blank fill takes the variable's default; the request is refused only when that is empty
    // too. Fills for names the prompt does not define are left out of the job.
    const val = (given[v.key] ?? '').trim() || v.def;
    if (!val) return fail(400, 'fill_required');
    fills[v.key] = val;
  }
  const [min, max] = needPhotos(card.inputMode, card.maxInputs);
  const extra = _prompt(_promptText(b), false);
  const base = _fillTemplate(variant?.prompt ?? card.prompt, fills);
  return {
    card,
    kind: 'prompt',
    section: card.inputMode === 'none' ? 'imggen' : 'imgedit',
    cost: card.cost,
    prompt: extra ? `${base}, ${extra}` : base,
    promptId: card.id,
    variant: variant?.key ?? '',
    aspect: _aspect(text(b, 'aspect')),
    mediaIds: _media(ctx, u, intList(b, 'media_ids'), min, max),
    fills,
    caption: card.title[1],
  };
}

export function jobRoutes(app: FastifyInstance, ctx: Ctx): void {
  const eng = ctx.jobs;
  // Gives job answers one shape, with the job rendered in the request's language.
  const out = (req: FastifyRequest, j: Job) => ({ job: eng.json(lang(req), j) });

  app.post('/jobs/generate', async (req) => {
    const u = requireUser(ctx, req);
    guard(ctx, req, 'generate');
    const b = body(req);
    const prompt = _prompt(_promptText(b), true);
    const count = int(b, 'count', 1);
    if (count < 1 || count > 4) return fail(400, 'bad_request');
    const j = eng.submit(u, {
      kind: 'generate',
      section: 'imggen',
      cost: modelCost(u),
      prompt,
      aspect: _aspect(text(b, 'aspect')),
      // An optional reference image.
      mediaIds: _media(ctx, u, intList(b, 'media_ids'), 0, 1),
    });
    return out(req, j);
  });

  app.post('/jobs/improve', async (req) => {
    requireUser(ctx, req);
    guard(ctx, req, 'generate');
    const p = _prompt(_promptText(body(req)), true);
    // One letter from the Arabic script block, which covers Persian, is enough to choose the
    // Persian ending. This route adds fixed words to the prompt and submits no job.
    const fa = /[\u0600-\u06FF]/.test(p);
    const more = fa
      ? '، با نور سینمایی، جزئیات بسیار بالا، رنگ‌های زنده و عمق میدان کم'
      : ', cinematic lighting, highly detailed, vivid colours, shallow depth of field, 8k';
    return { prompt: p + more };
  });

  app.post('/jobs/edit', async (req) => {
    const u = requireUser(ctx, req);
    guard(ctx, req, 'edit');
    const b = body(req);
    const prompt = _prompt(_promptText(b), true);
    const mediaIds = _media(ctx, u, intList(b, 'media_ids'), 1, 4);
    return out(req, eng.submit(u, { kind: 'edit', section: 'imgedit', cost: EDIT_COST, prompt, mediaIds }));
  });

  app.post('/jobs/tool', async (req) => {
    const u = requireUser(ctx, req);
    guard(ctx, req, 'tools', 'tool_off');
    const b = body(req);
    const tool = TOOLS.find((t) => t.key === text(b, 'tool_key'));
    if (!tool) return fail(404, 'not_found');
    // Tools marked local do not become server jobs, so they are refused before any input is
    // checked.
    if (tool.local) return fail(400, 'tool_local');
    const prompt = _prompt(_promptText(b), tool.needsPrompt);
    const fills = _fills(b);
    // Tool variables are bare names without defaults, so unlike a library prompt a blank value
    // here cannot be filled in and ends the request.
    if (tool.variables.some((v) => !(fills[v] ?? '').trim())) return fail(400, 'fill_required');
    const [min, max] = needPhotos(tool.inputMode, tool.maxInputs);
    // The caption is the user's text, or the tool's English title when the tool was run without
    // one.
    const j = eng.submit(u, {
      kind: 'tool',
      section: tool.section,
      cost: tool.cost,
      prompt,
      toolKey: tool.key,
      aspect: _aspect(text(b, 'aspect')),
      mediaIds: _media(ctx, u, intList(b, 'media_ids'), min, max),
      fills,
      caption: prompt || tool.title[1],
      textResult: tool.textResult,
    });
    return out(req, j);
  });

  app.post('/jobs/prompt', async (req) => {
    const u = requireUser(ctx, req);
    // Built before the guard because the card's section decides which feature to ask about. An
    // invalid request therefore gets its own error even while the feature is off.
    const run = _promptRun(ctx, u, body(req));
    guard(ctx, req, run.section === 'imggen' ? 'generate' : 'edit');
    const j = eng.submit(u, run);
    // Moves the prompt to the front without leaving a duplicate: running 5 with [3, 5, 8] gives
    // [5, 3, 8]. It comes after submit, so a submission that throws leaves the list and the
    // counter alone.
    u.used = [run.card.id, ...u.used.filter((x) => x !== run.card.id)];
    const s = ctx.state.promptStats.get(run.card.id);
    if (s) s.usage++;
    return out(req, j);
  });

  // Fastify prefers fixed paths to parameters, so "active" is not taken for a job id by the route
  // with :id below.
  app.get('/jobs/active', async (req) => {
    const u = requireUser(ctx, req);
    const j = eng.unfinished(u.id)[0];
    return { job: j ? eng.json(lang(req), j) : null };
  });

  app.get('/jobs/active/all', async (req) => {
    const u = requireUser(ctx, req);
    return { jobs: eng.unfinished(u.id).map((j) => eng.json(lang(req), j)) };
  });

  app.get('/jobs/credit/hint', async (req) => {
    const u = optionalUser(ctx, req);
    const q = query(req);
    const l = lang(req);
    const toolKey = typeof q.tool_key === 'string' ? q.tool_key : '';
    const tool = toolKey ? TOOLS.find((t) => t.key === toolKey) : undefined;
    if (toolKey && !tool) return fail(404, 'not_found');
    // The tool's own section wins over the one in the query, and imggen is used when neither is
    // given.
    const section = tool?.section ?? (typeof q.section === 'string' && q.section ? q.section : 'imggen');
    // Mirrors the prices the submit routes use: a tool's own cost, the model's cost for imggen,
    // otherwise the flat edit price. A change to one side needs the same change on the other, or
    // the hint shows a wrong price.
    const cost = tool ? tool.cost : section === 'imggen' ? modelCost(u) : EDIT_COST;
    const status = eng.creditStatus(u, section, cost);
    const free = status.free_remaining as number;
    const hint =
      free > 0
        ? tr(l, [
            `${faNum(free)} ساخت رایگان امروز داری؛ بعد از آن هر بار ${faNum(cost)} سکه.`,
            `${free} free today; then ${cost} coins each.`,
          ])
        : tr(l, [`هزینه هر بار: ${faNum(cost)} سکه`, `Each run costs ${cost} coins`]);
    return { hint, status };
  });

  app.get('/jobs/:id', async (req) => out(req, eng.of(requireUser(ctx, req), idParam(req))));

  app.post('/jobs/:id/cancel', async (req) => {
    const j = eng.of(requireUser(ctx, req), idParam(req));
    eng.cancel(j);
    return out(req, j);
  });

  app.post('/jobs/regenerate/:id', async (req) => {
    const u = requireUser(ctx, req);
    const j = eng.of(u, idParam(req));
    guard(ctx, req, j.section === 'imggen' ? 'generate' : 'edit');
    // Starts a new job from a copy of the old one's fields. Pictures that have left the media
    // store since then are dropped from the inputs.
    const again = eng.submit(u, { ...j, mediaIds: j.mediaIds.filter((id) => ctx.state.media.has(id)) });
    return out(req, again);
  });

  app.post('/jobs/edit-result/:id', async (req) => {
    const u = requireUser(ctx, req);
    const j = eng.of(u, idParam(req));
    guard(ctx, req, 'edit');
    // The status is asked of the engine rather than read from the job. A finished job without
    // pictures is refused as well, since there would be nothing to edit.
    if (eng.status(j) !== 'done' || !j.images.length) return fail(409, 'job_not_done');
    const prompt = _prompt(_promptText(body(req)), true);
    // The results of the old job become the inputs of the new one. The list is copied so that the
    // two jobs do not share an array.
    const e = eng.submit(u, {
      kind: 'edit',
      section: 'imgedit',
      cost: EDIT_COST,
      prompt,
      mediaIds: [...j.images],
    });
    return out(req, e);
  });

  app.post('/feedback', async (req) => {
    const u = requireUser(ctx, req);
    const b = body(req);
    const j = eng.of(u, int(b, 'job_id'));
    // Requires a real boolean: the string "true" or a missing field is refused, and the job keeps
    // its earlier rating.
    if (typeof b.liked !== 'boolean') return fail(400, 'bad_request');
    j.liked = b.liked;
    return { ok: true, message: tr(lang(req), ['ممنون از نظرت!', 'Thanks for your feedback!']) };
  });

  // Anyone may report, so a report is small and only the latest ones are kept. Who sent it and when are
  // the server's to say, whatever the body claims.
  app.post('/reports', { bodyLimit: REPORT_MAX_BYTES }, async (req) => {
    const u = optionalUser(ctx, req);
    const b = body(req);
    // The body is spread first so that the server's user_id and time overwrite fields of the same
    // name. A signed-out sender is recorded as 0.
    ctx.state.addReport({ ...b, user_id: u?.id ?? 0, at: iso(ctx.state.now) });
    return { ok: true };
  });

  app.get('/me/history', async (req) => {
    const u = requireUser(ctx, req);
    const limit = queryInt(query(req), 'limit', 40, 1, 100);
    // Newest first, with the higher id winning when two jobs were created at the same moment.
    const done = [...eng.jobs.values()]
      .filter((j) => j.userId === u.id && eng.status(j) === 'done')
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const items = done.slice(0, limit).map((j) => ({
      job_id: j.id,
      kind: j.kind,
      prompt: j.prompt,
      created_at: iso(j.createdAt),
      images: j.images.flatMap((id) => {
        // A picture that is no longer stored is left out, but its job stays in the history with
        // the pictures that remain.
        const m = ctx.state.media.get(id);
        return m ? [mediaJson(ctx, m)] : [];
      }),
    }));
    // The total counts the finished jobs before the limit, so the app can tell that there are more
    // than it received.
    return { items, total: done.length };
  });
}
