/*
 * Lists the account's stored notifications with buttons for marking them all read and for opening
 * the settings. Items come from `useInbox`; a tap writes the read mark through `markRead` and,
 * separately, opens the route that `notificationRoute` finds for the item's `interFace` and the
 * user's type. The writes change nothing on screen directly: they run the inbox listeners, through
 * which `useInbox` gets the new items and unread count.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { logError } from '../core/log';
import { useSignedInUser } from '../session';
import { openRoute } from '../shell/navigation';
import { notificationRoute } from '../shell/notifications';
import { routeTitle } from '../shell/routeTitle';
import { dateLocale, useLanguage, useT } from '../i18n';
import { Button } from '../ui/Button';
import { themedStyles } from '../ui/theme';
import { markAllRead, markRead, type InboxItem } from './inbox';
import { useInbox } from './useInbox';

/** Every notification this device received for the account, newest first; a tap opens its screen. */
export function Notifications() {
  const { items, unread, accountKey } = useInbox();
  const user = useSignedInUser();
  const styles = useStyles();
  const t = useT('inbox');
  const language = useLanguage();
  // Built once per language and shared by all rows, since constructing a formatter for each row on
  // each render is costly. English is formatted as Indian English, which puts the day before the
  // month.
  const when = useMemo(
    () =>
      new Intl.DateTimeFormat(language === 'en' ? 'en-IN' : dateLocale(language), {
        dateStyle: 'medium',
        timeStyle: 'short',
      }),
    [language],
  );
  // `UserType` may be absent or not a string; the fallback means `notificationRoute` is always
  // given a string.
  const userType = typeof user?.UserType === 'string' ? user.UserType : '';

  // Without an account key a tap does nothing at all, navigation included.
  const open = (item: InboxItem) => {
    if (!accountKey) return;
    // Not awaited, so the screen opens without waiting for storage, and a failed write is logged
    // instead of blocking the tap.
    markRead(accountKey, item.id).catch((error: unknown) => logError('Error marking a notification read:', error));
    // An item whose `interFace` leads to no route is still marked read; the list simply stays in
    // front.
    const route = notificationRoute(item.interFace, userType);
    if (route) openRoute(route);
  };

  return (
    <View style={styles.page}>
      <View style={styles.actions}>
        {unread > 0 ? (
          <Button
            title={t('markAllRead')}
            onPress={() => {
              // Shares the per-account queue with `markRead`, so a tap on one item and this button
              // can't overwrite each other's result. The button goes away once the unread count
              // reaches 0.
              if (accountKey) void markAllRead(accountKey);
            }}
            style={styles.action}
            testID="inbox-mark-all"
          />
        ) : null}
        <Button
          title={t('settings')}
          onPress={() => openRoute('NotificationSettings')}
          style={styles.action}
          testID="inbox-settings"
        />
      </View>
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        ListEmptyComponent={<Text style={styles.empty}>{t('empty')}</Text>}
        renderItem={({ item }) => {
          // The same lookup, with the same user type, as in `open`, so the screen named on the
          // card is the one a tap leads to.
          const route = notificationRoute(item.interFace, userType);
          // Undefined when there is no route, which drops the accessibility hint and the suffix
          // after the date. It also stands in for a blank title: with a route titled "Homework",
          // such a card shows "Homework" as its heading and again after the date.
          const opens = route ? routeTitle(route) : undefined;
          return (
            <Pressable
              style={[styles.item, !item.read && styles.unread]}
              onPress={() => open(item)}
              role="button"
              accessibilityHint={opens ? t('opens', { screen: opens }) : undefined}
              testID={`inbox-item-${item.id}`}
            >
              <View style={styles.row}>
                {item.read ? null : <View style={styles.dot} aria-label={t('unread')} />}
                <Text style={[styles.title, !item.read && styles.titleUnread]}>
                  {item.title || opens || t('untitled')}
                </Text>
              </View>
              {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
              <Text style={styles.meta}>
                {when.format(item.receivedAt)}
                {opens ? ` · ${opens}` : ''}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2], padding: t.space[3] },
  action: { paddingVertical: t.space[2], paddingHorizontal: t.space[3], borderRadius: t.radii.control },
  empty: { textAlign: 'center', color: t.colors.textMuted, fontSize: t.type.base, marginTop: t.space[9] },
  item: {
    backgroundColor: t.colors.surface,
    marginHorizontal: t.space[3],
    marginBottom: t.space[2],
    padding: t.space[3],
    borderRadius: t.radii.card,
  },
  unread: { borderLeftWidth: 4, borderLeftColor: t.colors.primary },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: t.colors.primary, marginRight: t.space[2] },
  title: { color: t.colors.text, fontSize: t.type.lg, flexShrink: 1 },
  titleUnread: { fontWeight: 'bold' },
  body: { color: t.colors.textSecondary, fontSize: t.type.base, marginTop: t.space[1] },
  meta: { color: t.colors.textMuted, fontSize: t.type.sm, marginTop: t.space[1.5] },
}));
