/** @jest-environment node */
import { createHash, createHmac } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FilesPort } from '../files';
import { cryptoPort, sha256HexOfLargeText } from './crypto';
import { sha256FileHex } from './file_hash';
import { setRandomBytesSource } from './index';
import { platformHmacSha256Hex } from './platform_hmac.web';
import { defaultRandomBytes } from './random_bytes';
import { scriptedRandomBytes } from './testing';

const nodeSha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes %p to the published digest', (text, digest) => {
    expect(cryptoPort.sha256Hex(text)).toBe(digest);
  });

  it('hashes text as UTF-8, the same as its bytes', () => {
    const text = 'é ✓ {"a":1}';
    expect(cryptoPort.sha256Hex(text)).toBe(nodeSha256(text));
    expect(cryptoPort.sha256Hex(new TextEncoder().encode(text))).toBe(nodeSha256(text));
  });

  // the lengths around the block (64 bytes) and its padding's length field (the last 8 bytes)
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000])(
    'hashes %i bytes as node:crypto does',
    (length) => {
      const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 131 + 7) % 256));
      expect(cryptoPort.sha256Hex(bytes)).toBe(nodeSha256(bytes));
    },
  );

  it('refuses a stream used after its digest', () => {
    const stream = cryptoPort.createSha256();
    stream.update(new Uint8Array([1, 2, 3]));
    stream.digestHex();
    expect(() => stream.update(new Uint8Array([4]))).toThrow();
    expect(() => stream.digestHex()).toThrow();
  });

  it('gives the same digest when fed in uneven chunks', () => {
    const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 31) % 256));
    const stream = cryptoPort.createSha256();
    for (const [start, end] of [
      [0, 1],
      [1, 64],
      [64, 65],
      [65, 1000],
    ]) {
      stream.update(bytes.subarray(start, end));
    }
    expect(stream.digestHex()).toBe(nodeSha256(bytes));
  });
});

describe('sha256HexOfLargeText', () => {
  const text = `${'é ✓ key.name\n'.repeat(20_000)}end`;
  const platformCrypto = globalThis.crypto;
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: platformCrypto, configurable: true });
  });
  const failingDigest = { subtle: { digest: () => Promise.reject(new Error('not allowed')) } };

  it.each<[string, unknown]>([
    ['by the native digest', platformCrypto],
    ['without Web Crypto', undefined],
    ['without a digest (a page outside a secure context)', { getRandomValues: () => {} }],
    ['when the native digest fails', failingDigest],
  ])('gives the JS hash of the UTF-8 text %s', async (_, crypto) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    await expect(sha256HexOfLargeText(text)).resolves.toBe(nodeSha256(text));
  });
});

