/*
 * Shows examination results in two tabs that share one component and differ only in their
 * endpoints, texts and card. ExamTab fills a dropdown from the list endpoint and fetches results
 * from the details endpoint, first without a choice and then for each pick. The codes worked out
 * when the user is known are kept in a ref that later picks reuse. Records go to the tab's card
 * function: internal marks show whatever fields arrive, and online results show a fixed set of
 * rows.
 */
import { useCallback, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import { post } from '../core/api';
import { encipheredCode, userTypeOf } from '../core/fields';
import { logError } from '../core/log';
import { chosenValue, type Chosen } from '../core/lookupRequests';
import type { LoginRecord } from '../core/session';
import { usePicker, withLookups } from '../hooks/lookups';
import { useListLoader, useUser } from '../hooks/useDataScreen';
import { AcademicsApi, type KeptUser } from './requests';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Screen } from '../ui/Screen';
import { OptionKeys, SearchableDropdown } from '../ui/SearchableDropdown';
import { Tabs } from '../ui/Tabs';
import { themedStyles } from '../ui/theme';
import { useT, useTextsUnder } from '../i18n';

type ResultRecord = Record<string, unknown>;

/** A record field's name as a label: "MarksObtained" reads "Marks Obtained". */
export function fieldLabel(name: string): string {
  // A space goes in only where a small letter or a digit meets a capital. "Term2Total" becomes
  // "Term2 Total" and "StudentID" becomes "Student ID", but "IDCard" stays whole because no small
  // letter comes before its C.
  return name.replace(/([a-z0-9])([A-Z])/g, '$1 $2');
}

interface ExamTabProps {
  /**
   * The two endpoints must belong to the same tab: the types allow an internal list beside online
   * details, and nothing at run time would stop it.
   */
  listEndpoint: typeof AcademicsApi.InternalExamList | typeof AcademicsApi.OnlineExamList;
  detailsEndpoint: typeof AcademicsApi.InternalExamDetails | typeof AcademicsApi.OnlineExamDetails;
  placeholder: string;
  testID: string;
  card: (record: ResultRecord) => ReactElement;
}

/**
 * One tab: its dropdown and its results. Once the sign-in is read, the list and the details
 * requests go out side by side; each pick sends the details request again, and each reply
 * replaces the results when it arrives.
 */
function ExamTab({ listEndpoint, detailsEndpoint, placeholder, testID, card }: ExamTabProps) {
  const styles = useStyles();
  const exams = usePicker(listEndpoint);
  const { fill: fillExams } = exams;
  const picked = exams.chosen;
  // The endpoint's name goes into the log message, so the two tabs can be told apart in the log.
  const details = useListLoader(`Error fetching ${detailsEndpoint.name}:`);
  const loadDetails = details.load;
  // A ref, because the codes are needed by requests but never drawn, and a pick must read the
  // current ones without a new render.
  const kept = useRef<KeptUser>({ studentCode: '', userType: '' });

  useUser(
    useCallback(
      (user: LoginRecord) => {
        // Has to come before both requests below, since each of them reads the codes from here.
        kept.current = { studentCode: encipheredCode(user), userType: userTypeOf(user) };
        // Not awaited, so a slow or failed dropdown list does not hold back the results. The
        // failure is logged here.
        fillExams(kept.current).catch((error: unknown) => logError(`Error fetching ${listEndpoint.name}:`, error));
        // The opening request passes an empty string in the place where a pick passes its value.
        void loadDetails(() => post(detailsEndpoint, kept.current, ''), {
          busy: false,
        });
      },
      [detailsEndpoint, fillExams, listEndpoint, loadDetails],
    ),
  );

  // The choice goes into the picker first, so the dropdown changes at once while the old results
  // stay in the care of the loader.
  const pick = (value: Chosen) => {
    exams.choose(value);
    void loadDetails(() => post(detailsEndpoint, kept.current, value), { busy: false });
  };

  return (
    <Screen>
      <View style={styles.picker}>
        <SearchableDropdown
          options={exams.options}
          keys={OptionKeys.TextValue}
          placeholder={placeholder}
          value={picked}
          onPick={(o) => pick(chosenValue(o.Value))}
          testID={testID}
        />
      </View>
      <DataList<ResultRecord>
        list={details.list}
        status={withLookups(details.status, exams)}
        renderCard={card}
        testID={`${detailsEndpoint.name}-list`}
      />
    </Screen>
  );
}

/**
 * Internal marks: the service decides the fields, so each field of a record is a row. The
 * fields this school sends are named in the catalogue; any other is labelled by its own name.
 */
function MarksCard({ record }: { record: ResultRecord }) {
  // The catalogue texts are looked up by field name with Object.hasOwn, so a field called
  // "constructor" gets its own name as the label and not something inherited from Object.
  const known = useTextsUnder('academics', 'result.fields');
  // A record that is null or not an object gives an empty card; Object.entries would throw on
  // null.
  const fields = typeof record === 'object' && record !== null ? Object.entries(record) : [];
  return (
    <Card>
      {fields.map(([name, value]) => (
        <Row key={name} label={Object.hasOwn(known, name) ? known[name] : fieldLabel(name)} value={value} />
      ))}
    </Card>
  );
}

/**
 * Unlike the marks card, a field that is not named here does not appear, so a new field from the
 * service needs a new row.
 */
function OnlineResultCard({ record: r }: { record: ResultRecord }) {
  const t = useT('academics');
  return (
    <Card>
      <Row label={t('result.type')} value={r.Type} />
      <Row label={t('result.className')} value={r.ClassSectionName} />
      <Row label={t('result.assignmentDate')} value={r.AssignmentDate} />
      <Row label={t('result.subject')} value={r.Subject} />
      <Row label={t('result.title')} value={r.Title} />
      <Row label={t('result.description')} value={r.Description} />
    </Card>
  );
}

/** The student's internal marks by examination and online results by class, one tab each. */
export default function Result() {
  const t = useT('academics');
  return (
    <Tabs
      tabs={[
        {
          key: 'firstScreen',
          title: t('result.internalMarks'),
          // The tab is given as a function, so its component, and with it the tab's requests,
          // comes into being only when Tabs renders it.
          render: () => (
            <ExamTab
              listEndpoint={AcademicsApi.InternalExamList}
              detailsEndpoint={AcademicsApi.InternalExamDetails}
              placeholder={t('result.selectExam')}
              testID="exam-picker"
              card={(r) => <MarksCard record={r} />}
            />
          ),
        },
        {
          key: 'secondScreen',
          title: t('result.onlineResult'),
          // A separate ExamTab with its own picker, loader and kept codes, so a choice in one tab
          // does not affect the other.
          render: () => (
            <ExamTab
              listEndpoint={AcademicsApi.OnlineExamList}
              detailsEndpoint={AcademicsApi.OnlineExamDetails}
              placeholder={t('result.selectClass')}
              testID="class-picker"
              card={(r) => <OnlineResultCard record={r} />}
            />
          ),
        },
      ]}
    />
  );
}

const useStyles = themedStyles((t) => ({ picker: { paddingHorizontal: t.space[3], paddingTop: t.space[1.5] } }));
