import { MaterialCommunityIcons } from '../ui/icons';
import { Image, Modal, Pressable, useWindowDimensions, View } from 'react-native';
import { Dots } from './Dots';
import { Pager } from './Pager';
import { pictureSource } from './Gallery';
import { themedStyles, useTheme } from '../ui/theme';
import { useT } from '../i18n';

export interface PictureViewerProps {
  pictures: { FilePath?: unknown }[];
  visible: boolean;
  /** The picture shown; the viewer starts on it each time it opens. */
  index: number;
  onIndexChange(index: number): void;
  onClose(): void;
}

/**
 * Pictures a pager keeps drawn around the one shown, more than fit its width either side:
 * a large album would otherwise mount every picture at once.
 */
export const PICTURES_DRAWN = 7;

/** The pager's window (counted in its widths) that holds about PICTURES_DRAWN pictures. */
export const pagerWindow = (itemSize: number, width: number) =>
  Math.max(1, Math.round((PICTURES_DRAWN * itemSize) / width));

const CLOSE_ROW = 64;
const DOTS_ROW = 40;

/**
 * An album's pictures over the whole screen, each as wide as the window and shown whole.
 * Its position is its own: moving here does not move the album screen. No zoom.
 */
export function PictureViewer({ pictures, visible, index, onIndexChange, onClose }: PictureViewerProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const t = useT('services');
  const { width, height } = useWindowDimensions();
  const areaHeight = Math.max(height - CLOSE_ROW - DOTS_ROW - 24, 100);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={t('gallery.pictureOf', { number: index + 1, total: pictures.length })}
    >
      <View style={styles.layer} testID="viewer">
        <View style={styles.closeRow}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('gallery.close')}
            hitSlop={10}
            testID="viewer-close"
          >
            <MaterialCommunityIcons name="close-box" size={40} color={colors.danger} />
          </Pressable>
        </View>
        {visible ? (
          <Pager
            width={width}
            height={areaHeight}
            itemSize={width}
            data={pictures}
            initialIndex={Math.min(index, Math.max(pictures.length - 1, 0))}
            onIndexChange={onIndexChange}
            windowSize={pagerWindow(width, width)}
            renderItem={(item, at) => (
              <Image
                source={pictureSource(item.FilePath)}
                style={{ width, height: areaHeight }}
                resizeMode="contain"
                testID={`viewer-picture-${at}`}
              />
            )}
            testID="viewer-carousel"
          />
        ) : null}
        <Dots count={pictures.length} active={index} testID="viewer-dots" />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  layer: { flex: 1, backgroundColor: t.colors.scrimViewer },
  closeRow: {
    height: CLOSE_ROW,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: t.space[3.5],
  },
}));
