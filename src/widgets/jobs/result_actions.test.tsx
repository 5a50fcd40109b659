/*
 * Checks the result panel in two ways: the pure size and detail functions against tables of
 * numbers, and the rendered panel through its test ids. The rendered cases share a helper that
 * supplies mock callbacks, then tap buttons or read flattened styles. Busy, vote and theme are
 * passed in from outside, so the cases set them up directly instead of reaching them through
 * earlier taps.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colorStr } from '../../core/color';
import { P } from '../../core/palette';
import { neonMode } from '../../core/theme';
import { MediaItem } from '../../models/models';
import { renderWithApp } from '../../testing/render';
import { detailRows, raScale, raSizes, ResultActions, type ResultActionsProps } from './result_actions';

/**
 * The default picture is chosen for its labels: 1080 by 1350 reduces to 4:5, and 2,400,000 bytes
 * divided by 1024 twice is about 2.29, shown as 2.3 MB. Overrides are typed unknown and spread
 * last, so a case replaces just the fields it names.
 */
const img = (f: Partial<Record<'width' | 'height' | 'size_bytes' | 'mime', unknown>> = {}) =>
  MediaItem.fromJson({
    id: 1,
    url: '/m/r.png',
    width: 1080,
    height: 1350,
    size_bytes: 2_400_000,
    mime: 'image/png',
    ...f,
  });

/**
 * Each call makes new mocks, so call counts start at zero. The props are returned too, so that a
 * test can read the mocks or render again with the same ones.
 */
function setup(over: Partial<ResultActionsProps> = {}, lang: 'fa' | 'en' = 'fa') {
  const p: ResultActionsProps = {
    image: img(),
    busy: false,
    vote: '',
    onSave: jest.fn(),
    onShare: jest.fn(),
    onRegenerate: jest.fn(),
    onEdit: jest.fn(),
    onVote: jest.fn(),
    ...over,
  };
  const r = renderWithApp(<ResultActions {...p} />, { lang });
  return { p, r };
}

/**
 * Styles on these elements may be nested arrays; flattening gives the values that win after later
 * entries override earlier ones.
 */
const flat = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
/**
 * Like is pressed before dislike, and the expected order of the onVote arguments depends on that.
 */
const tapAll = () =>
  ['ra-save', 'ra-share', 'ra-regenerate', 'ra-edit', 'ra-like', 'ra-dislike'].forEach((id) =>
    fireEvent.press(screen.getByTestId(id)),
  );

describe('panel sizes', () => {
  // 324 and 648 are the widths where the limits begin, since 324 / 1080 = 0.3 and 648 / 1080 =
  // 0.6. 200 and 1400 lie beyond them and are held there.
  it.each([
    [200, 0.3],
    [324, 0.3],
    [540, 0.5],
    [648, 0.6],
    [1400, 0.6],
  ])('a %i wide screen scales by %d', (w, k) => {
    expect(raScale(w)).toBeCloseTo(k, 10);
  });

  // At 324 most sizes rest on their lower limits: the save height would be 110 × 0.3 = 33 but is
  // held at 46, while the radius has no limit and comes to 16.5. A width of 2000 gives the same
  // sizes as 648 because the scale has stopped growing.
  it.each([
    [
      324,
      {
        saveHeight: 46,
        saveRadius: 16.5,
        saveIcon: 22,
        rowHeight: 46,
        cardRadius: 16,
        cardPadding: 14,
        detailRow: 40,
        voteSide: 46,
        voteGap: 10,
        headGap: 8,
      },
    ],
    [
      648,
      {
        saveHeight: 66,
        saveRadius: 33,
        saveIcon: 22,
        rowHeight: 54,
        cardRadius: 24,
        cardPadding: 21.6,
        detailRow: 43.2,
        voteSide: 46,
        voteGap: 12,
        headGap: 9.6,
      },
    ],
    [2000, { saveHeight: 66, saveRadius: 33, rowHeight: 54, voteSide: 46 }],
  ])('at %i: %j', (w, want) => {
    const z = raSizes(w);
    // Walks only the expected keys, so a row of the table may list part of the sizes.
    for (const [k, v] of Object.entries(want)) expect(z[k as keyof typeof z]).toBeCloseTo(v, 6);
  });
});

