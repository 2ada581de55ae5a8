// The connections against the devserver, as the profile draws them: the card's tabs follow the
// profile state, the members are rows of the profile's list that page by its end and a page that
// arrives draws only its own, a relationship action reloads its list from the first page, and a
// failed list is asked again when its tab is chosen again.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { DevServer } from '../../../../../devserver/server';
import { initialRelation, peopleMembers } from '../../../../../devserver/people/people_world';
import { FixtureStore } from '../../../../../devserver/fixture_store';
import { connectionCounts } from '../../../../../devserver/routes/friends/people_routes';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  ProfilePagedList,
  ProfileStateModel,
  ProfileSubscriptionModel,
} from '@/features/profile/data/models/profile_state_model';
import { ProfileStateService } from '@/features/profile/data/services/profile_state_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { createNative5Client } from '@/data/api/native5_client';
import en from '../../../../../assets/localization/en.json';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { devControl } from '@/testing/people_devserver_kit';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle, until } from '@/testing/until';
import type { ProfileBloc } from '../bloc/profile_bloc';
import {
  connectionListParts,
  ProfileConnectionRows,
  ProfileConnectionsCard,
  shownSubscriptionView,
  useProfileConnections,
} from './profile_connections_card';
import type { ConnectionsService } from './profile_connections_controller';
import { ProfileSubscriptionRows, useProfileSubscriptions } from './profile_subscriptions_section';
import { ProfileTimeline } from './profile_timeline';

// each draw of a member's row, by the row's id
const mockDrawn: string[] = [];
// Jest hoists this call above the imports, and its factory may use an outer variable only when the
// name begins with "mock", hence mockDrawn. The array is read when a tile renders, by which time
// it has been initialised.
jest.mock('./profile_shared', () => {
  const actual = jest.requireActual('./profile_shared');
  // The rest of the module stays real; only the tile is wrapped.
  return {
    ...actual,
    ProfileNodeTile: (props: { testID?: string }) => {
      // Runs at every render of the wrapper, so a row that its parent draws again is recorded
      // again. Tiles without a test id are left out.
      if (props.testID !== undefined) mockDrawn.push(props.testID);
      return <actual.ProfileNodeTile {...props} />;
    },
  };
});

let server: DevServer;

// One server serves every test in the file; the reset before each test is what keeps them
// independent.
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
  // The queue outlives a test, and several tests wait for current to become non-null. A message
  // left over from an earlier test would end that wait too early, so the queue is emptied one
  // message at a time.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});
afterEach(() => L10n.reset());

/**
 * The same id signs in and owns the profile, so these tests look at the viewer's own connections.
 */
const viewer = 7;

const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The pattern ends in digits only, so the follow buttons inside the rows, whose ids also start
 * with profile-connection-, are not counted.
 */
const rowsShown = () => screen.queryAllByTestId(/^profile-connection-\d+$/).length;
/**
 * Gives the offsets asked of one path in the order of the server's request log, so a single
 * comparison checks both how many requests were made and which pages they wanted.
 */
const listQueries = (path: string) =>
  server
    .requests()
    .filter((request) => request.path === path)
    .map((request) => new URLSearchParams(request.query).get('offset'));

/**
 * Counts loads from the start only. A next page asked by the list's end does not change the
 * number, which keeps reload checks independent of scrolling.
 */
const firstPages = (path: string) => listQueries(path).filter((offset) => offset === '0').length;

/**
 * The given fields are spread last, so a test can override the default counts as well as add
 * flags.
 */
const stateWith = (fields: Record<string, unknown>) =>
  ProfileStateModel.fromJson({
    user_id: viewer,
    subscribers_count: 4,
    subscriptions_count: 2,
    ...fields,
  });

async function users(): Promise<UserService> {
  const { apiClient } = await signedInOnDevserver(server, viewer);
  return new UserService(apiClient);
}

const bloc = { add: jest.fn() } as unknown as ProfileBloc;
/**
 * Kept outside the component so that the timeline gets the same array at every render instead of a
 * new one each time.
 */
const noReactions: never[] = [];
type CardProps = ComponentProps<typeof ProfileConnectionsCard>;

