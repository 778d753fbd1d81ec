/*
 * Exercises the results screen, whose two tabs, internal marks and online results, load
 * independently. Each tab sends a list request for its picker and a details request for its cards,
 * all of them on opening. Both lists stay mounted, so `cardsOf` can read a tab that is not shown,
 * while plain queries see just the visible one. Tests steer the order of replies with `deferred`
 * to show that the tabs do not affect each other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import Result, { fieldLabel } from '../../src/academics/Result';
import english from '../../src/i18n/en/academics';
import { setLanguage } from '../../src/i18n';
import {
  code1001,
  deferred,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  pick,
  settle,
  setup,
  storeLogin,
  teardown,
  textsIn,
  token,
  type Answer,
} from './support';

afterEach(teardown);

/**
 * A number and a string as Values: a pick has to send back 8 or "7" exactly as it came.
 */
const exams = [
  { Text: 'Unit Test 2 2026', Value: 8 },
  { Text: 'Half-Yearly Examination 2026', Value: '7' },
];
const marks = [
  { Exam: 'Unit Test 2 2026', Subject: 'Mathematics', MaxMarks: 25, MarksObtained: 21, Grade: 'A2' },
  { Exam: 'Unit Test 2 2026', Subject: 'English', MaxMarks: 25, MarksObtained: 18.5, Grade: 'B1' },
];
const classes = [{ Text: 'Class 6 - A', Value: 101 }];
/**
 * The first record has a MarksObtained field and the second has none. The online cards have six
 * fixed rows, so this extra field must not appear, unlike in the internal tab, where each field
 * becomes a row.
 */
const online = [
  {
    Type: 'Online Quiz',
    ClassSectionName: 'Class 6 - A',
    AssignmentDate: '16/12/2026',
    Subject: 'Mathematics',
    Title: 'Integers',
    Description: 'Marks obtained: 14 out of 20',
    MarksObtained: 14,
  },
  {
    Type: 'Online Test',
    ClassSectionName: 'Class 6 - A',
    AssignmentDate: '02/12/2026',
    Subject: 'Science',
    Title: 'Magnets',
    Description: 'Marks obtained: 17 out of 20',
  },
];
/**
 * Replies by endpoint name. Tests replace single endpoints and leave the others to this function.
 */
const school: Answer = ({ endpoint }) =>
  ({ InternalExamList: exams, InternalExamDetails: marks, OnlineExamList: classes, OnlineExamDetails: online })[
    endpoint
  ];

async function open(answer: Answer = school) {
  await setup();
  await storeLogin();
  const service = fakeService(answer);
  render(<Result />);
  await settle();
  return service;
}

/**
 * Queries skip hidden elements unless told otherwise. Without this option the cards of the
 * unselected tab would not be found.
 */
const hidden = { includeHiddenElements: true };
/** The cards of one tab, shown or not. */
const cardsOf = (endpoint: string) =>
  within(screen.getByTestId(`${endpoint}-list`, hidden)).queryAllByTestId('card', hidden);
const showOnline = () => fireEvent.press(screen.getByRole('tab', { name: 'ONLINE RESULT' }));

const listRecord = { AuthenticationToken: token, StudentCode: code1001, value: '', text: '', UserType: 'Student' };
/**
 * The default "" is what the opening request carries. After a pick, `value` holds the picked
 * option's Value, while `ClassSectionCode` stays empty.
 */
const detailsRecord = (value: unknown = '') => ({ ...listRecord, value, ClassSectionCode: '' });

test('opening sends, before any tab press or pick, the list and the details request of each tab', async () => {
  const service = await open();
  expect(service.endpoints()).toEqual([
    'InternalExamList',
    'InternalExamDetails',
    'OnlineExamList',
    'OnlineExamDetails',
  ]);
  expectRecord(service.to('InternalExamList')[0], listRecord);
  expectRecord(service.to('OnlineExamList')[0], listRecord);
  expectRecord(service.to('InternalExamDetails')[0], detailsRecord());
  expectRecord(service.to('OnlineExamDetails')[0], detailsRecord());
  // Reads each tab's label and selected state, which shows that internal marks is the tab in front
  // at the start.
  expect(
    screen.getAllByRole('tab').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState?.selected]),
  ).toEqual([
    ['INTERNAL MARKS', true],
    ['ONLINE RESULT', false],
  ]);
  expect(screen.queryByTestId('loader', hidden)).toBeNull();
});

