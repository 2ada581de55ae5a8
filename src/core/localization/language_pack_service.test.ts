/** @jest-environment node */
// The language packs against the devserver over real HTTP, with the cache in a temporary
// folder. A "later run" is a new service over the same folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { setAppConfig } from '../config/app_config';
import { AppPreferences } from '../storage/app_preferences';
import { ApiClient } from '@/data/api/api_client';
import { NodeFiles } from '@/platform/files/testing';
import { FakeHttpTransport, jsonResponse, nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { FileLanguagePackCacheStore } from './file_language_pack_cache_store';
import {
  dictionaryPath,
  LanguagePackService,
  manifestPath,
  normalizedOrigin,
  type LanguagePackServiceOptions,
} from './language_pack_service';
import { minimumValidKeyShare } from './language_pack_validation';
import { translationKeys } from './translation_keys';
import { testApiClient } from '@/data/api/testing';
import { eventually } from '@/testing/until';

/**
 * The tests take expected texts from the real English asset rather than copying them. The
 * devserver's French is the same text with `[fr] ` in front, so one lookup tells a served pack
 * from the English underneath.
 */
const english = require('../../../assets/localization/en.json') as Record<string, string>;
const key = 'common.loading';

/**
 * The server, client and preferences live for the whole run, while `root` and `events` are
 * replaced before each test. Only the latter two start empty without the server's own reset.
 */
let server: DevServer;
let api: ApiClient;
let preferences: AppPreferences;
let root: string;
let events: Array<Record<string, unknown>>;

/**
 * Each call starts with nothing in memory, so two calls in one test share only the files under
 * `root`. The constructor reads the app configuration for its origin, so this must not run before
 * `beforeAll`. `options` is spread last and can replace the store or the logger.
 */
function newService(
  options: LanguagePackServiceOptions = {},
  client: ApiClient = api,
): LanguagePackService {
  return new LanguagePackService(client, {
    cacheStore: new FileLanguagePackCacheStore({ files: new NodeFiles(root) }),
    logger: (event, fields) => events.push({ event, ...fields }),
    ...options,
  });
}

/**
 * Matches the path without its query, which the server records apart. Tests pick requests by
 * position, so they rely on the list being in order of arrival.
 */
const requestsTo = (path: string) => server.requests().filter((r) => r.path === path);
const eventsNamed = (name: string) => events.filter((e) => e.event === name);

/** Serves the pack of `code` with only its first `count` keys. */
function keepOnly(code: string, count: number): void {
  // The edits name the keys to take away: everything from position `count` on is mapped to null.
  // Setting them replaces any earlier edits for that code, and a `count` equal to the length of
  // the key list takes nothing away.
  server.state.languagePackEdits.set(
    code,
    Object.fromEntries(translationKeys.slice(count).map((k) => [k, null])),
  );
}

// The order matters: port 0 lets the system choose a free port, so the address for the
// configuration is known only once the server runs. Server and app get the same keys, or the
// signature checks below would not pass.
beforeAll(async () => {
  server = await startDevServer({ port: 0, distDir: null, apiKey: 'k1', signingKey: 's1' });
  setAppConfig({
    apiOrigin: server.url,
    apiKey: 'k1',
    signingKey: 's1',
    endpoints: {},
    isDevelopment: false,
  });
  preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  api = testApiClient({ preferences, transport: nodeHttpTransport });
});

afterAll(() => server.close());

// The server outlives each test, so tests that count requests or add faults and edits depend on
// this reset. The new folder does the same for the cached files.
beforeEach(() => {
  server.reset();
  root = mkdtempSync(join(tmpdir(), 'language-pack-service-'));
  events = [];
});

// `force` is needed because some tests have already deleted the folder themselves, and removing a
// missing path would otherwise throw.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('offered languages', () => {
  it('come from the signed manifest and stay available from the cache in a later run', async () => {
    const first = newService();
    const heard = jest.fn();
    first.addListener(heard);

    const locales = await first.fetchLocales();
    expect(locales.map((l) => [l.code, l.direction])).toEqual([
      ['en', 'ltr'],
      ['fr', 'ltr'],
      ['ar', 'rtl'],
    ]);
    expect(heard).toHaveBeenCalled();
    // One call makes exactly one request, and the server's own check of its signature has passed.
    expect(requestsTo(manifestPath)).toEqual([
      expect.objectContaining({ status: 200, verified: { ok: true } }),
    ]);

    // A status outside 200 to 299 makes `fetchLocales` return what it already offers, without
    // throwing. The three languages therefore come from the file read before the request was sent.
    server.addFault({ path: manifestPath, status: 500 });
    expect((await newService().fetchLocales()).map((l) => l.code)).toEqual(['en', 'fr', 'ar']);
  });

  // The first two bodies parse as JSON but are refused as manifests, the second because a single
  // bad code ("e") spoils the whole list. The third fails in `JSON.parse`, so the logged error
  // name differs.
  it.each([
    [
      'a manifest without English',
      JSON.stringify({
        status: 'success',
        data: { schema_version: 1, items: [{ locale_code: 'fr' }] },
      }),
      'LanguagePackException',
    ],
    [
      'an item with an invalid code',
      JSON.stringify({
        status: 'success',
        data: { schema_version: 1, items: [{ locale_code: 'en' }, { locale_code: 'e' }] },
      }),
      'LanguagePackException',
    ],
    ['a body that is no JSON', '<html>busy</html>', 'SyntaxError'],
  ])('keep the cached list against %s', async (_, rawBody, errorName) => {
    // This run stores a good manifest before the fault exists. The refused one must not replace
    // it: the service writes the file only after the body has passed its checks.
    await newService().fetchLocales();
    server.addFault({ path: manifestPath, rawBody });

    expect((await newService().fetchLocales()).map((l) => l.code)).toEqual(['en', 'fr', 'ar']);
    expect(eventsNamed('language_manifest_fallback')).toEqual([
      { event: 'language_manifest_fallback', error: errorName },
    ]);
    // and without a cached copy, English alone
    rmSync(root, { recursive: true, force: true });
    server.addFault({ path: manifestPath, rawBody });
    expect((await newService().fetchLocales()).map((l) => l.code)).toEqual(['en']);
  });
});

