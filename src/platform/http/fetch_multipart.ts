// An upload over fetch, which stops at the first hop (`redirect: 'manual'`, as every other
// request of the transport): a redirect to another origin fails as `HttpRedirectRefused` before
// the member's headers and file reach it. XMLHttpRequest, the platforms' road for upload
// progress, follows a redirect by itself, headers and body included, and cannot be told not to.
// fetch reports no upload progress on any platform: the listener hears (0, total) as the body
// goes and (total, total) once the answer came.
import { sendWithFetch, type FetchFunction } from './fetch_send';
import type { HttpMultipartRequest, HttpResponse } from './index';
import { multipartLength, multipartPieces, newMultipartBoundary } from './multipart_layout';
import { checkRequest } from './request_checks';
import { SendProgressReporter } from './send_progress_reporter';
import { asTransport } from './server_origin_guard';

/** A multipart body as the platform's fetch takes it. */
export interface MultipartForm {
  body: FormData | Uint8Array;
  /** With its boundary, for a body written here; null when the platform writes its own. */
  contentType: string | null;
  /** The body's length (near it, for a platform's own form): the progress total. */
  length: number;
}

// With no byte counted out, the limit on standing still becomes one on the whole exchange,
// stretched for the body at a slow uplink's pace.
const slowestBytesPerMs = 16;

export async function sendMultipartWithFetch(
  request: HttpMultipartRequest,
  form: MultipartForm,
  fetchFunction?: FetchFunction,
): Promise<HttpResponse> {
  // the door let this upload through; the body written from it goes under its send
  const road = asTransport(request);
  checkRequest(request.url, request.headers);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // the body's own content type carries the boundary; another one breaks it
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  if (form.contentType !== null) headers['Content-Type'] = form.contentType;
  const progress = new SendProgressReporter(request.onSendProgress);
  progress.report(0, form.length);
  const limit = request.stallTimeoutMs;
  const response = await sendWithFetch(
    {
      method: 'POST',
      url: request.url,
      headers,
      body: form.body,
      ...(limit === undefined ? {} : { timeoutMs: limit + form.length / slowestBytesPerMs }),
    },
    fetchFunction,
    road,
  );
  progress.finish(form.length);
  return response;
}

/**
 * The body written here as bytes, each file read through `readFile` (the phone's fetch writes
 * no file part of its own): the text fields first, then the files, as every adapter sends them.
 */
export async function multipartBytes(
  request: Pick<HttpMultipartRequest, 'fields' | 'files'>,
  readFile: (path: string) => AsyncIterable<Uint8Array>,
  randomBytes: (length: number) => Uint8Array,
): Promise<MultipartForm> {
  const boundary = newMultipartBoundary(randomBytes);
  const chunks: Uint8Array[] = [];
  const files = [];
  for (const file of request.files) {
    const read: Uint8Array[] = [];
    for await (const chunk of readFile(file.path)) read.push(chunk);
    files.push({ ...file, size: read.reduce((sum, chunk) => sum + chunk.length, 0), read });
  }
  const pieces = multipartPieces(request.fields, files, boundary);
  let fileIndex = 0;
  for (const piece of pieces) {
    if (piece.kind === 'bytes') chunks.push(piece.bytes);
    else chunks.push(...files[fileIndex++]!.read);
  }
  const length = multipartLength(pieces);
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}`, length };
}
