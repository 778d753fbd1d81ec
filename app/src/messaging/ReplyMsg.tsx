/*
 * Shows the message being answered, takes the reply text and posts it through `useChatWrite`,
 * which supplies the busy state, the failure and the retry. The conversation comes from the
 * route's parameters, and its id goes out with the text and the signed-in user. Navigation waits
 * for the write to report success, so a failed send leaves the screen and the typed text in place.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { post } from '../core/api';
import { requireUser, useUser } from '../hooks/useDataScreen';
import type { ScreenProps } from '../shell/routes';
import { Card, Row } from '../ui/Card';
import { FailureNotice } from '../ui/FailureNotice';
import { showAlert } from '../ui/dialogs';
import { Screen } from '../ui/Screen';
import { MessageField, SendButton } from './controls';
import { MessagingApi } from './requests';
import { useChatWrite } from './useChat';
import { themedStyles } from '../ui/theme';
import { useT } from '../i18n';

/** A reply to an open conversation; after sending, the received messages show. */
export default function ReplyMsg({ navigation, route }: ScreenProps<'ReplyMsg'>) {
  const styles = useStyles();
  const t = useT('messaging');
  const user = useUser();
  const { writing, write, failure, retry } = useChatWrite('Error sending reply:');
  const [message, setMessage] = useState('');
  const answered = route.params;
  // Without route parameters the id is undefined; `chatReplyRequest` then sends null, so the key
  // stays in the request.
  const communicationID = answered?.CommunicationID;

  const send = () => {
    if (message === '') {
      showAlert(t('write.noMessage'));
      return;
    }
    // `requireUser` runs inside the callback, so its error lands in the `try` of `write` and shows
    // as a failure. There is no `onShown`, so the field is not cleared.
    void write(
      async () => post(MessagingApi.ChatReply, requireUser(user), communicationID, message),
      undefined,
      send,
    ).then((sent) => {
      // Students land there too. An existing received-messages screen is returned to as it was.
      if (sent) navigation.navigate('EmployeesReceivedMessages', undefined, { pop: true });
    });
  };

  // "handled" lets a tap reach the send button while the keyboard is open, instead of only closing
  // the keyboard.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {answered ? (
          // What is being answered, as the list showed it: the conversation's last message.
          <Card testID="answered-message">
            <Row label={t('card.from')} value={answered.CommunicationBy} />
            <Row label={t('card.date')} value={answered.CreatedOn} />
            <Row label={t('card.message')} value={answered.Message} />
          </Card>
        ) : null}
        <Card>
          <MessageField value={message} onChangeText={setMessage} />
          <SendButton onPress={send} busy={writing} />
        </Card>
        <FailureNotice failure={failure} onRetry={retry} />
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  page: { paddingVertical: t.space[3] },
}));
