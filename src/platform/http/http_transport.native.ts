import { Directory, File, FileMode, Paths, UploadType } from 'expo-file-system';

import { cryptoPort } from '@/platform/crypto/crypto';
import { files } from '@/platform/files';
import { sendWithFetch, type FetchFunction } from './fetch_send';
import { HttpConnectionError } from './http_errors';
import type { HttpTransport } from './index';
import {
  sendMultipartFromFile,
  type NativeUploadPorts,
  type UploadBodyFile,
} from './native_upload';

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

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

// bodies an earlier run left when it ended mid-upload go before this run's first: none of this
// run's is written yet, and several uploads may then run at once
let sweptEarlierBodies = false;

async function createBodyFile(): Promise<UploadBodyFile> {
  const folder = new Directory(Paths.cache, 'upload-bodies');
  if (!sweptEarlierBodies) {
    sweptEarlierBodies = true;
    if (folder.exists) folder.delete();
  }
  folder.create({ intermediates: true, idempotent: true });
  // eslint-disable-next-line requests/no-own-request-id -- a scratch file's name, no id
  const file = new File(folder, `${hex(cryptoPort.randomBytes(12))}.body`);
  file.create();
  const handle = file.open(FileMode.WriteOnly);
  return {
    path: file.uri,
    append: async (bytes) => handle.writeBytes(bytes),
    close: async () => handle.close(),
    remove: async () => {
      try {
        handle.close();
      } catch {
        // closed already
      }
      if (file.exists) file.delete();
    },
  };
}

const nativeUploadPorts: NativeUploadPorts = {
  // the files the upload already read once for their hashes, read again a chunk at a time
  readFile: (path) => files().readChunks(path),
  createBodyFile,
  upload: async ({ url, headers, bodyPath, onProgress, signal }) => {
    try {
      return await new File(bodyPath).upload(url, {
        httpMethod: 'POST',
        uploadType: UploadType.BINARY_CONTENT,
        headers,
        // a background session follows redirects without asking the task
        sessionType: 'foreground',
        onProgress: ({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes),
        signal,
      });
    } catch (error) {
      throw new HttpConnectionError(error instanceof Error ? error.message : String(error));
    }
  },
  // eslint-disable-next-line requests/no-own-request-id -- the body's boundary, no id
  randomBytes: cryptoPort.randomBytes,
};

export const defaultHttpTransport = {
  send: (request) => sendWithFetch(request, firstHopFetch),
  // the phone's XMLHttpRequest and expo/fetch would hold the whole body in memory, and the first
  // follows a redirect with the headers and the file: the upload task sends from a file
  sendMultipart: (request) => sendMultipartFromFile(request, nativeUploadPorts),
} satisfies HttpTransport;
