import { withAlpha, WHITE } from '../../core/color';
import type { Shadow } from '../../core/palette';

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
const _NIGHT = 0xff16112a;
const _BLACK = 0xff000000;

/** A promotion's colour pair, picked by the card's tone name. */
export class PromoTone {
  private constructor(
    readonly main: number,
    readonly accent: number,
  ) {}

  static readonly violet = new PromoTone(0xff7c4dff, 0xffe040fb);
  private static readonly _indigo = new PromoTone(0xff6366f1, 0xff8b5cf6);
  private static readonly _blue = new PromoTone(0xff4c7dff, 0xff35d0f0);
  private static readonly _teal = new PromoTone(0xff14b8a6, 0xff22d3ee);
  private static readonly _green = new PromoTone(0xff22c55e, 0xff84e1a2);
  private static readonly _amber = new PromoTone(0xffffc53d, 0xffff8a3d);
  private static readonly _pink = new PromoTone(0xffff4e8d, 0xffff97bc);
  private static readonly _crimson = new PromoTone(0xfff43f5e, 0xffff4e8d);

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
    const base = dark ? _NIGHT : WHITE;
    return {
      colors: [mixColor(base, this.main, dark ? 0.3 : 0.16), mixColor(base, this.accent, dark ? 0.13 : 0.07)],
      ..._TR_BL,
    };
  }

  /** A readable tone colour for text and icons. */
  ink(dark: boolean): number {
    return dark ? mixColor(this.main, WHITE, 0.3) : mixColor(this.main, _BLACK, 0.22);
  }
}
