/*
 * Drives LiveRoomController through joining, stats, member actions and leaving, and checks what it
 * posts, what it shows and what it does to the LiveKit room. The harness wires the controller to a
 * recording client, a fake LiveKit and a mocked UI, and each case reads those afterwards. Cases
 * that need a live room call connect first, which takes its connection from the host's start
 * answer or from live/join and then fetches the stats once. Answers and failures can change
 * between calls, which is how retries and later rounds are played.
 */
import { ApiException, type JsonObject } from '@/data/api/api_exception';
import { FakeLiveKit } from '@/platform/livekit/testing';
import { Native5Client } from '@/data/api/native5_client';
import { n5 } from '@/features/native5/presentation/utils/n5';
import {
  commentAuthorName,
  commentText,
  LiveRoomController,
  type LiveRoomUi,
} from './live_room_controller';

/**
 * A plain object answers every post alike. A function runs on each post, so its answer can differ
 * from one round to the next.
 */
type Answer = JsonObject | ((body: JsonObject) => JsonObject);

/**
 * The extra fields are spread last so that they override the good ones. Passing token as undefined
 * therefore leaves the connection without a token.
 */
const liveConnection = (extra: JsonObject = {}) => ({
  connection: {
    provider: 'livekit',
    url: 'wss://room.test',
    token: 'room-token',
    ended: false,
    ...extra,
  },
});

function harness(
  answers: Record<string, Answer> = {},
  options: { host?: boolean; software?: boolean; start?: JsonObject | null } = {},
) {
  const calls: { path: string; body: JsonObject }[] = [];
  // The set is consulted on every post, so a test can make a path fail, then remove it and try
  // again on the same room.
  const failing = new Set<string>();
  const client = new Native5Client({
    rawGet: async () => ({ data: {} }),
    rawPost: async (path, body) => {
      const short = path.replace('/zorvan5/', '');
      // Recording comes before the refusal, so failed posts show up in calls and paths too. The
      // leaving cases count on this.
      calls.push({ path: short, body });
      // a refusal: the server said no, so nothing was made
      if (failing.has(short)) throw new ApiException(`${short} failed`, 400, null);
      // Joining works by default and any other path answers with an empty object, so a case lists
      // only the answers it cares about.
      const answer = answers[short] ?? (short === 'live/join' ? liveConnection() : {});
      return { data: typeof answer === 'function' ? answer(body) : answer };
    },
    upload: async () => '',
    currentUserId: 7,
  });
  const kit = new FakeLiveKit();
  // The satisfies check holds the mocks to the LiveRoomUi shape but keeps their jest types, so
  // tests can still queue answers on them.
  const ui = {
    snack: jest.fn(),
    confirm: jest.fn(async (_message: string): Promise<boolean> => true),
    chooseAction: jest.fn(async (): Promise<string | undefined> => 'timeout'),
    openSettings: jest.fn(async (): Promise<JsonObject | undefined> => undefined),
  } satisfies LiveRoomUi;
  const room = new LiveRoomController({
    client,
    postId: 5,
    host: options.host ?? false,
    streamingSoftware: options.software ?? false,
    startAnswer: options.start ?? null,
    liveKit: async () => kit,
    ui,
  });
  const paths = () => calls.map((call) => call.path);
  // The list is copied before it is reversed, because reverse works in place and would disturb the
  // recorded order. The result is the body of the latest post to that path, or undefined if there
  // was none.
  const last = (path: string) => [...calls].reverse().find((call) => call.path === path)?.body;
  return { room, kit, ui, calls, paths, last, failing };
}

/**
 * The author id 40 is what the moderation case expects back as user_id. A text id such as 'x'
 * makes a row that the controller must skip.
 */
const comment = (id: number | string, text = `c${id}`) => ({
  comment_id: id,
  author_name: `A${id}`,
  text_plain: text,
  author_id: 40,
});

