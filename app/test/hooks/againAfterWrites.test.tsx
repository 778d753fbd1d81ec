/*
 * Checks that a screen using useAgainAfterWrites asks again when it regains focus after
 * noteWrite(), and not otherwise. List counts its asks in a module variable, which
 * openListThenForm() resets before it leaves Form in front.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { noteWrite, useAgainAfterWrites } from '../../src/hooks/againAfterWrites';

type Routes = { List: undefined; Form: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

let asks = 0;
function List() {
  useAgainAfterWrites(() => asks++);
  return <Text>list</Text>;
}
const Form = () => <Text>form</Text>;

async function openListThenForm() {
  asks = 0;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // List stays mounted beneath Form and merely loses focus, so going back is a return to the same
  // screen and not a new mount.
  await act(async () => navigation.navigate('Form'));
}

test('a list asks again when it comes back into focus after a write, once per return', async () => {
  await openListThenForm();
  noteWrite();
  // Two writes before one return still lead to a single ask.
  noteWrite();
  await act(async () => navigation.goBack());
  expect(asks).toBe(1);
  // Away and back again without a write: nothing new to ask for.
  await act(async () => navigation.navigate('Form'));
  await act(async () => navigation.goBack());
  expect(asks).toBe(1);
});

test('without a write the list is left as it is', async () => {
  await openListThenForm();
  await act(async () => navigation.goBack());
  expect(asks).toBe(0);
});

test('outside a navigator it does nothing', () => {
  asks = 0;
  // Rendered without a NavigationContainer, so this also shows that the hook does not throw there.
  render(<List />);
  noteWrite();
  expect(asks).toBe(0);
});
