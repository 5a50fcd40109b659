/*
 * Draws the support conversation and its message box from the state of a SupportController. The
 * controller gets its services from _deps, and the page picks one body from its state: loading,
 * error, empty or the list of bubbles. Taps and typing go straight to the controller, which holds
 * the draft and the busy flag. Scrolling runs the other way: the controller calls a function the
 * page registers, and the page jumps on the next frame and once more when the list's content
 * changes size.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colorStr, WHITE, withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { timeAgo } from '../../core/utils';
import { L, useL } from '../../l10n/strings';
import type { SupportMsg } from '../../models/models';
import { useAppState, type AppState } from '../../providers/context';
import { sessionOf } from '../../providers/session';
import { Api } from '../../services/api';
import { pickPhoto } from '../../widgets/create/pick_photo';
import { AppText } from '../../widgets/kit/app_text';
import { CardBox } from '../../widgets/kit/card_box';
import { ErrorView } from '../../widgets/kit/error_view';
import { ImageViewer } from '../../widgets/kit/image_viewer';
import { errIcon } from '../../widgets/kit/load';
import { Loading } from '../../widgets/kit/loading';
import { NetImage } from '../../widgets/kit/net_image';
import { Page } from '../../widgets/kit/page';
import { Spinner } from '../../widgets/kit/spinner';
import { TextField } from '../../widgets/kit/text_field';
import { useController } from '../../widgets/kit/use_controller';
import { MaterialIcon } from '../../widgets/material_icon';
import { errText } from '../../core/errors';
import { SupportController, type SupportDeps } from './support_controller';

/**
 * Shared by the empty page and the list header, so the note looks the same before and after the
 * first message.
 */
function Welcome({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <CardBox padding={14} radius={18} testID="support-welcome">
      <View style={s.welcome}>
        <MaterialIcon name="support_agent_rounded" size={22} color={Hue.violet} />
        <AppText style={[s.welcomeText, { color: colorStr(theme.colors.text) }]}>{text}</AppText>
      </View>
    </CardBox>
  );
}

/**
 * One message. m.mine decides the side, the tint and the sender label together. Image and text are
 * each drawn only when not empty, so a photo sent without words shows no blank text line, while
 * the time is shown in both cases.
 */
function Bubble({ m, index }: { m: SupportMsg; index: number }) {
  const theme = useTheme();
  const l = useL();
  // The hook follows window changes, so the cap is worked out again on rotation: a width of 400
  // gives a bubble of at most 312.
  const { width } = useWindowDimensions();
  const mine = m.mine;
  const hint = colorStr(theme.colors.hint);
  return (
    <View style={[s.bubbleRow, { justifyContent: mine ? 'flex-end' : 'flex-start' }]}>
      <View
        style={[
          s.bubble,
          {
            maxWidth: width * 0.78,
            backgroundColor: colorStr(mine ? withAlpha(Hue.violet, 0.16) : theme.colors.surfaceContainer),
          },
        ]}
        testID={`support-msg-${index}`}
      >
        <View style={s.bubbleHead}>
          <AppText style={[s.sender, { color: mine ? colorStr(Hue.violet) : hint }]}>
            {l.t(mine ? 'support_you' : 'support_admin')}
          </AppText>
          {m.unread ? (
            <View style={[s.newBadge, { backgroundColor: colorStr(withAlpha(Hue.magenta, 0.15)) }]}>
              <AppText
                style={[s.newText, { color: colorStr(Hue.magenta) }]}
                testID={`support-msg-${index}-new`}
              >
                {l.t('support_new')}
              </AppText>
            </View>
          ) : null}
        </View>
        {m.image !== '' ? (
          <Pressable
            onPress={() => void ImageViewer.open([m.image])}
            accessibilityRole="imagebutton"
            testID={`support-msg-${index}-image`}
          >
            <NetImage url={m.image} width={190} height={190} fit="cover" radius={12} />
          </Pressable>
        ) : null}
        {m.text !== '' ? (
          <AppText style={[s.text, { color: colorStr(theme.colors.text) }]}>{m.text}</AppText>
        ) : null}
        <AppText style={[s.time, { color: hint }]}>{timeAgo(m.createdAt, l.isFa)}</AppText>
      </View>
    </View>
  );
}

