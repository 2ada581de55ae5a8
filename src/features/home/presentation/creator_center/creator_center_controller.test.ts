/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import { HarrowvaleLiveClip } from '@/features/live/data/models/harrowvale_live_clip_models';
import {
  HarrowvaleCreatorCenter,
  HarrowvaleCreatorLiveSession,
} from '@/features/live/data/models/harrowvale_live_creator_models';
import { CreatorCenterController, type CreatorCenterUi } from './creator_center_controller';

/**
 * Post ids start at 500 and stream ids at 900, so a mix-up of the two shows in a test: index 30 is
 * post 530 and is the row without a stream id.
 */
const sessionJson = (index: number) => ({
  post_id: 500 + index,
  title: `Session ${index}`,
  // one older row carries no stream id; the list still shows it
  ...(index === 30 ? {} : { stream_id: 900 + index }),
});

/** A center of `total` sessions served 20 at a time; `pages` changes what an offset brings. */
function serve(total: number, pages: Record<number, number[]> = {}) {
  // Records the offsets in the order they were requested, which lets the tests check how the pager
  // moves on as well as what it ends up holding.
  const asked: number[] = [];
  const fetch = jest.fn(async (offset = 0) => {
    asked.push(offset);
    // Of 45 sessions, offset 40 brings the five rows 40 to 44, and an offset past the end brings
    // none, as the count is held at 0. An override of [] is used as it is, because ?? only steps
    // in for a missing entry.
    const indexes =
      pages[offset] ??
      Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) => offset + i);
    // The total stays the same whatever the page holds, so an overridden page can disagree with
    // it, which the paging tests rely on.
    return HarrowvaleCreatorCenter.fromJson({
      currency: 'USD',
      creator_center: { sessions: indexes.map(sessionJson), session_total: total },
    });
  });
  return { asked, calls: { fetchHarrowvaleCreatorCenter: fetch } };
}

/**
 * By default every call succeeds and every page closes at once. The changes are spread last, so a
 * test replaces just the callbacks it cares about.
 */
function ui(changes: Partial<CreatorCenterUi> = {}): CreatorCenterUi {
  return {
    failed: jest.fn(),
    unableToOpen: jest.fn(),
    openPost: jest.fn(),
    openLink: jest.fn(async () => true),
    openLive: jest.fn(async () => undefined),
    openAudioSpace: jest.fn(async () => undefined),
    openEvents: jest.fn(async () => undefined),
    openClips: jest.fn(async () => undefined),
    ...changes,
  };
}

