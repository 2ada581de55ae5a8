/*
 * Checks the viewer's room rules: invitations, guest status, chat mute, moderation, stage tile
 * content and the host's sound. Most cases build server-shaped JSON, pass it through the models'
 * fromJson and hand the result to the rule, so a change in the parsing fails here as well as a
 * change in the rule. The audio cases go one step further and apply a room to a real LiveRoomSync,
 * whose answer viewerHostAudioMuted then reads.
 */
import { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import { HarrowvaleLiveState } from '@/features/live/data/models/harrowvale_live_state_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import {
  isActiveGuest,
  pendingInvitationFor,
  selfParticipant,
  viewerCanModerate,
  viewerHostAudioMuted,
  viewerIsMuted,
  viewerMayActOnAuthor,
} from './viewer_room';
import { LiveRoomSync } from '../shared/live_room_sync';
import { viewerStageContent } from './viewer_room_stage';

type Json = Record<string, unknown>;
/**
 * The viewer's id in all groups. The other ids in the cases (3, 4, 9, 20, 40) must stay different
 * from it, or a case about someone else would turn into one about the viewer.
 */
const me = 12;
const room = (extra: Json) =>
  HarrowvaleLiveRoomState.fromJson({ room: extra }, LiveUrlPolicy.of('https://api.test'));
/**
 * The case's JSON is spread last, so it can replace the defaults: without a user_id the entry is
 * the viewer, with user_id 3 it is another guest.
 */
const participant = (json: Json) =>
  room({ participants: [{ user_id: me, role: 'guest_host', status: 'joined', ...json }] })
    .participants[0];

describe("the viewer's place in the room", () => {
  it.each([
    ['invited', me, true],
    ['requested', me, false],
    ['invited', 40, false],
  ])('an invitation %s for member %d waits for the answer: %s', (status, invited, waits) => {
    const invitations = [{ id: 5, invited_user_id: invited, status }];
    expect(pendingInvitationFor(room({ invitations }), me)?.id ?? null).toBe(waits ? 5 : null);
  });

  it.each([
    ['joined', 'guest_host', true],
    ['accepted', 'guest_host', true],
    ['requested', 'guest_host', false],
    ['joined', 'viewer', false],
  ])('a %s %s is an active guest: %s', (status, role, active) => {
    const entry = selfParticipant(room({ participants: [{ user_id: me, role, status }] }), me);
    expect(isActiveGuest(entry)).toBe(active);
  });

  it.each([
    ['the server says so', { is_muted: true }, true],
    ['the muted list names the viewer', { muted_users: [{ user_id: me }] }, true],
    ['someone else is muted', { muted_users: [{ user_id: 3 }] }, false],
  ])('muted when %s', (_name, json, muted) => {
    expect(viewerIsMuted(HarrowvaleLiveState.fromJson(json), me)).toBe(muted);
  });

  // The flag row has no moderators list and author 3, so member 12 matches neither rule and
  // can_moderate changes nothing.
  it.each([
    ['the author', {}, me, true],
    ['a moderator', { moderators: [{ user_id: me }] }, 3, true],
    ['a flag alone', { can_moderate: true }, 3, false],
  ])('%s moderates: %s', (_name, json, authorId, may) => {
    expect(viewerCanModerate(HarrowvaleLiveState.fromJson(json), me, authorId)).toBe(may);
  });

  // a moderator (me) watching a live of member 3, where member 4 moderates too
  it.each([
    ['a member of the audience', 20, true],
    ["the live's author", 3, false],
    ['another moderator', 4, false],
    ['the moderator itself', me, false],
    ['a line without an author', 0, false],
  ])('mute and block reach %s: %s', (_name, author, may) => {
    // The rule reads only the moderators' user ids, so a bare object cast to never stands in for a
    // whole state. Author 0 is refused by the lower bound of 1 before any comparison.
    expect(
      viewerMayActOnAuthor({ moderators: [{ userId: 4 }, { userId: me }] } as never, author, me, 3),
    ).toBe(may);
  });
});

describe('what a stage tile shows', () => {
  it.each([
    ['the host', { user_id: 9, role: 'main_host' }, false, false, 'host'],
    ['a guest with video', { user_id: 3, camera_enabled: true }, false, true, 'remote'],
    [
      'a guest whose video has not come',
      { user_id: 3, camera_enabled: true },
      false,
      false,
      'avatar',
    ],
    ['the viewer on stage with the camera on', { camera_enabled: true }, true, false, 'self'],
    ['the viewer on stage, approved but off', { camera_approved: true }, true, false, 'avatar'],
    ['a guest approved but off', { user_id: 3, camera_approved: true }, true, true, 'avatar'],
    ['the viewer not yet on stage', { camera_enabled: true }, false, false, 'avatar'],
  ])('%s', (_name, json, guestHostMode, showsVideo, content) => {
    // The approved-but-off guest has showsVideo true and still gets the avatar, because
    // cameraEnabled must hold before the session's video counts.
    expect(viewerStageContent(participant(json), me, guestHostMode, showsVideo)).toBe(content);
  });
});

describe("the host's sound on the viewer's main video", () => {
  it.each([
    ['the host muted itself', { scope: 'self', owner_user_id: 9, target_user_id: 9 }, 9, true],
    [
      'the live muted the host for its audience',
      { owner_post_id: 41, target_post_id: 41 },
      0,
      true,
    ],
    ['another live muted it', { owner_post_id: 77, target_post_id: 41 }, 9, false],
  ])('%s', (_name, control, authorId, muted) => {
    const sync = new LiveRoomSync({
      load: async () => room({}),
      canLoad: () => false,
      livePostId: () => 41,
      ownUserId: () => me,
      urls: () => LiveUrlPolicy.refuseAll,
      alive: () => true,
      changed: () => {},
      // The room applied below lists no participants, so no playback session is expected.
      makeSession: () => {
        throw new Error('no guests here');
      },
      debug: () => {},
    });
    // Each control starts as muted and the case adds who set it and for whom. Owner post 77 is not
    // this live's post 41, so that mute does not count here.
    sync.apply(room({ post_id: 41, audio_controls: [{ muted: true, ...control }] }));
    // With authorId 0 the host is taken from userId, so the second case asks about member 9.
    const viewer = { post: { authorId, userId: 9 }, liveRoomPostId: 41, room: sync };
    expect(viewerHostAudioMuted(viewer)).toBe(muted);
  });
});
