// Where a plain write's effect shows, declared beside the table of kinds as the creates' looks
// are: an edit, a delete, a reaction or a follow whose answer went missing (a drop after the
// server acted, a proxy's error page, a success the client could not read) is settled by reading
// what the server holds now. Its effect found is the write's success; its effect absent lets the
// member try again; a look that fails too says the change may have been made. A write sent again
// after such an answer looks first, and sends nothing when its effect is already there.
import { isOutcomeUnknown } from '../action_intent';
import { ApiException, MemberFailure, type JsonObject } from '../api_exception';
import { stableJson, type ListedSoFar, type ReadBackRequest } from './create_read_backs';

/** What a plain write sent, as its read-back sees it. */
export interface SentWrite {
  /** The fields sent. */
  readonly body: JsonObject;
  /**
   * Where the written item is listed, as the screen that sent it knows (a comment's post and
   * parent): never sent, only read from.
   */
  readonly where: JsonObject;
}

export interface WriteReadBack {
  /** The read that shows the item now; null when this body's effect is not read back. */
  read(sent: SentWrite): ReadBackRequest | null;
  /**
   * Whether the answer shows the write's effect: true made, false not made, null when this
   * page does not show the item (the next page is read, and after the last nothing was seen).
   */
  held(answer: JsonObject, sent: SentWrite): boolean | null;
  /** The next page of the read, null at its end. */
  next?(answer: JsonObject, request: ReadBackRequest, listed: ListedSoFar): ReadBackRequest | null;
  /** The records of a page, for `ListedSoFar`; none counted when not given. */
  items?(answer: JsonObject): readonly JsonObject[];
  /**
   * A delete: a "not found" from the read or from the write itself means the item is gone,
   * which is what the write was for.
   */
  removes?: (sent: SentWrite) => boolean;
}

/** A write whose effect no read of the server shows, and why. */
export interface ExcusedWrite {
  readonly excused: string;
}

export type WriteDeclaration = WriteReadBack | ExcusedWrite;

export function isWriteReadBack(declaration: WriteDeclaration): declaration is WriteReadBack {
  return 'read' in declaration;
}

/**
 * How a write came to be known as done: its answer; its answer lost and its effect read back;
 * or, sent again, its effect already there (nothing sent) or its item already gone.
 */
export type WriteSettled = 'answered' | 'read_back' | 'already';

export interface WriteDone {
  readonly settled: WriteSettled;
  /** The write's answer, or the read-back's answer that showed its effect (null: none). */
  readonly answer: JsonObject | null;
}

/** The answer was lost and the server's state shows the change was not made: a try may go. */
export class WriteNotMade extends MemberFailure {
  constructor(
    message: string,
    readonly cause: unknown,
  ) {
    super(message);
    this.name = 'WriteNotMade';
  }
}

/** The answer was lost and the look failed too: the change may have been made. */
export class WriteUnconfirmed extends MemberFailure {
  constructor(
    message: string,
    readonly cause: unknown,
  ) {
    super(message);
    this.name = 'WriteUnconfirmed';
  }
}

/** What the one runner needs of the transport: its write, and its own network-only read. */
export interface WriteTransport {
  send(): Promise<JsonObject>;
  read(request: ReadBackRequest): Promise<JsonObject>;
}

export interface WriteWords {
  /** The change was not made (its answer lost, its effect not there). */
  readonly notMade: string;
  /** Nothing could be seen: it may have been made. */
  readonly unconfirmed: string;
}

// the writes whose last answer was lost and whose effect was not seen, by path and fields: sent
// again, they look first
const unsettled = new Set<string>();

// a member's own item is on the first pages of its list; a look reads no further than this
const maxPagesRead = 30;

/** The effect's look: true made, false not made, null nothing seen. */
export async function lookForWrite(
  declaration: WriteReadBack,
  sent: SentWrite,
  read: (request: ReadBackRequest) => Promise<JsonObject>,
): Promise<boolean | null> {
  let request: ReadBackRequest | null;
  try {
    request = declaration.read(sent);
  } catch {
    return null;
  }
  let total = 0;
  for (let page = 0; request !== null && page < maxPagesRead; page += 1) {
    let answer: JsonObject;
    try {
      answer = await read(request);
    } catch (error) {
      if (declaration.removes?.(sent) === true && isNotFound(error)) return true;
      return null;
    }
    const held = declaration.held(answer, sent);
    if (held !== null) return held;
    const listed = declaration.items?.(answer).length ?? 0;
    total += listed;
    request = declaration.next?.(answer, request, { page: listed, total }) ?? null;
  }
  return null;
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404 && !error.unreadable;
}

// a read that cannot be formed (its endpoint not in the deployment's table) leaves the write
// unread back, never unsent
function readBackFor(
  declaration: WriteDeclaration | undefined,
  sent: SentWrite,
): WriteReadBack | null {
  if (declaration === undefined || !isWriteReadBack(declaration)) return null;
  try {
    return declaration.read(sent) === null ? null : declaration;
  } catch {
    return null;
  }
}

/**
 * Sends one plain write and tells its outcome: done (how), or thrown: a refusal as the server
 * stated it, `WriteNotMade` or `WriteUnconfirmed` after a lost answer. `accept` reads the answer
 * (a reader that cannot take it counts as an unreadable answer).
 */
export async function sendPlainWrite(
  key: string,
  declaration: WriteDeclaration | undefined,
  sent: SentWrite,
  transport: WriteTransport,
  words: WriteWords,
  accept: (answer: JsonObject) => void = () => {},
): Promise<WriteDone> {
  const readBack = readBackFor(declaration, sent);
  const id = `${key} ${stableJson(sent.body)}`;
  if (readBack !== null && unsettled.has(id)) {
    const seen = await lookForWrite(readBack, sent, transport.read);
    if (seen === true) {
      unsettled.delete(id);
      return { settled: 'already', answer: null };
    }
  }
  let answered = false;
  try {
    const answer = await transport.send();
    answered = true;
    accept(answer);
    unsettled.delete(id);
    return { settled: 'answered', answer };
  } catch (error) {
    if (readBack?.removes?.(sent) === true && isNotFound(error)) {
      unsettled.delete(id);
      return { settled: 'already', answer: null };
    }
    if (!isOutcomeUnknown(error)) {
      unsettled.delete(id);
      throw error;
    }
    // an answer the reader could not take stays the reader's failure where nothing reads back
    if (readBack === null) {
      throw answered ? error : new WriteUnconfirmed(words.unconfirmed, error);
    }
    let answer: JsonObject | null = null;
    const seen = await lookForWrite(readBack, sent, async (request) => {
      answer = await transport.read(request);
      return answer;
    });
    if (seen === true) {
      unsettled.delete(id);
      return { settled: 'read_back', answer };
    }
    unsettled.add(id);
    if (seen === false) throw new WriteNotMade(words.notMade, error);
    throw new WriteUnconfirmed(words.unconfirmed, error);
  }
}

/** Forgets the lost writes (a sign-out, a test). */
export function forgetUnsettledWrites(): void {
  unsettled.clear();
}
