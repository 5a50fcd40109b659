import { colorStr, withAlpha } from './color';

/** One shadow, as the design tokens describe it (blur radius, spread, offset). */
export interface Shadow {
  color: number;
  blur: number;
  spread: number;
  offsetX: number;
  offsetY: number;
}

export type Offset = readonly [number, number];

const _VIOLET = 0xff7c4dff;
const _LIGHT_VIOLET = 0xff9e7bff;
const _AMBER = 0xffffb300;

/** Fixed colours of single views, the same in both brightnesses. */
export const Hue = {
  violet: _VIOLET,
  /** A liked post's heart and count. */
  like: 0xffff4e8d,
  /** A disliked post's thumb and count. */
  dislike: _AMBER,
} as const;

function _one(color: number, blur: number, offset: Offset, spread = 0): Shadow[] {
  return [{ color, blur, spread, offsetX: offset[0], offsetY: offset[1] }];
}

/** Static colour and shadow tokens; every member takes the caller's brightness. */
export class P {
  private constructor() {}

  static halo(dark: boolean, blur: number, opts: { offset?: Offset } = {}): Shadow[] {
    const color = dark ? withAlpha(0xff000000, 0.34) : withAlpha(0xff6e6890, 0.11);
    return _one(color, blur, opts.offset ?? [0, 3]);
  }

  static neonGlow(dark: boolean, blur: number, opts: { offset?: Offset; spread?: number } = {}): Shadow[] {
    return _one(withAlpha(_VIOLET, dark ? 0.34 : 0.16), blur, opts.offset ?? [0, 0], opts.spread ?? 0);
  }

  static neonEdge(dark: boolean): number {
    return dark ? withAlpha(_LIGHT_VIOLET, 0.7) : withAlpha(_VIOLET, 0.5);
  }

  static violetEdge(dark: boolean): number {
    return withAlpha(_VIOLET, dark ? 0.52 : 0.3);
  }

  static violetWash(dark: boolean): number {
    return withAlpha(_VIOLET, dark ? 0.26 : 0.16);
  }

  static navEdge(dark: boolean): number {
    return withAlpha(_VIOLET, dark ? 0.24 : 0.14);
  }

  static navTile(dark: boolean): number {
    return withAlpha(_VIOLET, dark ? 0.22 : 0.12);
  }

  static navTileEdge(dark: boolean): number {
    return dark ? withAlpha(_LIGHT_VIOLET, 0.62) : withAlpha(_VIOLET, 0.34);
  }

  static coinEdge(dark: boolean): number {
    return withAlpha(_AMBER, dark ? 0.55 : 0.42);
  }

  static coinWash(dark: boolean): number {
    return withAlpha(_AMBER, dark ? 0.2 : 0.14);
  }

  /** The fill of an outlined button that sits on a card. */
  static buttonFill(dark: boolean): number {
    return dark ? 0xff262041 : 0xffffffff;
  }
}

/** Further tokens for one brightness; views get one from `useAcc()` (theme.ts). */
export class Acc {
  constructor(readonly dark: boolean) {}

  get cardShadow(): Shadow[] {
    return this.dark
      ? _one(withAlpha(0xff000000, 0.26), 18, [0, 4])
      : _one(withAlpha(0xff5b5675, 0.1), 14, [0, 4]);
  }

  get warningWash(): number {
    return this.dark ? withAlpha(0xffffb300, 0.16) : withAlpha(0xffb97a00, 0.12);
  }

  get successWash(): number {
    return this.dark ? withAlpha(0xff19d68c, 0.16) : withAlpha(0xff0e9c6b, 0.12);
  }

  get borderOnBrand(): number {
    return withAlpha(0xffffffff, this.dark ? 0.22 : 0.28);
  }

  glow(blur: number): Shadow[] {
    return this.dark
      ? _one(withAlpha(0xff7c3cff, 0.3), blur, [0, 0], 1.5)
      : _one(withAlpha(0xff7138e8, 0.14), blur, [0, 0], 0);
  }
}

export interface BoxShadowStyle {
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadDistance: number;
  color: string;
}

/**
 * The shadows as a React Native `boxShadow` style. The tokens give a blur radius in the
 * Gaussian-sigma sense (sigma = 0.577 × r + 0.5); CSS-style blur is twice the sigma.
 */
export function shadowStyle(shadows: readonly Shadow[] | null | undefined): { boxShadow?: BoxShadowStyle[] } {
  if (!shadows || shadows.length === 0) return {};
  return {
    boxShadow: shadows.map((s) => ({
      offsetX: s.offsetX,
      offsetY: s.offsetY,
      blurRadius: s.blur > 0 ? Math.round((s.blur * 1.1547 + 1) * 100) / 100 : 0,
      spreadDistance: s.spread,
      color: colorStr(s.color),
    })),
  };
}

/** The five accent tints of tips, strips and creation cards (same in both brightnesses). */
export const Tint = Object.freeze({
  violet: 0xff7c4dff,
  magenta: 0xffe040fb,
  cyan: 0xff35d0f0,
  amber: 0xffffb300,
  green: 0xff22c55e,
});

/** Account colours that differ by brightness, [dark, light]: the shortcut accents, success and warning. */
export const AccountTone = Object.freeze({
  purple: [0xff7c3cff, 0xff7138e8],
  pink: [0xffd83cff, 0xffc53ae6],
  blue: [0xff477dff, 0xff3e6be0],
  green: [0xff19d68c, 0xff0e9c6b],
  amber: [0xffffb300, 0xffb97a00],
  success: [0xff19d68c, 0xff0e9c6b],
  warning: [0xffffb300, 0xffb97a00],
} as const);
export type AccountToneName = keyof typeof AccountTone;

export function accountTone(name: AccountToneName, dark: boolean): number {
  return AccountTone[name][dark ? 0 : 1];
}

/** The wallet's coin disc. */
export const COIN_GOLD = 0xffffc107;

/** Payment and coin movement colours: paid or credited, rejected or debited, anything still open. */
export const PayTone = Object.freeze({
  green: 0xff22c55e,
  red: 0xffef4444,
  amber: 0xffffb300,
});

/** The lucky wheel's sectors: sector i takes colour i mod 12. */
export const WHEEL_COLORS: readonly number[] = Object.freeze([
  0xff7c4dff, 0xffe040fb, 0xff35d0f0, 0xffff4e8d, 0xffffb300, 0xff22c55e, 0xff6c8cff, 0xffff7043, 0xff00bfa5,
  0xffab47bc, 0xff42a5f5, 0xffec407a,
]);
