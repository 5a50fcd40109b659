/*
 * Shows the help articles as expandable tiles with a row of category chips above them. Loaded
 * articles go through the rules in `help_rules`: first the choice between server and built-in
 * ones, then the categories, then the filter for the selected chip. The screen holds only the
 * selection, while each tile keeps its own open state. Pictures open in the in-app viewer, and
 * videos leave the app through `openVideo`.
 */
import React, { useState } from 'react';
import { Linking, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { colorStr, WHITE, withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { HelpArticleItem } from '../../models/models';
import { Api } from '../../services/api';
import { AppText } from '../../widgets/kit/app_text';
import { OutlineButton } from '../../widgets/kit/buttons';
import { ChoiceChipX } from '../../widgets/kit/choice_chip_x';
import { ImageViewer } from '../../widgets/kit/image_viewer';
import { useLoad } from '../../widgets/kit/load';
import { NetImage } from '../../widgets/kit/net_image';
import { Page } from '../../widgets/kit/page';
import { MaterialIcon } from '../../widgets/material_icon';
import { articleIcon, effectiveArticles, helpCategories, shownArticles, toggleCategory } from './help_rules';
import { safeExternalUrl } from '../../core/safe_url';

// Fixed Persian texts of this page, the same in both languages.
const _HEAD_TITLE = 'راهنما و آموزش‌های پیکتاوو';
const _HEAD_SUB = 'پاسخ سوالات متداول و آموزش‌های استفاده از اپلیکیشن';
/**
 * Label of the chip that clears the filter. It is not a category: the selection behind it is the
 * empty string.
 */
const _ALL = 'همه';
/**
 * Takes the place of the tiles when the filter leaves none.
 */
const _NONE_HERE = 'آموزشی در این دسته یافت نشد.';
const _VIEW_FULL = 'مشاهده کامل';
const _WATCH = 'مشاهده ویدیوی آموزشی';
const _REFRESH = 'تازه‌سازی';

/**
 * Black at 60 %, so the white label stays readable over whatever picture lies behind it.
 */
const _BADGE = withAlpha(Hue.black, 0.6);

/** Opens a tutorial video outside the app: only an http or https link with a host; failures say nothing. */
export async function openVideo(
  url: string,
  open: (u: string) => Promise<unknown> = Linking.openURL,
): Promise<void> {
  const safe = safeExternalUrl(url);
  if (!safe) return;
  try {
    // The await keeps a rejected promise inside the try; returning the promise instead would pass
    // the failure on to the caller, which discards the result with `void`.
    await open(safe);
  } catch {
    // No app to open it with.
  }
}

/**
 * The header toggles the tile and the body exists only while it is open, so a picture isn't
 * requested until its article is expanded. `index` is used for test ids alone.
 */
function ArticleTile({ a, index }: { a: HelpArticleItem; index: number }) {
  const theme = useTheme();
  const l = useL();
  // Starts closed. The list builds each tile's key from the selected category, so choosing another
  // chip creates new tiles and closes those that were open.
  const [open, setOpen] = useState(false);
  // Trimmed as in `articleIcon`, so the icon and the body agree: a link of only spaces gives
  // neither a picture nor a picture icon.
  const image = a.imageUrl.trim();
  const video = a.videoUrl.trim();
  return (
    <View
      style={[
        s.tile,
        { backgroundColor: colorStr(theme.colors.card), borderColor: colorStr(theme.colors.border) },
      ]}
      testID={`help-article-${index}`}
    >
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={s.tileHead}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`help-article-${index}-head`}
      >
        <View style={[s.lead, { backgroundColor: colorStr(withAlpha(Hue.violet, 0.14)) }]}>
          <MaterialIcon name={articleIcon(a)} size={18} color={Hue.violet} />
        </View>
        <AppText style={[s.tileTitle, { color: colorStr(theme.colors.text) }]}>{a.title}</AppText>
        <MaterialIcon
          name={open ? 'expand_less_rounded' : 'expand_more_rounded'}
          size={22}
          color={theme.colors.hint}
        />
      </Pressable>
      {open ? (
        <View style={s.tileBody}>
          <AppText
            style={[s.body, { color: colorStr(theme.colors.text), textAlign: l.isFa ? 'right' : 'left' }]}
          >
            {a.body}
          </AppText>
          {image !== '' ? (
            <Pressable
              onPress={() => void ImageViewer.open([image])}
              accessibilityRole="imagebutton"
              testID={`help-article-${index}-image`}
            >
              <NetImage url={image} width="100%" height={220} fit="cover" radius={14} />
              <View style={[s.viewFull, { backgroundColor: colorStr(_BADGE) }]}>
                <MaterialIcon name="zoom_in_rounded" size={14} color={WHITE} />
                <AppText style={s.viewFullText}>{_VIEW_FULL}</AppText>
              </View>
            </Pressable>
          ) : null}
          {video !== '' ? (
            <OutlineButton
              label={_WATCH}
              icon="play_circle_rounded"
              onPress={() => void openVideo(video)}
              testID={`help-article-${index}-video`}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The help centre: the server's articles by category (the built-in four until it has some). */
export function HelpScreenView() {
  const theme = useTheme();
  const l = useL();
  // A failed load is silent: the articles held so far (or the built-in ones) stay.
  const { data, loading, reload: load } = useLoad(() => Api.i.helpArticles(), []);
  // Empty means all articles; otherwise it holds a trimmed category, the form `shownArticles`
  // compares with.
  const [selected, setSelected] = useState('');

  // Before the first load there is no data, which counts as an empty list, so the built-in
  // articles show at once instead of a blank page. A server list that is empty has the same
  // result.
  const articles = effectiveArticles(data ?? [], l);
  // Taken from all the articles, not the filtered ones, so the other chips stay in place while one
  // is selected.
  const categories = helpCategories(articles);
  // Tiles are keyed by selection, position and title together; the position keeps two articles
  // with the same title apart.
  const shown = shownArticles(articles, selected);
  // Calls the same `load` as the pull gesture, for users who don't find or can't make that
  // gesture.
  const refresh = (
    <Pressable
      onPress={() => void load()}
      style={s.barButton}
      accessibilityRole="button"
      accessibilityLabel={_REFRESH}
      testID="help-refresh"
    >
      <MaterialIcon name="refresh_rounded" size={22} color={theme.components.appBar.foreground} />
    </Pressable>
  );
  // The chip row appears from two categories up. A category chip passes the current selection
  // through `toggleCategory`, so a second tap on it returns to all articles, while the first chip
  // simply sets the empty selection.
  return (
    <Page title={l.t('help_center')} actions={refresh} testID="help-screen">
      <ScrollView
        contentContainerStyle={s.list}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void load()}
            tintColor={colorStr(Hue.violet)}
          />
        }
      >
        <View
          style={[
            s.header,
            {
              backgroundColor: colorStr(withAlpha(Hue.violet, 0.12)),
              borderColor: colorStr(withAlpha(Hue.magenta, 0.3)),
            },
          ]}
        >
          <View style={[s.headIcon, { backgroundColor: colorStr(Hue.violet) }]}>
            <MaterialIcon name="help_rounded" size={24} color={WHITE} />
          </View>
          <View style={s.headTexts}>
            <AppText style={[s.headTitle, { color: colorStr(theme.colors.text) }]}>{_HEAD_TITLE}</AppText>
            <AppText style={[s.headSub, { color: colorStr(theme.colors.hint) }]}>{_HEAD_SUB}</AppText>
          </View>
        </View>
        {categories.length >= 2 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chips}>
            <ChoiceChipX
              label={_ALL}
              selected={selected === ''}
              onTap={() => setSelected('')}
              testID="help-chip-all"
            />
            {categories.map((cat, i) => (
              <ChoiceChipX
                key={cat}
                label={cat}
                selected={selected === cat}
                onTap={() => setSelected((cur) => toggleCategory(cur, cat))}
                testID={`help-chip-${i}`}
              />
            ))}
          </ScrollView>
        ) : null}
        {shown.length === 0 ? (
          <AppText style={[s.none, { color: colorStr(theme.colors.hint) }]} testID="help-none">
            {_NONE_HERE}
          </AppText>
        ) : (
          shown.map((a, i) => <ArticleTile key={`${selected}:${i}:${a.title}`} a={a} index={i} />)
        )}
      </ScrollView>
    </Page>
  );
}

/**
 * `overflow: 'hidden'` on `tile` clips its contents to the rounded corners. `viewFull` is placed
 * absolutely, so it lies over the picture's lower right corner without adding height. The body's
 * line height is 13.5 × 1.8 = 24.3.
 */
const s = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 28 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
  },
  headIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headTexts: { flex: 1, gap: 3 },
  headTitle: { ...font(800), fontSize: 15 },
  headSub: { ...font(400), fontSize: 12.5 },
  chips: { gap: 8, paddingVertical: 2 },
  none: { textAlign: 'center', ...font(500), fontSize: 13.5, paddingVertical: 30 },
  tile: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  lead: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { flex: 1, ...font(700), fontSize: 14 },
  tileBody: { paddingHorizontal: 14, paddingBottom: 14, gap: 12 },
  body: { ...font(400), fontSize: 13.5, lineHeight: 13.5 * 1.8 },
  viewFull: {
    position: 'absolute',
    bottom: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  viewFullText: { ...font(600), fontSize: 11, color: colorStr(WHITE) },
});
