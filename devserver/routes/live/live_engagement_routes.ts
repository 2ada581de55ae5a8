// The live plug-in's chat and engagement tools on the devserver: comments and "love" reactions,
// polls and questions, predictions staked with channel points, loyalty (plans with VIP tiers,
// gifted subscriptions paid from the wallet, channel rewards and their redemptions), fan clubs
// and raids. Each action answers with its feature's whole overview, as the plug-in does; the
// refusals are the plug-in's {status: "error", message, code}. A spending call is applied once
// per member and request id, even when its first answer was lost.
import type { SessionsSlice } from '../auth/auth_routes';
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import {
  pushFanEntrance,
  pushLiveChangeOnSuccess,
  pushRaidChange,
  type RaidPushAction,
} from './live_engagement_pushes';
import type { DevControl } from '../dev_control';
import {
  failure,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import type { FeedSlice } from '../posts/feed_routes';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import {
  LiveEngagementWorld,
  fanLevels,
  type LiveChat,
  type PollRecord,
  type PredictionRecord,
  type QuestionRecord,
  type RaidRecord,
} from './live_engagement_world';
import { battleJson, ok, summaryJson, userRef } from './live_plugin_wire';
import { endLive } from './live_plugin_lifecycle';
import { hostOnly, isResponse, liveOf, route } from './live_plugin_route_kit';
import type { LivePluginWorld, LiveRecord, LivePluginSlice } from './live_plugin_world';
import { bodyOf, intOf, scalarTextOf } from '../../http/readers';

export interface LiveEngagementSlice {
  liveEngagement: LiveEngagementWorld;
}

export const createLiveEngagementSlice = (): LiveEngagementSlice => ({
  liveEngagement: new LiveEngagementWorld(),
});

type State = LivePluginSlice & FeedSlice & SessionsSlice & MemberDataSlice & LiveEngagementSlice;
type Json = Record<string, unknown>;
type Context = RouteContext<State>;

const secondsLeft = (endsAt: number) => Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
const iso = (millis: number) => new Date(millis).toISOString();
const money = (amount: number) => `$${amount.toFixed(2)}`;
const round2 = (amount: number) => Math.round(amount * 100) / 100;
const walletShort = () =>
  failure(
    400,
    'wallet_insufficient',
    'There is not enough credit in your wallet. Please recharge your wallet first.',
  );

/** The live of the request; an ended one answers only reads. */
function runningLive(world: LivePluginWorld, request: ApiRequest): LiveRecord | RouteResponse {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (request.method !== 'GET' && live.status === 'ended') {
    return failure(409, 'live_ended', 'This live has ended');
  }
  return live;
}

function distinctOptions(value: unknown, max: number): string[] | RouteResponse {
  const options = Array.isArray(value) ? value.map(scalarTextOf).filter((text) => text !== '') : [];
  if (options.length < 2) return failure(400, 'options_required', 'Give at least two options');
  if (options.length > max) return failure(400, 'too_many_options', `Give at most ${max} options`);
  if (new Set(options.map((o) => o.toLowerCase())).size !== options.length) {
    return failure(400, 'duplicate_options', 'Each option must be different');
  }
  return options;
}

function durationMinutes(value: unknown, max: number): number | RouteResponse {
  const minutes = intOf(value);
  if (minutes < 1 || minutes > max) {
    return failure(400, 'invalid_duration', `Choose between 1 and ${max} minutes`);
  }
  return minutes;
}

/**
 * A spending action: applied once per member and request id (a retry after a lost answer
 * spends nothing more), and its answer lost once when a test asks for it.
 */
function spend(
  context: Context,
  request: ApiRequest,
  viewer: number,
  apply: () => RouteResponse | null,
  answer: () => RouteResponse,
): RouteResponse {
  const engagement = context.state.liveEngagement;
  const requestId = scalarTextOf(bodyOf(request).request_id);
  if (requestId === '') return failure(400, 'request_id_required', 'This request needs an id');
  const key = `${viewer}:${requestId}`;
  if (!engagement.spent.has(key)) {
    const refused = apply();
    if (refused !== null) return refused;
    engagement.spent.add(key);
  }
  if (engagement.failNextSpend) {
    engagement.failNextSpend = false;
    return { status: 502, body: { status: 'error', message: 'Bad gateway' } };
  }
  return answer();
}

// ---- chat ----

/** What the chat needs of the live's moderation (kept by the moderation routes, when any). */
interface ChatModeration {
  commentsEnabled: boolean;
  muted: { userId: number; expiresAt: string }[];
  comments: { id: number; userId: number; text: string }[];
}

function chatModeration(context: Context, postId: number): ChatModeration | undefined {
  const operations = (
    context.state as { liveOperations?: { moderation: Map<number, ChatModeration> } | null }
  ).liveOperations;
  return operations?.moderation.get(postId);
}

/** A muted member or a chat the host closed: the plug-in's refusals, code first. */
function chatRefusal(moderation: ChatModeration | undefined, viewer: number): RouteResponse | null {
  if (moderation === undefined) return null;
  const now = Date.now();
  const muted = moderation.muted.some(
    (m) => m.userId === viewer && (m.expiresAt === '' || Date.parse(`${m.expiresAt}Z`) > now),
  );
  if (muted) return failure(403, 'live_comment_muted', "You can't comment on this live right now");
  if (!moderation.commentsEnabled) {
    return failure(403, 'live_comments_disabled', 'Comments are turned off for this live');
  }
  return null;
}

const commentRoute = route<State>('comment', ['POST'], (request, viewer, world, context) => {
  const live = runningLive(world, request);
  if (isResponse(live)) return live;
  const message = scalarTextOf(bodyOf(request).message);
  if (message === '') return failure(400, 'empty_comment', 'Write something first');
  if (message.length > 500) return failure(400, 'comment_too_long', 'Keep it under 500 characters');
  const moderation = chatModeration(context, live.postId);
  const refused = chatRefusal(moderation, viewer);
  if (refused !== null) return refused;
  const engagement = context.state.liveEngagement;
  const chat = engagement.chat(live.postId);
  chat.comments += 1;
  chat.commentsBy.set(viewer, (chat.commentsBy.get(viewer) ?? 0) + 1);
  const fan = engagement.programme(live.hostId).fanClub.fans.get(viewer);
  if (fan !== undefined) fan.xp += 5;
  const commentId = engagement.id();
  const author = userRef(world, viewer);
  const fanClub = fanViewerJson(world, engagement, live.hostId, viewer, chat);
  moderation?.comments.push({ id: commentId, userId: viewer, text: message });
  // the live's audience sees the line at once on the channel
  audioSpaceSocketsOf(context.state)?.push(live.postId, 'live:comment', {
    post_id: live.postId,
    comment_id: commentId,
    text: message,
    author,
    fan_club: fanClub,
  });
  return ok({
    success: true,
    event_id: `c${commentId}`,
    comment_id: String(commentId),
    comments_count: chat.comments,
    comment: { comment_id: commentId, text: message, ...author },
    html: `<p>${message.replace(/</g, '&lt;')}</p>`,
    fan_club: fanClub,
  });
});

const reactionRoute = route<State>('reaction', ['POST'], (request, viewer, world, context) => {
  const live = runningLive(world, request);
  if (isResponse(live)) return live;
  if (bodyOf(request).reaction !== 'love') {
    return failure(400, 'invalid_reaction', 'This reaction is not offered');
  }
  live.likes += 1;
  const battle = world.battleOf(live);
  const seat =
    battle?.status === 'live'
      ? battle.participants.find((p) => p.postId === live.postId)
      : undefined;
  // a reaction scores one point for its live in a running PK round
  if (seat !== undefined) seat.score += 1;
  audioSpaceSocketsOf(context.state)?.push(live.postId, 'live:reaction', {
    post_id: live.postId,
    event_id: context.state.liveEngagement.id(),
    reaction: 'love',
    total_count: live.likes,
  });
  return ok({
    success: true,
    reaction: 'love',
    // older plug-ins name the total "reaction_count"
    reaction_count: live.likes,
    ...(battle !== null && seat !== undefined ? { battle: battleJson(world, battle) } : {}),
  });
});

// ---- polls and questions ----

const engagementLimits = {
  polls_enabled: true,
  qa_enabled: '1',
  poll_max_options: 6,
  poll_max_duration_minutes: 30,
  question_max_length: 200,
};

function pollJson(poll: PollRecord, viewer: number, host: boolean): Json {
  const remaining = poll.status === 'active' ? secondsLeft(poll.endsAt) : 0;
  if (remaining === 0) poll.status = 'closed';
  const total = poll.votes.size;
  const mine = poll.votes.get(viewer);
  return {
    poll_id: poll.id,
    question: poll.question,
    status: poll.status,
    total_votes: total,
    options: poll.options.map((option) => {
      const votes = [...poll.votes.values()].filter((id) => id === option.id).length;
      return {
        option_id: option.id,
        text: option.text,
        votes,
        percentage: total === 0 ? 0 : Math.round((votes / total) * 1000) / 10,
        selected: mine === option.id,
      };
    }),
    has_voted: mine !== undefined,
    can_vote: poll.status === 'active' && (mine === undefined || poll.allowChange),
    can_manage: host,
    remaining_seconds: remaining,
    ends_at: iso(poll.endsAt),
  };
}

function questionJson(
  world: LivePluginWorld,
  question: QuestionRecord,
  viewer: number,
  host: boolean,
): Json {
  const open = question.status === 'pending' || question.status === 'featured';
  return {
    question_id: question.id,
    user: userRef(world, question.userId),
    question: question.question,
    status: question.status,
    answer_text: question.answerText,
    upvote_count: question.upvotes.size,
    viewer_upvoted: question.upvotes.has(viewer),
    can_upvote: open && question.userId !== viewer,
    can_manage: host,
    can_delete: host || question.userId === viewer,
  };
}

export function engagementJson(
  world: LivePluginWorld,
  chat: LiveChat,
  live: LiveRecord,
  viewer: number,
): Json {
  const host = live.hostId === viewer;
  const polls = chat.polls.map((poll) => pollJson(poll, viewer, host));
  const active = polls.find((poll) => poll.status === 'active');
  const questions = chat.questions
    .filter((question) => question.status !== 'dismissed')
    .sort((a, b) => b.upvotes.size - a.upvotes.size || a.id - b.id);
  const featured = questions.find((question) => question.status === 'featured');
  return {
    settings: engagementLimits,
    can_create_poll: host && active === undefined,
    can_ask: !host,
    active_poll: active ?? null,
    poll_history: polls.filter((poll) => poll !== active).reverse(),
    featured_question: featured === undefined ? null : questionJson(world, featured, viewer, host),
    questions: questions.map((question) => questionJson(world, question, viewer, host)),
  };
}

const engagementRoute = route<State>('engagement', ['GET'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const chat = context.state.liveEngagement.chat(live.postId);
  return ok({ engagement: engagementJson(world, chat, live, viewer) });
});

function pollAction(
  body: Json,
  chat: LiveChat,
  live: LiveRecord,
  viewer: number,
  engagement: LiveEngagementWorld,
): RouteResponse | null {
  const host = live.hostId === viewer;
  const poll = chat.polls.find((p) => p.id === intOf(body.poll_id));
  switch (body.action) {
    case 'poll_create': {
      if (!host) return hostOnly();
      const question = scalarTextOf(body.question);
      if (question === '') return failure(400, 'question_required', 'Ask a question');
      const options = distinctOptions(body.options, engagementLimits.poll_max_options);
      if (isResponse(options)) return options;
      const minutes = durationMinutes(
        body.duration_minutes,
        engagementLimits.poll_max_duration_minutes,
      );
      if (isResponse(minutes)) return minutes;
      if (chat.polls.some((p) => p.status === 'active' && secondsLeft(p.endsAt) > 0)) {
        return failure(409, 'poll_active', 'Close the running poll first');
      }
      chat.polls.push({
        id: engagement.id(),
        question,
        options: options.map((text) => ({ id: engagement.id(), text })),
        votes: new Map(),
        allowChange: body.allow_change === true,
        endsAt: Date.now() + minutes * 60_000,
        status: 'active',
      });
      return null;
    }
    case 'poll_vote': {
      if (poll === undefined) return failure(404, 'poll_not_found', 'This poll could not be found');
      if (poll.status !== 'active' || secondsLeft(poll.endsAt) === 0) {
        return failure(409, 'poll_closed', 'This poll has closed');
      }
      const optionId = intOf(body.option_id);
      if (!poll.options.some((option) => option.id === optionId)) {
        return failure(400, 'invalid_option', 'Choose one of the options');
      }
      if (poll.votes.has(viewer) && !poll.allowChange) {
        return failure(409, 'already_voted', 'You have already voted');
      }
      poll.votes.set(viewer, optionId);
      return null;
    }
    case 'poll_close':
      if (!host) return hostOnly();
      if (poll === undefined) return failure(404, 'poll_not_found', 'This poll could not be found');
      poll.status = 'closed';
      poll.endsAt = Math.min(poll.endsAt, Date.now());
      return null;
    default:
      return failure(400, 'invalid_action', 'Unknown engagement action');
  }
}

function questionAction(
  body: Json,
  chat: LiveChat,
  live: LiveRecord,
  viewer: number,
  engagement: LiveEngagementWorld,
): RouteResponse | null {
  const host = live.hostId === viewer;
  if (body.action === 'question_submit') {
    const text = scalarTextOf(body.question);
    if (text === '') return failure(400, 'question_required', 'Write your question');
    if (text.length > engagementLimits.question_max_length) {
      return failure(400, 'question_too_long', 'Your question is too long');
    }
    if (host) return failure(403, 'host_cannot_ask', 'Hosts answer questions, they do not ask');
    chat.questions.push({
      id: engagement.id(),
      userId: viewer,
      question: text,
      status: 'pending',
      answerText: '',
      upvotes: new Set(),
    });
    return null;
  }
  const question = chat.questions.find((q) => q.id === intOf(body.question_id));
  if (question === undefined || question.status === 'dismissed') {
    return failure(404, 'question_not_found', 'This question could not be found');
  }
  switch (body.action) {
    case 'question_vote':
      if (question.userId === viewer) {
        return failure(400, 'own_question', 'You cannot upvote your own question');
      }
      if (body.enabled === true) question.upvotes.add(viewer);
      else question.upvotes.delete(viewer);
      return null;
    case 'question_delete':
      if (!host && question.userId !== viewer) return hostOnly();
      chat.questions.splice(chat.questions.indexOf(question), 1);
      return null;
    case 'question_feature':
    case 'question_answer':
    case 'question_dismiss':
      if (!host) return hostOnly();
      if (question.status === 'answered' && body.action !== 'question_dismiss') {
        return failure(409, 'question_answered', 'This question is already answered');
      }
      if (body.action === 'question_feature') {
        for (const other of chat.questions)
          if (other.status === 'featured') other.status = 'pending';
        question.status = 'featured';
      } else if (body.action === 'question_answer') {
        question.status = 'answered';
        question.answerText = scalarTextOf(body.answer_text);
      } else {
        question.status = 'dismissed';
      }
      return null;
    default:
      return failure(400, 'invalid_action', 'Unknown engagement action');
  }
}

const engagementActionRoute = route<State>(
  'engagement-action',
  ['POST'],
  (request, viewer, world, context) => {
    const live = runningLive(world, request);
    if (isResponse(live)) return live;
    const body = bodyOf(request);
    const engagement = context.state.liveEngagement;
    const chat = engagement.chat(live.postId);
    const action = scalarTextOf(body.action);
    const refused = action.startsWith('poll_')
      ? pollAction(body, chat, live, viewer, engagement)
      : questionAction(body, chat, live, viewer, engagement);
    if (refused !== null) return refused;
    // the other members' pages hear of it and read the engagement again
    const event = action.startsWith('poll_') ? 'live:poll_update' : 'live:qa_update';
    audioSpaceSocketsOf(context.state)?.push(live.postId, event, { post_id: live.postId, action });
    return ok({ message: 'Updated', engagement: engagementJson(world, chat, live, viewer) });
  },
);

// ---- predictions and channel points ----

const predictionLimits = {
  enabled: true,
  min_points: 10,
  max_points: 5000,
  max_options: 4,
  max_duration_minutes: 15,
};

function predictionJson(prediction: PredictionRecord, viewer: number): Json {
  if (prediction.status === 'active' && secondsLeft(prediction.endsAt) === 0) {
    prediction.status = 'locked';
  }
  const entries = [...prediction.entries.values()];
  const total = entries.reduce((sum, entry) => sum + entry.points, 0);
  const mine = prediction.entries.get(viewer);
  return {
    prediction_id: prediction.id,
    question: prediction.question,
    status: prediction.status,
    seconds_remaining: prediction.status === 'active' ? secondsLeft(prediction.endsAt) : 0,
    total_points: total,
    total_entries: entries.length,
    options: prediction.options.map((option) => {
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

export function predictionsJson(
  request: ApiRequest,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  viewer: number,
): Json {
  const host = live.hostId === viewer;
  const chat = engagement.chat(live.postId);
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

const predictionRoute = route<State>('prediction', ['GET'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return ok(predictionsJson(request, context.state.liveEngagement, live, viewer));
});

function settlePrediction(
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  prediction: PredictionRecord,
  winner: number,
): void {
  const entries = [...prediction.entries.entries()];
  const pool = entries.reduce((sum, [, entry]) => sum + entry.points, 0);
  const winning = entries.filter(([, entry]) => entry.optionId === winner);
  const winningPool = winning.reduce((sum, [, entry]) => sum + entry.points, 0);
  for (const [userId, entry] of entries) {
    if (winner === 0) {
      entry.status = 'refunded';
      entry.payout = entry.points;
    } else if (entry.optionId === winner) {
      entry.status = 'won';
      entry.payout = Math.floor((entry.points * pool) / winningPool);
    } else {
      entry.status = 'lost';
      entry.payout = 0;
    }
    if (entry.payout > 0) engagement.addPoints(live.hostId, userId, entry.payout);
  }
}

function hostPredictionAction(
  body: Json,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  prediction: PredictionRecord | undefined,
): RouteResponse | null {
  const chat = engagement.chat(live.postId);
  if (body.action === 'create') {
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
  if (prediction === undefined) {
    return failure(404, 'prediction_not_found', 'This prediction could not be found');
  }
  const open = prediction.status === 'active' || prediction.status === 'locked';
  switch (body.action) {
    case 'lock':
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
  if (prediction.status !== 'active' || secondsLeft(prediction.endsAt) === 0) {
    return failure(409, 'prediction_locked', 'Entries for this prediction have closed');
  }
  const optionId = intOf(body.option_id);
  if (!prediction.options.some((option) => option.id === optionId)) {
    return failure(400, 'invalid_option', 'Choose one of the outcomes');
  }
  if (prediction.entries.has(viewer)) {
    return failure(409, 'already_entered', 'You have already made your prediction');
  }
  const points = intOf(body.points);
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
  engagement.addPoints(live.hostId, viewer, -points);
  prediction.entries.set(viewer, { optionId, points, payout: 0, status: 'active' });
  return null;
}

const predictionActionRoute = route<State>(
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
    const answer = () =>
      ok({ message: 'Updated', ...predictionsJson(request, engagement, live, viewer) });
    const changed = (response: RouteResponse) =>
      pushLiveChangeOnSuccess(context.state, live.postId, 'live:prediction_update', response);
    if (body.action === 'enter') {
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
    if (live.hostId !== viewer) return hostOnly();
    const refused = hostPredictionAction(body, engagement, live, prediction);
    return changed(refused ?? answer());
  },
);

// ---- loyalty: subscriptions, VIP tiers, channel rewards ----

const loyaltyLimits = { gifted_subscriptions_max_quantity: 20, channel_points_enabled: true };

function planJson(plan: ReturnType<LiveEngagementWorld['programme']>['plans'][number]): Json {
  return {
    plan_id: plan.planId,
    title: plan.title,
    price: plan.price,
    price_text: money(plan.price),
    period_text: plan.periodText,
    tier: plan.tier,
  };
}

export function loyaltyJson(
  world: LivePluginWorld,
  context: Context,
  live: LiveRecord,
  viewer: number,
): Json {
  const engagement = context.state.liveEngagement;
  const programme = engagement.programme(live.hostId);
  const host = live.hostId === viewer;
  const held = programme.plans.find((plan) => plan.planId === programme.subscribers.get(viewer));
  const rewardOf = (id: number) => programme.rewards.find((reward) => reward.id === id);
  const redemptionJson = (r: (typeof programme.redemptions)[number]) => {
    const reward = rewardOf(r.rewardId);
    return {
      redemption_id: r.id,
      user: userRef(world, r.userId),
      cost: r.cost,
      status: r.status.toUpperCase(),
      user_input: r.userInput,
      reward: reward === undefined ? {} : rewardJson(reward),
    };
  };
  return {
    loyalty: {
      settings: loyaltyLimits,
      creator: userRef(world, live.hostId),
      can_manage: host,
      can_gift_subscription: !host,
      wallet_balance: memberDataOf(context.state, context.fixtures, viewer).wallet,
      currency: 'USD',
      plans: programme.plans.map(planJson),
      viewer: {
        subscription: held === undefined ? null : planJson(held),
        channel_points: { balance: engagement.pointsOf(live.hostId, viewer) },
      },
      rewards: [...programme.rewards]
        .filter((reward) => host || reward.enabled)
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map(rewardJson),
      redemptions: {
        pending: host
          ? programme.redemptions.filter((r) => r.status === 'pending').map(redemptionJson)
          : [],
        mine: programme.redemptions.filter((r) => r.userId === viewer).map(redemptionJson),
      },
      eligible_recipients: world.members
        .filter(
          (member) =>
            member.user_id !== viewer &&
            member.user_id !== live.hostId &&
            !programme.subscribers.has(member.user_id),
        )
        .slice(0, 10)
        .map((member) => userRef(world, member.user_id)),
    },
  };
}

function rewardJson(reward: ReturnType<LiveEngagementWorld['programme']>['rewards'][number]) {
  return {
    reward_id: reward.id,
    title: reward.title,
    description: reward.description,
    cost: reward.cost,
    requires_input: reward.requiresInput,
    enabled: reward.enabled ? 1 : 0,
    sort_order: reward.sortOrder,
  };
}

const loyaltyRoute = route<State>('loyalty', ['GET'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return ok(loyaltyJson(world, context, live, viewer));
});

function giftSubscriptions(
  body: Json,
  world: LivePluginWorld,
  context: Context,
  live: LiveRecord,
  viewer: number,
): RouteResponse | null {
  if (live.hostId === viewer) {
    return failure(403, 'host_cannot_gift', 'You cannot gift subscriptions to your own channel');
  }
  const programme = context.state.liveEngagement.programme(live.hostId);
  const plan = programme.plans.find((p) => p.planId === intOf(body.plan_id));
  if (plan === undefined) return failure(404, 'plan_not_found', 'This plan is not offered');
  const quantity = intOf(body.quantity);
  if (quantity < 1 || quantity > loyaltyLimits.gifted_subscriptions_max_quantity) {
    return failure(400, 'invalid_quantity', 'Choose how many subscriptions to gift');
  }
  const recipientId = intOf(body.recipient_user_id);
  let recipients: number[];
  if (recipientId > 0) {
    if (quantity !== 1) return failure(400, 'invalid_quantity', 'One member gets one gift');
    if (
      recipientId === viewer ||
      recipientId === live.hostId ||
      world.member(recipientId) === undefined
    ) {
      return failure(400, 'invalid_recipient', 'This member cannot receive a gift');
    }
    recipients = [recipientId];
  } else {
    recipients = world.members
      .map((member) => member.user_id)
      .filter((id) => id !== viewer && id !== live.hostId && !programme.subscribers.has(id))
      .slice(0, quantity);
    if (recipients.length < quantity) {
      return failure(409, 'not_enough_recipients', 'There are not enough members to gift');
    }
  }
  const payer = memberDataOf(context.state, context.fixtures, viewer);
  const cost = round2(plan.price * quantity);
  if (payer.wallet < cost) return walletShort();
  payer.wallet = round2(payer.wallet - cost);
  for (const id of recipients) programme.subscribers.set(id, plan.planId);
  return null;
}

function redeemReward(
  body: Json,
  context: Context,
  live: LiveRecord,
  viewer: number,
): RouteResponse | null {
  const engagement = context.state.liveEngagement;
  const programme = engagement.programme(live.hostId);
  const reward = programme.rewards.find((r) => r.id === intOf(body.reward_id) && r.enabled);
  if (reward === undefined) return failure(404, 'reward_not_found', 'This reward is not offered');
  if (live.hostId === viewer) {
    return failure(403, 'host_cannot_redeem', 'You cannot redeem your own rewards');
  }
  const input = scalarTextOf(body.user_input);
  if (reward.requiresInput && input === '') {
    return failure(400, 'input_required', 'This reward needs your text');
  }
  if (engagement.pointsOf(live.hostId, viewer) < reward.cost) {
    return failure(400, 'insufficient_points', 'You do not have enough channel points');
  }
  engagement.addPoints(live.hostId, viewer, -reward.cost);
  programme.redemptions.push({
    id: engagement.id(),
    userId: viewer,
    rewardId: reward.id,
    cost: reward.cost,
    status: 'pending',
    userInput: input,
  });
  return null;
}

function hostLoyaltyAction(body: Json, context: Context, live: LiveRecord): RouteResponse | null {
  const engagement = context.state.liveEngagement;
  const programme = engagement.programme(live.hostId);
  switch (body.action) {
    case 'redemption_resolve': {
      const redemption = programme.redemptions.find((r) => r.id === intOf(body.redemption_id));
      if (redemption === undefined) {
        return failure(404, 'redemption_not_found', 'This redemption could not be found');
      }
      if (redemption.status !== 'pending') {
        return failure(409, 'redemption_resolved', 'This redemption is already resolved');
      }
      if (body.resolution !== 'fulfilled' && body.resolution !== 'rejected') {
        return failure(400, 'invalid_resolution', 'Fulfil or reject the redemption');
      }
      redemption.status = body.resolution;
      // a rejected redemption gives its points back
      if (redemption.status === 'rejected') {
        engagement.addPoints(live.hostId, redemption.userId, redemption.cost);
      }
      return null;
    }
    case 'reward_save': {
      const title = scalarTextOf(body.title);
      const cost = intOf(body.cost);
      if (title === '') return failure(400, 'title_required', 'Give the reward a title');
      if (cost < 1) return failure(400, 'invalid_cost', 'A reward costs at least one point');
      const id = intOf(body.reward_id);
      const existing = programme.rewards.find((r) => r.id === id);
      if (id > 0 && existing === undefined) {
        return failure(404, 'reward_not_found', 'This reward could not be found');
      }
      const reward = existing ?? {
        id: engagement.id(),
        title,
        description: '',
        cost,
        requiresInput: false,
        enabled: true,
        sortOrder: 0,
      };
      Object.assign(reward, {
        title,
        description: scalarTextOf(body.description),
        cost,
        requiresInput: body.requires_input === true,
        enabled: body.enabled !== false,
        sortOrder: intOf(body.sort_order),
      });
      if (existing === undefined) programme.rewards.push(reward);
      return null;
    }
    case 'tier_update': {
      const plan = programme.plans.find((p) => p.planId === intOf(body.plan_id));
      if (plan === undefined) return failure(404, 'plan_not_found', 'This plan is not offered');
      const color = scalarTextOf(body.badge_color);
      if (!/^#[0-9a-fA-F]{6}$/.test(color)) {
        return failure(400, 'invalid_color', 'Choose a colour like #5E72E4');
      }
      const multiplier = Number(body.points_multiplier);
      if (!Number.isFinite(multiplier) || multiplier < 0 || multiplier > 10) {
        return failure(400, 'invalid_multiplier', 'Choose a multiplier from 0 to 10');
      }
      plan.tier = {
        badge_label: scalarTextOf(body.badge_label) || 'VIP',
        badge_color: color,
        highlighted_chat: body.highlighted_chat === true,
        entrance_effect: body.entrance_effect === true,
        points_multiplier: multiplier,
        enabled: body.enabled !== false,
      };
      return null;
    }
    default:
      return failure(400, 'invalid_action', 'Unknown loyalty action');
  }
}

const loyaltyActionRoute = route<State>(
  'loyalty-action',
  ['POST'],
  (request, viewer, world, context) => {
    const live = runningLive(world, request);
    if (isResponse(live)) return live;
    const body = bodyOf(request);
    const answer = () => ok({ message: 'Updated', ...loyaltyJson(world, context, live, viewer) });
    const changed = (event: string, response: RouteResponse) =>
      pushLiveChangeOnSuccess(context.state, live.postId, event, response);
    if (body.action === 'gift_subscription') {
      return changed(
        'live:subscription_gift',
        spend(
          context,
          request,
          viewer,
          () => giftSubscriptions(body, world, context, live, viewer),
          answer,
        ),
      );
    }
    if (body.action === 'reward_redeem') {
      return changed(
        'live:reward_redemption',
        spend(context, request, viewer, () => redeemReward(body, context, live, viewer), answer),
      );
    }
    if (live.hostId !== viewer) return hostOnly();
    return changed('live:reward_update', hostLoyaltyAction(body, context, live) ?? answer());
  },
);

// ---- fan club ----

function levelOf(xp: number) {
  let level = fanLevels[0];
  for (const candidate of fanLevels) if (xp >= candidate.minimum_xp) level = candidate;
  return level;
}

export function fanMemberJson(
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  creatorId: number,
  userId: number,
): Json | null {
  const programme = engagement.programme(creatorId);
  const fan = programme.fanClub.fans.get(userId);
  if (fan === undefined) return null;
  const level = levelOf(fan.xp);
  const next = fanLevels.find((candidate) => candidate.level === level.level + 1);
  const plan = programme.plans.find((p) => p.planId === programme.subscribers.get(userId));
  return {
    user_id: userId,
    user: userRef(world, userId),
    level: level.level,
    level_label: level.label,
    level_color: level.color,
    xp: fan.xp,
    next_level_xp: next?.minimum_xp ?? 0,
    level_progress:
      next === undefined ? 1 : (fan.xp - level.minimum_xp) / (next.minimum_xp - level.minimum_xp),
    current_watch_streak: fan.streak,
    is_subscriber: plan !== undefined,
    ...(plan === undefined ? {} : { vip_tier: plan.tier }),
  };
}

function fanViewerJson(
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  creatorId: number,
  viewer: number,
  chat: LiveChat | null,
): Json {
  const member = fanMemberJson(world, engagement, creatorId, viewer);
  const comments = Math.min(3, chat?.commentsBy.get(viewer) ?? 0);
  return {
    is_member: member !== null,
    member,
    missions: [
      {
        key: 'chat_three',
        title: 'Say hello &amp; chat',
        description: 'Comment three times in a live',
        progress: comments,
        target: 3,
        xp_reward: 15,
        completed: comments >= 3,
      },
      {
        key: 'join',
        title: 'Join the club',
        description: '',
        progress: 0,
        target: 0,
        xp_reward: 10,
        completed: member !== null,
      },
    ],
  };
}

export function fanClubJson(
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  creatorId: number,
  viewer: number,
  chat: LiveChat | null,
  userIds: readonly number[] = [],
): Json {
  const club = engagement.programme(creatorId).fanClub;
  const members = (ids: number[]) =>
    ids
      .map((id) => fanMemberJson(world, engagement, creatorId, id))
      .filter((member): member is Json => member !== null);
  const byXp = [...club.fans.entries()].sort((a, b) => b[1].xp - a[1].xp).map(([id]) => id);
  return {
    fan_club: {
      enabled: club.enabled ? '1' : '0',
      creator: userRef(world, creatorId),
      title: club.title,
      welcome_message: club.welcome,
      member_count: club.fans.size,
      can_manage: creatorId === viewer,
      viewer: fanViewerJson(world, engagement, creatorId, viewer, chat),
      levels: fanLevels,
      top_members: members(byXp.slice(0, 5)),
      comment_members: members([...new Set(userIds)]),
    },
  };
}

/** The club of the live named, or the member's own without one. */
function clubOf(
  world: LivePluginWorld,
  request: ApiRequest,
  viewer: number,
): { creatorId: number; postId: number } | RouteResponse {
  const raw = request.method === 'GET' ? request.query.get('post_id') : bodyOf(request).post_id;
  if (raw === null || raw === undefined) return { creatorId: viewer, postId: 0 };
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return { creatorId: live.hostId, postId: live.postId };
}

const fanClubRoute = route<State>('fan-club', ['GET'], (request, viewer, world, context) => {
  const club = clubOf(world, request, viewer);
  if (isResponse(club)) return club;
  const raw = request.query.get('user_ids');
  const ids =
    raw === null
      ? []
      : raw
          .split(',')
          .map(intOf)
          .filter((id) => id > 0);
  if (ids.length > 100) return failure(400, 'too_many_users', 'Ask about at most 100 members');
  const engagement = context.state.liveEngagement;
  const chat = club.postId > 0 ? engagement.chat(club.postId) : null;
  return ok(fanClubJson(world, engagement, club.creatorId, viewer, chat, ids));
});

const fanClubActionRoute = route<State>(
  'fan-club-action',
  ['POST'],
  (request, viewer, world, context) => {
    const club = clubOf(world, request, viewer);
    if (isResponse(club)) return club;
    const body = bodyOf(request);
    const engagement = context.state.liveEngagement;
    const record = engagement.programme(club.creatorId).fanClub;
    switch (body.action) {
      case 'join':
        if (club.creatorId === viewer) {
          return failure(400, 'own_club', 'You lead this club');
        }
        if (!record.enabled) return failure(409, 'club_closed', 'This fan club is closed');
        if (!record.fans.has(viewer)) {
          record.fans.set(viewer, { xp: 10, streak: 1 });
          const member = fanMemberJson(world, engagement, club.creatorId, viewer);
          if (club.postId > 0 && member !== null)
            pushFanEntrance(context.state, club.postId, member);
        }
        break;
      case 'leave':
        record.fans.delete(viewer);
        break;
      case 'configure': {
        if (club.creatorId !== viewer) return hostOnly();
        const title = scalarTextOf(body.title);
        if (title.length > 60) return failure(400, 'title_too_long', 'Keep the title short');
        record.enabled = body.enabled !== false;
        record.title = title;
        record.welcome = scalarTextOf(body.welcome_message);
        break;
      }
      default:
        return failure(400, 'invalid_action', 'Unknown fan club action');
    }
    const chat = club.postId > 0 ? engagement.chat(club.postId) : null;
    return ok({
      message: 'Updated',
      ...fanClubJson(world, engagement, club.creatorId, viewer, chat),
    });
  },
);

// ---- raids ----

const raidLimits = {
  enabled: true,
  min_viewers: 0,
  countdown_seconds: 30,
  max_countdown_seconds: 120,
};

export function raidJson(world: LivePluginWorld, raid: RaidRecord, viewer: number): Json {
  const responses = [...raid.responses.values()];
  const count = (what: string) => responses.filter((response) => response === what).length;
  const source = world.lives.get(raid.sourcePostId);
  const target = world.lives.get(raid.targetPostId);
  const mine = raid.responses.get(viewer) ?? '';
  const pending = raid.status === 'pending';
  return {
    raid_id: raid.id,
    source_post_id: raid.sourcePostId,
    target_post_id: raid.targetPostId,
    source_user_id: raid.sourceUserId,
    target_user_id: raid.targetUserId,
    status: raid.status,
    countdown_seconds: raid.countdownSeconds,
    remaining_seconds: pending ? secondsLeft(raid.executeAt) : 0,
    execute_at: iso(raid.executeAt),
    joined_count: count('joined') + count('transferred'),
    declined_count: count('declined'),
    transferred_count: count('transferred'),
    viewer_response: mine,
    can_manage: pending && viewer === raid.sourceUserId,
    can_respond: pending && viewer !== raid.sourceUserId,
    can_transfer: raid.status === 'completed' && mine === 'joined',
    source: source === undefined ? {} : summaryJson(world, source),
    target: target === undefined ? {} : summaryJson(world, target),
  };
}

export function raidOverviewJson(
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  viewer: number,
  includeCandidates: boolean,
): Json {
  const latest = [...engagement.raids]
    .reverse()
    .find((raid) => raid.sourcePostId === live.postId && raid.status !== 'cancelled');
  const incoming = engagement.raids.find(
    (raid) => raid.targetPostId === live.postId && raid.status === 'pending',
  );
  return {
    raid: {
      settings: raidLimits,
      active: latest === undefined ? null : raidJson(world, latest, viewer),
      incoming: incoming === undefined ? null : raidJson(world, incoming, viewer),
      candidates: includeCandidates
        ? [...world.lives.values()]
            .filter((other) => other.status === 'live' && other.postId !== live.postId)
            .map((other) => summaryJson(world, other))
        : [],
    },
  };
}

const raidRoute = route<State>('raid', ['GET'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const withCandidates = request.query.get('include_candidates') === 'true';
  return ok(raidOverviewJson(world, context.state.liveEngagement, live, viewer, withCandidates));
});

function startRaid(
  body: Json,
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  viewer: number,
): RouteResponse | null {
  if (live.hostId !== viewer) return hostOnly();
  if (live.status !== 'live') return failure(409, 'live_not_running', 'Start your live first');
  const target = world.lives.get(intOf(body.target_post_id));
  if (target === undefined || target.status !== 'live' || target.postId === live.postId) {
    return failure(400, 'invalid_target', 'Choose a running live to raid');
  }
  if (
    engagement.raids.some((raid) => raid.sourcePostId === live.postId && raid.status === 'pending')
  ) {
    return failure(409, 'raid_running', 'A raid is already counting down');
  }
  const seconds = intOf(body.countdown_seconds);
  if (seconds < 10 || seconds > raidLimits.max_countdown_seconds) {
    return failure(400, 'invalid_countdown', 'Choose a countdown from 10 to 120 seconds');
  }
  engagement.raids.push({
    id: engagement.id(),
    sourcePostId: live.postId,
    targetPostId: target.postId,
    sourceUserId: live.hostId,
    targetUserId: target.hostId,
    status: 'pending',
    countdownSeconds: seconds,
    executeAt: Date.now() + seconds * 1000,
    responses: new Map(),
  });
  return null;
}

const raidActionRoute = route<State>('raid-action', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const body = bodyOf(request);
  const engagement = context.state.liveEngagement;
  let changed: RaidRecord | undefined;
  if (body.action === 'start') {
    const refused = startRaid(body, world, engagement, live, viewer);
    if (refused !== null) return refused;
    changed = engagement.raids[engagement.raids.length - 1];
  } else {
    const raid = engagement.raids.find(
      (r) => r.id === intOf(body.raid_id) && r.sourcePostId === live.postId,
    );
    if (raid === undefined) return failure(404, 'raid_not_found', 'This raid could not be found');
    const mine = raid.responses.get(viewer);
    switch (body.action) {
      case 'cancel':
      case 'complete':
        if (live.hostId !== viewer) return hostOnly();
        if (raid.status !== 'pending') return failure(409, 'raid_over', 'This raid is over');
        raid.status = body.action === 'cancel' ? 'cancelled' : 'completed';
        if (raid.status === 'completed') {
          // the source live ends, as a stop ends it (the raid tells its audience itself); the
          // target gains the viewers who joined
          endLive(context, world, live, false);
          const target = world.lives.get(raid.targetPostId);
          if (target !== undefined) target.viewers += raid.responses.size;
        }
        break;
      case 'respond':
        if (live.hostId === viewer) return failure(400, 'own_raid', 'You are leading this raid');
        if (raid.status !== 'pending') return failure(409, 'raid_over', 'This raid is over');
        if (body.response !== 'join' && body.response !== 'decline') {
          return failure(400, 'invalid_response', 'Join or decline the raid');
        }
        raid.responses.set(viewer, body.response === 'join' ? 'joined' : 'declined');
        break;
      case 'confirm_transfer': {
        if (raid.status !== 'completed' || (mine !== 'joined' && mine !== 'transferred')) {
          return failure(409, 'raid_not_joined', 'You did not join this raid');
        }
        raid.responses.set(viewer, 'transferred');
        const target = world.lives.get(raid.targetPostId);
        return ok({
          success: true,
          target: target === undefined ? {} : summaryJson(world, target),
        });
      }
      default:
        return failure(400, 'invalid_action', 'Unknown raid action');
    }
    changed = raid;
  }
  if (changed !== undefined) {
    const target = world.lives.get(changed.targetPostId);
    pushRaidChange(
      context.state,
      body.action as RaidPushAction,
      changed,
      raidJson(world, changed, 0),
      target === undefined ? {} : summaryJson(world, target),
    );
  }
  // actions answer without the candidate list, as the plug-in does: the app reads it again
  return ok({ message: 'Updated', ...raidOverviewJson(world, engagement, live, viewer, false) });
});

/**
 * The engagement sections the heartbeat and the live state carry beside their own fields, in the
 * shapes of the feature calls, so a screen refreshes a feature without calling it.
 */
export function liveEngagementSections(
  request: ApiRequest,
  world: LivePluginWorld,
  context: Context,
  live: LiveRecord,
  viewer: number,
): Json {
  const engagement = context.state.liveEngagement;
  const chat = engagement.chat(live.postId);
  const predictions = predictionsJson(request, engagement, live, viewer).predictions as Json;
  return {
    fan_club: fanViewerJson(world, engagement, live.hostId, viewer, chat),
    engagement: engagementJson(world, chat, live, viewer),
    ...raidOverviewJson(world, engagement, live, viewer, false),
    ...loyaltyJson(world, context, live, viewer),
    predictions,
    channel_points: predictions.channel_points,
  };
}

/** A member's first presence in a live: a fan of its creator is announced. */
export function announceFanEntrance(
  world: LivePluginWorld,
  context: Context,
  live: LiveRecord,
  viewer: number,
): void {
  const member = fanMemberJson(world, context.state.liveEngagement, live.hostId, viewer);
  if (member !== null) pushFanEntrance(context.state, live.postId, member);
}

export const liveEngagementRoutes: readonly DevRoute<State>[] = [
  commentRoute,
  reactionRoute,
  engagementRoute,
  engagementActionRoute,
  predictionRoute,
  predictionActionRoute,
  loyaltyRoute,
  loyaltyActionRoute,
  fanClubRoute,
  fanClubActionRoute,
  raidRoute,
  raidActionRoute,
];

/**
 * POST /__devserver/live-engagement {"failNextSpend": true}: the next prediction entry,
 * subscription gift or reward redemption is applied but answered 502, as when a proxy loses
 * the answer; {"points": {"creator": id, "member": id, "balance": n}} sets a member's channel
 * points with a creator.
 */
export const liveEngagementControl: DevControl<LiveEngagementSlice> = {
  method: 'POST',
  path: '/__devserver/live-engagement',
  handle: (body, context) => {
    const engagement = context.state.liveEngagement;
    const input = body !== null && typeof body === 'object' ? (body as Json) : {};
    if (typeof input.failNextSpend === 'boolean') engagement.failNextSpend = input.failNextSpend;
    if (input.points !== undefined) {
      const spec = (input.points ?? {}) as Json;
      const creator = intOf(spec.creator);
      const member = intOf(spec.member);
      if (creator < 1 || member < 1)
        return { ok: false, message: '"points" needs creator and member' };
      engagement.programme(creator).points.set(member, Math.max(0, intOf(spec.balance)));
    }
    return { ok: true, data: { failNextSpend: engagement.failNextSpend } };
  },
};
