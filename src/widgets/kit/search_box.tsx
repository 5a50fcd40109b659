/*
 * Draws a search icon and a frameless text field inside one box, which carries the frame for both.
 * The text is either owned by the caller through `value` or kept by the input from `defaultValue`
 * on. Edits go out through `onChanged` and the search key through `onSubmitted`.
 */
import React, { useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput, type StyleProp, type ViewStyle } from 'react-native';
import { font, useTheme } from '../../core/theme';
import { MaterialIcon } from '../material_icon';
import { fieldBoxStyle, TextField } from './text_field';

export interface SearchBoxProps {
  hint?: string;
  /** The text, owned by the caller (our form of a text controller). */
  value?: string;
  /**
   * Starting text for a field that keeps its own text; not passed to the input when `value` is
   * given.
   */
  defaultValue?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A one-line search field with the keyboard's search key; it never takes focus by itself. */
export function SearchBox({
  hint,
  value,
  defaultValue,
  onChanged,
  onSubmitted,
  inputRef,
  style,
  testID,
}: SearchBoxProps) {
  const theme = useTheme();
  // Raised from the input's focus events to here, because the frame that changes is on the outer
  // box.
  const [focused, setFocused] = useState(false);
  // A copy of the last edit, not fed back to the input; it serves only as the fallback text on
  // submit.
  const [typed, setTyped] = useState(defaultValue ?? '');
  // An empty `value` still wins over the typed copy, as `??` passes over only null and undefined.
  const text = value ?? typed;
  return (
    <View style={[s.box, fieldBoxStyle(theme, { focused }), style]}>
      <View style={s.lead}>
        <MaterialIcon name="search_rounded" size={22} color={theme.components.listTile.iconColor} />
      </View>
      <TextField
        frame="bare"
        ref={inputRef}
        testID={testID ?? 'search-box'}
        value={value}
        defaultValue={value === undefined ? defaultValue : undefined}
        placeholder={hint}
        onChangeText={(t) => {
          setTyped(t);
          onChanged?.(t);
        }}
        onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text ?? text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoFocus={false}
        autoCorrect={false}
        submitBehavior="blurAndSubmit"
        style={s.input}
      />
    </View>
  );
}

/**
 * The input needs no padding at its start, where the 48-wide icon column makes the gap;
 * `paddingEnd` overrides the horizontal zero at the other edge in either direction.
 */
const s = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  lead: { width: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    ...font(400),
    fontSize: 14,
    paddingVertical: 14,
    paddingHorizontal: 0,
    paddingEnd: 12,
    outlineStyle: 'none',
  } as object,
});
