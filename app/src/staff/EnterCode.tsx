import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { useOneAtATime } from '../hooks/useOneAtATime';
import { Button } from '../ui/Button';
import { showAlert } from '../ui/dialogs';
import { useFieldStyles } from '../ui/fieldStyles';
import { themedStyles, useTheme } from '../ui/theme';
import { useT } from '../i18n';

/**
 * "Enter the code": where no camera can scan, the text of the gate's code typed in by hand
 * and sent as a scan would send it. `send` resolves true when the code was recorded; the field
 * is then emptied, otherwise kept for another try. One send at a time.
 */
export function EnterCode({ send }: { send: (code: string) => Promise<boolean> }) {
  const styles = useStyles();
  const field = useFieldStyles();
  const { colors } = useTheme();
  const t = useT('staff');
  const [code, setCode] = useState('');
  const { busy: sending, run } = useOneAtATime();

  const submit = async () => {
    if (sending) return;
    const typed = code.trim();
    if (typed === '') {
      showAlert(t('enterCode.empty'));
      return;
    }
    await run(async () => {
      if (await send(typed)) setCode('');
    });
  };

  return (
    <View style={styles.panel}>
      <Text style={styles.caption}>{t('enterCode.caption')}</Text>
      <TextInput
        style={[field.box, field.value]}
        value={code}
        onChangeText={setCode}
        placeholder="ATTENDANCE/..."
        placeholderTextColor={colors.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        accessibilityLabel={t('enterCode.caption')}
        onSubmitEditing={() => void submit()}
        testID="code-field"
      />
      <Button
        title={t('enterCode.send')}
        onPress={() => void submit()}
        busy={sending}
        style={styles.button}
        testID="code-send"
      />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  panel: { marginTop: t.space[7], marginHorizontal: t.space[6] },
  caption: { color: t.colors.onMedia, fontSize: t.type.lg, fontWeight: 'bold', marginBottom: t.space[2] },
  button: { marginTop: t.space[3], paddingVertical: t.space[3] },
}));
