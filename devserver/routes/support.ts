// Notifications, the support thread and help articles.
import type { FastifyInstance } from 'fastify';

import { type Ctx, mediaUrl, sampleUrl } from '../context';
import { fail } from '../errors';
import { body, lang, optionalUser, query, requireUser } from '../http';
import { HELP, SUPPORT_AUTO_REPLY, SUPPORT_WELCOME } from '../sample/content';
import { SUPPORT_PER_MINUTE } from '../state';
import { cleanText, int, iso, queryInt, text, tr } from '../util';

/**
 * Counted in UTF-16 units after cleaning and trimming, so blanks at the ends cost nothing: 2000
 * passes, 2001 is refused with bad_request.
 */
const _MAX_TEXT = 2000;

export function supportRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Sample pictures are stored as server paths; the answers carry them whole.
  const absolute = (url: string) => (url.startsWith('/') ? ctx.base() + url : url);

  app.get('/notifications', async (req) => {
    const u = requireUser(ctx, req);
    const l = lang(req);
    const all = ctx.state.noticesOf(u.id);
    // Cuts the items alone: unread and total below are counted over the whole list, so they do not
    // change with the page size.
    const limit = queryInt(query(req), 'limit', 40, 1, 100);
    return {
      items: all.slice(0, limit).map((n) => ({
        id: n.id,
        title: tr(l, n.title),
        body: tr(l, n.body),
        image_url: absolute(n.imageUrl),
        action: n.action,
        kind: n.kind,
        created_at: iso(n.at),
        read: n.read,
      })),
      unread: all.filter((n) => !n.read).length,
      total: all.length,
    };
  });

  app.post('/notifications/read', async (req) => {
    const u = requireUser(ctx, req);
    const b = body(req);
    const mine = ctx.state.noticesOf(u.id);
    // Null and a missing id both mean "mark everything"; 0 does not, it is looked up like another
    // id.
    if (b.notification_id === null || b.notification_id === undefined) {
      for (const n of mine) n.read = true;
    } else {
      // Searching the caller's own notices gives somebody else's id the same 404 as an unknown
      // one.
      const n = mine.find((x) => x.id === int(b, 'notification_id'));
      if (!n) return fail(404, 'not_found');
      n.read = true;
    }
    return { ok: true, unread: mine.filter((n) => !n.read).length };
  });

  app.get('/support', async (req) => {
    const u = requireUser(ctx, req);
    const l = lang(req);
    const limit = queryInt(query(req), 'limit', 60, 1, 200);
    const thread = ctx.state.support.filter((m) => m.userId === u.id);
    // Takes the end of the thread and keeps its order: 75 messages with a limit of 60 leave out
    // the first 15. The lower bound of 1 matters, since slice(-0) would return the whole thread.
    const shown = thread.slice(-limit);
    // Built before the loop below sets readByUser. With the order reversed, unread_user_count
    // would come out as 0 and new answers would already look read.
    const answer = {
      items: shown.map((m) => ({
        id: m.id,
        sender: m.sender,
        text: tr(l, m.text),
        image: absolute(m.image),
        created_at: iso(m.at),
        read_by_user: m.readByUser,
      })),
      unread_admin_count: thread.filter((m) => m.sender === 'user' && !m.readByAdmin).length,
      unread_user_count: thread.filter((m) => m.sender === 'admin' && !m.readByUser).length,
      welcome: tr(l, SUPPORT_WELCOME),
    };
    // Seen now: the next load shows them as read.
    for (const m of thread) if (m.sender === 'admin') m.readByUser = true;
    return answer;
  });

  app.post('/support', async (req) => {
    const u = requireUser(ctx, req);
    const b = body(req);
    // Control and direction-override characters could break or reorder the thread; line breaks stay.
    const t = cleanText(text(b, 'text'), { keepLines: true }).trim();
    let image = '';
    if (b.media_id !== undefined && b.media_id !== null) {
      const m = ctx.state.media.get(int(b, 'media_id'));
      if (!m || m.userId !== u.id) return fail(400, 'invalid_media');
      image = mediaUrl(ctx, m);
    }
    if (!t && !image) return fail(400, 'text_required');
    if (t.length > _MAX_TEXT) return fail(400, 'bad_request');
    // Comes after the other checks, so a message refused for its content does not use up the
    // sender's allowance.
    if (!ctx.state.takeRate(ctx.state.supportSends, u.id, SUPPORT_PER_MINUTE))
      return fail(429, 'too_many_messages');
    // Must be taken before addSupport: were the new message in it, lastMine would be that message,
    // the gap would be 0 and the automatic answer would not be sent.
    const thread = ctx.state.support.filter((m) => m.userId === u.id);
    const msg = ctx.state.addSupport(u.id, 'user', [t, t], image);
    // An automatic answer when a conversation starts (first message, or the first after a quiet hour).
    const lastMine = [...thread].reverse().find((m) => m.sender === 'user');
    // The gap runs between the user's own messages; admin answers do not shorten it. Exactly
    // 3,600,000 ms is not enough: after a message at 10:00:00, one at 11:00:00 gets no automatic
    // answer, one at 11:00:01 does.
    if (!lastMine || msg.at - lastMine.at > 3_600_000)
      ctx.state.addSupport(u.id, 'admin', SUPPORT_AUTO_REPLY);
    return { ok: true, id: msg.id, message: tr(lang(req), ['پیامت فرستاده شد.', 'Message sent.']) };
  });

  app.get('/help/articles', async (req) => {
    // A token that is sent must be live here too, so the app refreshes it.
    optionalUser(ctx, req);
    const l = lang(req);
    return {
      articles: HELP.map((a, i) => {
        // An open record, so that category can be absent altogether instead of null. sort_order is
        // the position in HELP plus 1, not the id.
        const o: Record<string, unknown> = {
          id: a.id,
          sort_order: i + 1,
          title: tr(l, a.title),
          body: tr(l, a.body),
          image_url: a.image ? sampleUrl(ctx, 'help', a.id) : '',
          video_url: a.video,
        };
        // Without a category the app files it under "general".
        if (a.category) o.category = tr(l, a.category);
        return o;
      }),
    };
  });
}
