/** @jest-environment node */
// Every call family of the live plug-in over real HTTP: broadcasts and playback, guests, audio
// spaces, PK battles, gifts and goals, with the server's refusals, the one-request-id rule for
// retried intents, and the addresses a socket may reach.
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { ActionIntent } from '@/data/api/action_intent';
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import {
  liveDraft,
  runningLive as liveRunning,
  createLiveOnce,
} from '@/testing/live_devserver_kit';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import { HarrowvaleGiftEvent } from '../../data/models/harrowvale_gift_models';
import { HarrowvaleLiveService, type CreateHarrowvaleLiveParams } from './harrowvale_live_service';

/**
 * The server all tests talk to. Its current instance is read through dev.server inside each call
 * and not copied when the module loads.
 */
const dev = sharedDevServer();

/**
 * Signs the member in and gives a service with that member's own client. Several of these in one
 * test act as different people on the same server.
 */
async function as(userId: number): Promise<HarrowvaleLiveService> {
  return new HarrowvaleLiveService((await signedInOnDevserver(dev.server, userId)).apiClient);
}

/**
 * A multi-guest draft that does not replace a running live unless asked. The extras are spread
 * last, so they win over both the draft and the defaults here.
 */
const createParams = (extra: Partial<CreateHarrowvaleLiveParams> = {}) => ({
  ...liveDraft,
  liveMode: 'multi_guest',
  forceStopExisting: false,
  ...extra,
});

/** A new live of the member, started; a live the posts world has them run already ends. */
const runningLive = (host: HarrowvaleLiveService, liveMode = 'multi_guest') =>
  liveRunning(host, { liveMode });

/** The member's lives end, as their hosts' stops would. */
async function endLivesOf(userId: number): Promise<void> {
  await httpRequest(`${dev.server.url}/__devserver/audio-spaces`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endLivesOf: userId }),
  });
}

