// Search over the devserver's worlds: the fixture and sample members, the posts world's posts
// (a "#tag" query finds the posts carrying that hashtag), and small worlds of pages, groups,
// events and blogs. Pages of ten, numbered from 1; the discovery lists are fixed.
import { signInFirst, sessionOf, type SessionsSlice } from '../auth/auth_routes';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { failure, success, type DevRoute } from '../dev_route';
import { peopleMembers } from '../../people/people_world';
import { worldEvent, worldGroup, worldPage } from '../../posts_world/generate_posts';

/** The slices of the devserver's state these handlers read. */
type State = FeedSlice & SessionsSlice;

type Json = Record<string, unknown>;

/**
 * Shared by the slice and the "is there more" test in searchRoute, so both always agree on where a
 * page ends.
 */
export const searchPageSize = 10;

/**
 * The first entry spreads worldPage, so its id and names follow the posts world. Keys written
 * after the spread win over the same keys in it.
 */
const pages: Json[] = [
  { ...worldPage, page_picture: 'photos/pages/harbour-bakery.jpg', page_verified: '1' },
  { page_id: 32, page_name: 'north-shore-books', page_title: 'North Shore Books' },
  { page_id: 33, page_name: 'city-cycling', page_title: 'City Cycling Club' },
  // the pages world's page that takes no likes
  { page_id: 40, page_name: 'kelp-kettle', page_title: 'Kelp & Kettle' },
];

const groups: Json[] = [
  { ...worldGroup, group_picture: 'photos/groups/trail-runners.jpg' },
  { group_id: 42, group_name: 'weekend-bakers', group_title: 'Weekend Bakers' },
  { group_id: 43, group_name: 'garden-swap', group_title: 'Garden Swap' },
];

const events: Json[] = [
  { ...worldEvent, event_location: 'Market Square', event_cover: 'photos/events/fair.jpg' },
  { event_id: 52, event_title: 'Harbour Night Run' },
  { event_id: 53, event_title: 'Book Swap Evening', event_location: 'North Shore Books' },
];

/**
 * The first title carries markup on purpose of matching: textOf turns its tags into spaces, so
 * "bread" is found, while the title in the answer keeps its tags.
 */
const blogs: Json[] = [
  { post_id: 61, title: '<p>Baking <b>bread</b>&nbsp;at home</p>', time: '2 days ago' },
  { post_id: 62, title: 'Ten trail running routes near the harbour', time: '1 week ago' },
  { post_id: 63, title: 'What our garden swap taught us', time: '3 weeks ago' },
];

/**
 * Brings both sources to one shape, fixture members first. The lists are simply joined: nothing is
 * sorted, and a member present in both would appear twice.
 */
function members(fixtureMembers: Json[]): Json[] {
  const sample = peopleMembers.map((member) => ({
    user_id: member.userId,
    user_name: member.username,
    user_firstname: member.firstName,
    user_lastname: member.lastName,
    user_picture: `photos/members/${member.username}.jpg`,
    user_verified: member.verified ? '1' : '0',
  }));
  // Copies only the fields named here, so anything else in the fixture stays out of the answers.
  // The defaults apply to null or undefined only.
  const own = fixtureMembers.map((member) => ({
    user_id: member.user_id,
    user_name: member.user_name,
    user_firstname: member.user_firstname,
    user_lastname: member.user_lastname,
    user_picture: member.user_picture ?? '',
    user_verified: member.user_verified ?? '0',
  }));
  return [...own, ...sample];
}

/**
 * Non-string values count as empty text. The result is lower case because matches lowers the query
 * and then compares exactly. Tags become spaces, not nothing, so words on either side of a tag
 * don't run together.
 */
const textOf = (item: Json, keys: readonly string[]) =>
  keys
    .map((key) => (typeof item[key] === 'string' ? (item[key] as string) : ''))
    .join(' ')
    .replace(/<[^>]*>/g, ' ')
    .toLowerCase();

/** Every word of the query is in the item's text; a "#tag" must stand as a whole hashtag. */
function matches(text: string, query: string): boolean {
  // Words may stand in any order and match inside longer words, so "run" finds "running". A
  // hashtag must not be followed by a letter, digit, underscore or hyphen: "#run" misses
  // "#running" but finds "#run!". A query without words would match everything, which is why
  // searchRoute refuses an empty one first.
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) =>
      word.startsWith('#')
        ? new RegExp(`${escape(word)}(?![\\w-])`).test(text)
        : text.includes(word),
    );
}

