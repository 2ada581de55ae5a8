import { cryptoPort } from '@/platform/crypto/crypto';
import { files } from '@/platform/files';
import { multipartBytes, sendMultipartWithFetch } from './fetch_multipart';
import { sendWithFetch, type FetchFunction } from './fetch_send';
import type { HttpTransport } from './index';

// React Native's own fetch follows redirects, every header with them, and cannot stop at the
// first hop; expo/fetch can (the downloader's road too). Its failures are reshaped into the ones
// fetch gives: a network failure a TypeError, an abort an AbortError.
const firstHopFetch: FetchFunction = async (url, init) => {
  const { fetch } = await import('expo/fetch');
  try {
    return (await fetch(url, init as never)) as unknown as Response;
  } catch (error) {
    if (init.signal?.aborted === true) {
      throw Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
    }
    throw new TypeError(error instanceof Error ? error.message : String(error));
  }
};

export const defaultHttpTransport = {
  send: (request) => sendWithFetch(request, firstHopFetch),
  // the phone's XMLHttpRequest would follow a redirect with the headers and the file; the body is
  // written here from the files the upload already read once for their hashes
  sendMultipart: async (request) =>
    sendMultipartWithFetch(
      request,
      await multipartBytes(
        request,
        (path) => files().readChunks(path),
        // eslint-disable-next-line requests/no-own-request-id -- the body's boundary, no id
        cryptoPort.randomBytes,
      ),
      firstHopFetch,
    ),
} satisfies HttpTransport;
