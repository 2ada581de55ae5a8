import { breakdown, parts, type TraceEvent } from './trace_breakdown';

const navigation = 1_000_000;
const at = (ms: number) => navigation + ms * 1000;
const main = { pid: 1, tid: 1 };
const span = (name: string, fromMs: number, lengthMs: number): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: at(fromMs),
  dur: lengthMs * 1000,
  ...main,
});
const frame = (functionName: string, url?: string) => ({
  functionName,
  url,
  lineNumber: 0,
  columnNumber: 0,
});
const script = '/_expo/static/js/web/';

// a task with a script call in it, a layout inside the call, then a collection of its own and
// nothing till the screen shows at 20 ms; one CPU sample a millisecond from 1 to 10 ms
const trace: TraceEvent[] = [
  { name: 'navigationStart', cat: 'blink.user_timing', ph: 'R', ts: navigation, ...main },
  span('RunTask', 0, 10),
  span('FunctionCall', 1, 8),
  span('Layout', 5, 2),
  span('MinorGC', 12, 1),
  // a task of another page's thread is not this start's
  { ...span('RunTask', 0, 20), tid: 9 },
  {
    name: 'Profile',
    cat: 'disabled-by-default-v8.cpu_profiler',
    ph: 'P',
    ts: navigation,
    id: '0x1',
    args: { data: { startTime: navigation } },
    ...main,
  },
  {
    name: 'ProfileChunk',
    cat: 'disabled-by-default-v8.cpu_profiler',
    ph: 'P',
    ts: at(10),
    id: '0x1',
    pid: 1,
    tid: 2,
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: frame('(root)') },
            { id: 2, parent: 1, callFrame: frame('(program)') },
            { id: 3, parent: 1, callFrame: frame('performWork', `${script}react-part.js`) },
            { id: 4, parent: 3, callFrame: frame('Page', `${script}app-part.js`) },
            { id: 5, parent: 1, callFrame: frame('require', `${script}runtime-part.js`) },
            { id: 6, parent: 5, callFrame: frame('factory', `${script}app-part.js`) },
            { id: 7, parent: 1, callFrame: frame('(garbage collector)') },
            { id: 8, parent: 1, callFrame: frame('(idle)') },
          ],
          samples: [4, 4, 6, 6, 2, 2, 2, 7, 2, 8],
        },
        timeDeltas: Array(10).fill(1000),
      },
    },
  },
];

const sourceOf = (url: string) =>
  url.includes('react-part')
    ? 'node_modules/react-dom/cjs/react-dom-client.production.js'
    : url.includes('runtime-part')
      ? 'node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js'
      : 'src/app/app.tsx';

describe('a traced start split into parts', () => {
  it('gives each moment to one part, by its sample inside script and tasks, by its event elsewhere', () => {
    const split = breakdown(trace, 20, sourceOf);
    expect(split).toEqual({
      compile: 0,
      // a component under react-dom, a module's factory under the runtime's require
      'React render and commit': 2,
      'module evaluation': 2,
      // the engine's own time inside a script call
      'other script': 1,
      // the layout's two samples, though they fall inside the script call
      'style, layout, paint': 2,
      // the collector's sample and the collection no sample covers
      'garbage collection': 2,
      // the task's own time before the first sample and after the call
      'other browser work': 2,
      idle: 9,
    });
    // nothing counted twice, nothing left out
    expect(parts.reduce((sum, part) => sum + split[part], 0)).toBe(20);
  });
});
