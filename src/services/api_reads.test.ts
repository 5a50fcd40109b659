/** @jest-environment node */
// The facade's optional request parts, lenient and strict answer reads,
// error pass-through, path segments, the device descriptor and media URLs.
import { AnswerShapeError } from '../models/models';
import { Api, PathSegmentError } from './api';
import { ApiClient, ApiException } from './api_client';
import { startFacadeServer } from '../testing/api_test_server';
import { Store } from './storage';

const srv = startFacadeServer();
const api = Api.i;

const bodyOf = () => srv.last.body as Record<string, unknown>;
const queryOf = () => srv.last.query.filter(([k]) => k !== 'lang');

describe('optional request parts are left out', () => {
  it.each<[string, () => Promise<unknown>, [string, string][]]>([
    ['categories without a search', () => api.categories(), []],
    ['categories with an empty search', () => api.categories({ q: '' }), []],
    [
      'promptsPage with empty texts and no category',
      () => api.promptsPage('', 'popular', null, '', '', 24, 0),
      [
        ['q', ''],
        ['sort', 'popular'],
        ['limit', '24'],
        ['offset', '0'],
      ],
    ],
    [
      'promptsPage with category 0',
      () => api.promptsPage('', 'popular', 0, '', '', 24, 0),
      [
        ['q', ''],
        ['sort', 'popular'],
        ['category_id', '0'],
        ['limit', '24'],
        ['offset', '0'],
      ],
    ],
    [
      'explore with category 0 and no offset',
      () => api.explore(0),
      [
        ['limit', '8'],
        ['offset', '0'],
      ],
    ],
    [
      'explore with a negative category',
      () => api.explore(-4, { offset: 8 }),
      [
        ['limit', '8'],
        ['offset', '8'],
      ],
    ],
    ['tools without a search', () => api.tools(), []],
    ['creditHint without a tool', () => api.creditHint('imggen'), [['section', 'imggen']]],
    [
      'creditHint with an empty tool key (still given)',
      () => api.creditHint('imggen', { toolKey: '' }),
      [
        ['section', 'imggen'],
        ['tool_key', ''],
      ],
    ],
  ])('query of %s', async (_n, call, want) => {
    await call();
    expect(queryOf()).toEqual(want);
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'otpRequest without a referral code',
      () => api.otpRequest('0912', 'fa'),
      { phone: '0912', device: {}, lang: 'fa' },
    ],
    [
      'otpRequest with an empty referral code',
      () => api.otpRequest('0912', 'en', ''),
      { phone: '0912', device: {}, lang: 'en' },
    ],
    [
      'otpVerify without a referral code',
      () => api.otpVerify('0912', '11111', 'fa', null),
      { phone: '0912', code: '11111', device: {}, lang: 'fa' },
    ],
    ['updateMe with only a theme', () => api.updateMe({ theme: 'light' }), { theme: 'light' }],
    [
      'updateMe with an avatar id 0',
      () => api.updateMe({ avatarMediaId: 0, lang: null }),
      { avatar_media_id: 0 },
    ],
    [
      'runTool with an empty prompt',
      () => api.runTool('t', [], {}, { prompt: '' }),
      { tool_key: 't', media_ids: [], fills: {}, aspect: 'sq' },
    ],
    [
      'runTool keeps a given prompt as typed',
      () => api.runTool('t', [1], {}, { prompt: ' p ' }),
      { tool_key: 't', media_ids: [1], fills: {}, prompt: ' p ', aspect: 'sq' },
    ],
    [
      'runPrompt with a prompt of blanks',
      () => api.runPrompt(1, 'a', [], {}, 'sq', '  \n '),
      { prompt_id: 1, variant: 'a', media_ids: [], fills: {}, aspect: 'sq' },
    ],
    [
      'runPrompt without a prompt',
      () => api.runPrompt(1, 'a', [2], { k: 'v' }, '16:9'),
      { prompt_id: 1, variant: 'a', media_ids: [2], fills: { k: 'v' }, aspect: '16:9' },
    ],
    [
      'reportError for job 0 without context',
      () => api.reportError('c', 'd', 0, 'm', 's'),
      { section: 's', code: 'c', message: 'm', detail: 'd', job_id: '' },
    ],
    ['reportPrompt without note or image', () => api.reportPrompt(3, 'nsfw', ''), { kind: 'nsfw' }],
    [
      'reportPrompt about image 0',
      () => api.reportPrompt(3, 'nsfw', '', 0),
      { kind: 'nsfw', image_index: 0 },
    ],
    ['payCard without a discount', () => api.payCard(1, 9, ''), { package_index: 1, receipt_media_id: 9 }],
    ['payZarinpal without a discount', () => api.payZarinpal(1), { package_index: 1 }],
    ['cryptoStart without a discount', () => api.cryptoStart(1, 2, null), { package_index: 1, wallet_id: 2 }],
    ['markRead without an id', () => api.markRead(), { notification_id: null }],
    ['supportSend without a photo', () => api.supportSend('hi'), { text: 'hi' }],
  ])('body of %s', async (_n, call, want) => {
    srv.reply = { body: { profile: {}, job: {} } };
    await call();
    expect(Object.entries(bodyOf())).toEqual(Object.entries(want));
  });

  it('logout without a stored refresh token sends only "all_devices"', async () => {
    await Store.i.clearTokens();
    await Store.i.saveAccess('tok-A');
    await api.logout();
    expect(bodyOf()).toEqual({ all_devices: false });
    expect(srv.last.headers.authorization).toBe('Bearer tok-A');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['the default kind', () => api.upload('/tmp/a.jpg'), 'input'],
    [
      'a receipt',
      () => api.upload('/tmp/r.jpg', { kind: 'receipt', onProgress: () => undefined }),
      'receipt',
    ],
  ])('upload sends %s as the "kind" field', async (_n, call, kind) => {
    srv.reply = { body: { media: { id: 1 } } };
    await call();
    expect(srv.last.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(srv.last.rawBody).toMatch(new RegExp(`name="kind"\\r\\n\\r\\n${kind}\\r\\n`));
    expect(srv.last.rawBody).toContain('name="file"');
  });
});

