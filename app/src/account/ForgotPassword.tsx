/*
 * Takes a user type and a user name, posts both and shows the school's answer in an alert. A press
 * of the button runs send, which checks the two fields, then makes the request under a
 * one-at-a-time guard. Failures of every kind meet in one catch, which logs them and hands the
 * notice under the button a retry that goes through send again.
 */
import { useMemo, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { AccountPage, useFormButtonStyle } from './AccountPage';
import { post } from '../core/api';
import { logError } from '../core/log';
import { useOneAtATime } from '../hooks/useOneAtATime';
import { AccountApi } from './requests';
import { Button } from '../ui/Button';
import { FailureNotice } from '../ui/FailureNotice';
import { isFailureData, RequestFailed } from '../core/failure';
import { useFailure } from '../hooks/useFailure';
import { showAlert } from '../ui/dialogs';
import { FontAwesome, FontAwesome5Solid as FontAwesome5 } from '../ui/icons';
import { useFieldStyles } from '../ui/fieldStyles';
import { OptionKeys, SearchableDropdown } from '../ui/SearchableDropdown';
import { themedStyles, useTheme } from '../ui/theme';
import { useT } from '../i18n';

/** The user types to pick from (labels: their keys in the catalogue); the first one stands for no pick. */
export const userTypeOptions = [
  { label: 'selectType', value: '' },
  { label: 'employee', value: 'Employee' },
  { label: 'student', value: 'Student' },
] as const;

/** Asks the school to deal with a forgotten password and shows its answer. */
export default function ForgotPassword() {
  // The empty string is both the starting value and the value of the first option, so picking
  // "selectType" again counts as no pick.
  const [userType, setUserType] = useState('');
  // Nothing here resets the fields, so what was typed is still there after an answer or a failure.
  const [userName, setUserName] = useState('');
  const { colors } = useTheme();
  const fields = useFieldStyles();
  const form = useFormButtonStyle();
  const styles = useStyles();
  const t = useT('account');
  // Only the labels are translated: "employee" is looked up as "forgot.employee", while the value
  // sent stays "Employee" in every language. The list is built again when t changes.
  const options = useMemo(
    () => userTypeOptions.map((option) => ({ label: t(`forgot.${option.label}`), value: option.value })),
    [t],
  );
  const { busy: sending, run } = useOneAtATime();
  const { failure, failed, clear, retry } = useFailure();

  const send = async () => {
    // The type is checked first, so with both fields empty only the alert about the type appears.
    // Both checks stand before run, so a press that fails them leaves an earlier failure notice as
    // it was.
    if (userType === '') {
      showAlert(t('forgot.pickType'));
      return;
    }
    if (userName === '') {
      showAlert(t('forgot.enterUserName'));
      return;
    }
    // One request at a time: a second press while it is on its way sends nothing.
    await run(async () => {
      // The old notice goes before the new attempt, so a failure shown afterwards belongs to this
      // one.
      clear();
      try {
        const data = await post(AccountApi.ForgetPassword, userName, userType);
        // A failure can come back from post as data instead of a rejection; throwing it here sends
        // it down the same path as a rejected request.
        if (isFailureData(data)) throw new RequestFailed('unreachable');
        // A reply that is not a list and an empty list both give undefined here, and the next
        // check turns that into a failure.
        const first = Array.isArray(data) ? (data[0] as { Result?: unknown } | undefined) : undefined;
        // A list whose first entry is null or bare text, such as ["ok"], is refused too, because
        // Result can only be read from an object.
        if (!first || typeof first !== 'object') throw new Error('reply carries no answer');
        showAlert(String(first.Result));
      } catch (error) {
        logError('Error sending the forgotten-password request:', error);
        // The retry is send itself, so it passes the same field checks and clears the notice
        // before it posts.
        failed(error, () => void send());
      }
    });
  };

  return (
    <AccountPage
      logo={require('../../assets/Img/LogoUpdated.png')}
      title={t('forgot.title')}
      titleSize="page"
      underlineColor={colors.secondary}
    >
      <View style={styles.panel}>
        <SearchableDropdown
          options={options}
          keys={OptionKeys.labelValue}
          placeholder={t('forgot.typePlaceholder')}
          searchPlaceholder={t('forgot.search')}
          value={userType}
          onPick={(option) => setUserType(String(option.value))}
          renderLeftIcon={() => <FontAwesome name="shield" size={20} color={colors.primary} style={styles.leftIcon} />}
          testID="forgot-user-type"
        />
        <Text style={styles.caption}>{t('forgot.userNameCaption')}</Text>
        <View style={[fields.round, styles.field]}>
          <TextInput
            style={fields.roundInput}
            placeholder={t('forgot.userName')}
            placeholderTextColor={colors.placeholder}
            value={userName}
            onChangeText={setUserName}
            autoCapitalize="none"
            autoCorrect={false}
            testID="forgot-user-name"
          />
          <FontAwesome5 name="user-lock" size={18} color={colors.primary} />
        </View>
        <Button
          title={t('forgot.send')}
          onPress={() => void send()}
          busy={sending}
          size="xxl"
          style={form.button}
          testID="forgot-send"
        />
        <FailureNotice failure={failure} onRetry={retry} style={styles.notice} />
      </View>
    </AccountPage>
  );
}

/**
 * The panel's 84% sets the width for everything inside it, so the field and the notice need none
 * of their own.
 */
const useStyles = themedStyles((t) => ({
  panel: { width: '84%', marginTop: t.space[4.5] },
  leftIcon: { marginRight: t.space[2] },
  notice: { marginHorizontal: 0 },
  caption: { fontSize: t.type.base, fontWeight: 'bold', color: t.colors.textMuted, marginTop: t.space[3.5] },
  field: { marginTop: t.space[2] },
}));
