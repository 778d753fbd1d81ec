import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AccountPage, formStyles } from './AccountPage';
import { postPlain } from '../core/api';
import { logError } from '../core/log';
import { forgetPasswordRequest } from './requests';
import { colors } from '../shell/theme';
import { showAlert } from '../ui/dialogs';
import { FontAwesome, FontAwesome5Solid as FontAwesome5 } from '../ui/icons';
import { OptionKeys, SearchableDropdown } from '../ui/SearchableDropdown';

/** The user types to pick from; the first one stands for no pick. */
export const userTypeOptions = [
  { label: 'Please Select Type', value: '' },
  { label: 'Employee', value: 'Employee' },
  { label: 'Student', value: 'Student' },
] as const;

/** Asks the school to deal with a forgotten password and shows its answer. */
export default function ForgotPassword() {
  const [userType, setUserType] = useState('');
  const [userName, setUserName] = useState('');

  const send = async () => {
    if (userType === '') {
      showAlert('Please select type');
      return;
    }
    if (userName === '') {
      showAlert('Please enter the username');
      return;
    }
    try {
      const data = await postPlain('ForgetPassword', forgetPasswordRequest(userName, userType));
      const first = Array.isArray(data) ? (data[0] as { Result?: unknown } | undefined) : undefined;
      if (!first || typeof first !== 'object') throw new Error('reply carries no answer');
      showAlert(String(first.Result));
    } catch (error) {
      logError('Error sending the forgotten-password request:', error);
    }
  };

  return (
    <AccountPage
      logo={require('../../assets/Img/LogoUpdated.png')}
      title=" Forgot Password "
      titleSize={30}
      underlineColor="#f57c00"
    >
      <View style={styles.panel}>
        <SearchableDropdown
          options={userTypeOptions}
          keys={OptionKeys.labelValue}
          placeholder="Select item"
          searchPlaceholder="Search..."
          value={userType}
          onPick={(option) => setUserType(String(option.value))}
          renderLeftIcon={() => <FontAwesome name="shield" size={20} color={colors.blue} style={styles.leftIcon} />}
          testID="forgot-user-type"
        />
        <Text style={styles.caption}> User Name</Text>
        <View style={[formStyles.field, styles.field]}>
          <TextInput
            style={formStyles.input}
            placeholder="User Name"
            placeholderTextColor={colors.placeholder}
            value={userName}
            onChangeText={setUserName}
            autoCapitalize="none"
            autoCorrect={false}
            testID="forgot-user-name"
          />
          <FontAwesome5 name="user-lock" size={18} color={colors.blue} />
        </View>
        <Pressable
          accessibilityRole="button"
          style={formStyles.button}
          onPress={() => void send()}
          testID="forgot-send"
        >
          <Text style={formStyles.buttonText}> Send Me!</Text>
        </Pressable>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  panel: { width: '84%', marginTop: 18 },
  leftIcon: { marginRight: 8 },
  caption: { fontSize: 15, fontWeight: 'bold', color: colors.muted, marginTop: 14 },
  field: { marginTop: 8 },
});
