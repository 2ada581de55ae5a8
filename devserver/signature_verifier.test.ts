/** @jest-environment node */
import { createHmac } from 'node:crypto';

import {
  canonicalPath,
  canonicalQuery,
  canonicalRequest,
  emptyBodySha256,
  NonceRegistry,
  SignatureVerifier,
  sha256Hex,
} from './signature_verifier';

describe('canonical form', () => {
  it.each([
    ['b=2&a=1&a=0', 'a=0&a=1&b=2'],
    ['q=hello+world', 'q=hello%20world'],
    ['q=hello%20world', 'q=hello%20world'],
    ['q=%C3%A9', 'q=%C3%A9'],
    ['q=~&s=*', 'q=~&s=%2A'],
    ['flag', 'flag='],
    ['a=1&a=1', 'a=1&a=1'],
    ['a=1&B=2', 'B=2&a=1'],
    ['', ''],
  ])('query %p signs as %p', (raw, expected) => {
    // Parsing turns both "+" and "%20" into a space, which is written back as "%20", so either
    // spelling signs alike. A bare "flag" gains an empty value, and pairs sort by encoded name,
    // then value: "a=1&a=0" becomes "a=0&a=1".
    expect(canonicalQuery(raw)).toBe(expected);
  });

  it.each([
    ['', '/'],
    ['/', '/'],
    ['/a+b', '/a%2Bb'],
    ['/a//b/', '/a//b/'],
    ['/caf%C3%A9/x%20y', '/caf%C3%A9/x%20y'],
    ['/p%2a', '/p%2A'],
    ['/bad%zz', '/bad%25zz'],
  ])('path %p signs as %p', (raw, expected) => {
    // Each segment is decoded once and encoded again, so "%2a" becomes "%2A", while "+" stays a
    // literal plus here, unlike in a query. "%zz" cannot be decoded, so its percent sign is itself
    // escaped to "%25". Empty segments survive.
    expect(canonicalPath(raw)).toBe(expected);
  });

  it('joins the seven lines without a trailing line feed', () => {
    // The untidy method and the upper-case hash show which fields are normalised; timestamp and
    // nonce pass through untouched.
    expect(
      canonicalRequest({
        timestamp: '1700000000',
        nonce: 'n'.repeat(24),
        method: ' get ',
        target: '/x?b=1&a=2',
        bodySha256: emptyBodySha256.toUpperCase(),
      }),
    ).toBe(
      [
        'ZR-HMAC-SHA256-V2',
        '1700000000',
        'n'.repeat(24),
        'GET',
        '/x',
        'a=2&b=1',
        emptyBodySha256,
      ].join('\n'),
    );
  });
});

