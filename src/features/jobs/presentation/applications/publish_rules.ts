// The rules both publishing forms share: where a job or a course goes, what a screening question
// is made of, and the checks before sending, each answered with the text key the form shows.
import { CreateIntent } from '@/core/forms/create_outcome';
import { trimText } from '@/core/utils/text_form';

/** The apply form reads the answers of this many questions; more would never be seen. */
export const maxJobQuestions = 6;

export const minDescriptionLength = 32;

/** "page", "group" or "event" as given; anything else publishes to the member's timeline. */
export function resolvePublishTo(handle: string | null | undefined): string {
  const kind = trimText(handle ?? '').toLowerCase();
  return kind === 'page' || kind === 'group' || kind === 'event' ? kind : 'timeline';
}

/** The owner id that goes with the target, only for the target's own kind. */
export function targetIds(publishTo: string, id: number | null | undefined) {
  const owner = typeof id === 'number' && id > 0 ? id : null;
  return {
    pageId: publishTo === 'page' ? owner : null,
    groupId: publishTo === 'group' ? owner : null,
    eventId: publishTo === 'event' ? owner : null,
  };
}

export interface QuestionDraft {
  title: string;
  type: string;
  choices?: readonly string[];
}

/** A question from the dialog's fields, or null while it cannot be added. */
export function questionFrom(
  title: string,
  type: string | null,
  choicesText: string,
): QuestionDraft | null {
  const trimmed = trimText(title);
  if (trimmed === '' || type === null || trimText(type) === '') return null;
  const choices = choicesText
    .split(',')
    .map((piece) => trimText(piece))
    .filter((piece) => piece !== '');
  return choices.length > 0 ? { title: trimmed, type, choices } : { title: trimmed, type };
}

/** The list with one more question, unchanged once it holds as many as the apply form reads. */
export function withQuestion(
  questions: readonly QuestionDraft[],
  question: QuestionDraft,
): readonly QuestionDraft[] {
  return questions.length >= maxJobQuestions ? questions : [...questions, question];
}

export interface PublishPermissions {
  canCreate: boolean;
  verificationRequired: boolean;
  userVerified: boolean;
}

/**
 * The first check a form fails, as the key of its message; null when it may send. `required`
 * are the fields the form cannot go without.
 */
export function publishRefusal(
  module: 'jobs' | 'courses',
  permissions: PublishPermissions,
  required: readonly (string | number | null | undefined)[],
  description: string,
): string | null {
  const prefix = module === 'jobs' ? 'jobs.job' : 'courses.course';
  if (!permissions.canCreate) return `${prefix}_permission_denied`;
  if (permissions.verificationRequired && !permissions.userVerified) {
    return `${prefix}_verification_required`;
  }
  const missing = required.some(
    (value) => value === null || value === undefined || trimText(String(value)) === '',
  );
  if (missing) return 'common.please_fill_required';
  if (trimText(description).length < minDescriptionLength) return `${prefix}_description_min`;
  return null;
}

/** A course must end after it starts; nothing else about the two moments is the app's to judge. */
export function courseDatesRefusal(start: Date | null, end: Date | null): string | null {
  if (start === null || end === null) return 'common.please_fill_required';
  return end.getTime() > start.getTime() ? null : 'courses.course_end_before_start';
}

/**
 * A publishing form's one intent: publishing may be paid, so its retries share one request id,
 * and a lost answer is looked for in the member's own list, where an item new since the first
 * send with the title and location sent is this one.
 */
export function listingPublishing(): CreateIntent {
  return new CreateIntent({ paid: true });
}
