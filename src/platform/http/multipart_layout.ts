import { HttpClientError } from './http_errors';
import type { MultipartFilePart } from './index';

/** A stretch of a multipart/form-data body: literal bytes, or a file's bytes read when sent. */
export type MultipartPiece =
  { kind: 'bytes'; bytes: Uint8Array } | { kind: 'file'; path: string; size: number };

const encoder = new TextEncoder();

// Quoted names and file names are escaped as browsers do, so a name cannot end the quoted
// string or start a header line of its own.
function quoted(text: string): string {
  return `"${text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

export function newMultipartBoundary(randomBytes: (length: number) => Uint8Array): string {
  const hex = Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `----ZorvanFormBoundary${hex}`;
}

/** The RFC 7578 body: the text fields first, in order, then the files, in order. */
export function multipartPieces(
  fields: [string, string][],
  files: MultipartFilePart[],
  boundary: string,
): MultipartPiece[] {
  const pieces: MultipartPiece[] = [];
  const text = (value: string) => pieces.push({ kind: 'bytes', bytes: encoder.encode(value) });
  for (const [name, value] of fields) {
    text(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`);
    text(value);
    text('\r\n');
  }
  for (const file of files) {
    if (/[\r\n]/.test(file.contentType)) {
      throw new HttpClientError('A file part content type has a line break');
    }
    text(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.field)}; ` +
        `filename=${quoted(file.filename)}\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    );
    pieces.push({ kind: 'file', path: file.path, size: file.size });
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);
  return pieces;
}

export function multipartLength(pieces: MultipartPiece[]): number {
  return pieces.reduce(
    (sum, piece) => sum + (piece.kind === 'bytes' ? piece.bytes.length : piece.size),
    0,
  );
}

/**
 * The body length a platform encoder would produce, give or take its boundary and header style;
 * used only when the platform reports no upload progress of its own.
 */
export function estimatedMultipartLength(
  fields: [string, string][],
  files: MultipartFilePart[],
): number {
  return multipartLength(multipartPieces(fields, files, '-'.repeat(40)));
}
