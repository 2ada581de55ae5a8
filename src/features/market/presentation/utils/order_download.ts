// Saving an order's digital file or invoice to the device: the link made absolute on the API
// origin, signed headers only for the add-on path on that origin, the file streamed into the
// app's downloads folder under a safe name within a time limit, then handed to the member (a
// browser download on the web).
import { appConfig } from '@/core/config/app_config';
import { files as currentFiles, type FilesPort } from '@/platform/files';
import { downloader as currentDownloader, type Downloader } from '@/platform/downloader';
import { savedFiles as currentSavedFiles, type SavedFilesPort } from '@/platform/saved_files';
import { downloadFileName, inferExtension } from './market_order_rules';

export const orderDownloadTimeoutMs = 120_000;

export interface OrderDownloadPorts {
  apiOrigin: string;
  /** The signed headers for a URL; none for a URL off the API origin. */
  signedHeaders(url: string): Promise<Record<string, string>>;
  downloader: Downloader;
  files: FilesPort;
  savedFiles: SavedFilesPort;
  now(): number;
}

export interface SavedOrderFile {
  path: string;
  fileName: string;
  mimeType: string;
}

/** The link on the API origin when it names no address of its own; empty stays empty. */
export function resolveOrderLink(link: string, apiOrigin: string): string {
  const text = link.trim();
  if (text === '') return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  return `${apiOrigin.replace(/\/+$/, '')}${text.startsWith('/') ? '' : '/'}${text}`;
}

export const requiresAuthHeaders = (link: string) =>
  link.trim() !== '' && link.includes('/api-addons/');

const isHttp = (url: string) => /^https?:\/\/[^/?#\s]+/i.test(url);

function folderOf(ports: OrderDownloadPorts): string {
  const downloads = ports.savedFiles.downloadsDirectory();
  if (downloads !== null) return `${downloads.replace(/\/+$/, '')}/zorvan_downloads`;
  const documents = ports.files.documentDirectory();
  return `${documents}${documents.endsWith('/') ? '' : '/'}downloads`;
}

/**
 * Saves the file and offers it; null when the link is empty. Only http(s) links are fetched; any
 * failure rejects and leaves no file behind.
 */
export async function saveOrderFile(
  { link, suggestedName, mimeHint }: { link: string; suggestedName: string; mimeHint: string },
  ports: OrderDownloadPorts,
): Promise<SavedOrderFile | null> {
  const url = resolveOrderLink(link, ports.apiOrigin);
  if (url === '') return null;
  if (!isHttp(url)) throw new Error('Unsupported download address');
  const headers = requiresAuthHeaders(link) ? await ports.signedHeaders(url) : {};
  const folder = folderOf(ports);
  await ports.files.makeDirectory(folder);
  const started = ports.now();
  // the type the answer names decides the extension, so the file lands under a working name
  const working = `${folder}/.download-${started}.part`;
  try {
    const { contentType } = await ports.downloader.download(url, working, {
      headers,
      timeoutMs: orderDownloadTimeoutMs,
    });
    const mimeType = contentType !== '' ? contentType : mimeHint;
    const fileName = downloadFileName(
      suggestedName,
      inferExtension(suggestedName, mimeType, url),
      started,
    );
    const path = `${folder}/${fileName}`;
    await ports.files.remove(path);
    if (ports.files.move !== undefined) await ports.files.move(working, path);
    else if (ports.files.copy !== undefined) await ports.files.copy(working, path);
    else {
      const parts: Uint8Array[] = [];
      for await (const chunk of ports.files.readChunks(working)) parts.push(chunk);
      const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
      let at = 0;
      for (const part of parts) {
        whole.set(part, at);
        at += part.length;
      }
      await ports.files.writeBytes(path, whole);
    }
    const saved = { path, fileName, mimeType: mimeType.split(';')[0].trim() };
    await ports.savedFiles.offer(saved.path, saved.fileName, saved.mimeType);
    return saved;
  } finally {
    await ports.files.remove(working);
  }
}

export function defaultOrderDownloadPorts(
  signedHeaders: (url: string) => Promise<Record<string, string>>,
): OrderDownloadPorts {
  return {
    apiOrigin: appConfig().apiOrigin,
    signedHeaders,
    downloader: currentDownloader(),
    files: currentFiles(),
    savedFiles: currentSavedFiles(),
    now: () => Date.now(),
  };
}
