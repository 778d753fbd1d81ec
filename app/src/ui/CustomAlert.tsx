import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The alert of a notification that arrives while the client is in front: a title, a message and
 * "Close". The back key (Escape on the web) closes it too, through the modal's request to close.
 * The title names the dialog; on the web the modal moves the focus in and back out.
 */
export function CustomAlert({
  visible,
  title,
  message,
  onClose,
}: {
  visible: boolean;
  title: string;
  message: string;
  onClose: () => void;
}) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-labelledby="custom-alert-title"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="custom-alert">
          <Text style={styles.title} nativeID="custom-alert-title">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '90%', backgroundColor: '#fff', borderRadius: 12, padding: 20, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', textAlign: 'center' },
  message: { fontSize: 16, marginTop: 10, color: '#444', textAlign: 'center' },
  button: { marginTop: 18, backgroundColor: '#1565c0', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 28 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
