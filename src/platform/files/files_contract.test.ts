/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FilesPort } from './index';
import { NodeFiles } from './testing';
import { defaultFiles as webFiles } from './files.web';

/**
 * One temporary folder serves the whole run and is deleted after the last test.
 */
const scratch = mkdtempSync(join(tmpdir(), 'files-port-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Keeps each chunk as its own array of numbers, so a test can check where the cuts fall as well as
 * the bytes.
 */
async function collect(chunks: AsyncIterable<Uint8Array>): Promise<number[][]> {
  const seen: number[][] = [];
  for await (const chunk of chunks) seen.push([...chunk]);
  return seen;
}

/**
 * Counts across both ports, so no two tests share a folder name.
 */
let run = 0;

// the web variant keeps its files in one in-memory map per page: every test takes a fresh folder
describe.each<[string, FilesPort]>([
  ['NodeFiles', new NodeFiles(scratch)],
  ['web memory files', webFiles],
])('%s', (_, port) => {
  let base: string;
  beforeEach(() => {
    base = `${port.documentDirectory()}t${run++}/`;
  });

  it('writes under missing folders and reads back text and byte size', async () => {
    await port.writeText(`${base}a/b/pack.json`, 'héllo');

    expect(await port.readText(`${base}a/b/pack.json`)).toBe('héllo');
    // "héllo" has five characters but six bytes, because "é" takes two in UTF-8; a size counted in
    // characters would fail here.
    expect(await port.info(`${base}a/b/pack.json`)).toEqual({ exists: true, size: 6 });
    expect(await port.info(`${base}a/b/none.json`)).toEqual({ exists: false, size: 0 });
  });

  it('reads a file size synchronously, and fails for a missing file', async () => {
    await port.writeBytes(`${base}clip.bin`, Uint8Array.from([1, 2, 3, 4, 5]));

    // sizeSync is optional in the port, hence the "!"; both variants under test have it.
    expect(port.sizeSync!(`${base}clip.bin`)).toBe(5);
    // The error is thrown at once rather than through a promise, so the call is wrapped in a
    // function for expect to catch it.
    expect(() => port.sizeSync!(`${base}missing.bin`)).toThrow();
  });

  it('reads in chunks of at most the asked size', async () => {
    await port.writeBytes(`${base}clip.bin`, Uint8Array.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));

    // Ten bytes cut by four give 4, 4 and a last short piece of 2.
    expect(await collect(port.readChunks(`${base}clip.bin`, 4))).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
      [8, 9],
    ]);
    // readChunks is a generator: calling it does nothing yet, and the failure shows only when
    // collect asks for the first chunk.
    await expect(collect(port.readChunks(`${base}missing.bin`, 4))).rejects.toThrow();
  });

  it('lists a folder by entry names and removes folders with their contents', async () => {
    await port.writeText(`${base}packs/en.json`, '{}');
    await port.writeText(`${base}packs/deep/ar.json`, '{}');
    await port.makeDirectory(`${base}packs/empty`);

    // Sorted because the port promises no order. "deep" must appear once, though the web variant
    // meets it both as a folder and inside a file's path.
    expect((await port.list(`${base}packs`)).sort()).toEqual(['deep', 'empty', 'en.json']);
    expect(await port.list(`${base}nowhere`)).toEqual([]);

    await port.remove(`${base}packs`);
    // The second removal finds nothing and must still succeed.
    await port.remove(`${base}packs`);
    expect(await port.info(`${base}packs/deep/ar.json`)).toEqual({ exists: false, size: 0 });
    expect(await port.list(`${base}packs`)).toEqual([]);
  });

  it('renames a file over an existing one, into a missing folder', async () => {
    await port.writeText(`${base}tmp/new.json`, 'new');
    await port.writeText(`${base}packs/fr.json`, 'old');
    // The target already holds "old", so this covers replacing a file; the move into "fresh" below
    // covers a parent that does not exist yet.
    await port.move!(`${base}tmp/new.json`, `${base}packs/fr.json`);
    await port.writeText(`${base}tmp/other.json`, 'other');
    await port.move!(`${base}tmp/other.json`, `${base}fresh/other.json`);

    expect(await port.readText(`${base}packs/fr.json`)).toBe('new');
    expect(await port.readText(`${base}fresh/other.json`)).toBe('other');
    expect(await port.info(`${base}tmp/new.json`)).toEqual({ exists: false, size: 0 });
  });
});

describe('web memory files', () => {
  // a picked file arrives as a blob: URL that only the browser's fetch can open
  afterEach(() => jest.restoreAllMocks());

  it('streams a URL through fetch, re-cut to at most the asked size', async () => {
    // The path is not in the in-memory map, so readChunks falls through to this fetch.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(Buffer.from('abcdefg')));

    const chunks = await collect(webFiles.readChunks('blob:http://localhost/1', 3));

    // Only the upper limit is checked, since the cuts also depend on the pieces the response
    // stream delivers; one piece of seven bytes would give 3, 3 and 1.
    expect(chunks.every((chunk) => chunk.length <= 3)).toBe(true);
    expect(Buffer.from(chunks.flat()).toString()).toBe('abcdefg');
  });

  it('fails a URL the browser cannot read', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }));

    // The status is part of the error's message, which the pattern looks for.
    await expect(collect(webFiles.readChunks('https://x.test/clip.mp4'))).rejects.toThrow(/404/);
  });

  it('hands image views one object URL per written file, a fresh one once it changes', async () => {
    // the test runner's URL has no blob store: the URLs are counted here instead
    const blobs: Blob[] = [];
    // Each URL is numbered by the blobs made so far, so a second call for the same file would be
    // seen as a different URL.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:test/${blobs.length}`;
    });
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const path = `${webFiles.cacheDirectory()}viewable/ai.png`;
    await webFiles.writeBytes(path, new Uint8Array([1, 2, 3]));
    const first = webFiles.viewableUri(path);
    expect(first).toMatch(/^blob:/);
    expect(webFiles.viewableUri(path)).toBe(first);
    await webFiles.writeBytes(path, new Uint8Array([4]));
    const second = webFiles.viewableUri(path);
    expect(second).not.toBe(first);
    // The second blob must hold the rewritten byte, not the three bytes of the first.
    expect(Buffer.from(await blobs[1].arrayBuffer())).toEqual(Buffer.from([4]));
    // Removing the folder must also give up the URLs of the files inside it.
    await webFiles.remove(`${webFiles.cacheDirectory()}viewable/`);
    // The rewrite revoked the first URL and the removal the second, each once and in that order.
    expect(revoked.mock.calls.map(([url]) => url)).toEqual([first, second]);
    // a path the port did not write is handed back as it is
    expect(webFiles.viewableUri('blob:http://localhost/7')).toBe('blob:http://localhost/7');
  });
});