describe('dictionaries', () => {
  it('are downloaded, then revalidated by tag in a later run without losing their texts', async () => {
    const first = newService();
    expect(await first.prepareLocale('fr')).toEqual({ source: 'network', error: null });
    expect(first.translate(key, 'fr')).toBe(`[fr] ${english[key]}`);
    const tag = first.installedEtag;

    // Memory is empty here, so the pack is first installed from its file, which also supplies the
    // tag for the request.
    const later = newService();
    const heard = jest.fn();
    later.addListener(heard);
    expect(await later.prepareLocale('fr')).toEqual({ source: 'notModified', error: null });
    expect(later.translate(key, 'fr')).toBe(`[fr] ${english[key]}`);
    // The one notification comes from installing the cached copy. A 304 installs nothing, so
    // listeners are not told a second time about the same texts.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(eventsNamed('language_dictionary_cache_hit')).toEqual([
      expect.objectContaining({ locale: 'fr', key_count: translationKeys.length, complete: true }),
    ]);

    const [download, revalidation] = requestsTo(dictionaryPath);
    expect(download).toMatchObject({ query: 'locale=fr&include=lms', status: 200 });
    expect(download.headers['if-none-match']).toBeUndefined();
    // The tag travels twice, encoded in the query and unchanged in the `If-None-Match` header.
    // Both must name the copy that is installed.
    expect(revalidation).toMatchObject({
      query: `locale=fr&include=lms&etag=${encodeURIComponent(tag)}`,
      status: 304,
      verified: { ok: true },
    });
    expect(revalidation.headers['if-none-match']).toBe(tag);
  });

  // The last three columns are the source, the text shown and the installed locale. Without a
  // cached copy nothing is installed, even for English: its text then comes from the asset
  // underneath, and the installed locale stays empty.
  it.each([
    ['English without a copy: its asset', 'en', false, 'bundled', english[key], ''],
    ['another language without a copy: English', 'fr', false, 'fallback', english[key], ''],
    ['a cached copy', 'fr', true, 'cache', `[fr] ${english[key]}`, 'fr'],
  ])(
    'offline, install %s without asking the server; the next call revalidates',
    async (_label, code, cachedBefore, source, text, installed) => {
      if (cachedBefore) await newService().prepareLocale(code);
      // The run that fills the cache has already made a request, so later checks count from here
      // rather than from zero.
      const asked = requestsTo(dictionaryPath).length;
      const service = newService();
      expect(await service.prepareLocale(code, { offline: true })).toEqual({ source, error: null });
      expect([service.translate(key, code), service.installedLocale]).toEqual([text, installed]);
      expect(requestsTo(dictionaryPath).length).toBe(asked);

      // With the cached French pack installed, a plain call would answer from memory.
      // `forceNetwork` gets past that, and the copy's tag earns a 304, while the cases without a
      // copy send no tag and get a 200.
      await service.prepareLocale(code, { forceNetwork: true });
      const [revalidation] = requestsTo(dictionaryPath).slice(asked);
      expect(revalidation.status).toBe(cachedBefore ? 304 : 200);
      expect(service.translate(key, code)).toBe(
        code === 'en' ? english[key] : `[fr] ${english[key]}`,
      );
    },
  );

  it('send the tag only for the locale of the installed pack', async () => {
    const service = newService();
    await service.prepareLocale('fr');
    const tag = service.installedEtag;
    // The edit changes the pack behind the tag the service holds, so the same tag now brings a
    // full 200 answer instead of a 304.
    server.state.languagePackEdits.set('fr', { [key]: 'Chargement…' });

    expect(await service.prepareLocale('fr', { forceNetwork: true })).toMatchObject({
      source: 'network',
    });
    expect(service.translate(key, 'fr')).toBe('Chargement…');
    // A failed load of another language leaves the installed pack alone. The result says
    // `fallback` for "de", yet French stays installed, and its tag must not go out with the German
    // request.
    const de = await service.prepareLocale('de');
    expect(de).toMatchObject({ source: 'fallback' });
    expect((de.error as Error).message).toBe('Language pack HTTP 404');
    expect(service.installedLocale).toBe('fr');

    const [, forced, other] = requestsTo(dictionaryPath);
    expect(forced.query).toBe(`locale=fr&include=lms&etag=${encodeURIComponent(tag)}`);
    expect(forced.headers['if-none-match']).toBe(tag);
    expect(other.query).toBe('locale=de&include=lms');
    expect(other.headers['if-none-match']).toBeUndefined();
  });

  // The three faults fail at different stages: in the transport, at the status check and in
  // `JSON.parse`. All of them end in the same catch in `load`, which logs only the error's name.
  it.each([
    ['a dropped connection', { drop: true }, 'HttpConnectionError'],
    ['a server error', { status: 500 }, 'LanguagePackException'],
    ['a body that is no JSON', { rawBody: '<html>busy</html>' }, 'SyntaxError'],
  ])('fall back after %s: to the cached pack, else English', async (_, fault, errorName) => {
    // Only the last pack stays installed in memory, but each locale keeps its own file. Loading
    // both here gives the later run a stored copy of each.
    const first = newService();
    await first.prepareLocale('en');
    await first.prepareLocale('fr');
    // The fault stays in place for the rest of the test, so the later English loads meet it as
    // well.
    server.addFault({ path: dictionaryPath, ...fault });

    const later = newService();
    // The file is read and installed before the download is tried, so a good pack is already in
    // place when the request fails. That is why the source is `cache` although an error is
    // returned too.
    const cached = await later.prepareLocale('fr');
    expect(cached.source).toBe('cache');
    expect((cached.error as Error).name).toBe(errorName);
    expect(later.translate(key, 'fr')).toBe(`[fr] ${english[key]}`);
    expect(eventsNamed('language_dictionary_network_fallback').at(-1)).toEqual({
      event: 'language_dictionary_network_fallback',
      locale: 'fr',
      has_lkg: true,
      error: errorName,
    });
    // English too keeps the server's copy over the asset once it has one
    expect(await later.prepareLocale('en')).toMatchObject({ source: 'cache' });

    // With the folder gone, the next service has neither a file nor a working server to draw on.
    rmSync(root, { recursive: true, force: true });
    const fresh = newService();
    expect(await fresh.prepareLocale('fr')).toMatchObject({ source: 'fallback' });
    expect(fresh.installedLocale).toBe('');
    expect(fresh.translate(key, 'fr')).toBe(english[key]);
    // English differs from other languages here: when its download fails with no copy at hand, the
    // asset itself becomes the installed pack, without a tag. French in the same position installs
    // nothing.
    expect(await fresh.prepareLocale('en')).toMatchObject({ source: 'bundled' });
    expect(fresh.installedLocale).toBe('en');
    expect(fresh.installedTexts.get(key)).toBe(english[key]);
  });

  // the least share of the listed keys a dictionary must translate, whatever their number
  const least = Math.ceil(translationKeys.length * minimumValidKeyShare);
  // The two rows sit on either side of the limit. Exactly `least` texts are accepted and replace
  // the whole pack, so fewer are installed than before. One text less is refused, and the whole
  // pack installed earlier stays.
  it.each([
    [least, 'network', least],
    [least - 1, 'cache', translationKeys.length],
  ])('with %p valid texts end in %p, leaving %p texts installed', async (count, source, size) => {
    const service = newService();
    await service.prepareLocale('fr');
    keepOnly('fr', count);

    const result = await service.prepareLocale('fr', { forceNetwork: true });
    expect(result.source).toBe(source);
    expect(service.installedTexts.size).toBe(size);
  });

  it('are rejected with another schema version', async () => {
    const service = newService();
    // Everything but the schema version is valid, including the full key list, so the refusal can
    // only come from the version. It comes before the entity tag is looked at, as the message
    // shows.
    server.addFault({
      path: dictionaryPath,
      rawBody: JSON.stringify({
        status: 'success',
        data: {
          schema_version: 2,
          locale: 'fr',
          translations: Object.fromEntries(translationKeys.map((k) => [k, k])),
          key_count: translationKeys.length,
        },
      }),
    });

    const result = await service.prepareLocale('fr');
    expect(result.source).toBe('fallback');
    expect((result.error as Error).message).toBe('Rejected JSON language pack');
  });

  it('install an incomplete cached pack without its tag, so the next answer is whole', async () => {
    // The partial pack passes the limit and is stored with its tag. Sending that tag later could
    // earn a 304 and leave the gaps in place, so the cached copy is installed with an empty one.
    keepOnly('fr', least);
    await newService().prepareLocale('fr');

    const later = newService();
    // The edit still holds, so this answer has the same gaps. What counts is that it is a full
    // answer rather than a 304.
    expect(await later.prepareLocale('fr')).toMatchObject({ source: 'network' });
    expect(eventsNamed('language_dictionary_cache_hit')).toEqual([
      expect.objectContaining({ key_count: least, complete: false }),
    ]);
    const revalidation = requestsTo(dictionaryPath)[1];
    expect(revalidation.query).toBe('locale=fr&include=lms');
    expect(revalidation.headers['if-none-match']).toBeUndefined();
  });

  it('take a 304 as success only for the locale of the installed pack', async () => {
    const service = newService();
    await service.prepareLocale('fr');
    // The server now answers 304 even to a request without a tag. With no pack of that locale
    // installed there is nothing the answer could confirm, so the service treats it as a failure:
    // "de" falls back, and English goes to its asset.
    server.addFault({ path: dictionaryPath, status: 304 });

    const de = await service.prepareLocale('de');
    expect(de.source).toBe('fallback');
    expect((de.error as Error).message).toBe('304 without cached language pack');
    expect(await service.prepareLocale('en')).toMatchObject({ source: 'bundled' });
  });

  it('are asked for once per code at a time, by normalised code only', async () => {
    const service = newService();
    // The second spelling normalises to "fr" and finds the first load still running, so both
    // callers get the very same result object from one request.
    const [a, b] = await Promise.all([service.prepareLocale('fr'), service.prepareLocale(' FR ')]);
    expect(a).toBe(b);
    expect(await service.prepareLocale('fr')).toEqual({ source: 'memory', error: null });

    // Neither "x" nor "pt_BR_x" has an accepted form, so both normalise to an empty code and
    // return before the cache or the server is touched. "pt-BR" becomes "pt_br" and is asked for.
    expect(await service.prepareLocale('x')).toEqual({ source: 'fallback', error: null });
    expect(await service.prepareLocale('pt_BR_x')).toEqual({ source: 'fallback', error: null });
    await service.prepareLocale('pt-BR');
    expect(requestsTo(dictionaryPath).map((r) => r.query)).toEqual([
      'locale=fr&include=lms',
      'locale=pt_br&include=lms',
    ]);
  });

  it('are not installed when the cache cannot keep them', async () => {
    const files = new NodeFiles(root);
    const store = new FileLanguagePackCacheStore({ files });
    // The download waits for this write before it installs the pack, so the rejection turns a good
    // answer into a failed load.
    store.writeDictionary = () => Promise.reject(new Error('disk full'));
    const service = newService({ cacheStore: store });

    expect(await service.prepareLocale('fr')).toMatchObject({ source: 'fallback' });
    expect(service.installedLocale).toBe('');
  });

  it('of another server stay invisible', async () => {
    await newService().prepareLocale('fr');
    server.addFault({ path: dictionaryPath, drop: true });

    // A dropped request ends at once, but a loaded machine left the client waiting out its
    // timeout, eight seconds of it. Whatever ends the request, a cached pack the service could
    // see would answer 'cache': a short timeout changes nothing of what is checked.
    const other = newService({
      apiOrigin: server.url.replace('127.0.0.1', 'localhost'),
      timeoutMs: 500,
    });
    expect(await other.prepareLocale('fr')).toMatchObject({ source: 'fallback' });
  });
});

