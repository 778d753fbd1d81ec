import { useCallback, useRef, useState } from 'react';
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
import { AddToCalendar } from '../ui/AddToCalendar';
import { isoDay } from '../core/fields';
import { lessonEvent, weekLessons } from './timetableCalendar';

type PeriodRecord = RecordOf<typeof AcademicsApi.TimeTable>;

/**
 * The periods of one day, chosen on the day strip; it opens on today and shows no busy
 * indicator. "Add this week to calendar" puts the chosen day's week of lessons into the
 * calendar, each repeating weekly; a card's own button, that one lesson.
 */
export default function Calendar() {
  const t = useT('academics');
  const { list, load, status } = useListLoader('Error fetching time table:');
  const userRef = useRef<LoginRecord | undefined>(undefined);
  // The day chosen on the strip, and the day of the periods shown (the last reply's).
  const [chosen, setChosen] = useState(() => new Date());
  const listDayRef = useRef(new Date());
  const periodsOf = useCallback((day: Date) => post(AcademicsApi.TimeTable, requireUser(userRef.current), day), []);
  const loadDay = useCallback(
    (day: Date) => {
      setChosen(day);
      void load(
        async () => {
          const periods = await periodsOf(day);
          listDayRef.current = day;
          return periods;
        },
        { busy: false },
      );
    },
    [load, periodsOf],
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
      <AddToCalendar
        label={t('timeTable.addWeek')}
        fileName={`time-table-week-of-${isoDay(chosen)}.ics`}
        events={() => weekLessons(chosen, periodsOf)}
        testID="timetable-add-week"
      />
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
              <AddToCalendar fileName="time-table-lesson.ics" events={() => [lessonEvent(p, listDayRef.current)]} />
            </Card>
          )}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
