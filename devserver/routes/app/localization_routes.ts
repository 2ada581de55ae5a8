import fs from 'node:fs';
import path from 'node:path';

import { demoTranslationsDir, languagePackCatalog } from '../../language_pack_catalog';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute } from '../dev_route';

export interface LanguagePackSlice {
  /** Per locale code, texts a test changed (null removes the key) in the served pack. */
  languagePackEdits: Map<string, Record<string, string | null>>;
}

export const createLanguagePackSlice = (): LanguagePackSlice => ({ languagePackEdits: new Map() });

// "W/" only marks a tag as weak; If-None-Match compares tags weakly (RFC 9110 13.1.2)
function opaqueTag(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}

function matchesCurrent(request: ApiRequest, current: string): boolean {
  const header = request.headers['if-none-match'];
  const asked = (Array.isArray(header) ? header.join(',') : header) ?? request.query.get('etag');
  if (asked === null || asked === undefined || asked.trim() === '') return false;
  if (asked.trim() === '*') return true;
  return asked.split(',').some((tag) => opaqueTag(tag) === opaqueTag(current));
}

/** The offered languages. */
export const localizationManifestRoute: DevRoute<LanguagePackSlice> = {
  path: '/api-addons/app/localization/manifest',
  methods: ['GET'],
  prepare: () => void languagePackCatalog(),
  handle: () => success(languagePackCatalog().manifest),
};

/** One language's texts, revalidated by entity tag. */
export const localizationDictionaryRoute: DevRoute<LanguagePackSlice> = {
  path: '/api-addons/app/localization/dictionary',
  methods: ['GET'],
  handle: (request, { state }) => {
    const locale = (request.query.get('locale') ?? '').trim();
    if (locale === '') return failure(422, 'locale_required', 'The "locale" parameter is required');
    const served = languagePackCatalog().dictionary(
      locale,
      state.languagePackEdits.get(locale) ?? {},
    );
    if (served === null)
      return failure(404, 'locale_not_found', 'No language pack for this locale');
    const headers = { ETag: served.etag };
    if (matchesCurrent(request, served.etag)) return { status: 304, body: null, headers };
    return { ...success(served.data), headers };
  },
};

/**
 * POST /__devserver/demo-language-packs: until the next reset, every language with a demo pack
 * is served in the demo's own words, as `npm run demo` serves it (the tests' packs are marked
 * English, which a walk hunting English left on a screen cannot tell from the app's own).
 */
export const demoLanguagePacksControl: DevControl<LanguagePackSlice> = {
  method: 'POST',
  path: '/__devserver/demo-language-packs',
  handle: (_body, { state }) => {
    for (const file of fs.readdirSync(demoTranslationsDir)) {
      if (!file.endsWith('.json')) continue;
      const texts = JSON.parse(
        fs.readFileSync(path.join(demoTranslationsDir, file), 'utf8'),
      ) as Record<string, string>;
      state.languagePackEdits.set(file.slice(0, -'.json'.length), texts);
    }
    return { ok: true };
  },
};
