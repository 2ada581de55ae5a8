/** @jest-environment node */
import { createHash } from 'node:crypto';

import { multipartBodyHash, multipartBoundary, parseMultipart, MultipartError } from './multipart';

/**
 * Digests are in lower-case hex, the form the body hash uses for each file's digest and for its
 * own result.
 */
const sha = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/**
 * The Request picks its boundary while encoding, so body and content type must come from the same
 * one; a second Request would give a header that does not fit these bytes.
 */
async function encodeWithFetch(form: FormData): Promise<{ body: Buffer; contentType: string }> {
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

describe('multipart body hash', () => {
  it('hashes the sorted field and file lines under the "multipart-v1" header', () => {
    const file = Buffer.from([1, 2, 3]);
    // The hex is written out as literals, so a change to the hashed format fails here instead of
    // following the code. The field line comes first because "field" sorts before "file" at the
    // third letter.
    const lines = [
      'field:74797065:70686f746f73',
      `file:66696c65:612e6a7067:6170706c69636174696f6e2f6f637465742d73747265616d:3:${sha(file)}`,
    ];
    expect(
      multipartBodyHash({
        files: [
          { field: 'file', filename: 'a.jpg', contentType: 'application/octet-stream', data: file },
        ],
        fields: [{ name: 'type', value: Buffer.from('photos') }],
      }),
    ).toBe(sha(`multipart-v1\n${lines.join('\n')}`));
  });

  it('does not depend on field order', () => {
    const a = { name: 'a', value: Buffer.from('1') };
    const b = { name: 'b', value: Buffer.from('2') };
    expect(multipartBodyHash({ fields: [a, b], files: [] })).toBe(
      multipartBodyHash({ fields: [b, a], files: [] }),
    );
  });
});

describe('parseMultipart', () => {
  it('reads what fetch() encodes, including UTF-8 names and quotes in a file name', async () => {
    const form = new FormData();
    form.append('caption', 'héllo\r\nworld');
    form.append('type', '');
    // The bytes 13, 10, 45, 45 are a line end and two dashes, just as a delimiter starts, so the
    // parser must match the whole boundary before it ends the part. The quotes travel as %22 and
    // have to come back as quotes.
    form.append('file', new Blob([new Uint8Array([0, 13, 10, 45, 45, 255])]), 'my "pic" é.jpg');
    const { body, contentType } = await encodeWithFetch(form);
    const boundary = multipartBoundary(contentType);
    expect(boundary).not.toBeNull();

    const parsed = parseMultipart(body, boundary!);
    expect(parsed.fields.map((f) => [f.name, f.value.toString('utf8')])).toEqual([
      ['caption', 'héllo\r\nworld'],
      ['type', ''],
    ]);
    expect(parsed.files).toEqual([
      {
        field: 'file',
        filename: 'my "pic" é.jpg',
        contentType: 'application/octet-stream',
        data: Buffer.from([0, 13, 10, 45, 45, 255]),
      },
    ]);
  });

  // The parser asks whether the filename parameter is present, not whether it has text. The type
  // is split at ";" and joined again with "; ", so image/jpeg;q=1 becomes image/jpeg; q=1.
  it('keeps a file part with an empty file name a file, and normalises its content type', () => {
    const body = Buffer.from(
      '--xyz\r\n' +
        'Content-Disposition: form-data; name="file"; filename=""\r\n' +
        'Content-Type: image/jpeg;q=1\r\n\r\n' +
        'abc\r\n--xyz--\r\n',
    );
    expect(parseMultipart(body, 'xyz').files).toEqual([
      { field: 'file', filename: '', contentType: 'image/jpeg; q=1', data: Buffer.from('abc') },
    ]);
  });

  // The last two cases get past the boundary search and fail in their headers: one has a
  // disposition without a name, the other no Content-Disposition at all.
  it.each([
    ['no boundary at all', 'hello'],
    ['an unclosed part', '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without a name', '--xyz\r\nContent-Disposition: form-data\r\n\r\nv\r\n--xyz--'],
    ['a part without headers', '--xyz\r\n\r\nv\r\n--xyz--'],
  ])('rejects %s', (_label, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'xyz')).toThrow(MultipartError);
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b"', 'a b'],
    ['application/json', null],
    ['multipart/form-data', null],
  ])('reads the boundary of %p', (header, expected) => {
    expect(multipartBoundary(header)).toBe(expected);
  });
});
