/*
 * Renders the body of a finished job, either its images or its text, together with the actions
 * that fit it. The page owns all the state: `busy` and `vote` come down in one handler object, and
 * presses go back up through its callbacks, with the image address or the text filled in here. The
 * number of images picks the layout, since a single image gets the comparison or the large preview
 * with its own action block, while several get tiles and separate buttons. Full-screen viewing is
 * the one thing started here directly, through the image viewer.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../widgets/kit/app_text';
import { BLACK, colorStr, withAlpha, WHITE } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { JobModel, MediaItem } from '../../models/models';
import { BeforeAfter } from '../../widgets/kit/before_after';
import { CardBox } from '../../widgets/kit/card_box';
import { CheckerBox } from '../../widgets/kit/checker_box';
import { EmptyView } from '../../widgets/kit/error_view';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { ImageViewer } from '../../widgets/kit/image_viewer';
import { NetImage } from '../../widgets/kit/net_image';
import { Gap, OutlineButton } from '../../widgets/kit/buttons';
import { ResultActions } from '../../widgets/jobs/result_actions';
import { MaterialIcon } from '../../widgets/material_icon';

/** What the result views hand back to the page. */
export interface ResultHandlers {
  /**
   * True while an action runs; the buttons that take it are disabled, so a second action cannot
   * start on top of the first.
   */
  busy: boolean;
  /**
   * '' until a vote is cast, then 'up' or 'down'. Any value other than '' locks the vote card,
   * even one that matches neither thumb.
   */
  vote: string;
  /**
   * Receives the address exactly as the job's image carries it; the views here pass the first
   * image's.
   */
  onSave: (url: string) => void;
  onShare: (url: string) => void;
  onRegenerate: () => void;
  onEdit: () => void;
  /**
   * True for the thumb up. The card does not remember the press, so the page has to set `vote` for
   * the choice to show and the card to lock.
   */
  onVote: (liked: boolean) => void;
}

/** The one-vote card of the text and several-image results. */
export function VoteCard({ busy, vote, onVote }: Pick<ResultHandlers, 'busy' | 'vote' | 'onVote'>) {
  const theme = useTheme();
  const l = useL();
  // Two separate reasons to lock: `busy` is temporary and opens again, a cast vote stays for as
  // long as `vote` is set.
  const locked = busy || vote !== '';
  const btn = (liked: boolean) => {
    // After a like, `vote` is 'up': the up thumb turns green at full opacity, the other stays
    // violet at half. While merely busy neither is chosen, so both are dimmed.
    const chosen = vote === (liked ? 'up' : 'down');
    const color = chosen ? (liked ? Hue.green : Hue.red) : Hue.violet;
    return (
      <Pressable
        onPress={locked ? undefined : () => onVote(liked)}
        disabled={locked}
        accessibilityRole="button"
        accessibilityState={{ disabled: locked, selected: chosen }}
        testID={liked ? 'vote-like' : 'vote-dislike'}
        style={[s.textBtn, { opacity: locked && !chosen ? 0.5 : 1 }]}
      >
        <MaterialIcon
          name={liked ? 'thumb_up_alt_rounded' : 'thumb_down_alt_rounded'}
          size={20}
          color={color}
          testID={liked ? 'vote-like-icon' : 'vote-dislike-icon'}
        />
        <Gap w={6} />
        <AppText style={[s.textBtnLabel, { color: colorStr(Hue.violet) }]}>
          {l.t(liked ? 'like_result' : 'dislike_result')}
        </AppText>
      </Pressable>
    );
  };
  return (
    <CardBox padding={14} radius={18} testID="vote-card">
      <AppText style={[s.question, { color: colorStr(theme.colors.text) }]}>{l.t('feedback_q')}</AppText>
      <View style={s.voteRow}>
        {btn(true)}
        <Gap w={12} />
        {btn(false)}
      </View>
    </CardBox>
  );
}

/** Full-width "Edit this image" in violet. */
export function EditButton({ busy, onEdit }: Pick<ResultHandlers, 'busy' | 'onEdit'>) {
  // The label comes from the current language, so the hook is needed even though the button has no
  // other logic.
  const l = useL();
  return (
    <OutlineButton
      label={l.t('edit_this')}
      icon="auto_fix_high_rounded"
      tint={Hue.violet}
      onPress={onEdit}
      disabled={busy}
      height={50}
      testID="job-edit"
    />
  );
}

/**
 * What differs between the two halves of a pair; the disabled state is shared and therefore passed
 * to the pair itself.
 */
interface PairButton {
  label: string;
  icon: string;
  onPress: () => void;
  testID: string;
}

