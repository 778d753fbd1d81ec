/*
 * Collects a leave application, checks it and posts it. Once the user is known, one callback
 * stores the user's code and type and fills three of the dropdowns in turn; the half/full list is
 * filled later, each time a leave type is picked. Every input writes into a single form object
 * through set, and apply reads that object, stops at the first problem found and otherwise sends
 * it. Lookup failures and sending failures are kept apart: the first show above the fields, the
 * second under the button, each with its own retry.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { post, prepare, resultTextOf } from '../core/api';
import { encipheredCode, userTypeOf } from '../core/fields';
import { noteWrite } from '../hooks/againAfterWrites';
import { logError } from '../core/log';
import { chosenValue, type Chosen } from '../core/lookupRequests';
import type { LoginRecord } from '../core/session';
import { failedLookups, usePicker } from '../hooks/lookups';
import { useUser } from '../hooks/useDataScreen';
import { useOneAtATime } from '../hooks/useOneAtATime';
import { DatePicker } from '../platform/datePicker';
import { Button } from '../ui/Button';
import { FailureNotice } from '../ui/FailureNotice';
import { useFailure } from '../hooks/useFailure';
import { showAlert } from '../ui/dialogs';
import { useFieldStyles } from '../ui/fieldStyles';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { OptionKeys, SearchableDropdown, type OptionRecord } from '../ui/SearchableDropdown';
import {
  contactDigits,
  emptyLeaveForm,
  firstProblem,
  typeUnchosen,
  unchosen,
  utcDayText,
  type LeaveForm,
} from './leave';
import { StaffApi } from './requests';
import { themedStyles, useTheme } from '../ui/theme';
import { useT } from '../i18n';

/**
 * What a dropdown shows as picked: nothing (its placeholder) while the choice counts as none,
 * so that neither the initial "0" nor an option of value 0 looks chosen when the checks say not.
 */
function shownChoice(value: Chosen, isUnchosen: (v: Chosen) => boolean = unchosen): Chosen | null {
  // Null is what makes the dropdown fall back to its placeholder. The leave type passes
  // typeUnchosen as its own test, while the other three dropdowns rely on the default, unchosen.
  return isUnchosen(value) ? null : value;
}

/**
 * Puts a bold label above whatever control it is given, so that text inputs, date lines and
 * dropdowns share the same spacing.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Looks like a text field but is a button: the date cannot be typed, only picked in the dialog
 * that onPress opens. An empty text means no date yet, and then the placeholder is shown in the
 * placeholder's style.
 */
