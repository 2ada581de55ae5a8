/*
 * Checks that receipt pictures are recognised by their bytes, stripped of metadata and written as
 * a renamed copy. Tiny JPEG, PNG and WebP files are built by hand, with readable marker words such
 * as "GPS" inside the blocks that must go, so a test can search the result as text. The first
 * tests call the byte functions directly; the nested group runs `prepareReceiptImage` on real
 * files in a temporary directory made for each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/platform/files/testing';
import {
  maxReceiptBytes,
  prepareReceiptImage,
  ReceiptImageError,
  receiptImageKind,
  withoutMetadata,
} from './receipt_image';

/**
 * Joins numbers and strings into one array, one byte per character, so strings must stay within
 * codes 0 to 255. `text` below is the way back.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? Array.from(part, (char) => char.charCodeAt(0)) : part,
    ),
  );
const text = (data: Uint8Array) => String.fromCharCode(...data);

/**
 * The JPEG length counts its own two bytes but not the marker: "JFIF\0" has 5 characters, so the
 * length is 7 and the whole segment takes 9 bytes.
 */
const segment = (marker: number, body: string) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...Array.from(body, (c) => c.charCodeAt(0)),
];

// a JPEG with a GPS-bearing EXIF block, an XMP block, an IPTC block and a colour profile
const jpeg = bytes(
  [0xff, 0xd8],
  segment(0xe0, 'JFIF\0'),
  segment(0xe1, 'Exif\0\0GPS 52.37N 4.89E'),
  segment(0xe1, 'http://ns.adobe.com/xap/1.0/\0<exif:GPSLatitude>'),
  segment(0xed, 'Photoshop 3.0\0city=Amsterdam'),
  segment(0xe2, 'ICC_PROFILE\0'),
  [0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0xff, 0xd9],
);

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * The PNG length covers the data alone, not the type or checksum. The four closing zeros stand
 * where the checksum goes; the stripping code steps over it without verifying it.
 */
const pngChunk = (type: string, data: string) => [
  ...u32(data.length),
  ...Array.from(type + data, (c) => c.charCodeAt(0)),
  0,
  0,
  0,
  0,
];
const png = bytes(
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  pngChunk('IHDR', '1234567890123'),
  pngChunk('eXIf', 'GPS 52N'),
  pngChunk('iTXt', 'XML:com.adobe.xmp GPS'),
  pngChunk('IDAT', 'pixels'),
  pngChunk('IEND', ''),
);

const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * The size field holds the unpadded length, and odd data gets one extra zero byte. Three data
 * bytes are recorded as 3 but take 12 bytes with the 8-byte header.
 */
