/*
 * Draws one post of the explore feed as a card, from its title and pictures down to its prompt
 * blocks and a row of actions. The components keep no state of their own: counts, the user's
 * reaction and the texts come in with the post, and taps go out through the callbacks of the card.
 * The one exception is a picture, which opens the image viewer directly. Test ids are built from
 * the post's id and handed down, so a part deep in the card can be found by its post.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { Hue, Reaction } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { compactNum, num2, timeAgo } from '../../core/utils';
import { useL } from '../../l10n/strings';
import type { ExploreBlock, ExplorePost } from '../../models/models';
import { AppText } from '../kit/app_text';
import { CardBox } from '../kit/card_box';
import { ImageViewer } from '../kit/image_viewer';
import { NetImage } from '../kit/net_image';
import { MaterialIcon } from '../material_icon';

/** The use count beside the bolt; none for 0. */
export function useCountText(n: number, isFa: boolean): string | null {
  // A negative count gives null just as 0 does. PostCard tests the result against null, so the
  // bolt and its number appear and vanish together. The name starts like a React hook, so the
  // usual hook lint rules expect it at the top level of a component, which is where PostCard calls
  // it.
  return n > 0 ? compactNum(n, isFa) : null;
}

/** The variant a post's "use" button opens: its first block's, else "a". */
export function firstVariant(post: Pick<ExplorePost, 'blocks'>): string {
  // Blocks with the variants "b" and "c" give "b"; a post with no blocks gives "a" through the
  // optional access. Only null or undefined falls back, so an empty variant would be passed on as
  // it is.
  return post.blocks[0]?.variant ?? 'a';
}

/**
 * None of the callbacks receives the post's id, so the parent has to bind them to the right post
 * when it renders the card.
 */
export interface PostCardProps {
  post: ExplorePost;
  /**
   * Called with the kind of the button tapped, also when that reaction is already on. The card
   * changes neither the count nor the colour itself; both follow from the next `post` it is given.
   */
  onReact: (kind: 'like' | 'dislike') => void;
  /**
   * Gets the whole prompt text of one block. It is not called for a truncated block, whose tap
   * goes to `onOpen` instead.
   */
  onCopy: (text: string) => void;
  /**
   * Gets a block's own variant when the tap came from that block, and the result of `firstVariant`
   * when it came from the button in the action row.
   */
  onOpen: (variant: string) => void;
}

/** One post of the explore feed. */
export function PostCard({ post, onReact, onCopy, onOpen }: PostCardProps) {
  const theme = useTheme();
  const l = useL();
  const hint = colorStr(theme.colors.hint);
  const text = colorStr(theme.colors.text);
  // Null means the uses part of the action row is left out, so it is worked out once here and
  // tested below.
  const uses = useCountText(post.usageCount, l.isFa);
  // Prefix of the test ids in the card: post 7 gives "post-7", "post-7-like", "post-7-like-count"
  // and "post-7-block-0-copy". Tests depend on this shape.
  const id = `post-${post.id}`;
  // Sections with an empty string or an empty list are left out with their margins, so no gap
  // remains. Keys join the index and the value, because two hashtags or two blocks may hold the
  // same text and React needs distinct keys among siblings. In the action row the empty flexible
  // view takes the free width and pushes the use button to the far end, also when reactions are
  // disabled and no uses are shown.
  return (
    <CardBox padding={14} radius={18} style={s.card} testID={id}>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={[s.title, { color: text }]}>
        {post.title}
      </AppText>
      <View style={s.meta}>
        <MaterialIcon name="photo_camera_rounded" size={13} color={theme.colors.hint} />
        <AppText numberOfLines={1} style={[s.mode, { color: hint }]}>
          {post.inputModeLabel}
        </AppText>
        {post.createdAt !== '' ? (
          <AppText style={[s.age, { color: hint }]}>{timeAgo(post.createdAt, l)}</AppText>
        ) : null}
      </View>
      {post.usageNote !== '' ? (
        <View style={[s.note, { backgroundColor: colorStr(withAlpha(Hue.violet, 0.1)) }]}>
          <MaterialIcon name="tips_and_updates_rounded" size={15} color={Hue.violet} />
          <AppText style={[s.noteText, { color: text }]}>{post.usageNote}</AppText>
        </View>
      ) : null}
      {post.images.length > 0 ? (
        <View style={s.gap12}>
          <Album urls={post.images} testID={`${id}-album`} />
        </View>
      ) : null}
      {post.blocks.map((b, i) => (
        <View key={`${i}:${b.variant}`} style={s.gap13}>
          <Block
            block={b}
            hasVariants={post.hasVariants}
            onCopy={onCopy}
            onUse={() => onOpen(b.variant)}
            testID={`${id}-block-${i}`}
          />
        </View>
      ))}
      {post.hashtags.length > 0 ? (
        <View style={s.tags}>
          {post.hashtags.map((h, i) => (
            <AppText key={`${i}:${h}`} style={s.tag}>
              {h}
            </AppText>
          ))}
        </View>
      ) : null}
      <View style={s.actions}>
        {post.likesEnabled ? (
          <>
            <ReactButton
              icon="favorite_rounded"
              count={post.likeCount}
              on={post.myReaction === 'like'}
              color={Reaction.like}
              label={l.t('like_result')}
              onPress={() => onReact('like')}
              testID={`${id}-like`}
            />
            <ReactButton
              icon="thumb_down_rounded"
              count={post.dislikeCount}
              on={post.myReaction === 'dislike'}
              color={Reaction.dislike}
              label={l.t('dislike_result')}
              onPress={() => onReact('dislike')}
              testID={`${id}-dislike`}
            />
          </>
        ) : null}
        {uses !== null ? (
          <View style={s.uses} testID={`${id}-uses`}>
            <MaterialIcon name="bolt_rounded" size={14} color={theme.colors.hint} />
            <AppText style={[s.small, { color: hint }]}>{uses}</AppText>
          </View>
        ) : null}
        <View style={s.flex} />
        <Pressable
          onPress={() => onOpen(firstVariant(post))}
          style={s.use}
          accessibilityRole="button"
          testID={`${id}-use`}
        >
          <MaterialIcon name="auto_awesome_rounded" size={16} color={theme.colors.primary} />
          <AppText style={[s.useText, { color: colorStr(theme.colors.primary) }]}>
            {l.t('explore_use')}
          </AppText>
        </Pressable>
      </View>
    </CardBox>
  );
}

