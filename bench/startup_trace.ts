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
// panel. Prints only.
import fs from 'node:fs';
import path from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';
import { appStarts, coldLoad, freePort, storedSession } from './startup_bench';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
}

const parts = [
  'compile',
  'module evaluation',
  'React render and commit',
  'other script',
  'garbage collection',
  'style, layout, paint',
  'other browser work',
  'idle',
] as const;
type Part = (typeof parts)[number];

const compileEvent =
  /compil|^v8\.parse|^V8\.Parse|ScriptStreamer|OffThreadFinalization|Maglev|Turbofan|FlushInstructionCache|BytecodeBudgetInterrupt/i;
const gcEvent = /GC|garbage|Sweep|Mark/;
const renderingEvent =
  /^(UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|Commit|UpdateLayer|HitTest|ParseAuthorStyleSheet|RecalculateStyles|ScheduleStyleRecalculation|IntersectionObserverController|LocalFrameView|Document::updateStyle|PaintImage|Decode|Rasterize|ComputeIntersections|UpdateLayerTree|CompositeLayers)/;
// the scheduler's and the message loop's wrappers: what they hold that no event names is told
// by the samples inside
const taskEvent =
  /^(ThreadControllerImpl::RunTask|RunTask|Receive mojo (message|reply)|SimpleWatcher::OnHandleReady|BlinkScheduler_PerformMicrotaskCheckpoint)$/;
const scriptEvent =
  /^(EvaluateScript|FunctionCall|v8\.run|v8\.callFunction|v8\.evaluateModule|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|V8\.Execute|XHRReadyStateChange|XHRLoad|v8\.callModuleMethod|ResourceReceivedData)/;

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

/** The main thread's time of one traced start, by part, in ms, up to `seenMs` after navigation. */
export function breakdown(
  events: TraceEvent[],
  seenMs: number,
  sourceOf: (url: string, line: number, column: number) => string,
): Record<Part, number> {
  const navigations = events.filter(
    (event) => event.name === 'navigationStart' && event.cat.includes('blink'),
  );
  const last = navigations.sort((a, b) => b.ts - a.ts)[0];
  if (last === undefined) throw new Error('startup trace: no navigation');
  const navigation = last.ts;
  const onMain = events.filter((event) => event.pid === last.pid && event.tid === last.tid);
  const end = navigation + seenMs * 1000;
  // complete events only, clipped to the window, parents before their children
  const spans = onMain
    .filter((event) => event.ph === 'X' && (event.dur ?? 0) > 0)
    .map((event) => ({
      name: event.name,
      from: Math.max(event.ts, navigation),
      to: Math.min(event.ts + (event.dur ?? 0), end),
    }))
    .filter((span) => span.to > span.from)
    .sort((a, b) => a.from - b.from || b.to - a.to);
  // the pieces of each span not covered by its children, each with the span's kind
  const pieces: { from: number; to: number; kind: Part | 'script' | 'task' }[] = [];
  const stack: { to: number; kind: Part | 'script' | 'task'; at: number }[] = [];
  const settle = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].to <= until) {
      const done = stack.pop()!;
      if (done.to > done.at) pieces.push({ from: done.at, to: done.to, kind: done.kind });
    }
  };
  for (const span of spans) {
    settle(span.from);
    const parent = stack[stack.length - 1];
    const to = parent === undefined ? span.to : Math.min(span.to, parent.to);
    if (parent !== undefined) {
      if (span.from > parent.at) pieces.push({ from: parent.at, to: span.from, kind: parent.kind });
      parent.at = to;
    }
    stack.push({ to, kind: kindOf(span.name), at: span.from });
  }
  settle(Number.POSITIVE_INFINITY);

  const samples = cpuSamples(events, last.pid, last.tid);
  const sampleKind = sampleKinds(samples.nodes, sourceOf);
  const totals = Object.fromEntries(parts.map((part) => [part, 0])) as Record<Part, number>;
  // each sample stands for the time to the next one; the engine's own entries ("(program)",
  // "(idle)") take the part of the trace event they fall in, or idle outside every event
  pieces.sort((a, b) => a.from - b.from);
  const inWindow = samples.times.filter((one) => one.ts >= navigation && one.ts < end);
  let piece = 0;
  // the stretches no sample covers (before the first, after the last, a pause of the sampler)
  // go by the trace's events alone
  const unsampled: { from: number; to: number }[] = [];
  let covered = navigation;
  for (const [index, one] of inWindow.entries()) {
    const next = inWindow[index + 1]?.ts ?? end;
    const length = Math.min(next - one.ts, 2000);
    if (one.ts > covered) unsampled.push({ from: covered, to: one.ts });
    covered = one.ts + length;
    while (piece < pieces.length && pieces[piece].to <= one.ts) piece += 1;
    const around =
      pieces[piece] !== undefined && pieces[piece].from <= one.ts ? pieces[piece] : null;
    const kind = sampleKind(one.node);
    if (kind !== null) totals[kind] += length;
    else if (around === null) totals.idle += length;
    else if (around.kind === 'script') totals['other script'] += length;
    else if (around.kind === 'task') totals['other browser work'] += length;
    else totals[around.kind] += length;
  }
  if (end > covered) unsampled.push({ from: covered, to: end });
  for (const gap of unsampled) {
    let rest = gap.to - gap.from;
    for (const one of pieces) {
      const length = Math.min(one.to, gap.to) - Math.max(one.from, gap.from);
      if (length <= 0) continue;
      rest -= length;
      if (one.kind === 'script') totals['other script'] += length;
      else if (one.kind === 'task') totals['other browser work'] += length;
      else totals[one.kind] += length;
    }
    totals.idle += rest;
  }
  for (const part of parts) totals[part] /= 1000;
  return totals;
}

