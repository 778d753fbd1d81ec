/*
 * Checks the dropdown from the outside: which options it lists, what its field shows, what a pick
 * hands over and where the open list is placed. The rendered tests use Probe, which owns the
 * picked value as a screen would, so a pick goes out through onPick and comes back as the value
 * prop. Options can be queried only after openList, and the first query after it waits for the
 * list to appear. listPlacement is a plain calculation and is tested without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { listPlacement, OptionKeys, SearchableDropdown, type OptionKeyPair } from '../../src/ui/SearchableDropdown';

function Probe({
  options,
  keys = OptionKeys.TextValue,
  initial = '',
  onPick = () => undefined,
}: {
  /**
   * Typed unknown, like initial, so that tests can pass what a reply might really hold, such as {}
   * or a number.
   */
  options: unknown;
  keys?: OptionKeyPair;
  initial?: unknown;
  onPick?: (o: Record<string, unknown>) => void;
}) {
  const [value, setValue] = useState<unknown>(initial);
  return (
    <SearchableDropdown
      options={options}
      keys={keys}
      placeholder="Select Month"
      value={value}
      onPick={(o) => {
        // Only the value field is kept, '05' for May, so the label in the field has to be found
        // among the options again. The test's own onPick still gets the whole option.
        setValue(o[keys.valueField]);
        onPick(o);
      }}
      testID="dd"
    />
  );
}

const months = [
  { Text: 'January', Value: '01' },
  { Text: 'June', Value: '06' },
  { Text: 'July', Value: '07' },
  { Text: 'May', Value: '05' },
];

function openList() {
  const field = screen.getByTestId('dd');
  // No real layout runs under the test renderer, so the field's size is delivered by hand, before
  // the press that opens the list.
  fireEvent(field, 'layout', { nativeEvent: { layout: { width: 360, height: 48 } } });
  fireEvent.press(field);
}

test('typing narrows the options by part of the label in any letter case; clearing shows them all again', async () => {
  render(<Probe options={months} />);
  openList();
  const search = await screen.findByTestId('dd input');
  expect(search.props.placeholder).toBe('Search...');
  // The lower-case 'ju' has to match the capital in June and July, while January shares only the
  // first letter and drops out.
  fireEvent.changeText(search, 'ju');
  expect(screen.getByTestId('June')).toBeTruthy();
  expect(screen.getByTestId('July')).toBeTruthy();
  expect(screen.queryByTestId('January')).toBeNull();
  expect(screen.queryByTestId('May')).toBeNull();
  fireEvent.changeText(search, '');
  for (const m of months) expect(screen.getByTestId(m.Text)).toBeTruthy();
});

test('a pick shows its label and hands over the whole option', async () => {
  const onPick = jest.fn();
  render(<Probe options={months} onPick={onPick} />);
  expect(within(screen.getByTestId('dd')).getByText('Select Month')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Select Month' })).toBe(screen.getByTestId('dd'));
  openList();
  fireEvent.press(await screen.findByTestId('May'));
  expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ Text: 'May', Value: '05' }));
  expect(within(screen.getByTestId('dd')).getByText('May')).toBeTruthy();
  // Named by what it shows first (what a speech-input user says), then by what it chooses.
  expect(screen.getByRole('button', { name: 'May, Select Month' })).toBe(screen.getByTestId('dd'));
});

// Both '5' and 5 equal '05' when compared as numbers, so a looser match would show May; instead
// the field falls back to the placeholder.
test.each([
  ['"05"', '05', 'May'],
  ['"5"', '5', 'Select Month'],
  ['the number 5', 5, 'Select Month'],
])('a held value %s shows %p: only an exact match counts', (_, value, shownText) => {
  render(<Probe options={months} initial={value} />);
  expect(within(screen.getByTestId('dd')).getByText(shownText)).toBeTruthy();
});

test.each([
  ['ddlText/ddlValue', OptionKeys.ddl, [{ ddlText: 'Ravi Kumar', ddlValue: 5001 }], 'Ravi Kumar'],
  ['WeekDays/WeekNo', OptionKeys.Weeks, [{ WeekDays: '01/05 - 07/05', WeekNo: 18 }], '01/05 - 07/05'],
  ['label/value', OptionKeys.labelValue, [{ label: 'Employee', value: 'Employee' }], 'Employee'],
])('the %s options show their labels', async (_, keys, options, label) => {
  render(<Probe options={options} keys={keys} />);
  openList();
  expect(await screen.findByTestId(label)).toBeTruthy();
});

test("the failure shape's {} offers no options", async () => {
  render(<Probe options={{}} />);
  openList();
  await screen.findByTestId('dd input');
  expect(screen.queryByTestId('January')).toBeNull();
});

