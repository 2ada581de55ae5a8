// Paging of the connections lists where the server repeats members, or a reload overtakes a page.
import { UserConnectionModel } from '@/core/models/user_connection_model';
import type { UserConnectionsResult } from '@/core/models/user_connection_model';
import {
  ProfileConnectionsController,
  type ConnectionsService,
} from './profile_connections_controller';

const member = (id: number) => UserConnectionModel.fromJson({ user_id: id, user_name: `m${id}` });

/**
 * Only the items and the next offset vary; the view and the counts stay fixed, so one page can
 * answer for any of the three lists.
 */
function page(ids: number[], nextOffset: number | null): UserConnectionsResult {
  return {
    view: 'friends',
    items: ids.map(member),
    count: 9,
    offset: 0,
    friendsCount: 9,
    followersCount: 0,
    followingsCount: 0,
    nextOffset,
  };
}

/**
 * Pages are keyed by the offset asked for. An offset with no entry rejects, which is how a test
 * makes a next page fail.
 */
function serviceOf(pages: Record<number, UserConnectionsResult>): ConnectionsService {
  const fetch = ({ offset = 0 }: { offset?: number }) => {
    const answer = pages[offset];
    return answer === undefined ? Promise.reject(new Error('no page')) : Promise.resolve(answer);
  };
  return {
    fetchFriends: fetch,
    fetchFollowers: fetch,
    fetchFollowings: fetch,
    connect: () => Promise.resolve('ok'),
  };
}

describe('ProfileConnectionsController paging', () => {
  it('adds each repeated member once and stops when the last page has no next offset', async () => {
    const controller = new ProfileConnectionsController(
      serviceOf({ 0: page([1, 2, 3], 3), 3: page([3, 4, 4, 2, 5], null) }),
      { userId: 7, username: 'mira' },
      () => {},
    );
    await controller.loadView('friends');
    await controller.loadMore('friends');
    const held = controller.resultsByView.get('friends');
    expect(held?.items.map((item) => item.userId)).toEqual([1, 2, 3, 4, 5]);
    expect(held?.nextOffset).toBeNull();
  });

  it('leaves the list and its next offset as they were when a next page fails', async () => {
    const controller = new ProfileConnectionsController(
      serviceOf({ 0: page([1, 2], 2) }),
      { userId: 7, username: 'mira' },
      () => {},
    );
    await controller.loadView('friends');
    await controller.loadMore('friends');
    expect(controller.resultsByView.get('friends')?.items).toHaveLength(2);
    expect(controller.resultsByView.get('friends')?.nextOffset).toBe(2);
    expect(controller.loadingMoreViews.size).toBe(0);
  });

  it('drops a next page asked before a relationship action reloads the list', async () => {
    // Holds the resolver of the pending next page, so the test decides when that page arrives.
    let answerLate: (page: UserConnectionsResult) => void = () => {};
    // Counts the requests for offset 0: the first load gets members 1 and 2, the reload gets 2 and
    // 6.
    const served = { first: 0 };
    const fetch = ({ offset = 0 }: { offset?: number }) => {
      if (offset !== 0) return new Promise<UserConnectionsResult>((done) => (answerLate = done));
      served.first += 1;
      return Promise.resolve(served.first === 1 ? page([1, 2], 2) : page([2, 6], 2));
    };
    const controller = new ProfileConnectionsController(
      {
        fetchFriends: fetch,
        fetchFollowers: fetch,
        fetchFollowings: fetch,
        connect: async () => 'ok',
      },
      { userId: 7, username: 'mira' },
      () => {},
    );
    await controller.loadView('friends');
    // Not awaited here, since it can't settle until answerLate is called below.
    const late = controller.loadMore('friends');
    // removing member 1 reloads the friends from their first page
    await controller.removeFriend(member(1));
    // The reload has already finished, so this answer belongs to an earlier generation of the
    // pager.
    answerLate(page([3, 4], null));
    await late;
    const held = controller.resultsByView.get('friends');
    expect(held?.items.map((item) => item.userId)).toEqual([2, 6]);
    // The late page carried null, so 2 shows that it replaced neither the members nor the stored
    // next offset.
    expect(held?.nextOffset).toBe(2);
    expect(controller.loadingMoreViews.size).toBe(0);
  });
});
