/** @jest-environment node */
// The live records' reading rules where a lenient reader most easily goes wrong: the first
// present key wins even when blank, defaults apply only to absent values, and one odd value
// gives its field's default without failing the record.
import { HarrowvaleAudioSpaceState } from './harrowvale_audio_space_models';
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
  HarrowvaleGiftHistoryResult,
  HarrowvaleLiveGoal,
} from './harrowvale_gift_models';
import { HarrowvaleLiveBattle } from './harrowvale_live_battle_models';
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import { HarrowvaleLiveUserRef, HarrowvalePlaybackInfo } from './harrowvale_live_models';
import {
  HarrowvaleLiveControlConfig,
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveRoomState,
  readJoinableViewers,
} from './harrowvale_live_room_models';
import { HarrowvaleServerConfig } from './harrowvale_server_config';
import {
  asIntList,
  asStringList,
  clampedInt,
  hasExplicitFalse,
  liveFlag,
  liveInt,
  liveReal,
  parseLayoutMode,
} from '@/core/utils/live_readers';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';

// Checks how the live models turn loose server values into typed records, working from the shared
// value readers up to whole broadcast, room, battle and gift records, and ending with the policy
// for socket addresses. The cases pass literal JSON to a reader or a fromJson and compare the
// result, with no network or mocks. Many expectations are partial, through toMatchObject, so
// fields that are not listed go unchecked. A socket address survives only if a LiveUrlPolicy is
// passed and accepts it, which is why some cases build one first.
describe('lenient readers', () => {
  // A number loses its fraction, but text must be a whole integer: 7.9 gives 7 while '7.0' gives
  // 0. Hexadecimal text is accepted, and true is not taken as 1.
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    [' 7 ', 7],
    ['-3', -3],
    ['0x1A', 26],
    [true, 0],
    ['7.0', 0],
    ['', 0],
    [NaN, 0],
  ])('integer of %j is %d', (value, expected) => expect(liveInt(value)).toBe(expected));

  // 'Infinity' would convert to a number in JavaScript, so its 0 shows that results which are not
  // finite are refused too.
  it.each<[unknown, number]>([
    [3, 3],
    ['2.5', 2.5],
    [' 1e2 ', 100],
    ['abc', 0],
    ['Infinity', 0],
  ])('real of %j is %d', (value, expected) => expect(liveReal(value)).toBe(expected));

  // For present values the fallback is the opposite of the expected result, so a reader that
  // wrongly used it would fail. Text it does not know, such as 'on', reads false even with a
  // fallback of true; undefined and '' take the fallback.
  it.each<[unknown, boolean, boolean]>([
    [1, false, true],
    [0.5, false, true],
    ['YES', false, true],
    [0, true, false],
    ['on', true, false],
    ['no', true, false],
    [undefined, true, true],
    ['', true, true],
  ])('flag of %j (fallback %s) is %s', (value, fallback, expected) =>
    expect(liveFlag(value, fallback)).toBe(expected),
  );

  // Narrower than "not true": a missing or blank value is no explicit refusal, so both give false
  // here.
  it.each<[unknown, boolean]>([
    [false, true],
    [0, true],
    [' No ', true],
    ['FALSE', true],
    [undefined, false],
    ['', false],
    [true, false],
  ])('explicit false of %j is %s', (value, expected) =>
    expect(hasExplicitFalse(value)).toBe(expected),
  );

  // The arguments after the value are fallback, minimum and maximum. Zero counts as not given and
  // yields 120, whereas '5' is a real value and is raised to 30.
  it('clamps, with a fallback for 0', () => {
    expect([undefined, 0, '5', 2000].map((v) => clampedInt(v, 120, 30, 900))).toEqual([
      120, 120, 30, 900,
    ]);
    // The fallback is clamped as well: 0 lies under the minimum and comes out as 30.
    expect(clampedInt(undefined, 0, 30, 900)).toBe(30);
  });

  // Id lists drop zero, negatives and unreadable items, and also accept comma-separated text or a
  // single number. Text lists trim their items and turn 2 into '2', but do not split 'a,b'.
  it('reads id lists and text lists, a text being no list of texts', () => {
    expect(asIntList([3, '4', 0, -1, 'x'])).toEqual([3, 4]);
    expect(asIntList('5, 6,,7')).toEqual([5, 6, 7]);
    expect(asIntList(9)).toEqual([9]);
    expect(asStringList([' a ', null, 2, ''])).toEqual(['a', '2']);
    expect(asStringList('a,b')).toEqual([]);
  });

  // Numbers and names in any case are both understood; an unknown name such as 'stage' gives
  // 'auto' instead of failing.
  it.each([
    [2, 'split'],
    ['QUAD', 'gridFour'],
    ['single', 'singleHost'],
    ['stage', 'auto'],
  ])('layout %j is %s', (value, expected) => expect(parseLayoutMode(value)).toBe(expected));
});

