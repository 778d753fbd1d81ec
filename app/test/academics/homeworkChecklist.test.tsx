/*
 * Checks the homework checklist through two components rendered side by side: the homework screen,
 * and a small probe that prints what useOpenHomework returns. A stored login and canned service
 * answers feed them, and pressing a tick box must then reorder the cards and lower the probe's
 * number. The clock matters because the items are dated May 2026 and the count is tied to a month.
 * Since setup empties the store, each test calls it once, before its first open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Homework from '../../src/academics/Homework';
import { useOpenHomework } from '../../src/academics';
import { Text } from 'react-native';
import { render, textsIn } from '../support';
import { fakeService, monthOptions, settle, setup, teardown, yearOptions, type Answer } from './support';

afterEach(teardown);

const item = (Title: string, AssignmentDate: string) => ({
  AssignmentTypeName: 'Homework',
  Course: 'Class 6 - A',
  AssignmentDate,
  Subject: 'Mathematics',
  Title,
  Description: '-',
  FilePath: '-',
});
/**
 * Dates are day first: 12/05/2026 is 12 May, two days before the first test's clock. All three
 * fall in May, hence the count of 3.
 */
const homework = [item('Fractions', '12/05/2026'), item('Decimals', '11/05/2026'), item('Angles', '10/05/2026')];
const school: Answer = ({ endpoint }) =>
  ({
    ListOfLastFiveYear: yearOptions,
    ListOfMonths: monthOptions,
    AssignmentTypes: [],
    AssignmentSubjects: [],
    AssignmentDetailsNew: homework,
  })[endpoint];

/**
 * Prints undefined as its own text, so a missing count cannot pass for a count of 0.
 */
function OpenCount() {
  const open = useOpenHomework();
  return <Text testID="open-count">{open === undefined ? 'not counted' : String(open)}</Text>;
}

async function signIn(code: number) {
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([{ UserType: 'Student', StudentCode: code }]));
  await AsyncStorage.setItem('isLoggedIn', 'true');
}

async function open(code = 1001) {
  await signIn(code);
  fakeService(school);
  const view = render(
    <>
      <Homework />
      <OpenCount />
    </>,
  );
  await settle();
  return view;
}

/**
 * A card without one of the three titles yields undefined, so an unexpected card fails the
 * comparison too.
 */
const titles = () =>
  screen
    .getAllByTestId('card')
    .map((card) => textsIn(card).find((text) => /^(Fractions|Decimals|Angles) $/.test(text)));
const ticked = () =>
  screen.getAllByTestId('homework-done').map((box) => box.props.accessibilityState?.checked === true);

test('a tick moves the item after the open ones and counts it off this month; it stays for that account only', async () => {
  await setup('2026-05-14T10:00:00');
  const view = await open();
  expect(titles()).toEqual(['Fractions ', 'Decimals ', 'Angles ']);
  expect(screen.getByTestId('open-count')).toHaveTextContent('3');

  // Box 0 belongs to Fractions; once ticked it sits last, so the flags read false, false, true.
  await act(async () => fireEvent.press(screen.getAllByTestId('homework-done')[0]));
  await settle();
  expect(titles()).toEqual(['Decimals ', 'Angles ', 'Fractions ']);
  expect(ticked()).toEqual([false, false, true]);
  expect(screen.getByTestId('open-count')).toHaveTextContent('2');

  // Opened again (a reload), the tick is still there.
  view.unmount();
  await open();
  expect(titles()).toEqual(['Decimals ', 'Angles ', 'Fractions ']);
  expect(ticked()).toEqual([false, false, true]);

  // Another account on the device has ticked nothing.
  screen.unmount();
  await open(1002);
  expect(ticked()).toEqual([false, false, false]);
  expect(screen.getByTestId('open-count')).toHaveTextContent('3');
});

test('the count belongs to the month it was made in', async () => {
  await setup('2026-05-31T23:00:00');
  const view = await open();
  expect(screen.getByTestId('open-count')).toHaveTextContent('3');
  view.unmount();
  // Nine hours later it is June. Only the probe is rendered now, so the homework screen cannot
  // make a fresh count.
  jest.setSystemTime(new Date('2026-06-01T08:00:00'));
  await signIn(1001);
  render(<OpenCount />);
  await settle();
  expect(screen.getByTestId('open-count')).toHaveTextContent('not counted');
});
