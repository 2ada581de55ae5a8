// The devserver's language packs, made from the app's English asset at start: English as it
// is, and every other offered language as the English texts marked with its code ("[fr] "), so
// a test sees which pack a screen shows. The demo serves real translations instead
// (fixtures/demo_language_packs/<code>.json: every key in its own words).
// Entity tags are digests of the texts served.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './dev_config';

export interface ServedDictionary {
  /** The answer's "data" object. */
  data: {
    schema_version: 1;
    locale: string;
    translations: Record<string, string>;
    key_count: number;
  };
  etag: string;
}

export const englishAssetFile = path.join(repoRoot, 'assets', 'localization', 'en.json');
export const manifestFixtureFile = path.join(
  repoRoot,
  'devserver',
  'fixtures',
  'localization_manifest.json',
);
export const demoTranslationsDir = path.join(
  repoRoot,
  'devserver',
  'fixtures',
  'demo_language_packs',
);

/** The mark put before every English text in the pack of `code`; English has none. */
export function languageMark(code: string): string {
  return code === 'en' ? '' : `[${code}] `;
}

function readJsonObject(file: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function readTranslations(dir: string): Record<string, Record<string, unknown>> {
  const packs: Record<string, Record<string, unknown>> = {};
  for (const file of fs.readdirSync(dir)) {
    if (file.endsWith('.json'))
      packs[file.slice(0, -'.json'.length)] = readJsonObject(path.join(dir, file));
  }
  return packs;
}

export function entityTagOf(code: string, translations: Record<string, string>): string {
  const digest = createHash('sha256').update(JSON.stringify(translations)).digest('hex');
  return `"${code}-${digest.slice(0, 20)}"`;
}

export class LanguagePackCatalog {
  private readonly packs = new Map<string, Record<string, string>>();
  private readonly baseTags = new Map<string, string>();

  /**
   * `translations` holds, per code, texts that replace the English ones; a language given
   * there is served as English with those texts laid over it, unmarked.
   */
  constructor(
    readonly manifest: Record<string, unknown>,
    english: Record<string, unknown>,
    translations?: Readonly<Record<string, Record<string, unknown>>>,
  ) {
    const items = Array.isArray(manifest.items) ? (manifest.items as unknown[]) : [];
    for (const item of items) {
      const code = (item as { locale_code?: unknown }).locale_code;
      if (typeof code !== 'string') throw new Error('A manifest item without "locale_code"');
      const translated = translations?.[code];
      const mark = translated === undefined ? languageMark(code) : '';
      const texts: Record<string, string> = {};
      for (const [key, text] of Object.entries(english)) {
        if (typeof text !== 'string') continue;
        const own = translated?.[key];
        texts[key] = typeof own === 'string' ? own : `${mark}${text}`;
      }
      this.packs.set(code, texts);
    }
  }

  static fromFiles(
    manifestFile = manifestFixtureFile,
    englishFile = englishAssetFile,
    translationsDir?: string,
  ): LanguagePackCatalog {
    const manifest = readJsonObject(manifestFile);
    return new LanguagePackCatalog(
      manifest,
      readJsonObject(englishFile),
      translationsDir === undefined ? undefined : readTranslations(translationsDir),
    );
  }

  get codes(): string[] {
    return [...this.packs.keys()];
  }

  /** The pack of a code with a test's edits laid over it (a null edit removes the key). */
  dictionary(
    code: string,
    edits: Readonly<Record<string, string | null>> = {},
  ): ServedDictionary | null {
    const base = this.packs.get(code);
    if (base === undefined) return null;
    let translations = base;
    if (Object.keys(edits).length > 0) {
      translations = { ...base };
      for (const [key, text] of Object.entries(edits)) {
        if (text === null) delete translations[key];
        else translations[key] = text;
      }
    }
    return {
      data: {
        schema_version: 1,
        locale: code,
        translations,
        key_count: Object.keys(translations).length,
      },
      etag: translations === base ? this.baseTag(code, base) : entityTagOf(code, translations),
    };
  }

  private baseTag(code: string, base: Record<string, string>): string {
    let tag = this.baseTags.get(code);
    if (tag === undefined) {
      tag = entityTagOf(code, base);
      this.baseTags.set(code, tag);
    }
    return tag;
  }
}

let shared: LanguagePackCatalog | null = null;
let demoPacks = false;

/**
 * Makes this process serve the demo's translations rather than the tests' marked packs; called
 * before the first devserver starts (npm run demo).
 */
export function serveDemoLanguagePacks(): void {
  demoPacks = true;
  shared = null;
}

/** Built once per process from the asset; every devserver in it serves the same packs. */
export function languagePackCatalog(): LanguagePackCatalog {
  shared ??= LanguagePackCatalog.fromFiles(
    manifestFixtureFile,
    englishAssetFile,
    demoPacks ? demoTranslationsDir : undefined,
  );
  return shared;
}
