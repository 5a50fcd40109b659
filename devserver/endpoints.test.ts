// Every path the app calls answers a signed-in request with the fields the app reads, of the types it reads them as.
import { ENDPOINTS, matchesTemplate, TRANSPORT_ENDPOINTS } from '../src/services/endpoints';
import {
  CARD,
  JOB,
  JOB_ANSWER,
  MEDIA,
  mismatches,
  PAGE,
  PAYMENT,
  POST,
  PROFILE,
  type Shape,
  TOOL,
  VAR,
} from './answer_shapes';
import { renderPng } from './images';
import { SAMPLE_USERS } from './sample/users';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

/** Ids and tokens the cases need, made once before the table runs. */
interface Fx {
  /**
   * Access token of the SAMPLE_USERS.rich account. Cases without a token function of their own
   * send this one, so a case that ends a session or removes an account has to bring a different
   * token.
   */
  token: string;
  /**
   * Belongs to a separate account, so spending it in the refresh case leaves the session behind
   * fx.token alone.
   */
  refresh: string;
  /**
   * The logout case gives this session up; it comes from its own sign-in, because the shared token
   * must still work for the cases that run later.
   */
  logoutToken: string;
  /**
   * The account behind this token is deleted by its case, so nothing else may depend on it.
   */
  deleteToken: string;
  /**
   * Belongs to a different account from the one that owns inviteCode, since a user's own invite
   * code is refused (see referral_self in errors.ts).
   */
  claimToken: string;
  inviteCode: string;
  /**
   * A number that asks for a code during setup but does not sign in there, which lets otpVerify
   * expect new_user to be true.
   */
  verifyPhone: string;
  verifyCode: string;
  mediaId: number;
  /**
   * Uploaded with the extra 'receipt' argument, unlike mediaId, and used by the card payment case.
   */
  receiptId: number;
  /**
   * Taken from the first history entry. The job case needs it to have status done and at least an
   * images list of MEDIA shape; regenerate, editResult and feedback use it too.
   */
  doneJob: number;
  /**
   * cancelJob moves this job to cancelled, so a case that needs it running must not rely on it
   * after that.
   */
  runningJob: number;
  /**
   * Started in setup but left undecided, so that testPaymentDecide makes the first decision on it.
   */
  testPayment: number;
  cryptoPayment: number;
  notice: number;
}

/**
 * One row of the table: how to build the request for an endpoint, and the shape its answer must
 * have. The HTTP method is not here; it comes from the endpoint entry with the same name.
 */
interface Case {
  /**
   * A function rather than a string, because the table is built when the module loads, before
   * beforeAll has filled in the ids.
   */
  path: (f: Fx) => string;
  /**
   * Merged over the default lang=fa, so a lang given here would win.
   */
  query?: Record<string, string | number>;
  body?: (f: Fx) => unknown;
  /**
   * Leaving this out and returning undefined mean different things: without the function the case
   * sends fx.token, while a function that returns undefined sends the request signed out.
   */
  token?: (f: Fx) => string | undefined;
  /**
   * Checked with mismatches. A type name such as 'number' asks for that type, and { eq: x } pins
   * the exact value where the request decides the answer.
   */
  expect: Shape;
}

/**
 * Keyed by endpoint name, and the first test fails on a missing or leftover key. The order of rows
 * here does not set the order of the requests; that follows ALL.
 */
