import { useCallback, useRef } from 'react';
import { View, StyleSheet } from 'react-native';
import { postEnveloped } from '../core/api';
import type { LoginRecord } from '../core/session';
import { requireUser, useListLoader, useUser } from '../hooks/useDataScreen';
import { timeTableRequest, AcademicsApi } from './requests';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { DayStrip } from '../ui/DayStrip';
import { Screen } from '../ui/Screen';
import type { RecordOf } from '../core/endpoint';

type PeriodRecord = RecordOf<typeof AcademicsApi.TimeTable>;

/** The periods of one day, chosen on the day strip; it opens on today and shows no busy indicator. */
export default function Calendar() {
  const { list, load, status } = useListLoader('Error fetching time table:');
  const userRef = useRef<LoginRecord | undefined>(undefined);
  const loadDay = useCallback(
    (day: Date) =>
      void load(async () => postEnveloped('TimeTable', timeTableRequest(requireUser(userRef.current), day)), {
        busy: false,
      }),
    [load],
  );
  useUser(
    useCallback(
      (user: LoginRecord) => {
        userRef.current = user;
        loadDay(new Date());
      },
      [loadDay],
    ),
  );
  return (
    <Screen>
      <DayStrip onSelect={loadDay} />
      <View style={styles.body}>
        <DataList<PeriodRecord>
          list={list}
          status={status}
          renderCard={(p) => (
            <Card>
              <Row label="Period " value={p.PeriodName} />
              <Row label="Faculty" value={p.EmployeeName} />
              <Row label="Timing " value={p.PeriodTime} />
              <Row label="Subject " value={p.SubjectDescription} />
            </Card>
          )}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
