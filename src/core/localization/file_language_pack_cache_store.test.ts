/** @jest-environment node */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/platform/files/testing';
import { FileLanguagePackCacheStore } from './file_language_pack_cache_store';

/**
 * The store hashes this string into the file name and also writes it into the file as site_origin.
 * A read must therefore pass the very same string to find the file and to get past the check on
 * its content.
 */
const origin = 'http://127.0.0.1:8081';
const data = { schema_version: 1, locale: 'fr', translations: { 'common.loading': 'Chargement' } };

/** NodeFiles with a rename; `refuseExisting` behaves like platforms that never replace a file. */
class RenamingFiles extends NodeFiles {
  refuseExisting = false;
  /**
   * Refuses only renames whose source is a scratch file, recognised by the ".tmp." in its name.
   * Stepping the target aside to ".bak" and bringing it back still work, and the rollback test
   * depends on that.
   */
  failTemporaryRenames = false;

  async move(from: string, to: string): Promise<void> {
    if (this.failTemporaryRenames && from.includes('.tmp.')) throw new Error('rename refused');
    // A plain rename on a POSIX system replaces an existing target without complaint, so the
    // refusal has to be made here by looking first.
    if (this.refuseExisting && (await this.info(to)).exists) throw new Error('target exists');
    await rename(from, to);
  }
}

let root: string;
let files: RenamingFiles;
let store: FileLanguagePackCacheStore;
const folder = () => join(root, 'document', 'language_packs');

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'language-packs-'));
  files = new RenamingFiles(root);
  store = new FileLanguagePackCacheStore({ files });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('FileLanguagePackCacheStore', () => {
  it('keeps dictionaries and manifests per server under hashed names', async () => {
    await store.writeDictionary(origin, { locale: 'fr', etag: '"v1"', data });
    await store.writeManifest(origin, { schema_version: 1, items: [] });

    expect(await store.readDictionary(origin, 'fr')).toEqual({ locale: 'fr', etag: '"v1"', data });
    expect(await store.readManifest(origin)).toEqual({ schema_version: 1, items: [] });
    // Sorted because the order of a directory listing is not promised; "dictionary_" then comes
    // before "manifest_". The exact list of two also shows that neither write left a temporary or
    // backup file behind.
    expect(readdirSync(folder()).sort()).toEqual([
      expect.stringMatching(/^dictionary_[0-9a-f]{64}\.json$/),
      expect.stringMatching(/^manifest_[0-9a-f]{64}\.json$/),
    ]);
    // another server, or another locale, sees nothing
    expect(await store.readDictionary('http://other.example', 'fr')).toBeNull();
    expect(await store.readDictionary(origin, 'ar')).toBeNull();
    expect(await store.readManifest('http://other.example')).toBeNull();
  });

  // The last locale takes 600 bytes in UTF-8, more than common file systems allow in a name.
  // Hashed, every name here has 80 characters: 11 for "dictionary_", 64 hex digits and 5 for
  // ".json".
  it.each(['../../escaped', '/etc/passwd', 'a/b\\c', '..', 'x\u0000y', 'ü'.repeat(300)])(
    'stores the hostile locale %p inside its folder under a hashed name',
    async (locale) => {
      await store.writeDictionary(origin, { locale, etag: '', data });

      expect(readdirSync(join(root, 'document'))).toEqual(['language_packs']);
      expect(readdirSync(folder())).toEqual([
        expect.stringMatching(/^dictionary_[0-9a-f]{64}\.json$/),
      ]);
      // The locale comes back unchanged because it is kept inside the JSON, where the NUL
      // character is escaped. The read compares it with the one asked for before returning
      // anything.
      expect(await store.readDictionary(origin, locale)).toMatchObject({ locale, data });
    },
  );

  it('ignores files of another format or server and reads the backup of a broken file', async () => {
    await store.writeDictionary(origin, { locale: 'fr', etag: '"v1"', data });
    const path = join(folder(), store.dictionaryFileName(origin, 'fr'));
    const good = await files.readText(path);

    // The replacement relies on JSON.stringify writing no space after the colon. With other
    // spacing the text would stay at version 1 and the read below would return the pack instead of
    // null.
    await files.writeText(path, good.replace('"format_version":1', '"format_version":2'));
    expect(await store.readDictionary(origin, 'fr')).toBeNull();

    // Text cut off in the middle makes JSON.parse throw, and that sends the read on to the ".bak"
    // file. The version 2 file above decoded well, so it was rejected without a look at any
    // backup.
    await files.writeText(path, '{"format_version": 1, "site_o');
    await files.writeText(`${path}.bak`, good);
    expect(await store.readDictionary(origin, 'fr')).toMatchObject({ etag: '"v1"' });
  });

  it('replaces a file that a rename cannot overwrite, leaving no backup or temporary file', async () => {
    // The first write finds no target and renames directly. The second is refused, moves v1 to
    // ".bak", renames v2 into place and then removes the backup.
    files.refuseExisting = true;
    await store.writeDictionary(origin, { locale: 'fr', etag: '"v1"', data });
    await store.writeDictionary(origin, { locale: 'fr', etag: '"v2"', data });

    expect(await store.readDictionary(origin, 'fr')).toMatchObject({ etag: '"v2"' });
    expect(readdirSync(folder())).toEqual([store.dictionaryFileName(origin, 'fr')]);
  });

  it('keeps the old copy readable when the new one cannot be put in place', async () => {
    await store.writeDictionary(origin, { locale: 'fr', etag: '"v1"', data });
    // Set only after v1 is in place, since the first write needs its own temporary rename. In the
    // second write both tries to place v2 fail, v1 goes to ".bak" in between and is then renamed
    // back, and the error still reaches the caller.
    files.failTemporaryRenames = true;

    await expect(
      store.writeDictionary(origin, { locale: 'fr', etag: '"v2"', data }),
    ).rejects.toThrow('rename refused');
    expect(await store.readDictionary(origin, 'fr')).toMatchObject({ etag: '"v1"' });
    expect(readdirSync(folder())).toEqual([store.dictionaryFileName(origin, 'fr')]);
  });

  it('writes through a files port without rename as well', async () => {
    // When the port has no move, the store reads the temporary file, writes its text over the
    // target and removes the source. An existing target is no obstacle to that, so the second
    // manifest simply overwrites the first.
    const plain = new FileLanguagePackCacheStore({ files: new NodeFiles(root) });
    await plain.writeManifest(origin, { schema_version: 1, items: ['a'] });
    await plain.writeManifest(origin, { schema_version: 1, items: ['b'] });

    expect(await plain.readManifest(origin)).toEqual({ schema_version: 1, items: ['b'] });
    expect(readdirSync(folder())).toHaveLength(1);
  });

  it('fails a read when its folder cannot be created', async () => {
    // A regular file cannot hold a subfolder, so creating "language_packs" beneath it fails. The
    // store makes its folder before it enters the code that turns unreadable files into null,
    // which is why both reads reject.
    await files.writeText(join(root, 'blocked'), 'a file where the folder should go');
    const blocked = new FileLanguagePackCacheStore({
      files,
      applicationSupportDirectory: () => join(root, 'blocked'),
    });

    await expect(blocked.readDictionary(origin, 'fr')).rejects.toThrow();
    await expect(blocked.readManifest(origin)).rejects.toThrow();
  });
});
