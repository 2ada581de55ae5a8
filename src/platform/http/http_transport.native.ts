import { sendWithFetch, type FetchFunction } from './fetch_send';
import { HttpClientError } from './http_errors';
import type { HttpTransport, MultipartFilePart } from './index';
import { sendMultipartWithXhr } from './xhr_multipart';

// React Native's FormData streams a file from its URI itself; a bare path needs the file scheme.
function fileUri(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  if (path.startsWith('/')) return `file://${path}`;
  throw new HttpClientError('A file to upload needs an absolute path or a URI');
}

function appendNativeFile(form: FormData, part: MultipartFilePart): void {
  const file = { uri: fileUri(part.path), name: part.filename, type: part.contentType };
  form.append(part.field, file as unknown as Blob);
}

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
  sendMultipart: (request) => sendMultipartWithXhr(request, appendNativeFile),
} satisfies HttpTransport;
