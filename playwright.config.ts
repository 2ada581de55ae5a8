import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './e2e/chromium_path';

// The browser tests run against a web build that asks its page's own origin for the API (npm run
// e2e:build). Each worker starts a devserver of its own on a port the system picks
// (e2e/support/fixtures.ts) and its tests reset that one, so the workers share no state and a
// demo on the usual port is left alone. The files are shared out among the workers; the tests of
// a file run in order in one worker. E2E_WORKERS sets how many (by default 6, fewer on a machine
// with fewer cores: each worker drives a browser and a server).
const cores = os.availableParallelism();
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, cores - 2)));
if (!Number.isInteger(workers) || workers < 1) {
  throw new Error(
    `E2E_WORKERS needs a whole number of at least 1, got "${process.env.E2E_WORKERS}"`,
  );
}

// The specs whose browsers stream Chromium's fake camera hold the longest tests and keep the
// most cores busy; the others mostly wait on their pages and keep about a third of a core each.
// The streaming ones are a project of their own, on a third of the workers, listed first: their
// long tests start early, spread over the run, and the others fill the remaining workers.
// (One worker fixture for all would run them last, all at once, the longest tests in the tail.)
const e2eDir = path.join(__dirname, 'e2e');
const streamingSpecs = fs
  .readdirSync(e2eDir)
  .filter(
    (name) =>
      name.endsWith('.spec.ts') &&
      fs.readFileSync(path.join(e2eDir, name), 'utf8').includes('mediaLaunchOptions'),
  );
const streaming = new RegExp(
  `[\\\\/](${streamingSpecs.map((name) => name.replace(/\./g, '\\.')).join('|')})$`,
);

// a third of the workers, but two where there are two (a run of the streaming specs alone): on
// 8 cores with three streaming at once, the pages opened beside their lives waited more than
// 20 s for a feed's first card
const streamingWorkers = Math.min(workers, Math.max(2, Math.floor(workers / 3)));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/test-results',
  workers,
  fullyParallel: false,
  // CI tries a failed test once more and reports it as flaky (the people tab's paging and badge
  // tests have failed once in a few dozen runs on a loaded machine); locally a failure stands
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  projects: [
    { name: 'streaming', testMatch: streaming, workers: streamingWorkers },
    { name: 'pages', testIgnore: streaming },
  ],
  use: {
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs],
    },
  },
});
