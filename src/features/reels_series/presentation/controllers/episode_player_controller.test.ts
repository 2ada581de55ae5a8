/** @jest-environment node */
import { scriptTestRequestIds } from '@/data/api/request_layer/request_ids';
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { UserSubscriptionsPlansResult } from '@/core/models/subscription_plan_models';
import { FakeVideoPlayers, type FakeVideoPlayer } from '@/platform/video/testing';
import type { MediaRoute } from '@/platform/video';
import { ReelsSeriesConfig } from '../../data/models/reels_series_config_models';
import {
  ReelsSeriesEngagement,
  ReelsSeriesEpisodeContext,
} from '../../data/models/reels_series_models';
import {
  ReelsSeriesAvailabilityState,
  ReelsSeriesAvailabilityStatus as Status,
} from '../../data/services/reels_series_availability_controller';
import { ReelsSeriesServiceException } from '../../data/services/reels_series_service';
import {
  EpisodePlayerController,
  type EpisodePlayerDeps,
  type PlayerAvailability,
  type PlayerSeriesService,
} from './episode_player_controller';

/**
 * Also passed to the controller as its API origin, so addresses from streamOf pass the origin
 * check and one on another host does not.
 */
const origin = 'https://social.test';
const streamOf = (id: number) => `${origin}/episodia/mobile-stream.php?item_id=${id}`;

/**
 * The extra fields are spread last, so a test can override any default, for instance making the
 * episode locked or not playable.
 */
function episode(id: number, extra: Record<string, unknown> = {}) {
  return {
    itemId: id,
    episodeNumber: id - 100,
    playable: true,
    mobileStreamUrl: streamOf(id),
    reactions: 0,
    ...extra,
  };
}

/**
 * Without a third argument the episode has no next one, so nothing can follow it at the end.
 */
function context(id: number, extra: Record<string, unknown> = {}, next?: Record<string, unknown>) {
  return ReelsSeriesEpisodeContext.fromJson({
    series: { id: 7, title: 'Harbour', userId: 9, creator: { username: 'tomas', name: 'Tomas' } },
    episode: episode(id, extra),
    next: next ?? null,
  });
}

/**
 * Built on the real ChangeNotifier, so the controller's own listener runs whenever a test calls
 * set. A refresh only counts itself and returns the current state without notifying.
 */
class FakeAvailability extends ChangeNotifier implements PlayerAvailability {
  state = new ReelsSeriesAvailabilityState(
    Status.available,
    '',
    null,
    ReelsSeriesConfig.fromJson({ settings: { enabled: true } }),
  );
  refreshes = 0;
  set(state: ReelsSeriesAvailabilityState) {
    this.state = state;
    this.notifyListeners();
  }
  refresh() {
    this.refreshes += 1;
    return Promise.resolve(this.state);
  }
}

/**
 * The answers are handed out one for each context fetch, in order, and a fetch beyond the last one
 * rejects. A Deferred in the list lets a test decide when that load finishes.
 */
