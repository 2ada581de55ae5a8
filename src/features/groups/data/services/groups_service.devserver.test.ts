// The groups client against the devserver's groups world: the list's views and paging, the
// profile's membership words, a join that waits and its withdrawal, pending posts by scope, and
// the server's refusals reaching the caller as they came.
import { ApiException } from '@/data/api/api_exception';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { GroupsService } from './groups_service';

const dev = sharedDevServer();

/**
 * The service acts as the user signed in here, so the same call can end differently: user 7 gets
 * all pending posts of group 41, user 9 is refused them.
 */
async function groupsAs(userId: number) {
  const { apiClient } = await signedInOnDevserver(dev.server, userId);
  return new GroupsService(apiClient);
}

describe('GroupsService over the groups world', () => {
  it('pages a view from offset 1 by the server’s next offset, and filters by category', async () => {
    const groups = await groupsAs(7);
    // Offsets in this list count groups, not pages, and start at 1: six groups from 1 put the next
    // page at 7.
    const first = await groups.fetchGroupsList('all', 1);
    expect(first.items).toHaveLength(6);
    expect(first.nextOffset).toBe(7);
    // nextOffset may be null by its type, hence the `?? 0`; the check above has already fixed it
    // at 7.
    const second = await groups.fetchGroupsList('all', first.nextOffset ?? 0);
    const ids = [...first.items, ...second.items].map((group) => group.groupId);
    // A Set drops repeats, so equal sizes mean that no group stands on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    const managed = await groups.fetchGroupsList('managed', 1);
    expect(managed.items.map((group) => group.groupId)).toEqual([41, 47]);
    // The blanks around the category must not reach the server's filter. Comparing with the
    // unfiltered count shows that the filter took effect without tying the test to a number of
    // groups.
    const sport = await groups.fetchGroupsList('all', 1, ' 1 ');
    expect(sport.items.length).toBeGreaterThan(0);
    expect(sport.items.length).toBeLessThan(first.count);
  });

  it.each<[number, string]>([
    [41, 'Running'],
    [42, 'Gardening'],
    [44, 'Games'],
    [46, 'Cycling'],
  ])('files group %i under the category its name says: %s', async (id, category) => {
    const groups = await groupsAs(7);
    expect((await groups.fetchGroupProfile(id)).categoryName).toBe(category);
  });

  // The steps build on one another: the second join is refused only because the first one waits,
  // and the withdrawal needs that waiting request. Keep their order.
  it('asks to join a closed group, waits, and withdraws the request', async () => {
    const groups = await groupsAs(7);
    const closed = await groups.fetchGroupProfile(42);
    expect([closed.canViewFullTimeline, closed.joinAction, closed.isJoined]).toEqual([
      false,
      'join',
      false,
    ]);
    expect(await groups.performGroupAction('join', 42)).toBe('Your request to join was sent');
    const waiting = await groups.fetchGroupProfile(42);
    expect([waiting.isJoinPending, waiting.joinAction]).toEqual([true, 'cancel']);
    // The refusal leaves the first request in place, which is why the cancel below still succeeds.
    await expect(groups.performGroupAction('join', 42)).rejects.toMatchObject({
      message: 'Your request to join is waiting for an admin',
    });
    expect(await groups.performGroupAction('cancel', 42)).toBe(
      'Your request to join was withdrawn',
    );
    // An empty state is neither "approved" nor "pending", so the user can ask again.
    expect((await groups.fetchGroupProfile(42)).joinedState).toBe('');
  });

  it('joins a public group at once; the full group refuses as the server words it', async () => {
    const groups = await groupsAs(7);
    await groups.performGroupAction('join', 46);
    // With a null id the group is found by its name alone, trimmed first. This reads group 41, not
    // the 46 just joined, which is checked two lines on.
    const joined = await groups.fetchGroupProfile(null, ' trail-runners ');
    expect(joined.groupId).toBe(41);
    expect((await groups.fetchGroupProfile(46)).isJoined).toBe(true);
    // The catch turns the rejection into a value, so its class and message are both checked on a
    // single request. Should the join succeed, its message text would land here and fail the class
    // check.
    const refusal = await groups.performGroupAction('join', 44).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).message).toBe('This group is not taking new members');
  });

  it('gives an admin every pending post and a member only their own', async () => {
    const admin = await groupsAs(7);
    const all = await admin.fetchGroupPendingPosts(41, 1, 'all');
    expect([all.items.length, all.count, all.pendingAll]).toEqual([3, 3, 3]);
    const member = await groupsAs(9);
    const mine = await member.fetchGroupPendingPosts(41, 1, 'me');
    // In the scope "me" the page's count is the number of the user's own pending posts, not of the
    // whole group's.
    expect(mine.count).toBe(mine.pendingMine);
    await expect(member.fetchGroupPendingPosts(41, 1, 'all')).rejects.toBeInstanceOf(ApiException);
  });

  it('pages photos and people of a group, and keeps a closed group’s lists to its members', async () => {
    const groups = await groupsAs(7);
    const photos = await groups.fetchGroupPhotos(41);
    // Ten of 14 photos arrive and the next offset is 10, the number already read; in the groups
    // list six items led from 1 to 7.
    expect([photos.items.length, photos.count, photos.nextOffset]).toEqual([10, 14, 10]);
    const members = await groups.fetchGroupMembers(41);
    expect(members.items.length).toBeGreaterThan(0);
    expect((await groups.fetchGroupRequests(41)).count).toBe(2);
    await expect(groups.fetchGroupPhotos(42)).rejects.toMatchObject({
      message: 'Join this group to see what its members share',
    });
    const reasons = await groups.loadReportCategories();
    expect(reasons.map((reason) => reason.id)).toEqual([1, 2, 3]);
  });
});
