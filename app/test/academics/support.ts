import AsyncStorage from '@react-native-async-storage/async-storage';

import { aesEncrypt } from '../../src/core/cipher';
import { storeLogin as storeLoginOf } from '../support';

export * from '../support';

/** The demo student's code as the enveloped requests carry it. */
export const code1001 = aesEncrypt('1001');

export const student = {
  UserType: 'Student',
  StudentCode: 1001,
  NameOfStudent: 'Aarav Sharma',
  RegistrationNumber: 'ADM-2021-001',
  ClassSectionName: 'Class 6 - A',
  CurrentClassSectionCode: 101,
};

/** Stores the login answer as the login screen does (the demo student unless told). */
export async function storeLogin(record: Record<string, unknown> = student): Promise<void> {
  await storeLoginOf(record);
}

/**
 * Fake timers with the clock at `now`, a clean store and the log silenced (and watched).
 * Under fake timers the testing library advances time while it waits, so list updates that
 * FlatList batches on timers happen inside act.
 */
export async function setup(now = '2026-05-14T10:00:00'): Promise<void> {
  jest.useFakeTimers({ now: new Date(now) });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
}

export const yearOptions = [
  { Text: '2026', Value: '2026' },
  { Text: '2025', Value: '2025' },
  { Text: '2024', Value: '2024' },
];
export const monthOptions = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((Text, i) => ({ Text, Value: String(i + 1).padStart(2, '0') }));
