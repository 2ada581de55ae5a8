/** @jest-environment node */
import { FakeAppLinks } from '@/platform/app_links/testing';
import type { RouteArgs } from '../../navigation/routes';
import { Deferred } from '../../utils/deferred';
import { FakeSession, FakeTargetNavigator } from './testing';
import type { LinkTarget } from './target_navigator';
import {
  parseReelsSeriesLinkTarget,
  ReelsSeriesLinkTargetKind,
  TimelineDeepLinkCoordinator,
} from './timeline_deep_link_coordinator';

const origin = 'https://social.example.com';
/**
 * The coordinator gets this fixed value as its clock, so a link's age is exact to the millisecond
 * and doesn't depend on how long a test runs.
 */
const now = 1_700_000_000_000;

/**
 * `setImmediate` fires after the promise callbacks already queued, so link handling has gone as
 * far as it can by then. A screen held open still leaves that handling unfinished.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Stamps a link as launched `ageMs` before `now`: an age of 30001 gives 1699999969999, and a
 * negative age lies in the future. A link that already has a launch time gets a second one
 * appended; the first isn't replaced.
 */
function withLaunchTs(link: string, ageMs = 1000, key = 'launchTs'): string {
  return `${link}${link.includes('?') ? '&' : '?'}${key}=${now - ageMs}`;
}

type StoryGroup = RouteArgs<'StoryViewerPage'>['groups'][number];

// only what a story link is looked up by: the group's member and owner, its items' ids
function group(userId: number, ownerUserId: number, items: Array<[number, number]>) {
  // The cast hides that all other fields of a group are absent. Code under test that starts
  // reading one gets undefined here, so the field has to be added to this helper first.
  return {
    userId,
    ownerUserId,
    items: items.map(([storyId, storyMediaId]) => ({ storyId, storyMediaId })),
  } as unknown as StoryGroup;
}

// the empty group is left out of what the viewer gets
const feed = [
  group(4, 4, []),
  group(3, 3, [[10, 100]]),
  group(5, 4, [
    [11, 110],
    [12, 120],
  ]),
];

/**
 * Builds a coordinator on fakes without initializing it, so a test can first set the launch link
 * or the session. The callbacks read `session` and `env` at each call, which lets a test change
 * either one halfway through and have the coordinator see it.
 */
function setup() {
  const navigator = new FakeTargetNavigator();
  const session = new FakeSession();
  const links = new FakeAppLinks();
  const env = {
    deferring: false,
    seriesAvailable: true,
    loadStories: (): Promise<readonly StoryGroup[]> => Promise.resolve(feed),
  };
  const coordinator = new TimelineDeepLinkCoordinator({
    preferences: () => session,
    shouldDeferNavigation: () => env.deferring,
    loadStoryGroups: () => env.loadStories(),
    refreshSeriesAvailability: async () => env.seriesAvailable,
    // The padding makes the cases on the API origin also cover a configured value that has to be
    // trimmed before it is compared.
    apiOrigin: () => `  ${origin} `,
    navigator,
    appLinks: () => links,
    now: () => now,
  });
  // Waits for one flush, not for the opened screen to close, so it also returns when
  // `holdScreensOpen` keeps that screen up.
  const send = async (link: string) => {
    links.send(link);
    await flush();
  };
  return { coordinator, navigator, session, links, env, send };
}

/**
 * For tests about links that arrive while the app runs: after `initialize` the coordinator has its
 * listener on the fake links, which `send` needs in order to reach it.
 */
async function started() {
  const context = setup();
  await context.coordinator.initialize();
  return context;
}

