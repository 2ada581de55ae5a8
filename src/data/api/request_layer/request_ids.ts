// Request ids are made here alone, by the intents that keep them: the client sends a money
// action or a deduped create only with an id this module issued, so a module cannot make its own
// (a counter, `Math.random`, a time) and lose the one-id-per-intent rule on a retry.
import type { RandomBytesSource } from '@/platform/crypto';
import { cryptoPort } from '@/platform/crypto/crypto';
import { base64UrlEncode } from './request_signing';

/**
 * The spellings the servers take: "req_" and 22 base64url characters (the core API); a version 4
 * UUID (the series add-on); 48 lower-case hexadecimal digits (the learning add-on's key).
 */
export type RequestIdForm = 'prefixed' | 'uuid' | 'hex48';

// far more than the intents a session keeps open at once; the oldest are forgotten first
const keptLimit = 4096;
const issued = new Set<string>();
// what each id was first sent with on each path: an id goes with that body alone
const sentWith = new Map<string, ReadonlyMap<string, string>>();
// ids a second body was refused under, until their intent asks
const refusedAgain = new Set<string>();

function keep(id: string): string {
  issued.add(id);
  // an id issued again (a test's own run of ids) is a new intent's
  sentWith.delete(id);
  refusedAgain.delete(id);
  if (issued.size > keptLimit) {
    const oldest = issued.values().next().value;
    if (oldest !== undefined) {
      issued.delete(oldest);
      sentWith.delete(oldest);
      refusedAgain.delete(oldest);
    }
  }
  return id;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// a test's own ids, issued in place of random ones
let scripted: (() => string) | null = null;

export function issueRequestId(
  form: RequestIdForm = 'prefixed',
  randomBytes: RandomBytesSource = cryptoPort.randomBytes,
): string {
  if (scripted !== null) return keep(scripted());
  switch (form) {
    case 'prefixed':
      return keep(`req_${base64UrlEncode(randomBytes(16))}`);
    case 'hex48':
      return keep(hex(randomBytes(24)));
    case 'uuid': {
      const bytes = randomBytes(16);
      bytes[6] = (bytes[6] & 0x0f) | 0x40;
      bytes[8] = (bytes[8] & 0x3f) | 0x80;
      const text = hex(bytes);
      return keep(
        `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`,
      );
    }
  }
}

/** Whether the id was issued here (and is still remembered). */
export function isIssuedRequestId(id: unknown): boolean {
  return typeof id === 'string' && issued.has(id);
}

/**
 * Binds an issued id to what it pays for on `path`: the first send there names the body, and
 * every later one must name the same. False for another body: a server that keeps the first
 * answer per id would answer it with the first one's and move nothing, so it must not leave
 * under this id.
 */
export function bindRequestId(id: string, path: string, body: string): boolean {
  const bound = sentWith.get(id);
  if (bound === undefined || !bound.has(path)) {
    if (issued.has(id)) sentWith.set(id, new Map(bound ?? []).set(path, body));
    return true;
  }
  if (bound.get(path) === body) return true;
  refusedAgain.add(id);
  return false;
}

/**
 * Whether a send under `id` was refused for another body since the last ask: nothing was sent,
 * and the intent holding it takes the new body as an intent of its own.
 */
export function takeRefusedRebinding(id: string): boolean {
  return refusedAgain.delete(id);
}

function refuseOutsideTests(): void {
  if (process.env.NODE_ENV !== 'test') {
    throw new RangeError('Request ids are issued by the intents alone');
  }
}

/** A fixed id a test sends as if an intent had made it; refused outside Jest. */
export function adoptTestRequestId(id: string): string {
  refuseOutsideTests();
  return keep(id);
}

/**
 * The ids every intent is issued from now on, made by `next` (none: random ones again), so a
 * test can name what each attempt sent; refused outside Jest.
 */
export function scriptTestRequestIds(next: (() => string) | null): void {
  refuseOutsideTests();
  scripted = next;
}
