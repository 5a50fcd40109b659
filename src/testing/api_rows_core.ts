// Endpoint table rows: configuration, sign-in, account, content and jobs.
import {
  CategoryItem,
  HistoryItem,
  JobModel,
  MediaItem,
  Profile,
  PromptCard,
  ToolItem,
} from '../models/models';
import { Api, type AuthResult, type ExplorePage, type OtpTicket, type PromptPage } from '../services/api';
import type { EndpointRow } from './api_test_server';

/**
 * The rows share the one Api instance. Each call is wrapped in a function, so building the table
 * sends nothing.
 */
const api = Api.i;
/**
 * The job endpoints wrap the job in an envelope under the key job. Rows that return a single job
 * share this answer.
 */
const job = { job: { id: 7, status: 'running', progress: 40 } };

/**
 * Checks the class as well as the values, so returning the raw answer or failing to unwrap the
 * envelope is caught.
 */
const jobCheck = (r: unknown) => {
  expect(r).toBeInstanceOf(JobModel);
  expect([(r as JobModel).id, (r as JobModel).progress]).toEqual([7, 40]);
};

/**
 * Each row pairs one Api call with the canned answer, the request it should produce and a check on
 * the decoded result. A new row has to be written from both sides: the wire names in answer, query
 * and body, and the model names in check. Query is a list of pairs, which can hold order and
 * repeated names.
 */
