/*
 * Opens a dropdown of two entries under jest and looks for one that its list shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { useState } from 'react';

function Pick() {
  const [value, setValue] = useState('');
  return (
    <Dropdown
      testID="pick"
      data={[
        { Text: 'One', Value: '1' },
        { Text: 'Two', Value: '2' },
      ]}
      labelField="Text"
      valueField="Value"
      value={value}
      search
      onChange={(item) => setValue(item.Value)}
    />
  );
}

test('a dropdown opens its list in tests', async () => {
  render(<Pick />);
  // Nothing gets measured under jest, so the dropdown is sent its size by hand before the press.
  fireEvent(screen.getByTestId('pick'), 'layout', { nativeEvent: { layout: { width: 360, height: 48 } } });
  fireEvent.press(screen.getByTestId('pick'));
  expect(await screen.findByText('Two')).toBeTruthy();
});
