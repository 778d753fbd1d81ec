import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { themedStyles, useTheme } from '../ui/theme';

function FadingDot({ active }: { active: boolean }) {
  const { dotIdle, highlight } = useTheme().colors;
  const styles = useStyles();
  const on = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(active ? 1 : 0, { duration: 150 });
  }, [active, on]);
  const style = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(on.value, [0, 1], [dotIdle, highlight]) }));
  return <Animated.View style={[styles.dot, style]} aria-selected={active} testID="dot" />;
}

/**
 * A dot that has never been the active one is plain grey: an album of thousands of pictures
 * would otherwise start thousands of animations. Once active it fades in and, later, out.
 */
const Dot = memo(function Dot({ active }: { active: boolean }) {
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <View style={styles.row} aria-hidden testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} active={index === active} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: t.space[2.5] },
  dot: { width: 10, height: 10, borderRadius: 10 / 2, marginHorizontal: t.space[1] },
  grey: { backgroundColor: t.colors.dotIdle },
}));