const webpChunk = (type: string, data: number[]) => [
  ...Array.from(type, (c) => c.charCodeAt(0)),
  ...le32(data.length),
  ...data,
  ...(data.length % 2 === 1 ? [0] : []),
];
function webp(): Uint8Array {
  // The flags byte 0x0c announces both EXIF (0x08) and XMP (0x04), matching the two metadata
  // chunks below, so the test can see the flags cleared.
  const body = [
    ...webpChunk('VP8X', [0x0c, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    ...webpChunk('VP8 ', [1, 2, 3]),
    ...webpChunk(
      'EXIF',
      Array.from('GPS 52N', (c) => c.charCodeAt(0)),
    ),
    ...webpChunk('XMP ', [9, 9]),
  ];
  // The RIFF size counts the "WEBP" word and the chunks but not the first 8 bytes. Here the body
  // is 56 bytes, the size 60 and the file 68.
  return bytes('RIFF', le32(4 + body.length), 'WEBP', body);
}

describe('receipt pictures', () => {
  it.each([
    ['jpeg', jpeg],
    ['png', png],
    ['webp', webp()],
    [null, bytes('GIF89a')],
    [null, bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, bytes('%PDF-1.7')],
    [null, bytes([])],
  ])('reads the kind %s from the first bytes', (kind, data) => {
    expect(receiptImageKind(data)).toBe(kind);
  });

  it('drops the location blocks of a JPEG and keeps its profile and pixels', () => {
    const clean = text(withoutMetadata(jpeg, 'jpeg'));
    expect(clean).not.toMatch(/GPS|Amsterdam|Exif/);
    expect(clean).toContain('JFIF');
    expect(clean).toContain('ICC_PROFILE');
    expect(clean.endsWith(text(bytes([0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0xff, 0xd9])))).toBe(
      true,
    );
  });

  it('drops the text and EXIF chunks of a PNG', () => {
    const clean = withoutMetadata(png, 'png');
    expect(text(clean)).not.toContain('GPS');
    expect(text(clean)).toContain('IDAT');
    expect(receiptImageKind(clean)).toBe('png');
  });

  it('drops the metadata chunks of a WebP with their header flags, and keeps its sizes true', () => {
    const clean = withoutMetadata(webp(), 'webp');
    expect(text(clean)).not.toMatch(/GPS|XMP|EXIF/);
    // Viewing the buffer from its start works because the WebP result is a fresh array that fills
    // its own buffer. Two chunks of 18 and 12 bytes remain, so the file is 42 bytes and its size
    // field 34.
    const view = new DataView(clean.buffer);
    expect(view.getUint32(4, true)).toBe(clean.length - 8);
    // VP8X flags byte: neither the EXIF (0x08) nor the XMP (0x04) flag is left
    expect(clean[20] & 0x0c).toBe(0);
  });

  // The JPEG's first segment ends at byte 11, so the cut at 12 leaves a lone 0xff without a
  // marker. The PNG's first chunk would end at 33, past the cut at 30.
  it.each([
    ['a JPEG cut in a segment', 'jpeg', jpeg.subarray(0, 12)],
    ['a PNG without its end', 'png', png.subarray(0, 30)],
  ] as const)('refuses %s', (_name, kind, data) => {
    expect(() => withoutMetadata(data, kind)).toThrow(ReceiptImageError);
  });

  describe('prepareReceiptImage', () => {
    let root: string;
    let port: NodeFiles;
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'receipt-'));
      port = new NodeFiles(root);
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('writes the clean copy under a plain name with the true extension', async () => {
      const source = join(root, 'IMG 2041 (1).jpeg');
      writeFileSync(source, jpeg);
      // The given name claims PNG but the bytes are JPEG, so the extension becomes "jpg". Each run
      // of other characters turns into one underscore, and the one left at the end is trimmed.
      const prepared = await prepareReceiptImage(port, { path: source, name: 'IMG 2041 (1).png' });
      expect(prepared.name).toBe('IMG_2041_1.jpg');
      expect(readFileSync(prepared.path).toString('latin1')).not.toContain('GPS');
    });

    it('names the same picture picked twice by one digest, whatever copy it was written to', async () => {
      const first = join(root, 'a.jpg');
      const other = join(root, 'b.png');
      writeFileSync(first, jpeg);
      writeFileSync(other, png);
      const [once, again, another] = [
        await prepareReceiptImage(port, { path: first }),
        await prepareReceiptImage(port, { path: first }),
        await prepareReceiptImage(port, { path: other }),
      ];
      // A running counter in the file name makes each path new, while the digest is taken from the
      // stripped bytes and so repeats for the same picture.
      expect(again.path).not.toBe(once.path);
      expect(again.digest).toBe(once.digest);
      expect(another.digest).not.toBe(once.digest);
    });

    // The oversized file starts as a valid JPEG, so only its length can refuse it; the limit is
    // enforced while reading, before the kind is checked.
    it.each([
      ['a file that is no picture', Buffer.from('%PDF-1.7 receipt'), 'not_image'],
      [
        'a picture above the limit',
        Buffer.concat([jpeg, Buffer.alloc(maxReceiptBytes)]),
        'too_large',
      ],
    ])('refuses %s', async (_name, content, code) => {
      const source = join(root, 'picked');
      writeFileSync(source, content);
      await expect(prepareReceiptImage(port, { path: source })).rejects.toMatchObject({ code });
    });

    it('refuses a file that cannot be read', async () => {
      await expect(
        prepareReceiptImage(port, { path: join(root, 'gone.jpg') }),
      ).rejects.toMatchObject({ code: 'unreadable' });
    });
  });
});
