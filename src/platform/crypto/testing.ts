import type { RandomBytesSource } from './index';

/**
 * A repeatable random source: the same seed gives the same bytes, so a test can predict a nonce.
 * xorshift32, nothing secure about it.
 */
export function seededRandomBytes(seed = 0x2545f491): RandomBytesSource {
  let state = seed >>> 0 || 1;
  return (length) => {
    const out = new Uint8Array(length);
    for (let i = 0; i < length; i += 1) {
      state ^= state << 13;
      state >>>= 0;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      out[i] = state & 0xff;
    }
    return out;
  };
}

/** A source that hands out the given bytes in order and fails loudly when they run out. */
export function scriptedRandomBytes(bytes: ArrayLike<number>): RandomBytesSource {
  let offset = 0;
  return (length) => {
    if (offset + length > bytes.length) {
      throw new Error(
        `Scripted random bytes exhausted: wanted ${length}, ${bytes.length - offset} left`,
      );
    }
    const out = Uint8Array.from(Array.prototype.slice.call(bytes, offset, offset + length));
    offset += length;
    return out;
  };
}
