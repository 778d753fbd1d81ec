import { useMemo, useRef, useState, type ComponentRef, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { useT } from '../i18n';
import { useDropdownSemantics } from '../platform/dropdownSemantics';
import { useFieldStyles } from './fieldStyles';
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

/**
 * The options to list: records only, each label as text. The list draws a label as a text
 * child, and a label the service sent as an object or a list would take the screen down; such
 * an option shows its JSON instead, and a pick still hands on the record as it came.
 */
function shownOptions(options: unknown, labelField: string) {
  const originals = new Map<OptionRecord, OptionRecord>();
  const records = Array.isArray(options)
    ? (options.filter((o) => typeof o === 'object' && o !== null) as OptionRecord[])
    : [];
  const data = records.map((option) => {
    const label = option[labelField];
    if (label === undefined || label === null || typeof label !== 'object') return option;
    const shown = { ...option, [labelField]: JSON.stringify(label) };
    originals.set(shown, option);
    return shown;
  });
  return { data, originals };
}

/** A searchable dropdown bound to one of the service's option shapes, named by its placeholder. */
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
  const { data, originals } = useMemo(() => shownOptions(options, keys.labelField), [options, keys.labelField]);
  const wrapper = useRef<ComponentRef<typeof View>>(null);
  const [expanded, setExpanded] = useState(false);
  useDropdownSemantics(wrapper, { name: placeholder, searchName: search, expanded });
  const { colors } = useTheme();
  const fields = useFieldStyles();
  const styles = useStyles();
  return (
    <View ref={wrapper} style={style}>
      <Dropdown
        style={[fields.box, styles.field]}
        containerStyle={styles.list}
        placeholderStyle={fields.placeholder}
        selectedTextStyle={fields.value}
        inputSearchStyle={styles.search}
        data={data}
        labelField={keys.labelField}
        valueField={keys.valueField}
        searchField={keys.labelField}
        search
        searchQuery={matchesSearch}
        maxHeight={300}
        placeholder={placeholder}
        searchPlaceholder={search}
        value={value as never}
        onChange={(item: OptionRecord) => onPick(originals.get(item) ?? item)}
        renderLeftIcon={renderLeftIcon}
        testID={testID}
        itemTestIDField={keys.labelField}
        accessibilityLabel={placeholder}
        searchPlaceholderTextColor={colors.placeholder}
        onFocus={() => setExpanded(true)}
        onBlur={() => setExpanded(false)}
      />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  field: { marginVertical: t.space[1.5] },
  list: { borderRadius: t.radii.control },
  search: { minHeight: 40, fontSize: t.type.base },
}));
