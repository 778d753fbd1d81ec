import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AppConfig } from '../../src/core/config';
import type { ChatRecord } from '../../src/messaging/records';

export const token = AppConfig.AuthenticationToken;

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

/** Stores the login answer as the login screen does. */
export async function storeLogin(record: Record<string, unknown>): Promise<void> {
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([record]));
}

export interface Call {
  endpoint: string;
  /** The posted body text, byte for byte: messaging bodies are the plain record. */
  body: string;
  record: Record<string, unknown>;
}

/** A reply that fails like a request without network. */
export const NETWORK_DOWN = Symbol('network down');

/**
 * Answers the client's fetches like the school service. `answer` gets each call and gives
 * the reply body (a value sent as JSON, a promise of one, or NETWORK_DOWN).
 */
export function fakeService(answer: (call: Call) => unknown = () => []) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string, init: { body: string }) => {
    const call = {
      endpoint: url.slice(`${AppConfig.ApiBaseUrl}api/`.length),
      body: init.body,
      record: JSON.parse(init.body) as Record<string, unknown>,
    };
    calls.push(call);
    const reply = await answer(call);
    if (reply === NETWORK_DOWN) throw new TypeError('Network request failed');
    return { text: async () => JSON.stringify(reply) };
  }) as unknown as typeof fetch;
  return { calls, to: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint) };
}

/** Exactly these fields, in this order, with these JSON types. */
export function expectBody(call: Call | undefined, expected: Record<string, unknown>): void {
  expect(call).toBeDefined();
  expect(Object.keys(call!.record)).toEqual(Object.keys(expected));
  expect(call!.body).toBe(JSON.stringify(expected));
}

export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
}
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A navigation prop that records where the screen went. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), push: jest.fn(), replace: jest.fn(), setOptions: jest.fn() };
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

export function teardown(): void {
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** Lets pending replies, state updates and the lists' batched renders run (200 ms, less than the notice). */
export async function settle(ms = 200): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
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

/** Opens a searchable dropdown and picks the option with this label. */
export async function pick(dropdownTestID: string, label: string): Promise<void> {
  const field = screen.getByTestId(dropdownTestID);
  fireEvent(field, 'layout', { nativeEvent: { layout: { width: 360, height: 48 } } });
  fireEvent.press(field);
  fireEvent.press(await screen.findByTestId(label));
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
