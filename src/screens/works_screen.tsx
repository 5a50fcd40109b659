/*
 * Shows the user's past jobs as cards and manages the loading by itself, without a shared loading
 * helper. One state object holds items, loading flag and error; `load` moves it from loading to
 * either items or an error, and the render picks one body from it. The first load is scheduled by
 * the mount effect, later ones come from retry and pull to refresh. A ref tells a late answer
 * whether the screen is still there. The header with its back button is drawn here too, using the
 * safe-area insets.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../widgets/kit/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorStr } from '../core/color';
import { errText, isNetErr } from '../core/errors';
import { canPop, pop, push } from '../core/nav';
import { font, useTheme } from '../core/theme';
import { timeAgo } from '../core/utils';
import { useL } from '../l10n/strings';
import type { HistoryItem } from '../models/models';
import { Api } from '../services/api';
import { CardBox } from '../widgets/kit/card_box';
import { EmptyView, ErrorView } from '../widgets/kit/error_view';
import { ImageViewer } from '../widgets/kit/image_viewer';
import { Loading } from '../widgets/kit/loading';
import { NetImage } from '../widgets/kit/net_image';
import { MaterialIcon } from '../widgets/material_icon';
import { CircleButton } from './job/job_progress';

/** The label key of a job's kind. */
export function kindKey(kind: string): string {
  // The comparison is exact, so 'EDIT' or an unknown kind gets 'create_title', the same label as
  // 'generate'.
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
 * `error` is null when there is none. The fields are read in a fixed order: loading hides an
 * error, and an error hides the items.
 */
type _State = { items: readonly HistoryItem[]; loading: boolean; error: unknown };

/**
 * A press on a thumbnail opens the viewer at that image; a press elsewhere on the card opens the
 * job by its id. An empty prompt or image list leaves out its whole block.
 */
function WorkCard({ item }: { item: HistoryItem }) {
  const theme = useTheme();
  const l = useL();
  // Shared by the strip and the viewer, so index `i` means the same image in both.
  const urls = item.images.map((m) => m.url);
  return (
    <CardBox
      padding={14}
      radius={18}
      onTap={() => void push('JobScreen', { jobId: item.jobId })}
      testID={`work-${item.jobId}`}
    >
      <View style={s.head}>
        <MaterialIcon name="auto_awesome_rounded" size={14} color={0xff7c4dff} />
        <View style={{ width: 6 }} />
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
export function WorksScreen() {
  const theme = useTheme();
  const l = useL();
  const insets = useSafeAreaInsets();
  const [st, setSt] = useState<_State>({ items: [], loading: true, error: null });
  // A ref rather than state: `load` must see the current value after its await, and changing it
  // should not cause a render.
  const mounted = useRef(false);

  // Catches a failed request and stores it as state, so callers can start it with `void`. The
  // empty dependency list keeps its identity stable; otherwise the mount effect would run again
  // and send another request.
  const load = useCallback(async () => {
    // Clears the old error at once, so a retry shows the loading view immediately. The previous
    // items stay in state but are hidden while loading.
    setSt((p) => ({ ...p, loading: true, error: null }));
    try {
      const items = await Api.i.history();
      // The screen may have closed during the await; its answer is then dropped.
      if (mounted.current) setSt({ items, loading: false, error: null });
    } catch (e) {
      if (mounted.current) setSt((p) => ({ ...p, loading: false, error: e }));
    }
  }, []);

  // The flag is set here and not just in `useRef`, because an effect can be cleaned up and run
  // again (React's Strict Mode does so), and it must then be true again.
  useEffect(() => {
    mounted.current = true;
    // Waiting a frame lets the loading view come up before the request starts. A screen closed
    // before that frame cancels it and sends nothing.
    const frame = requestAnimationFrame(() => void load());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  let body: React.ReactNode;
  // Loading must be tested first: the items start out empty, so testing their length earlier would
  // show the empty view during the first load.
  if (st.loading) body = <Loading />;
  else if (st.error != null) {
    // Network failures get the offline icon, other failures the general one; both can be retried.
    body = (
      <ErrorView
        message={errText(l, st.error)}
        icon={isNetErr(st.error) ? 'wifi_off_rounded' : 'error_outline'}
        onRetry={() => void load()}
      />
    );
  } else if (st.items.length === 0) body = <EmptyView message={l.t('empty')} icon="photo_library_rounded" />;
  else {
    // The index in the key keeps rows distinct even if a job id repeats. `refreshing` can stay
    // false because `load` swaps this list for the loading view.
    body = (
      <FlatList
        data={st.items}
        keyExtractor={(it, i) => `${it.jobId}:${i}`}
        renderItem={({ item }) => <WorkCard item={item} />}
        ItemSeparatorComponent={() => <View style={{ height: 12 }} />}
        contentContainerStyle={s.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            tintColor={colorStr(theme.colors.primary)}
          />
        }
        testID="works-list"
      />
    );
  }
  const bar = theme.components.appBar;
  // The bar adds 8 to the top inset, so an inset of 24 gives a padding of 32. The 44-wide view at
  // the right balances the back button to keep the title centred. Back does nothing when there is
  // no page to return to.
  return (
    <View
      style={[s.page, { backgroundColor: colorStr(theme.colors.page), paddingBottom: insets.bottom }]}
      testID="works-screen"
    >
      <View style={[s.bar, { paddingTop: insets.top + 8, backgroundColor: colorStr(bar.background) }]}>
        <CircleButton
          icon="arrow_back_rounded"
          onTap={() => canPop() && pop()}
          label={l.t('back')}
          testID="works-back"
        />
        <AppText style={[bar.title, s.title]} numberOfLines={1}>
          {l.t('my_works')}
        </AppText>
        <View style={{ width: 44 }} />
      </View>
      <View style={s.flex}>{body}</View>
    </View>
  );
}

/**
 * `lineHeight` is an absolute size in React Native: 11.5 * 1.5 = 17.25. The strip is as high as
 * its 88-unit thumbnails.
 */
const s = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 8 },
  title: { flex: 1, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 28 },
  head: { flexDirection: 'row', alignItems: 'center' },
  kind: { ...font(700), fontSize: 12 },
  time: { ...font(400), fontSize: 10.5 },
  prompt: { ...font(400), fontSize: 11.5, lineHeight: 11.5 * 1.5, marginTop: 6 },
  strip: { height: 88, marginTop: 10 },
  stripInner: { gap: 8 },
});
