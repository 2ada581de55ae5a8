// A Chromium trace of a page load, its main thread's time from navigation to a given moment split
// into parts: trace events by name (compile, collection, style and layout), and script and the
// message loop's tasks by the CPU samples inside them (module evaluation under the module
// runtime's require, React under react-dom, other script), the rest idle. Read by
// `startup_trace.ts`; pure, so a test gives it a made-up trace.
export interface TraceEvent {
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

export const parts = [
  'compile',
  'module evaluation',
  'React render and commit',
  'other script',
  'garbage collection',
  'style, layout, paint',
  'other browser work',
  'idle',
] as const;
export type Part = (typeof parts)[number];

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
    else totals[partOf(around.kind)] += length;
  }
  if (end > covered) unsampled.push({ from: covered, to: end });
  for (const gap of unsampled) {
    let rest = gap.to - gap.from;
    for (const one of pieces) {
      const length = Math.min(one.to, gap.to) - Math.max(one.from, gap.from);
      if (length <= 0) continue;
      rest -= length;
      totals[partOf(one.kind)] += length;
    }
    totals.idle += rest;
  }
  for (const part of parts) totals[part] /= 1000;
  return totals;
}

/** The part an event's own time goes to where no sample tells it apart. */
function partOf(kind: Part | 'script' | 'task'): Part {
  if (kind === 'script') return 'other script';
  if (kind === 'task') return 'other browser work';
  return kind;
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
