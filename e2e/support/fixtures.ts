// The browser specs' `test`: each Playwright worker starts a devserver of its own on a port the
// system picks, and its tests, their pages and their request contexts reach that one. The web
// build asks the origin its page came from, so one build serves every worker, and every test
// starts from that devserver's fresh world.
import { test as base } from '@playwright/test';

import { startDevserver } from './devserver';

export * from '@playwright/test';

interface Devserver {
  origin: string;
}

export const test = base.extend<
  { closeLeftContexts: void; freshWorld: void },
  { devserver: Devserver }
>({
  devserver: [
    async ({}, provide) => {
      const server = await startDevserver();
      await provide({ origin: server.origin });
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // page.goto('/'), `request` and every context a test opens resolve against this worker's server
  baseURL: async ({ devserver }, provide) => provide(devserver.origin),
  // A page a test opened and did not close lives on with the worker, polling its devserver with
  // a session the next test's reset ended, and its refused polls showed in a later test's request
  // log. Whatever a test opened is closed when it ends; set up first, this runs last, after
  // Playwright's own page has taken its pictures.
  closeLeftContexts: [
    async ({ browser }, provide) => {
      const before = new Set(browser.contexts());
      await provide();
      await Promise.all(
        browser
          .contexts()
          .filter((context) => !before.has(context))
          .map((context) => context.close()),
      );
    },
    { auto: true },
  ],
  // Here, not in each spec: a file that left its reset out met the world an earlier file of its
  // worker had left (a sponsored post of that file pinned over the feed's new posts), and failed
  // only when the two shared a worker.
  freshWorld: [
    async ({ request }, provide) => {
      const answer = await request.post('/__devserver/reset');
      if (!answer.ok()) throw new Error(`the devserver's reset answered ${answer.status()}`);
      await provide();
    },
    { auto: true },
  ],
});

/** The `test` of a spec that drives the demo: its worker's devserver is started as the demo's. */
export const demoTest = test.extend<object, { devserver: Devserver }>({
  devserver: [
    async ({}, provide) => {
      const server = await startDevserver(true);
      await provide({ origin: server.origin });
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});
