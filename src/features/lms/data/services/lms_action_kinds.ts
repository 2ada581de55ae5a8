// The add-on has one entry path and names what a request does in its body's "action", so the
// path alone cannot say which requests make an item or move money. Its actions are declared
// here, in one place, by the kinds of the core's rule tables: a create goes through the create
// step (its ticket), a money action carries its intent's id under the add-on's own name for it.
// An action not declared is a plain change.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { RequestRuleError } from '@/data/api/request_rules';

export type LmsActionKind = 'create' | 'money' | 'write';

/** Where the add-on's money actions carry their intent's id. */
export const lmsMoneyIdField = 'idempotency_key';

export const lmsActionKinds: Readonly<Record<string, Exclude<LmsActionKind, 'write'>>> = {
  course_create: 'create',
  course_duplicate: 'create',
  course_version_create: 'create',
  section_create: 'create',
  lesson_create: 'create',
  lesson_duplicate: 'create',
  question_bank_create: 'create',
  question_create: 'create',
  quiz_create: 'create',
  assignment_create: 'create',
  rubric_create: 'create',
  cohort_create: 'create',
  announcement_publish: 'create',
  discussion_add: 'create',
  report_create: 'create',
  // a note or bookmark saved without its id is a new one
  learning_item_save: 'create',
  payout_request: 'money',
  purchase_wallet: 'money',
};

/** The field that names the item a "save" edits: with it, the save makes nothing new. */
const editedItemField: Readonly<Record<string, string>> = { learning_item_save: 'item_id' };

export function lmsActionKind(
  action: string,
  body: Readonly<Record<string, unknown>> = {},
): LmsActionKind {
  const kind = lmsActionKinds[action];
  if (kind === undefined) return 'write';
  const edited = editedItemField[action];
  if (edited !== undefined && body[edited] !== undefined && body[edited] !== null) return 'write';
  return kind;
}

/** Refuses, before anything is sent, a create without its ticket and money without its id. */
export function checkLmsActionRules(
  action: string,
  create: CreateTicket | null | undefined,
  body: Readonly<Record<string, unknown>>,
): void {
  const kind = lmsActionKind(action, body);
  if (kind === 'create' && (create === null || create === undefined)) {
    throw new RequestRuleError(`${action} creates an item: send it through the create step`);
  }
  if (kind === 'money') {
    const id = body[lmsMoneyIdField];
    if (typeof id !== 'string' || id.trim() === '') {
      throw new RequestRuleError(`${action} moves money: send it with its intent's key`);
    }
  }
}
