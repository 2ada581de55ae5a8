// Money actions (a transfer, a withdrawal, a conversion, a tip): each intent of the member sends
// one request id, and a retry of that intent after an unknown outcome sends the same id again,
// so a server that saw the first attempt does not move the money twice. The wait is bounded;
// when it runs out, or the connection drops, the outcome is unknown and the caller reloads what
// the server holds instead of guessing. One screen's run of intents over the shared intent rule.
import { ActionIntent, type ActionOutcome } from '@/data/api/action_intent';
import type { RequestIdForm } from '@/data/api/request_ids';
import { cryptoPort } from '@/platform/crypto/crypto';

export { isOutcomeUnknown } from '@/data/api/action_intent';

export const moneyRequestTimeoutMs = 20_000;

export type MoneyOutcome<T> = ActionOutcome<T>;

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
   * from it, refusals included, as one purchase.
   */
  oneId?: boolean;
}

export class MoneyRequests {
  // every intent whose last attempt ended unknown (or still runs), each kept with its own id for
  // its retry: another intent in between neither drops nor replaces it
  private readonly open = new Map<string, ActionIntent>();
  private readonly timeoutMs: number;
  private readonly idForm: RequestIdForm;
  private kept: ActionIntent | null = null;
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
   * any other, or the same one after a definite answer, gets a new id. A second attempt while
   * one runs sends nothing. `send` is given the id and the time limit to pass to its request.
   */
  async run<T>(
    intent: string,
    send: (requestId: string, timeoutMs: number) => Promise<T>,
  ): Promise<MoneyOutcome<T>> {
    if (this.oneId) {
      this.kept ??= new ActionIntent(this.timeoutMs, cryptoPort, this.idForm);
      return this.kept.attempt((requestId) => send(requestId, this.timeoutMs));
    }
    let action = this.open.get(intent);
    if (action === undefined) {
      action = new ActionIntent(this.timeoutMs, cryptoPort, this.idForm);
      this.open.set(intent, action);
    }
    // the transport gets the intent's limit, so both give up together
    const outcome = await action.attempt((requestId) => send(requestId, this.timeoutMs));
    if (outcome.kind !== 'unknown' && outcome.kind !== 'busy' && this.open.get(intent) === action) {
      this.open.delete(intent);
    }
    return outcome;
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
