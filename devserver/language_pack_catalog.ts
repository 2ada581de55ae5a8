// The devserver's language packs, made from the app's English asset at start: English as it
// is, and every other offered language as the English texts marked with its code ("[fr] "), so
// a test sees which pack a screen shows. Entity tags are digests of the texts served.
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

export function entityTagOf(code: string, translations: Record<string, string>): string {
  const digest = createHash('sha256').update(JSON.stringify(translations)).digest('hex');
  return `"${code}-${digest.slice(0, 20)}"`;
}

export class LanguagePackCatalog {
  private readonly packs = new Map<string, Record<string, string>>();
  private readonly baseTags = new Map<string, string>();

  constructor(
    readonly manifest: Record<string, unknown>,
    english: Record<string, unknown>,
  ) {
    const items = Array.isArray(manifest.items) ? (manifest.items as unknown[]) : [];
    for (const item of items) {
      const code = (item as { locale_code?: unknown }).locale_code;
      if (typeof code !== 'string') throw new Error('A manifest item without "locale_code"');
      const mark = languageMark(code);
      const texts: Record<string, string> = {};
      for (const [key, text] of Object.entries(english)) {
        if (typeof text === 'string') texts[key] = `${mark}${text}`;
      }
      this.packs.set(code, texts);
    }
  }

  static fromFiles(
    manifestFile = manifestFixtureFile,
    englishFile = englishAssetFile,
  ): LanguagePackCatalog {
    return new LanguagePackCatalog(readJsonObject(manifestFile), readJsonObject(englishFile));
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

/** Built once per process from the asset; every devserver in it serves the same packs. */
export function languagePackCatalog(): LanguagePackCatalog {
  shared ??= LanguagePackCatalog.fromFiles();
  return shared;
}
