import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks Android for the two storage permissions in one request. Resolves whether both were
 * granted, or null on other platforms, which have no such runtime permission.
 */
export async function requestStorageAccess(): Promise<boolean | null> {
  if (Platform.OS !== 'android') return null;
  const { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
  const result = await PermissionsAndroid.requestMultiple([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]);
  const granted = PermissionsAndroid.RESULTS.GRANTED;
  return result[READ_EXTERNAL_STORAGE] === granted && result[WRITE_EXTERNAL_STORAGE] === granted;
}
