// A real HTTP adapter over node:http for Jest, talking to the devserver or a test's own server.
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import * as http from 'node:http';
import * as https from 'node:https';
import { fileURLToPath } from 'node:url';

import {
  HttpClientError,
  HttpConnectionError,
  HttpTimeoutError,
  type HttpMultipartRequest,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartFilePart,
} from './index';
import {
  multipartLength,
  multipartPieces,
  newMultipartBoundary,
  type MultipartPiece,
} from './multipart_layout';
import { HttpRedirectRefused } from './http_errors';
import { checkRequest, refuseRedirectAway } from './request_checks';
import { SendProgressReporter } from './send_progress_reporter';
import { startStallTimer } from './stall_timer';

/**
 * Failure codes reported as a lost connection. A code not listed here, such as ENOENT for a file
 * that vanished during the upload, becomes a client failure.
 */
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
]);

/**
 * Turns whatever ended an exchange into one of the transport's own errors. Those already of that
 * kind pass through unchanged, so a time-out or refused redirect keeps its type.
 */
function classifyNodeFailure(error: unknown): Error {
  if (
    error instanceof HttpRedirectRefused ||
    error instanceof HttpTimeoutError ||
    error instanceof HttpConnectionError ||
    error instanceof HttpClientError
  ) {
    return error;
  }
  const { code, message } = error as NodeJS.ErrnoException;
  // Node words a connection closed before any answer as "socket hang up"; matching the text
  // recognises it even when no code is set.
  if ((code && connectionCodes.has(code)) || message === 'socket hang up') {
    return new HttpConnectionError(code ? `${code}: ${message}` : message);
  }
  // A thrown value that is no Error, such as a string, has no message and is turned into text
  // instead.
  return new HttpClientError(message ?? String(error));
}

function localPath(path: string): string {
  return path.startsWith('file:') ? fileURLToPath(path) : path;
}

/** Writes the body; `touch` says that bytes went out (the limit on standing still). */
type BodyWriter = (request: http.ClientRequest, touch: () => void) => Promise<void>;

/**
 * Runs one request to exactly one outcome. The complete answer, an error, the time limit and the
 * stall limit all end in settle, where the first to arrive wins.
 */
function exchange(
  url: string,
  method: string,
  headers: Record<string, string | number>,
  writeBody: BodyWriter,
  timeoutMs?: number,
  stallTimeoutMs?: number,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    let responded = false;
    let timer: NodeJS.Timeout | undefined;
    let request: http.ClientRequest | undefined;
    // Later calls do nothing. That matters because destroying the request can itself raise further
    // error and close events. It reads stall, declared below, so nothing may settle before that
    // line has run.
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stall.stop();
      outcome();
    };
    // The request is still undefined when creating it threw. Otherwise it is destroyed before the
    // promise rejects, so no socket stays open behind a failed call.
    const fail = (error: unknown) =>
      settle(() => {
        request?.destroy();
        reject(classifyNodeFailure(error));
      });
    const stall = startStallTimer(stallTimeoutMs, fail);

    // A bad URL or header makes these calls throw at once. Catching that here stops the stall
    // timer and classifies the error like any other.
    try {
      const target = new URL(url);
      const client = target.protocol === 'https:' ? https : http;
      // one connection per request: no pooled sockets outlive a test
      request = client.request(target, { method, headers, agent: false });
    } catch (error) {
      fail(error);
      return;
    }
    // Covers the whole exchange, the answer's body included, and is not extended by progress.
    // Infinity must not reach setTimeout, which would fire almost immediately.
    if (timeoutMs !== undefined && Number.isFinite(timeoutMs)) {
      timer = setTimeout(
        () => fail(new HttpTimeoutError(`Request timed out after ${timeoutMs} ms`)),
        timeoutMs,
      );
    }
    request.on('error', fail);
    request.on('response', (response) => {
      responded = true;
      // node:http follows nothing; a redirect away fails as it does on the platforms
      try {
        refuseRedirectAway(url, response.statusCode ?? 0, response.headers.location);
      } catch (error) {
        // No data listener is attached yet, so this discards the body of the refused answer.
        response.resume();
        fail(error);
        return;
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', fail);
      // Close also follows a complete answer, hence the check. A body cut short, say 11 of 100
      // announced bytes, never reaches 'end', so it has to be failed here.
      response.on('close', () => {
        if (!response.complete) fail(new HttpConnectionError('The connection closed mid-answer'));
      });
      response.on('end', () =>
        settle(() => {
          const answerHeaders: Record<string, string> = {};
          // Node has already lower-cased the names. Set-Cookie comes as an array and is joined,
          // since the answer allows one string per name.
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) {
              answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
            }
          }
          // The chunks are joined before decoding, because a character of several bytes may be
          // split between two of them.
          resolve({
            status: response.statusCode ?? 0,
            headers: answerHeaders,
            bodyText: Buffer.concat(chunks).toString('utf8'),
          });
        }),
      );
    });
    const sending = request;
    // a server may answer (413, 401) before the body is through; that answer wins
    writeBody(sending, () => stall.touch()).catch((error: unknown) => {
      // Once an answer has begun, the response's listeners decide the outcome and a failed body
      // write is dropped.
      if (!responded) fail(error);
    });
  });
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  checkRequest(request.url, request.headers);
  if (request.method === 'GET' && request.body !== undefined) {
    throw new HttpClientError('A GET request cannot carry a body');
  }
  // Encoded first so that Content-Length counts bytes. An empty string still gives a Buffer, which
  // is truthy, and is announced with length 0.
  const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
  const headers = body ? { ...request.headers, 'Content-Length': body.length } : request.headers;
  return exchange(
    request.url,
    request.method,
    headers,
    async (outgoing) => {
      outgoing.end(body);
    },
    request.timeoutMs,
  );
}

