import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Tabs } from '../../src/ui/Tabs';

// The tab bar's list draws its cells on a timer of its own, which on a busy machine can come
// due between a test's end and its clean-up, outside act. These tests need no timer to run.
jest.useFakeTimers();

/** A page that reports when it is created and counts its own presses. */
function Page({ name, created }: { name: string; created: string[] }) {
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    created.push(name);
  }, [name, created]);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)} testID={`press ${name}`}>
      <Text>{`${name} pressed ${presses}`}</Text>
    </Pressable>
  );
}

function setup() {
  const created: string[] = [];
  render(
    <Tabs
      tabs={[
        { key: 'first', title: 'INTERNAL MARKS', render: () => <Page name="one" created={created} /> },
        { key: 'second', title: 'My Details', render: () => <Page name="two" created={created} /> },
      ]}
    />,
  );
  return { created };
}

const selected = () =>
  screen.getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);
// The page that is not shown is hidden from assistive technology, and so from these queries.
const shown = (text: string) => screen.queryByText(text) !== null;
const exists = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

test('both pages are created at once, before the second tab is shown', () => {
  const { created } = setup();
  expect(created.sort()).toEqual(['one', 'two']);
  expect([shown('one pressed 0'), exists('two pressed 0'), shown('two pressed 0')]).toEqual([true, true, false]);
});

test('the captions read exactly as given, in order, and the first tab is shown', () => {
  setup();
  expect(selected()).toEqual([
    ['INTERNAL MARKS', true],
    ['My Details', false],
  ]);
});

test('tapping a caption shows its page; each page keeps its state across switches and is not created again', () => {
  const { created } = setup();
  fireEvent.press(screen.getByTestId('press one'));
  fireEvent.press(screen.getByRole('tab', { name: 'My Details' }));
  expect(selected()).toEqual([
    ['INTERNAL MARKS', false],
    ['My Details', true],
  ]);
  expect([shown('one pressed 1'), shown('two pressed 0')]).toEqual([false, true]);
  fireEvent.press(screen.getByTestId('press two'));
  fireEvent.press(screen.getByTestId('press two'));
  fireEvent.press(screen.getByRole('tab', { name: 'INTERNAL MARKS' }));
  expect(selected()[0]).toEqual(['INTERNAL MARKS', true]);
  expect([shown('one pressed 1'), exists('two pressed 2')]).toEqual([true, true]);
  expect(created).toHaveLength(2);
});
