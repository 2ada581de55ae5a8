// The server's language packs: the offered languages (the manifest) and one dictionary at a
// time, checked against the app's key list, kept per server in files, revalidated by entity
// tag, with the English asset pack underneath. It holds exactly one installed pack, which the
// translation lookup reads.
import { appConfig } from '../config/app_config';
import { devLog } from '../services/dev_log';
import { ChangeNotifier } from '../state/change_notifier';
import { trimText } from '../utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { formEncode } from '@/data/api/parsed_url';
import { isWebAddress, readWebUrl } from '@/platform/url';
import type { HttpResponse } from '@/platform/http';
import { applyPlaceholders } from './apply_placeholders';
import { englishKeyListDigest, readEnglishAssetPack } from './english_asset_pack';
import { FileLanguagePackCacheStore } from './file_language_pack_cache_store';
import { JsonTextReader } from './json_text_reader';
import type { LanguagePackCacheStore } from './language_pack_cache_store';
import { englishOnlyLocales, type LanguagePackLocale } from './language_pack_locale';
import {
  isJsonObject,
  isValidEntityTag,
  normalizeLocale,
  parseDictionary,
  parseManifest,
  validateEnglishPack,
  type KeyListDigest,
} from './language_pack_validation';

export const LanguagePackLoadSource = {
  memory: 'memory',
  cache: 'cache',
  network: 'network',
  notModified: 'notModified',
  bundled: 'bundled',
  fallback: 'fallback',
} as const;
export type LanguagePackLoadSource =
  (typeof LanguagePackLoadSource)[keyof typeof LanguagePackLoadSource];

export interface LanguagePackLoadResult {
  source: LanguagePackLoadSource;
  /** The failure that led to this source, or null. */
  error: unknown;
}

/** A pack or manifest the service refuses; the message names why. */
export class LanguagePackException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LanguagePackException';
  }
}

export type LanguagePackLogger = (event: string, fields: Record<string, unknown>) => void;

export const manifestPath = '/api-addons/app/localization/manifest';
export const dictionaryPath = '/api-addons/app/localization/dictionary';
export const languagePackTimeoutMs = 8000;

export interface LanguagePackServiceOptions {
  cacheStore?: LanguagePackCacheStore;
  /** The configured API origin by default. */
  apiOrigin?: string;
  logger?: LanguagePackLogger;
  /** The decoded English asset pack (a text is decoded as JSON). */
  loadEnglishAsset?: () => Promise<unknown>;
  /** The digest of the app's key list, the build's by default. */
  englishKeyDigest?: KeyListDigest;
  timeoutMs?: number;
}

/**
 * What the service needs of the API client: a GET on the API origin signed by its door, signed
 * again when the device's clock was refused.
 */
export type LanguagePackReads = Pick<ApiClient, 'readAnswer'>;

interface InstalledPack {
  locale: string;
  texts: ReadonlyMap<string, string>;
  etag: string;
}

const emptyTexts: ReadonlyMap<string, string> = new Map();

const defaultLogger: LanguagePackLogger = (event, fields) =>
  devLog(`LANGUAGE_PACK event=${event} fields=${JSON.stringify(fields)}`);

function typeName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Scheme, host and port of the configured origin, lower case; the whole text when it has none. */
export function normalizedOrigin(configured: string): string {
  const text = trimText(configured);
  const read = readWebUrl(text);
  const origin = read !== null && isWebAddress(read) ? read.origin : '';
  return (origin === '' ? text : origin).toLowerCase();
}

export class LanguagePackService extends ChangeNotifier {
  /** Trimmed, lower case, "-" as "_", and of the form "xx", "xxx" or "xx_yy"; else empty. */
  static normalizeLocale(text: string): string {
    return normalizeLocale(text);
  }

  private installed: InstalledPack = { locale: '', texts: emptyTexts, etag: '' };
  private english: ReadonlyMap<string, string> = emptyTexts;
  // the app's key list: once the English pack passed its digest, exactly that pack's keys
  private keys: readonly string[] = [];
  private englishLoad: Promise<void> | null = null;
  private englishAsset: Promise<unknown> | null = null;
  private englishReadable: Promise<void> | null = null;
  // the asset's texts read key by key until the whole pack has passed its check
  private englishReader: JsonTextReader | null = null;
  private offered: readonly LanguagePackLocale[] = englishOnlyLocales;
  private readonly loads = new Map<string, Promise<LanguagePackLoadResult>>();
  private readonly cacheReadLocales = new Set<string>();
  private manifestCacheRead = false;
  private readonly reportedMisses = new Set<string>();
  private installGate: ((locale: string) => boolean) | null = null;
  // answers asked for ahead of their call, each taken once by the first request it matches
  private readonly prefetched = new Map<string, Promise<HttpResponse>>();

