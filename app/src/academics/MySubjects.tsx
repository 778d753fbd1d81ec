/*
 * Lets the user choose a class section and lists its subjects with their teachers. Once the user
 * is known, a connection check comes first, then the class sections are loaded, and a pick, by
 * hand or by the opening effect, loads the subjects. Two list loaders keep these steps apart, and
 * their statuses are joined for the one list on screen. The user and the codes sit in refs, which
 * the requests read when they run.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { post } from '../core/api';
import { encipheredCode, userTypeOf } from '../core/fields';
import { openingOption } from '../core/openingChoice';
import type { LoginRecord } from '../core/session';
import { withLookups } from '../hooks/lookups';
import { requireUser, useListLoader, useMounted, useUser } from '../hooks/useDataScreen';
import { AcademicsApi } from './requests';
import { utils } from '../platform/network';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { showAlert } from '../ui/dialogs';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { OptionKeys, SearchableDropdown } from '../ui/SearchableDropdown';
import { themedStyles } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';
import { t as translate, useT } from '../i18n';

type SubjectRecord = RecordOf<typeof AcademicsApi.MySubjects>;

/**
 * The subjects and teachers of a picked class section. It checks the connection first and
 * loads nothing without one.
 */
export default function MySubjects() {
  const styles = useStyles();
  const t = useT('academics');
  const courses = useListLoader('Error fetching class sections:');
  const subjects = useListLoader('Error fetching subjects:');
  const loadCourses = courses.load;
  const [course, setCourse] = useState<unknown>('');
  const userRef = useRef<LoginRecord | undefined>(undefined);
  // Filled while the class sections are loading, so it is set before there is any section to pick.
  // A pick made with these blanks would send empty codes.
  const kept = useRef({ studentCode: '', userType: '' });
  const mounted = useMounted();

  useUser(
    useCallback(
      (user: LoginRecord) => {
        userRef.current = user;
        new utils().checkInternetConnection((isConnected) => {
          // The answer to the connection check arrives later, so a screen closed in the meantime
          // must neither show an alert nor start a request.
          if (!mounted.current) return;
          // Only a strict true counts as connected; undefined or any other value shows the alert.
          if (isConnected !== true) {
            showAlert(translate('academics:mySubjects.noConnection'));
            return;
          }
          void loadCourses(async () => {
            // Worked out inside the function given to load, so an error in reading the codes
            // rejects that load and is not thrown into the connection callback.
            kept.current = { studentCode: encipheredCode(user), userType: userTypeOf(user) };
            return post(AcademicsApi.WebinarCourseList, user);
          });
        });
      },
      [loadCourses, mounted],
    ),
  );

  const pick = (value: unknown) => {
    // The choice is stored before the request starts, so the dropdown shows it at once, whatever
    // the reply.
    setCourse(value);
    void subjects.load(async () => post(AcademicsApi.MySubjects, requireUser(userRef.current), kept.current, value), {
      busy: false,
    });
  };
  // Keeps the pick of the first render, which lets the effect below depend on the list alone. That
  // works because pick reads the user and the codes through refs; if it came to read state
  // directly, this copy would hold old values.
  const pickRef = useRef(pick);

  // A student follows one class section: the screen opens on it, as if picked (openingChoice.ts).
  const openedOn = useRef(false);
  useEffect(() => {
    if (openedOn.current) return;
    const only = openingOption(courses.list, 'Value');
    if (!only) return;
    // Set before the pick, so a later change of the list cannot open the section again and replace
    // what the user has chosen since. While no option qualifies it stays false, and the next list
    // is tried.
    openedOn.current = true;
    pickRef.current(only.Value);
  }, [courses.list]);

  return (
    <Screen>
      <View style={styles.picker}>
        <SearchableDropdown
          options={courses.list}
          keys={OptionKeys.TextValue}
          placeholder={t('mySubjects.selectClassSection')}
          value={course}
          onPick={(o) => pick(o.Value)}
          testID="course-picker"
        />
      </View>
      <View style={styles.body}>
        <Loader visible={courses.busy} />
        <DataList<SubjectRecord>
          list={subjects.list}
          status={withLookups(subjects.status, courses.status)}
          renderCard={(s) => (
            <Card>
              <Row label={t('mySubjects.subject')} value={s.subjectdescription} />
              <Row label={t('mySubjects.faculty')} value={s.Faculty} />
            </Card>
          )}
        />
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  picker: { paddingHorizontal: t.space[3], paddingTop: t.space[1.5] },
  body: { flex: 1 },
}));
