// The lists behind the home feed's strips that no other part of the devserver serves yet: the
// suggested groups, the latest blogs. Written for this project.
import { failure, success, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';

type Json = Record<string, unknown>;

/**
 * Returns null for a signed-in request and a ready 401 otherwise, so a handler can chain it with
 * `??` before its own answer. A header that is absent, blank after trimming or not a string gets
 * the 401.
 */
function signedIn(request: ApiRequest): RouteResponse | null {
  const token = request.headers['x-auth-token'];
  if (typeof token === 'string' && token.trim() !== '') return null;
  return failure(401, 'unauthenticated', 'Please sign in first');
}

/**
 * The third entry is read by its first word in the groups world: "Closed" and "Secret" set that
 * privacy, and any other label is public, so the empty one of Night Photographers makes a public
 * group.
 */
const groupNames: [string, string, string][] = [
  ['trail-runners', 'Trail Runners', 'Public Group'],
  ['harbour-gardeners', 'Harbour Gardeners', 'Closed Group'],
  ['night-photographers', 'Night Photographers', ''],
  ['board-games-club', 'Board Games Club', 'Public Group'],
  ['sourdough-circle', 'Sourdough Circle', 'Secret Group'],
  ['coastal-cyclists', 'Coastal Cyclists', 'Public Group'],
  ['book-swap', 'Book Swap', 'Public Group'],
  ['language-exchange', 'Language Exchange', 'Closed Group'],
];

/**
 * Ids run from 41 to 48 in list order, and the groups world numbers its further groups from 49, so
 * a ninth name here would share an id with the first of those.
 */
export const suggestedGroups: Json[] = groupNames.map(([name, title, privacy], index) => ({
  group_id: 41 + index,
  group_name: name,
  group_title: title,
  group_picture: `photos/groups/${name}.jpg`,
  group_cover: index % 3 === 2 ? '' : `photos/groups/${name}_cover.jpg`,
  group_privacy: privacy,
  group_members: 12 + index * 17,
}));

/**
 * Titles keep their HTML entities, as in "Bread, salt &amp; patience". The third blog has neither
 * cover nor author and the fifth no category, so the empty cases turn up in the list as well.
 */
export const latestBlogs: Json[] = [
  ['How we rebuilt the harbour boardwalk', 'Town life', 'Mira Okafor'],
  ['Ten quiet trails within an hour', 'Outdoors', 'Jonas Berg'],
  ['Bread, salt &amp; patience', 'Food', ''],
  ['A beginner&#39;s guide to night skies', 'Science', 'Lena Haddad'],
  ['What the library taught us this year', '', 'Omar Nasser'],
].map(([title, category, author], index) => ({
  post_id: 9000 + index,
  blog: {
    title,
    cover: index === 2 ? '' : `photos/blogs/blog_${index + 1}.jpg`,
    category_name: category,
  },
  author_name: author,
}));

export const groupsSuggestedRoute: DevRoute = {
  endpoint: 'groupsSuggested',
  path: '/api/v1/groups/suggested',
  methods: ['GET'],
  // The success body is built only when signedIn gives null. The query is not read: the whole list
  // comes back with an offset of 1 on each call.
  handle: (request) => signedIn(request) ?? success({ items: suggestedGroups, offset: 1 }),
};

export const blogsLatestRoute: DevRoute = {
  endpoint: 'blogsLatest',
  path: '/api/v1/blogs/latest',
  methods: ['GET'],
  handle: (request) => signedIn(request) ?? success({ items: latestBlogs, offset: 1 }),
};

export const homeStripRoutes: readonly DevRoute[] = [groupsSuggestedRoute, blogsLatestRoute];
