// Language packs kept as JSON files in "language_packs" under the app's document
// (application-support) directory. File names are hashes of the server and the locale, so
// nothing the server sends ever becomes part of a path, and packs of two servers never mix.
import { textForm } from '../utils/text_form';
import { cryptoPort } from '@/platform/crypto/crypto';
import type { CryptoPort } from '@/platform/crypto';
import { clock as currentClock, type Clock } from '@/platform/clock';
import { files as currentFiles, type FilesPort } from '@/platform/files';
import type {
  LanguagePackCacheStore,
  LanguagePackCachedDictionary,
} from './language_pack_cache_store';
import { isJsonObject } from './language_pack_validation';

export const languagePacksFolder = 'language_packs';
const formatVersion = 1;

export interface FileLanguagePackCacheStoreOptions {
  /** The application-support directory; the files port's document directory by default. */
  applicationSupportDirectory?: () => string | Promise<string>;
  files?: FilesPort;
  crypto?: CryptoPort;
  clock?: Clock;
}

// stands in for the process id in temporary names: no two runs of the app write the same one
// eslint-disable-next-line requests/no-own-request-id -- a scratch file's name on the device, never sent
const runId = Math.random().toString(36).slice(2, 10);
let tempCounter = 0;

export class FileLanguagePackCacheStore implements LanguagePackCacheStore {
  constructor(private readonly options: FileLanguagePackCacheStoreOptions = {}) {}

  private get files(): FilesPort {
    return this.options.files ?? currentFiles();
  }

  private get crypto(): CryptoPort {
    return this.options.crypto ?? cryptoPort;
  }

  /** The folder, created with its parents; a failure here fails the operation that asked. */
  async directory(): Promise<string> {
    const base = await (
      this.options.applicationSupportDirectory ?? (() => this.files.documentDirectory())
    )();
    const folder = `${base.endsWith('/') ? base : `${base}/`}${languagePacksFolder}/`;
    await this.files.makeDirectory(folder);
    return folder;
  }

  dictionaryFileName(origin: string, locale: string): string {
    return `dictionary_${this.crypto.sha256Hex(`${origin}|${locale}`)}.json`;
  }

  manifestFileName(origin: string): string {
    return `manifest_${this.crypto.sha256Hex(origin)}.json`;
  }

  async readDictionary(
    origin: string,
    locale: string,
  ): Promise<LanguagePackCachedDictionary | null> {
    const path = (await this.directory()) + this.dictionaryFileName(origin, locale);
    const stored = await this.readJsonWithBackup(path);
    if (
      stored === null ||
      stored.format_version !== formatVersion ||
      stored.site_origin !== origin ||
      stored.locale !== locale ||
      !isJsonObject(stored.data)
    ) {
      return null;
    }
    return { locale, etag: textForm(stored.etag), data: stored.data };
  }

  async writeDictionary(origin: string, dictionary: LanguagePackCachedDictionary): Promise<void> {
    const path = (await this.directory()) + this.dictionaryFileName(origin, dictionary.locale);
    await this.replaceAtomically(
      path,
      JSON.stringify({
        format_version: formatVersion,
        site_origin: origin,
        locale: dictionary.locale,
        etag: dictionary.etag,
        data: dictionary.data,
      }),
    );
  }

  async readManifest(origin: string): Promise<Record<string, unknown> | null> {
    const path = (await this.directory()) + this.manifestFileName(origin);
    const stored = await this.readJsonWithBackup(path);
    if (
      stored === null ||
      stored.format_version !== formatVersion ||
      stored.site_origin !== origin ||
      !isJsonObject(stored.manifest)
    ) {
      return null;
    }
    return stored.manifest;
  }

  async writeManifest(origin: string, manifest: Record<string, unknown>): Promise<void> {
    const path = (await this.directory()) + this.manifestFileName(origin);
    await this.replaceAtomically(
      path,
      JSON.stringify({ format_version: formatVersion, site_origin: origin, manifest }),
    );
  }

  /** The file, else its backup: the first that reads and decodes to a JSON object. */
  private async readJsonWithBackup(path: string): Promise<Record<string, unknown> | null> {
    for (const candidate of [path, `${path}.bak`]) {
      try {
        const decoded: unknown = JSON.parse(await this.files.readText(candidate));
        if (isJsonObject(decoded)) return decoded;
      } catch {
        // missing, unreadable or not JSON: the next candidate may still serve
      }
    }
    return null;
  }

  /**
   * Writes beside the target and renames into place. Where a rename cannot replace the target,
   * the old file is kept as the backup until the new one is in place, so a reader always finds
   * one whole copy.
   */
  private async replaceAtomically(target: string, text: string): Promise<void> {
    const micros = Math.floor((this.options.clock ?? currentClock()).now() * 1000);
    const temporary = `${target}.tmp.${runId}_${micros + (tempCounter++ % 1000)}`;
    const backup = `${target}.bak`;
    try {
      await this.files.writeText(temporary, text);
      try {
        await this.rename(temporary, target);
        return;
      } catch {
        // the platform would not replace the target: step it aside first
      }
      await this.files.remove(backup);
      if ((await this.files.info(target)).exists) await this.rename(target, backup);
      try {
        await this.rename(temporary, target);
      } catch (error) {
        if (!(await this.files.info(target)).exists && (await this.files.info(backup)).exists) {
          await this.rename(backup, target);
        }
        throw error;
      }
      await this.files.remove(backup);
    } finally {
      await this.files.remove(temporary).catch(() => undefined);
    }
  }

  private async rename(from: string, to: string): Promise<void> {
    const port = this.files;
    if (port.move !== undefined) {
      await port.move(from, to);
      return;
    }
    // without a rename in the port, a whole copy then the removal of the source
    await port.writeText(to, await port.readText(from));
    await port.remove(from);
  }
}
