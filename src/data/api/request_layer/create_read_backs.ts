// Where a create's new item shows once made, declared with its kind: a lost answer (a time-out,
// a drop, a 5xx after the server acted, a body the client could not read) is settled by reading
// that list again and matching the item on what only it has. The transport that sent the create
// runs the read itself with its own network-only reader, so no module can hand the create step
// a look that never looks. A create whose item no read lists says where the member can look.
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';
import { ApiException, type JsonObject } from '../api_exception';
import type { CreateTicket } from './create_ticket';
import { intentOfTicket } from './create_ticket';

/** What a create sent, as its read-back sees it. */
export interface SentCreate {
  /** The path it went to, its query aside. */
  readonly path: string;
  /** The fields sent: the JSON body, the form fields or a multipart upload's text fields. */
  readonly body: JsonObject;
  /** The signed-in member's id, '' when none. */
  readonly memberId: string;
}

/** A read on the transport that sent the create. */
export interface ReadBackRequest {
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
  /**
   * A read the server serves only as a POST of this JSON body (the live plug-in's room): it
   * writes nothing, and it goes to the network like every other read-back.
   */
  readonly body?: JsonObject;
}

export interface ReadBack {
  /**
   * The read that lists the new item, from what was sent; or the reads, looked in in turn, where
   * the server files it in one of several lists (a group's post on its timeline, or among its
   * posts waiting for approval).
   */
  read(sent: SentCreate): ReadBackRequest | readonly ReadBackRequest[];
  /**
   * The read of the list's next page after an answer, null at its end (`listed` is what this
   * page and all the pages before it listed). When given, the list is read to its end: a list
   * that keeps its oldest first, or an order nobody promised, may show a new item last.
   */
  next?(answer: JsonObject, request: ReadBackRequest, listed: ListedSoFar): ReadBackRequest | null;
  /**
   * The read asked instead of one the server has no endpoint for (it answers 404), where the
   * module's own list reads the same way; a next page's query goes with it.
   */
  orWhenMissing?(sent: SentCreate): ReadBackRequest;
  /** The listed records of that read's answer; the answer's data list when not given. */
  items?(answer: JsonObject): readonly JsonObject[];
  /**
   * The records a refusal of the read still shows (an apply read refused as "already applied"
   * names the application); null when the refusal says nothing of the list.
   */
  refused?(error: unknown): readonly JsonObject[] | null;
  /** Whether a listed record is the one sent: on what only it has, never a title alone. */
  matches(item: JsonObject, sent: SentCreate): boolean;
  /**
   * Whether what was sent tells its record from another new one of the member's; when it does
   * not (a story without media), nothing is seen either way and the look says so.
   */
  tellsApart?(sent: SentCreate): boolean;
  /**
   * Names a record. When given, the list is read before the intent's first send, and a record
   * listed then is never the new one (two items may carry the same words).
   */
  keyOf?(item: JsonObject): string;
}

/** How much of a list the pages read so far have listed. */
export interface ListedSoFar {
  /** The records of the page just read. */
  readonly page: number;
  /** The records of every page read so far, this one included. */
  readonly total: number;
}

/** A create no read lists: after a lost answer the member is told where to look (a text key). */
export interface UnlistedCreate {
  readonly unlisted: string;
}

export type CreateDeclaration = ReadBack | UnlistedCreate;

export function isReadBack(declaration: CreateDeclaration): declaration is ReadBack {
  return 'read' in declaration;
}

/** What a look after a lost answer saw. */
export type CreateLook =
  | { readonly kind: 'found'; readonly item: JsonObject }
  | { readonly kind: 'absent' }
  /** The read-back itself failed, or the list before the send could not be read: nothing seen. */
  | { readonly kind: 'unread' }
  | { readonly kind: 'unlisted'; readonly whereToLook: string }
  /** Nothing prepared a look (a send that never reached its transport). */
  | { readonly kind: 'unprepared' };

/** A transport's read: its own signed GET, never a stored copy. */
export type ReadBackReader = (request: ReadBackRequest) => Promise<JsonObject>;

interface PreparedLook {
  readonly declaration: ReadBack | UnlistedCreate;
  readonly sent: SentCreate;
  readonly reader: ReadBackReader;
  // the keys listed before the intent's first send; null when that read failed
  readonly before: ReadonlySet<string> | null | undefined;
}

// one per create intent: the first attempt's list of keys stays for its retries, since the
// first attempt's item may have landed since
const prepared = new WeakMap<object, PreparedLook>();

