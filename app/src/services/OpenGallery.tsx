/*
 * Shows one album's pictures and keeps three views of them in step. The album arrives as a route
 * parameter, goes into the GalleryImages request, and the reply's records feed the carousel, the
 * thumbnails and the full-screen viewer. Swipes and thumbnail taps both go through the carousel's
 * Pager, which reports the picture it settles on; that report moves the dots, the counter and the
 * strip. The viewer gets its own index when a picture is tapped and hands nothing back to the
 * carousel.
 */
import { useCallback, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, Text, View } from 'react-native';
import { useDataScreen } from '../hooks/useDataScreen';
import { ListStatusBar } from '../ui/DataList';
import { ServicesApi } from './requests';
import type { ScreenProps } from '../shell/routes';
import { recordsOf } from '../ui/DataList';
import { Dots } from './Dots';
import { pictureSource, textOf, type GalleryAlbum } from './Gallery';
import { Pager, type PagerRef } from './Pager';
import { pagerWindow, PictureViewer } from './PictureViewer';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

/** One picture of the "GalleryImages" reply. */
export type GalleryImage = RecordOf<typeof ServicesApi.GalleryImages>;

// Fixed when the client starts, from the window's size.
const startWindow = Dimensions.get('window');
/**
 * Wider than the window by 80 points, so the carousel runs past the right edge, where the page's
 * hidden overflow cuts it off. A window 400 wide gives 480.
 */
export const CAROUSEL_WIDTH = startWindow.width + 80;
/**
 * For a carousel of 480 this is 336, so the next picture shows beside the current one. Rounding
 * keeps the Pager's snap offsets whole: picture 2 rests at 672.
 */
export const CAROUSEL_ITEM = Math.round(CAROUSEL_WIDTH * 0.7);
const CAROUSEL_HEIGHT = Math.round(startWindow.height / 2);
/** The thumbnail strip scrolls 80 points per picture (a thumbnail and its gap take 90). */
export const THUMB_STEP = 80;

/**
 * "2/3": the picture shown over the number of pictures. An album without pictures (or whose
 * pictures could not be loaded) reads "0/0" rather than "1/0".
 */
export function counterText(active: number, count: number): string {
  // `active` counts from zero, so active 1 of 3 reads "2/3".
  return count === 0 ? '0/0' : `${active + 1}/${count}`;
}

/** One album on black: title, carousel, dots, counter and thumbnails; a tap opens the viewer. */
export default function OpenGallery({ route }: ScreenProps<'OpenGallery'>) {
  const styles = useStyles();
  const t = useT('services');
  // The cast checks nothing at run time, and the album is undefined when the route carries no
  // parameters; hence the optional access here and in galleryImagesRequest.
  const album = route.params?.dataD as GalleryAlbum | undefined;
  const { list, status } = useDataScreen({
    endpoint: ServicesApi.GalleryImages,
    // The order must match galleryImagesRequest, which takes the user first and the album second.
    args: (user) => [user, album],
    busy: false,
  });
  // While this is empty, a blank view of the carousel's size holds its place, so the dots and
  // counter below do not jump when pictures appear.
  const pictures = recordsOf<GalleryImage>(list);
  // Starts at 0 to agree with the Pager, which is given no initialIndex and so also begins at the
  // first picture.
  const [active, setActive] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [viewerIndex, setViewerIndex] = useState(0);
  // Null while the blank view stands in for the carousel, so calls through it need the `?.`.
  const carousel = useRef<PagerRef>(null);
  const thumbs = useRef<FlatList<GalleryImage>>(null);

  // Runs when the Pager reports a different picture: REST_MS after a swipe's last scroll event, or
  // at once on scrollTo. Index 3 scrolls the strip to 240.
  const rest = useCallback((index: number) => {
    setActive(index);
    thumbs.current?.scrollToOffset({ offset: THUMB_STEP * index, animated: true });
  }, []);

  const pressThumb = (index: number) => {
    // Active is not set here: scrollTo reports the index at once, which runs `rest`. Setting it
    // separately would give the highlight a second source.
    if (index !== active) carousel.current?.scrollTo(index);
  };

  const openViewer = (index: number) => {
    // Both updates land in one render, so the viewer's Pager, which mounts on opening and takes
    // its starting index only then, already sees the tapped picture.
    setViewerIndex(index);
    setViewerOpen(true);
  };

  return (
    <View style={styles.page} testID="album-screen">
      <Text style={styles.title}>{textOf(album?.GalleryTitle)}</Text>
      <ListStatusBar status={status} />
      {pictures.length > 0 ? (
        <Pager
          ref={carousel}
          width={CAROUSEL_WIDTH}
          height={CAROUSEL_HEIGHT}
          itemSize={CAROUSEL_ITEM}
          data={pictures}
          onIndexChange={rest}
          windowSize={pagerWindow(CAROUSEL_ITEM, CAROUSEL_WIDTH)}
          renderItem={(item, index) => (
            <Pressable
              onPress={() => openViewer(index)}
              style={styles.item}
              // react-native-web draws "imagebutton" without a role: a button it is.
              accessibilityRole="button"
              accessibilityLabel={t('gallery.openPicture', { number: index + 1 })}
              testID={`picture-${index}`}
            >
              <Image source={pictureSource(item.FilePath)} style={styles.picture} resizeMode="contain" />
            </Pressable>
          )}
          testID="carousel"
        />
      ) : (
        <View style={styles.carousel} />
      )}
      <Dots count={pictures.length} active={active} />
      <Text style={styles.counter} testID="counter">
        {counterText(active, pictures.length)}
      </Text>
      <FlatList
        ref={thumbs}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        horizontal
        showsHorizontalScrollIndicator={false}
        // The thumbnails pick the picture shown, as tabs pick a page.
        accessibilityRole="tablist"
        data={pictures}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => pressThumb(index)}
            accessibilityRole="tab"
            accessibilityLabel={t('gallery.showPicture', { number: index + 1 })}
            aria-selected={index === active}
            testID={`thumb-${index}`}
          >
            <Image
              source={pictureSource(item.FilePath)}
              style={[styles.thumb, index === active ? styles.thumbActive : styles.thumbIdle]}
              resizeMode="cover"
            />
          </Pressable>
        )}
        testID="thumbs"
      />
      <PictureViewer
        pictures={pictures}
        visible={viewerOpen}
        index={viewerIndex}
        onIndexChange={setViewerIndex}
        onClose={() => setViewerOpen(false)}
      />
    </View>
  );
}

/**
 * The strip is positioned absolutely, so it takes no room in the column and lies over whatever is
 * beneath it.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.media, overflow: 'hidden' },
  title: {
    color: t.colors.onMedia,
    fontSize: t.type.display,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: t.space[4],
    paddingHorizontal: t.space[3],
  },
  carousel: { width: CAROUSEL_WIDTH, height: CAROUSEL_HEIGHT },
  item: { flex: 1, paddingHorizontal: t.space[1.5] },
  picture: { flex: 1, width: '100%' },
  counter: { color: t.colors.onMedia, fontSize: t.type.lg, alignSelf: 'flex-end', paddingRight: t.space[4.5] },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 80, flexGrow: 0 },
  stripContent: { paddingHorizontal: t.space[2.5] },
  thumb: { width: 80, height: 80, borderRadius: t.radii.sheet, marginRight: t.space[2.5] },
  thumbActive: { borderWidth: 4, borderColor: t.colors.highlight },
  thumbIdle: { borderWidth: 0.75, borderColor: t.colors.onMedia },
}));