describe('SignatureVerifier', () => {
  // A whole number of seconds, since a fraction in the timestamp would fail the digits-only check.
  const nowMs = 1_700_000_000_000;
  const timestamp = String(nowMs / 1000);
  const nonce = 'AbCdEfGhIjKlMnOpQrStUv-_';
  // a signature written out by hand from the canonical text, not through the verifier's helpers
  const canonical = `ZR-HMAC-SHA256-V2\n${timestamp}\n${nonce}\nGET\n/x\n\n${emptyBodySha256}`;
  // The signature covers GET, "/x", an empty query and an empty body, so a request using these
  // headers must keep all four. Names are lower case because the lookup is exact.
  const headers = {
    'x-api-key': 'key',
    'x-signature-version': '2',
    'x-timestamp': timestamp,
    'x-nonce': nonce,
    'x-content-sha256': emptyBodySha256,
    'x-signature': createHmac('sha256', 'secret').update(canonical).digest('hex'),
  };

  // Registry and verifier read the same clock on every call, so a test can move time for both by
  // changing one variable.
  function verifierAt(clockMs: () => number) {
    return new SignatureVerifier(
      () => ({ apiKey: 'key', signingKey: 'secret' }),
      new NonceRegistry(clockMs),
      clockMs,
    );
  }

  it('refuses a nonce replayed within the timestamp window', () => {
    let clock = nowMs;
    const verifier = verifierAt(() => clock);
    const request = { method: 'GET', target: '/x', headers, bodySha256: emptyBodySha256 };
    expect(verifier.verify(request)).toEqual({ ok: true });
    // Four minutes is 240 seconds, inside the 300-second window. Past that, the earlier timestamp
    // check would answer "stale_timestamp" instead.
    clock += 4 * 60 * 1000;
    expect(verifier.verify(request)).toMatchObject({ ok: false, code: 'replayed_nonce' });
  });

  it('forgets nonces after ten minutes, oldest first', () => {
    let clock = nowMs;
    const nonces = new NonceRegistry(() => clock);
    nonces.remember('old');
    clock += 5 * 60 * 1000;
    nonces.remember('newer');
    clock += 6 * 60 * 1000;
    // "old" is now eleven minutes old and "newer" six. Pruning happens inside has() and stops at
    // the first entry still fresh.
    expect([nonces.has('old'), nonces.has('newer')]).toEqual([false, true]);
  });

  it('does not use up the nonce of a refused request', () => {
    const verifier = verifierAt(() => nowMs);
    // As long as a real digest, so the refusal comes from comparing bytes, not lengths.
    const forged = { ...headers, 'x-signature': '0'.repeat(64) };
    expect(
      verifier.verify({
        method: 'GET',
        target: '/x',
        headers: forged,
        bodySha256: emptyBodySha256,
      }),
    ).toMatchObject({ ok: false, code: 'invalid_signature' });
    // Passes only because the nonce is remembered after the signature check.
    expect(
      verifier.verify({ method: 'GET', target: '/x', headers, bodySha256: emptyBodySha256 }),
    ).toEqual({ ok: true });
  });

  it('refuses a repeated signature header instead of choosing one', () => {
    const verifier = verifierAt(() => nowMs);
    expect(
      verifier.verify({
        method: 'GET',
        target: '/x',
        headers: { ...headers, 'x-api-key': ['key', 'key'] },
        bodySha256: emptyBodySha256,
      }),
    ).toMatchObject({ ok: false, code: 'invalid_api_key' });
  });
});

it('verifies the signed live moderation form of the app signer vector', () => {
  // the vector of src/data/api/request_signing.test.ts: the body hash is of the encoded form
  const body = 'post_id=12&action=mute_user&user_id=9&reason=spam+%26+abuse';
  // Builds a new registry per call; with a shared one, the second request would stop at
  // "replayed_nonce" before its body hash is compared.
  const verifier = () =>
    new SignatureVerifier(
      () => ({ apiKey: 'key-1', signingKey: 'sign-é' }),
      new NonceRegistry(() => 1_700_000_000_000),
      () => 1_700_000_000_000,
    );
  const request = {
    method: 'POST',
    target: '/harrowvale-livestream/apis/live/moderation.php',
    headers: {
      'x-api-key': 'key-1',
      'x-signature-version': '2',
      'x-timestamp': '1700000000',
      'x-nonce': 'AAAAAAAAAAAAAAAAAAAAAAAA',
      'x-content-sha256': 'c73e38495f81263811b9ed8c4d08a0cc5c6cb7740d943e88f7e44fde47e1f162',
      'x-signature': 'e81211c7065900039aba053a0ff1be7776c701c62b5cc8497e11c099804ea023',
    },
    bodySha256: sha256Hex(body),
  };
  expect(verifier().verify(request)).toEqual({ ok: true });
  // one byte of the form changed: the body no longer matches what was signed
  const tampered = sha256Hex(body.replace('user_id=9', 'user_id=8'));
  // The header still carries the original hash, so the mismatch is found before any signature is
  // computed.
  expect(verifier().verify({ ...request, bodySha256: tampered })).toMatchObject({
    code: 'body_hash_mismatch',
  });
});
