// The request signature as a client makes it, written from the scheme and not from the
// verifier's helpers, for devserver tests that send signed requests of their own.
import { createHash, createHmac, randomBytes } from 'node:crypto';

export const testApiKey = 'test-api-key';
export const testSigningKey = 'test-signing-key';

export const sha = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

export interface SignOptions {
  method?: string;
  /** Path and query as sent; kept to plain ASCII here, so its canonical form is easy to write. */
  target: string;
  bodyHash?: string;
  timestamp?: number;
  nonce?: string;
  key?: string;
}

export function signedHeaders(options: SignOptions): Record<string, string> {
  const [pathPart, query = ''] = options.target.split('?');
  const canonicalQuery = query === '' ? '' : query.split('&').sort().join('&');
  const timestamp = String(options.timestamp ?? Math.floor(Date.now() / 1000));
  const nonce = options.nonce ?? randomBytes(18).toString('base64url');
  const bodyHash = options.bodyHash ?? sha('');
  const method = options.method ?? 'GET';
  const canonical = [
    'ZR-HMAC-SHA256-V2',
    timestamp,
    nonce,
    method,
    pathPart,
    canonicalQuery,
    bodyHash,
  ].join('\n');
  return {
    'x-api-key': testApiKey,
    'x-timestamp': timestamp,
    'x-nonce': nonce,
    'x-signature-version': '2',
    'x-content-sha256': bodyHash,
    'x-signature': createHmac('sha256', options.key ?? testSigningKey)
      .update(canonical)
      .digest('hex'),
  };
}
