/** @jest-environment node */
// The viewer's tools against a stand-in page: what the sheet offers, following with its undo on
// a refusal, the moderator's comment safety sheet, reporting, and the sheet openers that keep
// what a sheet hands back.
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { HarrowvaleFanClubOverview } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import { HarrowvaleLiveControlConfig } from '@/features/live/data/models/harrowvale_live_room_models';
import { HarrowvaleLiveState } from '@/features/live/data/models/harrowvale_live_state_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import type { PostModel } from '@/core/models/post/post_model';
import {
  silentViewerToolsUi,
  ViewerTools,
  viewerToolsSheetOptions,
  type ViewerToolsPage,
  type ViewerToolsUi,
} from './viewer_tools';
import { viewerToolRows } from './viewer_tools_sheet';

/**
 * The recording addresses in the cases below sit on this same origin, and each playback answer is
 * parsed against this one policy.
 */
const policy = LiveUrlPolicy.of('https://api.test');
/**
 * The empty realtime and webrtc blocks come before the spread, so a case names just the fields it
 * cares about and can still replace either block.
 */
const playback = (json: Record<string, unknown>) =>
  HarrowvalePlaybackInfo.fromJson({ realtime: {}, webrtc: {}, ...json }, policy);
const control = (features: Record<string, unknown> = {}) =>
  HarrowvaleLiveControlConfig.fromJson({ features });
/**
 * The club has a viewer entry even when it is off, so the two kinds differ in the enabled flag
 * alone. User 12 is also the member the harness signs in.
 */
const club = (enabled: boolean) =>
  HarrowvaleFanClubOverview.fromJson({ enabled, viewer: { member: { user_id: 12, level: 2 } } });
/**
 * The spread comes last, so a case can override either default as well as add fields such as the
 * blocked keywords.
 */
const state = (json: Record<string, unknown> = {}) =>
  HarrowvaleLiveState.fromJson({ comments_enabled: true, can_moderate: true, ...json });

/**
 * Builds a new page and call list each time, so nothing leaks between tests. The post is 70 and
 * the live room is 71 on purpose: an assertion can then tell which of the two ids a tool sent. An
 * override replaces the whole member, so an overridden callback no longer writes to the call list.
 */
function page(overrides: Partial<ViewerToolsPage> = {}) {
  const calls: string[] = [];
  const base: ViewerToolsPage = {
    post: { postId: 70, authorId: 9, isLiveEnded: false } as unknown as PostModel,
    alive: true,
    playback: playback({ status: 'live' }),
    roomState: { control: control() },
    canModerate: false,
    liveState: null,
    liveRoomPostId: 71,
    chatVisible: true,
    isFollowingAuthor: false,
    fanClub: null,
    fanClubViewer: null,
    channelPoints: 0,
    moderateLive: async (action) => {
      calls.push(action);
      return null;
    },
    // The void turns the number that push returns into undefined, so these callbacks resolve to
    // nothing.
    broadcastReaction: async () => void calls.push('like'),
    refreshFanClub: async () => void calls.push('refreshFanClub'),
    refreshLiveState: async () => void calls.push('refreshLiveState'),
  };
  // Object.assign writes into base and returns that same object, so a test that keeps the page
  // sees what the tools later change on it.
  return { page: Object.assign(base, overrides), calls };
}

/**
 * Wires the tools to the fake page, with silent sheets except for those a test supplies. Page
 * callbacks and change notices share one call list, while texts meant for the member go to
 * messages.
 */
function harness(overrides: Partial<ViewerToolsPage> = {}, ui: Partial<ViewerToolsUi> = {}) {
  const { page: p, calls } = page(overrides);
  const messages: string[] = [];
  let position: number | null = null;
  const tools = new ViewerTools({
    page: p,
    ui: { ...silentViewerToolsUi, ...ui },
    // Member 12 is not the default author 9, so following is possible unless a case changes the
    // author.
    memberId: () => 12,
    giftCatalog: () => [],
    // Read through a closure at the moment of the call, so a position set after the tools are
    // built still counts.
    recordedPosition: () => position,
    changed: () => calls.push('changed'),
    message: (text) => messages.push(text),
    // Returns the key with a prefix, which lets a test tell a translated text from one passed on
    // as it came.
    tr: (key) => `tr:${key}`,
  });
  return { tools, page: p, calls, messages, setPosition: (at: number | null) => (position = at) };
}

