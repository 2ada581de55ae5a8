/** @jest-environment node */
// The reels page's state with a scripted feed and fake players: the pool's window, the index
// shifts that release every player, the end of a reel, the pauses around sheets and the shell's
// and the app's own pauses, the videos fetched ahead, quick like taps, the development uploader
// and the post menu's outcomes.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { Emitter } from '@/core/state/emitter';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { recordPostEdit, tombstonePost } from '@/features/posts/start_post_reaction_changes';
import { PostModel } from '@/core/models/post/post_model';
import { ApiException, type JsonObject } from '@/data/api/api_exception';
import { prepareCreateLook, type ReadBack } from '@/data/api/request_layer/create_read_backs';
import type { CreateTicket } from '@/data/api/request_layer/create_ticket';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { readAgainDelaysMs } from '@/core/forms/read_again';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { ReelsSeriesAvailabilityStatus } from '@/features/reels_series/data/services/reels_series_availability_controller';
import { FakeVideoPlayers, type FakeVideoPlayer } from '@/platform/video/testing';
import en from '../../../../../assets/localization/en.json';
import { ReelsFeedController, type ReelsFeedDeps } from './reels_feed_controller';

/**
 * Makes a video post whose address ends in its own id, which is what `playerOf` searches by.
 * `fields` is spread last, so a test can replace a default: `reel(2, { video: {} })` is a reel
 * with no source to play.
 */
function reel(id: number, fields: Record<string, unknown> = {}): PostModel {
  return PostModel.fromJson({
    post_id: id,
    post_type: 'video',
    video: { source: `https://media.test/${id}.mp4` },
    ...fields,
  });
}

/**
 * A `next` of null tells the controller that no page follows, so a test that passes it sees only
 * the reels it listed.
 */
const page = (posts: PostModel[], offset: number, next: number | null) =>
  new PostsResponseModel({
    posts,
    count: posts.length,
    offset,
    nextOffset: next,
    feedType: 'reels',
  });

/**
 * Stands in for the app lock. `set` moves only `isLocked`; `isContentCovered` stays false in these
 * tests, so `shouldDeferNavigation` follows the lock alone.
 */
class FakeLock extends ChangeNotifier {
  isLocked = false;
  isContentCovered = false;
  get shouldDeferNavigation() {
    return this.isLocked || this.isContentCovered;
  }
  set(locked: boolean) {
    // The flag changes before the listeners are told, because a listener reads it back during the
    // notification and would otherwise act on the old state.
    this.isLocked = locked;
    this.notifyListeners();
  }
}

class FakeGate extends ChangeNotifier {
  /**
   * Starts as available, so series requests run without a test having to touch the gate first.
   */
  state = { status: ReelsSeriesAvailabilityStatus.available };
  set(status: ReelsSeriesAvailabilityStatus) {
    this.state = { status };
    this.notifyListeners();
  }
}

/**
 * What a test holds on to: the controller, the fakes it drives and the logs it reads. `deps` is
 * included so that a test can spread it into a second controller with an extra option such as
 * `pickVideos`.
 */
interface Harness {
  controller: ReelsFeedController;
  players: FakeVideoPlayers;
  lock: FakeLock;
  gate: FakeGate;
  messages: string[];
  pagerMoves: string[];
  deps: ReelsFeedDeps;
  loadHomeFeed: jest.Mock;
  series: jest.Mock;
}

/**
 * Builds a controller over scripted pages. `pages` is called again for every feed request, so a
 * script may answer the same offset differently the second time. The controller is standalone
 * unless the test says otherwise; with `standalone: false` it makes no player until
 * `resumeActiveExternal` is called.
 */
function harness(
  pages: (offset: number, source: string) => Promise<PostsResponseModel>,
  options: { standalone?: boolean; initialPostId?: number } = {},
): Harness {
  const players = new FakeVideoPlayers();
  const lock = new FakeLock();
  const gate = new FakeGate();
  const messages: string[] = [];
  const pagerMoves: string[] = [];
  const loadHomeFeed = jest.fn((_type: string, offset: number, o: { source?: string | null }) =>
    pages(offset, o.source ?? ''),
  );
  // Null is the answer for a reel without a series. The series test relies on it still counting as
  // an answer, so the same reel is not asked about again.
  const series = jest.fn(async () => null);
  const deps: ReelsFeedDeps = {
    posts: {
      loadHomeFeed,
      invalidatePostFeedCaches: jest.fn(async () => {}),
      uploadMedia: jest.fn(async (path: string) => `reels/${path}`),
      createPost: jest.fn(async () => ({}) as never),
      // the server holds her reaction as 'wow'
      fetchPostById: jest.fn(async (postId: number) => reel(postId, { i_reaction: 'wow' })),
    },
    reactions: {
      listReactions: jest.fn(async () => []),
      reactToPost: jest.fn(async () => {}),
      unreactFromPost: jest.fn(async () => {}),
    },
    cache: {
      read: jest.fn(async () => []),
      write: jest.fn(async () => {}),
      removePost: jest.fn(async () => {}),
    },
    series: { fetchReelSeriesContext: series },
    seriesGate: gate,
    appLock: lock,
    publishEvents: new Emitter<BackgroundPostPublishEvent>(),
    // Hands out the same fake to every controller built from these deps, so `h.players` also shows
    // the players of a second controller made by a test.
    videos: () => players,
    showMessage: (text) => messages.push(text),
    // Runs the callback inside the call, so work put off to the next frame has already happened
    // when the controller's method returns and needs no frame to be simulated.
    nextFrame: (callback) => callback(),
  };
  const controller = new ReelsFeedController(deps, {
    standalone: options.standalone ?? true,
    ...options,
  });
  // The pager is attached before any load, so the jump made while opening on `initialPostId` is
  // recorded too.
  controller.attachPager({
    jumpTo: (index) => pagerMoves.push(`jump ${index}`),
    animateTo: (index) => pagerMoves.push(`animate ${index}`),
  });
  return { controller, players, lock, gate, messages, pagerMoves, deps, loadHomeFeed, series };
}

