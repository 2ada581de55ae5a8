// How the action form sends its change. A payout request moves money, so each form carries one
// idempotency key for its whole life and every attempt from it sends that key: a retry after an
// open outcome cannot pay out twice, and the server's refusal (a payout below its minimum, say)
// leaves the form open for another try. A create goes through the create step, which looks for
// the item where its declaration says it shows before anything is sent again, so the item is
// made once; a create no read lists (a report) sends nothing again until the member says they
// looked.
import {
  CreateIntent,
  unknownCreateText,
  type CreateTicket,
  type UnknownLook,
} from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { isOutcomeUnknown, MoneyRequests } from '@/core/utils/money_request';
import { lmsActionKind, lmsMoneyIdField } from '../data/services/lms_action_kinds';
import { LmsException } from '../data/services/lms_service';
import { lmsService, lmsText } from './lms_shared';
import { mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;

/**
 * The money requests of one form or screen: one idempotency key (48 lower-case hex digits) for
 * its whole life, so every attempt from it, after a refusal too, is the same request.
 */
export function lmsFormMoney(): MoneyRequests {
  return new MoneyRequests({ idForm: 'hex48', oneId: true });
}

/** A refusal the server stated: kept as an answer, so the intent's key is not held open. */
export class LmsRefused {
  constructor(readonly failure: unknown) {}
}

export interface LmsFormSender {
  (body: Json): Promise<unknown>;
  /**
   * Where the member was told to look for an item no read lists, while its lost answer holds
   * the form from sending again; null otherwise.
   */
  heldFor?(): string | null;
  /** The member looked and did not find it: the next send may go. */
  memberLooked?(): void;
}

/** The sender of one form: a plain change, a create, or a money request under the form's key. */
export function lmsFormSender(action: string): LmsFormSender {
  const kind = lmsActionKind(action);
  if (kind === 'money') return moneySender(action);
  if (kind !== 'create') return (body) => lmsService().mutate(action, body);
  const creates = createSender(action);
  // a save's kind follows its body: with the id of its item it edits, without one it adds
  const sender: LmsFormSender = (body) =>
    lmsActionKind(action, body) === 'create' ? creates(body) : lmsService().mutate(action, body);
  sender.heldFor = creates.heldFor;
  sender.memberLooked = creates.memberLooked;
  return sender;
}

function moneySender(action: string): LmsFormSender {
  const money = lmsFormMoney();
  return async (body) => {
    const outcome = await money.run(action, async (key) => {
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
  const intent = new CreateIntent();
  const sender: LmsFormSender = async (body) => {
    const outcome = await intent.run({
      send: (ticket: CreateTicket) => lmsService().mutate(action, body, { create: ticket }),
    });
    switch (outcome.kind) {
      case 'created':
        return outcome.result;
      // made before its answer was lost: the form ends with the record the look found, as if
      // answered (a new course's id opens its editor)
      case 'found':
        return outcome.item ?? true;
      case 'failed':
        throw outcome.error;
      case 'busy':
        throw new LmsException('', 'busy');
      case 'unknown':
        throw new LmsException(unknownWords(outcome), 'result_unknown', { status: 0 });
    }
  };
  sender.heldFor = () => intent.heldFor;
  sender.memberLooked = () => intent.memberLooked();
  return sender;
}

/** What the form says of a lost answer: what the look after it saw, and only that. */
function unknownWords(outcome: { looked: UnknownLook; whereToLook?: string }): string {
  switch (outcome.looked) {
    case 'absent':
      return lmsText(
        'mobile.create_result_unknown_listed',
        'Result unknown: we could not confirm it was made, and it is not listed yet. Confirming again looks once more before sending.',
      );
    case 'unread':
      return lmsText(
        'mobile.create_result_unseen',
        'Result unknown: we could not confirm it was made, and could not check whether it is listed. Confirming again looks before sending anything.',
      );
    case 'unlisted':
      return whereToLookWords(outcome.whereToLook ?? '');
    default:
      return unknownCreateText(outcome);
  }
}

/** The words a create's declaration gives for an item no read lists (the key: where to look). */
export function whereToLookWords(key: string): string {
  const words = key === '' ? key : L10n.tr(key);
  return words === key
    ? lmsText(
        'mobile.report_not_listed',
        'Result unknown: we could not confirm that it was sent, and it is not listed anywhere in the app, so this cannot be checked here.',
      )
    : words;
}
