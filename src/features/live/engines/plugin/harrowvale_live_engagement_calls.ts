// The live plug-in's calls of the live chat and the engagement tools: comments and reactions,
// polls and questions, predictions, loyalty (gifted subscriptions, channel rewards, VIP tiers),
// the fan club and raids. Each action answers with its feature's whole overview, which the
// caller puts in place of its copy. The three that spend points or money (a prediction entry,
// gifted subscriptions, a reward redemption) and the raid actions carry the caller's request
// id: one per member intent, the same on a retry, so the server applies it once.
import type { HarrowvaleLiveScript } from '@/data/api/request_layer/declared_kinds';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { JsonObject } from '@/data/api/api_exception';
import {
  HarrowvaleCommentSubmitResult,
  HarrowvaleReactionResult,
} from '../../data/models/harrowvale_live_chat_models';
import { HarrowvaleFanClubOverview } from '../../data/models/harrowvale_live_fan_club_models';
import { HarrowvaleActiveLiveSummary } from '../../data/models/harrowvale_live_models';
import { HarrowvaleLiveEngagement } from '../../data/models/harrowvale_live_poll_models';
import { HarrowvaleLivePredictionOverview } from '../../data/models/harrowvale_live_points_models';
import { HarrowvaleLiveRaidOverview } from '../../data/models/harrowvale_live_raid_models';
import { HarrowvaleLiveLoyaltyOverview } from '../../data/models/harrowvale_live_subscription_models';
import { asMap, isNonEmptyMap, pick } from '@/core/utils/live_readers';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { L10n } from '@/core/localization/l10n';
import { addonPlainWriteReadBacks } from '@/data/api/read_backs/plain_writes';
import { sendPlainWrite } from '@/data/api/request_layer/write_read_backs';

/** How the calls reach the plug-in: its GET and its JSON POST, by script name. */
export interface HarrowvaleLiveTransport {
  read(script: HarrowvaleLiveScript, query?: Record<string, unknown>): Promise<JsonObject>;
  action(
    script: HarrowvaleLiveScript,
    body: Record<string, unknown>,
    options?: { timeoutMs?: number; create?: CreateTicket },
  ): Promise<JsonObject>;
}

/**
 * A raid action's request id (one per member intent, the same on its retries: a start or a
 * completion moves a live's whole audience, so a lost answer must not run it twice) and its
 * time limit.
 */
export interface RaidSend {
  requestId: string;
  timeoutMs?: number;
}

/** What a call that spends points or money may be given besides its request id. */
export interface SpendOptions {
  timeoutMs?: number;
}

export type LiveQuestionAction =
  'question_feature' | 'question_answer' | 'question_dismiss' | 'question_delete';

export interface CreateLivePollParams {
  postId: number;
  question: string;
  options: readonly string[];
  durationMinutes: number;
  allowChange: boolean;
}

export interface CreatePredictionParams {
  postId: number;
  question: string;
  options: readonly string[];
  durationMinutes: number;
}

export interface EnterPredictionParams {
  postId: number;
  predictionId: number;
  optionId: number;
  points: number;
  /** The member intent's one id: the same on every retry of it. */
  requestId: string;
}

export interface GiftSubscriptionsParams {
  postId: number;
  planId: number;
  /** One named member (quantity 1), or 0 for gifts the server hands out. */
  recipientUserId: number;
  quantity: number;
  requestId: string;
}

export interface RedeemChannelRewardParams {
  postId: number;
  rewardId: number;
  userInput: string;
  requestId: string;
}

export interface SaveChannelRewardParams {
  postId: number;
  /** 0 for a new reward. */
  rewardId: number;
  title: string;
  description: string;
  cost: number;
  requiresInput: boolean;
  enabled: boolean;
  sortOrder: number;
}

export interface UpdateVipTierParams {
  postId: number;
  planId: number;
  badgeLabel: string;
  badgeColor: string;
  highlightedChat: boolean;
  entranceEffect: boolean;
  pointsMultiplier: number;
  enabled: boolean;
}

export interface ConfigureFanClubParams {
  postId: number;
  enabled: boolean;
  title: string;
  welcomeMessage: string;
}

/** The most commenters one fan-club read asks about. */
export const fanClubUserIdLimit = 100;

// a member of the answer as an object; a missing one, or one of another type, reads empty
const member = (answer: JsonObject, key: string) => asMap(pick(answer, key));

export class HarrowvaleLiveEngagementCalls {
  constructor(private readonly transport: HarrowvaleLiveTransport) {}

