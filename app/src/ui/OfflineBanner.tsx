import { Text, View } from 'react-native';
import { useOffline } from '../platform/network';
import { connectionTexts } from './connectionTexts';
import { themedStyles } from './theme';

/** A thin line under the header while the device has no network; screen readers hear it when it appears. */
export function OfflineBanner() {
  const offline = useOffline();
  const styles = useStyles();
  if (!offline) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="offline-banner">
      <Text style={styles.text}>{connectionTexts.offline}</Text>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  bar: { backgroundColor: t.colors.textSecondary, paddingVertical: t.space[1], paddingHorizontal: t.space[3] },
  text: { color: t.colors.onPrimary, fontSize: t.type.sm, textAlign: 'center' },
}));
