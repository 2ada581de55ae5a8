/*
 * Builds one sticker from its JSON, passing the chosen image value through `readText` and then
 * `screenUrl`.
 */
import { isMissing, own, readInteger, readText, type JsonMap } from '@/core/models/lookup_readers';
import { screenUrl } from '@/core/utils/post_readers';

/** A sticker of the composer and the comments. */
export class StickerItemModel {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): StickerItemModel {
    // `image` is read only when `isMissing` accepts the `image_url` value, so `image_url` wins
    // when both are usable.
    const image = own(json, 'image_url');
    return new StickerItemModel(
      readInteger(own(json, 'sticker_id')),
      screenUrl(readText(isMissing(image) ? own(json, 'image') : image)),
      readText(own(json, 'token')),
    );
  }
}
