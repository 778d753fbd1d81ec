import { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { post } from '../core/api';
import { currentMonth, currentYear } from '../core/fields';
import { logError } from '../core/log';
import { chosenValue, useLookups, type Chosen } from '../hooks/lookups';
import { openingOption } from '../core/openingChoice';
import type { LoginRecord } from '../core/session';
import { requireUser, useListLoader, useUser } from '../hooks/useDataScreen';
import { StaffApi } from './requests';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Screen } from '../ui/Screen';
import { YearMonthPickers } from '../ui/YearMonthPickers';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

type PunchRecord = RecordOf<typeof StaffApi.Attendance>;

/**
 * The employee's punches of one month. It opens on this month of this year when the lists
 * offer them; a month pick loads that month of the year chosen then (a year pick alone sends
 * nothing). No busy indicator and no
 * empty view: an empty month leaves the space under the pickers blank.
 */
export default function EmpAttandance() {
  const styles = useStyles();
  const t = useT('staff');
  const { list, load, status } = useListLoader('Error fetching attendance:');
  const { years, months, year, month, setYear, setMonth, loadLookups } = useLookups();
  const userRef = useRef<LoginRecord | undefined>(undefined);
  const loadPunches = (m: Chosen, y: Chosen) =>
    void load(async () => post(StaffApi.Attendance, requireUser(userRef.current), m, y), {
      busy: false,
    });
  const loadPunchesRef = useRef(loadPunches);

  useUser(
    useCallback(
      (user: LoginRecord) => {
        userRef.current = user;
        void (async () => {
          try {
            const lookups = await loadLookups(user, { preselect: false });
            if (!lookups) return;
            // Opens on this month's punches, as picking this year and this month would (openingChoice.ts).
            const y = openingOption(lookups.years, 'Value', currentYear());
            const m = openingOption(lookups.months, 'Value', currentMonth());
            if (!y || !m) return;
            setYear(chosenValue(y.Value));
            setMonth(chosenValue(m.Value));
            loadPunchesRef.current(chosenValue(m.Value), chosenValue(y.Value));
          } catch (error) {
            logError('Error fetching years and months:', error);
          }
        })();
      },
      [loadLookups, setMonth, setYear],
    ),
  );

  return (
    <Screen>
      <View style={styles.pickers}>
        <YearMonthPickers
          years={years}
          months={months}
          year={year}
          month={month}
          onYear={setYear}
          onMonth={(picked) => {
            setMonth(picked);
            loadPunches(picked, year);
          }}
        />
      </View>
      <DataList<PunchRecord>
        list={list}
        status={status}
        empty={null}
        renderCard={(p) => (
          <Card>
            <Row label={t('empAttendance.date')} value={p.DayDate} />
            <Row label={t('empAttendance.punchTime')} value={p.PunchTime} />
            <Row label={t('empAttendance.status')} value={p.Status} />
          </Card>
        )}
      />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({ pickers: { paddingHorizontal: t.space[3], paddingTop: t.space[1.5] } }));
