/*
 * Draws a fixed empty state with no props or condition of its own, so the caller decides when to
 * show it; wording comes from the translations, spacing and text colour from the theme.
 */
import { Image, Text, View } from 'react-native';
import { useT } from '../i18n';
import { themedStyles } from './theme';

const noDataPicture = require('../../assets/Img/NoDataFound.gif');

/** The "No Data Found" view of list screens: the animated picture above the bold text. */
export function EmptyView() {
  const styles = useStyles();
  const t = useT('common');
  // The picture is hidden from screen readers, so the caption alone has to say that nothing was
  // found.
  return (
    <View style={styles.box} testID="empty-view">
      <Image source={noDataPicture} style={styles.picture} accessibilityIgnoresInvertColors aria-hidden />
      <Text style={styles.text}>{t('noData')}</Text>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: t.space[10] },
  picture: { width: 150, height: 150 },
  text: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: t.type.lg,
    color: t.colors.textBody,
    marginTop: t.space[2],
  },
}));
