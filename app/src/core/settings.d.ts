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
}

/** Checks a parsed settings record; throws an Error naming every bad setting. */
export function validateSettings(input: unknown, source?: string): AppConfigShape;
export const settingNames: (keyof AppConfigShape)[];
