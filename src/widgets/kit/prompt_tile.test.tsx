/*
 * Checks the prompt tile through its rendered tree: the picture it picks, its caption, use count
 * and photo badge in two languages, when it draws again, its size and its neon look. The network
 * picture is replaced by a wrapper that notes each url it is rendered with and then draws the real
 * component. Tests can therefore count draws and still inspect the real picture's props. The list
 * of urls is shared by the tests, so a test that counts must empty it first.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { buildConfig } from '../../core/build_config';
import { colorStr } from '../../core/color';
import { P, shadowStyle } from '../../core/palette';
import { PromptCard } from '../../models/models';
import { fakeTimersEachTest, renderWithApp } from '../../testing/render';
import { promptPicture, PromptTile } from './prompt_tile';

// Counts the pictures drawn, to see whether the tile drew itself again.
jest.mock('./net_image', () => {
  const actual = jest.requireActual('./net_image');
  const R = jest.requireActual('react');
  // Jest hoists the mock above the imports, so the list is made inside the factory and handed out
  // as an extra export.
  const drawn: string[] = [];
  return {
    ...actual,
    drawn,
    // The comma expression notes the url and then returns the real element. The wrapper is not
    // memoised, so a tile that renders again adds an entry even for the same url.
    NetImage: (p: { url: string }) => (drawn.push(p.url), R.createElement(actual.NetImage, p)),
  };
});
const drawn = (jest.requireMock('./net_image') as { drawn: string[] }).drawn;

fakeTimersEachTest();

/**
 * Trailing slashes are dropped so that '/c.png' joins the base with a single slash.
 */
const base = buildConfig.API_BASE_URL.replace(/\/+$/, '');
const card = (j: Record<string, unknown> = {}) => PromptCard.fromJson({ title: 'Neon portrait', ...j });

describe('promptPicture', () => {
  it.each([
    [{ cover: '/c.png', preview: '/p.png' }, '/c.png'],
    [{ cover: '', preview: '/p.png' }, '/p.png'],
    [{ cover: '', preview: '' }, ''],
  ])('%j → %j', (c, want) => {
    // An empty string stands for no picture: the preview is used only when the cover is '', and
    // two empty fields give ''.
    expect(promptPicture(c)).toBe(want);
  });
});

describe('PromptTile', () => {
  it('shows the cover through the image cache and calls onTap', () => {
    const onTap = jest.fn();
    renderWithApp(
      <PromptTile
        card={card({ cover: '/c.png', preview: '/p.png' })}
        width={148}
        height={196}
        onTap={onTap}
      />,
    );
    // The source carries no width because the tile passes no `cacheWidth`.
    expect(screen.getByTestId('net-image').props.source).toEqual([{ uri: `${base}/c.png` }]);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without cover or preview keeps the placeholder under its shade and caption', () => {
    renderWithApp(<PromptTile card={card()} width={148} height={196} />);
    // With both fields empty the picture component returns only its shimmer, so no picture view is
    // mounted.
    expect(screen.queryByTestId('net-image')).toBeNull();
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.getByTestId('prompt-shade')).toBeTruthy();
    expect(screen.getByText('Neon portrait').props.numberOfLines).toBe(2);
  });

  // Columns: name, card JSON, language, expected uses text and expected photo count; null means
  // that the piece is not rendered at all. For example, 2500 uses read '2.5K' in English, and a
  // `max_inputs` of 9 shows as 4. The last two rows leave out `usage_count`, which must hide the
  // uses row just as 0 does.
  it.each([
    ['no uses, no photos', { usage_count: 0, input_mode: 'none' }, 'en', null, null],
    ['uses in English', { usage_count: 2500, input_mode: 'none' }, 'en', '2.5K', null],
    ['couple in English', { usage_count: 0, input_mode: 'couple' }, 'en', null, '2'],
    ['couple in Persian', { usage_count: 1500, input_mode: 'couple' }, 'fa', '۱.۵ هزار', '۲'],
    ['multi clamps to four', { input_mode: 'multi', max_inputs: 9 }, 'en', null, '4'],
    ['single', { input_mode: 'single' }, 'en', null, '1'],
  ] as const)('%s', (_n, j, lang, uses, photos) => {
    renderWithApp(<PromptTile card={card(j)} width={148} height={196} />, { lang });
    const usesRow = screen.queryByTestId('prompt-uses');
    const badge = screen.queryByTestId('prompt-photos');
    if (uses === null) expect(usesRow).toBeNull();
    else expect(usesRow).toHaveTextContent(uses);
    if (photos === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(photos);
  });

  it('draws again only when its card, size or handler changes, not when its parent does', () => {
    const onTap = jest.fn();
    // One card object is kept, because memo compares props by identity and an equal copy would
    // count as a change.
    const c = card({ cover: '/c.png' });
    const tile = (x: PromptCard, tap: () => void) => (
      <PromptTile card={x} width={148} height={196} onTap={tap} />
    );
    const r = renderWithApp(tile(c, onTap));
    // Emptied in place, since the mock pushes to this same array; the first render's entry is
    // dropped.
    drawn.length = 0;
    r.rerenderWithApp(tile(c, onTap));
    expect(drawn).toEqual([]);
    // A different card draws '/d.png'. The next step returns to the first card with a new handler
    // and draws '/c.png'.
    r.rerenderWithApp(tile(card({ cover: '/d.png' }), onTap));
    r.rerenderWithApp(tile(c, jest.fn()));
    expect(drawn).toEqual(['/d.png', '/c.png']);
  });

  it('fills its grid cell when given an infinite size', () => {
    // Infinity is not a usable layout size; `fillDim` turns it into '100%'.
    renderWithApp(<PromptTile card={card()} width={Infinity} height={Infinity} testID="tile" />);
    expect(StyleSheet.flatten(screen.getByTestId('tile').props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });
  });

  it('puts the photo badge at the start edge, 8 from the top', () => {
    renderWithApp(<PromptTile card={card({ input_mode: 'single' })} width={148} height={196} />);
    const st = StyleSheet.flatten(screen.getByTestId('prompt-photos').props.style);
    expect(st).toMatchObject({ position: 'absolute', top: 8, start: 8 });
    // A fixed left or right would hold the badge to one side in both directions, while `start`
    // follows the layout.
    expect(st.left).toBeUndefined();
    expect(st.right).toBeUndefined();
  });

  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])('neon=%s dark=%s: rim and glow only in neon', (neon, dark) => {
    renderWithApp(<PromptTile card={card()} width={148} height={196} testID="tile" />, { neon, dark });
    const shade = StyleSheet.flatten(screen.getByTestId('prompt-shade').props.style);
    const outer = StyleSheet.flatten(screen.getByTestId('tile').props.style);
    if (neon) {
      expect(shade).toMatchObject({ borderWidth: 1.2, borderColor: colorStr(P.neonEdge(dark)) });
      // The rim sits on the shade and the glow on the outer view, as the clipping inside the tile
      // would cut a shadow off.
      expect(outer.boxShadow).toEqual(shadowStyle(P.neonGlow(dark, 12)).boxShadow);
    } else {
      // Outside neon the tile adds null instead of a style, so neither key exists after
      // flattening.
      expect(shade.borderWidth).toBeUndefined();
      expect(outer.boxShadow).toBeUndefined();
    }
  });
});
