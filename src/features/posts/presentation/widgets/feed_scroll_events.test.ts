/*
 * Checks that many scroll events within one frame reach a subscriber as a single call.
 * `requestAnimationFrame` is replaced by a queue that the test empties by hand, so it decides when
 * a frame happens.
 */
import { FrameScrollEvents } from './feed_scroll_events';

describe('FrameScrollEvents', () => {
  let frames: (() => void)[];
  const runFrame = () => {
    // The queue is swapped out before it runs, so a callback that asks for another frame lands in
    // the next one.
    const due = frames;
    frames = [];
    for (const callback of due) callback();
  };

  beforeEach(() => {
    frames = [];
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback: FrameRequestCallback) => {
        frames.push(() => callback(0));
        return frames.length;
      });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['one move', [1], 1],
    ['many moves in one frame', [5], 1],
    ['moves over three frames', [3, 1, 2], 3],
  ])('a card hears %s once a frame', (_name, movesPerFrame, heard) => {
    const events = new FrameScrollEvents();
    const card = jest.fn();
    events.subscribe(card);
    movesPerFrame.forEach((moves, frame) => {
      for (let i = 0; i < moves; i += 1) events.emit();
      // nothing is measured while the scroll events of a frame still come
      expect(card).toHaveBeenCalledTimes(frame);
      runFrame();
    });
    expect(card).toHaveBeenCalledTimes(heard);
  });
});
