import { Platform } from 'react-native';
import { manifestVersion } from '../core/config';

/** A web build has no installed package: its version is the one the manifest carries. */
export function installedVersion(): string {
  return manifestVersion;
}

/** The operating system the client runs on. */
export function osName(): typeof Platform.OS {
  return Platform.OS;
}
