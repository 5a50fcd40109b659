/*
 * Supplies the text button and the one-line input that the sign-in forms are built from. Both take
 * their colours from the theme and leave the value and the actions to the caller; the input keeps
 * only its focus state, which together with the error decides how its box is drawn. The
 * left-to-right option is applied to the box as well as to the input, so the icon and the text
 * keep their order in a right-to-left language.
 */
import React, { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type TextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { AppText } from '../../widgets/kit/app_text';
import { dirProps } from '../../widgets/kit/direction';
import { fieldBoxStyle, TextField } from '../../widgets/kit/text_field';
import { MaterialIcon } from '../../widgets/material_icon';

/** A text button in the theme's violet, with an optional leading icon. */
export function TextLink({
  label,
  icon,
  onPress,
  disabled = false,
  testID,
  style,
}: {
  label: string;
  /**
   * Without an icon only the label is drawn, as the button of the welcome dialog does.
   */
  icon?: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /**
   * Applied after the base style, so it can override it; the welcome dialog replaces the centred
   * alignment this way.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const tb = theme.components.textButton;
  // Kept as the raw theme colour because the icon takes it in that form, while the label needs it
  // converted to a string.
  const color = disabled ? theme.colors.hintToken : tb.text;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[s.link, style]}
    >
      {icon ? <MaterialIcon name={icon} size={18} color={color} /> : null}
      <AppText style={[tb.label, { color: colorStr(color) }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The value is controlled: the caller must store what onChangeText reports, filtered if need be,
 * and pass it back.
 */
export interface SignInFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Shown as the placeholder, and read out as the field's name when no accessibility label is
   * given.
   */
  hint: string;
  prefixIcon?: string;
  /**
   * Null, undefined and an empty string all mean no error; a message changes the box edges and
   * appears below them.
   */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters';
  autoFocus?: boolean;
  /**
   * Runs on the keyboard's done key, which also takes the focus away from the field.
   */
  onSubmit?: () => void;
  inputRef?: Ref<TextInput>;
  /** Numbers and codes read left to right in both languages. */
  ltr?: boolean;
  /**
   * Comes after the field's own text style, so its values win.
   */
  textStyle?: StyleProp<TextStyle>;
  /**
   * The error text gets the same id with "-error" added: "login-phone" gives "login-phone-error".
   */
  testID?: string;
  accessibilityLabel?: string;
}

/** A filled, rounded one-line field with the theme's edges; its error shows under it. */
export function SignInField({
  value,
  onChangeText,
  hint,
  prefixIcon,
  error,
  keyboardType,
  autoCapitalize = 'none',
  autoFocus = false,
  onSubmit,
  inputRef,
  ltr = false,
  textStyle,
  testID,
  accessibilityLabel,
}: SignInFieldProps) {
  const theme = useTheme();
  // React Native styles have no focus selector, so the focus and blur events keep this flag for
  // the box edges.
  const [focused, setFocused] = useState(false);
  const hasError = !!error;
  return (
    <View>
      <View
        {...(ltr ? dirProps(false) : {})}
        style={[s.box, ltr ? s.ltr : null, fieldBoxStyle(theme, { focused, error: hasError })]}
      >
        {prefixIcon ? (
          <View style={s.prefix}>
            <MaterialIcon name={prefixIcon} size={22} color={theme.components.listTile.iconColor} />
          </View>
        ) : (
          <View style={s.noPrefix} />
        )}
        <TextField
          frame="bare"
          dir={ltr ? 'ltr' : undefined}
          ref={inputRef}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? hint}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          autoComplete="off"
          autoFocus={autoFocus}
          returnKeyType="done"
          enterKeyHint="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[s.input, textStyle]}
        />
      </View>
      {hasError ? (
        <AppText
          style={[s.error, { color: colorStr(theme.colors.error) }]}
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The text starts after a 48-wide icon column, or after a 16-wide spacer when there is no icon.
 * The input itself has no left padding, so one of the two must be there to keep the text off the
 * edge.
 */
const s = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignSelf: 'center',
  },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  ltr: { direction: 'ltr' },
  prefix: { width: 48, alignItems: 'center', justifyContent: 'center' },
  noPrefix: { width: 16 },
  input: {
    flex: 1,
    // A browser input is as wide as its size attribute unless told otherwise: it would stick out of the box,
    // and taking the focus would scroll the whole page sideways.
    minWidth: 0,
    ...font(400),
    fontSize: 15,
    paddingVertical: 14,
    paddingHorizontal: 0,
    paddingEnd: 16,
    outlineStyle: 'none',
  } as object,
  error: { ...font(400), fontSize: 12.5, marginTop: 6, marginHorizontal: 12 },
});
