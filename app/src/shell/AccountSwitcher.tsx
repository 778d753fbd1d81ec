/*
 * Draws the header of the side menu and, below it, an expandable list for switching between the
 * accounts signed in on the device. The header takes the current user's record from the session
 * and keeps only its own open or closed state. The list reads the stored accounts, the active key
 * and the notified key from the session hooks, and a press on a row hands that row's key back to
 * the session's switch. Adding an account is left to a separate route. Both parts read photo and
 * class through the same two helpers, so missing fields are handled alike.
 */
import { useState } from 'react';
import { useT } from '../i18n';
import { Image, Pressable, Text, View } from 'react-native';
import type { LoginRecord, SignIn } from '../core/session';
import { MAX_ACCOUNTS, useAccounts, useSession, useSignedInUser } from '../session';
import { FontAwesome, MaterialIcons } from '../ui/icons';
import { themedStyles, useTheme } from '../ui/theme';
import { logError } from '../core/log';
import { openRoute } from './navigation';

/**
 * An absent record or a ProfileImage that is not a string gives '', which callers test as false,
 * so no Image is rendered and the empty frame keeps its space.
 */
const photoOf = (user: LoginRecord | undefined) => (typeof user?.ProfileImage === 'string' ? user.ProfileImage : '');
/**
 * Gives '' under the same conditions, and callers then leave out the whole detail line rather than
 * draw a blank one.
 */
const detailOf = (user: LoginRecord | undefined) =>
  typeof user?.ClassSectionName === 'string' ? user.ClassSectionName : '';

/**
 * The side menu's header: who is signed in (photo, name, class or department). A press opens
 * the list of every account signed in on this device, to switch to another or add one.
 */
export function CustomDrawerHeader() {
  const record = useSignedInUser();
  // Kept here because AccountList is mounted only while this is true: closing the list unmounts
  // it, and with it any state it held. Choosing an account does not reset this flag.
  const [open, setOpen] = useState(false);
  const t = useT('shell');
  const styles = useStyles();
  const { colors } = useTheme();
  const photo = photoOf(record);
  const detail = detailOf(record);
  return (
    <View>
      <Pressable
        style={styles.header}
        testID="drawer-header"
        role="button"
        aria-expanded={open}
        accessibilityHint={t('accounts.hint')}
        onPress={() => setOpen((was) => !was)}
      >
        <View style={styles.photoFrame}>
          {photo ? <Image source={{ uri: photo }} style={styles.photo} aria-hidden testID="drawer-photo" /> : null}
        </View>
        <View style={styles.who}>
          {/* Whole, on as many lines as it takes: beside the photo and the arrow, a narrow window leaves a name a few letters a line. */}
          <Text style={styles.name}>{record?.NameOfStudent ?? ''}</Text>
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        </View>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={26} color={colors.onPrimary} aria-hidden />
      </Pressable>
      {open ? <AccountList /> : null}
    </View>
  );
}

