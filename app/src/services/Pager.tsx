import { useEffect, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PagerRef {
  /** Slides to the item and makes it the one shown at once. */
  scrollTo(index: number): void;
}

export interface PagerProps<T> {
  data: readonly T[];
  /** Each item's width: a swipe comes to rest with an item at the left edge. */
  itemSize: number;
  /** The pager's own width, which may show more than one item. */
  width: number;
  height: number;
  /** The item shown first. */
  initialIndex?: number;
  /** The item shown once a swipe or a slide has come to rest, when it is another. */
  onIndexChange(index: number): void;
  renderItem(item: T, index: number): ReactElement;
  /** Items drawn around the one shown, counted in the pager's widths (the rest are not mounted). */
  windowSize: number;
  ref?: Ref<PagerRef>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A swipe has come to rest when the list has not scrolled for this long. */
export const REST_MS = 120;

/**
 * A row of items that slides one item at a time: a swipe comes to rest on an item (phones
 * snap to the item's width, the web to each item's start), and the pager reports which.
 */
export function Pager<T>({
  data,
  itemSize,
  width,
  height,
  initialIndex = 0,
  onIndexChange,
  renderItem,
  windowSize,
  ref,
  style,
  testID,
}: PagerProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const shown = useRef(initialIndex);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const last = Math.max(data.length - 1, 0);

  const report = (index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    onIndexChange(index);
  };
  useImperativeHandle(ref, () => ({
    scrollTo(index: number) {
      list.current?.scrollToOffset({ offset: index * itemSize, animated: true });
      report(index);
    },
  }));
  useEffect(() => () => clearTimeout(rest.current), []);

  return (
    <FlatList
      ref={list}
      horizontal
      data={data}
      style={[{ width, height, flexGrow: 0 }, style]}
      showsHorizontalScrollIndicator={false}
      // On the web the keyboard's arrows scroll it once it has the focus.
      focusable
      // Phones stop at multiples of the item's width (snapToInterval overrides pagingEnabled
      // there); the web has no interval and snaps each item's start through pagingEnabled.
      pagingEnabled
      snapToInterval={itemSize}
      decelerationRate="fast"
      disableIntervalMomentum
      getItemLayout={(_, index) => ({ length: itemSize, offset: itemSize * index, index })}
      initialScrollIndex={Math.min(initialIndex, last)}
      initialNumToRender={Math.ceil(width / itemSize) + 1}
      windowSize={windowSize}
      keyExtractor={(_, index) => String(index)}
      scrollEventThrottle={32}
      onScroll={(event) => {
        const x = event.nativeEvent.contentOffset.x;
        clearTimeout(rest.current);
        rest.current = setTimeout(() => report(Math.min(Math.max(Math.round(x / itemSize), 0), last)), REST_MS);
      }}
      renderItem={({ item, index }) => <View style={{ width: itemSize, height }}>{renderItem(item, index)}</View>}
      // Room after the last item, so that it too can come to rest at the left edge.
      ListFooterComponent={<View style={{ width: Math.max(width - itemSize, 0) }} />}
      testID={testID}
    />
  );
}
