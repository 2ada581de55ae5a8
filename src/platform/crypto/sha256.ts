// SHA-256 and HMAC-SHA256 in plain TypeScript, the only hashes the app signs and keys with.
// Written here rather than taken from a hashing library because every request is signed from
// the first one at start-up, so the code sits in the start-up script: the library brought its
// other hashes (SHA-224/384/512 and their 64-bit arithmetic) along, about 8 kB gzipped that
// every page load paid for and never ran.

// the first 32 bits of the fractional parts of the cube roots of the first 64 primes, kept as
// signed words: read from an unsigned array, the upper half become floating-point numbers
// prettier-ignore
const roundConstants = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

// prettier-ignore
const initialState = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

const blockBytes = 64;
const hexDigits = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (let index = 0; index < bytes.length; index += 1) hex += hexDigits[bytes[index]];
  return hex;
}

const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** An incremental SHA-256: `update` any number of times, then `digest` once. */
export class Sha256 {
  private readonly state = Int32Array.from(initialState);
  private readonly schedule = new Int32Array(64);
  private readonly buffer = new Uint8Array(blockBytes);
  private buffered = 0;
  private length = 0;
  private finished = false;

  update(data: Uint8Array): this {
    if (this.finished) throw new Error('The SHA-256 stream has already been digested');
    this.length += data.length;
    let offset = 0;
    if (this.buffered > 0) {
      const taken = Math.min(blockBytes - this.buffered, data.length);
      this.buffer.set(data.subarray(0, taken), this.buffered);
      this.buffered += taken;
      offset = taken;
      if (this.buffered < blockBytes) return this;
      this.compress(this.buffer, 0);
      this.buffered = 0;
    }
    for (; offset + blockBytes <= data.length; offset += blockBytes) this.compress(data, offset);
    if (offset < data.length) {
      this.buffer.set(data.subarray(offset), 0);
      this.buffered = data.length - offset;
    }
    return this;
  }

  digest(): Uint8Array {
    if (this.finished) throw new Error('The SHA-256 stream has already been digested');
    const bitLength = this.length * 8;
    const buffer = this.buffer;
    buffer[this.buffered] = 0x80;
    buffer.fill(0, this.buffered + 1);
    if (this.buffered + 1 > blockBytes - 8) {
      this.compress(buffer, 0);
      buffer.fill(0);
    }
    // the message length in bits, big-endian in the last eight bytes
    const high = Math.floor(bitLength / 0x100000000);
    const low = bitLength >>> 0;
    for (let index = 0; index < 4; index += 1) {
      buffer[56 + index] = (high >>> (24 - 8 * index)) & 0xff;
      buffer[60 + index] = (low >>> (24 - 8 * index)) & 0xff;
    }
    this.compress(buffer, 0);
    this.finished = true;
    const out = new Uint8Array(32);
    for (let index = 0; index < 8; index += 1) {
      const word = this.state[index];
      out[index * 4] = word >>> 24;
      out[index * 4 + 1] = (word >>> 16) & 0xff;
      out[index * 4 + 2] = (word >>> 8) & 0xff;
      out[index * 4 + 3] = word & 0xff;
    }
    return out;
  }

  private compress(block: Uint8Array, offset: number): void {
    const w = this.schedule;
    for (let index = 0; index < 16; index += 1) {
      const at = offset + index * 4;
      w[index] = (block[at] << 24) | (block[at + 1] << 16) | (block[at + 2] << 8) | block[at + 3];
    }
    for (let index = 16; index < 64; index += 1) {
      const a = w[index - 15];
      const b = w[index - 2];
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[index] = (w[index - 16] + s0 + w[index - 7] + s1) | 0;
    }
    const state = this.state;
    let a = state[0];
    let b = state[1];
    let c = state[2];
    let d = state[3];
    let e = state[4];
    let f = state[5];
    let g = state[6];
    let h = state[7];
    for (let index = 0; index < 64; index += 1) {
      const sum1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const choice = (e & f) ^ (~e & g);
      const t1 = (h + sum1 + choice + roundConstants[index] + w[index]) | 0;
      const sum0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const majority = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (sum0 + majority) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    state[0] = (state[0] + a) | 0;
    state[1] = (state[1] + b) | 0;
    state[2] = (state[2] + c) | 0;
    state[3] = (state[3] + d) | 0;
    state[4] = (state[4] + e) | 0;
    state[5] = (state[5] + f) | 0;
    state[6] = (state[6] + g) | 0;
    state[7] = (state[7] + h) | 0;
  }
}

export function sha256(data: Uint8Array): Uint8Array {
  return new Sha256().update(data).digest();
}

/** HMAC (RFC 2104) over SHA-256: a key longer than a block is hashed first. */
export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(blockBytes);
  block.set(key.length > blockBytes ? sha256(key) : key);
  const inner = new Uint8Array(blockBytes);
  const outer = new Uint8Array(blockBytes);
  for (let index = 0; index < blockBytes; index += 1) {
    inner[index] = block[index] ^ 0x36;
    outer[index] = block[index] ^ 0x5c;
  }
  const innerHash = new Sha256().update(inner).update(message).digest();
  return new Sha256().update(outer).update(innerHash).digest();
}
