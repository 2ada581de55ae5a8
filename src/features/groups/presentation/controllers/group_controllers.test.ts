/** @jest-environment node */
// The groups list drops the answer of a view it left, and the group profile resolves the
// membership action (a waiting request is withdrawn, never sent again), asks before a member
// leaves a closed group, and never loads a timeline an outsider may not read.
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { readAgainDelaysMs } from '@/core/forms/read_again';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { GroupListItemModel } from '@/core/models/group_list_item_model';
import type { GroupListResponse } from '../../data/models/group_pages';
import { GroupProfileModel } from '../../data/models/group_profile_model';
import {
  GroupProfileController,
  groupLeaveNeedsConfirmation,
  initialGroupSection,
  resolveGroupJoinAction,
  type GroupProfileDependencies,
} from './group_profile_controller';
import { GroupsListController } from './groups_list_controller';
import { flushPromises } from '@/testing/flush_promises';

/**
 * Builds one page of bare groups. A null next offset marks the last page, and hasMore follows from
 * it so the two cannot disagree.
 */
const listPage = (ids: number[], next: number | null = null): GroupListResponse => ({
  items: ids.map((id) => GroupListItemModel.fromJson({ group_id: id })),
  count: ids.length,
  offset: 1,
  hasMore: next !== null,
  nextOffset: next,
});

describe('GroupsListController', () => {
  it('drops the answer of a view left while it loaded, and pages by the next offset', async () => {
    // Requests are kept in the order they are sent, with their view and offset, so a test can
    // answer them in another order.
    const answers: Array<{ view: string; offset: number; answer: Deferred<GroupListResponse> }> =
      [];
    const list = new GroupsListController({
      groups: {
        fetchGroupsList: (view, offset) => {
          const answer = new Deferred<GroupListResponse>();
          answers.push({ view, offset, answer });
          return answer.promise;
        },
        fetchGroupProfile: jest.fn(),
      },
      listCategories: () => Promise.resolve([]),
    });
    // Left unanswered, so the first view's request is still open when setView sends the second.
    void list.reload();
    list.setView('joined');
    // The newer view is answered first and the left one after it. If the late answer were taken,
    // the items would end as [1] instead of [2].
    answers[1].answer.resolve(listPage([2], 7));
    answers[0].answer.resolve(listPage([1]));
    await flushPromises();
    expect(list.state.items.map((g) => g.groupId)).toEqual([2]);
    // The page held one row but named 7 as its next offset, so a request at 7 proves the offset
    // comes from the answer and not from counting rows.
    void list.loadMore();
    expect(answers[2]).toMatchObject({ view: 'joined', offset: 7 });
    // Choosing the view already shown sends nothing, so the count stays at three requests.
    list.setView('joined');
    expect(answers).toHaveLength(3);
  });

  // The columns are the view, the membership the profile reports on return, the ids still shown,
  // and the member count of group 2, which is null where its row has gone.
  it.each<[string, string, Record<string, unknown>, number[], number | null]>([
    ['a group left leaves the joined ones', 'joined', { i_joined: '' }, [1, 3], null],
    ['a group still joined shows its new count', 'joined', { i_joined: 'approved' }, [1, 2, 3], 12],
    [
      'a group joined leaves the ones to discover',
      'discover',
      { i_joined: 'approved' },
      [1, 3],
      null,
    ],
    [
      'a join request waiting stays to discover',
      'discover',
      { i_joined: 'pending' },
      [1, 2, 3],
      12,
    ],
    ['a group left stays among all groups', 'all', { i_joined: '' }, [1, 2, 3], 12],
  ])('back from the profile: %s', async (_name, view, json, shown, members) => {
    // The list rows are built without a member count, so a 12 in a row can only have come from
    // this read.
    const fetchGroupProfile = jest.fn(async () =>
      GroupProfileModel.fromJson({ group_id: 2, social_counts: { members: 12 }, ...json }),
    );
    const list = new GroupsListController({
      groups: { fetchGroupsList: async () => listPage([1, 2, 3]), fetchGroupProfile },
      listCategories: () => Promise.resolve([]),
    });
    await list.reload();
    list.setView(view);
    await flushPromises();
    // shownItems[1] is group 2, the middle of three, so a wrong removal would show in its
    // neighbours.
    await list.readAgainOnReturn(list.shownItems[1], Promise.resolve(true));
    expect(fetchGroupProfile).toHaveBeenCalledWith(2, null);
    expect(list.shownItems.map((g) => g.groupId)).toEqual(shown);
    const row = list.shownItems.find((g) => g.groupId === 2);
    // A row that was removed is undefined here; the fallback turns that into the null the table
    // expects.
    expect(row?.membersCount ?? null).toBe(members);
  });
});

