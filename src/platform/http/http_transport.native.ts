import { sendWithFetch } from './fetch_send';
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

export const defaultHttpTransport = {
  send: (request) => sendWithFetch(request),
  sendMultipart: (request) => sendMultipartWithXhr(request, appendNativeFile),
} satisfies HttpTransport;
