import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks Android for the two storage permissions in one request. Resolves whether both were
 * granted, or null where there is nothing to ask: on other platforms, and from Android 13
 * (API 33) on, where these permissions no longer exist for apps (the manifest caps them at
 * Android 12) and a request would only ever come back refused.
 */
export async function requestStorageAccess(): Promise<boolean | null> {
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 33) return null;
  const { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
  const result = await PermissionsAndroid.requestMultiple([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]);
  const granted = PermissionsAndroid.RESULTS.GRANTED;
  return result[READ_EXTERNAL_STORAGE] === granted && result[WRITE_EXTERNAL_STORAGE] === granted;
}
