// Hashes and HMAC are pure JS (sha256.ts) on every platform; only the random source differs
// (expo-crypto on device, where Hermes has no getRandomValues; Web Crypto in browsers and Node),
// and the digest of a large text awaited at start-up and the requests' signatures, which take
// Web Crypto's where there is one (crypto.ts).
import { defaultRandomBytes } from './random_bytes';

export interface Sha256Stream {
  update(chunk: Uint8Array): void;
  /** Lower-case hexadecimal digest; the stream is finished afterwards. */
  digestHex(): string;
}

export interface CryptoPort {
  /** SHA-256 of the UTF-8 bytes of a text, or of raw bytes, in lower-case hex. */
  sha256Hex(data: string | Uint8Array): string;
  /** Incremental SHA-256, for files streamed through it chunk by chunk. */
  createSha256(): Sha256Stream;
  /** HMAC-SHA256 keyed by the UTF-8 bytes of `key` over the UTF-8 bytes of `message`, hex. */
  hmacSha256Hex(key: string | Uint8Array, message: string | Uint8Array): string;
  /**
   * The same HMAC, where the platform can compute it off the main thread; a port without it is
   * asked `hmacSha256Hex`.
   */
  hmacSha256HexAsync?(key: string, message: string): Promise<string>;
  /** Cryptographically secure random bytes. */
  randomBytes(length: number): Uint8Array;
}

export type RandomBytesSource = (length: number) => Uint8Array;

let randomSource: RandomBytesSource = defaultRandomBytes;
let randomSourceVersion = 0;

export function setRandomBytesSource(source: RandomBytesSource): void {
  randomSource = source;
  randomSourceVersion += 1;
}

/** Rises whenever the source changes, so a pool of drawn bytes knows to start again. */
export function currentRandomSourceVersion(): number {
  return randomSourceVersion;
}

export function currentRandomBytes(length: number): Uint8Array {
  return randomSource(length);
}