/**
 * Replaces each size the caller gave with the one on disk, because Content-Length is computed from
 * it. A directory passes stat, so it is refused separately.
 */
async function sizedFileParts(files: MultipartFilePart[]): Promise<MultipartFilePart[]> {
  const sized: MultipartFilePart[] = [];
  // a missing or unreadable file fails here, before any connection is made
  for (const file of files) {
    const info = await stat(localPath(file.path));
    if (!info.isFile()) throw new HttpClientError(`Not a file: ${file.filename}`);
    sized.push({ ...file, path: localPath(file.path), size: info.size });
  }
  return sized;
}

async function writePieces(
  outgoing: http.ClientRequest,
  pieces: MultipartPiece[],
  progress: SendProgressReporter,
  total: number,
  touch: () => void,
): Promise<void> {
  let sent = 0;
  // A false from write means the buffer is full. Waiting for the drain keeps a large file out of
  // memory and delays touch, so a peer that stops reading can run into the stall limit. The sum
  // counts bytes handed to the request, not bytes the server confirmed.
  const write = async (chunk: Uint8Array) => {
    if (outgoing.destroyed) throw new HttpConnectionError('The connection closed mid-upload');
    if (!outgoing.write(chunk)) await once(outgoing, 'drain');
    touch();
    sent += chunk.length;
    progress.report(sent, total);
  };
  progress.report(0, total);
  for (const piece of pieces) {
    if (piece.kind === 'bytes') {
      await write(piece.bytes);
      continue;
    }
    // The stream's end is inclusive, so a size of 0 would ask it to read up to byte -1.
    if (piece.size === 0) continue;
    let read = 0;
    // exactly the announced bytes: a file that grew must not overrun Content-Length
    const stream = createReadStream(piece.path, {
      start: 0,
      end: piece.size - 1,
      highWaterMark: 64 * 1024,
    });
    for await (const chunk of stream) {
      read += (chunk as Buffer).length;
      await write(chunk as Buffer);
    }
    // A file that shrank leaves the body short of its announced length, and the server would wait
    // for the rest. Throwing makes exchange destroy the request.
    if (read !== piece.size) {
      throw new HttpClientError('A file changed size while it was being uploaded');
    }
  }
  progress.finish(total);
  outgoing.end();
}

/**
 * The sizes, boundary and pieces must be settled before the headers, as Content-Length goes out
 * ahead of the first body byte. An upload gets no overall time limit, just the stall limit.
 */
async function sendMultipart(request: HttpMultipartRequest): Promise<HttpResponse> {
  checkRequest(request.url, request.headers);
  const files = await sizedFileParts(request.files);
  const boundary = newMultipartBoundary((length) => new Uint8Array(randomBytes(length)));
  const pieces = multipartPieces(request.fields, files, boundary);
  const total = multipartLength(pieces);
  const headers: Record<string, string | number> = {};
  // The caller's content type and length are left out in whatever letter case, since both must
  // describe the multipart body built here.
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'content-type' && name.toLowerCase() !== 'content-length') {
      headers[name] = value;
    }
  }
  headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  headers['Content-Length'] = total;
  const progress = new SendProgressReporter(request.onSendProgress);
  return exchange(
    request.url,
    'POST',
    headers,
    (outgoing, touch) => writePieces(outgoing, pieces, progress, total, touch),
    undefined,
    request.stallTimeoutMs,
  );
}

export const nodeHttpTransport = { send, sendMultipart } satisfies HttpTransport;
