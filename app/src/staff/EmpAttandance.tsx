import { View } from 'react-native';
import { post } from '../core/api';
import { useYearMonth, withLookups, type YearMonth } from '../hooks/lookups';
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
  const signedIn = useUser();
  const loadPunches = ({ year, month }: YearMonth, user: LoginRecord | undefined = signedIn) =>
    void load(async () => post(StaffApi.Attendance, requireUser(user), month, year), { busy: false });
  // Opens on this month's punches, as picking this year and this month would.
  const { pickers, lookups } = useYearMonth({
    withUser: true,
    opening: 'offered',
    onOpen: loadPunches,
    onPick: (choice, picked) => {
      if (picked === 'month') loadPunches(choice);
    },
  });

  return (
    <Screen>
      <View style={styles.pickers}>
        <YearMonthPickers {...pickers} />
      </View>
      <DataList<PunchRecord>
        list={list}
        status={withLookups(status, lookups)}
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
