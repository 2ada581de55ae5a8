// The parts of a multipart upload and their signing records. Files are streamed twice, once
// through SHA-256 here and once onto the connection by the transport, never held whole.
import type { CryptoPort } from '@/platform/crypto';
import type { FilesPort } from '@/platform/files';
import type { HttpMultipartRequest, MultipartFilePart } from '@/platform/http';
import { multipartContentType, type MultipartFileHashV2 } from './request_layer/request_signing';

/** A multipart POST with byte progress: the transport reports (0, total) .. (total, total). */
export type ProgressMultipartRequest = HttpMultipartRequest;

/** The last segment of a path, the empty text when it ends in "/". */
export function fileNameFromPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One local file to upload under a form field. */
export class MultipartFilePayload {
  constructor(
    readonly field: string,
    readonly path: string,
    /** Sent with the part; none means the last segment of `path`. */
    readonly filename: string | null = null,
  ) {}

  get effectiveFilename(): string {
    return this.filename ?? fileNameFromPath(this.path);
  }

  /** For the request log only. */
  async toJson(
    filesPort: FilesPort,
  ): Promise<{ field: string; path: string; filename: string | null; exists: boolean }> {
    let exists = false;
    try {
      exists = (await filesPort.info(this.path)).exists;
    } catch {
      exists = false;
    }
    return { field: this.field, path: this.path, filename: this.filename, exists };
  }
}

export class MultipartFileMissingError extends Error {
  constructor(readonly path: string) {
    super(`Cannot open the file to upload: ${path}`);
    this.name = 'MultipartFileMissingError';
  }
}

async function hashFile(
  filesPort: FilesPort,
  crypto: CryptoPort,
  path: string,
): Promise<{ sha256: string; length: number }> {
  const hash = crypto.createSha256();
  let length = 0;
  for await (const chunk of filesPort.readChunks(path)) {
    hash.update(chunk);
    length += chunk.length;
  }
  return { sha256: hash.digestHex(), length };
}

/**
 * Opens every payload (a missing file fails here, before anything is sent), then hashes the
 * files one after another. The length signed and sent is the count of bytes hashed, so the
 * record always describes the bytes that the signature covers.
 */
export async function prepareMultipartFiles(
  payloads: readonly MultipartFilePayload[],
  filesPort: FilesPort,
  crypto: CryptoPort,
): Promise<{ parts: MultipartFilePart[]; records: MultipartFileHashV2[] }> {
  const parts: MultipartFilePart[] = [];
  for (const payload of payloads) {
    const info = await filesPort.info(payload.path);
    if (!info.exists) throw new MultipartFileMissingError(payload.path);
    parts.push({
      field: payload.field,
      filename: payload.effectiveFilename,
      contentType: multipartContentType,
      path: payload.path,
      size: info.size,
    });
  }
  const records: MultipartFileHashV2[] = [];
  for (const part of parts) {
    const { sha256, length } = await hashFile(filesPort, crypto, part.path);
    part.size = length;
    records.push({
      fieldName: part.field,
      fileName: part.filename,
      contentType: part.contentType,
      length,
      sha256,
    });
  }
  if (records.length !== parts.length) {
    throw new Error('Multipart signing metadata is inconsistent');
  }
  return { parts, records };
}

/**
 * Wraps a progress callback so the caller always sees (0, total) first and (total, total) last,
 * whatever the platform's upload events report.
 */
export function progressReporter(onSendProgress: (sent: number, total: number) => void): {
  report: (sent: number, total: number) => void;
  finish: () => void;
} {
  let started = false;
  let last: [number, number] | null = null;
  const report = (sent: number, total: number): void => {
    if (!started) {
      started = true;
      if (sent !== 0) onSendProgress(0, total);
    }
    last = [sent, total];
    onSendProgress(sent, total);
  };
  const finish = (): void => {
    if (last !== null && last[0] !== last[1]) onSendProgress(last[1], last[1]);
  };
  return { report, finish };
}
