import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const ORANGE = '#ff9800';
const GREY = '#8a8a8a';

function FadingDot({ active }: { active: boolean }) {
  const on = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(active ? 1 : 0, { duration: 150 });
  }, [active, on]);
  const style = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(on.value, [0, 1], [GREY, ORANGE]) }));
  return <Animated.View style={[styles.dot, style]} aria-selected={active} testID="dot" />;
}

/**
 * A dot that has never been the active one is plain grey: an album of thousands of pictures
 * would otherwise start thousands of animations. Once active it fades in and, later, out.
 */
const Dot = memo(function Dot({ active }: { active: boolean }) {
  const [lit, setLit] = useState(active);
  if (active && !lit) setLit(true);
  return lit ? (
    <FadingDot active={active} />
  ) : (
    <View style={[styles.dot, styles.grey]} aria-selected={false} testID="dot" />
  );
});

/**
 * One dot per picture; the dot of the picture shown is orange, the others grey. The dots say
 * for the eye what the counter and the thumbnails say in words: screen readers skip them.
 */
export function Dots({ count, active, testID = 'dots' }: { count: number; active: number; testID?: string }) {
  return (
    <View style={styles.row} aria-hidden testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} active={index === active} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  grey: { backgroundColor: GREY },
});