/**
 * Lets pending promise callbacks run for six microtask turns. It moves no timer, and a longer
 * chain of awaits in the controller would need more turns, so a test can fail here merely because
 * a step was added.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

/**
 * Consecutive ids: `ids(3, 12)` gives 3 to 14, the second argument being a count and not an end.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const pageOf = (from: number, count: number, offset: number, next: number | null) =>
  page(
    ids(from, count).map((id) => reel(id)),
    offset,
    next,
  );

/** Makes every player made so far ready (with a duration), and lets their set-up run. */
async function ready(players: FakeVideoPlayers, duration = 10) {
  // Only players still loading are finished, so calling this after each swipe leaves the duration
  // of those already set up as it was.
  for (const player of players.live) {
    if (player.status === 'loading') {
      // Set before the load finishes, since the set-up that runs on finishing may read the
      // duration, and the checks for the end of a reel depend on it.
      player.duration = duration;
      player.finishLoading();
    }
  }
  await settle();
}

/**
 * Looks among the live players only, so a test that follows a player beyond its time in the pool
 * must take its reference beforehand. The slash in the pattern matters: without it, id 1 would
 * also match `101.mp4`.
 */
const playerOf = (players: FakeVideoPlayers, id: number) =>
  players.live.find((player) => player.url.endsWith(`/${id}.mp4`));

