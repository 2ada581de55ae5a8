// The browser's multipart upload, a chunk of its own on the web: fetched with the first upload,
// since no start-up sends one.
import { HttpClientError } from './http_errors';
import type { HttpMultipartRequest, HttpResponse, MultipartFilePart } from './index';
import { sendMultipartWithXhr } from './xhr_multipart';

// Only URLs the browser itself holds or can fetch name a file here; the web has no file paths.
const fetchableFile = /^(blob:|data:|https?:\/\/)/i;

async function fileBlob(path: string, filename: string): Promise<Blob> {
  if (!fetchableFile.test(path)) {
    throw new HttpClientError(`The browser cannot read the file to upload: ${filename}`);
  }
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new HttpClientError(
      `The browser cannot read the file to upload: ${filename} (${reason})`,
    );
  }
}

async function appendWebFile(form: FormData, part: MultipartFilePart): Promise<void> {
  const blob = await fileBlob(part.path, part.filename);
  // the part's content type is signed, so the browser must send that one and not the file's own
  form.append(part.field, new Blob([blob], { type: part.contentType }), part.filename);
}

/**
 * The browser writes the form and counts its bytes out. XMLHttpRequest follows a redirect by
 * itself, but the page's policy (`scripts/web_csp.js`, `connect-src`) lets it reach no host
 * besides the page's, the API's and the deployment's media hosts, and a redirect to any other
 * one fails before a byte is sent there; a media host of the policy meets a cross-origin
 * request with the member's headers, which the browser asks it about first (a preflight naming
 * the headers, without their values or the file).
 */
export async function sendWebMultipart(request: HttpMultipartRequest): Promise<HttpResponse> {
  return sendMultipartWithXhr(request, appendWebFile);
}
