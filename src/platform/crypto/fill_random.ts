// Web Crypto refuses more than 65,536 bytes per call, so larger draws are filled in slices.
const maxDraw = 65_536;

type Fill = (slice: Uint8Array<ArrayBuffer>) => void;

export function fillRandom(length: number, fill: Fill): Uint8Array {
  if (!Number.isInteger(length) || length < 0) {
    throw new RangeError(`Random byte count must be a non-negative integer, got ${length}`);
  }
  const out = new Uint8Array(length);
  for (let start = 0; start < length; start += maxDraw) {
    fill(out.subarray(start, Math.min(start + maxDraw, length)));
  }
  return out;
}

/** The platform's Web Crypto source, or none where the runtime has no such API (Hermes). */
export function webCryptoFill(): Fill | undefined {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof webCrypto?.getRandomValues !== 'function') return undefined;
  return (slice) => {
    webCrypto.getRandomValues(slice);
  };
}