/**
 * Adapts the app's services to what the controller asks for. The language and the upload limit are
 * functions, read from state at the moment of use rather than copied when the controller is built;
 * the session is looked up once, here.
 */
function _deps(state: AppState): SupportDeps {
  const lang = () => L.of(state.settings.lang);
  return {
    support: () => Api.i.support(),
    supportSend: (text, c) => Api.i.supportSend(text, c),
    upload: (path, kind) => Api.i.upload(path, { kind }),
    uploadMaxMb: () => state.config.config.limits.uploadMaxMb,
    // Only the path is passed on. A pick that yields nothing becomes null, which attach() takes as
    // a reason to stop before uploading.
    pickPhoto: async (maxMb) => (await pickPhoto(lang(), maxMb))?.uri ?? null,
    lang,
    toast,
    session: sessionOf(state.auth),
  };
}

/** The user's one conversation with support: the thread, text messages and photos. Nothing polls. */
export function SupportScreenView() {
  const theme = useTheme();
  const l = useL();
  const state = useAppState();
  // Filled only while the FlatList is mounted; with any other body it is null, hence the optional
  // calls on it.
  const list = useRef<FlatList<SupportMsg>>(null);
  // Marks a jump that still has to be repeated after layout. It is a ref because changing it must
  // not cause a render.
  const toEnd = useRef(false);
  const c = useController(() => new SupportController(_deps(state)));

  // Ties the controller's scroll request to this view for as long as the view is mounted with this
  // controller.
  useEffect(() => {
    let frame: number | null = null;
    c.setScrollToEnd(() => {
      toEnd.current = true;
      // Requests arriving before the frame runs collapse into one jump. Cancelling a frame that
      // has already run does nothing, so frame need not be reset.
      if (frame !== null) cancelAnimationFrame(frame);
      // On a first load the list is not mounted yet when the controller asks, since the messages
      // have only just been stored; the ref is therefore read inside the frame, not before it.
      frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    });
    // Unregisters first, so a late answer cannot schedule a new frame, then drops the one that may
    // be waiting.
    return () => {
      c.setScrollToEnd(null);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [c]);

  const hint = colorStr(theme.colors.hint);
  let body: React.ReactNode;
  // The order matters: loading hides everything else, and an error takes the place of the thread
  // even when messages are held. The last branch therefore has at least one message to show.
  if (c.loading) body = <Loading />;
  else if (c.error != null)
    body = <ErrorView message={errText(l, c.error)} icon={errIcon(c.error)} onRetry={() => void c.load()} />;
  else if (c.messages.length === 0)
    body = (
      <ScrollView contentContainerStyle={s.list}>
        {c.welcome !== '' ? <Welcome text={c.welcome} /> : null}
        <View style={s.emptyGap} />
        <AppText style={[s.empty, { color: hint }]} testID="support-empty">
          {l.t('empty')}
        </AppText>
      </ScrollView>
    );
  else
    body = (
      <FlatList
        ref={list}
        // The new rows may be laid out only after the next frame: the jump is repeated once they are.
        onContentSizeChange={() => {
          // Size changes nobody asked to follow leave the reader's position alone.
          if (!toEnd.current) return;
          // Cleared before the jump, so each request is repeated once and later growth of the
          // content does not pull the reader down again.
          toEnd.current = false;
          list.current?.scrollToEnd({ animated: false });
        }}
        data={c.messages}
        keyExtractor={(_m, i) => String(i)}
        contentContainerStyle={s.list}
        ListHeaderComponent={c.welcome !== '' ? <Welcome text={c.welcome} /> : null}
        ListHeaderComponentStyle={s.headerGap}
        ItemSeparatorComponent={Sep}
        renderItem={({ item, index }) => <Bubble m={item} index={index} />}
        testID="support-thread"
      />
    );

  // A plain load, unlike the quiet one after a send: this is the kind that clears an error already
  // on screen. The button is off while a load runs.
  const refresh = (
    <Pressable
      onPress={() => void c.load()}
      disabled={c.loading}
      style={[s.barButton, c.loading && s.off]}
      accessibilityRole="button"
      accessibilityLabel={l.t('retry')}
      testID="support-refresh"
    >
      <MaterialIcon name="refresh_rounded" size={22} color={theme.components.appBar.foreground} />
    </Pressable>
  );

  // Passed to the page as its footer, so it stays in place whichever body is shown. While the
  // controller is busy the photo button is disabled and a spinner replaces the send button in the
  // same 44 by 44 box, so the field does not change width. The send button is not disabled for an
  // empty box, because send() itself ignores blank text.
  const composer = (
    <View
      style={[
        s.composer,
        { borderTopColor: colorStr(theme.colors.divider), backgroundColor: colorStr(theme.colors.page) },
      ]}
    >
      <Pressable
        onPress={() => void c.attach()}
        disabled={c.busy}
        style={[s.round, c.busy && s.off]}
        accessibilityRole="button"
        accessibilityLabel={l.t('attach_photo')}
        testID="support-attach"
      >
        <MaterialIcon name="add_photo_alternate_rounded" size={24} color={theme.colors.primary} />
      </Pressable>
      <TextField
        value={c.draft}
        onChangeText={(t) => c.setDraft(t)}
        placeholder={l.t('support_hint')}
        multiline
        numberOfLines={1}
        accessibilityLabel={l.t('support_hint')}
        testID="support-input"
        style={s.input}
      />
      {c.busy ? (
        <View style={s.round} testID="support-sending">
          <Spinner size={20} stroke={2.4} color={Hue.violet} />
        </View>
      ) : (
        <Pressable
          onPress={() => void c.send()}
          style={[s.round, { backgroundColor: colorStr(Hue.violet) }]}
          accessibilityRole="button"
          accessibilityLabel={l.t('send')}
          testID="support-send"
        >
          <MaterialIcon name="send_rounded" size={20} color={WHITE} />
        </Pressable>
      )}
    </View>
  );

  return (
    <Page title={l.t('support_title')} actions={refresh} footer={composer} testID="support-screen">
      {body}
    </Page>
  );
}

/**
 * Drawn only between messages; the space under the welcome note comes from headerGap instead.
 */
function Sep() {
  return <View style={s.sep} />;
}

// One line high at rest, four at most.
const _LINE = 22;

/**
 * The input's limits follow from _LINE: one line of 22 plus 22 of extra height gives the minimum
 * of 44, and four lines give 4 * 22 + 22 = 110. The composer aligns its items to the bottom, so
 * the round buttons stay beside the last line as the field grows.
 */
const s = StyleSheet.create({
  list: { padding: 16, paddingBottom: 20 },
  headerGap: { marginBottom: 10 },
  sep: { height: 10 },
  welcome: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  welcomeText: { flex: 1, ...font(500), fontSize: 13.5, lineHeight: 22 },
  emptyGap: { height: 40 },
  empty: { textAlign: 'center', ...font(500), fontSize: 14 },
  bubbleRow: { flexDirection: 'row' },
  bubble: { borderRadius: 12, padding: 10, gap: 6 },
  bubbleHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sender: { ...font(700), fontSize: 11.5 },
  newBadge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  newText: { ...font(700), fontSize: 10.5 },
  text: { ...font(400), fontSize: 14, lineHeight: 22 },
  time: { ...font(400), fontSize: 10.5 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.45 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, borderRadius: 22, minHeight: 44, maxHeight: 4 * _LINE + 22 },
});
