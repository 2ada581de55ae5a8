import type { FilesPort } from '../files';
import type { CryptoPort } from './index';

/** SHA-256 of a file's bytes in lower-case hex, streamed so the file never sits in memory whole. */
export async function sha256FileHex(
  files: FilesPort,
  crypto: CryptoPort,
  path: string,
): Promise<string> {
  const hash = crypto.createSha256();
  for await (const chunk of files.readChunks(path)) {
    hash.update(chunk);
  }
  return hash.digestHex();
}
