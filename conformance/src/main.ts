// `npm run conformance -- --user NAME --password PASSWORD [--config FILE] [--writes] [--json]`:
// checks a school's service against what this client's screens send and read.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { validateSettings, type AppConfigShape } from '../../app/src/core/settings';
import { loadSettings } from './shims/settings';

const usage = `Usage: npm run conformance -- --user NAME --password PASSWORD [--config school.config.json]
       [--writes] [--barcode TEXT] [--json] [--show-values] [--timeout SECONDS]`;

function fail(message: string): never {
  process.stderr.write(`${message}\n${usage}\n`);
  process.exit(2);
}

async function main() {
  let args;
  try {
    args = parseArgs({
      options: {
        user: { type: 'string' },
        password: { type: 'string' },
        config: { type: 'string' },
        writes: { type: 'boolean', default: false },
        barcode: { type: 'string' },
        json: { type: 'boolean', default: false },
        'show-values': { type: 'boolean', default: false },
        timeout: { type: 'string', default: '15' },
      },
      strict: true,
    }).values;
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (args.user === undefined || args.password === undefined) fail('--user and --password are required.');
  const timeoutS = Number(args.timeout);
  if (!Number.isFinite(timeoutS) || timeoutS <= 0 || timeoutS > 300) fail('--timeout takes 1 to 300 seconds.');

  // npm runs workspace scripts in the workspace's folder; a relative path means the caller's.
  const base = process.env.INIT_CWD ?? process.cwd();
  const configPath = resolve(
    base,
    args.config ?? process.env.SCHOOL_CONFIG ?? resolve(__dirname, '../../school.config.demo.json'),
  );
  let settings: AppConfigShape;
  try {
    settings = validateSettings(JSON.parse(readFileSync(configPath, 'utf8')), configPath);
  } catch (error) {
    // The parser's message would quote the file, key and token included.
    const why = error instanceof SyntaxError ? `${configPath} is not valid JSON` : String((error as Error).message);
    fail(`Cannot use the settings file: ${why}`);
  }
  loadSettings(settings);

  // Loaded only now: the app's core modules read the settings once, when they are loaded.
  const { runCheck } = await import('./check');
  const { jsonOf, redact, tableOf } = await import('./report');
  const { aesEncrypt } = await import('../../app/src/core/cipher');
  const secrets = [args.password, aesEncrypt(args.password), settings.CipherKey, settings.AuthenticationToken];
  const report = await runCheck({
    userName: args.user,
    password: args.password,
    writes: args.writes,
    barcode: args.barcode,
    timeoutMs: timeoutS * 1000,
    showValues: args['show-values'],
    secrets,
    announce: (text) => process.stderr.write(`${redact(text, secrets)}\n`),
  });
  process.stdout.write(`${redact(args.json ? jsonOf(report) : tableOf(report), secrets)}\n`);
  process.exitCode = report.summary.faulty === 0 && report.summary.ok > 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  // Only the error's kind and message, never a request or an answer; a JSON parser's message
  // quotes the text it failed on, so it is not repeated.
  const what =
    error instanceof SyntaxError
      ? 'SyntaxError: a text is not valid JSON'
      : error instanceof Error
        ? `${error.name}: ${error.message}`
        : 'unknown error';
  process.stderr.write(`The check stopped: ${what}\n`);
  process.exitCode = 2;
});
