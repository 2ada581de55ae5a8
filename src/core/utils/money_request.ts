// Money actions (a transfer, a withdrawal, a conversion, a tip): each intent of the member sends
// one request id, and a retry of that intent after an unknown outcome sends the same id again,
// so a server that saw the first attempt does not move the money twice. The wait is bounded;
// when it runs out, or the connection drops, the outcome is unknown and the caller reloads what
// the server holds instead of guessing. One screen's run of intents over the shared intent rule.
import { ActionIntent, type ActionOutcome } from '@/data/api/action_intent';
import type { RequestIdForm } from '@/data/api/request_layer/request_ids';
import { cryptoPort } from '@/platform/crypto/crypto';

export { isOutcomeUnknown } from '@/data/api/action_intent';

export const moneyRequestTimeoutMs = 20_000;

/**
 * An intent's outcome; `again` on a done one: the attempt sent an earlier attempt's request id
 * again after its outcome was unknown, so its answer is that one request's (a server that saw
 * the first answers with it again) and nothing more was moved.
 */
export type MoneyOutcome<T> = ActionOutcome<T> & { readonly again?: boolean };

/** What a money request carries on the wire: its intent's id and the intent's time limit. */
export interface MoneySend {
  requestId: string;
  timeoutMs: number;
}

export interface MoneyRequestsOptions {
  timeoutMs?: number;
  /** The spelling of the ids its server takes (an add-on's own); the ids are issued here. */
  idForm?: RequestIdForm;
  /**
   * One id for the whole run, kept after answers too: a screen whose server keys every attempt
   * from it, refusals included, as one purchase. Another body (a coupon changed) is another
   * purchase, with an id of its own.
   */
  oneId?: boolean;
}

export class MoneyRequests {
  // every intent whose last attempt ended unknown (or still runs), each kept with its own id for
  // its retry: another intent in between neither drops nor replaces it. Under one name, one
  // intent per body: an id goes with the body it was first sent with (`request_ids.ts`), so a
  // name a module chose too wide (a bare "transfer") cannot carry an open id to another payment
  private readonly open = new Map<string, ActionIntent[]>();
  private readonly timeoutMs: number;
  private readonly idForm: RequestIdForm;
  private readonly oneId: boolean;

  constructor({
    timeoutMs = moneyRequestTimeoutMs,
    idForm = 'prefixed',
    oneId = false,
  }: MoneyRequestsOptions = {}) {
    this.timeoutMs = timeoutMs;
    this.idForm = idForm;
    this.oneId = oneId;
  }

  /**
   * Sends one attempt of `intent` (what the member asked for: the action and its arguments).
   * The same intent after an unknown outcome reuses its request id, whatever ran in between;
   * any other, or the same one after a definite answer, gets a new id, and so does another body
   * under the same name. A second attempt while one runs sends nothing. `send` is given the id
   * and the time limit to pass to its request.
   */
  async run<T>(
    intent: string,
    send: (requestId: string, timeoutMs: number) => Promise<T>,
  ): Promise<MoneyOutcome<T>> {
    // the transport gets the intent's limit, so both give up together
    const attempt = (action: ActionIntent) =>
      action.attempt((requestId) => send(requestId, this.timeoutMs));
    // a screen of one id keeps it, after answers too, for the body it paid for
    const name = this.oneId ? '' : intent;
    const open = this.open.get(name) ?? [];
    this.open.set(name, open);
    for (const action of [...open]) {
      const outcome = await attempt(action);
      // refused before it left: this open id paid for another body
      if (action.takeRefusedBody()) continue;
      this.settle(name, action, outcome);
      return outcome.kind === 'done' ? { ...outcome, again: true } : outcome;
    }
    const action = new ActionIntent(this.timeoutMs, cryptoPort, this.idForm);
    open.push(action);
    const outcome = await attempt(action);
    this.settle(name, action, outcome);
    return outcome;
  }

  private settle<T>(intent: string, action: ActionIntent, outcome: MoneyOutcome<T>): void {
    if (this.oneId || outcome.kind === 'unknown' || outcome.kind === 'busy') return;
    const open = this.open.get(intent) ?? [];
    const left = open.filter((each) => each !== action);
    if (left.length === 0) this.open.delete(intent);
    else this.open.set(intent, left);
  }
}

/** A second tap of an intent whose first attempt still runs: nothing was sent. */
export class MoneyRequestBusy extends Error {
  constructor() {
    super('The same request is still running');
    this.name = 'MoneyRequestBusy';
  }
}

/**
 * One attempt of an intent as a plain promise, for forms that await a send: the answer when the
 * server gave one, else its failure. After an unknown outcome the intent keeps its id, so the
 * member's retry cannot make the item twice.
 */
export async function moneyAttempt<T>(
  requests: MoneyRequests,
  intent: string,
  send: (money: MoneySend) => Promise<T>,
): Promise<T> {
  const outcome = await requests.run(intent, (requestId, timeoutMs) =>
    send({ requestId, timeoutMs }),
  );
  if (outcome.kind === 'done') return outcome.value;
  if (outcome.kind === 'busy') throw new MoneyRequestBusy();
  throw outcome.error;
}
