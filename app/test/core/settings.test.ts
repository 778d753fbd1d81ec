/*
 * Checks what validateSettings accepts, fills in and refuses, first by direct calls and then
 * through the Expo command line. The demo settings are the passing base: a case changes or drops a
 * value in a copy, so a refusal can be laid to that change. The last group writes such copies into
 * a temporary folder, points SCHOOL_CONFIG at one and reads the exit code and output of a child
 * process. That group needs npx and the app's packages; the others run inside Jest alone.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import demo from '../../../school.config.demo.json';
import e2e from '../../../e2e/school.config.e2e.json';
import { optionalSettingNames, settingNames, validateSettings } from '../../src/core/settings';

const appDir = resolve(__dirname, '..', '..');

test.each([
  ['demo', demo],
  ['browser test', e2e],
])('the committed %s settings pass and keep every setting, the left-out ones at their defaults', (_, file) => {
  // The three defaults are spread after the file, so a committed file that set one of them to
  // another value would fail here.
  expect(validateSettings(file)).toEqual({
    ...file,
    RequestTimeoutMs: 30000,
    OfflineReading: true,
    SchoolTimeZone: 'Asia/Kolkata',
  });
  // toEqual treats a key holding undefined as absent, so the key names are compared too. A key on
  // neither list, or a listed one not returned, fails here.
  expect(Object.keys(validateSettings(file)).sort()).toEqual([...settingNames, ...optionalSettingNames].sort());
});

// 1000 is the lowest whole number taken, since the table of wrong values has 999 refused.
test.each([
  [1000, 1000],
  [45000, 45000],
  [600000, 600000],
])('RequestTimeoutMs %j is taken as given', (value, taken) => {
  expect(validateSettings({ ...demo, RequestTimeoutMs: value }).RequestTimeoutMs).toBe(taken);
});

test.each(['Asia/Kolkata', 'Europe/London', 'UTC'])('SchoolTimeZone %j is taken as given', (zone) => {
  expect(validateSettings({ ...demo, SchoolTimeZone: zone }).SchoolTimeZone).toBe(zone);
});

test.each([true, false])('OfflineReading %j is taken as given', (value) => {
  expect(validateSettings({ ...demo, OfflineReading: value }).OfflineReading).toBe(value);
});

/**
 * A row holds the setting, what is wrong with it and the value. The numeric CipherKey has 16
 * digits, so a check of its length as text alone would let it through. The token rows are derived
 * from the demo token so that each breaks one rule; the lowercase row works only while that token
 * contains a letter.
 */
const wrong: [string, string, unknown][] = [
  ['CipherKey', '15 characters', 'DemoSchoolKey#1'],
  ['CipherKey', '17 characters', 'DemoSchoolKey#16!'],
  ['CipherKey', '16 characters, one not ASCII', 'DemoSchoolKey#1é'],
  ['CipherKey', 'a number', 1234567890123456],
  ['AuthenticationToken', 'lowercase hexadecimal', demo.AuthenticationToken.toLowerCase()],
  ['AuthenticationToken', '31 digits', demo.AuthenticationToken.slice(1)],
  ['AuthenticationToken', '33 digits', `${demo.AuthenticationToken}A`],
  ['AuthenticationToken', 'a letter past F', `G${demo.AuthenticationToken.slice(1)}`],
  ['ApiBaseUrl', 'no trailing "/"', 'http://127.0.0.1:8080'],
  ['ApiBaseUrl', 'not a web address', '127.0.0.1:8080/'],
  ['ReportBaseUrl', 'no trailing "/"', 'http://127.0.0.1:8080/portal'],
  ['StoreUrlAndroid', 'not a web address', 'market://details?id=x'],
  ['SchoolLatitude', 'text instead of degrees', '12.97'],
  ['SchoolLongitude', 'out of range', 181],
  ['YouTubeHandle', 'no at sign', 'exampleschool'],
  ['SchoolPhone', 'blanks and signs', '+91 80 1234'],
  ['SchoolEmail', 'no domain', 'office@'],
  ['RequestTimeoutMs', 'text', '30000'],
  ['RequestTimeoutMs', 'a fraction', 1500.5],
  ['RequestTimeoutMs', 'too short to answer in', 999],
  ['RequestTimeoutMs', 'null', null],
  ['OfflineReading', 'text', 'false'],
  ['OfflineReading', 'a number', 0],
  ['SchoolTimeZone', 'an unknown zone', 'Asia/Atlantis'],
  ['SchoolTimeZone', 'an offset instead of a name', 5.5],
  ['SchoolTimeZone', 'empty', ''],
];

