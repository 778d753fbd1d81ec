import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  DrawerToggleButton,
  createDrawerNavigator,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { logError } from '../core/log';
import { Dashboard } from '../home';
import { showAlert } from '../ui/dialogs';
import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from '../ui/icons';
import { Loader } from '../ui/Loader';
import { WithOfflineBanner } from '../ui/OfflineBanner';
import { useAccounts, useSession } from '../session';
import { CustomDrawerHeader } from './AccountSwitcher';
import { useInbox } from '../inbox';
import { useAppearanceEntry } from '../appearance';
import { openRoute } from './navigation';
import {
  MakePhoneCall,
  openFacebook,
  openInstagramProfile,
  openLocationOnMap,
  openWebsite,
  openYouTubeChannel,
  sendEmail,
} from './schoolLinks';
import { HeaderTitle, growingHeaderStyle } from './HeaderTitle';
import { DASHBOARD_TITLE } from './dashboardTitle';
import type { DrawerParamList } from './routes';
import { themedStyles, useTheme, type ThemeColors } from '../ui/theme';
import { useT } from '../i18n';
import shellTexts from '../i18n/en/shell';
import { useLanguageEntry } from './LanguageEntry';

const Drawer = createDrawerNavigator<DrawerParamList>();

type MenuKey = keyof typeof shellTexts.menu;

interface MenuEntry {
  key: MenuKey;
  icon: (size: number) => ReactNode;
  action: () => void;
}

/** The menu's own entries below the drawer's, in order. */
function menuEntries(logout: () => void, logoutAll: (() => void) | null, colors: ThemeColors): MenuEntry[] {
  const entries: MenuEntry[] = [
    {
      key: 'about',
      icon: (size) => <MaterialCommunityIcons name="web" size={size} color={colors.brand.website} />,
      action: () => void openWebsite(),
    },
    {
      key: 'maps',
      icon: (size) => <MaterialCommunityIcons name="map-marker" size={size} color={colors.brand.maps} />,
      action: () => void openLocationOnMap(),
    },
    {
      key: 'facebook',
      icon: (size) => <FontAwesome name="facebook-square" size={size} color={colors.brand.facebook} />,
      action: () => void openFacebook(),
    },
    {
      key: 'instagram',
      icon: (size) => <FontAwesome name="instagram" size={size} color={colors.brand.instagram} />,
      action: () => void openInstagramProfile(),
    },
    {
      key: 'youTube',
      icon: (size) => <FontAwesome name="youtube-play" size={size} color={colors.brand.youtube} />,
      action: () => void openYouTubeChannel(),
    },
    {
      key: 'contacts',
      icon: (size) => <FontAwesome name="phone" size={size} color={colors.brand.phone} />,
      action: () => void MakePhoneCall(),
    },
    {
      key: 'gmail',
      icon: (size) => <MaterialCommunityIcons name="gmail" size={size} color={colors.brand.email} />,
      action: () => void sendEmail(),
    },
    {
      key: 'privacy',
      icon: (size) => <MaterialIcons name="privacy-tip" size={size} color={colors.iconMuted} />,
      action: () => void openWebsite(),
    },
    {
      key: 'logout',
      icon: (size) => <MaterialIcons name="logout" size={size} color={colors.iconMuted} />,
      action: logout,
    },
  ];
  // With several accounts on the device, one question signs them all out.
  if (logoutAll) {
    entries.push({
      key: 'logoutAll',
      icon: (size) => <MaterialIcons name="no-accounts" size={size} color={colors.iconMuted} />,
      action: logoutAll,
    });
  }
  return entries;
}

/**
 * The side menu: who is signed in, the drawer's own entry, the school's links and logout.
 * The links leave the menu open; logout asks first, then leaves only the login screen.
 */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  // In a narrow menu (a phone at 200% zoom) the entries give their side margins to the labels,
  // so that a long word ("Notifications") still fits on a line.
  const narrow = useWindowDimensions().width < 260;
  const [busy, setBusy] = useState(false);
  const { colors } = useTheme();
  const styles = useStyles();
  const { signOut, signOutAll } = useSession();
  const { accounts } = useAccounts();
  const { unread } = useInbox();
  const appearance = useAppearanceEntry();
  const language = useLanguageEntry();
  const t = useT('shell');
  const confirmThen = (title: string, message: string, action: () => Promise<void>) => {
    showAlert(
      title,
      message,
      [
        { text: t('logout.cancel'), style: 'cancel' },
        {
          text: t('logout.yes'),
          onPress: () => {
            void (async () => {
              setBusy(true);
              try {
                // The next account's routes, or the signed-out ones, then replace every screen.
                await action();
                setBusy(false);
              } catch (error) {
                // The menu stays, busy, so that nobody takes the failed sign-out for done.
                logError('Error logging out:', error);
              }
            })();
          },
        },
      ],
      { cancelable: false },
    );
  };
  const handleLogout = () => confirmThen(t('logout.title'), t('logout.question'), signOut);
  const handleLogoutAll =
    accounts.length > 1 ? () => confirmThen(t('logout.allTitle'), t('logout.allQuestion'), signOutAll) : null;
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content} role="navigation">
      <Loader visible={busy} top={120} />
      <CustomDrawerHeader />
      <View style={[styles.entries, narrow && styles.entriesNarrow]}>
        <DrawerItemList {...props} />
        <DrawerItem
          label={wrappingLabel(unread > 0 ? t('menu.notificationsUnread', { unread }) : t('menu.notifications'))}
          icon={({ size }) => (
            <View style={styles.icon} aria-hidden>
              <FontAwesome name="bell" size={size} color={colors.iconMuted} />
            </View>
          )}
          onPress={() => openRoute('Notifications')}
          testID="menu-Notifications"
        />
        <DrawerItem
          label={wrappingLabel(appearance.label)}
          icon={({ size }) => (
            <View style={styles.icon} aria-hidden>
              <MaterialCommunityIcons name="theme-light-dark" size={size} color={colors.iconMuted} />
            </View>
          )}
          onPress={appearance.choose}
          testID="menu-Appearance"
        />
        <DrawerItem
          label={wrappingLabel(language.label)}
          icon={({ size }) => (
            <View style={styles.icon} aria-hidden>
              <MaterialIcons name="translate" size={size} color={colors.iconMuted} />
            </View>
          )}
          onPress={language.choose}
          testID="menu-Language"
        />
        {menuEntries(handleLogout, handleLogoutAll, colors).map((entry) => (
          <DrawerItem
            key={entry.key}
            label={wrappingLabel(t(`menu.${entry.key}`))}
            icon={({ size }) => (
              <View style={styles.icon} aria-hidden>
                {entry.icon(size)}
              </View>
            )}
            onPress={entry.action}
            testID={`menu-${shellTexts.menu[entry.key]}`}
          />
        ))}
      </View>
    </DrawerContentScrollView>
  );
}

