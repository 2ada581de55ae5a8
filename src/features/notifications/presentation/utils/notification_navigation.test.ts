/** @jest-environment node */
import { FakeSession, FakeTargetNavigator } from '@/core/services/deep_links/testing';
import type { LinkTarget } from '@/core/services/deep_links/target_navigator';
import {
  NotificationNavigation,
  NotificationNavigationPayload,
  type NotificationNavigationEnvironment,
} from './notification_navigation';

describe('NotificationNavigationPayload.fromMap', () => {
  it('takes the first key with text, trimmed, in each field', () => {
    // Each field has an earlier key that must be passed over: the blank action, the null url and
    // the empty notification_url. deep_link then wins over link because it comes first among the
    // keys with text, whatever the order of the map.
    const payload = NotificationNavigationPayload.fromMap({
      action: '  ',
      notification_action: ' Like ',
      url: null,
      notification_url: '',
      deep_link: ' /posts/4 ',
      link: '/posts/5',
      target_type: 'post',
      target_id: 12.5,
      item_id: '0',
      episodeId: '0x1F',
    });
    // The arguments are positional. The number 12.5 becomes the text '12.5', the item id '0' gives
    // 0, and the hexadecimal '0x1F' gives 16 + 15 = 31.
    expect(payload).toEqual(
      new NotificationNavigationPayload('Like', '/posts/4', 'post', '12.5', 0, 31),
    );
  });

  // A half is rounded away from zero, so -12.5 gives -13 where Math.round would give -12. Text
  // must be a whole number once trimmed: '1.5' gives 0, not 1 or 2. An empty from_user_id ends the
  // search with 0 although user_id holds 7, unlike the text fields above, which pass over blanks.
  it.each([
    [{ from_user_id: 12.5 }, 13],
    [{ from_user_id: -12.5 }, -13],
    [{ user_id: ' 7 ' }, 7],
    [{ from_user_id: '', user_id: 7 }, 0],
    [{ from_user_id: null, user_id: null, sender_id: '1.5' }, 0],
    [{ sender_id: true }, 0],
  ])('reads the sender of %p as %p', (map, fromUserId) => {
    expect(NotificationNavigationPayload.fromMap(map).fromUserId).toBe(fromUserId);
  });
});

