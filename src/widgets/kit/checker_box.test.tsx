/*
 * Tests the checkerboard from the inside out: which cells are coloured, how they become one path
 * string, the colours for light and dark, and finally the component. The component test reuses
 * `checkerPath` for its expected value, so the path format itself is pinned only by the
 * single-square case.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { checkerCells, checkerColors, checkerPath, CheckerBox } from './checker_box';
import { renderWithApp } from '../../testing/render';

describe('checkerCells', () => {
  // ceil(30 / 11) is 3, so the grid is 3 × 3 and four of its nine cells have an odd row + column.
  it('30 × 30 with cell 11 paints 3 × 3 cells, the odd ones in the square colour', () => {
    expect(checkerCells(30, 30, 11)).toEqual([
      [0, 1],
      [1, 0],
      [1, 2],
      [2, 1],
    ]);
  });

  // For 23 × 12 the grid is 3 columns by 2 rows, and half of the six cells are coloured. A single
  // cell is [0, 0], whose sum is even, so nothing is listed.
  it.each([
    ['exact fit', 22, 22, 11, 2],
    ['rounds rows and columns up', 23, 12, 11, 3],
    ['one cell', 5, 5, 11, 0],
    ['wide strip', 110, 11, 11, 5],
    ['zero width', 0, 30, 11, 0],
    ['zero cell', 30, 30, 0, 0],
  ])('%s: %s × %s / %s → %s squares', (_n, w, h, cell, n) => {
    expect(checkerCells(w, h, cell)).toHaveLength(n);
  });

  it('never colours the top-left cell and alternates along rows and columns', () => {
    // 100 / 11 rounds up to 10 columns and 80 / 11 to 8 rows, which are the loop bounds below.
    const set = new Set(checkerCells(100, 80, 11).map(([r, c]) => `${r},${c}`));
    expect(set.has('0,0')).toBe(false);
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 10; c++) expect(set.has(`${r},${c}`)).toBe((r + c) % 2 === 1);
  });

  it('draws each square at its cell', () => {
    // One row of three cells colours only [0, 1], so the path starts at x = 11, y = 0.
    expect(checkerPath(30, 11, 11)).toBe('M11 0h11v11h-11z');
  });
});

describe('CheckerBox', () => {
  it.each([
    [false, { base: 0xffffffff, square: 0xffe6e1f5 }],
    [true, { base: 0xff2a2444, square: 0xff201b38 }],
  ])('dark=%s colours', (dark, want) => {
    expect(checkerColors(dark)).toEqual(want);
  });

  it('paints behind its child once it knows its size', () => {
    renderWithApp(
      <CheckerBox cell={11}>
        <Text>pic</Text>
      </CheckerBox>,
      { dark: true },
    );
    expect(screen.getByText('pic')).toBeTruthy();
    // The child shows at once, but the paint waits for a measured size.
    expect(screen.queryByTestId('checker-paint')).toBeNull();
    act(() => {
      fireEvent(screen.getByTestId('checker-box'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 30, height: 30 } },
      });
    });
    const paint = screen.getByTestId('checker-paint');
    // Wrapper components carry the `d` prop too; requiring a string `type` keeps only host
    // elements.
    const squares = paint.findAll((n) => typeof n.type === 'string' && typeof n.props.d === 'string')[0];
    expect(squares?.props.d).toBe(checkerPath(30, 30, 11));
    expect(squares?.props.fill).toMatchObject({ payload: 0xff201b38 });
  });
});
