// The movie catalogue's records, read leniently from the server's JSON: a scalar of the wrong
// kind never fails a read; an object given as PHP's empty list reads as empty; a movie row that
// cannot be read is dropped alone, never the page around it.
import { absent, isJson, own, type Json } from '@/core/utils/json_object';
import { copyJsonObject, parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import { readWebUrl, type WebUrl } from '@/platform/url';
import { queryParameters } from '@/core/services/deep_links/link_uri';

/**
 * The base of the other readers: a missing value becomes an empty text, anything else its trimmed
 * text form.
 */
const readText = (value: unknown): string => (absent(value) ? '' : trimText(textForm(value)));

/**
 * Falls back to 0 and never throws, so callers cannot tell a missing number from a real 0. Where
 * that matters, readOptionalInt is used.
 */
function readInt(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Fractions, NaN and numbers beyond the safe integer range end here: 4.5 gives 0 and is not
  // tried again as text.
  if (typeof value === 'number') return 0;
  return parseIntegerText(readText(value)) ?? 0;
}

/**
 * Numbers go through their text form, so 1 is true, while 2 or "on" is false like any other
 * unlisted value.
 */
function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const lower = readText(value).toLowerCase();
  return lower === '1' || lower === 'true' || lower === 'yes';
}

/**
 * Null stands for both missing and unreadable, which keeps an offset of 0 distinct from no offset
 * at all.
 */
function readOptionalInt(value: unknown): number | null {
  if (absent(value)) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return parseIntegerText(readText(value));
}

const readUrl = (value: unknown): string => UploadUrls.resolveOnOrigin(readText(value));

/** The first key that holds a value (a second key is read only when the first is absent). */
function first(json: Json, ...keys: string[]): unknown {
  // The order of the keys is their rank. With movie_id null and id 7 the answer is 7.
  for (const key of keys) {
    const value = own(json, key);
    if (!absent(value)) return value;
  }
  return undefined;
}

