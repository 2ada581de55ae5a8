// Local files: the app's document (application-support) and cache directories, reads streamed
// in chunks so large media never sit in memory whole.
import { defaultFiles } from './files';

export interface FileInfo {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

export interface FilesPort {
  /** Directory for files the app keeps (language packs...), as a path or URI ending in "/". */
  documentDirectory(): string;
  /** Directory the system may clear (download cache...), ending in "/". */
  cacheDirectory(): string;
  info(path: string): Promise<FileInfo>;
  /**
   * The size of a file in bytes, read synchronously (progress totals taken before an upload).
   * Optional; fails when the file cannot be read.
   */
  sizeSync?(path: string): number;
  /** Reads the file in chunks of at most `chunkSize` bytes; fails when it cannot be opened. */
  readChunks(path: string, chunkSize?: number): AsyncIterable<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates missing parent directories. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file or a directory with its contents; a missing one is no failure. */
  remove(path: string): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  /** Names of the entries of a directory; empty when it does not exist. */
  list(path: string): Promise<string[]>;
  /**
   * Renames a file. Optional: a variant without it leaves callers to copy and remove. Whether an
   * existing target is replaced differs by platform (POSIX replaces it), so callers allow both.
   */
  move?(from: string, to: string): Promise<void>;
  /**
   * Copies a file, creating missing parent directories and replacing an existing target.
   * Optional: where there is none, callers read the file and write its bytes.
   */
  copy?(from: string, to: string): Promise<void>;
  /**
   * A URI an image view can load for a file this port wrote. Optional: where paths are already
   * such URIs (the device) there is none, and callers use the path.
   */
  viewableUri?(path: string): string;
}

let current: FilesPort = defaultFiles;

export function files(): FilesPort {
  return current;
}

export function setFiles(next: FilesPort): void {
  current = next;
}
