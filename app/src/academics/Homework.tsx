/*
 * Fetches homework for a set of filters and shows it as a checklist that can also be exported to
 * the device's calendar. Opening runs in a fixed order: years and months, then types, then
 * subjects, then the homework, and it stops at the first lookup that yields nothing. After that
 * only the "View" button sends a new homework request; changing a picker just stores the choice.
 * The ticked items in the checklist decide both the order of the cards and the open count that is
 * recorded for the opening list.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { post, prepare } from '../core/api';
import { encipheredCode, userTypeOf } from '../core/fields';
import { logError } from '../core/log';
import {
  chosenValue,
  failedLookups,
  usePicker,
  useYearMonth,
  withLookups,
  type Chosen,
  type YearMonth,
} from '../hooks/lookups';
import type { LoginRecord } from '../core/session';
import { copyName } from '../core/keptCopies';
import { useListLoader } from '../hooks/useDataScreen';
import { AcademicsApi, type HomeworkFilters } from './requests';
import { Card, ControlRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { LinkIcon } from '../ui/LinkIcon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { OptionKeys, SearchableDropdown } from '../ui/SearchableDropdown';
import { YearMonthPickers } from '../ui/YearMonthPickers';
import { Button } from '../ui/Button';
import { MaterialIcons } from '../ui/icons';
import { themedStyles, useTheme } from '../ui/theme';
import { AddToCalendar } from '../ui/AddToCalendar';
import { parseSchoolTime, type CalendarEvent } from '../core/ics';
import { homeworkItemKey, monthKey, recordOpenCount, useHomeworkChecklist } from './homeworkChecklist';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

type HomeworkRecord = RecordOf<typeof AcademicsApi.AssignmentDetailsNew>;

/**
 * Gives an empty string for null, undefined and objects, so the texts of a calendar event never
 * contain "null" or "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A homework on its date, as a whole-day event of the device's calendar; undefined without a readable date. */
function calendarEventOf(h: HomeworkRecord): CalendarEvent | undefined {
  // The date must be readable for an event to exist, since the other fields have fallbacks and the
  // day has none.
  const start = parseSchoolTime(h.AssignmentDate);
  if (!start) return undefined;
  // Only the year, month and day are copied from the parsed start, which drops any time of day,
  // and no end is set. A subject "Maths" with the title "Fractions" gives "Maths: Fractions".
  return {
    kind: 'homework',
    title: `${text(h.Subject)}: ${text(h.Title)}`,
    description: text(h.Description),
    start: { year: start.year, month: start.month, day: start.day },
  };
}

/**
 * Homework for a chosen year, month, type and subject, loaded when "View" is pressed; it
 * opens on this month's homework of every type and subject.
 */
