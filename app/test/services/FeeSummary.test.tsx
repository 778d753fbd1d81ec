/*
 * Checks the two-tab fee screen, which requests summaries and receipts separately as it opens. The
 * open helper prepares the clock and the sign-in, installs the fake service, renders and settles;
 * the tests then read the tabs or press one. Both tabs stay mounted, so the helpers below search
 * inside one tab's list and include hidden elements, while plain screen queries see just the tab
 * on show. Replies are chosen by endpoint, which lets a test delay or fail one tab and watch the
 * other.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import FeeSummary from '../../src/services/FeeSummary';
import {
  code1001,
  deferred,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  settle,
  setup,
  storeLogin,
  teardown,
  textsIn,
  token,
  type Answer,
} from '../academics/support';

afterEach(teardown);

/**
 * Zeros, whole numbers and fractions are mixed on purpose of the amount test: 9600.0 is the same
 * number as 9600 and must read "9600 ", while 7212.5 gets no padding zero.
 */
const summaries = [
  {
    OpeningBalance: 0,
    Due: 36000,
    Deposited: 35700,
    Advance: 0,
    DiscountAvailable: 1800,
    RegistrationFee: 1500,
    Balance: 0,
  },
  {
    OpeningBalance: 450,
    Due: 9600.0,
    Deposited: 7212.5,
    Advance: 250.5,
    DiscountAvailable: 0,
    RegistrationFee: 0,
    Balance: 2587.25,
  },
];
/**
 * The second receipt has no Remarks field at all, yet its card must still carry the Remarks row.
 */
const receipts = [
  {
    ReceiptDate: '14/10/2026',
    ReceiptNo: 'QGS/2026/0006',
    Mode: 'Quarterly',
    PaymentMode: 'Card',
    ClassSectionName: 'Class 6 - A',
    TotalAmount: 7200,
    Remarks: 'Third instalment',
  },
  {
    ReceiptDate: '15/04/2026',
    ReceiptNo: 'QGS/2026/0003',
    Mode: 'Half-Yearly',
    PaymentMode: 'Cash',
    ClassSectionName: 'Class 6 - A',
    TotalAmount: 4800,
  },
];
/**
 * Any endpoint other than "FeeSummary" is answered with the receipts.
 */
const school: Answer = ({ endpoint }) => (endpoint === 'FeeSummary' ? summaries : receipts);

/**
 * The answer must be installed before render, because both requests leave on opening. Passing now
 * fixes the clock that decides the Year sent.
 */
async function open(answer: Answer = school, now?: string) {
  await setup(now);
  await storeLogin();
  const service = fakeService(answer);
  render(<FeeSummary />);
  await settle();
  return service;
}

const hidden = { includeHiddenElements: true };
const tabOf = (endpoint: string) => within(screen.getByTestId(`${endpoint}-list`, hidden));
/**
 * The queryAll form returns an empty array where getAll would throw, so a count of zero can be
 * asserted.
 */
const cardsOf = (endpoint: string) => tabOf(endpoint).queryAllByTestId('card', hidden);

test('opening posts one "FeeSummary" and one "FeeReceipts" request with identical records; on 1 January the new year', async () => {
  const service = await open(school, '2027-01-01T00:00:10');
  // Sorted because the order of the two requests is not part of the rule; the spread keeps sort
  // from reordering the array it was given.
  expect([...service.endpoints()].sort()).toEqual(['FeeReceipts', 'FeeSummary']);
  const expected = { AuthenticationToken: token, Month: '', StudentCode: code1001, UserType: 'Student', Year: '2027' };
  expectRecord(service.to('FeeSummary')[0], expected);
  expectRecord(service.to('FeeReceipts')[0], expected);
  expect(
    screen.getAllByRole('tab').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState?.selected]),
  ).toEqual([
    ['FEE', true],
    ['FEE RECEIPT', false],
  ]);
});

test('"FEE": seven rows per summary, every summary its own card, amounts in their plain JSON form', async () => {
  await open();
  expect(cardsOf('FeeSummary').map((c) => textsIn(c))).toEqual([
    [
      'Opening Balance',
      '0 ',
      'Due',
      '36000 ',
      'Deposited',
      '35700 ',
      'Advance',
      '0 ',
      'Discount Available',
      '1800 ',
      'Registration Fee',
      '1500 ',
      'Balance',
      '0 ',
    ],
    [
      'Opening Balance',
      '450 ',
      'Due',
      '9600 ',
      'Deposited',
      '7212.5 ',
      'Advance',
      '250.5 ',
      'Discount Available',
      '0 ',
      'Registration Fee',
      '0 ',
      'Balance',
      '2587.25 ',
    ],
  ]);
});

test('"FEE RECEIPT": seven rows, Remarks alone without the blank, and empty when the receipt has none', async () => {
  await open();
  // Without this press the next query would return the summary cards, as it leaves out hidden
  // elements.
  fireEvent.press(screen.getByRole('tab', { name: 'FEE RECEIPT' }));
  const cards = screen.getAllByTestId('card');
  expect(cards.map((c) => textsIn(c))).toEqual([
    [
      'ReceiptDate',
      '14/10/2026 ',
      'Receipt No.',
      'QGS/2026/0006 ',
      'Mode',
      'Quarterly ',
      'Payment Mode',
      'Card ',
      'Class Name',
      'Class 6 - A ',
      'Total Amount',
      '7200 ',
      'Remarks',
      'Third instalment',
    ],
    [
      'ReceiptDate',
      '15/04/2026 ',
      'Receipt No.',
      'QGS/2026/0003 ',
      'Mode',
      'Half-Yearly ',
      'Payment Mode',
      'Cash ',
      'Class Name',
      'Class 6 - A ',
      'Total Amount',
      '4800 ',
      'Remarks',
      '',
    ],
  ]);
});

test('the tabs do not wait for each other: a late summary reply leaves the receipts as they are', async () => {
  const summary = deferred();
  // Only the summary waits; the other call is passed on to the usual answers.
  await open((call) => (call.endpoint === 'FeeSummary' ? summary.promise : school(call)));
  expect(cardsOf('FeeReceipts')).toHaveLength(2);
  // Only the tab still waiting turns its busy indicator (the shown one: "FEE").
  expect(screen.queryAllByTestId('loader', hidden)).toHaveLength(1);
  // Without the hidden option this finds the indicator only if it belongs to the tab on show.
  expect(screen.getByTestId('loader')).toBeTruthy();
  summary.resolve(summaries.slice(0, 1));
  await settle();
  expect(cardsOf('FeeSummary')).toHaveLength(1);
  expect(cardsOf('FeeReceipts')).toHaveLength(2);
});

test.each([
  ['an empty list shows the empty view', [], true],
  ['a failed exchange shows neither cards nor the empty view', NETWORK_DOWN, false],
])('each tab: %s, and no busy indicator after', async (_, reply, emptyView) => {
  // Only the receipts get the reply from the table. The summaries are answered as usual, and their
  // two cards at the end show that one tab's outcome does not spill into the other.
  await open((call) => (call.endpoint === 'FeeReceipts' ? reply : school(call)));
  expect(cardsOf('FeeReceipts')).toHaveLength(0);
  // Comparing with null gives a boolean, so one line serves both rows of the table.
  expect(tabOf('FeeReceipts').queryByText('No Data Found', hidden) !== null).toBe(emptyView);
  expect(screen.queryAllByTestId('loader', hidden)).toHaveLength(0);
  expect(cardsOf('FeeSummary')).toHaveLength(2);
});
