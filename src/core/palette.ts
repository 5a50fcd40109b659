import { BLACK, colorStr, TRANSPARENT, WHITE, withAlpha } from './color';

/** One shadow, as the design tokens describe it (blur radius, spread, offset). */
export interface Shadow {
  color: number;
  blur: number;
  spread: number;
  offsetX: number;
  offsetY: number;
}

export type Offset = readonly [number, number];

/**
 * The raw palette: every colour the app paints, written once and named by how it looks. Views take the
 * semantic names built on it (the theme's colours, `P`, `Acc` and the groups below) and a hue by its own
 * name only where the look is that hue whatever the brightness. Nothing outside this file writes a colour.
 */
export const Hue = Object.freeze({
  white: WHITE,
  black: BLACK,
  transparent: TRANSPARENT,

  // brand
  violet: 0xff7c4dff,
  lightViolet: 0xff9e7bff,
  deepViolet: 0xff5b2bd9,
  magenta: 0xffe040fb,

  // accents
  rose: 0xffff4e8d,
  blush: 0xffff97bc,
  crimson: 0xfff43f5e,
  red: 0xffef4444,
  brick: 0xffb3261e,
  pink: 0xffec407a,
  fuchsia: 0xffec4899,
  orchid: 0xffab47bc,
  phlox: 0xffd83cff,
  deepPhlox: 0xffc53ae6,
  purple: 0xff7c3cff,
  deepPurple: 0xff7138e8,
  amber: 0xffffb300,
  deepAmber: 0xffb97a00,
  gold: 0xffffc107,
  sun: 0xffffc53d,
  honey: 0xffffd067,
  bronze: 0xffb25c00,
  orange: 0xffff9800,
  tangerine: 0xffff8a3d,
  deepOrange: 0xffff7043,
  green: 0xff22c55e,
  mint: 0xff84e1a2,
  emerald: 0xff19d68c,
  deepEmerald: 0xff0e9c6b,
  sea: 0xff00bfa5,
  teal: 0xff14b8a6,
  aqua: 0xff22d3ee,
  cyan: 0xff35d0f0,
  sky: 0xff42a5f5,
  blue: 0xff4c7dff,
  azure: 0xff477dff,
  deepAzure: 0xff3e6be0,
  periwinkle: 0xff6c8cff,
  indigo: 0xff6366f1,

  // the processing visual's lilacs, palest to deepest
  lilac50: 0xfff5f3ff,
  lilac200: 0xffddd6fe,
  lilac300: 0xffc4b5fd,
  lilac400: 0xffa78bfa,
  lilac500: 0xff8b5cf6,
  lilac600: 0xff7c3aed,

  // light neutrals, palest to deepest
  frost: 0xfff6f4fe,
  lavenderMist: 0xfff0ecff,
  lavenderPale: 0xffefebfd,
  lavenderWash: 0xffece8fb,
  lavenderFog: 0xffe6e1f5,
  lavenderLine: 0xffe4dffa,
  lavenderEdge: 0xffe2dcf7,
  greyViolet: 0xff8b86a3,
  slate: 0xff6e6890,
  dusk: 0xff5b5675,
  graphite: 0xff3e3b57,
  ink: 0xff1a1730,

  // dark neutrals, deepest to palest
  night: 0xff0d0a18,
  coal: 0xff121212,
  midnight: 0xff16112a,
  aubergine: 0xff1d1735,
  deepPlum: 0xff201b38,
  plum: 0xff262041,
  lightPlum: 0xff2a2444,
  plumEdge: 0xff2e2750,
  haze: 0xffa79fc4,
  moon: 0xfff3f0ff,
});
export type HueName = keyof typeof Hue;

/** A post's and a prompt's reactions: like, dislike and the saved state. */
export const Reaction = Object.freeze({
  like: Hue.rose,
  dislike: Hue.amber,
  saved: Hue.violet,
});

function _one(color: number, blur: number, offset: Offset, spread = 0): Shadow[] {
  return [{ color, blur, spread, offsetX: offset[0], offsetY: offset[1] }];
}

/** Static colour and shadow tokens; every member takes the caller's brightness. */
export class P {
  private constructor() {}

  static halo(dark: boolean, blur: number, opts: { offset?: Offset } = {}): Shadow[] {
    const color = dark ? withAlpha(Hue.black, 0.34) : withAlpha(Hue.slate, 0.11);
    return _one(color, blur, opts.offset ?? [0, 3]);
  }

