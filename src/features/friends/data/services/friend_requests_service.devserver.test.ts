/** @jest-environment node */
// The people lists and relationship actions over signed HTTP against the devserver's world.
import { ApiException } from '@/data/api/api_exception';
import { devControl, queriesTo, signInPeople } from '@/testing/people_devserver_kit';
import { devserverEndpoints, sharedDevServer } from '@/testing/devserver_harness';
import { FindPeopleFilters } from '../models/find_people_filter_model';

const dev = sharedDevServer();

const ids = (page: { items: readonly { userId: number }[] }) => page.items.map((m) => m.userId);

describe('FriendRequestsService', () => {
  it('pages received requests by next_offset and drops the unread count on reset_counter', async () => {
    const { people, token } = await signInPeople(dev.server);
    await devControl(dev.server, 'counters', { token, friend_requests_unread: 4 });
    // Read from the server's state at each call, not captured once, because the requests below
    // change it.
    const unread = () =>
      (dev.server.state.unreadCounters.bySession.get(token) ?? {}).friend_requests_unread;

    const first = await people.fetchFriendRequests(0, false);
    expect(unread()).toBe(4);
    const seen = [...ids(first)];
    // Follows nextOffset until the server gives none; the queries asserted below show the steps 0,
    // 10, 20.
    let next = first.nextOffset;
    while (next !== null) {
      const page = await people.fetchFriendRequests(next, false);
      seen.push(...ids(page));
      next = page.nextOffset;
    }
    expect(seen).toHaveLength(first.count);
    // The matching count is not enough by itself, since one member listed twice and another left
    // out would give the same length.
    expect(new Set(seen).size).toBe(seen.length);
    expect(first.items.every((member) => member.connection === 'request')).toBe(true);

    await people.fetchFriendRequests(0, true);
    expect(unread()).toBe(0);
    expect(queriesTo(dev.server, devserverEndpoints.userPeopleFriendRequests)).toEqual([
      'offset=0&reset_counter=false',
      'offset=10&reset_counter=false',
      'offset=20&reset_counter=false',
      'offset=0&reset_counter=true',
    ]);
  });

  it('sends the previous cursor from the second find-people page on, and the filters in order', async () => {
    const { people } = await signInPeople(dev.server);
    const first = await people.fetchFindPeople(0);
    expect(first.cursor).not.toBeNull();
    // The cursor of the previous page has to accompany the next offset; the stale one further down
    // is refused by the server.
    const second = await people.fetchFindPeople(first.nextOffset!, { cursor: first.cursor });
    // the server repeats the last member of the page before; the list drops it, not the reader
    expect(ids(second)[0]).toBe(ids(first).at(-1));
    await expect(people.fetchFindPeople(10, { cursor: 'stale' })).rejects.toThrow(
      'The page cursor does not match this list',
    );

    const filters = new FindPeopleFilters({
      country: '8',
      gender: '2',
      customFields: { fld_4: 'any' },
    });
    const narrowed = await people.fetchFindPeople(0, { filters });
    expect(narrowed.count).toBeGreaterThan(0);
    expect(narrowed.count).toBeLessThan(first.count);
    const query = queriesTo(dev.server, devserverEndpoints.userPeopleFind).at(-1)!;
    // Only the keys are compared, and in order: offset first, then the filter parameters, then the
    // custom field. No cursor is among them because none was given.
    expect([...new URLSearchParams(query).keys()]).toEqual([
      'offset',
      'apply_filters',
      'distance_value',
      'query',
      'city',
      'country',
      'gender',
      'relationship',
      'online_status',
      'verified_status',
      'fld_4',
    ]);
  });

  // Each init leaves the other filters at their defaults, so the counts depend on the sample
  // members of the devserver and change with them. A wider distance takes in more: 7 at 100, 20 at
  // 1000.
  it.each([
    [{ query: 'ADA ' }, 2],
    [{ distanceValue: '100' }, 7],
    [{ distanceValue: '1000' }, 20],
    [{ country: '12', query: 'ada berg' }, 0],
  ])('applies %p on the server', async (init, count) => {
    const { people } = await signInPeople(dev.server);
    const page = await people.fetchFindPeople(0, { filters: new FindPeopleFilters(init) });
    expect(page.count).toBe(count);
  });

  it('reads the filter options, and refuses an answer without them', async () => {
    const { people } = await signInPeople(dev.server);
    const options = await people.fetchFindPeopleFilterOptions();
    expect(options.countries.map((country) => country.name)).toContain('Japan');
    expect(options.relationships.at(-1)?.label).toBe("It's complicated");
    expect(options.customFields.map((field) => field.id)).toEqual([4]);
    // Filter options share the endpoint of the people search; the two flags tell them apart, and
    // neither an offset nor a filter is sent.
    expect(queriesTo(dev.server, devserverEndpoints.userPeopleFind)).toEqual([
      'include_filters=1&filters_only=1',
    ]);
  });
});

