import { getRandomValues } from 'expo-crypto';

import type { RandomBytesSource } from './index';
import { fillRandom, webCryptoFill } from './fill_random';

// A Web Crypto source wins when the runtime has one (a polyfill on device, Node under Jest, where
// expo-crypto's native module is a stub that leaves the buffer untouched). Otherwise the native
// module fills the buffer directly: expo-crypto's getRandomBytes falls back to Math.random in
// development builds without the legacy bridge, which is no secure source.
function nativeFill(slice: Uint8Array<ArrayBuffer>): void {
  getRandomValues(slice);
}

export const defaultRandomBytes = ((length: number) =>
  fillRandom(length, webCryptoFill() ?? nativeFill)) satisfies RandomBytesSource;
