import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { post } from '../core/api';
import { currentYear, encipheredCode } from '../core/fields';
import { logError } from '../core/log';
import { chosenValue, type Chosen } from '../core/lookupRequests';
import { openingOption } from '../core/openingChoice';
import { requireUser, useMounted, useUser } from '../hooks/useDataScreen';
import { AcademicsApi, reportAddress } from './requests';
import { openAddress } from '../platform/opener';
import { Screen } from '../ui/Screen';
import { OptionKeys, SearchableDropdown } from '../ui/SearchableDropdown';
import { Button } from '../ui/Button';
import { themedStyles } from '../ui/theme';
import { useT } from '../i18n';

/** Picks a year and a week and opens the school portal's printable weekly report for them. */
export default function WeeklyReport() {
  const styles = useStyles();
  const t = useT('academics');
  const [years, setYears] = useState<unknown>([]);
  const [weeks, setWeeks] = useState<unknown>([]);
  const [year, setYear] = useState<Chosen>('');
  const [week, setWeek] = useState<Chosen>('');
  const mounted = useMounted();
  const user = useUser();

  const pickYear = (value: Chosen) => {
    setYear(value);
    void (async () => {
      try {
        const options = await post(AcademicsApi.GetWeeklyReportWeekNo, value);
        if (mounted.current) setWeeks(options);
      } catch (error) {
        logError('Error fetching report weeks:', error);
      }
    })();
  };
  const pickYearRef = useRef(pickYear);

  useEffect(() => {
    void (async () => {
      try {
        const options = await post(AcademicsApi.GetWeeklyReportYear);
        if (!mounted.current) return;
        setYears(options);
        // Opens on this year (or the only one), as picking it would: its weeks follow (openingChoice.ts).
        const opening = openingOption(options, 'Value', currentYear());
        if (opening) pickYearRef.current(chosenValue(opening.Value));
      } catch (error) {
        logError('Error fetching report years:', error);
      }
    })();
  }, [mounted]);

  const view = async () => {
    let address: string;
    try {
      address = reportAddress(encipheredCode(requireUser(user)), week, year);
    } catch (error) {
      logError('Error reading the signed-in user:', error);
      return;
    }
    try {
      await openAddress(address);
    } catch (error) {
      logError('Error opening the weekly report:', error);
    }
  };

  return (
    <Screen>
      <View style={styles.form}>
        <SearchableDropdown
          options={years}
          keys={OptionKeys.TextValue}
          placeholder={t('weeklyReport.selectYear')}
          value={year}
          onPick={(o) => pickYear(chosenValue(o.Value))}
          testID="report-year-picker"
        />
        <SearchableDropdown
          options={weeks}
          keys={OptionKeys.Weeks}
          placeholder={t('weeklyReport.selectWeek')}
          value={week}
          onPick={(o) => setWeek(chosenValue(o.WeekNo))}
          testID="report-week-picker"
        />
        <Button title={t('weeklyReport.view')} onPress={() => void view()} style={styles.button} testID="view-button" />
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  form: { paddingHorizontal: t.space[3], paddingTop: t.space[2.5] },
  button: { alignSelf: 'center', paddingHorizontal: t.space[9], minHeight: 48, marginTop: t.space[4] },
}));