  // ---- chat ----

  async sendComment(message: string, postId: number): Promise<HarrowvaleCommentSubmitResult> {
    const answer = await this.transport.action('comment', { post_id: postId, message });
    return HarrowvaleCommentSubmitResult.fromJson(answer);
  }

  /** The one-tap "love"; live chat has no other reaction. */
  async sendReaction(postId: number): Promise<HarrowvaleReactionResult> {
    const answer = await this.transport.action('reaction', { post_id: postId, reaction: 'love' });
    return HarrowvaleReactionResult.fromJson(answer);
  }

  // ---- polls and questions ----

  async fetchEngagement(postId: number): Promise<HarrowvaleLiveEngagement> {
    const answer = await this.transport.read('engagement', { post_id: postId });
    return HarrowvaleLiveEngagement.fromJson(member(answer, 'engagement'));
  }

  private async engagementAction(
    action: string,
    fields: Record<string, unknown>,
    postId: number,
    create?: CreateTicket,
  ): Promise<HarrowvaleLiveEngagement> {
    const answer = await this.transport.action(
      'engagement-action',
      mergeJsonObjects({ post_id: postId, action }, fields),
      create === undefined ? {} : { create },
    );
    return HarrowvaleLiveEngagement.fromJson(member(answer, 'engagement'));
  }

  /** A poll is a create: it goes with its create step's ticket. */
  createPoll(params: CreateLivePollParams, create: CreateTicket) {
    return this.engagementAction(
      'poll_create',
      {
        question: params.question,
        options: [...params.options],
        duration_minutes: params.durationMinutes,
        allow_change: params.allowChange,
      },
      params.postId,
      create,
    );
  }

  /**
   * An action whose effect the engagement read shows (`read_backs/plain_writes_live`, the vote
   * beside it): after a lost answer the engagement is read back, and the action found there is
   * done with the engagement as read; sent again onto an effect already there, nothing goes and
   * the engagement is read as it stands.
   */
  private async plainAction(
    action: string,
    fields: Record<string, unknown>,
    postId: number,
  ): Promise<HarrowvaleLiveEngagement> {
    const body = mergeJsonObjects({ post_id: postId, action }, fields);
    const key = `live:engagement-action:${action}`;
    const answered: { engagement: HarrowvaleLiveEngagement | null } = { engagement: null };
    const done = await sendPlainWrite(
      key,
      Object.prototype.hasOwnProperty.call(addonPlainWriteReadBacks, key)
        ? addonPlainWriteReadBacks[key]
        : undefined,
      { body, where: {} },
      {
        send: () => this.transport.action('engagement-action', body),
        read: (request) => this.transport.read('engagement', request.query),
      },
      {
        notMade: L10n.tr('common.write_not_made'),
        unconfirmed: L10n.tr('common.write_not_confirmed'),
      },
      (answer) =>
        (answered.engagement = HarrowvaleLiveEngagement.fromJson(member(answer, 'engagement'))),
    );
    if (answered.engagement !== null) return answered.engagement;
    if (done.answer !== null) {
      return HarrowvaleLiveEngagement.fromJson(member(done.answer, 'engagement'));
    }
    return this.fetchEngagement(postId);
  }

  /** The member's option selected on the engagement is the vote's success. */
  votePoll(optionId: number, pollId: number, postId: number) {
    return this.plainAction('poll_vote', { poll_id: pollId, option_id: optionId }, postId);
  }

  closePoll(pollId: number, postId: number) {
    return this.plainAction('poll_close', { poll_id: pollId }, postId);
  }

  /** A question is a create: it goes with its create step's ticket. */
  submitQuestion(postId: number, question: string, create: CreateTicket) {
    return this.engagementAction('question_submit', { question }, postId, create);
  }

  /** `enabled` adds the member's upvote, false takes it back. */
  voteQuestion(enabled: boolean, postId: number, questionId: number) {
    return this.plainAction('question_vote', { question_id: questionId, enabled }, postId);
  }

  manageQuestion(
    action: LiveQuestionAction,
    answerText: string,
    postId: number,
    questionId: number,
  ) {
    const fields: Record<string, unknown> = { question_id: questionId };
    if (answerText !== '') fields.answer_text = answerText;
    return this.plainAction(action, fields, postId);
  }

  // ---- predictions ----

