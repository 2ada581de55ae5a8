// The stories service's answers besides the feed: a view, a poll vote and the viewer and
// reaction pages of an item.
import { shownName } from '@/core/utils/shown_names';
import {
  firstPresent,
  isJsonObject,
  lenientObject,
  readFlag,
  readFlagNumber,
  readInteger,
  readOptionalInteger,
  readText,
  type Json,
} from './story_json';

export class StoryViewResultModel {
  constructor(readonly viewsCount: number) {}

  static fromJson(answer: Json): StoryViewResultModel {
    const data = lenientObject(answer.data);
    // Only null and undefined are passed over, so a "views_count" of 0 wins over a "count" of 12.
    return new StoryViewResultModel(readInteger(firstPresent(data.views_count, data.count)));
  }
}

/**
 * The outcome of a poll vote. Missing fields read as defaults that look like real values, so check
 * `complete` before using the counts or the choice.
 */
export class StoryPollVoteResult {
  constructor(
    readonly voteCounts: readonly number[],
    readonly selectedOption: number,
    readonly totalVotes: number,
    /** False when the answer left out the counts or the choice: it then tells nothing new. */
    readonly complete = true,
  ) {}

  static fromJson(answer: Json): StoryPollVoteResult {
    const data = lenientObject(answer.data);
    // An answer without a filled "data" object is read from its top level. One key inside "data"
    // is enough for the top level to be ignored.
    const source = Object.keys(data).length > 0 ? data : answer;
    const counts = source.vote_counts;
    const selected = source.selected_option;
    // A missing choice reads as 0, the same as a vote for the first option: {vote_counts: [3, 1]}
    // gives selectedOption 0 with complete false. `readInteger` takes one argument, so the index
    // that `map` passes along can't become the fallback of `readDecimalInteger`.
    return new StoryPollVoteResult(
      Object.freeze(Array.isArray(counts) ? counts.map(readInteger) : []),
      readInteger(selected),
      readInteger(source.total_votes),
      Array.isArray(counts) && selected !== undefined && selected !== null,
    );
  }
}

/**
 * The first value that is not null or undefined, as text, and "" when there is none. A blank text
 * is present and ends the search: textOf('', 'a.jpg') gives "".
 */
const textOf = (...values: unknown[]) => readText(firstPresent(...values));

export class StoryViewerModel {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly displayName: string,
    readonly picture: string,
    readonly verified: boolean,
    readonly viewedAt: string,
  ) {}

  static fromJson(row: Json): StoryViewerModel {
    // The person may come nested under "user" or flat on the row. Anything but an object there
    // reads as {}, and the lookups below then fall through to the row.
    const user = lenientObject(row.user);
    return new StoryViewerModel(
      readInteger(firstPresent(user.user_id, row.user_id)),
      shownName(textOf(user.user_name, row.user_name)),
      shownName(
        textOf(
          user.display_name,
          user.user_fullname,
          row.display_name,
          row.user_fullname,
          row.name,
        ),
      ),
      textOf(
        user.photo,
        user.avatar,
        user.picture,
        row.photo,
        row.avatar,
        row.picture,
        user.user_picture,
        row.user_picture,
      ),
      readFlag(firstPresent(user.user_verified, row.user_verified)),
      textOf(row.viewed_at_ago, row.time_ago, row.viewed_at, row.time),
    );
  }
}

export class StoryReactionModel {
  constructor(
    readonly reactionKey: string,
    readonly reactionTitle: string,
    readonly reactionImageUrl: string,
    readonly userId: number,
    readonly userName: string,
    readonly displayName: string,
    readonly picture: string,
    readonly verified: boolean,
    readonly time: string,
  ) {}

  static fromJson(row: Json): StoryReactionModel {
    const user = lenientObject(row.user);
    const reaction = lenientObject(row.reaction);
    // "reaction" may be an object or a bare value. With 'love' the key is 'love', and title and
    // image can come only from the row; with {key: 'love'} this stays undefined, so the object
    // itself is not turned into text as the key.
    const plainReaction = isJsonObject(row.reaction) ? undefined : row.reaction;
    // Here the row's own fields win over the nested user, the reverse of `StoryViewerModel`. The
    // order of arguments in each call is the precedence.
    return new StoryReactionModel(
      textOf(row.reaction_key, plainReaction, reaction.key, reaction.reaction),
      shownName(textOf(row.reaction_title, reaction.title, reaction.name)),
      textOf(
        row.reaction_image_url,
        row.reaction_icon_url,
        reaction.image_url,
        reaction.icon_url,
        reaction.image,
      ),
      readInteger(firstPresent(row.user_id, user.user_id)),
      shownName(textOf(row.user_name, user.user_name)),
      shownName(textOf(row.user_fullname, row.display_name, user.display_name, user.user_fullname)),
      textOf(
        row.photo,
        row.avatar,
        row.picture,
        user.photo,
        user.avatar,
        user.picture,
        row.user_picture,
        user.user_picture,
      ),
      readFlagNumber(firstPresent(row.user_verified, user.user_verified)),
      textOf(
        row.created_at_ago,
        row.time_ago,
        row.reacted_at,
        row.created_at,
        row.time,
        reaction.time,
      ),
    );
  }
}

/**
 * One page of rows with the server's paging values. `nextOffset` is null when it is absent or
 * unreadable, which keeps it apart from a real offset of 0.
 */
interface Page<T> {
  items: readonly T[];
  count: number;
  offset: number;
  nextOffset: number | null;
  hasMore: boolean;
}

/**
 * Reads the envelope shared by the viewer and reaction lists. `row` is called without its class,
 * so a reader given here must not use `this`; the two static `fromJson` methods name their class
 * instead.
 */
function readPage<T>(answer: Json, row: (json: Json) => T): Page<T> {
  const data = lenientObject(answer.data);
  // `count` is the server's figure and not the length of `items`: entries that are not objects are
  // dropped, so the two can differ.
  return {
    items: Object.freeze(Array.isArray(data.items) ? data.items.filter(isJsonObject).map(row) : []),
    count: readInteger(data.count),
    offset: readInteger(data.offset),
    nextOffset: readOptionalInteger(data.next_offset),
    hasMore: readFlagNumber(data.has_more),
  };
}

/**
 * The private constructor leaves `fromJson` as the way in, so the page held here has gone through
 * `readPage`.
 */
export class StoryViewersResponseModel {
  private constructor(readonly page: Page<StoryViewerModel>) {}
  static fromJson(answer: Json) {
    return new StoryViewersResponseModel(readPage(answer, StoryViewerModel.fromJson));
  }
}

export class StoryReactionsResponseModel {
  private constructor(readonly page: Page<StoryReactionModel>) {}
  static fromJson(answer: Json) {
    return new StoryReactionsResponseModel(readPage(answer, StoryReactionModel.fromJson));
  }
}
