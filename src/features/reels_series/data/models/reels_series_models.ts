// The catalogue of the series add-on: series, episodes (the add-on's items), their creators,
// an episode with its neighbours, engagement counters and the member's library. Immutable;
// screens that show a change build new records or keep their own copies.
import {
  type Json,
  seriesFlag,
  seriesInt,
  seriesMap,
  seriesMaps,
  seriesReal,
  seriesText,
} from './reels_series_readers';
import { shownName } from '@/core/utils/shown_names';

/**
 * A series that arrives without a creator still gets one of these: fromJson is handed an empty map
 * and gives id 0, so code that needs a real creator checks the id, not for null.
 */
export class ReelsSeriesCreator {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly name: string,
  ) {}

  static fromJson(json: Json): ReelsSeriesCreator {
    return new ReelsSeriesCreator(
      seriesInt(json.id),
      shownName(seriesText(json.username)),
      shownName(seriesText(json.name)),
    );
  }
}

/** The first of the stream keys whose value is present (not null), read as text. */
function streamUrlOf(json: Json): string | null {
  // seriesMap turns a missing or malformed playback into an empty map, so reading its url below
  // cannot throw.
  const playback = seriesMap(json.playback);
  const candidates = [json.mobileStreamUrl, json.streamUrl, playback.url];
  // An empty string counts as present and ends the search: with mobileStreamUrl '' and streamUrl
  // 'a.mp4' the result is null, not 'a.mp4'. Just null and undefined let the next key be tried.
  const present = candidates.find((value) => value !== null && value !== undefined);
  const text = seriesText(present);
  return text === '' ? null : text;
}

/**
 * The constructor is positional and many neighbours share a type (views and reactions,
 * viewerReacted and saved), so a swapped pair compiles. Keep its order and that of fromJson in
 * step.
 */
export class ReelsSeriesEpisode {
  constructor(
    readonly itemId: number,
    readonly episodeNumber: number,
    readonly title: string,
    readonly caption: string,
    readonly thumbnail: string,
    readonly views: number,
    readonly reactions: number,
    readonly viewerReacted: boolean,
    readonly saved: boolean,
    readonly accessType: string,
    readonly coinPrice: number,
    readonly isPreview: boolean,
    readonly uploadStatus: string,
    readonly locked: boolean,
    readonly purchasable: boolean,
    readonly playable: boolean,
    readonly detailsUrl: string,
    readonly mobileStreamUrl: string | null,
  ) {}

  /**
   * Handed to map as a bare function elsewhere, so it must not use "this"; the index and array
   * that map also passes are ignored. An empty map gives itemId 0, free, ready and not playable.
   */
  static fromJson(json: Json): ReelsSeriesEpisode {
    // Access type and upload status are read ahead because their empty form has its own default: a
    // missing accessType becomes 'free' and a missing uploadStatus 'ready', so isPaid, isReady and
    // the upload's polling see a definite value.
    const accessType = seriesText(json.accessType);
    const uploadStatus = seriesText(json.uploadStatus);
    return new ReelsSeriesEpisode(
      seriesInt(json.itemId),
      seriesInt(json.episodeNumber),
      shownName(seriesText(json.title)),
      seriesText(json.caption),
      seriesText(json.thumbnail),
      seriesInt(json.views),
      seriesInt(json.reactions),
      seriesFlag(json.viewerReacted),
      seriesFlag(json.saved),
      accessType === '' ? 'free' : accessType,
      seriesInt(json.coinPrice),
      seriesFlag(json.isPreview),
      uploadStatus === '' ? 'ready' : uploadStatus,
      seriesFlag(json.locked),
      seriesFlag(json.purchasable),
      seriesFlag(json.playable),
      seriesText(json.detailsUrl),
      streamUrlOf(json),
    );
  }

  /**
   * An exact match, case included: a value such as 'Paid' is not counted as paid.
   */
  get isPaid(): boolean {
    return this.accessType === 'paid';
  }

  /**
   * isReady, isProcessing and processingFailed each match one exact word, so for a status outside
   * those three all of them are false; do not infer one from the other two.
   */
  get isReady(): boolean {
    return this.uploadStatus === 'ready';
  }

  get isProcessing(): boolean {
    return this.uploadStatus === 'processing';
  }

  get processingFailed(): boolean {
    return this.uploadStatus === 'failed';
  }

  /**
   * Needs both the playable flag and an address: playable with a null address is false, and so is
   * an address on an episode that is not playable. The trim matters for records built directly
   * through the constructor, as fromJson has already trimmed.
   */
  get hasMobileStream(): boolean {
    return this.playable && (this.mobileStreamUrl ?? '').trim() !== '';
  }
}

/**
 * The episode counts are read from their own keys and never compared with the episodes list, so
 * episodeCount can be 12 while episodes is empty.
 */