describe('lenient answer reads', () => {
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['activeJob with "job": null', { job: null }, () => api.activeJob(), null],
    ['activeJob with a list job', { job: [] }, () => api.activeJob(), null],
    ['activeJobs without a list', { jobs: { id: 1 } }, () => api.activeJobs(), []],
    ['savePrompt with "saved": "true"', { saved: 'true' }, () => api.savePrompt(1), false],
    ['unsavePrompt with no "saved"', {}, () => api.unsavePrompt(1), false],
    ['improvePrompt without "prompt"', {}, () => api.improvePrompt('cat'), 'cat'],
    ['improvePrompt with "prompt": null', { prompt: null }, () => api.improvePrompt('cat'), 'cat'],
    ['improvePrompt with an empty prompt', { prompt: '' }, () => api.improvePrompt('cat'), ''],
    ['react with {}', {}, () => api.react(1, 'like'), { dislikes: 0, likes: 0, mine: '' }],
    ['helpArticles with an object', { articles: { title: 'x' } }, () => api.helpArticles(), []],
    ['claimReferral without a profile', { ok: true }, () => api.claimReferral('x'), null],
    ['support with {}', {}, () => api.support(), { items: [], unreadAdmin: 0, unreadUser: 0, welcome: '' }],
    ['notifications without "unread"', { items: 'x' }, () => api.notifications(1), { items: [], unread: 0 }],
    [
      'verifyBazaarPurchase with "PAID"',
      { status: 'PAID' },
      () => api.verifyBazaarPurchase(_purchase),
      { coins: 0, paid: false },
    ],
    ['checkDiscount with {}', {}, () => api.checkDiscount('x', 1), { original: 0, percent: 0, price: 0 }],
    ['payCard with {}', {}, () => api.payCard(1, 2), 0],
    ['payZarinpal with {}', {}, () => api.payZarinpal(1), { payUrl: '', paymentId: 0 }],
    [
      'cryptoSubmit with {}',
      {},
      () => api.cryptoSubmit(1, 't'),
      { confirmations: 0, message: '', paid: false },
    ],
    ['testPaymentStart with {}', {}, () => api.testPaymentStart(1), { coins: 0, paymentId: 0, status: '' }],
    [
      'testPaymentDecide with {}',
      {},
      () => api.testPaymentDecide(1, 'rejected'),
      { credited: false, idempotent: false, status: '' },
    ],
    ['genModels with {}', {}, () => api.genModels(), { defaultCode: '', items: [], selected: '' }],
    ['a list answer wrapped by the transport', [1, 2], () => api.categories(), []],
  ])('%s', async (_n, answer, call, want) => {
    srv.reply = { body: answer };
    expect(await call()).toEqual(want);
  });

  it.each<[unknown, string]>([
    [{}, ''],
    [{ status: null, hint: 3 }, '3'],
  ])('creditHint of %p costs 1 and hints %p', async (answer, hint) => {
    srv.reply = { body: answer };
    const h = await api.creditHint('imggen');
    expect({ ...h.status }).toEqual({ freeRemaining: 0, cost: 1, coins: 0, bonus: 0, isAdmin: false });
    expect(h.hint).toBe(hint);
  });
});

