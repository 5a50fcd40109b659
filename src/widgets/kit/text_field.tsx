import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { colorStr } from '../../core/color';
import { useTheme, type AppTheme } from '../../core/theme';
import { AppTextInput, type AppTextInputProps } from './app_text';
import { useIsRtl } from './direction';

export interface TextFieldProps extends AppTextInputProps {
  /**
   * 'box': the theme's field drawn on the input itself (fill, edge, radius, body text), the usual form field.
   * 'bare': the text alone, for a field inside a box its parent draws (see `fieldBoxStyle`).
   */
  frame?: 'box' | 'bare';
  /** The body text style of a boxed field. */
  size?: 'medium' | 'large';
  /** A boxed field's edge in the error colour. */
  invalid?: boolean;
  /**
   * The typed text's direction whatever the language: 'ltr' for codes, numbers and addresses. Follows the
   * language when absent.
   */
  dir?: 'ltr' | 'rtl';
}

/**
 * The app's text field: the theme's look, the hint colour and the language's direction, held to the kit's
 * text-scale range. Heights, paddings and alignments of one use go in `style`, which is applied last.
 */
export function TextField({
  frame = 'box',
  size = 'medium',
  invalid = false,
  dir,
  style,
  placeholderTextColor,
  ...rest
}: TextFieldProps) {
  const theme = useTheme();
  const langRtl = useIsRtl();
  const input = theme.components.input;
  const rtl = dir === undefined ? langRtl : dir === 'rtl';
  const look: TextStyle[] =
    frame === 'box'
      ? [
          s.box,
          size === 'large' ? theme.text.bodyLarge : theme.text.bodyMedium,
          {
            backgroundColor: colorStr(input.fill),
            borderColor: colorStr(invalid ? input.errorEdge : input.edge),
            borderWidth: invalid ? input.errorEdgeWidth : input.edgeWidth,
            borderRadius: input.radius,
          },
        ]
      : [{ color: colorStr(theme.colors.text) }];
  return (
    <AppTextInput
      placeholderTextColor={placeholderTextColor ?? input.hint.color}
      {...rest}
      style={[...look, { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' }, style]}
    />
  );
}

/** The box around a bare field (search, sign-in, the tool forms): the theme's fill and its focus and error edges. */
export function fieldBoxStyle(
  theme: AppTheme,
  { focused, error = false }: { focused: boolean; error?: boolean },
): ViewStyle {
  const input = theme.components.input;
  return {
    backgroundColor: colorStr(input.fill),
    borderRadius: input.radius,
    borderWidth: error ? input.errorEdgeWidth : focused ? input.focusedEdgeWidth : input.edgeWidth,
    borderColor: colorStr(error ? input.errorEdge : focused ? input.focusedEdge : input.edge),
  };
}

const s = StyleSheet.create({
  box: { paddingHorizontal: 14, paddingVertical: 10 },
});
