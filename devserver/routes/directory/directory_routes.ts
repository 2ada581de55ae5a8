// The add-on's directory: its index (the five sections with their totals and the module links)
// and one page of each section, drawn from the people, pages, groups, events and posts worlds.
// The server pages by page number; a test control switches it to the offset paging that older
// add-on builds answer with.
import { initialRelation, listedMember, peopleMembers } from '../../people/people_world';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { success, type DevRoute, type RouteContext } from '../dev_route';
import { eventsWorld, type EventsSlice } from '../events/events_world';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { groupsWorld, type GroupsSlice } from '../groups/groups_world';
import type { NodeMonetizationSlice } from '../node_monetization/node_monetization_routes';
import { pagesWorld, type PagesSlice } from '../pages/pages_world';
import { withSettingsOverrides, type SettingsOverridesSlice } from '../settings_overrides';

type Json = Record<string, unknown>;

export interface DirectorySlice {
  directory: { paging: 'page' | 'offset' };
}

export const createDirectorySlice = (): DirectorySlice => ({ directory: { paging: 'page' } });

type State = DirectorySlice &
  SessionsSlice &
  FeedSlice &
  PagesSlice &
  GroupsSlice &
  EventsSlice &
  NodeMonetizationSlice &
  SettingsOverridesSlice;
type Context = RouteContext<State>;

export const directoryPageSize = 10;

const sectionViews = ['users', 'pages', 'groups', 'events', 'posts'] as const;
type SectionView = (typeof sectionViews)[number];

function rowsOf(view: SectionView, context: Context, viewer: number): Json[] {
  switch (view) {
    case 'users':
      return peopleMembers.map((member) => listedMember(member, initialRelation(viewer, member)));
    case 'pages': {
      const world = pagesWorld(context);
      return world.pages.map((page) => {
        const liked = world.likes.get(viewer)?.has(page.id) === true;
        return {
          page_id: page.id,
          page_name: page.name,
          page_title: page.title,
          page_picture: page.picture,
          page_cover: page.cover,
          likes_count: page.likes + (liked ? 1 : 0),
          i_like: liked,
          page_verified: page.verified ? '1' : '0',
        };
      });
    }
    case 'groups':
      return groupsWorld(context).groups.map((group) => ({
        group_id: group.id,
        group_name: group.name,
        group_title: group.title,
        group_picture: group.picture,
        group_cover: group.cover,
        group_members: group.members.length,
        i_joined: group.members.includes(viewer)
          ? 'approved'
          : group.requests.includes(viewer)
            ? 'pending'
            : false,
      }));
    case 'events':
      return eventsWorld(context).events.map((event) => ({
        event_id: event.id,
        event_title: event.title,
        event_picture: event.picture,
        event_cover: event.cover,
        event_location: event.location,
        event_start_date: event.start,
        event_going: event.going.length,
        event_interested: event.interested.length,
        event_invited: event.invited.length,
        i_joined: event.going.includes(viewer)
          ? 'going'
          : event.interested.includes(viewer)
            ? 'interested'
            : event.invited.includes(viewer)
              ? 'invited'
              : '',
      }));
    case 'posts': {
      const world = feedWorld(context);
      const hidden = world.marksOf(viewer).hidden;
      return world.posts
        .filter((post) => !hidden.has(Number(post.post_id)) && post.kind !== 'sponsored')
        .map((post) => world.viewOf(post, viewer));
    }
  }
}

const wholeNumber = (text: string | null): number => {
  const number = Number(text ?? '');
  return Number.isInteger(number) ? number : 0;
};

function pageAnswer(rows: Json[], query: URLSearchParams, paging: 'page' | 'offset'): Json {
  if (paging === 'offset') {
    const offset = Math.max(0, wholeNumber(query.get('offset')));
    const next = offset + directoryPageSize;
    return {
      items: rows.slice(offset, next),
      total: rows.length,
      offset,
      next_offset: next < rows.length ? next : 0,
      per_page: directoryPageSize,
    };
  }
  const page = Math.max(1, wholeNumber(query.get('page')));
  const more = page * directoryPageSize < rows.length;
  return {
    items: rows.slice((page - 1) * directoryPageSize, page * directoryPageSize),
    total: rows.length,
    page,
    ...(more ? { next_page: page + 1 } : {}),
    per_page: directoryPageSize,
  };
}

/** The community by the name its settings give the app. */
function communityName({ fixtures, state }: Context): string {
  const document = withSettingsOverrides(fixtures.json('settings.json'), state.settingsOverrides);
  const name = (document as { data?: { settings?: { appName?: unknown } } }).data?.settings
    ?.appName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : 'this community';
}

const moduleLinks = ['blogs', 'marketplace', 'funding', 'offers', 'jobs', 'courses', 'forums'];

const indexRoute: DevRoute<State> = {
  path: '/api-addons/zorvan5/directory',
  methods: ['GET'],
  handle: (request, context) => {
    const viewer = sessionOf(request, context.state)?.userId ?? null;
    if (viewer === null) return signInFirst();
    return success({
      description: `Members, pages, groups, events and posts of ${communityName(context)}.`,
      sections: sectionViews.map((view) => ({
        key: view,
        view,
        total: rowsOf(view, context, viewer).length,
        enabled: true,
      })),
      links: moduleLinks.map((key) => ({ key, module: key, url: `/${key}`, enabled: true })),
      per_page: directoryPageSize,
    });
  },
};

const viewRoutes: DevRoute<State>[] = sectionViews.map((view) => ({
  path: `/api-addons/zorvan5/directory/${view}`,
  methods: ['GET'],
  handle: (request, context) => {
    const viewer = sessionOf(request, context.state)?.userId ?? null;
    if (viewer === null) return signInFirst();
    return success(
      pageAnswer(rowsOf(view, context, viewer), request.query, context.state.directory.paging),
    );
  },
}));

export const directoryRoutes: readonly DevRoute<State>[] = [indexRoute, ...viewRoutes];

/** POST /__devserver/directory {paging: "page" | "offset"}: how the directory's lists page. */
export const directoryControl: DevControl<DirectorySlice> = {
  method: 'POST',
  path: '/__devserver/directory',
  handle: (body, { state }) => {
    const paging = ((body ?? {}) as Json).paging;
    if (paging !== 'page' && paging !== 'offset') {
      return { ok: false, message: '"paging" must be "page" or "offset"' };
    }
    state.directory.paging = paging;
    return { ok: true, data: { paging } };
  },
};
