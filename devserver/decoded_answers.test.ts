// The app's own decoders read the sample service's answers: every field of every model takes a value of its
// own somewhere, so no screen is left showing only defaults because a key is missing, misnamed or mistyped.
import * as M from '../src/models/models';
import { renderPng } from './images';
import { SAMPLE_USERS } from './sample/users';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

type Model = object;

/** What each model class decodes from nothing: the values a missing field leaves on screen. */
const DEFAULTS = new Map<unknown, () => Model>([
  [M.AppConfig, () => M.AppConfig.fromJson({})],
  [M.Features, () => M.Features.fromJson({})],
  [M.Limits, () => M.Limits.fromJson({})],
  [M.UpdateInfo, () => M.UpdateInfo.fromJson({})],
  [M.PromoCard, () => M.PromoCard.parse({ enabled: true })!],
  [M.KeyLabel, () => M.KeyLabel.fromJson({})],
  [M.ToolItem, () => M.ToolItem.fromJson({})],
  [M.HomeBlock, () => M.HomeBlock.fromJson({})],
  [M.PromptCard, () => M.PromptCard.fromJson({})],
  [M.PromptVariant, () => M.PromptVariant.fromJson({})],
  [M.PromptVariable, () => M.PromptVariable.fromJson({})],
  [M.CategoryItem, () => M.CategoryItem.fromJson({})],
  [M.ExplorePost, () => M.ExplorePost.fromJson({})],
  [M.ExploreBlock, () => M.ExploreBlock.fromJson({})],
  [M.Profile, () => M.Profile.fromJson({})],
  [M.GenModel, () => M.GenModel.fromJson({})],
  [M.JobModel, () => M.JobModel.fromJson({})],
  [M.MediaItem, () => M.MediaItem.fromJson({})],
  [M.HistoryItem, () => M.HistoryItem.fromJson({})],
  [M.CreditStatus, () => M.CreditStatus.fromJson({})],
  [M.PackagesInfo, () => M.PackagesInfo.fromJson({})],
  [M.CoinPackage, () => M.CoinPackage.fromJson({})],
  [M.CardInfo, () => M.CardInfo.fromJson({})],
  [M.CryptoWallet, () => M.CryptoWallet.fromJson({})],
  [M.CryptoOrder, () => M.CryptoOrder.fromJson({})],
  [M.PaymentItem, () => M.PaymentItem.fromJson({})],
  [M.BalanceInfo, () => M.BalanceInfo.fromJson({})],
  [M.TxnItem, () => M.TxnItem.fromJson({})],
  [M.SpinInfo, () => M.SpinInfo.fromJson({})],
  [M.SpinChannel, () => M.SpinChannel.fromJson({})],
  [M.SpinPrize, () => M.SpinPrize.fromJson({})],
  [M.SpinResult, () => M.SpinResult.fromJson({})],
  [M.InviteInfo, () => M.InviteInfo.fromJson({})],
  [M.NotificationItem, () => M.NotificationItem.fromJson({})],
  [M.SupportMsg, () => M.SupportMsg.fromJson({})],
  [M.HelpArticleItem, () => M.HelpArticleItem.fromJson({})],
  [M.OtpTicket, () => M.OtpTicket.fromAnswer({}, '')],
  [M.AuthResult, () => M.AuthResult.fromAnswer({})],
]);

/** Fields whose sample value is their default on purpose, each with the reason. */
const SAME_AS_DEFAULT: Record<string, string> = {
  'AppConfig.enabled': 'the service is on; the control switches it off',
  'AppConfig.maintenanceText': 'only shown while switched off',
  'AppConfig.shareCaption': 'the built-in caption is used',
  'Features.generate': 'every feature is on',
  'Features.edit': 'every feature is on',
  'Features.buy': 'every feature is on',
  'Features.tools': 'every feature is on',
  'Features.gallery': 'every feature is on',
  'Features.explore': 'every feature is on',
  'Features.support': 'every feature is on',
  'Features.feedback': 'every feature is on',
  'Features.likes': 'every feature is on',
  'Limits.maxImagesPerRequest': 'the usual limit',
  'Limits.cooldownSec': 'the usual limit',
  'Limits.uploadMaxMb': 'the usual limit, set by the start flag',
  'UpdateInfo.mandatory': 'the offer is optional; the control makes it mandatory',
  'PromoCard.enabled': 'disabled cards never decode',
  'CryptoWallet.asset': 'the shop prices crypto in one asset',
  'SpinInfo.inviteCost': 'one invite buys one spin',
  'CryptoOrder.asset': 'the shop prices crypto in one asset',
  'OtpTicket.resendAfter': 'the usual wait before a new code',
  'OtpTicket.codeLength': 'the usual five digits',
};

/** Per class and field: whether any decoded instance held something other than the default. */
const seen = new Map<string, Map<string, boolean>>();

/**
 * Tells whether a decoded value carries information beyond the default. Defaults are built afresh
 * for each comparison, so objects and dates are compared by their text; `!==` would call two equal
 * ones different.
 */
