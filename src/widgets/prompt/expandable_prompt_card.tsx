import React, { useEffect, useState } from 'react';
import { Animated, Easing, LayoutAnimation, Platform, Pressable, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { MaterialIcon } from '../material_icon';

export const EXPAND_MS = 220;

/** Three lines or more, or 93 UTF-16 units or more: shown collapsed to two lines at first. */
export function isLongText(text: string): boolean {
  return text.split('\n').length >= 3 || text.length >= 93;
}

/**
 * The prompt text, collapsible when long. A text that is not long is shown whole with the toggle in its
 * open form; a new text starts collapsed again.
 */
export function ExpandablePromptCard({ text, testID = 'prompt-text' }: { text: string; testID?: string }) {
  const theme = useTheme();
  const l = useL();
  const [expanded, setExpanded] = useState(false);
  const [shownFor, setShownFor] = useState(text);
  if (shownFor !== text) {
    setShownFor(text);
    setExpanded(false);
  }
  const long = isLongText(text);
  const collapsed = long && !expanded;
  const [turn] = useState(() => new Animated.Value(collapsed ? 0 : 1));
  useEffect(() => {
    const a = Animated.timing(turn, {
      toValue: collapsed ? 0 : 1,
      duration: EXPAND_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [turn, collapsed]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const label = l.t(collapsed ? 'prompt_show_full' : 'prompt_collapse');
  return (
    <View
      style={[
        s.card,
        { backgroundColor: colorStr(theme.colors.card), borderColor: colorStr(theme.colors.border) },
      ]}
    >
      <AppText
        // The prompt itself is English, whatever the interface language.
        style={[s.text, { color: colorStr(theme.colors.text) }]}
        numberOfLines={collapsed ? 2 : undefined}
        ellipsizeMode="tail"
        selectable
        testID={testID}
      >
        {text}
      </AppText>
      <Pressable
        onPress={() => {
          // The height change eases out from the top; the browser build just jumps.
          if (Platform.OS !== 'web') LayoutAnimation.configureNext(_heightEase);
          setExpanded((e) => !e);
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={s.toggle}
        testID={`${testID}-toggle`}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcon name="expand_more_rounded" size={20} color={theme.colors.primary} />
        </Animated.View>
        <AppText style={[s.toggleText, { color: colorStr(theme.colors.primary) }]}>{label}</AppText>
      </Pressable>
    </View>
  );
}

const _heightEase = {
  duration: EXPAND_MS,
  update: { type: LayoutAnimation.Types.easeOut },
};

const s = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  text: { ...font(400), fontSize: 14, lineHeight: 22, writingDirection: 'ltr', textAlign: 'left' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8, alignSelf: 'flex-start' },
  toggleText: { ...font(600), fontSize: 13 },
});
