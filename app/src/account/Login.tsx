/*
 * Signs a user in, either as the first account on the device or, through AddAccount, as one more
 * beside those already there. On opening, it asks for the notification and storage permissions
 * without holding up the form. A press then checks the fields, posts them with the stored
 * messaging token and reads the answer as a list of users: a filled list goes to the session, an
 * empty one means the details were not accepted. Anything thrown on the way becomes a failure
 * notice with a retry.
 */
import { FontAwesome, FontAwesome5Solid as FontAwesome5 } from '../ui/icons';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { AccountPage, useFormButtonStyle } from './AccountPage';
import { post } from '../core/api';
import { failureKindOf, type FailureKind } from '../core/failure';
import { logError, logInfo } from '../core/log';
import { StoreKeys, readStore, signInOf } from '../core/session';
import type { ScreenProps } from '../shell/routes';
import { AccountApi } from './requests';
import { requestStorageAccess } from '../platform/storagePermission';
import { useSession } from '../session';
import { openRoute } from '../shell/navigation';
import { requestUserPermission } from '../shell/notifications';
import { showAlert } from '../ui/dialogs';
import { Button } from '../ui/Button';
import { FailureNotice } from '../ui/FailureNotice';
import { useFieldStyles } from '../ui/fieldStyles';
import { Loader } from '../ui/Loader';
import { themedStyles, useTheme } from '../ui/theme';
import { useT } from '../i18n';

/** The login screen over a signed-in one: the same sign-in, which adds an account to the device. */
export function AddAccount({ navigation }: ScreenProps<'AddAccount'>) {
  // Only a repeated sign-in to the active account has to close this screen itself; after a change
  // of account the screens are replaced, and there is nothing left to go back from.
  return <Login adding onSignedIn={(changed) => !changed && navigation.goBack()} />;
}

/**
 * Signs in. `adding`: another account joins those already on the device; the forgotten
 * password, a signed-out page, is not offered there. `onSignedIn` hears whether the sign-in
 * changed the active account (which replaces every screen) or signed in the active one again.
 */
