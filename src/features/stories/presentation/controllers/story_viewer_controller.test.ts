// The viewer's playback rules without a screen: times, taps, holds, swipes, the prefetched
// video, and gestures the platform takes away.
import { FakeVideoPlayers } from '@/platform/video/testing';
import { StoryGroupModel } from '../../data/models/story_models';
import type { StoryAudioPlayer } from '../../data/services/story_audio_player';
import { StoryViewerController } from './story_viewer_controller';

/**
 * Ids are left empty on purpose, so nothing can tell items apart by them; `extra` is spread last
 * and overrides the defaults, as with `length` or `current_user_viewed`.
 */
const photo = (media: number, extra: Record<string, unknown> = {}) => ({
  id: '',
  story_media_id: media,
  url: `https://cdn.example/${media}.jpg`,
  ...extra,
});
const video = (media: number, url = `https://cdn.example/${media}.mp4`) => ({
  id: '',
  story_media_id: media,
  type: 'video',
  url,
});

/**
 * Builds a controller on fakes and hands back the arrays its callbacks write to: `closed` gets one
 * entry per close, holding the changed flag, and `viewed` one media id per activation. Nothing
 * plays until the test calls `activate` or a method that leads to it.
 */
function setUp(groups: Record<string, unknown>[][], start = { group: 0, item: 0 }) {
  const read = groups.map((items, index) =>
    StoryGroupModel.fromJson({ id: `g${index}`, user_id: index + 1, items }),
  );
  const videos = new FakeVideoPlayers();
  const closed: boolean[] = [];
  const viewed: number[] = [];
  // The cast is enough because these five methods are the ones the controller calls on its audio
  // player.
  const audio = {
    activate: jest.fn(async () => {}),
    pause: jest.fn(),
    resume: jest.fn(),
    setMuted: jest.fn(),
    dispose: jest.fn(async () => {}),
  } as unknown as StoryAudioPlayer;
  const controller = new StoryViewerController(
    { group: read[0], groups: read, initialGroupIndex: start.group, initialItemIndex: start.item },
    {
      audio,
      videos,
      refreshMusic: async () => null,
      itemActivated: (_group, item) => viewed.push(item.storyMediaId),
      close: (changed) => closed.push(changed),
      onChange: () => {},
    },
  );
  return { controller, videos, closed, viewed, audio };
}

/**
 * Fake timers do not run promise callbacks, so a timer that starts `goNext` leaves a chain of
 * awaits behind. Five microtask turns let that chain finish before the assertions.
 */