  static neonGlow(dark: boolean, blur: number, opts: { offset?: Offset; spread?: number } = {}): Shadow[] {
    return _one(withAlpha(Hue.violet, dark ? 0.34 : 0.16), blur, opts.offset ?? [0, 0], opts.spread ?? 0);
  }

  static neonEdge(dark: boolean): number {
    return dark ? withAlpha(Hue.lightViolet, 0.7) : withAlpha(Hue.violet, 0.5);
  }

  static violetEdge(dark: boolean): number {
    return withAlpha(Hue.violet, dark ? 0.52 : 0.3);
  }

  static violetWash(dark: boolean): number {
    return withAlpha(Hue.violet, dark ? 0.26 : 0.16);
  }

  static navEdge(dark: boolean): number {
    return withAlpha(Hue.violet, dark ? 0.24 : 0.14);
  }

  static navTile(dark: boolean): number {
    return withAlpha(Hue.violet, dark ? 0.22 : 0.12);
  }

  static navTileEdge(dark: boolean): number {
    return dark ? withAlpha(Hue.lightViolet, 0.62) : withAlpha(Hue.violet, 0.34);
  }

  static coinEdge(dark: boolean): number {
    return withAlpha(Hue.amber, dark ? 0.55 : 0.42);
  }

  static coinWash(dark: boolean): number {
    return withAlpha(Hue.amber, dark ? 0.2 : 0.14);
  }

  /** The fill of an outlined button that sits on a card. */
  static buttonFill(dark: boolean): number {
    return dark ? Hue.plum : Hue.white;
  }

  /** Violet that reads on the page: the lighter violet on dark, the primary on light. */
  static brightViolet(dark: boolean): number {
    return dark ? Hue.lightViolet : Hue.violet;
  }

  /** Text and icons that recede more than the hint token on light (a waiting stage, an open step). */
  static muted(dark: boolean): number {
    return dark ? Hue.haze : Hue.greyViolet;
  }
}

/** Further tokens for one brightness; views get one from `useAcc()` (theme.ts). */
export class Acc {
  constructor(readonly dark: boolean) {}

  get cardShadow(): Shadow[] {
    return this.dark
      ? _one(withAlpha(Hue.black, 0.26), 18, [0, 4])
      : _one(withAlpha(Hue.dusk, 0.1), 14, [0, 4]);
  }

  get warningWash(): number {
    return this.dark ? withAlpha(Hue.amber, 0.16) : withAlpha(Hue.deepAmber, 0.12);
  }

  get successWash(): number {
    return this.dark ? withAlpha(Hue.emerald, 0.16) : withAlpha(Hue.deepEmerald, 0.12);
  }

  get borderOnBrand(): number {
    return withAlpha(Hue.white, this.dark ? 0.22 : 0.28);
  }

  glow(blur: number): Shadow[] {
    return this.dark
      ? _one(withAlpha(Hue.purple, 0.3), blur, [0, 0], 1.5)
      : _one(withAlpha(Hue.deepPurple, 0.14), blur, [0, 0], 0);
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

/** Account colours that differ by brightness, [dark, light]: the shortcut accents, success and warning. */
export const AccountTone = Object.freeze({
  purple: [Hue.purple, Hue.deepPurple],
  pink: [Hue.phlox, Hue.deepPhlox],
  blue: [Hue.azure, Hue.deepAzure],
  green: [Hue.emerald, Hue.deepEmerald],
  amber: [Hue.amber, Hue.deepAmber],
  success: [Hue.emerald, Hue.deepEmerald],
  warning: [Hue.amber, Hue.deepAmber],
} as const);
export type AccountToneName = keyof typeof AccountTone;

export function accountTone(name: AccountToneName, dark: boolean): number {
  return AccountTone[name][dark ? 0 : 1];
}

/** The wallet's coin disc. */
export const COIN_GOLD = Hue.gold;

/** Payment and coin movement colours: paid or credited, rejected or debited, anything still open. */
export const PayTone = Object.freeze({
  green: Hue.green,
  red: Hue.red,
  amber: Hue.amber,
});

/** Twelve accents handed out by position: the lucky wheel's sectors (i mod 12), tools without a colour. */
export const ACCENT_CYCLE: readonly number[] = Object.freeze([
  Hue.violet,
  Hue.magenta,
  Hue.cyan,
  Hue.rose,
  Hue.amber,
  Hue.green,
  Hue.periwinkle,
  Hue.deepOrange,
  Hue.sea,
  Hue.orchid,
  Hue.sky,
  Hue.pink,
]);

/** The lucky wheel's sectors: sector i takes colour i mod 12. */
export const WHEEL_COLORS = ACCENT_CYCLE;
