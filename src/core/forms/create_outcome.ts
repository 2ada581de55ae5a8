// The one way a create (a reply, a post, a story, a listing) meets a lost answer. A time-out, a
// dropped connection or an answer the client could not read says nothing of the server: it may
// have made the item and only its answer went missing. Sending again at once could make it
// twice, so the create first reads back what it would have added; the item found there is the
// create's success, and only when it is not there is the member offered another try. That try
// looks once more before it sends: a server that finished late shows the item by then.
import { ApiException } from '@/data/api/api_exception';
import { issueCreateTicket, type CreateTicket } from '@/data/api/create_ticket';
import { issueRequestId } from '@/data/api/request_ids';
import { HttpConnectionError, HttpTimeoutError } from '@/platform/http/http_errors';

export type { CreateTicket };

export type CreateOutcome<R> =
  /** The server answered that it made it. */
  | { kind: 'created'; result: R }
  /** The answer was lost, and the reload shows the item: made once, nothing to send again. */
  | { kind: 'found'; error: unknown }
  /** The answer was lost and the item is not there (or could not be looked for): retry. */
  | { kind: 'unknown'; error: unknown }
  /** The server refused: the form stays as it was. */
  | { kind: 'failed'; error: unknown };

/** What a run of an intent gives: the outcome, or that its earlier attempt still runs. */
export type CreateRunOutcome<R> = CreateOutcome<R> | { kind: 'busy' };

/** Whether the request may have reached the server though no answer came back. */
export function isLostAnswer(error: unknown): boolean {
  if (error instanceof HttpTimeoutError || error instanceof HttpConnectionError) return true;
  if (!(error instanceof ApiException)) return false;
  // the client's own words for the same two faults
  if (error.statusCode === 0 || error.statusCode === 408) return true;
  // a success whose body came cut short or mixed with a notice: the item may well exist
  if (error.unreadable && error.statusCode < 400) return true;
  // a browser sends a request again by itself when the connection closed before its answer:
  // the server refuses the copy, having received the request it copies
  return error.code === 'replayed_nonce';
}

export interface CreateSteps<R> {
  /** Sends the create; the ticket goes with its request (`ApiClient` refuses one without). */
  send(ticket: CreateTicket): Promise<R>;
  /**
   * Reads again what the create adds to (the ticket, the timeline, the stories bar) and says
   * whether this item is there now, matched on what only the new item has (never a title
   * alone). A failed read counts as not found. Without a way to tell the item apart, answer
   * false: the member is told the result is unknown and looks.
   */
  findCreated(): Promise<boolean>;
}

export interface CreateIntentOptions {
  /** A create a paid module charges for: one request id for the intent, kept for its retries. */
  paid?: boolean;
  newId?: () => string;
}

/**
 * One member intent to create something, held by its form for as long as the form stays: its
 * attempts share the look-before-resend rule and, for a paid create, one request id until the
 * outcome is known.
 */
export class CreateIntent {
  private readonly paid: boolean;
  private readonly newId: () => string;
  private requestId: string | null;
  private running = false;
  // the last attempt's answer was lost and its item not found yet
  private unresolved = false;

  constructor({ paid = false, newId = randomRequestId }: CreateIntentOptions = {}) {
    this.paid = paid;
    this.newId = newId;
    this.requestId = paid ? newId() : null;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Whether an earlier attempt's answer was lost: the next run looks before it sends. */
  get isUnresolved(): boolean {
    return this.unresolved;
  }

  async run<R>(steps: CreateSteps<R>): Promise<CreateRunOutcome<R>> {
    if (this.running) return { kind: 'busy' };
    this.running = true;
    try {
      if (this.unresolved && (await lookFor(steps))) {
        this.settle();
        return { kind: 'found', error: null };
      }
      let result: R;
      try {
        result = await steps.send(issueCreateTicket(this.requestId));
      } catch (error) {
        if (!isLostAnswer(error)) {
          this.settle();
          return { kind: 'failed', error };
        }
        if (await lookFor(steps)) {
          this.settle();
          return { kind: 'found', error };
        }
        this.unresolved = true;
        return { kind: 'unknown', error };
      }
      this.settle();
      return { kind: 'created', result };
    } finally {
      this.running = false;
    }
  }

  // a known outcome ends the intent: the next create is another one, with an id of its own
  private settle(): void {
    this.unresolved = false;
    if (this.paid) this.requestId = this.newId();
  }
}

async function lookFor(steps: CreateSteps<unknown>): Promise<boolean> {
  try {
    return await steps.findCreated();
  } catch {
    return false;
  }
}

function randomRequestId(): string {
  return issueRequestId();
}

/** What a create of an item known by its id comes to, as its form shows it. */
export type IdCreateOutcome =
  | { kind: 'created'; id: number }
  /** The server answered without an id: nothing to open. */
  | { kind: 'none_made' }
  | { kind: 'failed'; error: unknown }
  /** The answer was lost and the item was not found: the form stays for another look. */
  | { kind: 'unknown' }
  | { kind: 'busy' };

/**
 * One run of an intent whose create answers the new item's id, and whose look finds that id
 * (0 when the item is not there).
 */
export async function createById(
  intent: CreateIntent,
  send: (ticket: CreateTicket) => Promise<number>,
  findId: () => Promise<number>,
): Promise<IdCreateOutcome> {
  let found = 0;
  const outcome = await intent.run({
    send,
    findCreated: async () => {
      found = await findId();
      return found > 0;
    },
  });
  switch (outcome.kind) {
    case 'busy':
    case 'unknown':
      return { kind: outcome.kind };
    case 'failed':
      return { kind: 'failed', error: outcome.error };
    case 'found':
      return { kind: 'created', id: found };
    case 'created':
      return outcome.result < 1 ? { kind: 'none_made' } : { kind: 'created', id: outcome.result };
  }
}