  private readonly cacheStore: LanguagePackCacheStore;
  private readonly apiOrigin: string;
  private readonly origin: string;
  private readonly logger: LanguagePackLogger;
  private readonly loadEnglishAsset: () => Promise<unknown>;
  private readonly englishKeyDigest: KeyListDigest;
  private readonly timeoutMs: number;

  constructor(
    private readonly reads: LanguagePackReads,
    private readonly options: LanguagePackServiceOptions = {},
  ) {
    super();
    this.cacheStore = options.cacheStore ?? new FileLanguagePackCacheStore();
    this.apiOrigin = trimText(options.apiOrigin ?? appConfig().apiOrigin).replace(/\/+$/, '');
    this.origin = normalizedOrigin(this.apiOrigin);
    this.logger = options.logger ?? defaultLogger;
    this.loadEnglishAsset = options.loadEnglishAsset ?? readEnglishAssetPack;
    this.englishKeyDigest = options.englishKeyDigest ?? englishKeyListDigest;
    this.timeoutMs = options.timeoutMs ?? languagePackTimeoutMs;
  }

  /** The server the cache files belong to. */
  get siteOrigin(): string {
    return this.origin;
  }

  get installedLocale(): string {
    return this.installed.locale;
  }

  get installedTexts(): ReadonlyMap<string, string> {
    return this.installed.texts;
  }

  get installedEtag(): string {
    return this.installed.etag;
  }

  get englishTexts(): ReadonlyMap<string, string> {
    return this.english;
  }

  /** Whether a key is one of the key list's (the English pack holds exactly those). */
  hasKey(key: string): boolean {
    return this.english.has(key) || this.englishReader?.get(key) !== undefined;
  }

  /** The offered languages; English alone until a manifest arrives. */
  get locales(): readonly LanguagePackLocale[] {
    return this.offered;
  }

  /** Loads the English asset pack once; a pack that fails the key list fails every call. */
  ensureBundledEnglish(): Promise<void> {
    this.englishLoad ??= this.loadEnglish();
    return this.englishLoad;
  }

  /**
   * The English texts readable, for start-up: the asset's texts are read key by key from its
   * text, and the whole pack's check (ensureBundledEnglish) is left to whatever needs the key
   * list, at the latest the server's copy asked for once the first screen is drawn. An asset
   * that is no text of an object is checked at once, and fails here as there.
   */
  whenEnglishReadable(): Promise<void> {
    this.englishReadable ??= this.readEnglishAsset().then((asset) => {
      const readable =
        this.englishLoad === null &&
        typeof asset === 'string' &&
        JsonTextReader.looksLikeObject(asset);
      if (!readable) return this.ensureBundledEnglish();
      // the app's own asset, written one member a line in order (english_pack_files.js)
      this.englishReader = new JsonTextReader(asset, true);
      return undefined;
    });
    return this.englishReadable;
  }

  // read once, for the readable texts and the check alike; a missing asset fails like a broken one
  private readEnglishAsset(): Promise<unknown> {
    this.englishAsset ??= this.loadEnglishAsset().catch(() => null);
    return this.englishAsset;
  }

  private async loadEnglish(): Promise<void> {
    let decoded = await this.readEnglishAsset();
    let texts: Map<string, string> | null = null;
    try {
      if (typeof decoded === 'string') decoded = JSON.parse(decoded) as unknown;
      texts = isJsonObject(decoded)
        ? await validateEnglishPack(decoded, this.englishKeyDigest)
        : null;
    } catch {
      texts = null;
    }
    if (texts === null) {
      // texts read already stay readable: a screen drawn with them shows no key names
      if (this.englishReader !== null) devLog('LANGUAGE_PACK English asset pack failed its check');
      throw new LanguagePackException('Bundled English language pack is invalid');
    }
    this.english = texts;
    this.keys = [...texts.keys()];
    this.englishReader = null;
  }

