/*
 * Fetches the received messages through `useDataScreen` and shows each as a card. Every card leads
 * to `CommunicationDetails`; reply and close are added only where `isChatOpen` accepts the record.
 * Both navigations send the record as the route params, and `pop: true` goes back to a screen of
 * that name already in the stack instead of stacking a second one.
 */
import type { ScreenProps } from '../shell/routes';
import { Card, ControlRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { CloseChatIcon, DetailsIcon, ReplyButton } from './controls';
import { isChatOpen, type ChatRecord } from './records';
import { MessagingApi } from './requests';
import { useCloseChat } from './useChat';
import { useDataScreen } from '../hooks/useDataScreen';
import { useT } from '../i18n';

/**
 * Two routes share this component, so it relies only on `navigation`, and reads nothing from the
 * route's params.
 */
type Props = ScreenProps<'EmployeesReceivedMessages'> | ScreenProps<'StudentReceivedMessages'>;

/**
 * What the user received, with reply and close for open conversations. One screen for
 * "EmployeesReceivedMessages" and "StudentReceivedMessages" (a student's notification).
 */
export default function Inbox({ navigation }: Props) {
  const t = useT('messaging');
  const { busy, list, status } = useDataScreen({
    endpoint: MessagingApi.GetReceiveChat,
    logPrefix: 'Error fetching messages:',
  });
  // `closing` joins `busy` in showing the loader, so a close in progress looks the same as the
  // first load. The callback leaves the screen, whose loaded list would still hold the chat as
  // open.
  const { closing, close } = useCloseChat(() => navigation.goBack());

  return (
    <Screen>
      <Loader visible={busy || closing} />
      <DataList<ChatRecord>
        list={list}
        status={status}
        renderCard={(record) => (
          <Card>
            <Row label={t('card.from')} value={record.CommunicationBy} />
            <Row label={t('card.date')} value={record.CreatedOn} />
            <Row label={t('card.message')} value={record.Message} />
            <ControlRow>
              {isChatOpen(record) ? (
                <>
                  <ReplyButton onPress={() => navigation.navigate('ReplyMsg', record, { pop: true })} />
                  <CloseChatIcon onPress={() => close(record)} />
                </>
              ) : null}
              <DetailsIcon onPress={() => navigation.navigate('CommunicationDetails', record, { pop: true })} />
            </ControlRow>
          </Card>
        )}
      />
    </Screen>
  );
}
