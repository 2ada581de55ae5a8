// Predictions staked with channel points: opened, locked and settled by the host, entered by
// the viewers.
import { pushLiveChangeOnSuccess } from './live_engagement_pushes';
import { failure, type ApiRequest, type RouteResponse } from '../dev_route';
import { LiveEngagementWorld, type PredictionRecord } from './live_engagement_world';
import { ok } from './live_plugin_wire';
import { hostOnly, isResponse, liveOf, route } from './live_plugin_route_kit';
import type { LiveRecord } from './live_plugin_world';
import { bodyOf, intOf, scalarTextOf } from '../../http/readers';
import {
  type Json,
  secondsLeft,
  type State,
  distinctOptions,
  durationMinutes,
  runningLive,
  spend,
} from './live_engagement_kit';

// ---- predictions and channel points ----

const predictionLimits = {
  enabled: true,
  min_points: 10,
  max_points: 5000,
  max_options: 4,
  max_duration_minutes: 15,
};

/**
 * Like a poll, a prediction past its end is locked in the stored record when it is rendered, so
 * reading can change it. Locking only stops entries; the stakes stay held until the host resolves
 * or cancels.
 */
function predictionJson(prediction: PredictionRecord, viewer: number): Json {
  if (prediction.status === 'active' && secondsLeft(prediction.endsAt) === 0) {
    prediction.status = 'locked';
  }
  const entries = [...prediction.entries.values()];
  const total = entries.reduce((sum, entry) => sum + entry.points, 0);
  // Without an entry this is undefined, and viewer_entry goes out as an empty object, not null.
  const mine = prediction.entries.get(viewer);
  return {
    prediction_id: prediction.id,
    question: prediction.question,
    status: prediction.status,
    seconds_remaining: prediction.status === 'active' ? secondsLeft(prediction.endsAt) : 0,
    total_points: total,
    total_entries: entries.length,
    options: prediction.options.map((option) => {
      // With 100 points on A and 300 on B the total is 400: A has a pool_share of 0.25 and a
      // multiplier of 4, B has 0.75 and 1.33. An option nobody staked on shows 0 instead of
      // dividing by zero.
      const staked = entries
        .filter((entry) => entry.optionId === option.id)
        .reduce((sum, entry) => sum + entry.points, 0);
      return {
        option_id: option.id,
        text: option.text,
        total_points: staked,
        pool_share: total === 0 ? 0 : staked / total,
        projected_multiplier: staked === 0 ? 0 : Math.round((total / staked) * 100) / 100,
        is_winner: prediction.winnerOptionId === option.id,
      };
    }),
    viewer_entry:
      mine === undefined
        ? {}
        : {
            option_id: mine.optionId,
            points: mine.points,
            payout_points: mine.payout,
            status: mine.status,
          },
  };
}

/**
 * The result is wrapped under a predictions key so that the action route can spread it beside its
 * message. The balance is the viewer's points with this host, read at the time of the call.
 */
export function predictionsJson(
  request: ApiRequest,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  viewer: number,
): Json {
  const host = live.hostId === viewer;
  const chat = engagement.chat(live.postId);
  // The last one created is shown whatever its status, so a resolved or cancelled prediction stays
  // visible until the host opens another.
  const current = chat.predictions[chat.predictions.length - 1];
  return {
    predictions: {
      settings: predictionLimits,
      can_manage: host,
      policy: {
        can_participate: !host,
        message: host ? 'Hosts cannot enter their own predictions' : '',
        policy_url: `http://${String(request.headers.host ?? '127.0.0.1')}/static/predictions`,
      },
      channel_points: { balance: engagement.pointsOf(live.hostId, viewer) },
      prediction: current === undefined ? null : predictionJson(current, viewer),
    },
  };
}

export const predictionRoute = route<State>(
  'prediction',
  ['GET'],
  (request, viewer, world, context) => {
    const live = liveOf(world, request);
    if (isResponse(live)) return live;
    return ok(predictionsJson(request, context.state.liveEngagement, live, viewer));
  },
);

