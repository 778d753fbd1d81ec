// What the screen tests share: a fake school service behind fetch, the stored sign-in, and
// helpers to let replies arrive and to pick options.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppConfig } from '../src/core/config';
import { aesDecrypt } from '../src/core/cipher';
import { SessionProvider } from '../src/session';

export const token = AppConfig.AuthenticationToken;

/** Stores a sign-in as the login screen does: the answer, then the flag. */
export async function storeLogin(record: Record<string, unknown>): Promise<void> {
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([record]));
  await AsyncStorage.setItem('isLoggedIn', 'true');
}

/**
 * Renders a screen as the client does, under the session, which reads the stored sign-in
 * as it mounts (so a test stores it first, with storeLogin).
 */
export function render(ui: ReactElement) {
  return renderView(createElement(SessionProvider, null, ui));
}

export interface Call {
  endpoint: string;
  /** The posted body text, byte for byte. */
  body: string;
  /** The request record: deciphered from objJSON, or the plain body. */
  record: Record<string, unknown>;
  enveloped: boolean;
}

/** A reply that fails like a request without network. */
export const NETWORK_DOWN = Symbol('network down');

export type Answer = (call: Call) => unknown;

/**
 * Answers the client's fetches like the school service: `answer` gets each call (endpoint and
 * deciphered record) and returns the reply body (a value to send as JSON, a raw text, a
 * promise of either, or NETWORK_DOWN).
 */
export function fakeService(answer: Answer = () => []) {
  const calls: Call[] = [];
  const fetchMock = jest.fn(async (url: string, init: { body: string; method: string; headers: object }) => {
    const endpoint = url.slice(`${AppConfig.ApiBaseUrl}api/`.length);
    const body = JSON.parse(init.body) as Record<string, unknown>;
    const enveloped = Object.keys(body).length === 1 && typeof body.objJSON === 'string';
    const record = enveloped ? (JSON.parse(aesDecrypt(body.objJSON as string)) as Record<string, unknown>) : body;
    const call = { endpoint, body: init.body, record, enveloped };
    calls.push(call);
    const reply = await answer(call);
    if (reply === NETWORK_DOWN) throw new TypeError('Network request failed');
    return { text: async () => (typeof reply === 'string' ? reply : JSON.stringify(reply)) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    endpoints: () => calls.map((c) => c.endpoint),
    to: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint),
  };
}

/** Exactly these fields, in this order, with these JSON types. */
export function expectRecord(call: Call | undefined, expected: Record<string, unknown>): void {
  expect(call).toBeDefined();
  expect(Object.keys(call!.record)).toEqual(Object.keys(expected));
  expect(JSON.stringify(call!.record)).toBe(JSON.stringify(expected));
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

export function teardown(): void {
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** Lets pending replies, state updates and the lists' batched renders run. */
export async function settle(ms = 200): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens a searchable dropdown, types the label into its search box and picks that option. */
export async function pick(dropdownTestID: string, label: string): Promise<void> {
  const field = screen.getByTestId(dropdownTestID);
  fireEvent(field, 'layout', { nativeEvent: { layout: { width: 360, height: 48 } } });
  fireEvent.press(field);
  fireEvent.changeText(await screen.findByTestId(`${dropdownTestID} input`), label);
  fireEvent.press(await screen.findByTestId(label));
}

/**
 * Every text inside an element, in order, exactly as rendered: blanks are kept (the testing
 * library's text queries trim them, and the trailing blanks are part of the screens' texts).
 */
export function textsIn(element: ReactTestInstance): string[] {
  const inIcon = (node: ReactTestInstance | null): boolean =>
    node !== null && node !== element && (node.props.testID === 'link-icon' || inIcon(node.parent));
  return element
    .findAll((node) => (node.type as unknown) === 'Text' && !inIcon(node))
    .map((node) => (node.children as unknown[]).filter((c) => typeof c === 'string').join(''));
}

/** A navigation prop that records where the screen went. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), push: jest.fn(), replace: jest.fn(), setOptions: jest.fn() };
}