describe('broadcast records', () => {
  // The second record has user_name 'x' as a later key, yet username stays '' because the key
  // before it is present. The name 'User' appears only when no name was sent.
  it('keeps a present blank value instead of falling to the next key or the default', () => {
    expect(HarrowvaleLiveUserRef.fromJson({})).toMatchObject({ name: 'User', username: '' });
    expect(
      HarrowvaleLiveUserRef.fromJson({ name: '', username: '', user_name: 'x' }),
    ).toMatchObject({ name: '', username: '' });
  });

  it('shows a participant named to pass for another as a name', () => {
    expect(HarrowvaleLiveUserRef.fromJson({ name: 'Mira \u202eOkafor ✔️' }).name).toBe(
      'Mira Okafor',
    );
  });

  // In the first row mediaType keeps its capital while audioOnly is still true, so that comparison
  // ignores case. A blank accepting_guests takes its default of true, but '0' is a real no. An
  // audio_space mode makes the playback audio-only without any media type.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ media_type: 'Audio' }, { mediaType: 'Audio', audioOnly: true, liveMode: 'single_host' }],
    [{ accepting_guests: '' }, { acceptingGuests: true }],
    [{ accepting_guests: '0' }, { acceptingGuests: false }],
    [{ live_mode: 'audio_space' }, { audioOnly: true }],
    [
      { recording_variants: 'none', hls_url: 'javascript:alert(1)' },
      { recordingVariants: [], hlsUrl: '' },
    ],
  ])('playback %j reads %j', (json, expected) => {
    // toMatchObject allows extra properties but compares arrays in full, so recordingVariants
    // really has to be empty.
    expect(HarrowvalePlaybackInfo.fromJson(json)).toMatchObject(expected);
  });

  it('keeps only allowed socket addresses, and a copy with another status', () => {
    const policy = LiveUrlPolicy.of('https://community.test');
    const read = (webrtc_url: string) =>
      HarrowvalePlaybackInfo.fromJson({ webrtc_url, status: 'live' }, policy);
    // The three reads differ in one respect each: the accepted address, the same host without
    // encryption, and an encrypted address on a host the policy was not given.
    expect(read('wss://community.test/play/1').webrtcUrl).toBe('wss://community.test/play/1');
    expect(read('ws://community.test/play/1').webrtcUrl).toBe('');
    expect(read('wss://cdn.other.test/play/1').webrtcUrl).toBe('');
    // without a policy nothing is kept
    expect(
      HarrowvalePlaybackInfo.fromJson({ webrtc_url: 'wss://community.test/x' }).webrtcUrl,
    ).toBe('');
    // copyWith receives no policy, yet the address stays, so the copy carries over the checked
    // value.
    const ended = read('wss://community.test/play/1').copyWith({ status: 'ended' });
    expect(ended).toMatchObject({ status: 'ended', webrtcUrl: 'wss://community.test/play/1' });
  });

  // The mode is matched after trimming and lowering its case, and the post id arrives as text and
  // becomes the number 12.
  it('a presence whose stream is an audio space in mixed case is one', () => {
    const session = ActiveLiveSession.fromJson({
      stream: { live_mode: ' Audio_Space ' },
      post: { post_id: '12' },
    });
    expect(session).toMatchObject({ postId: 12, isAudioSpace: true });
  });

  // 'broken' is not a map, so the sections are found under "data"; the empty list for "control"
  // counts as no section and leaves the defaults.
  it('a configuration with odd sections reads its defaults and learns the configured hosts', () => {
    const config = HarrowvaleServerConfig.fromJson(
      {
        config: 'broken',
        data: { realtime: { socket_url: 'wss://rt.media.test/io' } },
        control: [],
      },
      LiveUrlPolicy.of('https://community.test'),
    );
    // The policy passed in names only community.test, so this address survives because its host
    // was taken from the configuration itself.
    expect(config.realtime.socketUrl).toBe('wss://rt.media.test/io');
    expect(config.control.pkRoundDurationSeconds).toBe(300);
  });
});

