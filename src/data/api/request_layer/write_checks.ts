// The rules a write must meet before it leaves, checked where every write passes (ApiClient and
// the add-ons' own transports): a create goes through the create step (its ticket) and has a
// declared read-back, a deduped or paid create carries its intent's request id, a money action
// carries an id its intent was issued. A request that breaks one is a fault of the code that
// built it, refused here before anything is sent, so no module can go around the rule by
// forgetting it.
import type { CreateDeclaration } from './create_read_backs';
import { isIssuedCreateTicket, spendCreateTicket, type CreateTicket } from './create_ticket';
import { bindRequestId, isIssuedRequestId } from './request_ids';
import type { WriteRule } from './kind_of_request';

export interface RequestKinds {
  /** What a write to the path with this body is, and where its request id goes. */
  writeRuleOf(
    path: string,
    body: Readonly<Record<string, unknown>> | null,
    query?: string | null,
  ): WriteRule;
}

/** A request built against the rules: nothing was sent. */
export class RequestRuleError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'RequestRuleError';
  }
}

/** What the rules give a transport for one write: the id it adds, and a create's read-back. */
export interface CheckedWrite {
  /** The request id the client adds to the body, or null. */
  readonly requestId: string | null;
  /** The create's declared read-back, for the transport to prepare its look. */
  readonly declaration: CreateDeclaration | null;
}

// the body as one text, its keys in order and the id left out: a retry rebuilds the same
function sentText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(sentText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, field]) => `${JSON.stringify(key)}:${sentText(field)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** An intent's id goes with the one body it was first sent with, whatever the intent's name. */
function bindToBody(
  path: string,
  id: string,
  body: Readonly<Record<string, unknown>> | null,
  idField: string,
): void {
  const { [idField]: _id, ...rest } = body ?? {};
  // per path, as the servers keep their answers: a flow's steps may share their intent's id
  if (!bindRequestId(id, path, sentText(rest))) {
    throw new RequestRuleError(
      `${path} was sent under this request id with another body: a new body is a new intent`,
    );
  }
}

export function checkWrite(
  path: string,
  create: CreateTicket | null | undefined,
  body: Readonly<Record<string, unknown>> | null,
  kinds: RequestKinds,
  intentId: string | null = null,
  /** The address's query, where an add-on may name its action. */
  query: string | null = null,
): CheckedWrite {
  const { kind, idField, declaration } = kinds.writeRuleOf(path, body, query);
  if (create !== null && create !== undefined && !isIssuedCreateTicket(create)) {
    throw new RequestRuleError(`A create ticket for ${path} that the create step did not make`);
  }
  const ticket = create ?? null;
  // a deduped create may keep its id in a money intent instead of the create step's ticket
  const dedupedByBody = kind === 'dedupedCreate' && ticket === null;
  if (dedupedByBody && !isIssuedRequestId(body?.[idField])) {
    throw new RequestRuleError(
      `${path} creates an item applied once by its request id: send it through the create step`,
    );
  }
  const looksBack = kind === 'create' || kind === 'paidCreate';
  if (looksBack && declaration === undefined) {
    throw new RequestRuleError(`${path} creates an item but declares no read-back`);
  }
  if ((looksBack || kind === 'dedupedCreate') && !dedupedByBody) {
    if (ticket === null) {
      throw new RequestRuleError(`${path} creates an item: send it through the create step`);
    }
    if (looksBack && !ticket.readBack) {
      // a deduped intent would tell the member a retry is safe where nothing dedupes
      throw new RequestRuleError(`${path} is found again by its read-back: not a deduped create`);
    }
    if (kind !== 'create' && !isIssuedRequestId(ticket.requestId)) {
      throw new RequestRuleError(
        kind === 'paidCreate'
          ? `${path} is charged for: its create intent needs a request id`
          : `${path} is applied once by its request id: its create intent needs one`,
      );
    }
  }
  if (kind === 'unkeyedMoney' && !isIssuedRequestId(intentId)) {
    throw new RequestRuleError(
      `${path} spends money: send it through MoneyRequests, with the id its intent was issued`,
    );
  }
  const requestId = ticket !== null && ticket.requestId !== null ? ticket.requestId : null;
  if (requestId === null && kind === 'money' && !isIssuedRequestId(body?.[idField])) {
    throw new RequestRuleError(
      `${path} moves money: send it through MoneyRequests, with the id its intent was issued`,
    );
  }
  if (kind === 'unkeyedMoney' && intentId !== null) bindToBody(path, intentId, body, idField);
  if ((kind === 'money' && requestId === null) || dedupedByBody) {
    bindToBody(path, body?.[idField] as string, body, idField);
  }
  if (ticket !== null && !spendCreateTicket(ticket)) {
    throw new RequestRuleError(
      `${path} was sent under this create ticket already: an attempt sends once, and a new attempt is the create step's`,
    );
  }
  return { requestId, declaration: looksBack ? (declaration ?? null) : null };
}
