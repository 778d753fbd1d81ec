import { Alert } from 'react-native';
import { aesEncrypt } from '../../src/core/cipher';
import { setup } from '../academics/support';

export * from '../academics/support';

/** The demo teacher's login record, as the login screen stores it. */
export const teacher = {
  UserType: 'Employee',
  StudentCode: 5001,
  NameOfStudent: 'Ravi Kumar',
  RegistrationNumber: 'EMP-0101',
  ClassSectionName: '',
  CurrentClassSectionCode: 0,
};

/** The teacher's code as the enveloped requests carry it. */
export const code5001 = aesEncrypt('5001');

/**
 * Like setup (fake timers with the clock at `now`, a clean store, the log silenced), with the
 * log and the dialogs watched (jest runs as iOS, so dialogs go to Alert.alert).
 */
export async function setupWatched(now = '2026-05-14T10:00:00') {
  await setup(now);
  const warnings = jest.mocked(console.warn);
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    warnings,
    /** Title and message of every dialog shown so far. */
    alerts: () => alerts.mock.calls.map((c) => [c[0], c[1]] as [string, string | undefined]),
  };
}
