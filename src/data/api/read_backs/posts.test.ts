/** @jest-environment node */
// The posts' read-backs against records as the server lists them: the read built from what was
// sent, and what tells the sent item from the member's others and from other members' items.
import { setAppConfig } from '@/core/config/app_config';
import type { JsonObject } from '../api_exception';
import type { ReadBack, SentCreate } from '../request_layer/create_read_backs';
import { postReadBacks } from './posts';

/**
 * Distinct paths, so a read built for the wrong list fails on its path alone. These six are the
 * endpoints the post read-backs name; the expected reads below spell the same paths out by hand.
 */
const endpoints: Record<string, string> = {
  commentsLoad: '/comments/load',
  commentsReplies: '/comments/replies',
  groupsPending: '/groups/pending',
  postsLoad: '/posts/load',
  reviewsList: '/reviews/list',
  storiesList: '/stories/list',
};

// The read-backs look their endpoint up inside their functions, when a read is built, so setting
// the config here is early enough. The tables passed to it.each are evaluated before this hook
// runs, which is why they hold literal paths and not ApiEndpoints values.
beforeAll(() => {
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints,
    isDevelopment: false,
  });
});

/**
 * The signed-in member is 7 throughout: a record naming 7 as its author or owner is hers, one
 * naming only 9 is someone else's. The read-backs under test work from the body and the member id,
 * so the path given makes no difference.
 */
const sent = (path: string, body: JsonObject): SentCreate => ({ path, body, memberId: '7' });
/**
 * The cast is needed because some entries hold only an "unlisted" message key and have no read or
 * matches. It hides that difference from the compiler, so pass only names declared as a read-back;
 * "reviewsReply" would fail at run time.
 */
const declared = (name: keyof typeof postReadBacks) => postReadBacks[name] as ReadBack;

describe('where each create is read back', () => {
  // The last column is unknown because a read may be one request or a list of them. A create that
  // can land in two places expects both, in order: the scheduled post to page 31 is sought on the
  // page's timeline first, then among the scheduled posts.
  it.each<[keyof typeof postReadBacks, JsonObject, unknown]>([
    [
      'commentsCreate',
      { handle: 'post', id: 40, message: 'hi' },
      {
        path: '/comments/load',
        query: { node_id: '40', node_type: 'post', offset: '1', sorting: 'recent' },
      },
    ],
    [
      'commentsCreate',
      { handle: 'comment', id: 40001, message: 'hi' },
      { path: '/comments/replies', query: { comment_id: '40001', offset: '1' } },
    ],
    [
      'postsCreate',
      { handle: 'me', message: 'hi', is_schedule: '0' },
      [
        {
          path: '/posts/load',
          query: { get: 'posts_profile', id: '7', filter: 'all', offset: '1' },
        },
      ],
    ],
    // a group that reviews its posts keeps a new one among the member's waiting posts
    [
      'postsCreate',
      { handle: 'group', id: 41, message: 'hi', is_schedule: '0' },
      [
        {
          path: '/posts/load',
          query: { get: 'posts_group', id: '41', filter: 'all', offset: '1' },
        },
        { path: '/groups/pending', query: { group_id: '41', offset: '1' } },
      ],
    ],
    [
      'postsCreate',
      { handle: 'page', id: 31, message: 'hi', is_schedule: '1' },
      [
        { path: '/posts/load', query: { get: 'posts_page', id: '31', filter: 'all', offset: '1' } },
        {
          path: '/posts/load',
          query: { get: 'scheduled', filter: 'all', country: 'all', offset: '1' },
        },
      ],
    ],
    [
      'postsShare',
      { post_id: 12, share_to: 'event', event: 51 },
      [
        {
          path: '/posts/load',
          query: { get: 'posts_event', id: '51', filter: 'all', offset: '1' },
        },
        {
          path: '/posts/load',
          query: { get: 'posts_event_pending', id: '51', filter: 'all', offset: '1' },
        },
      ],
    ],
    [
      'reviewsCreate',
      { node_type: 'page', rate: 4, review: 'Good', page_id: 31, page_name: 'bakery' },
      {
        path: '/reviews/list',
        query: { node_type: 'page', offset: '1', page_id: '31', page_name: 'bakery' },
      },
    ],
    ['storiesNativePublish', { story: { type: 'text' } }, { path: '/stories/list' }],
  ])('%s %j', (name, body, read) => {
    // Ids go in as numbers and must come out as query text, 40 as '40'. The comparison is deep and
    // keeps list order, so an extra query key or swapped requests fail the row.
    expect(declared(name).read(sent('/x', body))).toEqual(read);
  });

  it('without the member’s id her own timeline names no read, and her items are told by newness', () => {
    const anonymous = { path: '/x', body: { handle: 'me', message: 'hi' }, memberId: '' };
    // Handle 'me' is no page, group or event, so the target falls through to the member's own
    // timeline, which needs her id. The call is wrapped in a function so that the expectation
    // catches the throw.
    expect(() => declared('postsCreate').read(anonymous)).toThrow(RangeError);
    const item = { comment_id: 1, author: { id: 9 }, text_plain: 'hi' };
    // The item's author is 9, yet it matches: with an empty member id the ownership check passes
    // before any id is compared, and the words 'hi' alone decide.
    expect(
      declared('commentsCreate').matches(item, { ...anonymous, body: { message: 'hi' } }),
    ).toBe(true);
  });

  it('a reply to a review names no list: the member is told to look under the review', () => {
    expect(postReadBacks.reviewsReply).toEqual({ unlisted: 'reviews.reply_look_under_review' });
  });
});

