/** A dictionary as the server sent it, with the entity tag it came with. */
export interface LanguagePackCachedDictionary {
  locale: string;
  /** Empty when none. */
  etag: string;
  /** The "data" object of the answer, exactly as received. */
  data: Record<string, unknown>;
}

/** The last good packs of each server; `origin` is the normalised API origin. */
export interface LanguagePackCacheStore {
  readDictionary(origin: string, locale: string): Promise<LanguagePackCachedDictionary | null>;
  writeDictionary(origin: string, dictionary: LanguagePackCachedDictionary): Promise<void>;
  /** The manifest's "data" object as received, or null. */
  readManifest(origin: string): Promise<Record<string, unknown> | null>;
  writeManifest(origin: string, manifest: Record<string, unknown>): Promise<void>;
}
