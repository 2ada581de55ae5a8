// Where the posts' creates show again: a post on the timeline it went to (a group's post may wait
// for approval instead), a comment under its post or its root comment, a share on the timeline
// it was shared to, a story in the stories bar, a review on its node. Each is the member's own
// and new since before the first send (their ids), so an older one with the same words is never
// taken for it; its words, media or target tell it from another new one.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { mergeJsonObjects, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import {
  isRecord,
  listedRecords,
  nextNumberedPage,
  nextOffsetPage,
  recordsUnder,
  sameWords,
  textOf,
  type CreateDeclaration,
  type ReadBack,
  type ReadBackRequest,
  type SentCreate,
} from '../request_layer/create_read_backs';

const recordAt = (item: JsonObject, key: string): JsonObject => {
  const value = item[key];
  return isRecord(value) ? value : {};
};

/** A field's text, '' when it is absent or a record. */
const fieldText = (item: JsonObject, key: string): string => trimText(textOf(item, key));

/** A sent id, as the query of a read carries it ('' when none was sent). */
const sentId = (sent: SentCreate, key: string): string => trimText(textOf(sent.body, key));

/**
 * Whether one of the record's fields names the signed-in member. A client that does not know
 * the member's id (a session stored without it) leaves the item told apart by being new since
 * before the first send and carrying what was sent; every read-back here names its records.
 */
function isMembers(sent: SentCreate, ...ids: readonly string[]): boolean {
  return sent.memberId === '' || ids.some((id) => trimText(id) === sent.memberId);
}

/** The member's own timeline cannot be named without her id: nothing is seen then. */
function memberTimelineId(sent: SentCreate): string {
  if (sent.memberId === '') throw new RangeError('The member’s id is not known here');
  return sent.memberId;
}

/** The words a member reads: the tags taken out, the entities decoded, the spacing folded. */
function shownWords(html: string): string {
  return decodeHtmlText(html.replace(/<[^>]*>/g, ' '), { collapseWhitespace: true }).trim();
}

// a mention as the composers send it ("[username]"); the server writes it its own way (a name,
// a link), so only the words around it are compared
const mentionForm = /\[[A-Za-z0-9_.]{1,30}\]/;