/** A menu label in the entry's colour that takes more lines when it does not fit. */
function MenuLabel({ text, color }: { text: string; color: string }) {
  const styles = useStyles();
  return <Text style={[styles.label, { color }]}>{text}</Text>;
}

/**
 * A menu label that takes more lines when it does not fit (a narrow window, large text),
 * instead of the library's one line cut short.
 */
function wrappingLabel(text: string) {
  return ({ color }: { color: string }) => <MenuLabel text={text} color={color} />;
}

/**
 * The library's menu width (the window's less a header's height, at most 280) leaves a
 * 206 px window (a phone at 200% zoom) a 150 px menu with room for four letters of a label;
 * there the menu leaves only a finger's width of the screen beside it.
 */
function menuWidth(windowWidth: number): number {
  const usual = windowWidth - 56;
  return Math.min(280, usual >= 220 ? usual : windowWidth - 16);
}

/** The dashboard header's bell: opens the notifications, with the number still unread. */
function InboxBell() {
  const { unread } = useInbox();
  const { colors } = useTheme();
  const styles = useStyles();
  const t = useT('shell');
  return (
    <Pressable
      onPress={() => openRoute('Notifications')}
      role="button"
      aria-label={unread > 0 ? t('bell.unread', { unread }) : t('bell.label')}
      style={styles.bell}
      testID="inbox-bell"
    >
      <FontAwesome name="bell" size={22} color={colors.onPrimary} aria-hidden />
      {unread > 0 ? (
        <View style={styles.badge} aria-hidden>
          <Text style={styles.badgeText}>{unread > 99 ? '99+' : String(unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The drawer route "DrawerScreens": slides in from the left and holds the dashboard. */
export function DrawerScreens() {
  const { colors } = useTheme();
  const t = useT('shell');
  const { width } = useWindowDimensions();
  return (
    <Drawer.Navigator
      initialRouteName="Profile"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenLayout={({ children }) => <WithOfflineBanner>{children}</WithOfflineBanner>}
      screenOptions={{
        drawerPosition: 'left',
        headerStyle: Platform.OS === 'web' ? growingHeaderStyle(colors) : { backgroundColor: colors.primary },
        headerTitle: (props) => <HeaderTitle {...props} />,
        headerLeft: (props) => <DrawerToggleButton {...props} accessibilityLabel={t('menu.show')} />,
        headerTintColor: colors.onPrimary,
        headerTitleStyle: { color: colors.onPrimary, fontWeight: 'bold' },
        drawerActiveTintColor: colors.primary,
        drawerStyle: { width: menuWidth(width) },
      }}
    >
      <Drawer.Screen
        name="Profile"
        component={Dashboard}
        options={{
          title: DASHBOARD_TITLE,
          drawerLabel: wrappingLabel(t('menu.profile')),
          drawerIcon: ({ color }) => <FontAwesome name="user-circle" size={28} color={color} aria-hidden />,
          headerRight: () => <InboxBell />,
        }}
      />
    </Drawer.Navigator>
  );
}

const useStyles = themedStyles((t) => ({
  // The blue header runs to the drawer's edges; the entries below keep their own inset.
  content: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  entries: { paddingHorizontal: t.space[3] },
  entriesNarrow: { paddingHorizontal: 0 },
  // Icons differ in width: a fixed column lines the labels up.
  icon: { width: 30, alignItems: 'center' },
  bell: { paddingHorizontal: t.space[4], paddingVertical: t.space[2] },
  badge: {
    position: 'absolute',
    top: 0,
    right: t.space[1.5],
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: t.colors.danger,
    alignItems: 'center',
  },
  badgeText: { color: t.colors.onDanger, fontSize: t.type.xs, fontWeight: 'bold' },
  label: { fontSize: t.type.md, fontWeight: '500', lineHeight: 24 },
}));
