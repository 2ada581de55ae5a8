/** @jest-environment node */
import { Settings } from '@/settings/settings';
import { UserConnectionModel } from './user_connection_model';

const read = (json: Record<string, unknown>) => UserConnectionModel.fromJson(json);

// `Settings` is shared by the tests, and the package test switches a flag off; without the reset
// that value would leak into whatever runs next.
afterEach(() => Settings.resetToDefaults());

describe('UserConnectionModel', () => {
  it('reads the first non-empty key, trimmed, and the first present id', () => {
    // Two kinds of fallback meet here: the null `user_id` yields to `id`, and the blank
    // `user_name` yields to `username`, which is then trimmed.
    const member = read({
      id: 9,
      user_id: null,
      user_name: '  ',
      username: ' ann ',
      first_name: 'Ann',
      user_lastname: 'Lee',
      picture: 'p.jpg',
      verified: '1',
      status: 'Friends ',
    });
    expect(member).toMatchObject({
      userId: 9,
      username: 'ann',
      firstName: 'Ann',
      lastName: 'Lee',
      picture: 'p.jpg',
      isVerified: true,
      connection: 'Friends',
    });
    expect(member.displayName).toBe('Ann Lee');
    expect(member.subtitle).toBe('@ann');
    // The stored connection keeps its capital, "Friends"; `isFriend` lowercases it before
    // comparing.
    expect(member.isFriend).toBe(true);
    expect(read({}).subtitle).toBe('-');
    expect(read({ user_name: 'x' }).displayName).toBe('x');
  });

  // In the "no list" case the text of actions is ignored, and the connection "x" is not empty, so
  // nothing allows adding. With no connection at all, adding is the default.
  it.each([
    ['an incoming request in capitals', { relationship: { friendship_action: 'ACCEPT' } }, 'in'],
    ['an outgoing request by flag', { i_request: 'true' }, 'out'],
    ['actions listing accept', { available_actions: [' Accept_Friend_Request '] }, 'in'],
    [
      'a text of actions (no list)',
      { available_actions: 'add_friend,follow', connection: 'x' },
      'none',
    ],
    ['no connection at all', {}, 'add'],
    [
      'an add action beside a connection',
      { connection: 'x', friendship_action: 'add_friend' },
      'add',
    ],
  ])('reads %s', (_name, json, expected) => {
    // Incoming is asked before outgoing, so a member matching both would be reported as "in".
    const member = read(json);
    const state = member.hasIncomingFriendRequest
      ? 'in'
      : member.hasOutgoingFriendRequest
        ? 'out'
        : member.canAddFriend
          ? 'add'
          : 'none';
    expect(state).toBe(expected);
  });

  // An offered "unfollow" means the member is already followed, while an offered "follow" means
  // the opposite.
  it.each([
    [{ connection: 'following' }, true],
    [{ user_subscribed: 1 }, true],
    [{ relationship: { follow_action: ' Unfollow' } }, true],
    [{ available_actions: ['follow'] }, false],
  ])('follows %p: %p', (json, following) => {
    expect(read(json).isFollowing).toBe(following);
  });

  it('shows a package badge only while packages are shown, by name or by number', () => {
    expect(read({ package_id: 3 }).packageBadgeLabel).toBe('Package #3');
    expect(read({ package_title: 'Gold', package_id: 3 }).packageBadgeLabel).toBe('Gold');
    // The flag is read when a badge is asked for, so it has to be changed before the getters below
    // run.
    Settings.appMenuShowPackages = false;
    const hidden = read({ package_name: 'Gold' });
    expect([hidden.hasPackageBadge, hidden.packageBadgeLabel]).toEqual([false, '']);
  });

  // The count is read from the raw data, so the value 2 on the copy shows that the other raw keys
  // were carried over. The original still says "add", which proves that its own state was not
  // touched.
  it('copyWith changes the connection in the model and in its raw data', () => {
    const member = read({ user_id: 4, connection: 'add', mutual_friends_count: '2' });
    const sent = member.copyWith({ connection: 'cancel' });
    expect([sent.connection, sent.rawData.connection, sent.userId]).toEqual([
      'cancel',
      'cancel',
      4,
    ]);
    expect(member.connection).toBe('add');
    expect(sent.mutualFriendsCount).toBe(2);
  });
});
