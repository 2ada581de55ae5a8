/*
 * Checks the PK rules by turning small JSON fixtures into battle models and comparing what each
 * rule returns with values worked out by hand. The fixtures build on one another: participant rows
 * go into a battle, and the team, duel, invitation and trio fixtures are battles with preset
 * fields, so a changed default reaches many tests. Cases run from seats, score bar and texts
 * through match sides and results to the battle's events and the invite list. The rules are pure
 * apart from the locale behind the compact scores, which is shared state that its test sets and
 * resets.
 */
import { L10n } from '@/core/localization/l10n';
import { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import {
  canInvitePkCreator,
  compactResultScore,
  hasPkSplitLayout,
  isPkBattleVisibleToViewers,
  isPkDisconnect,
  isPkDisconnectReason,
  isStalePkBattle,
  pkBattleEventAffectsPost,
  pkCountdownSeconds,
  pkCountdownTick,
  pkEventKind,
  pkInviteCandidates,
  pkModeOf,
  pkLeftNotice,
  pkOpponentPostIds,
  pkOwnWaitingInvitees,
  pkPayloadBattle,
  pkRequestMinutes,
  pkResultKey,
  pkRoundSeconds,
  pkStagePostIds,
  pkUserIdForPost,
  shouldKeepPkAfterParticipantDisconnect,
  shouldShowPkResultForPost,
  confettiStrokes,
  formatPkSeconds,
  pkMatchSides,
  pkOutcome,
  pkParticipantColor,
  pkResultParticipants,
  pkScoreBarShown,
  pkScoreValues,
  pkScoreWeights,
  pkSeatLabel,
  pkSideA,
  pkSideB,
} from './live_pk_rules';

type Json = Record<string, unknown>;

/**
 * The user id is ten times the post id, so post 10 belongs to member 100 and post 20 to member
 * 200; the invitation and invite tests rely on this. Overrides are spread last, so a case can
 * replace any default, such as the status.
 */
const participant = (postId: number, fields: Json = {}) => ({
  post_id: postId,
  user_id: postId * 10,
  status: 'connected',
  seat_index: postId,
  user: { name: `Creator ${postId}` },
  ...fields,
});

/**
 * Going through fromJson means the rules meet a parsed model with its derived getters, not a
 * hand-made object. Without overrides this is battle 1, live in round 1; a case about another
 * status or round has to say so.
 */
const battle = (fields: Json = {}) =>
  HarrowvaleLiveBattle.fromJson({ battle_id: 1, status: 'live', round_number: 1, ...fields });

// a team battle: four connected creators, two per team, seats interleaved
const teamBattle = (fields: Json = {}) =>
  battle({
    mode: 'team',
    participants: [
      participant(1, { team_id: 1, seat_index: 0 }),
      participant(2, { team_id: 2, seat_index: 1 }),
      participant(3, { team_id: 1, seat_index: 2 }),
      participant(4, { team_id: 2, seat_index: 3 }),
      participant(5, { team_id: 2, seat_index: 4, status: 'pending' }),
    ],
    ...fields,
  });

describe('seats and sides', () => {
  const ids = [10, 11, 12, 13];
  // Outside a team battle the position in the id list picks the letter, and the digit stays 1:
  // post 12 is at index 2, and 65 + 2 is the code of "C". Even indexes take side A's colour, odd
  // ones side B's. Post 99 is not in the list, so its label is empty while its colour still falls
  // back to side A.
  it.each([
    [10, 'A1', pkSideA],
    [11, 'B1', pkSideB],
    [12, 'C1', pkSideA],
    [13, 'D1', pkSideB],
    [99, '', pkSideA],
  ])('one-to-one post %i sits at %s', (postId, seat, color) => {
    const b = battle({ participants: ids.map((id) => participant(id)) });
    expect(pkSeatLabel(b, postId, ids)).toBe(seat);
    expect(pkParticipantColor(b, postId, ids)).toBe(color);
  });

  // In a team battle the letter comes from the team and the digit from the place among that team's
  // active creators. Post 4 is second in [2, 4], hence B2.
  it.each([
    [1, 'A1', pkSideA],
    [3, 'A2', pkSideA],
    [2, 'B1', pkSideB],
    [4, 'B2', pkSideB],
    // pending: not among the active ones of its team, so it counts as the first place
    [5, 'B1', pkSideB],
  ])('team post %i sits at %s', (postId, seat, color) => {
    const b = teamBattle();
    // Confirms that the fixture reaches the team branch. Without it the id list would decide, and
    // post 3, at index 2, would read C1 instead of A2.
    expect(b.isTeamBattle).toBe(true);
    expect(pkSeatLabel(b, postId, [1, 2, 3, 4])).toBe(seat);
    expect(pkParticipantColor(b, postId, [1, 2, 3, 4])).toBe(color);
  });

  // The two rules treat a missing battle differently: the label returns empty at once, while the
  // colour still goes by the list, where index 1 is odd and gives side B.
  it('gives empty seats without a battle', () => {
    expect(pkSeatLabel(null, 10, [10])).toBe('');
    expect(pkParticipantColor(null, 11, [10, 11])).toBe(pkSideB);
  });
});

describe('score bar', () => {
  // Shares are floored at 0.075 first and then scaled to 10000, so a floored segment ends below
  // 750. For [1000, 1] the shares are about 0.999 and 0.075, their sum 1.074, and 0.075 / 1.074
  // gives 698. For [-5, 10] the total is 5, the shares are 0.075 and 2, and 0.075 / 2.075 gives
  // 361. A total of 0 or less splits evenly, and an empty list stays empty.
  it.each([
    [
      [0, 0],
      [5000, 5000],
    ],
    [
      [900, 100],
      [9000, 1000],
    ],
    [
      [1000, 1],
      [9302, 698],
    ],
    [
      [100, 0],
      [9302, 698],
    ],
    [
      [50, 50],
      [5000, 5000],
    ],
    // the total counts a negative value; its own share counts it as 0
    [
      [-5, 10],
      [361, 9639],
    ],
    [[], []],
  ])('values %j weigh %j', (values, weights) => {
    expect(pkScoreWeights(values)).toEqual(weights);
  });

  it('sums score rows per post, and takes a team record even at 0', () => {
    const b = battle({
      participants: [participant(1), participant(2)],
      scores: [
        { post_id: 1, score: 40 },
        { post_id: 1, score: 2 },
        { post_id: 2, score: 7 },
      ],
    });
    // Post 1 has two score rows, 40 and 2, which must be added up and not replaced by the first or
    // last one.
    expect(pkScoreValues(b, [1, 2])).toEqual([42, 7]);
    // Team 1 has a record of 0 although its creator has a row of 5; team 2 has no record at all.
    const team = teamBattle({
      teams: [{ team_id: 1, score: 0 }],
      scores: [
        { post_id: 1, score: 5 },
        { post_id: 2, score: 6 },
        { post_id: 4, score: 1 },
      ],
    });
    // The record is taken with ??, so team 1 stays at 0; with || it would fall back to 5. Team 2
    // is summed from its active creators, 6 + 1 = 7. The result has one value per team, not one
    // per post id passed in.
    expect(pkScoreValues(team, [1, 2, 3, 4])).toEqual([0, 7]);
  });

  // A live battle shows the bar even in round 0, an ended one needs at least one round, and a
  // connected one hides it however many rounds came before.
  it.each([
    ['live', 0, true],
    ['ended', 0, false],
    ['ended', 1, true],
    ['connected', 3, false],
  ])('status %s round %i shows the bar: %s', (status, round, shown) => {
    expect(pkScoreBarShown(battle({ status, round_number: round }))).toBe(shown);
  });
});

describe('texts', () => {
  // The clamp to 0..3600 comes before the split into minutes and seconds, so 5000 becomes 3600 and
  // reads 60:00; minutes do not roll over into hours. Only the seconds are padded, as in 1:01.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [61, '1:01'],
    [3600, '60:00'],
    [5000, '60:00'],
    [-3, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatPkSeconds(seconds)).toBe(text);
  });

  // The score is rounded to a whole number before it is shortened, so 999.6 becomes 1000 and reads
  // 1K. Math.round(-0.2) gives -0, which the rule turns into 0 so that no minus sign shows. The
  // French texts hold a no-break space before the unit; a plain space would not match.
  it.each([
    ['en', 999.4, '999'],
    ['en', 999.6, '1K'],
    ['en', 1500, '1.5K'],
    ['en', 12345, '12.3K'],
    ['en', 999999, '1M'],
    ['en', 2500000, '2.5M'],
    ['en', 0, '0'],
    ['en', -0.2, '0'],
    ['en', -5, '-5'],
    ['fr', 1500, '1,5\u00a0k'],
    ['fr', 2500000, '2,5\u00a0M'],
  ])('in %s, score %d reads %s', (languageCode, score, text) => {
    L10n.applyLocale({ languageCode });
    // A failed expect throws, so the reset sits in finally; otherwise the locale of a failed case
    // would stay set for the tests after it.
    try {
      expect(compactResultScore(score)).toBe(text);
    } finally {
      L10n.reset();
    }
  });
});