test('the details request does not wait for the list reply', async () => {
  // The exam list is held back, yet the details request has gone out and its two cards are there.
  // Only the picker's options depend on the list.
  const list = deferred();
  const service = await open((call) => (call.endpoint === 'InternalExamList' ? list.promise : school(call)));
  expect(service.to('InternalExamDetails')).toHaveLength(1);
  expect(cardsOf('InternalExamDetails')).toHaveLength(2);
  list.resolve(exams);
  await settle();
});

test('internal marks: each field of a record is a row, named after the field, its value followed by a blank', async () => {
  await open();
  expect(cardsOf('InternalExamDetails').map((c) => textsIn(c))).toEqual([
    [
      'Exam',
      'Unit Test 2 2026 ',
      'Subject',
      'Mathematics ',
      'Max Marks',
      '25 ',
      'Marks Obtained',
      '21 ',
      'Grade',
      'A2 ',
    ],
    ['Exam', 'Unit Test 2 2026 ', 'Subject', 'English ', 'Max Marks', '25 ', 'Marks Obtained', '18.5 ', 'Grade', 'B1 '],
  ]);
  // A blank goes in where a capital follows a small letter or a digit. So "ExamID" becomes "Exam
  // ID" with its capitals kept together, "Total2Marks" splits after the 2, and a name without
  // capitals is left as it is.
  expect(['MarksObtained', 'subjectdescription', 'ExamID', 'Total2Marks'].map(fieldLabel)).toEqual([
    'Marks Obtained',
    'subjectdescription',
    'Exam ID',
    'Total2 Marks',
  ]);
});

test('the fields the catalogue names read in English exactly as their names do, so English is unchanged', () => {
  const named = Object.entries(english.result.fields);
  // Guards the loop below: with an empty catalogue it would run zero times and the test would pass
  // without checking anything.
  expect(named.length).toBeGreaterThan(0);
  for (const [name, label] of named) expect(label).toBe(fieldLabel(name));
});

test('in Hindi the named fields of the marks read in Hindi, another field by its own name, values as they come', async () => {
  // The language is switched before the render and inside `act`, so that updates caused by the
  // change are finished before the screen opens.
  await act(async () => {
    await setLanguage('hi');
  });
  // The language is shared by the tests in this module. The `finally` block sets it back to
  // English even when an assertion fails, otherwise the later tests would look for English labels
  // in a Hindi screen.
  try {
    await open((call) =>
      call.endpoint === 'InternalExamDetails' ? [{ ...marks[0], ExamRemark: 'Good work' }] : school(call),
    );
    expect(cardsOf('InternalExamDetails').map((c) => textsIn(c))).toEqual([
      [
        'परीक्षा',
        'Unit Test 2 2026 ',
        'विषय',
        'Mathematics ',
        'पूर्णांक',
        '25 ',
        'प्राप्त अंक',
        '21 ',
        'ग्रेड',
        'A2 ',
        'Exam Remark',
        'Good work ',
      ],
    ]);
  } finally {
    await act(async () => {
      await setLanguage('en');
    });
  }
});

test('a pick carries the picked Value, as received, in `value`; the same pick twice asks twice', async () => {
  const service = await open();
  await pick('exam-picker', 'Unit Test 2 2026');
  await pick('exam-picker', 'Half-Yearly Examination 2026');
  await pick('exam-picker', 'Half-Yearly Examination 2026');
  await settle();
  const sent = service.to('InternalExamDetails').map((c) => c.record.value);
  // The opening request comes first with "", then one for each of the three picks. Picking the
  // same exam again is not suppressed, so "7" appears twice.
  expect(sent).toEqual(['', 8, '7', '7']);
  expectRecord(service.to('InternalExamDetails')[1], detailsRecord(8));
  expect(service.to('OnlineExamDetails')).toHaveLength(1);
  expect(within(screen.getByTestId('exam-picker')).getByText('Half-Yearly Examination 2026')).toBeTruthy();
});

