/*
 * Loads from the same endpoint as the `Inbox` screen but offers no reply or close here, so it
 * never asks whether a conversation is open. The record goes along as the params of
 * `CommunicationDetails`, which takes its `CommunicationID` to load the conversation and does
 * offer both actions on open ones.
 */
import { useDataScreen } from '../hooks/useDataScreen';
import type { ScreenProps } from '../shell/routes';
import { Card, ControlRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { DetailsIcon } from './controls';
import type { ChatRecord } from './records';
import { MessagingApi } from './requests';
import { useT } from '../i18n';

/** A student's messages from the staff; each card only opens its conversation. */
export default function MessagesFromStaff({ navigation }: ScreenProps<'StudentsReceivedMessages'>) {
  const t = useT('messaging');
  // No `args` are given, so the hook's own default arguments make up the request; `busy` drives
  // the loader, while `status` goes to the list.
  const { busy, list, status } = useDataScreen({
    endpoint: MessagingApi.GetReceiveChat,
    logPrefix: 'Error fetching messages:',
  });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<ChatRecord>
        list={list}
        status={status}
        renderCard={(record) => (
          <Card>
            <Row label={t('card.teacher')} value={record.CommunicationBy} />
            <Row label={t('card.date')} value={record.CreatedOn} />
            <Row label={t('card.message')} value={record.Message} />
            <ControlRow>
              <DetailsIcon
                tone="success"
                onPress={() => navigation.navigate('CommunicationDetails', record, { pop: true })}
              />
            </ControlRow>
          </Card>
        )}
      />
    </Screen>
  );
}
