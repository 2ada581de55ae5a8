// What the engagement calls put on the wire (keys left out, limits, order) and how they read
// answers a server may send that the devserver does not: a missing overview member, a raid
// action without candidates, a transfer without a destination.
import type { JsonObject } from '@/data/api/api_exception';
import {
  HarrowvaleLiveEngagementCalls,
  type HarrowvaleLiveTransport,
} from './harrowvale_live_engagement_calls';

/**
 * One transport call flattened for comparison: `values` holds the query of a read or the body of
 * an action, so a single expected object covers script, kind and payload.
 */
interface Sent {
  kind: 'read' | 'action';
  script: string;
  values: Record<string, unknown>;
}

/**
 * Builds the calls over an in-memory transport. Reads and actions draw on the same queue of
 * answers, one per request, so a test must list its answers in the order the requests go out,
 * follow-up reads included. `sent` is the live array and keeps growing as later calls are made.
 */
function recording(answers: JsonObject[] = []) {
  const sent: Sent[] = [];
  // Once the queue is empty each further request resolves with an empty object, so tests that only
  // look at the request need no answers.
  const next = () => Promise.resolve(answers.shift() ?? {});
  const transport: HarrowvaleLiveTransport = {
    read: (script, query = {}) => {
      sent.push({ kind: 'read', script, values: query });
      return next();
    },
    // The options argument (time limit, create ticket) is not taken here, so no expectation in
    // these tests covers it.
    action: (script, body) => {
      sent.push({ kind: 'action', script, values: body });
      return next();
    },
  };
  return { sent, calls: new HarrowvaleLiveEngagementCalls(transport) };
}

describe('request bodies', () => {
  // Each row gives a name, the call and the one request it must produce. The answer is always an
  // empty object, which a raid transfer rejects for want of a target; that row swallows the
  // rejection because its request has been recorded by then.
  it.each<[string, (calls: HarrowvaleLiveEngagementCalls) => Promise<unknown>, Sent]>([
    [
      'a comment as given',
      (c) => c.sendComment('  hi  ', 4),
      { kind: 'action', script: 'comment', values: { post_id: 4, message: '  hi  ' } },
    ],
    [
      'the one reaction',
      (c) => c.sendReaction(4),
      { kind: 'action', script: 'reaction', values: { post_id: 4, reaction: 'love' } },
    ],
    [
      'a question managed without an answer text',
      (c) => c.manageQuestion('question_answer', '', 4, 9),
      {
        kind: 'action',
        script: 'engagement-action',
        values: { post_id: 4, action: 'question_answer', question_id: 9 },
      },
    ],
    [
      'a prediction entry with its request id',
      (c) =>
        c.enterPrediction({ postId: 4, predictionId: 2, optionId: 3, points: 50, requestId: 'r' }),
      {
        kind: 'action',
        script: 'prediction-action',
        values: {
          post_id: 4,
          action: 'enter',
          prediction_id: 2,
          option_id: 3,
          points: 50,
          request_id: 'r',
        },
      },
    ],
    [
      'a gift without a named recipient',
      (c) =>
        c.giftSubscriptions({
          postId: 4,
          planId: 8,
          recipientUserId: 0,
          quantity: 3,
          requestId: 'g',
        }),
      {
        kind: 'action',
        script: 'loyalty-action',
        values: {
          post_id: 4,
          action: 'gift_subscription',
          plan_id: 8,
          quantity: 3,
          request_id: 'g',
        },
      },
    ],
    [
      'a redemption resolved with its empty note',
      (c) => c.resolveChannelRedemption(false, 4, 6),
      {
        kind: 'action',
        script: 'loyalty-action',
        values: {
          post_id: 4,
          action: 'redemption_resolve',
          redemption_id: 6,
          resolution: 'rejected',
          resolution_note: '',
        },
      },
    ],
    [
      'a new reward without an id',
      (c) =>
        c.saveChannelReward({
          postId: 4,
          rewardId: 0,
          title: 'Wave',
          description: '',
          cost: 5,
          requiresInput: false,
          enabled: true,
          sortOrder: 1,
        }),
      {
        kind: 'action',
        script: 'loyalty-action',
        values: {
          post_id: 4,
          action: 'reward_save',
          title: 'Wave',
          description: '',
          cost: 5,
          requires_input: false,
          enabled: true,
          sort_order: 1,
        },
      },
    ],
    [
      'fan-club membership without a live',
      (c) => c.setFanClubMembership(false, 0),
      { kind: 'action', script: 'fan-club-action', values: { action: 'leave' } },
    ],
    [
      'a raid declined',
      (c) => c.respondToRaid(false, 4, 7, { requestId: 'r-1' }),
      {
        kind: 'action',
        script: 'raid-action',
        values: {
          post_id: 4,
          action: 'respond',
          raid_id: 7,
          response: 'decline',
          request_id: 'r-1',
        },
      },
    ],
    [
      'a raid transfer',
      (c) => c.confirmRaidTransfer(4, 7, { requestId: 'r-2' }).catch(() => null),
      {
        kind: 'action',
        script: 'raid-action',
        values: { post_id: 4, action: 'confirm_transfer', raid_id: 7, request_id: 'r-2' },
      },
    ],
  ])('sends %s', async (_name, call, expected) => {
    const { sent, calls } = recording();
    await call(calls);
    // Exactly one request also rules out a follow-up read: a declined raid gets no candidates
    // back, yet only a start or a cancel asks for them again.
    expect(sent).toHaveLength(1);
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // separately below.
    expect(sent[0]).toEqual(expected);
    // the plug-in reads the body in the order the fields are listed
    expect(Object.keys(sent[0].values)).toEqual(Object.keys(expected.values));
  });
});