/** Two outlined buttons of half the width side by side, both idle while an action runs. */
function OutlinePair({ busy, start, end }: { busy: boolean; start: PairButton; end: PairButton }) {
  // A plain function returning elements, not a component: defined inside the render, a component
  // would be a new type each time and its button would remount. Both wrappers have flex 1, so they
  // share what the 12 px gap leaves.
  const half = (b: PairButton) => (
    <View style={s.flex}>
      <OutlineButton label={b.label} icon={b.icon} onPress={b.onPress} disabled={busy} testID={b.testID} />
    </View>
  );
  return (
    <View style={s.row}>
      {half(start)}
      <Gap w={12} />
      {half(end)}
    </View>
  );
}

/**
 * A dark pill pinned to one top corner of the picture. It takes no touches, so a tap on it reaches
 * the preview underneath.
 */
function Badge({
  icon,
  text,
  color,
  side,
}: {
  icon: string;
  text: string;
  color: number;
  side: 'left' | 'right';
}) {
  // The language sets the order of icon and text inside the pill, while `side` alone decides the
  // corner.
  const l = useL();
  return (
    <View
      style={[s.badge, side === 'left' ? { left: 14 } : { right: 14 }, { direction: l.isFa ? 'rtl' : 'ltr' }]}
      pointerEvents="none"
      testID={`badge-${side}`}
    >
      <MaterialIcon name={icon} size={15} color={color} />
      <Gap w={5} />
      <AppText style={s.badgeText}>{text}</AppText>
    </View>
  );
}

/** One image at its own proportions with its two badges; a tap opens it full screen. */
function SinglePreview({ image, urls, checker }: { image: MediaItem; urls: string[]; checker: boolean }) {
  const l = useL();
  // A side below 1 means the size is not usable, and a square is shown instead of dividing by zero
  // or collapsing the box. A 1024 × 1536 image gives about 0.67, so the preview is one and a half
  // times as tall as it is wide.
  const ratio = image.width < 1 || image.height < 1 ? 1 : image.width / image.height;
  // Built once and placed either straight in the preview or over the checkerboard, so both cases
  // show the same image settings.
  const picture = <NetImage url={image.url} fit="cover" radius={0} />;
  return (
    <Pressable
      onPress={() => void ImageViewer.open(urls, 0)}
      accessibilityRole="imagebutton"
      testID="result-preview"
      style={[s.single, { aspectRatio: ratio }]}
    >
      {checker ? (
        <CheckerBox cell={11} style={StyleSheet.absoluteFill}>
          {picture}
        </CheckerBox>
      ) : (
        picture
      )}
      {/* the corners stay put in both languages: a left-to-right layer keeps left and right physical */}
      <View style={s.corners} pointerEvents="none" testID="result-badges">
        <Badge icon="crop_free_rounded" text={image.ratioLabel} color={WHITE} side="right" />
        <Badge icon="check_circle_rounded" text={l.t('result_final_badge')} color={Hue.violet} side="left" />
      </View>
    </Pressable>
  );
}

/** Two square tiles to a row; a tap opens the gallery at that image. */
function Shots({ urls }: { urls: string[] }) {
  // This hook renders again when the window changes, so the tiles are resized after a rotation.
  const { width } = useWindowDimensions();
  // For a width of 390 a tile is 177, and 177 + 8 + 177 = 362 is just what the page padding
  // leaves. A wider tile would wrap and leave one to a row.
  const side = (width - 36) / 2;
  return (
    <View style={s.shots} testID="result-shots">
      {urls.map((u, i) => (
        <Pressable
          key={`${i}:${u}`}
          onPress={() => void ImageViewer.open(urls, i)}
          accessibilityRole="imagebutton"
          testID={`result-shot-${i}`}
        >
          <NetImage url={u} width={side} height={side} fit="cover" radius={16} />
        </Pressable>
      ))}
    </View>
  );
}