describe('LiveRoomController joining', () => {
  // Only a real true ends the live: a flag of 1 joins as usual. A wrong provider or a missing
  // token gives a connection error but does not mark the live as ended.
  it.each<[string, JsonObject, string | null, boolean]>([
    ['an ended live', liveConnection({ ended: true }), null, true],
    ['an ended flag of 1', liveConnection({ ended: 1 }), null, false],
    ['another provider', liveConnection({ provider: 'agora' }), n5('connection_error'), false],
    ['a missing token', liveConnection({ token: undefined }), n5('connection_error'), false],
  ])('%s', async (_name, join, error, ended) => {
    const { room, kit, paths } = harness({ 'live/join': join });
    await room.connect();
    expect(room.error).toBe(error);
    expect(room.ended).toBe(ended);
    expect(room.loading).toBe(false);
    // An ended live stops right after the join: no LiveKit room is made and no stats are fetched.
    if (ended) {
      expect(kit.rooms).toHaveLength(0);
      expect(paths()).toEqual(['live/join']);
    }
  });

  it('lets a retry join again after a refused provider', async () => {
    // The answer closes over this variable, so changing it alters what the second join receives.
    let provider = 'agora';
    const { room, paths } = harness({ 'live/join': () => liveConnection({ provider }) });
    await room.connect();
    provider = 'livekit';
    await room.connect();
    expect(paths().filter((p) => p === 'live/join')).toHaveLength(2);
    expect(room.error).toBeNull();
    expect(room.room).not.toBeNull();
  });

  it('uses the start answer for the host once, publishing camera and microphone', async () => {
    const { room, kit, paths } = harness({}, { host: true, start: liveConnection() });
    await room.connect();
    // The host already has a connection from the start answer, so connecting posts no join, only
    // the first stats.
    expect(paths()).toEqual(['live/stats']);
    expect(kit.lastRoom).toMatchObject({
      connectedTo: { url: 'wss://room.test', token: 'room-token' },
      cameraEnabled: true,
      microphoneEnabled: true,
    });
    expect(room.videoTracks().map((t) => t.sid)).toEqual(['local-camera']);
    await room.connect();
    // The start answer serves a single connect. The second one has to join through the server, and
    // the earlier room is disposed.
    expect(paths()).toContain('live/join');
    expect(kit.rooms[0].disposed).toBe(true);
  });

  it('publishes nothing for streaming software and shows what the room receives', async () => {
    const { room, kit } = harness({}, { host: true, software: true, start: liveConnection() });
    await room.connect();
    // The outside software appears in the room as a remote participant. The host publishes
    // nothing, so that remote track is the only video to show.
    kit.lastRoom!.addRemote('ingest');
    expect(kit.lastRoom!.cameraEnabled).toBe(false);
    expect(kit.lastRoom!.microphoneEnabled).toBe(false);
    expect(room.publishes).toBe(false);
    expect(room.videoTracks().map((t) => t.sid)).toEqual(['ingest-video']);
  });

  it('shows a dropped room and reconnects on retry', async () => {
    const { room, kit } = harness();
    await room.connect();
    // The drop alone sets the error and makes no new room. The second connect builds one, disposes
    // the dropped one and clears the error.
    kit.lastRoom!.drop();
    expect(room.error).toBe(n5('connection_error'));
    await room.connect();
    expect(kit.rooms).toHaveLength(2);
    expect(kit.rooms[0].disposed).toBe(true);
    expect(room.error).toBeNull();
  });
});