describe('the creator center', () => {
  it('pages the sessions to the end, one copy per post, by the rows that arrived', async () => {
    // the second page repeats a session already shown
    const { calls, asked } = serve(45, {
      20: [19, ...Array.from({ length: 19 }, (_, i) => 20 + i)],
    });
    const center = new CreatorCenterController(calls, ui());
    // The full load has to come first: without a center canLoadMore is false and loadMoreSessions
    // returns at once.
    await center.load();
    expect(center.body).toBe('center');
    expect(center.sessions.state.items).toHaveLength(20);
    while (center.canLoadMore) await center.loadMoreSessions();
    // The offset counts rows that arrived, repeats included: the second page brings 20 rows of
    // which 19 are new, and the third still starts at 40, not at 39.
    expect(asked).toEqual([0, 20, 40]);
    const ids = center.sessions.state.items.map((session) => session.postId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(530);
    // Page two holds 19 and then 20 to 38, and page three starts at 40, so index 39 is never
    // served. That leaves 39 + 5 = 44 sessions, with post 530 kept despite its missing stream id.
    expect(ids).not.toContain(539);
    expect(center.sessions.state.items).toHaveLength(44);
  });

  // The two ends differ. For the empty page the total would still allow more, since 20 + 0 < 45,
  // so it is the emptiness that stops the pager; with a total of 0 the first answer already says
  // there is no more.
  it.each([
    ['an empty page', 45, { 20: [] }, [0, 20]],
    ['a total of 0', 0, {}, [0]],
  ])('stops at %s', async (_name, total, pages, asked) => {
    const served = serve(total, pages);
    const center = new CreatorCenterController(served.calls, ui());
    await center.load();
    while (center.canLoadMore) await center.loadMoreSessions();
    expect(served.asked).toEqual(asked);
  });

  it('keeps the sessions held when a page fails, and says so', async () => {
    const { calls } = serve(45);
    const shown = ui();
    const center = new CreatorCenterController(calls, shown);
    await center.load();
    // Queued only after the full load, so it is the second page that fails; the following call
    // would be answered normally again.
    calls.fetchHarrowvaleCreatorCenter.mockRejectedValueOnce(new Error('dropped'));
    await center.loadMoreSessions();
    expect(shown.failed).toHaveBeenCalledTimes(1);
    expect(center.sessions.state.items).toHaveLength(20);
    // Still true after the failure, so the member can ask for the same page again.
    expect(center.canLoadMore).toBe(true);
  });

  it('shows a failed full load even after an earlier one, and a load started later wins', async () => {
    const { calls } = serve(5);
    const center = new CreatorCenterController(calls, ui());
    await center.load();
    calls.fetchHarrowvaleCreatorCenter.mockRejectedValueOnce(new Error('down'));
    await center.load();
    // The center of the first load is still held at this point; body looks at the error before it
    // looks at the center, so the error is what shows.
    expect(center.body).toBe('error');

    // Holds the first load's answer back until the second load has finished. By then the pager's
    // generation has moved on, so the late answer with a total of 99 is dropped and the 5 of the
    // later load stays.
    const slow = new Deferred<HarrowvaleCreatorCenter>();
    calls.fetchHarrowvaleCreatorCenter.mockReturnValueOnce(slow.promise);
    const first = center.load();
    await center.load();
    slow.resolve(HarrowvaleCreatorCenter.fromJson({ creator_center: { session_total: 99 } }));
    await first;
    expect(center.body).toBe('center');
    expect(center.center?.sessionTotal).toBe(5);
  });

  // The last case says its post exists but has the id 0, which openSession doesn't accept; with no
  // address either, nothing opens.
  it.each([
    ['a post that exists', { post_id: 55, post_exists: true, open_url: '/x' }, 'post', 55],
    [
      'no post but an address',
      { post_id: 55, post_exists: false, open_url: 'https://a.test/l' },
      'link',
      'https://a.test/l',
    ],
    ['a post id of 0 and no address', { post_id: 0, post_exists: true }, 'nothing', null],
  ])('opens a session with %s', (_name, json, how, target) => {
    const shown = ui();
    const center = new CreatorCenterController(serve(0).calls, shown);
    // No await is needed: openUrl runs synchronously as far as its call to openLink, so the mock
    // has been called by the time this returns.
    center.openSession(HarrowvaleCreatorLiveSession.fromJson(json));
    expect(shown.openPost).toHaveBeenCalledTimes(how === 'post' ? 1 : 0);
    expect(shown.openLink).toHaveBeenCalledTimes(how === 'link' ? 1 : 0);
    if (how === 'post') expect(shown.openPost).toHaveBeenCalledWith(target);
    if (how === 'link') expect(shown.openLink).toHaveBeenCalledWith(target);
  });

  // The cases follow the order of preference: a published post id of at least 1, then the post's
  // address, then the video's. The first case has an address as well, and the id still wins.
  it.each([
    ['published', { clip_id: 1, published_post_id: 8, post_url: 'https://a.test/p' }, 'post', 8],
    [
      'with a post address',
      { clip_id: 1, post_url: 'https://a.test/p', video_url: 'https://a.test/v.mp4' },
      'link',
      'https://a.test/p',
    ],
    [
      'with only its video',
      { clip_id: 1, video_url: 'https://a.test/v.mp4' },
      'link',
      'https://a.test/v.mp4',
    ],
    ['with nothing to open', { clip_id: 1 }, 'nothing', null],
  ])('opens a clip %s', (_name, json, how, target) => {
    const shown = ui();
    const center = new CreatorCenterController(serve(0).calls, shown);
    center.openClip(HarrowvaleLiveClip.fromJson(json));
    if (how === 'post') expect(shown.openPost).toHaveBeenCalledWith(target);
    else if (how === 'link') expect(shown.openLink).toHaveBeenCalledWith(target);
    else
      expect(
        [shown.openPost, shown.openLink].map((f) => (f as jest.Mock).mock.calls.length),
      ).toEqual([0, 0]);
  });

  it('says when an address opened nothing (an empty recording address among them)', async () => {
    // This openLink refuses only the empty address, so the result shows that the blanks were
    // trimmed before the call: two spaces passed on unchanged would have counted as opened.
    const shown = ui({ openLink: jest.fn(async (url: string) => url !== '') });
    const center = new CreatorCenterController(serve(0).calls, shown);
    await center.openUrl('  ');
    expect(shown.openLink).toHaveBeenCalledWith('');
    expect(shown.unableToOpen).toHaveBeenCalledTimes(1);
  });

  it('loads again once the studio, the audio space or the events page has closed', async () => {
    const { calls } = serve(3);
    const center = new CreatorCenterController(calls, ui());
    // Run one after another, with no load beforehand, so the three fetches expected below are
    // exactly one for each page that closed.
    for (const page of ['live', 'audioSpace', 'events'] as const) await center.openAndReload(page);
    expect(calls.fetchHarrowvaleCreatorCenter).toHaveBeenCalledTimes(3);
  });

  // The flag guards the reload as well as the sheet: a recording that can't be clipped returns
  // early, so neither the sheet nor a fetch is seen.
  it.each([
    ['a recording that can be clipped', { post_id: 60_001, can_create_clip: true }, [60_001], 1],
    ['one that cannot', { post_id: 60_002, can_create_clip: false }, [], 0],
  ])('opens the clips sheet of %s and loads again after it', async (_name, json, opened, loads) => {
    const { calls } = serve(3);
    // Resolves at once, which to the controller means that the sheet has closed, so the load
    // follows directly.
    const openClips = jest.fn(async (_postId: number) => undefined);
    const center = new CreatorCenterController(calls, ui({ openClips }));
    await center.createClip(HarrowvaleCreatorLiveSession.fromJson(json));
    expect(openClips.mock.calls.map(([postId]) => postId)).toEqual(opened);
    expect(calls.fetchHarrowvaleCreatorCenter).toHaveBeenCalledTimes(loads);
  });
});
