// Every decoder against arbitrary JSON: it never throws, never changes its
// input, and always gives fields of the same types as its defaults.
import * as fc from 'fast-check';

import { AnswerShapeError } from './json';
import * as M from './models';
import { _rewardOf } from './pages';

/**
 * The text is split on white space, so its line breaks carry no meaning, and filter(Boolean) drops
 * empty pieces. A key absent from this list is hardly ever generated, so the field read from it
 * would be tested almost only with its default.
 */
const KEYS = `access_token action address amount apk_size apk_url aspects asset audience available avatar_url
badge balance bazaar bazaar_price_toman bazaar_product_id blocks body bonus bonus_quota bot_username bullets buy
capability card cards category category_id chance changelog channels code code_length coin coin_cost coins
coins_per_invite color cooldown_sec cost count cover created_at crypto cta debug_code default delta dislike_count
display_name done edit enabled engine error every_hours explore features feedback free_remaining free_spins gallery
generate greeting has_update has_variants hashtags height holder icon id image image_url images index input_mode
input_mode_label invite is_admin items job_id join_gate key kind label label_en lang like_count likes likes_enabled
limits link local maintenance_text mandatory market_url max_edit_inputs max_images_per_request max_inputs memo
message method methods mime min_confirmations mission my_reaction my_saved name needs_prompt network new_user note
number once packages payment payment_id phone phone_verified placeholder placement preview price_text price_toman
prize_index prizes profile progress promo promos prompt prompt_id prompt_text purchases queue_position read
read_by_user reason reason_label ref_code referral_claimed referral_count refresh_token resend_after reward
sample_after sample_before section sender share_caption share_text show_more size size_bytes source source_ref spin
spins stage stats status style_description_fa subtitle support target test text theme thumb_url title tone tools
total total_toman transactions truncated until update upload_max_mb url usage_count usage_note usdt_toman_rate
variable_defs variables variant variants version_code version_name video_url wallets width won zarinpal`
  .split(/\s+/)
  .filter(Boolean);

/**
 * Shared by the nested dictionaries in `node` and by the top-level `withRealKeys`, so that inner
 * objects also carry names the decoders look up.
 */
const realKey = fc.constantFrom(...KEYS);
// Objects built from the model's own keys, nested, with arbitrary JSON at the leaves.
const { node } = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(
      'true',
      'false',
      '12',
      ' -3 ',
      '2.5',
      '',
      '2024-06-01T10:00:00Z',
      'dialog',
      'tool',
      'multi',
    ),
    fc.dictionary(realKey, tie('node'), { maxKeys: 10 }),
    fc.array(tie('node'), { maxLength: 4 }),
  ),
}));
/**
 * The top level here is always an object, so these inputs get past the object check that stops
 * texts, numbers, lists and null coming from `anyJson`.
 */
const withRealKeys = fc.dictionary(realKey, node, { maxKeys: 24 });
const anyJson = fc.jsonValue();

/**
 * The null result is needed for PromoCard.parse, which gives no card unless "enabled" reads as
 * true.
 */
type Decoder = (j: unknown) => object | null;

/**
 * The static methods are stored detached and called without their class as `this`, so a decoder
 * that reached its class through `this` would fail here. The name in front only serves the test
 * title.
 */
