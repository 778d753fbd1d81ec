import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The page behind a data screen's content. */
export function Screen({ children }: { children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f5f9' },
});
