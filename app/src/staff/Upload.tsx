import { Ionicons } from '../ui/icons';
import { useState } from 'react';
import { Button, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { logError, logInfo } from '../core/log';
import { pickOneFile, type PickedFile } from '../platform/documentPicker';

const NONE: PickedFile = { uri: '', name: '', mimeType: '' };

/**
 * Picks one file and shows it: a preview with a remove button for a picture, its name and
 * type. "Upload File" only records the file's address in the log; nothing is sent.
 */
export default function Upload() {
  const [file, setFile] = useState<PickedFile>(NONE);
  const picked = file.uri !== '';
  const isPicture = file.mimeType.startsWith('image');

  const select = async () => {
    try {
      const result = await pickOneFile();
      if (result.kind === 'cancelled') logInfo('User cancelled the file selection');
      else setFile(result.file);
    } catch (error) {
      logError('Error occurred while selecting a file:', error);
    }
  };

  const upload = () => logInfo(picked ? `Uploading file: ${file.uri}` : 'No file selected');

  return (
    <View style={styles.page}>
      <Button title="Select File" color={BUTTON_BLUE} onPress={() => void select()} />
      {picked ? (
        <View style={styles.panel} testID="picked-file">
          {isPicture ? (
            <View style={styles.preview}>
              <Image source={{ uri: file.uri }} style={styles.picture} testID="file-preview" />
              <Pressable
                style={styles.remove}
                onPress={() => setFile(NONE)}
                accessibilityRole="button"
                accessibilityLabel="Remove file"
                testID="remove-file"
              >
                <Ionicons name="close" size={18} color="#fff" />
              </Pressable>
            </View>
          ) : null}
          <Text style={styles.name}>{file.name}</Text>
          <Text style={styles.type}>{file.mimeType}</Text>
          <View style={styles.action}>
            <Button title="Upload File" color={BUTTON_BLUE} onPress={upload} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

// The platform button's blue, just dark enough for its white caption to read at 4.5:1.
const BUTTON_BLUE = '#1b7ac6';

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#fff' },
  panel: { marginTop: 20, padding: 16, borderRadius: 10, backgroundColor: '#eceff1', alignItems: 'center' },
  preview: { width: 200, height: 200, marginBottom: 12 },
  picture: { width: 200, height: 200, borderRadius: 6 },
  remove: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontWeight: 'bold', fontSize: 16, color: '#222', textAlign: 'center' },
  type: { fontSize: 14, color: '#555', marginTop: 4, minHeight: 18 },
  action: { marginTop: 14, alignSelf: 'stretch' },
});