const lenient: [string, Decoder][] = [
  ['PromptCard', M.PromptCard.fromJson],
  ['PromptVariant', M.PromptVariant.fromJson],
  ['PromptVariable', M.PromptVariable.fromJson],
  ['CategoryItem', M.CategoryItem.fromJson],
  ['ExplorePost', M.ExplorePost.fromJson],
  ['ExploreBlock', M.ExploreBlock.fromJson],
  ['HomeBlock', M.HomeBlock.fromJson],
  ['ToolItem', M.ToolItem.fromJson],
  ['KeyLabel', M.KeyLabel.fromJson],
  ['JobModel', M.JobModel.fromJson],
  ['MediaItem', M.MediaItem.fromJson],
  ['HistoryItem', M.HistoryItem.fromJson],
  ['CreditStatus', M.CreditStatus.fromJson],
  ['AppConfig', M.AppConfig.fromJson],
  ['Features', M.Features.fromJson],
  ['Limits', M.Limits.fromJson],
  ['UpdateInfo', M.UpdateInfo.fromJson],
  ['Profile', M.Profile.fromJson],
  ['GenModel', M.GenModel.fromJson],
  ['CoinPackage', M.CoinPackage.fromJson],
  ['PackagesInfo', M.PackagesInfo.fromJson],
  ['CardInfo', M.CardInfo.fromJson],
  ['CryptoWallet', M.CryptoWallet.fromJson],
  ['CryptoOrder', M.CryptoOrder.fromJson],
  ['PaymentItem', M.PaymentItem.fromJson],
  ['BalanceInfo', M.BalanceInfo.fromJson],
  ['TxnItem', M.TxnItem.fromJson],
  ['SpinInfo', M.SpinInfo.fromJson],
  ['SpinChannel', M.SpinChannel.fromJson],
  ['SpinPrize', M.SpinPrize.fromJson],
  ['SpinResult', M.SpinResult.fromJson],
  ['InviteInfo', M.InviteInfo.fromJson],
  ['SupportMsg', M.SupportMsg.fromJson],
  ['HelpArticleItem', M.HelpArticleItem.fromJson],
  ['NotificationItem', M.NotificationItem.fromJson],
  ['PromoCard.parse', M.PromoCard.parse],
];

// Fields that are real numbers rather than whole ones.
const REAL_FIELDS = new Set(['chance']);

/**
 * Lists are tested before objects because typeof gives 'object' for both. An object answers with
 * its class name, so a Date or a nested model of the wrong class is told apart: kind(new Date())
 * is 'Date', kind([]) is 'array', kind(3) is 'number'.
 */
function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'object') return (v as object).constructor.name;
  return typeof v;
}

/** Every field has the type its default has (a null default allows null or an object). */
function checkShape(got: object, base: object): void {
  // `base` is the decoder's result for an input without data, so its values serve as the expected
  // types and no table of types per class has to be kept.
  for (const [k, want] of Object.entries(base)) {
    const v = (got as Record<string, unknown>)[k];
    if (want === null) {
      // A null default says nothing about the class of a real value, so only null or an object
      // passes. PromoCard's `until`, for example, is null by default and a Date when the text
      // parses.
      expect(v === null || typeof v === 'object').toBe(true);
      continue;
    }
    // The key is compared along with the kind only so that a failure names the field, as in
    // ['reward', 'string'] against ['reward', 'number'].
    expect([k, kind(v)]).toEqual([k, kind(want)]);
    if (typeof v === 'number') {
      // typeof also gives 'number' for NaN and the infinities, so they need a check of their own.
      expect(Number.isFinite(v)).toBe(true);
      if (!REAL_FIELDS.has(k)) expect(Number.isInteger(v)).toBe(true);
    }
    if (Array.isArray(v)) {
      // Numbers, booleans and null inside a list fail here, whichever list field they turn up in.
      for (const e of v) expect(typeof e === 'string' || (typeof e === 'object' && e !== null)).toBe(true);
    }
  }
  // The loop above visits only the default's fields, so a field that appears just for some inputs
  // would slip through without this comparison. Sorting makes the order of assignment irrelevant.
  expect(Object.keys(got).sort()).toEqual(Object.keys(base).sort());
}

/** Reads every getter and calls every method a screen would. */
function touch(o: object): void {
  // Getters live on the class prototype, not on the instance, so the prototype chain is walked. It
  // stops before Object.prototype, whose own accessors are not part of the model.
  let proto = Object.getPrototypeOf(o);
  while (proto && proto !== Object.prototype) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // The value is dropped: the read itself is the test, since a getter that throws fails the
      // property.
      if (d.get) void (o as Record<string, unknown>)[name];
    }
    proto = Object.getPrototypeOf(proto);
  }
  // Methods need fitting arguments, which the loop above cannot supply, so they are called by hand
  // for each class. A new method with parameters has to be added here to be exercised.
  if (o instanceof M.PromptCard) {
    o.variantOf('a');
    o.copyWith({ likeCount: 1 });
  }
  if (o instanceof M.PromptVariant) {
    o.showLabel(true);
    o.showLabel(false);
  }
  if (o instanceof M.ExplorePost) o.copyWith({ likeCount: 1, dislikeCount: 0, myReaction: '' });
  if (o instanceof M.PromoCard) {
    o.showsFor(true);
    o.showsFor(false);
  }
}