describe('the player pool', () => {
  it('keeps players only for the current reel and its neighbours as the member swipes on', async () => {
    // Each page has its own hundred: offset 1 gives reels 100 to 109 and offset 2 gives 200 to
    // 209, so no id repeats when the second page is appended.
    const h = harness(async (offset) => pageOf(offset * 100, 10, offset, offset + 1));
    await h.controller.loadFirstPage();
    await ready(h.players);
    // The first reel has no neighbour before it, so the window holds two players here and not
    // three.
    expect(h.players.live.map((p) => p.url)).toEqual([
      'https://media.test/100.mp4',
      'https://media.test/101.mp4',
    ]);
    expect(playerOf(h.players, 100)?.playing).toBe(true);
    for (let index = 1; index <= 6; index += 1) {
      h.controller.onPageChanged(index);
      await ready(h.players);
      // Checked after every swipe and not only at the end, so a player that lingers for a step is
      // noticed as well.
      expect(h.players.live.length).toBeLessThanOrEqual(3);
    }
    // Sorted because the pool's order need not be the feed's. Index 6 is reel 106, so its window
    // is 105 to 107.
    expect(h.players.live.map((p) => p.url).sort()).toEqual(
      [105, 106, 107].map((id) => `https://media.test/${id}.mp4`),
    );
    expect(playerOf(h.players, 106)?.playing).toBe(true);
    expect(playerOf(h.players, 105)?.playing).toBe(false);
    // landing within the last four reels asked for the next page, and it was appended
    await settle();
    // With ten reels the last four are indexes 6 to 9, so the final swipe to index 6 is the one
    // that brings the second ten.
    expect(h.controller.items).toHaveLength(20);
  });

  it('releases a player that was still loading when its reel left the window', async () => {
    const h = harness(async () => pageOf(1, 10, 1, null));
    await h.controller.loadFirstPage();
    // Taken while the reel is still a neighbour of index 0. Moving to index 5 makes the window 4
    // to 6, which leaves this one, at index 1, outside.
    const loading = playerOf(h.players, 2) as FakeVideoPlayer;
    h.controller.onPageChanged(5);
    // Leaving the window does not release a player in the middle of its load. The release waits
    // for the load to end, which the next lines bring about.
    expect(loading.released).toBe(false);
    loading.finishLoading();
    await settle();
    expect(loading.released).toBe(true);
  });

  it('lets a muted neighbour that was loading come up muted', async () => {
    const h = harness(async () => pageOf(1, 3, 1, null));
    await h.controller.loadFirstPage();
    // Muting comes before `ready`, while both players are still loading, so the silence has to be
    // applied when each one comes up and not just to players already set up.
    h.controller.toggleMute();
    await ready(h.players);
    expect(h.players.live.map((p) => p.volume)).toEqual([0, 0]);
    // The players must not loop: a looping video would run past its end, and moving on to the next
    // reel depends on that end being reported.
    expect(h.players.live.every((p) => !p.looping)).toBe(true);
  });

  it('starts a reel again from 0 when it becomes current within its last 200 ms', async () => {
    const h = harness(async () => pageOf(1, 3, 1, null));
    await h.controller.loadFirstPage();
    await ready(h.players);
    const second = playerOf(h.players, 2) as FakeVideoPlayer;
    // `ready` gave the video 10 seconds, so 9.9 leaves 100 ms, inside the 200 ms in which a reel
    // restarts instead of playing out its last moment.
    second.currentTime = 9.9;
    h.controller.onPageChanged(1);
    await settle();
    expect([second.currentTime, second.playing]).toEqual([0, true]);
  });

  it('moves on when the current reel ends, once, and stays at the end of the last reel', async () => {
    const h = harness(async () => pageOf(1, 2, 1, null));
    await h.controller.loadFirstPage();
    await ready(h.players);
    const first = playerOf(h.players, 1) as FakeVideoPlayer;
    // Position 10 equals the duration, so the pause that follows reads as the end of the video and
    // not as a pause by the member. The second pause reports the same end again, and it must not
    // move the pager twice.
    first.currentTime = 10;
    first.pause();
    first.pause();
    expect(h.pagerMoves.filter((move) => move.startsWith('animate'))).toEqual(['animate 1']);
    h.controller.onPageChanged(1);
    await ready(h.players);
    const last = playerOf(h.players, 2) as FakeVideoPlayer;
    last.currentTime = 10;
    last.pause();
    // Still the one move from before: the second reel is the last, and the null next offset leaves
    // no page to move onto.
    expect(h.pagerMoves.filter((move) => move.startsWith('animate'))).toEqual(['animate 1']);
    // a tap on the ended reel plays it again from the start
    h.controller.togglePlay(1);
    await settle();
    expect([last.currentTime, last.playing]).toEqual([0, true]);
  });

  it("moves onto the next page's first reel after a swipe up at the feed end", async () => {
    let answer!: (page: PostsResponseModel) => void;
    // The first page holds one reel and answers at once, while any later offset stays open until
    // `answer` is called. That keeps the next page in flight when the swipe arrives.
    const h = harness((offset) =>
      offset === 1
        ? Promise.resolve(pageOf(1, 1, 1, 2))
        : new Promise((resolve) => {
            answer = resolve;
          }),
    );
    await h.controller.loadFirstPage();
    await settle();
    h.controller.onSwipeUpAtEdge(0);
    // `answer` is set only when the next page is requested, so that request must already have been
    // made by the time this line runs.
    answer(pageOf(50, 2, 2, null));
    await settle();
    // One reel plus the two that arrived; the first of the new ones is at index 1, which is where
    // the pager is sent.
    expect(h.controller.items).toHaveLength(3);
    expect(h.pagerMoves).toContain('animate 1');
  });

  it('releases every player when the list is replaced, and keeps them when a page is appended', async () => {
    let first = true;
    // Offset 1 answers with reels 1 to 6 the first time and 200 to 205 after that, so the second
    // `loadFirstPage` is a real replacement and not the same list again.
    const h = harness(async (offset) => {
      if (offset > 1) return pageOf(500, 3, offset, null);
      const answer = first ? pageOf(1, 6, 1, 2) : pageOf(200, 6, 1, 2);
      first = false;
      return answer;
    });
    await h.controller.loadFirstPage();
    await ready(h.players);
    // A copy, so the players made for the first list can still be checked after the pool has let
    // go of them.
    const before = [...h.players.live];
    // Appending leaves every earlier reel at its index, so players kept by index still belong to
    // the right reels. Replacing the list breaks that link, which is why all of them are released
    // below.
    await h.controller.loadMore();
    expect(before.every((p) => !p.released)).toBe(true);
    await h.controller.loadFirstPage();
    expect(before.every((p) => p.released)).toBe(true);
  });
});