/** An object the server may send as an empty list; none reads empty, other kinds fail. */
export function objectUnder(json: Json, key: string): Json {
  const value = own(json, key);
  if (absent(value) || (Array.isArray(value) && value.length === 0)) return {};
  // How far this reaches depends on the caller: inside a row read by rowsOf it drops that row,
  // while for the answer's data it fails the whole read.
  if (!isJson(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** The rows of a list that read; any other value is no rows, and a bad row drops alone. */
function rowsOf<T>(value: unknown, read: (json: Json) => T): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const element of value) {
    if (!isJson(element)) continue;
    try {
      rows.push(read(copyJsonObject(element)));
    } catch {
      // one unreadable row costs only itself
    }
  }
  // The surviving rows keep the server's order, and duplicates are not removed.
  return rows;
}

export interface MoviePlaybackQualityModel {
  readonly label: string;
  readonly url: string;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * brings both the shape and its reader; the other models here do the same.
 */
export const MoviePlaybackQualityModel = {
  fromJson: (json: Json): MoviePlaybackQualityModel => ({
    label: readText(own(json, 'label')),
    url: readUrl(own(json, 'url')),
  }),
};

export interface MoviePlaybackSubtitleModel {
  readonly label: string;
}

export const MoviePlaybackSubtitleModel = {
  fromJson: (json: Json): MoviePlaybackSubtitleModel => ({ label: readText(own(json, 'label')) }),
};

export interface MovieGenreModel {
  readonly id: number;
  readonly name: string;
}

/**
 * Accepts id as well as genre_id, which also lets movie rows pass as genres when a list names
 * none.
 */
export const MovieGenreModel = {
  fromJson: (json: Json): MovieGenreModel => ({
    id: readInt(first(json, 'genre_id', 'id')),
    name: readText(own(json, 'genre_name')),
  }),
};

/**
 * The plain data apart from the rules, so the constructor can take any part of it and fill in the
 * rest.
 */
export interface MoviePlaybackFields {
  readonly type: string;
  readonly url: string;
  readonly provider: string;
  readonly videoId: string;
  readonly embedId: string;
  readonly embedUrl: string;
  readonly mimeType: string;
  readonly isEmbeddable: boolean;
  readonly watchMessage: string;
  readonly qualities: readonly MoviePlaybackQualityModel[];
}

const lower = (value: string) => value.trim().toLowerCase();

/**
 * Empty pieces are dropped, so "/embed//e1/" gives embed and e1, and a trailing slash does not
 * become an empty last segment.
 */
const segmentsOf = (url: WebUrl) => url.path.split('/').filter((segment) => segment !== '');

/** How a movie is played, with the rules that pick its URL and its kind of player. */
export class MoviePlaybackModel implements MoviePlaybackFields {
  readonly type: string;
  readonly url: string;
  readonly provider: string;
  readonly videoId: string;
  readonly embedId: string;
  readonly embedUrl: string;
  readonly mimeType: string;
  readonly isEmbeddable: boolean;
  readonly watchMessage: string;
  readonly qualities: readonly MoviePlaybackQualityModel[];

  /**
   * Only missing fields get a default; an empty text or a false that was passed in stays as given.
   */
  constructor(fields: Partial<MoviePlaybackFields> = {}) {
    this.type = fields.type ?? '';
    this.url = fields.url ?? '';
    this.provider = fields.provider ?? '';
    this.videoId = fields.videoId ?? '';
    this.embedId = fields.embedId ?? '';
    this.embedUrl = fields.embedUrl ?? '';
    this.mimeType = fields.mimeType ?? '';
    this.isEmbeddable = fields.isEmbeddable ?? false;
    this.watchMessage = fields.watchMessage ?? '';
    this.qualities = fields.qualities ?? [];
  }

  /**
   * One shared instance for movies without a playback object. Its fields are declared readonly, so
   * sharing it needs no copies.
   */
  static readonly empty = new MoviePlaybackModel();

  /**
   * Texts keep the letter case the server sent; the getters lower it when they compare.
   */
  static fromJson(json: Json): MoviePlaybackModel {
    return new MoviePlaybackModel({
      type: readText(own(json, 'type')),
      url: readUrl(own(json, 'url')),
      provider: readText(own(json, 'provider')),
      videoId: readText(own(json, 'video_id')),
      embedId: readText(own(json, 'embed_id')),
      embedUrl: readUrl(own(json, 'embed_url')),
      mimeType: readText(own(json, 'mime_type')),
      isEmbeddable: readFlag(own(json, 'is_embeddable')),
      watchMessage: readText(own(json, 'watch_message')),
      qualities: rowsOf(own(json, 'qualities'), MoviePlaybackQualityModel.fromJson),
    });
  }

  /**
   * The provider outranks the type: provider "YouTube" with type "mp4" gives "youtube". The type
   * counts only when the provider is blank.
   */
  get normalizedKind(): string {
    return this.provider.trim() !== '' ? lower(this.provider) : lower(this.type);
  }

  get isYoutube(): boolean {
    const kind = this.normalizedKind;
    return kind === 'youtube' || kind === 'yt';
  }

  get isVimeo(): boolean {
    return this.normalizedKind === 'vimeo';
  }

  /**
   * The type is compared directly and not through normalizedKind, because a named provider would
   * hide the type "embed".
   */
  get isWebEmbeddable(): boolean {
    return this.isEmbeddable || lower(this.type) === 'embed' || this.isYoutube || this.isVimeo;
  }

  /**
   * Prefers the plain address and falls back to the embed one; preferredUrl turns this order round
   * for embeddable movies.
   */
  get primaryPlayableUrl(): string {
    const url = this.url.trim();
    return url !== '' ? url : this.embedUrl.trim();
  }

  get preferredUrl(): string {
    const embed = this.embedUrl.trim();
    return this.isWebEmbeddable && embed !== '' ? embed : this.primaryPlayableUrl;
  }

  /**
   * An id alone is enough here, even when neither address is set.
   */
  get hasPlayableUrl(): boolean {
    return [this.url, this.embedUrl, this.videoId, this.embedId].some((v) => v.trim() !== '');
  }

  /**
   * Asks the type first, then the MIME type, then the end of the address. The MIME test looks for
   * a part of the text, so "video/mp4; codecs=avc1" passes too.
   */
  get isDirectPlayable(): boolean {
    const type = lower(this.type);
    if (type === 'mp4' || type === 'hls') return true;
    const mime = lower(this.mimeType);
    if (mime.includes('video/mp4') || mime.includes('application/vnd.apple.mpegurl')) return true;
    const url = this.primaryPlayableUrl.toLowerCase();
    return url.endsWith('.mp4') || url.endsWith('.m3u8');
  }

  /** An HLS stream by its type, MIME type or address. */
  get isHls(): boolean {
    return (
      lower(this.type) === 'hls' ||
      lower(this.mimeType).includes('application/vnd.apple.mpegurl') ||
      this.primaryPlayableUrl.toLowerCase().endsWith('.m3u8')
    );
  }

  /**
   * The address to look for a video id in. The embed address comes first whatever the kind, and
   * null means there is no text to read.
   */
  private get idUrl(): WebUrl | null {
    const embed = this.embedUrl.trim();
    const text = embed !== '' ? embed : this.url.trim();
    return text === '' ? null : readWebUrl(text);
  }

  /**
   * Explicit ids win over anything found in an address, videoId before embedId. An empty text
   * means no id was found or the kind is not YouTube.
   */
  get youtubeVideoId(): string {
    if (!this.isYoutube) return '';
    if (this.videoId.trim() !== '') return this.videoId.trim();
    if (this.embedId.trim() !== '') return this.embedId.trim();
    const url = this.idUrl;
    if (url === null) return '';
    // The query comes before the path: in /watch?v=xyz the last path segment would be "watch".
    const v = (queryParameters(url).get('v') ?? '').trim();
    if (v !== '') return v;
    const segments = segmentsOf(url);
    if (segments.length === 0) return '';
    // Short links carry the id as the first segment; on other hosts it follows "embed", or else is
    // the last segment, as in /shorts/s9.
    if (url.host.includes('youtu.be')) return segments[0]!.trim();
    const embedAt = segments.indexOf('embed');
    if (embedAt !== -1 && embedAt + 1 < segments.length) return segments[embedAt + 1]!.trim();
    return segments[segments.length - 1]!.trim();
  }

  /**
   * Follows the same order as youtubeVideoId up to the address, then looks for digits.
   */
  get vimeoVideoId(): string {
    if (this.normalizedKind !== 'vimeo') return '';
    if (this.videoId.trim() !== '') return this.videoId.trim();
    if (this.embedId.trim() !== '') return this.embedId.trim();
    const url = this.idUrl;
    if (url === null) return '';
    const digits = segmentsOf(url)
      .map((segment) => segment.trim())
      .filter((segment) => /^\d+$/.test(segment));
    // The last all-digit segment is taken, so /channels/staff/12 gives 12 whatever its length.
    if (digits.length > 0) return digits[digits.length - 1]!;
    // The last resort searches the full address, query included, for its first run of six or more
    // digits; shorter runs are ignored.
    return (/(\d{6,})/.exec(url.href)?.[1] ?? '').trim();
  }
}

/**
 * Missing values read as an empty text, 0 or false, so none of these fields is null.
 */
export interface MovieItemModel {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly posterUrl: string;
  readonly sourceUrl: string;
  readonly sourceType: string;
  readonly imdbUrl: string;
  readonly stars: string;
  readonly releaseYear: number;
  readonly duration: number;
  readonly views: number;
  readonly movieUrl: string;
  readonly isPaid: boolean;
  readonly priceText: string;
  readonly availableForText: string;
  readonly canWatch: boolean;
  readonly watchMessage: string;
  readonly walletCanPay: boolean;
  readonly payEndpoint: string;
  readonly streamType: string;
  readonly streamUrl: string;
  readonly subtitles: readonly MoviePlaybackSubtitleModel[];
  readonly qualities: readonly MoviePlaybackQualityModel[];
  readonly playback: MoviePlaybackModel;
  readonly genres: readonly MovieGenreModel[];
}

export const MovieItemModel = {
  fromJson(json: Json): MovieItemModel {
    // The one read here that can throw by design: a payment of another kind fails the movie. A
    // playback of the wrong kind merely becomes the empty one.
    const payment = objectUnder(json, 'payment');
    const playback = own(json, 'playback');
    return {
      id: readInt(first(json, 'movie_id', 'id')),
      title: readText(own(json, 'title')),
      description: readText(own(json, 'description')),
      posterUrl: readUrl(first(json, 'poster_url', 'poster')),
      sourceUrl: readUrl(first(json, 'source_url', 'source')),
      sourceType: readText(own(json, 'source_type')),
      imdbUrl: readUrl(own(json, 'imdb_url')),
      stars: readText(own(json, 'stars')),
      releaseYear: readInt(own(json, 'release_year')),
      duration: readInt(own(json, 'duration')),
      views: readInt(own(json, 'views')),
      movieUrl: readUrl(first(json, 'movie_url', 'path')),
      isPaid: readFlag(own(json, 'is_paid')),
      priceText: readText(own(json, 'price_text')),
      availableForText: readText(own(json, 'available_for_text')),
      canWatch: readFlag(own(json, 'can_watch')),
      watchMessage: readText(own(json, 'watch_message')),
      walletCanPay:
        readFlag(own(json, 'wallet_can_pay')) || readFlag(own(payment, 'wallet_can_pay')),
      payEndpoint: readText(own(payment, 'pay_endpoint')),
      streamType: readText(own(json, 'stream_type')),
      streamUrl: readUrl(own(json, 'stream_url')),
      subtitles: rowsOf(own(json, 'subtitles'), MoviePlaybackSubtitleModel.fromJson),
      qualities: rowsOf(own(json, 'qualities'), MoviePlaybackQualityModel.fromJson),
      playback: isJson(playback)
        ? MoviePlaybackModel.fromJson(copyJsonObject(playback))
        : MoviePlaybackModel.empty,
      genres: rowsOf(own(json, 'genres'), MovieGenreModel.fromJson),
    };
  },

  /** The server's playback when it names a URL or a type, else one from the movie's fields. */
  resolvedPlayback(movie: MovieItemModel): MoviePlaybackModel {
    const { playback } = movie;
    if (playback.url.trim() !== '' || playback.type.trim() !== '') return playback;
    // Of the sent playback nothing is carried over; type and address are each chosen separately,
    // the stream field before the source field.
    return new MoviePlaybackModel({
      type: movie.streamType.trim() !== '' ? movie.streamType : movie.sourceType,
      url: movie.streamUrl.trim() !== '' ? movie.streamUrl : movie.sourceUrl,
      watchMessage: movie.watchMessage,
      qualities: movie.qualities,
    });
  },
};

export interface MoviesListResponse {
  readonly items: readonly MovieItemModel[];
  readonly genres: readonly MovieGenreModel[];
  /** The offset of the next page; none when no further page exists. */
  readonly nextOffset: number | null;
}

export const MoviesListResponse = {
  fromJson(answer: Json): MoviesListResponse {
    const data = objectUnder(answer, 'data');
    // When genres is absent, the movie rows stand in and give one genre per movie with the movie's
    // id. An empty genres list is present, so it stays empty.
    const genres = first(data, 'genres', 'items');
    return {
      items: rowsOf(own(data, 'items'), MovieItemModel.fromJson),
      genres: rowsOf(genres, MovieGenreModel.fromJson),
      nextOffset: readOptionalInt(own(data, 'next_offset')),
    };
  },
};

/** One movie's answer: its "movie", with the answer's own "playback" in place of its own. */
export function movieFromItemAnswer(answer: Json): MovieItemModel {
  const data = objectUnder(answer, 'data');
  // The next lines may replace playback, so this works on the result of copyJsonObject and not on
  // the answer's own movie.
  const movie = copyJsonObject(objectUnder(data, 'movie'));
  const playback = own(data, 'playback');
  // A playback that is missing or no object leaves the movie's own in place.
  if (isJson(playback)) movie.playback = playback;
  return MovieItemModel.fromJson(movie);
}
