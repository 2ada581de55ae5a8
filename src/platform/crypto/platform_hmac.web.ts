// The web's HMAC: Web Crypto signs off the main thread (a browser on https or localhost has it).
import { bytesToHex, hmacSha256, utf8Bytes } from './sha256';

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
export async function platformHmacSha256Hex(key: string, message: string): Promise<string> {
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
  return bytesToHex(hmacSha256(utf8Bytes(key), utf8Bytes(message)));
}
