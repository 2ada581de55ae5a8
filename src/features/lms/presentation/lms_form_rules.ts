// The learning forms' rules apart from their drawing: which fields an action has and of what
// kind, their presets and checks, and the body an action sends.
import { pushForResult } from '@/core/navigation/navigation';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import type { LmsChoice } from '../lms_routes';
import { isRowField } from './lms_row_editor';
import { lmsInt, lmsText } from './lms_shared';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';
import type { Json } from './lms_forms';

/** The fields of each action, in form order; an action not listed is a plain confirmation. */
export const lmsFormActions: Readonly<Record<string, string>> = {
  course_create:
    'title short_description description outcomes_text requirements_text context_type group_id category_id level language_code delivery_type visibility price currency capacity access_days sequential_learning',
  course_update:
    'title short_description description outcomes_text requirements_text promo_video_url category_id tag_ids level language_code delivery_type visibility price capacity access_days sequential_learning',
  course_submit: '',
  course_duplicate: 'title',
  course_version_create: 'change_summary',
  course_version_restore: 'title',
  section_create: 'title description',
  section_update: 'title description is_published sort_order',
  lesson_create:
    'title lesson_type content_html source_url duration_seconds is_required is_preview',
  lesson_update:
    'title lesson_type content_html source_url duration_seconds is_required is_preview is_published sort_order',
  lesson_duplicate: 'section_id',
  lesson_rule_save:
    'release_type days_after_enrollment release_at rule_type required_course_id required_lesson_id required_quiz_id',
  instructor_apply: 'headline biography expertise accept_agreement',
  learning_item_save: 'item_type content position_seconds',
  learning_item_delete: '',
  review_save: 'rating title body',
  discussion_add: 'body',
  discussion_delete: '',
  discussion_moderate: 'decision',
  announcement_publish: 'title body',
  report_create: 'reason details',
  question_bank_create: 'title',
  question_bank_update: 'title',
  question_bank_delete: '',
  question_create: 'question_type prompt_html explanation_html points options',
  question_update: 'question_type prompt_html explanation_html points options',
  question_delete: '',
  quiz_create:
    'title lesson_id pass_percent time_limit_minutes attempt_limit show_answers shuffle_questions',
  quiz_update:
    'title lesson_id pass_percent time_limit_minutes attempt_limit show_answers shuffle_questions',
  quiz_delete: '',
  quiz_question_attach: 'question_id points_override',
  quiz_question_detach: '',
  assignment_create: 'title lesson_id instructions_html max_points due_at late_policy',
  assignment_update: 'title lesson_id instructions_html max_points due_at late_policy',
  assignment_delete: '',
  rubric_create: 'title criteria',
  rubric_update: 'title criteria',
  rubric_delete: '',
  submission_grade: 'points feedback',
  submission_return: 'feedback',
  quiz_attempt_grade: 'points feedback',
  cohort_create: 'title starts_at ends_at capacity live_provider live_url status',
  cohort_save: 'title starts_at ends_at capacity live_provider live_url status',
  cohort_delete: '',
  cohort_enrollment_assign: 'cohort_id',
  attendance_save: 'lesson_id user_id status minutes_attended',
  media_file_update: 'original_name access_policy role',
  media_file_archive: 'reason',
  media_file_restore: '',
  media_file_retry: '',
  lesson_track_save: 'language_code label kind is_default status',
  payout_request: 'amount currency method destination',
  group_space_enable: 'catalog_visibility enrollment_policy',
  group_role_assign: 'user_id role_key expires_at',
  group_role_revoke: '',
  group_revenue_save: 'recipient_type recipient_user_id share_rate',
  notification_preferences_save:
    'in_app_enabled push_enabled email_enabled announcements_enabled discussions_enabled learning_enabled commerce_enabled',
};

/**
 * These switches carry neither the `is_` prefix nor the `_enabled` suffix that `isSwitchName` goes
 * by. A new switch named outside that pattern has to be added here, or it will not start as false.
 */
const switchNames = new Set(['sequential_learning', 'shuffle_questions', 'accept_agreement']);
/**
 * Fields named here are checked as numbers by `fieldProblem` and turned from text into numbers by
 * `actionBody`. A numeric field missing from the set would be sent as the value the form holds,
 * unchecked.
 */
export const numberNames = new Set(
  'price amount capacity access_days duration_seconds sort_order days_after_enrollment points points_override max_points pass_percent time_limit_minutes attempt_limit rating minutes_attended share_rate position_seconds'.split(
    ' ',
  ),
);
export const multiLineNames = new Set(
  'description content_html instructions_html prompt_html explanation_html short_description outcomes_text requirements_text body content feedback details biography change_summary expertise'.split(
    ' ',
  ),
);
/**
 * The check goes by field name alone, whatever the action, so `title` is as much required on a
 * review as on a course.
 */