const CASES: Record<string, Case> = {
  configRaw: {
    // The request reports version_code 1, and the shape pins has_update to true, so the server has
    // to offer an update to a client that old.
    path: () => '/config',
    query: { version_code: 1, channel: 'market' },
    // Signed out on purpose. The run also checks that this agrees with the endpoint's auth flag.
    token: () => undefined,
    expect: {
      enabled: 'boolean',
      maintenance_text: 'string',
      greeting: { title: 'string', subtitle: 'string' },
      features: Object.fromEntries(
        [
          'generate',
          'edit',
          'buy',
          'tools',
          'gallery',
          'explore',
          'spin',
          'support',
          'feedback',
          'likes',
        ].map((k) => [k, 'boolean']),
      ) as Record<string, Shape>,
      payment: { card: 'boolean', zarinpal: 'boolean', crypto: 'boolean' },
      limits: {
        max_images_per_request: 'number',
        max_edit_inputs: 'number',
        cooldown_sec: 'number',
        upload_max_mb: 'number',
      },
      aspects: [{ key: 'string', label: 'string', label_en: 'string', size: 'string' }],
      tools: [TOOL],
      update: {
        version_name: 'string',
        changelog: 'string',
        apk_url: 'string',
        market_url: 'string',
        version_code: 'number',
        apk_size: 'number',
        has_update: { eq: true },
        mandatory: 'boolean',
      },
      share_caption: 'string',
      promos: [{ enabled: 'boolean', id: 'string', action: 'string' }],
    },
  },
  otpRequest: {
    path: () => '/auth/otp/request',
    token: () => undefined,
    // Uses a different number from fx.verifyPhone, which keeps this request apart from the code
    // that otpVerify is still going to use.
    body: () => ({ phone: '09351112233', device: { device_id: 'd1', platform: 'android' }, lang: 'fa' }),
    expect: {
      phone: { eq: '09351112233' },
      debug_code: 'string',
      resend_after: 'number',
      code_length: 'number',
    },
  },
  otpVerify: {
    path: () => '/auth/otp/verify',
    token: () => undefined,
    // The code was requested in beforeAll, and the test clock moves 11 seconds before each case.
    // Its age at this point therefore grows with the endpoint's position in ALL: as the third case
    // it would be 33 seconds old.
    body: (f) => ({ phone: f.verifyPhone, code: f.verifyCode, device: {}, lang: 'en' }),
    expect: {
      access_token: 'string',
      refresh_token: 'string',
      new_user: { eq: true },
      reward: { coins: 'number', bonus: 'number' },
      profile: PROFILE,
    },
  },
  refresh: {
    path: () => '/auth/refresh',
    token: () => undefined,
    body: (f) => ({ refresh_token: f.refresh }),
    expect: { access_token: 'string', refresh_token: 'string' },
  },
  logout: {
    path: () => '/auth/logout',
    token: (f) => f.logoutToken,
    body: () => ({ all_devices: false }),
    expect: 'object',
  },
  me: { path: () => '/me', expect: { profile: PROFILE } },
  updateMe: {
    path: () => '/me',
    // The theme sent here is the one pinned in the answer, so the test proves that the change was
    // applied and not just accepted.
    body: () => ({ display_name: 'سارا', theme: 'dark' }),
    expect: { profile: { ...(PROFILE as object), theme: { eq: 'dark' } } },
  },
  deleteAccount: { path: () => '/me/account', token: (f) => f.deleteToken, expect: 'object' },
  genModels: {
    path: () => '/models',
    expect: {
      default_code: 'string',
      selected: 'string',
      items: [{ code: 'string', name: 'string', coin_cost: 'number' }],
    },
  },
  pickModel: { path: () => '/models/pick', body: () => ({ code: 'pro' }), expect: 'object' },
  homeRaw: {
    path: () => '/home',
    expect: {
      sections: [
        {
          title: 'string',
          icon: 'string',
          source: 'string',
          source_ref: 'string',
          kind: 'string',
          show_more: 'boolean',
          items: 'array',
        },
      ],
    },
  },
  categories: {
    path: () => '/categories',
    expect: { items: [{ id: 'number', count: 'number', name: 'string' }] },
  },
  category: {
    path: () => '/categories/2',
    query: { limit: 24, offset: 0 },
    expect: { ...(PAGE as object), name: 'string' },
  },
  carousel: {
    path: () => '/carousel/top',
    query: { limit: 24, offset: 0 },
    expect: { ...(PAGE as object), title: 'string' },
  },
  promptsPage: {
    path: () => '/prompts/search',
    query: { q: '', sort: 'newest', limit: 24, offset: 0 },
    expect: { ...(PAGE as object), title: 'string' },
  },
  prompt: {
    // A prompt with fill-in fields and two variants.
    path: () => '/prompts/127',
    expect: {
      prompt: {
        ...(CARD as object),
        variable_defs: [VAR],
        variants: [
          {
            key: 'string',
            label: 'string',
            label_en: 'string',
            prompt_text: 'string',
            variable_defs: 'array',
            images: ['string'],
          },
        ],
      },
    },
  },
  savePrompt: { path: () => '/prompts/102/save', body: () => ({}), expect: { saved: { eq: true } } },
  unsavePrompt: { path: () => '/prompts/102/save', expect: { saved: { eq: false } } },
  react: {
    path: () => '/prompts/102/react',
    // The reaction sent must come back as my_reaction; the two counts are checked by type alone,
    // as they depend on the sample data.
    body: () => ({ kind: 'like' }),
    expect: { like_count: 'number', dislike_count: 'number', my_reaction: { eq: 'like' } },
  },
  reportPrompt: {
    path: () => '/prompts/102/report',
    body: () => ({ kind: 'bad_image', note: 'x', image_index: 0 }),
    expect: { message: 'string' },
  },
  savedPrompts: { path: () => '/me/saved-prompts', query: { limit: 24, offset: 0 }, expect: PAGE },
  usedPrompts: { path: () => '/me/used-prompts', query: { limit: 24, offset: 0 }, expect: PAGE },
  explore: {
    path: () => '/explore',
    query: { limit: 8, offset: 0 },
    expect: { items: [POST], total: 'number', bot_username: 'string' },
  },
  tools: { path: () => '/tools', expect: { items: [TOOL] } },
  tool: { path: () => '/tools/removebg', expect: { tool: TOOL } },
  generate: {
    path: () => '/jobs/generate',
    body: () => ({ prompt: 'a red fox', aspect: 'sq', style: 'real', count: 1 }),
    expect: JOB_ANSWER,
  },
  improvePrompt: {
    path: () => '/jobs/improve',
    body: () => ({ prompt: 'a red fox' }),
    expect: { prompt: 'string' },
  },
  editImage: {
    path: () => '/jobs/edit',
    // The media must belong to the account that sends the request, which is why setup uploads it
    // with fx.token.
    body: (f) => ({ prompt: 'make it snow', media_ids: [f.mediaId] }),
    expect: JOB_ANSWER,
  },
  runTool: {
    path: () => '/jobs/tool',
    body: (f) => ({ tool_key: 'removebg', media_ids: [f.mediaId], fills: {}, aspect: 'sq' }),
    expect: JOB_ANSWER,
  },
  runPrompt: {
    path: () => '/jobs/prompt',
    body: () => ({ prompt_id: 110, variant: 'b', media_ids: [], fills: {}, aspect: 'port' }),
    expect: JOB_ANSWER,
  },
  job: {
    // The general JOB shape is spread first and then tightened: status must be done, and images
    // must hold MEDIA entries.
    path: (f) => `/jobs/${f.doneJob}`,
    expect: { job: { ...(JOB as object), status: { eq: 'done' }, images: [MEDIA] } },
  },
  cancelJob: {
    // Needs a job that has not finished, hence the held one from setup; a submitted job could be
    // done by the time the clock has moved on.
    path: (f) => `/jobs/${f.runningJob}/cancel`,
    body: () => ({}),
    expect: { job: { ...(JOB as object), status: { eq: 'cancelled' } } },
  },
  regenerate: { path: (f) => `/jobs/regenerate/${f.doneJob}`, body: () => ({}), expect: JOB_ANSWER },
  editResult: {
    path: (f) => `/jobs/edit-result/${f.doneJob}`,
    body: () => ({ prompt: 'warmer light' }),
    expect: JOB_ANSWER,
  },
  activeJob: { path: () => '/jobs/active', expect: { job: JOB } },
  activeJobs: { path: () => '/jobs/active/all', expect: { jobs: [JOB] } },
  creditHint: {
    path: () => '/jobs/credit/hint',
    query: { section: 'imggen' },
    expect: {
      hint: 'string',
      status: {
        free_remaining: 'number',
        cost: 'number',
        coins: 'number',
        bonus: 'number',
        is_admin: 'boolean',
      },
    },
  },
  feedback: { path: () => '/feedback', body: (f) => ({ job_id: f.doneJob, liked: true }), expect: 'object' },
  reportError: {
    path: () => '/reports',
    body: () => ({
      section: 'imggen',
      code: 'stuck',
      message: 'm',
      detail: 'd',
      job_id: '',
      context: { a: 1 },
    }),
    expect: 'object',
  },
  history: {
    path: () => '/me/history',
    query: { limit: 40 },
    expect: {
      items: [{ job_id: 'number', kind: 'string', prompt: 'string', created_at: 'string', images: 'array' }],
    },
  },
  upload: { path: () => '/media/upload', expect: { media: MEDIA } },
  packages: {
    path: () => '/payments/packages',
    expect: {
      packages: [
        {
          index: 'number',
          coins: 'number',
          price_toman: 'number',
          bazaar_price_toman: 'number',
          label: 'string',
          price_text: 'string',
          bazaar_product_id: 'string',
        },
      ],
      methods: {
        bazaar: 'boolean',
        card: 'boolean',
        zarinpal: 'boolean',
        crypto: 'boolean',
        test: 'boolean',
      },
      cards: [{ number: 'string', holder: 'string' }],
      crypto: { usdt_toman_rate: 'number', wallets: [{ id: 'number', network: 'string', asset: 'string' }] },
    },
  },
  checkDiscount: {
    path: () => '/payments/discount/check',
    // The code is in lower case here and in capitals in payCard. Pinning percent to 10 requires
    // the server to accept this spelling as well.
    body: () => ({ code: 'off10', package_index: 1 }),
    expect: { original_price: 'number', percent: { eq: 10 }, final_price: 'number' },
  },
  verifyBazaarPurchase: {
    path: () => '/payments/bazaar',
    // The coins pinned in the answer follow from product_id: coins_20 must credit 20. Change the
    // two together.
    body: () => ({
      product_id: 'coins_20',
      order_id: 'o1',
      purchase_token: 'tok-table',
      package_name: 'ir.pictavo.app',
      purchase_state: 'PURCHASED',
      purchase_time: 1_700_000_000_000,
      original_json: '{}',
      data_signature: 'sig',
      payload: 'app:0',
    }),
    expect: { coins: { eq: 20 }, status: { eq: 'paid' } },
  },
  payCard: {
    path: () => '/payments/card',
    // Needs the receipt upload, not fx.mediaId. The receipt is tied to this order, and a second
    // order with it would be refused (see receipt_used in errors.ts).
    body: (f) => ({ package_index: 0, receipt_media_id: f.receiptId, discount_code: 'OFF10' }),
    expect: { payment_id: 'number' },
  },
  payZarinpal: {
    path: () => '/payments/zarinpal',
    body: () => ({ package_index: 1 }),
    expect: { pay_url: 'string', payment_id: 'number' },
  },
  cryptoStart: {
    path: () => '/payments/crypto/start',
    body: () => ({ package_index: 1, wallet_id: 2 }),
    expect: {
      payment_id: 'number',
      min_confirmations: 'number',
      network: 'string',
      asset: 'string',
      address: 'string',
      memo: 'string',
      amount: 'string',
    },
  },
  cryptoSubmit: {
    path: () => '/payments/crypto/submit',
    // 'ab' repeated 32 times gives a 64-character hexadecimal string. The payment is the one
    // opened in setup, so this case does not depend on cryptoStart having run.
    body: (f) => ({ payment_id: f.cryptoPayment, txid: 'ab'.repeat(32) }),
    expect: { confirmations: 'number', message: 'string', status: 'string' },
  },
  testPaymentStart: {
    path: () => '/payments/test/start',
    // Opens a payment of its own and leaves fx.testPayment undecided for the next case.
    body: () => ({ package_index: 0 }),
    expect: { coins: 'number', payment_id: 'number', status: 'string' },
  },
  testPaymentDecide: {
    path: (f) => `/payments/test/${f.testPayment}/decide`,
    // As the first decision on this payment it must credit the coins (credited true) and must not
    // be reported as a repeat (idempotent false). Deciding fx.testPayment anywhere earlier would
    // break both.
    body: () => ({ status: 'paid' }),
    expect: { credited: { eq: true }, idempotent: { eq: false }, status: { eq: 'paid' } },
  },
  myPayments: { path: () => '/payments', query: { limit: 30 }, expect: { items: [PAYMENT] } },
  payment: { path: (f) => `/payments/${f.testPayment}`, expect: { payment: PAYMENT } },
  balance: {
    path: () => '/me/balance',
    query: { limit: 40 },
    expect: {
      coins: 'number',
      bonus_quota: 'number',
      referral_count: 'number',
      purchases: { count: 'number', total_toman: 'number' },
      transactions: [{ delta: 'number', reason: 'string', reason_label: 'string', created_at: 'string' }],
    },
  },
  spin: {
    path: () => '/spin',
    expect: {
      prizes: [{ coins: 'number', chance: 'number', label: 'string' }],
      free_spins: 'number',
      invite: { enabled: 'boolean', available: 'number', cost: 'number' },
      coin: { enabled: 'boolean', cost: 'number', balance: 'number' },
      join_gate: { enabled: 'boolean', channels: [{ title: 'string', link: 'string' }] },
      stats: { spins: 'number', won: 'number' },
    },
  },
  spinPlay: {
    path: () => '/spin/play',
    body: () => ({ source: 'free' }),
    expect: { won: 'number', prize_index: 'number', message: 'string' },
  },
  invite: {
    path: () => '/invite',
    expect: {
      ref_code: 'string',
      share_text: 'string',
      coins_per_invite: 'number',
      referral_count: 'number',
      referral_claimed: 'boolean',
      mission: { enabled: 'boolean', target: 'number', reward: 'number', done: 'number' },
    },
  },
  claimReferral: {
    path: () => '/referral/claim',
    token: (f) => f.claimToken,
    // The code belongs to the rich account while the token belongs to another one, and that
    // account has not claimed a code before.
    body: (f) => ({ code: f.inviteCode }),
    expect: { profile: PROFILE },
  },
  notifications: {
    path: () => '/notifications',
    query: { limit: 40 },
    expect: {
      items: [
        {
          id: 'number',
          title: 'string',
          body: 'string',
          image_url: 'string',
          action: 'string',
          kind: 'string',
          created_at: 'string',
          read: 'boolean',
        },
      ],
      unread: 'number',
    },
  },
  markRead: {
    path: () => '/notifications/read',
    body: (f) => ({ notification_id: f.notice }),
    expect: 'object',
  },
  support: {
    path: () => '/support',
    query: { limit: 60 },
    expect: {
      items: [
        { sender: 'string', text: 'string', image: 'string', created_at: 'string', read_by_user: 'boolean' },
      ],
      unread_admin_count: 'number',
      unread_user_count: 'number',
      welcome: 'string',
    },
  },
  supportSend: {
    path: () => '/support',
    body: (f) => ({ text: 'سلام', media_id: f.mediaId }),
    expect: 'object',
  },
  helpArticles: {
    path: () => '/help/articles',
    expect: { articles: [{ title: 'string', body: 'string', image_url: 'string', video_url: 'string' }] },
  },
};

