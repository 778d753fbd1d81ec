/*
 * Draws a list of cards from one request. The screen hook takes the endpoint and gives back a busy
 * flag, the list and a status; the flag drives the loader, and the other two go to the list view,
 * which gets each card from renderCard. A record whose photo is missing, empty or not a string
 * gets a plain box in the same style, so its text lines keep their place.
 */
import { Image, Text, View } from 'react-native';
import { useDataScreen } from '../hooks/useDataScreen';
import { ServicesApi } from './requests';
import { Card } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';

type AttenderRecord = RecordOf<typeof ServicesApi.Attender>;

/**
 * A missing value becomes an empty string, so its line shows nothing instead of "undefined".
 * Anything else goes through String: the number 0 shows as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The people who may collect the student: photo, name, phone and relationship. No empty view. */
export default function Attender() {
  const styles = useStyles();
  const { busy, list, status } = useDataScreen({ endpoint: ServicesApi.Attender });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<AttenderRecord>
        list={list}
        status={status}
        empty={null}
        renderCard={(a) => (
          <Card style={styles.card}>
            {typeof a.Photo === 'string' && a.Photo !== '' ? (
              <Image source={{ uri: a.Photo }} style={styles.photo} resizeMode="cover" testID="attender-photo" />
            ) : (
              <View style={styles.photo} testID="attender-photo" />
            )}
            <View style={styles.lines}>
              <Text style={styles.line}>{text(a.Name)}</Text>
              <Text style={styles.line}>{text(a.Phone)}</Text>
              <Text style={styles.line}>{text(a.Relationship)}</Text>
            </View>
          </Card>
        )}
      />
    </Screen>
  );
}

/**
 * The photo needs its fixed size, because a picture loaded from an address has none of its own in
 * React Native.
 */
const useStyles = themedStyles((t) => ({
  card: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: t.radii.small, backgroundColor: t.colors.surfaceMuted },
  lines: { flex: 1, marginLeft: t.space[3.5] },
  line: {
    fontWeight: 'bold',
    fontSize: t.type.base,
    color: t.colors.text,
    textAlign: 'left',
    paddingVertical: t.space[0.75],
  },
}));
