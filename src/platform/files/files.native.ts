/*
 * Keeps the app's files on the device through expo-file-system. Each path is first turned into a
 * URI, then wrapped in a File or Directory object made for that one call, so no state is held
 * between calls. Writes, moves and copies create the target's parent folder before touching the
 * target. Reads of large files go through a handle that lives as long as the iteration.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileInfo, FilesPort } from './index';

const defaultChunkSize = 64 * 1024;

// expo-file-system wants "file://" URIs; callers may hold plain absolute paths as well.
function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * Callers append names straight to the directory, so the slash must be there exactly once.
 */
function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function ensureParent(file: File): void {
  // idempotent lets an existing folder pass without an error, so this can run before every write.
  file.parentDirectory.create({ intermediates: true, idempotent: true });
}

function writeFile(path: string, content: string | Uint8Array): void {
  const file = new File(toUri(path));
  ensureParent(file);
  // write creates a missing file itself
  file.write(content);
}

export const defaultFiles = {
  documentDirectory: () => withTrailingSlash(Paths.document.uri),
  cacheDirectory: () => withTrailingSlash(Paths.cache.uri),

  async info(path: string): Promise<FileInfo> {
    const uri = toUri(path);
    const found = Paths.info(uri);
    if (!found.exists) return { exists: false, size: 0 };
    // sizes are of files; a directory answers 0 on every platform
    return { exists: true, size: found.isDirectory ? 0 : new File(uri).size };
  },

  sizeSync(path: string): number {
    const file = new File(toUri(path));
    if (!file.exists) throw new Error(`No such file: ${path}`);
    return file.size;
  },

  async *readChunks(path: string, chunkSize = defaultChunkSize): AsyncIterable<Uint8Array> {
    // a handle reads piece by piece, so a large video never sits in memory whole
    const handle = new File(toUri(path)).open(FileMode.ReadOnly);
    // The finally also runs when the consumer breaks out of its loop or throws, so the handle is
    // closed even after a partial read.
    try {
      for (;;) {
        const chunk = handle.readBytes(chunkSize);
        // An empty piece marks the end of the file; an empty file therefore yields nothing.
        if (chunk.length === 0) return;
        yield chunk;
      }
    } finally {
      handle.close();
    }
  },

  readText: (path: string) => new File(toUri(path)).text(),

  async writeText(path: string, text: string): Promise<void> {
    writeFile(path, text);
  },

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    writeFile(path, bytes);
  },

  async remove(path: string): Promise<void> {
    const uri = toUri(path);
    const found = Paths.info(uri);
    if (!found.exists) return;
    // The path alone does not tell a folder from a file, so the info lookup picks the class that
    // deletes it.
    if (found.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },

  async makeDirectory(path: string): Promise<void> {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },

  async move(from: string, to: string): Promise<void> {
    const target = new File(toUri(to));
    ensureParent(target);
    // expo-file-system refuses an existing target; replacing is what callers expect of a rename
    if (target.exists) target.delete();
    await new File(toUri(from)).move(target);
  },

  async copy(from: string, to: string): Promise<void> {
    const target = new File(toUri(to));
    ensureParent(target);
    if (target.exists) target.delete();
    await new File(toUri(from)).copy(target);
  },

  async list(path: string): Promise<string[]> {
    const directory = new Directory(toUri(path));
    // A missing folder answers an empty list, as the port promises, before list() is tried on it.
    if (!directory.exists) return [];
    return directory.list().map((entry) => entry.name);
  },
} satisfies FilesPort;
