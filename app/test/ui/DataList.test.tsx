/*
 * Pins down how a list screen treats whatever a reply holds: which values count as empty, which
 * become records, and how records turn into cards. The two pure helpers are checked by tables. The
 * rendered tests mostly go through show, which mounts the list and waits for its cells, with
 * renderCard drawing one labelled row per card. The last test calls render itself under fake
 * timers, because it has to look at the list before that wait is over.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { Card, Row, shown } from '../../src/ui/Card';
import { DataList, isEmptyList, recordsOf } from '../../src/ui/DataList';
import { textsIn } from '../academics/support';

// {} does not count as empty although recordsOf makes no records of it, so a list holding it draws
// neither the empty view nor a card.
test.each([
  ['the initial ""', '', true],
  ['an empty array', [], true],
  ["the failure shape's {}", {}, false],
  ['a list of one', [{}], false],
  ['null', null, false],
  ['a text that is not empty', 'x', false],
])('%s counts as empty: %p', (_, list, empty) => {
  expect(isEmptyList(list)).toBe(empty);
});

// An array passes as an object here, so [2] stays as it is while null, 7 and 'x' each become {}.
// The length stays 5, which keeps every card at its position in the reply.
test.each([
  ['', []],
  [{}, []],
  [[{ a: 1 }], [{ a: 1 }]],
  // Elements that are no records still get their card, with no values: a row reads nothing from them.
  [
    [null, 7, 'x', { a: 1 }, [2]],
    [{}, {}, {}, { a: 1 }, [2]],
  ],
])('records of %p', (list, records) => {
  expect(recordsOf(list)).toEqual(records);
});

/** Renders and lets the list settle: it lays out its cells a moment after it mounts. */
async function show(ui: ReactElement) {
  render(ui);
  // The zero-delay timer gives the event loop one turn, and act applies the state updates made
  // during it; a query straight after render could miss the cells.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const renderCard = (r: { Name: string }) => (
  <Card>
    <Row label="Name " value={r.Name} />
  </Card>
);

test.each([
  ['""', '', true],
  ['[]', [], true],
  ['{}', {}, false],
])('the list %s shows the empty view: %p, and no cards', async (_, list, empty) => {
  await show(<DataList list={list} renderCard={renderCard} />);
  expect(screen.queryByText('No Data Found') !== null).toBe(empty);
  expect(screen.queryByTestId('card')).toBeNull();
});

test('a screen without an empty view shows nothing for an empty list', async () => {
  await show(<DataList list={[]} renderCard={renderCard} empty={null} header={<Text>Header</Text>} />);
  expect(screen.getByText('Header')).toBeTruthy();
  expect(screen.queryByText('No Data Found')).toBeNull();
});

test('one card per record in reply order, the label as given and the value followed by one blank', async () => {
  await show(<DataList list={[{ Name: 'Zed' }, { Name: 'Amy' }, { Name: 'Moe' }]} renderCard={renderCard} />);
  expect(screen.getAllByTestId('card').map(textsIn)).toEqual([
    ['Name ', 'Zed '],
    ['Name ', 'Amy '],
    ['Name ', 'Moe '],
  ]);
});

test('an element that is no record still gets its card, with no values, and the screen stays up', async () => {
  await show(<DataList list={[null, 7, { Name: 'Amy' }, 'x']} renderCard={renderCard} />);
  expect(screen.getAllByTestId('card').map(textsIn)).toEqual([
    ['Name ', ' '],
    ['Name ', ' '],
    ['Name ', 'Amy '],
    ['Name ', ' '],
  ]);
});

test('a reply of thousands of records renders only a window of cards', async () => {
  const many = Array.from({ length: 5000 }, (_, i) => ({ Name: `N${i}` }));
  await show(<DataList list={many} renderCard={renderCard} />);
  const cards = screen.getAllByTestId('card');
  expect(cards.length).toBeGreaterThan(0);
  // A few screens' worth is drawn, starting at the first record; the far end is not.
  expect(cards.length).toBeLessThan(many.length / 10);
  expect(screen.getByText('N0 ')).toBeTruthy();
  expect(screen.queryByText('N4999 ')).toBeNull();
});

test.each([
  ['Maths', 'Maths '],
  [18, '18 '],
  [0, '0 '],
  ['', ' '],
  [undefined, ' '],
  [null, ' '],
  [true, 'true '],
])('a value %p is shown as %p', (value, text) => {
  expect(shown(value)).toBe(text);
});

test('a long list is handed to the list one screen first and whole a frame later, so every record can be reached', async () => {
  jest.useFakeTimers();
  try {
    const many = Array.from({ length: 5000 }, (_, i) => ({ Name: `N${i}` }));
    render(<DataList list={many} renderCard={renderCard} />);
    const held = () => screen.UNSAFE_getByType(FlashList).props.data as unknown[];
    // The test window is 1334 points tall: at most one card per 40 points of it.
    expect(held().length).toBeLessThanOrEqual(Math.ceil(1334 / 40));
    // 1334 / 40 is 33.35, so at most 34 of the 5000 records are held at this point. The count is
    // saved because held() reads the prop afresh on each call and the list grows below.
    const firstScreen = held().length;
    expect(held()).toEqual(many.slice(0, firstScreen));
    expect(screen.getByText('N0 ')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The check is toBe, not toEqual: the list must end up with the caller's own array, not a copy
    // of it.
    expect(held()).toBe(many);
    expect(screen.getAllByTestId('card').length).toBeGreaterThan(firstScreen);
  } finally {
    jest.useRealTimers();
  }
});
