import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startService } from './app.js';
import { readSchoolSeed } from './endpoints/account.js';
import { createLogger, errorText } from './log.js';

// `npm start`: the service in this process. Standard output carries the log, one JSON line
// per request and per start and stop; the welcome for a person at a terminal (the address,
// the demo accounts) goes to standard error, so that a log collector reads only JSON.

let service: Awaited<ReturnType<typeof startService>>;
try {
  service = await startService();
} catch (error) {
  // A wrong setting or a busy port: say which, without a stack trace.
  createLogger('error').error('cannot start', { error: errorText(error) });
  console.error(`The demo school service cannot start: ${errorText(error)}`);
  process.exit(1);
}
const { config } = service.ctx;
const lines = [
  `Demo school service listening at ${service.url}`,
  config.webDir && existsSync(join(config.webDir, 'index.html'))
    ? `Web client: open ${service.url} in a browser`
    : 'Web client: not built (run "npm run build:web" first)',
  `Database: ${join(config.dataDir, 'school.sqlite')}`,
  'Demo accounts (user name / password):',
];
const seed = readSchoolSeed();
for (const s of seed.students) lines.push(`  Student   ${s.userName} / ${s.password}   (${s.name})`);
for (const e of seed.employees) lines.push(`  Employee  ${e.userName} / ${e.password}   (${e.name})`);
console.error(lines.join('\n'));

// The first SIGTERM or SIGINT stops gracefully (see close); a second one while that runs
// cuts off what is still in flight at once.
let signalled = false;
const stop = (signal: NodeJS.Signals) => {
  if (signalled) {
    service.ctx.log.warn('stop hurried', { signal });
    service.server.closeAllConnections();
    return;
  }
  signalled = true;
  service.close({ reason: signal }).then(
    () => process.exit(0),
    (error: unknown) => {
      service.ctx.log.error('stop failed', { error: errorText(error) });
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
