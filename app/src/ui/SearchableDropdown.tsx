import { useEffect, useMemo, useRef, useState, type ComponentRef, type ReactElement } from 'react';
import {
  Keyboard,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useT } from '../i18n';
import { dropdownFieldProps } from '../platform/dropdownSemantics';
import { useFieldStyles } from './fieldStyles';
import { MaterialIcons } from './icons';
import { themedStyles, useTheme } from './theme';

/** The four option shapes the service sends, as label key / value key. */
export const OptionKeys = {
  TextValue: { labelField: 'Text', valueField: 'Value' },
  ddl: { labelField: 'ddlText', valueField: 'ddlValue' },
  Weeks: { labelField: 'WeekDays', valueField: 'WeekNo' },
  labelValue: { labelField: 'label', valueField: 'value' },
} as const;
export type OptionKeyPair = (typeof OptionKeys)[keyof typeof OptionKeys];

export type OptionRecord = Record<string, unknown>;

export interface SearchableDropdownProps {
  /** The options as the service sent them; anything that is not a list offers none. */
  options: unknown;
  keys: OptionKeyPair;
  placeholder: string;
  searchPlaceholder?: string;
  /** The selected value; the field shows the option whose value equals it exactly, else the placeholder. */
  value: unknown;
  onPick: (option: OptionRecord) => void;
  /** The field's place in its line (flex); its look is the dropdown's own. */
  style?: StyleProp<ViewStyle>;
  renderLeftIcon?: () => ReactElement | null;
  testID?: string;
}

/** Case-insensitive part-of-label match; labels that are numbers are matched as their text. */
export function matchesSearch(keyword: string, label: unknown): boolean {
  return String(label ?? '')
    .toLowerCase()
    .includes(keyword.trim().toLowerCase());
}

interface ShownOption {
  /** The label as drawn: text, or the JSON of a label the service sent as an object or a list. */
  label: string;
  option: OptionRecord;
}

/**
 * The options to list: records only, each with its label as text. A label the service sent as
 * an object or a list would take the screen down as a text child; such an option shows its
 * JSON instead, and a pick still hands on the record as it came.
 */
function shownOptions(options: unknown, labelField: string): ShownOption[] {
  if (!Array.isArray(options)) return [];
  return options
    .filter((o): o is OptionRecord => typeof o === 'object' && o !== null)
    .map((option) => {
      const label = option[labelField];
      const shown = label !== null && typeof label === 'object' ? JSON.stringify(label) : String(label ?? '');
      return { label: shown, option };
    });
}

/** The list's full height, search field included. */
const LIST_HEIGHT = 300;

export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the open list goes: under the field, or over it when there is more room there (the
 * keyboard, while up, takes its height from the room below).
 */
export function listPlacement(anchor: Anchor, windowHeight: number, keyboardHeight: number): ViewStyle {
  const place = { left: anchor.x, width: anchor.width };
  const below = windowHeight - keyboardHeight - (anchor.y + anchor.height);
  if (below >= LIST_HEIGHT || below >= anchor.y) {
    return { ...place, top: anchor.y + anchor.height, maxHeight: Math.min(LIST_HEIGHT, below) };
  }
  return { ...place, bottom: windowHeight - anchor.y, maxHeight: Math.min(LIST_HEIGHT, anchor.y) };
}

/** The keyboard's height while it is up on a phone (0 on the web, whose page shrinks instead). */
function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active || Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      setHeight(0);
    };
  }, [active]);
  return height;
}

/**
 * A field that shows the picked option (or the placeholder) and opens a list of the options
 * over the screen, with a search field that narrows them by part of their label.
 */
