/** @jest-environment node */
// A listener's calls against the devserver's live plug-in: joining, asking to speak, the host's
// acceptance reaching the listener's socket, the guest session that publishes to the local media
// server, muting, leaving the stage and the report; the refusals on the way; the permissions a
// test sets for a co-host; and the end of the space as the listener hears it.
import { createLiveOnce } from '@/testing/live_devserver_kit';
import type { DevServer } from '../../../../devserver/server';
import { httpRequest } from '../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { HarrowvaleLiveService } from '@/features/live/engines/plugin/harrowvale_live_service';
import { freeSpaceParams } from '../testing/audio_space_devserver';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { eventually } from '@/testing/until';
import {
  AudioSpaceRealtimeChannel,
  audioSpaceListenerEvents,
} from '@/data/realtime/live_realtime_socket';

let server: DevServer;
/**
 * Filled by listen() and emptied after each test, so a socket opened in one test does not stay
 * open into the next.
 */
const channels: AudioSpaceRealtimeChannel[] = [];

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server serves every test in this file, so its state is reset before the config and the
  // local media server are set up for the next test.
  server.reset();
  setAppConfig(devserverConfig(server));
  setDevLogSink(() => {});
  await post('/__devserver/live-plugin', { localMediaServer: true });
});
afterEach(() => {
  // splice(0) hands over the open channels and empties the array in one step, so each is closed
  // once even though the array outlives the test.
  for (const channel of channels.splice(0)) channel.close();
});

/**
 * Drives the devserver's control endpoints. The status check makes a rejected control call fail at
 * the step that sent it, and the result is the answer's data field, already unwrapped.
 */
