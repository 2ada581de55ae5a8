/** @jest-environment node */
// The host's realtime channel against the devserver's socket.io server: the token goes only in
// the auth payload, every connect announces the producer, and what another member does to the
// space reaches the host's socket as a whole state. Also the scheduling request and the create
// refusal a test can ask for.
import { createLiveOnce } from '@/testing/live_devserver_kit';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { httpRequest } from '../../../devserver/testing/http_request';
import { HarrowvaleAudioSpaceState } from '@/features/live/data/models/harrowvale_audio_space_models';
import { HarrowvaleLiveService } from '@/features/live/engines/plugin/harrowvale_live_service';
import { freeSpaceParams } from '@/features/audio_spaces/testing/audio_space_devserver';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { eventually } from '@/testing/until';
import { AudioSpaceRealtimeChannel } from '@/data/realtime/live_realtime_socket';

const dev = sharedDevServer();
/**
 * A new channel for each test, closed afterwards even if the test failed. Left open, its socket
 * would go on trying to reconnect every second once the connection dropped.
 */
let channel: AudioSpaceRealtimeChannel;
beforeEach(() => (channel = new AudioSpaceRealtimeChannel()));
afterEach(() => channel.close());

/**
 * Every call answers with the log so far, whatever it asks for: an empty body only reads it, `act`
 * makes a member do something, and `refuseCreate` prepares a refusal.
 */
async function control(body: unknown) {
  const answer = await httpRequest(`${dev.server.url}/__devserver/audio-spaces`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json<{
    data: {
      actions: { action: string; userId: number }[];
      sockets: {
        handshakes: { userId: number; queryKeys: string[] }[];
        events: { event: string; postId: number }[];
      };
    };
  }>().data;
}

/** The control's log once `done` holds for it (the socket's events arrive on their own time). */
async function logOnce(done: (log: Awaited<ReturnType<typeof control>>) => boolean) {
  // Asks again every 20 ms for up to ten seconds. When the time runs out it returns the last log
  // and does not throw, so the caller's own expectation shows what was missing.
  const deadline = Date.now() + 10_000;
  let log = await control({});
  while (!done(log) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    log = await control({});
  }
  return log;
}

const space = freeSpaceParams;

it('connects with the token in the auth payload only and hears what a listener does', async () => {
  const host = new HarrowvaleLiveService((await signedInOnDevserver(dev.server, 7)).apiClient);
  const live = await createLiveOnce(host, space);
  const states: HarrowvaleAudioSpaceState[] = [];
  let connects = 0;
  const opened = channel.open(
    live.publish.realtime,
    { userId: 7, name: 'Ana', avatar: '' },
    host.urlPolicy,
    {
      onConnect: () => {
        connects += 1;
        // Sent from the connect handler because that runs on each reconnect too, so the producer
        // is announced again on every new connection.
        channel.emit('live:producer:join', { post_id: live.postId, status: 'created' });
      },
      events: {
        'space.state': (payload) =>
          states.push(HarrowvaleAudioSpaceState.fromJson(payload as Record<string, unknown>)),
      },
    },
  );
  // True means only that the settings gave a usable address and the socket was started; the
  // connection itself comes later, hence the wait that follows.
  expect(opened).toBe(true);
  await eventually(() => connects === 1);
  const log = await logOnce((l) => l.sockets.events.length > 0);
  // The whole list of query keys is compared, so a token added to the address would appear as a
  // fourth key and fail here.
  expect(log.sockets.handshakes).toEqual([
    { userId: 7, queryKeys: ['user_id', 'name', 'avatar'], tokenInAuth: true },
  ]);
  expect(log.sockets.events).toEqual([
    { userId: 7, event: 'live:producer:join', postId: live.postId },
  ]);

  // Member 9 acts through the control and has no socket in this test. The two actions are awaited
  // in turn, which fixes their order in the log checked at the end.
  await control({ act: { postId: live.postId, userId: 9, action: 'join' } });
  await control({ act: { postId: live.postId, userId: 9, action: 'request_speak' } });
  await eventually(() => states.length >= 2);
  // Each payload is a whole state, so the latest one is enough and nothing has to be merged from
  // those before it.
  const last = states[states.length - 1];
  expect(last.postId).toBe(live.postId);
  expect(last.speakerRequests.map((request) => request.userId)).toEqual([9]);
  expect((await control({})).actions.map((a) => [a.userId, a.action])).toEqual([
    [9, 'join'],
    [9, 'request_speak'],
  ]);
});

it('refuses a socket without the token', async () => {
  const host = new HarrowvaleLiveService((await signedInOnDevserver(dev.server, 7)).apiClient);
  const live = await createLiveOnce(host, space);
  let connects = 0;
  let refusals = 0;
  // The spread copies the fields but not the prototype, so the next line puts it back and the copy
  // keeps what its class defines. An empty token makes `realtimeConnection` send an empty auth
  // payload.
  const withoutToken = { ...live.publish.realtime, authToken: '' } as typeof live.publish.realtime;
  Object.setPrototypeOf(withoutToken, Object.getPrototypeOf(live.publish.realtime));
  channel.open(withoutToken, { userId: 7, name: 'Ana', avatar: '' }, host.urlPolicy, {
    onConnect: () => (connects += 1),
    // the server's answer to the handshake: its refusal comes to the socket as this event
    events: { connect_error: () => (refusals += 1) },
  });
  // Waits for either outcome, so a socket that was wrongly let in fails at the next line at once
  // and not by running out of time.
  await eventually(() => refusals > 0 || connects > 0);
  expect([connects, refusals > 0]).toEqual([0, true]);
  // A refused socket leaves no handshake in the log. The check also needs a log that no longer
  // holds the handshake of the test before.
  expect((await control({})).sockets.handshakes).toEqual([]);
});

it('schedules a space as a live event and refuses a create the test asks it to', async () => {
  const host = new HarrowvaleLiveService((await signedInOnDevserver(dev.server, 7)).apiClient);
  const at = new Date(Date.now() + 3600_000);
  const event = await host.saveLiveEvent(
    {
      title: 'Later',
      description: '',
      scheduledAt: at,
      liveMode: 'audio_space',
      node: 'me',
      nodeId: 0,
      liveAccess: 'free',
      postPrice: 0,
      recordingEnabled: false,
      maxSpeakers: 16,
      maxCohosts: 0,
      maxListeners: 0,
    },
    issueCreateTicket(null),
  );
  // Compared in milliseconds, so the time must come back from the server exactly as it was sent,
  // one hour ahead.
  expect(event.scheduledAt?.getTime()).toBe(at.getTime());
  // The request names no duration; the 60 minutes come back with the event.
  expect([event.liveMode, event.durationMinutes]).toEqual(['audio_space', 60]);

  // Set up only after the event has been saved, so that the refusal meets the create below and not
  // the scheduling request.
  await control({
    refuseCreate: { status: 403, code: 'active_package_required', message: 'Pick a package' },
  });
  await expect(createLiveOnce(host, space)).rejects.toMatchObject({
    statusCode: 403,
    code: 'active_package_required',
  });
});
