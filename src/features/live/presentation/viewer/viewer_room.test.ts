import { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import { HarrowvaleLiveState } from '@/features/live/data/models/harrowvale_live_state_models';
import { LiveUrlPolicy } from '@/features/live/data/models/live_url_policy';
import {
  isActiveGuest,
  pendingInvitationFor,
  selfParticipant,
  viewerCanModerate,
  viewerIsMuted,
} from './viewer_room';
import { viewerStageContent } from './viewer_room_stage';

type Json = Record<string, unknown>;
const me = 12;
const room = (extra: Json) =>
  HarrowvaleLiveRoomState.fromJson({ room: extra }, LiveUrlPolicy.of('https://api.test'));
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

  it.each([
    ['the author', {}, me, true],
    ['a moderator', { moderators: [{ user_id: me }] }, 3, true],
    ['a flag alone', { can_moderate: true }, 3, false],
  ])('%s moderates: %s', (_name, json, authorId, may) => {
    expect(viewerCanModerate(HarrowvaleLiveState.fromJson(json), me, authorId)).toBe(may);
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
    expect(viewerStageContent(participant(json), me, guestHostMode, showsVideo)).toBe(content);
  });
});
