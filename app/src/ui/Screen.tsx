/*
 * Fills the room its parent leaves (`flex: 1`) and paints the theme's background behind the
 * children, which it renders unchanged.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { themedStyles } from './theme';

/** The page behind a data screen's content. */
export function Screen({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.page}>{children}</View>;
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
}));