/**
 * What the look before a resend allows: `hold` when it found the earlier send's item or could
 * not read its list (the same create again must not leave), `go` when the item is not there.
 */
export type ResendLook = 'hold' | 'go';

export interface Resend {
  readonly look: ResendLook;
  /**
   * The names the steps before sending gave (the files' upload paths), of every attempt: a
   * send whose files went up anew names new uploads, and is the earlier create when its
   * fields are the same apart from those names.
   */
  readonly uploaded: () => ReadonlySet<string>;
}

// the resends whose look ran, by intent: the transport's prepare compares what it sends now
const resends = new WeakMap<object, Resend>();

/**
 * Why a resend did not leave: it is the earlier create again and its look holds it, or it sends
 * something else (other words) while the earlier one is still unsettled.
 */
export class ResendStopped extends Error {
  constructor(readonly sameCreate: boolean) {
    super(sameCreate ? 'The earlier create is sent again' : 'Another create than the earlier one');
    this.name = 'ResendStopped';
  }
}

/** Called by the create step before a resend's send: its prepare meets what the look allowed. */
export function expectResend(intent: object, resend: Resend): void {
  resends.set(intent, resend);
}

/**
 * Whether two sends are the same create: the same path and the same fields, the names of
 * their uploads aside (the same file sent again comes back under a new name).
 */
function sameSend(a: SentCreate, b: SentCreate, uploaded: ReadonlySet<string>): boolean {
  const names = [...uploaded].filter((name) => name.length > 2).sort((x, y) => y.length - x.length);
  const fields = (sent: SentCreate) => {
    let text = stableJson(sent.body);
    for (const name of names) text = text.split(name).join('\u0000');
    return text;
  };
  return a.path === b.path && fields(a) === fields(b);
}

/** A record's JSON with its keys in order: two sends of the same fields read alike. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Called by a transport before it sends a create with its ticket: keeps what is sent and how to
 * look for it, and reads the list first where the declaration names its records.
 */
export async function prepareCreateLook(
  ticket: CreateTicket,
  declaration: CreateDeclaration | undefined,
  sent: SentCreate,
  reader: ReadBackReader,
): Promise<void> {
  if (declaration === undefined) return;
  const intent = intentOfTicket(ticket);
  if (intent === null) return;
  const earlier = prepared.get(intent);
  const resend = resends.get(intent);
  resends.delete(intent);
  if (resend !== undefined && earlier !== undefined) {
    const same = sameSend(earlier.sent, sent, resend.uploaded());
    if (!same || resend.look === 'hold') throw new ResendStopped(same);
  }
  let before: ReadonlySet<string> | null | undefined = earlier?.before;
  const reads = isReadBack(declaration) ? withMissingRead(declaration, sent, reader) : reader;
  if (isReadBack(declaration) && declaration.keyOf !== undefined && earlier === undefined) {
    before = await keysListed(declaration, sent, reads);
  }
  prepared.set(intent, { declaration, sent, reader: reads, before });
}

// a read of a path the server has no endpoint for is asked again on the declared other one,
// and so is every later read of that path (its next pages)
function withMissingRead(
  declaration: ReadBack,
  sent: SentCreate,
  reader: ReadBackReader,
): ReadBackReader {
  const instead = declaration.orWhenMissing;
  if (instead === undefined) return reader;
  const missing = new Set<string>();
  const otherOf = (request: ReadBackRequest): ReadBackRequest => {
    const other = instead(sent);
    return { path: other.path, query: Object.assign({}, other.query, request.query) };
  };
  return async (request) => {
    if (missing.has(request.path)) return reader(otherOf(request));
    try {
      return await reader(request);
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== 404) throw error;
      missing.add(request.path);
      return reader(otherOf(request));
    }
  };
}

/**
 * The gaps between the looks given to a read that failed before it counts as unread: a
 * connection that has just come back or a server busy for a moment answers within them, and a
 * member's tap waits no longer than their sum.
 */
export const lookAgainAfterMs: readonly number[] = [1000, 2000, 4000];

/**
 * The gaps for the read of the list before a create's first send: a blip passes within them,
 * and the send waits no longer than a moment for it.
 */
export const listAgainAfterMs: readonly number[] = [250, 500];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// a look whose read failed: another look may see the list
const readFailed = Symbol('readFailed');

/** Runs `read` again after each of the gaps while it fails, and gives its last outcome. */
async function readingAgain<T>(
  read: () => Promise<T | typeof readFailed>,
  gaps: readonly number[] = lookAgainAfterMs,
) {
  let outcome = await read();
  for (const gap of gaps) {
    if (outcome !== readFailed) break;
    await pause(gap);
    outcome = await read();
  }
  return outcome;
}

