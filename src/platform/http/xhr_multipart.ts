import {
  HttpClientError,
  HttpConnectionError,
  HttpRedirectRefused,
  HttpTimeoutError,
} from './http_errors';
import { originOf } from '@/platform/url';
import type { HttpMultipartRequest, HttpResponse, MultipartFilePart } from './index';
import { estimatedMultipartLength } from './multipart_layout';
import { checkRequest, parseRawHeaders } from './request_checks';
import { SendProgressReporter } from './send_progress_reporter';
import { asTransport } from './server_origin_guard';
import { startStallTimer } from './stall_timer';

/** Adds one file part to the form the way the platform's FormData understands files. */
export type AppendFilePart = (form: FormData, part: MultipartFilePart) => void | Promise<void>;

/** The part of XMLHttpRequest an upload uses, so a test can stand in for it. */
export interface UploadXhr {
  open(method: string, url: string): void;
  abort(): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  getAllResponseHeaders(): string;
  readonly status: number;
  readonly responseText: string;
  /** Where the answer came from, after any redirect the platform followed itself. */
  readonly responseURL?: string;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
}

/**
 * A multipart POST over XMLHttpRequest: the platform writes the body and its boundary, and its
 * upload progress events are reshaped into the sequence the transport promises.
 */
export async function sendMultipartWithXhr(
  request: HttpMultipartRequest,
  appendFile: AppendFilePart,
  createXhr: () => UploadXhr = () => new XMLHttpRequest() as unknown as UploadXhr,
): Promise<HttpResponse> {
  const road = asTransport(request);
  checkRequest(request.url, request.headers);
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  for (const part of request.files) await appendFile(form, part);

  const progress = new SendProgressReporter(request.onSendProgress);
  // worked out before sending, so a malformed part fails the call instead of the load handler
  const fallbackTotal = estimatedMultipartLength(request.fields, request.files);

  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = createXhr();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      stall.stop();
      outcome();
    };
    const stall = startStallTimer(request.stallTimeoutMs, (error) =>
      settle(() => {
        xhr.abort();
        reject(error);
      }),
    );
    road(() => xhr.open('POST', request.url));
    for (const [name, value] of Object.entries(request.headers)) {
      // the platform's own multipart content type carries the boundary; another one breaks it
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      stall.touch();
      if (request.onSendProgress && event.lengthComputable && event.total > 0) {
        progress.report(event.loaded, event.total);
      }
    };
    xhr.onload = () =>
      settle(() => {
        // XMLHttpRequest follows a redirect itself, headers and all, and cannot be told not to;
        // the page's policy keeps it off hosts the page does not name (web_multipart_send.ts),
        // and an answer from another origin is never taken for the server's
        const answeredFrom = xhr.responseURL ?? '';
        if (answeredFrom !== '' && originOf(answeredFrom) !== originOf(request.url)) {
          reject(new HttpRedirectRefused(request.url));
          return;
        }
        progress.finish(fallbackTotal);
        resolve({
          status: xhr.status,
          headers: parseRawHeaders(xhr.getAllResponseHeaders()),
          bodyText: xhr.responseText,
        });
      });
    xhr.onerror = () => settle(() => reject(new HttpConnectionError('Network request failed')));
    xhr.onabort = () => settle(() => reject(new HttpClientError('The upload was aborted')));
    xhr.ontimeout = () =>
      settle(() => reject(new HttpTimeoutError('The upload did not complete in time')));
    xhr.send(form);
  });
}
