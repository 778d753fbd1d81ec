import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The installed package's version name as the operating system reports it ("" when unknown). */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}

/** The operating system the client runs on. */
export function osName(): typeof Platform.OS {
  return Platform.OS;
}
