// The request signature of the core API ("ZR-HMAC-SHA256-V2"): an HMAC over a canonical form of
// the method, path, query, body hash, timestamp and nonce. Everything here is a pure function of
// its inputs and a CryptoPort, so the server's own verifier and the benchmarks can check it.
import { base64UrlEncode } from '@/core/utils/base64';
import type { CryptoPort } from '@/platform/crypto';

export { base64UrlEncode };

export const signatureScheme = 'ZR-HMAC-SHA256-V2';
export const signatureVersion = '2';
/** SHA-256 of the empty input: the body hash of every GET. */
export const emptyBodyHash = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
export const multipartContentType = 'application/octet-stream';

/** The signing record of one file part of a multipart request. */
export interface MultipartFileHashV2 {
  fieldName: string;
  fileName: string;
  contentType: string;
  length: number;
  sha256: string;
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as every UTF-8 encoder does. */
export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

const hexDigits = '0123456789abcdef';

/** Each UTF-8 byte of the text as two lower-case hexadecimal digits. */
export function hexOfText(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) out += hexDigits[byte >> 4] + hexDigits[byte & 15];
  return out;
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

function encodeBytes(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    out += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : `%${hexDigits[byte >> 4].toUpperCase()}${hexDigits[byte & 15].toUpperCase()}`;
  }
  return out;
}

/** RFC 3986 encoding of a text: unreserved bytes kept, everything else %XX (space is %20). */
export function rfc3986Encode(text: string): string {
  return encodeBytes(utf8Bytes(text));
}

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

// Decoding to bytes rather than to text keeps a piece that is not valid UTF-8 byte for byte.
function percentDecodeBytes(text: string, plusIsSpace: boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x25 && i + 2 < text.length) {
      const high = hexValue(text.charCodeAt(i + 1));
      const low = hexValue(text.charCodeAt(i + 2));
      if (high >= 0 && low >= 0) {
        out.push(high * 16 + low);
        i += 2;
        continue;
      }
    }
    if (plusIsSpace && code === 0x2b) {
      out.push(0x20);
      continue;
    }
    if (code < 0x80) {
      out.push(code);
      continue;
    }
    // a raw non-ASCII character (with its surrogate pair) is sent as its UTF-8 bytes
    const pair = code >= 0xd800 && code <= 0xdbff && i + 1 < text.length;
    const char = pair ? text.slice(i, i + 2) : text[i];
    if (pair) i++;
    for (const byte of utf8Bytes(char)) out.push(byte);
  }
  return out;
}

/** The canonical path: each segment decoded and RFC 3986-encoded; empty segments stay. */
export function canonicalPath(path: string): string {
  if (path === '' || path === '/') return '/';
  const pieces = path.split('/');
  if (pieces[0] === '') pieces.shift();
  return `/${pieces.map((piece) => encodeBytes(percentDecodeBytes(piece, false))).join('/')}`;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The canonical query of a query text (without "?"): encoded pairs sorted by name, then value. */
export function canonicalQuery(query: string | null): string {
  if (query === null || query === '') return '';
  const pairs: [string, string][] = [];
  for (const parameter of query.split('&')) {
    if (parameter === '') continue;
    const eq = parameter.indexOf('=');
    const name = eq < 0 ? parameter : parameter.slice(0, eq);
    const value = eq < 0 ? '' : parameter.slice(eq + 1);
    pairs.push([
      encodeBytes(percentDecodeBytes(name, true)),
      encodeBytes(percentDecodeBytes(value, true)),
    ]);
  }
  pairs.sort((a, b) => compareCodeUnits(a[0], b[0]) || compareCodeUnits(a[1], b[1]));
  return pairs.map(([name, value]) => `${name}=${value}`).join('&');
}

export interface CanonicalRequestInput {
  timestamp: string;
  nonce: string;
  method: string;
  /** The URL's path as sent. */
  path: string;
  /** The URL's query as sent (without "?"), or null. */
  query: string | null;
  bodyHash: string;
}

/** The seven lines that the signature covers, without a final line feed. */
export function canonicalRequest(input: CanonicalRequestInput): string {
  return [
    signatureScheme,
    input.timestamp,
    input.nonce,
    input.method.trim().toUpperCase(),
    canonicalPath(input.path),
    canonicalQuery(input.query),
    input.bodyHash.toLowerCase(),
  ].join('\n');
}

/** 18 secure random bytes as 24 base64url characters, new for every request. */
export function newNonce(crypto: CryptoPort): string {
  return base64UrlEncode(crypto.randomBytes(18));
}

/** Unix time in whole seconds as decimal text. */
export function signatureTimestamp(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}

export function signCanonicalRequest(
  canonical: string,
  signingKey: string,
  crypto: CryptoPort,
): string {
  return crypto.hmacSha256Hex(signingKey, canonical).toLowerCase();
}

export interface SignatureInput extends CanonicalRequestInput {
  apiKey: string;
  signingKey: string;
}

/** The six signature headers, in the order the server documents them. */
export function signatureHeaders(
  input: SignatureInput,
  crypto: CryptoPort,
): Record<string, string> {
  return headersSignedWith(
    input,
    signCanonicalRequest(canonicalRequest(input), input.signingKey, crypto),
  );
}

function headersSignedWith(input: SignatureInput, signature: string): Record<string, string> {
  return {
    'x-api-key': input.apiKey,
    'x-timestamp': input.timestamp,
    'x-nonce': input.nonce,
    'x-signature-version': signatureVersion,
    'x-content-sha256': input.bodyHash,
    'x-signature': signature,
  };
}

/** The same headers, signed by the port's off-thread HMAC where it has one. */
export async function signatureHeadersAsync(
  input: SignatureInput,
  crypto: CryptoPort,
): Promise<Record<string, string>> {
  if (crypto.hmacSha256HexAsync === undefined) return signatureHeaders(input, crypto);
  const signature = await crypto.hmacSha256HexAsync(input.signingKey, canonicalRequest(input));
  return headersSignedWith(input, signature.toLowerCase());
}

/**
 * The body hash of a multipart request ("multipart-v1"): one line per text field and per file,
 * sorted, so it depends on what is sent and not on the order or the boundary on the wire.
 */
export function buildMultipartBodyHashV2(
  fields: Record<string, string> | readonly (readonly [string, string])[],
  records: readonly MultipartFileHashV2[],
  crypto: CryptoPort,
): string {
  const entries: readonly (readonly [string, string])[] = Array.isArray(fields)
    ? (fields as readonly (readonly [string, string])[])
    : Object.entries(fields as Record<string, string>);
  const lines: string[] = [];
  for (const [name, value] of entries) lines.push(`field:${hexOfText(name)}:${hexOfText(value)}`);
  for (const record of records) {
    lines.push(
      [
        'file',
        hexOfText(record.fieldName),
        hexOfText(record.fileName),
        hexOfText(record.contentType),
        String(record.length),
        record.sha256.toLowerCase(),
      ].join(':'),
    );
  }
  lines.sort(compareCodeUnits);
  return crypto.sha256Hex(['multipart-v1', ...lines].join('\n'));
}