describe('hmacSha256Hex', () => {
  it('matches the RFC 4231 test case 2', () => {
    expect(cryptoPort.hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it.each([
    ['a key of one block', 'k'.repeat(64)],
    ['a key longer than a block, hashed first', 'k'.repeat(131)],
    ['an empty key', ''],
  ])('keys with %s as node:crypto does', (_, key) => {
    const message = 'm'.repeat(200);
    expect(cryptoPort.hmacSha256Hex(key, message)).toBe(
      createHmac('sha256', key).update(message).digest('hex'),
    );
  });

  it('keys and hashes UTF-8 text as node:crypto does', () => {
    const key = 'clé-signature';
    const message = 'ZR-HMAC-SHA256-V2\n1700000000\nnonce\nGET\n/a%20b\n\ne3b0';
    expect(cryptoPort.hmacSha256Hex(key, message)).toBe(
      createHmac('sha256', key).update(message).digest('hex'),
    );
  });
});

describe('the web HMAC', () => {
  const nodeHmac = (key: string, message: string) =>
    createHmac('sha256', key).update(message).digest('hex');

  // the platform's HMAC (Node's Web Crypto here) refuses an empty key: the JS one answers then
  it.each([
    ['a short key', 'clé-signature'],
    ['a key longer than a block', 'k'.repeat(131)],
    ['an empty key', ''],
  ])('signs with %s as the JS HMAC does', async (_, key) => {
    const message = 'ZR-HMAC-SHA256-V2\n1700000000\nnonce\nGET\n/a%20b\n\né';
    await expect(platformHmacSha256Hex(key, message)).resolves.toBe(nodeHmac(key, message));
    expect(cryptoPort.hmacSha256Hex(key, message)).toBe(nodeHmac(key, message));
  });

  it('signs with a new key once the key changes', async () => {
    await expect(platformHmacSha256Hex('first', 'm')).resolves.toBe(nodeHmac('first', 'm'));
    await expect(platformHmacSha256Hex('second', 'm')).resolves.toBe(nodeHmac('second', 'm'));
  });

  it('answers with the JS HMAC when the platform fails to sign', async () => {
    const sign = jest.spyOn(globalThis.crypto.subtle, 'sign').mockRejectedValue(new Error('no'));
    try {
      await expect(platformHmacSha256Hex('key-x', 'message')).resolves.toBe(
        nodeHmac('key-x', 'message'),
      );
    } finally {
      sign.mockRestore();
    }
  });
});

describe('sha256FileHex', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'file-hash-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // Only readChunks is used; a small chunk size makes the stream cross many chunk borders.
  const nodeFiles = {
    async *readChunks(path: string, chunkSize = 4096) {
      for await (const chunk of createReadStream(path, { highWaterMark: chunkSize })) {
        yield new Uint8Array(chunk as Buffer);
      }
    },
  } as unknown as FilesPort;

  it('streams a 1 MB file to the digest of its bytes', async () => {
    const bytes = Buffer.alloc(1024 * 1024 + 7);
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 7 + (i >> 10)) & 0xff;
    const path = join(dir, 'big.bin');
    await writeFile(path, bytes);
    await expect(sha256FileHex(nodeFiles, cryptoPort, path)).resolves.toBe(nodeSha256(bytes));
  });

  it('fails when the file cannot be read', async () => {
    await expect(sha256FileHex(nodeFiles, cryptoPort, join(dir, 'missing.bin'))).rejects.toThrow(
      /ENOENT/,
    );
  });
});

describe('random bytes', () => {
  afterEach(() => setRandomBytesSource(defaultRandomBytes));

  it.each([0, 18, 70_000])('draws exactly %p bytes', (length) => {
    expect(defaultRandomBytes(length)).toHaveLength(length);
  });

  it('draws different, non-blank bytes each time, past the 64 KiB slice border too', () => {
    const a = defaultRandomBytes(70_000);
    const b = defaultRandomBytes(70_000);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    // a stubbed native module leaves the buffer zeroed; the tail checks every slice was filled
    expect(a.subarray(65_536).some((byte) => byte !== 0)).toBe(true);
    expect(new Set(a).size).toBeGreaterThan(200);
  });

  it('refuses a negative or fractional count', () => {
    expect(() => defaultRandomBytes(-1)).toThrow(RangeError);
    expect(() => defaultRandomBytes(1.5)).toThrow(RangeError);
  });

  it('comes from the source the process has set, each byte once, pooled for small draws', () => {
    const script = Array.from({ length: 4096 }, (_, i) => i % 251);
    setRandomBytesSource(scriptedRandomBytes(script));
    expect(Array.from(cryptoPort.randomBytes(3))).toEqual([0, 1, 2]);
    expect(Array.from(cryptoPort.randomBytes(2))).toEqual([3, 4]);
    // a large draw goes to the source itself, after the 1 KiB the pool took
    expect(Array.from(cryptoPort.randomBytes(100)).slice(0, 2)).toEqual([1024 % 251, 1025 % 251]);

    setRandomBytesSource(scriptedRandomBytes(Array.from({ length: 1024 }, () => 7)));
    expect(Array.from(cryptoPort.randomBytes(2))).toEqual([7, 7]);
  });
});
