import { useCallback, useRef } from 'react';
import { View, StyleSheet } from 'react-native';
import { post } from '../core/api';
import type { LoginRecord } from '../core/session';
import { requireUser, useListLoader, useUser } from '../hooks/useDataScreen';
import { AcademicsApi } from './requests';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { DayStrip } from '../ui/DayStrip';
import { Screen } from '../ui/Screen';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

type PeriodRecord = RecordOf<typeof AcademicsApi.TimeTable>;

/** The periods of one day, chosen on the day strip; it opens on today and shows no busy indicator. */
export default function Calendar() {
  const t = useT('academics');
  const { list, load, status } = useListLoader('Error fetching time table:');
  const userRef = useRef<LoginRecord | undefined>(undefined);
  const loadDay = useCallback(
    (day: Date) =>
      void load(async () => post(AcademicsApi.TimeTable, requireUser(userRef.current), day), {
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
              <Row label={t('timeTable.period')} value={p.PeriodName} />
              <Row label={t('timeTable.faculty')} value={p.EmployeeName} />
              <Row label={t('timeTable.timing')} value={p.PeriodTime} />
              <Row label={t('timeTable.subject')} value={p.SubjectDescription} />
            </Card>
          )}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
