import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { ZoomView, type ZoomViewRef } from '../../src/services/ZoomView';

/** The view's shift and scale as drawn. */
function drawn() {
  // Typed for the web build, where it does nothing; under jest it reads the animated style.
  const read = getAnimatedStyle as unknown as (view: unknown) => { transform: Record<string, number>[] };
  const { transform } = read(screen.getByTestId('zoom-view'));
  const all = Object.assign({}, ...transform) as Record<string, number>;
  return { x: all.translateX, y: all.translateY, scale: all.scale };
}

async function renderZoom(onLongPress = jest.fn()) {
  const ref = createRef<ZoomViewRef>();
  render(
    <ZoomView ref={ref} width={400} height={600} maxScale={6} longPressMs={600} onLongPress={onLongPress}>
      <Text>picture</Text>
    </ZoomView>,
  );
  // The gestures attach to the view once it is mounted.
  await act(async () => {});
  return ref;
}

// The animated style follows its shared values on the next animation frame; under the test's
// fake clock that frame comes when the clock is moved on, not whenever the machine gets to it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(20));

const pinch = async (scale: number, focalX = 200, focalY = 300) => {
  act(() =>
    fireGestureHandler(getByGestureTestId('zoom-pinch'), [
      { state: State.BEGAN, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale, focalX, focalY },
      { state: State.END, scale, focalX, focalY },
    ]),
  );
  await nextFrame();
};
const drag = async (translationX: number, translationY: number) => {
  act(() =>
    fireGestureHandler(getByGestureTestId('zoom-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
  await nextFrame();
};

test.each([
  ['a pinch out zooms in', 3, 3],
  ['never beyond the largest scale', 20, 6],
  ['a pinch in never shrinks the picture below its size', 0.3, 1],
])('%s', async (_, fingers, scale) => {
  await renderZoom();
  await pinch(fingers);
  expect(drawn().scale).toBeCloseTo(scale);
});

test('a pinch keeps the point between the fingers under them', async () => {
  await renderZoom();
  // 100 left and 150 above the middle: at twice the size that point would move as far again.
  await pinch(2, 100, 150);
  expect(drawn()).toEqual({ x: 100, y: 150, scale: 2 });
});

test('a drag moves a zoomed picture only as far as its edges; the whole picture does not move', async () => {
  await renderZoom();
  await drag(150, 80);
  expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  await pinch(2);
  await drag(-150, 80);
  expect(drawn()).toEqual({ x: -150, y: 80, scale: 2 });
  await drag(-1000, 1000);
  // Half of what the doubled picture overhangs: 200 across, 300 down.
  expect(drawn()).toEqual({ x: -200, y: 300, scale: 2 });
});

test('zoomed from outside at a point and back, and the long press handed on', async () => {
  const onLongPress = jest.fn();
  const ref = await renderZoom(onLongPress);
  act(() => ref.current!.zoomTo(2.5, { x: 300, y: 300 }));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(drawn()).toEqual({ x: -150, y: 0, scale: 2.5 });
  expect(ref.current!.scale()).toBe(2.5);
  act(() => ref.current!.reset());
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  await act(() =>
    fireGestureHandler(getByGestureTestId('zoom-long-press'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
  expect(onLongPress).toHaveBeenCalledTimes(1);
});
