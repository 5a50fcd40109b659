// Home feed, categories, carousels, the prompt library, the explore feed and the tool catalogue.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Ctx, sampleUrl } from '../context';
import { fail, type Lang } from '../errors';
import { body, idParam, lang, optionalUser, query, requireUser, textParam } from '../http';
import { BOT_USERNAME, CAROUSELS, EXPLORE_IDS, HOME_SECTIONS } from '../sample/content';
import { CATEGORIES, PROMPTS, type SamplePrompt, type SampleVar } from '../sample/prompts';
import { type SampleTool, TOOLS } from '../sample/tools';
import type { User } from '../state';
import { int, iso, type Json, own, page, queryInt, text, tr } from '../util';

/** What a prompt can be reported for, as the app offers it. */
const _REPORT_KINDS: ReadonlySet<string> = new Set(['bad_image', 'bad_text', 'duplicate', 'other']);

/**
 * Pairs are Persian first, English second. card and post look a prompt's inputMode up here with a
 * non-null assertion, so a new mode needs an entry here or tr is handed undefined.
 */
const _modeLabels: Record<string, [string, string]> = {
  none: ['بدون عکس', 'No photo'],
  single: ['یک عکس', 'One photo'],
  couple: ['دونفره', 'Two people'],
  multi: ['چند عکس', 'Several photos'],
};

/**
 * Resolves each label and placeholder to the request's language, so the client gets plain strings
 * rather than pairs. The default goes out untranslated, because _promptRun in the job routes uses
 * the same value when a fill is left blank.
 */
function _vars(l: Lang, vars: SampleVar[]): Json[] {
  return vars.map((v) => ({
    key: v.key,
    label: tr(l, v.label),
    placeholder: tr(l, v.placeholder),
    default: v.def,
  }));
}

/**
 * The sample addresses are built from the tool key plus "-before" or "-after", and the samples
 * route reads that suffix back to choose the caption. A tool without samples gets empty strings,
 * so the fields are present in both cases.
 */
export function toolJson(ctx: Ctx, l: Lang, t: SampleTool): Json {
  return {
    key: t.key,
    title: tr(l, t.title),
    subtitle: tr(l, t.subtitle),
    icon: t.icon,
    color: t.color,
    engine: t.engine,
    input_mode: t.inputMode,
    section: t.section,
    usage_note: tr(l, t.note),
    max_inputs: t.maxInputs,
    usage_count: t.usage,
    cost: t.cost,
    needs_prompt: t.needsPrompt,
    local: t.local,
    variables: t.variables,
    sample_before: t.samples ? sampleUrl(ctx, 'tool', `${t.key}-before`) : '',
    sample_after: t.samples ? sampleUrl(ctx, 'tool', `${t.key}-after`) : '',
  };
}

/**
 * Holds no data of its own: prompts come from the sample list and counters from ctx.state, so a
 * second instance over the same ctx would show the same numbers.
 */
export class Catalog {
  constructor(private readonly ctx: Ctx) {}

  /**
   * Returns the stored counter object itself, not a copy, when the state has one for this prompt.
   * The react route relies on that: it changes the returned object in place. The fallback is a new
   * object built from the sample numbers and is not put into the map.
   */
  stats(p: SamplePrompt): { usage: number; likes: number; dislikes: number } {
    return this.ctx.state.promptStats.get(p.id) ?? { usage: p.usage, likes: p.likes, dislikes: p.dislikes };
  }

  /**
   * The second name adds "-2" to the id. The samples route cuts the name at the first hyphen to
   * find the title, so "12" and "12-2" share a caption but are drawn from different seeds.
   */
  images(p: SamplePrompt): string[] {
    return [sampleUrl(this.ctx, 'prompt', p.id), sampleUrl(this.ctx, 'prompt', `${p.id}-2`)];
  }

