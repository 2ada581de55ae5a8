// A small multipart/form-data reader (RFC 7578) and the "multipart-v1" body hash, which signs
// what the parts say rather than the bytes on the wire (boundaries are chosen by the sender).
import { createHash } from 'node:crypto';

export interface MultipartField {
  name: string;
  /** The raw bytes of the value; hashed as sent, decoded as UTF-8 only for display. */
  value: Buffer;
}

/**
 * The content type is normalised and falls back to application/octet-stream, so the hash covers
 * that text and not the header as it was sent.
 */
export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/**
 * Each list keeps the order of arrival, and repeated names stay as separate entries.
 */
export interface MultipartBody {
  fields: MultipartField[];
  files: MultipartFile[];
}

export class MultipartError extends Error {}

/**
 * Null covers a missing header, another media type, and a boundary that is absent, empty or longer
 * than the 70 characters the multipart standard allows. The first boundary parameter decides;
 * later ones are not looked at.
 */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const [type, ...params] = splitParameters(contentType);
  if (type.toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq > 0 && param.slice(0, eq).trim().toLowerCase() === 'boundary') {
      const boundary = unquote(param.slice(eq + 1).trim());
      return boundary.length > 0 && boundary.length <= 70 ? boundary : null;
    }
  }
  return null;
}

/**
 * Bytes before the first delimiter and after the closing one are ignored. Anything malformed in
 * between throws, so a caller gets the whole body or nothing.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const result: MultipartBody = { fields: [], files: [] };

  let at = body.indexOf(delimiter);
  if (at < 0) throw new MultipartError('Multipart body has no boundary');
  for (;;) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return result; // the closing "--boundary--"
    at = skipLineEnd(body, skipTransportPadding(body, at));
    // from two bytes back, so that a part with no header lines at all is seen as such
    const headerEnd = body.indexOf('\r\n\r\n', at - 2, 'latin1');
    if (headerEnd < 0) throw new MultipartError('Multipart part has no header end');
    // A part with no headers has its blank line found at `at - 2`, before the block would start;
    // the max turns that into an empty block instead of a reversed range.
    const headers = parseHeaders(body.subarray(at, Math.max(at, headerEnd)).toString('utf8'));
    const contentStart = headerEnd + 4;
    // The line end before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the content. An empty value is found at once, with `next` equal to
    // `contentStart`.
    const next = body.indexOf(
      Buffer.concat([Buffer.from('\r\n', 'latin1'), delimiter]),
      contentStart,
    );
    if (next < 0) throw new MultipartError('Multipart body is not closed');
    addPart(result, headers, body.subarray(contentStart, next));
    // Skipping the two bytes of the line end leaves `at` on the dashes of the delimiter, which is
    // where the top of the loop expects it.
    at = next + 2;
  }
}

/**
 * Hex keeps ":" and line ends in names or values from being taken for separators. Files go in by
 * length and digest, so a line stays short however large the file is. With no parts at all, just
 * the header word is hashed.
 */
export function multipartBodyHash(body: MultipartBody): string {
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
  const lines = [
    ...body.fields.map((f) => `field:${hex(f.name)}:${f.value.toString('hex')}`),
    ...body.files.map(
      (f) =>
        `file:${hex(f.field)}:${hex(f.filename)}:${hex(f.contentType)}:${f.data.length}:` +
        createHash('sha256').update(f.data).digest('hex'),
    ),
  ];
  // Sorting makes the hash independent of part order. The lines are plain ASCII, so comparing with
  // < gives byte order, which a locale-aware compare would not promise; a signer must sort the
  // same way.
  lines.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = ['multipart-v1', ...lines].join('\n');
  return createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');
}

function skipTransportPadding(body: Buffer, at: number): number {
  while (body[at] === 0x20 || body[at] === 0x09) at += 1;
  return at;
}

function skipLineEnd(body: Buffer, at: number): number {
  if (body[at] === 0x0d && body[at + 1] === 0x0a) return at + 2;
  throw new MultipartError('Multipart boundary is not followed by a line end');
}

/**
 * Names are lowered for lookup, and a repeated header keeps its last value. A line with no colon,
 * or with nothing before it, is refused.
 */
function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('Malformed multipart part header');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * The filename parameter alone decides between field and file; a Content-Type on a part without
 * one is dropped.
 */
function addPart(result: MultipartBody, headers: Map<string, string>, data: Buffer): void {
  const disposition = headers.get('content-disposition');
  if (disposition === undefined)
    throw new MultipartError('Multipart part has no Content-Disposition');
  const [kind, ...params] = splitParameters(disposition);
  if (kind.toLowerCase() !== 'form-data')
    throw new MultipartError('Multipart part is not form-data');
  let name: string | undefined;
  let filename: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq <= 0) continue;
    const key = param.slice(0, eq).trim().toLowerCase();
    // Quotes and backslashes come off before the percent escapes are undone, so a quote that was
    // sent as %22 is not mistaken for the closing one.
    const value = unescapeFormName(unquote(param.slice(eq + 1).trim()));
    if (key === 'name') name = value;
    else if (key === 'filename') filename = value;
  }
  if (name === undefined) throw new MultipartError('Multipart part has no name');
  if (filename === undefined) {
    // The part is a view into the request body; copying it lets the result outlive that buffer and
    // not change with it.
    result.fields.push({ name, value: Buffer.from(data) });
    return;
  }
  const sentType = headers.get('content-type');
  result.files.push({
    field: name,
    filename,
    contentType:
      sentType === undefined || sentType === ''
        ? 'application/octet-stream'
        : splitParameters(sentType).join('; '),
    data: Buffer.from(data),
  });
}

/** Splits a header value on ";" outside quoted strings and trims each piece. */
function splitParameters(value: string): string[] {
  const pieces: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    // An escaped character is taken together with its backslash, so \" does not end the quoted
    // string. Quotes and backslashes stay in the piece for `unquote` to remove.
    if (quoted && ch === '\\' && i + 1 < value.length) {
      current += ch + value[++i];
      continue;
    }
    if (ch === '"') quoted = !quoted;
    if (ch === ';' && !quoted) {
      pieces.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  pieces.push(current.trim());
  // The first piece stays even when empty, so callers can always destructure a string; empty
  // pieces after it, as from a trailing ";", are dropped.
  return pieces.filter((piece, index) => index === 0 || piece !== '');
}

function unquote(value: string): string {
  // The length check keeps a lone quote from counting as both the opening and the closing one.
  if (value.length < 2 || !value.startsWith('"') || !value.endsWith('"')) return value;
  return value.slice(1, -1).replace(/\\(.)/g, '$1');
}

// Browsers and fetch() escape these three characters in names and file names as the HTML form
// encoding prescribes; undo exactly those so the name matches what the sender signed.
function unescapeFormName(value: string): string {
  // Other escapes, such as %20 or %25, stay as they are, since the sender's name may really
  // contain them.
  return value.replace(/%(22|0D|0A)/gi, (_, code: string) =>
    String.fromCharCode(parseInt(code, 16)),
  );
}