export function Login({
  adding = false,
  onSignedIn,
}: { adding?: boolean; onSignedIn?: (changed: boolean) => void } = {}) {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Set back to false only when the sign-in is refused or fails. After a success it stays true, so
  // the button shows as busy until this screen goes away.
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<FailureKind | undefined>(undefined);
  const { colors } = useTheme();
  const fields = useFieldStyles();
  const form = useFormButtonStyle();
  const styles = useStyles();
  const t = useT('account');
  const { signIn, state } = useSession();
  // Undefined while the session is not ready or nobody is signed in, so a first sign-in counts as
  // a change of account.
  const activeKey = state.status === 'ready' ? state.signIn?.accountKey : undefined;

  // No check of a stored sign-in here: this screen exists only while nobody is signed in.
  useEffect(() => {
    // The catch is inside because the call below is not awaited: an error thrown here would
    // otherwise end as an unhandled rejection.
    const requestStoragePermissions = async () => {
      try {
        const granted = await requestStorageAccess();
        // null is neither a yes nor a no, so nothing is logged for it.
        if (granted !== null) logInfo(granted ? 'Storage permissions granted' : 'Storage permissions denied');
      } catch (error) {
        logError('Storage permissions denied', error);
      }
    };
    // Neither request is awaited, so the fields can be used while a prompt is still open. With the
    // empty dependency list both are started once per mount, also when an account is being added.
    void requestUserPermission();
    void requestStoragePermissions();
  }, []);

  const handleLogin = async () => {
    // Both checks return before busy is set, so an early return has nothing to undo.
    if (userName === '') {
      showAlert(t('login.enterUserName'));
      return;
    }
    if (password === '') {
      showAlert(t('login.enterPassword'));
      return;
    }
    setBusy(true);
    // Takes away the notice of the last attempt, so that it does not stand beside the loader of
    // this one.
    setFailure(undefined);
    try {
      // Read at each attempt and not when the screen opens, so a token stored in the meantime goes
      // along. An error while reading it ends in the catch like a failed request.
      const token = await readStore(StoreKeys.fcmToken);
      // The reply is needed in two forms: the parsed answer to judge it, and the text as received
      // for signInOf and the session.
      const { text: answerText, answer } = await post(AccountApi.Login, userName, password, token);
      // Anything but a list is a failure with a retry, kept apart from the empty list below, which
      // is a proper answer saying that no user matched.
      if (!Array.isArray(answer)) throw new Error('login answer is not a list of users');
      if (answer.length > 0) {
        // Stores the answer and the flag; the signed-in routes then replace this screen with the dashboard.
        const changed = signInOf(answerText).accountKey !== activeKey;
        // The comparison above uses the active key from the render in which the button was
        // pressed, so it still means the account before this sign-in. signIn is awaited so that
        // onSignedIn hears only of one that went through; if it throws, the catch shows the
        // failure instead.
        await signIn(answerText);
        onSignedIn?.(changed);
      } else {
        showAlert(t('login.invalid'));
        setBusy(false);
      }
    } catch (error) {
      // Said with a retry; what was typed stays, and the button takes a press again.
      logError('Error calling API:', error);
      // Only the kind of failure is kept. The notice's retry calls handleLogin from the latest
      // render, so it sends what the fields hold by then, including any correction.
      setFailure(failureKindOf(error));
      setBusy(false);
    }
  };

  return (
    <AccountPage
      logo={require('../../assets/Img/Logo.png')}
      logoHidden
      title={t('login.title')}
      titleSize="pageLarge"
      underlineColor={colors.primary}
      subtitle={t('login.subtitle')}
    >
      <View style={styles.busy}>
        <Loader visible={busy} />
      </View>
      <FailureNotice failure={failure} onRetry={() => void handleLogin()} style={styles.notice} />
      <View style={[fields.round, styles.field]}>
        <FontAwesome name="user" size={22} color={colors.primary} style={styles.icon} aria-hidden />
        <TextInput
          style={[fields.roundInput, styles.input]}
          placeholder={t('login.userName')}
          placeholderTextColor={colors.placeholder}
          value={userName}
          onChangeText={setUserName}
          autoCapitalize="none"
          autoCorrect={false}
          testID="login-user-name"
        />
      </View>
      <View style={[fields.round, styles.field]}>
        <FontAwesome5 name="user-lock" size={18} color={colors.primary} style={styles.icon} aria-hidden />
        <TextInput
          style={[fields.roundInput, styles.input]}
          placeholder={t('login.password')}
          placeholderTextColor={colors.placeholder}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          testID="login-password"
        />
      </View>
      <Button
        title={t('login.button')}
        onPress={() => void handleLogin()}
        busy={busy}
        size="xxl"
        style={[form.button, styles.button]}
        testID="login-button"
      />
      {adding ? null : (
        <Pressable accessibilityRole="link" onPress={() => openRoute('ForgotPassword')} style={styles.link}>
          <Text style={styles.linkText}>{t('login.forgot')}</Text>
        </Pressable>
      )}
    </AccountPage>
  );
}

/**
 * There is no panel around this form, so the field, button and notice each set 84%. The icons
 * share a fixed width of 26 because their sizes differ, 22 and 18; without it the two inputs would
 * not start at the same place.
 */
const useStyles = themedStyles((t) => ({
  busy: { width: '100%', position: 'relative' },
  field: { width: '84%', marginTop: t.space[4.5] },
  icon: { width: 26, textAlign: 'center' },
  input: { marginLeft: t.space[2] },
  button: { width: '84%' },
  notice: { width: '84%', marginHorizontal: 0 },
  link: { marginTop: t.space[4.5], padding: t.space[1.5] },
  linkText: { color: t.colors.primary, fontSize: t.type.base, fontWeight: 'bold' },
}));