async function post(path: string, body: unknown) {
  const answer = await httpRequest(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json<{ data: Record<string, unknown> }>().data;
}

/**
 * Acts as user 7, the member openSpace() signs in as host. This goes through the control endpoint,
 * not the host's own service.
 */
const asHost = (postId: number, action: string, fields: Record<string, unknown> = {}) =>
  post('/__devserver/audio-spaces', { act: { postId, userId: 7, action, ...fields } });

/**
 * User 7 creates the space and starts it; user 9 gets a separate signed-in service. User 9 has not
 * joined yet, so a test that needs a member must send 'join' itself.
 */
async function openSpace() {
  const host = new HarrowvaleLiveService((await signedInOnDevserver(server, 7)).apiClient);
  const live = await createLiveOnce(host, freeSpaceParams);
  await host.updateStatus('start', live.postId);
  const listener = new HarrowvaleLiveService((await signedInOnDevserver(server, 9)).apiClient);
  return { postId: live.postId, listener };
}

/** The listener's socket, recording every listener event by name. */
async function listen(service: HarrowvaleLiveService, postId: number) {
  const playback = await service.fetchPlayback(postId);
  const heard: { event: string; payload: Record<string, unknown> }[] = [];
  const channel = new AudioSpaceRealtimeChannel();
  channels.push(channel);
  let connected = false;
  const events: Record<string, (payload: unknown) => void> = {};
  // Handlers come from the keys of audioSpaceListenerEvents, so an event absent from that table is
  // never recorded and waiting for it in heard would fail.
  for (const event of Object.keys(audioSpaceListenerEvents)) {
    events[event] = (payload) => heard.push({ event, payload: payload as Record<string, unknown> });
  }
  channel.open(playback.realtime, { userId: 9, name: 'Ivo', avatar: '' }, service.urlPolicy, {
    onConnect: () => {
      // The flag is set after the emit, so connected means the join event was sent, not that the
      // server has handled it. That gap is why the server's log is polled below.
      channel.emit(playback.realtime.joinEvent, { post_id: postId });
      connected = true;
    },
    events,
  });
  await eventually(() => connected);
  // the room is joined once the server has the join event
  const deadline = Date.now() + 10_000;
  // An empty body changes nothing here and serves to read the log. The name 'live:join' is fixed
  // while the emit uses playback.realtime.joinEvent, so the two have to agree for the poll to
  // succeed.
  const joinedRoom = async () => {
    const log = (await post('/__devserver/audio-spaces', {})) as {
      sockets: { events: { userId: number; event: string }[] };
    };
    return log.sockets.events.some((e) => e.userId === 9 && e.event === 'live:join');
  };
  // Asks again every 20 ms for at most 10 seconds. Reaching the deadline ends the loop without an
  // error.
  while (!(await joinedRoom()) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { playback, heard };
}

it('takes a listener from joining to the stage and back, with the events a listener hears', async () => {
  const { postId, listener } = await openSpace();
  // The socket must be in the room before the host acts, because heard holds only what arrives
  // after the connection.
  const { playback, heard } = await listen(listener, postId);
  expect(playback.webrtcUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/webrtc\/play\//);

  const joined = (await listener.audioSpaceAction('join', postId)).state;
  expect(joined.memberFor(9)?.role).toBe('listener');
  expect(joined.permissions).toMatchObject({ canRequestSpeak: true, canManage: false });
  const asked = (await listener.audioSpaceAction('request_speak', postId)).state;
  expect(asked.speakerRequests.map((r) => r.userId)).toEqual([9]);

  await asHost(postId, 'accept_request', { user_id: 9 });
  // The host's HTTP answer and the listener's socket event travel separately, so the event has to
  // be waited for before its payload is read.
  await eventually(() => heard.some((h) => h.event === 'request.accepted'));
  const accepted = heard.find((h) => h.event === 'request.accepted')!.payload;
  // the host's view, marked so a listener keeps its own permissions
  expect(accepted).toMatchObject({ target_user_id: 9, requires_private_refresh: true });

  // The listener fetches the room itself, as the pushed payload asks with
  // requires_private_refresh. At this point user 9 is 'accepted'; the status becomes 'joined' only
  // after markGuestReady.
  const room = await listener.fetchRoomState(postId);
  expect(room.participants.find((p) => p.userId === 9)).toMatchObject({
    role: 'guestHost',
    status: 'accepted',
  });
  // Needs the host's acceptance first: a listener who has merely joined is refused with
  // not_a_guest, as the next test shows.
  const guest = await listener.prepareGuestSession(postId);
  expect(guest.live.publish.webrtcPublishUrl).toMatch(
    /^ws:\/\/127\.0\.0\.1:\d+\/webrtc\/publish\//,
  );
  expect(guest.live.publish.streamKey).not.toBe('');
  await listener.markGuestReady(postId);
  await eventually(() => heard.some((h) => h.event === 'guest_joined'));
  const onStage = (await listener.fetchRoomState(postId)).participants.find((p) => p.userId === 9);
  expect(onStage?.status).toBe('joined');
  expect(onStage?.webrtcUrl).toContain('/webrtc/play/');

  expect(
    (await listener.audioSpaceAction('unmute_self', postId)).state.memberFor(9)?.micMuted,
  ).toBe(false);
  expect((await listener.audioSpaceAction('mute_self', postId)).state.memberFor(9)?.micMuted).toBe(
    true,
  );
  // Leaving the stage is not leaving the space: user 9 remains a member with the listener role but
  // disappears from the room's participants.
  const left = (await listener.audioSpaceAction('leave_stage', postId)).state;
  expect(left.memberFor(9)?.role).toBe('listener');
  expect(left.room.participants.some((p) => p.userId === 9)).toBe(false);

  await listener.audioSpaceAction('report', postId, null, null, {
    target_type: 'space',
    reason: 'user_report',
  });
  const log = (await post('/__devserver/audio-spaces', {})) as {
    actions: { userId: number; action: string; body: Record<string, unknown> }[];
  };
  // toEqual compares the whole body, so the two null arguments of the report call must not appear
  // in it as null fields.
  expect(log.actions.find((a) => a.action === 'report')?.body).toEqual({
    post_id: postId,
    action: 'report',
    target_type: 'space',
    reason: 'user_report',
  });

  await asHost(postId, 'end');
  await eventually(() => heard.some((h) => h.event === 'audio_space_ended'));
  expect((await listener.fetchPlayback(postId)).status).toBe('ended');
});

it('refuses what a listener may not do', async () => {
  const { postId, listener } = await openSpace();
  // Not joined yet, so the request fails with 400 not_a_listener; after joining, the refusals
  // below are 403.
  await expect(listener.audioSpaceAction('request_speak', postId)).rejects.toMatchObject({
    statusCode: 400,
    code: 'not_a_listener',
  });
  await listener.audioSpaceAction('join', postId);
  await expect(listener.audioSpaceAction('mute_self', postId)).rejects.toMatchObject({
    statusCode: 403,
  });
  await expect(listener.prepareGuestSession(postId)).rejects.toMatchObject({
    statusCode: 403,
    code: 'not_a_guest',
  });
  // User 9 is a listener by now, so the same request gets past the membership check and is refused
  // for the closed requests instead.
  await asHost(postId, 'toggle_requests', { enabled: false });
  await expect(listener.audioSpaceAction('request_speak', postId)).rejects.toMatchObject({
    statusCode: 403,
    code: 'requests_closed',
  });
});

it('gives a co-host the permissions a test sets, and keeps to them', async () => {
  const { postId, listener } = await openSpace();
  await listener.audioSpaceAction('join', postId);
  await asHost(postId, 'make_cohost', { user_id: 9 });
  await post('/__devserver/audio-spaces', {
    permissions: { postId, userId: 9, can_mute_speakers: false, can_manage_requests: false },
  });
  // The heartbeat's answer carries the caller's current state, which shows the new permissions:
  // canManage stays true for the co-host while canMuteSpeakers is off.
  const state = (await listener.audioSpaceAction('heartbeat', postId)).state;
  expect(state.permissions).toMatchObject({ canManage: true, canMuteSpeakers: false });
  // The server must enforce the permission as well as report it, so the action itself is tried.
  await expect(listener.audioSpaceAction('mute_all_speakers', postId)).rejects.toMatchObject({
    statusCode: 403,
  });
});
