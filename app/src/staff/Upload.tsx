/*
 * Lets the user pick one file from the device and shows what was picked. The single piece of state
 * is the file: select replaces it, the remove button sets it back to NONE, and everything on the
 * page is derived from it. While no file is held, only the select button is drawn.
 */
import { Ionicons } from '../ui/icons';
import { useState } from 'react';
import { Button, Image, Pressable, Text, View } from 'react-native';
import { logError, logInfo } from '../core/log';
import { pickOneFile, type PickedFile } from '../platform/documentPicker';
import { themedStyles, useTheme } from '../ui/theme';
import { useT } from '../i18n';

/**
 * Stands for "no file", so the state is never null. Its empty address is what the screen tests
 * for, and its empty type does not count as a picture.
 */
const NONE: PickedFile = { uri: '', name: '', mimeType: '' };

/**
 * Picks one file and shows it: a preview with a remove button for a picture, its name and
 * type. "Upload File" only records the file's address in the log; nothing is sent.
 */
export default function Upload() {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT('staff');
  const [file, setFile] = useState<PickedFile>(NONE);
  // Derived on each render and not stored, so these two flags cannot disagree with the file.
  const picked = file.uri !== '';
  // A prefix test: "image/png" and "image/jpeg" get a preview, "application/pdf" shows only its
  // name and type.
  const isPicture = file.mimeType.startsWith('image');

  // Cancelling is an ordinary result and not an error. Both a cancelled and a failed pick leave
  // the earlier file in place.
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
      <Button title={t('upload.selectFile')} color={colors.systemButton} onPress={() => void select()} />
      {picked ? (
        <View style={styles.panel} testID="picked-file">
          {isPicture ? (
            <View style={styles.preview}>
              <Image source={{ uri: file.uri }} style={styles.picture} testID="file-preview" />
              <Pressable
                style={styles.remove}
                onPress={() => setFile(NONE)}
                accessibilityRole="button"
                accessibilityLabel={t('upload.removeFile')}
                testID="remove-file"
              >
                <Ionicons name="close" size={18} color={colors.onDanger} />
              </Pressable>
            </View>
          ) : null}
          <Text style={styles.name}>{file.name}</Text>
          <Text style={styles.type}>{file.mimeType}</Text>
          <View style={styles.action}>
            <Button title={t('upload.uploadFile')} color={colors.systemButton} onPress={upload} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The preview box is exactly as large as the picture, 200 by 200, so the remove button's absolute
 * offsets count from the picture's corner. Its radius is half its side, 28 / 2 = 14, which makes
 * the square a circle. The type line's minHeight keeps its space even when the file has no type.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, padding: t.space[5], backgroundColor: t.colors.surface },
  panel: {
    marginTop: t.space[5],
    padding: t.space[4],
    borderRadius: t.radii.card,
    backgroundColor: t.colors.surfaceMuted,
    alignItems: 'center',
  },
  preview: { width: 200, height: 200, marginBottom: t.space[3] },
  picture: { width: 200, height: 200, borderRadius: t.radii.small },
  // 10 points in from the picture's corner, a white cross in a red circle.
  remove: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 28,
    height: 28,
    borderRadius: 28 / 2,
    backgroundColor: t.colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontWeight: 'bold', fontSize: t.type.lg, color: t.colors.text, textAlign: 'center' },
  type: { fontSize: t.type.md, color: t.colors.textFaint, marginTop: t.space[1], minHeight: 18 },
  action: { marginTop: t.space[3.5], alignSelf: 'stretch' },
}));
