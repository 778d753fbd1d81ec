import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';
const { validateSettings } = require('./src/core/settings.js') as typeof import('./src/core/settings');
const { plainHttpHosts } = require('./plugins/hosts.js') as typeof import('./plugins/hosts');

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

// APP_VARIANT is set by the build profiles in eas.json: "development" (a dev client that
// loads its bundle from Metro), "preview" and "production" (release builds). Unset, as for
// the web build and the tests, counts as a release build that names no profile.
const variant = process.env.APP_VARIANT ?? '';
if (!['', 'development', 'preview', 'production'].includes(variant)) {
  throw new Error(`APP_VARIANT must be development, preview or production, not "${variant}"`);
}
const development = variant === 'development';

// Plain http:// is let through only to the hosts of the service the settings name, and in a
// release build only when they are on this device or the local network. A release profile
// whose service is a public plain-http address would build an app that cannot reach it:
// stop that build with the setting's name instead.
const plainHttp = plainHttpHosts([school.ApiBaseUrl], development);
if (plainHttp.refused.length > 0 && variant !== '') {
  throw new Error(
    `${settingsPath}: ApiBaseUrl uses plain http:// for ${plainHttp.refused.join(', ')}, which release builds ` +
      'refuse; use an https:// address (plain http:// is allowed for local-network addresses and in development builds)',
  );
}

// Phone builds read the version record and receive notifications through Firebase, with the
// school's own project files, which are not committed: GOOGLE_SERVICES_JSON (Android) and
// GOOGLE_SERVICE_INFO_PLIST (iOS) name them. Without them the config has no Firebase plugins,
// as the web build needs.
const androidServices = process.env.GOOGLE_SERVICES_JSON || undefined;
const iosServices = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const firebase = androidServices !== undefined || iosServices !== undefined;

const blue = '#1565c0';

const config: ExpoConfig = {
  name: school.AppName,
  slug: 'quenlo-global-school',
  scheme: 'schoolclient',
  version: school.AppVersion,
  orientation: 'portrait',
  // The app follows the phone's light or dark scheme unless the side menu says otherwise.
  userInterfaceStyle: 'automatic',
  icon: './assets/app/icon.png',
  android: {
    package: school.AndroidPackage,
    versionCode: school.BuildNumber,
    googleServicesFile: androidServices,
    adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: blue },
    // What the client uses, and no more: the camera for the attendance QR code, the
    // notification permission of Android 13+ and the calendar for "Add to calendar". Storage
    // is asked for at sign-in only where Android still has it (up to Android 12, capped by
    // expo-media-library's maxSdkVersion). expo-notifications' boot receiver re-arms scheduled
    // notifications, which the client has none of.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    blockedPermissions: [
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
    ],
  },
  ios: {
    bundleIdentifier: school.IosBundleIdentifier,
    buildNumber: String(school.BuildNumber),
    googleServicesFile: iosServices,
    supportsTablet: true,
    infoPlist: {
      // Remote notifications arrive while the client is in the background.
      UIBackgroundModes: ['remote-notification'],
    },
    // The push capability, for Firebase messaging through Apple's push service.
    entitlements: firebase ? { 'aps-environment': development ? 'development' : 'production' } : undefined,
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash-icon.png',
        imageWidth: 200,
        backgroundColor: '#ffffff',
        // The dark theme's page colour, so that a phone in dark mode opens on dark.
        dark: { image: './assets/app/splash-icon.png', backgroundColor: '#121417' },
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Allow $(PRODUCT_NAME) to use the camera to scan the attendance QR code.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Allow $(PRODUCT_NAME) to save notice pictures to your photos.',
        savePhotosPermission: 'Allow $(PRODUCT_NAME) to save notice pictures to your photos.',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    '@react-native-community/datetimepicker',
    [
      'expo-calendar',
      {
        calendarPermission:
          'Allow $(PRODUCT_NAME) to add the school calendar, time table and homework to your calendar.',
      },
    ],
    './plugins/withOneMessagingService.js',
    // React Native Firebase 26 resolves the Firebase iOS SDK as a Swift package, which ships
    // dynamic frameworks only.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ['./plugins/withPlainHttpHosts.js', { hosts: plainHttp.allowed }],
    ['./plugins/withAppQueries.js', { schemes: ['fb', 'youtube'] }],
    ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  web: { bundler: 'metro', output: 'single', name: school.AppName },
  extra: { school, variant: variant || 'production' },
};

export default config;
