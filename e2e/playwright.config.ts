/*
 * Sets up the browser tests: Playwright starts serve.sh, waits up to 240 s for /versions to
 * answer, then opens pages at the same address in a phone-sized window. Both addresses are built
 * from one port, and a server already listening there is not reused, so a run tests what it
 * started itself.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/browser';

// E2E_PORT moves the test service (see serve.sh), so two checkouts can run side by side.
const port = Number(process.env.E2E_PORT ?? 18080);

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  workers: 4,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'bash ./serve.sh',
    url: `http://127.0.0.1:${port}/versions`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