describe('parseReelsSeriesLinkTarget', () => {
  it.each([
    ['https://social.example.com/episodia/watch/12', ReelsSeriesLinkTargetKind.episode, 12],
    ['zorvan://episodia/series/3', ReelsSeriesLinkTargetKind.series, 3],
    ['https://x.io/a/EPISODIA/Series/4?tab=1', ReelsSeriesLinkTargetKind.series, 4],
    ['https://x.io/episodia/watch/abc/episodia/series/9', ReelsSeriesLinkTargetKind.series, 9],
    [' /episodia/watch/5 ', ReelsSeriesLinkTargetKind.episode, 5],
  ])('reads %p', (text, kind, id) => {
    expect(parseReelsSeriesLinkTarget(text)).toEqual({ kind, id });
  });

  // "/episodia/watch" and "/series/5" have only two segments, so the scan never starts.
  // "constructor" guards the lookup by kind word: a Map has no such key, while a plain object
  // would return an inherited function for it.
  it.each([
    '',
    'https://x.io/episodia/watch/0',
    'https://x.io/episodia/clips/5',
    'https://x.io/episodia/watch',
    'https://x.io/series/5',
    'https://x.io/episodia/constructor/5',
  ])('finds nothing in %p', (text) => {
    expect(parseReelsSeriesLinkTarget(text)).toBeNull();
  });
});

describe('app links', () => {
  // Percent-encoded so that a whole web link fits into a single query value of the outer link.
  const events12 = encodeURIComponent('https://social.example.com/events/12');
  const groups5 = encodeURIComponent('https://x.io/groups/5');
  const series6 = encodeURIComponent('https://x.io/episodia/series/6');

  // Several rows fix which source wins. `eventId=0` counts as absent, so 12 comes from the nested
  // link; `postId=3` beats `reelId=9`; a nested series link beats `postId=1`, even though its host
  // isn't the API origin. A group segment that is no number leaves `groupId` null and serves as
  // the name.
  it.each<[string, LinkTarget]>([
    ['zorvan_timeline://app/open/user?userId=5', { name: 'ProfilePage', params: { userId: 5 } }],
    ['ZORVAN://app/OPEN/POST?post_id=8', { name: 'PostDetailsPage', params: { postId: 8 } }],
    [
      `zorvan://app/open/event?eventId=0&link=${events12}`,
      { name: 'EventProfilePage', params: { eventId: 12 } },
    ],
    [
      'zorvan://app/open/group?link=%2Fgroups%2Fmy-group',
      { name: 'GroupProfilePage', params: { groupId: null, groupName: 'my-group' } },
    ],
    [
      `zorvan://app/open/group?groupId=5&link=${groups5}`,
      { name: 'GroupProfilePage', params: { groupId: 5, groupName: '5' } },
    ],
    [
      'zorvan://app/open/page?page_id=4',
      { name: 'PageProfilePage', params: { pageId: 4, pageName: null } },
    ],
    ['zorvan://app/open/product?postId=21', { name: 'MarketProductPage', params: { postId: 21 } }],
    [
      'zorvan://app/open/reel?postId=3&reelId=9',
      { name: 'ReelsPage', params: { standalone: true, initialPostId: 3 } },
    ],
    [
      'zorvan://app/open/reel?reel_id=9',
      { name: 'ReelsPage', params: { standalone: true, initialPostId: 9 } },
    ],
    [
      `zorvan://app/open/post?postId=1&link=${series6}`,
      { name: 'SeriesDetailsPage', params: { seriesId: 6 } },
    ],
  ])('%s opens its target', async (link, target) => {
    const { navigator, send, coordinator } = await started();
    await send(withLaunchTs(link));
    expect(navigator.opened).toEqual([target]);
    expect(coordinator.pendingLink).toBeNull();
  });

  // These links are fresh but name nothing that can be opened, so they stay pending instead of
  // being dropped. In the last row http implies port 80 and the API origin uses 443, which makes
  // the origins differ although the host is the same.
  it.each([
    ['an https link on the API origin', 'https://social.example.com/open/user?userId=5'],
    ['an empty host', 'zorvan:///open/user?userId=5'],
    ['a path no target names', 'zorvan://app/open/nowhere?postId=1'],
    ['an unreadable id', 'zorvan://app/open/post?postId=abc'],
    ['a series link off the API origin', 'https://other.example.com/episodia/series/3'],
    ['a series link on another port', 'http://social.example.com/episodia/series/3'],
  ])('with %s opens nothing and is held', async (_, link) => {
    const { navigator, send, coordinator } = await started();
    // The launch time is what gets the link held: the same series link on another host is dropped
    // when it has none.
    const fresh = withLaunchTs(link);
    await send(fresh);
    expect(navigator.opened).toEqual([]);
    expect(coordinator.pendingLink).toBe(fresh);
  });

  // Indexes count in the list without the empty group. Member 4's own group is empty, so
  // `userId=4` finds the group of member 5 through its owner 4, at index 1. Media id 120 decides
  // over `userId=3` and gives the second item of that group.
  it.each([
    ['only a member id: its group, first item', 'userId=4', 1, 0],
    ['a story media id: that item', 'storyMediaId=120&userId=3', 1, 1],
    ['a story id', 'story_id=10', 0, 0],
  ])('a story link with %s', async (_, query, groupIndex, itemIndex) => {
    const { navigator, send } = await started();
    await send(withLaunchTs(`zorvan://app/open/story?${query}`));
    const kept = feed.filter((group) => group.items.length > 0);
    expect(navigator.opened).toEqual([
      {
        name: 'StoryViewerPage',
        params: {
          group: kept[groupIndex],
          groups: kept,
          initialGroupIndex: groupIndex,
          initialItemIndex: itemIndex,
        },
      },
    ]);
  });

  it('holds a story link while the feed cannot be read, and a series link while the module is off', async () => {
    const { navigator, send, coordinator, env } = await started();
    env.loadStories = () => Promise.reject(new Error('offline'));
    await send(withLaunchTs('zorvan://app/open/story?userId=4'));
    expect(coordinator.pendingLink).toContain('/open/story');

    // This link has no launch time and is still held, since series links under the app scheme need
    // none. It also takes the place of the story link, because only one link is pending at a time.
    env.seriesAvailable = false;
    await send('zorvan://episodia/series/3');
    expect(coordinator.pendingLink).toBe('zorvan://episodia/series/3');
    expect(navigator.opened).toEqual([]);
  });
});

