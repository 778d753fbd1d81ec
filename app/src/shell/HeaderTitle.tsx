import { useTheme } from '@react-navigation/native';
import { Animated, Platform, StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import type { ThemeColors } from '../ui/theme';

type Props = Omit<TextProps, 'style'> & {
  children: string;
  tintColor?: string;
  style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
};

/**
 * The title of a JavaScript-drawn header bar (the drawer's everywhere, the stack's on the web):
 * the library's own look, but a title that large system text or a narrow window no longer
 * fits on one line goes on to more lines instead of being cut short.
 */
export function HeaderTitle({ tintColor, style, ...rest }: Props) {
  const { fonts } = useTheme();
  return (
    <Animated.Text
      role="heading"
      aria-level={1}
      {...rest}
      numberOfLines={0}
      style={[{ color: tintColor }, fonts.medium, styles.title, style]}
    />
  );
}

// The navigation library's own header title sizes, so that the title looks as the library's would.
const styles = StyleSheet.create({
  title: { fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
});

/**
 * The web's header bar: its usual 64 pixels, and taller when a title takes more lines (the
 * library otherwise fixes the height).
 */
export const growingHeaderStyle = (colors: ThemeColors) =>
  ({ backgroundColor: colors.primary, height: 'auto', minHeight: 64 }) as const;
