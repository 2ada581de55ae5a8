// The polls and questions sheet's rules apart from its drawing: a poll's time left and its
// label, the durations a new poll may run for, what makes a poll draft worth sending, which
// acts a question's menu offers, and the short text of a failure.
import type {
  HarrowvaleLiveEngagement,
  HarrowvaleLivePoll,
  HarrowvaleLiveQuestion,
} from '@/features/live/data/models/harrowvale_live_poll_models';
import type { LiveQuestionAction } from '@/features/live/engines/plugin/harrowvale_live_engagement_calls';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import { isOutcomeUnknown } from '@/data/api/request_layer/outcome_unknown';
import { ApiException, MemberFailure } from '@/data/api/api_exception';
import { memberFailureText } from '@/data/api/api_exception';

const dayInSeconds = 86_400;

/** Whole seconds left: from the poll's end time when it has one (never below 0, at most a day). */
export function pollRemainingSeconds(poll: HarrowvaleLivePoll, nowMs: number): number {
  if (poll.endsAt === null) return poll.remainingSeconds;
  const left = Math.trunc((poll.endsAt.getTime() - nowMs) / 1000);
  return Math.min(dayInSeconds, Math.max(0, left));
}

/** Minutes (not padded), a colon and two-digit seconds: 245 reads "4:05". */
export function pollRemainingLabel(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export const pollDurationChoices = [1, 5, 10, 30, 60, 120] as const;

/** The durations the server's limit allows. */
export function offeredPollDurations(maxMinutes: number): number[] {
  return pollDurationChoices.filter((minutes) => minutes <= maxMinutes);
}

/** The chosen duration when it is offered, else the first offered one, else 1. */
export function pollDurationOrDefault(chosen: number, offered: readonly number[]): number {
  return offered.includes(chosen) ? chosen : (offered[0] ?? 1);
}

export interface PollDraft {
  question: string;
  options: string[];
  durationMinutes: number;
  allowChange: boolean;
}

/** A draft from the dialog's fields; null while the question or the options are too few. */
export function pollDraftOf(
  question: string,
  options: readonly string[],
  durationMinutes: number,
  allowChange: boolean,
): PollDraft | null {
  const asked = question.trim();
  const kept = options.map((option) => option.trim()).filter((option) => option !== '');
  if (asked.length < 3 || kept.length < 2) return null;
  return { question: asked, options: kept, durationMinutes, allowChange };
}

/** The entries of a question's menu, in order, with their label keys. */
export function questionMenuActions(
  question: HarrowvaleLiveQuestion,
): { action: LiveQuestionAction; labelKey: string }[] {
  const entries: { action: LiveQuestionAction; labelKey: string }[] = [];
  if (question.canManage && !question.isAnswered) {
    entries.push({ action: 'question_feature', labelKey: 'common.feature_question' });
    entries.push({ action: 'question_answer', labelKey: 'common.mark_as_answered' });
  }
  if (question.canManage) entries.push({ action: 'question_dismiss', labelKey: 'common.dismiss' });
  if (question.canDelete) entries.push({ action: 'question_delete', labelKey: 'common.delete' });
  return entries;
}

/**
 * The engagement with the member's upvote of one question as she left it: the count moves by one
 * only where the copy given held the other state, so a copy that already has her upvote keeps
 * its count.
 */
export function withQuestionUpvote(
  engagement: HarrowvaleLiveEngagement,
  questionId: number,
  upvoted: boolean,
): HarrowvaleLiveEngagement {
  return engagement.withQuestion(questionId, (question) =>
    question.viewerUpvoted === upvoted
      ? question
      : question.withUpvote(upvoted, question.upvoteCount + (upvoted ? 1 : -1)),
  );
}

/** Whether the option rows show the results: voted, no longer running, or the host's view. */
export function pollShowsResults(poll: HarrowvaleLivePoll): boolean {
  return poll.hasVoted || !poll.isActive || poll.canManage;
}

/**
 * What the sheet says of a failed change (or, `read`, of a failed load): a refusal in the
 * server's words; after a lost answer, a server error or a page no one could read, what is known
 * (read back where the engagement shows the change: not made, or it may have been); any other
 * failure, that nothing changed. Never a transport's or a broken answer's words.
 */
export function engagementFailureText(error: unknown, read = false): string {
  const own = (message: string) => trimText(message.replace('Exception: ', ''));
  // the app's own words; none when another attempt runs and nothing is to be said
  if (error instanceof MemberFailure) return own(error.message);
  if (isOutcomeUnknown(error)) {
    return L10n.tr(read ? 'live.engagement_load_failed' : 'common.write_not_confirmed');
  }
  const screenText = L10n.tr(read ? 'live.engagement_load_failed' : 'common.write_not_made');
  // a refusal in the server's words, or the app's own for it: never a "try again"
  if (error instanceof ApiException) return own(memberFailureText(error, screenText));
  return screenText;
}