  /**
   * Builds the full form of a prompt, with untruncated texts and variable definitions. Without a
   * user the reaction is an empty string and saved is false, so signed-out callers get the same
   * shape. Variants take the prompt's two pictures in turn: the first and third show picture one,
   * the second shows picture two.
   */
  card(l: Lang, p: SamplePrompt, u: User | undefined): Json {
    const s = this.stats(p);
    const cover = sampleUrl(this.ctx, 'prompt', p.id);
    // Every tenth card has only a preview picture, as older library entries do.
    const previewOnly = p.id % 10 === 0;
    // When there are variants, the first one's variables stand for the whole card. This matches
    // _promptRun, which falls back to the first variant when the request names none.
    const vars = p.variants[0]?.vars ?? p.vars;
    return {
      id: p.id,
      title: tr(l, p.title),
      cover: previewOnly ? '' : cover,
      preview: cover,
      prompt_text: p.prompt,
      usage_note: tr(l, p.note),
      style_description_fa: p.style,
      images: this.images(p),
      usage_count: s.usage,
      like_count: s.likes,
      dislike_count: s.dislikes,
      category_id: p.categoryId,
      cost: p.cost,
      my_reaction: u?.reactions.get(p.id) ?? '',
      input_mode: p.inputMode,
      input_mode_label: tr(l, _modeLabels[p.inputMode]!),
      capability: p.inputMode === 'none' ? 'generate' : 'edit',
      section: p.inputMode === 'none' ? 'imggen' : 'imgedit',
      has_variants: p.variants.length > 0,
      my_saved: u?.saved.has(p.id) ?? false,
      max_inputs: p.maxInputs,
      variables: vars.map((v) => v.key),
      variable_defs: _vars(l, vars),
      variants: p.variants.map((v, i) => ({
        key: v.key,
        label: v.label[0],
        label_en: v.label[1],
        prompt_text: v.prompt,
        variable_defs: _vars(l, v.vars),
        images: [this.images(p)[i % 2]],
      })),
      created_at: iso(this.ctx.state.now - p.ageDays * 86_400_000),
    };
  }

  /**
   * Builds the shorter feed form: texts are cut and variables are listed by key, without labels or
   * defaults. A client that needs the full text has to fetch the card.
   */
  post(l: Lang, p: SamplePrompt, u: User | undefined): Json {
    const s = this.stats(p);
    // A prompt without variants becomes one block with key "a" and an empty label, so the client
    // can loop over blocks in both cases. A text of exactly 70 characters goes out whole; one of
    // 71 is cut to 70 plus an ellipsis and marked truncated.
    const blocks = (
      p.variants.length
        ? p.variants.map((v) => [v.key, v.label, v.prompt, v.vars] as const)
        : [['a', ['', ''], p.prompt, p.vars] as const]
    ).map(([variant, label, full, vars]) => ({
      variant,
      label: tr(l, label),
      prompt_text: full.length > 70 ? full.slice(0, 70) + '…' : full,
      truncated: full.length > 70,
      variables: vars.map((v) => v.key),
    }));
    return {
      id: p.id,
      category_id: p.categoryId,
      usage_count: s.usage,
      like_count: s.likes,
      dislike_count: s.dislikes,
      title: tr(l, p.title),
      cover: sampleUrl(this.ctx, 'prompt', p.id),
      input_mode: p.inputMode,
      input_mode_label: tr(l, _modeLabels[p.inputMode]!),
      usage_note: tr(l, p.note),
      section: p.inputMode === 'none' ? 'imggen' : 'imgedit',
      capability: p.inputMode === 'none' ? 'generate' : 'edit',
      my_reaction: u?.reactions.get(p.id) ?? '',
      created_at: iso(this.ctx.state.now - p.ageDays * 86_400_000),
      images: this.images(p),
      hashtags: p.hashtags.map((h) => `#${h}`),
      has_variants: p.variants.length > 0,
      // Reactions are closed on a few posts.
      likes_enabled: p.id % 7 !== 0,
      blocks,
      max_inputs: p.maxInputs,
    };
  }

