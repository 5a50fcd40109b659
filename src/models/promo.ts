// Promotion cards of the remote configuration.
import { parseIsoDate } from './iso_date';
import { _b, _i, _isMap, _s, _strings, type Init, type JsonMap } from './json';

/**
 * Holds one card exactly as parse read it. The stored fields never change, and the getters derive
 * from them on each read, so there is no cached state to keep in step.
 */
export class PromoCard {
  readonly enabled!: boolean;
  readonly once!: boolean;
  readonly id!: string;
  readonly title!: string;
  readonly body!: string;
  readonly cta!: string;
  readonly action!: string;
  readonly url!: string;
  readonly icon!: string;
  readonly image!: string;
  readonly reward!: number;
  readonly everyHours!: number;
  readonly audience!: string;
  readonly placement!: string;
  readonly tone!: string;
  readonly badge!: string;
  readonly note!: string;
  readonly bullets!: readonly string[];
  readonly until!: Date | null;

  /**
   * The getters are left out of the argument type because they have no setter, and Object.assign
   * would throw on trying to set one.
   */
  constructor(f: Init<PromoCard, 'remaining' | 'hasCountdown' | 'userOnly' | 'guestOnly' | 'hasImage'>) {
    Object.assign(this, f);
  }

  /** A card from one configuration entry; null when it is not an object or not enabled. */
  static parse(value: unknown): PromoCard | null {
    if (!_isMap(value)) return null;
    const m: JsonMap = value;
    const enabled = _b(m.enabled, false);
    if (!enabled) return null;
    // Placement is the one text that is normalised: ' DIALOG ' gives 'dialog', 'banner' gives
    // 'top'. Code that reads it has just two values to handle.
    const placement = _s(m.placement, 'top').trim().toLowerCase() === 'dialog' ? 'dialog' : 'top';
    return new PromoCard({
      enabled,
      once: _b(m.once, false),
      id: _s(m.id, 'promo'),
      title: _s(m.title),
      body: _s(m.body),
      cta: _s(m.cta),
      action: _s(m.action, 'spin'),
      url: _s(m.url),
      icon: _s(m.icon),
      image: _s(m.image_url, _s(m.image)),
      reward: _i(m.reward),
      everyHours: _i(m.every_hours, 24),
      audience: _s(m.audience, 'all'),
      placement,
      tone: _s(m.tone, 'violet'),
      badge: _s(m.badge),
      note: _s(m.note),
      bullets: _strings(m.bullets),
      until: parseIsoDate(_s(m.until)),
    });
  }

  /** Cards of "promos"; when that gives none, the single "promo" card. */
  static parseList(promos: unknown, promo: unknown): PromoCard[] {
    const out: PromoCard[] = [];
    if (Array.isArray(promos)) {
      for (const e of promos) {
        const c = PromoCard.parse(e);
        if (c) out.push(c);
      }
    }
    // `promo` is looked at only past this point, so entries that were all dropped count the same
    // as no list.
    if (out.length > 0) return out;
    const single = PromoCard.parse(promo);
    return single ? [single] : [];
  }

  /** Milliseconds left until `until`, or null when there is no deadline or it has passed. */
  get remaining(): number | null {
    if (!this.until) return null;
    const left = this.until.getTime() - Date.now();
    // Zero is kept as a valid value, so callers must compare with null rather than test for truth.
    return left >= 0 ? left : null;
  }

  /**
   * Reads the clock again, so it can turn false between two reads of the same card.
   */
  get hasCountdown(): boolean {
    return this.remaining !== null;
  }

  get userOnly(): boolean {
    return this.audience === 'user';
  }

  get guestOnly(): boolean {
    return this.audience === 'guest';
  }

  /**
   * Each group is shut out only by the other's exact word, so an unknown audience such as
   * 'members' shows to everyone.
   */
  showsFor(authed: boolean): boolean {
    return authed ? !this.guestOnly : !this.userOnly;
  }

  get hasImage(): boolean {
    return this.image.trim() !== '';
  }
}
