/*
 * Shows the messages of the conversation whose `CommunicationID` arrives in the route params.
 * `useDataScreen` fetches them and hands `DataList` the list and its status, with `NoMessages` as
 * the empty view. `isChatOpen` is asked for each record, so reply and close appear only on cards
 * whose own record counts as open. Reply passes the whole record on as the params of `ReplyMsg`.
 */
import { Text, View } from 'react-native';
import type { ScreenProps } from '../shell/routes';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Screen } from '../ui/Screen';
import { CloseChatIcon, ReplyButton } from './controls';
import { isChatOpen, type ChatRecord } from './records';
import { MessagingApi } from './requests';
import { useCloseChat } from './useChat';
import { useDataScreen } from '../hooks/useDataScreen';
import { themedStyles } from '../ui/theme';
import { useT } from '../i18n';

/** This screen's empty view: a framed text, no picture. */
function NoMessages() {
  const styles = useStyles();
  const t = useT('messaging');
  return (
    <View style={styles.frame} testID="no-messages">
      <Text style={styles.frameText}>{t('details.none')}</Text>
    </View>
  );
}

/** The messages of one conversation; open ones can be answered or closed from any card. */
export default function CommunicationDetails({ navigation, route }: ScreenProps<'CommunicationDetails'>) {
  const styles = useStyles();
  const t = useT('messaging');
  // The inbox screens navigate here with the tapped record itself as params, so the ID is a field
  // of that record. Opened without params, this is undefined and not an error.
  const communicationID = route.params?.CommunicationID;
  const { list, status } = useDataScreen({
    endpoint: MessagingApi.ChatDetails,
    // The default arguments don't carry the conversation, so the ID is added here, after the user.
    args: (user) => [user, communicationID],
    busy: false,
    logPrefix: 'Error fetching messages:',
  });
  // The callback leaves this screen. The list was loaded while the conversation was open, so its
  // cards would otherwise go on offering reply and close.
  const { close } = useCloseChat(() => navigation.goBack());

  return (
    <Screen>
      <DataList<ChatRecord>
        list={list}
        status={status}
        empty={<NoMessages />}
        renderCard={(record) => (
          <Card>
            <Row label={t('card.message')} value={record.Message} />
            <Row label={t('card.communicationBy')} value={record.CommunicationBy} />
            <Row label={t('card.date')} value={record.CreatedOn} />
            {isChatOpen(record) ? (
              <View style={styles.controls}>
                <ReplyButton onPress={() => navigation.navigate('ReplyMsg', record, { pop: true })} />
                <CloseChatIcon onPress={() => close(record)} />
              </View>
            ) : null}
          </Card>
        )}
      />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  frame: {
    alignSelf: 'center',
    marginTop: 60,
    borderWidth: 1,
    borderColor: t.colors.borderStrong,
    borderRadius: t.radii.small,
    paddingVertical: t.space[3],
    paddingHorizontal: t.space[7],
    backgroundColor: t.colors.surface,
  },
  frameText: { fontSize: t.type.lg, color: t.colors.textBody, textAlign: 'center' },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: t.space[2],
  },
}));