  /**
   * Makes the pack of a locale the installed one, from memory, the file cache or the server.
   * `offline` stops before the server: the cached copy, if any, is installed (English has its
   * asset underneath either way) and a later call asks the server.
   */
  async prepareLocale(
    locale: string,
    options: { forceNetwork?: boolean; offline?: boolean } = {},
  ): Promise<LanguagePackLoadResult> {
    const forceNetwork = options.forceNetwork ?? false;
    // a start drawn from what is stored reads the English texts key by key; a cached copy to
    // install is checked against the key list below, so the pack's check comes first then
    if (options.offline === true) await this.whenEnglishReadable();
    else await this.ensureBundledEnglish();
    const code = normalizeLocale(locale);
    if (code === '') return { source: LanguagePackLoadSource.fallback, error: null };
    if (!forceNetwork && this.installed.locale === code && this.installed.texts.size > 0) {
      return { source: LanguagePackLoadSource.memory, error: null };
    }
    const running = this.loads.get(code);
    if (running !== undefined) return running;
    if (options.offline === true) return this.readCached(code);
    const load = this.load(code, forceNetwork).finally(() => {
      if (this.loads.get(code) === load) this.loads.delete(code);
    });
    this.loads.set(code, load);
    return load;
  }

  /** Installs the file cache's copy of a locale when it holds a usable one. */
  private async readCached(code: string): Promise<LanguagePackLoadResult> {
    // an unreachable cache directory fails the call: start-up shows its failure screen
    const cached = await this.cacheStore.readDictionary(this.origin, code);
    this.cacheReadLocales.add(code);
    const usable = cached !== null && isValidEntityTag(cached.etag);
    if (usable) await this.ensureBundledEnglish();
    const keys = this.keys;
    const texts = usable ? parseDictionary(cached.data, code, keys) : null;
    if (cached === null || texts === null) {
      const source =
        code === 'en' ? LanguagePackLoadSource.bundled : LanguagePackLoadSource.fallback;
      return { source, error: null };
    }
    const complete = texts.size === keys.length;
    // an incomplete copy goes without its tag, so the next answer brings the whole pack
    this.install(code, texts, complete ? cached.etag : '');
    this.logger('language_dictionary_cache_hit', {
      locale: code,
      key_count: texts.size,
      complete,
    });
    return { source: LanguagePackLoadSource.cache, error: null };
  }

  private async load(code: string, forceNetwork: boolean): Promise<LanguagePackLoadResult> {
    if (forceNetwork || !this.cacheReadLocales.has(code)) await this.readCached(code);
    try {
      return await this.download(code);
    } catch (error) {
      const hasLastGood = this.installed.locale === code && this.installed.texts.size > 0;
      if (!hasLastGood && code === 'en') {
        this.install('en', this.english, '');
        return { source: LanguagePackLoadSource.bundled, error };
      }
      this.logger('language_dictionary_network_fallback', {
        locale: code,
        has_lkg: hasLastGood,
        error: typeName(error),
      });
      return {
        source: hasLastGood ? LanguagePackLoadSource.cache : LanguagePackLoadSource.fallback,
        error,
      };
    }
  }

  private async download(code: string): Promise<LanguagePackLoadResult> {
    const tag =
      this.installed.locale === code && isValidEntityTag(this.installed.etag)
        ? this.installed.etag
        : '';
    let query = `locale=${formEncode(code)}&include=lms`;
    if (tag !== '') query += `&etag=${formEncode(tag)}`;
    const response = await this.get(`${dictionaryPath}?${query}`, tag);

    if (response.status === 304) {
      if (this.installed.locale === code && this.installed.texts.size > 0) {
        return { source: LanguagePackLoadSource.notModified, error: null };
      }
      throw new LanguagePackException('304 without cached language pack');
    }
    if (!isSuccess(response.status)) {
      throw new LanguagePackException(`Language pack HTTP ${response.status}`);
    }
    const body: unknown = JSON.parse(response.bodyText);
    const keys = this.keys;
    const texts =
      isJsonObject(body) && body.status === 'success'
        ? parseDictionary(body.data, code, keys)
        : null;
    if (texts === null || !isJsonObject(body) || !isJsonObject(body.data)) {
      throw new LanguagePackException('Rejected JSON language pack');
    }
    const etag = trimText(response.headers.etag ?? '');
    if (!isValidEntityTag(etag)) throw new LanguagePackException('Invalid ETag');

    // a copy that cannot be kept is not shown either: the next start would not find it
    await this.cacheStore.writeDictionary(this.origin, { locale: code, etag, data: body.data });
    this.install(code, texts, etag);
    this.logger('language_dictionary_update', { locale: code, key_count: texts.size });
    return { source: LanguagePackLoadSource.network, error: null };
  }