describe('freshness', () => {
  // The limit is inclusive: 30000 ms still counts as fresh, 30001 doesn't, and neither does 1 ms
  // in the future. Port 443 is the default for https, so spelling it out leaves the origin the
  // same. Stale links must not stay pending either, or a later release could open them.
  it.each([
    ['a link 30000 ms old', true, withLaunchTs('zorvan://app/open/post?postId=1', 30000)],
    ['a link 30001 ms old', false, withLaunchTs('zorvan://app/open/post?postId=1', 30001)],
    ['a link from the future', false, withLaunchTs('zorvan://app/open/post?postId=1', -1)],
    [
      'a launch time under launch_ts',
      true,
      withLaunchTs('zorvan://app/open/post?postId=1', 0, 'launch_ts'),
    ],
    ['a link without a launch time', false, 'zorvan://app/open/post?postId=1'],
    ['a series link under the app scheme, no launch time', true, 'zorvan://episodia/series/3'],
    ['a series link on the API origin, no launch time', true, `${origin}/episodia/watch/4`],
    ['a series link on the default port', true, `${origin}:443/episodia/watch/4`],
  ])('%s: acted on %p', async (_, acted, link) => {
    const { navigator, send, coordinator } = await started();
    await send(link);
    expect(navigator.opened).toHaveLength(acted ? 1 : 0);
    expect(coordinator.pendingLink).toBeNull();
  });

  it('drops a series link on another host without a launch time, without holding it', async () => {
    const { navigator, send, coordinator } = await started();
    await send('https://other.example.com/episodia/series/3');
    expect(navigator.opened).toEqual([]);
    expect(coordinator.pendingLink).toBeNull();
  });
});

// Only the link right before counts as a repeat, so B between two As makes A new again. The whole
// text is compared: a second launch time appended to the same link is enough to make it another
// one.
describe('once in a row', () => {
  const a = withLaunchTs('zorvan://app/open/post?postId=1');
  const b = withLaunchTs('zorvan://app/open/post?postId=2');

  it('ignores a repeat, even while the first is still open', async () => {
    const { navigator, send } = await started();
    navigator.holdScreensOpen = true;
    await send(a);
    await send(a);
    expect(navigator.opened).toHaveLength(1);
  });

  it.each([
    ['A, B, A', [a, b, a], 3],
    ['links differing only in their launch time', [a, withLaunchTs(a, 2000)], 2],
  ])('acts on %s', async (_, sequence, opens) => {
    const { navigator, send } = await started();
    for (const link of sequence) await send(link);
    expect(navigator.opened).toHaveLength(opens);
  });
});

