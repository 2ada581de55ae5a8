/** @jest-environment node */
import { createHash, createHmac } from 'node:crypto';

import fc from 'fast-check';

import { cryptoPort } from '@/platform/crypto/crypto';
import { platformHmacSha256Hex } from '@/platform/crypto/platform_hmac.web';
import { scriptedRandomBytes, seededRandomBytes } from '@/platform/crypto/testing';
import type { CryptoPort } from '@/platform/crypto';
import {
  base64UrlEncode,
  buildMultipartBodyHashV2,
  canonicalPath,
  canonicalQuery,
  canonicalRequest,
  emptyBodyHash,
  newNonce,
  rfc3986Encode,
  signatureHeaders,
  signatureHeadersAsync,
  signatureTimestamp,
  utf8Bytes,
  type MultipartFileHashV2,
} from './request_signing';
import { formEncode } from '../parsed_url';

/**
 * Expected hashes come from Node's own crypto and not from the port under test, so a fault in the
 * port cannot agree with itself.
 */
const sha256 = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

/**
 * Only the random source is replaced; the spread keeps the real hash and HMAC functions of the
 * port.
 */
function withRandom(source: (length: number) => Uint8Array): CryptoPort {
  return { ...cryptoPort, randomBytes: source };
}

describe('canonical query', () => {
  // Names and values are decoded first and then encoded again, so "hello+world" and
  // "hello%20world" both sign as "hello%20world". Sorting works on the encoded text by code unit:
  // "B" (0x42) comes before "a" (0x61), and equal names are ordered by value, which puts "a=0"
  // before "a=1". Only the first "=" splits a pair, so the second one in "a=x=y" becomes %3D.
  it.each([
    ['b=2&a=1&a=0', 'a=0&a=1&b=2'],
    ['q=hello+world', 'q=hello%20world'],
    ['q=hello%20world', 'q=hello%20world'],
    ['q=%C3%A9', 'q=%C3%A9'],
    ['q=é', 'q=%C3%A9'],
    ['q=~', 'q=~'],
    ['q=*', 'q=%2A'],
    ['q=a%2Bb', 'q=a%2Bb'],
    ['flag', 'flag='],
    ['a=1&a=1', 'a=1&a=1'],
    ['a=1&B=2', 'B=2&a=1'],
    ['a=x=y', 'a=x%3Dy'],
    ['a=1&&b=2', 'a=1&b=2'],
    ['', ''],
  ])('%p signs as %p', (query, expected) => {
    expect(canonicalQuery(query)).toBe(expected);
  });

  it('gives the empty text without a query', () => {
    expect(canonicalQuery(null)).toBe('');
  });
});

describe('canonical path', () => {
  // Unlike in a query, "+" is a literal character here and signs as %2B. Splitting on "/" happens
  // before decoding, so %2F stays inside its segment and the empty segments of "/a//b/" survive. A
  // "%" without two hexadecimal digits after it is taken as itself and becomes %25.
  it.each([
    ['', '/'],
    ['/', '/'],
    ['/api/posts', '/api/posts'],
    ['/a+b', '/a%2Bb'],
    ['/a//b/', '/a//b/'],
    ['/a b', '/a%20b'],
    ['/caf%c3%a9', '/caf%C3%A9'],
    ['/café', '/caf%C3%A9'],
    ['/x%2Fy', '/x%2Fy'],
    ['/~me/*', '/~me/%2A'],
    ['/100%', '/100%25'],
  ])('%p signs as %p', (path, expected) => {
    expect(canonicalPath(path)).toBe(expected);
  });
});

describe('text encodings', () => {
  it.each([
    ['hello world', 'hello%20world'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['😀', '%F0%9F%98%80'],
  ])('RFC 3986-encodes %p as %p', (text, expected) => {
    expect(rfc3986Encode(text)).toBe(expected);
  });

  // A surrogate without its partner has no UTF-8 form; both sides must write U+FFFD (EF BF BD) for
  // it, or the two ends would sign different bytes.
  it('writes UTF-8 exactly as Node does, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(Buffer.from(utf8Bytes(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
      }),
    );
  });

  it('writes base64url exactly as Node does, without padding', () => {
    // Lengths up to 64 cover every remainder modulo 3, the cases where ordinary base64 would
    // differ in its padding.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });
});

describe('nonce and timestamp', () => {
  // 18 bytes are 144 bits, exactly 24 characters of 6 bits, so nothing is left over to pad.
  it('encodes 18 random bytes as 24 base64url characters', () => {
    const bytes = Array.from({ length: 18 }, (_, i) => (i * 37 + 251) & 0xff);
    const nonce = newNonce(withRandom(scriptedRandomBytes(bytes)));
    expect(nonce).toBe(Buffer.from(bytes).toString('base64url'));
    expect(nonce).toMatch(/^[A-Za-z0-9_-]{24}$/);
  });

  it('draws a new nonce for every request', () => {
    // Both calls share one port, so the second nonce differs only if newNonce draws from the
    // source again.
    const crypto = withRandom(seededRandomBytes(7));
    expect(newNonce(crypto)).not.toBe(newNonce(crypto));
  });

  it('drops the fraction of a second', () => {
    // Rounding to the nearest second would give 1700000001 here, a time that has not come yet.
    expect(signatureTimestamp(1_700_000_000_999)).toBe('1700000000');
  });
});

