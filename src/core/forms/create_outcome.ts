// The one way a create (a reply, a post, a story, a listing) meets a lost answer. A time-out, a
// dropped connection, a server error that may have come after it acted or an answer the client
// could not read says nothing of the server: it may have made the item and only its answer went
// missing. Sending again at once could make it twice, so the create first reads back what it
// would have added; the item found there is the create's success, and only when it is not there
// is the member offered another try. That try looks once more before it sends: a server that
// finished late shows the item by then. A create with nowhere to look is deduped instead: its
// request id stays until the outcome is known, and the server applies that id once.
import { L10n } from '@/core/localization/l10n';
import { isOutcomeUnknown } from '@/data/api/action_intent';
import { issueCreateTicket, type CreateTicket } from '@/data/api/create_ticket';
import { issueRequestId } from '@/data/api/request_ids';

export type { CreateTicket };

export type CreateOutcome<R> =
  /** The server answered that it made it. */
  | { kind: 'created'; result: R }
  /** The answer was lost, and the reload shows the item: made once, nothing to send again. */
  | { kind: 'found'; error: unknown }
  /**
   * The answer was lost and the item is not there (`looked`), or a deduped create had nowhere
   * to look: retry.
   */
  | { kind: 'unknown'; error: unknown; looked: boolean }
  /** The server refused: the form stays as it was. */
  | { kind: 'failed'; error: unknown };

/** What a run of an intent gives: the outcome, or that its earlier attempt still runs. */
export type CreateRunOutcome<R> = CreateOutcome<R> | { kind: 'busy' };

/**
 * Whether the request may have reached the server though no answer came back: the money rule's
 * own test, so a 5xx after the server made the item, a drop and an unreadable success all look
 * before anything is sent again.
 */
export const isLostAnswer: (error: unknown) => boolean = isOutcomeUnknown;

// a failure of a step taken before the create's request left
class NotSentYet extends Error {
  constructor(readonly failure: unknown) {
    super('The create was not sent');
    this.name = 'NotSentYet';
  }
}

/**
 * A step a create's `send` takes before its request leaves (an upload of its files): its
 * failure is the create's refusal, not a lost answer, since nothing was sent to make it.
 */
export async function beforeSending<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new NotSentYet(error);
  }
}

export interface CreateSteps<R> {
  /** Sends the create; the ticket goes with its request (`ApiClient` refuses one without). */
  send(ticket: CreateTicket): Promise<R>;
  /**
   * Reads again what the create adds to (the ticket, the timeline, the stories bar) and says
   * whether this item is there now, matched on what only the new item has (never a title
   * alone). A failed read counts as not found. A create with no way to tell its item apart is
   * no read-back: it is deduped by its request id.
   */
  findCreated(): Promise<boolean>;
}

/** A deduped create's attempt: it sends, and has nothing to look in. */
export interface DedupedCreateSteps<R> {
  send(ticket: CreateTicket): Promise<R>;
  findCreated?: never;
}

export interface CreateIntentOptions<D extends boolean = false> {
  /** A create a paid module charges for: one request id for the intent, kept for its retries. */
  paid?: boolean;
  /**
   * A create nothing can look for: one request id for the intent, kept until its outcome is
   * known, which the server applies once; a lost answer's retry sends it again without a look.
   */
  deduped?: D;
  newId?: () => string;
}

/**
 * One member intent to create something, held by its form for as long as the form stays: its
 * attempts share the look-before-resend rule and, for a paid or deduped create, one request id
 * until the outcome is known.
 */
export class CreateIntent<D extends boolean = false> {
  private readonly keepsId: boolean;
  private readonly deduped: boolean;
  private readonly newId: () => string;
  private requestId: string | null;
  private running = false;
  // the last attempt's answer was lost and its item not found yet
  private unresolved = false;

  constructor({ paid = false, deduped, newId = randomRequestId }: CreateIntentOptions<D> = {}) {
    this.deduped = deduped === true;
    this.keepsId = paid || this.deduped;
    this.newId = newId;
    this.requestId = this.keepsId ? newId() : null;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Whether an earlier attempt's answer was lost: the next run looks before it sends. */
  get isUnresolved(): boolean {
    return this.unresolved;
  }

  /** Whether a lost answer is looked for, or the create is deduped by its request id. */
  get readsBack(): boolean {
    return !this.deduped;
  }

  async run<R>(
    steps: D extends true ? DedupedCreateSteps<R> : CreateSteps<R>,
  ): Promise<CreateRunOutcome<R>> {
    if (this.running) return { kind: 'busy' };
    const look = this.deduped ? null : (steps as CreateSteps<R>);
    if (!this.deduped && typeof look?.findCreated !== 'function') {
      // a read-back create that cannot look would tell the member it looked
      throw new TypeError('A create that is not deduped needs its findCreated');
    }
    this.running = true;
    try {
      if (this.unresolved && look !== null && (await lookFor(look))) {
        this.settle();
        return { kind: 'found', error: null };
      }
      let result: R;
      try {
        result = await steps.send(issueCreateTicket(this.requestId, !this.deduped));
      } catch (error) {
        if (error instanceof NotSentYet || !isLostAnswer(error)) {
          this.settle();
          return { kind: 'failed', error: error instanceof NotSentYet ? error.failure : error };
        }
        if (look !== null && (await lookFor(look))) {
          this.settle();
          return { kind: 'found', error };
        }
        this.unresolved = true;
        return { kind: 'unknown', error, looked: look !== null };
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
    if (this.keepsId) this.requestId = this.newId();
  }
}

/**
 * What the member is told of an unknown outcome: that the item did not appear only when it was
 * looked for; a deduped create says a retry cannot make it twice.
 */
export function unknownCreateText(outcome: { looked: boolean }): string {
  return L10n.tr(outcome.looked ? 'common.create_not_confirmed' : 'common.create_result_unknown');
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
