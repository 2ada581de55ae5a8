import { createReadStream, statSync } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { FileInfo, FilesPort } from './index';

/** Real files under a temporary directory the test owns; paths are plain absolute paths. */
export class NodeFiles implements FilesPort {
  constructor(private readonly root: string) {}

  documentDirectory(): string {
    // join leaves no slash at the end, and the port promises one.
    return join(this.root, 'document') + '/';
  }

  cacheDirectory(): string {
    return join(this.root, 'cache') + '/';
  }

  async info(path: string): Promise<FileInfo> {
    try {
      const found = await stat(path);
      return { exists: true, size: found.isFile() ? found.size : 0 };
    } catch {
      // Any failed stat counts as a missing file.
      return { exists: false, size: 0 };
    }
  }

  sizeSync(path: string): number {
    const found = statSync(path);
    // statSync throws by itself for a missing path; this adds folders to the failures.
    if (!found.isFile()) throw new Error(`Not a file: ${path}`);
    return found.size;
  }

  async *readChunks(path: string, chunkSize = 64 * 1024): AsyncIterable<Uint8Array> {
    // highWaterMark caps each read, which keeps chunks within chunkSize.
    const stream = createReadStream(path, { highWaterMark: chunkSize });
    for await (const chunk of stream) {
      const buffer = chunk as Buffer;
      // A view on the same memory, not a copy; the offset matters because a Buffer may start
      // partway into a larger block.
      yield new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
    }
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async writeText(path: string, text: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text, 'utf8');
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async remove(path: string): Promise<void> {
    // force makes a missing path succeed.
    await rm(path, { recursive: true, force: true });
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async move(from: string, to: string): Promise<void> {
    // rename does not create the target's folder.
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
  }

  async copy(from: string, to: string): Promise<void> {
    await mkdir(dirname(to), { recursive: true });
    await copyFile(from, to);
  }

  async list(path: string): Promise<string[]> {
    try {
      return await readdir(path);
    } catch {
      return [];
    }
  }
}
