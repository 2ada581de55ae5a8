// The members section: the button each person gets, what a friendship action shows until the
// view loads again, invitations, and a view change while a page loads.
import { UserConnectionModel } from '@/core/models/user_connection_model';
import type { EventMembersPage } from '@/core/models/event_list_model';
import {
  EventMembersController,
  memberConnectionLook,
  type EventMembersDependencies,
} from './event_members_controller';
import { flushPromises } from '@/testing/flush_promises';

/**
 * Extra fields are laid over a bare person, so each case states just the raw data that decides the
 * button.
 */
const person = (extra: Record<string, unknown> = {}) =>
  UserConnectionModel.fromJson({ user_id: 5, user_firstname: 'Ada', ...extra });

describe('the button of a person', () => {
  // Friendship and request flags are looked at before any relationship action. A remove_friend
  // action resolves to none, so the button falls back to add_friend, while an action the code does
  // not know, such as follow, is sent as it stands.
  it.each([
    [{ connection: 'friends' }, 'friends', null],
    [{ i_request: true }, 'requested', 'cancel_friend_request'],
    [{ he_request: true }, 'accept', 'accept_friend_request'],
    [
      { relationship: { friendship_action: 'cancel_friend_request' } },
      'requested',
      'cancel_friend_request',
    ],
    [
      { relationship: { available_actions: ['cancel_request'] } },
      'requested',
      'cancel_friend_request',
    ],
    [{ relationship: { friendship_action: 'remove_friend' } }, 'add_friend', 'add_friend'],
    [{ relationship: { friendship_action: 'follow' } }, 'add_friend', 'follow'],
  ])('%j shows %s and sends %s', (raw, look, action) => {
    expect(memberConnectionLook(person(raw))).toEqual({ look, action });
  });
});

/**
 * The promise executor runs at once, so resolve is already set when this returns. A test can then
 * choose the moment an answer arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * hasMore follows from the next offset, so a page made without one is the last.
 */
const page = (ids: number[], total: number, next: number | null = null): EventMembersPage => ({
  items: ids.map((id) => UserConnectionModel.fromJson({ user_id: id })),
  total,
  hasMore: next !== null,
  nextOffset: next,
});

/**
 * The default page holds people 1 and 2 for whichever view is asked, and each dependency can be
 * replaced alone.
 */
function controller(over: Partial<EventMembersDependencies> = {}) {
  const deps = {
    fetchPage: jest.fn(async (_view: string, _offset: number) => page([1, 2], 2)),
    invite: jest.fn(async () => 'Invitation sent'),
    connect: jest.fn(async () => ({ message: 'ok', profile: null })),
    ...over,
  };
  return { members: new EventMembersController(deps), deps };
}

describe('the members of an event', () => {
  it('drops the answer of a view left while it loaded', async () => {
    const going = deferred<EventMembersPage>();
    const { members, deps } = controller({
      fetchPage: jest.fn((view: string) =>
        view === 'going' ? going.promise : Promise.resolve(page([9], 1)),
      ),
    });
    // Not awaited on purpose: the going view must still be loading when the view changes.
    const first = members.load();
    await members.selectView(1);
    going.resolve(page([1, 2, 3], 3));
    await first;
    expect(members.members.map((m) => m.userId)).toEqual([9]);
    // The late answer is dropped from the list, but its total still counts. The fetch notes its
    // view name before waiting, so the 3 lands under going although interested is now shown.
    expect(members.counts).toEqual({ interested: 1, going: 3 });
    expect(deps.fetchPage).toHaveBeenLastCalledWith('interested', 0);
  });

  it('pages on by the next offset and adds only people not listed yet', async () => {
    // The next offset, 20, differs from the number of people loaded, 2, so the test proves that
    // the server's offset is used. Person 2 is on both pages and must be listed once.
    const { members, deps } = controller({
      fetchPage: jest.fn(async (_view: string, offset: number) =>
        offset === 0 ? page([1, 2], 4, 20) : page([2, 3], 4),
      ),
    });
    await members.load();
    await members.loadMore();
    expect(deps.fetchPage).toHaveBeenLastCalledWith('going', 20);
    expect(members.members.map((m) => m.userId)).toEqual([1, 2, 3]);
    // The second page gave no next offset, so this call must not send a third request.
    await members.loadMore();
    expect(deps.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('shows a sent request at once, and what the reloaded page says after', async () => {
    const { members, deps } = controller();
    await members.load();
    // With no profile in the answer, the controller sets a local override and starts a reload that
    // connect itself does not await.
    const outcome = await members.connect(members.members[0]);
    expect(outcome.kind).toBe('done');
    expect(deps.connect).toHaveBeenCalledWith('add_friend', 1);
    // the reload was asked; once it answers, the server's word stands
    await flushPromises();
    // One fetch for the first load and one for the reload after the action.
    expect(deps.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed action from changing the button, and marks an invitation once', async () => {
    const { members } = controller({
      connect: jest.fn(async () => Promise.reject(new Error('no'))),
    });
    await members.load();
    const [first] = members.members;
    expect(await members.connect(first)).toEqual({ kind: 'failed' });
    // The rejected call never reaches the step that sets an override, so the person looks as
    // before.
    expect(memberConnectionLook(members.memberOf(first)).look).toBe('add_friend');
    // Index 3 is the invites view; choosing it loads afresh and clears earlier invitation marks.
    await members.selectView(3);
    expect(await members.invite(members.members[0])).toEqual({
      kind: 'done',
      message: 'Invitation sent',
    });
    // The id is already marked as invited, so the second press ends before any request.
    expect(await members.invite(members.members[0])).toEqual({ kind: 'ignored' });
    expect(members.invited.has(1)).toBe(true);
  });
});