const group = (json: Record<string, unknown>) => GroupProfileModel.fromJson(json);

describe('the group membership action', () => {
  // The offered action is trimmed and lower-cased, so ' Leave ' gives 'leave'. For a pending
  // request an offered 'join' becomes 'cancel', while another word such as 'withdraw' is passed
  // on. With no button the joined state decides, and an empty group gives 'join'.
  it.each([
    [{ action_buttons: { join: { action: ' Leave ' } }, i_joined: 'approved' }, 'leave'],
    [{ action_buttons: { join: { action: 'join' } } }, 'join'],
    [{ i_joined: 'pending', action_buttons: { join: { action: 'join' } } }, 'cancel'],
    [{ i_joined: 'pending', action_buttons: { join: { action: 'withdraw' } } }, 'withdraw'],
    [{ i_joined: 'pending' }, 'cancel'],
    [{ i_joined: 'approved' }, 'leave'],
    [{}, 'join'],
  ])('of %j is %s', (json, action) => {
    expect(resolveGroupJoinAction(group(json))).toBe(action);
  });

  // The privacy key and label are searched together for "closed" or "secret", so 'Secret Group' is
  // enough without a key. The last row is closed too, but its action is 'cancel', which returns
  // false before privacy is looked at.
  it.each([
    [{ i_joined: 'approved', privacy: { key: 'closed' } }, 'leave', true],
    [{ i_joined: 'approved', privacy: { label: 'Secret Group' } }, 'leave', true],
    [{ i_joined: 'approved', privacy: { key: 'public' } }, 'leave', false],
    [{ i_joined: 'pending', privacy: { key: 'closed' } }, 'cancel', false],
  ])('asks before leaving %j: %s', (json, action, asks) => {
    expect(groupLeaveNeedsConfirmation(group(json), action)).toBe(asks);
  });

  // Values are held to 0..6 and cut to whole numbers: 9 becomes 6, -2 becomes 0 and 4.7 becomes 4.
  // No section means the timeline, 0.
  it.each([
    [undefined, 0],
    [9, 6],
    [-2, 0],
    [4.7, 4],
  ])('opens the section %j as %d', (asked, section) => {
    expect(initialGroupSection(asked)).toBe(section);
  });
});

/**
 * Builds a controller over mocked services. Feed loads, pending loads, membership actions and
 * snack messages go into one shared log, so tests can check their order; confirm is the member's
 * answer to the leave question. The cast is needed because only part of the dependencies is given.
 */
function profileWith(json: Record<string, unknown>, confirm = false) {
  const calls: string[] = [];
  const deps = {
    groups: {
      fetchGroupProfile: jest.fn(async () => group(json)),
      fetchGroupPendingPosts: jest.fn(async () => {
        calls.push('pending');
        return { items: [], count: 0, offset: 1, hasMore: false, nextOffset: null };
      }),
      fetchGroupRequests: jest.fn(async () => ({ items: [], count: 2 })),
      performGroupAction: jest.fn(async (action: string) => {
        calls.push(action);
        return 'done';
      }),
    },
    posts: {
      loadGroupFeed: jest.fn(async () => {
        calls.push('feed');
        return new PostsResponseModel({
          posts: [],
          count: 0,
          offset: 1,
          nextOffset: null,
          feedType: 'posts_group',
        });
      }),
    },
    reactions: { listReactions: async () => [] },
    canBoostGroups: async () => false,
    pickImage: async () => null,
    snack: (message: string) => calls.push(`snack:${message}`),
    confirmLeave: jest.fn(async () => confirm),
    membershipChanged: jest.fn(),
  } as unknown as GroupProfileDependencies;
  const controller = new GroupProfileController({ groupId: 42, groupName: null }, deps);
  return { controller, calls, deps };
}

