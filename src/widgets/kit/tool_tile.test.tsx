/*
 * Checks how a tool's data turns into what is drawn: first the colour choice alone, then the
 * square tile in both forms, then the list row. The tools are built from JSON through the model,
 * so the cases also cover the parsing of colour, icon, input mode and usage count that the widgets
 * depend on.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colorStr, withAlpha } from '../../core/color';
import { ToolItem } from '../../models/models';
import { ancestorStyle, renderWithApp } from '../../testing/render';
import { ToolRow, ToolTile, toolColor } from './tool_tile';

/**
 * The given fields are spread last, so a case can replace the default title or icon as well as add
 * fields. Keys are those of the JSON, such as usage_count, not the model's property names.
 */
const tool = (j: Record<string, unknown> = {}) =>
  ToolItem.fromJson({ title: 'Remove background', icon: 'scissors', ...j });

describe('toolColor', () => {
  // The table has 12 colours, so index 12 gives the colour of index 0, 25 gives that of 1, and -1
  // gives that of 11. A colour that does not parse also falls back by index: '#FFF' at 3 gives the
  // fourth entry. Eight digits keep their own alpha, while six become opaque.
  it.each([
    ['empty colour at 0', '', 0, 0xff7c4dff],
    ['empty colour at 1', '', 1, 0xffe040fb],
    ['empty colour at 11', '', 11, 0xffec407a],
    ['the 13th tool wraps round', '', 12, 0xff7c4dff],
    ['malformed short form', '#FFF', 3, 0xffff4e8d],
    ['not hexadecimal', '#GG0000', 4, 0xffffb300],
    ['own colour', '#22C55E', 0, 0xff22c55e],
    ['eight digits with a low alpha, as given', '1A7C4DFF', 7, 0x1a7c4dff],
    ['negative index stays in the table', '', -1, 0xffec407a],
    ['large index', '', 25, 0xffe040fb],
  ])('%s', (_n, color, index, want) => {
    expect(toolColor({ color }, index)).toBe(want);
  });
});

describe('ToolTile', () => {
  // The two numbers are the alpha of the tile's background and of the square behind the icon; both
  // are higher in the dark theme.
  it.each([
    [false, 0.1, 0.15],
    [true, 0.18, 0.22],
  ])('compact (dark=%s) tints with the tool colour', (dark, wash, square) => {
    const onTap = jest.fn();
    renderWithApp(<ToolTile tool={tool({ color: '#35D0F0' })} index={0} compact onTap={onTap} />, { dark });
    const c = 0xff35d0f0;
    const box = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(box).toMatchObject({
      borderRadius: 17,
      borderWidth: 1,
      backgroundColor: colorStr(withAlpha(c, wash)),
      borderColor: colorStr(withAlpha(c, 0.32)),
    });
    // The square has no test id, so it is reached from the icon inside it.
    expect(ancestorStyle(screen.getByTestId('icon:content_cut_rounded'), 'backgroundColor')).toMatchObject({
      width: 42,
      height: 42,
      borderRadius: 13,
      backgroundColor: colorStr(withAlpha(c, square)),
    });
    expect(screen.getByTestId('icon:content_cut_rounded').props.width).toBe(23);
    expect(screen.getByText('Remove background').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('regular form: a 58 square with an edge and the icon at 27', () => {
    // The icon name is unknown and the colour empty, so this one tile covers both fallbacks: the
    // default icon, and the table colour at index 5.
    renderWithApp(<ToolTile tool={tool({ color: '', icon: 'nope' })} index={5} compact={false} />, {
      dark: true,
    });
    const c = 0xff22c55e;
    expect(ancestorStyle(screen.getByTestId('icon:auto_awesome_rounded'), 'borderWidth')).toMatchObject({
      width: 58,
      height: 58,
      borderRadius: 18,
      backgroundColor: colorStr(withAlpha(c, 0.2)),
      borderColor: colorStr(withAlpha(c, 0.35)),
    });
    expect(screen.getByTestId('icon:auto_awesome_rounded').props.width).toBe(27);
  });
});

describe('ToolRow', () => {
  // 999 stays as plain digits, while 1500 is shortened with the language's own digits and unit.
  it.each([
    ['en', 1500, '1.5K', 'icon:chevron_right_rounded'],
    ['fa', 1500, '۱.۵ هزار', 'icon:chevron_left_rounded'],
    ['en', 999, '999', 'icon:chevron_right_rounded'],
  ] as const)('%s: %s uses read %s, with %s', (lang, uses, label, chevron) => {
    renderWithApp(<ToolRow tool={tool({ usage_count: uses })} index={0} />, { lang });
    expect(screen.getByTestId('tool-usage')).toHaveTextContent(label);
    expect(screen.getByTestId(chevron).props.width).toBe(24);
  });

  it.each([
    ['none', false],
    ['single', true],
    ['couple', true],
  ])('input mode %s shows the photo icon: %s', (mode, shown) => {
    renderWithApp(<ToolRow tool={tool({ input_mode: mode })} index={0} />);
    expect(screen.queryByTestId('tool-needs-photos') !== null).toBe(shown);
  });

  it('hides the count at 0 uses and the subtitle when empty', () => {
    renderWithApp(<ToolRow tool={tool({ usage_count: 0, subtitle: '' })} index={0} />);
    expect(screen.queryByTestId('tool-usage')).toBeNull();
    expect(screen.getByText('Remove background')).toBeTruthy();
    // The pattern matches any text with at least one character, so a length of 1 means that the
    // title is the only text left.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  it('shows the subtitle on up to two lines and calls onTap', () => {
    const onTap = jest.fn();
    renderWithApp(<ToolRow tool={tool({ subtitle: 'Clean cut-outs' })} index={0} onTap={onTap} />);
    expect(screen.getByText('Clean cut-outs').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
