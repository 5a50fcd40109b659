/*
 * Shows the user's past jobs as a list of cards inside the shared page frame. `useLoad` fetches
 * the history and holds its loading, error and data state; `LoadBody` turns that state into a
 * loading, error or empty view, or shows the list. Retry and pull to refresh both go back through
 * `reload`. A card leads either to its job page or, from a thumbnail, to the image viewer.
 */
import React from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../widgets/kit/app_text';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { timeAgo } from '../../core/utils';
import { useL, type StringKey } from '../../l10n/strings';
import type { HistoryItem } from '../../models/models';
import { Api } from '../../services/api';
import { CardBox } from '../../widgets/kit/card_box';
import { Gap } from '../../widgets/kit/buttons';
import { ImageViewer } from '../../widgets/kit/image_viewer';
import { LoadBody, useLoad } from '../../widgets/kit/load';
import { NetImage } from '../../widgets/kit/net_image';
import { Page } from '../../widgets/kit/page';
import { MaterialIcon } from '../../widgets/material_icon';
import { JobScreen } from '../job_page/job_screen';

/** The label key of a job's kind. */
export function kindKey(kind: string): StringKey {
  // The match is exact and case-sensitive. 'generate' has no case of its own: it shares the
  // default with unknown and empty kinds, so a new server kind still gets a valid label.
  switch (kind) {
    case 'edit':
      return 'edit_title';
    case 'tool':
      return 'tools_title';
    case 'prompt_use':
      return 'prompts';
    default:
      return 'create_title';
  }
}

/**
 * The card has two press targets: a thumbnail opens the viewer, and the rest of the card opens the
 * job. The prompt and the strip are left out when empty, so such a card is just its head row.
 */
function WorkCard({ item }: { item: HistoryItem }) {
  const theme = useTheme();
  const l = useL();
  // The strip and the viewer use this same array, so a thumbnail's index is also its position in
  // the viewer. Filtering one without the other would open the wrong image.
  const urls = item.images.map((m) => m.url);
  return (
    <CardBox
      padding={14}
      radius={18}
      onTap={() => void JobScreen.openById(item.jobId)}
      testID={`work-${item.jobId}`}
    >
      <View style={s.head}>
        <MaterialIcon name="auto_awesome_rounded" size={14} color={Hue.violet} />
        <Gap w={6} />
        <AppText style={[s.kind, { color: colorStr(theme.colors.text) }]}>{l.t(kindKey(item.kind))}</AppText>
        <View style={s.flex} />
        <AppText style={[s.time, { color: colorStr(theme.colors.hint) }]}>
          {timeAgo(item.createdAt, l)}
        </AppText>
      </View>
      {item.prompt !== '' ? (
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[s.prompt, { color: colorStr(theme.colors.hint) }]}
          testID="work-prompt"
        >
          {item.prompt}
        </AppText>
      ) : null}
      {urls.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={s.strip}
          contentContainerStyle={s.stripInner}
          testID="work-strip"
        >
          {urls.map((u, i) => (
            <Pressable
              key={`${i}:${u}`}
              onPress={() => void ImageViewer.open(urls, i)}
              accessibilityRole="imagebutton"
              testID={`work-${item.jobId}-thumb-${i}`}
            >
              <NetImage url={u} width={88} height={88} fit="cover" radius={12} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </CardBox>
  );
}

/** The user's past jobs, in the server's order; each opens its job page. */
export function WorksScreenView() {
  const theme = useTheme();
  const l = useL();
  // The request is sent once per opening; later ones come from `reload`.
  const works = useLoad(() => Api.i.history(), []);
  // Before the first answer this is an empty list, so `empty` is true while loading too. The page
  // relies on `LoadBody` to weigh loading and error first.
  const items = works.data ?? [];
  // The row key joins job id and index, so two rows with the same job id still have distinct keys.
  // `refreshing` stays false because a reload replaces the whole list with the loading view, which
  // leaves no spinner to keep turning.
  return (
    <Page title={l.t('my_works')} testID="works-screen">
      <LoadBody
        loading={works.loading}
        error={works.error}
        empty={items.length === 0}
        emptyIcon="photo_library_rounded"
        onRetry={() => void works.reload()}
      >
        <FlatList
          data={items}
          keyExtractor={(it, i) => `${it.jobId}:${i}`}
          renderItem={({ item }) => <WorkCard item={item} />}
          ItemSeparatorComponent={_Separator}
          contentContainerStyle={s.list}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void works.reload()}
              tintColor={colorStr(theme.colors.primary)}
            />
          }
          testID="works-list"
        />
      </LoadBody>
    </Page>
  );
}

/**
 * Defined at module level so that its identity is stable; a component created during render would
 * be a new type each time and remount the separators.
 */
function _Separator() {
  return <Gap h={12} />;
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, hence 11.5 * 1.5 = 17.25. The
 * strip's height of 88 equals the thumbnail's; change them together.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 28 },
  head: { flexDirection: 'row', alignItems: 'center' },
  kind: { ...font(700), fontSize: 12 },
  time: { ...font(400), fontSize: 10.5 },
  prompt: { ...font(400), fontSize: 11.5, lineHeight: 11.5 * 1.5, marginTop: 6 },
  strip: { height: 88, marginTop: 10 },
  stripInner: { gap: 8 },
});
