import { useDataScreen } from '../hooks/useDataScreen';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { leaveQuery, StaffApi } from './requests';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';

type LeaveRecord = RecordOf<typeof StaffApi.AllLeaveDetails>;

/** The employee's leave applications with their status. */
export default function LeaveDetails() {
  const styles = useStyles();
  const { busy, list, status } = useDataScreen({
    endpoint: 'AllLeaveDetails',
    request: leaveQuery,
    logPrefix: 'Error fetching leave applications:',
  });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<LeaveRecord>
        list={list}
        status={status}
        empty={null}
        renderCard={(l) => (
          <Card>
            <Row label="S No." value={l.SNo} layout="stacked" />
            <Row label="Leave Description " value={l.LeaveDescription} layout="stacked" />
            <Row label="Leave Type" value={l.LeaveType} layout="stacked" />
            <Row label="From Date" value={l.FromDate} layout="stacked" />
            <Row label="To Date" value={l.ToDate} layout="stacked" />
            <Row label="Description" value={l.Description} layout="stacked" />
            <Row label="Authority" value={l.Authority} layout="stacked" style={styles.apart} />
            <Row label="Status" value={l.LeaveStatus} layout="stacked" />
          </Card>
        )}
      />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  apart: { marginTop: t.space[3] },
}));
