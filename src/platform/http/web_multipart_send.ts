// The browser's multipart upload, a chunk of its own on the web: fetched with the first upload,
// since no start-up sends one.
import { HttpClientError } from './http_errors';
import type { HttpMultipartRequest, HttpResponse, MultipartFilePart } from './index';
import { webUploadFile } from './web_upload_files';
import { sendMultipartWithFetch } from './fetch_multipart';
import { estimatedMultipartLength } from './multipart_layout';

// Only URLs the browser itself holds or can fetch name a file here; the web has no file paths.
const fetchableFile = /^(blob:|data:|https?:\/\/)/i;

async function fileBlob(path: string, filename: string): Promise<Blob> {
  const registered = webUploadFile(path);
  if (registered) return registered;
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

/** The browser writes the form; fetch stops at the first hop, as XMLHttpRequest cannot. */
export async function sendWebMultipart(request: HttpMultipartRequest): Promise<HttpResponse> {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  for (const part of request.files) await appendWebFile(form, part);
  const length = estimatedMultipartLength(request.fields, request.files);
  return sendMultipartWithFetch(request, { body: form, contentType: null, length });
}