const settle = async () => {
  for (let step = 0; step < 5; step += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StoryViewerController', () => {
  // Lengths below 1 fall back to 5 seconds, and 12 becomes 12000 ms. The clock stops 10 ms short,
  // then goes 10 ms past, so a timer that is early or late by more than that fails.
  it.each([
    ['no length', {}, 5000],
    ['a length of 0', { length: 0 }, 5000],
    ['a length of 12', { length: 12 }, 12000],
  ])('times a photo with %s for %i ms, then closes after the last', async (_, extra, ms) => {
    const { controller, closed } = setUp([[photo(1, extra)]]);
    await controller.activate();
    jest.advanceTimersByTime(ms - 10);
    expect(closed).toEqual([]);
    jest.advanceTimersByTime(20);
    await settle();
    expect(closed).toEqual([false]);
  });

  // Both indices become 0 rather than the nearest valid one, unlike `replaceStories`, which
  // clamps.
  it('falls back to the first item for start indices out of range', () => {
    const { controller } = setUp([[photo(1), photo(2)]], { group: 5, item: 9 });
    expect([controller.groupIndex, controller.itemIndex]).toEqual([0, 0]);
  });

  // On a width of 390, x = 100 lies 0.26 from the left edge, under the 0.3 limit, so it goes back
  // in ltr. In rtl the distance is taken from the right: 330 gives 0.15 and goes back, 100 gives
  // 0.74 and goes on.
  it.each([
    ['ltr, left 30 %', 100, false, 0],
    ['ltr, right', 300, false, 2],
    ['rtl, right 30 %', 330, true, 0],
    ['rtl, left', 100, true, 2],
  ])('a tap at %s moves to item %i', async (_, x, rtl, index) => {
    const { controller } = setUp([[photo(1), photo(2), photo(3)]], { group: 0, item: 1 });
    await controller.activate();
    controller.pressStarted();
    controller.tapped(x, 390, rtl);
    await settle();
    expect(controller.itemIndex).toBe(index);
  });

  it('holds on a long press and resumes without navigating when it lifts', async () => {
    const { controller, audio } = setUp([[photo(1), photo(2)]]);
    await controller.activate();
    controller.pressStarted();
    // Exactly the hold delay, the moment at which the press turns into a hold.
    jest.advanceTimersByTime(220);
    expect([controller.holding, controller.paused]).toEqual([true, true]);
    expect(audio.pause).toHaveBeenCalled();
    // Twice the photo's 5000 ms, so a timer still running during the hold would have moved on.
    jest.advanceTimersByTime(10_000);
    // At x = 300 this would go to the next item, had the hold not already fired for this press.
    controller.tapped(300, 390, false);
    await settle();
    expect([controller.itemIndex, controller.paused, controller.holding]).toEqual([
      0,
      false,
      false,
    ]);
  });

  // The limit itself does not count: -60 stays and -61 moves. The last check also shows that the
  // drag pause has ended once the new member is current.
  it('moves to the next member on a swipe past 60 and ignores a shorter one', async () => {
    const { controller } = setUp([[photo(1), photo(2)], [photo(3)]]);
    await controller.activate();
    controller.horizontalDragStarted();
    await controller.horizontalDragEnded(-60, false);
    expect(controller.groupIndex).toBe(0);
    controller.horizontalDragStarted();
    await controller.horizontalDragEnded(-61, false);
    expect([controller.groupIndex, controller.itemIndex, controller.paused]).toEqual([1, 0, false]);
  });

  it('lets a drag the platform cancelled end its pause', async () => {
    const { controller } = setUp([[photo(1)]]);
    await controller.activate();
    controller.pressStarted();
    // Starting the drag also clears the pending hold timer, so `drag` is the only reason left to
    // cancel.
    controller.horizontalDragStarted();
    expect(controller.paused).toBe(true);
    controller.gestureCancelled();
    expect([controller.paused, controller.has('drag')]).toEqual([false, false]);
  });

  // Two reasons overlap here; removing `typing` leaves `user` in the set, and playback waits until
  // the set is empty.
  it('keeps the story paused by the pause button when typing ends', async () => {
    const { controller } = setUp([[photo(1)]]);
    await controller.activate();
    controller.toggleUserPause();
    controller.block('typing', true);
    controller.block('typing', false);
    expect(controller.paused).toBe(true);
    controller.toggleUserPause();
    expect(controller.paused).toBe(false);
  });

  // Upward movement is negative, so -200 cannot close however long it is, and 80 sits exactly on
  // the limit.
  it('closes on a downward swipe past 80 only', () => {
    const { controller, closed } = setUp([[photo(1)]]);
    controller.verticalDragEnded(-200);
    controller.verticalDragEnded(80);
    expect(closed).toEqual([]);
    controller.verticalDragEnded(81);
    expect(closed).toEqual([false]);
  });

  it('goes back from a first item to the previous member last, and restarts the very first', async () => {
    const { controller } = setUp([[photo(1), photo(2)], [photo(3)]], { group: 1, item: 0 });
    await controller.activate();
    await controller.goPrevious();
    expect([controller.groupIndex, controller.itemIndex]).toEqual([0, 1]);
    await controller.goTo(0);
    // Now at item 0 of group 0 there is no earlier member to step to, so the item is started over
    // instead.
    await controller.goPrevious();
    expect([controller.groupIndex, controller.itemIndex]).toEqual([0, 0]);
  });

  it('plays a video to 160 ms before its end and prefetches the next one for that item only', async () => {
    // two items without ids and with the same place in different groups stay apart
    const { controller, videos } = setUp([[video(1), video(2)], [video(3)]]);
    // Not awaited yet: the call creates the player synchronously and then waits for it to load,
    // which the test must trigger itself.
    const activation = controller.activate();
    const current = videos.created[0];
    current.duration = 4;
    current.finishLoading();
    await activation;
    expect(current.playing).toBe(true);
    const prefetched = videos.created[1];
    expect(prefetched.url).toBe('https://cdn.example/2.mp4');
    prefetched.duration = 4;
    prefetched.finishLoading();
    // With a duration of 4 s the end threshold is 3840 ms; 3850 ms is past it, so the next poll,
    // 120 ms later, moves on.
    current.currentTime = 3.85;
    jest.advanceTimersByTime(120);
    await settle();
    expect(controller.itemIndex).toBe(1);
    // The same player object is taken over, not a second one for the same address.
    expect(controller.video).toBe(prefetched);
    expect(current.released).toBe(true);
    // One player for the current item and one prefetched for the next member's video.
    expect(videos.live.length).toBeLessThanOrEqual(2);
  });

  it('times a video that cannot load for 15 s', async () => {
    const { controller, videos, closed } = setUp([[video(1)]]);
    const activation = controller.activate();
    // The failed load rejects the wait, and the controller then times the item as it would a
    // photo, but for 15 s.
    videos.created[0].finishLoading('error');
    await activation;
    jest.advanceTimersByTime(14_900);
    expect(closed).toEqual([]);
    jest.advanceTimersByTime(200);
    await settle();
    expect(closed).toEqual([false]);
  });

  // The item is still activated; it takes the timed path used for photos, without a player.
  it('never loads a video that is not http(s)', async () => {
    const { controller, videos } = setUp([[video(1, 'javascript:alert(1)')]]);
    await controller.activate();
    expect(videos.created).toEqual([]);
  });

  // An item already marked as viewed is reported too, since the controller filters nothing and
  // leaves that choice to the page.
  it('tells the page of every item that becomes current, each visit again', async () => {
    const { controller, viewed } = setUp([[photo(1), photo(2, { current_user_viewed: true })]]);
    await controller.activate();
    await controller.goTo(1);
    await controller.goTo(0);
    expect(viewed).toEqual([1, 2, 1]);
  });

  it('plays a replaced list from the clamped place, the item there afresh', async () => {
    const { controller } = setUp([[photo(1), photo(2), photo(3)], [photo(4)]]);
    await controller.goTo(2);
    const [first] = controller.stories;
    // The old place, item 2, no longer exists in a list of two, so it is clamped to index 1, which
    // holds media 2.
    await controller.replaceStories([first.copyWith({ items: first.items.slice(0, 2) })], 0, 2);
    expect(controller.item?.storyMediaId).toBe(2);
    expect(controller.stories).toHaveLength(1);
  });
});