/** The card and the members under it, as rows of the profile's list. */
function Connections({
  isOwnProfile,
  profileStateService,
  displayName,
  ...props
}: CardProps & {
  isOwnProfile: boolean;
  displayName: string;
  profileStateService?: ProfileStateService;
}) {
  // The order of these three steps matters: the subscription view is derived from the connections,
  // and the list's rows, footer and end handler are derived from both.
  const connections = useProfileConnections({ userId: viewer, username: 'mira' }, props.service);
  const subscriptions = useProfileSubscriptions(
    shownSubscriptionView(connections, props.profileState),
    viewer,
    displayName,
    profileStateService,
    (member, action) => props.service.connect(action, member.userId),
  );
  // These parts tie the members to the timeline: rows become its section rows, more its footer,
  // and loadMore runs when its end is reached. Without that last link no next page would be asked
  // by scrolling.
  const list = connectionListParts(connections, props.profileState, isOwnProfile, subscriptions);
  return (
    <ProfileConnectionRows connections={connections}>
      <ProfileSubscriptionRows subscriptions={subscriptions}>
        <ProfileTimeline
          bloc={bloc}
          posts={[]}
          sectionRows={list.rows}
          reactions={noReactions}
          query=""
          shown={false}
          header={
            <ProfileConnectionsCard
              {...props}
              connections={connections}
              subscriptions={subscriptions}
            />
          }
          footer={<>{list.more}</>}
          onScroll={() => {}}
          onEndReached={list.loadMore}
          refreshing={false}
          onRefresh={() => {}}
          onLayout={() => {}}
          listRef={null}
        />
      </ProfileSubscriptionRows>
    </ProfileConnectionRows>
  );
}

/**
 * Connections is null here only to satisfy the card's props; the component passes the hook's value
 * after the spread and so replaces it. The extra props come last and override the defaults.
 */
function card(
  service: ConnectionsService,
  extra: Partial<CardProps> & { profileStateService?: ProfileStateService } = {},
) {
  return (
    <Connections
      connections={null}
      displayName="Mira Okafor"
      profileState={null}
      isOwnProfile
      service={service}
      {...extra}
    />
  );
}

