// The one way a create (a reply, a post, a story, a listing) meets a lost answer. A time-out, a
// dropped connection, a server error that may have come after it acted or an answer the client
// could not read says nothing of the server: it may have made the item and only its answer went
// missing. Sending again at once could make it twice, so the create first reads back what it
// would have added; the item found there is the create's success, and only when it is not there
// is the member offered another try. That try looks once more before it sends (a read that
// fails is taken again on a bounded schedule): a server that finished late shows the item by
// then. A create with nowhere to look is deduped instead: its
// request id stays until the outcome is known, and the server applies that id once.
import { L10n } from '@/core/localization/l10n';
import { isOutcomeUnknown } from '@/data/api/action_intent';
import type { JsonObject } from '@/data/api/api_exception';
import {
  expectResend,
  forgetCreateLook,
  lookForCreated,
  ResendStopped,
} from '@/data/api/request_layer/create_read_backs';
import {
  intentOfTicket,
  issueCreateTicket,
  type CreateTicket,
} from '@/data/api/request_layer/create_ticket';
import { issueRequestId } from '@/data/api/request_layer/request_ids';

export type { CreateTicket };

export type CreateOutcome<R> =
  /**
   * The server answered that it made it. `earlier` is the item of an earlier send whose answer
   * was lost, found by the look before this send of other words.
   */
  | { kind: 'created'; result: R; earlier?: JsonObject }
  /**
   * The answer was lost, and the read-back shows the item: made once, nothing to send again.
   * `item` is the record the read-back matched.
   */
  | { kind: 'found'; error: unknown; item: JsonObject }
  /**
   * The answer was lost and the item was not seen: `looked` says why (its list was read and it
   * is not there; the read itself failed; no list shows it, see `whereToLook`; a deduped create
   * has nowhere to look).
   */
  | { kind: 'unknown'; error: unknown; looked: UnknownLook; whereToLook?: string }
  /** The server refused: the form stays as it was. */
  | { kind: 'failed'; error: unknown };

/**
 * How far the look after a lost answer got; `waiting`: this send did not leave, since an
 * earlier one's answer was lost and its look still fails.
 */
export type UnknownLook = 'absent' | 'unread' | 'unlisted' | 'none' | 'waiting';

/**
 * What a run of an intent gives: the outcome, or that its earlier attempt still runs. An
 * unlisted item's lost answer stays unknown, and nothing is sent, until the member has looked
 * (`memberLooked`).
 */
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

// the texts the steps of an intent's attempts gave (upload paths), by its look token, found
// from the step's ticket (never from whichever intent ran last: two may run at once): a resend
// whose files went up again names new uploads, told apart from the earlier send by its other
// fields alone
const namesGiven = new WeakMap<object, Set<string>>();

function textsIn(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') into.add(value);
  else if (Array.isArray(value)) for (const entry of value) textsIn(entry, into);
  else if (typeof value === 'object' && value !== null) {
    for (const entry of Object.values(value)) textsIn(entry, into);
  }
}

// what the named steps of an intent's attempts gave, by the intent's look token: a resend, and a
// create of other words sent once the earlier one is settled, reuse the files already uploaded
const stepResults = new WeakMap<object, Map<string, unknown>>();

/** The create a step before the send belongs to (its ticket) and, to be reused, its name. */
export interface StepReuse {
  readonly ticket: CreateTicket;
  /** What the step sends, as text (a file's path): the same name is the same upload. */
  readonly key?: string;
}

/**
 * A step a create's `send` takes before its request leaves (an upload of its files): its
 * failure is the create's refusal, not a lost answer, since nothing was sent to make it. A step
 * named by a `key` is taken once per intent: a later attempt of the same file gets its result,
 * so its fields stay the earlier send's and only other words tell the sends apart.
 */
