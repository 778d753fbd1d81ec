import { useDataScreen } from '../hooks/useDataScreen';
import type { ScreenProps } from '../shell/routes';
import { Card, ControlRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { DetailsIcon } from './controls';
import type { ChatRecord } from './records';
import { getReceiveChatRequest } from './requests';

/** A student's messages from the staff; each card only opens its conversation. */
export default function MessagesFromStaff({ navigation }: ScreenProps<'StudentsReceivedMessages'>) {
  const { busy, list, status } = useDataScreen({
    endpoint: 'GetReceiveChat',
    request: getReceiveChatRequest,
    form: 'plain',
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
            <Row label="Teacher" value={record.CommunicationBy} />
            <Row label="Date" value={record.CreatedOn} />
            <Row label="Message" value={record.Message} />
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
