// Downloads a URL's body straight into a local file (the download cache's fetches). Adapters:
// downloader.native.ts streams to disk with expo-file-system, downloader.web.ts fetches into the
// in-memory files of the browser build, testing.ts scripts answers for tests.
import { defaultDownloader } from './downloader';

export interface Downloader {
  /**
   * Writes the body of a GET of `url` to `destinationPath`, replacing a file already there.
   * Rejects on a non-2xx status or a transport failure, and then leaves no file behind.
   */
  download(url: string, destinationPath: string): Promise<void>;
}

let current: Downloader = defaultDownloader;

export function downloader(): Downloader {
  return current;
}

export function setDownloader(next: Downloader): void {
  current = next;
}
