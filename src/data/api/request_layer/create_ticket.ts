// What a create request carries to show it comes through the create step: only that step can
// make one, so a create sent around it (with no look for the item after a lost answer) is
// refused by the client before anything leaves. A paid create's ticket carries the request id
// the step keeps for the member's intent, so that a retry cannot charge twice. Each ticket names
// the intent it serves, so the transport that sends it can keep, for that intent, what was sent
// and how its item is looked for.
const issued = new WeakMap<CreateTicket, object | null>();

export interface CreateTicket {
  /**
   * The intent's request id, sent as "request_id"; null for a create nobody pays for that
   * reads back.
   */
  readonly requestId: string | null;
  /**
   * Whether a lost answer is looked for where the item would show; false for a deduped create,
   * whose request id the server applies once.
   */
  readonly readBack: boolean;
}

/** Made by the create step alone (a lint rule keeps every other module from importing it). */
export function issueCreateTicket(
  requestId: string | null,
  readBack = true,
  intent: object | null = null,
): CreateTicket {
  const ticket: CreateTicket = Object.freeze({ requestId, readBack });
  issued.set(ticket, intent);
  return ticket;
}

export function isIssuedCreateTicket(value: unknown): value is CreateTicket {
  return typeof value === 'object' && value !== null && issued.has(value as CreateTicket);
}

/** The intent a ticket was issued for, null for one issued without. */
export function intentOfTicket(ticket: CreateTicket): object | null {
  return issued.get(ticket) ?? null;
}

const spentTickets = new WeakSet<CreateTicket>();

/**
 * Marks the ticket's one send; false when it was sent before. A ticket covers one attempt, and
 * an attempt sends once: a second send under it would be a second create the step never saw.
 */
export function spendCreateTicket(ticket: CreateTicket): boolean {
  if (spentTickets.has(ticket)) return false;
  spentTickets.add(ticket);
  return true;
}