  /**
   * Takes the raw query, so each field is checked to be a string before use; a repeated parameter
   * that arrives as an array counts as absent. The filters add up: a prompt has to pass every one
   * that is set.
   */
  search(q: Json): SamplePrompt[] {
    const words = (typeof q.q === 'string' ? q.q : '').trim().toLowerCase();
    // Zero means no category filter. A missing value, "abc" or "-3" fails the digits test and
    // gives 0, so a malformed id lists prompts from all categories instead of raising an error.
    const cat =
      typeof q.category_id === 'string' && /^\d+$/.test(q.category_id) ? parseInt(q.category_id, 10) : 0;
    // Unlike a malformed category, an unknown capability or input mode is still compared, matches
    // no prompt and so gives an empty list.
    const capability = typeof q.capability === 'string' ? q.capability : '';
    const mode = typeof q.input_mode === 'string' ? q.input_mode : '';
    let items = PROMPTS.filter((p) => {
      if (cat > 0 && p.categoryId !== cat) return false;
      // Capability is not stored on the prompt but derived from its mode: "none" takes no photo
      // and counts as generate, the other modes count as edit. card and post use the same rule, so
      // a filtered list agrees with what its cards say.
      if (capability && (p.inputMode === 'none' ? 'generate' : 'edit') !== capability) return false;
      if (mode && p.inputMode !== mode) return false;
      if (!words) return true;
      // Both languages are searched whatever the request's language is. The search text is matched
      // as one phrase, not word by word: "red car" does not find "car, red".
      const hay = [p.title[0], p.title[1], p.prompt, ...p.hashtags, ...p.variants.map((v) => v.prompt)]
        .join(' ')
        .toLowerCase();
      return hay.includes(words);
    });
    const st = (p: SamplePrompt) => this.stats(p);
    // A smaller ageDays means a newer prompt, and the id settles equal ages. The other orders have
    // no tie-breaker; the sort is stable, so equal prompts stay in library order.
    const sorts: Record<string, (a: SamplePrompt, b: SamplePrompt) => number> = {
      newest: (a, b) => a.ageDays - b.ageDays || b.id - a.id,
      oldest: (a, b) => b.ageDays - a.ageDays || a.id - b.id,
      most_used: (a, b) => st(b).usage - st(a).usage,
      least_used: (a, b) => st(a).usage - st(b).usage,
      most_liked: (a, b) => st(b).likes - st(a).likes,
      // Score is likes minus dislikes plus a tenth of the uses. With 40 likes, 10 dislikes and 200
      // uses that is 40 - 10 + 20 = 50, so ten uses weigh as much as one like.
      top: (a, b) =>
        st(b).likes - st(b).dislikes + st(b).usage / 10 - (st(a).likes - st(a).dislikes + st(a).usage / 10),
    };
    // A sort name without an entry in the table falls back to newest. Sorting works on a new
    // array, so the shared PROMPTS list keeps its order.
    items = [...items].sort(own(sorts, typeof q.sort === 'string' ? q.sort : '') ?? sorts.newest);
    return items;
  }
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const cat = new Catalog(ctx);
  // Cards are built after paging, so the work depends on the page size and not on the length of
  // the list. The user is passed in because some callers require one and others accept a
  // signed-out request.
  const pageOf = (
    req: FastifyRequest,
    items: SamplePrompt[],
    title: string,
    u: User | undefined,
    defLimit = 24,
  ) => {
    const { slice, total } = page(items, query(req), defLimit);
    return { items: slice.map((p) => cat.card(lang(req), p, u)), total, title };
  };
  // Looks the prompt up by the id in the path and ends the request with a 404 when there is none,
  // so handlers can use the result unchecked.
  const promptOf = (req: FastifyRequest): SamplePrompt => {
    const p = PROMPTS.find((x) => x.id === idParam(req));
    if (!p) return fail(404, 'not_found');
    return p;
  };

  app.get('/home', async (req) => {
    const u = optionalUser(ctx, req);
    const l = lang(req);
    // Each configured section yields an entry even when nothing matches it; the client then sees
    // an empty items list.
    const sections = HOME_SECTIONS.map((s) => {
      let items: Json[];
      if (s.kind === 'tool') {
        // A ref of "local" narrows the list to local tools, any other ref takes them all. The
        // limit is applied after the filter, so a local section is filled with local tools as far
        // as there are enough.
        items = TOOLS.filter((t) => s.ref !== 'local' || t.local)
          .slice(0, s.limit)
          .map((t) => toolJson(ctx, l, t));
      } else if (s.source === 'category') {
        // The section's ref is a string while category ids are numbers, so the id is converted
        // before the strict comparison.
        items = PROMPTS.filter((p) => String(p.categoryId) === s.ref)
          .slice(0, s.limit)
          .map((p) => cat.card(l, p, u));
      } else
        items = (own(CAROUSELS, s.ref)?.pick(PROMPTS) ?? []).slice(0, s.limit).map((p) => cat.card(l, p, u));
      return {
        title: tr(l, s.title),
        icon: s.icon,
        kind: s.kind,
        source: s.source,
        source_ref: s.ref,
        show_more: s.showMore,
        items,
      };
    });
    return { sections, generated_at: iso(ctx.state.now) };
  });

