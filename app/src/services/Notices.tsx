import { Ionicons } from '../ui/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDataScreen } from '../core/useDataScreen';
import { noticesRequest } from './requests';
import type { ScreenProps } from '../shell/routes';
import { Card, shown } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Screen } from '../ui/Screen';
import { pictureSource } from './Gallery';

/** One notice of the "Notics" reply. */
export interface NoticeRecord {
  MsgTitle?: unknown;
  Date?: unknown;
  MsgBody?: unknown;
  Link?: unknown;
}

/** The school's notices: title, date, the whole text and the picture; the picture or its eye opens the notice page. */
export default function Notices({ navigation }: ScreenProps<'Notices'>) {
  const { list } = useDataScreen({ endpoint: 'Notics', request: noticesRequest, busy: false });
  return (
    <Screen>
      <DataList<NoticeRecord>
        list={list}
        empty={null}
        renderCard={(notice) => {
          const open = () => navigation.navigate('NoticePage', { items: notice });
          return (
            <Card>
              <Text style={styles.title}>{shown(notice.MsgTitle)}</Text>
              <Text style={styles.date}>{shown(notice.Date)}</Text>
              <Text style={styles.body}>{shown(notice.MsgBody)}</Text>
              <View style={styles.pictureBox}>
                <Pressable
                  onPress={open}
                  accessibilityRole="button"
                  accessibilityLabel="Open notice"
                  testID="notice-picture"
                >
                  <Image
                    source={pictureSource(notice.Link)}
                    style={styles.picture}
                    resizeMode="cover"
                    testID="notice-card-image"
                  />
                </Pressable>
                <Pressable
                  onPress={open}
                  style={styles.eye}
                  accessibilityRole="button"
                  accessibilityLabel="View notice"
                  hitSlop={8}
                  testID="notice-eye"
                >
                  <Ionicons name="eye" size={28} color="#409ec9" />
                </Pressable>
              </View>
            </Card>
          );
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  date: { fontSize: 13, color: '#5e7b88', marginTop: 2 },
  body: { fontSize: 14, color: '#333', marginTop: 6, lineHeight: 20 },
  pictureBox: { marginTop: 10 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 6, backgroundColor: '#dfe6ee' },
  eye: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 18,
    padding: 4,
  },
});