function DateLine({
  text,
  placeholder,
  onPress,
  testID,
}: {
  text: string;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const fields = useFieldStyles();
  return (
    <Pressable style={[fields.box, styles.line]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={text === '' ? fields.placeholder : fields.value}>{text === '' ? placeholder : text}</Text>
    </Pressable>
  );
}

/** The employee's application for leave: period, contact, kind of leave, officers and description. */
export default function Leaveform() {
  const styles = useStyles();
  const t = useT('staff');
  const { colors } = useTheme();
  const fields = useFieldStyles();
  // One object holds the whole application, and it is passed as it stands both to the check and to
  // the request.
  const [form, setForm] = useState<LeaveForm>(emptyLeaveForm);
  // The code and the user type are kept because chooseType and apply need them long after the user
  // callback has run. Both are empty until then.
  const [studentCode, setStudentCode] = useState('');
  const [userType, setUserType] = useState('');
  const types = usePicker(StaffApi.LeaveType);
  // Quick changes of mind send one request each; only the reply for the type chosen last
  // may fill the list, whatever order the replies come back in.
  const halfFulls = usePicker(StaffApi.LeaveHalfFull, { latestOnly: true });
  const recommenders = usePicker(StaffApi.RecommendingOfficer);
  const approvers = usePicker(StaffApi.ApprovingOfficer);
  // The fill functions are taken out of their pickers so that the callback below can depend on
  // them alone and not on the whole picker objects.
  const { fill: fillTypes } = types;
  const { fill: fillRecommenders } = recommenders;
  const { fill: fillApprovers } = approvers;
  // Joins the failures of all four lookups into one notice with one retry, shown at the top of the
  // page.
  const lookups = failedLookups(types, recommenders, approvers, halfFulls);
  // One date dialog serves both dates. This value says which field it is open for, and null means
  // it is closed.
  const [pickerFor, setPickerFor] = useState<'FromDate' | 'ToDate' | null>(null);
  const { busy: sending, run } = useOneAtATime();
  const { failure, failed, clear, retry } = useFailure();

  // Merges into the latest form and not into the one this render saw, so two changes made before
  // the next render both survive. For example, set({ Address: text }) replaces the address and
  // leaves the other fields alone.
  const set = (patch: Partial<LeaveForm>) => setForm((f) => ({ ...f, ...patch }));

  useUser(
    useCallback(
      (user: LoginRecord) => {
        // The async work runs detached from the callback, so its errors have to be caught inside,
        // including those thrown while the code and type are read from the user.
        void (async () => {
          try {
            const code = encipheredCode(user);
            const kind = userTypeOf(user);
            setStudentCode(code);
            setUserType(kind);
            // Uses the local code and kind, because the state set just above is not readable until
            // the next render.
            const body = prepare(StaffApi.LeaveType, code, kind, '');
            // One envelope, posted to each of the three.
            if ((await fillTypes(body)) === undefined) return;
            // The lists load one after another, and an undefined result ends the chain: if the
            // leave types give undefined, neither officers' list is requested.
            if ((await fillRecommenders(body)) === undefined) return;
            await fillApprovers(body);
          } catch (error) {
            // Catches what is thrown in the chain; the screen stays open with whatever lists were
            // already filled.
            logError('Error fetching leave options:', error);
          }
        })();
      },
      [fillApprovers, fillRecommenders, fillTypes],
    ),
  );

  // Stores the picked type and asks for the half/full options that belong to it. The value goes
  // straight into the request, since the form in this render still holds the earlier type. The
  // request is not awaited, so a failure is caught on the promise itself and logged.
  const chooseType = (option: OptionRecord) => {
    const value = chosenValue(option.Value);
    set({ LeaveTypeCode: value });
    halfFulls
      .fill(studentCode, userType, String(value))
      .catch((error: unknown) => logError('Error fetching half/full options:', error));
  };

  // Checks the form, then sends it. Only the first problem is shown, and its key completes the
  // translation key under leaveProblems. The check stands before run, so a form with a problem
  // never starts a send.
  const apply = async () => {
    const problem = firstProblem(form);
    if (problem) {
      showAlert(t(`leaveProblems.${problem}`));
      return;
    }
    // One application at a time: a second press while one is on its way sends nothing.
    await run(async () => {
      // Removes the notice of an earlier failed attempt before the new one starts.
      clear();
      try {
        const result = resultTextOf(await post(StaffApi.AddLeave, studentCode, userType, form));
        // Reached only after the post has succeeded and its result text has been read; a failed
        // send goes to the catch and is not noted as a write.
        noteWrite();
        showAlert(t('leaveForm.result'), result);
      } catch (error) {
        logError('Error applying for leave:', error);
        // The retry goes through apply again, so the checks and the one-at-a-time guard hold for
        // it as well.
        failed(error, () => void apply());
      }
    });
  };

  // With "handled", a tap on a button or dropdown works while the keyboard is open instead of
  // merely closing it. The half/full dropdown stores both the value and the text of its option in
  // one patch, so the two cannot drift apart.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <FailureNotice failure={lookups.failure} onRetry={() => void lookups.retry()} style={styles.lookupsNotice} />
        <Field label={t('leaveForm.fromDateLabel')}>
          <DateLine
            text={form.FromDate}
            placeholder={t('leaveForm.fromDate')}
            onPress={() => setPickerFor('FromDate')}
            testID="from-date"
          />
        </Field>
        <Field label={t('leaveForm.toDateLabel')}>
          <DateLine
            text={form.ToDate}
            placeholder={t('leaveForm.toDate')}
            onPress={() => setPickerFor('ToDate')}
            testID="to-date"
          />
        </Field>
        <Field label={t('leaveForm.contactLabel')}>
          <TextInput
            style={[fields.box, fields.value, styles.line]}
            value={form.ContactNO}
            onChangeText={(text) => set({ ContactNO: contactDigits(text) })}
            placeholder={t('leaveForm.contact')}
            placeholderTextColor={colors.placeholder}
            keyboardType="numeric"
            maxLength={10}
            testID="contact"
          />
        </Field>
        <Field label={t('leaveForm.addressLabel')}>
          <TextInput
            style={[fields.box, fields.value, styles.line]}
            value={form.Address}
            onChangeText={(text) => set({ Address: text })}
            placeholder={t('leaveForm.address')}
            placeholderTextColor={colors.placeholder}
            testID="address"
          />
        </Field>
        <Field label={t('leaveForm.typeLabel')}>
          <SearchableDropdown
            options={types.options}
            keys={OptionKeys.TextValue}
            placeholder={t('leaveForm.type')}
            value={shownChoice(form.LeaveTypeCode, typeUnchosen)}
            onPick={chooseType}
            testID="leave-type"
          />
        </Field>
        <Field label={t('leaveForm.halfFullLabel')}>
          <SearchableDropdown
            options={halfFulls.options}
            keys={OptionKeys.TextValue}
            placeholder={t('leaveForm.halfFull')}
            value={shownChoice(form.HalfFull)}
            onPick={(o) => set({ HalfFull: chosenValue(o.Value), HalfFullText: chosenValue(o.Text) })}
            testID="half-full"
          />
        </Field>
        <Field label={t('leaveForm.recommendingLabel')}>
          <SearchableDropdown
            options={recommenders.options}
            keys={OptionKeys.TextValue}
            placeholder={t('leaveForm.recommending')}
            value={shownChoice(form.RecommendingOfficer)}
            onPick={(o) => set({ RecommendingOfficer: chosenValue(o.Value) })}
            testID="recommending-officer"
          />
        </Field>
        <Field label={t('leaveForm.approvingLabel')}>
          <SearchableDropdown
            options={approvers.options}
            keys={OptionKeys.TextValue}
            placeholder={t('leaveForm.approving')}
            value={shownChoice(form.ApprovingOfficer)}
            onPick={(o) => set({ ApprovingOfficer: chosenValue(o.Value) })}
            testID="approving-officer"
          />
        </Field>
        <Field label={t('leaveForm.descriptionLabel')}>
          <TextInput
            style={[fields.box, fields.value, styles.line, styles.multiline]}
            value={form.LeaveDescription}
            onChangeText={(text) => set({ LeaveDescription: text })}
            placeholder={t('leaveForm.description')}
            placeholderTextColor={colors.placeholder}
            multiline
            textAlignVertical="top"
            testID="description"
          />
        </Field>
        <View>
          <Loader visible={sending} />
        </View>
        <Button
          title={t('leaveForm.apply')}
          onPress={() => void apply()}
          busy={sending}
          size="lg"
          style={styles.button}
          testID="apply-leave"
        />
        <FailureNotice failure={failure} onRetry={retry} style={styles.notice} />
      </ScrollView>
      <DatePicker
        visible={pickerFor !== null}
        onConfirm={(day) => {
          // pickerFor is itself the name of the form field, so with 'ToDate' the patch is {
          // ToDate: … } and FromDate stays as it was. The check also rules out null as a key.
          if (pickerFor) set({ [pickerFor]: utcDayText(day) });
          setPickerFor(null);
        }}
        onCancel={() => setPickerFor(null)}
      />
    </Screen>
  );
}

/**
 * The page's padding already insets its contents, so both notices take no horizontal margin of
 * their own.
 */
const useStyles = themedStyles((t) => ({
  page: { padding: t.space[4], paddingBottom: t.space[8] },
  field: { marginBottom: t.space[2.5] },
  notice: { marginHorizontal: 0 },
  // Above the first field, set apart from its label.
  lookupsNotice: { marginHorizontal: 0, marginTop: 0, marginBottom: t.space[3] },
  label: { fontSize: t.type.base, fontWeight: 'bold', color: t.colors.text, marginBottom: t.space[1] },
  line: { justifyContent: 'center' },
  multiline: { minHeight: 96, paddingTop: t.space[2.5] },
  button: { marginTop: t.space[3], minHeight: 48 },
}));
