import React, { type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { TEXT_SCALE_MAX, textScaleBoost } from '../../core/text_scale';

/**
 * The style with its own font size and line height multiplied by `boost`. A size the style does not set
 * is inherited from the enclosing text, which has been boosted already, so it is left alone.
 */
export function boostStyle(style: StyleProp<TextStyle>, boost: number): StyleProp<TextStyle> {
  if (boost === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const out: TextStyle = { ...flat };
  if (typeof flat.fontSize === 'number') out.fontSize = flat.fontSize * boost;
  if (typeof flat.lineHeight === 'number') out.lineHeight = flat.lineHeight * boost;
  return out;
}

/**
 * Text held to the text-scale range the layouts are made for (0.9 to 1.25): the platform's own scaling
 * stops at 1.25, and a device scale under 0.9 is raised to 0.9.
 */
export function AppText({ style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const { fontScale } = useWindowDimensions();
  // Text that opts out of the platform's scaling needs no making up for either.
  const boost = rest.allowFontScaling === false ? 1 : textScaleBoost(fontScale);
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? TEXT_SCALE_MAX}
      style={boostStyle(style, boost)}
    />
  );
}

export type AppTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A text field held to the same text-scale range as `AppText`. */
export function AppTextInput({ style, maxFontSizeMultiplier, ref, ...rest }: AppTextInputProps) {
  const { fontScale } = useWindowDimensions();
  const boost = rest.allowFontScaling === false ? 1 : textScaleBoost(fontScale);
  return (
    <TextInput
      {...rest}
      ref={ref}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? TEXT_SCALE_MAX}
      style={boostStyle(style, boost)}
    />
  );
}
