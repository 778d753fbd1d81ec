import { Ionicons } from '../ui/icons';
import { Pressable, TextInput } from 'react-native';
import { Button } from '../ui/Button';
import { showAlert } from '../ui/dialogs';
import { useFieldStyles } from '../ui/fieldStyles';
import { themedStyles, useTheme } from '../ui/theme';
import { t as translate, useT } from '../i18n';

/** Asks before closing a conversation; only "Yes" closes, and only a button press dismisses it. */
export function confirmCloseChat(onYes: () => void): void {
  showAlert(
    translate('messaging:controls.confirmTitle'),
    translate('messaging:controls.confirmClose'),
    [
      { text: translate('messaging:controls.cancel'), style: 'cancel' },
      { text: translate('messaging:controls.yes'), onPress: onYes },
    ],
    { cancelable: false },
  );
}

/** The "Reply" button of an open conversation's card. */
export function ReplyButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const t = useT('messaging');
  return <Button title={t('controls.reply')} onPress={onPress} size="md" style={styles.reply} testID="reply-button" />;
}

/** The cross that closes an open conversation. */
export function CloseChatIcon({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const t = useT('messaging');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('controls.closeChat')}
      hitSlop={8}
      style={styles.icon}
      testID="close-chat"
    >
      <Ionicons name="close-circle" size={28} color={colors.dangerStrong} />
    </Pressable>
  );
}

/** The eye that opens a conversation's messages (not a link: it opens a screen of the app). */
export function DetailsIcon({
  onPress,
  tone = 'link',
  size = 26,
}: {
  onPress: () => void;
  /** The blue eye of a conversation, or the green one of the sent and received lists. */
  tone?: 'link' | 'success';
  size?: number;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const t = useT('messaging');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('controls.openConversation')}
      hitSlop={8}
      style={styles.icon}
      testID="details-icon"
    >
      <Ionicons name="eye" size={size} color={colors[tone]} />
    </Pressable>
  );
}

/** The message field of the writing screens: multiline, no length limit. */
export function MessageField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const { colors } = useTheme();
  const fields = useFieldStyles();
  const styles = useStyles();
  const t = useT('messaging');
  return (
    <TextInput
      style={[fields.box, fields.value, styles.field]}
      value={value}
      onChangeText={onChangeText}
      placeholder={t('write.messagePlaceholder')}
      placeholderTextColor={colors.placeholder}
      multiline
      textAlignVertical="top"
      testID="message-field"
    />
  );
}

/** " Send": busy, and taking no press, while its message is on its way. */
export function SendButton({ onPress, busy = false }: { onPress: () => void; busy?: boolean }) {
  const styles = useStyles();
  const t = useT('messaging');
  return (
    <Button title={t('write.send')} onPress={onPress} busy={busy} size="lg" style={styles.send} testID="send-button" />
  );
}

const useStyles = themedStyles((t) => ({
  reply: { borderRadius: t.radii.small, paddingVertical: t.space[1.5], paddingHorizontal: t.space[4] },
  icon: { marginLeft: t.space[3.5] },
  field: { minHeight: 120, padding: t.space[2.5], marginVertical: t.space[2.5] },
  send: { paddingVertical: t.space[3], marginTop: t.space[1] },
}));
