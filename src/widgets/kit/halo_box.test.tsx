/*
 * Checks how a halo box chooses its shadow, edge, fill and width and how it reacts to a press and
 * a long press, then the square icon tile and the padding converter from the same module. The box
 * has two layers, and the two helpers below read one each: the outer view, found by its test id,
 * carries the size and shadow, and the inner one, found by climbing from a child, carries the
 * border and fill. Dark mode and neon are switched through the options of renderWithApp.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colorStr } from '../../core/color';
import { P, shadowStyle, type Shadow } from '../../core/palette';
import { HaloBox, haloShadows, IconTile, paddingStyle } from './halo_box';
import { ancestorStyle, fakeTimersEachTest, renderWithApp } from '../../testing/render';

fakeTimersEachTest();

/**
 * Reads the outer layer. Flattening merges the style array first, so that single keys can be
 * compared.
 */
const flat = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
/** The inner box: the child's nearest ancestor with a border. */
const innerOf = (childId: string) => ancestorStyle(screen.getByTestId(childId), 'borderWidth') ?? {};

/**
 * Stands for a caller's own shadow list, which must come back unchanged even with neon and halo
 * both on.
 */
const EXPLICIT: Shadow[] = [{ color: 0xff00ff00, blur: 4, spread: 0, offsetX: 1, offsetY: 1 }];

describe('haloShadows', () => {
  // The order of precedence is the explicit list, then neon, then halo, then nothing. Neon glows
  // even when halo is false, so halo={false} alone does not remove the shadow in neon mode. The
  // dark flag is fixed to true here; the rendered cases further down use the light values.
  it.each([
    ['explicit wins over neon', true, true, EXPLICIT, EXPLICIT],
    ['neon without halo still glows', true, false, undefined, P.neonGlow(true, 12)],
    ['neon replaces the halo', true, true, undefined, P.neonGlow(true, 12)],
    ['halo without neon', false, true, undefined, P.halo(true, 10)],
    ['nothing', false, false, undefined, []],
  ])('%s', (_n, neon, halo, shadows, want) => {
    expect(haloShadows(true, neon, halo, shadows)).toEqual(want);
  });
});

describe('HaloBox', () => {
  // Without neon the edge is a fixed colour for each theme. With neon it comes from P.neonEdge,
  // which still depends on the dark flag, so all four mixes are listed.
  it.each([
    ['light', false, false, 0xffe2dcf7],
    ['dark', true, false, 0xff2e2750],
    ['light neon', false, true, P.neonEdge(false)],
    ['dark neon', true, true, P.neonEdge(true)],
  ])('%s edge', (_n, dark, neon, edge) => {
    renderWithApp(
      <HaloBox testID="box" height={40} radius={12}>
        <Text testID="child">x</Text>
      </HaloBox>,
      { dark, neon },
    );
    expect(innerOf('child')).toMatchObject({
      borderWidth: 1,
      borderColor: colorStr(edge),
      borderRadius: 12,
      overflow: 'hidden',
    });
  });

  it('uses the given fill and edge over the tokens, in neon too', () => {
    renderWithApp(
      <HaloBox height={40} radius={12} fill={0xff112233} edge={0xff445566}>
        <Text testID="child">x</Text>
      </HaloBox>,
      { neon: true },
    );
    // An opaque colour loses its alpha part when written as a string: 0xff112233 becomes #112233.
    // Neon is on to show that the given edge also beats the neon one.
    expect(innerOf('child')).toMatchObject({ backgroundColor: '#112233', borderColor: '#445566' });
  });

  it('fills with the card token by default', () => {
    renderWithApp(
      <HaloBox height={40} radius={12}>
        <Text testID="child">x</Text>
      </HaloBox>,
      { dark: true },
    );
    expect(innerOf('child').backgroundColor).toBe('#1d1735');
  });

  // The same precedence as in haloShadows, now seen on the rendered box. The last row wants
  // undefined and not an empty list: a box without shadows has no boxShadow value in its style.
  it.each([
    ['halo, no neon', false, true, undefined, shadowStyle(P.halo(false, 10)).boxShadow],
    ['neon, halo false', true, false, undefined, shadowStyle(P.neonGlow(false, 12)).boxShadow],
    ['explicit shadows in neon', true, true, EXPLICIT, shadowStyle(EXPLICIT).boxShadow],
    ['no halo, no neon', false, false, undefined, undefined],
  ])('shadows: %s', (_n, neon, halo, shadows, want) => {
    renderWithApp(
      <HaloBox testID="box" height={40} radius={12} halo={halo} shadows={shadows}>
        <Text>x</Text>
      </HaloBox>,
      { neon },
    );
    expect(flat('box').boxShadow).toEqual(want);
  });

  it('hugs its content without a width and takes a given one', () => {
    renderWithApp(
      <>
        <HaloBox testID="hug" height={42} radius={21}>
          <Text>1</Text>
        </HaloBox>
        <HaloBox testID="fixed" width={80} height={42} radius={21}>
          <Text>1</Text>
        </HaloBox>
      </>,
    );
    expect(flat('hug').width).toBeUndefined();
    // A column stretches its children by default, so leaving the width unset is not enough;
    // alignSelf is what lets the box shrink to its content.
    expect(flat('hug').alignSelf).toBe('center');
    expect(flat('fixed').width).toBe(80);
  });

  it('calls onTap and shows its tooltip on a long press for a while', () => {
    const onTap = jest.fn();
    renderWithApp(
      <HaloBox height={40} radius={12} onTap={onTap} tooltip="Coins">
        <Text>x</Text>
      </HaloBox>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A plain press runs the handler and leaves the tooltip hidden; only the long press that
    // follows brings it up.
    expect(screen.queryByText('Coins')).toBeNull();
    fireEvent(screen.getByRole('button'), 'longPress');
    expect(screen.getByText('Coins')).toBeTruthy();
    // The tooltip goes away on a timer. The fake clock is moved inside act so that React applies
    // the resulting update before the next query, and 1600 ms must be enough for it to vanish.
    act(() => {
      jest.advanceTimersByTime(1600);
    });
    expect(screen.queryByText('Coins')).toBeNull();
  });

  it('is not a button without onTap', () => {
    renderWithApp(
      <HaloBox height={40} radius={12}>
        <Text>x</Text>
      </HaloBox>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('IconTile', () => {
  it('is a square halo box without padding or explicit shadows', () => {
    renderWithApp(
      <IconTile testID="tile" size={34} radius={12} halo={false}>
        <Text testID="child">i</Text>
      </IconTile>,
    );
    // The single size of 34 becomes both width and height. Halo is turned off and neon is not
    // asked for, which is why no shadow is expected next.
    expect(flat('tile')).toMatchObject({ width: 34, height: 34, borderRadius: 12 });
    expect(flat('tile').boxShadow).toBeUndefined();
    expect(innerOf('child').padding).toBeUndefined();
  });
});

describe('paddingStyle', () => {
  // A number pads every side, an object is translated key by key, and undefined gives an empty
  // style. Start and end remain logical sides, so they swap in a right-to-left layout. In the last
  // row vertical and top are both passed on, and React Native lets the more specific key win: 1 at
  // the top, 4 at the bottom.
  it.each([
    [undefined, {}],
    [16, { padding: 16 }],
    [
      { start: 10, end: 5 },
      { paddingStart: 10, paddingEnd: 5 },
    ],
    [
      { horizontal: 6, vertical: 4, top: 1 },
      { paddingHorizontal: 6, paddingVertical: 4, paddingTop: 1 },
    ],
  ])('%j', (p, want) => {
    expect(paddingStyle(p)).toEqual(want);
  });
});
