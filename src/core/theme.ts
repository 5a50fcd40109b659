import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { colorStr, withAlpha } from './color';
import { Observable, useObservable } from './observable';
import { Acc, Hue, P } from './palette';

// ---------- fonts ----------

/**
 * Vazirmatn, one family name per weight. The files are built into the Android app (the expo-font plugin in
 * app.json) and declared in the web page's head (public/index.html), so no view waits for them. 900 is not
 * shipped: it is drawn with 800.
 */
export const VAZIRMATN_FAMILIES = [
  'Vazirmatn_400Regular',
  'Vazirmatn_500Medium',
  'Vazirmatn_600SemiBold',
  'Vazirmatn_700Bold',
  'Vazirmatn_800ExtraBold',
] as const;

export type FontWeightNum = 400 | 500 | 600 | 700 | 800;

const _FAMILY: Record<FontWeightNum, (typeof VAZIRMATN_FAMILIES)[number]> = {
  400: 'Vazirmatn_400Regular',
  500: 'Vazirmatn_500Medium',
  600: 'Vazirmatn_600SemiBold',
  700: 'Vazirmatn_700Bold',
  800: 'Vazirmatn_800ExtraBold',
};

/** Family name of one Vazirmatn weight (100–300 fall back to regular, 900 to 800). */
export function fontFamily(weight: number | 'normal' | 'bold' = 400): string {
  const w = weight === 'normal' ? 400 : weight === 'bold' ? 700 : weight;
  const snapped = Math.min(800, Math.max(400, Math.round(w / 100) * 100)) as FontWeightNum;
  return _FAMILY[snapped];
}

/**
 * The family a text style names on `os`: in the browser a stack that ends in a generic sans-serif, so a
 * font file that fails to load draws a plain sans face rather than the browser's serif default; on the
 * device the one family name (a list there is not a family at all).
 */
export function fontStackFor(os: string, weight: number | 'normal' | 'bold' = 400): string {
  const family = fontFamily(weight);
  return os === 'web' ? `${family}, sans-serif` : family;
}

/**
 * A font style for one weight. Each weight is its own family, so no `fontWeight` is set:
 * Android would otherwise fake a bolder face on top of an already bold file.
 */
export function font(weight: number | 'normal' | 'bold' = 400): { fontFamily: string } {
  return { fontFamily: fontStackFor(Platform.OS, weight) };
}

// ---------- tokens ----------

// The theme's semantic names, over the raw palette.
const _VIOLET = Hue.violet;
const _PINK = Hue.magenta;
const _ERROR = Hue.red;
const _WHITE = Hue.white;
const _BLACK = Hue.black;

