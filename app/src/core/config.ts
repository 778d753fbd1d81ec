import Constants from 'expo-constants';
import { AppConfigShape, validateSettings } from './settings';

/**
 * The school's settings, validated at build time by app.config.ts and carried in the
 * app manifest; checked again here so a hand-edited manifest cannot slip through.
 */
export const AppConfig: AppConfigShape = validateSettings(
  (Constants.expoConfig?.extra as { school?: unknown } | undefined)?.school,
  'app manifest (extra.school)',
);

/** The installed client's version name as the manifest carries it. */
export const manifestVersion: string = Constants.expoConfig?.version ?? '';
