/*
 * Pins the theme's exact values: colour numbers, font families, shadows and the neon switch, so an
 * edit to a token shows up here as a changed number. Most cases are table rows that call a plain
 * builder and compare its result, often with `toMatchObject`, which ignores fields a row leaves
 * out. Only the last block renders, to check that a change of switch or provider reaches the
 * views. That block writes the module-wide `neonMode`, so it puts the switch back after each case.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Acc, P, shadowStyle } from './palette';
import {
  buildTheme,
  font,
  fontFamily,
  fontStackFor,
  neonMode,
  neonOn,
  ThemeProvider,
  useAcc,
  useNeon,
  useTheme,
  VAZIRMATN_FAMILIES,
  type AppTheme,
} from './theme';

/** Every leaf of an object, keyed by its path. */
function leaves(o: unknown, prefix = ''): Map<string, unknown> {
  // Recurses with the path grown by `.key`, so a nested colour ends up under a key like
  // `.colors.border`. An empty object or array adds no entry.
  const out = new Map<string, unknown>();
  if (o && typeof o === 'object') {
    for (const [k, v] of Object.entries(o)) for (const [p, x] of leaves(v, `${prefix}.${k}`)) out.set(p, x);
  } else out.set(prefix, o);
  return out;
}

/**
 * Walks the keys of `a` alone, so a leaf found only in `b` goes unreported. That is enough here
 * because both themes come from the same builder and have the same shape.
 */
function diff(a: AppTheme, b: AppTheme): string[] {
  const la = leaves(a);
  const lb = leaves(b);
  return Array.from(la.keys()).filter((k) => la.get(k) !== lb.get(k));
}

describe('buildTheme', () => {
  it.each([false, true])('dark=%s: neon changes only the border-derived colours', (dark) => {
    // `border` is computed once and copied into the divider and the four component edges, so all
    // of them must move together. Both lists are sorted because leaves come out in property order.
    const changed = diff(buildTheme(dark, false), buildTheme(dark, true)).sort();
    expect(changed).toEqual(
      [
        '.neon',
        '.colors.border',
        '.colors.divider',
        '.components.card.edge',
        '.components.input.edge',
        '.components.outlinedButton.edge',
        '.components.chip.edge',
      ].sort(),
    );
    expect(buildTheme(dark, true).colors.border).toBe(P.neonEdge(dark));
  });

  it('is pure: the same arguments give the same theme', () => {
    // `toBe` asks for the very same object: the context value must keep its identity between
    // renders, or consumers re-render for nothing. Because that object is shared, it is frozen all
    // the way down.
    expect(buildTheme(true, false)).toBe(buildTheme(true, false));
    expect(buildTheme(false, true)).toEqual(buildTheme(false, true));
    expect(Object.isFrozen(buildTheme(false, false).colors)).toBe(true);
  });

  it.each<[string, boolean, Partial<AppTheme['colors']>]>([
    [
      'light',
      false,
      {
        page: 0xfff6f4fe,
        card: 0xffffffff,
        border: 0xffe2dcf7,
        hintToken: 0xff6e6890,
        text: 0xff1a1730,
        field: 0xfff0ecff,
        sheet: 0xffffffff,
        snack: 0xff1a1730,
        onError: 0xffffffff,
        surface: 0xffffffff,
        surfaceContainer: 0xffffffff,
        background: 0xffffffff,
        onBackground: 0xff000000,
        hint: 0x99000000,
      },
    ],
    [
      'dark',
      true,
      {
        page: 0xff0d0a18,
        card: 0xff1d1735,
        border: 0xff2e2750,
        hintToken: 0xffa79fc4,
        text: 0xfff3f0ff,
        field: 0xff262041,
        sheet: 0xff16112a,
        snack: 0xff262041,
        onError: 0xff000000,
        surface: 0xff16112a,
        surfaceContainer: 0xff16112a,
        background: 0xff121212,
        onBackground: 0xffffffff,
        hint: 0x99ffffff,
      },
    ],
  ])('%s tokens', (_n, dark, want) => {
    // For `hint`, an opacity of 0.6 times 255 is 153, the leading 0x99. The other colours listed
    // are opaque and lead with 0xff.
    expect(buildTheme(dark, false).colors).toMatchObject(want);
    // Brand and error colours are the same in both brightnesses, so they are checked outside the
    // table.
    expect(buildTheme(dark, false).colors).toMatchObject({
      primary: 0xff7c4dff,
      secondary: 0xffe040fb,
      error: 0xffef4444,
    });
  });

  it('text styles use one Vazirmatn family per weight, with the table sizes and line heights', () => {
    const t = buildTheme(false, false).text;
    expect(t.titleLarge).toMatchObject({ fontSize: 19, fontFamily: 'Vazirmatn_700Bold', color: '#1a1730' });
    expect(t.titleSmall).toMatchObject({ fontSize: 14, fontFamily: 'Vazirmatn_600SemiBold' });
    // Line height is size times a factor, rounded to two decimals: 15 × 1.6 is 24, and 12.5 × 1.5
    // is 18.75 below.
    expect(t.bodyLarge).toMatchObject({ fontSize: 15, lineHeight: 24, fontFamily: 'Vazirmatn_400Regular' });
    expect(t.bodySmall).toMatchObject({ fontSize: 12.5, lineHeight: 18.75, color: '#6e6890' });
    expect(t.labelSmall).toMatchObject({ fontSize: 11.5, color: '#6e6890' });
    for (const s of Object.values(t)) {
      expect(s.fontWeight).toBeUndefined();
      // Holds only where `Platform.OS` is not `web`; there the style would name a stack ending in
      // `sans-serif`, which is not in the list.
      expect(VAZIRMATN_FAMILIES).toContain(s.fontFamily);
    }
  });
});

