/*
 * Pins the processing card from its pure helpers up to the rendered result. Progress drives it:
 * the helpers turn it into a shown percent, a stage, a step text, a fill width and colours, and
 * the rendered tests check that these reach the screen. The fill width also depends on the
 * measured track, which the tests supply through a layout event. Fake timers let the width
 * animation be looked at midway.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colorStr, withAlpha } from '../../core/color';
import { renderWithApp } from '../../testing/render';
import {
  cellLook,
  cellState,
  connectorColor,
  fillWidth,
  percentColor,
  ProcessingCard,
  shownPercent,
  STAGES,
  stageIndex,
  stepText,
} from './processing_card';

const flat = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

describe('stage, fill and colour', () => {
  it.each([
    [-5, 0, 0, 'مرحله ۱ از ۴'],
    [0, 0, 0, 'مرحله ۱ از ۴'],
    [24, 24, 0, 'مرحله ۱ از ۴'],
    [25, 25, 1, 'مرحله ۲ از ۴'],
    [49, 49, 1, 'مرحله ۲ از ۴'],
    [50, 50, 2, 'مرحله ۳ از ۴'],
    [74, 74, 2, 'مرحله ۳ از ۴'],
    [75, 75, 3, 'مرحله ۴ از ۴'],
    [100, 100, 3, 'مرحله ۴ از ۴'],
    [130, 100, 3, 'مرحله ۴ از ۴'],
  ])('progress %i shows %i %% at stage %i (%s)', (progress, p, stage, step) => {
    // Out-of-range progress is clamped, -5 to 0 and 130 to 100. A stage covers 25 points, and 100
    // stays in the last one, index 3, though 100 / 25 is 4. The step text counts from 1 in Persian
    // digits.
    expect(shownPercent(progress)).toBe(p);
    expect(stageIndex(progress)).toBe(stage);
    expect(stepText(progress)).toBe(step);
  });

  it.each([
    [300, 0, 26],
    [300, 5, 26],
    [300, 50, 150],
    [300, 100, 300],
    [20, 0, 20],
  ])('a %i wide track at %i %% has a fill %i wide', (w, p, fill) => {
    // At 5 % of 300 the share is 15, raised to the minimum of 26; a track only 20 wide caps the
    // result at 20, so the fill does not overrun it.
    expect(fillWidth(w, p)).toBe(fill);
  });

  it.each([
    [0, 0xff7c4dff],
    [14, 0xff7c4dff],
    [15, 0xffffffff],
    [100, 0xffffffff],
  ])('the percent text at %i %% is %s', (p, c) => {
    expect(percentColor(p)).toBe(c);
  });

  it('writes the first stage with its zero-width non-joiner', () => {
    // The escape spells out a character that an editor may not show, so losing it in the label
    // fails here.
    expect(STAGES[0]!.label).toBe('آماده\u200cسازی');
  });

  it.each([
    [0, 2, 'done'],
    [1, 2, 'done'],
    [2, 2, 'current'],
    [3, 2, 'ahead'],
  ] as const)('cell %i at stage %i is %s', (i, s, state) => {
    expect(cellState(i, s)).toBe(state);
  });

  it.each([
    [
      true,
      {
        fill: withAlpha(0xff7c4dff, 0.28),
        icon: 0xffffffff,
        done: withAlpha(0xff9e7bff, 0.75),
        ahead: withAlpha(0xffa79fc4, 0.75),
      },
    ],
    [
      false,
      {
        fill: withAlpha(0xff7c4dff, 0.14),
        icon: 0xff7c4dff,
        done: withAlpha(0xff7c4dff, 0.75),
        ahead: withAlpha(0xff8b86a3, 0.75),
      },
    ],
  ])('dark %s: cell colours', (dark, want) => {
    expect(cellLook('current', dark)).toMatchObject({
      fill: want.fill,
      icon: want.icon,
      borderWidth: 1.6,
      opacity: 1,
    });
    expect(cellLook('done', dark)).toMatchObject({
      icon: want.done,
      label: want.done,
      borderWidth: 1.1,
      opacity: 1,
    });
    expect(cellLook('ahead', dark)).toMatchObject({ icon: want.ahead, opacity: 0.45 });
  });

  it.each([
    [true, withAlpha(0xff7c4dff, 0.7), 0xff2e2750],
    [false, withAlpha(0xff7c4dff, 0.5), 0xffe4dffa],
  ])('dark %s: connectors before the stage are lit', (dark, lit, off) => {
    // With stage 2 current, connectors 0 and 1 lie before it and are lit, while connector 2 leads
    // on to the stage ahead.
    expect([0, 1, 2].map((i) => connectorColor(i, 2, dark))).toEqual([lit, lit, off]);
  });
});

describe('ProcessingCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The test renderer measures nothing, so the track width has to be sent by hand before the fill
  // width can be checked.
  const layoutTrack = (width: number) =>
    act(() => {
      fireEvent(screen.getByTestId('progress-track'), 'layout', {
        nativeEvent: { layout: { width, height: 26 } },
      });
    });

  it.each([
    ['fa', 'right'],
    ['en', 'left'],
  ] as const)(
    'shows Persian texts and digits also in %s, the title starting beside its badge',
    (lang, align) => {
      renderWithApp(<ProcessingCard progress={42} dark={false} onCancel={() => undefined} />, { lang });
      expect(screen.getByText('در حال ساخت تصویر...')).toBeTruthy();
      // The title's alignment follows the app language, while its writing direction stays right to
      // left for the Persian text.
      expect(flat('processing-title')).toMatchObject({ writingDirection: 'rtl', textAlign: align });
      expect(screen.getByTestId('processing-step').props.children).toBe('مرحله ۲ از ۴');
      expect(screen.getByText('۴۲٪')).toBeTruthy();
      expect(screen.getByText('لغو')).toBeTruthy();
    },
  );

  it('marks cells and connectors for the stage and fades the ones ahead', () => {
    renderWithApp(<ProcessingCard progress={60} dark onCancel={() => undefined} />);
    // 60 falls in the range 50 to 74, so stage 2 is current; only cell 3 lies ahead and fades.
    expect([0, 1, 2, 3].map((i) => flat(`stage-${i}`).opacity)).toEqual([1, 1, 1, 0.45]);
    expect(screen.getByTestId('stage-2').props.accessibilityState).toEqual({ selected: true });
    expect(flat('connector-1').backgroundColor).toBe(colorStr(withAlpha(0xff7c4dff, 0.7)));
    expect(flat('connector-2').backgroundColor).toBe(colorStr(0xff2e2750));
  });

  it('shows a violet percent on the empty track and a 26 px nub at 0 %', () => {
    renderWithApp(<ProcessingCard progress={0} dark={false} onCancel={() => undefined} />);
    layoutTrack(300);
    expect(flat('progress-fill').width).toBe(26);
    expect(flat('progress-percent').color).toBe(colorStr(0xff7c4dff));
  });

  it('moves the fill to a new width over 400 ms while the stage switches at once', () => {
    const r = renderWithApp(<ProcessingCard progress={40} dark={false} onCancel={() => undefined} />);
    layoutTrack(300);
    // The first measured width is taken without animating: 300 · 40 / 100 = 120.
    expect(flat('progress-fill').width).toBe(120);
    r.rerenderWithApp(<ProcessingCard progress={60} dark={false} onCancel={() => undefined} />);
    expect(screen.getByTestId('stage-2').props.accessibilityState).toEqual({ selected: true });
    act(() => {
      jest.advanceTimersByTime(200);
    });
    // The midpoint between 120 and 180 is 150; the window of 20 either way leaves room for frame
    // timing, yet excludes both a jump to the end and a fill that has not moved.
    const mid = flat('progress-fill').width as number;
    expect(mid).toBeGreaterThan(130);
    expect(mid).toBeLessThan(170);
    act(() => {
      // 200 + 250 ms passes the 400 ms end, so the fill rests at 300 · 60 / 100 = 180.
      jest.advanceTimersByTime(250);
    });
    expect(flat('progress-fill').width).toBe(180);
  });

  it('hands the cancel tap to its owner', () => {
    const onCancel = jest.fn();
    renderWithApp(<ProcessingCard progress={10} dark onCancel={onCancel} />);
    fireEvent.press(screen.getByTestId('processing-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
