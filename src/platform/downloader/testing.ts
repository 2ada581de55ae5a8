import { Deferred } from '@/core/utils/deferred';
import { files, type FilesPort } from '../files';
import type { DownloadOptions, DownloadResult, Downloader } from './index';
export { setDownloader } from './downloader_slot';

type Answer = Uint8Array | string | Error;

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs?: number;
}

/**
 * Answers downloads from a table of bodies by URL (an unknown URL fails as a 404 would), writing
 * them through the current files port. `hold()` keeps the next downloads waiting until the test
 * releases them, so concurrent callers can be lined up.
 */
export class FakeDownloader implements Downloader {
  readonly requests: string[] = [];
  /** Every download with the headers and time limit it was asked with. */
  readonly asked: DownloadRequest[] = [];
  /** The content type every answer reports. */
  contentType = '';
  private readonly answers = new Map<string, Answer>();
  private fallback: Answer = new Error(`Download failed: HTTP 404`);
  private gate: Deferred<void> | null = null;

  constructor(private readonly fileStore: FilesPort = files()) {}

  answer(url: string, body: Answer): this {
    this.answers.set(url, body);
    return this;
  }

  /** The body of every URL the table does not name (a 404 unless set). */
  answerEvery(body: Answer): this {
    this.fallback = body;
    return this;
  }

  hold(): void {
    this.gate = new Deferred<void>();
  }

  release(): void {
    this.gate?.resolve();
    this.gate = null;
  }

  async download(
    url: string,
    destinationPath: string,
    { headers = {}, timeoutMs }: DownloadOptions = {},
  ): Promise<DownloadResult> {
    this.requests.push(url);
    this.asked.push({
      url,
      headers: { ...headers },
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
    if (this.gate !== null) await this.gate.promise;
    const body = this.answers.get(url) ?? this.fallback;
    if (body instanceof Error) throw body;
    await this.fileStore.writeBytes(
      destinationPath,
      typeof body === 'string' ? new TextEncoder().encode(body) : body,
    );
    return { contentType: this.contentType };
  }
}