/**
 * A reaction button driven wholly by its props: `on` sets both the colour and the selected state
 * told to screen readers. A tap only calls `onPress`, so the button looks the same until the post
 * itself changes.
 */
function ReactButton(p: {
  icon: string;
  /**
   * At 0 or below only the icon is drawn and the element with the "-count" test id does not exist.
   */
  count: number;
  on: boolean;
  /**
   * Used only while `on` is true; otherwise the theme's hint colour takes its place.
   */
  color: number;
  /**
   * Spoken by screen readers and not drawn, as the button shows just an icon and a number. It must
   * arrive already translated.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const l = useL();
  // Icon and number share this value so that they change colour together. The icon takes it as a
  // number, while the text style needs it turned into a string by `colorStr`.
  const c = p.on ? p.color : theme.colors.hint;
  return (
    <Pressable
      onPress={p.onPress}
      style={s.react}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      accessibilityState={{ selected: p.on }}
      hitSlop={6}
      testID={p.testID}
    >
      <MaterialIcon name={p.icon} size={19} color={c} />
      {p.count > 0 ? (
        <AppText style={[s.count, { color: colorStr(c) }]} testID={`${p.testID}-count`}>
          {num2(l, p.count)}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/** One picture full width, or a sideways strip of several; a tap opens the viewer at that picture. */
export function Album({ urls, testID }: { urls: readonly string[]; testID?: string }) {
  // Exactly one url takes the full-width layout. An empty list would fall through to a strip with
  // nothing in it; PostCard avoids that by not rendering an album without images.
  if (urls.length === 1) {
    // The picture gets the same "-0" test id as the first one of a strip, but the bare `testID` is
    // absent here, since it belongs to the scroll view.
    return (
      <Pressable
        onPress={() => void ImageViewer.open(urls, 0)}
        accessibilityRole="imagebutton"
        testID={`${testID}-0`}
      >
        <NetImage url={urls[0]!} width="100%" height={260} fit="cover" radius={12} />
      </Pressable>
    );
  }
  // The viewer gets the full list and the tapped position, so `i` must stay an index into `urls`:
  // filtering or reordering only the strip would open the wrong picture. The index in the key
  // keeps a url that occurs twice from clashing.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={s.strip}
      testID={testID}
    >
      {urls.map((u, i) => (
        <Pressable
          key={`${i}:${u}`}
          onPress={() => void ImageViewer.open(urls, i)}
          accessibilityRole="imagebutton"
          testID={`${testID}-${i}`}
        >
          <NetImage url={u} width={152} height={210} fit="cover" radius={12} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The small icon and text button under a prompt. It draws `text` as given, so the caller
 * translates it first, and it has no disabled state: Block leaves out an action that does not
 * apply.
 */
function SmallAction(p: { icon: string; text: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable onPress={p.onPress} style={s.smallAction} accessibilityRole="button" testID={p.testID}>
      <MaterialIcon name={p.icon} size={14} color={theme.colors.hint} />
      <AppText style={[s.small, { color: colorStr(theme.colors.hint) }]}>{p.text}</AppText>
    </Pressable>
  );
}

/** One variant's prompt text: copied by a tap, or, when cut short, a way to the full prompt. */
export function Block(p: {
  block: ExploreBlock;
  /**
   * Belongs to the post, not to this block. It turns on both the label above the text and the
   * button that uses this variant.
   */
  hasVariants: boolean;
  onCopy: (text: string) => void;
  /**
   * PostCard binds this to the block's own variant, so it takes no argument. A tap on a truncated
   * text and the variant button both end here.
   */
  onUse: () => void;
  /**
   * Prefix for the "-box", "-copy" and "-use" ids of the parts below.
   */
  testID: string;
}) {
  const theme = useTheme();
  const l = useL();
  const b = p.block;
  // A complete text can be copied in two ways, by its box or by the copy button, and both pass the
  // same `promptText`. A truncated one loses the copy button, since copying would give only the
  // cut text, and its box calls `onUse`. With no variants the box is then the block's only way to
  // the full prompt. An empty label drops the heading but not the variant button.
  return (
    <View>
      {p.hasVariants && b.label !== '' ? (
        <AppText style={[s.blockLabel, { color: colorStr(theme.colors.text) }]}>{b.label}</AppText>
      ) : null}
      <Pressable
        onPress={() => (b.truncated ? p.onUse() : p.onCopy(b.promptText))}
        style={[s.box, { backgroundColor: colorStr(theme.colors.field) }]}
        testID={`${p.testID}-box`}
      >
        <AppText style={[s.prompt, { color: colorStr(theme.colors.text) }]}>{b.promptText}</AppText>
        {b.truncated ? <AppText style={s.more}>{l.t('explore_more')}</AppText> : null}
      </Pressable>
      <View style={s.blockRow}>
        {!b.truncated ? (
          <SmallAction
            icon="content_copy_rounded"
            text={l.t('explore_copy_full')}
            onPress={() => p.onCopy(b.promptText)}
            testID={`${p.testID}-copy`}
          />
        ) : null}
        {p.hasVariants ? (
          <SmallAction
            icon="play_arrow_rounded"
            text={l.t2('explore_use_variant', { v: b.label })}
            onPress={p.onUse}
            testID={`${p.testID}-use`}
          />
        ) : null}
        <View style={s.flex} />
        {b.variables.length > 0 ? (
          <View style={s.vars}>
            <AppText style={[s.varCount, { color: colorStr(theme.colors.hint) }]}>
              {String(b.variables.length)}
            </AppText>
            <MaterialIcon name="edit_note_rounded" size={16} color={theme.colors.hint} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size and not as a factor, so it is multiplied out
 * from the font size: 12 * 1.75 gives 21 for a prompt, and 11.5 * 1.6 gives 18.4 for a note.
 * Change both numbers together when a font size changes. `marginStart` follows the layout
 * direction, which keeps the age on the correct side in right-to-left languages.
 */
const s = StyleSheet.create({
  card: { marginHorizontal: 14, marginTop: 10, marginBottom: 4 },
  title: { ...font(700), fontSize: 14.5 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  mode: { ...font(400), fontSize: 11, flexShrink: 1 },
  age: { ...font(400), fontSize: 10.5, marginStart: 8 },
  note: { flexDirection: 'row', gap: 6, padding: 10, borderRadius: 12, marginTop: 10 },
  noteText: { ...font(400), fontSize: 11.5, lineHeight: 11.5 * 1.6, flex: 1 },
  gap12: { marginTop: 12 },
  gap13: { marginTop: 13 },
  strip: { gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 11 },
  tag: { ...font(600), fontSize: 11.5, color: colorStr(Hue.violet) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  react: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { ...font(600), fontSize: 12 },
  uses: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  small: { ...font(400), fontSize: 11 },
  flex: { flex: 1 },
  use: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 8 },
  useText: { ...font(700), fontSize: 12.5 },
  blockLabel: { ...font(700), fontSize: 12.5, marginBottom: 6 },
  box: { paddingHorizontal: 12, paddingVertical: 11, borderRadius: 12 },
  prompt: { ...font(400), fontSize: 12, lineHeight: 12 * 1.75 },
  more: { ...font(700), fontSize: 11.5, color: colorStr(Hue.violet), marginTop: 8 },
  blockRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 7 },
  smallAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 20,
  },
  vars: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  varCount: { ...font(400), fontSize: 10.5 },
});
