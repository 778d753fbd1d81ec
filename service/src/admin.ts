import { loadConfig } from './config.js';
import { openDatabase, prepareDatabase } from './db/index.js';
import { forgotPasswordRequests, setVersion, versionDocuments } from './endpoints/account.js';
import { modules } from './endpoints/index.js';
import { PUSH_CHANNELS, devicesOf, findUser, isPushChannel, notifyUsers } from './endpoints/push.js';
import { attendanceCodes } from './endpoints/punches.js';
import { makeCipher } from './cipher.js';
import { createLogger } from './log.js';

/**
 * Demo administration on the service's database (the running service sees changes at once):
 *   admin set-version [--ios V] [--android V] [--message TEXT]
 *   admin show-version
 *   admin push --user NAME|CODE [--title T] [--body B] [--interface KIND] [--channel ID]
 *   admin attendance-codes [--date YYYY-MM-DD]   the gates' codes of today (or of that day)
 *   admin forgot-requests        the forgotten-password requests for the school office
 */
const [command, ...args] = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
let config;
try {
  config = loadConfig();
} catch (error) {
  console.error(`admin: ${(error as Error).message}`);
  process.exit(1);
}
const db = openDatabase(config.dataDir);
// The admin's own output is its answer: the service's log lines, if any, go to standard error.
const ctx = {
  db,
  cipher: makeCipher(config.cipherKey),
  config,
  log: createLogger(config.logLevel, (line) => process.stderr.write(line)),
};
prepareDatabase(ctx, modules);
switch (command) {
  case 'set-version':
    setVersion(db, { versions: option('ios'), AndroidVersion: option('android'), message: option('message') });
    console.log(JSON.stringify(versionDocuments(db)[0]));
    break;
  case 'show-version':
    console.log(JSON.stringify(versionDocuments(db)[0] ?? null));
    break;
  case 'push': {
    // Queued for the running service, which sends it to the devices the user signed in on.
    const name = option('user') ?? '';
    const user = findUser(db, name);
    if (user === undefined) {
      console.error(`admin: no user ${JSON.stringify(name)}`);
      process.exitCode = 1;
      break;
    }
    const interFace = option('interface') ?? '';
    const channel = option('channel');
    if (channel !== undefined && !isPushChannel(channel)) {
      console.error(`admin: no channel ${JSON.stringify(channel)}; the channels are ${PUSH_CHANNELS.join(', ')}`);
      process.exitCode = 2;
      break;
    }
    // One transaction, as every request has; immediate, so it waits for a running service's write.
    db.transaction(() =>
      notifyUsers(db, [user], { title: option('title') ?? '', body: option('body') ?? '', interFace, channel }),
    ).immediate();
    console.log(JSON.stringify({ user, interFace, channel, devices: devicesOf(db, user).length }));
    break;
  }
  case 'attendance-codes': {
    const day = option('date') ?? undefined;
    if (day !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(day)) {
      console.error('admin: --date takes a day as YYYY-MM-DD');
      process.exitCode = 2;
      break;
    }
    const codes = attendanceCodes(ctx, day);
    console.log(
      `Attendance codes of ${codes[0]?.day ?? day} (each gate shows its own as a QR code; valid that day only):`,
    );
    for (const c of codes) console.log(`  ${c.name.padEnd(16)} ${c.code}`);
    break;
  }
  case 'forgot-requests':
    for (const r of forgotPasswordRequests(db)) {
      // One JSON line each: the user name is typed by anyone and must not reach the terminal raw.
      console.log(JSON.stringify(r));
    }
    break;
  default:
    console.error(
      'usage: admin set-version [--ios V] [--android V] [--message TEXT] | show-version' +
        ' | push --user NAME|CODE [--title T] [--body B] [--interface KIND] [--channel ID]' +
        ' | attendance-codes [--date YYYY-MM-DD] | forgot-requests',
    );
    process.exitCode = 2;
}
db.close();