/** Every account on the device, the active one marked, then "Add account". */
function AccountList() {
  // Both `active` and `notified` are compared with accountKey, and they can name different
  // accounts: the last one to sign in gets the notifications even after a switch to another. A
  // null `notified` matches no row, so no bell is shown.
  const { accounts, active, notified } = useAccounts();
  const { switchTo } = useSession();
  const styles = useStyles();
  const { colors } = useTheme();
  // With the cap at 8, seven accounts leave the add row enabled and eight disable it. Without this
  // check a ninth sign-in would make withAccount drop the oldest account from the list.
  const full = accounts.length >= MAX_ACCOUNTS;
  const t = useT('shell');
  const choose = (account: SignIn) => {
    // A press on the row already checked ends here, so no switch is started for the account in
    // use.
    if (account.accountKey === active) return;
    // The press handler does not wait for the switch, so a rejection has to be caught here or it
    // would go unhandled. It is only logged; this component shows the user no message.
    switchTo(account.accountKey).catch((error: unknown) => logError('Error switching accounts:', error));
  };
  // Only the accounts sit inside the radio group, since they are alternatives; the add row is a
  // plain button beside it. At the cap that row stays visible but disabled, with a line giving the
  // limit.
  return (
    <View style={styles.list} testID="account-list">
      <View role="radiogroup" aria-label={t('accounts.list')}>
        {accounts.map((account) => {
          const isActive = account.accountKey === active;
          const photo = photoOf(account.user);
          return (
            <Pressable
              key={account.accountKey}
              style={styles.row}
              role="radio"
              aria-checked={isActive}
              onPress={() => choose(account)}
              testID={`account-${account.accountKey}`}
            >
              <View style={styles.rowPhotoFrame}>
                {photo ? <Image source={{ uri: photo }} style={styles.rowPhoto} aria-hidden /> : null}
              </View>
              <View style={styles.who}>
                <Text style={[styles.rowName, isActive && styles.rowNameActive]}>
                  {account.user.NameOfStudent ?? ''}
                </Text>
                {detailOf(account.user) ? <Text style={styles.rowDetail}>{detailOf(account.user)}</Text> : null}
                {notified === account.accountKey ? (
                  <Text style={styles.rowDetail}>
                    <FontAwesome name="bell" size={12} color={colors.textMuted} aria-hidden /> {t('accounts.notified')}
                  </Text>
                ) : null}
              </View>
              {isActive ? (
                <MaterialIcons name="check" size={22} color={colors.primary} aria-label={t('accounts.active')} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <Pressable
        style={styles.row}
        role="button"
        aria-disabled={full}
        disabled={full}
        onPress={() => openRoute('AddAccount')}
        testID="account-add"
      >
        <View style={styles.rowPhotoFrame}>
          <MaterialIcons name="person-add" size={22} color={full ? colors.textMuted : colors.primary} aria-hidden />
        </View>
        <View style={styles.who}>
          <Text style={styles.rowName}>{t('accounts.add')}</Text>
          {full ? <Text style={styles.rowDetail}>{t('accounts.full', { max: MAX_ACCOUNTS })}</Text> : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The header photo is 50 wide because the 54 frame loses 2 to its border on each side; the row
 * frame has no border, so its photo fills all 36. `who` serves both the header and the rows, but
 * only the header has flexWrap, so only there can the text drop below the photo.
 */
const useStyles = themedStyles((t) => ({
  header: {
    backgroundColor: t.colors.primary,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: t.space[2],
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: t.space[4.5],
    paddingTop: t.space[9],
    paddingBottom: t.space[4.5],
    marginBottom: t.space[2],
  },
  photoFrame: {
    width: 54,
    height: 54,
    borderRadius: 54 / 2,
    borderWidth: 2,
    borderColor: t.colors.onPrimary,
    backgroundColor: t.colors.primarySoft,
    overflow: 'hidden',
  },
  photo: { width: 50, height: 50 },
  // At least a short name's width: in a narrow menu (a phone at 200% zoom) the name goes under
  // the photo rather than a few letters a line beside it.
  who: { flexShrink: 1, flexGrow: 1, flexBasis: 110, minWidth: 110, marginLeft: t.space[3] },
  name: { color: t.colors.onPrimary, fontSize: t.type.xl, fontWeight: 'bold' },
  detail: { color: t.colors.onPrimary, fontSize: t.type.base },
  list: { paddingHorizontal: t.space[3], paddingBottom: t.space[2] },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: t.space[2], paddingHorizontal: t.space[2] },
  rowPhotoFrame: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: t.colors.primarySoft,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowPhoto: { width: 36, height: 36 },
  rowName: { color: t.colors.text, fontSize: t.type.base },
  rowNameActive: { fontWeight: 'bold' },
  rowDetail: { color: t.colors.textMuted, fontSize: t.type.sm },
}));