export default function Homework() {
  const styles = useStyles();
  const t = useT('academics');
  const { busy, list, load, status } = useListLoader('Error fetching homework:');
  const types = usePicker(AcademicsApi.AssignmentTypes);
  const subjects = usePicker(AcademicsApi.AssignmentSubjects);
  // The fill functions are taken out so that openScreen can depend on them alone, not on the whole
  // picker objects, which also carry the options and the choice.
  const { fill: fillTypes } = types;
  const { fill: fillSubjects } = subjects;
  const type = types.chosen;
  const [subject, setSubject] = useState<Chosen | undefined>(undefined);
  // The code and user type are stored when the screen opens and reused by each press of "View".
  const [studentCode, setStudentCode] = useState('');
  const [userType, setUserType] = useState('');
  const checklist = useHomeworkChecklist();
  // Whether the list shown is the opening one (this month, every type and subject), which
  // the dashboard's tile counts from.
  const [counting, setCounting] = useState(false);
  const { colors } = useTheme();
  const { done, accountKey } = checklist;

  // Open items first, then the ones ticked "Done", each in the service's order.
  const shownList = useMemo(() => {
    // Anything that is not an array goes through unchanged, so the list component still sees the
    // loader's own value before a reply is in.
    if (!Array.isArray(list)) return list;
    // An item that is not an object has no key to look up, so it counts as open instead of
    // breaking the sort.
    const isDone = (item: unknown) =>
      typeof item === 'object' && item !== null && done.has(homeworkItemKey(item as Record<string, unknown>));
    // Two filters keep the received order inside each group: with A, B and C received and B
    // ticked, the cards read A, C, B. The new array also leaves the loader's list untouched.
    return [...list.filter((item) => !isDone(item)), ...list.filter(isDone)];
  }, [list, done]);

  // Runs again whenever an item is ticked or unticked, so the recorded count follows the checklist
  // without another request.
  useEffect(() => {
    // Nothing is recorded until the account key is known and a list has arrived, and nothing for a
    // list fetched through "View", whose filters could make the number too small.
    if (!counting || !accountKey || !Array.isArray(list)) return;
    // Counts with the same test as the sorting above: five items with two ticked give 3.
    const open = list.filter(
      (item) =>
        !(typeof item === 'object' && item !== null && done.has(homeworkItemKey(item as Record<string, unknown>))),
    ).length;
    // The count is filed under the current month, which fits because the opening list is fetched
    // for the month on the clock. A failure to store it is only logged, and the list stays as it
    // is.
    recordOpenCount(accountKey, monthKey(new Date()), open).catch((error: unknown) =>
      logError('Error counting open homework:', error),
    );
  }, [counting, accountKey, list, done]);

  const openHomework = useCallback(
    (filters: HomeworkFilters) => {
      // The filters are prepared once and the result serves both the request and the name of the
      // kept copy, so the two cannot describe different filters.
      const prepared = prepare(AcademicsApi.AssignmentDetailsNew, filters);
      void load(() => post(AcademicsApi.AssignmentDetailsNew, prepared), {
        keep: copyName(prepared.endpoint.name, prepared.record),
      });
    },
    [load],
  );

  // Once the years and months are in: the types and subjects, then this month's homework.
  const openScreen = useCallback(
    (chosen: YearMonth, user: LoginRecord) => {
      // The callback itself returns nothing to wait for, so the awaited steps run in an async
      // function started here.
      void (async () => {
        const code = encipheredCode(user);
        const kind = userTypeOf(user);
        try {
          setStudentCode(code);
          setUserType(kind);
          const body = prepare(AcademicsApi.AssignmentTypes, { studentCode: code, userType: kind });
          // Types and subjects take the same request body and are filled one after the other. An
          // undefined result from either ends the opening, and no homework is requested.
          if ((await fillTypes(body)) === undefined) return;
          if ((await fillSubjects(body)) === undefined) return;
        } catch (error) {
          // An error in reading the user's codes or in either lookup ends here, before the
          // homework request and before counting is switched on.
          logError('Error fetching assignment types and subjects:', error);
          return;
        }
        // Opens on this month's homework, as "View" would fetch it now (openingChoice.ts).
        setCounting(true);
        // Passes the local code and kind, because the state set a few lines up is not visible to
        // this closure until a later render. The spread adds the chosen year and month.
        openHomework({ studentCode: code, type: '', subject: undefined, userType: kind, ...chosen });
      })();
    },
    [fillSubjects, fillTypes, openHomework],
  );
  // Opening on the clock means the current month. No handler is given for picks, so a new year or
  // month waits for "View".
  const { pickers, year, month, lookups } = useYearMonth({ withUser: false, opening: 'clock', onOpen: openScreen });

  const view = () => {
    // Must be switched off with the new request: if it stayed on, the filtered list would be
    // counted as the whole month's homework and overwrite the recorded number.
    setCounting(false);
    openHomework({ studentCode, type, subject, userType, month, year });
  };

  return (
    <Screen>
      <View style={styles.filters}>
        <YearMonthPickers {...pickers} sideBySide />
        <SearchableDropdown
          options={types.options}
          keys={OptionKeys.TextValue}
          placeholder={t('homework.selectType')}
          value={type}
          onPick={(o) => types.choose(chosenValue(o.Value))}
          testID="type-picker"
        />
        <View style={styles.line}>
          <SearchableDropdown
            options={subjects.options}
            keys={OptionKeys.TextValue}
            placeholder={t('homework.selectSubject')}
            searchPlaceholder={t('homework.searchSubject')}
            value={subject}
            onPick={(o) => setSubject(chosenValue(o.Value))}
            style={styles.grow}
            testID="subject-picker"
          />
          <Button title={t('homework.view')} onPress={view} style={styles.button} testID="view-button" />
        </View>
      </View>
      <View style={styles.body}>
        <Loader visible={busy} />
        {Array.isArray(list) && list.length > 0 ? (
          <AddToCalendar
            label={t('homework.addAll')}
            fileName={`homework-${String(year)}-${String(month)}.ics`}
            events={() => (list as HomeworkRecord[]).map(calendarEventOf)}
            testID="homework-add-all"
          />
        ) : null}
        <DataList<HomeworkRecord>
          list={shownList}
          status={withLookups(status, failedLookups(lookups, types, subjects))}
          renderCard={(h) => {
            // Uses the same key as the sorting and the count, so a card's tick, its place in the
            // list and the recorded number agree. A change to how the key is taken has to reach
            // all three.
            const isDone = done.has(homeworkItemKey(h as Record<string, unknown>));
            return (
              <Card style={isDone && styles.doneCard}>
                <Row label={t('homework.type')} value={h.AssignmentTypeName} />
                <Row label={t('homework.className')} value={h.Course} />
                <Row label={t('homework.date')} value={h.AssignmentDate} />
                <Row label={t('homework.subject')} value={h.Subject} />
                <Row label={t('homework.title')} value={h.Title} />
                <Row label={t('homework.description')} value={h.Description} />
                {h.FilePath !== '-' ? (
                  <ControlRow>
                    <LinkIcon url={h.FilePath} />
                  </ControlRow>
                ) : null}
                <Pressable
                  role="checkbox"
                  aria-checked={isDone}
                  onPress={() => checklist.toggle(h as Record<string, unknown>)}
                  style={styles.check}
                  testID="homework-done"
                >
                  <MaterialIcons
                    name={isDone ? 'check-box' : 'check-box-outline-blank'}
                    size={24}
                    color={colors.primary}
                    aria-hidden
                  />
                  <Text style={styles.checkLabel}>{t('homework.done')}</Text>
                </Pressable>
                <AddToCalendar fileName="homework.ics" events={() => [calendarEventOf(h)]} />
              </Card>
            );
          }}
        />
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  filters: { paddingHorizontal: t.space[3], paddingTop: t.space[1.5] },
  // The subject picker takes the room beside "View"; in a window too narrow for its caption
  // beside the button (longer captions, larger text), the button goes onto a line of its own.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: t.space[2] },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  button: { paddingHorizontal: t.space[5], minHeight: 48 },
  body: { flex: 1 },
  doneCard: { backgroundColor: t.colors.surfaceMuted },
  check: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: t.space[1], padding: t.space[1] },
  checkLabel: { color: t.colors.text, fontSize: t.type.md, fontWeight: 'bold' },
}));
