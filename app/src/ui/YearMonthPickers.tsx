import { StyleSheet, View } from 'react-native';
import { chosenValue, type Chosen } from '../core/lookupRequests';
import { useT } from '../i18n';
import { OptionKeys, SearchableDropdown } from './SearchableDropdown';

export interface YearMonthPickersProps {
  years: unknown;
  months: unknown;
  year: Chosen;
  month: Chosen;
  /** Called with the picked option's `Value`; the screen keeps it and says what the pick sets off. */
  onYear: (year: Chosen) => void;
  onMonth: (month: Chosen) => void;
  /** Side by side on one line (homework) or one under the other (academic calendar). */
  sideBySide?: boolean;
}

/** The year and month dropdowns filled from the lookups ("Select Year", "Select Month"). */
export function YearMonthPickers({
  years,
  months,
  year,
  month,
  onYear,
  onMonth,
  sideBySide = false,
}: YearMonthPickersProps) {
  const t = useT('ui');
  const each = sideBySide ? styles.half : undefined;
  return (
    <View style={sideBySide ? styles.line : undefined}>
      <SearchableDropdown
        options={years}
        keys={OptionKeys.TextValue}
        placeholder={t('selectYear')}
        value={year}
        onPick={(option) => onYear(chosenValue(option.Value))}
        style={each}
        testID="year-picker"
      />
      <SearchableDropdown
        options={months}
        keys={OptionKeys.TextValue}
        placeholder={t('selectMonth')}
        value={month}
        onPick={(option) => onMonth(chosenValue(option.Value))}
        style={each}
        testID="month-picker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while each has room for a month's name and its arrow, else one under the other.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 130 },
});
