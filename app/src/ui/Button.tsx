import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { themedStyles, type Theme } from './theme';

export interface ButtonProps {
  /** The caption, shown exactly as given (blanks included). */
  title: string;
  onPress: () => void;
  /** "filled": white bold caption on the school's blue; "text": a blue bold caption alone (dialogs). */
  variant?: 'filled' | 'text';
  /** The caption's type size. */
  size?: keyof Theme['type'];
  /** A caption drawn in the disabled colour; the button still reports its press (its owner decides). */
  dimmed?: boolean;
  /** Where the button sits and how big its box is (margins, width, padding, corner radius). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's one button: a pressable box with a bold caption, in the theme's colours. */
export function Button({
  title,
  onPress,
  variant = 'filled',
  size = 'base',
  dimmed = false,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const styles = useStyles();
  const sizeStyle = useSizeStyles()[size];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[variant === 'filled' ? styles.filled : styles.text, style]}
      testID={testID}
    >
      <Text
        style={[
          styles.caption,
          sizeStyle,
          variant === 'filled' ? styles.onFilled : styles.onText,
          dimmed && styles.dimmed,
          textStyle,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((t) => ({
  filled: {
    backgroundColor: t.colors.primary,
    borderRadius: t.radii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { paddingVertical: t.space[2], paddingHorizontal: t.space[3.5] },
  caption: { fontWeight: 'bold' },
  onFilled: { color: t.colors.onPrimary },
  onText: { color: t.colors.primary },
  dimmed: { color: t.colors.disabled },
}));

const useSizeStyles = themedStyles(
  (t) =>
    Object.fromEntries(Object.entries(t.type).map(([name, fontSize]) => [name, { fontSize }])) as Record<
      keyof Theme['type'],
      TextStyle
    >,
);