/**
 * Turns a rejection into a value that can be matched. A call that succeeds gives null, which fails
 * every toMatchObject, so an expected refusal that does not come cannot pass unnoticed. The cast
 * is not checked at run time.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as ApiException,
  );

describe('broadcasts', () => {
  it('creates a live, refuses a second, and replaces it when asked to', async () => {
    const host = await as(7);
    // Asked to replace from the start, so the create succeeds whether or not member 7 already runs
    // a live.
    const created = await createLiveOnce(host, createParams({ forceStopExisting: true }));
    expect(created.postId).toBeGreaterThan(0);
    expect(created.publish.webrtcPublishUrl).toMatch(/^wss:\/\/media\.harrowvale\.test\//);
    expect(created.publish.realtime.socketUrl).toMatch(/^ws:\/\/127\.0\.0\.1:/);
    // the TURN password never shows in what a log would print
    expect(JSON.stringify(created)).not.toContain('turn-secret');
    // The key can still be read from the object by name, yet it is missing from the serialised
    // form, which is what a log would hold.
    expect(JSON.stringify(created)).not.toContain(created.stream.streamKey);

    // Uses the default of not replacing, so the live just created stands in the way and the server
    // answers 409.
    const second = await refusal(createLiveOnce(host, createParams()));
    expect(second).toMatchObject({ statusCode: 409, code: 'active_live_exists' });
    const replaced = await createLiveOnce(host, createParams({ forceStopExisting: true }));
    expect(replaced.postId).not.toBe(created.postId);
  });

  it('plays a started live and lists it among the running ones', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // Playback is asked by another member than the host, since that is the side that watches.
    const viewer = await as(9);
    const playback = await viewer.fetchPlayback(postId);
    expect(playback).toMatchObject({ ready: true, status: 'live', liveMode: 'multi_guest' });
    expect(playback.webrtcUrl).toMatch(/^wss:\/\/media\.harrowvale\.test\/webrtc\/play\//);
    expect(playback.recordingVariants).toEqual([]);
    const active = await viewer.fetchActiveLives();
    expect(active.map((live) => live.postId)).toContain(postId);
    expect(active.find((live) => live.postId === postId)?.host.name).toBe('Mira Okafor');
  });

  it('gates a paid live until the viewer pays for it from the wallet, and refuses one without a price', async () => {
    const host = await as(7);
    // One set of price fields makes the live paid; the price of 3 is what the gate later shows as
    // $3.00.
    const paid = { liveAccess: 'paid', isPaid: true, postPrice: 3 } as const;
    const postId = await liveRunning(host, paid);
    // The host is not asked to pay for his own live.
    expect((await host.fetchPlayback(postId)).ready).toBe(true);
    // The client is kept here, unlike in the other tests, because the wallet and the live service
    // must act for the same signed-in member.
    const { apiClient } = await signedInOnDevserver(dev.server, 9);
    const viewer = new HarrowvaleLiveService(apiClient);
    const gate = await refusal(viewer.fetchPlayback(postId));
    expect(gate).toMatchObject({ statusCode: 402, code: 'live_payment_required' });
    // The gate's details travel in the error's response, so a screen can show the price without
    // another request.
    expect(gate?.response?.access).toMatchObject({ needs_payment: true, price_text: '$3.00' });

    // The same playback call that was refused is repeated after the payment and now answers ready.
    await new WalletService(apiClient).payPaidPost(postId, issueRequestId());
    expect((await viewer.fetchPlayback(postId)).ready).toBe(true);

    // The paid live is ended first. While it ran, the next create could be refused as a second
    // live, and the test would not reach the missing price.
    await endLivesOf(7);
    const unpriced = await refusal(
      createLiveOnce(host, createParams({ liveAccess: 'paid', isPaid: true, postPrice: 0 })),
    );
    expect(unpriced).toMatchObject({ statusCode: 400, code: 'price_required' });
  });

  it('refuses a status change by a member who is not the host, and an unknown live', async () => {
    const postId = await runningLive(await as(7));
    const viewer = await as(9);
    // Two different refusals: 403 for a live that exists but is not the viewer's, 404 for one that
    // does not exist.
    expect(await refusal(viewer.updateStatus('stop', postId))).toMatchObject({ statusCode: 403 });
    expect(await refusal(viewer.fetchPlayback(999999))).toMatchObject({ statusCode: 404 });
  });

  // a viewer whose channel missed the word must still find the end in the record
  it.each([
    ['end', ['live:status']],
    ['endUnheard', []],
  ])(
    'ends a live by the control\'s "%s", its record ended and its channel told %j',
    async (key, told) => {
      const postId = await runningLive(await as(7));
      const sockets = dev.server.state.audioSpaces.sockets;
      // Pushes collect in one list, so the length is noted before the live ends and only later
      // entries are looked at.
      const before = sockets.pushed.length;
      const answer = await httpRequest(`${dev.server.url}/__devserver/live-plugin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ [key]: postId }),
      });
      expect(answer.status).toBe(200);
      // The record says ended in both rows; this is what lets a viewer find out who never heard
      // the event.
      expect((await (await as(9)).fetchPlayback(postId)).status).toBe('ended');
      // Narrowed to this live as well, so pushes to other rooms do not count. The second row
      // expects none.
      const heard = sockets.pushed.slice(before).filter((entry) => entry.postId === postId);
      expect(heard.map((entry) => entry.event)).toEqual(told);
    },
  );

  it('drops signalling addresses on a host that neither the origin nor the configuration names', async () => {
    const postId = await runningLive(await as(7));
    // Set after the live has started, so it is the viewer's playback answer that names the
    // unlisted host.
    await httpRequest(`${dev.server.url}/__devserver/live-plugin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ foreignMediaHost: 'media.elsewhere.test' }),
    });
    const playback = await (await as(9)).fetchPlayback(postId);
    // The addresses come back as empty strings, not as an error: the rest of the playback stays
    // usable.
    expect(playback.webrtcUrl).toBe('');
    expect(playback.webrtc.publishUrl).toBe('');
    // the realtime channel is on the API origin, which stays allowed
    expect(playback.realtime.socketUrl).not.toBe('');
  });
});

describe('viewers and the stream a preview plays', () => {
  // Sends one command to the live plug-in's control; the tests in this group use it for viewer
  // counts and media settings.
  const control = (body: unknown) =>
    httpRequest(`${dev.server.url}/__devserver/live-plugin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('counts heartbeating viewers beside the live’s own count, and refuses an ended live', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // Each viewer who beats adds one, and the host's running live adds none by itself, so the
    // counts go 1 and then 2.
    expect((await (await as(9)).sendHeartbeat(postId)).viewerCount).toBe(1);
    expect((await (await as(11)).sendHeartbeat(postId)).viewerCount).toBe(2);
    // Gives the live a count of its own, which is added to the viewers who beat: 40 + 2 = 42. Were
    // the second beat of member 9 counted again, the result would be 43.
    await control({ viewers: { [postId]: 40 } });
    // a member beating again is still one viewer
    expect((await (await as(9)).sendHeartbeat(postId)).viewerCount).toBe(42);
    // A beat after the stop is refused with 409, so a viewer's client can learn of the end from
    // its heartbeat.
    await host.updateStatus('stop', postId);
    expect(await refusal((await as(9)).sendHeartbeat(postId))).toMatchObject({ statusCode: 409 });
  });

  it('names the local stream with the local media server, and only HLS when asked', async () => {
    const postId = await runningLive(await as(7));
    await control({ localMediaServer: true });
    const viewer = await as(9);
    const both = await viewer.fetchPlayback(postId);
    expect(both.webrtcUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/webrtc\/play\/sk_/);
    expect(both.hlsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/hls\/sk_[^/]+\/index\.m3u8$/);
    // Changes only what is offered: the WebRTC address becomes empty while the HLS address stays
    // the same as before.
    await control({ hlsOnly: true });
    const hlsOnly = await viewer.fetchPlayback(postId);
    expect([hlsOnly.webrtcUrl, hlsOnly.hlsUrl]).toEqual(['', both.hlsUrl]);

    const playlist = await httpRequest(both.hlsUrl);
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    // Keeps the playlist lines that name a media segment; tags and blank lines do not match.
    const files = playlist.text.split('\n').filter((line) => /^segment\d+\.m4s$/.test(line));
    expect(playlist.text).toContain('#EXT-X-MAP:URI="init.mp4"');
    // The names in the playlist are relative, so they are resolved against the playlist's own
    // folder. The trailing slash stays in the base.
    const base = both.hlsUrl.replace(/index\.m3u8$/, '');
    const init = await httpRequest(`${base}init.mp4`);
    const segment = await httpRequest(`${base}${files[0]}`);
    expect([init.status, segment.status]).toEqual([200, 200]);
    // an init segment of a fragmented movie, and a fragment with its own samples
    expect(init.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(init.body.includes(Buffer.from('mvex'))).toBe(true);
    expect(segment.body.subarray(4, 8).toString('latin1')).toBe('moof');
    expect(segment.body.includes(Buffer.from('mdat'))).toBe(true);
    // A segment that does not exist is a 404, and so is a stream name with encoded parent steps.
    // The slashes are encoded so that the whole text arrives as one path part and is not resolved
    // on the way.
    expect((await httpRequest(`${base}segment99.m4s`)).status).toBe(404);
    expect((await httpRequest(`${dev.server.url}/hls/..%2F..%2Fetc/index.m3u8`)).status).toBe(404);
  });
});

describe('guests and co-hosts', () => {
  it('walks a viewer from a request to the stage and off it again', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const viewer = await as(9);
    // The request appears in the room as an invitation whose inviter is the viewer himself, with
    // status "requested"; it has no separate list.
    const asked = await viewer.requestGuestJoin('Video', postId);
    expect(asked.room.invitations).toEqual([
      expect.objectContaining({ inviterUserId: 9, status: 'requested', mediaType: 'audio' }),
    ]);
    // The host answers by the invitation's id, not the member's. With the request accepted, the
    // host and the guest make a count of 2.
    const accepted = await host.handleGuestRequest(true, asked.room.invitations[0].id);
    expect(accepted.room.hostCount).toBe(2);

    // Accepting does not finish the move: the guest first fetches his own publishing address and
    // then reports that he is ready, and the last step is where he is seen as joined, with an
    // address others can play.
    const session = await viewer.prepareGuestSession(postId);
    expect(session.live.publish.webrtcPublishUrl).toMatch(/^wss:/);
    expect(session.room.participants.map((p) => p.userId)).toEqual([7, 9]);
    const ready = await viewer.markGuestReady(postId);
    const guest = ready.room.participants.find((p) => p.userId === 9);
    expect(guest).toMatchObject({ role: 'guestHost', status: 'joined' });
    expect(guest?.webrtcUrl).toMatch(/^wss:\/\/media\.harrowvale\.test\//);

    // A local mute belongs to the one who sets it: the guest mutes the host for himself, and the
    // control names both members.
    const muted = await viewer.updateAudioControl('local_mute', postId, 0, 7);
    expect(muted.room.audioControls).toEqual([
      expect.objectContaining({ ownerUserId: 9, targetUserId: 7, scope: 'local', muted: true }),
    ]);
    // Removing the guest also takes away the controls he owned, so no mute is left from someone
    // who has gone.
    const removed = await host.removeGuest(postId, 9);
    expect(removed.room.hostCount).toBe(1);
    expect(removed.room.audioControls).toEqual([]);
  });

  it('invites a member, who answers, and refuses what only the host may do', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // The host is not offered to himself; the list is the other members who can be asked on stage.
    const joinable = await host.fetchJoinableViewers(postId);
    expect(joinable.map((user) => user.userId)).toEqual([9, 11, 12, 13]);
    const guest = await as(11);
    // a member who runs no live of their own is invited as a guest
    await endLivesOf(11);
    const invited = await host.inviteGuest(11, postId);
    const invitation = invited.room.invitations.find((i) => i.invitedUserId === 11)!;
    // Refused even though the guest has an open invitation: removing someone is for the host.
    expect(await refusal(guest.removeGuest(postId, 7))).toMatchObject({ statusCode: 403 });
    const answered = await guest.respondToInvitation(true, invitation.id);
    expect(answered.room.participants.map((p) => p.userId)).toContain(11);
    // a guest may not turn on a camera the host has not approved
    expect(await refusal(guest.updateGuestControls('enable_camera', postId, 11))).toMatchObject({
      statusCode: 403,
    });
    await host.updateGuestControls('approve_camera', postId, 11);
    const on = await guest.updateGuestControls('enable_camera', postId, 11);
    expect(on.room.participants.find((p) => p.userId === 11)?.cameraEnabled).toBe(true);
  });
});

describe('inviting a member who is live', () => {
  it('names their live for a battle and invites nobody to the stage', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // Member 11 now runs a live, which changes what the same inviteGuest call does.
    const theirs = await runningLive(await as(11));
    const answer = await host.inviteGuest(11, postId);
    // The answer says what it turned into. The candidate carries the post id of the other live,
    // which a battle invitation needs.
    expect(answer.action).toBe('pk_candidate');
    expect(answer.pkCandidate).toMatchObject({ postId: theirs, userId: 11 });
    expect(answer.room.invitations).toEqual([]);
  });

  it('seats a guest who asked with the camera with it on, and one who asked by voice without', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // Both guests join the same live one after the other, so each request and seat is looked up by
    // member and not by position.
    for (const [member, media, camera] of [
      [9, 'video', true],
      [12, 'audio', false],
    ] as const) {
      const asked = await (await as(member)).requestGuestJoin(media, postId);
      const request = asked.room.invitations.find((i) => i.inviterUserId === member)!;
      const accepted = await host.handleGuestRequest(true, request.id);
      const seat = accepted.room.participants.find((p) => p.userId === member);
      // Accepting a video request approves the camera as well, so that guest needs no separate
      // approval. The voice guest gets neither.
      expect(seat).toMatchObject({ cameraEnabled: camera, cameraApproved: camera });
    }
  });
});

describe('audio spaces', () => {
  it('brings a listener on stage through a request and pins a link', async () => {
    const host = await as(7);
    const postId = await runningLive(host, 'audio_space');
    const listener = await as(9);
    // A listener joins with the microphone muted, and may ask to speak.
    const joined = await listener.audioSpaceAction('join', postId);
    expect(joined.state.memberFor(9)).toMatchObject({ role: 'listener', micMuted: true });
    expect(joined.state.permissions.canRequestSpeak).toBe(true);
    await listener.audioSpaceAction('request_speak', postId);
    // The host names the member whose request is accepted, not a request id.
    const accepted = await host.audioSpaceAction('accept_request', postId, 9);
    expect(accepted.state.memberFor(9)?.isOnStage).toBe(true);
    expect(accepted.state.room.postId).toBe(postId);
    expect(accepted.state.permissions.canManage).toBe(true);

    // Pinning makes a new item, so it goes through a create step with a ticket, unlike the other
    // space actions here.
    const pinned = await once((create) => pinLink(host, postId, { create }));
    expect(pinned.state.pinnedItems).toHaveLength(1);
    expect(await refusal(listener.audioSpaceAction('mute_all_speakers', postId))).toMatchObject({
      statusCode: 403,
    });
    // The target is null because this concerns the whole space, and the last argument is the new
    // setting.
    const off = await host.audioSpaceAction('toggle_requests', postId, null, false);
    expect(off.state.requestsEnabled).toBe(false);
  });

  // the same link pinned again is a second pin, so a pin's lost answer is looked for among the
  // space's pinned items; only a pin not there goes again
  it.each([
    ['made, its answer lost: found, and not sent again', { dropAfterRoute: true }, 'found'],
    ['lost before the server: not there, so the next tap sends it', { drop: true }, 'unknown'],
  ] as const)('a pin %s', async (_name, fault, first) => {
    const host = await as(7);
    const postId = await runningLive(host, 'audio_space');
    // a pin of the same words made earlier is not the one looked for
    await once((create) => pinLink(host, postId, { create }));
    // One intent serves both taps. A new one for the second tap would not know that an earlier
    // attempt was left open.
    const intent = new CreateIntent();
    const pin = () => intent.run({ send: (create) => pinLink(host, postId, { create }) });
    // Limited to the pin action and to one use, so the lookup after the loss and the second tap
    // get through.
    dev.server.addFault({ path: spacePath, action: 'pin_item', times: 1, ...fault });
    expect(await pin()).toMatchObject({ kind: first });
    if (first === 'unknown') expect(await pin()).toMatchObject({ kind: 'created' });
    // A heartbeat returns the space's state without changing its pins, so it serves as a plain
    // read.
    const state = (await host.audioSpaceAction('heartbeat', postId)).state;
    expect(state.pinnedItems).toHaveLength(2);
    // what reached the script: the earlier pin and this one, once
    const pins = dev.server.state.audioSpaces.actions.filter(
      (action) => action.action === 'pin_item',
    );
    expect(pins).toHaveLength(2);
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run only once the whole
 * module has loaded.
 */
