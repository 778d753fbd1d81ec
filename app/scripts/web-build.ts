// `npm start`'s web build: builds app/dist again only when something it is made from changed
// since the last build (the client's files, the lock file, the school settings, the variant),
// so that a second start does not spend its time on the same export.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** Folders of the app that the web build neither reads nor writes into its output. */
const notInputs = new Set(['node_modules', 'dist', '.expo', 'test', 'android', 'ios']);
const stampName = '.inputs-sha256';

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (notInputs.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, out);
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

export type WebBuildInputs = {
  /** the app's folder */
  appDir: string;
  /** further files the build depends on (the lock file, the settings file) */
  files: string[];
  /** environment values the build reads */
  env: Record<string, string | undefined>;
};

/** One hash of every input's path and content, and of the environment values. */
export function inputsHash({ appDir, files, env }: WebBuildInputs): string {
  const hash = createHash('sha256');
  const all = [...filesUnder(appDir).sort(), ...files];
  for (const file of all) {
    hash.update(`${relative(appDir, file)}\0`);
    hash.update(existsSync(file) ? readFileSync(file) : '(none)');
    hash.update('\0');
  }
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key] ?? ''}\0`);
  return hash.digest('hex');
}

/** Runs `build` unless `outDir` holds a build made from the same inputs; says which. */
export function buildIfChanged(inputs: WebBuildInputs, outDir: string, build: () => void): 'built' | 'up to date' {
  const hash = inputsHash(inputs);
  const stamp = join(outDir, stampName);
  const built =
    existsSync(join(outDir, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash;
  if (built) return 'up to date';
  build();
  writeFileSync(stamp, `${hash}\n`);
  return 'built';
}

if (require.main === module) {
  const appDir = resolve(__dirname, '..');
  const root = resolve(appDir, '..');
  const settings = resolve(root, process.env.SCHOOL_CONFIG ?? 'school.config.demo.json');
  const outDir = join(appDir, 'dist');
  const result = buildIfChanged(
    {
      appDir,
      files: [join(root, 'package-lock.json'), settings],
      env: { SCHOOL_CONFIG: settings, APP_VARIANT: process.env.APP_VARIANT },
    },
    outDir,
    () => execFileSync('npm', ['run', 'build:web'], { cwd: appDir, stdio: 'inherit' }),
  );
  if (result === 'up to date') console.log('The web build in app/dist is up to date: not built again.');
}