describe('NotificationNavigation.openPayload', () => {
  // Each test gets its own fakes, signed in and ready, with nothing deferred and the series module
  // on. The environment reads state and session through functions, so a test can change them after
  // setup and the next open sees the change.
  function setup() {
    const navigator = new FakeTargetNavigator();
    const session = new FakeSession();
    const state = { deferring: false, seriesAvailable: true };
    const environment: NotificationNavigationEnvironment = {
      preferences: () => session,
      shouldDeferNavigation: () => state.deferring,
      // Rows with a full link to this host check links to the service itself; a bare path such as
      // /events/12 has no host of its own.
      apiOrigin: () => 'https://social.example.com',
      refreshSeriesAvailability: async () => state.seriesAvailable,
      navigator,
    };
    // Takes the raw map and not a payload, so each row below checks the reading of the keys and
    // the choice of the screen together.
    const open = (map: Record<string, unknown>) =>
      NotificationNavigation.openPayload(NotificationNavigationPayload.fromMap(map), environment);
    return { navigator, session, state, open };
  }

  // Rows with two possible targets fix which one wins: item_id 4 beats the link to post 1, ticket
  // 15 beats the link to post 3, and a sale beats the order kind. A number in a group link is kept
  // as both id and name, so /groups/12 gives 12 and '12', while a plain name leaves the id null. A
  // review opens a section, 3 for pages and events and 6 for groups, only when the node type is
  // given too.
  it.each<[string, Record<string, unknown>, LinkTarget]>([
    [
      'a post by its node id',
      { node_type: 'post', node_url: '55' },
      { name: 'PostDetailsPage', params: { postId: 55 } },
    ],
    [
      'a comment by its link',
      { node_type: 'post_comment', url: 'https://x.io/posts/9' },
      { name: 'PostDetailsPage', params: { postId: 9 } },
    ],
    [
      'a group by the name in an app link',
      { node_type: 'group', url: 'zorvan_timeline://social.example.com/groups/my-group' },
      { name: 'GroupProfilePage', params: { groupId: null, groupName: 'my-group' } },
    ],
    [
      'an event by a bare path',
      { url: '/events/12' },
      { name: 'EventProfilePage', params: { eventId: 12 } },
    ],
    [
      'the sender of a member notification',
      { node_type: 'user', from_user_id: 8 },
      { name: 'ProfilePage', params: { userId: 8 } },
    ],
    [
      'the sender of any notification with an action',
      { action: 'poke', from_user_id: 8 },
      { name: 'ProfilePage', params: { userId: 8 } },
    ],
    [
      'a series link',
      { url: 'https://social.example.com/episodia/series/3' },
      { name: 'SeriesDetailsPage', params: { seriesId: 3 } },
    ],
    [
      'a ready episode by its item id',
      { action: 'reels_series_episode_ready', item_id: 4, url: '/posts/1' },
      { name: 'EpisodePlayerPage', params: { episodeId: 4 } },
    ],
    [
      'a post by a slugged link when the node holds no number',
      { node_type: 'post', node_url: 'abc', url: '/posts/91/slug' },
      { name: 'PostDetailsPage', params: { postId: 91 } },
    ],
    [
      'a group by its name alone',
      { url: '/groups/cooking' },
      { name: 'GroupProfilePage', params: { groupId: null, groupName: 'cooking' } },
    ],
    [
      'a group by an id that is also its name',
      { url: '/groups/12' },
      { name: 'GroupProfilePage', params: { groupId: 12, groupName: '12' } },
    ],
    [
      'a page review on its reviews section',
      { action: 'page_review', node_type: 'page', url: '/pages/acme/reviews' },
      {
        name: 'PageProfilePage',
        params: { pageId: null, pageName: 'acme', initialSectionIndex: 3 },
      },
    ],
    [
      'a reviewed page without a node type, plainly',
      { action: 'page_review', url: '/pages/acme/reviews' },
      { name: 'PageProfilePage', params: { pageId: null, pageName: 'acme' } },
    ],
    [
      'an event review on its reviews section',
      { action: 'event_review', node_type: 'event', node_url: '51' },
      { name: 'EventProfilePage', params: { eventId: 51, initialSectionIndex: 3 } },
    ],
    [
      'a group review on its reviews section',
      { node_type: 'group', node_url: '/groups/runners/reviews', url: '/groups/runners' },
      {
        name: 'GroupProfilePage',
        params: { groupId: null, groupName: 'runners', initialSectionIndex: 6 },
      },
    ],
    [
      'a support ticket by its node id',
      { action: 'support_ticket_reply', node_url: '15', url: '/posts/3' },
      { name: 'SupportTicketDetailsPage', params: { ticketId: 15 } },
    ],
    [
      'a support ticket by its link',
      { url: '/support/tickets/16' },
      { name: 'SupportTicketDetailsPage', params: { ticketId: 16 } },
    ],
    [
      'the support center without a ticket id',
      { action: 'Support_Ticket_closed', url: '/support' },
      { name: 'SupportCenterPage', params: undefined },
    ],
    [
      'the sales, before the orders',
      { action: 'order_sale', node_type: 'order' },
      { name: 'MarketPage', params: { section: 'sales' } },
    ],
    [
      'the orders',
      { action: 'x', node_type: 'Order', node_url: '4' },
      { name: 'MarketPage', params: { section: 'orders' } },
    ],
    [
      'a member named by a user node',
      { node_type: 'user', node_url: '42' },
      { name: 'ProfilePage', params: { userId: 42 } },
    ],
    [
      'a post on the origin under an app link with an empty host',
      { url: 'zorvan:///posts/5' },
      { name: 'PostDetailsPage', params: { postId: 5 } },
    ],
    [
      'a node reference sent as an integer',
      { node_type: 'post', node_url: 12 },
      { name: 'PostDetailsPage', params: { postId: 12 } },
    ],
  ])('opens %s', async (_, map, target) => {
    const { navigator, open } = setup();
    await expect(open(map)).resolves.toBe(true);
    // The whole list is compared, so opening a second screen on top of the right one fails as
    // well.
    expect(navigator.opened).toEqual([target]);
  });

  it.each<[string, (context: ReturnType<typeof setup>) => void, Record<string, unknown>]>([
    ['signed out', ({ session }) => session.signOut(), { node_type: 'post', node_url: '1' }],
    ['the app lock defers', ({ state }) => (state.deferring = true), { node_url: '1' }],
    ['no navigator yet', ({ navigator }) => (navigator.ready = false), { url: '/posts/1' }],
    ['no target', () => undefined, { action: '', from_user_id: 8 }],
    ['segments differ in case', () => undefined, { url: '/Posts/5' }],
    ['an app link takes posts for its host', () => undefined, { url: 'zorvan://posts/5' }],
    ['the node reference is a real', () => undefined, { node_type: 'post', node_url: 12.0001 }],
    ['an unknown kind without an action', () => undefined, { node_type: 'badge', from_user_id: 5 }],
    ['a ready episode without id', () => undefined, { action: 'reels_series_episode_ready' }],
    [
      'the series module off',
      ({ state }) => (state.seriesAvailable = false),
      { url: 'zorvan://episodia/watch/2' },
    ],
  ])('opens nothing when %s', async (_, arrange, map) => {
    const context = setup();
    // Has to run before the open, since openPayload looks at the session, the lock and the
    // navigator when it is called.
    arrange(context);
    // The answer is false and not a rejection: the notifications controller turns false into its
    // notice that there is nothing to open, and it does not catch an error from this call.
    await expect(context.open(map)).resolves.toBe(false);
    expect(context.navigator.opened).toEqual([]);
  });

  // Built by hand because the shared environment has no topRouteName; without one, the rows above
  // push their screen each time.
  it('pushes nothing for the kind of screen already on top, and counts it as opened', async () => {
    const context = setup();
    const environment = {
      preferences: () => context.session,
      shouldDeferNavigation: () => false,
      apiOrigin: () => 'https://social.example.com',
      refreshSeriesAvailability: async () => true,
      navigator: context.navigator,
      topRouteName: () => 'PostDetailsPage',
    };
    // This leads to PostDetailsPage, the name reported as being on top. Only the name is known,
    // not which post is showing, so a different post would be held back in the same way.
    const payload = NotificationNavigationPayload.fromMap({ node_type: 'post', node_url: '2' });
    // True although nothing was pushed; a false would make the notifications screen tell the
    // member that the notification has no target.
    await expect(NotificationNavigation.openPayload(payload, environment)).resolves.toBe(true);
    expect(context.navigator.opened).toEqual([]);
  });

  it('waits for the opened screen to close before it answers', async () => {
    const { navigator, open } = setup();
    // The fake now keeps the promise of an opened screen pending until closeTop is called, as if
    // the member were still looking at it.
    navigator.holdScreensOpen = true;
    let answered = false;
    // Not awaited here, since it cannot end before closeTop below. The flag records whether the
    // answer came too early.
    const opening = open({ node_type: 'post', node_url: '3' }).then((result) => {
      answered = true;
      return result;
    });
    // One turn of the microtask queue is enough for a post to reach the navigator. More awaits
    // ahead of the push in openPayload could make the next check run before the screen is opened.
    await Promise.resolve();
    expect(navigator.openedNames).toEqual(['PostDetailsPage']);
    expect(answered).toBe(false);
    // Closing the screen is what releases the answer. A caller awaiting openPayload, as the
    // controller's open does, therefore continues only after the member has come back.
    navigator.closeTop();
    await expect(opening).resolves.toBe(true);
  });
});