describe('GroupProfileController', () => {
  // An 'about' view makes load() return after the group is read, before the pending posts. The
  // request count stays 0 although the mock would answer 2, because the group is neither
  // administered nor has visible settings.
  it('loads neither timeline nor waiting posts for an outsider of a closed group', async () => {
    const { controller, calls } = profileWith({ group_id: 42, access_view: 'about' });
    await controller.load();
    expect(controller.group?.groupId).toBe(42);
    expect(calls).toEqual([]);
    expect(controller.joinRequestsCount).toBe(0);
  });

  it('loads the timeline, then the waiting posts, and an admin’s join requests', async () => {
    const { controller, calls } = profileWith({ group_id: 42, access_view: 'full', i_admin: 1 });
    await controller.load();
    // The order is fixed by load(), which awaits the node with its feed before it asks for the
    // pending posts. The join requests are read while the group is prepared and are not logged, so
    // their count is checked apart.
    expect(calls).toEqual(['feed', 'pending']);
    expect(controller.joinRequestsCount).toBe(2);
  });

  // The group offers no button action, so 'leave' comes from its approved state, and the closed
  // privacy brings up the question.
  it('sends nothing when the member does not confirm leaving a closed group, and tells the list only of a leave', async () => {
    const json = {
      group_id: 42,
      access_view: 'full',
      i_joined: 'approved',
      privacy: { key: 'closed' },
    };
    const declined = profileWith(json, false);
    await declined.controller.load();
    await declined.controller.runMembership();
    expect(declined.calls).not.toContain('leave');
    // The question comes before anything else in runMembership, so a refusal to confirm returns
    // before the list is told.
    expect(declined.deps.membershipChanged).not.toHaveBeenCalled();
    // A second controller with its own log and mocks, so nothing from the declined run can satisfy
    // these checks.
    const agreed = profileWith(json, true);
    await agreed.controller.load();
    await agreed.controller.runMembership();
    expect(agreed.calls).toContain('leave');
    expect(agreed.calls).toContain('snack:done');
    expect(agreed.deps.membershipChanged).toHaveBeenCalledTimes(1);
  });

  // The first refusal carries a message and is told in it; the second has none in its body, so the
  // app's own text for a refusal is expected.
  it.each([
    [
      'in its own words',
      new ApiException('This group is not taking new members', 403, {
        status: 'error',
        message: 'This group is not taking new members',
      }),
      'This group is not taking new members',
    ],
    [
      'without words, as the refusal it is',
      new ApiException('Request failed', 403, { status: 'error' }, false),
      L10n.tr('common.refused_not_allowed'),
    ],
  ])('tells a refused join %s, never as one to try again', async (_, refusal, told) => {
    const { controller, calls, deps } = profileWith({ group_id: 42, access_view: 'about' });
    await controller.load();
    // Set after the load and for one call only: the join that follows is refused.
    (deps.groups.performGroupAction as jest.Mock).mockRejectedValueOnce(refusal);
    await controller.runMembership();
    // The load has logged nothing as a snack, so the whole list must be the one refusal text; an
    // added retry message would fail the comparison.
    expect(calls.filter((call) => call.startsWith('snack:'))).toEqual([`snack:${told}`]);
  });

  it('reads the group from the server until a read works after a join that may have been made', async () => {
    const { controller, calls, deps } = profileWith({ group_id: 42, access_view: 'full' });
    await controller.load();
    const read = deps.groups.fetchGroupProfile as jest.Mock;
    // Queued after the first load, which would otherwise use up the 503. The first read after the
    // join fails and the second returns the joined group.
    read
      .mockRejectedValueOnce(new ApiException('Request failed', 503))
      .mockResolvedValueOnce(group({ group_id: 42, access_view: 'full', i_joined: 'approved' }));
    // WriteUnconfirmed is the one error that makes runMembership ask the node to read the group
    // again; other failures are just told.
    (deps.groups.performGroupAction as jest.Mock).mockRejectedValueOnce(
      new WriteUnconfirmed('It may have been made.', null),
    );
    // The fake clock must be in place before runMembership, so that the waits it starts can be
    // moved forward without real time passing.
    jest.useFakeTimers();
    try {
      await controller.runMembership();
      expect(calls).toContain('snack:It may have been made.');
      // Passes both waits: the read after the first meets the 503, the read after the second
      // succeeds.
      await jest.advanceTimersByTimeAsync(readAgainDelaysMs[0] + readAgainDelaysMs[1]);
    } finally {
      // Restored even when an expectation above fails, so later tests do not run on the fake
      // clock.
      jest.useRealTimers();
    }
    // The repeated read asks for a fresh answer, and the approved state below can only come from
    // the second queued one.
    expect(read).toHaveBeenLastCalledWith(42, null, { fresh: true });
    expect(controller.group?.joinedState).toBe('approved');
  });
});
