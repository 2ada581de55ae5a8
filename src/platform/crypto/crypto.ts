import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { currentRandomBytes, type CryptoPort, type Sha256Stream } from './index';

function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? utf8ToBytes(data) : data;
}

function createSha256(): Sha256Stream {
  const hash = sha256.create();
  return {
    update(chunk) {
      hash.update(chunk);
    },
    digestHex() {
      return bytesToHex(hash.digest());
    },
  };
}

export const cryptoPort = {
  sha256Hex: (data) => bytesToHex(sha256(toBytes(data))),
  createSha256,
  hmacSha256Hex: (key, message) => bytesToHex(hmac(sha256, toBytes(key), toBytes(message))),
  randomBytes: (length) => currentRandomBytes(length),
} satisfies CryptoPort;