describe('room records', () => {
  // An empty "room" does not hide the fields beside it, so the post id is still 7. A
  // max_participants of 0 gives 4, not a room for nobody.
  it('reads the room from the answer when "room" is empty, and the first invitations key present', () => {
    const room = HarrowvaleLiveRoomState.fromJson({
      room: {},
      post_id: 7,
      max_participants: 0,
      max_hosts: 3,
      pending_invitations: [
        { id: 2, media_type: 'VIDEO' },
        { id: 3, media_type: 'screen' },
      ],
      participants: [{ role: 'host' }, { role: 'speaker', name: 'Noor' }, { role: 'boss' }, 'x'],
    });
    expect(room).toMatchObject({
      postId: 7,
      maxParticipants: 4,
      hostCount: 2,
      battleReported: false,
    });
    // 'VIDEO' is lowered to 'video', and the unsupported 'screen' becomes 'audio'.
    expect(room.invitations.map((i) => i.mediaType)).toEqual(['video', 'audio']);
    // This participant has no nested user map; the name is read from the participant's own fields.
    expect(room.participants[1].user.name).toBe('Noor');
  });

  // Both answers leave battle null, so only battleReported separates them: the key sent with null
  // gives true, while the room in the previous case, without the key, gives false. Code that
  // merges a new answer into a held room needs that difference.
  it('tells "no battle" from "nothing said about a battle"', () => {
    expect(HarrowvaleLiveRoomState.fromJson({ battle: null })).toMatchObject({
      battle: null,
      battleReported: true,
    });
  });

  // The policy would accept the stream's address, so the empty result can only come from the
  // participant's own blank value taking precedence.
  it('keeps an empty participant address even when its stream names one', () => {
    const room = HarrowvaleLiveRoomState.fromJson(
      { participants: [{ webrtc_url: '', stream: { webrtc_url: 'wss://community.test/x' } }] },
      LiveUrlPolicy.of('https://community.test'),
    );
    expect(room.participants[0].webrtcUrl).toBe('');
  });

  // An explicit null and a missing key differ: max_cohosts null gives 0, while leaving it out
  // gives 2. Minutes are converted, 3 becoming 180 seconds, and 5000 seconds are cut to 600. In
  // the last row the loyalty switch turns VIP on although the feature flag says '0'.
  it.each<[Record<string, unknown>, Partial<HarrowvaleLiveControlConfig>]>([
    [{ audio: { max_speakers: 1, max_cohosts: 20 } }, { maxSpeakers: 2, maxCohosts: 8 }],
    [{ audio: { max_cohosts: null } }, { maxCohosts: 0 }],
    [{}, { maxCohosts: 2, maxSpeakers: 8, pkResultDisplaySeconds: 3 }],
    [{ pk: { round_duration_minutes: 3 } }, { pkRoundDurationSeconds: 180 }],
    [
      { pk: { round_duration_seconds: 5000, result_display_seconds: 0 } },
      { pkRoundDurationSeconds: 600, pkResultDisplaySeconds: 3 },
    ],
    [{ features: { live_vip: '0' }, loyalty: { vip_enabled: 'yes' } }, { vipEnabled: true }],
  ])('control %j reads %j', (json, expected) => {
    expect(HarrowvaleLiveControlConfig.fromJson(json)).toMatchObject(expected);
  });

  // The explicit success 'no' outweighs a status of 'ok'. The room is a full record of defaults,
  // not null, so callers can read it without a check.
  it('an action answer with only a message has a room of defaults and that message', () => {
    const result = HarrowvaleLiveInvitationActionResult.fromJson({
      status: 'ok',
      message: 'Done &amp; dusted',
      success: 'no',
    });
    expect(result).toMatchObject({ message: 'Done & dusted', success: false, battle: null });
    expect(result.room).toMatchObject({ maxParticipants: 4, liveMode: 'single_host' });
  });

  // The id may sit in a nested user or directly on the item; id 0 and the bare text are dropped.
  it('joinable viewers keep references with an id, and "items" of another type is none', () => {
    const items = [{ user: { id: 5 } }, { user_id: 6 }, { id: 0 }, 'x'];
    expect(readJoinableViewers({ items }).map((user) => user.userId)).toEqual([5, 6]);
    expect(readJoinableViewers({ items: 'oops' })).toEqual([]);
  });

  // ' Co_Host ' is trimmed, lowered and stripped of its underscore, and such a member is on stage.
  // The unknown role 'dj' becomes a listener. Only the member who sent mic_muted 0 is unmuted.
  it('reads an audio space from "state" past an empty "audio_space", muted by default', () => {
    const state = HarrowvaleAudioSpaceState.fromJson({
      audio_space: {},
      state: {
        post_id: 5,
        members: [
          { user_id: 3, role: ' Co_Host ' },
          { user_id: 4, role: 'dj', mic_muted: 0 },
        ],
        blocked_users: 'none',
      },
    });
    expect(state.postId).toBe(5);
    expect(state.memberFor(3)).toMatchObject({ role: 'cohost', isOnStage: true, micMuted: true });
    expect(state.memberFor(4)).toMatchObject({ role: 'listener', micMuted: false });
    expect(state.blockedUsers).toEqual([]);
    expect(state.memberFor(99)).toBeNull();
  });
});

