import {
  currentRandomBytes,
  currentRandomSourceVersion,
  type CryptoPort,
  type Sha256Stream,
} from './index';
import { bytesToHex, hmacSha256, Sha256, sha256, utf8Bytes } from './sha256';

function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? utf8Bytes(data) : data;
}

function createSha256(): Sha256Stream {
  const hash = new Sha256();
  return {
    update(chunk) {
      hash.update(chunk);
    },
    digestHex() {
      return bytesToHex(hash.digest());
    },
  };
}

// Every request draws a nonce; asking the platform once per request costs more than the HMAC
// itself, so small draws come from a pool filled 1 KiB at a time. No byte is handed out twice.
const poolSize = 1024;
const pooledMax = 64;
let pool: Uint8Array = new Uint8Array(0);
let poolOffset = 0;
let poolVersion = -1;

function randomBytes(length: number): Uint8Array {
  if (length > pooledMax) return currentRandomBytes(length);
  const version = currentRandomSourceVersion();
  if (version !== poolVersion || poolOffset + length > pool.length) {
    pool = currentRandomBytes(poolSize);
    poolOffset = 0;
    poolVersion = version;
  }
  const out = pool.slice(poolOffset, poolOffset + length);
  // drawn bytes are wiped from the pool, so a later draw can never see them
  pool.fill(0, poolOffset, poolOffset + length);
  poolOffset += length;
  return out;
}

interface PlatformDigest {
  digest(algorithm: 'SHA-256', data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
}

type HmacAlgorithm = { name: 'HMAC'; hash: 'SHA-256' };

interface PlatformHmac {
  importKey(
    format: 'raw',
    key: Uint8Array<ArrayBuffer>,
    algorithm: HmacAlgorithm,
    extractable: false,
    usages: ['sign'],
  ): Promise<unknown>;
  sign(algorithm: 'HMAC', key: unknown, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
}

// Web Crypto's digest: browsers in a secure context and Node have it, Hermes and a browser on a
// plain http address do not
function platformDigest(): PlatformDigest | null {
  const subtle = (globalThis as { crypto?: { subtle?: Partial<PlatformDigest> } }).crypto?.subtle;
  return typeof subtle?.digest === 'function' ? (subtle as PlatformDigest) : null;
}

/**
 * `sha256Hex` of a text, by the platform's native digest where it has one: a large text (a
 * language pack's key list, hashed at start-up) costs a fraction of the JS hash's time there.
 * Elsewhere, or should the native digest fail, the JS hash gives the same answer.
 */
export async function sha256HexOfLargeText(text: string): Promise<string> {
  const native = platformDigest();
  if (native !== null) {
    try {
      const bytes = new TextEncoder().encode(text);
      return bytesToHex(new Uint8Array(await native.digest('SHA-256', bytes)));
    } catch {
      // the JS hash below
    }
  }
  return cryptoPort.sha256Hex(text);
}

function platformHmac(): PlatformHmac | null {
  const subtle = (globalThis as { crypto?: { subtle?: Partial<PlatformHmac> } }).crypto?.subtle;
  return typeof subtle?.importKey === 'function' && typeof subtle.sign === 'function'
    ? (subtle as PlatformHmac)
    : null;
}

// every request is signed with the same key: it is imported once (a new key replaces it)
let importedHmacKey: { key: string; handle: Promise<unknown> } | null = null;

function hmacKeyHandle(native: PlatformHmac, key: string): Promise<unknown> {
  if (importedHmacKey?.key !== key) {
    const handle = native.importKey(
      'raw',
      new TextEncoder().encode(key),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    importedHmacKey = { key, handle };
    // a refused import is not kept: the next request imports again
    handle.catch(() => {
      if (importedHmacKey?.handle === handle) importedHmacKey = null;
    });
  }
  return importedHmacKey.handle;
}

/**
 * `hmacSha256Hex` of two texts by the platform's own HMAC where it has one: each request's
 * signature at start-up, in the JS hash, was two milliseconds of the main thread and a third of a
 * megabyte of boxed numbers (the hash runs uncompiled that early) before the first screen.
 * Elsewhere (Hermes, a browser on a plain http address), or should it fail, the JS HMAC answers.
 */
export async function hmacSha256HexOfText(key: string, message: string): Promise<string> {
  const native = platformHmac();
  if (native !== null) {
    try {
      const handle = await hmacKeyHandle(native, key);
      const signature = await native.sign('HMAC', handle, new TextEncoder().encode(message));
      return bytesToHex(new Uint8Array(signature));
    } catch {
      // the JS HMAC below
    }
  }
  return cryptoPort.hmacSha256Hex(key, message);
}

export const cryptoPort = {
  sha256Hex: (data) => bytesToHex(sha256(toBytes(data))),
  createSha256,
  hmacSha256Hex: (key, message) => bytesToHex(hmacSha256(toBytes(key), toBytes(message))),
  hmacSha256HexAsync: (key, message) => hmacSha256HexOfText(key, message),
  randomBytes,
} satisfies CryptoPort;