const _purchase = {
  productId: 'p',
  orderId: 'o',
  purchaseToken: 't',
  packageName: 'n',
  purchaseState: 'PURCHASED',
  purchaseTime: 1,
  originalJson: '{}',
  dataSignature: 's',
  payload: 'app:1',
};

describe('strict answer reads fail the call with a non-ApiException error', () => {
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['me without "profile"', {}, () => api.me()],
    ['me with a list profile', { profile: [] }, () => api.me()],
    ['updateMe without "profile"', { ok: true }, () => api.updateMe({ theme: 'dark' })],
    ['prompt with a text "prompt"', { prompt: 'x' }, () => api.prompt(1)],
    ['tool without "tool"', {}, () => api.tool('k')],
    ['payment without "payment"', {}, () => api.payment(1)],
    ['generate without "job"', {}, () => api.generate('p', 'sq')],
    ['job with "job": null', { job: null }, () => api.job(1)],
    ['cancelJob with a list job', { job: [] }, () => api.cancelJob(1)],
    ['react with "like_count": "7"', { like_count: '7' }, () => api.react(1, 'like')],
    ['category with a text total', { total: '3' }, () => api.category(1, 24, 0)],
    ['explore with a boolean total', { total: true }, () => api.explore(0)],
    ['notifications with a text "unread"', { unread: '2' }, () => api.notifications(1)],
    ['support with a text count', { unread_user_count: '1' }, () => api.support()],
    ['creditHint with a text status', { status: 'ok' }, () => api.creditHint('imggen')],
    ['otpRequest with a text wait', { resend_after: '60' }, () => api.otpRequest('0912', 'fa')],
    ['otpVerify with a text reward part', { reward: { coins: '5' } }, () => api.otpVerify('0912', '1', 'fa')],
    ['checkDiscount with a text price', { final_price: '100' }, () => api.checkDiscount('x', 1)],
    ['verifyBazaarPurchase with text coins', { coins: '100' }, () => api.verifyBazaarPurchase(_purchase)],
    ['payCard with a text id', { payment_id: '9' }, () => api.payCard(1, 2)],
    ['payZarinpal with a text id', { payment_id: '9' }, () => api.payZarinpal(1)],
    ['cryptoSubmit with text confirmations', { confirmations: '2' }, () => api.cryptoSubmit(1, 't')],
    ['testPaymentStart with text coins', { coins: '5' }, () => api.testPaymentStart(1)],
  ])('%s', async (_n, answer, call) => {
    srv.reply = { body: answer };
    const err = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(AnswerShapeError);
    expect(err).not.toBeInstanceOf(ApiException);
  });
});

describe('transport failures', () => {
  it('reach the caller as the ApiException the transport made', async () => {
    srv.reply = { status: 404, body: { code: 'prompt_not_found' } };
    const err = await api.prompt(5).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect([(err as ApiException).code, (err as ApiException).statusCode]).toEqual(['prompt_not_found', 404]);
  });

  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['a server error', { status: 500, body: { code: 'boom' } }],
    ['a refusal', { status: 403, body: { code: 'forbidden' } }],
    ['a dropped connection', { drop: true }],
  ])('logout and reportError swallow %s', async (_n, reply) => {
    srv.reply = reply;
    await expect(api.logout()).resolves.toBeUndefined();
    await expect(api.reportError('c', 'd', 1, 'm', 's')).resolves.toBeUndefined();
    expect(srv.seen.map((r) => r.path)).toEqual(['/auth/logout', '/reports']);
  });

  it('logout lets a failure that is not an ApiException through', async () => {
    const spy = jest
      .spyOn(Store.prototype, 'refreshToken', 'get')
      .mockReturnValue(Promise.reject(new Error('disk')));
    try {
      await expect(api.logout()).rejects.toThrow('disk');
    } finally {
      spy.mockRestore();
    }
  });

  it('reportError swallows errors that are not ApiExceptions too', async () => {
    const spy = jest.spyOn(ApiClient.prototype, 'post').mockImplementation(() => {
      throw new TypeError('bad');
    });
    try {
      await expect(api.reportError('c', 'd', 1, 'm', 's')).resolves.toBeUndefined();
    } finally {
      spy.mockRestore();
    }
  });

  it('a job poll cancelled through its token fails with "cancelled"', async () => {
    srv.reply = { hold: true };
    const ctrl = new AbortController();
    const arrived = srv.nextRequest();
    const poll = api.job(77, ctrl.signal).catch((e: unknown) => e);
    await arrived;
    ctrl.abort();
    const err = await poll;
    expect(err).toBeInstanceOf(ApiException);
    expect([(err as ApiException).code, (err as ApiException).statusCode]).toEqual(['cancelled', 0]);
    srv.releaseHeld();
  });

  it('keeps the language the transport is set to', async () => {
    ApiClient.i.lang = 'en';
    await api.configRaw(1);
    expect(srv.last.query).toEqual([
      ['version_code', '1'],
      ['channel', 'market'],
      ['lang', 'en'],
    ]);
  });
});

