import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ChatRecord } from '../../src/messaging/records';
import { fakeNavigation, type Call } from '../support';

export * from '../support';

export const student = {
  UserType: 'Student',
  StudentCode: 1001,
  NameOfStudent: 'Aarav Sharma',
  CurrentClassSectionCode: 101,
};
export const teacher = {
  UserType: 'Employee',
  StudentCode: 5001,
  NameOfStudent: 'Ravi Kumar',
  CurrentClassSectionCode: 0,
};

/** Exactly these fields, in this order, with these JSON types. */
export function expectBody(call: Call | undefined, expected: Record<string, unknown>): void {
  expect(call).toBeDefined();
  expect(Object.keys(call!.record)).toEqual(Object.keys(expected));
  expect(call!.body).toBe(JSON.stringify(expected));
}

/**
 * Props of a screen rendered on its own: a recording navigation and a route with the params.
 * Loosely typed so one fake serves every route's props.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function screenProps(params?: ChatRecord): { navigation: any; route: any } {
  return { navigation: fakeNavigation(), route: { key: 'test', name: 'test', params } };
}

let alerts: jest.SpyInstance;
let warnings: jest.SpyInstance;

/** Fake timers, a clean store, dialogs and the log watched. */
export async function setup(): Promise<void> {
  jest.useFakeTimers();
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
}

/** The titles of the dialogs shown so far (jest runs as iOS, so they go to Alert.alert). */
export function alertTitles(): string[] {
  return alerts.mock.calls.map((c: unknown[]) => c[0] as string);
}
export function lastAlert() {
  const call = alerts.mock.calls.at(-1) as
    | [string, string | undefined, { text: string; style?: string; onPress?: () => void }[], { cancelable?: boolean }]
    | undefined;
  return call && { title: call[0], message: call[1], buttons: call[2], options: call[3] };
}
/** Presses a button of the last dialog. */
export async function pressAlertButton(text: string): Promise<void> {
  const button = lastAlert()?.buttons.find((b) => b.text === text);
  expect(button).toBeDefined();
  await act(async () => button!.onPress?.());
}

/** Lines written to the log. */
export function logged(): string[] {
  return warnings.mock.calls.map((c: unknown[]) => String(c[0]));
}

export function messageField() {
  return screen.getByPlaceholderText('Enter your message...');
}
export function typeMessage(text: string) {
  fireEvent.changeText(messageField(), text);
}
export function pressSend() {
  fireEvent.press(screen.getByText(' Send'));
}

/** A reply body of a write. */
export const resultOf = (text: string) => [{ Result: text }];

export const chat = (over: Partial<ChatRecord> = {}): ChatRecord => ({
  CommunicationID: 42,
  CommunicationBy: 'Aarav Sharma',
  CommunicationTo: 'Ravi Kumar',
  CreatedOn: '14-05-2026 10:15 AM',
  Message: 'When is the maths test?',
  FileName: '-',
  IsChatClosed: 'No',
  ...over,
});
