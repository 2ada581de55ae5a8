// A bank receipt leaves the phone as a picture and nothing more: it must be a JPEG, PNG or WebP
// picture of bounded size, and it is sent without the metadata blocks where cameras write where
// and when a photo was taken (EXIF, XMP, IPTC, PNG text). The blocks are dropped from the file's
// own structure, so the picture's pixels are sent exactly as picked.
import { cryptoPort } from '@/platform/crypto/crypto';
import type { FilesPort } from '@/platform/files';

/** The largest receipt the app sends. */
export const maxReceiptBytes = 10 * 1024 * 1024;

export type ReceiptImageKind = 'jpeg' | 'png' | 'webp';

export class ReceiptImageError extends Error {
  constructor(
    readonly code: 'too_large' | 'not_image' | 'unreadable',
    message: string,
  ) {
    super(message);
    this.name = 'ReceiptImageError';
  }
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** The picture format by its first bytes; null when it is none the app sends. */
export function receiptImageKind(bytes: Uint8Array): ReceiptImageKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    return 'webp';
  }
  return null;
}

const broken = () => new ReceiptImageError('unreadable', 'The picture file is damaged');

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

// APP1 holds EXIF (with GPS) and XMP, APP13 the IPTC block; the rest (the colour profile, the
// tables the pixels need) stays
function stripJpeg(bytes: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff || at + 1 >= bytes.length) throw broken();
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) {
      // the end, or the scan: the picture data runs to the end of the file
      parts.push(bytes.subarray(at));
      return concat(parts);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      parts.push(bytes.subarray(at, at + 2));
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) throw broken();
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) throw broken();
    if (marker !== 0xe1 && marker !== 0xed) parts.push(bytes.subarray(at, end));
    at = end;
  }
  throw broken();
}

const pngDropped = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt']);

function stripPng(bytes: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [bytes.subarray(0, 8)];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  while (at < bytes.length) {
    if (at + 12 > bytes.length) throw broken();
    const end = at + 12 + view.getUint32(at);
    if (end > bytes.length) throw broken();
    const type = ascii(bytes, at + 4, 4);
    if (!pngDropped.has(type)) parts.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') return concat(parts);
  }
  throw broken();
}

function stripWebp(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [];
  let at = 12;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) throw broken();
    const size = view.getUint32(at + 4, true);
    const end = at + 8 + size + (size % 2);
    if (end > bytes.length) throw broken();
    const type = ascii(bytes, at, 4);
    if (type === 'VP8X') {
      const chunk = bytes.slice(at, end);
      // the header's flags announce the metadata chunks; they go, so do their flags
      chunk[8] &= ~(0x08 | 0x04);
      parts.push(chunk);
    } else if (type !== 'EXIF' && type !== 'XMP ') {
      parts.push(bytes.subarray(at, end));
    }
    at = end;
  }
  const body = concat(parts);
  const out = new Uint8Array(12 + body.length);
  out.set(bytes.subarray(0, 12));
  new DataView(out.buffer).setUint32(4, 4 + body.length, true);
  out.set(body, 12);
  return out;
}

/** The same picture without its location and other metadata blocks. */
export function withoutMetadata(bytes: Uint8Array, kind: ReceiptImageKind): Uint8Array {
  switch (kind) {
    case 'jpeg':
      return stripJpeg(bytes);
    case 'png':
      return stripPng(bytes);
    case 'webp':
      return stripWebp(bytes);
  }
}

async function readCapped(port: FilesPort, path: string): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for await (const chunk of port.readChunks(path)) {
      size += chunk.length;
      if (size > maxReceiptBytes) {
        throw new ReceiptImageError('too_large', 'The receipt picture is too large');
      }
      chunks.push(chunk);
    }
  } catch (error) {
    if (error instanceof ReceiptImageError) throw error;
    throw new ReceiptImageError('unreadable', 'The receipt picture could not be read');
  }
  return concat(chunks);
}

let written = 0;

/**
 * Checks the picked receipt and writes the copy that is sent; resolves with the copy's path
 * (a URL the upload can read), file name and the digest of the bytes sent. Each pick writes a
 * new copy, so the digest, not the path, tells that the same picture was picked again.
 */
export async function prepareReceiptImage(
  port: FilesPort,
  picked: { path: string; name?: string },
): Promise<{ path: string; name: string; digest: string }> {
  const bytes = await readCapped(port, picked.path);
  const kind = receiptImageKind(bytes);
  if (kind === null) throw new ReceiptImageError('not_image', 'The receipt is not a picture');
  const clean = withoutMetadata(bytes, kind);
  const extension = kind === 'jpeg' ? 'jpg' : kind;
  written += 1;
  const path = `${port.cacheDirectory()}wallet_receipts/receipt-${written}.${extension}`;
  await port.writeBytes(path, clean);
  // the member's own file name, kept to plain characters, with the extension of what it is
  const base = (picked.name ?? '')
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .slice(0, 60);
  return {
    path: port.viewableUri?.(path) ?? path,
    name: `${base.replace(/^_+|_+$/g, '') || 'bank_receipt'}.${extension}`,
    digest: cryptoPort.sha256Hex(clean),
  };
}
