import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startService } from './app.js';
import { readSchoolSeed } from './endpoints/account.js';

let service: Awaited<ReturnType<typeof startService>>;
try {
  service = await startService();
} catch (error) {
  // A wrong setting or a busy port: say which, without a stack trace.
  console.error(`The demo school service cannot start: ${(error as Error).message}`);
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
console.log(lines.join('\n'));

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