  app.get('/categories', async (req) => {
    // A token that is sent must be live here too, so the app refreshes it.
    optionalUser(ctx, req);
    const l = lang(req);
    const q = (typeof query(req).q === 'string' ? (query(req).q as string) : '').trim().toLowerCase();
    // The filter accepts a match in either language of the name. The count is worked out from the
    // prompt library on each request, so it cannot drift from the prompts that carry the category.
    const items = CATEGORIES.filter((c) => !q || c.name.some((n) => n.toLowerCase().includes(q))).map(
      (c) => ({
        id: c.id,
        name: tr(l, c.name),
        icon: c.icon,
        cover: sampleUrl(ctx, 'category', c.id),
        count: PROMPTS.filter((p) => p.categoryId === c.id).length,
      }),
    );
    return { items, total: items.length };
  });

  app.get('/categories/:id', async (req) => {
    const c = CATEGORIES.find((x) => x.id === idParam(req));
    if (!c) return fail(404, 'not_found');
    // Goes through search so that a category page filters and orders like the search route. The id
    // is turned back into a string because search ignores a category_id that is not one.
    const items = cat.search({ category_id: String(c.id), sort: 'newest' });
    return {
      ...pageOf(req, items, tr(lang(req), c.name), optionalUser(ctx, req)),
      name: tr(lang(req), c.name),
      id: c.id,
    };
  });

  app.get('/carousel/:key', async (req) => {
    // A key that matches no carousel ends in a 404 here, while the home feed shows an empty
    // section for it.
    const c = own(CAROUSELS, textParam(req, 'key'));
    if (!c) return fail(404, 'not_found');
    return pageOf(req, c.pick(PROMPTS), tr(lang(req), c.title), optionalUser(ctx, req));
  });

  app.get('/prompts/search', async (req) => {
    const q = query(req);
    const l = lang(req);
    const c = CATEGORIES.find((x) => String(x.id) === q.category_id);
    const words = typeof q.q === 'string' ? q.q.trim() : '';
    // The search words take precedence over the category name, even when both filters are active.
    // The words are trimmed but keep their case here; search lowercases its own copy for matching.
    const title = words
      ? tr(l, [`نتیجه جستجوی «${words}»`, `Results for "${words}"`])
      : c
        ? tr(l, c.name)
        : tr(l, ['همه پرامپت‌ها', 'All prompts']);
    return pageOf(req, cat.search(q), title, optionalUser(ctx, req));
  });

  app.get('/prompts/:id', async (req) => ({
    prompt: cat.card(lang(req), promptOf(req), optionalUser(ctx, req)),
  }));

  app.put('/prompts/:id/save', async (req) => {
    const u = requireUser(ctx, req);
    // promptOf runs first, so an id that belongs to no prompt gives a 404 and does not enter the
    // saved set. Saving twice changes nothing and gives the same answer.
    u.saved.add(promptOf(req).id);
    return { saved: true };
  });

  app.delete('/prompts/:id/save', async (req) => {
    const u = requireUser(ctx, req);
    u.saved.delete(promptOf(req).id);
    return { saved: false };
  });