describe('pauses', () => {
  // Brings a tab inside the shell to the point where its first reel plays. The order counts:
  // players are made only once the shell resumes the tab, so calling `ready` before that would
  // find none to finish.
  async function playing() {
    const h = harness(async () => pageOf(1, 5, 1, null), { standalone: false });
    await h.controller.loadFirstPage();
    h.controller.resumeActiveExternal();
    await ready(h.players);
    return { h, current: playerOf(h.players, 1) as FakeVideoPlayer };
  }

  it('keeps the tab silent until the shell shows it, and follows the shell after', async () => {
    const h = harness(async () => pageOf(1, 5, 1, null), { standalone: false });
    await h.controller.loadFirstPage();
    expect(h.players.created).toHaveLength(0);
    h.controller.resumeActiveExternal();
    await ready(h.players);
    const current = playerOf(h.players, 1) as FakeVideoPlayer;
    expect(current.playing).toBe(true);
    h.controller.pauseAllExternal();
    expect(current.playing).toBe(false);
    h.controller.resumeActiveExternal();
    expect(current.playing).toBe(true);
  });

  it.each([
    ['was playing', true],
    ['was paused by the member', false],
  ])('plays on after a sheet only when the reel %s', async (_case, wasPlaying) => {
    const { h, current } = await playing();
    // A tap by the member pauses the reel, and that pause has to outlast the sheet: the end of the
    // sheet restores the earlier state and does not simply start playback.
    if (!wasPlaying) h.controller.togglePlay(0);
    const during: boolean[] = [];
    // The state is noted inside the action, because after the call playback has already been put
    // back.
    await h.controller.runWithPlaybackPaused(async () => {
      during.push(current.playing);
    });
    expect(during).toEqual([false]);
    expect(current.playing).toBe(wasPlaying);
  });

  it('plays on after a sheet whose action failed, and passes the failure on', async () => {
    const { h, current } = await playing();
    // The error has to reach the caller, yet playback must be restored on this path too, or a
    // failed sheet would leave the reel stopped.
    await expect(
      h.controller.runWithPlaybackPaused(async () => {
        throw new Error('sheet failed');
      }),
    ).rejects.toThrow('sheet failed');
    expect(current.playing).toBe(true);
  });

  it('stays paused after the background while the lock shows, and plays once it is released', async () => {
    const { h, current } = await playing();
    h.controller.onLifecycleChanged('background');
    expect(current.playing).toBe(false);
    // The lock goes up before the app is active again, so the return finds it showing and holds
    // playback back. No further lifecycle event follows: the lock's own notification is what
    // starts the reel.
    h.lock.set(true);
    h.controller.onLifecycleChanged('active');
    expect(current.playing).toBe(false);
    h.lock.set(false);
    expect(current.playing).toBe(true);
  });

  it('does not resume after the background when the shell had paused the tab', async () => {
    const { h, current } = await playing();
    // The shell's pause comes first, so the return from the background may lift only the pause it
    // caused itself.
    h.controller.pauseAllExternal();
    h.controller.onLifecycleChanged('background');
    h.controller.onLifecycleChanged('active');
    expect(current.playing).toBe(false);
  });

  it('tells a hold from a tap: a hold pauses and its release plays on', async () => {
    const { h, current } = await playing();
    h.controller.holdStart(0);
    expect(current.playing).toBe(false);
    h.controller.holdEnd(0);
    expect(current.playing).toBe(true);
  });
});

describe('the feed', () => {
  it('opens on the reel it was opened for, or the first one when it is not in the page', async () => {
    const found = harness(async () => pageOf(1, 5, 1, null), { initialPostId: 4 });
    await found.controller.loadFirstPage();
    // Reel 4 is the fourth of reels 1 to 5, hence index 3. The pager has to be told as well, or
    // the page on screen would differ from the controller's index.
    expect(found.controller.currentIndex).toBe(3);
    expect(found.pagerMoves).toContain('jump 3');
    const missing = harness(async () => pageOf(1, 5, 1, null), { initialPostId: 99 });
    await missing.controller.loadFirstPage();
    expect(missing.controller.currentIndex).toBe(0);
  });

  it('reloads when a publish that carried a reel completed, and not for any other', async () => {
    const h = harness(async () => pageOf(1, 2, 1, null));
    await h.controller.loadFirstPage();
    const events = h.deps.publishEvents as Emitter<BackgroundPostPublishEvent>;
    // A completed publish without a reel. The same request with a reel added is sent below, so the
    // reel is the only difference between the two events.
    const request = { reel: null } as unknown as BackgroundPostPublishEvent['request'];
    events.emit({ status: 'completed', request } as BackgroundPostPublishEvent);
    // The one call is the first load. Both counts are read straight after `emit`, so the reload's
    // request has to go out within the event and not some turns later.
    expect(h.loadHomeFeed).toHaveBeenCalledTimes(1);
    events.emit({
      status: 'completed',
      request: { ...request, reel: { path: '/r.mp4' } },
    } as BackgroundPostPublishEvent);
    expect(h.loadHomeFeed).toHaveBeenCalledTimes(2);
  });

  it("asks for a reel's series once, and again after the series module came back", async () => {
    const h = harness(async () => pageOf(1, 3, 1, null));
    await h.controller.loadFirstPage();
    await settle();
    h.controller.onPageChanged(1);
    h.controller.onPageChanged(0);
    await settle();
    // Reel 1 is asked for on loading and reel 2 on the swipe; going back to index 0 adds nothing,
    // although the answer for reel 1 was null.
    expect(h.series.mock.calls.map(([id]) => id)).toEqual([1, 2]);
    h.gate.set(ReelsSeriesAvailabilityStatus.unavailable);
    h.gate.set(ReelsSeriesAvailabilityStatus.available);
    await settle();
    // The module's return clears what was remembered, and the current reel, 1 again, is the one
    // asked for at once.
    expect(h.series.mock.calls.map(([id]) => id)).toEqual([1, 2, 1]);
  });
});

