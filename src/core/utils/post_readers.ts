// The lenient readers of the post JSON. Every post view reads through these, so one rule is
// written once: a missing key and a JSON null both count as missing, nothing is trusted.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { decodeHtmlText, unwrapSurplusEscaping } from '@/core/utils/decode_html_text';
import { readDouble, readFlagByText, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';

export type JsonMap = Readonly<Record<string, unknown>>;

const emptyMap: JsonMap = Object.freeze({});

export const isMissing = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Own keys only: a post without "constructor" must not read Object's. */
export function valueAt(map: JsonMap, key: string): unknown {
  // a fifth of the keys a card asks for are asked of an absent object, read as this one
  if (map === emptyMap) return undefined;
  return hasOwn.call(map, key) ? map[key] : undefined;
}

// Families of keys that most posts hold none of (prices, packages, event, group), one bit each.
// One pass over an object's own keys, of which a post has a score, tells which families it holds
// any key of; that costs less than asking it for the dozens of keys it lacks, and a reader of a
// family the post lacks reads the empty object instead.
const familiesOfKey = new Map<string, number>();
let familyCount = 0;

/** A new family of these keys; made once, when a module loads. */
export function keyFamily(keys: Iterable<string>): number {
  if (familyCount === 30) throw new Error('too many key families');
  const bit = 1 << familyCount;
  familyCount += 1;
  for (const key of keys) familiesOfKey.set(key, (familiesOfKey.get(key) ?? 0) | bit);
  return bit;
}

/** The families the object has an own key of; a family made later counts as held. */
export function keyFamiliesOf(map: JsonMap): number {
  let found = ~((1 << familyCount) - 1);
  if (map === emptyMap) return found;
  for (const key in map) {
    const families = familiesOfKey.get(key);
    if (families !== undefined && hasOwn.call(map, key)) found |= families;
  }
  return found;
}

/**
 * The values of an object at a fixed set of keys, found by one pass over its own keys rather
 * than a lookup per key: objects of the server's JSON each have their own shape, so every
 * lookup of a reader is a dictionary search, and a record asks for many more keys than an
 * object holds. The same pass tells the key families the object holds, as `keyFamiliesOf`.
 */
export class KeySlots {
  // key to entry: the keys of the set first, by slot, then the other keys of any family
  private entries: Record<string, number | undefined> | null = null;
  private familiesOfEntry: number[] = [];
  private builtFor = -1;
  private readonly empty: readonly unknown[];

  /** `keys`: the key of each slot, in slot order. */
  constructor(private readonly keys: readonly string[]) {
    this.empty = keys.map(() => undefined);
  }

  // made at first use, when every module has made its families; again if one is made later
  private table(): Record<string, number | undefined> {
    if (this.entries !== null && this.builtFor === familyCount) return this.entries;
    // no prototype, so "constructor" or "__proto__" are keys like any other
    const entries = Object.create(null) as Record<string, number | undefined>;
    const families: number[] = [];
    for (const key of this.keys) {
      entries[key] = families.length;
      families.push(familiesOfKey.get(key) ?? 0);
    }
    for (const [key, found] of familiesOfKey) {
      if (entries[key] !== undefined) continue;
      entries[key] = families.length;
      families.push(found);
    }
    this.entries = entries;
    this.familiesOfEntry = families;
    this.builtFor = familyCount;
    return entries;
  }

  /**
   * Fills `slots` (fresh from `slotsFor`) with the object's own values at the keys, undefined
   * where it lacks one; returns its families as `keyFamiliesOf` does.
   */
  read(map: JsonMap, slots: unknown[]): number {
    const entries = this.table();
    const families = this.familiesOfEntry;
    const slotCount = this.keys.length;
    let found = ~((1 << familyCount) - 1);
    for (const key in map) {
      const entry = entries[key];
      if (entry === undefined || !hasOwn.call(map, key)) continue;
      found |= families[entry];
      if (entry < slotCount) slots[entry] = map[key];
    }
    return found;
  }

  /** A slot list with every slot undefined. */
  slotsFor(): unknown[] {
    return this.empty.slice();
  }
}

/** The post's preview picture keys, which several views fall back to and most posts lack. */
export const previewFamily = keyFamily(['preview_url', 'og_image']);

/** A "__proto__" key, which a copy must keep as a key: see `copyJsonObject`. */
export const protoKeyFamily = keyFamily(['__proto__']);

/** The object when it holds a key of the family, else the empty object. */
export const withFamily = (map: JsonMap, found: number, family: number): JsonMap =>
  (found & family) !== 0 ? map : emptyMap;

/** `firstPresent` of one key, without a list to hold it. */
export function presentAt(map: JsonMap, key: string): unknown {
  const value = valueAt(map, key);
  return value === null ? undefined : value;
}

/** The value of the first key that is not missing; an empty or unusable value still ends it. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = valueAt(map, key);
    if (!isMissing(value)) return value;
  }
  return undefined;
}

/** Whole decimal numbers; reals and their text read 0. */
export const readInt = (value: unknown): number => readDecimalInteger(value, 0);

/** Booleans as they are; else only "1" and "true". */
export const readFlag = readFlagByText;

/** `readFlag`, and "yes" as well. */
export const readFlagYes = readFlagByYesText;

/** Finite reals only, so a price never becomes NaN or Infinity on a screen. */
export function readReal(value: unknown): number {
  const number = readDouble(value);
  return Number.isFinite(number) ? number : 0;
}

export const readText = textForm;

// most keys a reader asks for are absent
export const readTrimmed = (value: unknown): string =>
  value === undefined ? '' : trimText(textForm(value));

/** The text of the value when present, else none; trimmed. */
export function presentText(value: unknown): string | null {
  return isMissing(value) ? null : trimText(textForm(value));
}

/** The value's trimmed text when it is non-empty, else none. */
export function nonEmptyText(value: unknown): string | null {
  const text = presentText(value);
  return text === null || text === '' ? null : text;
}

function qualifies(value: unknown): string | null {
  if (isMissing(value)) return null;
  const text = trimText(textForm(value));
  // the length first, so a long text is not lower-cased to be compared with a word of four
  if (text === '' || (text.length === 4 && text.toLowerCase() === 'null')) return null;
  return text;
}

/** The first candidate with real text (not the word null), trimmed and HTML-decoded. */
export function firstNonEmptyString(values: readonly unknown[]): string {
  for (const value of values) {
    const text = qualifies(value);
    if (text !== null) return decodeHtmlText(text);
  }
  return '';
}

/**
 * One candidate of `firstNonEmptyString`, without a list to hold it: its decoded text when it
 * qualifies (which may decode to nothing and still end the search), else none.
 */
export function qualifiedDecoded(value: unknown): string | null {
  const text = qualifies(value);
  return text === null ? null : decodeHtmlText(text);
}

/**
 * One candidate of a text the HTML view draws: trimmed, the word null passed over, as the server
 * sent it but for its surplus escaping. Never decoded: the HTML parser decodes it, once.
 */
export function qualifiedHtml(value: unknown): string | null {
  const text = qualifies(value);
  return text === null ? null : unwrapSurplusEscaping(text);
}

/** `qualifiedHtml` of the first key of one object that qualifies. */
export function firstQualifiedHtmlOf(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const html = qualifiedHtml(valueAt(map, key));
    if (html !== null) return html;
  }
  return null;
}

