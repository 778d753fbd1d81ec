import FontAwesome from '@expo/vector-icons/FontAwesome';
import { FontAwesome5Solid as FontAwesome5 } from '../ui/icons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { postPlain } from '../core/api';
import { logError } from '../core/log';
import { forgetPasswordRequest } from './requests';
import { colors } from '../shell/theme';
import { showAlert } from '../ui/dialogs';
import { OptionKeys, SearchableDropdown } from '../ui/SearchableDropdown';

/** The user types to pick from; the first one stands for no pick. */
export const userTypeOptions = [
  { label: 'Please Select Type', value: '' },
  { label: 'Employee', value: 'Employee' },
  { label: 'Student', value: 'Student' },
] as const;

/** Asks the school to deal with a forgotten password and shows its answer. */
export default function ForgotPassword() {
  const { width, height } = useWindowDimensions();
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
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Image
        source={require('../../assets/Img/LogoUpdated.png')}
        style={{ width: width * 0.9, height: height * 0.4, marginTop: height * 0.15 }}
        resizeMode="contain"
      />
      <View style={styles.heading}>
        <Text style={styles.title}> Forgot Password </Text>
        <View style={styles.underline} />
      </View>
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
        <View style={styles.field}>
          <TextInput
            style={styles.input}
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
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void send()} testID="forgot-send">
          <Text style={styles.buttonText}> Send Me!</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: 40 },
  heading: { width: '84%', marginTop: 8 },
  title: { fontSize: 30, fontWeight: 'bold', color: colors.text },
  underline: { width: 64, height: 4, borderRadius: 2, backgroundColor: '#f57c00', marginTop: 4, marginLeft: 6 },
  panel: { width: '84%', marginTop: 18 },
  leftIcon: { marginRight: 8 },
  caption: { fontSize: 15, fontWeight: 'bold', color: colors.muted, marginTop: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#c5d3e8',
    borderRadius: 28,
    backgroundColor: '#f7faff',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  input: { flex: 1, minHeight: 50, fontSize: 16, color: colors.text },
  button: {
    marginTop: 28,
    backgroundColor: colors.blue,
    borderRadius: 28,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
});