describe('the font stack', () => {
  it.each([
    ['web', 700, 'Vazirmatn_700Bold, sans-serif'],
    ['web', 400, 'Vazirmatn_400Regular, sans-serif'],
    ['android', 700, 'Vazirmatn_700Bold'],
    ['ios', 500, 'Vazirmatn_500Medium'],
  ])('on %s weight %i names %j', (os, weight, stack) => {
    // The platform is an argument, so the browser's stack can be checked without mocking
    // `Platform`.
    expect(fontStackFor(os, weight)).toBe(stack);
  });
});

describe('fontFamily', () => {
  it.each([
    [400, 'Vazirmatn_400Regular'],
    ['normal', 'Vazirmatn_400Regular'],
    [500, 'Vazirmatn_500Medium'],
    [600, 'Vazirmatn_600SemiBold'],
    ['bold', 'Vazirmatn_700Bold'],
    [800, 'Vazirmatn_800ExtraBold'],
    // 900 is not shipped: it is drawn with 800.
    [900, 'Vazirmatn_800ExtraBold'],
    [100, 'Vazirmatn_400Regular'],
    [1000, 'Vazirmatn_800ExtraBold'],
  ] as const)('%s → %s', (w, fam) => {
    // Weights are rounded to the nearest hundred and then held between 400 and 800, so 100 gives
    // the regular file and 1000 the extra bold one.
    expect(fontFamily(w)).toBe(fam);
    expect(font(w)).toEqual({ fontFamily: fam });
  });
});

describe('P', () => {
  it.each([
    ['halo light', P.halo(false, 10), { color: 0x1c6e6890, blur: 10, spread: 0, offsetX: 0, offsetY: 3 }],
    ['halo dark', P.halo(true, 10), { color: 0x57000000, blur: 10, spread: 0, offsetX: 0, offsetY: 3 }],
    ['halo offset', P.halo(true, 8, { offset: [2, 5] }), { offsetX: 2, offsetY: 5 }],
    [
      'neonGlow light',
      P.neonGlow(false, 12),
      { color: 0x297c4dff, blur: 12, spread: 0, offsetX: 0, offsetY: 0 },
    ],
    [
      'neonGlow dark',
      P.neonGlow(true, 12),
      { color: 0x577c4dff, blur: 12, spread: 0, offsetX: 0, offsetY: 0 },
    ],
    ['neonGlow spread', P.neonGlow(true, 12, { spread: 2, offset: [0, 1] }), { spread: 2, offsetY: 1 }],
  ])('%s', (_n, shadows, want) => {
    // The result is a list even for one shadow. A halo drops by 3 unless given an offset, while a
    // glow stays centred.
    expect(shadows).toHaveLength(1);
    expect(shadows[0]).toMatchObject(want);
  });

  it.each([
    ['neonEdge', P.neonEdge, 0x807c4dff, 0xb39e7bff],
    ['violetEdge', P.violetEdge, 0x4d7c4dff, 0x857c4dff],
    ['violetWash', P.violetWash, 0x297c4dff, 0x427c4dff],
    ['navEdge', P.navEdge, 0x247c4dff, 0x3d7c4dff],
    ['navTile', P.navTile, 0x1f7c4dff, 0x387c4dff],
    ['navTileEdge', P.navTileEdge, 0x577c4dff, 0x9e9e7bff],
    ['coinEdge', P.coinEdge, 0x6bffb300, 0x8cffb300],
    ['coinWash', P.coinWash, 0x24ffb300, 0x33ffb300],
  ])('%s light / dark', (_n, fn, light, dark) => {
    // Each dark value has a higher alpha than its light partner. `neonEdge` and `navTileEdge` also
    // switch to a paler violet.
    expect(fn(false)).toBe(light);
    expect(fn(true)).toBe(dark);
  });
});