/** The brand gradient: violet at the top-left corner to pink at the bottom-right. */
export const brandGradient = {
  colors: [_VIOLET, _PINK] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Every colour is a 0xAARRGGBB number; turn it into a style value with `colorStr`. */
export interface ThemeColors {
  page: number;
  card: number;
  /** Divider, card, input, chip and outlined-button edge; the neon edge in neon mode. */
  border: number;
  /** The hint *token*: input hints, list-tile icons, small body and label text. */
  hintToken: number;
  /** The general hint colour of views: white at 60 % (dark) or black at 60 % (light). */
  hint: number;
  text: number;
  field: number;
  sheet: number;
  snack: number;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  /** Any surface-container shade asked of the scheme is the surface colour. */
  surfaceContainer: number;
  background: number;
  onBackground: number;
  divider: number;
  progress: number;
}

export interface ThemeText {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelSmall: TextStyle;
}

interface Box {
  background?: number;
  radius: number;
  edge?: number;
  edgeWidth?: number;
}

export interface ThemeComponents {
  appBar: {
    background: number;
    foreground: number;
    elevation: 0;
    centerTitle: true;
    title: TextStyle;
    statusBar: 'light' | 'dark';
  };
  card: Box & { background: number; edge: number; edgeWidth: 1; margin: 0 };
  icon: { size: number; color: number };
  listTile: { radius: number; iconColor: number; textColor: number };
  input: {
    fill: number;
    hint: TextStyle;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    edge: number;
    edgeWidth: number;
    focusedEdge: number;
    focusedEdgeWidth: number;
    errorEdge: number;
    errorEdgeWidth: number;
  };
  elevatedButton: {
    fill: number;
    text: number;
    disabledFill: number;
    disabledText: number;
    radius: number;
    elevation: { rest: number; hover: number; pressed: number };
    label: TextStyle;
    minHeight: number;
  };
  outlinedButton: { text: number; minHeight: number; edge: number; label: TextStyle; radius: number };
  textButton: { text: number; label: TextStyle };
  chip: {
    background: number;
    selected: number;
    paddingHorizontal: number;
    paddingVertical: number;
    edge: number;
    radius: number;
    label: TextStyle;
    selectedLabel: TextStyle;
  };
  bottomSheet: { background: number; barrier: number; topRadius: number };
  dialog: { background: number; radius: number; title: TextStyle; content: TextStyle };
  snackBar: { background: number; text: TextStyle; radius: number; floating: true };
  switch: { thumbOn: number; thumbOff: number; trackOn: number; trackOff: number };
  tabBar: {
    indicator: number;
    selectedLabel: number;
    unselectedLabel: number;
    label: TextStyle;
    divider: false;
  };
  progress: { color: number; linearMinHeight: number };
}

export interface AppTheme {
  dark: boolean;
  neon: boolean;
  colors: ThemeColors;
  text: ThemeText;
  components: ThemeComponents;
}

function _style(size: number, weight: FontWeightNum, color: number, lineHeight?: number): TextStyle {
  const s: TextStyle = { ...font(weight), fontSize: size, color: colorStr(color) };
  if (lineHeight !== undefined) s.lineHeight = Math.round(size * lineHeight * 100) / 100;
  return s;
}

function _textTheme(text: number, hint: number): ThemeText {
  return {
    titleLarge: _style(19, 700, text),
    titleMedium: _style(16, 700, text),
    titleSmall: _style(14, 600, text),
    bodyLarge: _style(15, 400, text, 1.6),
    bodyMedium: _style(14, 400, text, 1.6),
    bodySmall: _style(12.5, 400, hint, 1.5),
    labelLarge: _style(14, 600, text),
    labelSmall: _style(11.5, 400, hint),
  };
}

function _colors(dark: boolean, neon: boolean): ThemeColors {
  const border = neon ? P.neonEdge(dark) : dark ? Hue.plumEdge : Hue.lavenderEdge;
  const surface = dark ? Hue.midnight : _WHITE;
  return {
    page: dark ? Hue.night : Hue.frost,
    card: dark ? Hue.aubergine : _WHITE,
    border,
    hintToken: dark ? Hue.haze : Hue.slate,
    hint: withAlpha(dark ? _WHITE : _BLACK, 0.6),
    text: dark ? Hue.moon : Hue.ink,
    field: dark ? Hue.plum : Hue.lavenderMist,
    sheet: dark ? Hue.midnight : _WHITE,
    snack: dark ? Hue.plum : Hue.ink,
    primary: _VIOLET,
    onPrimary: _WHITE,
    secondary: _PINK,
    onSecondary: _WHITE,
    error: _ERROR,
    onError: dark ? _BLACK : _WHITE,
    surface,
    onSurface: dark ? Hue.moon : Hue.ink,
    surfaceContainer: surface,
    background: dark ? Hue.coal : _WHITE,
    onBackground: dark ? _WHITE : _BLACK,
    divider: border,
    progress: _VIOLET,
  };
}

function _build(dark: boolean, neon: boolean): AppTheme {
  const c = _colors(dark, neon);
  const text = _textTheme(c.text, c.hintToken);
  const components: ThemeComponents = {
    appBar: {
      background: c.page,
      foreground: c.text,
      elevation: 0,
      centerTitle: true,
      title: _style(17, 700, c.text),
      statusBar: dark ? 'light' : 'dark',
    },
    card: { background: c.card, radius: 18, edge: c.border, edgeWidth: 1, margin: 0 },
    icon: { size: 22, color: c.text },
    listTile: { radius: 12, iconColor: c.hintToken, textColor: c.text },
    input: {
      fill: c.field,
      hint: _style(14, 400, c.hintToken),
      paddingHorizontal: 16,
      paddingVertical: 14,
      radius: 18,
      edge: c.border,
      edgeWidth: 1,
      focusedEdge: _VIOLET,
      focusedEdgeWidth: 1.4,
      errorEdge: _ERROR,
      errorEdgeWidth: 1,
    },
    elevatedButton: {
      fill: _VIOLET,
      text: _WHITE,
      disabledFill: c.field,
      disabledText: c.hintToken,
      radius: 18,
      elevation: { rest: 0, hover: 2, pressed: 6 },
      label: _style(14, 600, _WHITE),
      minHeight: 48,
    },
    outlinedButton: {
      text: c.text,
      minHeight: 50,
      edge: c.border,
      label: _style(14, 600, c.text),
      radius: 18,
    },
    textButton: { text: _VIOLET, label: _style(13.5, 600, _VIOLET) },
    chip: {
      background: c.field,
      selected: _VIOLET,
      paddingHorizontal: 12,
      paddingVertical: 8,
      edge: c.border,
      radius: 30,
      label: _style(13, 400, c.text),
      selectedLabel: _style(13, 400, _WHITE),
    },
    bottomSheet: { background: c.sheet, barrier: withAlpha(_BLACK, 0.54), topRadius: 26 },
    dialog: {
      background: c.sheet,
      radius: 22,
      title: _style(16, 700, c.text),
      content: _style(14, 400, c.text, 1.6),
    },
    snackBar: { background: c.snack, text: _style(13.5, 400, _WHITE), radius: 12, floating: true },
    switch: { thumbOn: _WHITE, thumbOff: c.hintToken, trackOn: _VIOLET, trackOff: c.field },
    tabBar: {
      indicator: _VIOLET,
      selectedLabel: _VIOLET,
      unselectedLabel: c.hintToken,
      label: _style(14, 700, _VIOLET),
      divider: false,
    },
    progress: { color: _VIOLET, linearMinHeight: 6 },
  };
  return { dark, neon, colors: c, text, components };
}

function _freeze<T>(o: T): T {
  if (o && typeof o === 'object') {
    for (const v of Object.values(o as object)) _freeze(v);
    Object.freeze(o);
  }
  return o;
}

const _cache = new Map<string, AppTheme>();

/** The whole theme for one brightness; pure, and the same arguments give the same object. */
export function buildTheme(dark: boolean, neon: boolean): AppTheme {
  const key = `${dark ? 1 : 0}${neon ? 1 : 0}`;
  let t = _cache.get(key);
  if (!t) {
    t = _freeze(_build(dark, neon));
    _cache.set(key, t);
  }
  return t;
}

/** The named colours of a brightness (neon off), for views that are handed `dark` rather than the theme. */
export function colorsFor(dark: boolean): ThemeColors {
  return buildTheme(dark, false).colors;
}

// ---------- neon switch ----------

/** The app-wide neon look; the settings set it from storage before the first screen. */
export const neonMode = new Observable<boolean>(false);

export function neonOn(): boolean {
  return neonMode.value;
}

/** `neonOn` for views: re-renders the caller when the switch changes. */
export function useNeon(): boolean {
  return useObservable(neonMode);
}

// ---------- context ----------

export const ThemeContext = createContext<AppTheme>(buildTheme(true, false));

export function ThemeProvider({
  dark,
  neon,
  children,
}: {
  dark: boolean;
  neon: boolean;
  children?: ReactNode;
}) {
  const theme = buildTheme(dark, neon);
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The `Acc` tokens of the current brightness. */
export function useAcc(): Acc {
  const dark = useTheme().dark;
  return useMemo(() => new Acc(dark), [dark]);
}
