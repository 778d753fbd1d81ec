/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildIfChanged, type WebBuildInputs } from '../../scripts/web-build';

describe("npm start's web build", () => {
  let dir: string;
  let inputs: WebBuildInputs;
  let outDir: string;
  let builds: number;
  // Takes the place of the real export: it counts its runs and leaves an index.html, the file one
  // case below deletes to make the output count as gone.
  const build = () => {
    builds += 1;
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'index.html'), '<html></html>');
  };

  beforeEach(() => {
    // Each test gets its own directory, so no output or stamp carries over from another.
    dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    const appDir = join(dir, 'app');
    mkdirSync(join(appDir, 'src'), { recursive: true });
    mkdirSync(join(appDir, 'test'), { recursive: true });
    mkdirSync(join(appDir, 'node_modules'), { recursive: true });
    writeFileSync(join(appDir, 'src', 'App.tsx'), 'export {};');
    writeFileSync(join(dir, 'school.json'), '{"AppName":"A"}');
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    // The output lies inside the app directory. Were it counted among the inputs, a stamp taken
    // before a build would no longer match after it.
    outDir = join(appDir, 'dist');
    // The lock and settings files lie outside appDir, so they are named one by one. The variant is
    // present but undefined, which lets a case below set it as a change.
    inputs = {
      appDir,
      files: [join(dir, 'package-lock.json'), join(dir, 'school.json')],
      env: { SCHOOL_CONFIG: join(dir, 'school.json'), APP_VARIANT: undefined },
    };
    builds = 0;
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('builds the first time and reuses the build while nothing it is made from changed', () => {
    expect(buildIfChanged(inputs, outDir, build)).toBe('built');
    expect(buildIfChanged(inputs, outDir, build)).toBe('up to date');
    // The app's tests and installed packages are not inputs of the page.
    writeFileSync(join(inputs.appDir, 'test', 'a.test.ts'), 'x');
    writeFileSync(join(inputs.appDir, 'node_modules', 'x.js'), 'x');
    expect(buildIfChanged(inputs, outDir, build)).toBe('up to date');
    // Three calls, one build: the two writes above did not count as changes.
    expect(builds).toBe(1);
  });

  // The table is built before beforeEach has run, so the changes are functions: they take the
  // inputs as an argument and read dir only when called.
  it.each([
    ['a source file changes', (i: WebBuildInputs) => writeFileSync(join(i.appDir, 'src', 'App.tsx'), 'export {}; ')],
    ['a source file is added', (i: WebBuildInputs) => writeFileSync(join(i.appDir, 'src', 'New.tsx'), '')],
    ['the settings change', () => writeFileSync(join(dir, 'school.json'), '{"AppName":"B"}')],
    ['the lock file changes', () => writeFileSync(join(dir, 'package-lock.json'), '{"a":1}')],
    ['another variant is asked for', (i: WebBuildInputs) => (i.env.APP_VARIANT = 'production')],
    ['the build output is gone', () => rmSync(join(outDir, 'index.html'))],
  ])('builds again when %s', (_, change) => {
    // The first build has to come before the change; without it the second call would build anyway
    // and prove nothing.
    buildIfChanged(inputs, outDir, build);
    change(inputs);
    expect(buildIfChanged(inputs, outDir, build)).toBe('built');
    expect(builds).toBe(2);
  });

  it('keeps no stamp when the build fails, so the next start builds again', () => {
    expect(() =>
      buildIfChanged(inputs, outDir, () => {
        // Fails before anything is written, and the error is expected to reach the caller
        // unchanged.
        throw new Error('export failed');
      }),
    ).toThrow('export failed');
    // The inputs are the same as in the failed run, so "built" shows that the failure was not
    // taken for a finished build.
    expect(buildIfChanged(inputs, outDir, build)).toBe('built');
  });
});
