// How the action form sends its change. A payout request moves money, so each form carries one
// idempotency key for its whole life and every attempt from it sends that key: a retry after an
// open outcome cannot pay out twice, and the server's refusal (a payout below its minimum, say)
// leaves the form open for another try. A create goes through the create step: after a lost
// answer it looks for the item before anything is sent again, so the item is made once.
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { ListedCreate } from '@/core/forms/listed_create';
import { isOutcomeUnknown, MoneyRequests } from '@/core/utils/money_request';
import { textForm, trimText } from '@/core/utils/text_form';
import { issueRequestId } from '@/data/api/request_ids';
import { lmsActionKind, lmsMoneyIdField } from '../data/services/lms_action_kinds';
import { LmsException } from '../data/services/lms_service';
import { lmsRows, lmsService, lmsText } from './lms_shared';
import { mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;

/** 48 lower-case hex digits from the secure random source. */
export function newIdempotencyKey(): string {
  return issueRequestId('hex48');
}

/** A refusal the server stated: kept as an answer, so the intent's key is not held open. */
export class LmsRefused {
  constructor(readonly failure: unknown) {}
}

export type LmsFormSender = (body: Json) => Promise<unknown>;

/**
 * Where a create's item lands, read fresh after a lost answer: the list, what names an item in
 * it, and whether an item carries the exact fields a body sent.
 */
interface LmsCreateList {
  read(): Promise<readonly Json[]>;
  key: string;
  isSent(item: Json, body: Json): boolean;
}

const sameText = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && trimText(textForm(a)) === trimText(textForm(b ?? ''));

// the studio lists the instructor's courses by id and title, a copy's title its own
const studioCourses: LmsCreateList = {
  read: async () => lmsRows(await lmsService().read('studio_courses')),
  key: 'course_id',
  isSent: (item, body) => sameText(body.title, item.title),
};

/** The creates whose item can be looked for; any other one after a lost answer stays open. */
const createLists: Readonly<Record<string, LmsCreateList>> = {
  course_create: studioCourses,
  course_duplicate: studioCourses,
};

/** The sender of one form: a plain change, a create, or a money request under the form's key. */
export function lmsFormSender(
  action: string,
  newKey: () => string = newIdempotencyKey,
): LmsFormSender {
  const kind = lmsActionKind(action);
  if (kind === 'money') return moneySender(action, newKey());
  const creates = kind === 'create' ? createSender(action) : null;
  // a save's kind follows its body: with the id of its item it edits, without one it adds
  return (body) =>
    creates !== null && lmsActionKind(action, body) === 'create'
      ? creates(body)
      : lmsService().mutate(action, body);
}

function moneySender(action: string, key: string): LmsFormSender {
  const money = new MoneyRequests({ newId: () => key });
  return async (body) => {
    const outcome = await money.run(action, async () => {
      try {
        return await lmsService().mutate(
          action,
          mergeJsonObjects(body, { [lmsMoneyIdField]: key }),
        );
      } catch (failure) {
        if (isOutcomeUnknown(failure)) throw failure;
        return new LmsRefused(failure);
      }
    });
    if (outcome.kind === 'done' && outcome.value instanceof LmsRefused) throw outcome.value.failure;
    if (outcome.kind === 'done') return outcome.value;
    if (outcome.kind === 'busy') throw new LmsException('', 'busy');
    throw new LmsException(
      lmsText(
        'mobile.result_unknown',
        'Result unknown: we could not confirm the request. Sending it again will not repeat it.',
      ),
      'result_unknown',
      { status: 0 },
    );
  };
}

// one intent for the form's life: its attempts share the look before a resend
function createSender(action: string): LmsFormSender {
  const list = createLists[action];
  // the member the form was opened for: another one's list tells nothing of this create
  const identity = lmsService().sessionIdentity();
  let found: Json | null = null;
  const listed =
    list === undefined
      ? null
      : new ListedCreate<Json>({
          read: async () => {
            if (lmsService().sessionIdentity() !== identity) {
              throw new LmsException('Your session changed.', 'session_changed', { status: 0 });
            }
            return list.read();
          },
          keyOf: (item) => textForm(item[list.key] ?? ''),
        });
  const plain = list === undefined ? new CreateIntent() : null;
  return async (body) => {
    const send = (ticket: CreateTicket) => lmsService().mutate(action, body, { create: ticket });
    found = null;
    const outcome =
      listed !== null
        ? await listed.run({
            send,
            isSent: (item) => {
              const sent = list!.isSent(item, body);
              if (sent) found = item;
              return sent;
            },
          })
        : await plain!.run({ send, findCreated: async () => false });
    switch (outcome.kind) {
      case 'created':
        return outcome.result;
      // made before its answer was lost: the form ends as if it had been answered
      case 'found':
        return found ?? true;
      case 'failed':
        throw outcome.error;
      case 'busy':
        throw new LmsException('', 'busy');
      case 'unknown':
        throw new LmsException(
          list === undefined
            ? lmsText(
                'mobile.create_result_unknown',
                'Result unknown: we could not confirm it was saved. Look for it before sending it again.',
              )
            : lmsText(
                'mobile.create_result_unknown_listed',
                'Result unknown: we could not confirm it was made, and it is not listed yet. Confirming again looks once more before sending.',
              ),
          'result_unknown',
          { status: 0 },
        );
    }
  };
}
