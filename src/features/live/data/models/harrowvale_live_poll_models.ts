// Records of a live's polls and questions: the engagement state every engagement call answers
// with, which the caller puts in place of its copy (the heartbeat and the live state carry the
// same record).
import { parseIsoDateTime } from '@/core/utils/iso_date_time';
import { memberText } from '@/core/utils/shown_names';
import { HarrowvaleLiveUserRef } from './harrowvale_live_models';
import { clampReal, limitInt } from './live_limits';
import {
  asMap,
  asMapList,
  isNonEmptyMap,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveReal,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

/**
 * Turns a live's engagement answer into read-only records of its settings, polls and questions.
 * HarrowvaleLiveEngagement.fromJson is the outer entry: it picks out each nested map and hands it
 * to that type's own fromJson, so a record is built in one pass from the top down. The
 * constructors are private, which leaves fromJson and the copying methods as the ways to get an
 * instance. Nothing is changed in place: withQuestion rebuilds the engagement around a callback,
 * and withUpvote produces the kind of replacement question such a callback returns.
 */
export class HarrowvaleLiveEngagementSettings {
  private constructor(
    readonly pollsEnabled: boolean,
    readonly qaEnabled: boolean,
    readonly pollMaxOptions: number,
    readonly pollMaxDurationMinutes: number,
    readonly questionMaxLength: number,
  ) {}

  /**
   * Both switches fall back to true, so settings that leave them out keep polls and questions on.
   * The three numbers after a key are its default, lowest and highest value: a missing
   * poll_max_options gives 4, within 2 to 8.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveEngagementSettings {
    return new HarrowvaleLiveEngagementSettings(
      liveFlag(pick(json, 'polls_enabled'), true),
      liveFlag(pick(json, 'qa_enabled'), true),
      limitInt(pick(json, 'poll_max_options'), 4, 2, 8),
      limitInt(pick(json, 'poll_max_duration_minutes'), 120, 1, 1440),
      limitInt(pick(json, 'question_max_length'), 300, 40, 500),
    );
  }
}

export class HarrowvaleLivePollOption {
  private constructor(
    readonly optionId: number,
    readonly text: string,
    readonly percentage: number,
    /** The member's own choice. */
    readonly selected: boolean,
  ) {}

  /**
   * The percentage is held to the 0 to 100 scale, so 140 reads 100; the value is not a 0 to 1
   * fraction.
   */
  static fromJson(json: JsonMap): HarrowvaleLivePollOption {
    return new HarrowvaleLivePollOption(
      liveInt(pick(json, 'option_id', 'id')),
      liveDisplayText(pick(json, 'text')),
      clampReal(liveReal(pick(json, 'percentage')), 0, 100),
      liveFlag(pick(json, 'selected')),
    );
  }
}

export class HarrowvaleLivePoll {
  /**
   * Arguments are positional and three booleans stand side by side, so a swapped pair would still
   * compile; keep fromJson in this order.
   */
  private constructor(
    readonly pollId: number,
    readonly question: string,
    readonly status: string,
    readonly totalVotes: number,
    readonly options: readonly HarrowvaleLivePollOption[],
    readonly hasVoted: boolean,
    readonly canVote: boolean,
    readonly canManage: boolean,
    readonly remainingSeconds: number,
    readonly endsAt: Date | null,
  ) {}

  /**
   * A missing status reads "closed", so a poll that does not say it is running never counts as
   * active.
   */
  static fromJson(json: JsonMap): HarrowvaleLivePoll {
    // Kept aside to tell an absent end from a present one: without the key endsAt is null and the
    // date parser is not called.
    const endsAt = pick(json, 'ends_at');
    return new HarrowvaleLivePoll(
      liveInt(pick(json, 'poll_id', 'id')),
      liveText(pick(json, 'question')),
      liveText(pick(json, 'status'), 'closed'),
      liveInt(pick(json, 'total_votes')),
      asMapList(pick(json, 'options')).map((item) => HarrowvaleLivePollOption.fromJson(item)),
      liveFlag(pick(json, 'has_voted')),
      liveFlag(pick(json, 'can_vote')),
      liveFlag(pick(json, 'can_manage')),
      liveInt(pick(json, 'remaining_seconds')),
      endsAt === undefined ? null : parseIsoDateTime(liveText(endsAt)),
    );
  }

  /** Running: "active" exactly, with time left. */
  get isActive(): boolean {
    // Both values are fixed when the record is read, so this does not turn false as time passes; a
    // newer record is needed. "active" with 0 seconds left is already false.
    return this.status === 'active' && this.remainingSeconds >= 1;
  }
}