describe('signature', () => {
  // The method has spaces and lower case, the query is unsorted and the body hash is in upper
  // case, so the expected text below holds only if each is normalised.
  const input = {
    apiKey: 'key-1',
    signingKey: 'sign-é',
    timestamp: '1700000000',
    nonce: 'AAAAAAAAAAAAAAAAAAAAAAAA',
    method: ' get ',
    path: '/api/a b',
    query: 'b=2&a=hello+world',
    bodyHash: emptyBodyHash.toUpperCase(),
  };
  const expectedCanonical = [
    'ZR-HMAC-SHA256-V2',
    '1700000000',
    'AAAAAAAAAAAAAAAAAAAAAAAA',
    'GET',
    '/api/a%20b',
    'a=hello%20world&b=2',
    'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
  ].join('\n');

  it('covers the seven canonical lines, without a final line feed', () => {
    expect(canonicalRequest(input)).toBe(expectedCanonical);
  });

  it('is the HMAC-SHA256 of the canonical request under the signing key', () => {
    const expected = createHmac('sha256', Buffer.from('sign-é', 'utf8'))
      .update(expectedCanonical, 'utf8')
      .digest('hex');
    // The x-content-sha256 header repeats the body hash as the caller gave it, here in upper case,
    // while the signed line holds it in lower case.
    expect(signatureHeaders(input, cryptoPort)).toEqual({
      'x-api-key': 'key-1',
      'x-timestamp': '1700000000',
      'x-nonce': 'AAAAAAAAAAAAAAAAAAAAAAAA',
      'x-signature-version': '2',
      'x-content-sha256': input.bodyHash,
      'x-signature': expected,
    });
  });

  it('signs the same off the main thread as on it', async () => {
    // Without hmacSha256HexAsync on the port, signatureHeadersAsync falls back to
    // signatureHeaders, and the test would compare that function with itself.
    const webPort = { ...cryptoPort, hmacSha256HexAsync: platformHmacSha256Hex };
    await expect(signatureHeadersAsync(input, webPort)).resolves.toEqual(
      signatureHeaders(input, cryptoPort),
    );
  });

  it('the empty body hash is the SHA-256 of nothing', () => {
    expect(emptyBodyHash).toBe(sha256(''));
  });

  it('changes when any byte of the body changes', () => {
    const sign = (body: Uint8Array) =>
      signatureHeaders(
        { ...input, method: 'POST', query: null, bodyHash: cryptoPort.sha256Hex(body) },
        cryptoPort,
      )['x-signature'];
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 1, maxLength: 256 }),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        (body, at, flip) => {
          const changed = Uint8Array.from(body);
          // The remainder brings any index into the body, which is why the body has at least one
          // byte. XOR with 1 to 255 always alters the byte, so the two bodies never coincide.
          changed[at % body.length] ^= flip;
          expect(sign(changed)).not.toBe(sign(body));
        },
      ),
    );
  });
});

describe('multipart body hash', () => {
  const fileBytes = Buffer.from([1, 2, 3]);
  // The builder never sees the file's bytes: it trusts the length and hash of this record, so both
  // must describe fileBytes.
  const record: MultipartFileHashV2 = {
    fieldName: 'file',
    fileName: 'a.jpg',
    contentType: 'application/octet-stream',
    length: 3,
    sha256: sha256(fileBytes),
  };

  it('hashes the sorted field and file lines', () => {
    // Names and values are written in hexadecimal ("type" is 74797065), so a colon or line feed in
    // them cannot imitate a separator. "field" sorts before "file" because "e" precedes "l".
    const text = [
      'multipart-v1',
      'field:74797065:70686f746f73',
      `file:66696c65:612e6a7067:6170706c69636174696f6e2f6f637465742d73747265616d:3:${sha256(fileBytes)}`,
    ].join('\n');
    expect(buildMultipartBodyHashV2({ type: 'photos' }, [record], cryptoPort)).toBe(sha256(text));
  });

  it('does not depend on the order of the fields', () => {
    const forward = buildMultipartBodyHashV2({ a: '1', b: '2' }, [record], cryptoPort);
    const backward = buildMultipartBodyHashV2({ b: '2', a: '1' }, [record], cryptoPort);
    expect(backward).toBe(forward);
  });

  it('covers only the field lines when there is no file', () => {
    expect(buildMultipartBodyHashV2({ type: 'photos' }, [], cryptoPort)).toBe(
      sha256('multipart-v1\nfield:74797065:70686f746f73'),
    );
  });
});

describe('the live moderation form', () => {
  // the same vector is checked by the devserver's verifier (devserver/signature_verifier.test.ts)
  const fields: [string, string][] = [
    ['post_id', '12'],
    ['action', 'mute_user'],
    ['user_id', '9'],
    ['reason', 'spam & abuse'],
  ];
  // In the form body a space is "+", not the %20 of a canonical query, and the pairs keep their
  // order, since the hash covers the body exactly as sent.
  const body = 'post_id=12&action=mute_user&user_id=9&reason=spam+%26+abuse';

  it('is signed over the SHA-256 of its encoded body', () => {
    expect(
      fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&'),
    ).toBe(body);
    const bodyHash = cryptoPort.sha256Hex(body);
    expect(bodyHash).toBe('c73e38495f81263811b9ed8c4d08a0cc5c6cb7740d943e88f7e44fde47e1f162');
    const headers = signatureHeaders(
      {
        apiKey: 'key-1',
        signingKey: 'sign-é',
        timestamp: '1700000000',
        nonce: 'AAAAAAAAAAAAAAAAAAAAAAAA',
        method: 'POST',
        path: '/harrowvale-livestream/apis/live/moderation.php',
        query: null,
        bodyHash,
      },
      cryptoPort,
    );
    expect(headers['x-signature']).toBe(
      'e81211c7065900039aba053a0ff1be7776c701c62b5cc8497e11c099804ea023',
    );
  });
});
