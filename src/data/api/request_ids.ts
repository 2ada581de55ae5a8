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

function keep(id: string): string {
  issued.add(id);
  if (issued.size > keptLimit) {
    const oldest = issued.values().next().value;
    if (oldest !== undefined) issued.delete(oldest);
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