describe('fetching ahead', () => {
  it('fetches the first ten playable reels of a fresh page into the cache, one at a time', async () => {
    // Reel 2 has no source, so 13 of these 14 can be played. The ten to fetch are then 1 and 3 to
    // 11, and 12 to 14 are left out.
    const posts = [reel(1), reel(2, { video: {} }), ...ids(3, 12).map((id) => reel(id))];
    const h = harness(async () => page(posts, 1, null));
    await h.controller.loadFirstPage();
    await settle();
    // A function and not a value, because the list of preloads grows as the test goes on.
    const asked = () => h.players.preloads.map((preload) => preload.url);
    expect(asked()).toEqual(['https://media.test/1.mp4']);
    // 604,800 seconds is 7 days.
    expect(h.players.preloads[0].options.cacheMaxAgeSeconds).toBe(604_800);
    // a failed fetch is passed over
    h.players.preloads[0].finish('failed');
    // Nine more fetches end one after another. `settle` has to come first in each round, since the
    // next preload starts only when the one before it is over and `preloads[i]` does not exist
    // until then.
    for (let i = 1; i < 10; i += 1) {
      await settle();
      h.players.preloads[i].finish();
    }
    await settle();
    // Ten fetches have ended by now, so an exact match also shows that an eleventh was not begun.
    expect(asked()).toEqual([1, ...ids(3, 9)].map((id) => `https://media.test/${id}.mp4`));
  });

  it('fetches nothing ahead for the stored reels shown after a failed first page', async () => {
    const h = harness(async () => {
      throw new Error('offline');
    });
    // The cache must hold the reels before the load starts, because the failed page makes the
    // controller turn to it within the same call.
    (h.deps.cache.read as jest.Mock).mockResolvedValue([reel(1), reel(2)]);
    await h.controller.loadFirstPage();
    await settle();
    expect(h.controller.items).toHaveLength(2);
    expect(h.players.preloads).toEqual([]);
  });
});

describe('likes', () => {
  it('sends the last of quick taps once the running request ended, and only when it differs', async () => {
    const h = harness(async () => pageOf(1, 1, 1, null));
    await h.controller.loadFirstPage();
    const before = h.controller.postOf(1)?.likesCount;
    const answers: Deferred<void>[] = [];
    const sent: string[] = [];
    // Each request is logged when it goes out and stays open until the test resolves its answer,
    // so the test decides which taps fall while one is running.
    const request = (what: string) => () => {
      sent.push(what);
      const answer = new Deferred<void>();
      answers.push(answer);
      return answer.promise;
    };
    (h.deps.reactions.reactToPost as jest.Mock).mockImplementation(request('like'));
    (h.deps.reactions.unreactFromPost as jest.Mock).mockImplementation(request('unlike'));

    const told = jest.fn();
    h.controller.addListener(told);
    // Not awaited: the tap's promise may stay open as long as the request does, and waiting here
    // would block the test before it could answer.
    const taps = [h.controller.toggleLike(1, 0)];
    // the like shows its burst over the reel at once
    expect([h.controller.likeBurstIndex, told.mock.calls.length > 0]).toEqual([0, true]);
    // A second tap while the like is still running. The reel shows the change at once, with the
    // count back at its start, but nothing more goes out yet.
    taps.push(h.controller.toggleLike(1, 0));
    expect(h.controller.reactionKeyOf(1)).toBe('');
    expect(h.controller.postOf(1)?.likesCount).toBe(before);
    // The server now has the like while the member's last choice is none, so the two differ and an
    // unlike follows.
    answers[0].resolve();
    await settle();
    expect(sent).toEqual(['like', 'unlike']);
    // two more taps while the unlike runs end where the server will be: nothing more is sent
    taps.push(h.controller.toggleLike(1, 0), h.controller.toggleLike(1, 0));
    answers[1].resolve();
    // Every tap's promise has to end, including those of taps that caused no request of their own.
    await Promise.all(taps);
    expect(sent).toEqual(['like', 'unlike']);
    expect(h.controller.reactionKeyOf(1)).toBe('');
    expect(h.controller.postOf(1)?.likesCount).toBe(before);
  });
});

