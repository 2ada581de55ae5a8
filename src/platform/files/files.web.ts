import type { FileInfo, FilesPort } from './index';

// Browsers give a page no file system. The document and cache directories here are in-memory
// maps keyed by path: what the app writes can be read back, listed and removed until the page
// reloads, and nothing persists. readChunks also streams "blob:", "data:" and http(s) URLs (a
// picked file, a generated image) through fetch; info, readText and list know the maps only.
const documentRoot = 'memory://document/';
const cacheRoot = 'memory://cache/';
const defaultChunkSize = 64 * 1024;

const fileContents = new Map<string, Uint8Array>();
// object URLs handed to image views, one per file, given up when the file changes or goes
const objectUrls = new Map<string, string>();

function forgetObjectUrl(key: string): void {
  const url = objectUrls.get(key);
  if (url === undefined) return;
  objectUrls.delete(key);
  URL.revokeObjectURL(url);
}
const directories = new Set<string>([documentRoot, cacheRoot]);

function directoryKey(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

function fileKey(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

function addParents(path: string): void {
  let end = path.lastIndexOf('/', path.length - 2);
  while (end > 'memory://'.length) {
    directories.add(path.slice(0, end + 1));
    end = path.lastIndexOf('/', end - 1);
  }
}

function isFetchable(path: string): boolean {
  return /^(blob:|data:|https?:)/i.test(path);
}

function missing(path: string): Error {
  return new Error(`No such file: ${path}`);
}

async function* fetchChunks(url: string, chunkSize: number): AsyncIterable<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read ${url}: HTTP ${response.status}`);
  if (response.body === null) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      // the browser decides its own piece sizes; callers were promised at most chunkSize
      for (let start = 0; start < value.length; start += chunkSize) {
        yield value.subarray(start, start + chunkSize);
      }
    }
  } finally {
    reader.releaseLock();
  }
}

export const defaultFiles = {
  documentDirectory: () => documentRoot,
  cacheDirectory: () => cacheRoot,

  async info(path: string): Promise<FileInfo> {
    const bytes = fileContents.get(fileKey(path));
    if (bytes !== undefined) return { exists: true, size: bytes.length };
    // a picked or cropped picture is a blob: or data: URL that readChunks streams: it exists
    if (/^(blob|data):/i.test(path)) {
      try {
        const answer = await fetch(path);
        return answer.ok
          ? { exists: true, size: (await answer.blob()).size }
          : { exists: false, size: 0 };
      } catch {
        return { exists: false, size: 0 };
      }
    }
    return { exists: directories.has(directoryKey(path)), size: 0 };
  },

  sizeSync(path: string): number {
    const bytes = fileContents.get(fileKey(path));
    // a picked "blob:" file's size is known only through an asynchronous read
    if (bytes === undefined) throw missing(path);
    return bytes.length;
  },

  async *readChunks(path: string, chunkSize = defaultChunkSize): AsyncIterable<Uint8Array> {
    const bytes = fileContents.get(fileKey(path));
    if (bytes === undefined) {
      if (!isFetchable(path)) throw missing(path);
      yield* fetchChunks(path, chunkSize);
      return;
    }
    for (let start = 0; start < bytes.length; start += chunkSize) {
      yield bytes.slice(start, start + chunkSize);
    }
  },

  async readText(path: string): Promise<string> {
    const bytes = fileContents.get(fileKey(path));
    if (bytes === undefined) throw missing(path);
    return new TextDecoder().decode(bytes);
  },

  async writeText(path: string, text: string): Promise<void> {
    await defaultFiles.writeBytes(path, new TextEncoder().encode(text));
  },

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = fileKey(path);
    addParents(key);
    forgetObjectUrl(key);
    // a copy, so the caller's later changes to its buffer do not reach the "file"
    fileContents.set(key, bytes.slice());
  },

  async remove(path: string): Promise<void> {
    const key = fileKey(path);
    const prefix = directoryKey(path);
    fileContents.delete(key);
    forgetObjectUrl(key);
    for (const name of [...fileContents.keys()]) {
      if (!name.startsWith(prefix)) continue;
      fileContents.delete(name);
      forgetObjectUrl(name);
    }
    for (const name of [...directories]) if (name.startsWith(prefix)) directories.delete(name);
    // the two roots always exist
    directories.add(documentRoot);
    directories.add(cacheRoot);
  },

  async move(from: string, to: string): Promise<void> {
    const bytes = fileContents.get(fileKey(from));
    if (bytes === undefined) throw missing(from);
    const target = fileKey(to);
    addParents(target);
    forgetObjectUrl(target);
    forgetObjectUrl(fileKey(from));
    fileContents.set(target, bytes);
    fileContents.delete(fileKey(from));
  },

  async makeDirectory(path: string): Promise<void> {
    const key = directoryKey(path);
    addParents(key);
    directories.add(key);
  },

  async list(path: string): Promise<string[]> {
    const prefix = directoryKey(path);
    const names = new Set<string>();
    for (const name of [...fileContents.keys(), ...directories]) {
      if (!name.startsWith(prefix) || name === prefix) continue;
      const rest = name.slice(prefix.length);
      names.add(rest.split('/')[0]);
    }
    return [...names];
  },

  viewableUri(path: string): string {
    const key = fileKey(path);
    const bytes = fileContents.get(key);
    if (bytes === undefined) return path;
    let url = objectUrls.get(key);
    if (url === undefined) {
      url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      objectUrls.set(key, url);
    }
    return url;
  },
} satisfies FilesPort;
