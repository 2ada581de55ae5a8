// The phone's multipart upload: the body is written piece by piece into a scratch file, each
// file of the upload copied into it chunk by chunk, and the platform's upload task sends that
// file and counts its bytes out. JavaScript holds one chunk at a time, whatever the video's
// size. The upload task is patched (`patches/expo-file-system+*.patch`) to follow no redirect:
// a redirect comes back here as its answer and is refused before anything goes to its target.
import { HttpConnectionError } from './http_errors';
import type { HttpMultipartRequest, HttpResponse } from './index';
import { multipartPieces, newMultipartBoundary } from './multipart_layout';
import { checkRequest, refuseRedirectAway } from './request_checks';
import { SendProgressReporter } from './send_progress_reporter';
import { asTransport } from './server_origin_guard';
import { startStallTimer } from './stall_timer';

/** A scratch file the body is written into, in order, then sent from. */
export interface UploadBodyFile {
  readonly path: string;
  append(bytes: Uint8Array): Promise<void>;
  /** Ends the writing; the file is then sent as it stands. */
  close(): Promise<void>;
  remove(): Promise<void>;
}

export interface UploadTaskRequest {
  url: string;
  headers: Record<string, string>;
  /** The file whose bytes are the whole body. */
  bodyPath: string;
  onProgress(sent: number, total: number): void;
  signal: AbortSignal;
}

export interface UploadTaskAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface NativeUploadPorts {
  readFile(path: string): AsyncIterable<Uint8Array>;
  createBodyFile(): Promise<UploadBodyFile>;
  /** Sends the body file as it is, following no redirect. */
  upload(task: UploadTaskRequest): Promise<UploadTaskAnswer>;
  randomBytes(length: number): Uint8Array;
}

async function writeBody(
  request: HttpMultipartRequest,
  body: UploadBodyFile,
  ports: NativeUploadPorts,
): Promise<{ contentType: string; length: number }> {
  // eslint-disable-next-line requests/no-own-request-id -- the body's boundary, no id
  const boundary = newMultipartBoundary(ports.randomBytes);
  let length = 0;
  const append = (bytes: Uint8Array) => {
    length += bytes.length;
    return body.append(bytes);
  };
  for (const piece of multipartPieces(request.fields, request.files, boundary)) {
    if (piece.kind === 'bytes') await append(piece.bytes);
    else for await (const chunk of ports.readFile(piece.path)) await append(chunk);
  }
  await body.close();
  return { contentType: `multipart/form-data; boundary=${boundary}`, length };
}

export async function sendMultipartFromFile(
  request: HttpMultipartRequest,
  ports: NativeUploadPorts,
): Promise<HttpResponse> {
  // the door let this upload through; the task started from it goes under its send
  const road = asTransport(request);
  checkRequest(request.url, request.headers);
  const body = await ports.createBodyFile();
  try {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // the body's own content type carries the boundary; another one breaks it
      if (name.toLowerCase() !== 'content-type') headers[name] = value;
    }
    const written = await writeBody(request, body, ports);
    headers['Content-Type'] = written.contentType;
    const progress = new SendProgressReporter(request.onSendProgress);
    progress.report(0, written.length);
    const aborter = new AbortController();
    let stalled: Error | null = null;
    const stall = startStallTimer(request.stallTimeoutMs, (error) => {
      stalled = error;
      aborter.abort();
    });
    let answer: UploadTaskAnswer;
    try {
      answer = await road(() =>
        ports.upload({
          url: request.url,
          headers,
          bodyPath: body.path,
          signal: aborter.signal,
          onProgress: (sent, total) => {
            stall.touch();
            progress.report(sent, total);
          },
        }),
      );
    } catch (error) {
      if (stalled !== null) throw stalled;
      throw error instanceof Error ? error : new HttpConnectionError(String(error));
    } finally {
      stall.stop();
    }
    const lowered: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) lowered[name.toLowerCase()] = value;
    // the task followed it nowhere; a target elsewhere is never taken for the server
    refuseRedirectAway(request.url, answer.status, lowered.location);
    progress.finish(written.length);
    return { status: answer.status, headers: lowered, bodyText: answer.body };
  } finally {
    await body.remove();
  }
}