test.each(wrong)('%s with %s: the message names the setting', (name, _, value) => {
  // The pattern is anchored at the start, so the message must open with the file name given as
  // second argument and then this setting. As the demo settings pass by themselves, a different
  // name there means the wrong rule fired.
  expect(() => validateSettings({ ...demo, [name]: value }, 'school.config.json')).toThrow(
    new RegExp(`^school\\.config\\.json: ${name} must`),
  );
});

test.each(settingNames.map((n) => [n]))('a missing %s is named', (name) => {
  // The delete works on a copy; the imported demo object is shared by the other tests and has to
  // stay whole.
  const rest: Record<string, unknown> = { ...demo };
  delete rest[name];
  expect(() => validateSettings(rest)).toThrow(`${name} is missing`);
});

test('every wrong setting is named at once, so one run shows them all', () => {
  // The two faults must come out in this order, joined by "; ", and the closing $ allows no third
  // one after them.
  expect(() => validateSettings({ ...demo, CipherKey: 'short', ApiBaseUrl: 'http://x' })).toThrow(
    /ApiBaseUrl must end in "\/"; CipherKey must be exactly 16 ASCII characters$/,
  );
});

// null and [] both have typeof "object", so that test alone would not refuse them. The mixed table
// also matters: if every entry were an array, Jest would spread each as the argument list and []
// would arrive as undefined.
test.each([null, [], 'text'])('settings that are not an object (%j) are refused', (input) => {
  expect(() => validateSettings(input)).toThrow('must be a JSON object');
});

describe('the build stops on a wrong setting', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'school-settings-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Resolves even when the command fails, so a test can examine the exit code and stderr together.
  // An error without a code, as when a signal ends the child, counts as 1.
  const expoConfig = (settingsFile: string) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
      execFile(
        'npx',
        ['expo', 'config', '--json'],
        {
          cwd: appDir,
          env: { ...process.env, SCHOOL_CONFIG: settingsFile, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        },
        (error, stdout, stderr) => done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
      );
    });

  test.each([
    ['AuthenticationToken', { AuthenticationToken: 'abc' }],
    ['ApiBaseUrl', { ApiBaseUrl: 'http://127.0.0.1:8080' }],
  ])(
    'expo config exits non-zero naming %s',
    async (name, change) => {
      const file = join(dir, `${name}.json`);
      writeFileSync(file, JSON.stringify({ ...demo, ...change }));
      const result = await expoConfig(file);
      expect(result.code).not.toBe(0);
      expect(result.stderr).toContain(`${file}: ${name} must`);
    },
    60_000,
  );

  test('expo config puts the good settings into the manifest', async () => {
    const file = join(dir, 'good.json');
    writeFileSync(file, JSON.stringify(demo));
    const result = await expoConfig(file);
    expect(result.code).toBe(0);
    // The manifest must carry the checked settings with defaults filled in, not the raw file,
    // which is written here without adding them.
    expect(JSON.parse(result.stdout).extra.school).toEqual({
      ...demo,
      RequestTimeoutMs: 30000,
      OfflineReading: true,
      SchoolTimeZone: 'Asia/Kolkata',
    });
  }, 60_000);
});
