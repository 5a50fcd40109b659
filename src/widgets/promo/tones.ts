import { withAlpha, WHITE } from '../../core/color';
import { Hue, type Shadow } from '../../core/palette';

/** The colour of `a` moved `t` (0..1) of the way to `b`, every channel alike, alpha included. */
export function mixColor(a: number, b: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(x + (y - x) * k);
  }
  return out >>> 0;
}

/** A gradient as the views draw it: colours from the top-right corner to the bottom-left one. */
export type ToneGradient = {
  colors: readonly [number, number];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

const _TR_BL = { start: { x: 1, y: 0 }, end: { x: 0, y: 1 } };

/** A promotion's colour pair, picked by the card's tone name. */
export class PromoTone {
  private constructor(
    readonly main: number,
    readonly accent: number,
  ) {}

  static readonly violet = new PromoTone(Hue.violet, Hue.magenta);
  private static readonly _indigo = new PromoTone(Hue.indigo, Hue.lilac500);
  private static readonly _blue = new PromoTone(Hue.blue, Hue.cyan);
  private static readonly _teal = new PromoTone(Hue.teal, Hue.aqua);
  private static readonly _green = new PromoTone(Hue.green, Hue.mint);
  private static readonly _amber = new PromoTone(Hue.sun, Hue.tangerine);
  private static readonly _pink = new PromoTone(Hue.rose, Hue.blush);
  private static readonly _crimson = new PromoTone(Hue.crimson, Hue.rose);

  private static readonly _byName: Readonly<Record<string, PromoTone>> = {
    violet: PromoTone.violet,
    purple: PromoTone.violet,
    indigo: PromoTone._indigo,
    blue: PromoTone._blue,
    teal: PromoTone._teal,
    cyan: PromoTone._teal,
    green: PromoTone._green,
    amber: PromoTone._amber,
    gold: PromoTone._amber,
    orange: PromoTone._amber,
    pink: PromoTone._pink,
    crimson: PromoTone._crimson,
    red: PromoTone._crimson,
  };

  /** The pair for a tone name (trimmed, any case); an unknown name gives violet. */
  static of(name: string | null | undefined): PromoTone {
    const k = (name ?? '').trim().toLowerCase();
    return Object.prototype.hasOwnProperty.call(PromoTone._byName, k)
      ? (PromoTone._byName[k] as PromoTone)
      : PromoTone.violet;
  }

  get gradient(): ToneGradient {
    return { colors: [this.main, this.accent], ..._TR_BL };
  }

  /** For 1-pixel borders. */
  edge(dark: boolean): number {
    return withAlpha(this.main, dark ? 0.46 : 0.32);
  }

  /** The banner's fill. */
  wash(dark: boolean): ToneGradient {
    return {
      colors: [withAlpha(this.main, dark ? 0.22 : 0.16), withAlpha(this.accent, dark ? 0.13 : 0.08)],
      ..._TR_BL,
    };
  }

  glow(dark: boolean, opts: { blur?: number } = {}): Shadow[] {
    return [
      {
        color: withAlpha(this.main, dark ? 0.24 : 0.15),
        blur: opts.blur ?? 16,
        spread: 0,
        offsetX: 0,
        offsetY: 6,
      },
    ];
  }

  /** The dialog's fill. */
  deepWash(dark: boolean): ToneGradient {
    const base = dark ? Hue.midnight : WHITE;
    return {
      colors: [mixColor(base, this.main, dark ? 0.3 : 0.16), mixColor(base, this.accent, dark ? 0.13 : 0.07)],
      ..._TR_BL,
    };
  }

  /** A readable tone colour for text and icons. */
  ink(dark: boolean): number {
    return dark ? mixColor(this.main, WHITE, 0.3) : mixColor(this.main, Hue.black, 0.22);
  }
}