  app.post('/prompts/:id/react', async (req) => {
    const u = requireUser(ctx, req);
    const p = promptOf(req);
    const kind = text(body(req), 'kind');
    // Checked before the counters are touched, so a refused request leaves them as they were.
    if (kind !== 'like' && kind !== 'dislike') return fail(400, 'invalid_kind');
    const s = cat.stats(p);
    const prev = u.reactions.get(p.id);
    // The earlier reaction is taken off first and the new one added afterwards, so a user counts
    // once per prompt. With 10 likes, 2 dislikes and an earlier like, a dislike gives 9 and 3,
    // while a second like gives 9 and 2 with no reaction left.
    if (prev === 'like') s.likes--;
    if (prev === 'dislike') s.dislikes--;
    // The same reaction again takes it back.
    if (prev === kind) u.reactions.delete(p.id);
    else {
      u.reactions.set(p.id, kind);
      if (kind === 'like') s.likes++;
      else s.dislikes++;
    }
    return { like_count: s.likes, dislike_count: s.dislikes, my_reaction: u.reactions.get(p.id) ?? '' };
  });

  app.post('/prompts/:id/report', async (req) => {
    const u = requireUser(ctx, req);
    const p = promptOf(req);
    const b = body(req);
    const kind = text(b, 'kind').trim();
    if (!_REPORT_KINDS.has(kind)) return fail(400, 'invalid_kind');
    // A long note is shortened to 1000 characters here, not refused, so the report still gets
    // through.
    const note = text(b, 'note').slice(0, 1000);
    // A missing index is stored as null to keep it apart from 0, which is a real picture position.
    const imageIndex = b.image_index === undefined ? null : int(b, 'image_index');
    ctx.state.addReport({
      user_id: u.id,
      prompt_id: p.id,
      kind,
      note,
      image_index: imageIndex,
      at: iso(ctx.state.now),
    });
    return {
      ok: true,
      message: tr(lang(req), ['گزارشت ثبت شد؛ ممنون.', 'Thanks, your report was received.']),
    };
  });

  // Keeps the order of the ids rather than of the library, which the saved and used lists depend
  // on. An id without a matching prompt simply drops out.
  const listOf = (ids: number[]) => ids.flatMap((id) => PROMPTS.filter((p) => p.id === id));
  app.get('/me/saved-prompts', async (req) => {
    const u = requireUser(ctx, req);
    // A set iterates in the order things were added, so the reversed copy shows the latest save
    // first.
    return pageOf(req, listOf([...u.saved].reverse()), '', u);
  });
  app.get('/me/used-prompts', async (req) => {
    const u = requireUser(ctx, req);
    // Needs no reversing: the prompt job route puts the latest prompt at the front of this list.
    return pageOf(req, listOf(u.used), '', u);
  });

  app.get('/explore', async (req) => {
    const u = optionalUser(ctx, req);
    const q = query(req);
    const catId = queryInt(q, 'category_id', 0, 0, 1e9);
    // EXPLORE_IDS sets the order of the feed, and a prompt missing from it does not appear. A
    // category id of 0 means no filter.
    const posts = EXPLORE_IDS.flatMap((id) =>
      PROMPTS.filter((p) => p.id === id && (catId <= 0 || p.categoryId === catId)),
    );
    const { slice, total } = page(posts, q, 8, 50);
    const items = slice.map((p) => cat.post(lang(req), p, u));
    // A category's feed is not counted, as on the real service: the app pages it until a short page.
    if (catId > 0) return { items, bot_username: BOT_USERNAME };
    return { items, total, bot_username: BOT_USERNAME };
  });

  app.get('/tools', async (req) => {
    // The result is unused; the call is there for its token check, as in the category list.
    optionalUser(ctx, req);
    const l = lang(req);
    const q = query(req);
    const words = (typeof q.q === 'string' ? q.q : '').trim().toLowerCase();
    // Matches titles and subtitles in both languages as well as the key, so a tool can be found by
    // its English name in a Persian app.
    const items = TOOLS.filter(
      (t) => !words || [...t.title, ...t.subtitle, t.key].some((s) => s.toLowerCase().includes(words)),
    );
    return { items: items.map((t) => toolJson(ctx, l, t)), total: items.length };
  });

  app.get('/tools/:key', async (req) => {
    optionalUser(ctx, req);
    const t = TOOLS.find((x) => x.key === textParam(req, 'key'));
    if (!t) return fail(404, 'not_found');
    return { tool: toolJson(ctx, lang(req), t) };
  });
}