/**
 * Pays out a prediction that has just ended. It must run once per prediction, since a second run
 * would credit everyone again; callers ensure this by refusing predictions that are no longer open
 * and setting the final status first.
 */
function settlePrediction(
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  prediction: PredictionRecord,
  winner: number,
): void {
  const entries = [...prediction.entries.entries()];
  const pool = entries.reduce((sum, [, entry]) => sum + entry.points, 0);
  const winning = entries.filter(([, entry]) => entry.optionId === winner);
  // Winners split the whole pool in proportion to their stakes. With 100 and 50 on the winner and
  // 300 elsewhere, the pool is 450 and the winning pool 150, so they receive 300 and 150. If
  // nobody chose the winner, all entries are lost and nothing is paid.
  const winningPool = winning.reduce((sum, [, entry]) => sum + entry.points, 0);
  for (const [userId, entry] of entries) {
    // Zero is what cancel passes to mean no winner, and each member then gets exactly their stake
    // back.
    if (winner === 0) {
      entry.status = 'refunded';
      entry.payout = entry.points;
    } else if (entry.optionId === winner) {
      entry.status = 'won';
      // The divisor cannot be zero here, since this entry's own stake is part of it. Rounding down
      // keeps payouts within the pool: three winning stakes of 10 against a losing 10 earn 13
      // each, and the 1 point left over goes to nobody.
      entry.payout = Math.floor((entry.points * pool) / winningPool);
    } else {
      entry.status = 'lost';
      entry.payout = 0;
    }
    // Stakes were deducted on entry, so the payout is credited in full and losers need no further
    // change.
    if (entry.payout > 0) engagement.addPoints(live.hostId, userId, entry.payout);
  }
}

/**
 * Does not check who is calling: the route must have turned away everyone but the host. Returns
 * null when the change is applied, otherwise the refusal.
 */
function hostPredictionAction(
  body: Json,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  prediction: PredictionRecord | undefined,
): RouteResponse | null {
  const chat = engagement.chat(live.postId);
  if (body.action === 'create') {
    // A locked prediction counts as open because its stakes are still unsettled. Running out of
    // time therefore does not make room for a new one, unlike with polls.
    if (chat.predictions.some((p) => p.status === 'active' || p.status === 'locked')) {
      return failure(409, 'prediction_open', 'Resolve or cancel the open prediction first');
    }
    const question = scalarTextOf(body.question);
    if (question === '') return failure(400, 'question_required', 'Ask a question');
    const options = distinctOptions(body.options, predictionLimits.max_options);
    if (isResponse(options)) return options;
    const minutes = durationMinutes(body.duration_minutes, predictionLimits.max_duration_minutes);
    if (isResponse(minutes)) return minutes;
    chat.predictions.push({
      id: engagement.id(),
      question,
      options: options.map((text) => ({ id: engagement.id(), text })),
      status: 'active',
      endsAt: Date.now() + minutes * 60_000,
      winnerOptionId: 0,
      entries: new Map(),
    });
    return null;
  }
  // Everything after create needs an existing prediction, so an unknown action without one gets
  // this 404 before the switch can refuse it.
  if (prediction === undefined) {
    return failure(404, 'prediction_not_found', 'This prediction could not be found');
  }
  // Locking first is not required: the host can resolve or cancel while entries are still being
  // taken.
  const open = prediction.status === 'active' || prediction.status === 'locked';
  switch (body.action) {
    case 'lock':
      // Once a read has locked an expired prediction, an explicit lock gets this 409 too.
      if (prediction.status !== 'active') {
        return failure(409, 'prediction_not_active', 'This prediction takes no entries');
      }
      prediction.status = 'locked';
      return null;
    case 'resolve': {
      if (!open) return failure(409, 'prediction_closed', 'This prediction has ended');
      const winner = intOf(body.winning_option_id);
      if (!prediction.options.some((option) => option.id === winner)) {
        return failure(400, 'invalid_option', 'Choose the winning outcome');
      }
      // The final status is set before paying, and it is what makes a later resolve or cancel
      // answer 409.
      prediction.status = 'resolved';
      prediction.winnerOptionId = winner;
      settlePrediction(engagement, live, prediction, winner);
      return null;
    }
    case 'cancel':
      if (!open) return failure(409, 'prediction_closed', 'This prediction has ended');
      prediction.status = 'cancelled';
      settlePrediction(engagement, live, prediction, 0);
      return null;
    default:
      return failure(400, 'invalid_action', 'Unknown prediction action');
  }
}