describe('the tools sheet', () => {
  // Like and clip are not opposites: the last two rows offer neither. In the last one the playback
  // answer still says live, and the post's own ended flag is enough to take the like away.
  it.each([
    ['a running live', { status: 'live' }, false, { canLike: true, canClip: false }],
    [
      'an ended live with its video',
      { status: 'ended', recording_url: 'https://api.test/rec/70.mp4' },
      false,
      { canLike: false, canClip: true },
    ],
    [
      'an ended audio live',
      { status: 'ended', recording_url: 'https://api.test/rec/70.mp3', audio_only: true },
      false,
      { canLike: false, canClip: false },
    ],
    [
      'a post marked ended without a recording',
      { status: 'live' },
      true,
      { canLike: false, canClip: false },
    ],
  ])('offers the like and the clip for %s', (_name, answer, postEnded, expected) => {
    const options = viewerToolsSheetOptions({
      ...page().page,
      post: { postId: 70, authorId: 9, isLiveEnded: postEnded } as unknown as PostModel,
      playback: playback(answer),
    });
    expect(options).toMatchObject(expected);
  });

  // A club that has not been read (null) keeps its row; only one read as off loses it. Several
  // switches share a row: with polls off the engagement row stays, and the seven switches of the
  // last case hide just four rows.
  it.each([
    ['nothing switched off, no club read yet', {}, null, []],
    ['a club that is off', {}, club(false), ['fanClub']],
    ['Q&A on, polls off', { live_polls: false }, club(true), []],
    [
      'every tool switched off',
      {
        live_polls: false,
        live_qa: false,
        live_vip: false,
        channel_points: false,
        gifted_subscriptions: false,
        live_predictions: false,
        live_shopping: false,
      },
      null,
      ['engagement', 'loyalty', 'predictions', 'shopping'],
    ],
  ])('hides what the live does not run: %s', (_name, features, fanClub, hidden) => {
    const options = viewerToolsSheetOptions({
      ...page().page,
      roomState: { control: control(features) },
      fanClub,
    });
    // Both sides are copied into arrays and sorted, because only membership matters here and not
    // the order in which tools were hidden.
    expect([...options.hiddenTools].sort()).toEqual([...hidden].sort());
  });

  it('lists the rows in order, the like first, filters for moderators, report last', () => {
    const rows = (over: Partial<Parameters<typeof viewerToolRows>[0]> = {}) =>
      viewerToolRows({
        canLike: true,
        canModerate: false,
        chatVisible: true,
        hiddenTools: new Set(),
        canClip: false,
        ...over,
      });
    expect(rows().map((r) => r.tool)).toEqual([
      'like',
      'toggleComments',
      'fanClub',
      'engagement',
      'loyalty',
      'predictions',
      'shopping',
      'report',
    ]);
    expect(rows().find((r) => r.tool === 'report')?.highlighted).toBe(true);
    const ended = rows({ canLike: false, canClip: true, canModerate: true, chatVisible: false });
    expect(ended.map((r) => r.tool)).toEqual([
      'toggleComments',
      'moderationSettings',
      'fanClub',
      'engagement',
      'loyalty',
      'predictions',
      'shopping',
      'clips',
      'report',
    ]);
    // The label names what a tap will do, not the present state: a hidden chat offers to show the
    // comments, a visible one to hide them.
    expect(ended[0].label).toBe('home.live.show_comments');
    expect(rows().find((r) => r.tool === 'toggleComments')?.label).toBe('home.live.hide_comments');
  });

  it('runs the chosen tool: the chat hides, and the next sheet offers to show it again', async () => {
    // Records the chat flag each sheet was opened with. The picker answers the same tool twice, so
    // the flag goes from true to false and back, and the second sheet must see false.
    const offered: boolean[] = [];
    const h = harness(
      {},
      {
        pickTool: async (options) => {
          offered.push(options.chatVisible);
          return 'toggleComments';
        },
      },
    );
    await h.tools.showToolsSheet();
    expect(h.page.chatVisible).toBe(false);
    await h.tools.showToolsSheet();
    expect(offered).toEqual([true, false]);
    expect(h.page.chatVisible).toBe(true);
  });

  it('does nothing with a tool chosen after the page went away', async () => {
    const chosen = new Deferred<'report' | undefined>();
    const report = jest.fn(async () => 'Reported');
    const h = harness({}, { pickTool: () => chosen.promise, reportPost: report });
    // Not awaited yet, since the picker stays open until the deferred is resolved below. The page
    // has to go away before that, or the choice would reach a live page and the report would run.
    const running = h.tools.showToolsSheet();
    (h.page as { alive: boolean }).alive = false;
    chosen.resolve('report');
    await running;
    expect(report).not.toHaveBeenCalled();
  });
});

