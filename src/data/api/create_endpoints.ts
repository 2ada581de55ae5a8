// The endpoints that create an item (a post, a comment, a thread, a listing, an episode...):
// every request to one goes through the create step. Those a paid module charges for carry the
// intent's request id as well. The table's names are read at every call: a deployment's table
// can move them.
import { reelsSeriesApiPath, supportTicketsBase } from './addon_paths';
import { ApiEndpoints, type EndpointName } from './api_endpoints';
import type { CreateKind } from './request_rules';

/** Creates nobody pays for. */
// prettier-ignore
export const freeCreateEndpointNames: readonly EndpointName[] = [
  'adsCreate', 'commentsCreate', 'coursesApply', 'eventsCreate', 'forumsCreateReply',
  'forumsNewThread', 'groupsCreate', 'jobsApply', 'pagesCreate', 'pagesEvents', 'postsCreate',
  'postsShare', 'reviewsCreate', 'reviewsReply',
  'storiesNativePublish', 'storiesPublish', 'userSettingsAddresses',
];

/** Creates a paid module charges for (a listing's fee, a paid publish). */
export const paidCreateEndpointNames: readonly EndpointName[] = [
  'blogsCreate',
  'coursesCreate',
  'fundingCreate',
  'jobsCreate',
  'marketProductCreate',
  'offersCreate',
];

/** Creates addressed by a path built from a base (an add-on's own API). */
export const createPathBuilders: readonly { kind: CreateKind; path: () => string }[] = [
  { kind: 'free', path: () => reelsSeriesApiPath('reels/series/create') },
  { kind: 'free', path: () => reelsSeriesApiPath('reels/series/upload-episode') },
  { kind: 'free', path: () => `${supportTicketsBase}/create` },
];

/** Creates whose path ends in the id of what they add to (a reply to ticket 12: ".../reply/12"). */
export const createPathPrefixBuilders: readonly { kind: CreateKind; prefix: () => string }[] = [
  { kind: 'free', prefix: () => `${supportTicketsBase}/reply/` },
];

export function createKindOfPath(path: string): CreateKind | null {
  if (paidCreateEndpointNames.some((name) => pathOrNull(name) === path)) return 'paid';
  if (freeCreateEndpointNames.some((name) => pathOrNull(name) === path)) return 'free';
  for (const builder of createPathBuilders) {
    if (builtOrNull(builder.path) === path) return builder.kind;
  }
  for (const builder of createPathPrefixBuilders) {
    const prefix = builtOrNull(builder.prefix);
    if (prefix !== null && path.startsWith(prefix) && /^\d+$/.test(path.slice(prefix.length))) {
      return builder.kind;
    }
  }
  return null;
}

function pathOrNull(name: EndpointName): string | null {
  try {
    return ApiEndpoints[name];
  } catch {
    return null; // not configured in this deployment
  }
}

function builtOrNull(build: () => string): string | null {
  try {
    return build();
  } catch {
    return null;
  }
}