test('an option whose label is an object or a list shows its JSON, and a pick hands over the option as sent', async () => {
  const onPick = jest.fn();
  const odd = [
    { Text: { en: 'March' }, Value: '03' },
    { Text: ['April'], Value: '04' },
    { Text: null, Value: '05' },
  ];
  render(<Probe options={odd} onPick={onPick} />);
  openList();
  // An option's test ID is the label it shows, so the JSON text finds it here.
  fireEvent.press(await screen.findByTestId('{"en":"March"}'));
  // The label must still be the object { en: 'March' } in what is handed over; the JSON text is
  // for display only.
  expect(onPick).toHaveBeenCalledWith(odd[0]);
  expect(screen.getByText('{"en":"March"}')).toBeTruthy();
});

test('the field says whether its list is open; a tap beside the list closes it without a pick', async () => {
  const onPick = jest.fn();
  render(<Probe options={months} onPick={onPick} />);
  const field = screen.getByTestId('dd');
  expect(field).toBeCollapsed();
  openList();
  await screen.findByTestId('dd input');
  expect(screen.getByTestId('dd')).toBeExpanded();
  fireEvent.press(screen.getByTestId('dd backdrop'));
  expect(screen.queryByTestId('dd input')).toBeNull();
  expect(screen.getByTestId('dd')).toBeCollapsed();
  expect(onPick).not.toHaveBeenCalled();
  expect(within(screen.getByTestId('dd')).getByText('Select Month')).toBeTruthy();
});

test('the picked option is the one checked in the list, and the search starts empty each time', async () => {
  render(<Probe options={months} initial="06" />);
  openList();
  fireEvent.changeText(await screen.findByTestId('dd input'), 'ju');
  expect(screen.getByTestId('June')).toBeChecked();
  expect(screen.getByTestId('July')).not.toBeChecked();
  fireEvent.press(screen.getByTestId('July'));
  // This opens the list again after 'ju' was typed and July picked. January, which 'ju' had
  // filtered out, must be back below.
  openList();
  expect((await screen.findByTestId('dd input')).props.value).toBe('');
  expect(screen.getByTestId('July')).toBeChecked();
  expect(screen.getByTestId('January')).toBeTruthy();
});

// The field spans 100 to 148, so in a window of 800 there are 652 points below it and the height
// stops at 300. When the list goes over the field, bottom is counted from the window's lower edge:
// y 700 gives 800 - 700 = 100. A keyboard of 300 leaves 500 visible, only 52 under a field ending
// at 448, so that list goes over too. In a window of 400, y 150 leaves 202 below against 150
// above, and y 250 leaves 102 below against 250 above.
describe('where the open list goes', () => {
  const field = { x: 16, y: 100, width: 300, height: 48 };
  test.each([
    ['room below: under the field', field, 800, 0, { top: 148, maxHeight: 300 }],
    ['a field near the bottom: over it', { ...field, y: 700 }, 800, 0, { bottom: 100, maxHeight: 300 }],
    ['the keyboard up under a low field: over it', { ...field, y: 400 }, 800, 300, { bottom: 400, maxHeight: 300 }],
    ['little room either way: the larger side, below', { ...field, y: 150 }, 400, 0, { top: 198, maxHeight: 202 }],
    ['little room either way: the larger side, above', { ...field, y: 250 }, 400, 0, { bottom: 150, maxHeight: 250 }],
  ])('%s', (_, anchor, windowHeight, keyboardHeight, expected) => {
    // left and width are the field's own in each case, and toEqual also fails if both top and
    // bottom are set.
    expect(listPlacement(anchor, windowHeight, keyboardHeight)).toEqual({ left: 16, width: 300, ...expected });
  });
});

test('the list opens scrolled to the picked option, and stays put while searching', async () => {
  render(<Probe options={months} initial="05" />);
  openList();
  await screen.findByTestId('dd input');
  const list = screen.UNSAFE_getByProps({ role: 'radiogroup' });
  // The spy sits on the mounted instance, so it has to be placed after the list has opened.
  const scrollTo = jest.spyOn(list.instance as { scrollTo(to: object): void }, 'scrollTo');
  const at = { nativeEvent: { layout: { x: 0, y: 144, width: 300, height: 48 } } };
  // May is the fourth option, so with rows of 48 points its top is at 3 * 48 = 144, the offset
  // expected below.
  fireEvent(screen.getByTestId('May'), 'layout', at);
  expect(scrollTo).toHaveBeenCalledWith({ y: 144, animated: false });
  // Forgets the opening scroll, so the last check covers only what follows: a layout of June,
  // which is not picked, and a layout of May, which is picked but laid out again while 'ma' is in
  // the search field.
  scrollTo.mockClear();
  fireEvent(screen.getByTestId('June'), 'layout', at);
  fireEvent.changeText(screen.getByTestId('dd input'), 'ma');
  fireEvent(screen.getByTestId('May'), 'layout', at);
  expect(scrollTo).not.toHaveBeenCalled();
});