const spacePath = '/harrowvale-livestream/apis/audio-spaces/action.php';

/**
 * The title and link are the same on every call, so two pins differ only in being separate
 * creates.
 */
const pinLink = (host: HarrowvaleLiveService, postId: number, options: { create: CreateTicket }) =>
  host.audioSpaceAction(
    'pin_item',
    postId,
    null,
    null,
    { item_type: 'link', title: 'Stalls', url: 'https://market.test/stalls' },
    options,
  );

/** A create sent once through its step, as the studio sends it. */
async function once<R>(send: (create: CreateTicket) => Promise<R>): Promise<R> {
  // Each call gets an intent of its own, so two calls are two creates even when their words are
  // the same. A result other than "created" throws, so a test does not carry on with a half-made
  // one.
  const made = await new CreateIntent().run({ send });
  if (made.kind !== 'created') throw new Error(`not created: ${made.kind}`);
  return made.result;
}

describe('PK battles', () => {
  it('runs an invitation, a round with gifts, its result and a rematch', async () => {
    const a = await as(7);
    const b = await as(11);
    const postA = await runningLive(a);
    const postB = await runningLive(b);
    // The battle is between two lives, so the invitation names both posts. Until the other host
    // answers, his side is pending.
    const invited = await once((create) => a.invitePkBattle(180, postA, postB, { create }));
    const battle = invited.battle!;
    expect(battle.pendingParticipants.map((p) => p.postId)).toEqual([postB]);
    expect(invited.pkCandidate?.postId).toBe(postB);
    // The inviting host cannot accept on the other's behalf.
    expect(await refusal(a.respondToPkBattle(true, battle.battleId))).toMatchObject({
      statusCode: 409,
    });
    await b.respondToPkBattle(true, battle.battleId);
    const asked = await once((create) =>
      a.requestPkRound(battle.battleId, 120, 'solo', { create }),
    );
    // Asking for a round does not start it: the battle stays connected until the other host
    // agrees.
    expect(asked.battle?.status).toBe('connected');
    const approvedId = await pendingRoundRequest();
    // Starting with the request's id before it is approved gives 409; the identical call succeeds
    // after the approval.
    expect(await refusal(a.startPkRound(battle.battleId, 120, 'solo', approvedId))).toMatchObject({
      statusCode: 409,
    });
    await b.respondToPkRoundRequest(true, approvedId);
    const started = await a.startPkRound(battle.battleId, 120, 'solo', approvedId);
    expect(started.battle).toMatchObject({ status: 'live', roundNumber: 1 });
    // The round lasts 120 seconds; the loose bound leaves room for the time the test itself takes.
    expect(started.battle!.remainingSeconds).toBeGreaterThan(100);

    // The gift comes from the first host but goes to the second live. The score therefore counts
    // for the live that receives it: two of gift 3 bring postB 20, and it wins.
    await a.sendGift(3, postB, 2, issueRequestId());
    const finished = await a.finishPkRound(battle.battleId);
    expect(finished.battle!.isWinningPost(postB)).toBe(true);
    expect(finished.battle!.isWinningPost(postA)).toBe(false);
    expect(finished.battle!.participantForPost(postB)?.score.score).toBe(20);

    // A rematch takes both sides, one asking and one accepting, and leads back to "connected",
    // from where a new round can be asked for.
    await a.rematchPk('request', battle.battleId, 120, 'solo');
    const rematch = await b.rematchPk('accept', battle.battleId, 120, 'solo');
    expect(rematch.battle?.status).toBe('connected');
    // With two sides, one leaving ends the battle.
    const left = await b.leavePk(postB);
    expect(left.battle?.status).toBe('ended');
  });

  it('ends the round of a battle whose other host ends his live, leaving the first live free', async () => {
    const a = await as(7);
    const b = await as(11);
    const postA = await runningLive(a);
    const postB = await runningLive(b);
    const invited = await once((create) => a.invitePkBattle(180, postA, postB, { create }));
    await b.respondToPkBattle(true, invited.battle!.battleId);
    // The other host only stops his live and never leaves the battle himself; the server has to
    // draw that conclusion.
    await b.updateStatus('stop', postB);
    // Read from the first live's room, the side that did nothing. It sees the battle ended, the
    // other participant as left, and only its own post still active.
    const { battle } = await a.fetchRoomState(postA);
    expect(battle?.status).toBe('ended');
    expect(battle?.participantForPost(postB)?.status).toBe('left');
    expect(battle?.activePostIds).toEqual([postA]);
    // the first live may battle again: it is no longer held by the battle that lost its other side
    const c = await as(9);
    const postC = await runningLive(c);
    // A new invitation from the same live succeeds and has another battle id, so the old battle
    // was not simply reused.
    const again = await once((create) => a.invitePkBattle(180, postA, postC, { create }));
    expect(again.battle?.battleId).not.toBe(invited.battle!.battleId);
  });
});