test('online results: six rows per card from the record; a class pick reloads that tab only', async () => {
  const service = await open();
  showOnline();
  const cards = cardsOf('OnlineExamDetails');
  expect(cards.map((c) => textsIn(c))).toEqual([
    [
      'Type',
      'Online Quiz ',
      'Class Name',
      'Class 6 - A ',
      'Assignment Date',
      '16/12/2026 ',
      'Subject',
      'Mathematics ',
      'Title',
      'Integers ',
      'Description',
      'Marks obtained: 14 out of 20 ',
    ],
    [
      'Type',
      'Online Test ',
      'Class Name',
      'Class 6 - A ',
      'Assignment Date',
      '02/12/2026 ',
      'Subject',
      'Science ',
      'Title',
      'Magnets ',
      'Description',
      'Marks obtained: 17 out of 20 ',
    ],
  ]);
  await pick('class-picker', 'Class 6 - A');
  await settle();
  // Index 1 is the request made by the pick, after the opening one. The internal tab still has
  // just its opening request.
  expectRecord(service.to('OnlineExamDetails')[1], detailsRecord(101));
  expect(service.to('InternalExamDetails')).toHaveLength(1);
});

test("a tab's reply that arrives after the other tab's does not disturb it", async () => {
  const internal = deferred();
  const onlineReply = deferred();
  await open((call) =>
    call.endpoint === 'InternalExamDetails'
      ? internal.promise
      : call.endpoint === 'OnlineExamDetails'
        ? onlineReply.promise
        : school(call),
  );
  // The online reply comes first although the internal request was sent earlier. Its two cards
  // must show while the internal tab is still empty.
  onlineReply.resolve(online);
  await settle();
  expect(cardsOf('OnlineExamDetails')).toHaveLength(2);
  expect(cardsOf('InternalExamDetails')).toHaveLength(0);
  internal.resolve(marks.slice(0, 1));
  await settle();
  // Index 1 of a card's texts is the value of its first row, which is enough to tell the records
  // apart.
  expect(cardsOf('InternalExamDetails').map((c) => textsIn(c)[1])).toEqual(['Unit Test 2 2026 ']);
  expect(cardsOf('OnlineExamDetails').map((c) => textsIn(c)[1])).toEqual(['Online Quiz ', 'Online Test ']);
  showOnline();
  // This query leaves out hidden elements. With the online tab in front it finds the two online
  // cards and not the internal one, which would make three.
  expect(screen.getAllByTestId('card')).toHaveLength(2);
});

test('within a tab the last reply decides, whatever the order the requests went', async () => {
  const replies = [deferred(), deferred()];
  let n = 0;
  // The opening request is answered at once with the marks. After that `n` is 1 for the first
  // pick, which gets `replies[0]`, and 2 for the second, which gets `replies[1]`.
  await open((call) =>
    call.endpoint === 'InternalExamDetails' ? (n === 0 ? (n++, marks) : replies[n++ - 1].promise) : school(call),
  );
  await pick('exam-picker', 'Unit Test 2 2026');
  await pick('exam-picker', 'Half-Yearly Examination 2026');
  replies[1].resolve([marks[1]]);
  await settle();
  // The first pick's reply arrives last and is empty. It replaces the card from the second pick,
  // so the tab ends with the empty view.
  replies[0].resolve([]);
  await settle();
  expect(cardsOf('InternalExamDetails')).toHaveLength(0);
  expect(screen.getByText('No Data Found')).toBeTruthy();
});

test.each([
  ['an empty list shows the empty view', [], true],
  ['a failed exchange leaves the area blank', NETWORK_DOWN, false],
])('details: %s', async (_, reply, emptyView) => {
  // The suffix matches the details endpoint of both tabs, so the two picker lists still load
  // normally and the outcome is checked in each tab.
  await open((call) => (call.endpoint.endsWith('Details') ? reply : school(call)));
  for (const endpoint of ['InternalExamDetails', 'OnlineExamDetails']) {
    const list = within(screen.getByTestId(`${endpoint}-list`, hidden));
    expect(list.queryAllByTestId('card', hidden)).toHaveLength(0);
    expect(list.queryByText('No Data Found', hidden) !== null).toBe(emptyView);
  }
});

test('without a stored sign-in neither tab sends anything', async () => {
  // `storeLogin` is left out on purpose: the requests need the stored student code and user type.
  await setup();
  const service = fakeService(school);
  render(<Result />);
  await settle();
  expect(service.calls).toHaveLength(0);
});
