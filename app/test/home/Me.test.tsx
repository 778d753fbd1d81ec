/*
 * Renders the Me screen against a fake service and checks what it sends, which rows its two cards
 * show and how it behaves when a request fails. The helper open() prepares storage, sign-in and
 * service before it renders, then lets pending work settle. The header is filled from the stored
 * sign-in, while the cards come from the enciphered reply that each tab requests for itself. Texts
 * are compared in display order, including the blank that follows most values.
 */
import { screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { aesDecrypt, aesEncrypt } from '../../src/core/cipher';
import Me from '../../src/home/Me';
import {
  NETWORK_DOWN,
  expectRecord,
  fakeService,
  settle,
  storeLogin,
  teardown,
  textsIn,
  token,
} from '../academics/support';
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Needed wherever a query must also reach the tab page that is not in front, since queries may
 * otherwise skip hidden elements.
 */
const hidden = { includeHiddenElements: true };

const studentLogin = {
  UserType: 'Student',
  StudentCode: 1001,
  NameOfStudent: 'Aarav Sharma',
  ClassSectionName: 'Class 6 - A',
  Phonestudent: '9800000001',
  ProfileImage: 'http://school/1001.png',
};
const employeeLogin = {
  UserType: 'Employee',
  StudentCode: 5001,
  NameOfStudent: 'Ravi Kumar',
  ClassSectionName: 'Staff',
  Phonestudent: '9810000001',
  ProfileImage: 'http://school/5001.png',
};

// One profile record carrying every field, so that each row set shows which fields it picks.
const profile = {
  FatherName: 'Rajesh Sharma',
  MotherName: 'Sunita Sharma',
  Phonefather: '9820000011',
  Phonemother: '9820000012',
  ClassSectionName: 'Mathematics',
  Batch: 'Senior Teacher',
  DOJ: '01-06-2015',
  Phonestudent: '9830000099',
  EmergencyContact: '9820000011',
  DateOfBirth: '14-03-2013',
  RegistrationNumber: 'REG-1',
  email: 'a@school.example',
  rollno: '7',
};

/**
 * The reply form the tabs expect: a list with one element whose objJSON is the enciphered JSON
 * text. No profiles is therefore encrypted([]), still one element, and not the same as the bare []
 * in the failure cases.
 */
const encrypted = (records: unknown) => [{ objJSON: aesEncrypt(JSON.stringify(records)) }];

/** The texts of the cards of one tab page, card by card. */
const cards = (page: string) => within(screen.getByTestId(page, hidden)).queryAllByTestId('card', hidden).map(textsIn);

/**
 * The sign-in and the fake service must be in place before render, because the screen starts its
 * requests as soon as it has a user. The answer is typed unknown so that cases can return
 * malformed replies.
 */
async function open(login: Record<string, unknown>, answer = () => encrypted([profile]) as unknown) {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await storeLogin(login);
  const api = fakeService(answer);
  render(<Me />);
  await settle();
  return api;
}

afterEach(teardown);

test('both tabs send their own "Profile" request at once: the token, the code enciphered on its own, the type', async () => {
  const api = await open(studentLogin);
  expect(api.endpoints()).toEqual(['Profile', 'Profile']);
  for (const call of api.calls) {
    expect(call.enveloped).toBe(true);
    // The enciphered code is handed back as its own expected value, so this line checks the
    // remaining fields; the next one deciphers the code and compares it.
    expectRecord(call, { AuthenticationToken: token, StudentCode: call.record.StudentCode, UserType: 'Student' });
    expect(aesDecrypt(call.record.StudentCode as string)).toBe('1001');
  }
});

test('the header card shows the stored sign-in: photo, name, class, phone', async () => {
  await open(employeeLogin);
  // The phone shows where the header gets its data: 9810000001 is in the sign-in, whereas the
  // profile record carries 9830000099.
  expect(textsIn(screen.getByTestId('me-header'))).toEqual(['Ravi Kumar', 'Staff', '9810000001']);
  expect(screen.getByTestId('me-photo').props.source).toEqual({ uri: 'http://school/5001.png' });
});

test.each([
  [
    'a student',
    studentLogin,
    [
      "Father's Name",
      'Rajesh Sharma ',
      "Mother's Name",
      'Sunita Sharma ',
      "Father's Phone No.",
      '9820000011 ',
      "Mother's Phone No.",
      '9820000012 ',
      'Emergency Contact',
      '9820000011',
    ],
    ['DOB', '14-03-2013 ', 'Registration No.', 'REG-1 ', 'Email', 'a@school.example ', 'Roll No.', '7 '],
  ],
  [
    'an employee',
    employeeLogin,
    [
      'Department',
      'Mathematics ',
      'Designation',
      'Senior Teacher ',
      'Joining Date',
      '01-06-2015 ',
      'Phone No.',
      '9830000099 ',
      'Emergency Contact',
      '9820000011',
    ],
    ['DOB', '14-03-2013 ', 'ID', 'REG-1 ', 'Email', 'a@school.example '],
  ],
  [
    'a user of another type',
    { ...studentLogin, UserType: 'Parent' },
    [],
    ['DOB', '14-03-2013 ', 'ID', 'REG-1 ', 'Email', 'a@school.example '],
  ],
])('for %s the two cards show their rows in order', async (_who, login, personal, mine) => {
  await open(login);
  // One inner list per card, so [personal] demands exactly one card. For the user of another type
  // this is [[]], a card without rows, which differs from [] for no card at all.
  expect(cards('personal-details')).toEqual([personal]);
  expect(cards('my-details')).toEqual([mine]);
  expect(screen.queryByTestId('loader', hidden)).toBeNull();
});

test('one card per profile record, in reply order; an empty answer shows no card and no empty view', async () => {
  await open(studentLogin, () =>
    encrypted([
      { ...profile, rollno: '1' },
      { ...profile, rollno: '2' },
    ]),
  );
  // The roll number is the last text of a student's card, so it identifies the record behind each
  // card.
  expect(cards('my-details').map((card) => card.at(-1))).toEqual(['1 ', '2 ']);
  // Clears away the first screen so that the second open() starts afresh; afterEach runs teardown
  // once more at the end.
  teardown();
  await open(studentLogin, () => encrypted([]));
  expect(cards('personal-details')).toEqual([]);
  expect(screen.queryByText('No Data Found', hidden)).toBeNull();
});

test.each([
  ['the request fails', NETWORK_DOWN],
  ['the answer is not enciphered', [{ objJSON: 'not base64 at all' }]],
  ['the answer holds no element', []],
])(
  'when %s in one tab, that tab stays busy without a card and the other tab and the header are unaffected',
  async (_case, bad) => {
    // Counts the requests: the first, which belongs to the personal details tab, gets the bad
    // answer and the second a good one.
    let n = 0;
    await open(studentLogin, () => (n++ === 0 ? bad : encrypted([profile])));
    expect(cards('personal-details')).toEqual([]);
    // The search is limited to one page, because a loader anywhere on the screen would not tell
    // which tab is busy.
    expect(within(screen.getByTestId('personal-details', hidden)).queryByTestId('loader', hidden)).not.toBeNull();
    expect(cards('my-details')).toHaveLength(1);
    expect(within(screen.getByTestId('my-details', hidden)).queryByTestId('loader', hidden)).toBeNull();
    expect(textsIn(screen.getByTestId('me-header'))[0]).toBe('Aarav Sharma');
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching profile:/));
  },
);

// Does the steps of open() by hand, because open() would store a sign-in.
test('without a stored sign-in nothing is sent, the header stays empty and busy', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  const api = fakeService(() => encrypted([profile]));
  render(<Me />);
  await settle();
  expect(api.calls).toEqual([]);
  // The three header texts are still rendered, each empty.
  expect(textsIn(screen.getByTestId('me-header'))).toEqual(['', '', '']);
  // The header's own indicator only: the tabs wait for a user and send nothing.
  expect(screen.getAllByTestId('loader', hidden)).toHaveLength(1);
});
