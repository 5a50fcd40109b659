/*
 * Draws a text input in a themed box, with an optional label above it and an optional element
 * beside the input. The text is controlled: the value comes from the parent and edits go back
 * through onChange, so the one piece of state kept here is focus, which feeds the box style.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { AppText } from '../../widgets/kit/app_text';
import { fieldBoxStyle, TextField } from '../../widgets/kit/text_field';

export interface ToolFieldProps {
  value: string;
  onChange: (t: string) => void;
  label?: string;
  hint?: string;
  maxLength?: number;
  /** Lines shown at least and at most; one line when absent. */
  lines?: [number, number];
  /**
   * Vertical padding becomes 10 in place of the theme's value; the horizontal padding is
   * unaffected.
   */
  dense?: boolean;
  trailing?: React.ReactNode;
  testID?: string;
}

/** A themed text field with an optional label above it; the typed text's direction follows the language. */
export function ToolField({
  value,
  onChange,
  label,
  hint,
  maxLength,
  lines,
  dense,
  trailing,
  testID,
}: ToolFieldProps) {
  const theme = useTheme();
  const input = theme.components.input;
  const [focused, setFocused] = useState(false);
  // Has to match the lineHeight of s.input, since the multi-line height limits are computed from
  // it. With lines [2, 5] the input is at least 2 * 22 + 24 = 68 high and at most 5 * 22 + 24 =
  // 134.
  const lineH = 22;
  // A range whose maximum is 1 still gives a single-line input, and its minimum is then ignored.
  const multi = lines != null && lines[1] > 1;
  return (
    <View style={s.wrap}>
      {label ? (
        <AppText style={[s.label, { color: colorStr(theme.colors.hint) }]} numberOfLines={1}>
          {label}
        </AppText>
      ) : null}
      <View style={[s.box, fieldBoxStyle(theme, { focused })]}>
        <TextField
          frame="bare"
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          maxLength={maxLength}
          multiline={multi}
          numberOfLines={multi ? lines[0] : 1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            s.input,
            {
              paddingHorizontal: input.paddingHorizontal,
              paddingVertical: dense ? 10 : input.paddingVertical,
            },
            multi ? { minHeight: lines[0] * lineH + 24, maxHeight: lines[1] * lineH + 24 } : null,
          ]}
          testID={testID}
        />
        {trailing}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { gap: 6 },
  label: { ...font(600), fontSize: 12.5 },
  box: { flexDirection: 'row', alignItems: 'flex-start' },
  input: { flex: 1, ...font(400), fontSize: 14, lineHeight: 22, textAlignVertical: 'top' },
});