export function SearchableDropdown({
  options,
  keys,
  placeholder,
  searchPlaceholder,
  value,
  onPick,
  style,
  renderLeftIcon,
  testID,
}: SearchableDropdownProps) {
  const t = useT('common');
  const search = searchPlaceholder ?? t('search');
  const shown = useMemo(() => shownOptions(options, keys.labelField), [options, keys.labelField]);
  const field = useRef<ComponentRef<typeof View>>(null);
  const optionList = useRef<ComponentRef<typeof ScrollView>>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [keyword, setKeyword] = useState('');
  const window = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight(anchor !== null);
  const { colors } = useTheme();
  const fields = useFieldStyles();
  const styles = useStyles();

  const picked = shown.find((o) => o.option[keys.valueField] === value);
  const listed = keyword.trim() === '' ? shown : shown.filter((o) => matchesSearch(keyword, o.label));
  const open = () => {
    setKeyword('');
    // The list is drawn where the field is on the screen, which only a measurement tells.
    const node = field.current;
    if (!node) return;
    node.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setAnchor(null);

  return (
    <View style={style}>
      <Pressable
        ref={field}
        style={[fields.box, styles.field]}
        onPress={anchor ? close : open}
        role="button"
        // The name starts with what the field shows, which a speech-input user says to open it;
        // the placeholder after a pick still tells a screen reader what is being chosen.
        aria-label={picked ? `${picked.label}, ${placeholder}` : placeholder}
        aria-expanded={anchor !== null}
        testID={testID}
        {...dropdownFieldProps}
      >
        {renderLeftIcon?.()}
        {/* A long label wraps rather than being cut off: a narrow window shows all of it. */}
        <Text style={[picked ? fields.value : fields.placeholder, styles.fieldText]}>
          {picked ? picked.label : placeholder}
        </Text>
        <MaterialIcons name={anchor ? 'expand-less' : 'expand-more'} size={20} color={colors.textMuted} />
      </Pressable>
      <Modal
        transparent
        visible={anchor !== null}
        onRequestClose={close}
        statusBarTranslucent
        navigationBarTranslucent
        aria-label={placeholder}
      >
        <Pressable style={styles.backdrop} onPress={close} focusable={false} testID={testID && `${testID} backdrop`}>
          {anchor ? (
            <Pressable
              style={[styles.list, listPlacement(anchor, window.height, keyboardHeight)]}
              focusable={false}
              // A tap inside the list (between options) keeps it open.
              onPress={() => undefined}
            >
              <TextInput
                style={styles.search}
                value={keyword}
                onChangeText={setKeyword}
                placeholder={search}
                placeholderTextColor={colors.placeholder}
                aria-label={search}
                autoCorrect={false}
                autoCapitalize="none"
                testID={testID && `${testID} input`}
              />
              {/* One choice among the options: a radio group, the picked option checked. */}
              <ScrollView
                ref={optionList}
                keyboardShouldPersistTaps="handled"
                style={styles.options}
                role="radiogroup"
                aria-label={placeholder}
              >
                {listed.map(({ label, option }, i) => {
                  const selected = option === picked?.option;
                  return (
                    <Pressable
                      key={`${i}-${label}`}
                      style={({ pressed }) => [styles.option, (selected || pressed) && styles.optionActive]}
                      onPress={() => {
                        close();
                        onPick(option);
                      }}
                      role="radio"
                      aria-checked={selected}
                      // The list opens scrolled to the picked option (the last month is far down).
                      onLayout={
                        selected && keyword === ''
                          ? (e) => optionList.current?.scrollTo({ y: e.nativeEvent.layout.y, animated: false })
                          : undefined
                      }
                      testID={label}
                    >
                      <Text style={fields.value}>{label}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </Pressable>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  // The arrow takes little of a narrow field: no gap before it, and less room after it.
  field: { marginVertical: t.space[1.5], flexDirection: 'row', alignItems: 'center', paddingRight: t.space[1] },
  fieldText: { flex: 1 },
  backdrop: { flex: 1 },
  list: {
    position: 'absolute',
    backgroundColor: t.colors.surface,
    borderColor: t.colors.border,
    borderWidth: 1,
    borderRadius: t.radii.control,
    overflow: 'hidden',
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  search: {
    minHeight: 40,
    margin: t.space[1.5],
    paddingHorizontal: t.space[2],
    borderColor: t.colors.border,
    borderWidth: 1,
    borderRadius: t.radii.control,
    fontSize: t.type.base,
    color: t.colors.text,
  },
  options: { flexShrink: 1 },
  option: { paddingHorizontal: t.space[4], paddingVertical: t.space[3.5] },
  optionActive: { backgroundColor: t.colors.surfaceMuted },
}));
