import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { FailureKind } from '../core/failure';
import { Button } from './Button';
import { dateLocale, useLanguage, useT } from '../i18n';
import { themedStyles } from './theme';

/**
 * The one way a failed request is said: a short notice and "Try again", which repeats the
 * request that failed. Screen readers hear it when it appears.
 */
export function FailureNotice({
  failure,
  onRetry,
  style,
}: {
  failure: FailureKind | undefined;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const t = useT('ui');
  if (!failure) return null;
  return (
    <View style={[styles.box, style]} role="alert" aria-live="polite" testID="failure-notice">
      <Text style={styles.text}>{t(`failure.${failure}`)}</Text>
      <Button title={t('tryAgain')} onPress={onRetry} style={styles.button} testID="try-again" />
    </View>
  );
}

/** The mark over a list shown from what the device saved: "Saved" and when. */
export function SavedMark({ at }: { at: number | undefined }) {
  const styles = useStyles();
  const t = useT('ui');
  const language = useLanguage();
  if (at === undefined) return null;
  return (
    <Text style={styles.saved} testID="saved-mark">
      {t('saved', {
        at: new Date(at).toLocaleString(dateLocale(language), {
          day: 'numeric',
          month: 'short',
          year: 'numeric',
          hour: 'numeric',
          minute: '2-digit',
        }),
      })}
    </Text>
  );
}

const useStyles = themedStyles((t) => ({
  box: {
    marginHorizontal: t.space[3],
    marginTop: t.space[3],
    padding: t.space[3],
    borderRadius: t.radii.card,
    borderWidth: 1,
    borderColor: t.colors.danger,
    backgroundColor: t.colors.surface,
    alignItems: 'center',
  },
  text: { color: t.colors.textBody, fontSize: t.type.base, textAlign: 'center' },
  button: { marginTop: t.space[2], paddingVertical: t.space[2], paddingHorizontal: t.space[5] },
  saved: {
    color: t.colors.textMuted,
    fontSize: t.type.sm,
    textAlign: 'center',
    marginTop: t.space[2],
  },
}));