/** A deep copy of a JSON value that keeps -0 (the test environment's structuredClone turns it into 0). */
function jsonCopy(v: unknown): unknown {
  // Lists go first because they would also pass the object test below and come out as plain
  // objects with index keys.
  if (Array.isArray(v)) return v.map(jsonCopy);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, jsonCopy(x)]));
  }
  // Primitives cannot be changed in place, so returning them as they are is a full copy, and it is
  // what keeps -0.
  return v;
}

/**
 * Runs one decoder on one input and checks three things in turn: the input is unchanged, the
 * result has the shape of the defaults, and its getters and methods do not throw.
 */
function decodeChecked(decode: Decoder, j: unknown): void {
  // The copy must be taken before decoding; a decoder that wrote into `j` would otherwise be
  // compared with its own changes.
  const before = jsonCopy(j);
  const got = decode(j);
  // Checked ahead of the null return, so inputs that give no card are covered too.
  expect(j).toEqual(before);
  if (got === null) return;
  // PromoCard.parse gives null for {}, so its defaults come from the smallest enabled entry. The
  // comparison works because the table holds that very function.
  const base = decode(decode === M.PromoCard.parse ? { enabled: true } : {});
  if (base) checkShape(got, base);
  touch(got);
}

// Both properties are needed: the first mainly tests the outer type check, the second the reading
// of single fields.
describe.each(lenient)('%s never fails on arbitrary JSON', (_name, decode) => {
  it('any JSON value', () => {
    // The callback returns nothing, which fast-check counts as a pass; a failure is a throw from
    // the decoder or from an expect, and the input is then shrunk.
    fc.assert(fc.property(anyJson, (j) => decodeChecked(decode, j)));
  });

  it('objects with the real keys and random values', () => {
    fc.assert(fc.property(withRealKeys, (j) => decodeChecked(decode, j)));
  });
});

// The two arguments are generated independently, so an unusable list can meet a usable single card
// and the reverse.
it('PromoCard.parseList never fails and keeps only enabled cards', () => {
  fc.assert(
    fc.property(
      fc.oneof(anyJson, fc.array(withRealKeys)),
      fc.oneof(anyJson, withRealKeys),
      (promos, promo) => {
        // An empty result passes with no check made, as happens when neither argument yields an
        // enabled card.
        for (const c of M.PromoCard.parseList(promos, promo)) {
          expect(c.enabled).toBe(true);
          touch(c);
        }
      },
    ),
  );
});

// The arrow functions supply the second argument some readers take, so all five fit one signature
// and only the answer varies.
describe.each<[string, (j: unknown) => unknown]>([
  ['OtpTicket', (j) => M.OtpTicket.fromAnswer(j, '0912')],
  ['AuthResult', (j) => M.AuthResult.fromAnswer(j)],
  ['PromptPage', (j) => M.PromptPage.fromAnswer(j, 't')],
  ['ExplorePage', (j) => M.ExplorePage.fromAnswer(j)],
  ['reward', (j) => _rewardOf(j)],
])('%s reads strictly but fails only with AnswerShapeError', (_name, read) => {
  it.each([
    ['any JSON value', anyJson],
    ['objects with the real keys', withRealKeys],
  ])('%s', (_k, arb) => {
    fc.assert(
      fc.property(arb, (j) => {
        // Returning normally is a pass as well: the test limits the kind of error and does not ask
        // for one.
        try {
          read(j);
        } catch (e) {
          // The exact class matters. AnswerShapeError extends TypeError, so a check for TypeError
          // would also accept the plain one raised by reading a property of null.
          expect(e).toBeInstanceOf(AnswerShapeError);
        }
      }),
    );
  });
});
