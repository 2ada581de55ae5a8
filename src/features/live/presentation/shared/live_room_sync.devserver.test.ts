/** @jest-environment node */
// A guest coming on stage over real HTTP: each step's room is told to the live's channel, the
// host's personal mute names the guest alone, and a refused mute leaves the room as the
// server has it.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { liveServiceAs, runningLive } from '@/testing/live_devserver_kit';
import type { LiveService } from '../../data/services/live_service';
import type { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import type { HarrowvaleLiveRoomState } from '../../data/models/harrowvale_live_room_models';
import { isAudioMuted } from './live_room_rules';
import { LiveRoomSync } from './live_room_sync';

/**
 * Drives a host's and a guest's live service against one dev server, then checks the rooms they
 * get back and the events the server pushed. The tests share that server, which is reset before
 * each of them, so every test starts its own live. Most begin with the guest already on stage; the
 * first stops at the request to follow its refusal. The last puts a LiveRoomSync on top of the
 * host's service, with stubbed media sessions.
 */
let server: DevServer;
const hostId = 9;
const guestId = 12;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  setDevLogSink(() => {});
});

const as = (userId: number) => liveServiceAs(server, userId);

/**
 * Switches a dev server mode from within a test: the path is appended to /__devserver/, so
 * 'live-room' posts the body to /__devserver/live-room.
 */
async function control(path: string, body: unknown) {
  const answer = await httpRequest(`${server.url}/__devserver/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json<{ status: string }>();
}

const duet = { title: 'Duet night', message: 'Duet night', liveMode: 'multi_guest' } as const;

/**
 * Walks the guest through the whole join in order: ask, be accepted by the host, prepare the
 * session, report ready. The request is found by inviterUserId because the one who asks is stored
 * as the inviter and the host as the invited user.
 */
async function guestOnStage(): Promise<{ host: LiveService; guest: LiveService; postId: number }> {
  const host = await as(hostId);
  const guest = await as(guestId);
  const postId = await runningLive(host, duet);
  const asked = await guest.requestHarrowvaleGuestJoin('audio', postId);
  const request = asked.room.invitations.find((i) => i.inviterUserId === guestId);
  await host.handleHarrowvaleGuestRequest(true, request?.id ?? 0);
  await guest.prepareHarrowvaleGuestSession(postId);
  await guest.markHarrowvaleGuestReady(postId);
  return { host, guest, postId };
}

/**
 * A function rather than a value, so each call reads the events pushed up to that moment, in
 * order.
 */
const pushed = () => server.state.audioSpaces.sockets.pushed.map((entry) => entry.event);

describe('a request to join', () => {
  it("lists the requester as a waiting viewer, and the host's answer lets it go", async () => {
    const host = await as(hostId);
    const guest = await as(guestId);
    const postId = await runningLive(host, duet);
    const asked = await guest.requestHarrowvaleGuestJoin('video', postId);
    const own = (room: HarrowvaleLiveRoomState) =>
      room.participants.find((p) => p.userId === guestId);
    // Asking alone does not change the role: the requester stays a viewer until the host answers.
    expect(own(asked.room)).toMatchObject({ role: 'viewer', status: 'requested' });
    const hostRoom = await host.fetchHarrowvaleRoomState(postId);
    expect(own(hostRoom)?.status).toBe('requested');
    const request = hostRoom.invitations.find((i) => i.inviterUserId === guestId);
    expect(request).toMatchObject({ status: 'requested', invitedUserId: hostId });
    await host.handleHarrowvaleGuestRequest(false, request?.id ?? 0);
    // After the refusal the guest is missing from the participants altogether, not kept with a
    // rejected status.
    expect(own(await guest.fetchHarrowvaleRoomState(postId))).toBeUndefined();
  });
});

describe('the room on the channel', () => {
  it('tells each step of a guest coming on stage and leaving', async () => {
    const { host, postId } = await guestOnStage();
    await host.updateHarrowvaleGuestControls('mute_mic', postId, guestId);
    await host.removeHarrowvaleGuest(postId, guestId);
    // The status events are filtered out because the exact list and order of the guest events is
    // what counts here. Six service calls from the join request on give five events, so a call
    // need not have an event of its own.
    expect(pushed().filter((event) => event !== 'live:status')).toEqual([
      'guest_request',
      'accept_guest',
      'guest_joined',
      'guest_mic_update',
      'remove_guest',
    ]);
  });

  it('mutes the guest alone for the host, never the live itself', async () => {
    const { host, postId } = await guestOnStage();
    // Target post 0 names no post, so the mute rests on the guest's user id alone.
    const answer = await host.updateHarrowvaleAudioControl('local_mute', postId, 0, guestId);
    const controls = answer.room.audioControls;
    expect(isAudioMuted(controls, postId, { userId: guestId })).toBe(true);
    // The host's target carries both user 9 and the live's post; a control aimed at user 12 and
    // post 0 matches neither, so the live stays audible.
    expect(isAudioMuted(controls, postId, { userId: hostId, postId })).toBe(false);
    expect(pushed()).toContain('live_audio_update');
  });

  it('refuses audio controls in the failing mode and changes nothing', async () => {
    const { host, postId } = await guestOnStage();
    // Switched on only once the guest is on stage, so the join itself runs in the normal mode.
    await control('live-room', { audioControl: 'fail' });
    const sync = new LiveRoomSync({
      load: () => host.fetchHarrowvaleRoomState(postId),
      canLoad: () => true,
      livePostId: () => postId,
      ownUserId: () => hostId,
      urls: () => host.harrowvaleUrlPolicy,
      alive: () => true,
      changed: () => {},
      // Media is stubbed out, since this test is about room state only. The cast through unknown
      // turns off type checking, so a member newly used by LiveRoomSync has to be added here by
      // hand.
      makeSession: (userId) =>
        ({
          participantUserId: userId,
          webrtcUrl: '',
          connected: false,
          hasVideo: false,
          connect: async () => {},
          setAudioMuted: async () => {},
          dispose: async () => {},
        }) as unknown as HarrowvaleParticipantRemoteSession,
      debug: () => {},
      sendAudioControl: (action, targetPostId, targetUserId) =>
        host.updateHarrowvaleAudioControl(action, postId, targetPostId, targetUserId),
      // The array is declared below this object, so the callback must not run before that
      // declaration is reached; it would throw a ReferenceError.
      message: (text) => messages.push(text),
    });
    const messages: string[] = [];
    await sync.refresh();
    await sync.toggleRemoteAudioMute(guestId);
    expect(sync.isLocalAudioMutedForTarget(guestId)).toBe(false);
    expect(messages).toEqual(['Audio controls are unavailable right now']);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be its answer and the instance check would fail.
    const refused = await host
      .updateHarrowvaleAudioControl('local_mute', postId, 0, guestId)
      .catch((error: unknown) => error as ApiException);
    expect(refused).toBeInstanceOf(ApiException);
    // Read afresh from the server, which shows that neither the toggle nor the direct call stored
    // a control.
    expect((await host.fetchHarrowvaleRoomState(postId)).audioControls).toHaveLength(0);
    sync.dispose();
  });
});