describe('a like that may have been made', () => {
  it('reads the reel again later and shows it as the server holds it', async () => {
    // Switched on before the controller exists, so the delay before the second read is set on the
    // fake clock.
    jest.useFakeTimers();
    try {
      const h = harness(async () => pageOf(1, 2, 1, null));
      await h.controller.loadFirstPage();
      // The request ends without telling whether the like was made, so the controller can neither
      // keep it as certain nor take it back as failed. Only a later read settles it.
      (h.deps.reactions.reactToPost as jest.Mock).mockRejectedValue(
        new WriteUnconfirmed('It may have been made', null),
      );
      await h.controller.toggleLike(1, 0);
      expect(h.messages).toEqual(['It may have been made']);
      expect(h.deps.posts.fetchPostById).not.toHaveBeenCalled();
      // The async form also lets promise callbacks run as the clock moves, so the read and the
      // update after it are done before the checks.
      await jest.advanceTimersByTimeAsync(readAgainDelaysMs[0]);
      expect(h.deps.posts.fetchPostById).toHaveBeenCalledWith(1, { forceRefresh: true });
      // The server holds 'wow', which replaces the like shown until now. Reel 2 stays without a
      // reaction, so the answer is applied to the one reel that was read.
      expect([h.controller.reactionKeyOf(1), h.controller.reactionKeyOf(2)]).toEqual(['wow', '']);
      expect(h.controller.postOf(1)?.currentReactionKey).toBe('wow');
    } finally {
      // In `finally`, so a failed check does not leave the fake clock in place for the tests after
      // it.
      jest.useRealTimers();
    }
  });
});

describe('the development uploader', () => {
  // The real English texts are loaded because these tests compare whole messages, with their
  // counts filled in.
  beforeEach(() => L10n.setDictionary(en as Record<string, string>));
  afterEach(() => L10n.reset());

  it.each([
    [false, [false, false]],
    [true, [true, false]],
  ])('with "debug" %p, two long presses on the tabs show the button: %p', (debug, shown) => {
    const h = harness(async () => pageOf(1, 1, 1, null));
    // `debugSwitch` is not among the harness's deps, so a second controller is built from them
    // with it added.
    const controller = new ReelsFeedController(
      { ...h.deps, debugSwitch: () => debug },
      { standalone: true },
    );
    expect(controller.debugUploadShown).toBe(false);
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i += 1) {
      controller.toggleDebugUpload();
      seen.push(controller.debugUploadShown);
    }
    expect(seen).toEqual(shown);
  });

  it('posts each picked video as a public reel, skipping what fails, and loads the first page again', async () => {
    const h = harness(async () => pageOf(1, 2, 1, null));
    // Four picks with two good ones: the blank path is dropped before any upload, and `broken.mp4`
    // fails during its own.
    const picked = [
      { path: 'a.mp4', name: 'a.mp4', size: 1 },
      { path: ' ', name: 'blank.mp4', size: 1 },
      { path: 'broken.mp4', name: 'broken.mp4', size: 1 },
      { path: 'c.mp4', name: 'c.mp4', size: 1 },
    ];
    const uploadMedia = h.deps.posts.uploadMedia as jest.Mock;
    const playingWhileUploading: (boolean | undefined)[] = [];
    uploadMedia.mockImplementation(async (path: string) => {
      // Notes at each upload whether the reel on screen plays; three entries of false mean that
      // playback stays paused through the whole batch, past the failure too.
      playingWhileUploading.push(playerOf(h.players, 1)?.playing);
      if (path === 'broken.mp4') throw new Error('too large');
      return `reels/${path}`;
    });
    const controller = new ReelsFeedController(
      { ...h.deps, pickVideos: async () => picked },
      { standalone: true },
    );
    await controller.loadFirstPage();
    await ready(h.players);
    expect(playerOf(h.players, 1)?.playing).toBe(true);
    // Forgets the first load, so the final check on `loadHomeFeed` can be met only by the reload
    // after the uploads.
    h.loadHomeFeed.mockClear();

    await controller.uploadPickedReels();
    expect(playingWhileUploading).toEqual([false, false, false]);
    expect(uploadMedia.mock.calls).toEqual([
      ['a.mp4', 'reel', { fileName: 'a.mp4' }],
      ['broken.mp4', 'reel', { fileName: 'broken.mp4' }],
      ['c.mp4', 'reel', { fileName: 'c.mp4' }],
    ]);
    // each after the create step's ticket
    const created = (h.deps.posts.createPost as jest.Mock).mock.calls.map((call) => call.slice(1));
    expect(created).toEqual([
      ['public', 'reels/a.mp4'],
      ['public', 'reels/c.mp4'],
    ]);
    // The first message counts everything picked, the blank one included, while the second counts
    // only the reels that were posted: 4 and then 2.
    expect(h.messages).toEqual(['Uploading 4 reels...', '2 reels uploaded']);
    expect(h.loadHomeFeed).toHaveBeenCalledWith('reels', 1, { source: 'newsfeed' });
  });

  it('counts a reel whose answer was lost once its read-back finds it, and sends it once', async () => {
    const h = harness(async () => pageOf(1, 1, 1, null));
    let timeline: JsonObject[] = [];
    // where the reel shows once made, as a transport prepares it with the create's declaration
    const ownTimeline: ReadBack = {
      read: () => ({ path: '/timeline' }),
      // The uploaded source is what identifies the post: an item counts as this reel only when its
      // source equals the one in the request body.
      matches: (item, sent) => (item.reel as JsonObject).source === sent.body.source,
    };
    // the server's upload folder, which a post's video address is resolved against
    (h.deps.posts.uploadMedia as jest.Mock).mockImplementation(async (path) => `videos/${path}`);
    const createPost = h.deps.posts.createPost as jest.Mock;
    createPost.mockImplementation(
      async (ticket: CreateTicket, _privacy: string, source: string) => {
        // The look is prepared before the answer is given, while the timeline is still empty. The
        // reader returns `timeline` as it stands at each call, so a later look finds the post
        // added below.
        await prepareCreateLook(
          ticket,
          ownTimeline,
          { path: '/posts/create', body: { source }, memberId: '7' },
          async () => ({ data: timeline }),
        );
        // The first reel is answered normally. The second is put on the timeline and then fails
        // with a 502, so it exists although its request ended in an error.
        if (source !== 'videos/b.mp4') return {};
        // a gateway's page after the server made it
        timeline = [{ post_id: 90, reel: { source } }];
        throw new ApiException('Bad', 502, null, false, '<html>Bad gateway</html>', true);
      },
    );
    const controller = new ReelsFeedController(
      {
        ...h.deps,
        pickVideos: async () => [
          { path: 'a.mp4', name: 'a.mp4', size: 1 },
          { path: 'b.mp4', name: 'b.mp4', size: 1 },
        ],
      },
      { standalone: true },
    );
    await controller.uploadPickedReels();
    // One call for each reel: the lost answer is settled by reading and not by a second create,
    // which could have posted the reel twice.
    expect(createPost).toHaveBeenCalledTimes(2);
    expect(h.messages).toEqual(['Uploading 2 reels...', '2 reels uploaded']);
  });

  it('does nothing when no video is picked', async () => {
    const h = harness(async () => pageOf(1, 1, 1, null));
    const controller = new ReelsFeedController(
      { ...h.deps, pickVideos: async () => [] },
      { standalone: true },
    );
    await controller.uploadPickedReels();
    expect(h.deps.posts.uploadMedia).not.toHaveBeenCalled();
    expect(h.messages).toEqual([]);
  });
});

