/*
 * Shows what can be done with a finished picture, plus its file details and a like or dislike
 * choice. The window width is turned into one scale and from it into a table of sizes, which the
 * whole layout reads, while the colours come from the current theme. The panel holds no state: the
 * picture, the busy flag and the vote come from the parent, and each tap goes back through a
 * callback. While busy is set, the actions and the vote are all disabled together.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { AppText } from '../kit/app_text';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { P, shadowStyle, Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL, type StringKey } from '../../l10n/strings';
import type { MediaItem } from '../../models/models';
import { Spinner } from '../kit/spinner';
import { forcedDir } from '../kit/direction';
import { MaterialIcon } from '../material_icon';
import { Gap, OutlineButton } from '../kit/buttons';

/**
 * Expects a to be no greater than b; if they were swapped, the upper limit b would win for every
 * v.
 */
function _clamp(v: number, a: number, b: number): number {
  return Math.min(b, Math.max(a, v));
}

/** The panel's scale: its sizes follow the screen width, between 0.3 and 0.6 of the design. */
export function raScale(screenWidth: number): number {
  // The design is 1080 wide. A 390 wide phone gives about 0.36, while anything up to 324 stays at
  // 0.3 and anything from 648 stays at 0.6.
  return _clamp(screenWidth / 1080, 0.3, 0.6);
}

/** Every size of the panel for one screen width. */
export function raSizes(screenWidth: number) {
  // Call this with the window's width, not the panel's own: a panel inside a narrow column still
  // gets the sizes for the whole screen.
  const k = raScale(screenWidth);
  const sc = (x: number) => x * k;
  // The lower limits keep controls large enough to tap when the scale is small: at 390 wide a row
  // would be 90 × 0.361, about 32.5, and is raised to 46. As the scale ends at 0.6, voteSide
  // reaches at most 45.6 and saveIcon 20.4 before clamping, so they stay at 46 and 22 on every
  // screen. The entries without limits are spacings and corner radii.
  return {
    saveHeight: _clamp(sc(110), 46, 96),
    saveRadius: sc(55),
    saveIcon: _clamp(sc(34), 22, 34),
    saveGap: sc(14),
    afterSave: sc(32),
    rowHeight: _clamp(sc(90), 46, 72),
    rowGap: sc(24),
    outlineRadius: sc(45),
    afterRow: sc(24),
    afterEdit: sc(40),
    cardRadius: _clamp(sc(40), 16, 40),
    cardPadding: _clamp(sc(36), 14, 36),
    headGap: _clamp(sc(16), 8, 20),
    detailRow: _clamp(sc(72), 40, 72),
    afterDetails: sc(40),
    voteCardPadding: _clamp(sc(32), 14, 32),
    voteGap: _clamp(sc(20), 10, 20),
    voteSide: _clamp(sc(76), 46, 76),
  };
}

/** The four rows of the details card: label key and shown value. */
export function detailRows(image: MediaItem): [StringKey, string][] {
  // The order here is the order on screen. Each key serves three purposes, as the translation key,
  // the React key and part of the row's test id, so it must be unique. An unknown size or width,
  // stored as a value below 1, shows a dash instead of a label built from zero.
  return [
    ['detail_aspect', image.ratioLabel],
    ['detail_format', image.formatLabel],
    ['detail_size', image.sizeBytes < 1 ? '—' : image.sizeLabel],
    ['detail_resolution', image.width < 1 ? '—' : image.resolutionLabel],
  ];
}

export interface ResultActionsProps {
  image: MediaItem;
  /**
   * Disables every button and puts a spinner in the save button, whichever action is running.
   */
  busy: boolean;
  /** "", "up" or "down": which vote button shows as chosen. */
  vote: string;
  onSave: () => void;
  onShare: () => void;
  onRegenerate: () => void;
  onEdit: () => void;
  /**
   * True for like and false for dislike. It is called on each tap, even on the button already
   * chosen, so the parent decides what a repeated vote means.
   */
  onVote: (liked: boolean) => void;
}

