import { type TraceEvent } from './trace_breakdown';
import { scriptTimeline } from './trace_scripts';

const navigation = 1_000_000;
const at = (ms: number) => navigation + ms * 1000;
const page = { pid: 1, tid: 1 };
const folder = 'http://127.0.0.1:1/_expo/static/js/web/';
const feed = `${folder}home_feed_view-0123456789abcdef0123456789abcdef.js`;
const feedPart = `${folder}home_feed_view-1-fedcba9876543210fedcba9876543210.js`;
const span = (
  name: string,
  fromMs: number,
  lengthMs: number,
  where: { pid: number; tid: number },
  url?: string,
): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: at(fromMs),
  dur: lengthMs * 1000,
  ...where,
  args: url === undefined ? undefined : { data: { url } },
});
const request = (name: string, ms: number, requestId: string, url?: string): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'I',
  ts: at(ms),
  ...page,
  args: { data: { requestId, url } },
});

// the feed's two parts asked for at 10, each streamed on a thread of its own from its first bytes,
// compiling for part of that while the bytes come, and run on the main thread once all are in
const trace: TraceEvent[] = [
  { name: 'navigationStart', cat: 'blink.user_timing', ph: 'R', ts: navigation, ...page },
  request('ResourceSendRequest', 10, 'r1', feed),
  request('ResourceSendRequest', 11, 'r2', feedPart),
  span('v8.parseOnBackground', 12, 30, { pid: 1, tid: 5 }, feed),
  span('V8.CompileCodeBackground', 14, 8, { pid: 1, tid: 5 }),
  span('V8.CompileCodeBackground', 30, 4, { pid: 1, tid: 5 }),
  span('v8.parseOnBackground', 13, 20, { pid: 1, tid: 6 }, feedPart),
  span('V8.CompileCodeBackground', 20, 6, { pid: 1, tid: 6 }),
  request('ResourceFinish', 42, 'r1'),
  request('ResourceFinish', 33, 'r2'),
  span('EvaluateScript', 50, 5, page, feed),
  span('V8.CompileStreamedScript', 50, 3, page),
  span('EvaluateScript', 45, 2, page, feedPart),
  // another page's script (another renderer) is not this start's
  span('v8.parseOnBackground', 0, 90, { pid: 2, tid: 7 }, feed),
  // nor a script outside the export
  span('EvaluateScript', 60, 9, page, 'http://127.0.0.1:1/other.js'),
];

describe("a traced start's scripts", () => {
  it('tells for each when it was asked for, compiled on which thread, and run', () => {
    expect(scriptTimeline(trace)).toEqual([
      {
        name: 'home_feed_view.js',
        asked: 10,
        received: 42,
        compileThread: 5,
        compileFrom: 12,
        compileTo: 42,
        // the streaming task waited for bytes the rest of the time
        compiling: 12,
        ran: 50,
        runMs: 5,
        finalizeMs: 3,
      },
      {
        name: 'home_feed_view-1.js',
        asked: 11,
        received: 33,
        compileThread: 6,
        compileFrom: 13,
        compileTo: 33,
        compiling: 6,
        ran: 45,
        runMs: 2,
        finalizeMs: 0,
      },
    ]);
  });
});
