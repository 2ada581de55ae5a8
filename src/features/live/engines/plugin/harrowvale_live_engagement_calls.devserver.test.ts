/** @jest-environment node */
// The live chat and every engagement tool over real HTTP: comments and reactions, polls and
// questions, predictions with channel points, loyalty, the fan club and raids, with the
// server's refusals and the one-request-id rule for points and money whose answer was lost.
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { moneyWithIds } from '@/testing/request_ids';
import type { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { HttpConnectionError } from '@/platform/http/http_errors';
import { sharedDevServer } from '@/testing/devserver_harness';
import { liveServiceAs, runningLive as liveRunning } from '@/testing/live_devserver_kit';
import type { LiveService } from '../../data/services/live_service';
import { LiveRaidRequests } from '../../data/services/live_raid_requests';
import { LiveSpendRequests } from '../../data/services/live_spend_requests';

/**
 * One dev server serves the tests below, so they keep apart by starting a live of their own and by
 * filtering on its post id where they read server state.
 */
const dev = sharedDevServer();

/**
 * Reads dev.server when it is called, not when the module loads, and gives a service that acts as
 * the given user. The tests play host and viewers by holding several of these at once.
 */
const as = (userId: number) => liveServiceAs(dev.server, userId);
const runningLive = (host: LiveService) => liveRunning(host, { recordingEnabled: false });

/**
 * Turns a promise that should fail into its error. A call that succeeds gives null, which
 * toMatchObject rejects, so a missing refusal fails the test instead of passing unnoticed. The
 * cast is not checked at run time: an error of another kind comes through too and then fails on
 * the expected status code.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as ApiException,
  );

/**
 * Puts the dev server into a state the app's own calls do not set up here, such as a running
 * battle or a lost answer. The status check stops the test at this step if the server did not
 * accept the setup, rather than at a confusing later expectation.
 */
async function control(path: string, body: unknown) {
  const answer = await httpRequest(`${dev.server.url}/__devserver/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

describe('chat', () => {
  // The same viewer comments before and after joining, so the fan-club part of the answer has to
  // follow the current membership: no member first, then a member with 15 xp. The comment count
  // runs on from 1 to 2 across the join.
  it('counts comments and tells the sender their fan-club standing', async () => {
    const postId = await runningLive(await as(7));
    const viewer = await as(9);
    const first = await viewer.sendHarrowvaleComment('Hello from the back row', postId);
    expect(first.commentId).toBeGreaterThan(0);
    expect(first.commentsCount).toBe(1);
    expect(first.fanClub?.isMember).toBe(false);

    await viewer.setHarrowvaleFanClubMembership(true, postId);
    const second = await viewer.sendHarrowvaleComment('Joined the club', postId);
    expect(second.commentsCount).toBe(2);
    expect(second.fanClub?.member).toMatchObject({ userId: 9, xp: 15, levelLabel: 'Newcomer' });
  });

  // The first message is two spaces, so blank text counts as empty. The second has 501 characters,
  // one more than the limit of 500 named in the case.
  it.each([
    ['an empty message', '  ', 400, 'empty_comment'],
    ['a message over 500 characters', 'x'.repeat(501), 400, 'comment_too_long'],
  ])('refuses %s', async (_name, message, status, code) => {
    const postId = await runningLive(await as(7));
    expect(await refusal((await as(9)).sendHarrowvaleComment(message, postId))).toMatchObject({
      statusCode: status,
      code,
    });
  });

  it('refuses comments on an ended live', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // The live has to run first and then be stopped by its host; the 409 therefore comes from the
    // ended state and not from a post that was never live.
    await host.updateHarrowvaleStatus('stop', postId);
    expect(await refusal((await as(9)).sendHarrowvaleComment('late', postId))).toMatchObject({
      statusCode: 409,
      code: 'live_ended',
    });
  });

  it('counts love reactions and scores them in a running PK round', async () => {
    const postA = await runningLive(await as(7));
    const postB = await runningLive(await as(11));
    const viewer = await as(9);
    const alone = await viewer.sendHarrowvaleReaction(postA);
    // the server names the total "reaction_count" only
    expect(alone.totalCount).toBe(1);
    expect(alone.battle).toBeNull();

    // Scores go with the posts by position, so postA starts the round at 10. The reaction sent
    // before the round is not added to that score: the next one makes the total 2 but the score
    // 11, which is 10 + 1.
    await control('live-plugin', { battle: { postIds: [postA, postB], scores: [10, 20] } });
    const scored = await viewer.sendHarrowvaleReaction(postA);
    expect(scored.totalCount).toBe(2);
    expect(scored.battle?.scores.find((s) => s.postId === postA)?.score).toBe(11);
  });
});

describe('polls and questions', () => {
  // Follows one poll through its states, each step relying on the one before: created by the host,
  // voted on once by a viewer, then closed by the host and moved from activePoll to pollHistory.
  it('runs a poll from creation through votes to its close', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const created = await host.createHarrowvaleLivePoll(
      {
        postId,
        question: 'Next stall?',
        options: ['Bread', 'Cheese'],
        durationMinutes: 5,
        allowChange: false,
      },
      issueCreateTicket(null),
    );
    expect(created.settings).toMatchObject({ pollMaxOptions: 6, pollMaxDurationMinutes: 30 });
    const poll = created.activePoll!;
    expect(poll.isActive).toBe(true);
    // With a poll running, the host cannot create another one.
    expect(created.canCreatePoll).toBe(false);

    // The viewer picks the second option. One vote out of one gives it 100 percent and the first
    // option 0, and only the chosen option is marked as selected.
    const viewer = await as(9);
    const voted = await viewer.voteHarrowvaleLivePoll(
      poll.options[1].optionId,
      poll.pollId,
      postId,
    );
    expect(voted.activePoll).toMatchObject({ hasVoted: true, canVote: false, totalVotes: 1 });
    expect(voted.activePoll?.options.map((o) => [o.percentage, o.selected])).toEqual([
      [0, false],
      [100, true],
    ]);
    // The poll was created with allowChange false, so a vote for the other option is refused as
    // well, not just a repeat of the same one.
    expect(
      await refusal(viewer.voteHarrowvaleLivePoll(poll.options[0].optionId, poll.pollId, postId)),
    ).toMatchObject({ statusCode: 409, code: 'already_voted' });
    // The poll is still open here, so the 403 is about who asks: closing belongs to the host,
    // whose own call succeeds next.
    expect(await refusal(viewer.closeHarrowvaleLivePoll(poll.pollId, postId))).toMatchObject({
      statusCode: 403,
    });

    const closed = await host.closeHarrowvaleLivePoll(poll.pollId, postId);
    expect(closed.activePoll).toBeNull();
    expect(closed.pollHistory.map((p) => [p.pollId, p.status])).toEqual([[poll.pollId, 'closed']]);
  });

  // Each case breaks one rule about options while the question and duration stay valid. "Tea" and
  // "tea" count as the same option, so case does not tell options apart, and seven options are one
  // more than the pollMaxOptions of 6 seen above.
  it.each([
    ['one option', ['Only'], 'options_required'],
    ['the same option twice', ['Tea', 'tea'], 'duplicate_options'],
    ['seven options', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], 'too_many_options'],
  ])('refuses a poll with %s', async (_name, options, code) => {
    const host = await as(7);
    const postId = await runningLive(host);
    const refused = await refusal(
      host.createHarrowvaleLivePoll(
        {
          postId,
          question: 'Pick',
          options,
          durationMinutes: 5,
          allowChange: true,
        },
        issueCreateTicket(null),
      ),
    );
    expect(refused).toMatchObject({ statusCode: 400, code });
  });

  it('takes a question, its upvotes and the host answering it', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const asker = await as(9);
    const asked = await asker.submitHarrowvaleLiveQuestion(
      postId,
      'Where is the market?',
      issueCreateTicket(null),
    );
    const question = asked.questions[0];
    // The asker's own view of the question: it can be deleted but not upvoted by them, which is
    // why a third user casts the upvotes below.
    expect(question).toMatchObject({ status: 'pending', canUpvote: false, canDelete: true });

    const other = await as(11);
    // The first argument is the vote's direction. True takes the count from 0 to 1, and false
    // takes the same user's vote back to 0 rather than counting against the question.
    const up = await other.voteHarrowvaleLiveQuestion(true, postId, question.questionId);
    expect(up.questions[0]).toMatchObject({ upvoteCount: 1, viewerUpvoted: true });
    const down = await other.voteHarrowvaleLiveQuestion(false, postId, question.questionId);
    expect(down.questions[0]).toMatchObject({ upvoteCount: 0, viewerUpvoted: false });

    // The second argument is the answer text, so it stays empty for an action that has none, such
    // as featuring.
    const featured = await host.manageHarrowvaleLiveQuestion(
      'question_feature',
      '',
      postId,
      question.questionId,
    );
    expect(featured.featuredQuestion?.isFeatured).toBe(true);
    // Answering also ends the featuring: the question keeps its place in the list with its answer,
    // while featuredQuestion goes back to null.
    const answered = await host.manageHarrowvaleLiveQuestion(
      'question_answer',
      'By the river',
      postId,
      question.questionId,
    );
    expect(answered.questions[0]).toMatchObject({ isAnswered: true, answerText: 'By the river' });
    expect(answered.featuredQuestion).toBeNull();
    // User 11 may upvote this question but not manage it; the dismissal is refused with 403.
    expect(
      await refusal(
        other.manageHarrowvaleLiveQuestion('question_dismiss', '', postId, question.questionId),
      ),
    ).toMatchObject({ statusCode: 403 });
  });
});

describe('predictions and channel points', () => {
  // Opens a two-option prediction and returns it with the ids the server gave. Tests stake on
  // those option ids, so they must come from this answer and cannot be written down beforehand.
  async function openPrediction(host: LiveService, postId: number) {
    const made = await host.createHarrowvalePrediction(
      {
        postId,
        question: 'Will it rain?',
        options: ['Yes', 'No'],
        durationMinutes: 10,
      },
      issueCreateTicket(null),
    );
    return made.prediction!;
  }

  // Two viewers stake on opposite sides, the host names the first option as the winner, and both
  // then read their own result. The entries must come before the resolve, since the payout is made
  // from what has been staked by then.
  it('takes stakes and pays the winners out of the pool', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const prediction = await openPrediction(host, postId);
    const [yes, no] = prediction.options.map((o) => o.optionId);
    // Stakes go through LiveSpendRequests, one for each user, which reports the outcome as a kind
    // instead of rejecting.
    const nine = new LiveSpendRequests(await as(9));
    const eleven = new LiveSpendRequests(await as(11));

    const staked = await nine.enterPrediction({
      postId,
      predictionId: prediction.predictionId,
      optionId: yes,
      points: 100,
    });
    expect(staked.kind).toBe('done');
    // The expectation above has already failed the test for another kind; this return only narrows
    // the type so that value can be read.
    if (staked.kind !== 'done') return;
    expect(staked.value.channelPoints.balance).toBe(400);
    expect(staked.value.prediction?.viewerEntry).toMatchObject({ optionId: yes, points: 100 });
    await eleven.enterPrediction({
      postId,
      predictionId: prediction.predictionId,
      optionId: no,
      points: 300,
    });

    const resolved = await host.resolveHarrowvalePrediction(postId, prediction.predictionId, yes);
    expect(resolved.prediction?.isResolved).toBe(true);
    expect(resolved.prediction?.options.map((o) => o.isWinner)).toEqual([true, false]);
    const winner = await (await as(9)).fetchHarrowvalePredictions(postId);
    // The pool is 100 + 300 = 400 points and user 9 is the only winner, so all of it is paid out.
    // The balance was 400 after the stake and becomes 400 + 400 = 800.
    expect(winner.prediction?.viewerEntry).toMatchObject({ status: 'won', payoutPoints: 400 });
    expect(winner.channelPoints.balance).toBe(800);
    const loser = await (await as(11)).fetchHarrowvalePredictions(postId);
    expect(loser.prediction?.viewerEntry?.status).toBe('lost');
  });

  it('refuses the host, a stake beyond the balance, a second entry and a locked prediction', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const prediction = await openPrediction(host, postId);
    const optionId = prediction.options[0].optionId;
    // Issues a new request id on every call, so two entries with equal points are two separate
    // intents. With a shared id the second could be answered as a retry of the first instead of
    // being refused.
    const entry = (points: number) => ({
      postId,
      predictionId: prediction.predictionId,
      optionId,
      points,
      requestId: issueRequestId(),
    });
    expect(await refusal(host.enterHarrowvalePrediction(entry(50)))).toMatchObject({
      statusCode: 403,
    });
    const viewer = await as(9);
    // The stake of 600 is above the viewer's 500 points. Its refusal leaves no entry behind,
    // because the stake of 50 that follows is accepted as the viewer's first.
    expect(await refusal(viewer.enterHarrowvalePrediction(entry(600)))).toMatchObject({
      statusCode: 400,
      code: 'insufficient_points',
    });
    await viewer.enterHarrowvalePrediction(entry(50));
    expect(await refusal(viewer.enterHarrowvalePrediction(entry(50)))).toMatchObject({
      statusCode: 409,
      code: 'already_entered',
    });
    await host.lockHarrowvalePrediction(postId, prediction.predictionId);
    // User 11 has not entered this prediction, so only the lock can be the reason for this
    // refusal; user 9 would have been an existing entrant as well.
    expect(await refusal((await as(11)).enterHarrowvalePrediction(entry(50)))).toMatchObject({
      statusCode: 409,
      code: 'prediction_locked',
    });
  });

  it('tells the live of each accepted stake and host change, and of no refusal', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const prediction = await openPrediction(host, postId);
    // Counts the prediction updates the server has pushed for this live. The filter on the post id
    // matters because the server's record also holds pushes of other lives.
    const told = () =>
      dev.server.state.audioSpaces.sockets.pushed.filter(
        (entry) => entry.postId === postId && entry.event === 'live:prediction_update',
      ).length;
    // Taken after the prediction was opened, so an update sent for the opening is not part of the
    // difference.
    const before = told();
    const entry = (points: number) => ({
      postId,
      predictionId: prediction.predictionId,
      optionId: prediction.options[0].optionId,
      points,
      requestId: issueRequestId(),
    });
    const viewer = await as(9);
    await refusal(viewer.enterHarrowvalePrediction(entry(600)));
    expect(told()).toBe(before);
    await viewer.enterHarrowvalePrediction(entry(50));
    await host.lockHarrowvalePrediction(postId, prediction.predictionId);
    // The two new updates are the accepted stake of 50 and the lock; the refused stake of 600
    // added none.
    expect(told()).toBe(before + 2);
  });

  // The rule under test: as long as the outcome of a spend is unknown, trying the same thing again
  // must carry the first request id, so the server can recognise it and not take the points twice.
  it('retries an entry whose answer was lost with the same request id, spending once', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const prediction = await openPrediction(host, postId);
    const viewer = await as(9);
    const ids: string[] = [];
    let made = 0;
    // Wraps the real service so that the request id of each prediction entry is noted before the
    // call goes out, which records the attempt even when its answer is lost. The other two
    // spending calls are passed straight through.
    const spending = new LiveSpendRequests(
      {
        enterHarrowvalePrediction: (params) => {
          ids.push(params.requestId);
          return viewer.enterHarrowvalePrediction(params);
        },
        giftHarrowvaleSubscriptions: (params) => viewer.giftHarrowvaleSubscriptions(params),
        redeemHarrowvaleChannelReward: (params) => viewer.redeemHarrowvaleChannelReward(params),
      },
      moneyWithIds(() => `intent-${++made}`),
    );
    const entry = {
      postId,
      predictionId: prediction.predictionId,
      optionId: prediction.options[1].optionId,
      points: 120,
    };

    // Arms the failure for one spend only, so the first attempt loses its answer and the retry
    // gets through.
    await control('live-engagement', { failNextSpend: true });
    const lost = await spending.enterPrediction(entry);
    // A lost answer is "unknown", not "refused": the points may already be spent, so the caller
    // cannot treat it as a failure.
    expect(lost.kind).toBe('unknown');
    const retried = await spending.enterPrediction(entry);
    expect(retried.kind).toBe('done');
    // The id source counts up, so a retry taken for a new intent would show here as intent-2.
    expect(ids).toEqual(['intent-1', 'intent-1']);
    const after = await viewer.fetchHarrowvalePredictions(postId);
    // The stake of 120 was taken once from 500 points, leaving 380; a second charge would have
    // left 260. The single entry confirms it from the prediction's side.
    expect(after.channelPoints.balance).toBe(380);
    expect(after.prediction?.totalEntries).toBe(1);
  });

  it('refunds every stake when the host cancels', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const prediction = await openPrediction(host, postId);
    const viewer = await as(9);
    await viewer.enterHarrowvalePrediction({
      postId,
      predictionId: prediction.predictionId,
      optionId: prediction.options[0].optionId,
      points: 200,
      requestId: issueRequestId(),
    });
    const cancelled = await host.cancelHarrowvalePrediction(postId, prediction.predictionId);
    expect(cancelled.prediction?.isCancelled).toBe(true);
    const mine = await viewer.fetchHarrowvalePredictions(postId);
    // The refund is reported in payoutPoints although nobody won: the 200 staked points come back
    // in full and the balance returns to 500.
    expect(mine.prediction?.viewerEntry).toMatchObject({ status: 'refunded', payoutPoints: 200 });
    expect(mine.channelPoints.balance).toBe(500);
  });
});

describe('subscriptions, VIP tiers and channel rewards', () => {
  // Covers both ends of a wallet payment: a gift the giver can pay for, with its effect on giver
  // and recipient, and one that costs more than the wallet holds.
  it('gifts a subscription from the wallet and refuses a short one', async () => {
    const postId = await runningLive(await as(9));
    const giver = await as(7);
    const overview = await giver.fetchHarrowvaleLoyalty(postId);
    const plan = overview.plans[0];
    expect(plan).toMatchObject({ title: 'Supporter & Friends', price: 4.99, priceText: '$4.99' });
    expect(plan.tier).toMatchObject({ badgeLabel: 'VIP', pointsMultiplier: 1.5 });
    expect(overview.eligibleRecipients.map((u) => u.userId)).toContain(11);

    const spending = new LiveSpendRequests(giver);
    const gift = { postId, planId: plan.planId, recipientUserId: 11, quantity: 1 };
    const gifted = await spending.giftSubscriptions(gift);
    expect(gifted.kind).toBe('done');
    if (gifted.kind !== 'done') return;
    // One month of arithmetic in cents is avoided by comparing closely: 25.00 less 4.99 is 20.01,
    // and floating-point subtraction need not give exactly that.
    expect(gifted.value.walletBalance).toBeCloseTo(20.01);
    // User 11 was eligible before the gift and is subscribed now, so they drop out of the list of
    // possible recipients.
    expect(gifted.value.eligibleRecipients.map((u) => u.userId)).not.toContain(11);

    const member = await as(11);
    const own = await member.fetchHarrowvaleLoyalty(postId);
    expect(own.viewerSubscription?.planId).toBe(plan.planId);

    // The roles change here: user 7 hosts and user 9 pays, for two of the second plan, which that
    // wallet cannot cover.
    const poorHostPost = await runningLive(await as(7));
    const poor = await as(9);
    const poorPlan = (await poor.fetchHarrowvaleLoyalty(poorHostPost)).plans[1];
    const short = await new LiveSpendRequests(poor).giftSubscriptions({
      postId: poorHostPost,
      planId: poorPlan.planId,
      recipientUserId: 0,
      quantity: 2,
    });
    expect(short.kind).toBe('refused');
    if (short.kind !== 'refused') return;
    // The text is lowered before the comparison, so only the wording of the message matters and
    // not its capitals.
    expect(String((short.error as ApiException).message).toLowerCase()).toContain('enough credit');
  });

  it('redeems a reward with points, and a rejected redemption gives them back', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const viewer = await as(9);
    const rewards = (await viewer.fetchHarrowvaleLoyalty(postId)).rewards;
    // Picks the reward by its need for input rather than by id or position, because the refusal of
    // an empty text below depends on that need.
    const song = rewards.find((r) => r.requiresInput)!;
    expect(song.description).toBe('Name a song & the artist');
    const spending = new LiveSpendRequests(viewer);

    const noText = await spending.redeemChannelReward({
      postId,
      rewardId: song.rewardId,
      userInput: '',
    });
    // The refused attempt costs nothing: the balance after the redemption that follows shows a
    // single charge.
    expect(noText.kind).toBe('refused');
    const redeemed = await spending.redeemChannelReward({
      postId,
      rewardId: song.rewardId,
      userInput: 'Blue Moon',
    });
    // Throwing narrows the type for the lines below and puts the actual kind in the failure
    // message.
    if (redeemed.kind !== 'done') throw new Error(redeemed.kind);
    // The reward costs 300 points, taken as soon as it is redeemed and not when the host accepts
    // it: 500 - 300 = 200 while the redemption is still pending.
    expect(redeemed.value.channelPoints.balance).toBe(200);
    expect(redeemed.value.myRedemptions.map((r) => [r.status, r.userInput])).toEqual([
      ['pending', 'Blue Moon'],
    ]);

    const queue = (await host.fetchHarrowvaleLoyalty(postId)).pendingRedemptions;
    expect(queue).toHaveLength(1);
    // The false rejects the redemption. It leaves the host's queue, and the 300 points go back to
    // the viewer, 200 + 300 = 500.
    const rejected = await host.resolveHarrowvaleChannelRedemption(
      false,
      postId,
      queue[0].redemptionId,
    );
    expect(rejected.pendingRedemptions).toHaveLength(0);
    const back = await viewer.fetchHarrowvaleLoyalty(postId);
    // the server sends the status in capitals
    expect(back.myRedemptions[0].status).toBe('rejected');
    expect(back.channelPoints.balance).toBe(500);
  });

  it('lets the host add a reward and restyle a tier, and nobody else', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // A rewardId of 0 stands for a reward that does not exist yet, so this save adds one instead
    // of changing one.
    const saved = await host.saveHarrowvaleChannelReward(
      {
        postId,
        rewardId: 0,
        title: 'Shout-out',
        description: 'A wave on camera',
        cost: 50,
        requiresInput: false,
        enabled: true,
        sortOrder: 0,
      },
      issueCreateTicket(null),
    );
    expect(saved.rewards[0]).toMatchObject({ title: 'Shout-out', cost: 50 });
    const plan = saved.plans[0];
    // A complete and valid tier, reused for the refusals below. One of them changes only the
    // colour, the other only the user who sends it, so each refusal has a single cause.
    const tier = {
      postId,
      planId: plan.planId,
      badgeLabel: 'Gold',
      badgeColor: '#FFD700',
      highlightedChat: false,
      entranceEffect: true,
      pointsMultiplier: 3,
      enabled: true,
    };
    const restyled = await host.updateHarrowvaleVipTier(tier);
    expect(restyled.plans[0].tier).toMatchObject({ badgeLabel: 'Gold', entranceEffect: true });
    expect(
      await refusal(host.updateHarrowvaleVipTier({ ...tier, badgeColor: 'gold' })),
    ).toMatchObject({ statusCode: 400, code: 'invalid_color' });
    expect(await refusal((await as(9)).updateHarrowvaleVipTier(tier))).toMatchObject({
      statusCode: 403,
    });
  });
});

describe('fan club', () => {
  it('joins, shows commenters\u2019 standing and leaves', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const fan = await as(9);
    const joined = await fan.setHarrowvaleFanClubMembership(true, postId);
    expect(joined).toMatchObject({ title: 'The Front Row', memberCount: 1, enabled: true });
    expect(joined.viewer.member).toMatchObject({ level: 1, levelColor: '#8C62FF' });
    expect(joined.viewer.missions.find((m) => m.key === 'join')?.progressValue).toBe(1);

    // Asks for the standing of four ids at once. The answer holds user 9 alone: 0 and -4 are no
    // user ids, and user 11 has not joined, for whom memberFor gives null.
    const seen = await host.fetchHarrowvaleFanClub(postId, [9, 0, -4, 11]);
    expect(seen.canManage).toBe(true);
    expect(seen.commentMembers.map((m) => m.userId)).toEqual([9]);
    expect(seen.memberFor(9)?.levelLabel).toBe('Newcomer');
    expect(seen.memberFor(11)).toBeNull();

    const left = await fan.setHarrowvaleFanClubMembership(false, postId);
    expect(left.viewer.isMember).toBe(false);
    // The member count goes back from 1 to 0, so leaving undoes the join for the club as well as
    // for the viewer.
    expect(left.memberCount).toBe(0);
  });

  it('lets only the creator configure the club, and reads the own club without a live', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const set = await host.configureHarrowvaleFanClub({
      postId,
      enabled: true,
      title: 'Market regulars',
      welcomeMessage: 'Pull up a chair',
    });
    expect(set).toMatchObject({ title: 'Market regulars', welcomeMessage: 'Pull up a chair' });
    // The host cannot join the club they run; this is a 400 with its own code, unlike the 403 for
    // a viewer who tries to configure it.
    expect(await refusal(host.setHarrowvaleFanClubMembership(true, postId))).toMatchObject({
      statusCode: 400,
      code: 'own_club',
    });
    const viewer = await as(9);
    const configure = { postId, enabled: false, title: 'Mine now', welcomeMessage: '' };
    expect(await refusal(viewer.configureHarrowvaleFanClub(configure))).toMatchObject({
      statusCode: 403,
    });
    // A post id of 0 names no live, and the host gets their own club. The title is still "Market
    // regulars", so the viewer's refused change to "Mine now" left no trace.
    const own = await host.fetchHarrowvaleFanClub(0);
    expect(own).toMatchObject({ canManage: true, title: 'Market regulars' });
  });
});

describe('raids', () => {
  // each call below is an intent of its own
  const fresh = () => ({ requestId: issueRequestId() });

  // Walks one raid from start to transfer with four users: the host of the source live, the host
  // of the target, a viewer who joins and one who declines. Only the one who joined can be moved
  // at the end.
  it('sends the audience on: start, a viewer joins, the host completes, the viewer moves', async () => {
    const host = await as(7);
    const source = await runningLive(host);
    const target = await runningLive(await as(11));
    const opened = await host.fetchHarrowvaleLiveRaid(source, true);
    expect(opened.settings).toMatchObject({ countdownSeconds: 30, maxCountdownSeconds: 120 });
    expect(opened.candidates.map((c) => c.postId)).toContain(target);
    // A live is not offered as a target for its own raid.
    expect(opened.candidates.map((c) => c.postId)).not.toContain(source);

    const started = await host.startHarrowvaleLiveRaid(source, target, 60, fresh());
    expect(started.active).toMatchObject({
      isPending: true,
      canManage: true,
      targetPostId: target,
    });
    // Compared with 0 and not with the 60 seconds asked for, because the countdown may already
    // have moved on when the answer is read.
    expect(started.active!.remainingSeconds).toBeGreaterThan(0);
    // the action answers without candidates; the list comes from a second read
    expect(started.candidates.length).toBeGreaterThan(0);
    const raidId = started.active!.raidId;

    const viewer = await as(9);
    const joined = await viewer.respondToHarrowvaleLiveRaid(true, source, raidId, fresh());
    expect(joined.active).toMatchObject({ viewerResponse: 'joined', joined: true });
    const decliner = await as(12);
    const declined = await decliner.respondToHarrowvaleLiveRaid(false, source, raidId, fresh());
    // The earlier join still counts, so the decliner sees one joined and one declined.
    expect(declined.active).toMatchObject({ declined: true, joinedCount: 1, declinedCount: 1 });

    const completed = await host.completeHarrowvaleLiveRaid(source, raidId, fresh());
    expect(completed.active?.isCompleted).toBe(true);
    expect(completed.candidates).toEqual([]);

    // The viewer learns of the completion by reading the raid again from the source live; their
    // earlier answer is kept, and it is what the transfer below needs.
    const seen = await viewer.fetchHarrowvaleLiveRaid(source);
    expect(seen.active).toMatchObject({ isCompleted: true, joined: true });
    const moved = await viewer.confirmHarrowvaleLiveRaidTransfer(source, raidId, fresh());
    expect(moved.postId).toBe(target);
    // The same raid and the same completed state, but this user declined, so the transfer is
    // refused with 409.
    expect(
      await refusal(decliner.confirmHarrowvaleLiveRaidTransfer(source, raidId, fresh())),
    ).toMatchObject({ statusCode: 409, code: 'raid_not_joined' });
  });

  it('refuses a viewer starting a raid, a raid on the own live, and cancelling twice', async () => {
    const host = await as(7);
    const source = await runningLive(host);
    const target = await runningLive(await as(11));
    expect(
      await refusal((await as(9)).startHarrowvaleLiveRaid(source, target, 30, fresh())),
    ).toMatchObject({
      statusCode: 403,
    });
    // Source and target are the same live here, and the caller is its host, so the refusal is
    // about the target and not about rights.
    expect(await refusal(host.startHarrowvaleLiveRaid(source, source, 30, fresh()))).toMatchObject({
      statusCode: 400,
      code: 'invalid_target',
    });
    // The two refused starts left no raid running, so this one is accepted.
    const started = await host.startHarrowvaleLiveRaid(source, target, 30, fresh());
    const cancelled = await host.cancelHarrowvaleLiveRaid(source, started.active!.raidId, fresh());
    expect(cancelled.active).toBeNull();
    // Once the raid is cancelled, the target can be chosen again.
    expect(cancelled.candidates.map((c) => c.postId)).toContain(target);
    // A new request id makes this a second cancellation and not a retry of the first, so it meets
    // a raid that is already over.
    expect(
      await refusal(host.cancelHarrowvaleLiveRaid(source, started.active!.raidId, fresh())),
    ).toMatchObject({ statusCode: 409 });
  });

  it('a start and a completion whose answers were lost are retried with their ids and run once', async () => {
    const host = await as(7);
    const source = await runningLive(host);
    const target = await runningLive(await as(11));
    const ids: string[] = [];
    // Read by the wrapped calls each time they run, so one switch decides whether answers get
    // lost.
    let lose = true;
    // the server runs the action; the answer is lost on its way back
    const lost =
      <A extends unknown[], T>(call: (...args: A) => Promise<T>) =>
      async (...args: A): Promise<T> => {
        // Relies on the object with the request id being the last argument of every wrapped call.
        // The id is noted before the call, so attempts whose answer is lost are recorded too.
        ids.push((args.at(-1) as { requestId: string }).requestId);
        // The call is awaited before the error is thrown, so the server has already acted when the
        // caller sees a lost connection. Throwing first would test a request that never arrived.
        const answer = await call(...args);
        if (lose) throw new HttpConnectionError('connection reset');
        return answer;
      };
    let made = 0;
    const raids = new LiveRaidRequests(
      {
        startHarrowvaleLiveRaid: lost(host.startHarrowvaleLiveRaid.bind(host)),
        cancelHarrowvaleLiveRaid: lost(host.cancelHarrowvaleLiveRaid.bind(host)),
        completeHarrowvaleLiveRaid: lost(host.completeHarrowvaleLiveRaid.bind(host)),
        respondToHarrowvaleLiveRaid: lost(host.respondToHarrowvaleLiveRaid.bind(host)),
        confirmHarrowvaleLiveRaidTransfer: lost(host.confirmHarrowvaleLiveRaidTransfer.bind(host)),
      },
      moneyWithIds(() => `intent-${++made}`),
    );
    expect((await raids.start(source, target, 30)).kind).toBe('unknown');
    // The lost answer held the raid id, so it is read with a plain fetch on the host's service,
    // which is not wrapped. That a raid is found also proves that the start took effect.
    const raidId = (await host.fetchHarrowvaleLiveRaid(source)).active!.raidId;
    expect((await raids.complete(source, raidId)).kind).toBe('unknown');
    lose = false;
    // By now the raid has been completed on the server, yet the repeated start still gives back
    // the raid with the same id.
    const started = await raids.start(source, target, 30);
    const completed = await raids.complete(source, raidId);
    // the retries get the first answers, not a refusal of a raid already running or over
    expect(started).toMatchObject({ kind: 'done', value: { active: { raidId } } });
    expect(completed).toMatchObject({ kind: 'done', value: { active: { isCompleted: true } } });
    // Start and completion are different intents with an id each, and both ids are kept while
    // their outcomes are unknown. The retries repeat them in the same order, with no intent-3 or
    // intent-4.
    expect(ids).toEqual(['intent-1', 'intent-2', 'intent-1', 'intent-2']);
  });
});
