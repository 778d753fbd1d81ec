import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { useOffline } from '../platform/network';
import { useT } from '../i18n';
import { themedStyles } from './theme';

/** A thin line under the header while the device has no network; screen readers hear it when it appears. */
export function OfflineBanner() {
  const offline = useOffline();
  const styles = useStyles();
  const t = useT('ui');
  if (!offline) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="offline-banner">
      <Text style={styles.text}>{t('offline')}</Text>
    </View>
  );
}

/**
 * A screen's content with the banner above it. The navigators wrap every screen in it (their
 * screenLayout), so each screen has the banner under its header without drawing it itself.
 */
export function WithOfflineBanner({ children }: { children: ReactElement }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <OfflineBanner />
      {children}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  screen: { flex: 1 },
  bar: { backgroundColor: t.colors.textSecondary, paddingVertical: t.space[1], paddingHorizontal: t.space[3] },
  text: { color: t.colors.onPrimary, fontSize: t.type.sm, textAlign: 'center' },
}));
