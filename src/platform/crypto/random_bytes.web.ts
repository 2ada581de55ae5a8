import type { RandomBytesSource } from './index';
import { fillRandom, webCryptoFill } from './fill_random';

export const defaultRandomBytes = ((length: number) => {
  const fill = webCryptoFill();
  // Browsers outside a secure context may lack Web Crypto; there is no honest substitute.
  if (!fill)
    throw new Error('This browser offers no secure random source (crypto.getRandomValues)');
  return fillRandom(length, fill);
}) satisfies RandomBytesSource;
