import { ActivityIndicator, View } from 'react-native';
import { useT } from '../i18n';
import { themedStyles, useTheme } from './theme';

/**
 * The busy indicator: a large spinner centred over the screen's content. It floats above
 * the content (absolute), so showing it never pushes the list down. Screen readers hear it
 * as "Loading".
 */
export function Loader({ visible, top = 0 }: { visible: boolean; top?: number }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const t = useT('common');
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top }]} testID="loader">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('loading')} />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  layer: {
    position: 'absolute',
    left: '15%',
    width: '70%',
    alignItems: 'center',
    paddingVertical: t.space[4],
    zIndex: 10,
    elevation: 10,
  },
}));
