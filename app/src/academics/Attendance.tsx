/*
 * Shows the year's attendance as a three-column table of month, days present out of the total, and
 * percentage. useDataScreen makes the request and returns the list, its status and the busy flag,
 * so the screen keeps no state of its own. The caption row stands outside the list and stays
 * visible while loading or when there are no rows. Values are printed as they arrive: 18 and 22
 * read "18/22", and a missing total leaves "18/".
 */
import { Text, View } from 'react-native';
import { useDataScreen } from '../hooks/useDataScreen';
import { AcademicsApi } from './requests';
import { Card } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

/**
 * The row type comes from the endpoint's own record, so the field names used below, such as
 * Presnt, must match that definition letter for letter.
 */
type MonthRecord = RecordOf<typeof AcademicsApi.YearAttendance>;

/** A column value exactly as received (nothing added, not even the card's trailing blank). */
const asReceived = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The student's attendance of the current year, one row per month; no empty view. */
export default function Attendance() {
  const styles = useStyles();
  const t = useT('academics');
  const { busy, list, status } = useDataScreen({ endpoint: AcademicsApi.YearAttendance });
  return (
    <Screen>
      <View style={styles.header} testID="attendance-header">
        <Text style={[styles.caption, styles.left]}>{t('attendance.month')}</Text>
        <Text style={[styles.caption, styles.middle]}>{t('attendance.present')}</Text>
        <Text style={[styles.caption, styles.right]}>{t('attendance.percentage')}</Text>
      </View>
      <View style={styles.body}>
        <Loader visible={busy} />
        <DataList<MonthRecord>
          list={list}
          status={status}
          empty={null}
          renderCard={(m) => (
            <Card style={styles.line}>
              <Text style={[styles.cell, styles.left]}>{asReceived(m.MonthYear)}</Text>
              <Text style={[styles.cell, styles.middle]}>{`${asReceived(m.Presnt)}/${asReceived(m.Total)}`}</Text>
              <Text style={[styles.cell, styles.right]}>{asReceived(m.Percentage)}</Text>
            </Card>
          )}
        />
      </View>
    </Screen>
  );
}

/**
 * Captions and cells each take flex 1, so the three columns share the width equally and the left,
 * middle and right alignments line up between header and rows. Changing the flex of one without
 * the other would shift the captions away from their values.
 */
const useStyles = themedStyles((t) => ({
  header: {
    flexDirection: 'row',
    paddingHorizontal: t.space[6],
    paddingVertical: t.space[3],
    backgroundColor: t.colors.primarySoft,
  },
  caption: { flex: 1, fontWeight: 'bold', fontSize: t.type.base, color: t.colors.primaryStrong },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, fontSize: t.type.base, color: t.colors.textBody },
  left: { textAlign: 'left' },
  middle: { textAlign: 'center' },
  right: { textAlign: 'right' },
}));