  /** Refreshes the offered languages from the cache and the server; English alone at worst. */
  async fetchLocales(): Promise<readonly LanguagePackLocale[]> {
    // the manifest needs no key list
    await this.whenEnglishReadable();
    if (!this.manifestCacheRead) {
      const cached = await this.cacheStore.readManifest(this.origin);
      this.manifestCacheRead = true;
      const locales = parseManifest(cached);
      if (locales !== null) this.installLocales(locales);
    }
    try {
      const response = await this.get(manifestPath, '');
      if (!isSuccess(response.status)) return this.offered;
      const body: unknown = JSON.parse(response.bodyText);
      const locales =
        isJsonObject(body) && body.status === 'success' ? parseManifest(body.data) : null;
      if (locales === null || !isJsonObject(body) || !isJsonObject(body.data)) {
        throw new LanguagePackException('Invalid language manifest');
      }
      this.installLocales(locales);
      await this.cacheStore.writeManifest(this.origin, body.data);
    } catch (error) {
      this.logger('language_manifest_fallback', { error: typeName(error) });
    }
    return this.offered;
  }

  /**
   * The text of a key for a locale tag: the installed pack when it is of that locale, then
   * English; a key neither holds shows itself and is reported once per installed pack.
   */
  translate(
    key: string,
    localeTag: string,
    placeholders: Readonly<Record<string, unknown>> = {},
  ): string {
    const tag = normalizeLocale(localeTag);
    const text =
      (tag === this.installed.locale ? this.installed.texts.get(key) : undefined) ??
      this.english.get(key) ??
      this.englishReader?.get(key);
    if (text !== undefined && trimText(text) !== '') return applyPlaceholders(text, placeholders);
    const miss = `${tag}|${key}`;
    if (!this.reportedMisses.has(miss)) {
      this.reportedMisses.add(miss);
      this.logger('missing_language_key', { locale: tag, key });
    }
    return applyPlaceholders(key, placeholders);
  }

  /**
   * Start-up sends the manifest request, and the dictionary request of the locale it will most
   * likely prepare, beside its other requests; the answers are kept for the calls that make
   * the same request and applied in their order. A locale with a cached copy is left out: its
   * request carries the copy's tag, known only once the copy is read. So is English, drawn
   * from its asset: its server copy is asked for after the first screen.
   */
  prefetch(likelyCode: string): void {
    // the English asset loads meanwhile (checked in full when another language will need its
    // key list); a failure stays for the real call
    const code = normalizeLocale(likelyCode);
    (code === 'en' ? this.whenEnglishReadable() : this.ensureBundledEnglish()).catch(() => {});
    const take = (pathAndQuery: string) => {
      const answer = this.send(pathAndQuery, '');
      // an answer nobody takes must not surface as an unhandled rejection
      answer.catch(() => {});
      this.prefetched.set(pathAndQuery, answer);
    };
    take(manifestPath);
    // English draws from its asset and asks for the server's copy after the first screen: an
    // answer asked for now is read, decoded and kept while that screen is still being made
    if (code === '' || code === 'en' || this.cacheReadLocales.has(code)) return;
    void this.cacheStore.readDictionary(this.origin, code).then(
      (cached) => {
        if (cached === null && !this.cacheReadLocales.has(code)) {
          take(`${dictionaryPath}?locale=${formEncode(code)}&include=lms`);
        }
      },
      () => {},
    );
  }

  /** Forgets answers fetched ahead that no call took, so no later call reads a stale one. */
  dropPrefetched(): void {
    this.prefetched.clear();
  }

  private get(pathAndQuery: string, ifNoneMatch: string): Promise<HttpResponse> {
    const early = ifNoneMatch === '' ? this.prefetched.get(pathAndQuery) : undefined;
    if (early !== undefined) {
      this.prefetched.delete(pathAndQuery);
      return early;
    }
    return this.send(pathAndQuery, ifNoneMatch);
  }

  private async send(pathAndQuery: string, ifNoneMatch: string): Promise<HttpResponse> {
    const url = `${this.apiOrigin}${pathAndQuery}`;
    return this.reads.readAnswer(url, {
      headers: ifNoneMatch === '' ? {} : { 'If-None-Match': ifNoneMatch },
      timeoutMs: this.timeoutMs,
    });
  }

  /**
   * Loads of different codes overlap; the gate (the locale controller's "is this still the
   * current language?") keeps an overtaken load from installing its pack over the current one.
   * The overtaken copy is still cached for a later switch.
   */
  setInstallGate(gate: ((locale: string) => boolean) | null): void {
    this.installGate = gate;
  }

  private install(locale: string, texts: ReadonlyMap<string, string>, etag: string): void {
    if (this.installGate !== null && !this.installGate(locale)) return;
    this.installed = { locale, texts, etag };
    this.reportedMisses.clear();
    this.notifyListeners();
  }

  private installLocales(locales: readonly LanguagePackLocale[]): void {
    this.offered = Object.freeze([...locales]);
    this.notifyListeners();
  }
}
