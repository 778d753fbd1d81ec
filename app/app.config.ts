import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';
const { validateSettings } = require('./src/core/settings.js') as typeof import('./src/core/settings');

// The school's settings are read from the file named by SCHOOL_CONFIG (relative to the
// repository root, or absolute); the committed demo file is the default.
const settingsPath = resolve(__dirname, '..', process.env.SCHOOL_CONFIG ?? 'school.config.demo.json');
let raw: unknown;
try {
  raw = JSON.parse(readFileSync(settingsPath, 'utf8'));
} catch (error) {
  throw new Error(`Cannot read the school settings file ${settingsPath}: ${(error as Error).message}`);
}
const school = validateSettings(raw, settingsPath);

// Phone builds read the version record from Firebase with the school's own project
// files, which are not committed: GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST
// (iOS) name them. Without them the config has no Firebase plugin, as the web build needs.
const androidServices = process.env.GOOGLE_SERVICES_JSON || undefined;
const iosServices = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const firebase = androidServices !== undefined || iosServices !== undefined;

const config: ExpoConfig = {
  name: 'Quenlo Global School',
  slug: 'quenlo-global-school',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'org.example.quenlo.school', googleServicesFile: androidServices },
  ios: { bundleIdentifier: 'org.example.quenlo.school', googleServicesFile: iosServices },
  plugins: firebase ? ['@react-native-firebase/app'] : [],
  web: { bundler: 'metro', output: 'single' },
  extra: { school },
};

export default config;
