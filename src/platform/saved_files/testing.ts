import type { SavedFilesPort } from './index';

/** A device with (or without) a downloads directory that records every file offered. */
export class FakeSavedFiles implements SavedFilesPort {
  readonly offered: { path: string; fileName: string; mimeType: string }[] = [];

  constructor(
    private readonly downloads: string | null = null,
    readonly offersToBrowser = false,
  ) {}

  downloadsDirectory(): string | null {
    return this.downloads;
  }

  async offer(path: string, fileName: string, mimeType: string): Promise<void> {
    this.offered.push({ path, fileName, mimeType });
  }
}
