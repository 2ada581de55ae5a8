/** @jest-environment node */
import {
  HomeFeedVideoAutoplayCoordinator,
  visibilityOf,
} from './home_feed_video_autoplay_coordinator';

/**
 * Builds a coordinator of its own for each test instead of the shared instance, with `frames` as
 * its clock: deferred notifications wait there until `runFrame`, and a test can check that none
 * was queued.
 */
function setup() {
  const frames: (() => void)[] = [];
  const coordinator = new HomeFeedVideoAutoplayCoordinator((callback) => frames.push(callback));
  let notified = 0;
  coordinator.addListener(() => {
    notified += 1;
  });
  const runFrame = () => frames.splice(0).forEach((callback) => callback());
  return { coordinator, frames, runFrame, notified: () => notified };
}

describe('HomeFeedVideoAutoplayCoordinator', () => {
  // Both limits are inclusive at 0.6 and 0.34. A value that is not finite falls to its worst case,
  // fraction 0 or offset 1, and so fails; finite values are clamped first, so 5 and -3 become 1
  // and 0 and pass.
  it.each([
    [0.59, 0.0, false],
    [0.6, 0.34, true],
    [1.0, 0.35, false],
    [Number.NaN, 0.0, false],
    [1.0, Number.POSITIVE_INFINITY, false],
    [5, -3, true],
  ])('a card at fraction %p and offset %p is a candidate: %p', (fraction, offset, expected) => {
    const { coordinator } = setup();
    const id = {};
    coordinator.updateVisibility(id, fraction, offset);
    expect(coordinator.isActive(id)).toBe(expected);
  });

  it('picks the best score, keeping the earlier card on a tie', () => {
    const { coordinator } = setup();
    const first = {};
    const second = {};
    // Both score 2.5: (1 - 0.25) * 2 + 1 and (1 - 0.125) * 2 + 0.75. Only a strictly higher score
    // replaces the best so far, so the card reported first wins.
    coordinator.updateVisibility(first, 1.0, 0.25);
    coordinator.updateVisibility(second, 0.75, 0.125);
    expect(coordinator.isActive(first)).toBe(true);

    const near = {};
    // The first card falls to 2.4, which hands over to the second at 2.5, until the near one takes
    // the lead with 2 + 0.7 = 2.7.
    coordinator.updateVisibility(first, 1.0, 0.3);
    coordinator.updateVisibility(near, 0.7, 0.0);
    expect(coordinator.isActive(near)).toBe(true);
    // a report that drops the candidate hands over to the next best (2.5 against 2.4)
    coordinator.updateVisibility(near, Number.NaN, 0);
    expect(coordinator.isActive(second)).toBe(true);
  });

  it('tells listeners at once on a change and not when the active card stays', () => {
    const { coordinator, notified } = setup();
    const id = {};
    coordinator.updateVisibility(id, 1, 0);
    coordinator.updateVisibility(id, 0.9, 0.1);
    expect(notified()).toBe(1);
  });

  it('suspending notifies once, also with no active video, and resuming picks the best', () => {
    const { coordinator, notified } = setup();
    // With no active card the recalculation finds nothing changed, so this notification comes from
    // `setSuspended` itself; the repeated call returns early.
    coordinator.setSuspended(true);
    coordinator.setSuspended(true);
    expect(notified()).toBe(1);
    const id = {};
    // A report made while suspended is still stored, which lets the resume below pick this card
    // without a new one.
    coordinator.updateVisibility(id, 1, 0);
    expect(coordinator.isActive(id)).toBe(false);
    coordinator.setSuspended(false);
    expect(coordinator.isActive(id)).toBe(true);
    expect(notified()).toBe(2);
  });

  it('unregistering the active cards collapses into one notification after the frame', () => {
    const { coordinator, runFrame, notified } = setup();
    const ids = [{}, {}, {}, {}];
    // The scores are about 3, 2.9, 2.8 and 2.7, so the first card is active and each removal hands
    // over to the next in the list.
    ids.forEach((id, index) => coordinator.updateVisibility(id, 1, index * 0.05));
    const before = notified();
    // The active card changes at once; only telling the listeners waits for the frame, and later
    // removals join the notification already scheduled.
    coordinator.unregister(ids[0]);
    expect(coordinator.isActive(ids[1])).toBe(true);
    coordinator.unregister(ids[1]);
    coordinator.unregister(ids[2]);
    expect(notified()).toBe(before);
    runFrame();
    expect(notified()).toBe(before + 1);
    expect(coordinator.isActive(ids[3])).toBe(true);
  });

  it('unregistering the only active card clears it and notifies nobody', () => {
    const { coordinator, frames, notified } = setup();
    const id = {};
    coordinator.updateVisibility(id, 1, 0);
    const before = notified();
    // The active id is cleared before the recalculation, which then finds null on both sides and
    // returns before scheduling a frame.
    coordinator.unregister(id);
    expect(coordinator.isActive(id)).toBe(false);
    expect(frames).toHaveLength(0);
    expect(notified()).toBe(before);
  });

  it('lets a listener remove itself while being called', () => {
    const { coordinator } = setup();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      coordinator.removeListener(once);
    };
    coordinator.addListener(once);
    coordinator.addListener(() => calls.push('other'));
    // Both cards score 3, so the second report leaves the first one active and calls no listener:
    // the expected list is a single round.
    coordinator.updateVisibility({}, 1, 0);
    coordinator.updateVisibility({}, 1, 0);
    expect(calls).toEqual(['once', 'other']);
  });
});

describe('visibilityOf', () => {
  // The first box has its centre at 100 and the screen at 450, so the offset is 350 / 450. The
  // second shows 100 of its 200 in height, and its centre lies on the bottom edge, a full half
  // screen away. A box without width has no share to compute and gives null.
  it.each([
    [{ x: 0, y: 0, width: 400, height: 200 }, 1, 0.7777],
    [{ x: 0, y: 800, width: 400, height: 200 }, 0.5, 1],
    [{ x: 0, y: 0, width: 0, height: 200 }, null, null],
  ])('a box %p is %p visible at offset %p', (box, fraction, offset) => {
    const seen = visibilityOf(box, { width: 400, height: 900 });
    if (fraction === null) expect(seen).toBeNull();
    else {
      expect(seen?.fraction).toBeCloseTo(fraction);
      expect(seen?.centerOffset).toBeCloseTo(offset as number, 3);
    }
  });
});