export class ReelsSeries {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly title: string,
    readonly description: string,
    readonly category: string,
    readonly cover: string,
    readonly privacy: string,
    readonly visibility: string,
    readonly status: string,
    readonly episodeCount: number,
    readonly paidEpisodeCount: number,
    readonly freeEpisodeCount: number,
    readonly viewCount: number,
    readonly saved: boolean,
    readonly previewItemId: number,
    readonly monetizationEnabled: boolean,
    readonly viewerSubscribed: boolean,
    readonly subscriptionAvailable: boolean,
    readonly subscriptionFromPrice: number,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly owner: boolean,
    readonly creator: ReelsSeriesCreator,
    readonly url: string,
    readonly manageUrl: string,
    readonly startUrl: string | null,
    readonly episodes: readonly ReelsSeriesEpisode[],
  ) {}

  /**
   * Nested parts are read by their own fromJson. The episode list is frozen, since readonly alone
   * is checked just at compile time; a missing list becomes an empty one.
   */
  static fromJson(json: Json): ReelsSeries {
    // An absent start address becomes null, while url and manageUrl stay '' when absent, so the
    // two kinds need different checks.
    const startUrl = seriesText(json.startUrl);
    return new ReelsSeries(
      seriesInt(json.id),
      seriesInt(json.userId),
      shownName(seriesText(json.title)),
      seriesText(json.description),
      seriesText(json.category),
      seriesText(json.cover),
      seriesText(json.privacy),
      seriesText(json.visibility),
      seriesText(json.status),
      seriesInt(json.episodeCount),
      seriesInt(json.paidEpisodeCount),
      seriesInt(json.freeEpisodeCount),
      seriesInt(json.viewCount),
      seriesFlag(json.saved),
      seriesInt(json.previewItemId),
      seriesFlag(json.monetizationEnabled),
      seriesFlag(json.viewerSubscribed),
      seriesFlag(json.subscriptionAvailable),
      seriesReal(json.subscriptionFromPrice),
      seriesText(json.createdAt),
      seriesText(json.updatedAt),
      seriesFlag(json.owner),
      ReelsSeriesCreator.fromJson(seriesMap(json.creator)),
      seriesText(json.url),
      seriesText(json.manageUrl),
      startUrl === '' ? null : startUrl,
      Object.freeze(seriesMaps(json.episodes).map(ReelsSeriesEpisode.fromJson)),
    );
  }
}

/**
 * Null and undefined alone mean "no neighbour". Another malformed value, such as [] or 'x', passes
 * through seriesMap as an empty map and gives an episode with itemId 0.
 */
const optionalEpisode = (value: unknown): ReelsSeriesEpisode | null =>
  value === null || value === undefined ? null : ReelsSeriesEpisode.fromJson(seriesMap(value));

export class ReelsSeriesEpisodeContext {
  constructor(
    readonly series: ReelsSeries,
    readonly episode: ReelsSeriesEpisode,
    readonly previous: ReelsSeriesEpisode | null,
    readonly next: ReelsSeriesEpisode | null,
  ) {}

  /**
   * series and episode are not optional: when missing they become default records with id 0 and
   * itemId 0, whereas previous and next become null.
   */
  static fromJson(json: Json): ReelsSeriesEpisodeContext {
    return new ReelsSeriesEpisodeContext(
      ReelsSeries.fromJson(seriesMap(json.series)),
      ReelsSeriesEpisode.fromJson(seriesMap(json.episode)),
      optionalEpisode(json.previous),
      optionalEpisode(json.next),
    );
  }
}

export class ReelSeriesPreviewContext {
  constructor(readonly series: ReelsSeries) {}

  /**
   * An answer without a series gives a default series with id 0, which seriesId then reports as
   * below 1, the "no series" case.
   */
  static fromJson(json: Json): ReelSeriesPreviewContext {
    return new ReelSeriesPreviewContext(ReelsSeries.fromJson(seriesMap(json.series)));
  }

  /** The link a reel post shows: below 1 means the reel belongs to no series. */
  get seriesId(): number {
    return this.series.id;
  }

  get title(): string {
    return this.series.title;
  }
}

/**
 * Carries the same four values as an episode, under the same keys, without the rest of it. An
 * absent key reads as 0 or false, so a partial answer cannot be told from real zeros.
 */
export class ReelsSeriesEngagement {
  constructor(
    readonly views: number,
    readonly reactions: number,
    readonly viewerReacted: boolean,
    readonly saved: boolean,
  ) {}

  static fromJson(json: Json): ReelsSeriesEngagement {
    return new ReelsSeriesEngagement(
      seriesInt(json.views),
      seriesInt(json.reactions),
      seriesFlag(json.viewerReacted),
      seriesFlag(json.saved),
    );
  }
}

/**
 * Pairs the episode with its series because ReelsSeriesEpisode holds no series id of its own.
 */
export class ReelsSeriesLibraryEpisode {
  constructor(
    readonly series: ReelsSeries,
    readonly episode: ReelsSeriesEpisode,
  ) {}

  static fromJson(json: Json): ReelsSeriesLibraryEpisode {
    return new ReelsSeriesLibraryEpisode(
      ReelsSeries.fromJson(seriesMap(json.series)),
      ReelsSeriesEpisode.fromJson(seriesMap(json.episode)),
    );
  }
}

export class ReelsSeriesLibrary {
  constructor(
    readonly series: readonly ReelsSeries[],
    readonly episodes: readonly ReelsSeriesLibraryEpisode[],
  ) {}

  /**
   * Elements that are not objects are dropped, but an object with unusable fields stays as a
   * default record, so a list's length does not prove that its ids are valid.
   */
  static fromJson(json: Json): ReelsSeriesLibrary {
    return new ReelsSeriesLibrary(
      Object.freeze(seriesMaps(json.series).map(ReelsSeries.fromJson)),
      Object.freeze(seriesMaps(json.episodes).map(ReelsSeriesLibraryEpisode.fromJson)),
    );
  }

  /**
   * Both lists must be empty: a library with no series but one saved episode is not empty.
   */
  get isEmpty(): boolean {
    return this.series.length === 0 && this.episodes.length === 0;
  }
}
