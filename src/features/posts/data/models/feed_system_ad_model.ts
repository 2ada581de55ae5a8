/*
 * Holds one HTML ad as trimmed text fields beside a frozen copy of the server's object; the code
 * is carried as text and not checked here, so whoever renders it must handle it as HTML.
 */
import {
  readInt,
  readTrimmed,
  valueAt,
  type JsonMap,
  copyJsonObject,
} from '@/core/utils/post_readers';

/** An ad the server gives as HTML code. */
export class FeedSystemAdModel {
  private constructor(
    readonly adsId: number,
    readonly title: string,
    readonly place: string,
    readonly code: string,
    readonly rawData: JsonMap,
  ) {}

  static fromJson(json: JsonMap): FeedSystemAdModel {
    const raw = Object.freeze(copyJsonObject(json));
    return new FeedSystemAdModel(
      readInt(valueAt(raw, 'ads_id')),
      readTrimmed(valueAt(raw, 'title')),
      readTrimmed(valueAt(raw, 'place')),
      readTrimmed(valueAt(raw, 'code')),
      raw,
    );
  }
}
