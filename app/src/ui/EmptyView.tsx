import { Image, StyleSheet, Text, View } from 'react-native';

const noDataPicture = require('../../assets/Img/NoDataFound.gif');

/** The "No Data Found" view of list screens: the animated picture above the bold text. */
export function EmptyView() {
  return (
    <View style={styles.box} testID="empty-view">
      <Image source={noDataPicture} style={styles.picture} accessibilityIgnoresInvertColors aria-hidden />
      <Text style={styles.text}>No Data Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  picture: { width: 150, height: 150 },
  text: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, color: '#333', marginTop: 8 },
});