describe('details', () => {
  // A width of 0 alone is enough to lose the resolution and bring the ratio to 1:1, even though
  // the height is still 1350.
  it.each([
    [{}, ['4:5', 'PNG', '2.3 MB', '1080×1350']],
    [{ size_bytes: 0 }, ['4:5', 'PNG', '—', '1080×1350']],
    [{ width: 0 }, ['1:1', 'PNG', '2.3 MB', '—']],
    [{ mime: '', width: 0, height: 0, size_bytes: 0 }, ['1:1', 'PNG', '—', '—']],
  ])('%j shows %j', (f, values) => {
    expect(detailRows(img(f)).map(([, v]) => v)).toEqual(values);
  });

  it('shows ASCII values laid out left to right in Persian', () => {
    setup();
    expect(screen.getByTestId('ra-detail_size-value').props.children).toBe('2.3 MB');
    expect(flat('ra-detail_resolution-value').writingDirection).toBe('ltr');
  });
});

describe('ResultActions', () => {
  it('runs each action once per tap', () => {
    const { p } = setup();
    tapAll();
    expect(
      [p.onSave, p.onShare, p.onRegenerate, p.onEdit].map((f) => (f as jest.Mock).mock.calls.length),
    ).toEqual([1, 1, 1, 1]);
    // Comparing the whole call list also catches a second call from a single tap.
    expect((p.onVote as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  it('while busy shows the spinner, fades the buttons and ignores every tap, keeping the vote look', () => {
    const { p } = setup({ busy: true, vote: 'up' });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect([
      flat('ra-save').opacity,
      flat('ra-share').opacity,
      flat('ra-regenerate').opacity,
      flat('ra-edit').opacity,
    ]).toEqual([0.55, 0.55, 0.55, 0.55]);
    // The chosen button stays violet although it is disabled: busy stops the taps but does not
    // clear the vote.
    expect(flat('ra-like').backgroundColor).toBe(colorStr(0xff7c4dff));
    tapAll();
    for (const f of [p.onSave, p.onShare, p.onRegenerate, p.onEdit, p.onVote])
      expect(f).not.toHaveBeenCalled();
  });

  it('marks the chosen vote and lets it be changed', () => {
    const { p, r } = setup({ vote: 'up' });
    expect(screen.getByTestId('ra-like').props.accessibilityState.selected).toBe(true);
    expect(flat('ra-dislike').backgroundColor).toBe('transparent');
    // The press only reports the wish to change. The panel holds no vote of its own, so the
    // marking moves only after the parent passes the new value, which the second render imitates.
    fireEvent.press(screen.getByTestId('ra-dislike'));
    expect(p.onVote).toHaveBeenCalledWith(false);
    r.rerenderWithApp(<ResultActions {...p} vote="down" />);
    expect(screen.getByTestId('ra-dislike').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('ra-like').props.accessibilityState.selected).toBe(false);
  });

  it('is laid out right to left in English too, with English texts', () => {
    setup({}, 'en');
    expect(flat('result-actions').direction).toBe('rtl');
    // in that order the like button stands at the far left, after the question and dislike
    expect(screen.getAllByTestId(/^ra-(like|dislike)$/).map((e) => e.props.testID)).toEqual([
      'ra-dislike',
      'ra-like',
    ]);
    expect(screen.getByText('Save to gallery')).toBeTruthy();
    expect(screen.getByText('Output details')).toBeTruthy();
    expect(screen.getByText('Are you happy with the result?')).toBeTruthy();
  });
});

describe('edges follow the theme', () => {
  afterEach(() => {
    act(() => {
      // This setting lives outside the rendered tree, so it is put back after each case to keep
      // the neon edges out of later ones.
      neonMode.value = false;
    });
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('the outlined buttons, the vote buttons and the cards take the neon edge in %s', (_n, dark) => {
    renderWithApp(
      <ResultActions
        image={img()}
        busy={false}
        vote=""
        onSave={jest.fn()}
        onShare={jest.fn()}
        onRegenerate={jest.fn()}
        onEdit={jest.fn()}
        onVote={jest.fn()}
      />,
      { dark, neon: true },
    );
    const edge = colorStr(P.neonEdge(dark));
    // Save and edit are left out: save is a gradient without a border, and edit is given a violet
    // tint of its own.
    for (const id of ['ra-share', 'ra-regenerate', 'ra-like', 'ra-dislike', 'ra-vote-card']) {
      // The id is compared along with the colour so that a failure names the element.
      expect([id, flat(id).borderColor]).toEqual([id, edge]);
    }
  });
});
