import { Image, StyleSheet, Text, View } from 'react-native';
import { useDataScreen } from '../core/useDataScreen';
import { attenderRequest } from './requests';
import { Card } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';

interface AttenderRecord {
  Photo?: unknown;
  Name?: unknown;
  Phone?: unknown;
  Relationship?: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The people who may collect the student: photo, name, phone and relationship. No empty view. */
export default function Attender() {
  const { busy, list } = useDataScreen({ endpoint: 'Attender', request: attenderRequest });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<AttenderRecord>
        list={list}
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

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: 6, backgroundColor: '#eceff1' },
  lines: { flex: 1, marginLeft: 14 },
  line: { fontWeight: 'bold', fontSize: 15, color: '#222', textAlign: 'left', paddingVertical: 3 },
});
