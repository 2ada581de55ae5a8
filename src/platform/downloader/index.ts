// Downloads a URL's body straight into a local file (the download cache's fetches, saved order
// files). Adapters: downloader.native.ts streams to disk with expo/fetch and expo-file-system,
// downloader.web.ts fetches into the in-memory files of the browser build, testing.ts scripts
// answers for tests.
import { downloaderSlot } from './downloader_slot';

export interface DownloadOptions {
  /**
   * Sent with the request for `url` only, so signed headers never reach another address: the
   * native build follows redirects without them; the browser, which hides a redirect's target,
   * follows one only within the page's own origin and otherwise fails the download.
   */
  headers?: Record<string, string>;
  /** Bounds the whole download, body included; none means no limit. */
  timeoutMs?: number;
}

export interface DownloadResult {
  /** The answer's content type, lower-cased; empty when it sent none. */
  contentType: string;
}

export interface Downloader {
  /**
   * Writes the body of a GET of `url` to `destinationPath`, replacing a file already there.
   * Rejects on a non-2xx status, a transport failure or the time limit, and then leaves no file
   * behind.
   */
  download(
    url: string,
    destinationPath: string,
    options?: DownloadOptions,
  ): Promise<DownloadResult>;
}

/** The downloader the composition root set at start-up, or the platform's own. */
export function downloader(): Downloader {
  return downloaderSlot.take();
}
