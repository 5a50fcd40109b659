// Remote configuration, the signed-in profile and generation models.
import { KeyLabel, ToolItem } from './content';
import { _b, _i, _isMap, _map, _obj, _objList, _s, type Init } from './json';
import { PromoCard } from './promo';

/**
 * Switches for parts of the app. A missing or null key takes the default given in `fromJson`, so a
 * server that knows nothing of a new switch leaves it at that default.
 */
export class Features {
  readonly generate!: boolean;
  readonly edit!: boolean;
  readonly buy!: boolean;
  readonly tools!: boolean;
  readonly gallery!: boolean;
  readonly explore!: boolean;
  readonly spin!: boolean;
  readonly support!: boolean;
  readonly feedback!: boolean;
  readonly likes!: boolean;

  /**
   * The fields are declared with `!` because the compiler cannot see that `Object.assign` fills
   * them. `readonly` is checked at compile time only, so this write works at run time.
   */
  constructor(f: Init<Features>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): Features {
    // Anything that is not an object becomes an empty map here, so the reads below cannot throw on
    // null and each gives its default.
    const m = _obj(j);
    return new Features({
      generate: _b(m.generate, true),
      edit: _b(m.edit, true),
      buy: _b(m.buy, true),
      tools: _b(m.tools, true),
      gallery: _b(m.gallery, true),
      explore: _b(m.explore, true),
      spin: _b(m.spin, false),
      support: _b(m.support, true),
      feedback: _b(m.feedback, true),
      likes: _b(m.likes, true),
    });
  }
}

/**
 * Whole-number limits. The default covers a missing key and also an unreadable value: an
 * `upload_max_mb` of "2.5" gives 12, while the number 2.5 is cut to 2.
 */
export class Limits {
  readonly maxImagesPerRequest!: number;
  readonly maxEditInputs!: number;
  readonly cooldownSec!: number;
  readonly uploadMaxMb!: number;

  constructor(f: Init<Limits>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): Limits {
    const m = _obj(j);
    return new Limits({
      maxImagesPerRequest: _i(m.max_images_per_request, 4),
      maxEditInputs: _i(m.max_edit_inputs, 3),
      cooldownSec: _i(m.cooldown_sec, 5),
      uploadMaxMb: _i(m.upload_max_mb, 12),
    });
  }
}

/**
 * Details of an available app update. Having this object does not mean there is something to
 * install: decoding `{}` gives one with `hasUpdate` false, so callers must check that flag as well
 * as null.
 */
export class UpdateInfo {
  readonly versionName!: string;
  readonly changelog!: string;
  readonly apkUrl!: string;
  readonly marketUrl!: string;
  readonly versionCode!: number;
  readonly apkSize!: number;
  readonly hasUpdate!: boolean;
  readonly mandatory!: boolean;

  constructor(f: Init<UpdateInfo>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): UpdateInfo {
    const m = _obj(j);
    // No fallbacks are passed, so missing texts are empty, missing numbers are 0 and missing flags
    // are false.
    return new UpdateInfo({
      versionName: _s(m.version_name),
      changelog: _s(m.changelog),
      apkUrl: _s(m.apk_url),
      marketUrl: _s(m.market_url),
      versionCode: _i(m.version_code),
      apkSize: _i(m.apk_size),
      hasUpdate: _b(m.has_update),
      mandatory: _b(m.mandatory),
    });
  }
}

/**
 * The decoded server configuration. The nested `greeting` and `payment` objects are flattened into
 * fields of their own, while features, limits and the update offer keep their classes.
 */
export class AppConfig {
  readonly enabled!: boolean;
  readonly maintenanceText!: string;
  readonly greetingTitle!: string;
  readonly greetingSubtitle!: string;
  readonly features!: Features;
  readonly paymentCard!: boolean;
  readonly paymentZarinpal!: boolean;
  readonly paymentCrypto!: boolean;
  readonly limits!: Limits;
  readonly aspects!: readonly KeyLabel[];
  readonly tools!: readonly ToolItem[];
  /**
   * Null when the server sent no object under `update`.
   */
  readonly update!: UpdateInfo | null;
  readonly shareCaption!: string;
  readonly promos!: readonly PromoCard[];

  /**
   * The two getters are named to `Init` because they are worked out from `promos`. They have no
   * setter, so assigning either of them through `Object.assign` would throw.
   */
  constructor(f: Init<AppConfig, 'topPromos' | 'dialogPromo'>) {
    Object.assign(this, f);
  }

  /** A new list of the cards not placed as a dialog, in the server's order. */
  get topPromos(): PromoCard[] {
    // Leaves out each dialog card, not just the one `dialogPromo` returns. With placements top,
    // dialog, dialog this gives one card, and the second dialog card appears in neither getter.
    return this.promos.filter((p) => p.placement !== 'dialog');
  }

  /** The first card placed as a dialog, or null. */
  get dialogPromo(): PromoCard | null {
    return this.promos.find((p) => p.placement === 'dialog') ?? null;
  }

  /** Decodes GET /config; `fromJson({})` is the built-in configuration. */
  static fromJson(j: unknown): AppConfig {
    const m = _obj(j);
    // `greeting` and `payment` are turned into maps first because their keys are read directly
    // below. A `payment` of `true` thus gives three false flags.
    const greeting = _map(m.greeting);
    const payment = _map(m.payment);
    return new AppConfig({
      enabled: _b(m.enabled, true),
      maintenanceText: _s(m.maintenance_text),
      greetingTitle: _s(greeting.title),
      greetingSubtitle: _s(greeting.subtitle),
      features: Features.fromJson(_map(m.features)),
      paymentCard: _b(payment.card),
      paymentZarinpal: _b(payment.zarinpal),
      paymentCrypto: _b(payment.crypto),
      limits: Limits.fromJson(_map(m.limits)),
      aspects: _objList(m.aspects, KeyLabel.fromJson),
      tools: _objList(m.tools, ToolItem.fromJson),
      update: _isMap(m.update) ? UpdateInfo.fromJson(m.update) : null,
      shareCaption: _s(m.share_caption),
      promos: PromoCard.parseList(m.promos, m.promo),
    });
  }
}

/**
 * The signed-in user's data. Language and theme have real defaults, Persian and the device's
 * theme, so a reply without them still gives usable settings. The other fields fall back to empty,
 * false or 0.
 */
export class Profile {
  readonly phone!: string;
  readonly displayName!: string;
  readonly avatarUrl!: string;
  readonly lang!: string;
  readonly theme!: string;
  readonly phoneVerified!: boolean;
  readonly isAdmin!: boolean;
  readonly coins!: number;
  readonly bonusQuota!: number;

  constructor(f: Init<Profile>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): Profile {
    const m = _obj(j);
    return new Profile({
      phone: _s(m.phone),
      displayName: _s(m.display_name),
      avatarUrl: _s(m.avatar_url),
      lang: _s(m.lang, 'fa'),
      theme: _s(m.theme, 'system'),
      phoneVerified: _b(m.phone_verified),
      isAdmin: _b(m.is_admin),
      coins: _i(m.coins),
      bonusQuota: _i(m.bonus_quota),
    });
  }
}

/**
 * A generation model and its price in coins. A price sent as text, such as "3", is read as a
 * number, and a missing one is 0.
 */
export class GenModel {
  readonly code!: string;
  readonly name!: string;
  readonly coinCost!: number;

  constructor(f: Init<GenModel>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): GenModel {
    const m = _obj(j);
    return new GenModel({ code: _s(m.code), name: _s(m.name), coinCost: _i(m.coin_cost) });
  }
}
