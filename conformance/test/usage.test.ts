/*
 * Checks how the command refuses bad settings and bad options. Each case pairs a settings text and
 * arguments with the message due on stderr, and one loop turns the cases into tests that share the
 * same checks of status and output.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoSettings, runWithSettings } from './support';

const key = demoSettings.CipherKey;
/**
 * runWithSettings passes its text on as it is, without filling in a service address as runCommand
 * does, so one is named here.
 */
const valid = JSON.stringify({ ...demoSettings, ApiBaseUrl: 'http://127.0.0.1:9/' });

// Nothing is sent in these cases: the command stops with status 2 before it signs in.
const cases = [
  {
    name: 'a settings file that is not JSON: named, and the parser does not quote the key',
    // Unquoted, so that the parser's own message would quote the start of the key.
    settings: `{"CipherKey": ${key}}`,
    args: ['--user', 'student', '--password', 'student123'],
    message: /^Cannot use the settings file: .*school\.config\.json is not valid JSON\n/,
  },
  {
    name: 'a settings file with a bad setting: the setting is named',
    settings: JSON.stringify({ ...demoSettings, AuthenticationToken: 'lowercase' }),
    args: ['--user', 'student', '--password', 'student123'],
    message: /AuthenticationToken must be 32 uppercase hexadecimal digits/,
  },
  {
    name: 'no password',
    settings: valid,
    args: ['--user', 'student'],
    message: /^--user and --password are required\.\nUsage: npm run conformance/,
  },
  {
    name: 'an option it does not know',
    settings: valid,
    args: ['--user', 'student', '--password', 'x', '--write'],
    message: /^Unknown option '--write'/,
  },
];

for (const c of cases) {
  test(c.name, async () => {
    const outcome = await runWithSettings(c.settings, c.args);
    assert.equal(outcome.code, 2);
    assert.equal(outcome.stdout, '');
    assert.match(outcome.stderr, c.message);
    // The first six characters are enough to fail: a message that quoted just the start of the key
    // would pass a search for the whole.
    assert.ok(!outcome.stderr.includes(key.slice(0, 6)));
  });
}