describe('held links', () => {
  const post = withLaunchTs('zorvan://app/open/post?postId=1');

  // A link that arrives with nobody signed in belongs to no member. Releasing it while still
  // signed out must leave it in place; the next member to sign in then gets it.
  it('opens a link held while signed out for whoever signs in', async () => {
    const { navigator, send, session, coordinator } = await started();
    session.signOut();
    await send(post);
    await coordinator.handlePendingIfAny();
    expect(coordinator.pendingLink).toBe(post);

    session.signIn(9);
    await coordinator.handlePendingIfAny();
    expect(navigator.openedNames).toEqual(['PostDetailsPage']);
    expect(coordinator.pendingLink).toBeNull();
  });

  // `FakeSession` starts as member 7, so the link is held under that id. Signing in as 9 must
  // discard it, or one member's link would open in another's session.
  it('drops a link held for member 7 once member 9 is signed in', async () => {
    const { navigator, send, session, env, coordinator } = await started();
    env.deferring = true;
    await send(post);
    session.signIn(9);
    env.deferring = false;
    await coordinator.handlePendingIfAny();
    expect(navigator.opened).toEqual([]);
    expect(coordinator.pendingLink).toBeNull();
  });

  it('keeps the link untouched while the app lock defers navigation', async () => {
    const { navigator, send, env, coordinator } = await started();
    env.deferring = true;
    await send(post);
    await coordinator.handlePendingIfAny();
    expect(navigator.opened).toEqual([]);
    expect(coordinator.pendingLink).toBe(post);

    env.deferring = false;
    await coordinator.handlePendingIfAny();
    expect(navigator.openedNames).toEqual(['PostDetailsPage']);
  });

  // The fake's `open` records a target without looking at `ready`, so the final list also shows
  // that the coordinator didn't call it while the navigator wasn't ready.
  it('keeps a link whose screen could not be opened and replaces it with a newer one', async () => {
    const { navigator, send, coordinator } = await started();
    navigator.ready = false;
    await send(post);
    await coordinator.handlePendingIfAny();
    expect(coordinator.pendingLink).toBe(post);

    const newer = withLaunchTs('zorvan://app/open/user?userId=3');
    await send(newer);
    navigator.ready = true;
    await coordinator.handlePendingIfAny();
    expect(navigator.opened).toEqual([{ name: 'ProfilePage', params: { userId: 3 } }]);
  });

  it('is taken before it opens, so a second release while its screen is open opens nothing', async () => {
    const { navigator, send, env, coordinator } = await started();
    env.deferring = true;
    await send(post);
    env.deferring = false;
    navigator.holdScreensOpen = true;

    // Not awaited here, because it settles only once the screen closes; awaiting it before
    // `closeTop` would hang the test.
    const first = coordinator.handlePendingIfAny();
    await flush();
    await coordinator.handlePendingIfAny();
    expect(navigator.opened).toHaveLength(1);

    navigator.closeTop();
    await first;
    expect(coordinator.pendingLink).toBeNull();
  });
});