function setUp(answers: Array<ReelsSeriesEpisodeContext | Deferred<ReelsSeriesEpisodeContext>>) {
  const players = new FakeVideoPlayers();
  const availability = new FakeAvailability();
  // The ids start again at id-1 for each setup, so a test can name the exact ids it expects.
  let ids = 0;
  scriptTestRequestIds(() => `id-${++ids}`);
  const service = {
    fetchEpisodeContext: jest.fn(() => {
      const next = answers.shift();
      if (next === undefined) return Promise.reject(new Error('no answer'));
      return next instanceof Deferred ? next.promise : Promise.resolve(next);
    }),
    recordEpisodeView: jest.fn(() => Promise.resolve(ReelsSeriesEngagement.fromJson({ views: 5 }))),
    mobileStreamRoute: jest.fn((url: string): Promise<MediaRoute> =>
      Promise.resolve({ url, headers: { 'X-Auth-Token': 'tok' } }),
    ),
    // Returns the key with a prefix, so a test can check which text was chosen without depending
    // on its wording.
    text: (key: string) => `text:${key}`,
    cachedConfig: ReelsSeriesConfig.fromJson({ settings: { autoNext: true } }),
    setSavedItem: jest.fn(() => Promise.resolve(true)),
    setEpisodeReaction: jest.fn(),
    unlockEpisode: jest.fn(() => Promise.resolve({})),
    reportEpisode: jest.fn(() => Promise.resolve()),
  } as unknown as jest.Mocked<PlayerSeriesService>;
  const deps: EpisodePlayerDeps = {
    service,
    availability,
    appLock: null,
    apiOrigin: origin,
    players: () => players,
    hasActiveSession: () => true,
    fetchPlans: jest.fn(() =>
      Promise.resolve(UserSubscriptionsPlansResult.fromJson({ data: { plans: [] } })),
    ),
    subscribe: jest.fn(() => Promise.resolve(false)),
    confirmUnlock: jest.fn(() => Promise.resolve(true)),
    confirmCoinShortfall: jest.fn(() => Promise.resolve(true)),
    openCoinWallet: jest.fn(() => Promise.resolve()),
    showMessage: jest.fn(),
  };
  const controller = new EpisodePlayerController(101, deps);
  // Registered at once, so afterEach disposes it even when the test fails halfway. The list is
  // declared further down, which works because setUp runs only after the whole module has loaded.
  made.push(controller);
  return { controller, players, availability, service, deps };
}

/**
 * Lets chains of resolved promises run on without a timer. Ten turns is a fixed number, so a much
 * longer chain of awaits in the controller would need more.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * The first flush lets the controller make its player, and the newest live one is taken. The
 * duration is set before loading finishes, and the second flush lets the work after loading run.
 * The length of 10 is what the end-of-episode test measures against.
 */
async function ready(players: FakeVideoPlayers): Promise<FakeVideoPlayer> {
  await flush();
  const player = players.live.at(-1) as FakeVideoPlayer;
  player.duration = 10;
  player.finishLoading();
  await flush();
  return player;
}

const made: EpisodePlayerController[] = [];
afterEach(() => {
  // The splice empties the list while handing out its items, so no controller is carried into the
  // next test. The first test has already disposed its own by then, so dispose must bear a second
  // call.
  for (const controller of made.splice(0)) controller.dispose();
});