describe('Acc', () => {
  it.each([
    [
      false,
      {
        cardShadow: { color: 0x1a5b5675, blur: 14, offsetY: 4 },
        warning: 0x1fb97a00,
        success: 0x1f0e9c6b,
        onBrand: 0x47ffffff,
        glow: { color: 0x247138e8, spread: 0 },
      },
    ],
    [
      true,
      {
        cardShadow: { color: 0x42000000, blur: 18, offsetY: 4 },
        warning: 0x29ffb300,
        success: 0x2919d68c,
        onBrand: 0x38ffffff,
        glow: { color: 0x4d7c3cff, spread: 1.5 },
      },
    ],
  ])('dark=%s', (dark, want) => {
    const a = new Acc(dark);
    expect(a.cardShadow[0]).toMatchObject(want.cardShadow);
    expect(a.warningWash).toBe(want.warning);
    expect(a.successWash).toBe(want.success);
    expect(a.borderOnBrand).toBe(want.onBrand);
    // The blur is the caller's argument, while colour and spread come from the brightness: no
    // spread in light, 1.5 in dark.
    expect(a.glow(9)[0]).toMatchObject({ ...want.glow, blur: 9, offsetX: 0, offsetY: 0 });
  });
});

describe('shadowStyle', () => {
  it('maps token shadows to boxShadow, and nothing to nothing', () => {
    // No shadows give an empty object rather than undefined, so the result can be spread into a
    // style.
    expect(shadowStyle([])).toEqual({});
    expect(shadowStyle(null)).toEqual({});
    const s = shadowStyle(P.halo(false, 10)).boxShadow;
    expect(s).toHaveLength(1);
    // 0x1c6e6890 taken apart: 0x6e, 0x68 and 0x90 are 110, 104 and 144, and the alpha 0x1c is 28
    // of 255, about 0.11.
    expect(s?.[0]).toMatchObject({
      offsetX: 0,
      offsetY: 3,
      spreadDistance: 0,
      color: 'rgba(110, 104, 144, 0.11)',
    });
    // The token's blur of 10 is enlarged on the way to `blurRadius`; only the direction is pinned,
    // not the factor.
    expect(s?.[0]?.blurRadius).toBeGreaterThan(10);
  });
});

describe('neon switch and context', () => {
  afterEach(() => {
    // Inside `act` because the write notifies any hook still mounted, which may re-render.
    act(() => {
      neonMode.value = false;
    });
  });

  it('neonOn reads the switch; useNeon re-renders on change', () => {
    const { result } = renderHook(() => useNeon());
    expect(result.current).toBe(false);
    act(() => {
      neonMode.value = true;
    });
    expect(neonOn()).toBe(true);
    // `result.current` is what the last render returned, so it turns true only if the hook
    // subscribed and rendered again.
    expect(result.current).toBe(true);
  });

  it('ThemeProvider hands its theme and Acc to views', () => {
    function Probe() {
      const t = useTheme();
      const a = useAcc();
      // One string carries values from both hooks, so a single text query proves that they agree.
      return <Text>{`${t.dark}/${t.neon}/${a.dark}/${t.colors.border.toString(16)}`}</Text>;
    }
    const r = render(
      <ThemeProvider dark neon>
        <Probe />
      </ThemeProvider>,
    );
    // Neon on differs from the context's default theme, which is dark without neon, so this text
    // cannot appear unless the provider's value arrives.
    expect(screen.getByText(`true/true/true/${P.neonEdge(true).toString(16)}`)).toBeTruthy();
    r.rerender(
      <ThemeProvider dark={false} neon={false}>
        <Probe />
      </ThemeProvider>,
    );
    // After the switch to light, `useAcc` must have built a new `Acc`; one kept from the first
    // render would still print true.
    expect(screen.getByText('false/false/false/ffe2dcf7')).toBeTruthy();
  });
});