/** Whether a text the server shows is the message sent, mentions aside. */
export function showsMessage(shown: string, message: string): boolean {
  const seen = shownWords(shown);
  const sent = shownWords(message);
  if (sameWords(seen, sent)) return true;
  const pieces = sent.split(mentionForm);
  if (pieces.length < 2) return false;
  const escaped = pieces.map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('\\S.*?')}$`, 's').test(seen);
}

/** Whether any of a record's texts shows the message sent. */
const showsAny = (message: string, ...texts: readonly string[]): boolean =>
  texts.some((text) => text !== '' && showsMessage(text, message));

/** The upload path a record plays, as the server wrote it or at the address it placed it. */
function playsUpload(value: string, source: string): boolean {
  const path = trimText(source).replace(/^\/+/, '');
  const given = trimText(value).replace(/^\/+/, '');
  return path !== '' && (given === path || given.endsWith(`/${path}`));
}

/** The upload sources a body names: `{source}` records, alone or in a list. */
function sentSources(body: JsonObject, ...keys: readonly string[]): string[] {
  const sources: string[] = [];
  for (const key of keys) {
    const value = body[key];
    const records = Array.isArray(value) ? value : [value];
    for (const record of records) {
      if (isRecord(record)) {
        const source = fieldText(record, 'source');
        if (source !== '') sources.push(source);
      }
    }
  }
  return sources;
}

/** Every address or path a record's media is found at. */
function mediaPaths(item: JsonObject, ...keys: readonly string[]): string[] {
  const paths: string[] = [];
  const take = (value: unknown) => {
    if (typeof value === 'string') paths.push(value);
    else if (isRecord(value)) {
      for (const field of ['source', 'url', 'src', 'file']) {
        const text = fieldText(value, field);
        if (text !== '') paths.push(text);
      }
    } else if (Array.isArray(value)) value.forEach(take);
  };
  for (const key of keys) take(item[key]);
  return paths;
}

const carriesUploads = (item: JsonObject, sources: readonly string[], ...keys: string[]) => {
  const paths = mediaPaths(item, ...keys);
  return sources.every((source) => paths.some((path) => playsUpload(path, source)));
};

// ---- comments

/** A comment's author: the author record's id, else the comment's own. */
const commentAuthor = (item: JsonObject): string[] => {
  const author = recordAt(item, 'author');
  return [
    fieldText(author, 'id'),
    fieldText(author, 'user_id'),
    fieldText(item, 'user_id'),
    fieldText(item, 'uid'),
  ];
};

const commentsCreate: ReadBack = {
  // a comment on a post is on its first page, newest first; a reply among its root's replies
  read: (sent): ReadBackRequest =>
    textOf(sent.body, 'handle') === 'comment'
      ? {
          path: ApiEndpoints.commentsReplies,
          query: { comment_id: sentId(sent, 'id'), offset: '1' },
        }
      : {
          path: ApiEndpoints.commentsLoad,
          query: { node_id: sentId(sent, 'id'), node_type: 'post', offset: '1', sorting: 'recent' },
        },
  // a root's replies come oldest first, a page at a time: a new one is on the last page
  next: (answer, request, listed) =>
    request.path === ApiEndpoints.commentsReplies
      ? nextNumberedPage(answer, request, listed)
      : null,
  items: (answer) => recordsUnder(answer, 'items'),
  matches: (item, sent) => {
    if (!isMembers(sent, ...commentAuthor(item))) return false;
    const message = textOf(sent.body, 'message');
    if (trimText(message) !== '') {
      return showsAny(message, textOf(item, 'text_plain'), textOf(item, 'text'));
    }
    // a comment of an attachment alone: the attachment it carries
    const gif = fieldText(sent.body, 'gif');
    if (gif !== '' && fieldText(item, 'gif') !== gif) return false;
    return carriesUploads(
      item,
      sentSources(sent.body, 'photo', 'voice_note'),
      'photo',
      'voice_note',
      'media',
    );
  },
  keyOf: (item) => fieldText(item, 'comment_id'),
};

// ---- posts and shares

const postOwner = (item: JsonObject): string[] => {
  const author = recordAt(item, 'author');
  return [fieldText(item, 'author_id'), fieldText(item, 'user_id'), fieldText(author, 'id')];
};

/** The first page of a node's timeline, as its feed reads it. */
const timeline = (get: string, id: string): ReadBackRequest => ({
  path: ApiEndpoints.postsLoad,
  query: { get, id, filter: 'all', offset: '1' },
});

/**
 * Where a post to a target lands: the page's, group's or event's timeline (a group or an event
 * that reviews its posts keeps a new one among the member's own posts waiting there), else the
 * member's own.
 */
function targetLists(sent: SentCreate, target: string, id: string): ReadBackRequest[] {
  const node = readIntTruncating(id) > 0;
  if (target === 'page' && node) return [timeline('posts_page', id)];
  if (target === 'group' && node) {
    return [
      timeline('posts_group', id),
      { path: ApiEndpoints.groupsPending, query: { group_id: id, offset: '1' } },
    ];
  }
  if (target === 'event' && node) {
    return [timeline('posts_event', id), timeline('posts_event_pending', id)];
  }
  return [timeline('posts_profile', memberTimelineId(sent))];
}

/** A post's words as the feeds give them: its plain text, else its text without markup. */
const postTexts = (item: JsonObject): string[] => [
  textOf(item, 'text_plain'),
  textOf(recordAt(item, 'rich_text'), 'text_plain'),
  textOf(item, 'text'),
];

function isSentPost(item: JsonObject, sent: SentCreate): boolean {
  if (!isMembers(sent, ...postOwner(item))) return false;
  const body = sent.body;
  if (textOf(body, 'post_type') === 'rich_text') {
    // the server rewrites an article's markup: its words are compared
    const blog = recordAt(item, 'blog');
    const article = textOf(blog, 'parsed_text') || textOf(blog, 'text');
    return (
      fieldText(item, 'post_type').toLowerCase() === 'article' &&
      sameWords(shownWords(article), shownWords(textOf(body, 'rich_text')))
    );
  }
  const message = textOf(body, 'message');
  if (trimText(message) !== '') return showsAny(message, ...postTexts(item));
  // a post of media alone: the files it plays
  const sources = sentSources(body, 'photos', 'video', 'reel', 'audio', 'file');
  return carriesUploads(item, sources, 'media', 'photos', 'video', 'reel', 'audio', 'file');
}

const postsCreate: ReadBack = {
  read: (sent) => {
    const lists = targetLists(
      sent,
      fieldText(sent.body, 'handle').toLowerCase(),
      sentId(sent, 'id'),
    );
    // a scheduled post waits among the member's scheduled posts
    if (fieldText(sent.body, 'is_schedule') !== '1') return lists;
    const scheduled = { get: 'scheduled', filter: 'all', country: 'all', offset: '1' };
    return [...lists, { path: ApiEndpoints.postsLoad, query: scheduled }];
  },
  // the scheduled posts are in the order of their time, not of their making: read to the end
  next: (answer, request) =>
    request.query?.get === 'scheduled' ? nextOffsetPage(answer, request) : null,
  items: (answer) => recordsUnder(answer, 'items'),
  matches: isSentPost,
  keyOf: (item) => fieldText(item, 'post_id'),
};

const postsShare: ReadBack = {
  read: (sent) => {
    const target = fieldText(sent.body, 'share_to').toLowerCase();
    return targetLists(sent, target, target === 'timeline' ? '' : sentId(sent, target));
  },
  items: (answer) => recordsUnder(answer, 'items'),
  matches: (item, sent) => {
    if (!isMembers(sent, ...postOwner(item))) return false;
    if (fieldText(recordAt(item, 'origin'), 'post_id') !== sentId(sent, 'post_id')) return false;
    const message = textOf(sent.body, 'message');
    return trimText(message) === '' || showsAny(message, ...postTexts(item));
  },
  keyOf: (item) => fieldText(item, 'post_id'),
};

// ---- stories

/** The bar's items, each with the owner of its group (an item may not name its own). */
function storyItems(answer: JsonObject): JsonObject[] {
  return listedRecords(answer).flatMap((group) => {
    const author = recordAt(group, 'author');
    const owner =
      fieldText(group, 'owner_user_id') ||
      fieldText(author, 'user_id') ||
      fieldText(group, 'user_id');
    const items = group.items;
    return (Array.isArray(items) ? items : [])
      .filter(isRecord)
      .map((item) =>
        mergeJsonObjects(item, { owner_user_id: fieldText(item, 'owner_user_id') || owner }),
      );
  });
}

function isSentStory(item: JsonObject, sent: SentCreate, sources: readonly string[]): boolean {
  if (!isMembers(sent, fieldText(item, 'owner_user_id'))) return false;
  return carriesUploads(item, sources, 'src', 'url', 'preview');
}

const storyRead = (): ReadBackRequest => ({ path: ApiEndpoints.storiesList });

// a story is told apart by its media: one sent without any could be any new story of hers
const storiesPublish: ReadBack = {
  read: storyRead,
  items: storyItems,
  matches: (item, sent) => isSentStory(item, sent, sentSources(sent.body, 'photos', 'videos')),
  tellsApart: (sent) => sentSources(sent.body, 'photos', 'videos').length > 0,
  keyOf: (item) => fieldText(item, 'story_media_id'),
};

/** The words of a native story's text layers, in order. */
function layerTexts(story: JsonObject): string[] {
  const layers = Array.isArray(story.layers) ? story.layers.filter(isRecord) : [];
  return layers
    .filter((layer) => fieldText(layer, 'type') === 'text')
    .map((layer) => shownWords(textOf(layer, 'text')))
    .filter((text) => text !== '');
}

// a native story is told apart by its media, or a text story by the words of its layers, which
// the bar gives back with the story ("native_story")
const storiesNativePublish: ReadBack = {
  read: storyRead,
  items: storyItems,
  matches: (item, sent) => {
    const story = recordAt(sent.body, 'story');
    const source = fieldText(story, 'source');
    if (source !== '') return isSentStory(item, sent, [source]);
    const words = layerTexts(story);
    const listed = layerTexts(recordAt(item, 'native_story'));
    return (
      isMembers(sent, fieldText(item, 'owner_user_id')) &&
      words.length === listed.length &&
      words.every((text, n) => sameWords(text, listed[n]))
    );
  },
  tellsApart: (sent) => {
    const story = recordAt(sent.body, 'story');
    return fieldText(story, 'source') !== '' || layerTexts(story).length > 0;
  },
  keyOf: (item) => fieldText(item, 'story_media_id'),
};

// ---- reviews

const reviewNodeKeys = ['page_id', 'page_name', 'group_id', 'group_name', 'event_id', 'post_id'];

const reviewText = (item: JsonObject) => textOf(item, 'review', 'text', 'message');
const reviewRate = (item: JsonObject) => textForm(item.rate ?? item.rating ?? item.stars ?? '');

const reviewsCreate: ReadBack = {
  read: (sent) => {
    const query: Record<string, string> = {
      node_type: fieldText(sent.body, 'node_type'),
      offset: '1',
    };
    for (const key of reviewNodeKeys) {
      const value = fieldText(sent.body, key);
      if (value !== '') query[key] = value;
    }
    return { path: ApiEndpoints.reviewsList, query };
  },
  items: (answer) => recordsUnder(answer, 'items', 'reviews'),
  matches: (item, sent) => {
    const author = recordAt(item, 'author');
    return (
      isMembers(sent, fieldText(author, 'user_id'), fieldText(author, 'id')) &&
      trimText(reviewRate(item)) === sentId(sent, 'rate') &&
      sameWords(shownWords(reviewText(item)), shownWords(textOf(sent.body, 'review')))
    );
  },
  // a server may replace the member's earlier review in place, under its id: a review whose
  // words and stars were listed before is the earlier one, a changed one is this one
  keyOf: (item) =>
    [
      textForm(item.review_id ?? item.id ?? ''),
      trimText(reviewRate(item)),
      shownWords(reviewText(item)),
    ].join('\n'),
};

export const postReadBacks = {
  commentsCreate,
  postsCreate,
  postsShare,
  // a reply names only its review, and no read lists one review: the member looks under it
  reviewsReply: { unlisted: 'reviews.reply_look_under_review' },
  reviewsCreate,
  storiesNativePublish,
  storiesPublish,
  // a reply to a story goes to its author's inbox, and a live started with its own channel is
  // answered by its id alone: no read of the app lists either, so the member looks for it
  storiesReply: { unlisted: 'stories.reply_look_in_your_messages' },
  liveStart: { unlisted: 'common.create_look_for_live' },
} as const satisfies Record<string, CreateDeclaration>;
