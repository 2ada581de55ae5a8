/*
 * Carries the browser's plain requests over fetch and its uploads over a lazily imported sender.
 */
import { sendWithFetch } from './fetch_send';
import type { HttpTransport } from './index';

export const defaultHttpTransport = {
  send: (request) => sendWithFetch(request),
  // A failed import rejects the returned promise, just as a failed upload does.
  sendMultipart: (request) =>
    import('./web_multipart_send').then(({ sendWebMultipart }) => sendWebMultipart(request)),
} satisfies HttpTransport;