function differs(v: unknown, d: unknown): boolean {
  // A non-empty list counts whatever its default is; record looks at the elements separately.
  if (Array.isArray(v)) return v.length > 0;
  // Either side may be the Date, since a field can be a date in the answer and null by default, or
  // the reverse.
  if (v instanceof Date || d instanceof Date) return String(v) !== String(d);
  if (v && typeof v === 'object') return JSON.stringify(v) !== JSON.stringify(d);
  return v !== d;
}

/** Walks decoded models, nested ones and lists of them included. */
function record(v: unknown): void {
  if (Array.isArray(v)) return v.forEach(record);
  // The walk ends at primitives, dates and plain objects. A plain object still counts as a value
  // of the field that holds it, but its keys are not tracked.
  if (!v || typeof v !== 'object' || v instanceof Date || v.constructor === Object) return;
  const make = DEFAULTS.get(v.constructor);
  // Fails loudly, so a model class that turns up in an answer cannot go unchecked for want of an
  // entry in DEFAULTS.
  if (!make) throw new Error(`no defaults for ${v.constructor.name}`);
  const d = make() as Record<string, unknown>;
  // Keyed by class name and shared by all instances, so what different accounts, languages and
  // nested models show adds up in one map.
  const fields = seen.get(v.constructor.name) ?? new Map<string, boolean>();
  seen.set(v.constructor.name, fields);
  for (const [k, x] of Object.entries(v)) {
    // Once true, a flag stays true. False is stored as well, because the tests below need to tell
    // a field that only ever showed its default from one that was never met: SpinInfo.inviteCost
    // is expected to stay false through both language passes.
    fields.set(k, (fields.get(k) ?? false) || differs(x, d[k]));
    record(x);
  }
}

let s: TestServer;
beforeAll(async () => {
  // A fixed draw, so the wheel lands on a prize that pays.
  s = await startTestServer({ random: () => 0.5 });
});
afterAll(() => s.close());

/**
 * Throws on anything but 200. Otherwise an error body would reach a decoder and quietly decode to
 * defaults, hiding the failed request.
 */
async function ok(method: string, path: string, token?: string, body?: unknown, query = {}): Promise<Json> {
  const a = await s.call(method, path, { token, body, query });
  if (a.status !== 200) throw new Error(`${method} ${path}: ${a.status} ${JSON.stringify(a.body)}`);
  return a.body;
}

/**
 * Only a cast: if the key is missing, the caller's map or loop throws on undefined instead of
 * passing as an empty list.
 */
const items = (a: Json, key = 'items') => a[key] as unknown[];