/**
 * What the read-back of the intent's last send sees now. `again`: a read that fails is taken
 * again on the bounded schedule (`lookAgainAfterMs`) before the look says nothing was seen, as
 * the look before a resend does, where a member waits on it.
 */
export async function lookForCreated(
  intent: object,
  { again = false }: { again?: boolean } = {},
): Promise<CreateLook> {
  const look = prepared.get(intent);
  if (look === undefined) return { kind: 'unprepared' };
  const seen = again ? await readingAgain(() => lookOnce(look)) : await lookOnce(look);
  return seen === readFailed ? { kind: 'unread' } : seen;
}

async function lookOnce(look: PreparedLook): Promise<CreateLook | typeof readFailed> {
  const { declaration, sent, reader, before } = look;
  if (!isReadBack(declaration)) return { kind: 'unlisted', whereToLook: declaration.unlisted };
  const keyOf = declaration.keyOf;
  // the list before the send could not be read: a record of the same words may be an older
  // one, but a list without any is one the create is not in
  const listedBefore = keyOf === undefined ? null : (before ?? null);
  const olderUnknown = keyOf !== undefined && listedBefore === null;
  if (declaration.tellsApart?.(sent) === false) return { kind: 'unread' };
  let reads: readonly ReadBackRequest[];
  try {
    reads = readsOf(declaration, sent);
  } catch {
    return { kind: 'unread' };
  }
  let unread: false | 'pages' | 'failed' = false;
  for (const request of reads) {
    let listed: Listed;
    try {
      listed = await recordsListed(declaration, request, reader);
    } catch {
      // another list may still show it; if none does, nothing was seen either way
      unread = 'failed';
      continue;
    }
    const item = listed.records.find(
      (record) =>
        (listedBefore === null || !listedBefore.has(keyOf!(record))) &&
        declaration.matches(record, sent),
    );
    if (item !== undefined) return olderUnknown ? { kind: 'unread' } : { kind: 'found', item };
    // pages left unread may hold it
    if (!listed.whole && unread === false) unread = 'pages';
  }
  if (unread === 'failed') return readFailed;
  return unread === 'pages' ? { kind: 'unread' } : { kind: 'absent' };
}

function readsOf(declaration: ReadBack, sent: SentCreate): readonly ReadBackRequest[] {
  const reads = declaration.read(sent);
  return isReadList(reads) ? reads : [reads];
}

function isReadList(
  reads: ReadBackRequest | readonly ReadBackRequest[],
): reads is readonly ReadBackRequest[] {
  return Array.isArray(reads);
}

/** The intent is over: its next create compares with the list anew. */
export function forgetCreateLook(intent: object): void {
  prepared.delete(intent);
}

async function keysListed(
  declaration: ReadBack,
  sent: SentCreate,
  reader: ReadBackReader,
): Promise<ReadonlySet<string> | null> {
  const keyOf = declaration.keyOf!;
  // before anything left: a read that fails is taken again, since without this list a later
  // look cannot tell the new record from an older one of the same words
  const keys = await readingAgain(async () => {
    const listed = new Set<string>();
    try {
      for (const request of readsOf(declaration, sent)) {
        for (const record of (await recordsListed(declaration, request, reader)).records)
          listed.add(keyOf(record));
      }
    } catch {
      return readFailed;
    }
    return listed;
  }, listAgainAfterMs);
  return keys === readFailed ? null : keys;
}

// a member's own list holds few pages; a look reads no further than this, and a list longer
// than that is not seen whole
const maxPagesRead = 30;

interface Listed {
  readonly records: readonly JsonObject[];
  /** Every page was read: a record not among them is not listed. */
  readonly whole: boolean;
}

async function recordsListed(
  declaration: ReadBack,
  first: ReadBackRequest,
  reader: ReadBackReader,
): Promise<Listed> {
  const records: JsonObject[] = [];
  let request: ReadBackRequest | null = first;
  let lastPage = '';
  for (let page = 0; request !== null; page += 1) {
    if (page === maxPagesRead) return { records, whole: false };
    let answer: JsonObject;
    try {
      answer = await reader(request);
    } catch (error) {
      const shown = declaration.refused?.(error) ?? null;
      if (shown === null) throw error;
      return { records: [...records, ...shown], whole: true };
    }
    const listed = (declaration.items ?? listedRecords)(answer);
    // a server that ignores the page asked answers the same page again: that is its end
    const pageText = JSON.stringify(listed);
    if (page > 0 && pageText === lastPage) break;
    lastPage = pageText;
    records.push(...listed);
    request =
      declaration.next?.(answer, request, { page: listed.length, total: records.length }) ?? null;
  }
  return { records, whole: true };
}

