/*
 * Tests the subjects screen, which checks the network state first, then asks for the class
 * sections, and asks for subjects once a section is chosen. Both the network state and the service
 * replies are faked, and `open` returns the service and the alert spy so that a test can inspect
 * either. Where the order of replies matters, tests hold them back with `deferred`.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { Alert } from 'react-native';
import MySubjects from '../../src/academics/MySubjects';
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

// Jest lifts this call above the imports, so the screen gets the mock as well. For the same reason
// the factory uses `require` instead of an imported name.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

afterEach(teardown);

/**
 * The Values come as a number and as a string. The request must carry the code as text in any
 * case, so 101 is expected as "101".
 */
const courses = [
  { Text: 'Class 6 - A', Value: 101 },
  { Text: 'Class 7 - B', Value: '102' },
];
const subjects = [
  { subjectdescription: 'Mathematics', Faculty: 'Ravi Kumar' },
  { subjectdescription: 'English', Faculty: 'Anita Desai' },
];
const school: Answer = ({ endpoint }) => (endpoint === 'WebinarCourseList' ? courses : subjects);

/**
 * `state` is what the faked network check reports, and it has to be set before the render because
 * the screen reads it while opening. The cast to `never` lets tests pass partial states, such as
 * one without `isConnected`. The alert is replaced by a function that does nothing but record its
 * calls.
 */
async function open(answer: Answer = school, state: { isConnected?: boolean | null } = { isConnected: true }) {
  await setup();
  await storeLogin();
  jest.mocked(NetInfo.fetch).mockResolvedValue(state as never);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const service = fakeService(answer);
  render(<MySubjects />);
  await settle();
  return { service, alert };
}

test('connected: asks for the class sections, then a pick asks for its subjects with the code as text', async () => {
  const { service, alert } = await open();
  expect(alert).not.toHaveBeenCalled();
  expectRecord(service.calls[0], { AuthenticationToken: token, StudentCode: code1001, UserType: 'Student' });
  // With two sections on offer nothing is chosen for the user, so the empty view stands until the
  // pick.
  expect(screen.getByText('No Data Found')).toBeTruthy();
  await pick('course-picker', 'Class 6 - A');
  await settle();
  expect(service.endpoints()).toEqual(['WebinarCourseList', 'MySubjects']);
  expectRecord(service.calls[1], {
    AuthenticationToken: token,
    StudentCode: code1001,
    UserType: 'Student',
    CourseCode: '101',
  });
  const cards = screen.getAllByTestId('card');
  expect(cards).toHaveLength(2);
  expect(textsIn(cards[0])).toEqual(['Subject', 'Mathematics ', 'Faculty', 'Ravi Kumar ']);
  expect(textsIn(cards[1])).toEqual(['Subject', 'English ', 'Faculty', 'Anita Desai ']);
  expect(within(screen.getByTestId('course-picker')).getByText('Class 6 - A')).toBeTruthy();
});

// With a single section on offer the second request follows without a pick, and the picker shows
// that section as chosen.
test('a student with one class section opens on it: its subjects show without a pick', async () => {
  const { service } = await open(({ endpoint }) =>
    endpoint === 'WebinarCourseList' ? [{ Text: 'Class 6 - A', Value: 101 }] : subjects,
  );
  expect(service.endpoints()).toEqual(['WebinarCourseList', 'MySubjects']);
  expect(service.calls[1].record.CourseCode).toBe('101');
  expect(screen.getAllByTestId('card')).toHaveLength(2);
  expect(within(screen.getByTestId('course-picker')).getByText('Class 6 - A')).toBeTruthy();
});

// Only `true` counts as connected. An explicit false, an unknown null and a missing field all lead
// to the alert and to no request.
test.each([{ isConnected: false }, { isConnected: null }, {}])(
  'with the network state %p it alerts "Please Check your Internet Connection !" and loads nothing',
  async (state) => {
    const { service, alert } = await open(school, state);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Please Check your Internet Connection !');
    // The whole text is passed as the alert's title, and there is no separate message.
    expect(alert.mock.calls[0][1]).toBeUndefined();
    expect(service.calls).toHaveLength(0);
    expect(screen.getByText('No Data Found')).toBeTruthy();
  },
);

test('the busy indicator shows while the class sections load, not while subjects load', async () => {
  // Two separate promises let the test stop in each phase: first with the sections pending, where
  // the loader is expected, then with the subjects pending, where it is not.
  const courseReply = deferred();
  const subjectReply = deferred();
  await open(({ endpoint }) => (endpoint === 'WebinarCourseList' ? courseReply.promise : subjectReply.promise));
  expect(screen.getByTestId('loader')).toBeTruthy();
  courseReply.resolve(courses);
  await settle();
  expect(screen.queryByTestId('loader')).toBeNull();
  await pick('course-picker', 'Class 7 - B');
  await settle();
  expect(screen.queryByTestId('loader')).toBeNull();
  subjectReply.resolve([]);
  await settle();
  expect(screen.getByText('No Data Found')).toBeTruthy();
});

test('after quick picks, the failure of a request already replaced by a later pick changes nothing', async () => {
  const first = deferred();
  const second = deferred();
  // Requests for subjects take these in order: the pick of 6 - A gets `first` and the pick of 7 -
  // B gets `second`.
  const replies = [first, second];
  let n = 0;
  await open((call) => (call.endpoint === 'MySubjects' ? replies[n++].promise : school(call)));
  await pick('course-picker', 'Class 6 - A');
  await pick('course-picker', 'Class 7 - B');
  second.resolve([subjects[1]]);
  await settle();
  // The texts are captured before the older request fails, so that the later comparison shows the
  // cards are unchanged and not merely still one in number.
  const shown = screen.getAllByTestId('card').map((c) => textsIn(c).join(''));
  expect(shown).toHaveLength(1);
  first.resolve(NETWORK_DOWN);
  await settle();
  expect(screen.getAllByTestId('card').map((c) => textsIn(c).join(''))).toEqual(shown);
  expect(screen.queryByTestId('failure-notice')).toBeNull();
});

test('a failed subjects request is said; "Try again" sends it again', async () => {
  // The fake reads this flag at each call. Setting it to false before "Try again" makes the same
  // request succeed the second time.
  let down = true;
  const { service } = await open((call) =>
    call.endpoint === 'MySubjects' ? (down ? NETWORK_DOWN : [subjects[0]]) : school(call),
  );
  await pick('course-picker', 'Class 6 - A');
  await settle();
  expect(screen.getByText('Could not reach the school. Check your connection.')).toBeTruthy();
  expect(screen.queryByText('No Data Found')).toBeNull();
  down = false;
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  const sent = service.to('MySubjects');
  expect(sent).toHaveLength(2);
  // Equal bodies show that the retry repeats the failed request with the same section, without a
  // new pick.
  expect(sent[1].body).toBe(sent[0].body);
  expect(screen.getAllByTestId('card')).toHaveLength(1);
});
