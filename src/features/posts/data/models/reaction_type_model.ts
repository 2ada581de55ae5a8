/*
 * Turns one reaction entry from the server into a read-only record, passing its texts through one
 * helper and its trimmed image address through screenUrl.
 */
import { isMissing, own, readInteger, readText, type JsonMap } from '@/core/models/lookup_readers';
import { screenUrl } from '@/core/utils/post_readers';

/**
 * Missing values become '', so an entry lacking a text still fills its field.
 */
const textOf = (value: unknown): string => (isMissing(value) ? '' : readText(value));

/** One reaction kind as the server defines it; posts and requests carry its key. */
export class ReactionTypeModel {
  constructor(
    readonly reactionId: number,
    readonly key: string,
    readonly title: string,
    readonly color: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: JsonMap): ReactionTypeModel {
    return new ReactionTypeModel(
      readInteger(own(json, 'reaction_id')),
      textOf(own(json, 'key')),
      textOf(own(json, 'title')),
      textOf(own(json, 'color')),
      screenUrl(textOf(own(json, 'image_url')).trim()),
    );
  }
}