describe('match sides', () => {
  // Without teams the active creators are cut at half, rounded up, so the odd one goes to side A:
  // three creators give ceil(3 / 2) = 2.
  it.each([
    [2, 1],
    [3, 2],
    [4, 2],
  ])('side A of %i creators holds %i', (count, sideA) => {
    const b = battle({ participants: [1, 2, 3, 4].slice(0, count).map((id) => participant(id)) });
    expect(pkMatchSides(b).a).toHaveLength(sideA);
  });

  it('takes gift totals from the team records when there are some', () => {
    // Only team 2 has a record, so side B's gifts come from it, while side A's would be summed
    // from its creators. Post 5 is pending and therefore on neither side.
    const b = teamBattle({ teams: [{ team_id: 2, gift_count: 9 }] });
    const sides = pkMatchSides(b);
    expect(sides.a.map((p) => p.postId)).toEqual([1, 3]);
    expect(sides.b.map((p) => p.postId)).toEqual([2, 4]);
    expect(sides.giftsB).toBe(9);
  });
});

describe('result', () => {
  // A draw needs both winner ids to be unset; one of them is enough for a win or loss, judged from
  // the own post passed as the third value.
  it.each([
    ['a draw', { winner_post_id: 0, winner_team_id: 0 }, 1, 'draw'],
    ['the own post winning', { winner_post_id: 1 }, 1, 'won'],
    ['another post winning', { winner_post_id: 2 }, 1, 'lost'],
  ])('tells %s', (_name, fields, own, outcome) => {
    const b = battle({
      status: 'ended',
      participants: [participant(1), participant(2)],
      ...fields,
    });
    expect(pkOutcome(b, own)).toBe(outcome);
  });

  it('wins and loses a team result by the own post’s team', () => {
    // No winning post is named here: the team id alone must rule out the draw and mark both
    // creators of team 2 as winners.
    const b = teamBattle({ status: 'ended', winner_team_id: 2 });
    expect(pkOutcome(b, 4)).toBe('won');
    expect(pkOutcome(b, 1)).toBe('lost');
    // Post 5 is missing because pending creators are shown only when nobody is active.
    expect(pkResultParticipants(b).map((c) => [c.participant.postId, c.winner])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, true],
    ]);
  });

  it('shows the pending participants when none is active', () => {
    // With no active creator the list falls back to those still in the battle, which keeps the
    // pending post 1 and drops post 2, which left.
    const b = battle({
      participants: [participant(1, { status: 'pending' }), participant(2, { status: 'left' })],
      scores: [{ post_id: 1, score: 3 }],
    });
    expect(pkResultParticipants(b).map((c) => [c.participant.postId, c.score])).toEqual([[1, 3]]);
  });

  it('draws the same confetti for the same progress', () => {
    // Each call starts a new generator from the same seed and draws three numbers per stroke, so a
    // stroke keeps its random values from frame to frame and only progress moves it. An extra draw
    // in the loop would shift all later strokes.
    const first = confettiStrokes(0.4, 390, 844, 0xffff3158);
    expect(confettiStrokes(0.4, 390, 844, 0xffff3158)).toEqual(first);
    expect(first).toHaveLength(28);
    // Only y is checked against the screen, since it wraps around the height. The sideways sway of
    // up to 18 can carry x past an edge.
    expect(first.every((s) => s.y >= 0 && s.y < 844)).toBe(true);
    expect(confettiStrokes(0.5, 390, 844, 0xffff3158)).not.toEqual(first);
  });
});

