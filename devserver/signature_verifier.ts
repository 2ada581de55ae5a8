// The server side of the request signature: rebuilds the canonical request from what arrived on
// the wire and checks every signature header. Written independently of the app's signer so that
// a fault in one is not mirrored by the other.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export const signatureScheme = 'ZR-HMAC-SHA256-V2';
export const emptyBodySha256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

const timestampWindowSeconds = 5 * 60;
const nonceMemoryMs = 10 * 60 * 1000;
const noncePattern = /^[A-Za-z0-9_-]{24}$/;
const hexDigestPattern = /^[0-9a-fA-F]{64}$/;

export type VerificationCode =
  | 'invalid_api_key'
  | 'unsupported_signature_version'
  | 'invalid_timestamp'
  | 'stale_timestamp'
  | 'invalid_nonce'
  | 'replayed_nonce'
  | 'body_hash_mismatch'
  | 'invalid_signature';

export type VerificationResult =
  { ok: true } | { ok: false; code: VerificationCode; message: string };

export interface SignedRequest {
  method: string;
  /** The request target as received: path plus optional query, still percent-encoded. */
  target: string;
  headers: Record<string, string | string[] | undefined>;
  /** SHA-256 (hex) of the body as the scheme defines it for this request's content type. */
  bodySha256: string;
}

export function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

export function rfc3986Encode(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const unreserved =
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      (byte >= 0x30 && byte <= 0x39) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e;
    out += unreserved
      ? String.fromCharCode(byte)
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function percentDecode(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    // a broken escape cannot have come from a conforming signer; sign it literally so it fails
    return piece;
  }
}

export function canonicalPath(rawPath: string): string {
  if (rawPath === '' || rawPath === '/') return '/';
  const pieces = rawPath.split('/');
  if (pieces[0] === '') pieces.shift();
  return '/' + pieces.map((piece) => rfc3986Encode(percentDecode(piece))).join('/');
}

export function canonicalQuery(rawQuery: string): string {
  if (rawQuery === '') return '';
  const pairs: Array<[string, string]> = [];
  for (const [name, value] of new URLSearchParams(rawQuery)) {
    pairs.push([rfc3986Encode(name), rfc3986Encode(value)]);
  }
  // plain code-unit comparison, not localeCompare: the signer sorts "B" before "a"
  const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  pairs.sort((a, b) => compare(a[0], b[0]) || compare(a[1], b[1]));
  return pairs.map(([name, value]) => `${name}=${value}`).join('&');
}

export function splitTarget(target: string): { path: string; query: string } {
  const hashAt = target.indexOf('#');
  const withoutFragment = hashAt >= 0 ? target.slice(0, hashAt) : target;
  const queryAt = withoutFragment.indexOf('?');
  return queryAt >= 0
    ? { path: withoutFragment.slice(0, queryAt), query: withoutFragment.slice(queryAt + 1) }
    : { path: withoutFragment, query: '' };
}

export function canonicalRequest(parts: {
  timestamp: string;
  nonce: string;
  method: string;
  target: string;
  bodySha256: string;
}): string {
  const { path, query } = splitTarget(parts.target);
  return [
    signatureScheme,
    parts.timestamp,
    parts.nonce,
    parts.method.trim().toUpperCase(),
    canonicalPath(path),
    canonicalQuery(query),
    parts.bodySha256.toLowerCase(),
  ].join('\n');
}

export function signCanonical(canonical: string, signingKey: string): string {
  return createHmac('sha256', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(canonical, 'utf8'))
    .digest('hex');
}

function header(headers: SignedRequest['headers'], name: string): string | undefined {
  const value = headers[name];
  // a repeated signature header is ambiguous: refuse rather than pick one
  return Array.isArray(value) ? undefined : value;
}

function equalSecrets(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Remembers nonces for long enough that a replay inside the timestamp window is caught. */
export class NonceRegistry {
  private readonly seen = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  has(nonce: string): boolean {
    this.prune();
    return this.seen.has(nonce);
  }

  remember(nonce: string): void {
    this.seen.set(nonce, this.now());
  }

  clear(): void {
    this.seen.clear();
  }

  private prune(): void {
    const oldest = this.now() - nonceMemoryMs;
    // insertion order is arrival order, so expired nonces sit at the front
    for (const [nonce, at] of this.seen) {
      if (at >= oldest) break;
      this.seen.delete(nonce);
    }
  }
}

export class SignatureVerifier {
  constructor(
    private readonly keys: () => { apiKey: string; signingKey: string },
    private readonly nonces: NonceRegistry,
    private readonly now: () => number = Date.now,
  ) {}

  verify(request: SignedRequest): VerificationResult {
    const { apiKey, signingKey } = this.keys();
    const fail = (code: VerificationCode, message: string): VerificationResult => ({
      ok: false,
      code,
      message,
    });

    const sentKey = header(request.headers, 'x-api-key');
    if (sentKey === undefined || !equalSecrets(sentKey, apiKey)) {
      return fail('invalid_api_key', 'Invalid API key');
    }
    if (header(request.headers, 'x-signature-version') !== '2') {
      return fail('unsupported_signature_version', 'Unsupported signature version');
    }
    const timestamp = header(request.headers, 'x-timestamp');
    if (timestamp === undefined || !/^\d{1,12}$/.test(timestamp)) {
      return fail('invalid_timestamp', 'Invalid request timestamp');
    }
    if (Math.abs(Math.floor(this.now() / 1000) - Number(timestamp)) > timestampWindowSeconds) {
      return fail('stale_timestamp', 'Request timestamp is outside the allowed window');
    }
    const nonce = header(request.headers, 'x-nonce');
    if (nonce === undefined || !noncePattern.test(nonce)) {
      return fail('invalid_nonce', 'Invalid request nonce');
    }
    if (this.nonces.has(nonce)) {
      return fail('replayed_nonce', 'Request nonce was already used');
    }
    const sentHash = header(request.headers, 'x-content-sha256');
    if (
      sentHash === undefined ||
      !hexDigestPattern.test(sentHash) ||
      sentHash.toLowerCase() !== request.bodySha256
    ) {
      return fail('body_hash_mismatch', 'Body hash does not match the request body');
    }
    const signature = header(request.headers, 'x-signature');
    const expected = signCanonical(
      canonicalRequest({
        timestamp,
        nonce,
        method: request.method,
        target: request.target,
        bodySha256: request.bodySha256,
      }),
      signingKey,
    );
    if (signature === undefined || !equalSecrets(signature.toLowerCase(), expected)) {
      return fail('invalid_signature', 'Invalid request signature');
    }
    // only a request that passed every check uses up its nonce, so junk cannot burn one
    this.nonces.remember(nonce);
    return { ok: true };
  }
}
