// A Chromium trace of a page load, the export's scripts one by one: when each was asked for and
// had all its bytes, the background thread that compiled it (the streaming task, which starts
// with the first bytes and waits for the rest, and the part of it V8 spent compiling), and when
// the main thread ran it (its finalization, the compiled code handed over, inside that run). Read
// by `startup_trace.ts`; pure, so a test gives it a made-up trace.
import { type TraceEvent } from './trace_breakdown';

export interface ScriptTimes {
  /** The script's file name without its content hash. */
  name: string;
  /** ms after navigation; null where the trace has no such event for the script. */
  asked: number | null;
  received: number | null;
  compileThread: number | null;
  compileFrom: number | null;
  compileTo: number | null;
  /** Of the streaming task, the ms V8 spent compiling (the rest is waiting for bytes). */
  compiling: number;
  ran: number | null;
  runMs: number;
  /** Of the run, the ms spent finishing the background compile on the main thread. */
  finalizeMs: number;
}

const scriptUrl = /\/_expo\/static\/js\/web\/([^/?#]+\.js)$/;
const streamingTask = 'v8.parseOnBackground';
const backgroundCompile = 'V8.CompileCodeBackground';
const finalization = 'V8.CompileStreamedScript';

const urlOf = (event: TraceEvent): string | undefined => {
  const data = event.args?.data as { url?: unknown } | undefined;
  return typeof data?.url === 'string' ? data.url : undefined;
};

const inside = (outer: TraceEvent, event: TraceEvent) =>
  event.pid === outer.pid &&
  event.tid === outer.tid &&
  event.ts >= outer.ts &&
  event.ts + (event.dur ?? 0) <= outer.ts + (outer.dur ?? 0);

/** Each of the export's scripts the traced page loaded, in the order it was asked for. */
export function scriptTimeline(events: TraceEvent[]): ScriptTimes[] {
  const navigation = events
    .filter((event) => event.name === 'navigationStart' && event.cat.includes('blink'))
    .sort((a, b) => b.ts - a.ts)[0];
  if (navigation === undefined) throw new Error('script timeline: no navigation');
  const page = events.filter((event) => event.pid === navigation.pid);
  const ms = (ts: number) => (ts - navigation.ts) / 1000;
  const byName = new Map<string, ScriptTimes>();
  const requests = new Map<string, string>();
  const entry = (url: string | undefined): ScriptTimes | undefined => {
    const file = url === undefined ? undefined : scriptUrl.exec(url)?.[1];
    if (file === undefined) return undefined;
    const name = file.replace(/-[0-9a-f]{16,}(?=[.-])/, '');
    let times = byName.get(name);
    if (times === undefined) {
      times = {
        name,
        asked: null,
        received: null,
        compileThread: null,
        compileFrom: null,
        compileTo: null,
        compiling: 0,
        ran: null,
        runMs: 0,
        finalizeMs: 0,
      };
      byName.set(name, times);
    }
    return times;
  };
  const sum = (outer: TraceEvent, name: string) =>
    page
      .filter((event) => event.name === name && inside(outer, event))
      .reduce((total, event) => total + (event.dur ?? 0) / 1000, 0);
  for (const event of page) {
    const data = event.args?.data as { requestId?: string } | undefined;
    if (event.name === 'ResourceSendRequest' && data?.requestId !== undefined) {
      const url = urlOf(event);
      const times = entry(url);
      if (times === undefined || url === undefined) continue;
      requests.set(data.requestId, url);
      times.asked ??= ms(event.ts);
    } else if (event.name === 'ResourceFinish' && data?.requestId !== undefined) {
      const times = entry(requests.get(data.requestId));
      if (times !== undefined) times.received ??= ms(event.ts);
    } else if (event.name === streamingTask && event.ph === 'X') {
      const times = entry(urlOf(event));
      if (times === undefined || times.compileFrom !== null) continue;
      times.compileThread = event.tid;
      times.compileFrom = ms(event.ts);
      times.compileTo = ms(event.ts + (event.dur ?? 0));
      times.compiling = sum(event, backgroundCompile);
    } else if (event.name === 'EvaluateScript' && event.tid === navigation.tid) {
      const times = entry(urlOf(event));
      if (times === undefined || times.ran !== null) continue;
      times.ran = ms(event.ts);
      times.runMs = (event.dur ?? 0) / 1000;
      times.finalizeMs = sum(event, finalization);
    }
  }
  return [...byName.values()].sort((a, b) => (a.asked ?? Infinity) - (b.asked ?? Infinity));
}