describe('battle event rules', () => {
  // the own live is 10; 20 and 30 are the other lives
  const duel = (fields: Json = {}) =>
    battle({
      status: 'connected',
      host_a_post_id: 10,
      host_b_post_id: 20,
      participants: [participant(10), participant(20)],
      ...fields,
    });
  // live 10 (member 100) invited live 20 (member 200), which has not answered
  const invitation = (status: string) =>
    duel({
      status,
      host_a_user_id: 100,
      participants: [participant(10), participant(20, { status: 'pending' })],
    });
  // Names no hosts and keeps the live status from battle. The invite case with three active and
  // one pending therefore sets connected; a live status would refuse at once and never reach the
  // seat count, 3 + 1 = 4.
  const trio = (fields: Json = {}) =>
    battle({ participants: [participant(10), participant(20), participant(30)], ...fields });

  // Each row holds a function, so its fixtures are built inside its own test and an error there
  // fails that row alone. Several rows rest on the duel's host ids: with no participants, post 20
  // can reach the stage only through activePostIds, and its user is read from host B. Once post 10
  // is listed as a participant, the ended battle counts as one live although host B is still
  // named.
  it.each<[string, () => unknown, unknown]>([
    // does the event concern this live
    ['in the battle', () => pkBattleEventAffectsPost(duel(), {}, 10), true],
    ['another live', () => pkBattleEventAffectsPost(duel(), {}, 99), false],
    ['named by post_id', () => pkBattleEventAffectsPost(duel(), { post_id: '99' }, 99), true],
    ['named as the leaver', () => pkBattleEventAffectsPost(duel(), { left_post_id: 99 }, 99), true],
    [
      'a participant that left',
      () =>
        pkBattleEventAffectsPost(
          duel({ participants: [participant(10, { status: 'left' })] }),
          {},
          10,
        ),
      true,
    ],
    ['no own post yet', () => pkBattleEventAffectsPost(duel(), { post_id: 0 }, 0), false],
    // disconnect reasons
    ['"left_pk" in capitals with blanks', () => isPkDisconnectReason('  LEFT_PK '), true],
    ['"cohost_removed"', () => isPkDisconnectReason('cohost_removed'), true],
    ['an unlisted reason', () => isPkDisconnectReason('round_over'), false],
    [
      'an ended battle of one live',
      () => isPkDisconnect(duel({ status: 'ended', participants: [participant(10)] }), ''),
      true,
    ],
    ['an ended battle of two lives', () => isPkDisconnect(duel({ status: 'ended' }), ''), false],
    // the battle goes on after a leaver
    [
      'another live left three',
      () =>
        shouldKeepPkAfterParticipantDisconnect(
          trio({ participants: [participant(10), participant(20)] }),
          { left_post_id: 30 },
          10,
        ),
      true,
    ],
    [
      'this live left',
      () => shouldKeepPkAfterParticipantDisconnect(trio(), { left_post_id: 10 }, 10),
      false,
    ],
    [
      'an ended battle never goes on',
      () => shouldKeepPkAfterParticipantDisconnect(trio({ status: 'ended' }), {}, 10),
      false,
    ],
    // whose result
    [
      'round 1, connected',
      () => shouldShowPkResultForPost(duel({ status: 'ended' }), '', 10),
      true,
    ],
    [
      'round 0',
      () => shouldShowPkResultForPost(duel({ status: 'ended', round_number: 0 }), '', 10),
      false,
    ],
    [
      'after a disconnect',
      () => shouldShowPkResultForPost(duel({ status: 'ended' }), 'left', 10),
      false,
    ],
    [
      'own participant left',
      () =>
        shouldShowPkResultForPost(
          duel({
            participants: [participant(10, { status: 'left' }), participant(20), participant(30)],
          }),
          '',
          10,
        ),
      false,
    ],
    // result key
    [
      'the result key',
      () =>
        pkResultKey(
          duel({
            status: 'ended',
            round_number: 2,
            ended_at: '2026-01-02 10:00:00',
            winner_post_id: 20,
          }),
        ),
      '1:2:2026-01-02 10:00:00:20:0',
    ],
    // countdown and round lengths
    ['countdown 20', () => pkCountdownSeconds(20), 10],
    ['countdown 1', () => pkCountdownSeconds(1), 3],
    ['countdown unreadable', () => pkCountdownSeconds('soon'), 3],
    ['round 0', () => pkRoundSeconds(0), 60],
    ['90 seconds ask 2 minutes', () => pkRequestMinutes(90), 2],
    ['600 seconds ask 10 minutes', () => pkRequestMinutes(600), 10],
    ['the count after 1', () => pkCountdownTick(0, 'Start'), 'Start'],
    ['the count ends', () => pkCountdownTick(-1, 'Start'), null],
    // stale snapshots
    [
      'a lower layout version',
      () => isStalePkBattle(duel({ layout_version: 3 }), duel({ layout_version: 2 })),
      true,
    ],
    [
      'the same version',
      () => isStalePkBattle(duel({ layout_version: 3 }), duel({ layout_version: 3 })),
      false,
    ],
    [
      'another battle',
      () => isStalePkBattle(duel({ layout_version: 3 }), duel({ battle_id: 2, layout_version: 1 })),
      false,
    ],
    // opponents and stage
    ['opponents', () => pkOpponentPostIds(trio(), 10), [20, 30]],
    [
      'stage of a battle without active lives',
      () => pkStagePostIds(duel({ participants: [] }), 10),
      [10, 20],
    ],
    ['user of host B', () => pkUserIdForPost(duel({ participants: [], host_b_user_id: 7 }), 20), 7],
    [
      'a pending battle has no split stage',
      () => hasPkSplitLayout(duel({ status: 'pending' }), 10),
      false,
    ],
    ['a connected battle has one', () => hasPkSplitLayout(duel(), 10), true],
    [
      'viewers see a counting-down battle of one live',
      () => isPkBattleVisibleToViewers(duel({ participants: [participant(10)] }), 1),
      true,
    ],
    [
      'viewers see no round-0 ended battle',
      () => isPkBattleVisibleToViewers(duel({ status: 'ended', round_number: 0 }), null),
      false,
    ],
    // who may invite
    [
      'three active and one pending',
      () =>
        canInvitePkCreator(
          trio({
            status: 'connected',
            participants: [
              participant(10),
              participant(20),
              participant(30),
              participant(40, { status: 'pending' }),
            ],
          }),
          100,
        ),
      false,
    ],
    [
      'two active and one pending',
      () =>
        canInvitePkCreator(
          duel({
            participants: [
              participant(10),
              participant(20),
              participant(30, { status: 'pending' }),
            ],
          }),
          100,
        ),
      true,
    ],
    ['while a round runs', () => canInvitePkCreator(duel({ status: 'live' }), 100), false],
    [
      'while this host is pending',
      () =>
        canInvitePkCreator(
          duel({ participants: [participant(10), participant(20, { status: 'pending' })] }),
          200,
        ),
      false,
    ],
    // her own invitation waiting for an answer, which she may withdraw
    [
      'her invitation waits on the invited live',
      () => pkOwnWaitingInvitees(invitation('pending'), 100).map((p) => p.postId),
      [20],
    ],
    [
      'an invitation to her waits on her, not on her withdrawal',
      () => pkOwnWaitingInvitees(invitation('pending'), 200),
      [],
    ],
    [
      'an ended invitation waits on nobody',
      () => pkOwnWaitingInvitees(invitation('ended'), 100),
      [],
    ],
    [
      'a withdrawn invitation is told as withdrawn to the invited live',
      () =>
        pkLeftNotice(
          duel({ status: 'ended', participants: [participant(10, { status: 'left' })] }),
          { reason: 'withdrawn', left_post_id: 10 },
          20,
        ),
      { key: 'home.live_pk_invitation_withdrawn_by', postId: 10 },
    ],
    ['a withdrawal is a disconnect', () => isPkDisconnectReason('withdrawn'), true],
    // round request and rematch payloads
    [
      'kind from socket_event',
      () => pkEventKind({ socket_event: ' pk_round_request ', legacy_event: 'x' }),
      'pk_round_request',
    ],
    [
      'kind from legacy_event',
      () => pkEventKind({ socket_event: ' ', legacy_event: 'pk_round_reject' }),
      'pk_round_reject',
    ],
    ['mode when blank', () => pkModeOf('  '), 'solo'],
    ['a payload without a battle', () => pkPayloadBattle({ battle: {} }), null],
  ])('%s', (_name, run, expected) => {
    // Rows return arrays, objects, null and plain values, so the comparison is by content and not
    // by identity.
    expect(run()).toEqual(expected);
  });

  it('offers only running lives of others that are free for a battle', () => {
    // The defaults pass every filter, so an override in the list below shows one reason for
    // refusal at a time.
    const live = (postId: number, fields: Json = {}) =>
      HarrowvaleActiveLiveSummary.fromJson({
        post_id: postId,
        user_id: postId * 10,
        status: 'live',
        available_for_pk: true,
        busy_in_pk: false,
        ...fields,
      });
    // Live 10 is the host's own post and, through user id 100, also her own live. Live 50 has a
    // different post but the same owner, so it tests the owner rule by itself.
    const lives = [
      live(10),
      live(20),
      live(30, { busy_in_pk: true }),
      live(40, { available_for_pk: false }),
      live(50, { user_id: 100 }),
      live(60, { status: 'ended' }),
      live(70),
      live(80),
    ];
    // Live 80 is taken because its invitation is pending. Live 20 stays on offer although the duel
    // names it as host B, since the rule looks at active and pending lives and not at the host
    // ids.
    const pending = duel({
      participants: [participant(10), participant(80, { status: 'pending' })],
    });
    expect(pkInviteCandidates(lives, pending, 10, 100).map((l) => l.postId)).toEqual([20, 70]);
  });
});
