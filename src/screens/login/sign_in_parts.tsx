import React, { useState, type ReactNode, type Ref } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colorStr, WHITE } from '../../core/color';
import { brandGradient, font, useTheme } from '../../core/theme';
import { useIsRtl } from '../../widgets/kit/direction';
import { MaterialIcon } from '../../widgets/material_icon';

/**
 * The web build reads the reading direction from a `dir` prop; a modal is rendered outside the root view,
 * so it sets its own. Native ignores it.
 */
export function dirProps(rtl: boolean): object {
  return { dir: rtl ? 'rtl' : 'ltr' };
}

const _GRADIENT = brandGradient.colors.map(colorStr) as [string, string];

/** A rounded tile in the brand gradient holding one white icon: the emblem of the gate and the code page. */
export function GradientIconTile({ icon, size }: { icon: string; size: number }) {
  return (
    <View style={[s.tile, { width: size, height: size }]}>
      <LinearGradient
        colors={_GRADIENT}
        start={brandGradient.start}
        end={brandGradient.end}
        style={StyleSheet.absoluteFill}
      />
      {/* Its own layer, so the web build paints the icon above the gradient. */}
      <View>
        <MaterialIcon name={icon} size={32} color={WHITE} />
      </View>
    </View>
  );
}

/** The sign-in pages' app bar: one leading button and an optional centred title. */
export function SignInBar({
  icon,
  label,
  onLeading,
  title,
  testID,
}: {
  icon: string;
  label: string;
  onLeading: () => void;
  title?: string;
  testID?: string;
}) {
  const theme = useTheme();
  const bar = theme.components.appBar;
  return (
    <View style={s.bar}>
      <Pressable
        style={s.barSide}
        onPress={onLeading}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        hitSlop={4}
      >
        <MaterialIcon name={icon} size={24} color={bar.foreground} />
      </Pressable>
      <Text style={[bar.title, s.barTitle]} numberOfLines={1} accessibilityRole="header">
        {title ?? ''}
      </Text>
      <View style={s.barSide} />
    </View>
  );
}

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
  icon?: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const tb = theme.components.textButton;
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
      <Text style={[tb.label, { color: colorStr(color) }]}>{label}</Text>
    </Pressable>
  );
}

export interface SignInFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  prefixIcon?: string;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters';
  autoFocus?: boolean;
  onSubmit?: () => void;
  inputRef?: Ref<TextInput>;
  /** Numbers and codes read left to right in both languages. */
  ltr?: boolean;
  textStyle?: StyleProp<TextStyle>;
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
  const rtl = useIsRtl() && !ltr;
  const input = theme.components.input;
  const [focused, setFocused] = useState(false);
  const hasError = !!error;
  const edge = hasError ? input.errorEdge : focused ? input.focusedEdge : input.edge;
  const edgeWidth = hasError ? input.errorEdgeWidth : focused ? input.focusedEdgeWidth : input.edgeWidth;
  return (
    <View>
      <View
        {...(ltr ? dirProps(false) : {})}
        style={[
          s.box,
          ltr ? s.ltr : null,
          {
            backgroundColor: colorStr(input.fill),
            borderRadius: input.radius,
            borderWidth: edgeWidth,
            borderColor: colorStr(edge),
          },
        ]}
      >
        {prefixIcon ? (
          <View style={s.prefix}>
            <MaterialIcon name={prefixIcon} size={22} color={theme.components.listTile.iconColor} />
          </View>
        ) : (
          <View style={s.noPrefix} />
        )}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? hint}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colorStr(theme.colors.hintToken)}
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
          style={[
            s.input,
            {
              color: colorStr(theme.colors.text),
              textAlign: rtl ? 'right' : 'left',
              writingDirection: rtl ? 'rtl' : 'ltr',
            },
            textStyle,
          ]}
        />
      </View>
      {hasError ? (
        <Text
          style={[s.error, { color: colorStr(theme.colors.error) }]}
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** Stacks its children with fixed gaps; keeps the pages' spacing in one place. */
export function Gap({ h }: { h: number }): ReactNode {
  return <View style={{ height: h }} />;
}

const s = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barSide: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignSelf: 'center',
  },
  tile: {
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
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
