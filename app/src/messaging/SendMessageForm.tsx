import { useState } from 'react';
import { ScrollView } from 'react-native';
import { post } from '../core/api';
import { requireUser, useDataScreen, useUser } from '../hooks/useDataScreen';
import { Card } from '../ui/Card';
import { showAlert } from '../ui/dialogs';
import { Loader } from '../ui/Loader';
import { FailureNotice } from '../ui/FailureNotice';
import { Screen } from '../ui/Screen';
import { OptionKeys, SearchableDropdown, type OptionRecord } from '../ui/SearchableDropdown';
import { MessageField, SendButton } from './controls';
import { MessagingApi, type Addressee, type WireCode } from './requests';
import { useChatWrite } from './useChat';
import { themedStyles } from '../ui/theme';
import { useT } from '../i18n';

export interface SendMessageFormProps {
  /** Whom the message goes to: the options come from "AllEmployeesChat" or "AllClassesChat". */
  to: Addressee;
  placeholder: string;
  /** The alert when no addressee is chosen. */
  noAddresseeText: string;
}

/** An option's value as the service sent it; anything but a text or number counts as no choice. */
function valueOf(option: OptionRecord): WireCode {
  const value = option.ddlValue;
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/**
 * A new message to one addressee picked from a searchable list. The inputs stay as typed
 * until the result notice shows; a send that fails leaves them as they are.
 */
export function SendMessageForm({ to, placeholder, noAddresseeText }: SendMessageFormProps) {
  const styles = useStyles();
  const t = useT('messaging');
  const options = useDataScreen({
    endpoint: to === 'class' ? MessagingApi.AllClassesChat : MessagingApi.AllEmployeesChat,
    logPrefix: 'Error fetching addressees:',
  });
  const { writing, write, failure, retry } = useChatWrite('Error sending message:');
  const user = useUser();
  const [addressee, setAddressee] = useState<WireCode>('');
  const [message, setMessage] = useState('');

  const send = () => {
    // The number 0 is what an unset choice compares equal to, so it counts as none.
    if (addressee === '' || addressee === 0) {
      showAlert(noAddresseeText);
      return;
    }
    if (message === '') {
      showAlert(t('write.noMessage'));
      return;
    }
    void write(
      async () => post(MessagingApi.InsertChat, requireUser(user), to, addressee, message),
      () => {
        setMessage('');
        setAddressee('');
      },
      send,
    );
  };

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Card>
          <SearchableDropdown
            options={options.list}
            keys={OptionKeys.ddl}
            placeholder={placeholder}
            value={addressee}
            onPick={(option) => setAddressee(valueOf(option))}
            testID="addressee"
          />
          <Loader visible={options.busy || writing} top={56} />
          <MessageField value={message} onChangeText={setMessage} />
          <SendButton onPress={send} busy={writing} />
        </Card>
        <FailureNotice failure={failure} onRetry={retry} />
        <FailureNotice failure={options.status.failure} onRetry={options.status.retry} />
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  page: { paddingVertical: t.space[3] },
}));