  async fetchPredictions(postId: number): Promise<HarrowvaleLivePredictionOverview> {
    const answer = await this.transport.read('prediction', { post_id: postId });
    return HarrowvaleLivePredictionOverview.fromJson(answer);
  }

  private async predictionAction(
    action: string,
    fields: Record<string, unknown>,
    postId: number,
    options?: SpendOptions & { create?: CreateTicket },
  ): Promise<HarrowvaleLivePredictionOverview> {
    const answer = await this.transport.action(
      'prediction-action',
      mergeJsonObjects({ post_id: postId, action }, fields),
      options,
    );
    return HarrowvaleLivePredictionOverview.fromJson(answer);
  }

  /** A prediction is a create: it goes with its create step's ticket. */
  createPrediction(params: CreatePredictionParams, create: CreateTicket) {
    return this.predictionAction(
      'create',
      {
        question: params.question,
        options: [...params.options],
        duration_minutes: params.durationMinutes,
      },
      params.postId,
      { create },
    );
  }

  lockPrediction(postId: number, predictionId: number) {
    return this.predictionAction('lock', { prediction_id: predictionId }, postId);
  }

  resolvePrediction(postId: number, predictionId: number, winningOptionId: number) {
    return this.predictionAction(
      'resolve',
      { prediction_id: predictionId, winning_option_id: winningOptionId },
      postId,
    );
  }

  cancelPrediction(postId: number, predictionId: number) {
    return this.predictionAction('cancel', { prediction_id: predictionId }, postId);
  }

  /** Stakes points: the request id names the member's intent, the same on a retry. */
  enterPrediction(params: EnterPredictionParams, options?: SpendOptions) {
    return this.predictionAction(
      'enter',
      {
        prediction_id: params.predictionId,
        option_id: params.optionId,
        points: params.points,
        request_id: params.requestId,
      },
      params.postId,
      options,
    );
  }

  // ---- loyalty: subscriptions, VIP tiers, channel rewards ----

  async fetchLoyalty(postId: number): Promise<HarrowvaleLiveLoyaltyOverview> {
    const answer = await this.transport.read('loyalty', { post_id: postId });
    return HarrowvaleLiveLoyaltyOverview.fromJson(answer);
  }

  private async loyaltyAction(
    action: string,
    fields: Record<string, unknown>,
    postId: number,
    options?: SpendOptions & { create?: CreateTicket },
  ): Promise<HarrowvaleLiveLoyaltyOverview> {
    const answer = await this.transport.action(
      'loyalty-action',
      mergeJsonObjects({ post_id: postId, action }, fields),
      options,
    );
    return HarrowvaleLiveLoyaltyOverview.fromJson(answer);
  }

  /** Pays from the member's wallet: the request id names the intent, the same on a retry. */
  giftSubscriptions(params: GiftSubscriptionsParams, options?: SpendOptions) {
    const fields: Record<string, unknown> = { plan_id: params.planId };
    if (params.recipientUserId > 0) fields.recipient_user_id = params.recipientUserId;
    fields.quantity = params.quantity;
    fields.request_id = params.requestId;
    return this.loyaltyAction('gift_subscription', fields, params.postId, options);
  }

  /** Spends channel points: the request id names the intent, the same on a retry. */
  redeemChannelReward(params: RedeemChannelRewardParams, options?: SpendOptions) {
    return this.loyaltyAction(
      'reward_redeem',
      { reward_id: params.rewardId, request_id: params.requestId, user_input: params.userInput },
      params.postId,
      options,
    );
  }

  resolveChannelRedemption(fulfil: boolean, postId: number, redemptionId: number) {
    return this.loyaltyAction(
      'redemption_resolve',
      {
        redemption_id: redemptionId,
        resolution: fulfil ? 'fulfilled' : 'rejected',
        resolution_note: '',
      },
      postId,
    );
  }

  /** A new reward (no reward id) is a create: it goes with its create step's ticket. */
  saveChannelReward(params: SaveChannelRewardParams, create?: CreateTicket) {
    const fields: Record<string, unknown> = {};
    if (params.rewardId > 0) fields.reward_id = params.rewardId;
    Object.assign(fields, {
      title: params.title,
      description: params.description,
      cost: params.cost,
      requires_input: params.requiresInput,
      enabled: params.enabled,
      sort_order: params.sortOrder,
    });
    return this.loyaltyAction(
      'reward_save',
      fields,
      params.postId,
      create === undefined ? {} : { create },
    );
  }