describe('the post menu over a reel', () => {
  // `extra` comes last, so it can replace the empty message. With the message left empty, the
  // controller shows nothing.
  const menu = (action: string, extra: Record<string, unknown> = {}) => ({
    message: '',
    action,
    ...extra,
  });

  it('removes a hidden reel, forgets it in the stored reels, and plays the one now in its place', async () => {
    const h = harness(async () => pageOf(1, 3, 1, null));
    await h.controller.loadFirstPage();
    await ready(h.players);
    // Reel 1 goes from index 0 and reel 2 moves into its place, so the index stays the same while
    // the reel behind it changes.
    h.controller.applyMenuResult(
      h.controller.items[0].post,
      menu('hide_post', { message: 'Hidden' }),
    );
    expect(h.controller.items.map((item) => item.post.postId)).toEqual([2, 3]);
    expect(h.deps.cache.removePost).toHaveBeenCalledWith(1);
    expect(h.deps.posts.invalidatePostFeedCaches).toHaveBeenCalled();
    expect(h.messages).toEqual(['Hidden']);
    // The shift of indexes means players made anew for the remaining reels, and these have to
    // finish loading before the current one can play.
    await ready(h.players);
    expect(playerOf(h.players, 2)?.playing).toBe(true);
    expect(h.players.live.length).toBeLessThanOrEqual(3);
  });

  it('shows an edited reel as the post store has it, and leaves the list alone for the reviews', async () => {
    const h = harness(async () => pageOf(1, 2, 1, null));
    await h.controller.loadFirstPage();
    const updated = reel(2, { i_reaction: 'love', stats: { reactions: 5 } });
    // the menu wrote the edit before it told its outcome
    recordPostEdit(updated);
    h.controller.applyMenuResult(h.controller.items[1].post, menu('edit_post', { post: updated }));
    // Checked by identity: the controller shows the very instance held by the post store, not a
    // copy that could drift from it.
    expect(h.controller.postOf(2)).toBe(updated);
    expect(h.controller.reactionKeyOf(2)).toBe('love');
    h.controller.applyMenuResult(h.controller.items[0].post, menu('view_reviews'));
    expect(h.controller.items).toHaveLength(2);
    expect(h.messages).toEqual([]);
  });

  it('drops a reel deleted on another screen, once', async () => {
    const h = harness(async () => pageOf(1, 2, 1, null));
    await h.controller.loadFirstPage();
    tombstonePost(2, 'deleted');
    // The menu was opened on reel 1 but names 2 as deleted, so `deletedPostId` decides and reel 1
    // stays. The store had already reported the deletion, and hearing of it twice must not clear
    // the stored copy twice.
    h.controller.applyMenuResult(
      h.controller.items[0].post,
      menu('delete_post', { deletedPostId: 2 }),
    );
    expect(h.controller.items.map((item) => item.post.postId)).toEqual([1]);
    expect(h.deps.cache.removePost).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state once the last reel is removed', async () => {
    const h = harness(async () => pageOf(1, 1, 1, null));
    await h.controller.loadFirstPage();
    h.controller.applyMenuResult(h.controller.items[0].post, menu('delete_post'));
    expect(h.controller.items).toEqual([]);
    // An empty list without an error text is what sets the empty state apart from a failed load.
    expect(h.controller.errorText).toBeNull();
  });
});

