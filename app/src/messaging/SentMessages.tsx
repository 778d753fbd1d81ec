/*
 * Lists sent messages as cards for two routes that share one component and differ by `side`. That
 * value travels through `args` into the `GetChat` request and also picks the name in each card's
 * first row. The eye hands the whole record to `CommunicationDetails` as its route parameters.
 */
import { useDataScreen } from '../hooks/useDataScreen';
import type { ScreenProps } from '../shell/routes';
import { Card, ControlRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { LinkIcon } from '../ui/LinkIcon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { DetailsIcon } from './controls';
import { hasAttachment, type ChatRecord } from './records';
import { MessagingApi, type SentSide } from './requests';
import { useT } from '../i18n';

/**
 * Either route's props fit, because the shared body takes only `navigation` from them.
 */
type Props = ScreenProps<'StudentSentMessages'> | ScreenProps<'EmployeeSentMessages'>;

/**
 * The messages the user wrote. The twins differ in the sides of the query and in the first
 * row: a student sees whom they wrote to, an employee the record's sender.
 */
function SentMessages({ side, navigation }: Props & { side: SentSide }) {
  const t = useT('messaging');
  const { busy, list, status } = useDataScreen({
    endpoint: MessagingApi.GetChat,
    // `side` decides which field holds the user's code: for code text "57", a student sends
    // `CommunicationBy` "57" and `E_Code` "-1", an employee the reverse.
    args: (user) => [user, side],
    logPrefix: 'Error fetching messages:',
  });
  // The name in the first row has to agree with `readBy` of `GetChat`, which lists
  // `CommunicationTo` for students and `CommunicationBy` for employees; change the two together.
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<ChatRecord>
        list={list}
        status={status}
        renderCard={(record) => (
          <Card>
            <Row
              label={t('sent.teacher')}
              value={side === 'student' ? record.CommunicationTo : record.CommunicationBy}
              layout="inline"
              boldLabel={false}
            />
            <Row label={t('sent.date')} value={record.CreatedOn} layout="inline" boldLabel={false} />
            <Row label={t('sent.message')} value={record.Message} layout="inline" boldLabel={false} />
            {hasAttachment(record) ? (
              <ControlRow>
                <LinkIcon url={record.FileName} size={34} testID="attachment-icon" />
              </ControlRow>
            ) : null}
            <ControlRow>
              <DetailsIcon
                tone="success"
                size={22}
                onPress={() => navigation.navigate('CommunicationDetails', record, { pop: true })}
              />
            </ControlRow>
          </Card>
        )}
      />
    </Screen>
  );
}

export function StudentSentMessages(props: ScreenProps<'StudentSentMessages'>) {
  // `side` comes after the spread, so it wins over a prop of the same name.
  return <SentMessages {...props} side="student" />;
}

export function EmployeeSentMessages(props: ScreenProps<'EmployeeSentMessages'>) {
  return <SentMessages {...props} side="employee" />;
}
