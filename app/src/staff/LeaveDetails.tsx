/*
 * Lists the signed-in employee's leave applications, one card each, read-only. useDataScreen
 * fetches the records and reports progress; its busy flag shows the loader, and its list and
 * status feed the DataList, whose renderCard turns each record into labelled rows.
 */
import { useDataScreen } from '../hooks/useDataScreen';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { StaffApi } from './requests';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

/**
 * Taken from the endpoint, so a row that reads a field the endpoint does not declare fails the
 * type check.
 */
type LeaveRecord = RecordOf<typeof StaffApi.AllLeaveDetails>;

/** The employee's leave applications with their status. */
export default function LeaveDetails() {
  const styles = useStyles();
  const t = useT('staff');
  const { busy, list, status } = useDataScreen({
    endpoint: StaffApi.AllLeaveDetails,
    logPrefix: 'Error fetching leave applications:',
  });
  // With empty set to null, an employee without applications sees no message, just blank space.
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<LeaveRecord>
        list={list}
        status={status}
        empty={null}
        renderCard={(l) => (
          <Card>
            <Row label={t('leaveDetails.sNo')} value={l.SNo} layout="stacked" />
            <Row label={t('leaveDetails.leaveDescription')} value={l.LeaveDescription} layout="stacked" />
            <Row label={t('leaveDetails.leaveType')} value={l.LeaveType} layout="stacked" />
            <Row label={t('leaveDetails.fromDate')} value={l.FromDate} layout="stacked" />
            <Row label={t('leaveDetails.toDate')} value={l.ToDate} layout="stacked" />
            <Row label={t('leaveDetails.description')} value={l.Description} layout="stacked" />
            <Row label={t('leaveDetails.authority')} value={l.Authority} layout="stacked" style={styles.apart} />
            <Row label={t('leaveDetails.status')} value={l.LeaveStatus} layout="stacked" />
          </Card>
        )}
      />
    </Screen>
  );
}

/**
 * Extra space above the authority row, so that authority and status read as a group apart from the
 * application's own details.
 */
const useStyles = themedStyles((t) => ({
  apart: { marginTop: t.space[3] },
}));