/** `firstNonEmptyString` over keys of one object. */
export function firstNonEmptyOf(map: JsonMap, keys: readonly string[]): string {
  return firstQualifiedOf(map, keys) ?? '';
}

/** `firstNonEmptyOf`, or none when no key qualifies, so a search can go on elsewhere. */
export function firstQualifiedOf(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = qualifies(valueAt(map, key));
    if (text !== null) return decodeHtmlText(text);
  }
  return null;
}

export function mapFrom(value: unknown): JsonMap {
  return isJsonMap(value) ? value : emptyMap;
}

export function isEmptyMap(map: JsonMap): boolean {
  if (map === emptyMap) return true;
  for (const key in map) if (Object.prototype.hasOwnProperty.call(map, key)) return false;
  return true;
}

const mediaKeys = ['items', 'data', 'media', 'photos', 'videos', 'files'] as const;
// nested "media" wrappers deeper than this are not a server's answer; they read as nothing
const maxMediaDepth = 8;

function mediaItems(value: unknown, depth: number): JsonMap[] {
  if (depth > maxMediaDepth) return [];
  if (Array.isArray(value)) return value.filter(isJsonMap);
  if (!isJsonMap(value)) return [];
  for (const key of mediaKeys) {
    const items = mediaItems(valueAt(value, key), depth + 1);
    if (items.length > 0) return items;
  }
  return isEmptyMap(value) ? [] : [value];
}

/** The media items of a value: a list of objects, a wrapper object, or one item object. */
export function mediaItemsFrom(value: unknown): JsonMap[] {
  return mediaItems(value, 0);
}

/** A dotted path from object to object; a step that finds no object yields nothing. */
export function readPath(map: JsonMap, path: string): unknown {
  // step by step along the dots, so a plain key (most of them) costs no list of steps
  let current: unknown = map;
  let start = 0;
  for (;;) {
    if (!isJsonMap(current)) return undefined;
    const dot = path.indexOf('.', start);
    if (dot === -1) return valueAt(current, start === 0 ? path : path.slice(start));
    current = valueAt(current, path.slice(start, dot));
    start = dot + 1;
  }
}

const lowerWord = (value: unknown): string => trimText(textForm(value)).toLowerCase();
export { lowerWord };

/**
 * Whether the value's text, lower-cased, is this lower-case ASCII word. A text that can become
 * such a word has its length (only "\u0130" changes length, into a non-ASCII pair), so a text of
 * another length is not lower-cased to be compared.
 */
export function isLowerWord(value: unknown, word: string): boolean {
  const text = textForm(value);
  return text === word || (text.length === word.length && text.toLowerCase() === word);
}

const uploadPrefixes = ['videos/', 'sounds/', 'files/', 'photos/', 'reels-series-demo/'];

/** The upload rule: absolute URLs kept, server upload folders placed on the uploads base. */
export function resolveUploadMediaUrl(value: unknown): string {
  const text = readTrimmed(value);
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  for (const prefix of uploadPrefixes) if (text.startsWith(prefix)) return UploadUrls.resolve(text);
  return text;
}

/**
 * What a screen may load or open: http and https only. A "/" path is placed on the API origin
 * and a bare upload path on the uploads base; any other scheme (javascript:, file:, intent:...)
 * and any text that is still no web address give the empty text.
 */
export function screenUrl(value: string): string {
  return value === '' ? '' : UploadUrls.resolveWebAddress(value);
}

/** `screenUrl` of `resolveUploadMediaUrl`, without screening an upload URL twice. */
export function screenUploadMediaUrl(value: unknown): string {
  const text = readTrimmed(value);
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return screenUrl(text);
  for (const prefix of uploadPrefixes) {
    if (!text.startsWith(prefix)) continue;
    const resolved = UploadUrls.resolve(text);
    return UploadUrls.baseIsWebAddress ? resolved : screenUrl(resolved);
  }
  return screenUrl(text);
}

// the shared copy of server objects, under the names the post readers have always used
export { copyJsonObject, copyKeepingProtoKey } from '@/core/utils/json_readers';
