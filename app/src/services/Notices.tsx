/*
 * Lists notices as cards and leads from a card to the page that shows its picture large. The
 * screen hook supplies the list and status, the list view calls renderCard for a notice, and a
 * press hands that same record to the NoticePage route. The picture here is cropped to a square,
 * while the notice page fits the whole of it.
 */
import { Ionicons } from '../ui/icons';
import { Image, Pressable, Text, View } from 'react-native';
import { useDataScreen } from '../hooks/useDataScreen';
import { ServicesApi } from './requests';
import type { ScreenProps } from '../shell/routes';
import { Card, shown } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Screen } from '../ui/Screen';
import { pictureSource } from './Gallery';
import { themedStyles, useTheme } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

/** One notice of the "Notics" reply. */
export type NoticeRecord = RecordOf<typeof ServicesApi.Notics>;

/** The school's notices: title, date, the whole text and the picture; the picture or its eye opens the notice page. */
export default function Notices({ navigation }: ScreenProps<'Notices'>) {
  const styles = useStyles();
  // The icon takes its colour as a prop and not from a style, so the theme is read here as well as
  // in the style hook.
  const { colors } = useTheme();
  const t = useT('services');
  // No loader is drawn on this screen, so the busy flag is left out of what is taken from the
  // hook.
  const { list, status } = useDataScreen({ endpoint: ServicesApi.Notics, busy: false });
  return (
    <Screen>
      <DataList<NoticeRecord>
        list={list}
        status={status}
        empty={null}
        renderCard={(notice) => {
          // Shared by the picture and the eye. NoticePage reads the record back from `items` and
          // casts it to NoticeRecord, so the key and the shape must stay the same on both sides.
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
                  accessibilityLabel={t('notices.openNotice')}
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
                  accessibilityLabel={t('notices.viewNotice')}
                  hitSlop={8}
                  testID="notice-eye"
                >
                  <Ionicons name="eye" size={28} color={colors.link} />
                </Pressable>
              </View>
            </Card>
          );
        }}
      />
    </Screen>
  );
}

/**
 * The square ratio gives the picture a height before it has loaded: 320 wide means 320 high. The
 * eye is placed against the corner of pictureBox and comes after the picture, so it lies on top.
 * Its radius is half its full width; with a padding of 4 that is (28 + 8) / 2 = 18, a circle.
 */
const useStyles = themedStyles((t) => ({
  title: { fontSize: t.type.lg, fontWeight: 'bold', color: t.colors.text },
  date: { fontSize: t.type.sm, color: t.colors.textDate, marginTop: t.space[0.5] },
  body: { fontSize: t.type.md, color: t.colors.textBody, marginTop: t.space[1.5], lineHeight: 20 },
  pictureBox: { marginTop: t.space[2.5] },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: t.radii.small,
    backgroundColor: t.colors.imagePlaceholder,
  },
  // A round backing for the 28-point eye and its padding.
  eye: {
    position: 'absolute',
    right: t.space[2],
    bottom: t.space[2],
    backgroundColor: t.colors.iconBacking,
    borderRadius: (28 + 2 * t.space[1]) / 2,
    padding: t.space[1],
  },
}));
