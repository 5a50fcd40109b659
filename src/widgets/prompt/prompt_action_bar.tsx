/*
 * Draws one row of four buttons and hands each tap straight to a callback from its props. Nothing
 * here stores the saved flag, the reaction or the counts, so the look changes only when the parent
 * renders the bar again with new values. Two small components do the drawing: one for labelled,
 * outlined buttons, one for an icon with an optional number. Both pick a single foreground colour
 * from their active flag and use it for icon and text alike.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { MaterialIcon } from '../material_icon';
import { Reaction } from '../../core/palette';

export interface PromptActionBarProps {
  /**
   * At 0 the heart stands alone; a number appears from 1 up. The same holds for dislikes.
   */
  likeCount: number;
  dislikeCount: number;
  /**
   * Compared with 'like' and 'dislike' exactly; another value, such as an empty string, lights
   * neither button.
   */
  myReaction: string;
  saved: boolean;
  /**
   * Called for both saving and removing: the bar doesn't say which, so the handler must know the
   * current state itself.
   */
  onSave: () => void;
  onShare: () => void;
  onLike: () => void;
  onDislike: () => void;
}

/** Save, share, like and dislike under the pictures; the counts are what the server last answered. */
export function PromptActionBar(p: PromptActionBarProps) {
  const l = useL();
  return (
    <View style={s.bar} testID="prompt-actions">
      <PromptAction
        icon={p.saved ? 'bookmark_rounded' : 'bookmark_border_rounded'}
        label={l.t(p.saved ? 'unsave_prompt' : 'save_prompt')}
        active={p.saved}
        onTap={p.onSave}
        testID="prompt-save"
      />
      <PromptAction
        icon="share_rounded"
        label={l.t('share')}
        active={false}
        onTap={p.onShare}
        testID="prompt-share"
      />
      <ReactionAction
        icon={p.myReaction === 'like' ? 'favorite_rounded' : 'favorite_border_rounded'}
        count={p.likeCount}
        active={p.myReaction === 'like'}
        accent={Reaction.like}
        tooltip={l.t('like_result')}
        onTap={p.onLike}
        testID="prompt-like"
      />
      <ReactionAction
        icon={p.myReaction === 'dislike' ? 'thumb_down_rounded' : 'thumb_down_off_alt_rounded'}
        count={p.dislikeCount}
        active={p.myReaction === 'dislike'}
        accent={Reaction.dislike}
        tooltip={l.t('dislike_result')}
        onTap={p.onDislike}
        testID="prompt-dislike"
      />
    </View>
  );
}

function PromptAction(p: {
  icon: string;
  label: string;
  active: boolean;
  onTap: () => void;
  testID: string;
}) {
  const theme = useTheme();
  // The icon takes the colour as a number, while styles need it passed through colorStr first.
  const fg = p.active ? Reaction.saved : theme.colors.text;
  return (
    <Pressable
      onPress={p.onTap}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      accessibilityState={{ selected: p.active }}
      testID={p.testID}
      style={[
        s.action,
        { borderColor: colorStr(p.active ? Reaction.saved : theme.colors.border), borderWidth: 1 },
      ]}
    >
      <MaterialIcon name={p.icon} size={19} color={fg} />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[s.actionLabel, { color: colorStr(fg) }]}>
        {p.label}
      </AppText>
    </Pressable>
  );
}

function ReactionAction(p: {
  icon: string;
  count: number;
  active: boolean;
  accent: number;
  /**
   * Not drawn; it only names the button for screen readers, since the visible content is an icon
   * and perhaps a number.
   */
  tooltip: string;
  onTap: () => void;
  /**
   * Also the stem of the number's own id: "prompt-like" gives "prompt-like-count".
   */
  testID: string;
}) {
  const theme = useTheme();
  const l = useL();
  const fg = p.active ? p.accent : theme.colors.hint;
  return (
    <Pressable
      onPress={p.onTap}
      accessibilityRole="button"
      accessibilityLabel={p.tooltip}
      accessibilityState={{ selected: p.active }}
      testID={p.testID}
      style={[s.reaction, p.active ? { backgroundColor: colorStr(withAlpha(p.accent, 0.12)) } : null]}
    >
      <MaterialIcon name={p.icon} size={20} color={fg} />
      {p.count > 0 ? (
        <AppText
          style={[s.count, font(p.active ? 700 : 500), { color: colorStr(fg) }]}
          testID={`${p.testID}-count`}
        >
          {num2(l, p.count)}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * Reaction buttons don't grow or shrink, so the labelled ones absorb the width change when a
 * number appears. An icon alone needs 20 + 2 * 6 = 32, so minWidth keeps it at 40.
 */
const s = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  action: {
    // Both share the free width, each from its own label's width, so the longer label is cut last.
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    height: 40,
    borderRadius: 12,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  actionLabel: { ...font(600), fontSize: 12.5, flexShrink: 1 },
  reaction: {
    minWidth: 40,
    height: 40,
    borderRadius: 12,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  count: { fontSize: 13 },
});
