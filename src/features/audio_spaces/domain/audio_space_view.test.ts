/*
 * Feeds room states, whole space states and single requests into the host's view and checks which
 * lists and counts each one replaces. States are parsed from JSON in the server's spelling, so the
 * translation of role and status names is covered together with the view logic. Every step starts
 * from a given view and returns the next one; where an update must be ignored, the tests demand
 * the very same object back. The people search is checked at the end on plain entry maps.
 */
import { HarrowvaleAudioSpaceState } from '@/features/live/data/models/harrowvale_audio_space_models';
import {
  HarrowvaleLiveInvitation,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import {
  applyRoom,
  applySpace,
  emptyAudioSpaceView,
  matchesPeopleQuery,
  mergeRequest,
  requestFromInvitation,
} from './audio_space_view';

const policy = LiveUrlPolicy.of('http://127.0.0.1:8080');
/**
 * Shaped like a member in the server's JSON; the default name carries the id, which keeps the
 * members distinct.
 */
const user = (id: number, name = `Member ${id}`) => ({ user_id: id, name, username: `m${id}` });

/**
 * Wraps the lists as the room reader expects them; with both left out it makes an empty room for
 * the given post.
 */
const room = (postId: number, participants: unknown[] = [], invitations: unknown[] = []) =>
  HarrowvaleLiveRoomState.fromJson(
    { room: { post_id: postId, participants, invitations } },
    policy,
  );

const state = (json: Record<string, unknown>) => HarrowvaleAudioSpaceState.fromJson(json, policy);

describe('space states', () => {
  it('counts the stage from the counts and lists only present listeners and pending requests', () => {
    const view = applySpace(
      emptyAudioSpaceView,
      state({
        audio_space: {
          post_id: 5,
          counts: { hosts: 1, cohosts: 1, speakers: 2, listeners: 7 },
          members: [
            { user_id: 2, role: 'listener', is_present: true, request_blocked: 1, user: user(2) },
            { user_id: 3, role: 'listener', is_present: false, user: user(3) },
            { user_id: 4, role: 'co_host', is_present: true, user: user(4) },
          ],
          speaker_requests: [{ request_id: 40, user_id: 6, user: user(6) }],
          transport: {
            post_id: 5,
            participants: [{ user_id: 8, role: 'speaker', status: 'joined' }],
          },
        },
      }),
      5,
      'User',
    );
    // The counts win over the lists: 1 host, 1 co-host and 2 speakers make 4, although the
    // transport room names a single speaker. applyRoom alone would have given 2.
    expect(view.speakerCount).toBe(4);
    expect(view.listenerCount).toBe(7);
    // Member 3 is a listener but not present, and member 4 is present but a co-host, so only
    // member 2 remains.
    expect(view.listeners.map((entry) => entry.user_id)).toEqual([2]);
    expect(view.listeners[0].request_blocked).toBe(true);
    expect(view.speakerRequests).toEqual([
      expect.objectContaining({ id: 40, request_id: 40, user_id: 6 }),
    ]);
    // The JSON says "co_host" and the view compares with "cohost", so this also checks that the
    // reader unifies the two spellings.
    expect([...view.cohostIds]).toEqual([4]);
    // The stage list is taken from the transport room inside the space state, which applySpace
    // passes through applyRoom before laying its own fields over the result.
    expect(view.stageSpeakers.map((p) => p.userId)).toEqual([8]);
  });

  it.each([
    ['another space', 6],
    ['no post id', 0],
  ])('ignores a state of %s', (_name, postId) => {
    const next = applySpace(
      emptyAudioSpaceView,
      state({ post_id: postId, counts: { listeners: 3 } }),
      5,
      'User',
    );
    // Identity, not equality: an ignored state must not produce a new view.
    expect(next).toBe(emptyAudioSpaceView);
  });
});

describe('room states', () => {
  it('puts accepted and joined guests on the stage and pending requests in the list', () => {
    const view = applyRoom(
      emptyAudioSpaceView,
      room(
        5,
        [
          { user_id: 1, role: 'main_host', status: 'joined' },
          { user_id: 2, role: 'speaker', status: 'accepted' },
          { user_id: 3, role: 'guest', status: 'left' },
        ],
        [
          { id: 70, inviter_user_id: 9, status: 'requested' },
          { id: 71, inviter_user_id: 10, status: 'accepted' },
        ],
      ),
      5,
      'User',
    );
    // One guest on the stage plus the host. Member 1 is the main host and is counted by that added
    // one instead of being listed, and member 3 has left.
    expect(view.speakerCount).toBe(2);
    expect(view.stageSpeakers.map((p) => p.userId)).toEqual([2]);
    expect(view.speakerRequests.map((entry) => entry.invitation_id)).toEqual([70]);
  });

  it('leaves the stage alone for an empty room (post id 0) or another post', () => {
    const staged = applyRoom(
      emptyAudioSpaceView,
      room(5, [{ user_id: 2, role: 'speaker', status: 'joined' }]),
      5,
      'User',
    );
    // The stage is filled first, because an empty starting view could not show that a foreign room
    // leaves existing speakers in place.
    expect(applyRoom(staged, room(0), 5, 'User')).toBe(staged);
    expect(applyRoom(staged, room(6), 5, 'User')).toBe(staged);
  });
});

describe('single requests', () => {
  const invitation = (json: Record<string, unknown>) =>
    requestFromInvitation(HarrowvaleLiveInvitation.fromJson(json), 'User');

  it('keeps one entry per asker, the later one, at the end', () => {
    let view = mergeRequest(
      emptyAudioSpaceView,
      invitation({ id: 1, inviter_user_id: 9, inviter: user(9) }),
      true,
    );
    view = mergeRequest(view, invitation({ id: 2, inviter_user_id: 4, inviter: user(4) }), true);
    view = mergeRequest(view, invitation({ id: 3, inviter_user_id: 9, inviter: user(9) }), true);
    // Request 3 has a new id but comes from member 9 again, so it removes request 1 by member and
    // goes to the end, behind request 2.
    expect(view.speakerRequests.map((entry) => entry.id)).toEqual([2, 3]);
  });

  it('takes an answered request off the list instead of adding it', () => {
    let view = mergeRequest(emptyAudioSpaceView, invitation({ id: 1, inviter_user_id: 9 }), true);
    // With `pending` false the matching entry is filtered out and nothing is appended; the status
    // inside the invitation is not what mergeRequest looks at.
    view = mergeRequest(view, invitation({ id: 1, inviter_user_id: 9, status: 'accepted' }), false);
    expect(view.speakerRequests).toEqual([]);
  });

  it('names an asker without an inviter reference by the unnamed text, without a picture', () => {
    // Without an inviter the person's ids fall back to the invitation's inviter_user_id, so the
    // entry can still be matched to its member.
    expect(invitation({ id: 5, inviter_user_id: 3 })).toEqual({
      id: 5,
      invitation_id: 5,
      user_id: 3,
      user: { id: 3, user_id: 3, name: 'User', username: '', avatar: '', picture: '' },
    });
  });
});

// The query is matched anywhere in the text, so "ann" finds "joanna_s". An entry that has a "user"
// key is judged by it alone: when that value is not a map, the inviter is not tried, which is why
// the fifth row fails despite its inviter.
it.each([
  [{ user: { name: 'Anna' } }, 'ann', true],
  [{ user: { username: 'joanna_s' } }, 'ann', true],
  [{ user: { user_fullname: 'Bo Lind' } }, 'lind', true],
  [{ inviter: { name: 'Anna' } }, 'ann', true],
  [{ user: 'Anna', inviter: { name: 'Anna' } }, 'ann', false],
  [{ user: { name: 'Bo' } }, 'ann', false],
  [{ user: 'x' }, '', true],
])('people query: %j with %j matches %s', (entry, query, matches) => {
  expect(matchesPeopleQuery(entry, query)).toBe(matches);
});