// the round request's id, as the host studio hears it on the room's channel
async function pendingRoundRequest(): Promise<number> {
  // An empty command changes nothing here but still gets the control's answer, which lists the
  // open round requests.
  const answer = await httpRequest(`${dev.server.url}/__devserver/live-plugin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // Takes the first request, so a test should have just one open when it asks; with none the
  // result is undefined.
  return answer.json<{ data: { roundRequests: number[] } }>().data.roundRequests[0];
}

describe('gifts and goals', () => {
  it('charges a gift once per intent, however often it is retried', async () => {
    const postId = await runningLive(await as(7));
    // member 9 holds 3 in the wallet; a rose costs 1
    const viewer = await as(9);
    const intent = new ActionIntent();
    // The intent supplies the request id and the timeout, and the service passes them on
    // unchanged.
    const send = (requestId: string, timeoutMs: number) =>
      viewer.sendGift(1, postId, 1, requestId, { timeoutMs });
    const first = await intent.attempt(send);
    // The second attempt runs on the same intent, so the server recognises the gift. The balance
    // is 3 - 1 = 2 after both attempts; a second charge would leave 1.
    const retry = await intent.attempt(send);
    expect(first).toMatchObject({ kind: 'done', value: { senderBalanceAfter: 2 } });
    expect(retry).toMatchObject({ kind: 'done', value: { senderBalanceAfter: 2 } });
    const gift = (first as { value: HarrowvaleGiftEvent }).value;
    const history = await viewer.fetchGiftHistory(postId);
    expect(history.gifts).toHaveLength(1);
    // the payload for the room carries no balance
    expect(gift.toSocketPayload()).not.toHaveProperty('sender_balance_after');
  });

  it('refuses a gift the wallet cannot pay, and one to oneself', async () => {
    const postId = await runningLive(await as(7));
    const poor = await as(9);
    // Member 9's wallet does not cover gift 4, and the refusal has a code of its own so that a
    // screen can tell it from other 400 answers.
    const short = await refusal(poor.sendGift(4, postId, 1, issueRequestId()));
    expect(short).toMatchObject({ statusCode: 400, code: 'insufficient_balance' });
    // Here the host sends to his own live, which is refused for its receiver and not for its cost.
    expect(await refusal((await as(7)).sendGift(1, postId, 1, issueRequestId()))).toMatchObject({
      statusCode: 400,
    });
  });

  it('gives "result unknown" when the answer to a gift is lost, and the retry settles it', async () => {
    const postId = await runningLive(await as(7));
    const viewer = await as(9);
    // The connection is dropped once, on the gift script only, so the history read at the end is
    // not affected.
    dev.server.addFault({
      path: '/harrowvale-livestream/apis/live/gift.php',
      drop: true,
      times: 1,
    });
    const intent = new ActionIntent();
    const send = (requestId: string, timeoutMs: number) =>
      viewer.sendGift(1, postId, 1, requestId, { timeoutMs });
    // A lost answer does not prove that nothing was charged, so the first attempt is "unknown" and
    // not a failure. The retry of the same intent can then be sent without risking a second gift,
    // and the history shows one.
    expect(await intent.attempt(send)).toMatchObject({ kind: 'unknown' });
    expect(await intent.attempt(send)).toMatchObject({ kind: 'done' });
    expect((await viewer.fetchGiftHistory(postId)).gifts).toHaveLength(1);
  });

  it('confirms a gift heard from the room only when the server holds it', async () => {
    const postId = await runningLive(await as(7));
    const viewer = await as(9);
    const sent = await viewer.sendGift(1, postId, 1, issueRequestId());
    // Plays a room message that claims a balance. The reader ignores that field and marks the gift
    // unconfirmed, since any room message is only hearsay until the server is asked.
    const heard = HarrowvaleGiftEvent.fromRoomEvent({
      ...sent.toSocketPayload(),
      sender_balance_after: 1_000_000,
    });
    expect(heard.senderBalanceAfter).toBeNull();
    expect(heard.confirmed).toBe(false);
    await expect(viewer.confirmRoomGift(heard)).resolves.toMatchObject({ confirmed: true });
    // The same payload under an id the server does not hold. It resolves to null and does not
    // reject, so a caller must check the value before showing the gift.
    const forged = HarrowvaleGiftEvent.fromRoomEvent({ ...sent.toSocketPayload(), id: 424242 });
    await expect(viewer.confirmRoomGift(forged)).resolves.toBeNull();
  });

  it('lets the host set and clear a goal that gifts fill', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // The refused goal has 0 for both of its numbers and leaves nothing behind that would disturb
    // the save after it.
    expect(await refusal(host.saveGiftGoal(0, 'gift_count', postId, 'Roses', 0))).toMatchObject({
      statusCode: 400,
    });
    // The title is sent with an HTML entity and read back as a plain ampersand.
    const saved = await host.saveGiftGoal(1, 'gift_count', postId, 'Roses &amp; more', 4);
    expect(saved.active).toMatchObject({ title: 'Roses & more', targetValue: 4, progress: 0 });
    // Two gifts towards a target of 4 give a progress of 0.5, which is the same as 50 percent.
    await (await as(9)).sendGift(1, postId, 2, issueRequestId());
    // Viewers may read the goal but not manage it, and the attempt to clear it is refused with
    // 403.
    const read = await (await as(9)).fetchGiftGoal(postId);
    expect(read.canManage).toBe(false);
    expect(read.active).toMatchObject({ progress: 0.5, progressPercent: 50 });
    expect(await refusal((await as(9)).clearGiftGoal(postId))).toMatchObject({ statusCode: 403 });
    // A cleared goal is no longer active but moves into the history, and the kinds of goal to
    // choose from are still listed for the next one.
    const cleared = await host.clearGiftGoal(postId);
    expect(cleared.active).toBeNull();
    expect(cleared.history).toHaveLength(1);
    expect(cleared.types.map((type) => type.key)).toEqual([
      'gift_count',
      'gift_value',
      'supporter_count',
    ]);
  });
});
