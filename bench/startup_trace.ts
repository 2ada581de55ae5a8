// Where a start's main-thread time goes, from navigation to the first screen: a Chromium trace
// of each start (a first run to onboarding, a stored session to the tab shell and on to the
// stories bar's first card), loaded as `startup_bench.ts` loads them, broken down into script
// compile, module evaluation, React's render and commit, the other script (start-up sequence,
// timers, answers), garbage collection, style/layout/paint, the rest of the browser's tasks, and
// idle (the main thread waiting for the network or a chunk). Script time is split by the
// trace's CPU samples: a sample whose innermost boundary is the module runtime's require is
// module evaluation, one inside react-dom is React. The build needs its source maps
// (`expo export --source-maps`, then `scripts/web_entry_split.js`, which keeps them per part):
//
//   npx tsx --require ./bench/node_platform.cjs bench/startup_trace.ts <build> [rounds]
//
// Prints the medians over the rounds (3 unless given) of each part, in ms. The trace itself slows
// the page (its CPU samples above all), so the shares say where the time goes, not the untraced
// figures. BENCH_TRACE_BARE=<an export of bench/bare_app, with its maps> traces the bare app's
// start in the same rounds; BENCH_TRACE_DIR=<folder> keeps each trace for DevTools' performance
// panel. Then, per start, each of the export's scripts it loaded: asked for, all its bytes in, the
// background thread that compiled it and when (and how much of that task was compiling), and
// when the main thread ran it (and how much of that run finished the compile). Prints only.
import fs from 'node:fs';
import path from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { median } from './batch_timing';
import { launchBenchBrowser } from './bench_browser';
import { appStarts, coldLoad, freePort, storedSession } from './startup_bench';
import { breakdown, parts, type Part, type TraceEvent } from './trace_breakdown';
import { scriptTimeline, type ScriptTimes } from './trace_scripts';

/** Each script's source map, read once, by the script's address path. */
function mapReader(dir: string): (url: string, line: number, column: number) => string {
  const maps = new Map<string, TraceMap | null>();
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  return (url, line, column) => {
    const name = /\/_expo\/static\/js\/web\/([^/?#]+\.js)$/.exec(url)?.[1];
    if (name === undefined) return url;
    if (!maps.has(name)) {
      const file = path.join(folder, `${name}.map`);
      maps.set(name, fs.existsSync(file) ? new TraceMap(fs.readFileSync(file, 'utf8')) : null);
    }
    const map = maps.get(name);
    if (map === null || map === undefined) return name;
    return originalPositionFor(map, { line: line + 1, column }).source ?? name;
  };
}

const categories = [
  'toplevel',
  'devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
  'loading',
];

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('usage: startup_trace.ts <build> [rounds]');
  const rounds = Number(process.argv[3] ?? 3);
  const port = await freePort(Number(process.env.BENCH_STARTUP_PORT ?? 8095));
  const origin = `http://127.0.0.1:${port}`;
  const servers = [await startDevServer({ port, distDir: path.resolve(dir) })];
  const sourceOf = mapReader(path.resolve(dir));
  const starts = appStarts.map((start) => ({ ...start, origin, sourceOf }));
  const bareDir = process.env.BENCH_TRACE_BARE;
  if (bareDir !== undefined) {
    const barePort = await freePort(port + 1);
    servers.push(await startDevServer({ port: barePort, distDir: path.resolve(bareDir) }));
    starts.unshift({
      name: 'bare app',
      selector: '[data-testid="bare-app"]',
      member: false,
      origin: `http://127.0.0.1:${barePort}`,
      sourceOf: mapReader(path.resolve(bareDir)),
    });
  }
  const saveDir = process.env.BENCH_TRACE_DIR;
  const browser = await launchBenchBrowser();
  const results = new Map<string, { ms: number; parts: Record<Part, number> }[]>();
  const scriptRuns = new Map<string, ScriptTimes[][]>();
  try {
    for (let round = 0; round <= rounds; round += 1) {
      for (const [index, start] of starts.entries()) {
        const seed = start.member ? await storedSession(origin) : undefined;
        const taken: { trace?: Buffer } = {};
        const { ms } = await coldLoad(browser, `${start.origin}/`, start.selector, seed, {
          before: (page: Page) => browser.startTracing(page, { categories }),
          after: async () => {
            taken.trace = await browser.stopTracing();
          },
        });
        // round 0 warms the browser up and is not counted
        const { trace } = taken;
        if (round === 0 || trace === undefined) continue;
        if (saveDir !== undefined) {
          fs.writeFileSync(path.join(saveDir, `start-${index}-round-${round}.json`), trace);
        }
        const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
        const one = { ms, parts: breakdown(parsed.traceEvents, ms, start.sourceOf) };
        results.set(start.name, [...(results.get(start.name) ?? []), one]);
        scriptRuns.set(start.name, [
          ...(scriptRuns.get(start.name) ?? []),
          scriptTimeline(parsed.traceEvents),
        ]);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  for (const [name, runs] of results) {
    const line = parts
      .map((part) => `${part} ${median(runs.map((run) => run.parts[part])).toFixed(1)}`)
      .join(', ');
    const ms = median(runs.map((run) => run.ms)).toFixed(1);
    console.log(`startup trace | ${name}: ${ms} ms traced | ${line}`);
  }
  for (const [name, runs] of scriptRuns) printScripts(name, runs);
}

/** Each script's medians over the rounds that loaded it, in the order the first round asked. */
function printScripts(start: string, runs: ScriptTimes[][]): void {
  const at = (values: (number | null)[]) => {
    const known = values.filter((value): value is number => value !== null);
    return known.length === 0 ? '-' : median(known).toFixed(1);
  };
  const names = [...new Set(runs.flat().map((script) => script.name))];
  for (const name of names) {
    const seen = runs.flatMap((run) => run.filter((script) => script.name === name));
    const of = (field: keyof Omit<ScriptTimes, 'name'>) => at(seen.map((script) => script[field]));
    // how many of the start's other scripts were compiling at the same time on other threads
    const alongside = runs.flatMap((run) =>
      run
        .filter((script) => script.name === name && script.compileFrom !== null)
        .map(
          (script) =>
            run.filter(
              (other) =>
                other !== script &&
                other.compileThread !== script.compileThread &&
                other.compileFrom !== null &&
                other.compileTo !== null &&
                other.compileFrom < (script.compileTo ?? 0) &&
                other.compileTo > (script.compileFrom ?? 0),
            ).length,
        ),
    );
    console.log(
      `startup trace | ${start} | ${name}: asked ${of('asked')}, bytes in ${of('received')}, ` +
        `compiled ${of('compileFrom')} to ${of('compileTo')} (compiling ${of('compiling')}, ` +
        `beside ${at(alongside)} others on other threads), ran ${of('ran')} for ${of('runMs')} ` +
        `(finishing the compile ${of('finalizeMs')})`,
    );
  }
}

if (require.main === module) void main();
