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
  /**
   * Drawn as not available now (a filled button on a quiet grey, its caption still readable; a
   * text button's caption in the disabled colour); it still reports its press (its owner decides).
   */
  dimmed?: boolean;
  /**
   * While its request is on its way: the button says so, is dimmed and takes no press, so
   * that a second tap does not send the same thing again.
   */
  busy?: boolean;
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
  busy = false,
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
      accessibilityState={busy ? { busy: true, disabled: true } : undefined}
      disabled={busy}
      style={[
        variant === 'filled' ? styles.filled : styles.text,
        variant === 'filled' && dimmed && styles.dimmedFill,
        style,
        busy && styles.busy,
      ]}
      testID={testID}
    >
      <Text
        style={[
          styles.caption,
          sizeStyle,
          variant === 'filled' ? styles.onFilled : styles.onText,
          dimmed && (variant === 'filled' ? styles.onDimmedFill : styles.dimmed),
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
  // Grey on blue would fall below 4.5:1; a quiet fill keeps the caption readable.
  dimmedFill: { backgroundColor: t.colors.surfaceMuted },
  onDimmedFill: { color: t.colors.textMuted },
  busy: { opacity: 0.6 },
}));

const useSizeStyles = themedStyles(
  (t) =>
    Object.fromEntries(Object.entries(t.type).map(([name, fontSize]) => [name, { fontSize }])) as Record<
      keyof Theme['type'],
      TextStyle
    >,
);
