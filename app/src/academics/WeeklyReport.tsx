/*
 * Offers a year and a week and opens the matching report outside the screen through openAddress.
 * The years load when the screen opens, and a year, whether picked by the user or by the opening
 * effect, fills the weeks that belong to it. The button then builds an address from the user's
 * code and the two choices. Failed lookups of both pickers share one notice with a retry.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { currentYear, encipheredCode } from '../core/fields';
import { logError } from '../core/log';
import { chosenValue, failedLookups, usePicker, type Chosen } from '../hooks/lookups';
import { openingOption } from '../core/openingChoice';
import { requireUser, useUser } from '../hooks/useDataScreen';
import { AcademicsApi, reportAddress } from './requests';
import { openAddress } from '../platform/opener';
import { FailureNotice } from '../ui/FailureNotice';
import { Screen } from '../ui/Screen';
import { OptionKeys, SearchableDropdown } from '../ui/SearchableDropdown';
import { Button } from '../ui/Button';
import { themedStyles } from '../ui/theme';
import { useT } from '../i18n';

/** Picks a year and a week and opens the school portal's printable weekly report for them. */
export default function WeeklyReport() {
  const styles = useStyles();
  const t = useT('academics');
  const years = usePicker(AcademicsApi.GetWeeklyReportYear);
  const weeks = usePicker(AcademicsApi.GetWeeklyReportWeekNo);
  const { fill: fillYears } = years;
  const year = years.chosen;
  const week = weeks.chosen;
  const user = useUser();
  const lookups = failedLookups(years, weeks);

  // Both ways of choosing a year come through here, so the weeks are always requested for the year
  // just stored.
  const pickYear = (value: Chosen) => {
    years.choose(value);
    weeks.fill(value).catch((error: unknown) => logError('Error fetching report weeks:', error));
  };
  // Holds the pickYear of the first render, so the effect below can call it without listing it as
  // a dependency and fetching the years again on later renders.
  const pickYearRef = useRef(pickYear);

  useEffect(() => {
    fillYears()
      .then((options) => {
        // Undefined means there are no options to open on, so no year is chosen and no weeks are
        // requested.
        if (options === undefined) return;
        // Opens on this year (or the only one), as picking it would: its weeks follow (openingChoice.ts).
        const opening = openingOption(options, 'Value', currentYear());
        // Without a suitable option the picker stays empty until the user chooses a year.
        if (opening) pickYearRef.current(chosenValue(opening.Value));
      })
      .catch((error: unknown) => logError('Error fetching report years:', error));
  }, [fillYears]);

  const view = async () => {
    let address: string;
    try {
      // Built in its own try: if the user is not yet known or the code cannot be read, the error
      // is logged and nothing is opened.
      address = reportAddress(encipheredCode(requireUser(user)), week, year);
    } catch (error) {
      logError('Error reading the signed-in user:', error);
      return;
    }
    try {
      // Awaited so that a failure to open is caught and logged here, since the button ignores the
      // returned promise.
      await openAddress(address);
    } catch (error) {
      logError('Error opening the weekly report:', error);
    }
  };

  return (
    <Screen>
      <View style={styles.form}>
        <SearchableDropdown
          options={years.options}
          keys={OptionKeys.TextValue}
          placeholder={t('weeklyReport.selectYear')}
          value={year}
          onPick={(o) => pickYear(chosenValue(o.Value))}
          testID="report-year-picker"
        />
        <SearchableDropdown
          options={weeks.options}
          keys={OptionKeys.Weeks}
          placeholder={t('weeklyReport.selectWeek')}
          value={week}
          onPick={(o) => weeks.choose(chosenValue(o.WeekNo))}
          testID="report-week-picker"
        />
        <Button title={t('weeklyReport.view')} onPress={() => void view()} style={styles.button} testID="view-button" />
      </View>
      <FailureNotice failure={lookups.failure} onRetry={() => void lookups.retry()} />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  form: { paddingHorizontal: t.space[3], paddingTop: t.space[2.5] },
  button: { alignSelf: 'center', paddingHorizontal: t.space[9], minHeight: 48, marginTop: t.space[4] },
}));
