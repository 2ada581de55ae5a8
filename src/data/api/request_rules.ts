// The rules a write must meet before it leaves, checked where every write passes (ApiClient):
// a create goes through the create step (its ticket), a money action carries its intent's
// request id. A request that breaks one is a fault of the code that built it, refused here
// before anything is sent, so no module can go around the rule by forgetting it.
import { isIssuedCreateTicket, type CreateTicket } from './create_ticket';

export type CreateKind = 'free' | 'paid';

export interface RequestKinds {
  /** 'paid' for a create a paid module charges for; null when the path is no create. */
  createKindOf(path: string): CreateKind | null;
  /** Whether the path moves money (a payment, a tip, a donation, a purchase...). */
  isMoney(path: string): boolean;
}

/** A request built against the rules: nothing was sent. */
export class RequestRuleError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'RequestRuleError';
  }
}

/**
 * The request id the body must carry, after checking the rules for `path`: the create ticket's
 * own for a paid create, else the caller's "request_id" for a money path, else none.
 */
export function checkRequestRules(
  path: string,
  create: CreateTicket | null | undefined,
  body: Readonly<Record<string, unknown>> | null,
  kinds: RequestKinds,
): string | null {
  const createKind = kinds.createKindOf(path);
  if (create !== null && create !== undefined && !isIssuedCreateTicket(create)) {
    throw new RequestRuleError(`A create ticket for ${path} that the create step did not make`);
  }
  if (createKind !== null && (create === null || create === undefined)) {
    throw new RequestRuleError(`${path} creates an item: send it through the create step`);
  }
  const ticketId = create?.requestId ?? null;
  if (createKind === 'paid' && (ticketId === null || ticketId.trim() === '')) {
    throw new RequestRuleError(`${path} is charged for: its create intent needs a request id`);
  }
  if (ticketId !== null) return ticketId;
  if (kinds.isMoney(path)) {
    const given = body?.request_id;
    if (typeof given !== 'string' || given.trim() === '') {
      throw new RequestRuleError(`${path} moves money: send it through MoneyRequests`);
    }
  }
  return null;
}