describe('entity tags of downloads', () => {
  // A complete, valid dictionary, so that the entity tag alone decides each case.
  const body = {
    status: 'success',
    data: {
      schema_version: 1,
      locale: 'fr',
      translations: Object.fromEntries(translationKeys.map((k) => [k, `fr ${k}`])),
      key_count: translationKeys.length,
    },
  };

  // A missing, unquoted or empty tag refuses the whole download, since a pack without a usable tag
  // could not be revalidated. A weak tag is accepted, and spaces around a tag are trimmed before
  // it is checked and kept.
  it.each<[string | undefined, string]>([
    [undefined, 'fallback'],
    ['abc', 'fallback'],
    ['""', 'fallback'],
    ['W/"v1"', 'network'],
    ['  "v1"  ', 'network'],
  ])('%p ends in %p', async (etag, source) => {
    const transport = new FakeHttpTransport();
    const answer = jsonResponse(body);
    if (etag !== undefined) answer.headers.etag = etag;
    transport.enqueue(dictionaryPath, answer);
    const service = newService({}, testApiClient({ preferences, transport }));

    const result = await service.prepareLocale('fr');
    expect(result.source).toBe(source);
    if (source === 'fallback') expect((result.error as Error).message).toBe('Invalid ETag');
    else expect(service.installedEtag).toBe(etag?.trim());
  });
});