/** A done job with images: the picture (or before/after, or tiles) and the actions on it. */
export function ImageResult({
  job,
  beforeUrl,
  checker,
  h,
}: {
  job: JobModel;
  /**
   * '' when there is no earlier picture. It matters only for a single image, because the
   * comparison needs exactly one result to set against it.
   */
  beforeUrl: string;
  checker: boolean;
  h: ResultHandlers;
}) {
  // Called ahead of the early return below, so the hook order does not depend on whether the job
  // has images.
  const l = useL();
  if (job.images.length === 0)
    return <EmptyView message={l.t('job_failed')} icon="image_not_supported_outlined" />;
  // Keeps the job's order, so a tile's index is also its position in the gallery.
  const urls = job.images.map((m) => m.url);
  // The empty list has already returned, which is what the `!` relies on. Save and share use this
  // image in both layouts, also when several tiles are shown.
  const first = job.images[0]!;
  const one = job.images.length === 1;
  return (
    <ScrollView contentContainerStyle={s.page} testID="image-result">
      {beforeUrl !== '' && one ? (
        <BeforeAfter
          before={beforeUrl}
          after={first.url}
          height={320}
          checker={checker}
          onTap={() => void ImageViewer.open([first.url], 0)}
        />
      ) : one ? (
        <SinglePreview image={first} urls={urls} checker={checker} />
      ) : (
        <Shots urls={urls} />
      )}
      <Gap h={18} />
      {one ? (
        <ResultActions
          image={first}
          busy={h.busy}
          vote={h.vote}
          onSave={() => h.onSave(first.url)}
          onShare={() => h.onShare(first.url)}
          onRegenerate={h.onRegenerate}
          onEdit={h.onEdit}
          onVote={h.onVote}
        />
      ) : (
        <>
          <GradientButton
            label={l.t('save_to_gallery')}
            icon="download_rounded"
            height={54}
            loading={h.busy}
            onTap={h.busy ? null : () => h.onSave(first.url)}
            testID="job-save"
          />
          <Gap h={12} />
          <OutlinePair
            busy={h.busy}
            start={{
              label: l.t('share'),
              icon: 'share_rounded',
              // Wrapped in an arrow so that the handler gets the address and not the press event.
              onPress: () => h.onShare(first.url),
              testID: 'job-share',
            }}
            end={{
              label: l.t('regenerate'),
              icon: 'refresh_rounded',
              onPress: h.onRegenerate,
              testID: 'job-regenerate',
            }}
          />
          <Gap h={12} />
          <EditButton busy={h.busy} onEdit={h.onEdit} />
          <Gap h={14} />
          <VoteCard busy={h.busy} vote={h.vote} onVote={h.onVote} />
        </>
      )}
    </ScrollView>
  );
}

/** A done job that answered with text: the text, copy, share as text, use it as a prompt, and a vote. */
export function TextResult({
  job,
  beforeUrl,
  h,
  onCopy,
  onShareText,
  onUse,
}: {
  job: JobModel;
  /**
   * When set, the earlier picture is shown above the text; '' leaves out both the picture and its
   * gap.
   */
  beforeUrl: string;
  h: ResultHandlers;
  /**
   * The copy button does not look at `busy`, so this can be called while another action runs; the
   * two below cannot.
   */
  onCopy: (text: string) => void;
  onShareText: (text: string) => void;
  onUse: (text: string) => void;
}) {
  const theme = useTheme();
  const l = useL();
  // Trimmed once and used for display, copy, share and reuse, so what leaves the page is what the
  // reader sees.
  const text = job.text.trim();
  return (
    <ScrollView contentContainerStyle={s.page} testID="text-result">
      {beforeUrl !== '' ? (
        <>
          <NetImage url={beforeUrl} height={180} fit="cover" radius={18} testID="text-before" />
          <Gap h={14} />
        </>
      ) : null}
      <CardBox padding={16} radius={18}>
        <AppText
          selectable
          style={[theme.text.bodyMedium, { color: colorStr(theme.colors.text) }]}
          testID="result-text"
        >
          {text}
        </AppText>
      </CardBox>
      <Gap h={14} />
      <GradientButton
        label={l.t('copy_prompt')}
        icon="content_copy_rounded"
        height={54}
        onTap={() => onCopy(text)}
        testID="job-copy"
      />
      <Gap h={12} />
      <OutlinePair
        busy={h.busy}
        start={{
          label: l.t('share'),
          icon: 'share_rounded',
          onPress: () => onShareText(text),
          testID: 'job-share-text',
        }}
        end={{
          label: l.t('use_prompt'),
          icon: 'auto_awesome_rounded',
          onPress: () => onUse(text),
          testID: 'job-use',
        }}
      />
      <Gap h={14} />
      <VoteCard busy={h.busy} vote={h.vote} onVote={h.onVote} />
    </ScrollView>
  );
}

/**
 * `corners` covers the whole preview and fixes its direction, which gives the badges' `left` and
 * `right` offsets a stable frame; `single` clips the picture to its rounded corners.
 */
const s = StyleSheet.create({
  // 14 a side leaves (width − 28) for two tiles of (width − 36) / 2 and their 8 px gap
  page: { padding: 14, paddingBottom: 28 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  single: { width: '100%', borderRadius: 22, overflow: 'hidden' },
  shots: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  corners: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, direction: 'ltr' },
  badge: {
    position: 'absolute',
    top: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: colorStr(withAlpha(BLACK, 0.45)),
  },
  badgeText: { ...font(600), fontSize: 13, color: colorStr(WHITE) },
  question: { ...font(600), fontSize: 14.5, textAlign: 'center' },
  voteRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  textBtn: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  textBtnLabel: { ...font(600), fontSize: 14 },
});