describe('UserService connections', () => {
  it('moves a member between the lists with each action and refuses one that no longer fits', async () => {
    const { people, users } = await signInPeople(dev.server);
    const [received] = (await people.fetchFriendRequests(0, false)).items;
    await expect(users.connect('accept_friend_request', received.userId)).resolves.toBe(
      'Friend request accepted',
    );
    expect(ids(await people.fetchFriendRequests(0, false))).not.toContain(received.userId);
    const friends = await users.fetchFriends();
    expect(ids(friends)).toContain(received.userId);

    // One request, kept as a promise and checked twice: calling connect again for the second check
    // would send another action.
    const refused = users.connect('accept_friend_request', received.userId);
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    await expect(refused).rejects.toMatchObject({
      message: 'This friend request is no longer available',
      statusCode: 409,
    });

    const [sent] = (await people.fetchSentRequests(0)).items;
    // This variant also returns the member's profile as it is after the action, where the
    // connection is back to 'add' once the sent request is cancelled.
    const result = await users.connectWithProfile('cancel_friend_request', sent.userId);
    expect([result.message, result.profile?.connection]).toEqual([
      'Friend request cancelled',
      'add',
    ]);
  });

  it('an unfriending shows at once in both members’ counts and lists, as a server counts them', async () => {
    // mira (7) and tomas (9), two sign-in members, start as friends
    const [mira, tomas] = [await signInPeople(dev.server, 7), await signInPeople(dev.server, 9)];
    // Reads both members' counts and lists afresh, so the same five values can be compared before
    // and after. Tomas's count is read through both sessions, which would expose a count that
    // differs by viewer.
    const seen = async () => ({
      miraCount: (await mira.users.fetchUserProfile(7)).friendsCount,
      tomasCount: (await mira.users.fetchUserProfile(9)).friendsCount,
      tomasOwnCount: (await tomas.users.fetchUserProfile(9)).friendsCount,
      miraLists: ids(await mira.users.fetchFriends({ offset: 0 })).includes(9),
      tomasLists: ids(await tomas.users.fetchFriends({ offset: 0 })).includes(7),
    });
    const before = await seen();
    expect([before.miraLists, before.tomasLists]).toEqual([true, true]);
    await mira.users.connect('remove_friend', 9);
    // One action by mira lowers each count by exactly 1 and removes each from the other's list,
    // although tomas did nothing.
    expect(await seen()).toEqual({
      miraCount: before.miraCount - 1,
      tomasCount: before.tomasCount - 1,
      tomasOwnCount: before.tomasOwnCount - 1,
      miraLists: false,
      tomasLists: false,
    });
  });

  it('goes on by the count when the friends list sends no next_offset', async () => {
    const { people, users } = await signInPeople(dev.server);
    // The five are picked before accepting starts, because each acceptance takes a member out of
    // the received list.
    const received = (await people.fetchFriendRequests(0, false)).items.slice(0, 5);
    for (const member of received) await users.connect('accept_friend_request', member.userId);

    // six sample friends and tomas, a sign-in member, beside the five accepted
    const first = await users.fetchFriends({ offset: 0, username: '   ' });
    // 12 friends with 10 on the first page give a next offset of 10. The blank username is not
    // sent, as the query 'offset=0' below shows.
    expect([first.count, first.items.length, first.nextOffset]).toEqual([12, 10, 10]);
    const last = await users.fetchFriends({ offset: first.nextOffset! });
    // The 2 left over end the list: 10 + 2 reaches the count of 12, so nextOffset is null.
    expect([last.items.length, last.nextOffset, last.friendsCount]).toEqual([2, null, 12]);
    await users.fetchPromotedUsers();
    expect(queriesTo(dev.server, devserverEndpoints.userFriends)).toEqual([
      'offset=0',
      'offset=10',
    ]);
    expect(queriesTo(dev.server, devserverEndpoints.userPromoted)).toEqual(['']);
  });

  it("lists another member's friends with the viewer's own relationship on each row", async () => {
    const { users } = await signInPeople(dev.server);
    const own = await users.fetchFriends();
    const [friend] = own.items;
    const theirs = await users.fetchFriends({ userId: friend.userId });
    // An empty list would let the loop below pass without checking a row.
    expect(theirs.items.length).toBeGreaterThan(0);
    expect(ids(theirs)).not.toEqual(ids(own));
    expect(ids(theirs)).not.toContain(friend.userId);
    const ownIds = new Set(ids(own));
    for (const row of theirs.items) {
      // 'remove' marks a friend of the viewer, so it must be on exactly the rows that also stand
      // in the viewer's own list, whoever's friends are shown.
      expect(row.connection === 'remove').toBe(ownIds.has(row.userId));
    }
  });
});