describe('the profile’s connections', () => {
  it.each([
    [{}, ['friends', 'followers', 'followings']],
    [
      { has_subscriptions_plans: true, monetization_enabled: true },
      ['friends', 'followers', 'followings', 'subscribers', 'subscriptions'],
    ],
  ])('shows the tabs the profile state allows (%j)', async (fields, tabs) => {
    render(card(await users(), { profileState: stateWith(fields) }));
    await until(() => has('profile-connections-list-friends'));
    const shown = screen
      .queryAllByTestId(/^profile-connections-tab-/)
      .map((tab) => String(tab.props.testID).replace('profile-connections-tab-', ''));
    // The comparison covers order as well as presence, so a tab in the wrong place fails too.
    expect(shown).toEqual(tabs);
  });

  it('pages the friends by the list’s end, drawing only the rows that came, counting friends once fetched', async () => {
    // Members with no relation to the viewer yet, so that each one befriended below adds a friend.
    // The eight extra ones push the list past its first page of ten.
    const extra = peopleMembers.filter((member) => initialRelation(viewer, member) === 'none');
    for (const member of extra.slice(0, 8)) {
      await devControl(server, 'people', { viewer, member: member.userId, relation: 'friends' });
    }
    // the next page waits until the first page's rows are counted
    const real = await users();
    // Set when a page after the first is requested, which gives the scroll helper a condition to
    // stop on while the answer is still held back.
    let asked = false;
    // The promise's executor runs at once and swaps in the real resolver before anything can call
    // release; the empty function only gives the variable an initial value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // An object whose prototype is the real service: fetchFriends is shadowed, and every other
    // method is still found on the real one.
    const service: ConnectionsService = Object.assign(Object.create(real) as UserService, {
      fetchFriends: async (query: Parameters<UserService['fetchFriends']>[0]) => {
        // The first page passes straight through; later offsets wait for release, so the test
        // decides when the second page arrives.
        if ((query?.offset ?? 0) > 0) {
          asked = true;
          await held;
        }
        return real.fetchFriends(query);
      },
    });
    render(card(service));
    // no count is claimed before anything said one
    expect(screen.getByTestId('profile-connections-tab-friends')).toHaveTextContent('Friends');
    await until(() => has('profile-connections-list-friends'));
    await until(() => rowsShown() === 10);
    // the sample friends and tomas, a sign-in member
    expect(screen.getByTestId('profile-connections-tab-friends')).toHaveTextContent('Friends 15');
    await scrollToEndUntil('profile-scroll', 11 * 50 + 400, () => asked);
    // Lets the draws caused by asking for the page finish first, so that they are not counted as
    // draws caused by its arrival.
    await settle();
    // Empties the array in place, because the mocked tile keeps pushing to this same one.
    mockDrawn.length = 0;
    // The state updates that follow the release have to happen inside act for React to apply them
    // before the test goes on.
    await act(async () => release());
    await until(() => rowsShown() === 15);
    expect(has('profile-connections-load-more')).toBe(false);
    expect(listQueries('/api/v1/user/friends')).toEqual(['0', '10']);
    const redrawn = mockDrawn.filter((id) => /^profile-connection-\d+$/.test(id));
    // 15 friends less the 10 already shown leaves 5 new rows. A set is used because a new row may
    // draw more than once; any earlier row drawn again would raise the size above 5.
    expect(new Set(redrawn).size).toBe(5);
  });

  it('counts every tab from the start: the profile’s counts, then the first answer’s', async () => {
    // No followings count is given, so that tab has to start with its bare label while the other
    // two show their numbers.
    render(card(await users(), { profileCounts: { friends: 3, followers: 30 } }));
    const tabsRead = (texts: string[]) =>
      ['friends', 'followers', 'followings'].forEach((view, index) =>
        expect(screen.getByTestId(`profile-connections-tab-${view}`)).toHaveTextContent(
          texts[index],
        ),
      );
    tabsRead(['Friends 3', 'Followers 30', 'Following']);
    await until(() => has('profile-connections-list-friends'));
    // The expected numbers come from the devserver's own counting over its current state, so the
    // test does not depend on fixed totals in the fixtures.
    const owner = connectionCounts(server.state, new FixtureStore('devserver/fixtures'), viewer);
    tabsRead([
      `Friends ${owner.friends_count}`,
      `Followers ${owner.followers_count}`,
      `Following ${owner.followings_count}`,
    ]);
    // The followers list was never requested, so the number on its tab cannot have come from
    // loading it.
    expect(listQueries('/api/v1/user/followers')).toEqual([]);
  });

  it('unfollows from the followers tab and fetches that list again from its first page', async () => {
    render(card(await users()));
    await until(() => has('profile-connections-list-friends'));
    fireEvent.press(screen.getByTestId('profile-connections-tab-followers'));
    await until(() => has('profile-connections-list-followers'));
    const first = screen.getAllByTestId(/^profile-connection-follow-/)[0];
    // Confirms that this member is already followed, which makes the press below an unfollow and
    // not a follow.
    expect(first).toHaveTextContent('Unfollow');
    fireEvent.press(first);
    await until(() => snackBarQueue.current !== null);
    expect(snackBarQueue.current?.message).toBe('You unfollowed');
    // the first page is read again (the list's end may have asked for the next one before)
    expect(firstPages('/api/v1/user/followers')).toBe(2);
    // the friends tab's list is held: choosing it again asks nothing
    fireEvent.press(screen.getByTestId('profile-connections-tab-friends'));
    expect(listQueries('/api/v1/user/friends')).toEqual(['0']);
  });

  it('shows the failure of a list, and a refused action keeps the list', async () => {
    // The fault is used up by one request, so the first load of the tab fails and the next one
    // gets a real answer.
    await devControl(server, 'faults', { path: '/api/v1/user/followings', status: 500, times: 1 });
    render(card(await users()));
    await until(() => has('profile-connections-list-friends'));
    fireEvent.press(screen.getByTestId('profile-connections-tab-followings'));
    await until(() => screen.queryByText('Could not load connections. Please try again.') !== null);
    // The tab is already selected here. Pressing it again must still ask, because its list failed
    // and nothing is held for it.
    fireEvent.press(screen.getByTestId('profile-connections-tab-followings'));
    await until(() => has('profile-connections-list-followings'));

    // a refusal: a 500 would be a lost answer, settled by reading the profile back
    await devControl(server, 'faults', { path: '/api/v1/user/connect', status: 403, times: 1 });
    fireEvent.press(screen.getAllByTestId(/^profile-connection-follow-/)[0]);
    await until(() => snackBarQueue.current !== null);
    expect(snackBarQueue.current?.message).toBe(
      'Could not update the connection. Please try again.',
    );
    // One is the load that failed and the other its repeat. A refused action must not add a third,
    // since only a successful one reloads the list.
    expect(firstPages('/api/v1/user/followings')).toBe(2);
  });

  it('drops a bridge tab that the new profile state removes and shows the clamped tab unfetched', async () => {
    const service = await users();
    const view = render(
      card(service, {
        profileState: stateWith({ has_subscriptions_plans: true, monetization_enabled: true }),
      }),
    );
    await until(() => has('profile-connections-list-friends'));
    fireEvent.press(screen.getByTestId('profile-connections-tab-subscriptions'));
    // Five tabs become three while the fifth is selected. Its index of 4 is clamped to 2, the last
    // one left, which is followings.
    view.rerender(card(service, { profileState: stateWith({}) }));
    expect(has('profile-connections-tab-subscriptions')).toBe(false);
    expect(
      screen.getByTestId('profile-connections-tab-followings').props.accessibilityState,
    ).toEqual({
      selected: true,
    });
    expect(screen.getByText('No connections found')).toBeTruthy();
    // Landing on a tab through clamping is not a choice by the user, so no request is made and the
    // empty text stands in for the list.
    expect(listQueries('/api/v1/user/followings')).toEqual([]);
  });

  describe('subscription tabs', () => {
    const both = { has_subscriptions_plans: true, monetization_enabled: true };

    // Renders the card with both bridge tabs and returns once the friends list is shown, so each
    // test starts from a loaded first tab. The two flags alter what the subscriptions call answers
    // before anything renders.
    async function withSubscriptions(failNextPageOnce = false, withoutIds = false) {
      const { apiClient, preferences } = await signedInOnDevserver(server, viewer);
      const service = new UserService(apiClient);
      const profileStateService = ProfileStateService.native5(
        createNative5Client(apiClient, preferences),
      );
      if (withoutIds) {
        // the server's entries as a server that sends neither their kinds nor their ids
        const read = profileStateService.subscriptions.bind(profileStateService);
        // Assigned on the instance, over the bound original taken above. Without that earlier
        // reference the replacement would call itself.
        profileStateService.subscriptions = async (userId, offset) => {
          const page = await read(userId, offset);
          // Only the name and title are carried over, so the model has to fall back to its
          // defaults for kind and id; the resulting rows all carry the test id profile:0.
          const bare = page.items.map((entry) =>
            ProfileSubscriptionModel.fromJson({ name: entry.name, title: entry.title }),
          );
          // The paging values are kept as they came, so stripping the entries does not change
          // which page is asked next.
          return new ProfilePagedList(bare, page.count, page.offset, page.nextOffset);
        };
      }
      if (failNextPageOnce) {
        // the first page leaves the end in sight, so its next is asked at once: its first ask
        // is lost before it leaves
        const read = profileStateService.subscriptions.bind(profileStateService);
        let failed = false;
        profileStateService.subscriptions = async (userId, offset) => {
          // First pages always pass. The flag is set before the throw, so exactly one next-page
          // request fails and its retry reaches the server.
          if (offset === 0 || failed) return read(userId, offset);
          failed = true;
          throw new Error('offline');
        };
      }
      render(card(service, { profileState: stateWith(both), profileStateService }));
      await until(() => has('profile-connections-list-friends'));
    }
    const addonQueries = (list: string) => listQueries(`/api-addons/zorvan5/profile/${list}`);

    it('pages the subscriptions by the list’s end until the next offset is 0, drawing each kind of entry and each row once', async () => {
      await withSubscriptions();
      // Cleared before the tab is opened, so the record covers the first page as well as the next
      // one.
      mockDrawn.length = 0;
      fireEvent.press(screen.getByTestId('profile-connections-tab-subscriptions'));
      await until(() => has('profile-subscription-page:34'));
      expect(screen.getByTestId('profile-subscription-group:49')).toHaveTextContent(
        /harbour-swimmers/,
      );
      expect(screen.getByTestId('profile-subscription-group:49')).toHaveTextContent(/Group/);
      expect(screen.getByTestId('profile-subscription-page:34')).toHaveTextContent(
        /\$4\.00 per month/,
      );
      // the first page leaves the end in sight: the list asks the next one
      await scrollToEndUntil('profile-scroll', 1200, () => has('profile-subscription-profile:9'));
      expect(screen.getByTestId('profile-subscription-profile:9')).toHaveTextContent(
        /@tomas\.lind/,
      );
      await settle();
      // a page that came drew none of the rows before it again
      expect(mockDrawn.filter((id) => id.startsWith('profile-subscription-')).sort()).toEqual([
        'profile-subscription-group:49',
        'profile-subscription-page:34',
        'profile-subscription-profile:9',
      ]);
      // the last page answers a next offset of 0: asking it would only repeat the first page
      expect(has('profile-paged-load-more')).toBe(false);
      // The first page holds two entries, so the next starts at 2; the answer to that one ends the
      // paging.
      expect(addonQueries('subscriptions')).toEqual(['0', '2']);
    });

    it('draws every entry without an id as a row of its own, on the first page and the next', async () => {
      await withSubscriptions(false, true);
      fireEvent.press(screen.getByTestId('profile-connections-tab-subscriptions'));
      // The rows share one test id and can only be told apart by counting them. If entries without
      // an id were merged into one row, the count would never reach 3.
      const rows = () => screen.queryAllByTestId('profile-subscription-profile:0').length;
      await until(() => rows() > 0);
      await scrollToEndUntil('profile-scroll', 1200, () => rows() === 3);
      expect(addonQueries('subscriptions')).toEqual(['0', '2']);
    });

    it('follows a subscriber and loads the subscribers again from the first page', async () => {
      await withSubscriptions();
      fireEvent.press(screen.getByTestId('profile-connections-tab-subscribers'));
      await until(() => has('profile-subscriber-9'));
      // The search is limited to this member's row, since other rows carry the same labels, and it
      // accepts either label because the test does not depend on the starting relation.
      fireEvent.press(
        within(screen.getByTestId('profile-subscriber-9')).getByText(/Follow|Unfollow/),
      );
      await until(() => snackBarQueue.current !== null);
      await until(() => addonQueries('subscribers').length === 2);
      // Two requests at offset 0: opening the tab, then the reload after the action.
      expect(addonQueries('subscribers')).toEqual(['0', '0']);
    });

    it('shows the error of a first page that fails, with a retry that asks it again', async () => {
      await devControl(server, 'faults', {
        path: '/api-addons/zorvan5/profile/subscribers',
        status: 500,
        times: 1,
      });
      await withSubscriptions();
      fireEvent.press(screen.getByTestId('profile-connections-tab-subscribers'));
      await until(() => has('profile-paged-error'));
      expect(screen.getByText('Could not load subscribers.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('profile-paged-retry'));
      await until(() => has('profile-subscriber-9'));
      expect(has('profile-paged-error')).toBe(false);
      // The server logs the failed request too, so the failure and its retry both appear, each at
      // offset 0.
      expect(addonQueries('subscribers')).toEqual(['0', '0']);
    });

    it('keeps the rows after a next page fails, with a row that asks for that page again', async () => {
      await withSubscriptions(true);
      fireEvent.press(screen.getByTestId('profile-connections-tab-subscriptions'));
      // No scrolling is needed here: the short first page leaves the list's end visible, so the
      // next page is asked and fails by itself.
      await until(() => has('profile-paged-more-error'));
      expect(has('profile-subscription-page:34')).toBe(true);
      fireEvent.press(screen.getByTestId('profile-paged-more-error'));
      await until(() => has('profile-subscription-profile:9'));
      expect(has('profile-paged-more-error')).toBe(false);
      // Offset 2 was asked twice but appears once, because the first attempt threw in the replaced
      // method before any request was sent. Offset 0 appearing once shows that the retry did not
      // start the list over.
      expect(addonQueries('subscriptions')).toEqual(['0', '2']);
    });
  });
});
