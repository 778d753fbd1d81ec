import { Ionicons } from '../ui/icons';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { colors } from '../shell/theme';
import { showAlert } from '../ui/dialogs';

/** Asks before closing a conversation; only "Yes" closes, and only a button press dismisses it. */
export function confirmCloseChat(onYes: () => void): void {
  showAlert(
    'Confirm',
    'Are you Sure you want to close the Chat ? ',
    [
      { text: 'cancel', style: 'cancel' },
      { text: 'Yes', onPress: onYes },
    ],
    { cancelable: false },
  );
}

/** The "Reply" button of an open conversation's card. */
export function ReplyButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.reply} testID="reply-button">
      <Text style={styles.replyText}>Reply</Text>
    </Pressable>
  );
}

/** The cross that closes an open conversation. */
export function CloseChatIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close chat"
      hitSlop={8}
      style={styles.icon}
      testID="close-chat"
    >
      <Ionicons name="close-circle" size={28} color="#d32f2f" />
    </Pressable>
  );
}

/** The eye that opens a conversation's messages (not a link: it opens a screen of the app). */
export function DetailsIcon({
  onPress,
  color = '#409ec9',
  size = 26,
}: {
  onPress: () => void;
  color?: string;
  size?: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Open conversation"
      hitSlop={8}
      style={styles.icon}
      testID="details-icon"
    >
      <Ionicons name="eye" size={size} color={color} />
    </Pressable>
  );
}

/** The message field of the writing screens: multiline, no length limit. */
export function MessageField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <TextInput
      style={styles.field}
      value={value}
      onChangeText={onChangeText}
      placeholder="Enter your message..."
      placeholderTextColor={colors.placeholder}
      multiline
      textAlignVertical="top"
      testID="message-field"
    />
  );
}

/** " Send": always pressable, also while a send is on its way. */
export function SendButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.send} testID="send-button">
      <Text style={styles.sendText}> Send</Text>
    </Pressable>
  );
}

export const GREEN = '#43a047';

const styles = StyleSheet.create({
  reply: { backgroundColor: '#1565c0', borderRadius: 6, paddingVertical: 6, paddingHorizontal: 16 },
  replyText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
  icon: { marginLeft: 14 },
  field: {
    minHeight: 120,
    borderColor: '#b0bec5',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginVertical: 10,
    fontSize: 15,
    backgroundColor: '#fff',
    color: '#222',
  },
  send: { backgroundColor: '#1565c0', borderRadius: 8, paddingVertical: 12, alignItems: 'center', marginTop: 4 },
  sendText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