export class HarrowvaleLiveQuestion {
  private constructor(
    readonly questionId: number,
    readonly user: HarrowvaleLiveUserRef,
    readonly question: string,
    readonly status: string,
    readonly answerText: string,
    readonly upvoteCount: number,
    readonly viewerUpvoted: boolean,
    readonly canUpvote: boolean,
    readonly canManage: boolean,
    readonly canDelete: boolean,
  ) {}

  /**
   * A missing status reads "pending", which is neither featured nor answered.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveQuestion {
    return new HarrowvaleLiveQuestion(
      liveInt(pick(json, 'question_id', 'id')),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'user'))),
      // a member's words: an override in them would turn the line around
      memberText(liveText(pick(json, 'question'))),
      liveText(pick(json, 'status'), 'pending'),
      memberText(liveText(pick(json, 'answer_text'))),
      liveInt(pick(json, 'upvote_count')),
      liveFlag(pick(json, 'viewer_upvoted')),
      liveFlag(pick(json, 'can_upvote')),
      liveFlag(pick(json, 'can_manage')),
      liveFlag(pick(json, 'can_delete')),
    );
  }

  /** The question with the member's upvote as given, and the count that goes with it. */
  withUpvote(upvoted: boolean, upvoteCount: number): HarrowvaleLiveQuestion {
    // The constructor takes the count before the flag, the reverse of this method's parameters.
    // The count comes from the caller and is not worked out here; a caller that subtracts 1 from 0
    // passes -1 and gets 0.
    return new HarrowvaleLiveQuestion(
      this.questionId,
      this.user,
      this.question,
      this.status,
      this.answerText,
      Math.max(0, upvoteCount),
      upvoted,
      this.canUpvote,
      this.canManage,
      this.canDelete,
    );
  }

  /**
   * Looks at this question's own status, not at whether the engagement holds it as
   * featuredQuestion.
   */
  get isFeatured(): boolean {
    return this.status === 'featured';
  }

  get isAnswered(): boolean {
    return this.status === 'answered';
  }
}

/** The engagement state of one live. */
export class HarrowvaleLiveEngagement {
  private constructor(
    readonly settings: HarrowvaleLiveEngagementSettings,
    readonly canCreatePoll: boolean,
    readonly canAsk: boolean,
    readonly activePoll: HarrowvaleLivePoll | null,
    readonly pollHistory: readonly HarrowvaleLivePoll[],
    readonly featuredQuestion: HarrowvaleLiveQuestion | null,
    readonly questions: readonly HarrowvaleLiveQuestion[],
  ) {}

  /** The engagement with one question (listed or featured) changed, every other item as it was. */
  withQuestion(
    questionId: number,
    change: (question: HarrowvaleLiveQuestion) => HarrowvaleLiveQuestion,
  ): HarrowvaleLiveEngagement {
    // A question can be both featured and listed, and then the callback runs once for each copy.
    // It should therefore work from its argument alone: flipping some outer state would give the
    // two copies different results.
    const changed = (question: HarrowvaleLiveQuestion) =>
      question.questionId === questionId ? change(question) : question;
    // A new engagement is returned even when no id matches; untouched polls and questions are the
    // same objects as before.
    return new HarrowvaleLiveEngagement(
      this.settings,
      this.canCreatePoll,
      this.canAsk,
      this.activePoll,
      this.pollHistory,
      this.featuredQuestion === null ? null : changed(this.featuredQuestion),
      this.questions.map(changed),
    );
  }

  static fromJson(json: JsonMap): HarrowvaleLiveEngagement {
    // An absent or empty map must become null here, otherwise a live without a poll would show one
    // made of defaults.
    const poll = pick(json, 'active_poll');
    const featured = pick(json, 'featured_question');
    return new HarrowvaleLiveEngagement(
      HarrowvaleLiveEngagementSettings.fromJson(asMap(pick(json, 'settings'))),
      liveFlag(pick(json, 'can_create_poll')),
      liveFlag(pick(json, 'can_ask')),
      isNonEmptyMap(poll) ? HarrowvaleLivePoll.fromJson(poll) : null,
      asMapList(pick(json, 'poll_history')).map((item) => HarrowvaleLivePoll.fromJson(item)),
      isNonEmptyMap(featured) ? HarrowvaleLiveQuestion.fromJson(featured) : null,
      asMapList(pick(json, 'questions')).map((item) => HarrowvaleLiveQuestion.fromJson(item)),
    );
  }
}
