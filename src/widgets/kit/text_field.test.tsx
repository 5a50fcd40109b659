/*
 * Checks TextField and fieldBoxStyle against a theme built in the test, not against fixed colours,
 * so a palette change does not break them. The field is rendered through the app wrapper and its
 * flattened style is read back, which shows the result after all style layers are merged. The box
 * helper is a plain function and is called without rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colorStr } from '../../core/color';
import { buildTheme } from '../../core/theme';
import { renderWithApp } from '../../testing/render';
import { fieldBoxStyle, TextField } from './text_field';

/**
 * Flattening merges the style array with later entries winning, so overrides are seen as they take
 * effect.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('TextField', () => {
  it.each([false, true])('a boxed field takes the theme of its brightness (dark: %p)', (dark) => {
    // Built with the same brightness that is passed to the renderer below; the two must agree for
    // the colours to match.
    const theme = buildTheme(dark, false);
    const input = theme.components.input;
    renderWithApp(<TextField testID="f" placeholder="hint" />, { dark });
    expect(flat('f')).toMatchObject({
      ...theme.text.bodyMedium,
      backgroundColor: colorStr(input.fill),
      borderColor: colorStr(input.edge),
      borderWidth: input.edgeWidth,
      borderRadius: input.radius,
    });
    expect(screen.getByTestId('f').props.placeholderTextColor).toBe(input.hint.color);
  });

  it('shows a missing value by the error edge, and lets the caller size it last', () => {
    const input = buildTheme(false, false).components.input;
    // The radius of 22 competes with the theme's own radius, so finding 22 in the result proves
    // that the caller's style is applied after it.
    renderWithApp(<TextField testID="f" invalid size="large" style={{ borderRadius: 22, minHeight: 44 }} />);
    expect(flat('f')).toMatchObject({
      fontSize: buildTheme(false, false).text.bodyLarge.fontSize,
      borderColor: colorStr(input.errorEdge),
      borderRadius: 22,
      minHeight: 44,
    });
  });

  // The first two rows leave dir out and follow the language; the last two set dir against the
  // language, and dir wins.
  it.each([
    ['fa', undefined, 'right', 'rtl'],
    ['en', undefined, 'left', 'ltr'],
    ['fa', 'ltr', 'left', 'ltr'],
    ['en', 'rtl', 'right', 'rtl'],
  ] as const)('in %s with dir %p the text runs %s (%s)', (lang, dir, textAlign, writingDirection) => {
    renderWithApp(<TextField testID="f" dir={dir} />, { lang });
    expect(flat('f')).toMatchObject({ textAlign, writingDirection });
  });

  it('a bare field draws no box of its own and keeps its input props', () => {
    const onSubmit = jest.fn();
    renderWithApp(
      <TextField
        frame="bare"
        testID="f"
        keyboardType="number-pad"
        maxLength={11}
        autoFocus
        accessibilityLabel="Mobile"
        onSubmitEditing={onSubmit}
      />,
    );
    const f = screen.getByTestId('f');
    expect(f.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 11, autoFocus: true });
    // Compares the node itself, so the label must sit on the input and not on a wrapper.
    expect(screen.getByLabelText('Mobile')).toBe(f);
    const style = flat('f');
    expect(style.color).toBe(colorStr(buildTheme(false, false).colors.text));
    // A bare field sets only the text colour and direction, so these keys must be missing, not
    // merely transparent or zero.
    expect(style.backgroundColor).toBeUndefined();
    expect(style.borderWidth).toBeUndefined();
    fireEvent(f, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('fieldBoxStyle', () => {
  const input = buildTheme(true, false).components.input;
  it.each([
    [{ focused: false }, input.edge, input.edgeWidth],
    [{ focused: true }, input.focusedEdge, input.focusedEdgeWidth],
    // An error shows even while the field has the focus.
    [{ focused: true, error: true }, input.errorEdge, input.errorEdgeWidth],
  ])('%p → the edge %p at %p', (state, edge, width) => {
    // toEqual also fails on an extra defined key, so the helper may return these four and no more.
    expect(fieldBoxStyle(buildTheme(true, false), state)).toEqual({
      backgroundColor: colorStr(input.fill),
      borderRadius: input.radius,
      borderColor: colorStr(edge),
      borderWidth: width,
    });
  });
});
