/**
 * A browser has no storage permissions to ask for. Kept apart from the phones' module because
 * react-native-web has no PermissionsAndroid: importing it there would pull in the whole
 * react-native-web package instead of the few components the page uses.
 */
export async function requestStorageAccess(): Promise<boolean | null> {
  return null;
}