describe("start-up's requests sent ahead", () => {
  it.each([
    // drawn from the server before the first screen: its dictionary goes out with the manifest
    ['fr', 1],
    // drawn from its asset: the server's copy is asked only when start-up takes it, later
    ['en', 0],
  ])(
    '%s: the manifest, and the dictionary asked ahead %i times; one request in all',
    async (code, ahead) => {
      const service = newService();
      // This returns at once. The manifest request goes out directly, but the French dictionary
      // waits until the cache has been found to hold no copy, so the test has to wait for the
      // requests to appear.
      service.prefetch(code);
      await eventually(
        () => requestsTo(manifestPath).length === 1 && requestsTo(dictionaryPath).length >= ahead,
      );
      // a request that should not go out would go beside these, from the same prefetch: a
      // quarter of a second is many times what the fake transport takes to record it
      await eventually(
        () => requestsTo(manifestPath).length > 1 || requestsTo(dictionaryPath).length > ahead,
        250,
      );
      // Checked before the real calls, because afterwards both languages end at one request each
      // and the difference would no longer show.
      expect([requestsTo(manifestPath).length, requestsTo(dictionaryPath).length]).toEqual([
        1,
        ahead,
      ]);

      // The real calls take the answers already asked for, matched by exact path and query, each
      // used once. French therefore sends nothing new, while English makes its first dictionary
      // request here.
      await service.fetchLocales();
      expect(await service.prepareLocale(code, { forceNetwork: true })).toMatchObject({
        source: 'network',
      });
      expect([requestsTo(manifestPath).length, requestsTo(dictionaryPath).length]).toEqual([1, 1]);
      expect(service.installedLocale).toBe(code);
    },
  );
});