describe('what tells the sent item apart', () => {
  // Overrides are spread last and replace a whole value: passing an author record swaps out all of
  // the default one, so no trace of id 7 is left in it.
  const comment = (fields: JsonObject): JsonObject => ({
    comment_id: 5000001,
    author: { id: 7 },
    text_plain: 'Seen from the pier',
    ...fields,
  });
  // Both owner fields say 7 because one match is enough. The page post row overrides user_id with
  // 31 and is still hers through author_id.
  const post = (fields: JsonObject): JsonObject => ({
    post_id: 900,
    author_id: 7,
    user_id: 7,
    text: 'Morning swim',
    ...fields,
  });

  // Columns are the title, the create, the body sent, the record listed and whether they match. In
  // the mention rows '[maya] see you there' is split at the mention, leaving ' see you there' to
  // be found after some name: 'Maya Stone see you there' fits, 'Maya Stone see you later' does
  // not. An upload matches the exact path or an address ending in '/' and that path, so
  // 'photos/2025/a.jpg' is found under the cdn address.
  it.each<[string, keyof typeof postReadBacks, JsonObject, JsonObject, boolean]>([
    ['her comment', 'commentsCreate', { message: 'Seen from the pier' }, comment({}), true],
    [
      'the same words of another member',
      'commentsCreate',
      { message: 'Seen from the pier' },
      comment({ author: { id: 9 } }),
      false,
    ],
    [
      'a mention the server wrote as a link',
      'commentsCreate',
      { message: '[maya] see you  there' },
      comment({
        text_plain: '',
        text: '<span class="js_user-popover"><a href="/maya">Maya Stone</a></span> see you there',
      }),
      true,
    ],
    [
      'other words around the mention',
      'commentsCreate',
      { message: '[maya] see you there' },
      comment({ text_plain: 'Maya Stone see you later' }),
      false,
    ],
    [
      'a GIF alone, by its address',
      'commentsCreate',
      { message: '', gif: 'https://gifs.example/cat.gif' },
      comment({ text_plain: '', gif: 'https://gifs.example/cat.gif' }),
      true,
    ],
    [
      'a photo alone, at the address the server placed it',
      'commentsCreate',
      { message: '', photo: { source: 'photos/2025/a.jpg' } },
      comment({ text_plain: '', photo: { url: 'https://cdn.example/uploads/photos/2025/a.jpg' } }),
      true,
    ],
    [
      'another photo',
      'commentsCreate',
      { message: '', photo: { source: 'photos/2025/a.jpg' } },
      comment({ text_plain: '', photo: { source: 'photos/2025/b.jpg' } }),
      false,
    ],
    ['her post', 'postsCreate', { handle: 'me', message: 'Morning  swim' }, post({}), true],
    [
      'a post of her page, under the page',
      'postsCreate',
      { handle: 'page', id: 31, message: 'Morning swim' },
      post({ user_id: 31, user_type: 'page' }),
      true,
    ],
    [
      'an escaped text as the server keeps it',
      'postsCreate',
      { handle: 'me', message: 'Fish & chips' },
      post({ text: 'Fish &amp; chips' }),
      true,
    ],
    [
      'a reel by the file it plays',
      'postsCreate',
      { handle: 'me', message: '', reel: { source: 'videos/r.mp4' } },
      post({ text: '', reel: { source: 'videos/r.mp4' } }),
      true,
    ],
    [
      'a reel of another file',
      'postsCreate',
      { handle: 'me', message: '', reel: { source: 'videos/r.mp4' } },
      post({ text: '', video: { source: 'videos/q.mp4' } }),
      false,
    ],
    [
      'an article by its words, its markup rewritten',
      'postsCreate',
      { post_type: 'rich_text', rich_text: '<h2>Rye</h2><p>bread</p>', handle: 'me' },
      post({
        post_type: 'article',
        text: '',
        blog: { parsed_text: '<h2 class="t">Rye</h2> bread' },
      }),
      true,
    ],
    [
      'a plain post of the article’s words',
      'postsCreate',
      { post_type: 'rich_text', rich_text: '<p>Rye bread</p>', handle: 'me' },
      post({ text: 'Rye bread' }),
      false,
    ],
    [
      'her share of that post',
      'postsShare',
      { post_id: 12, share_to: 'timeline', message: 'Look' },
      post({ post_type: 'shared', text: 'Look', origin: { post_id: 12 } }),
      true,
    ],
    [
      'her share of another post',
      'postsShare',
      { post_id: 12, share_to: 'timeline' },
      post({ post_type: 'shared', text: '', origin: { post_id: 13 } }),
      false,
    ],
    [
      'her story of the uploaded photo',
      'storiesPublish',
      { photos: [{ source: 'photos/s.jpg' }], videos: [] },
      { story_media_id: 9000, owner_user_id: '7', src: 'https://cdn.example/photos/s.jpg' },
      true,
    ],
    [
      'another member’s story of a photo of that name',
      'storiesNativePublish',
      { story: { type: 'photo', source: 'photos/s.jpg' } },
      { story_media_id: 9001, owner_user_id: '9', src: 'photos/s.jpg' },
      false,
    ],
    [
      'her review, its stars and words',
      'reviewsCreate',
      { node_type: 'group', rate: 5, review: 'Kind  people', group_id: 42 },
      { review_id: 3, rate: 5, review: 'Kind people', author: { user_id: 7 } },
      true,
    ],
    [
      'her review with other stars',
      'reviewsCreate',
      { node_type: 'group', rate: 5, review: 'Kind people', group_id: 42 },
      { review_id: 3, rate: 4, review: 'Kind people', author: { user_id: 7 } },
      false,
    ],
  ])('%s', (_name, name, body, item, matches) => {
    expect(declared(name).matches(item, sent('/x', body))).toBe(matches);
  });

  it('stories are read from the bar, each with the owner of its group', () => {
    // The first group's item names no owner and must take 7 from the group's author; the second
    // names its own, 9.
    const answer = {
      data: {
        items: [
          { author: { user_id: 7 }, items: [{ story_media_id: 1 }] },
          { user_id: 9, owner_user_id: 9, items: [{ story_media_id: 2, owner_user_id: 9 }] },
        ],
      },
    };
    // Owners come back as text whatever they were listed as, since they are compared with the
    // member id, a string. The media id keeps its number, and the groups are flattened in their
    // listed order.
    expect(declared('storiesPublish').items!(answer)).toEqual([
      { story_media_id: 1, owner_user_id: '7' },
      { story_media_id: 2, owner_user_id: '9' },
    ]);
  });

  it('a review replaced in place under its id counts as new once its words or stars changed', () => {
    // The key joins id, stars and words, so the earlier review gives 3, 4 and 'Fine'. By id alone,
    // an edited review would look like one listed before the send and never be recognised as the
    // new one.
    const keyOf = declared('reviewsCreate').keyOf!;
    const before = { review_id: 3, rate: 4, review: 'Fine', author: { user_id: 7 } };
    // A fresh copy must give the same key: it depends on the contents, not on which object carries
    // them, as two reads of one review yield separate objects.
    expect(keyOf({ ...before })).toBe(keyOf(before));
    expect(keyOf({ ...before, rate: 5 })).not.toBe(keyOf(before));
    expect(keyOf({ ...before, review: 'Lovely' })).not.toBe(keyOf(before));
  });
});
