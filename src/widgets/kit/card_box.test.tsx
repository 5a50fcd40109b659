/*
 * Renders the card in each mix of dark and neon and compares its edge, fill and glow, then checks
 * where padding lands and when the card becomes a button. Plain colours are written out, while
 * neon ones are computed from the palette, so those rows follow a palette change.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colorStr } from '../../core/color';
import { P, shadowStyle } from '../../core/palette';
import { neonMode } from '../../core/theme';
import { CardBox } from './card_box';
import { ancestorStyle, renderWithApp } from '../../testing/render';

// `neonMode` is shared by the whole module, so a neon case left on would leak into the next test.
// The write is wrapped in `act` because it can re-render mounted components.
afterEach(() => {
  act(() => {
    neonMode.value = false;
  });
});

const flat = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

describe('CardBox', () => {
  it.each([
    [
      'light',
      false,
      false,
      { borderColor: '#e2dcf7', borderWidth: 1, backgroundColor: '#ffffff' },
      undefined,
    ],
    ['dark', true, false, { borderColor: '#2e2750', borderWidth: 1, backgroundColor: '#16112a' }, undefined],
    [
      'light neon',
      false,
      true,
      { borderColor: colorStr(P.neonEdge(false)), borderWidth: 1.1 },
      shadowStyle(P.neonGlow(false, 13)).boxShadow,
    ],
    [
      'dark neon',
      true,
      true,
      { borderColor: colorStr(P.neonEdge(true)), borderWidth: 1.1 },
      shadowStyle(P.neonGlow(true, 13)).boxShadow,
    ],
  ])('%s', (_n, dark, neon, look, glow) => {
    renderWithApp(
      <CardBox testID="card" padding={16} radius={18}>
        <Text>x</Text>
      </CardBox>,
      { dark, neon },
    );
    expect(flat('card')).toMatchObject({ ...look, borderRadius: 18 });
    // `toMatchObject` ignores extra keys, so a stray glow on a plain card would pass the check
    // above. This line requires `boxShadow` to be undefined there.
    expect(flat('card').boxShadow).toEqual(glow);
  });

  it('takes a fill and pads its child', () => {
    renderWithApp(
      <CardBox testID="card" padding={{ horizontal: 12, vertical: 8 }} radius={24} fill={0xff101010}>
        <Text testID="child">x</Text>
      </CardBox>,
    );
    expect(flat('card')).toMatchObject({ backgroundColor: '#101010', borderRadius: 24 });
    // Padding and clipping belong to the inner box, not to the view with the test id, so the
    // search starts from the child.
    const inner = ancestorStyle(screen.getByTestId('child'), 'paddingHorizontal');
    expect(inner).toMatchObject({
      paddingHorizontal: 12,
      paddingVertical: 8,
      overflow: 'hidden',
      borderRadius: 24,
    });
  });

  it.each([
    ['without onTap', false],
    ['with onTap', true],
  ])('%s', (_n, tappable) => {
    const onTap = jest.fn();
    renderWithApp(
      <CardBox padding={16} radius={18} onTap={tappable ? onTap : undefined}>
        <Text>x</Text>
      </CardBox>,
    );
    // `queryByRole` returns null where `getByRole` would throw, which lets the row without `onTap`
    // assert that no button exists.
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(tappable);
    if (button) fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});