describe('following the author', () => {
  it('turns at once, sends one request for two quick taps, and shows the answer', async () => {
    const answer = new Deferred<string>();
    const connect = jest.fn(() => answer.promise);
    const h = harness({}, { connect });
    const first = h.tools.toggleFollowAuthor();
    // The first request is still held open by the deferred, so this second tap lands while the
    // tools are busy and must not reach connect.
    void h.tools.toggleFollowAuthor();
    // Checked before the answer is released: the flag turns on the tap itself, not on the server's
    // reply.
    expect(h.page.isFollowingAuthor).toBe(true);
    expect(h.tools.followBusy).toBe(true);
    answer.resolve('You are now following');
    await first;
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith('follow', 9);
    expect(h.messages).toEqual(['You are now following']);
    expect(h.tools.followBusy).toBe(false);
  });

  // An ApiException shows its bare message, while another error is shown in its string form, with
  // the "Error: " prefix.
  it.each([
    ['an ApiException', new ApiException('Try again later', 429), 'Try again later'],
    ['any other failure', new Error('socket closed'), 'Error: socket closed'],
  ])('goes back when refused with %s and takes taps again', async (_n, error, shown) => {
    // The page starts as following, so the tap tries to unfollow; ending at true again shows the
    // rollback rather than a flag that was never set.
    const h = harness({ isFollowingAuthor: true }, { connect: async () => Promise.reject(error) });
    await h.tools.toggleFollowAuthor();
    expect(h.page.isFollowingAuthor).toBe(true);
    expect(h.messages).toEqual([shown]);
    expect(h.tools.followBusy).toBe(false);
  });

  it.each([
    ['the member is the author', 12],
    ['the post names no author', 0],
  ])('offers nothing when %s', async (_n, authorId) => {
    const connect = jest.fn(async () => '');
    const h = harness(
      { post: { postId: 70, authorId, isLiveEnded: false } as unknown as PostModel },
      { connect },
    );
    expect(h.tools.canShowFollowButton).toBe(false);
    // Called directly although the button is not offered, because the method has to refuse by
    // itself too.
    await h.tools.toggleFollowAuthor();
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('reporting the live', () => {
  it.each([
    ['the server message', 'Thanks for the report', ['Thanks for the report']],
    ['a blank message', '  ', []],
    ['a closed sheet', undefined, []],
  ])('shows %s', async (_n, answer, shown) => {
    const reportPost = jest.fn(async () => answer);
    const h = harness({}, { reportPost });
    await h.tools.reportLive();
    // The report goes to the post's id, 70, not to the room's 71.
    expect(reportPost).toHaveBeenCalledWith(70);
    expect(h.messages).toEqual(shown);
  });
});

describe('the comment safety sheet of a moderator', () => {
  it('is not offered to a viewer who does not moderate', async () => {
    const commentSafety = jest.fn(async () => {});
    const h = harness({ canModerate: false }, { commentSafety });
    await h.tools.showCommentSafetySheet();
    expect(commentSafety).not.toHaveBeenCalled();
  });

  // The page starts with no live state, so the sheet must read it first. The member sees the
  // translated general error and not the failure's own text, "offline".
  it('reads the state when none is kept; a failed read says so and opens nothing', async () => {
    const commentSafety = jest.fn(async () => {});
    const h = harness(
      { canModerate: true, refreshLiveState: async () => Promise.reject(new Error('offline')) },
      { commentSafety },
    );
    await h.tools.showCommentSafetySheet();
    expect(commentSafety).not.toHaveBeenCalled();
    expect(h.messages).toEqual(['tr:timeline.error']);
  });

  it("sends each act through the page's moderation and shows the page's state after it", async () => {
    const before = state({ blocked_keywords: [] });
    const after = state({ blocked_keywords: ['spoiler'] });
    let shownFirst: HarrowvaleLiveState | null = null;
    // Starts undefined, so an action that never ran cannot pass for one that answered null.
    let sheetAnswer: HarrowvaleLiveState | null | undefined;
    const h = harness(
      { canModerate: true },
      {
        commentSafety: async (onAction, shown) => {
          shownFirst = shown;
          sheetAnswer = await onAction('add_keyword', { keyword: 'spoiler' });
        },
      },
    );
    // The mapped type lifts readonly from the same page object the tools hold, so the replacements
    // below take effect for them.
    const mutable = h.page as { -readonly [K in keyof ViewerToolsPage]: ViewerToolsPage[K] };
    // The read returns nothing and only leaves its result on the page, so the tools have to take
    // the state from there.
    mutable.refreshLiveState = async () => void (mutable.liveState = before);
    // Moderation returns null but changes the page's state. The sheet still gets the new state,
    // which proves its answer comes from the page and not from this return value.
    const moderate = jest.fn(async () => {
      mutable.liveState = after;
      return null;
    });
    mutable.moderateLive = moderate;
    await h.tools.showCommentSafetySheet();
    expect(shownFirst).toBe(before);
    // Jest treats an undefined property like a missing one here, so this accepts a call without a
    // user id and fails on one that carries an id.
    expect(moderate).toHaveBeenCalledWith('add_keyword', { keyword: 'spoiler', userId: undefined });
    expect(sheetAnswer).toBe(after);
  });
});

describe('the sheet openers', () => {
  it('keep what a sheet hands back and leave all as it was when it hands back nothing', async () => {
    const loyalty = { channelPoints: { balance: 340 } };
    const opened: unknown[] = [];
    const h = harness(
      {},
      {
        // Notes what each opening was given: null the first time, then the very object the first
        // sheet handed back, both times with the room id 71.
        loyalty: async (kept, id) => {
          opened.push([kept, id]);
          return loyalty as never;
        },
        predictions: async () => null,
      },
    );
    await h.tools.openLoyalty();
    expect(h.tools.overviews.loyalty).toBe(loyalty);
    expect(h.page.channelPoints).toBe(340);
    await h.tools.openLoyalty();
    expect(opened).toEqual([
      [null, 71],
      [loyalty, 71],
    ]);
    // This sheet hands back null, so its overview stays null and the 340 points kept from the
    // loyalty sheet are not reset.
    await h.tools.openPredictions();
    expect(h.tools.overviews.predictions).toBeNull();
    expect(h.page.channelPoints).toBe(340);
  });

  it('keeps a returned fan club with its viewer and reads the club again', async () => {
    const returned = club(true);
    const h = harness({}, { fanClub: async () => returned });
    await h.tools.openFanClub();
    expect(h.page.fanClub).toBe(returned);
    expect(h.page.fanClubViewer).toBe(returned.viewer);
    // Only looks for the entry, since change notices land in the same list.
    expect(h.calls).toContain('refreshFanClub');
  });

  it('keeps the goal overview and its active goal', async () => {
    const goal = { active: { id: 5 } };
    const h = harness({}, { giftGoal: async () => goal as never });
    await h.tools.openGiftGoal();
    expect(h.tools.overviews.giftGoalOverview).toBe(goal);
    expect(h.tools.overviews.giftGoal).toBe(goal.active);
  });

  it.each([
    ['at the recording player position', 83.25, 83.25],
    ['at the start without a recording loaded', null, 0],
  ])('open the clips %s', async (_n, position, expected) => {
    const clips = jest.fn(async () => null);
    const h = harness({}, { clips });
    // Set after the harness is built, so the opener must ask for the position when it runs; null
    // becomes 0.
    h.setPosition(position);
    await h.tools.openLiveClips();
    expect(clips).toHaveBeenCalledWith(71, expected);
  });
});
