/*
 * Draws the notification inbox and connects it to the rest of the app. The page builds a
 * controller from a set of functions that reach the Api, the signed-in state, the language and the
 * toast, and then renders what the controller holds: items, unread count, loading, error and busy.
 * Taps, retry, pull-to-refresh and the mark-all button go back to the controller. Its route
 * function passes a notification's action to followAction with the openers defined here, which
 * lead to a web link, a job page or a named page.
 */
import React from 'react';
import { FlatList, Linking, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { timeAgo } from '../../core/utils';
import { L, useL } from '../../l10n/strings';
import type { NotificationItem } from '../../models/models';
import { useAppState, type AppState } from '../../providers/context';
import { sessionOf } from '../../providers/session';
import { Api } from '../../services/api';
import type { NamedAction } from '../../services/push_action_router';
import { AppText } from '../../widgets/kit/app_text';
import { CardBox } from '../../widgets/kit/card_box';
import { LoadBody } from '../../widgets/kit/load';
import { NetImage } from '../../widgets/kit/net_image';
import { Page } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { MaterialIcon } from '../../widgets/material_icon';
import { accountPages } from '../account/account_pages';
import { followAction, kindStyle, type RouteOpeners } from './notification_route';
import { NotificationsController, type NotificationsDeps } from './notifications_controller';
import { SupportScreen } from '../support/support_screen';

/** Where the six named actions lead. */
const _pages: Record<NamedAction, () => Promise<unknown>> = {
  balance: accountPages.balance,
  buy: accountPages.buy,
  works: accountPages.works,
  invite: accountPages.invite,
  spin: accountPages.spin,
  // Wrapped in an arrow, so SupportScreen.open is looked up when called; the account entries are
  // read once, when this module loads.
  support: () => SupportScreen.open(),
};

/**
 * The ways out of the inbox. A named page goes through the table above, whose Record type makes
 * the compiler demand an entry for each NamedAction.
 */
const _openers: RouteOpeners = {
  web: (url) => Linking.openURL(url),
  job: (id) => accountPages.job(id),
  page: (p) => _pages[p](),
};

/**
 * Gives the controller its outside world as plain functions, so it needs no import of the Api or
 * of navigation. isOpen is handed on to followAction together with the openers, as a live question
 * instead of a value fixed at creation.
 */
function _deps(state: AppState, isOpen: () => boolean): NotificationsDeps {
  return {
    notifications: (limit) => Api.i.notifications(limit),
    markRead: (id) => Api.i.markRead(id),
    loadUnread: () => state.auth.loadUnread(),
    route: (action) => followAction(action, _openers, isOpen),
    // Read on each call, so a language changed while the page is open is picked up.
    lang: () => L.of(state.settings.lang),
    toast,
    session: sessionOf(state.auth),
  };
}

/**
 * One notification as a tappable card. An unread one has a 10% tint of its kind's colour and a
 * dot; a read one has neither. Body, image and chevron are drawn only when their string is not
 * empty, but onTap is set even without an action. The read flag is a separate prop because the
 * controller decides it, so a card can change after a tap while its item stays the same.
 */
function NoticeCard({ item, read, onTap }: { item: NotificationItem; read: boolean; onTap: () => void }) {
  const theme = useTheme();
  const l = useL();
  const kind = kindStyle(item.kind);
  const hint = colorStr(theme.colors.hint);
  return (
    <CardBox
      padding={14}
      radius={18}
      onTap={onTap}
      fill={read ? undefined : withAlpha(kind.color, 0.1)}
      testID={`notice-${item.id}`}
    >
      <View style={s.head}>
        <View style={[s.circle, { backgroundColor: colorStr(withAlpha(kind.color, 0.16)) }]}>
          <MaterialIcon name={kind.icon} size={16} color={kind.color} />
        </View>
        <AppText style={[s.title, { color: colorStr(theme.colors.text) }]} numberOfLines={2}>
          {item.title}
        </AppText>
        {!read ? (
          <View style={[s.dot, { backgroundColor: colorStr(kind.color) }]} testID={`notice-${item.id}-dot`} />
        ) : null}
      </View>
      {item.body !== '' ? <AppText style={[s.body, { color: hint }]}>{item.body}</AppText> : null}
      {item.imageUrl !== '' ? (
        <NetImage url={item.imageUrl} width="100%" height={150} fit="cover" radius={12} style={s.image} />
      ) : null}
      <View style={s.foot}>
        <AppText style={[s.time, { color: hint }]}>{timeAgo(item.createdAt, l.isFa)}</AppText>
        {item.action !== '' ? (
          <MaterialIcon name="chevron_right_rounded" size={18} color={theme.colors.hint} />
        ) : null}
      </View>
    </CardBox>
  );
}

/** The inbox: up to 40 notifications, each marked read when tapped and followed where its action says. */
export function NotificationsScreenView() {
  const theme = useTheme();
  const l = useL();
  const state = useAppState();
  // The isOpen closure needs the controller that is still being constructed, so the variable
  // starts as null and is filled afterwards. A call during construction gets false, because
  // undefined === true is false.
  const c = useController(() => {
    let ctl: NotificationsController | null = null;
    ctl = new NotificationsController(_deps(state, () => ctl?.isOpen === true));
    return ctl;
  });

  // With nothing unread this is undefined and the page gets no action. The button is dimmed and
  // disabled while the controller is busy, so a second tap does not start another run.
  const markAll =
    c.unread > 0 ? (
      <Pressable
        onPress={() => void c.markAll()}
        disabled={c.busy}
        style={[s.markAll, c.busy && s.off]}
        accessibilityRole="button"
        testID="notifications-mark-all"
      >
        <AppText style={[s.markAllText, { color: colorStr(theme.colors.primary) }]}>
          {l.t('mark_all_read')}
        </AppText>
      </Pressable>
    ) : undefined;

  // LoadBody gets the loading, error and empty states, and the list is its child. Keys join id and
  // index, so a repeated id stays unique: id 7 at places 0 and 3 gives "7:0" and "7:3". The
  // refresh control is held at refreshing={false}; a pull only starts a load, and progress is
  // reported through c.loading.
  return (
    <Page title={l.t('notifications')} actions={markAll} testID="notifications-screen">
      <LoadBody
        loading={c.loading}
        error={c.error}
        empty={c.items.length === 0}
        emptyIcon="notifications_none_rounded"
        onRetry={() => void c.load()}
      >
        <FlatList
          data={c.items}
          keyExtractor={(n, i) => `${n.id}:${i}`}
          contentContainerStyle={s.list}
          ItemSeparatorComponent={Sep}
          renderItem={({ item }) => (
            <NoticeCard item={item} read={c.isRead(item)} onTap={() => void c.tap(item)} />
          )}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void c.load()}
              tintColor={colorStr(theme.colors.primary)}
            />
          }
          testID="notifications-list"
        />
      </LoadBody>
    </Page>
  );
}

/**
 * Kept at module level so the list receives the same component on every render and does not
 * remount its separators.
 */
function Sep() {
  return <View style={s.sep} />;
}

/**
 * The circle and the dot are round because their radius is half their side: 15 of 30 and 4 of 8.
 * The title's flex: 1 takes the free width and pushes the dot to the end of the row.
 */
const s = StyleSheet.create({
  list: { padding: 16, paddingBottom: 28 },
  sep: { height: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...font(700), fontSize: 12.5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  body: { ...font(400), fontSize: 12.5, marginTop: 8, lineHeight: 20 },
  image: { marginTop: 10 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  time: { ...font(400), fontSize: 11.5 },
  markAll: { paddingHorizontal: 8, paddingVertical: 6 },
  markAllText: { ...font(700), fontSize: 13 },
  off: { opacity: 0.5 },
});
