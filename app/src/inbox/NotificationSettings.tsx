/*
 * Shows one row per entry of `notificationKinds`, each with a switch for that kind's in-app alert.
 * The switches hold no state of their own: a flip goes to `setAlertSetting`, which stores it and
 * then runs the inbox listeners, and `useAccountValue` is handed `onInboxChange` to learn of that
 * change.
 */
import { ScrollView, Switch, Text, View } from 'react-native';
import { useAccountValue } from '../hooks/useAccountValue';
import { themedStyles, useTheme } from '../ui/theme';
import { onInboxChange, readAlertSettings, setAlertSetting } from './inbox';
import { notificationKinds } from './kinds';
import { useT } from '../i18n';

/**
 * Which kinds of notification show their alert while the client is in front, for the active
 * account; the inbox keeps every notification whatever is chosen here.
 */
export function NotificationSettings() {
  // `alerts` is undefined until the stored settings have been read. Until then each switch shows
  // on and is disabled, so a flip can't be made against choices not yet known.
  const { accountKey, value: alerts } = useAccountValue(
    readAlertSettings,
    onInboxChange,
    'Error reading the notification settings:',
  );
  const styles = useStyles();
  const t = useT('inbox');
  const { colors } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.intro}>{t('intro')}</Text>
      {notificationKinds.map((kind) => (
        <View key={kind.key} style={styles.row}>
          <View style={styles.label}>
            <Text style={styles.kind} nativeID={`kind-${kind.key}`}>
              {t(`kinds.${kind.key}`)}
            </Text>
            <Text style={styles.hint}>{t('alertMe')}</Text>
          </View>
          <Switch
            value={alerts?.[kind.key] ?? true}
            disabled={!alerts}
            onValueChange={(on) => {
              // Passes just the flipped kind. `setAlertSetting` reads the stored choices again
              // inside the account's queue and merges this one in, so turning off homework and
              // then gallery in quick succession ends with both off.
              if (accountKey) void setAlertSetting(accountKey, kind.key, on);
            }}
            trackColor={{ true: colors.primary, false: colors.disabled }}
            aria-label={t('alertMeFor', { kind: t(`kinds.${kind.key}`) })}
            testID={`alert-${kind.key}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((t) => ({
  page: { padding: t.space[3] },
  intro: { color: t.colors.textSecondary, fontSize: t.type.base, marginBottom: t.space[3] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.surface,
    borderRadius: t.radii.card,
    padding: t.space[3],
    marginBottom: t.space[2],
  },
  label: { flex: 1, marginRight: t.space[2] },
  kind: { color: t.colors.text, fontSize: t.type.lg, fontWeight: 'bold' },
  hint: { color: t.colors.textMuted, fontSize: t.type.sm },
}));
