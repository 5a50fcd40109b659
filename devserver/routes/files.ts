// Uploads (multipart "kind" + "file"), uploaded and generated files, and the generated sample pictures.
import type { FastifyInstance } from 'fastify';

import { type Ctx, mediaJson } from '../context';
import { fail } from '../errors';
import { requireUser, textParam } from '../http';
import { checkImage } from '../image_check';
import { renderPng } from '../images';
import { UPLOAD_KINDS, UPLOADS_PER_MINUTE } from '../state';
import { own } from '../util';
import { CATEGORIES, PROMPTS } from '../sample/prompts';
import { TOOLS } from '../sample/tools';
import { toolSamplePng } from '../tool_images';

/** Size and caption of each sample picture group. */
const _groups: Record<string, { w: number; h: number; caption: (name: string) => string }> = {
  prompt: {
    w: 360,
    h: 480,
    // The name may carry a picture suffix: "12-2" is split into "12" and "2", and the first part
    // finds the prompt. An unknown id gives an empty caption and the picture is still drawn.
    caption: (n) => PROMPTS.find((p) => String(p.id) === n.split('-')[0])?.title[1] ?? '',
  },
  tool: {
    w: 360,
    h: 360,
    // The name is a tool key plus a suffix, so the tool is found by prefix. Names that do not end
    // in "-after" are captioned as before.
    caption: (n) => {
      const t = TOOLS.find((x) => n.startsWith(x.key));
      return t ? `${t.title[1]} ${n.endsWith('-after') ? 'after' : 'before'}` : '';
    },
  },
  category: { w: 240, h: 240, caption: (n) => CATEGORIES.find((c) => String(c.id) === n)?.name[1] ?? '' },
  promo: { w: 720, h: 360, caption: (n) => n.replace(/_/g, ' ') },
  help: { w: 640, h: 360, caption: () => 'help' },
  notice: { w: 640, h: 320, caption: () => 'news' },
  support: { w: 360, h: 640, caption: () => 'receipt' },
  avatar: { w: 200, h: 200, caption: (n) => n.slice(0, 2) },
};

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Finished pictures are kept as long as the app runs, so a repeated request skips the drawing.
  const samples = new Map<string, Buffer>();
  // The option is in megabytes and the parser wants bytes: 5 becomes 5,242,880.
  const maxBytes = Math.round(ctx.opts.maxUploadMb * 1024 * 1024);

  app.post('/media/upload', async (req) => {
    const u = requireUser(ctx, req);
    if (!req.isMultipart()) return fail(400, 'file_required');
    // Counted before the body is read, so a flood costs neither memory nor parsing.
    if (!ctx.state.takeRate(ctx.state.uploadSends, u.id, UPLOADS_PER_MINUTE))
      return fail(429, 'too_many_uploads');
    let kind = 'input';
    let data: Buffer | null = null;
    for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          // An unwanted file part still has to be read to its end, or the parser would not move on
          // to the next part.
          part.file.resume();
          continue;
        }
        // toBuffer throws once the part passes the size limit.
        data = await part.toBuffer();
      } else if (part.fieldname === 'kind') {
        kind = String(part.value ?? '').trim() || 'input';
      }
    }
    // Checked after the loop because the form may send the kind field after the file.
    if (!UPLOAD_KINDS.has(kind)) return fail(400, 'invalid_kind');
    if (!data || !data.length) return fail(400, 'file_required');
    // The checker works on the bytes alone. The stored type, extension and size come from its
    // result, not from what the upload's headers claim.
    const info = checkImage(data);
    if (info === 'unsupported') return fail(415, 'unsupported_type');
    if (info === 'broken') return fail(400, 'invalid_image');
    if (info === 'too_large') return fail(413, 'image_too_large');
    const m = ctx.state.addMedia(u.id, kind, info.mime, info.ext, info.width, info.height, data);
    return { media: mediaJson(ctx, m) };
  });

  app.get('/files/:name', async (req, reply) => {
    // Two lookups: the file name leads to a media id and the id to the record. If either is
    // missing the answer is the same 404.
    const id = ctx.state.files.get(textParam(req, 'name'));
    const m = id === undefined ? undefined : ctx.state.media.get(id);
    if (!m) return fail(404, 'not_found');
    // Marked private so that shared caches do not keep a user's picture; the app itself may reuse
    // it for an hour.
    return reply.type(m.mime).header('cache-control', 'private, max-age=3600').send(m.data);
  });

  app.get('/samples/:group/:name', async (req, reply) => {
    const group = textParam(req, 'group');
    const file = textParam(req, 'name');
    const g = own(_groups, group);
    // A file name without the .png ending becomes an empty string, which the pattern below rejects
    // with a 404.
    const name = file.endsWith('.png') ? file.slice(0, -4) : '';
    if (!g || !/^[\w-]{1,40}$/.test(name)) return fail(404, 'not_found');
    const key = `${group}/${name}`;
    let png = samples.get(key);
    if (!png) {
      // Tools get their own drawing first, and a null from it falls through to the general
      // renderer. The seed is group plus name, which gives each picture its own seed.
      png =
        (group === 'tool' ? toolSamplePng(name, g.w, g.h) : null) ??
        renderPng({ width: g.w, height: g.h, seed: key, caption: g.caption(name) });
      samples.set(key, png);
    }
    // Samples are the same for everyone, so unlike user files they may sit in shared caches, here
    // for a day.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  // The update offer's download link; the stand-in serves no real package.
  app.get('/downloads/:name', async () => fail(404, 'not_found'));
}
