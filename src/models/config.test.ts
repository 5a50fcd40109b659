/*
 * Pins how the configuration, profile and model decoders treat missing, mistyped and malformed
 * JSON. Each test passes a raw value to a `fromJson` and compares the fields of the resulting
 * object. Most of the weight is on `AppConfig`, whose nested parts are checked through it first
 * and then partly on their own. Together the tables fix the lenient reading rules that the classes
 * share, so a change to a JSON helper can show up in several of them.
 */
import { AppConfig, Features, GenModel, Limits, Profile, UpdateInfo } from './config';
import { KeyLabel, ToolItem } from './content';
import { PromoCard } from './promo';

/**
 * The wheel (`spin`) is the one switch that starts off. Tests spread this object and override
 * single keys, which also proves that the other switches stay untouched.
 */
const allFeaturesDefault = {
  generate: true,
  edit: true,
  buy: true,
  tools: true,
  gallery: true,
  explore: true,
  spin: false,
  support: true,
  feedback: true,
  likes: true,
};

describe('AppConfig.fromJson', () => {
  it('decodes {} to the built-in configuration', () => {
    const c = AppConfig.fromJson({});
    expect(c.enabled).toBe(true);
    expect([c.maintenanceText, c.greetingTitle, c.greetingSubtitle, c.shareCaption]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // The spread copies the instance's own fields into a plain object, so a new switch with a
    // value fails here until it is added to the expected defaults.
    expect({ ...c.features }).toEqual(allFeaturesDefault);
    expect([c.paymentCard, c.paymentZarinpal, c.paymentCrypto]).toEqual([false, false, false]);
    expect({ ...c.limits }).toEqual({
      maxImagesPerRequest: 4,
      maxEditInputs: 3,
      cooldownSec: 5,
      uploadMaxMb: 12,
    });
    expect([c.aspects, c.tools, c.promos, c.update]).toEqual([[], [], [], null]);
  });

  // Only null falls back to the default of true in this table. A present value must be true or
  // "true" to count as on, so the number 1 reads as false.
  it.each<[unknown, boolean]>([
    [false, false],
    ['false', false],
    [0, false],
    ['true', true],
    [null, true],
    [1, false],
  ])('"enabled": %p reads as %p', (enabled, want) => {
    expect(AppConfig.fromJson({ enabled }).enabled).toBe(want);
  });

  it('turns on the wheel and off buying and leaves the other switches on', () => {
    const f = AppConfig.fromJson({ features: { spin: true, buy: false } }).features;
    expect({ ...f }).toEqual({ ...allFeaturesDefault, spin: true, buy: false });
  });

  // A value that is not an object is read as an empty one, so the text "off" switches nothing off.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'off'],
  ])('features given as %s keep every default', (_n, features) => {
    expect({ ...AppConfig.fromJson({ features }).features }).toEqual(allFeaturesDefault);
  });

  // A fractional number loses its fraction, 2.5 becoming 2, but the text "2.5" is not accepted as
  // a whole number and gives the default of 12.
  it.each<[unknown, number]>([
    ['20', 20],
    [2.5, 2],
    ['2.5', 12],
    [null, 12],
  ])('"upload_max_mb": %p gives %p', (v, want) => {
    expect(AppConfig.fromJson({ limits: { upload_max_mb: v } }).limits.uploadMaxMb).toBe(want);
  });

  // Whether an offer exists depends on the shape alone. An empty object still makes an
  // `UpdateInfo`, with `hasUpdate` false, while a list, null or text gives null.
  it.each<[string, unknown, boolean]>([
    ['a list', [], false],
    ['null', null, false],
    ['a text', 'yes', false],
    ['an empty object', {}, true],
  ])('"update" as %s gives an offer: %p', (_n, update, has) => {
    const u = AppConfig.fromJson({ update }).update;
    expect(u !== null).toBe(has);
    if (u) {
      expect({ ...u }).toEqual({
        versionName: '',
        changelog: '',
        apkUrl: '',
        marketUrl: '',
        versionCode: 0,
        apkSize: 0,
        hasUpdate: false,
        mandatory: false,
      });
    }
  });

  // Mixes good and bad entries on purpose. The stray text in `aspects` and the null in `tools` are
  // dropped without losing their neighbours, the disabled promotion `p2` is left out, and the
  // numeric subtitle 3 becomes text.
  it('reads the greeting, payment flags, aspects, tools and promotions', () => {
    const c = AppConfig.fromJson({
      greeting: { title: 'سلام', subtitle: 3 },
      payment: { card: true, zarinpal: 'true', crypto: 1 },
      aspects: [{ key: 'sq', label: 'مربع' }, 'x'],
      tools: [{ key: 'bg' }, null],
      promos: [
        { enabled: true, id: 'p1' },
        { enabled: false, id: 'p2' },
      ],
      share_caption: '{title}',
      maintenance_text: 'soon',
    });
    expect([c.greetingTitle, c.greetingSubtitle]).toEqual(['سلام', '3']);
    expect([c.paymentCard, c.paymentZarinpal, c.paymentCrypto]).toEqual([true, true, false]);
    expect(c.aspects.map((a) => a.key)).toEqual(['sq']);
    expect(c.aspects[0]).toBeInstanceOf(KeyLabel);
    expect(c.tools[0]).toBeInstanceOf(ToolItem);
    expect(c.tools).toHaveLength(1);
    expect(c.promos.map((p) => p.id)).toEqual(['p1']);
    expect(c.promos[0]).toBeInstanceOf(PromoCard);
    expect([c.shareCaption, c.maintenanceText]).toEqual(['{title}', 'soon']);
  });

  // A bare `true` for `payment` must not be taken as "all methods on": it has no keys to read, so
  // each flag takes its default.
  it('gives all payment flags false when "payment" is not an object', () => {
    const c = AppConfig.fromJson({ payment: true, greeting: 'hi' });
    expect([c.paymentCard, c.paymentZarinpal, c.paymentCrypto, c.greetingTitle]).toEqual([
      false,
      false,
      false,
      '',
    ]);
  });

  it('falls back to the single "promo" when "promos" gives no card', () => {
    expect(
      AppConfig.fromJson({ promos: [], promo: { enabled: true, id: 'one' } }).promos.map((p) => p.id),
    ).toEqual(['one']);
  });
});