export const coreRows: EndpointRow[] = [
  // configuration, sign-in and account
  {
    name: 'configRaw',
    // The number is expected as text in the query. The channel is not an argument, so the client
    // has to add it.
    call: () => api.configRaw(57),
    answer: { enabled: true, tools: [] },
    method: 'GET',
    path: '/config',
    query: [
      ['version_code', '57'],
      ['channel', 'market'],
    ],
    auth: false,
    // Configuration is handed back undecoded, so the whole answer must come through unchanged.
    check: (r) => expect(r).toEqual({ enabled: true, tools: [] }),
  },
  {
    name: 'otpRequest',
    // The arguments are phone, language and referral code. The device in the expected body is
    // taken from Api itself, so the row holds whatever value that has.
    call: () => api.otpRequest('09121234567', 'fa', 'FRIEND'),
    answer: { debug_code: '12345', resend_after: 45 },
    method: 'POST',
    path: '/auth/otp/request',
    body: { phone: '09121234567', device: Api.device, ref: 'FRIEND', lang: 'fa' },
    auth: false,
    // The phone is carried over from the call, since the answer does not contain it. The code
    // length of 5 is likewise expected without being named in the answer.
    check: (r) =>
      expect({ ...(r as OtpTicket) }).toEqual({
        phone: '09121234567',
        debugCode: '12345',
        resendAfter: 45,
        codeLength: 5,
      }),
  },
  {
    name: 'otpVerify',
    call: () => api.otpVerify('09121234567', '12345', 'en', 'FRIEND'),
    answer: {
      access_token: 'A2',
      refresh_token: 'R2',
      new_user: true,
      reward: { coins: 10, bonus: 3 },
      profile: { coins: 13 },
    },
    method: 'POST',
    path: '/auth/otp/verify',
    body: { phone: '09121234567', code: '12345', device: Api.device, ref: 'FRIEND', lang: 'en' },
    auth: false,
    check: (r) => {
      const a = r as AuthResult;
      // The reward is a single number, the coins plus the bonus: 10 + 3 = 13. The last 13 is
      // separate and comes from the profile's own balance.
      expect([a.accessToken, a.refreshToken, a.newUser, a.reward, a.profile?.coins]).toEqual([
        'A2',
        'R2',
        true,
        13,
        13,
      ]);
    },
  },
  {
    name: 'logout',
    // The caller passes no token, yet the body must name one. The value ref-R therefore has to be
    // in place before this row runs.
    call: () => api.logout(),
    method: 'POST',
    path: '/auth/logout',
    body: { refresh_token: 'ref-R', all_devices: false },
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'me',
    call: () => api.me(),
    answer: { profile: { phone: '0912', display_name: 'Sara' } },
    method: 'GET',
    path: '/me',
    check: (r) => expect([r instanceof Profile, (r as Profile).displayName]).toEqual([true, 'Sara']),
  },
  {
    name: 'updateMe',
    // The camel-case fields must be sent under their snake-case wire names, such as avatarMediaId
    // as avatar_media_id.
    call: () => api.updateMe({ displayName: 'Ali', lang: 'en', theme: 'dark', avatarMediaId: 12 }),
    answer: { profile: { display_name: 'Ali', lang: 'en' } },
    method: 'PATCH',
    path: '/me',
    body: { display_name: 'Ali', lang: 'en', theme: 'dark', avatar_media_id: 12 },
    check: (r) => expect((r as Profile).lang).toBe('en'),
  },
  {
    name: 'deleteAccount',
    call: () => api.deleteAccount(),
    answer: { ok: true },
    method: 'DELETE',
    path: '/me/account',
    check: (r) => expect(r).toEqual({ ok: true }),
  },
  {
    name: 'genModels',
    // The bare string among the items is deliberate: an entry that is not an object must be
    // skipped without failing the whole list, leaving std and pro in order.
    call: () => api.genModels(),
    answer: {
      default_code: 'std',
      selected: 'pro',
      items: [{ code: 'std', coin_cost: 1 }, 'x', { code: 'pro', coin_cost: 3 }],
    },
    method: 'GET',
    path: '/models',
    check: (r) => {
      const g = r as Awaited<ReturnType<Api['genModels']>>;
      expect([g.defaultCode, g.selected, g.items.map((m) => [m.code, m.coinCost])]).toEqual([
        'std',
        'pro',
        [
          ['std', 1],
          ['pro', 3],
        ],
      ]);
    },
  },
  {
    name: 'pickModel',
    call: () => api.pickModel('pro'),
    answer: { ok: true, selected: 'pro' },
    method: 'POST',
    path: '/models/pick',
    body: { code: 'pro' },
    check: (r) => expect(r).toEqual({ ok: true, selected: 'pro' }),
  },
  // content
  {
    name: 'homeRaw',
    call: () => api.homeRaw(),
    answer: { sections: [{ title: 't' }] },
    method: 'GET',
    path: '/home',
    check: (r) => expect(r).toEqual({ sections: [{ title: 't' }] }),
  },
  {
    name: 'categories',
    // Non-Latin text must survive the trip through the URL, since the expected value is the
    // decoded text. The number 3 in the answer is no category and is dropped, leaving one item.
    call: () => api.categories({ q: 'پرتره' }),
    answer: { items: [{ id: 2, name: 'پرتره', count: 9 }, 3] },
    method: 'GET',
    path: '/categories',
    query: [['q', 'پرتره']],
    check: (r) => {
      expect(r).toHaveLength(1);
      expect((r as CategoryItem[])[0]).toBeInstanceOf(CategoryItem);
    },
  },
  {
    name: 'category',
    call: () => api.category(4, 24, 48),
    answer: { name: 'طبیعت', title: 'ignored', total: 80, items: [{ id: 1 }] },
    method: 'GET',
    path: '/categories/4',
    query: [
      ['limit', '24'],
      ['offset', '48'],
    ],
    check: (r) => {
      const p = r as PromptPage;
      // A category page takes its title from name, even though the answer also has a title.
      expect([p.title, p.total, p.items.length]).toEqual(['طبیعت', 80, 1]);
    },
  },
  {
    name: 'carousel',
    call: () => api.carousel('top', 24, 0),
    answer: { title: 'برترین‌ها', name: 'ignored', items: [] },
    method: 'GET',
    path: '/carousel/top',
    query: [
      ['limit', '24'],
      ['offset', '0'],
    ],
    // Here it is the other way round from a category: title is used and name ignored. The answer
    // has no total, which must read as 0.
    check: (r) => expect([(r as PromptPage).title, (r as PromptPage).total]).toEqual(['برترین‌ها', 0]),
  },
  {
    name: 'promptsPage',
    // The arguments are positional: query, sort, category, capability, input mode, limit and
    // offset. Swapping two of them in the client would put a value under the wrong name in the
    // expected query.
    call: () => api.promptsPage('cat', 'new', 3, 'edit', 'single', 24, 24),
    answer: { title: 'نتایج', total: 2, items: [{ id: 5 }, { id: 6 }] },
    method: 'GET',
    path: '/prompts/search',
    query: [
      ['q', 'cat'],
      ['sort', 'new'],
      ['category_id', '3'],
      ['capability', 'edit'],
      ['input_mode', 'single'],
      ['limit', '24'],
      ['offset', '24'],
    ],
    check: (r) => expect((r as PromptPage).items.map((c) => c.id)).toEqual([5, 6]),
  },
  {
    name: 'prompt',
    call: () => api.prompt(15),
    answer: { prompt: { id: 15, title: 'T' } },
    method: 'GET',
    path: '/prompts/15',
    check: (r) => expect([r instanceof PromptCard, (r as PromptCard).title]).toEqual([true, 'T']),
  },
  {
    name: 'savePrompt',
    // Saving sends an empty JSON object, while the matching delete lists no body. Both return the
    // bare saved flag instead of the answer object.
    call: () => api.savePrompt(15),
    answer: { saved: true },
    method: 'PUT',
    path: '/prompts/15/save',
    body: {},
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'unsavePrompt',
    call: () => api.unsavePrompt(15),
    answer: { saved: false },
    method: 'DELETE',
    path: '/prompts/15/save',
    check: (r) => expect(r).toBe(false),
  },
  {
    name: 'react',
    call: () => api.react(15, 'like'),
    answer: { like_count: 8, dislike_count: 1.0, my_reaction: 'like' },
    method: 'POST',
    path: '/prompts/15/react',
    body: { kind: 'like' },
    // The counts and the reaction are renamed on the way in: like_count becomes likes and
    // my_reaction becomes mine.
    check: (r) => expect(r).toEqual({ dislikes: 1, likes: 8, mine: 'like' }),
  },
  {
    name: 'reportPrompt',
    call: () => api.reportPrompt(15, 'wrong_result', 'blurry', 2),
    answer: { message: 'ممنون' },
    method: 'POST',
    path: '/prompts/15/report',
    body: { kind: 'wrong_result', note: 'blurry', image_index: 2 },
    check: (r) => expect(r).toEqual({ message: 'ممنون' }),
  },
  {
    name: 'savedPrompts',
    call: () => api.savedPrompts(24, 0),
    answer: { title: 'not used', total: 1, items: [{ id: 1 }] },
    method: 'GET',
    path: '/me/saved-prompts',
    query: [
      ['limit', '24'],
      ['offset', '0'],
    ],
    // The title in the answer must not leak into the page. Saved prompts are expected with an
    // empty title, and the same holds for used prompts.
    check: (r) => expect([(r as PromptPage).title, (r as PromptPage).total]).toEqual(['', 1]),
  },
  {
    name: 'usedPrompts',
    call: () => api.usedPrompts(24, 24),
    answer: { title: 'not used', items: [] },
    method: 'GET',
    path: '/me/used-prompts',
    query: [
      ['limit', '24'],
      ['offset', '24'],
    ],
    check: (r) => expect((r as PromptPage).title).toBe(''),
  },
  {
    name: 'explore',
    // Only the offset is given, so the limit of 8 has to come from the client's default. The total
    // of 30 is taken from the answer and is not the number of items received.
    call: () => api.explore(3, { offset: 16 }),
    answer: { items: [{ id: 1 }], total: 30, bot_username: 'pictavo_bot', full: true },
    method: 'GET',
    path: '/explore',
    query: [
      ['category_id', '3'],
      ['limit', '8'],
      ['offset', '16'],
    ],
    check: (r) => {
      const p = r as ExplorePage;
      expect([p.items.length, p.total, p.botUsername]).toEqual([1, 30, 'pictavo_bot']);
    },
  },
  {
    name: 'tools',
    call: () => api.tools('bg'),
    answer: { items: [{ key: 'bg' }, 'x'] },
    method: 'GET',
    path: '/tools',
    query: [['q', 'bg']],
    // The stray string is skipped here too, so only the real tool remains.
    check: (r) => expect((r as ToolItem[]).map((t) => t.key)).toEqual(['bg']),
  },
  {
    name: 'tool',
    call: () => api.tool('remove_bg'),
    answer: { tool: { key: 'remove_bg', title: 'حذف پس‌زمینه' } },
    method: 'GET',
    path: '/tools/remove_bg',
    check: (r) => expect([r instanceof ToolItem, (r as ToolItem).key]).toEqual([true, 'remove_bg']),
  },
  // jobs
  {
    name: 'generate',
    // Only prompt and aspect are passed; the style and the count of 1 are defaults that the client
    // must still send.
    call: () => api.generate('a cat', '9:16'),
    answer: job,
    method: 'POST',
    path: '/jobs/generate',
    body: { prompt: 'a cat', aspect: '9:16', style: 'real', count: 1 },
    check: jobCheck,
  },
  {
    name: 'improvePrompt',
    call: () => api.improvePrompt('cat'),
    answer: { prompt: 'a fluffy cat at golden hour' },
    method: 'POST',
    path: '/jobs/improve',
    body: { prompt: 'cat' },
    // The caller gets the improved text itself, not the object around it.
    check: (r) => expect(r).toBe('a fluffy cat at golden hour'),
  },
  {
    name: 'editImage',
    call: () => api.editImage('make it night', [3, 4]),
    answer: job,
    method: 'POST',
    path: '/jobs/edit',
    body: { prompt: 'make it night', media_ids: [3, 4] },
    check: jobCheck,
  },
  {
    name: 'runTool',
    // The fills stay nested, while the options in the last argument are spread into the top level
    // of the body as prompt and aspect.
    call: () => api.runTool('restyle', [3], { style: 'anime' }, { prompt: 'soft', aspect: '4:5' }),
    answer: job,
    method: 'POST',
    path: '/jobs/tool',
    body: { tool_key: 'restyle', media_ids: [3], fills: { style: 'anime' }, prompt: 'soft', aspect: '4:5' },
    check: jobCheck,
  },
  {
    name: 'runPrompt',
    // The extra text is trimmed before sending, so the padded argument arrives as plain "extra".
    call: () => api.runPrompt(15, 'b', [3, 4], { name: 'Sara' }, 'sq', '  extra  '),
    answer: job,
    method: 'POST',
    path: '/jobs/prompt',
    body: {
      prompt_id: 15,
      variant: 'b',
      media_ids: [3, 4],
      fills: { name: 'Sara' },
      aspect: 'sq',
      prompt: 'extra',
    },
    check: jobCheck,
  },
  { name: 'job', call: () => api.job(7), answer: job, method: 'GET', path: '/jobs/7', check: jobCheck },
  {
    name: 'cancelJob',
    // Cancelling needs no data beyond the id in the path, but an empty object is still expected as
    // the body.
    call: () => api.cancelJob(7),
    answer: job,
    method: 'POST',
    path: '/jobs/7/cancel',
    body: {},
    check: jobCheck,
  },
  {
    name: 'regenerate',
    call: () => api.regenerate(7),
    answer: job,
    method: 'POST',
    path: '/jobs/regenerate/7',
    body: {},
    check: jobCheck,
  },
  {
    name: 'editResult',
    call: () => api.editResult(7, 'brighter'),
    answer: job,
    method: 'POST',
    path: '/jobs/edit-result/7',
    body: { prompt: 'brighter' },
    check: jobCheck,
  },
  {
    name: 'activeJob',
    call: () => api.activeJob(),
    answer: job,
    method: 'GET',
    path: '/jobs/active',
    check: jobCheck,
  },
  {
    name: 'activeJobs',
    // The list holds bare jobs without the envelope. The string is dropped, and the job with only
    // an id is kept, so missing fields must not make decoding fail.
    call: () => api.activeJobs(),
    answer: { jobs: [job.job, 'x', { id: 8 }] },
    method: 'GET',
    path: '/jobs/active/all',
    check: (r) => expect((r as JobModel[]).map((j) => j.id)).toEqual([7, 8]),
  },
  {
    name: 'creditHint',
    call: () => api.creditHint('imgedit', { toolKey: 'restyle' }),
    answer: { hint: '۲ سکه', status: { cost: 2, coins: 10 } },
    method: 'GET',
    path: '/jobs/credit/hint',
    query: [
      ['section', 'imgedit'],
      ['tool_key', 'restyle'],
    ],
    check: (r) => {
      const h = r as Awaited<ReturnType<Api['creditHint']>>;
      // The answer has no remaining free count, so it must read as 0 instead of undefined.
      expect([h.hint, h.status.cost, h.status.coins, h.status.freeRemaining]).toEqual(['۲ سکه', 2, 10, 0]);
    },
  },
  {
    name: 'feedback',
    // A false value has to be sent as it is. Leaving out falsy fields would lose the dislike.
    call: () => api.feedback(7, false),
    answer: { ok: true },
    method: 'POST',
    path: '/feedback',
    body: { job_id: 7, liked: false },
    check: (r) => expect(r).toEqual({ ok: true }),
  },
  {
    name: 'reportError',
    // The argument order differs from the body: code, detail, job id, message, section, context.
    // The job id is passed as a number and sent as text, 42 becoming "42".
    call: () => api.reportError('job_error', 'job=42', 42, 'timed out', 'imggen', { stuck: true }),
    method: 'POST',
    path: '/reports',
    body: {
      section: 'imggen',
      code: 'job_error',
      message: 'timed out',
      detail: 'job=42',
      job_id: '42',
      context: { stuck: true },
    },
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'history',
    // Called without arguments, so the limit of 40 is the client's default.
    call: () => api.history(),
    answer: { items: [{ job_id: 7, images: [{ id: 1 }] }] },
    method: 'GET',
    path: '/me/history',
    query: [['limit', '40']],
    check: (r) => {
      expect((r as HistoryItem[])[0]).toBeInstanceOf(HistoryItem);
      // The nested images must be decoded along with the item.
      expect((r as HistoryItem[])[0]?.images).toHaveLength(1);
    },
  },
  {
    name: 'upload',
    // The argument is a file path, and the row lists no expected body for it. The check confirms
    // that the media envelope is unwrapped into a MediaItem.
    call: () => api.upload('/tmp/photo.jpg'),
    answer: { media: { id: 31, url: '/media/31.jpg', width: 800 } },
    method: 'POST',
    path: '/media/upload',
    check: (r) =>
      expect([r instanceof MediaItem, (r as MediaItem).id, (r as MediaItem).width]).toEqual([true, 31, 800]),
  },
];
