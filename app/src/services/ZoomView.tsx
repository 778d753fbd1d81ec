import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import {
  GestureDetector,
  useLongPressGesture,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface ZoomViewRef {
  /** Zooms to `scale` with the point (in the view, unzoomed) kept where it is. */
  zoomTo(scale: number, point: { x: number; y: number }): void;
  /** Back to the whole picture. */
  reset(): void;
  /** The scale now (1: the whole picture). */
  scale(): number;
}

export interface ZoomViewProps {
  width: number;
  height: number;
  maxScale: number;
  longPressMs: number;
  onLongPress(): void;
  children: ReactNode;
  ref?: Ref<ZoomViewRef>;
}

const SLIDE = { duration: 200 };

/** The largest shift that keeps a view of this length, zoomed by scale, covering its place. */
function clampShift(shift: number, length: number, scale: number): number {
  'worklet';
  const limit = ((scale - 1) * length) / 2;
  return Math.min(Math.max(shift, -limit), limit);
}

/**
 * Its content zoomed by pinching (never below its own size, at most maxScale), moved by
 * dragging while zoomed, and a long press handed on. Zooming from outside (a double tap)
 * goes through the ref.
 */
export function ZoomView({ width, height, maxScale, longPressMs, onLongPress, children, ref }: ZoomViewProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Where each gesture started from.
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });

  const pinch = usePinchGesture({
    onBegin: () => {
      'worklet';
      start.value = { scale: scale.value, x: x.value, y: y.value };
    },
    onUpdate: (event) => {
      'worklet';
      const next = Math.min(Math.max(start.value.scale * event.scale, 1), maxScale);
      // The point between the fingers stays under them: shifts grow with the scale around it.
      const k = next / start.value.scale;
      const fx = event.focalX - width / 2;
      const fy = event.focalY - height / 2;
      scale.value = next;
      x.value = clampShift(fx - k * (fx - start.value.x), width, next);
      y.value = clampShift(fy - k * (fy - start.value.y), height, next);
    },
    testID: 'zoom-pinch',
  });
  const pan = usePanGesture({
    maxPointers: 1,
    onBegin: () => {
      'worklet';
      start.value = { scale: scale.value, x: x.value, y: y.value };
    },
    onUpdate: (event) => {
      'worklet';
      x.value = clampShift(start.value.x + event.translationX, width, scale.value);
      y.value = clampShift(start.value.y + event.translationY, height, scale.value);
    },
    testID: 'zoom-pan',
  });
  const longPress = useLongPressGesture({
    minDuration: longPressMs,
    runOnJS: true,
    onActivate: () => onLongPress(),
    testID: 'zoom-long-press',
  });
  const gesture = useSimultaneousGestures(pinch, pan, longPress);

  useImperativeHandle(ref, () => ({
    zoomTo(to, point) {
      const next = Math.min(Math.max(to, 1), maxScale);
      // The point moves from p to c + s(p - c); shifting it back by (1 - s)(p - c) keeps it.
      scale.value = withTiming(next, SLIDE);
      x.value = withTiming(clampShift((1 - next) * (point.x - width / 2), width, next), SLIDE);
      y.value = withTiming(clampShift((1 - next) * (point.y - height / 2), height, next), SLIDE);
    },
    reset() {
      scale.value = withTiming(1, SLIDE);
      x.value = withTiming(0, SLIDE);
      y.value = withTiming(0, SLIDE);
    },
    scale: () => scale.value,
  }));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[{ width, height }, moved]} testID="zoom-view">
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