describe('Features, Limits and UpdateInfo on their own', () => {
  // Here the raw value goes straight to the nested decoders, without `AppConfig` turning it into a
  // map first, so their own guard against non-objects is what is tested.
  it('decode non-objects to their defaults', () => {
    expect({ ...Features.fromJson(null) }).toEqual(allFeaturesDefault);
    expect({ ...Limits.fromJson('x') }).toEqual({
      maxImagesPerRequest: 4,
      maxEditInputs: 3,
      cooldownSec: 5,
      uploadMaxMb: 12,
    });
    expect(UpdateInfo.fromJson([]).versionCode).toBe(0);
  });

  // The version code comes as text and the size in exponent form. Both must end as plain integers,
  // 57 and 15000000, and "true" as text must count for `mandatory`.
  it('reads an update offer', () => {
    const u = UpdateInfo.fromJson({
      version_name: '2.1.0',
      version_code: '57',
      apk_size: 1.5e7,
      has_update: true,
      mandatory: 'true',
      market_url: 'https://store/app',
    });
    expect([u.versionName, u.versionCode, u.apkSize, u.hasUpdate, u.mandatory, u.marketUrl]).toEqual([
      '2.1.0',
      57,
      15000000,
      true,
      true,
      'https://store/app',
    ]);
  });
});

describe('Profile and GenModel', () => {
  // The second row gives the phone as a number, which must come out as its digits in text. It also
  // cuts a quota of 2.9 to 2 and leaves out two keys to show that defaults apply one field at a
  // time.
  it.each<[unknown, object]>([
    [
      {},
      {
        phone: '',
        displayName: '',
        avatarUrl: '',
        lang: 'fa',
        theme: 'system',
        phoneVerified: false,
        isAdmin: false,
        coins: 0,
        bonusQuota: 0,
      },
    ],
    [
      {
        phone: 989121234567,
        display_name: 'Sara',
        lang: 'en',
        theme: 'dark',
        coins: '40',
        bonus_quota: 2.9,
        is_admin: 'true',
      },
      {
        phone: '989121234567',
        displayName: 'Sara',
        avatarUrl: '',
        lang: 'en',
        theme: 'dark',
        phoneVerified: false,
        isAdmin: true,
        coins: 40,
        bonusQuota: 2,
      },
    ],
  ])('Profile of %p', (j, want) => {
    expect({ ...Profile.fromJson(j) }).toEqual(want);
  });

  // The server's `coin_cost` may be text, so "3" must become the number 3. Without it the cost is
  // 0.
  it.each<[unknown, object]>([
    [{}, { code: '', name: '', coinCost: 0 }],
    [
      { code: 'pro', name: 'Pro', coin_cost: '3' },
      { code: 'pro', name: 'Pro', coinCost: 3 },
    ],
  ])('GenModel of %p', (j, want) => {
    expect({ ...GenModel.fromJson(j) }).toEqual(want);
  });
});