describe('EpisodePlayerController', () => {
  it('plays a checked stream with the session headers, caching off, and records one view', async () => {
    const { controller, players, service } = setUp([context(101)]);
    controller.start();
    const player = await ready(players);
    expect(player.options.streamOnly).toBe(true);
    // The route is a promise on the player's options and arrives just as the service gave it. The
    // caching headers are added by the real service, so the fake's route shows only the token.
    expect(await player.options.route).toEqual({
      url: streamOf(101),
      headers: { 'X-Auth-Token': 'tok' },
    });
    expect([player.url, player.playing, player.looping, controller.loading]).toEqual([
      streamOf(101),
      true,
      false,
      false,
    ]);
    // The 5 comes from the fake's engagement answer; the context itself gave no view count.
    expect(controller.views).toBe(5);
    expect(service.recordEpisodeView).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(player.released).toBe(true);
  });

  it('plays a stream the client read as leaving the origin from there, without headers', async () => {
    const { controller, players, service } = setUp([context(101)]);
    // This route has no headers field at all, which is accepted. An empty headers object, as in
    // the next test, is refused for want of a session token.
    const away = { url: 'https://cdn.test/101.mp4' };
    service.mobileStreamRoute.mockResolvedValue(away);
    controller.start();
    const player = await ready(players);
    expect([await player.options.route, controller.error]).toEqual([away, '']);
  });

  // The first case keeps the right path and a valid token and changes only the host; the second
  // keeps the right address and lacks only the token. Each therefore fails for one reason.
  it.each([
    [
      'a stream on another host',
      { mobileStreamUrl: 'https://cdn.test/episodia/mobile-stream.php?item_id=101' },
      { 'X-Auth-Token': 'tok' },
      'text:invalid_mobile_stream',
    ],
    ['no session token', {}, {}, 'text:authentication_required'],
  ])('refuses %s before any player is made', async (_case, extra, headers, message) => {
    const { controller, players, service } = setUp([context(101, extra)]);
    service.mobileStreamRoute.mockImplementation((url) => Promise.resolve({ url, headers }));
    controller.start();
    await flush();
    // The context stays null as well, so a refused stream leaves no episode on show beside the
    // error.
    expect([controller.error, controller.context, players.created.length]).toEqual([
      message,
      null,
      0,
    ]);
  });

  it('drops a load overtaken by a newer one, and its player', async () => {
    // The first load takes the slow answer and the second takes 102. The slow one is resolved only
    // once 102 is ready, so a controller that did not check for a newer load would switch back to
    // 101.
    const slow = new Deferred<ReelsSeriesEpisodeContext>();
    const { controller, players } = setUp([slow, context(102)]);
    controller.start();
    void controller.load(102);
    await ready(players);
    slow.resolve(context(101));
    await flush();
    // One live player shows that the late answer started no second one.
    expect([controller.currentItemId, controller.episode?.itemId, players.live.length]).toEqual([
      102, 102, 1,
    ]);
  });

  it('moves on by itself at the end only to a ready next episode', async () => {
    // 101 is followed by an episode that is ready, and 102 by one still processing, so one run
    // covers both moving on and staying.
    const { controller, players } = setUp([
      context(101, {}, episode(102)),
      context(102, {}, episode(103, { uploadStatus: 'processing' })),
    ]);
    controller.start();
    let player = await ready(players);
    // 9.8 of 10 seconds followed by a pause counts as the end, so the position need not reach the
    // duration exactly.
    player.currentTime = 9.8;
    player.pause();
    player = await ready(players);
    expect(controller.episode?.itemId).toBe(102);
    // Here the end is reached exactly, yet nothing follows: the episode stays 102 and only the two
    // players made for 101 and 102 exist.
    player.currentTime = 10;
    player.pause();
    await flush();
    expect([controller.episode?.itemId, players.created.length]).toEqual([102, 2]);
  });

  it('pauses for a system dialog and resumes the same player; the background releases it and the return seeks back', async () => {
    const { controller, players } = setUp([context(101), context(101)]);
    controller.start();
    const player = await ready(players);
    // Inactive only pauses. The player is kept, so becoming active again resumes it without a new
    // load.
    controller.handleAppLifecycle('inactive');
    expect([player.playing, player.released]).toEqual([false, false]);
    controller.handleAppLifecycle('active');
    expect(player.playing).toBe(true);

    // The position is set just before the background takes the player away, so the 6 found on the
    // new player can only have been carried over by the controller.
    player.currentTime = 6;
    controller.handleAppLifecycle('background');
    // Loading is already true while in the background, since there is no player left to show.
    expect([player.released, controller.loading]).toEqual([true, true]);
    controller.handleAppLifecycle('active');
    const again = await ready(players);
    expect([again === player, again.currentTime, again.playing]).toEqual([false, 6, true]);
  });

  it('keeps playing through a re-check that stays available, and stops when the add-on goes', async () => {
    const { controller, players, availability } = setUp([context(101)]);
    controller.start();
    const player = await ready(players);
    // Sets the same state again, which notifies listeners although nothing changed; reloading on
    // every notice would release the player and lose the member's place.
    availability.set(availability.state);
    expect([player.released, controller.context?.episode.itemId]).toEqual([false, 101]);
    // Going unavailable clears the player and the context together, and the state's message is
    // shown trimmed.
    availability.set(new ReelsSeriesAvailabilityState(Status.unavailable, ' Off for now '));
    expect([player.released, controller.context, controller.error]).toEqual([
      true,
      null,
      'Off for now',
    ]);
  });

  // one tap spent the coins with no question; done, she is told what it cost
  it.each([
    ['declined: nothing is spent', false, 0],
    ['confirmed: spent once and said', true, 1],
  ])('an unlock %s', async (_, yes, sent) => {
    // Locked but purchasable, so the unlock can be asked for, and not playable, so no video is
    // needed.
    const { controller, service, deps } = setUp([
      context(101, { locked: true, purchasable: true, playable: false }),
      context(101, { locked: true, purchasable: true, playable: false }),
    ]);
    controller.start();
    await flush();
    // Answers one question only; later ones would fall back to the fake's yes.
    (deps.confirmUnlock as jest.Mock).mockResolvedValueOnce(yes);
    await controller.unlock();
    // One number serves both checks: declining sends nothing and says nothing, confirming sends
    // one unlock and shows one message.
    expect(service.unlockEpisode).toHaveBeenCalledTimes(sent);
    expect(controller.unlocking).toBe(false);
    expect(deps.showMessage).toHaveBeenCalledTimes(sent);
  });

  it('sends the same request id after an unknown unlock, a new one after a refusal', async () => {
    const { controller, service, deps } = setUp([
      context(101, { locked: true, purchasable: true, playable: false }),
      context(101, { locked: true, purchasable: true, playable: false }),
      context(101, { locked: true, purchasable: true, playable: false }),
    ]);
    controller.start();
    await flush();
    // Status 408 means the server may or may not have charged, so the intent stays open and the
    // next tap has to repeat id-1.
    service.unlockEpisode.mockRejectedValueOnce(
      new ReelsSeriesServiceException('Timed out', 'request_failed', 408),
    );
    await controller.unlock();
    // the member's own words, not the transport's
    expect([controller.error, controller.episode?.locked]).toEqual([
      L10n.tr('reels_series.unlock_result_unknown'),
      true,
    ]);
    // Status 402 is a clear refusal. It settles the open intent, so this second call still carries
    // id-1 and the one after it takes id-2.
    service.unlockEpisode.mockRejectedValueOnce(
      new ReelsSeriesServiceException('Not enough coins', 'coin_balance_insufficient', 402, {
        required: 30,
        available: 12,
      }),
    );
    await controller.unlock();
    // The amounts travel as numbers in the error's details and reach the question as text.
    expect(deps.confirmCoinShortfall).toHaveBeenCalledWith('30', '12');
    expect(deps.openCoinWallet).toHaveBeenCalledTimes(1);
    // Lets the work that follows the wallet finish before the third tap.
    await flush();
    await controller.unlock();
    // The second argument of each call is the request id.
    expect(service.unlockEpisode.mock.calls.map((call) => call[1])).toEqual([
      'id-1',
      'id-1',
      'id-2',
    ]);
  });

  it('rolls a failed reaction back, never below zero, and shows every report failure', async () => {
    // A viewer who has reacted while the count reads 0 is the edge case: taking the reaction back
    // would give -1, and the count must stop at 0.
    const { controller, service } = setUp([
      context(101, { viewerReacted: true, reactions: 0, playable: false }),
    ]);
    controller.start();
    await flush();
    const answer = new Deferred<ReelsSeriesEngagement>();
    service.setEpisodeReaction.mockReturnValue(answer.promise);
    void controller.toggleReaction();
    // The second tap comes while the first is still waiting and is ignored, so a single call goes
    // out. The checks after it run before any answer, which shows that the change appears at once.
    void controller.toggleReaction();
    expect([controller.reacted, controller.reactions]).toEqual([false, 0]);
    // The failure puts the reaction back and shows the error's own message.
    answer.reject(new Error('Reactions are closed'));
    await flush();
    expect([
      controller.reacted,
      controller.error,
      service.setEpisodeReaction.mock.calls.length,
    ]).toEqual([true, 'Reactions are closed', 1]);
    // A report changes nothing on screen beforehand, so there is nothing to roll back and only the
    // message matters.
    service.reportEpisode.mockRejectedValueOnce(new Error('No internet connection'));
    await controller.report('spam', '');
    expect(controller.error).toBe('No internet connection');
  });
});