export async function beforeSending<T>(step: () => Promise<T>, of: StepReuse): Promise<T> {
  const key = of.key;
  const results = key === undefined ? null : resultsOf(of.ticket);
  if (results !== null && results.has(key!)) return results.get(key!) as T;
  const token = intentOfTicket(of.ticket);
  try {
    const result = await step();
    results?.set(key!, result);
    if (token !== null) {
      const names = namesGiven.get(token) ?? new Set<string>();
      textsIn(result, names);
      namesGiven.set(token, names);
    }
    return result;
  } catch (error) {
    throw new NotSentYet(error);
  }
}

function resultsOf(ticket: CreateTicket): Map<string, unknown> | null {
  const token = intentOfTicket(ticket);
  if (token === null) return null;
  let results = stepResults.get(token);
  if (results === undefined) {
    results = new Map();
    stepResults.set(token, results);
  }
  return results;
}

/**
 * One attempt of a create: it sends, with the ticket (`ApiClient` refuses a create without).
 * Where the item shows after a lost answer is the create's declaration (`read_backs/`), which
 * the transport that sends it prepares and the step reads: a module gives no look of its own.
 */
export interface CreateSteps<R> {
  send(ticket: CreateTicket): Promise<R>;
}

/** A deduped create's attempt: it sends, and has nothing to look in. */
export interface DedupedCreateSteps<R> {
  send(ticket: CreateTicket): Promise<R>;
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
  // an unlisted item's lost answer: nothing is sent again until the member has looked
  private held: string | null = null;
  // what the transports keep this intent's look under; a new one for each intent
  private token: object = {};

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

  /** Where the member was told to look for an unlisted item, while no resend is offered. */
  get heldFor(): string | null {
    return this.held;
  }

  /** The member looked for the unlisted item and did not find it: a resend may go. */
  memberLooked(): void {
    this.held = null;
  }

  async run<R>(
    steps: D extends true ? DedupedCreateSteps<R> : CreateSteps<R>,
  ): Promise<CreateRunOutcome<R>> {
    if (this.running) return { kind: 'busy' };
    if (this.held !== null) {
      return { kind: 'unknown', error: null, looked: 'unlisted', whereToLook: this.held };
    }
    this.running = true;
    try {
      if (!this.unresolved || this.deduped) return await this.attempt(steps);
      // a look that cannot read the list is taken again a few times, with growing gaps, before
      // this tap is told that nothing could be checked
      const seen = await lookForCreated(this.token, { again: true });
      // nothing prepared a look: nothing was seen either way
      if (seen.kind === 'unprepared') return { kind: 'unknown', error: null, looked: 'unread' };
      // the send's own prepare tells whether it is the earlier create again: that one goes only
      // when its item is not there; other words go once the earlier one is settled
      const token = this.token;
      expectResend(token, {
        look: seen.kind === 'found' || seen.kind === 'unread' ? 'hold' : 'go',
        uploaded: () => namesGiven.get(token) ?? new Set(),
      });
      try {
        return await this.attempt(steps);
      } catch (error) {
        if (!(error instanceof ResendStopped)) throw error;
        if (seen.kind === 'unread') {
          // nothing was seen either way: sending again could make it twice, and other words
          // wait until the earlier ones are known, unsent
          return { kind: 'unknown', error: null, looked: error.sameCreate ? 'unread' : 'waiting' };
        }
        if (seen.kind === 'found' && error.sameCreate) {
          this.settle();
          return { kind: 'found', error: null, item: seen.item };
        }
        // the earlier create is settled (found, or not there): this one is a create of its own,
        // with the files the earlier attempts uploaded
        const uploaded = stepResults.get(this.token);
        const names = namesGiven.get(this.token);
        this.settle();
        if (uploaded !== undefined) stepResults.set(this.token, uploaded);
        if (names !== undefined) namesGiven.set(this.token, names);
        const outcome = await this.attempt(steps);
        return outcome.kind === 'created' && seen.kind === 'found'
          ? { ...outcome, earlier: seen.item }
          : outcome;
      }
    } finally {
      this.running = false;
    }
  }

