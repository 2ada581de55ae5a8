import path from 'node:path';

import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';

// The browser tests run against a web build made for this origin (npm run e2e:build) and a
// devserver of their own, so a demo on the usual port is left alone.
// E2E_PORT lets a second run (a CI check beside a working session) use a port of its own
export const e2ePort = Number(process.env.E2E_PORT ?? 8091);
const origin = `http://127.0.0.1:${e2ePort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/test-results',
  // one devserver serves every test and each test resets it, so they run one at a time
  workers: 1,
  fullyParallel: false,
  // CI tries a failed test once more and reports it as flaky (the people tab's paging and badge
  // tests have failed once in a few dozen runs on a loaded machine); locally a failure stands
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: origin,
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts --port ${e2ePort} --dist ${path.join('e2e', 'artifacts', 'web')}`,
    url: `${origin}/__devserver/routes`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