const requiredNames = new Set(['title', 'prompt_html', 'headline', 'biography', 'body']);
// a member must choose these: a first entry taken for them would publish or grant by accident
export const choiceRequired = new Set(['role', 'visibility']);

/**
 * The order within a list matters, because `normalisedValues` takes the first entry when the item
 * has no value: `level` starts at `all` and `show_answers` at `never`. Moving another entry to the
 * front changes what an untouched form sends.
 */
const presetLists: Readonly<Record<string, readonly string[]>> = {
  context_type: ['site', 'group'],
  level: ['all', 'beginner', 'intermediate', 'advanced'],
  delivery_type: ['self_paced', 'cohort', 'hybrid'],
  visibility: ['public', 'members', 'private', 'unlisted'],
  lesson_type: [
    'text',
    'video',
    'audio',
    'pdf',
    'download',
    'embed',
    'external',
    'quiz',
    'assignment',
    'live',
  ],
  question_type: [
    'single',
    'multiple',
    'true_false',
    'short_text',
    'long_text',
    'matching',
    'ordering',
  ],
  release_type: ['none', 'days_after_enrollment', 'fixed_date'],
  rule_type: ['none', 'complete_course', 'complete_lesson', 'pass_quiz'],
  show_answers: ['never', 'after_submit', 'after_pass'],
  late_policy: ['allow', 'penalty', 'block'],
  item_type: ['note', 'bookmark'],
  access_policy: ['stream', 'view', 'download'],
  role: ['primary', 'attachment'],
  kind: ['subtitles', 'captions', 'descriptions', 'chapters', 'metadata'],
  method: ['zorvan_wallet', 'manual'],
  catalog_visibility: ['inherit', 'members', 'public'],
  enrollment_policy: ['members_only', 'purchase_then_join', 'open'],
  role_key: ['manager', 'instructor', 'assistant', 'reviewer', 'finance'],
  recipient_type: ['platform', 'group_owner', 'instructor'],
  decision: ['published', 'hidden'],
};

/**
 * Gives the choices of a field, or null when it has no fixed list. `status` is looked at first
 * because its list depends on the action, while the other names mean the same list everywhere.
 */
export function lmsPresets(action: string, field: string): readonly string[] | null {
  if (field === 'status') {
    if (action === 'attendance_save') return ['present', 'late', 'absent', 'excused'];
    if (action === 'lesson_track_save') return ['active', 'disabled'];
    // Of the actions in `lmsFormActions`, the two that reach this line are `cohort_create` and
    // `cohort_save`. A new action with a `status` field would get these values too unless it has
    // its own branch above.
    return ['draft', 'open', 'running', 'completed', 'cancelled'];
  }
  return presetLists[field] ?? null;
}

export const isSwitchName = (name: string) =>
  name.startsWith('is_') || name.endsWith('_enabled') || switchNames.has(name);

/**
 * `description` counts as HTML for the course actions only; a section's description is plain text
 * and is sent without escaping.
 */
export function isHtmlField(action: string, name: string): boolean {
  return name.endsWith('_html') || (name === 'description' && action.startsWith('course_'));
}

/** The fields the form asks for: the action's, less those the caller fixed. */
export function lmsFields(action: string, fixed: Json): string[] {
  // Splitting an empty field list gives one empty name, which the filter drops, so a plain
  // confirmation has no fields. A name is left out as soon as `fixed` has the key, even when its
  // value there is null.
  return (lmsFormActions[action] ?? '')
    .split(' ')
    .filter((name) => name !== '' && !Object.prototype.hasOwnProperty.call(fixed, name));
}

/** The start values as the form edits them. */
export function normalisedValues(action: string, fields: readonly string[], initial: Json): Json {
  const values: Json = copyJsonObject(initial);
  // Each field takes the first branch that fits, and a field that fits none keeps its value. The
  // tests are for undefined and null only, so a stored `false`, 0 or empty text is not replaced by
  // a default.
  for (const name of fields) {
    const value = values[name];
    const presets = lmsPresets(action, name);
    if (presets !== null && !choiceRequired.has(name) && (value === undefined || value === null)) {
      // sent even when untouched, as the first of its list
      values[name] = presets[0];
    } else if (isSwitchName(name) && (value === undefined || value === null)) {
      // The comparison is itself the start value: `is_required` begins as true and every other
      // switch as false, so a new lesson is required but not a preview.
      values[name] = name === 'is_required';
    } else if (name.endsWith('_text') && (value === undefined || value === null)) {
      // The form edits a list as one line per entry. For `outcomes_text` the base name is
      // `outcomes`, and `['Hue', 'Tint']` becomes "Hue", a line break, then "Tint". A base that is
      // not a list gives empty text.
      const base = values[name.slice(0, -'_text'.length)];
      values[name] = Array.isArray(base) ? base.map((item) => textForm(item)).join('\n') : '';
    } else if (name === 'expertise' && Array.isArray(value)) {
      // Expertise is edited as one line of text, so `['Type', 'Colour']` becomes "Type, Colour". A
      // value that is already text is left alone.
      values[name] = value.map((item) => textForm(item)).join(', ');
    } else if (isRowField(name)) {
      // Null, plain values and nested lists are dropped, leaving just objects as rows. A missing
      // list becomes an empty one here, so afterwards `values` alone cannot tell "never read" from
      // "emptied"; `actionBody` looks at `initial` for that.
      values[name] = Array.isArray(value)
        ? value.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
        : [];
    }
  }
  return values;
}

