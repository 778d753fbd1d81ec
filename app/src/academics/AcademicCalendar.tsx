/*
 * Loads the school events of one month, lists them as cards and offers them to the device's
 * calendar, either the whole list at once or one card at a time. useYearMonth supplies the year
 * and month, and both its opening and each later pick go through loadEvents, which hands the
 * request to the list loader. The loader's list feeds the cards and the export button, while its
 * status is merged with that of the year and month lookups before it reaches the list.
 */
import { View } from 'react-native';
import { post } from '../core/api';
import { useYearMonth, withLookups, type YearMonth } from '../hooks/lookups';
import type { LoginRecord } from '../core/session';
import { requireUser, useListLoader, useUser } from '../hooks/useDataScreen';
import { AcademicsApi } from './requests';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { YearMonthPickers } from '../ui/YearMonthPickers';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';
import { AddToCalendar } from '../ui/AddToCalendar';
import { parseSchoolTime, type CalendarEvent } from '../core/ics';
import { useT } from '../i18n';

type EventRecord = RecordOf<typeof AcademicsApi.AcademicCalendarNew>;

/**
 * Turns anything but a string or a number into an empty string, so null or an object never reaches
 * an event as "null" or "[object Object]". The number 0 still becomes "0".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** An event of the school's calendar as the device's calendar takes it; undefined without a readable start. */
function calendarEventOf(e: EventRecord): CalendarEvent | undefined {
  // The start alone decides whether there is an event: an unreadable end does not drop it.
  const start = parseSchoolTime(e.StartDateTime);
  if (!start) return undefined;
  // The title falls back to the event type when Title gives no text, so a record with a null Title
  // and the type "Holiday" is entered as "Holiday".
  return {
    kind: 'event',
    title: text(e.Title) || text(e.EventTypeName),
    description: text(e.Description),
    start,
    end: parseSchoolTime(e.EndDateTime),
  };
}

/**
 * The school's events of one month. It opens on the current month and reloads at once on
 * every pick of a year or a month; an empty month shows nothing below the pickers.
 */
export default function AcademicCalendar() {
  const styles = useStyles();
  const t = useT('academics');
  const { busy, list, load, status } = useListLoader('Error fetching academic calendar:');
  const signedIn = useUser();
  // A pick passes only the year and month, so the user defaults to the one from useUser; the
  // opening passes its own. requireUser runs inside the async function, so if it throws, load
  // receives a rejected promise and the picker's handler is not interrupted. The request takes the
  // month before the year.
  const loadEvents = ({ year, month }: YearMonth, user: LoginRecord | undefined = signedIn) =>
    void load(async () => post(AcademicsApi.AcademicCalendarNew, requireUser(user), month, year));
  const { pickers, year, month, lookups } = useYearMonth({
    withUser: false,
    opening: 'clock',
    onOpen: loadEvents,
    onPick: (choice) => loadEvents(choice),
  });

  return (
    <Screen>
      <Loader visible={busy} />
      <View style={styles.pickers}>
        <YearMonthPickers {...pickers} />
        {Array.isArray(list) && list.length > 0 ? (
          <AddToCalendar
            label={t('academicCalendar.addMonth')}
            fileName={`school-calendar-${String(year)}-${String(month)}.ics`}
            events={() => (list as EventRecord[]).map(calendarEventOf)}
            testID="calendar-add-month"
          />
        ) : null}
      </View>
      <DataList<EventRecord>
        list={list}
        status={withLookups(status, lookups)}
        empty={null}
        renderCard={(e) => (
          <Card>
            <Row label={t('academicCalendar.eventType')} value={e.EventTypeName} />
            <Row label={t('academicCalendar.title')} value={e.Title} />
            <Row label={t('academicCalendar.description')} value={e.Description} />
            <Row label={t('academicCalendar.startDate')} value={e.StartDateTime} />
            <Row label={t('academicCalendar.endDate')} value={e.EndDateTime} />
            <AddToCalendar fileName="school-event.ics" events={() => [calendarEventOf(e)]} />
          </Card>
        )}
      />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({ pickers: { paddingHorizontal: t.space[3], paddingTop: t.space[1.5] } }));