/** A JSON object, not a list nor a scalar: what an answer's records and fields are read from. */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records an answer lists: its "data" when that is a list, else the first list among the
 * data's own fields (the servers wrap their pages as "items", "posts", "comments"...).
 */
export function listedRecords(answer: JsonObject): readonly JsonObject[] {
  const data = answer.data;
  const lists = Array.isArray(data)
    ? [data]
    : isRecord(data)
      ? Object.values(data).filter((value) => Array.isArray(value))
      : [];
  const first = lists[0] as readonly unknown[] | undefined;
  return (first ?? []).filter(isRecord);
}

/** A record's list under one of its fields, for answers that list more than one thing. */
export function recordsUnder(
  answer: JsonObject,
  ...keys: readonly string[]
): readonly JsonObject[] {
  const data = isRecord(answer.data) ? answer.data : answer;
  for (const key of keys) {
    const value = data[key];
    if (Array.isArray(value)) return value.filter(isRecord);
  }
  return [];
}

/** The first of the fields a record carries, as text ('' when none). */
export function textOf(item: JsonObject, ...keys: readonly string[]): string {
  for (const key of keys) {
    const value = item[key];
    if (value !== undefined && value !== null && typeof value !== 'object') return textForm(value);
  }
  return '';
}

/** The same words, whatever the spacing (servers fold and trim what they store). */
export function sameWords(a: string, b: string): boolean {
  const words = (text: string) => text.replace(/\s+/g, ' ').trim();
  return words(a) === words(b);
}

/** Whether a record's field holds what was sent in `sentKey` (both read as text). */
export function carriesSent(
  item: JsonObject,
  sent: SentCreate,
  sentKey: string,
  ...itemKeys: readonly string[]
): boolean {
  const value = sent.body[sentKey];
  if (value === undefined || value === null) return true;
  return sameWords(
    textOf(item, ...(itemKeys.length === 0 ? [sentKey] : itemKeys)),
    textForm(value),
  );
}

/** An answer's whole number under `key`, in "data" else at its root; null when none. */
function countOf(answer: JsonObject, key: string): number | null {
  const data = isRecord(answer.data) ? answer.data : {};
  const named = data[key] ?? answer[key] ?? null;
  if (named === null || typeof named === 'object') return null;
  const value = typeof named === 'number' ? named : parseIntegerText(textForm(named));
  return value !== null && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * The next page of a list asked by its page number in "offset" (the first page is 1), while
 * pages list records, fewer than a "limit" asked means the last, and the "count" the answer
 * reports has not been reached.
 */
export function nextNumberedPage(
  answer: JsonObject,
  request: ReadBackRequest,
  listed: ListedSoFar,
): ReadBackRequest | null {
  const query = request.query ?? {};
  const limit = parseIntegerText(query.limit ?? '');
  if (listed.page === 0 || (limit !== null && listed.page < limit)) return null;
  const count = countOf(answer, 'count');
  if (count !== null && listed.total >= count) return null;
  const page = parseIntegerText(query.offset ?? '1') ?? 1;
  return { path: request.path, query: { ...query, offset: `${page + 1}` } };
}

/** The next page of a list asked from an item "offset" with a "limit": while pages are full. */
export function nextItemOffset(
  _answer: JsonObject,
  request: ReadBackRequest,
  listed: ListedSoFar,
): ReadBackRequest | null {
  const query = request.query ?? {};
  const limit = parseIntegerText(query.limit ?? '');
  if (limit === null || limit < 1 || listed.page < limit) return null;
  const offset = parseIntegerText(query.offset ?? '0') ?? 0;
  return { path: request.path, query: { ...query, offset: `${offset + listed.page}` } };
}

/**
 * The next page of a list that names it by "next_offset" (in "data", else at the answer's root),
 * asked with that offset; none when it reads 0 or less.
 */
export function nextOffsetPage(
  answer: JsonObject,
  request: ReadBackRequest,
): ReadBackRequest | null {
  const data = isRecord(answer.data) ? answer.data : {};
  const named = data.next_offset ?? answer.next_offset ?? null;
  const offset = typeof named === 'number' ? named : parseIntegerText(textForm(named ?? ''));
  if (offset === null || !Number.isSafeInteger(offset) || offset < 1) return null;
  return { path: request.path, query: { ...request.query, offset: `${offset}` } };
}