describe('the English asset pack', () => {
  const without = (name: string) =>
    Object.fromEntries(Object.entries(english).filter(([k]) => k !== name));

  // The renamed key leaves the number of keys unchanged, so counting them would not be enough to
  // catch it. The cut-off text fails earlier, when it is parsed.
  it.each<[string, unknown]>([
    ['text that is no JSON', '{"common.loading": '],
    ['a list', [english]],
    ['a pack without one key', without(key)],
    ['a pack with a key too many', { ...english, 'common.not_listed': 'x' }],
    ['a pack with a key renamed', { ...without(key), 'common.not_listed': 'x' }],
    ['a pack with a blank text', { ...english, [key]: ' ' }],
  ])('fails every call when it is %s', async (_, asset) => {
    const loader = jest.fn(async () => asset);
    const service = newService({ loadEnglishAsset: loader });
    const message = 'Bundled English language pack is invalid';

    // This call comes first on purpose. Once the full check has started, `fetchLocales` waits for
    // it too, instead of settling for an asset it can read key by key, so it fails with the same
    // message.
    await expect(service.ensureBundledEnglish()).rejects.toThrow(message);
    await expect(service.prepareLocale('fr')).rejects.toThrow(message);
    await expect(service.fetchLocales()).rejects.toThrow(message);
    // The failed load is remembered and rejects again for each caller; the asset is not read anew.
    // The check also comes before any request, so the server hears nothing.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(server.requests()).toEqual([]);
  });

  describe('given as its text, as the app reads it', () => {
    // Indenting puts each member on its own line, the layout the key-by-key reader is told to
    // expect.
    const text = JSON.stringify(english, null, 2);

    it('is read key by key for a start drawn from what is stored, and checked once the key list is needed', async () => {
      const loader = jest.fn(async () => text as unknown);
      const service = newService({ loadEnglishAsset: loader });

      await expect(service.prepareLocale('en', { offline: true })).resolves.toEqual({
        source: 'bundled',
        error: null,
      });
      expect(service.translate(key, 'en')).toBe(english[key]);
      expect(service.hasKey(key)).toBe(true);
      expect(service.hasKey('common.not_listed')).toBe(false);
      // Still empty, because the map is filled only by the full check. The lookups above were
      // answered by the reader working on the asset's text.
      expect(service.englishTexts.size).toBe(0);
      expect(server.requests()).toEqual([]);

      // Another language is checked against the key list, so this call runs the full check. It
      // fills the map, drops the reader and reuses the text already loaded.
      await service.prepareLocale('fr');
      expect(service.englishTexts.size).toBe(translationKeys.length);
      expect(service.translate(key, 'en')).toBe(english[key]);
      expect(loader).toHaveBeenCalledTimes(1);
    });

    it('is checked before a stored copy is installed over it', async () => {
      // Stores the server's English copy, which the next service finds in the folder.
      await newService().prepareLocale('en', { forceNetwork: true });
      const service = newService({ loadEnglishAsset: async () => text });

      await expect(service.prepareLocale('en', { offline: true })).resolves.toEqual({
        source: 'cache',
        error: null,
      });
      // The key list is empty until the asset has passed its check, and the stored copy can be
      // judged only against that list. Even an offline start therefore runs the check once a copy
      // is found.
      expect(service.englishTexts.size).toBe(translationKeys.length);
    });

    it('keeps the texts read when it fails its check, and fails every call that needs the key list', async () => {
      const other = 'common.retry';
      // One blank text fails the check of the whole pack, though the other texts can still be read
      // one by one.
      const broken = JSON.stringify({ ...english, [key]: ' ' });
      const service = newService({ loadEnglishAsset: async () => broken });
      const message = 'Bundled English language pack is invalid';

      await service.prepareLocale('en', { offline: true });
      expect(service.translate(other, 'en')).toBe(english[other]);

      await expect(service.ensureBundledEnglish()).rejects.toThrow(message);
      await expect(service.prepareLocale('fr')).rejects.toThrow(message);
      // The reader is dropped only after a successful check, so texts that were readable before
      // the failure stay so.
      expect(service.translate(other, 'en')).toBe(english[other]);
    });
  });

  it('is loaded once however many callers wait', async () => {
    const loader = jest.fn(async () => english as unknown);
    const service = newService({ loadEnglishAsset: loader });
    // The three calls start together and share one remembered load, although each reaches it by a
    // different way.
    await Promise.all([
      service.ensureBundledEnglish(),
      service.fetchLocales(),
      service.prepareLocale('ar'),
    ]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(service.englishTexts.size).toBe(translationKeys.length);
  });
});

describe('translate', () => {
  it('uses the installed pack for its locale only, then English, then the key', async () => {
    const service = newService();
    await service.prepareLocale('fr');

    expect(service.translate(key, 'FR')).toBe(`[fr] ${english[key]}`);
    // "fr_CA" normalises to "fr_ca", which is not the installed "fr". There is no step from a
    // regional tag to its language, so English answers.
    expect(service.translate(key, 'fr_CA')).toBe(english[key]);
    expect(service.translate('nowhere.{n}', 'fr', { n: 2 })).toBe('nowhere.2');
    // A miss is recorded by locale and key, not by placeholder values. The second call with n = 3
    // therefore fills in its own number but logs nothing new.
    expect(service.translate('nowhere.{n}', 'fr', { n: 3 })).toBe('nowhere.3');
    expect(eventsNamed('missing_language_key')).toEqual([
      { event: 'missing_language_key', locale: 'fr', key: 'nowhere.{n}' },
    ]);

    // a new pack reports a missing key again
    server.state.languagePackEdits.set('fr', { [key]: 'Chargement' });
    // Installing a pack clears the record of reported misses.
    await service.prepareLocale('fr', { forceNetwork: true });
    service.translate('nowhere.{n}', 'fr');
    expect(eventsNamed('missing_language_key')).toHaveLength(2);
  });
});

// Only scheme, host and port remain: the spaces, the path and the default port 443 go, while 8081
// stays. Text that is no web address is kept whole, trimmed and in lower case, so it can still
// name a cache.
it.each([
  [' HTTPS://Example.com:443/base ', 'https://example.com'],
  ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
  ['Not A URL', 'not a url'],
])('names the server %p as %p', (configured, origin) => {
  expect(normalizedOrigin(configured)).toBe(origin);
});
