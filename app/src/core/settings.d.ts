/** The school's settings, as validated by settings.js. */
export interface AppConfigShape {
  ApiBaseUrl: string;
  CipherKey: string;
  AuthenticationToken: string;
  ReportBaseUrl: string;
  StoreUrlAndroid: string;
  StoreUrlIos: string;
  SchoolWebsiteUrl: string;
  MapsSearchUrl: string;
  SchoolLatitude: number;
  SchoolLongitude: number;
  FacebookPageId: string;
  FacebookPageUrl: string;
  InstagramProfileUrl: string;
  YouTubeHandle: string;
  YouTubeChannelUrl: string;
  SchoolPhone: string;
  SchoolEmail: string;
  AppName: string;
  AndroidPackage: string;
  IosBundleIdentifier: string;
  AppVersion: string;
  BuildNumber: number;
  /** Time one request may take, answer included; optional, 30000 when left out. */
  RequestTimeoutMs: number;
  /** Whether lists' last answers are kept on the device for reading offline; optional, true when left out. */
  OfflineReading: boolean;
  /** The school's time zone (IANA name) for calendar files; optional, "Asia/Kolkata" when left out. */
  SchoolTimeZone: string;
}

/** Checks a parsed settings record; throws an Error naming every bad setting. */
export function validateSettings(input: unknown, source?: string): AppConfigShape;
/** The settings every school must give. */
export const settingNames: (keyof AppConfigShape)[];
/** The settings that may be left out. */
export const optionalSettingNames: (keyof AppConfigShape)[];
