// The games catalogue's records, read leniently: a scalar of the wrong kind never fails a read,
// an object sent as PHP's empty list reads as empty, and a game row that cannot be read drops
// alone.
import { absent, isJson, own, type Json } from '@/core/utils/json_object';
import { copyJsonObject, parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

/**
 * Missing values become '', so callers test for one blank value instead of several kinds of
 * nothing.
 */
const readText = (value: unknown): string => (absent(value) ? '' : trimText(textForm(value)));

/**
 * A fraction or a number beyond the safe integer range gives 0 and is not rounded, so 2.5 reads as
 * 0. Other kinds go through their text form, and text that does not parse is 0 as well.
 */
function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  return parseIntegerText(readText(value)) ?? 0;
}

/**
 * Numbers are matched through their text, so 1 is true and 0 is false, while 2 or 'maybe' yields
 * the fallback. Each caller thereby decides what an unclear flag means.
 */
function parseBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  const lower = readText(value).toLowerCase();
  if (lower === '1' || lower === 'true' || lower === 'yes') return true;
  if (lower === '0' || lower === 'false' || lower === 'no') return false;
  return fallback;
}

/**
 * readInt gives 0 for anything unreadable, so the one test for 1 or more turns zero, negatives and
 * garbage alike into null.
 */
function parseNullableInt(value: unknown): number | null {
  const parsed = readInt(value);
  return parsed >= 1 ? parsed : null;
}

/**
 * Key order is the order of preference, and a blank value counts as missing, so a later key can
 * still supply the text.
 */
function readFirstText(json: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = readText(own(json, key));
    if (value !== '') return value;
  }
  return '';
}

/**
 * Only a string is split on commas; an array element that contains a comma stays one genre.
 */
export function parseGenres(value: unknown): string[] {
  if (absent(value)) return [];
  const parts = Array.isArray(value)
    ? value.map((element) => readText(element))
    : typeof value === 'string'
      ? value.split(',').map((part) => part.trim())
      : [readText(value)];
  return parts.filter((part) => part !== '');
}

/**
 * A missing key also reads as {}, so nested lookups go on and their fields take defaults. Other
 * values that isJson refuses throw a TypeError.
 */
function objectUnder(json: Json, key: string): Json {
  const value = own(json, key);
  if (absent(value) || (Array.isArray(value) && value.length === 0)) return {};
  if (!isJson(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * What the throw costs depends on the caller: for genres_list it happens inside rowsOf and loses
 * one game, for items it fails the whole response.
 */
function listUnder(json: Json, key: string): unknown[] {
  const value = own(json, key);
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/**
 * Order is kept, but the result can be shorter than the list: elements that are not objects are
 * skipped, and so is a row whose copy or read throws.
 */
function rowsOf<T>(list: readonly unknown[], read: (json: Json) => T): T[] {
  const rows: T[] = [];
  for (const element of list) {
    if (!isJson(element)) continue;
    try {
      rows.push(read(copyJsonObject(element)));
    } catch {
      // one unreadable row costs only itself
    }
  }
  return rows;
}

export interface GameGenreModel {
  readonly id: number;
  readonly name: string;
}

/**
 * The id key is consulted only when genre_id comes back undefined; a null genre_id does not fall
 * through to it.
 */
export const GameGenreModel = {
  fromJson: (json: Json): GameGenreModel => ({
    id: readInt(own(json, 'genre_id') !== undefined ? own(json, 'genre_id') : own(json, 'id')),
    name: readText(own(json, 'name')),
  }),
};

export interface GameItemModel {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly url: string;
  readonly sourceUrl: string;
  readonly played: boolean;
  readonly canPlay: boolean;
  /**
   * genres and genresList are read from separate keys and are not reconciled, so either may be
   * empty while the other has entries.
   */
  readonly genres: readonly string[];
  readonly genresList: readonly GameGenreModel[];
}

/**
 * A missing or unclear can_play leaves the game playable, while played needs a clear yes. A
 * genres_list of the wrong kind throws out of this reader, and the caller decides what that costs.
 */
export const GameItemModel = {
  fromJson: (json: Json): GameItemModel => ({
    id: readInt(own(json, 'game_id') !== undefined ? own(json, 'game_id') : own(json, 'id')),
    title: readText(own(json, 'title')),
    description: readText(own(json, 'description')),
    thumbnail: readFirstText(json, ['thumbnail', 'image', 'image_url']),
    url: readText(own(json, 'url')),
    sourceUrl: readText(own(json, 'source_url')),
    played: parseBool(own(json, 'played')),
    canPlay: parseBool(own(json, 'can_play'), true),
    genres: parseGenres(own(json, 'genres')),
    genresList: rowsOf(listUnder(json, 'genres_list'), GameGenreModel.fromJson),
  }),

  // Returns '' when both addresses are blank, which gamePlayAddress uses as its cue to try the
  // listed game.
  playUrl: (game: GameItemModel): string =>
    game.sourceUrl.trim() !== '' ? game.sourceUrl.trim() : game.url.trim(),
};

export interface GamesListResponse {
  readonly items: readonly GameItemModel[];
  readonly count: number;
  readonly offset: number;
  /**
   * Null means the last page has been reached.
   */
  readonly nextOffset: number | null;
  readonly canPlayGames: boolean;
}

/**
 * Without a count from the server, the raw list length stands in, so count can exceed items.length
 * when rows were dropped.
 */
export const GamesListResponse = {
  fromJson(answer: Json): GamesListResponse {
    const data = objectUnder(answer, 'data');
    const items = listUnder(data, 'items');
    return {
      items: rowsOf(items, GameItemModel.fromJson),
      count: absent(own(data, 'count')) ? items.length : readInt(own(data, 'count')),
      offset: readInt(own(data, 'offset')),
      nextOffset: parseNullableInt(own(data, 'next_offset')),
      canPlayGames: parseBool(own(data, 'can_play_games'), true),
    };
  },
};

export interface GamesGenresResponse {
  readonly items: readonly GameGenreModel[];
  readonly count: number;
}

export const GamesGenresResponse = {
  fromJson(answer: Json): GamesGenresResponse {
    const data = objectUnder(answer, 'data');
    const items = listUnder(data, 'items');
    return {
      items: rowsOf(items, GameGenreModel.fromJson),
      count: absent(own(data, 'count')) ? items.length : readInt(own(data, 'count')),
    };
  },
};

/**
 * With data or game missing, the result is a game with blank addresses and not an error, so the
 * caller has to cope with an empty playUrl.
 */
export const GameViewResponse = {
  fromJson: (answer: Json): { game: GameItemModel } => ({
    game: GameItemModel.fromJson(objectUnder(objectUnder(answer, 'data'), 'game')),
  }),
};
