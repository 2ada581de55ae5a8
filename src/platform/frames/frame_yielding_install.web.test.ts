/** @jest-environment node */
// The install works only while React's scheduler takes `setImmediate` as it is evaluated and asks
// for its steps through it: a scheduler that stopped would silently starve the frames again.
type Scheduler = {
  unstable_scheduleCallback: (priority: number, callback: () => void) => unknown;
  unstable_NormalPriority: number;
};
type Scope = {
  setImmediate?: unknown;
  clearImmediate?: unknown;
  requestAnimationFrame?: unknown;
};

const scope = globalThis as Scope;
const own = { setImmediate: scope.setImmediate, clearImmediate: scope.clearImmediate };
// the channels the install opens, closed after so none holds the test's process open
const opened: MessageChannel[] = [];
const OwnChannel = MessageChannel;

beforeEach(() => {
  globalThis.MessageChannel = class extends OwnChannel {
    constructor() {
      super();
      opened.push(this);
    }
  };
});

afterEach(() => {
  for (const channel of opened.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
  globalThis.MessageChannel = OwnChannel;
  Object.assign(scope, own);
  delete scope.requestAnimationFrame;
});

it("React's scheduler asks for its steps through the page's installed setImmediate", async () => {
  // a page: frames, and no setImmediate of its own
  delete scope.setImmediate;
  delete scope.clearImmediate;
  scope.requestAnimationFrame = (callback: (time: number) => void) =>
    setTimeout(() => callback(performance.now()), 16);
  jest.isolateModules(() => {
    require('./frame_yielding_install.web');
  });
  const installed = scope.setImmediate as (callback: () => void) => unknown;
  expect(installed).toEqual(expect.any(Function));
  const asked = jest.fn((callback: () => void) => installed(callback));
  scope.setImmediate = asked;
  const ran = new Promise<void>((resolve) => {
    jest.isolateModules(() => {
      const scheduler = require('scheduler') as Scheduler;
      scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, resolve);
    });
  });
  await ran;
  expect(asked).toHaveBeenCalled();
});