describe('lives in the feed', () => {
  const liveAt = (id: number) =>
    PostModel.fromJson({
      post_id: id,
      post_type: 'live',
      harrowvale_live: { status: 'live', live_mode: 'single_host' },
    });

  // Builds a second controller that also mixes in lives. `lives` is called at each fetch, so a
  // test changes what is running by assigning its variable. `random` always gives 0, which keeps
  // the places of the lives the same from run to run.
  function withLives(lives: () => PostModel[], reelCount = 4) {
    const h = harness(async () => pageOf(1, reelCount, 1, null));
    const activeLives = jest.fn(async () => lives());
    const deps = { ...h.deps, activeLives, random: () => 0 };
    const controller = new ReelsFeedController(deps, { standalone: true });
    const moves: string[] = [];
    // The harness's pager is attached to its own controller, so this one needs a pager and a log
    // of its moves of its own.
    controller.attachPager({
      jumpTo: (index) => moves.push(`jump ${index}`),
      animateTo: (index) => moves.push(`animate ${index}`),
    });
    // `controller` comes after the spread and so replaces the harness's, while `players` remains
    // the shared fake that both use.
    return { ...h, controller, activeLives, moves };
  }

  const kinds = (controller: ReelsFeedController) =>
    controller.items.map((item) => `${item.kind}:${item.post.postId}`);

  it('mixes a running live after the first reel and gives it no player', async () => {
    const h = withLives(() => [liveAt(500)]);
    await h.controller.loadFirstPage();
    expect(h.activeLives).toHaveBeenCalledWith('newsfeed');
    expect(kinds(h.controller)).toEqual(['reel:1', 'live:500', 'reel:2', 'reel:3', 'reel:4']);
    h.controller.onPageChanged(1);
    await ready(h.players);
    // the live's neighbours play from the pool; the live itself has none
    expect(h.controller.playerAt(1)).toBeNull();
    expect(h.players.live.map((p) => p.url).sort()).toEqual([
      'https://media.test/1.mp4',
      'https://media.test/2.mp4',
    ]);
  });

  it('refreshes the lives when the tab is shown again, keeping the reel on screen current', async () => {
    let running = [liveAt(500)];
    const h = withLives(() => running, 8);
    await h.controller.loadFirstPage();
    // With the live mixed in after reel 1, index 3 is reel 3. Its id is kept, since the index
    // alone may mean another post once the list changes.
    h.controller.onPageChanged(3);
    const onScreen = h.controller.items[3].post.postId;
    await ready(h.players);
    const before = [...h.players.live];

    // the same lives: nothing moves, no player is released
    h.controller.resumeActiveExternal();
    await settle();
    expect(before.every((player) => !player.released)).toBe(true);

    // the live ended and another began: the list changes, the reel on screen stays current
    running = [liveAt(600)];
    h.controller.resumeActiveExternal();
    await settle();
    expect(kinds(h.controller).filter((entry) => entry.startsWith('live'))).toEqual(['live:600']);
    expect(h.controller.items[h.controller.currentIndex].post.postId).toBe(onScreen);
    // Changed lives shift the indexes, so the pool starts over, whereas the unchanged answer above
    // left every player in place.
    expect(before.every((player) => player.released)).toBe(true);
    expect(h.moves).toContain(`jump ${h.controller.currentIndex}`);
  });

  it('keeps the index, within the list, when the live on screen has ended', async () => {
    let running = [liveAt(500)];
    const h = withLives(() => running, 1);
    await h.controller.loadFirstPage();
    // The list is reel 1 and then the live, so index 1 is the live. Once it has ended only index 0
    // is left, and the old index has to be brought down to it.
    h.controller.onPageChanged(1);
    running = [];
    h.controller.resumeActiveExternal();
    await settle();
    expect(kinds(h.controller)).toEqual(['reel:1']);
    expect(h.controller.currentIndex).toBe(0);
  });

  it('pauses while a live screen is open and plays on when the member comes back', async () => {
    const h = withLives(() => [liveAt(500)]);
    await h.controller.loadFirstPage();
    await ready(h.players);
    let close!: () => void;
    // The promise is kept and not awaited, because it ends only when `close` is called. `close` is
    // set as the opener runs, so `openLive` must call the opener before it returns.
    const opened = h.controller.openLive(() => new Promise<void>((resolve) => (close = resolve)));
    expect(h.controller.active).toBe(false);
    expect(playerOf(h.players, 1)?.playing).toBe(false);
    close();
    await opened;
    expect(h.controller.active).toBe(true);
    expect(playerOf(h.players, 1)?.playing).toBe(true);
  });
});
