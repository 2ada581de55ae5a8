// Opening an order's digital file or invoice in the app, or saving it to the device: the link
// made absolute on the API origin, the member's headers only for the add-on path on that origin.
// The viewer is handed them only where the client read the page as staying (a move is taken
// from its target without them); a save is the client's signed download, whose port sends them
// to the first address alone and follows a move without them, so the file is fetched once. A
// saved file is streamed into the app's downloads folder under a safe name within a time limit,
// then handed to the member (a browser download on the web).
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { files as currentFiles, type FilesPort } from '@/platform/files';
import {
  downloader as currentDownloader,
  type DownloadOptions,
  type DownloadResult,
  type Downloader,
} from '@/platform/downloader';
import { savedFiles as currentSavedFiles, type SavedFilesPort } from '@/platform/saved_files';
import type { MediaRoute } from '@/platform/video';
import { downloadFileName, inferExtension } from './market_order_rules';

export const orderDownloadTimeoutMs = 120_000;

export interface OrderDownloadPorts {
  apiOrigin: string;
  /** The client's download, with the member's headers on its first hop on the API origin. */
  signedDownload(
    url: string,
    destinationPath: string,
    options: Pick<DownloadOptions, 'timeoutMs'>,
  ): Promise<DownloadResult>;
  downloader: Downloader;
  files: FilesPort;
  savedFiles: SavedFilesPort;
  now(): number;
}

/** Where a saved file went: what the member is told, by name. */
export type SavedFilePlace = 'browser_downloads' | 'device_downloads' | 'app_files';

export interface SavedOrderFile {
  path: string;
  fileName: string;
  mimeType: string;
  place: SavedFilePlace;
}

const placeKeys: Record<SavedFilePlace, string> = {
  browser_downloads: 'market.file_saved_browser_downloads',
  device_downloads: 'market.file_saved_device_downloads',
  app_files: 'market.file_saved_app_files',
};

/** "Guide.pdf was saved to …": the file by its name and where it went, never its path. */
export function savedFileMessage(file: Pick<SavedOrderFile, 'fileName' | 'place'>): string {
  return L10n.tr(placeKeys[file.place], { name: file.fileName });
}

function placeOf(ports: OrderDownloadPorts): SavedFilePlace {
  if (ports.savedFiles.offersToBrowser) return 'browser_downloads';
  return ports.savedFiles.downloadsDirectory() !== null ? 'device_downloads' : 'app_files';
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

function routeOf(
  link: string,
  url: string,
  ports: Pick<OrderViewerPorts, 'route'>,
): Promise<MediaRoute> {
  return requiresAuthHeaders(link) ? ports.route(url) : Promise.resolve({ url });
}

const isHttp = (url: string) => /^https?:\/\/[^/?#\s]+/i.test(url);

export interface OrderViewerPorts {
  apiOrigin: string;
  /** Where the page is read, with the member's headers only where the client keeps them. */
  route(url: string): Promise<MediaRoute>;
  /** Shows an http(s) page inside the app; settles when the member leaves it. */
  openViewer(page: {
    title: string;
    url: string;
    headers: Record<string, string>;
  }): Promise<unknown>;
  /** The link router: false when it opened nothing. */
  openOutside(link: string): Promise<boolean>;
  notify(message: string): void;
}

/**
 * Shows the link in the in-app viewer and waits until the member leaves it. The viewer shows
 * only http(s) pages: any other link goes to the link router, which opens what it knows (the
 * app's own links) and nothing unsafe; when nothing opens, the member is told. Nothing happens
 * for an empty link or once the card asking is gone.
 */
export async function openOrderLink(
  { link, title }: { link: string; title: string },
  ports: OrderViewerPorts,
  isShown: () => boolean,
): Promise<void> {
  const url = resolveOrderLink(link, ports.apiOrigin);
  if (url === '' || !isShown()) return;
  if (!isHttp(url)) {
    const opened = await ports.openOutside(url);
    if (!opened && isShown()) ports.notify(L10n.tr('common.unable_to_open_link'));
    return;
  }
  const route = await routeOf(link, url, ports);
  if (!isShown()) return;
  await ports.openViewer({ title, url: route.url, headers: { ...route.headers } });
}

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
  const folder = folderOf(ports);
  await ports.files.makeDirectory(folder);
  const started = ports.now();
  // the type the answer names decides the extension, so the file lands under a working name
  const working = `${folder}/.download-${started}.part`;
  try {
    const limit = { timeoutMs: orderDownloadTimeoutMs };
    const { contentType } = requiresAuthHeaders(link)
      ? await ports.signedDownload(url, working, limit)
      : await ports.downloader.download(url, working, limit);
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
    const saved = {
      path,
      fileName,
      mimeType: mimeType.split(';')[0].trim(),
      place: placeOf(ports),
    };
    await ports.savedFiles.offer(saved.path, saved.fileName, saved.mimeType);
    return saved;
  } finally {
    await ports.files.remove(working);
  }
}

export function defaultOrderDownloadPorts(
  signedDownload: OrderDownloadPorts['signedDownload'],
): OrderDownloadPorts {
  return {
    apiOrigin: appConfig().apiOrigin,
    signedDownload,
    downloader: currentDownloader(),
    files: currentFiles(),
    savedFiles: currentSavedFiles(),
    now: () => Date.now(),
  };
}
