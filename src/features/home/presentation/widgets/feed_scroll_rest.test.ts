// When the feed's run up to its top counts as at rest: frames drawn by hand, so a test says when
// a frame passes and whether a scroll came in it.
import { FeedScrollRest } from './feed_scroll_rest';

/**
 * Replaces the browser's frame calls with a queue that tests empty by hand, then checks when the
 * promise of FeedScrollRest.wait resolves and that no frame stays requested afterwards.
 */
let callbacks: FrameRequestCallback[] = [];
const nextFrame = () => {
  // The queue is swapped out before it runs, because a callback may request the next frame;
  // appended to the list being walked, that request would run within the same frame.
  const due = callbacks;
  callbacks = [];
  for (const callback of due) callback(0);
};

beforeEach(() => {
  callbacks = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    callbacks.push(callback);
    return callbacks.length;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {
    callbacks = [];
  });
});

afterEach(() => jest.restoreAllMocks());

async function waitWith(steps: (rest: FeedScrollRest) => void) {
  const rest = new FeedScrollRest();
  let resolved = 0;
  void rest.wait().then(() => {
    resolved += 1;
  });
  steps(rest);
  // Promise callbacks run as microtasks, so the count is only up to date after this turn.
  await Promise.resolve();
  return { rest, resolved: () => resolved };
}

describe('the feed scroll at rest', () => {
  it('waits while a scroll comes in every frame, and rests a few quiet frames after the last', async () => {
    const { resolved } = await waitWith((rest) => {
      for (let frame = 0; frame < 40; frame += 1) {
        rest.scrolled(4_000 - frame * 100);
        nextFrame();
      }
    });
    expect(resolved()).toBe(0);
    // The last frame of the loop already counted one quiet frame, so the third of these brings the
    // count to four, past the limit of three.
    for (let frame = 0; frame < 4; frame += 1) nextFrame();
    await Promise.resolve();
    expect(resolved()).toBe(1);
    expect(callbacks).toHaveLength(0);
  });

  it.each([
    ['reaches the top', (rest: FeedScrollRest) => rest.scrolled(0)],
    ['is told ended by the platform', (rest: FeedScrollRest) => rest.ended()],
  ])('rests at once as the scroll %s, and draws no more frames for it', async (_, end) => {
    const { resolved } = await waitWith((rest) => {
      rest.scrolled(2_000);
      nextFrame();
      end(rest);
    });
    expect(resolved()).toBe(1);
    expect(callbacks).toHaveLength(0);
  });
});