describe('LiveRoomController stats', () => {
  it('keeps the 100 highest of 150 comment ids in the order first received', async () => {
    // The ids run from 150 down to 1. The 100 highest are 150 to 51, which are also the first 100
    // received, so the expected list keeps the order of arrival and is not sorted upwards.
    const ids = Array.from({ length: 150 }, (_, i) => 150 - i);
    const { room } = harness({
      'live/stats': { comments: ids.map((id) => comment(id)), replies: {} },
    });
    await room.connect();
    expect(room.heldComments.map((row) => Number(row.comment_id))).toEqual(ids.slice(0, 100));
  });

  it('adds replies after the comments, updates a known id in place and skips rows without an id', async () => {
    let round = 0;
    const { room, last } = harness({
      'live/stats': () => {
        // Round one holds 3, 1 and the reply 9, and drops 'x'. Round two rewrites 1 where it
        // stands and appends 4, which gives 3, 1, 9, 4.
        round += 1;
        return round === 1
          ? { comments: [comment(3), comment(1), comment('x')], replies: { 3: [comment(9, 'r')] } }
          : { comments: [comment(1, 'edited'), comment(4)] };
      },
    });
    await room.connect();
    await room.refresh();
    expect(room.heldComments.map((row) => [row.comment_id, row.text_plain])).toEqual([
      [3, 'c3'],
      [1, 'edited'],
      [9, 'r'],
      [4, 'c4'],
    ]);
    // The second request names the rows held before its answer came: the reply 9 sits in the same
    // map as the comments, the skipped 'x' is absent, and 4 is not known yet.
    expect(last('live/stats')).toEqual({
      post_id: 5,
      last_comment_id: 0,
      last_reply_id: 0,
      comments: { 3: '', 1: '', 9: '' },
    });
  });

  // A timeout or a mute only closes the comment box, and the viewer keeps watching. A kick or a
  // ban also ends the live for this viewer, shows the removal text and disconnects the room.
  it.each<[string, boolean, boolean, string | null]>([
    ['timeout', false, false, null],
    ['mute', false, false, null],
    ['kick', false, true, n5('removed_from_live')],
    ['ban', false, true, n5('removed_from_live')],
  ])('a "%s" restriction', async (restriction, box, ended, error) => {
    const { room, kit } = harness({ 'live/stats': { restriction } });
    await room.connect();
    expect(room.commentBoxEnabled).toBe(box);
    expect(room.ended).toBe(ended);
    expect(room.error).toBe(error);
    expect(kit.lastRoom!.disconnected).toBe(ended);
  });

  // The same value is fed to both rights and to the ended flag of the stats. Only the boolean true
  // counts; 1 and '1' grant nothing and end nothing.
  it.each([
    ['true', true, true],
    ['1', 1, false],
    ['"1"', '1', false],
  ])('reads rights of %s strictly', async (_name, value, granted) => {
    const { room } = harness({
      'live/join': { ...liveConnection(), can_manage: value, can_moderate: value },
      'live/stats': { ended: value },
    });
    await room.connect();
    expect([room.canManage, room.canModerate, room.ended]).toEqual([granted, granted, granted]);
  });

  it.each<JsonObject>([
    { comment_id: 1, author_name: 'Mira \u202eOkafor ✔️', text_plain: 'abc\u202egnp.exe' },
    { comment_id: 2, user_fullname: 'Mira\u2066 Okafor\u2705', text_orginal: 'abc\u202egnp.exe' },
  ])('shows the comment %j with a name and words that pass for no others', (row) => {
    expect([commentAuthorName(row), commentText(row)]).toEqual(['Mira Okafor', 'abcgnp.exe']);
  });

  it('shows a failed refresh and keeps polling', async () => {
    const { room, failing } = harness();
    await room.connect();
    failing.add('live/stats');
    await room.refresh();
    expect(room.error).toBe('live/stats failed');
    failing.delete('live/stats');
    await room.refresh();
    // The second refresh succeeds, yet the message stays: a good refresh does not clear an error,
    // whereas a new connect does.
    expect(room.error).toBe('live/stats failed');
  });
});

describe('LiveRoomController actions', () => {
  it('keeps a failed comment and its reply target, and clears them once sent', async () => {
    const { room, ui, failing, last } = harness();
    await room.connect();
    room.setMessage('  hello  ');
    room.setReplyTarget(12);
    failing.add('live/comment');
    await room.send();
    // The draft is kept exactly as typed, spaces included, so the member can resend it. Only the
    // posted message is trimmed.
    expect([room.message, room.replyTarget]).toEqual(['  hello  ', 12]);
    expect(ui.snack).toHaveBeenCalledWith('live/comment failed');
    failing.delete('live/comment');
    await room.send();
    expect(last('live/comment')).toEqual({ post_id: 5, message: 'hello', reply_to: 12 });
    expect([room.message, room.replyTarget]).toEqual(['', null]);
  });

  it('counts hearts for the live and for a comment', async () => {
    const { room, last } = harness();
    await room.connect();
    await room.react();
    await room.react(31);
    // A heart for a comment adds to the same count as one for the live, so the two calls give 2.
    expect(room.heartCount).toBe(2);
    expect(last('live/react')).toEqual({ post_id: 5, comment_id: 31, reaction: 'like' });
  });

  // A null means the menu must not open at all. The host gets the moderator's four actions plus
  // the two that change moderators, without any rights in an answer.
  it.each<[string, boolean, JsonObject, string[] | null]>([
    ['a viewer without rights', false, {}, null],
    ['a moderator', false, { can_moderate: true }, ['timeout', 'mute', 'kick', 'ban']],
    ['the host', true, {}, ['timeout', 'mute', 'kick', 'ban', 'add_moderator', 'remove_moderator']],
  ])('moderation offered to %s', async (_name, host, rights, offered) => {
    const { room, ui, last } = harness(
      { 'live/join': { ...liveConnection(), ...rights } },
      { host, start: host ? liveConnection() : null },
    );
    await room.connect();
    await room.moderate(comment(8));
    if (offered === null) {
      expect(ui.chooseAction).not.toHaveBeenCalled();
      return;
    }
    expect(ui.chooseAction).toHaveBeenCalledWith(offered);
    // The mocked menu picks 'timeout' by default, and that choice is sent with a duration of 300.
    // The user is the author of the comment, not the comment's own id 8.
    expect(last('live/moderation/apply')).toEqual({
      post_id: 5,
      user_id: 40,
      action: 'timeout',
      duration: 300,
    });
  });

  it('offers edits whose save failed the next time the settings open', async () => {
    const { room, ui, failing, last, paths } = harness({
      'live/moderation/settings': { settings: { rules: 'old' } },
    });
    ui.openSettings.mockResolvedValue({ rules: 'new' });
    failing.add('live/moderation/save-settings');
    await room.openSettings();
    expect(ui.snack).toHaveBeenCalledWith('live/moderation/save-settings failed');
    failing.delete('live/moderation/save-settings');
    await room.openSettings();
    // The first opening gets null because there are no unsaved edits. The failed save leaves its
    // edits behind, and the second opening receives them.
    expect(ui.openSettings.mock.calls).toEqual([[null], [{ rules: 'new' }]]);
    expect(last('live/moderation/save-settings')).toEqual({ post_id: 5, rules: 'new' });
    // the settings page reads the settings itself: the room hands it no copy of them
    expect(paths()).not.toContain('live/moderation/settings');
  });
});

