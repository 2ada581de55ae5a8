import {
  currentRandomBytes,
  currentRandomSourceVersion,
  type CryptoPort,
  type Sha256Stream,
} from './index';
import { platformHmacSha256Hex } from './platform_hmac';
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

export const cryptoPort = {
  sha256Hex: (data) => bytesToHex(sha256(toBytes(data))),
  createSha256,
  hmacSha256Hex: (key, message) => bytesToHex(hmacSha256(toBytes(key), toBytes(message))),
  ...(platformHmacSha256Hex === null ? {} : { hmacSha256HexAsync: platformHmacSha256Hex }),
  randomBytes,
} satisfies CryptoPort;