/** Reads what the screens read, as each kind of account, in both languages. */
async function readEverything(): Promise<void> {
  const rich = (await s.signIn(SAMPLE_USERS.rich)).access;
  // The invite code of the rich account, used below to sign up the new one.
  const ref = String((await ok('GET', '/invite', rich)).ref_code);
  // A new account that came with an invite code: ticket, welcome gift and a claimed invitation.
  const phone = '09125550001';
  const ticket = await ok('POST', '/auth/otp/request', undefined, { phone, ref, lang: 'en' });
  record(M.OtpTicket.fromAnswer(ticket, ''));
  const joined = await ok('POST', '/auth/otp/verify', undefined, {
    phone,
    ref,
    code: ticket.debug_code,
    lang: 'en',
  });
  record(M.AuthResult.fromAnswer(joined));
  const friend = String(joined.access_token);
  // The invited side of the invitation; the rich account's own view is recorded in the language
  // loop.
  record(M.InviteInfo.fromJson(await ok('GET', '/invite', friend)));

  for (const phoneOf of [SAMPLE_USERS.broke, SAMPLE_USERS.admin]) {
    const t = (await s.signIn(phoneOf)).access;
    record(M.Profile.fromJson((await ok('GET', '/me', t)).profile));
    record(
      M.CreditStatus.fromJson(
        (await ok('GET', '/jobs/credit/hint', t, undefined, { section: 'imggen' })).status,
      ),
    );
  }

  // Jobs seen on their way: queued, running, failed, done with pictures, done with a text answer.
  const photo = Number(
    ((await s.upload(rich, renderPng({ width: 48, height: 64, seed: 'd' }))).body.media as Json).id,
  );
  // Has to come before the generate request below: it sets the outcome of the next job this
  // account submits, whichever that is. Queued later, it would fail the prompt or tool job
  // instead.
  await ok('POST', '/__control/jobs/next', undefined, {
    phone: SAMPLE_USERS.rich,
    outcome: 'fail',
    error: 'GPU busy',
  });
  const failing = Number(
    ((await ok('POST', '/jobs/generate', rich, { prompt: 'a fox', aspect: 'sq' })).job as Json).id,
  );
  const run = await ok('POST', '/jobs/prompt', rich, {
    prompt_id: 110,
    variant: 'b',
    media_ids: [],
    aspect: 'port',
  });
  const text = await ok('POST', '/jobs/tool', rich, {
    tool_key: 'img2prompt',
    media_ids: [photo],
    aspect: 'sq',
  });
  const ids = [failing, Number((run.job as Json).id), Number((text.job as Json).id)];
  // The steps add up, so the three jobs are read at 0, 3,000 and 14,000 ms after submission. Each
  // round reads them one by one and again through the active list, which may have emptied by the
  // last round.
  for (const ms of [0, 3_000, 11_000]) {
    s.clock.advance(ms);
    for (const id of ids) record(M.JobModel.fromJson((await ok('GET', `/jobs/${id}`, rich)).job));
    for (const j of items(await ok('GET', '/jobs/active/all', rich), 'jobs')) record(M.JobModel.fromJson(j));
  }

  // Both passes feed the same flags, so a field needs a value of its own in just one of the two
  // languages.
  for (const lang of ['fa', 'en']) {
    const get = (path: string, q: Json = {}) => ok('GET', path, rich, undefined, { lang, ...q });
    // Calls ok directly because get would send the rich account's token, and the configuration is
    // read here without signing in.
    record(M.AppConfig.fromJson(await ok('GET', '/config', undefined, undefined, { lang, version_code: 1 })));
    // Here and below, fromJson is handed to map unbound and also receives the index and the array,
    // so these static methods must not use `this` or give meaning to a second argument.
    record(items(await get('/home'), 'sections').map(M.HomeBlock.fromJson));
    record(M.Profile.fromJson((await get('/me')).profile));
    record(items(await get('/models')).map(M.GenModel.fromJson));
    record(items(await get('/categories')).map(M.CategoryItem.fromJson));
    // Five pages, at offsets 0, 24, 48, 72 and 96, so up to 120 prompts are decoded per language.
    // Only the items are recorded: PromptPage has no entry in DEFAULTS, and passing the page
    // itself would make record throw. The same holds for ExplorePage below.
    for (let offset = 0; offset < 120; offset += 24) {
      const q = { q: '', sort: 'newest', limit: 24, offset };
      record(M.PromptPage.fromAnswer(await get('/prompts/search', q), '').items);
    }
    for (let offset = 0; offset < 48; offset += 8)
      record(M.ExplorePage.fromAnswer(await get('/explore', { limit: 8, offset })).items);
    record(items(await get('/tools')).map(M.ToolItem.fromJson));
    record(items(await get('/me/history', { limit: 40 })).map(M.HistoryItem.fromJson));
    record(M.CreditStatus.fromJson((await get('/jobs/credit/hint', { section: 'imggen' })).status));
    record(M.PackagesInfo.fromJson(await get('/payments/packages')));
    record(items(await get('/payments', { limit: 30 })).map(M.PaymentItem.fromJson));
    record(M.BalanceInfo.fromJson(await get('/me/balance', { limit: 40 })));
    record(M.SpinInfo.fromJson(await get('/spin')));
    record(M.InviteInfo.fromJson(await get('/invite')));
    record(items(await get('/notifications', { limit: 40 })).map(M.NotificationItem.fromJson));
    record(items(await get('/support', { limit: 60 })).map(M.SupportMsg.fromJson));
    record(items(await get('/help/articles'), 'articles').map(M.HelpArticleItem.fromJson));
  }
  // The spin and the crypto order change the account, so they come after the loop; both language
  // passes then read the wheel, the balance and the payments as they were before.
  record(M.SpinResult.fromJson(await ok('POST', '/spin/play', rich, { source: 'free' })));
  record(
    M.CryptoOrder.fromJson(
      await ok('POST', '/payments/crypto/start', rich, { package_index: 1, wallet_id: 3 }),
    ),
  );
}

describe('sample answers through the app decoders', () => {
  // Runs once, after the outer beforeAll has started the server, and fills `seen` for the three
  // tests, which only read it.
  beforeAll(readEverything);

  it('decode every model class the app has', () => {
    // Lists classes with defaults that no answer produced. The opposite case, a class met without
    // defaults, already throws in record.
    expect([...DEFAULTS.keys()].map((c) => (c as { name: string }).name).filter((n) => !seen.has(n))).toEqual(
      [],
    );
  });

  it('give every field a value of its own somewhere, but the few listed', () => {
    // Collects the fields whose flag is still false and that have no listed reason, so one failure
    // names them all.
    const left: string[] = [];
    for (const [cls, fields] of seen)
      for (const [field, own] of fields)
        if (!own && !SAME_AS_DEFAULT[`${cls}.${field}`]) left.push(`${cls}.${field}`);
    expect(left).toEqual([]);
  });

  it('list no field that does take a value of its own', () => {
    const stale = Object.keys(SAME_AS_DEFAULT).filter((k) => {
      const [cls, field] = k.split('.') as [string, string];
      // Only a stored false justifies an entry. True means the field now takes its own value;
      // undefined means the class or field was never met, for instance after a rename. Both make
      // the entry stale.
      return seen.get(cls)?.get(field) !== false;
    });
    expect(stale).toEqual([]);
  });
});
