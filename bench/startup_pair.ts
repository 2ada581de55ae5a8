// Two web builds of the app side by side, for a start-up move measured old against new: the
// page is served from a link that points at one build or the other, swapped between loads in
// turns (A then B, then B then A), so a slow stretch of a loaded machine weighs on both alike.
// Each round loads each build cold three ways, with `startup_bench.ts`'s own look: a first run to
// onboarding, a stored session to the tab shell and on to the stories bar's first card; it
// prints the medians and B's difference to A. Both builds must be exported for the same API
// origin (`EXPO_PUBLIC_API_ORIGIN=http://127.0.0.1:<port>`, then `scripts/web_entry_split.js`):
//
//   npx tsx --require ./bench/node_platform.cjs bench/startup_pair.ts <build A> <build B> [rounds]
//
// The port is BENCH_STARTUP_PORT (8095 unless set). Prints only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { median } from './batch_timing';
import { launchBenchBrowser } from './bench_browser';
import { appStarts, coldLoad, storedSession } from './startup_bench';

async function main(): Promise<void> {
  const [dirA, dirB] = [process.argv[2], process.argv[3]].map((dir) => {
    if (dir === undefined) throw new Error('usage: startup_pair.ts <build A> <build B> [rounds]');
    return path.resolve(dir);
  });
  const rounds = Number(process.argv[4] ?? 15);
  const port = Number(process.env.BENCH_STARTUP_PORT ?? 8095);
  const origin = `http://127.0.0.1:${port}`;
  const link = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'startup-pair-')), 'build');
  const serve = (dir: string) => {
    fs.rmSync(link, { force: true });
    fs.symlinkSync(dir, link);
  };
  serve(dirA);
  // the server reads each file when asked, so the link's target is the build it serves
  const server = await startDevServer({ port, distDir: link });
  const browser = await launchBenchBrowser();
  const times = new Map<string, number[]>();
  try {
    // round 0 warms the browser up and is not counted
    for (let round = 0; round <= rounds; round += 1) {
      const order: [string, string][] = [
        ['A', dirA],
        ['B', dirB],
      ];
      if (round % 2 === 1) order.reverse();
      for (const [build, dir] of order) {
        serve(dir);
        for (const start of appStarts) {
          const seed = start.member ? await storedSession(origin) : undefined;
          const { ms } = await coldLoad(browser, `${origin}/`, start.selector, seed);
          if (round === 0) continue;
          const key = `${start.name} ${build}`;
          times.set(key, [...(times.get(key) ?? []), ms]);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const { name } of appStarts) {
    const a = median(times.get(`${name} A`) ?? []);
    const b = median(times.get(`${name} B`) ?? []);
    console.log(
      `startup pair | ${name}: A ${a.toFixed(1)} ms, B ${b.toFixed(1)} ms, B - A ${(b - a).toFixed(1)} ms (${rounds} rounds)`,
    );
  }
}

if (require.main === module) void main();