/**
 * Null stands for text that is no amount, which keeps it apart from a typed 0. Callers must
 * compare with null and not test for truth.
 */
function readNumber(text: string): number | null {
  return readTypedAmount(text)?.value ?? null;
}

/** The message under a text field, or null when it passes. */
export function fieldProblem(name: string, text: string, itemType: string): string | null {
  // Trimming comes first, so a required field filled with blanks counts as empty.
  const trimmed = trimText(text);
  if (requiredNames.has(name) && trimmed === '') return lmsText('common.required', 'Required');
  // Content is needed for a note only; a bookmark may be saved without any.
  if (name === 'content' && itemType === 'note' && trimmed === '') {
    return lmsText('common.required', 'Required');
  }
  // An empty number field passes, since `actionBody` simply leaves it out. Zero passes as well,
  // while unreadable text and negative amounts share one message.
  if (numberNames.has(name) && trimmed !== '') {
    const number = readNumber(trimmed);
    if (number === null || number < 0) {
      return lmsText('common.invalid_number', 'Enter a valid positive number or zero');
    }
  }
  return null;
}

/**
 * The ampersand has to go first, or the `&` of a fresh `&lt;` would be escaped again into
 * `&amp;lt;`. Line breaks go last, so that the `<br>` put in for them is not escaped itself.
 * "a<b", a line break and "c" come out as `a&lt;b<br>c`.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\//g, '&#47;')
    .replace(/\r?\n/g, '<br>');
}

/**
 * The body a save sends. An emptied number field is left out, never sent as 0; an untouched HTML
 * field goes back as it came; fixed values win.
 */
export function actionBody(
  action: string,
  fields: readonly string[],
  values: Json,
  editedHtml: ReadonlySet<string>,
  fixed: Json,
  initial: Json,
): Json {
  const body: Json = {};
  // No action lists `settings` among its fields, so the loop below would never carry it. It is
  // passed on as it was read.
  if (initial.settings !== undefined && initial.settings !== null) body.settings = initial.settings;
  for (const name of fields) {
    const value = values[name];
    // Only undefined and null are skipped. False, empty text and an empty list are real answers
    // and are sent, which is how a switch is turned off or a text cleared.
    if (value === undefined || value === null) continue;
    if (isRowField(name) && untouchedMissingRows(action, value, initial[name])) continue;
    if (numberNames.has(name)) {
      // A typed "0" is sent as 0, while text that cannot be read leaves the key out.
      const number = readNumber(trimText(textForm(value)));
      if (number !== null) body[name] = number;
    } else if (name.endsWith('_id')) {
      body[name] = lmsInt(value);
    } else if (editedHtml.has(name) && isHtmlField(action, name)) {
      // Both tests are needed. Escaping an untouched field would turn its stored tags into visible
      // text, and escaping an edited plain field would put entities into it.
      body[name] = escapeHtml(textForm(value));
    } else {
      body[name] = value;
    }
  }
  // `lmsFields` already left the fixed names out of the form, so this mostly adds the ids the form
  // was opened on, such as `course_id`.
  return mergeJsonObjects(body, fixed);
}

// an edit of a record read without its rows must not send an empty list, which would wipe them
function untouchedMissingRows(action: string, rows: unknown, stored: unknown): boolean {
  // Take `question_update` opened without `options`: the form holds an empty list, `stored` is
  // undefined, and the key is left out. Had `stored` been a list, the member emptied it and the
  // empty list is sent. A create sends its empty list too, as there is nothing to wipe.
  return (
    action.endsWith('_update') && !Array.isArray(stored) && Array.isArray(rows) && rows.length === 0
  );
}

/** Opens the form; resolves with the server's result (true for none), or null when left. */
export async function lmsAction(
  action: string,
  title: string,
  options: { fixed?: Json; initial?: Json; choices?: Record<string, LmsChoice[]> } = {},
): Promise<unknown> {
  const result = await pushForResult('LmsActionPage', {
    action,
    title,
    fixed: options.fixed ?? {},
    initial: options.initial ?? {},
    choices: options.choices ?? {},
  });
  // Undefined alone becomes null; any other result, even false, reaches the caller unchanged.
  return result === undefined ? null : result;
}
