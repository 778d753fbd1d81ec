/*
 * Lists the received chats and lets the user answer, close or open them. `useChatList` supplies
 * the list together with the login text, and closing a chat reuses that text to build its request.
 * A close runs in steps: confirmation, then the post inside `write`, then leaving the screen if it
 * succeeded.
 */
import { postPlain } from '../core/api';
import { parseLoginRecord } from '../core/session';
import { useMounted } from '../core/useDataScreen';
import type { ScreenProps } from '../shell/routes';
import { Card, ControlRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { CloseChatIcon, confirmCloseChat, DetailsIcon, ReplyButton } from './controls';
import { isChatOpen, type ChatRecord } from './records';
import { closeChatRequest, getReceiveChatRequest } from './requests';
import { useChatList, useChatWrite } from './useChat';

/**
 * Either route may render this screen; only `navigation` is taken from the props.
 */
type Props = ScreenProps<'EmployeesReceivedMessages'> | ScreenProps<'StudentReceivedMessages'>;

/**
 * What the user received, with reply and close for open conversations. One screen for
 * "EmployeesReceivedMessages" and "StudentReceivedMessages" (a student's notification).
 */
export default function ReceivedMessages({ navigation }: Props) {
  const { busy, list, loginText } = useChatList('GetReceiveChat', getReceiveChatRequest);
  const { writing, write } = useChatWrite('Error closing chat:');
  const mounted = useMounted();

  // Nothing is sent until `confirmCloseChat` runs the callback.
  const close = (record: ChatRecord) =>
    confirmCloseChat(() => {
      // Parsing the login text inside the async function turns an exception there into a rejection
      // that `write` receives, not one thrown out of the callback. The `mounted` check matters
      // because the user may leave while the request runs; going back then would drop a different
      // screen.
      void write(async () =>
        postPlain('CloseChat', closeChatRequest(parseLoginRecord(loginText), record.CommunicationID)),
      ).then((closed) => {
        // The list still shows the chat as open, so a successful close leaves it at once.
        if (closed && mounted.current) navigation.goBack();
      });
    });

  // One loader covers both the loading of the list and a close being sent.
  return (
    <Screen>
      <Loader visible={busy || writing} />
      <DataList<ChatRecord>
        list={list}
        renderCard={(record) => (
          <Card>
            <Row label="From" value={record.CommunicationBy} />
            <Row label="Date" value={record.CreatedOn} />
            <Row label="Message" value={record.Message} />
            <ControlRow>
              {isChatOpen(record) ? (
                <>
                  <ReplyButton onPress={() => navigation.navigate('ReplyMsg', record)} />
                  <CloseChatIcon onPress={() => close(record)} />
                </>
              ) : null}
              <DetailsIcon onPress={() => navigation.navigate('CommunicationDetails', record)} />
            </ControlRow>
          </Card>
        )}
      />
    </Screen>
  );
}