/**
 * All checks come before the deduction at the end, so a refused entry costs nothing.
 */
function enterPrediction(
  body: Json,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  viewer: number,
  prediction: PredictionRecord | undefined,
): RouteResponse | null {
  if (live.hostId === viewer) {
    return failure(403, 'host_cannot_enter', 'Hosts cannot enter their own predictions');
  }
  if (prediction === undefined) {
    return failure(404, 'prediction_not_found', 'This prediction could not be found');
  }
  // The clock is checked too, because an expired prediction stays 'active' until predictionJson
  // renders it.
  if (prediction.status !== 'active' || secondsLeft(prediction.endsAt) === 0) {
    return failure(409, 'prediction_locked', 'Entries for this prediction have closed');
  }
  const optionId = intOf(body.option_id);
  if (!prediction.options.some((option) => option.id === optionId)) {
    return failure(400, 'invalid_option', 'Choose one of the outcomes');
  }
  // One entry per member, and it is final: neither the option nor the stake can be changed later.
  if (prediction.entries.has(viewer)) {
    return failure(409, 'already_entered', 'You have already made your prediction');
  }
  const points = intOf(body.points);
  // Both bounds are included: 10 and 5000 pass, 9 and 5001 do not. The lower bound also keeps out
  // negative stakes, which the subtraction below would turn into a credit.
  if (points < predictionLimits.min_points || points > predictionLimits.max_points) {
    return failure(
      400,
      'invalid_points',
      `Stake between ${predictionLimits.min_points} and ${predictionLimits.max_points} points`,
    );
  }
  if (engagement.pointsOf(live.hostId, viewer) < points) {
    return failure(400, 'insufficient_points', 'You do not have enough channel points');
  }
  // Points are held per host, so the stake must come off the same host's balance that
  // settlePrediction later credits.
  engagement.addPoints(live.hostId, viewer, -points);
  prediction.entries.set(viewer, { optionId, points, payout: 0, status: 'active' });
  return null;
}

export const predictionActionRoute = route<State>(
  'prediction-action',
  ['POST'],
  (request, viewer, world, context) => {
    const live = runningLive(world, request);
    if (isResponse(live)) return live;
    const body = bodyOf(request);
    const engagement = context.state.liveEngagement;
    const prediction = engagement
      .chat(live.postId)
      .predictions.find((p) => p.id === intOf(body.prediction_id));
    // A function, so that the answer is built after the change and shows the new balance, entry
    // and status.
    const answer = () =>
      ok({ message: 'Updated', ...predictionsJson(request, engagement, live, viewer) });
    const changed = (response: RouteResponse) =>
      pushLiveChangeOnSuccess(context.state, live.postId, 'live:prediction_update', response);
    if (body.action === 'enter') {
      // Entering costs points and so goes through spend, which the host's actions do not. The
      // change and the answer are passed as functions, leaving it to spend to run them.
      return changed(
        spend(
          context,
          request,
          viewer,
          () => enterPrediction(body, engagement, live, viewer, prediction),
          answer,
        ),
      );
    }
    // Entering is dealt with above because it is for viewers; from here on only the host may pass,
    // which hostPredictionAction relies on.
    if (live.hostId !== viewer) return hostOnly();
    const refused = hostPredictionAction(body, engagement, live, prediction);
    return changed(refused ?? answer());
  },
);