// The panel is laid out right to left in both languages.
const _rtl = forcedDir(true);

/**
 * The vote button is a circle whose icon and corners follow its side: 46 gives a radius of 23 and
 * an icon of about 17.5. Being chosen and being disabled are independent, so a vote stays visible
 * while taps are off.
 */
function VoteButton({
  icon,
  chosen,
  side,
  dark,
  onTap,
  label,
  testID,
}: {
  icon: string;
  chosen: boolean;
  side: number;
  dark: boolean;
  /**
   * Null means disabled. The press handler, the disabled flag and the accessibility state all
   * derive from this one value, so they cannot disagree.
   */
  onTap: (() => void) | null;
  label: string;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen, disabled: !onTap }}
      testID={testID}
      style={[
        s.vote,
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          backgroundColor: chosen ? colorStr(Hue.violet) : 'transparent',
          borderColor: colorStr(chosen ? Hue.violet : theme.colors.border),
          borderWidth: 1.2,
        },
      ]}
    >
      <MaterialIcon name={icon} size={side * 0.38} color={chosen ? WHITE : theme.colors.hintToken} />
    </Pressable>
  );
}

/** The actions under a one-image result: save, share, make again, edit, the file details and a vote. */
export function ResultActions({
  image,
  busy,
  vote,
  onSave,
  onShare,
  onRegenerate,
  onEdit,
  onVote,
}: ResultActionsProps) {
  const l = useL();
  const theme = useTheme();
  const dark = theme.dark;
  // Read through the hook, so a rotation or a resized window renders the panel again with new
  // sizes.
  const { width } = useWindowDimensions();
  const z = raSizes(width);
  // Shared by the borders of both cards and, at 0.7 alpha, by the lines between the detail rows,
  // so a change of theme reaches them together.
  const edge = theme.colors.border;
  // Holds only what the two cards have in common; each adds its own padding, and the details card
  // also a halo.
  const card: ViewStyle = {
    backgroundColor: colorStr(theme.colors.card),
    borderRadius: z.cardRadius,
    borderWidth: 1,
    borderColor: colorStr(edge),
  };
  // The glow is stronger and wider on a dark background, with alpha 0.38 and blur 24 against 0.22
  // and 16. The downward offset of 8 is the same in both.
  const saveShadow = shadowStyle([
    dark
      ? { color: withAlpha(Hue.violet, 0.38), blur: 24, spread: 1, offsetX: 0, offsetY: 8 }
      : { color: withAlpha(Hue.violet, 0.22), blur: 16, spread: 0, offsetX: 0, offsetY: 8 },
  ]);
  const rows = detailRows(image);
  // Share, make again and edit: one shape, off while busy.
  const outline = {
    disabled: busy,
    height: z.rowHeight,
    radius: z.outlineRadius,
    fill: P.buttonFill(dark),
    size: 'large' as const,
  };
  // The save button has a fixed height, so swapping its icon and label for the spinner does not
  // move what lies below. It fades itself to 0.55 when busy, whereas the three outlined buttons
  // are just told they are disabled. The vote buttons receive null instead of a handler for the
  // same purpose.
  return (
    <View {..._rtl} testID="result-actions">
      <Pressable
        onPress={busy ? undefined : onSave}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={l.t('save_to_gallery')}
        accessibilityState={{ disabled: busy, busy }}
        testID="ra-save"
        style={[
          s.save,
          { height: z.saveHeight, borderRadius: z.saveRadius, opacity: busy ? 0.55 : 1 },
          saveShadow,
        ]}
      >
        <LinearGradient
          colors={[colorStr(Hue.violet), colorStr(Hue.magenta)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, { borderRadius: z.saveRadius }]}
        />
        {busy ? (
          <Spinner size={26} stroke={2.8} color={WHITE} />
        ) : (
          <>
            <View>
              <MaterialIcon name="download_rounded" size={z.saveIcon} color={WHITE} />
            </View>
            <Gap w={z.saveGap} />
            <AppText style={s.saveLabel}>{l.t('save_to_gallery')}</AppText>
          </>
        )}
      </Pressable>
      <Gap h={z.afterSave} />
      <View style={s.row}>
        <View style={s.flex}>
          <OutlineButton
            icon="share_rounded"
            label={l.t('share')}
            onPress={onShare}
            {...outline}
            testID="ra-share"
          />
        </View>
        <Gap w={z.rowGap} />
        <View style={s.flex}>
          <OutlineButton
            icon="refresh_rounded"
            label={l.t('regenerate')}
            onPress={onRegenerate}
            {...outline}
            testID="ra-regenerate"
          />
        </View>
      </View>
      <Gap h={z.afterRow} />
      <OutlineButton
        icon="auto_fix_high_rounded"
        label={l.t('edit_this')}
        onPress={onEdit}
        {...outline}
        tint={Hue.violet}
        testID="ra-edit"
      />
      <Gap h={z.afterEdit} />
      <View
        style={[card, { padding: z.cardPadding }, shadowStyle(P.halo(dark, 14, { offset: [0, 4] }))]}
        testID="ra-details"
      >
        <View style={s.row}>
          <MaterialIcon name="description_outlined" size={20} color={theme.colors.hintToken} />
          <Gap w={8} />
          <AppText style={[s.head, { color: colorStr(theme.colors.text) }]}>{l.t('output_details')}</AppText>
        </View>
        <Gap h={z.headGap} />
        {rows.map(([key, value], i) => (
          <React.Fragment key={key}>
            {i > 0 ? <View style={{ height: 1, backgroundColor: colorStr(withAlpha(edge, 0.7)) }} /> : null}
            <View style={[s.row, { height: z.detailRow }]} testID={`ra-${key}`}>
              <AppText
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[s.detailLabel, { color: colorStr(theme.colors.hint) }]}
              >
                {l.t(key)}
              </AppText>
              <AppText
                style={[s.detailValue, { color: colorStr(theme.colors.text) }]}
                testID={`ra-${key}-value`}
              >
                {value}
              </AppText>
            </View>
          </React.Fragment>
        ))}
      </View>
      <Gap h={z.afterDetails} />
      <View style={[card, { padding: z.voteCardPadding }]} testID="ra-vote-card">
        <View style={s.row}>
          <AppText style={[s.question, { color: colorStr(theme.colors.text) }]}>{l.t('feedback_q')}</AppText>
          {/* dislike, then like at the far end */}
          {[false, true].map((liked) => (
            <React.Fragment key={liked ? 'like' : 'dislike'}>
              <Gap w={z.voteGap} />
              <VoteButton
                icon={liked ? 'thumb_up_alt_rounded' : 'thumb_down_alt_rounded'}
                chosen={vote === (liked ? 'up' : 'down')}
                side={z.voteSide}
                dark={dark}
                onTap={busy ? null : () => onVote(liked)}
                label={l.t(liked ? 'like_result' : 'dislike_result')}
                testID={liked ? 'ra-like' : 'ra-dislike'}
              />
            </React.Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The left-to-right direction on detailValue is needed inside the right-to-left panel: without it,
 * bidirectional ordering could show 1080×1350 with its two numbers swapped. The labels take the
 * free width through flex, which pushes the values to the opposite edge.
 */
const s = StyleSheet.create({
  save: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  saveLabel: { ...font(700), fontSize: 17, color: colorStr(WHITE) },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  head: { ...font(700), fontSize: 16 },
  detailLabel: { ...font(400), fontSize: 13.5, flex: 1, textAlign: 'right' },
  detailValue: { ...font(600), fontSize: 13.5, writingDirection: 'ltr' },
  question: { ...font(600), fontSize: 14.5, flex: 1, textAlign: 'right' },
  vote: { alignItems: 'center', justifyContent: 'center' },
});
