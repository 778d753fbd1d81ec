import { useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { GestureDetector, useTapGesture, type TapGestureEvent } from 'react-native-gesture-handler';
import { logError } from '../core/log';
import { saveImage } from '../platform/saveImage';
import type { ScreenProps } from '../shell/routes';
import { showAlert, showToast } from '../ui/dialogs';
import { pictureSource } from './Gallery';
import type { NoticeRecord } from './Notices';
import { themedStyles } from '../ui/theme';
import { ZoomView, type ZoomViewRef } from './ZoomView';
import { t } from '../i18n';

/** Two taps count as a double tap when the second follows the first within this time. */
export const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 600;
const ZOOMED_SCALE = 2.5;

/** Saves the picture and says how it went; a failure is logged and reported, never thrown. */
async function savePicture(address: unknown): Promise<void> {
  try {
    await saveImage(address);
    showToast(t('services:noticePage.saved'));
  } catch (error) {
    logError('Error saving the picture:', error);
    showToast(t('services:noticePage.notSaved'));
  }
}

/** The save menu of a long press: nothing is saved unless the user chooses to. */
function offerToSave(address: unknown): void {
  showAlert(t('services:noticePage.saveTitle'), t('services:noticePage.saveQuestion'), [
    { text: t('services:noticePage.cancel'), style: 'cancel' },
    { text: t('services:noticePage.save'), onPress: () => void savePicture(address) },
  ]);
}

/** One notice's picture over the whole page: pinch or double tap to zoom, long press to save. */
export default function NoticePage({ route }: ScreenProps<'NoticePage'>) {
  const styles = useStyles();
  const notice = route.params?.items as NoticeRecord | undefined;
  const address = notice?.Link;
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const zoom = useRef<ZoomViewRef>(null);

  const toggleZoom = (event: TapGestureEvent) => {
    const view = zoom.current;
    if (!view) return;
    if (view.scale() > 1.01) view.reset();
    else view.zoomTo(ZOOMED_SCALE, { x: event.x, y: event.y });
  };
  const gesture = useTapGesture({
    numberOfTaps: 2,
    maxDelay: DOUBLE_TAP_MS,
    runOnJS: true,
    onDeactivate: (event) => {
      if (!event.canceled) toggleZoom(event);
    },
    testID: 'notice-double-tap',
  });

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.page}
        onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        testID="notice-page"
      >
        {area ? (
          <ZoomView
            ref={zoom}
            width={area.width}
            height={area.height}
            maxScale={6}
            longPressMs={LONG_PRESS_MS}
            onLongPress={() => offerToSave(address)}
          >
            <Image
              source={pictureSource(address)}
              style={{ width: area.width, height: area.height }}
              resizeMode="contain"
              testID="notice-image"
            />
          </ZoomView>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.media },
}));
