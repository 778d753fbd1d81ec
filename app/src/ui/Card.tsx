import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from './theme';

/** A record's card: a white rounded panel with a shadow, its rows in a column. */
export function Card({
  children,
  style,
  testID = 'card',
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** A value as the service sent it, as text, followed by one blank ("" for a missing value). */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return ' ';
  return `${typeof value === 'object' ? JSON.stringify(value) : String(value)} `;
}

export interface RowProps {
  /** The fixed label, with its blanks exactly as given. */
  label: string;
  value: unknown;
  /**
   * "spread": label at the left, value at the right end; "inline": value just after the label;
   * "stacked": label above the value; "columns": label in a left column of 40% of the width,
   * value in the other 60%.
   */
  layout?: 'spread' | 'inline' | 'stacked' | 'columns';
  /** Labels are bold except where a screen says otherwise. */
  boldLabel?: boolean;
  /** Something at the row's right end (an eye icon). */
  trailing?: ReactNode;
  /** Whether the value is followed by the card's one blank (default yes); no: the value alone, as received. */
  blank?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One label/value row of a card. */
export function Row({ label, value, layout = 'spread', boldLabel = true, trailing, blank = true, style }: RowProps) {
  const styles = useStyles();
  const text = blank ? shown(value) : shown(value).slice(0, -1);
  if (layout === 'stacked') {
    return (
      <View style={[styles.stacked, style]}>
        <Text style={[styles.label, boldLabel && styles.bold]}>{label}</Text>
        <Text style={styles.value}>{text}</Text>
      </View>
    );
  }
  const valueStyle =
    layout === 'spread' ? styles.valueRight : layout === 'columns' ? styles.valueColumn : styles.valueInline;
  return (
    <View style={[styles.row, layout === 'spread' && [styles.spread, styles.wraps], style]}>
      <Text style={[styles.label, boldLabel && styles.bold, layout === 'columns' && styles.labelColumn]}>{label}</Text>
      <Text style={[styles.value, valueStyle]}>{text}</Text>
      {trailing}
    </View>
  );
}

/** A row of a bold label and, at its right end, a control in place of a value (or nothing). */
export function LabelRow({ label, trailing }: { label: string; trailing?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.spread, styles.centred]}>
      <Text style={[styles.label, styles.bold]}>{label}</Text>
      {trailing}
    </View>
  );
}

/** A row holding only controls, at its right end. */
export function ControlRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.controls}>{children}</View>;
}

const useStyles = themedStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: t.radii.card,
    padding: t.space[3],
    marginHorizontal: t.space[3],
    marginVertical: t.space[1.5],
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: t.space[0.75] },
  spread: { justifyContent: 'space-between' },
  centred: { alignItems: 'center' },
  stacked: { paddingVertical: t.space[0.75] },
  label: { color: t.colors.text, fontSize: t.type.md },
  bold: { fontWeight: 'bold' },
  value: { color: t.colors.textSecondary, fontSize: t.type.md, flexShrink: 1 },
  // The value takes what the label leaves; only when its longest word does not fit there (a
  // narrow window, large text) does it go under the label, so that no word runs off the card.
  wraps: { flexWrap: 'wrap' },
  valueRight: { textAlign: 'right', marginLeft: t.space[3], flexGrow: 1, flexBasis: 0 },
  valueInline: { marginLeft: t.space[1] },
  labelColumn: { width: '40%', paddingRight: t.space[2] },
  valueColumn: { width: '60%' },
  controls: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: t.space[1] },
}));