describe('path segments from server and link values', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a key with a slash, query and fragment', () => api.tool('a/b?c#d'), '/tools/a%2Fb%3Fc%23d'],
    ['a key climbing up', () => api.carousel('../me/account', 24, 0), '/carousel/..%2Fme%2Faccount'],
    ['a key that looks encoded', () => api.tool('%2e%2e'), '/tools/%252e%252e'],
    ['a Persian key', () => api.carousel('برتر', 24, 0), '/carousel/%D8%A8%D8%B1%D8%AA%D8%B1'],
    ['a key with blanks', () => api.tool('remove bg'), '/tools/remove%20bg'],
    ['a negative id', () => api.job(-3), '/jobs/-3'],
  ])('%s stays one segment', async (_n, call, path) => {
    srv.reply = { body: { tool: {}, job: {} } };
    await call();
    expect(srv.last.path).toBe(path);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an empty tool key', () => api.tool('')],
    ['a carousel key "."', () => api.carousel('.', 24, 0)],
    ['a tool key ".."', () => api.tool('..')],
  ])('%s is refused before anything is sent', async (_n, call) => {
    await expect(call()).rejects.toBeInstanceOf(PathSegmentError);
    expect(srv.seen).toHaveLength(0);
  });
});

describe('device descriptor', () => {
  it('is empty until loadDevice replaces it whole with the stored device id', async () => {
    expect(Api.device).toEqual({});
    const before = Api.device;
    await Api.loadDevice('1.4.0', 'Samsung SM-A515F', 57);
    expect(Api.device).not.toBe(before);
    const id = await Store.i.deviceId();
    expect(Object.entries(Api.device)).toEqual([
      ['device_id', id],
      ['platform', 'android'],
      ['model', 'Samsung SM-A515F'],
      ['app_version', '1.4.0'],
      ['version_code', 57],
    ]);
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    await api.otpRequest('0912', 'fa');
    expect(bodyOf().device).toEqual(Api.device);
    expect(srv.last.headers.authorization).toBeUndefined();
  });
});

describe('url', () => {
  it.each<[string, (base: string) => string]>([
    ['', () => ''],
    ['media/a.png', (b) => `${b}/media/a.png`],
    ['/media/a.png', (b) => `${b}/media/a.png`],
    ['https://cdn.example.com/x.png', () => 'https://cdn.example.com/x.png'],
    ['http://localhost:9999/media/a.png?s=1', (b) => `${b}/media/a.png?s=1`],
  ])('%p', (path, want) => {
    expect(api.url(path)).toBe(want(srv.baseUrl));
  });
});

describe('homeFromRaw', () => {
  it.each<[string, unknown, [string, number, number][]]>([
    [
      'an empty tools section beside a prompt section',
      {
        sections: [
          { kind: 'tool', title: 'ابزارها', items: [] },
          { kind: 'prompt', title: 'برتر', items: [{ id: 1 }, { id: 2 }] },
        ],
      },
      [['برتر', 0, 2]],
    ],
    ['no sections', {}, []],
    ['sections not a list', { sections: { a: 1 } }, []],
    [
      'non-object sections skipped, order kept',
      {
        sections: [
          'x',
          { kind: 'tool', title: 'T', items: [{ key: 'k' }] },
          null,
          { title: 'P', items: [{}] },
        ],
      },
      [
        ['T', 1, 0],
        ['P', 0, 1],
      ],
    ],
    ['not an object', 'cached text', []],
  ])('%s', (_n, answer, want) => {
    expect(api.homeFromRaw(answer).map((b) => [b.title, b.tools.length, b.prompts.length])).toEqual(want);
  });
});