/**
 * Its order is the order in which the cases run, and they share one server and one main account,
 * so reordering the endpoint lists can change the state a case meets.
 */
const ALL = [...ENDPOINTS, ...TRANSPORT_ENDPOINTS];

describe('route table', () => {
  let s: TestServer;
  // Starts empty behind a cast, so the compiler does not notice a field that setup forgets. Fields
  // may be read only once beforeAll has finished, which is why the cases take fx through
  // functions.
  const fx = {} as Fx;

  // The steps build on each other: sign-in comes first because the uploads, invite code, payments
  // and notifications need fx.token. If one step throws, no case has usable fixtures.
  beforeAll(async () => {
    s = await startTestServer();
    const main = await s.signIn(SAMPLE_USERS.rich);
    fx.token = main.access;
    fx.refresh = (await s.signIn('09121000001')).refresh;
    fx.logoutToken = (await s.signIn('09121000002')).access;
    fx.deleteToken = (await s.signIn('09121000003')).access;
    fx.claimToken = (await s.signIn('09121000004')).access;
    fx.inviteCode = String((await s.call('GET', '/invite', { token: fx.token })).body.ref_code);
    fx.verifyPhone = '09121000005';
    fx.verifyCode = String(
      (await s.call('POST', '/auth/otp/request', { body: { phone: fx.verifyPhone } })).body.debug_code,
    );
    // The same picture is uploaded twice, as ordinary media and as a receipt, giving each use its
    // own id.
    const png = renderPng({ width: 64, height: 48, seed: 'fixture' });
    fx.mediaId = Number(((await s.upload(fx.token, png)).body.media as Json).id);
    fx.receiptId = Number(((await s.upload(fx.token, png, 'receipt')).body.media as Json).id);
    const hist = (await s.call<{ items: Json[] }>('GET', '/me/history', { token: fx.token })).body.items;
    // Relies on the sample account having history; with an empty list this line throws and setup
    // stops here.
    fx.doneJob = Number(hist[0]!.job_id);
    // Held running, so the active-job paths have one to show while the submitted ones finish.
    const held = await s.call('POST', '/__control/jobs', {
      body: { phone: SAMPLE_USERS.rich, status: 'running', progress: 40 },
    });
    fx.runningJob = Number((held.body.job as Json).id);
    // A second unfinished job, this one waiting in the queue. Its id is not kept, because no case
    // addresses it directly.
    await s.call('POST', '/__control/jobs', {
      body: { phone: SAMPLE_USERS.rich, status: 'pending', queue_position: 2 },
    });
    fx.testPayment = Number(
      (await s.call('POST', '/payments/test/start', { token: fx.token, body: { package_index: 1 } })).body
        .payment_id,
    );
    fx.cryptoPayment = Number(
      (
        await s.call('POST', '/payments/crypto/start', {
          token: fx.token,
          body: { package_index: 0, wallet_id: 1 },
        })
      ).body.payment_id,
    );
    // Needs at least one notification in the sample account; markRead later marks this one.
    fx.notice = Number(
      (await s.call<{ items: Json[] }>('GET', '/notifications', { token: fx.token })).body.items[0]!.id,
    );
  });
  // Returning the result lets the test runner wait for the server to shut down if close is
  // asynchronous.
  afterAll(() => s.close());

  it('covers all 62 paths the app calls, each with a case', () => {
    // Adding or removing an endpoint means changing this number as well as the table, which makes
    // the change a deliberate one.
    expect(ALL).toHaveLength(62);
    // Comparing a list of names with [] makes a failure print the endpoints that have no case. The
    // next line does the reverse and finds cases whose endpoint is gone.
    expect(ALL.map((e) => e.name).filter((n) => !CASES[n])).toEqual([]);
    expect(Object.keys(CASES).filter((n) => !ALL.some((e) => e.name === n))).toEqual([]);
  });

  // Each row is a pair: the first element fills %s in the test title, the second is the endpoint
  // itself. The as const keeps the pair a tuple, so e has its proper type.
  it.each(ALL.map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s answers with the fields the app reads',
    async (_, e) => {
      const c = CASES[e.name]!;
      // Jobs submitted by earlier cases finish, so the account never reaches its queue limit.
      s.clock.advance(11_000);
      const path = c.path(fx);
      // Ties the concrete path to the template the app uses. With a mistyped path the case would
      // otherwise test some other route under this endpoint's name.
      expect(matchesTemplate(e.path, path)).toBe(true);
      // Tests whether the function exists, not what it returns. Falling back on an undefined
      // result would sign in the cases that are meant to be signed out.
      const token = c.token ? c.token(fx) : fx.token;
      // Holds the case to the endpoint's auth flag in both directions: with auth false the token
      // must be undefined, and with auth true it must be present.
      expect(token === undefined).toBe(!e.auth);
      let ans: { status: number; body: unknown };
      // The upload sends image bytes through its own helper, so its case has no body and its query
      // would not be used.
      if (e.name === 'upload') {
        ans = await s.upload(token!, renderPng({ width: 30, height: 20, seed: 'u' }));
      } else {
        ans = await s.call(e.method, path, {
          token,
          query: { lang: 'fa', ...(c.query ?? {}) },
          body: c.body?.(fx),
        });
      }
      // Status and mismatches are compared as one object, so a failure shows both at once: a 400,
      // for example, appears together with the fields its error body lacks.
      expect({ status: ans.status, problems: mismatches(ans.body, c.expect) }).toEqual({
        status: 200,
        problems: [],
      });
    },
  );

  it.each(ALL.filter((e) => e.auth).map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s refuses a token that is not live with 401 unauthorized',
    async (_, e) => {
      // Reuses the case's path but not its body. Apart from GET, requests carry an empty object,
      // so the server has to refuse the token before it complains about missing fields.
      const ans = await s.call(e.method, CASES[e.name]!.path(fx), {
        token: 'not-a-token',
        body: e.method === 'GET' ? undefined : {},
      });
      // The code is checked besides the status, because a 401 with another code would not tell the
      // app the same thing.
      expect([ans.status, (ans.body as Json).code]).toEqual([401, 'unauthorized']);
    },
  );
});