/**
 * Makes the hashtag literal inside the pattern. Without it "#c++" would throw a SyntaxError when
 * the RegExp is built.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const searchRoute: DevRoute<State> = {
  endpoint: 'search',
  path: '/api/v1/search',
  methods: ['GET'],
  handle: (request, context) => {
    const session = sessionOf(request, context.state);
    if (session === null) return signInFirst();
    const viewer = session.userId;
    const query = (request.query.get('query') ?? '').trim();
    const tab = (request.query.get('tab') ?? '').trim().toLowerCase();
    // The offset is a page number, not a row index, and defaults to 1. The digits-only test
    // refuses "", "-1", "1.5" and "1e3", which Number alone would partly accept; "0" passes it and
    // is caught by the range test.
    const offsetText = request.query.get('offset') ?? '1';
    const offset = Number(offsetText);
    if (!/^[0-9]+$/.test(offsetText) || offset < 1) {
      return failure(400, 'invalid_offset', 'The page number is not valid');
    }
    if (query === '') return failure(400, 'missing_query', 'Type something to search');
    let found: Json[];
    switch (tab) {
      case 'users':
        found = members(context.fixtures.json<Json[]>('members.json')).filter((member) =>
          matches(textOf(member, ['user_firstname', 'user_lastname', 'user_name']), query),
        );
        break;
      case 'posts': {
        // a post she hid from her timeline is hidden from her search too
        const hidden = feedWorld(context).marksOf(viewer).hidden;
        // Sponsored posts never show up in search. viewOf runs after the filter, so matching works
        // on the stored text and only the matches are turned into the viewer's version.
        found = feedWorld(context)
          .posts.filter(
            (post) =>
              post.kind !== 'sponsored' &&
              !hidden.has(Number(post.post_id)) &&
              matches(textOf(post, ['text']), query),
          )
          .map((post) => feedWorld(context).viewOf(post, viewer));
        break;
      }
      case 'pages':
        found = pages.filter((page) => matches(textOf(page, ['page_title', 'page_name']), query));
        break;
      case 'groups':
        found = groups.filter((group) =>
          matches(textOf(group, ['group_title', 'group_name']), query),
        );
        break;
      case 'events':
        found = events.filter((event) =>
          matches(textOf(event, ['event_title', 'event_location']), query),
        );
        break;
      case 'blogs':
        found = blogs.filter((blog) => matches(textOf(blog, ['title']), query));
        break;
      // A missing tab arrives here as an empty string, so there is no default search type.
      default:
        return failure(400, 'unknown_tab', 'Unknown search type');
    }
    // With 23 matches, page 2 takes rows 10 to 19 and 20 < 23 gives next_offset 3; page 3 takes
    // the last three and gives 0, which means no further page. A page past the end is an empty
    // list with the full count, not an error.
    const items = found.slice((offset - 1) * searchPageSize, offset * searchPageSize);
    const more = offset * searchPageSize < found.length;
    return success({
      query,
      tab,
      items,
      count: found.length,
      offset,
      next_offset: more ? offset + 1 : 0,
    });
  },
};

export const searchDiscoverRoute: DevRoute<State> = {
  endpoint: 'searchDiscover',
  path: '/api-addons/search/discover',
  pathIsDefault: true,
  methods: ['GET'],
  handle: (request, context) => {
    if (sessionOf(request, context.state) === null) return signInFirst();
    // Entries come in mixed forms: tags with one, two or no "#", and types in singular and plural.
    // searchRoute accepts only the plural names, so a type such as "page" has to become "pages"
    // before it can serve as a tab.
    return success({
      hashtags: [
        { hashtag: '#running', frequency: 42 },
        { hashtag: 'makers', frequency: 17 },
        { hashtag: '##food ', frequency: 12 },
        { hashtag: '#', frequency: 3 },
      ],
      popular_searches: [
        { query: 'Harbour Bakery', type: 'page', frequency: 31 },
        { query: 'Trail Runners', type: 'groups', frequency: 12 },
        { query: 'Spring Street Fair', type: 'event', frequency: 1 },
        { query: 'bread', type: 'blog', frequency: 5 },
        {
          query: 'Mira',
          title: 'Mira Okafor',
          type: 'user',
          frequency: 9,
          picture: 'photos/members/mira.jpg',
        },
        {
          query: 'Tomas',
          title: 'Tomas Lind',
          type: 'users',
          frequency: 4,
          picture: 'photos/members/not-there.png',
        },
      ],
    });
  },
};

export const searchRoutes: readonly DevRoute<State>[] = [searchRoute, searchDiscoverRoute];
