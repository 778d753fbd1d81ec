// The school's settings: every address, identifier and key the client needs. They come
// from a school settings file at build time (app.config.ts) and are checked here once,
// so a wrong value stops the build with the setting's name. Plain CommonJS without
// imports, because the Expo config loader (app.config.ts) cannot load TypeScript modules.
'use strict';

function isWebAddress(v) {
  if (typeof v !== 'string') return false;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

const webAddress = (v) => (isWebAddress(v) ? null : 'must be a web address (http:// or https://)');
const baseAddress = (v) =>
  !isWebAddress(v) ? 'must be a web address (http:// or https://)' : v.endsWith('/') ? null : 'must end in "/"';
const text = (v) => (typeof v === 'string' && v.length > 0 ? null : 'must be a non-empty text');
const degrees = (limit) => (v) =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit
    ? null
    : `must be decimal degrees between -${limit} and ${limit}`;

const checks = {
  ApiBaseUrl: baseAddress,
  CipherKey: (v) =>
    typeof v === 'string' && /^[\x20-\x7e]{16}$/.test(v) ? null : 'must be exactly 16 ASCII characters',
  AuthenticationToken: (v) =>
    typeof v === 'string' && /^[0-9A-F]{32}$/.test(v) ? null : 'must be 32 uppercase hexadecimal digits',
  ReportBaseUrl: baseAddress,
  StoreUrlAndroid: webAddress,
  StoreUrlIos: webAddress,
  SchoolWebsiteUrl: webAddress,
  MapsSearchUrl: webAddress,
  SchoolLatitude: degrees(90),
  SchoolLongitude: degrees(180),
  FacebookPageId: text,
  FacebookPageUrl: webAddress,
  InstagramProfileUrl: webAddress,
  YouTubeHandle: (v) => (typeof v === 'string' && /^@\S+$/.test(v) ? null : 'must be a handle beginning with "@"'),
  YouTubeChannelUrl: webAddress,
  SchoolPhone: (v) => (typeof v === 'string' && /^\d+$/.test(v) ? null : 'must be digits only'),
  SchoolEmail: (v) =>
    typeof v === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? null : 'must be an e-mail address',
  // The phone build's identity: what the stores and the launcher show, and the version the
  // splash compares with the version record.
  AppName: text,
  AndroidPackage: (v) =>
    typeof v === 'string' && /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(v)
      ? null
      : 'must be a Java package name such as org.school.app',
  IosBundleIdentifier: (v) =>
    typeof v === 'string' && /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(v)
      ? null
      : 'must be a bundle identifier such as org.school.app',
  AppVersion: (v) => (typeof v === 'string' && /^\d+\.\d+\.\d+$/.test(v) ? null : 'must be a version such as 1.0.0'),
  BuildNumber: (v) =>
    Number.isInteger(v) && v >= 1 && v <= 2100000000 ? null : 'must be a whole number from 1 to 2100000000',
};

// Settings a school may leave out, with the value they then take.
const optional = {
  // How long one request may take, answer included, before it counts as failed.
  RequestTimeoutMs: {
    fallback: 30000,
    check: (v) =>
      Number.isInteger(v) && v >= 1000 && v <= 600000
        ? null
        : 'must be a whole number of milliseconds from 1000 to 600000',
  },
  // The school's time zone (an IANA name): calendar files turn the school's times into it.
  SchoolTimeZone: {
    fallback: 'Asia/Kolkata',
    check: (v) => {
      if (typeof v !== 'string' || v === '') return 'must be a time zone name such as "Asia/Kolkata"';
      try {
        new Intl.DateTimeFormat('en-US', { timeZone: v });
        return null;
      } catch {
        return 'must be a time zone name such as "Asia/Kolkata"';
      }
    },
  },
  // Whether the last answer of each list is kept on the device, to read without a network.
  OfflineReading: {
    fallback: true,
    check: (v) => (typeof v === 'boolean' ? null : 'must be true or false'),
  },
};

const settingNames = Object.keys(checks);
const optionalSettingNames = Object.keys(optional);

function validateSettings(input, source = 'school settings') {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error(`${source}: the settings must be a JSON object`);
  }
  const problems = [];
  for (const name of settingNames) {
    if (!(name in input)) {
      problems.push(`${name} is missing`);
      continue;
    }
    const problem = checks[name](input[name]);
    if (problem) problems.push(`${name} ${problem}`);
  }
  for (const [name, { check }] of Object.entries(optional)) {
    if (!(name in input)) continue;
    const problem = check(input[name]);
    if (problem) problems.push(`${name} ${problem}`);
  }
  if (problems.length > 0) throw new Error(`${source}: ${problems.join('; ')}`);
  const out = {};
  for (const name of settingNames) out[name] = input[name];
  for (const [name, { fallback }] of Object.entries(optional)) out[name] = name in input ? input[name] : fallback;
  return out;
}

module.exports = { validateSettings, settingNames, optionalSettingNames };