  updateVipTier(params: UpdateVipTierParams) {
    return this.loyaltyAction(
      'tier_update',
      {
        plan_id: params.planId,
        badge_label: params.badgeLabel,
        badge_color: params.badgeColor,
        highlighted_chat: params.highlightedChat,
        entrance_effect: params.entranceEffect,
        points_multiplier: params.pointsMultiplier,
        enabled: params.enabled,
      },
      params.postId,
    );
  }

  // ---- fan club ----

  /** `userIds`: the commenters whose standing the chat shows (at most the first 100 kept). */
  async fetchFanClub(
    postId: number,
    userIds: readonly number[] = [],
  ): Promise<HarrowvaleFanClubOverview> {
    const query: Record<string, unknown> = {};
    if (postId > 0) query.post_id = postId;
    if (userIds.length > 0) {
      query.user_ids = userIds
        .filter((id) => Number.isInteger(id) && id >= 1)
        .slice(0, fanClubUserIdLimit)
        .join(',');
    }
    const answer = await this.transport.read('fan-club', query);
    return HarrowvaleFanClubOverview.fromJson(member(answer, 'fan_club'));
  }

  private async fanClubAction(
    postId: number,
    fields: Record<string, unknown>,
  ): Promise<HarrowvaleFanClubOverview> {
    const body: Record<string, unknown> = postId > 0 ? { post_id: postId } : {};
    const answer = await this.transport.action('fan-club-action', mergeJsonObjects(body, fields));
    return HarrowvaleFanClubOverview.fromJson(member(answer, 'fan_club'));
  }

  setFanClubMembership(join: boolean, postId: number) {
    return this.fanClubAction(postId, { action: join ? 'join' : 'leave' });
  }

  configureFanClub(params: ConfigureFanClubParams) {
    return this.fanClubAction(params.postId, {
      action: 'configure',
      enabled: params.enabled,
      title: params.title,
      welcome_message: params.welcomeMessage,
    });
  }

  // ---- raids ----

  async fetchRaid(postId: number, includeCandidates = false): Promise<HarrowvaleLiveRaidOverview> {
    const query: Record<string, unknown> = { post_id: postId };
    if (includeCandidates) query.include_candidates = 'true';
    const answer = await this.transport.read('raid', query);
    return HarrowvaleLiveRaidOverview.fromJson(member(answer, 'raid'));
  }

  private async raidAction(
    action: string,
    extra: Record<string, unknown>,
    postId: number,
    send: RaidSend,
    includeCandidates = false,
  ): Promise<HarrowvaleLiveRaidOverview> {
    const answer = await this.transport.action(
      'raid-action',
      mergeJsonObjects(mergeJsonObjects({ post_id: postId, action }, extra), {
        request_id: send.requestId,
      }),
      { timeoutMs: send.timeoutMs },
    );
    const overview = HarrowvaleLiveRaidOverview.fromJson(member(answer, 'raid'));
    // the host always holds a list to pick the next target from
    if (includeCandidates && overview.candidates.length === 0) {
      return this.fetchRaid(postId, true);
    }
    return overview;
  }

  startRaid(postId: number, targetPostId: number, countdownSeconds: number, send: RaidSend) {
    return this.raidAction(
      'start',
      { target_post_id: targetPostId, countdown_seconds: countdownSeconds },
      postId,
      send,
      true,
    );
  }

  cancelRaid(postId: number, raidId: number, send: RaidSend) {
    return this.raidAction('cancel', { raid_id: raidId }, postId, send, true);
  }

  completeRaid(postId: number, raidId: number, send: RaidSend) {
    return this.raidAction('complete', { raid_id: raidId }, postId, send);
  }

  respondToRaid(join: boolean, postId: number, raidId: number, send: RaidSend) {
    return this.raidAction(
      'respond',
      { raid_id: raidId, response: join ? 'join' : 'decline' },
      postId,
      send,
    );
  }

  /** The live a viewer who joined a completed raid moves to; `postId` is the raid's source. */
  async confirmRaidTransfer(
    postId: number,
    raidId: number,
    send: RaidSend,
  ): Promise<HarrowvaleActiveLiveSummary> {
    const answer = await this.transport.action(
      'raid-action',
      { post_id: postId, action: 'confirm_transfer', raid_id: raidId, request_id: send.requestId },
      { timeoutMs: send.timeoutMs },
    );
    const target = pick(answer, 'target');
    if (!isNonEmptyMap(target)) throw new Error('Raid destination is missing');
    return HarrowvaleActiveLiveSummary.fromJson(target);
  }
}