describe('the launch link', () => {
  const launch = withLaunchTs('zorvan://app/open/post?postId=1');

  it('waits for the release even when it could open at once', async () => {
    const { navigator, links, coordinator } = setup();
    links.initialLink = launch;
    await coordinator.initialize();
    expect(navigator.opened).toEqual([]);
    expect(coordinator.pendingLink).toBe(launch);

    await coordinator.handlePendingIfAny();
    expect(navigator.openedNames).toEqual(['PostDetailsPage']);
  });

  // The coordinator has to listen before the launch link is read, otherwise `other` would be lost.
  // The launch link resolves last but is the older one, so it must not overwrite what is already
  // held.
  it('misses no link that comes while it is read, and never replaces a newer held one', async () => {
    const { navigator, links, env, coordinator } = setup();
    const reading = new Deferred<string | null>();
    links.initialLink = reading.promise;
    const initialized = coordinator.initialize();

    const other = withLaunchTs('zorvan://app/open/user?userId=3');
    env.deferring = true;
    links.send(other);
    await flush();
    reading.resolve(launch);
    await initialized;

    expect(coordinator.pendingLink).toBe(other);
    env.deferring = false;
    await coordinator.handlePendingIfAny();
    expect(navigator.openedNames).toEqual(['ProfilePage']);
  });

  it('opens once read when the shell was drawn before it was read', async () => {
    const { navigator, links, coordinator } = setup();
    const reading = new Deferred<string | null>();
    links.initialLink = reading.promise;
    // The release comes while nothing is held. The coordinator has to remember it, since no second
    // release follows and `initialize` itself must then open the launch link.
    await coordinator.handlePendingIfAny();
    const initialized = coordinator.initialize();
    reading.resolve(launch);
    await initialized;
    expect(navigator.openedNames).toEqual(['PostDetailsPage']);
  });

  // A rejected read must neither fail `initialize` nor cost the listener: the link sent afterwards
  // still opens.
  it('is ignored when it cannot be read', async () => {
    const { links, coordinator, send, navigator } = setup();
    links.initialLink = Promise.reject(new Error('no intent'));
    await coordinator.initialize();
    await send(withLaunchTs('zorvan://app/open/post?postId=2'));
    expect(navigator.openedNames).toEqual(['PostDetailsPage']);
  });
});

describe("the web build's page address", () => {
  const page = 'http://127.0.0.1:8081';

  // Page addresses open without a launch time, but only on the page's own origin and with a
  // readable id. A null target means that nothing opens, even after the release.
  it.each<[string, LinkTarget | null]>([
    [`${page}/post-details-page?postId=12`, { name: 'PostDetailsPage', params: { postId: 12 } }],
    [`${page}/profile-page?userId=9`, { name: 'ProfilePage', params: { userId: 9 } }],
    [
      `${page}/page-profile-page?pageId=31`,
      { name: 'PageProfilePage', params: { pageId: 31, pageName: null } },
    ],
    [
      `${page}/event-profile-page?eventId=55`,
      { name: 'EventProfilePage', params: { eventId: 55 } },
    ],
    // the start and any screen no address names stay the first-screen decision's
    [`${page}/`, null],
    [`${page}/wallet-page`, null],
    [`${page}/post-details-page?postId=abc`, null],
    // another site's address of the same path is nobody's launch link
    ['https://elsewhere.example/profile-page?userId=9', null],
  ])('opens %s as the screen it names, once the shell is drawn', async (address, target) => {
    const { navigator, links, coordinator } = setup();
    links.initialLink = address;
    links.origin = page;
    await coordinator.initialize();
    expect(navigator.opened).toEqual([]);
    await coordinator.handlePendingIfAny();
    expect(navigator.opened).toEqual(target === null ? [] : [target]);
  });

  it('waits for a member to sign in before it opens', async () => {
    const { navigator, links, session, coordinator } = setup();
    session.signOut();
    links.initialLink = `${page}/profile-page?userId=9`;
    links.origin = page;
    await coordinator.initialize();
    await coordinator.handlePendingIfAny();
    expect(navigator.opened).toEqual([]);
    session.signIn(7);
    await coordinator.handlePendingIfAny();
    expect(navigator.openedNames).toEqual(['ProfilePage']);
  });

  // `links.origin` stays unset here, unlike in the tests above, so the same address matches no
  // page and opens nothing.
  it('is no link on a device, where there is no page', async () => {
    const { navigator, links, coordinator } = setup();
    links.initialLink = `${page}/profile-page?userId=9`;
    await coordinator.initialize();
    await coordinator.handlePendingIfAny();
    expect(navigator.opened).toEqual([]);
  });
});

describe('lifecycle', () => {
  // A second `initialize` must not add a listener, or each link would arrive twice. `dispose` has
  // to clear that state as well, so that a later `initialize` subscribes again.
  it('listens once until disposed, then again after a new initialize', async () => {
    const { coordinator, links } = setup();
    await coordinator.initialize();
    await coordinator.initialize();
    expect(links.listenerCount).toBe(1);

    await coordinator.dispose();
    expect(links.listenerCount).toBe(0);
    await coordinator.initialize();
    expect(links.listenerCount).toBe(1);
  });
});
