// How the action form sends its change. A payout request moves money, so each form carries one
// idempotency key for its whole life and every attempt from it sends that key: a retry after a
// lost answer cannot pay out twice, and the server's refusal (a payout below its minimum, say)
// leaves the form open for another try.
import { MoneyRequests } from '@/core/utils/money_request';
import { cryptoPort } from '@/platform/crypto/crypto';
import { LmsException } from '../data/services/lms_service';
import { lmsService, lmsText } from './lms_shared';
import { mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;

const moneyActions = new Set(['payout_request']);

/** 48 lower-case hex digits from the secure random source. */
export function newIdempotencyKey(): string {
  return Array.from(cryptoPort.randomBytes(24), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

// what leaves it open whether the server acted: no answer, one it could not read, or another
// member signed in meanwhile
export function lmsOutcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof LmsException)) return true;
  return failure.code === 'invalid_response' || failure.code === 'session_changed';
}

/** A refusal the server stated: kept as an answer, so the intent's key is not held open. */
export class LmsRefused {
  constructor(readonly failure: unknown) {}
}

export type LmsFormSender = (body: Json) => Promise<unknown>;

/** The sender of one form: a plain change, or a money request under the form's one key. */
export function lmsFormSender(
  action: string,
  newKey: () => string = newIdempotencyKey,
): LmsFormSender {
  if (!moneyActions.has(action)) return (body) => lmsService().mutate(action, body);
  const key = newKey();
  const money = new MoneyRequests({ newId: () => key });
  return async (body) => {
    const outcome = await money.run(action, async () => {
      try {
        return await lmsService().mutate(action, mergeJsonObjects(body, { idempotency_key: key }));
      } catch (failure) {
        if (lmsOutcomeUnknown(failure)) throw failure;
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
    );
  };
}