describe('LiveRoomController leaving', () => {
  it('lets a viewer leave when the leave fails', async () => {
    const { room, kit, failing } = harness();
    await room.connect();
    failing.add('live/leave');
    // A viewer's close succeeds even when the server refuses the leave, and the LiveKit room is
    // still disconnected.
    expect(await room.close()).toBe(true);
    expect(kit.lastRoom!.disconnected).toBe(true);
  });

  it.each([
    [false, false],
    [true, true],
  ])('a host whose end fails, leaving anyway: %p', async (leaveAnyway, closes) => {
    const { room, ui, failing, paths } = harness({}, { host: true, start: liveConnection() });
    await room.connect();
    failing.add('live/end');
    // The first answer agrees to end the live. The second is used only after the end has failed,
    // and decides whether the host leaves anyway.
    ui.confirm.mockResolvedValueOnce(true).mockResolvedValueOnce(leaveAnyway);
    expect(await room.close()).toBe(closes);
    failing.delete('live/end');
    // The count is taken before disposal, so the check below isolates the one extra end that
    // dispose sends.
    const ends = paths().filter((p) => p === 'live/end').length;
    room.dispose();
    // leaving anyway sends the end once more on the way out; staying sends it at disposal too
    expect(paths().filter((p) => p === 'live/end')).toHaveLength(ends + 1);
  });

  it.each([
    [true, 'live/end'],
    [false, 'live/leave'],
  ])('a screen left without closing (host %p) still posts %s', async (host, path) => {
    const { room, paths } = harness({}, { host, start: host ? liveConnection() : null });
    await room.connect();
    // The paths are read straight after dispose with no await, so the post has to go out during
    // the call itself.
    room.dispose();
    expect(paths()).toContain(path);
  });

  it('silences and stops publishing in the background, and restores on return', async () => {
    const { room, kit, paths } = harness({}, { host: true, start: liveConnection() });
    await room.connect();
    const remote = kit.lastRoom!.addRemote('guest');
    room.setLifecycle('paused');
    // Publishing is switched asynchronously, so one tick must pass before the fake room shows the
    // change.
    await Promise.resolve();
    expect([kit.lastRoom!.cameraEnabled, kit.lastRoom!.microphoneEnabled]).toEqual([false, false]);
    expect(remote.audioPublications[0].enabled).toBe(false);
    const before = paths().length;
    room.setLifecycle('resumed');
    await Promise.resolve();
    expect([kit.lastRoom!.cameraEnabled, kit.lastRoom!.microphoneEnabled]).toEqual([true, true]);
    expect(remote.audioPublications[0].enabled).toBe(true);
    // Coming back fetches the stats once and posts no join: the room stayed connected in the
    // background.
    expect(paths().slice(before)).toEqual(['live/stats']);
  });

  it('keeps a toggle whose publishing fails', async () => {
    const { room, kit } = harness({}, { host: true, start: liveConnection() });
    await room.connect();
    kit.publishingFails = true;
    await room.toggleCamera();
    // The camera was on and its switch failed, so the flag still says on and matches what is
    // published. The microphone switch then succeeds, and both the flag and the room change.
    expect(room.cameraOn).toBe(true);
    kit.publishingFails = false;
    await room.toggleMicrophone();
    expect([room.microphoneOn, kit.lastRoom!.microphoneEnabled]).toEqual([false, false]);
  });
});