/** What a trace event's own time is, by its name; 'task' is a wrapper the samples tell apart. */
function kindOf(name: string): Part | 'script' | 'task' {
  if (compileEvent.test(name)) return 'compile';
  if (gcEvent.test(name)) return 'garbage collection';
  if (renderingEvent.test(name)) return 'style, layout, paint';
  if (scriptEvent.test(name)) return 'script';
  if (taskEvent.test(name)) return 'task';
  return 'other browser work';
}

/** The main thread's CPU samples in the trace, in time order, and their call tree's nodes. */
function cpuSamples(
  events: TraceEvent[],
  pid: number,
  tid: number,
): { nodes: Map<number, ProfileNode>; times: { node: number; ts: number }[] } {
  const profile = events.find(
    (event) => event.name === 'Profile' && event.pid === pid && event.tid === tid,
  );
  const nodes = new Map<number, ProfileNode>();
  const times: { node: number; ts: number }[] = [];
  if (profile === undefined) return { nodes, times };
  let clock = Number((profile.args?.data as { startTime: number }).startTime);
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.id !== profile.id || event.pid !== pid) continue;
    const data = event.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile?.samples ?? []).forEach((node, index) => {
      clock += data.timeDeltas?.[index] ?? 0;
      times.push({ node, ts: clock });
    });
  }
  return { nodes, times: times.sort((a, b) => a.ts - b.ts) };
}

/**
 * A sample's part by its stack: the innermost frame of the module runtime's require is module
 * evaluation, of react-dom React's work, other code other script; the engine's own entries are
 * garbage collection or, for "(program)" and "(idle)", none (the event around it decides).
 */
function sampleKinds(
  nodes: Map<number, ProfileNode>,
  sourceOf: (url: string, line: number, column: number) => string,
): (id: number) => Part | null {
  const known = new Map<number, Part | null>();
  return (id) => {
    const seen = known.get(id);
    if (seen !== undefined) return seen;
    const leaf = nodes.get(id)?.callFrame.functionName ?? '';
    let found: Part | null = leaf === '(garbage collector)' ? 'garbage collection' : null;
    if (!leaf.startsWith('(')) {
      found = 'other script';
      for (let at = nodes.get(id); at !== undefined; at = nodes.get(at.parent ?? -1)) {
        const { url, lineNumber, columnNumber } = at.callFrame;
        if (url === undefined || url === '') continue;
        const source = sourceOf(url, lineNumber, columnNumber);
        if (source.includes('react-dom')) {
          found = 'React render and commit';
          break;
        }
        if (/metro-(runtime|require)/.test(source)) {
          found = 'module evaluation';
          break;
        }
      }
    }
    known.set(id, found);
    return found;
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
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  for (const [name, runs] of results) {
    const line = parts
      .map((part) => `${part} ${median(runs.map((run) => run.parts[part])).toFixed(1)}`)
      .join(', ');
    const ms = median(runs.map((run) => run.ms)).toFixed(1);
    console.log(`startup trace | ${name}: ${ms} ms traced | ${line}`);
  }
}

if (require.main === module) void main();