describe('fan-club commenters', () => {
  // Counts from 1, since an id of 0 would be filtered out: `ids(3)` is 1, 2, 3.
  const ids = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

  // The key depends on the list as passed, not as filtered: an empty list leaves `user_ids` out,
  // while `[0, -1]` sends it as an empty string. In the second row 0 and -2 are below 1 and 1.5 is
  // not an integer, which leaves `5,6`.
  it.each<[string, number[], Record<string, unknown>]>([
    ['no list sends no key', [], { post_id: 4 }],
    [
      'ids of 0 and below are dropped before the limit',
      [0, -2, 5, 1.5, 6],
      { post_id: 4, user_ids: '5,6' },
    ],
    ['a list of only such ids still sends the key', [0, -1], { post_id: 4, user_ids: '' }],
    ['at most the first 100', ids(150), { post_id: 4, user_ids: ids(100).join(',') }],
  ])('%s', async (_name, userIds, query) => {
    const { sent, calls } = recording();
    await calls.fetchFanClub(4, userIds);
    expect(sent[0].values).toEqual(query);
  });

  // A post id goes out only when above 0, and the omitted list defaults to empty, so the query has
  // no keys at all.
  it('sends no post id for the member’s own club', async () => {
    const { sent, calls } = recording();
    await calls.fetchFanClub(0);
    expect(sent[0]).toEqual({ kind: 'read', script: 'fan-club', values: {} });
  });
});

describe('answers', () => {
  it('reads an overview member that is missing or not an object as its defaults', async () => {
    // The first answer serves the engagement read and holds a string where an object belongs; the
    // second serves the fan-club read and lacks its member. Both reach the models as an empty map.
    const { calls } = recording([{ engagement: 'gone' }, {}]);
    const engagement = await calls.fetchEngagement(4);
    expect(engagement).toMatchObject({ canAsk: false, activePoll: null, questions: [] });
    expect(engagement.settings.pollMaxOptions).toBe(4);
    const club = await calls.fetchFanClub(4);
    expect(club).toMatchObject({ enabled: true, title: '', topMembers: [] });
  });

  it('reads the candidates again after a start answered without them, and not after a completion', async () => {
    const candidate = { post_id: 12, title: 'Bakery' };
    // The start takes the first answer, finds no candidates and reads the raid, which takes the
    // second; the completion takes the third. The overview returned by the start is wholly that of
    // the second answer, not a merge of the two.
    const { sent, calls } = recording([
      { raid: { active: { id: 7 } } },
      { raid: { candidates: [candidate] } },
      { raid: { active: { id: 7, status: 'Completed ' } } },
    ]);
    const started = await calls.startRaid(4, 12, 30, { requestId: 'r-1' });
    expect(started.candidates.map((c) => c.postId)).toEqual([12]);
    // `sent[0]` is the start itself, so the follow-up read is at index 1. Its flag travels as the
    // string 'true', not a boolean.
    expect(sent[1]).toEqual({
      kind: 'read',
      script: 'raid',
      values: { post_id: 4, include_candidates: 'true' },
    });
    const completed = await calls.completeRaid(4, 7, { requestId: 'r-2' });
    // The status was answered as 'Completed ' with a capital and a trailing space, and must still
    // count as completed.
    expect(completed.active?.isCompleted).toBe(true);
    // Start, candidates read and completion make three; a fourth would mean the completion had
    // read the candidates again.
    expect(sent).toHaveLength(3);
  });

  // The rows are a missing target, an empty one and one that is not an object. Each must reject
  // rather than yield a summary without a destination.
  it.each([[{}], [{ target: {} }], [{ target: 'x' }]])(
    'fails a transfer answered with %j',
    async (answer) => {
      const { calls } = recording([answer]);
      // The error arises after the action has been answered, so a rejection here does not mean the
      // request was never sent.
      await expect(calls.confirmRaidTransfer(4, 7, { requestId: 'r-1' })).rejects.toThrow(
        'Raid destination is missing',
      );
    },
  );
});