describe('battle records', () => {
  // Deliberately out of seat order, with two entries that have no usable post id and with no one
  // connected; the cases below rely on each of these.
  const participants = [
    { post_id: 12, seat_index: 2, status: 'pending', team_id: 2 },
    { post_id: 0, seat_index: 0 },
    { post_id: 'abc' },
    { post_id: 10, seat_index: 0, status: 'pending', team_id: 1, is_team_mvp: '1' },
    {
      post_id: 11,
      seat_index: 1,
      status: 'pending',
      team_id: 2,
      is_team_mvp: 'true',
      score: { score: 30 },
    },
  ];

  it('drops participants without a post, seats them, and falls back to the hosts', () => {
    const battle = HarrowvaleLiveBattle.fromJson({
      participants,
      host_a_post_id: 10,
      host_b_post_id: 0,
    });
    // The order follows seat_index, not the input: seats 0, 1 and 2 belong to posts 10, 11 and 12.
    expect(battle.participants.map((p) => p.postId)).toEqual([10, 11, 12]);
    // No participant is connected, so the active posts come from the two hosts, and host B's 0 is
    // left out.
    expect(battle.activePostIds).toEqual([10]);
    expect(battle.participantPostIds).toEqual([10, 11, 12]);
    // This field takes '1' but not the text 'true', which is why post 11 is not marked.
    expect(battle.participants.map((p) => p.isTeamMvp)).toEqual([true, false, false]);
    // The score map names no post, so the score gets its participant's id.
    expect(battle.participants[1].score).toMatchObject({ postId: 11, score: 30 });
    expect(battle).toMatchObject({ status: 'pending', mode: 'solo' });
  });

  // The full duration stands in only when remaining_seconds is absent and the battle is not over.
  // A null that was sent counts as present and reads 0, not 180.
  it.each<[Record<string, unknown>, number]>([
    [{ status: 'live', duration_seconds: 180 }, 180],
    [{ status: 'ended', duration_seconds: 180 }, 0],
    [{ status: 'rejected', duration_seconds: 180 }, 0],
    [{ remaining_seconds: null, duration_seconds: 180 }, 0],
    [{ remaining_seconds: '45' }, 45],
  ])('remaining seconds of %j is %d', (json, expected) => {
    expect(HarrowvaleLiveBattle.fromJson(json).remainingSeconds).toBe(expected);
  });

  it('names the winner by post first, else by team', () => {
    // Copies keep the shared fixture pending for the other cases.
    const connected = participants.map((p) => ({ ...p, status: 'connected' }));
    const byPost = HarrowvaleLiveBattle.fromJson({
      participants: connected,
      winner_post_id: 12,
      winner_team_id: 2,
    });
    // Post 11 is also in winning team 2 but does not win, since a named post settles the result
    // alone.
    expect([10, 11, 12].map((id) => byPost.isWinningPost(id))).toEqual([false, false, true]);
    const byTeam = HarrowvaleLiveBattle.fromJson({ participants: connected, winner_team_id: 2 });
    // Without a winning post both members of team 2 win; 99 is not a participant and so has no
    // team to match.
    expect([10, 11, 12, 99].map((id) => byTeam.isWinningPost(id))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // The mode is compared with its case, so 'Team' does not make a team battle.
    const team = HarrowvaleLiveBattle.fromJson({ participants: connected, mode: 'Team' });
    expect(team.isTeamBattle).toBe(false);
  });
});

describe('gift records', () => {
  // Missing and 0 both mean the default of 4200, whereas -5 counts as a given value and is raised
  // to the minimum of 1800. The upper limit is 12000.
  it.each<[unknown, number]>([
    [undefined, 4200],
    [0, 4200],
    [900, 1800],
    [20000, 12000],
    [-5, 1800],
  ])('a display duration of %j reads %d', (value, expected) => {
    expect(
      HarrowvaleGiftCatalogItem.fromJson({ display_duration_ms: value }).displayDurationMs,
    ).toBe(expected);
  });

  // Only a clear no switches a gift off. Unknown text such as 'maybe' leaves it on, unlike
  // liveFlag, which reads unknown text as false.
  it.each<[unknown, boolean]>([
    ['No', false],
    [false, false],
    [null, true],
    ['yes', true],
    ['maybe', true],
  ])('"enabled" %j leaves the gift enabled: %s', (value, expected) => {
    expect(HarrowvaleGiftCatalogItem.fromJson({ enabled: value }).enabled).toBe(expected);
  });

  // The blank address is present, so "animation" is never consulted.
  it('an empty animation URL stays empty; only a missing one falls back', () => {
    expect(
      HarrowvaleGiftCatalogItem.fromJson({ animation_url: '', animation: 'a.json' }).animationUrl,
    ).toBe('');
  });

  it('the room payload carries no balance, and reads back to the same gift', () => {
    const event = HarrowvaleGiftEvent.fromJson({
      id: 3,
      post_id: 4,
      quantity: 0,
      sender: { name: '' },
      gift: { gift_id: 2, title: 'Heart &amp; soul', sort_order: 5 },
      sender_balance_after: null,
    });
    // A quantity of 0 becomes 1, and the null balance, being present, reads 0 instead of staying
    // null.
    expect(event).toMatchObject({ quantity: 1, senderBalanceAfter: 0 });
    expect(event.sender.name).toBe('');
    const payload = event.toSocketPayload();
    expect(payload).not.toHaveProperty('sender_balance_after');
    const back = HarrowvaleGiftEvent.fromRoomEvent(payload);
    // The title was already decoded once and survives the second reading unchanged. The sort order
    // of 5 does not make the round trip and returns as 0.
    expect(back.gift).toMatchObject({ title: 'Heart & soul', sortOrder: 0, enabled: true });
    // With no balance in the payload the value is null, meaning unknown, where the direct answer
    // above gave 0. A gift heard in the room also starts unconfirmed.
    expect(back).toMatchObject({ id: 3, postId: 4, confirmed: false, senderBalanceAfter: null });
  });

  // Room events enter through fromRoomEvent and not fromJson, so the name cleaning has to hold on
  // this path as well.
  it('shows the sender of a gift heard in the room by a name that passes for no other', () => {
    const event = HarrowvaleGiftEvent.fromRoomEvent({
      id: 3,
      sender: { name: 'Mira \u202eOkafor ✔️' },
      gift: { gift_id: 2 },
    });
    expect(event.sender.name).toBe('Mira Okafor');
  });

  // A balance holding only display text does not count as given, so viewerBalance is null and not
  // a balance of 0; canRecharge defaults to true.
  it('a history without a summary totals from its top level; a balance only when given', () => {
    const history = HarrowvaleGiftHistoryResult.fromJson({
      total_amount: 12,
      viewer_balance: { balance_text: '$1' },
    });
    expect(history.summary.totalAmount).toBe(12);
    expect(history).toMatchObject({ viewerBalance: null, canRecharge: true });
  });

  // The two fields use different scales and are limited separately, progress to 0 through 1 and
  // progressPercent to 0 through 100.
  it("clamps a goal's progress", () => {
    expect(HarrowvaleLiveGoal.fromJson({ progress: 1.7, progress_percent: 140 })).toMatchObject({
      progress: 1,
      progressPercent: 100,
    });
    expect(HarrowvaleLiveGoal.fromJson({ progress: -0.2, progress_percent: -5 })).toMatchObject({
      progress: 0,
      progressPercent: 0,
    });
  });

  // The order matters as much as the prices: index 6 must be the gift priced 250, checked by its
  // title and icon.
  it('has the built-in catalogue of eleven', () => {
    const catalog = HarrowvaleGiftCatalogItem.fallbackCatalog();
    expect(catalog.map((gift) => gift.price)).toEqual([
      1, 5, 10, 25, 50, 100, 250, 500, 1000, 1500, 2500,
    ]);
    expect(catalog[6]).toMatchObject({
      title: 'Sports Car',
      icon: 'fa-car-side',
      displayDurationMs: 4200,
    });
  });
});

describe('socket addresses', () => {
  // The second argument adds an address beyond the site's own, which is what lets the media.test
  // row pass.
  const policy = LiveUrlPolicy.of('https://community.test', ['wss://media.test/play/']);
  // The same https address is accepted for 'realtime' and refused for 'signalling', which needs a
  // WebSocket scheme. Embedded credentials or a space cause refusal even on the allowed host.
  it.each<[string, 'signalling' | 'realtime', boolean]>([
    ['wss://community.test/s', 'signalling', true],
    ['wss://media.test/play/1', 'signalling', true],
    ['https://community.test/io', 'realtime', true],
    ['https://community.test/io', 'signalling', false],
    ['ws://community.test/s', 'signalling', false],
    ['wss://evil.test/s', 'signalling', false],
    ['wss://user:pw@community.test/s', 'signalling', false],
    ['wss://community.test/a b', 'signalling', false],
    ['javascript:alert(1)', 'realtime', false],
  ])('%s as %s: %s', (url, kind, allowed) => {
    // check answers with an empty string for a refused address and does not throw, so callers have
    // to test for ''.
    expect(policy.check(url, kind) !== '').toBe(allowed);
  });

  // Dropping encryption on the loopback does not relax the scheme rule: http still fails for
  // signalling.
  it('takes plain ws only on the loopback', () => {
    const local = LiveUrlPolicy.of('http://127.0.0.1:8080');
    expect(local.check('ws://127.0.0.1:8080/s', 'signalling')).not.toBe('');
    expect(local.check('http://127.0.0.1:8080/io', 'realtime')).not.toBe('');
    expect(local.check('http://127.0.0.1:8080/io', 'signalling')).toBe('');
  });
});
