import { Image, Pressable, Text } from 'react-native';
import { useDataScreen } from '../hooks/useDataScreen';
import { ServicesApi } from './requests';
import type { ScreenProps } from '../shell/routes';
import { Card } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Screen } from '../ui/Screen';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';

/** One album of the "Gallery" reply. */
export type GalleryAlbum = RecordOf<typeof ServicesApi.Gallery>;

/** A record's value as plain text (nothing for a missing value). */
export const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A picture address as the image view takes it. */
export const pictureSource = (address: unknown) => ({ uri: typeof address === 'string' ? address : '' });

/** The school's photo albums: one card per album, its cover and title. No busy indicator, no empty view. */
export default function Gallery({ navigation }: ScreenProps<'Gallery'>) {
  const styles = useStyles();
  const { list, status } = useDataScreen({ endpoint: ServicesApi.Gallery, busy: false });
  return (
    <Screen>
      <DataList<GalleryAlbum>
        list={list}
        status={status}
        empty={null}
        renderCard={(album) => (
          <Pressable
            onPress={() => navigation.navigate('OpenGallery', { dataD: album })}
            accessibilityRole="button"
            testID="album"
          >
            <Card style={styles.card}>
              <Image source={pictureSource(album.FilePath)} style={styles.cover} resizeMode="cover" testID="cover" />
              <Text style={styles.title}>{` ${textOf(album.GalleryTitle)}`}</Text>
            </Card>
          </Pressable>
        )}
      />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  card: { flexDirection: 'row', alignItems: 'center', padding: t.space[2] },
  cover: { width: 100, height: 100, borderRadius: t.radii.small, backgroundColor: t.colors.imagePlaceholder },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: t.type.lg, color: t.colors.text },
}));