  // one send of the intent's create, and what its outcome was
  private async attempt<R>(
    steps: CreateSteps<R> | DedupedCreateSteps<R>,
  ): Promise<CreateOutcome<R>> {
    let result: R;
    try {
      result = await steps.send(issueCreateTicket(this.requestId, !this.deduped, this.token));
    } catch (error) {
      if (error instanceof ResendStopped) throw error;
      if (error instanceof NotSentYet || !isLostAnswer(error)) {
        this.settle();
        return { kind: 'failed', error: error instanceof NotSentYet ? error.failure : error };
      }
      this.unresolved = true;
      if (this.deduped) return { kind: 'unknown', error, looked: 'none' };
      const seen = await this.look();
      switch (seen.kind) {
        case 'found':
          this.settle();
          return { kind: 'found', error, item: seen.item };
        case 'unlisted':
          this.held = seen.whereToLook;
          return { kind: 'unknown', error, looked: 'unlisted', whereToLook: seen.whereToLook };
        case 'absent':
          return { kind: 'unknown', error, looked: 'absent' };
        default:
          return { kind: 'unknown', error, looked: 'unread' };
      }
    }
    this.settle();
    return { kind: 'created', result };
  }

  private async look(): Promise<
    | { kind: 'found'; item: JsonObject }
    | { kind: 'absent' | 'unread' }
    | { kind: 'unlisted'; whereToLook: string }
  > {
    const seen = await lookForCreated(this.token);
    // nothing prepared a look: nothing was seen either way
    return seen.kind === 'unprepared' ? { kind: 'unread' } : seen;
  }

  // a known outcome ends the intent: the next create is another one, with an id of its own
  private settle(): void {
    this.unresolved = false;
    this.held = null;
    forgetCreateLook(this.token);
    this.token = {};
    if (this.keepsId) this.requestId = this.newId();
  }
}

/**
 * What the member is told of an unknown outcome: that the item did not appear only when its
 * list was read and it was not there; that nothing could be seen when the read failed; where to
 * look for an item no list shows, and that a late arrival would show twice; a deduped create
 * says a retry cannot make it twice.
 */
export function unknownCreateText(outcome: { looked: UnknownLook; whereToLook?: string }): string {
  switch (outcome.looked) {
    case 'absent':
      return L10n.tr('common.create_not_confirmed');
    case 'unread':
      return L10n.tr('common.create_not_seen');
    case 'unlisted':
      // such a create carries nothing the server could refuse a copy by: a resend after a late
      // arrival shows twice, and the member is told so while the create is held
      return `${L10n.tr(outcome.whereToLook ?? 'common.create_look_yourself')} ${L10n.tr('common.create_late_copy_shows_twice')}`;
    case 'none':
      return L10n.tr('common.create_result_unknown');
    case 'waiting':
      return L10n.tr('common.create_waits_for_earlier');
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
  /** The answer was lost and the item was not seen: the form stays, and says what was seen. */
  | { kind: 'unknown'; text: string }
  | { kind: 'busy' };

/** How a found item's id is read: from the record the read-back matched. */
export interface FoundId {
  idOf(item: JsonObject): number;
}

/**
 * One run of an intent whose create answers the new item's id; a lost answer's item, when the
 * read-back finds it, gives its id by `find`.
 */
export async function createById(
  intent: CreateIntent,
  send: (ticket: CreateTicket) => Promise<number>,
  find: FoundId,
): Promise<IdCreateOutcome> {
  const outcome = await intent.run({ send });
  switch (outcome.kind) {
    case 'busy':
      return { kind: 'busy' };
    case 'unknown':
      return { kind: 'unknown', text: unknownCreateText(outcome) };
    case 'failed':
      return { kind: 'failed', error: outcome.error };
    case 'found': {
      const id = find.idOf(outcome.item);
      return id > 0
        ? { kind: 'created', id }
        : { kind: 'unknown', text: unknownCreateText({ looked: 'unread' }) };
    }
    case 'created':
      return outcome.result < 1 ? { kind: 'none_made' } : { kind: 'created', id: outcome.result };
  }
}
