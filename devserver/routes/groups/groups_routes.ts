// The groups world: the eight groups of the home strip (41 to 48) and six more, public, closed
// and secret, each with a picture and a cover (some without), members, join requests, its own
// posts and pending posts, photos in albums, videos and reels. Member 7 runs Trail Runners (41,
// whose posts wait for approval) and Book Swap (47), belongs to two more and waits to join
// Language Exchange (48). Joins, requests, withdrawals, leaves, boosts, reports and new
// pictures change what the next answers say. Refusals come as the server sends them.
import { peopleMembers } from '../../people/people_world';
import { worldPost, type WorldMember } from '../../posts_world/generate_posts';
import type { SessionsSlice } from '../auth/auth_routes';
import {
  failure,
  success,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import type { DevControl } from '../dev_control';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { suggestedGroups } from '../home/home_strip_routes';
import {
  monetizationDocumentAnswer,
  monetizationSettingsAnswer,
  type NodeMonetizationSlice,
} from '../node_monetization/node_monetization_routes';
import { categoriesByType, countries, languages } from '../../posts_world/lookups';
import {
  mediaPageSize,
  nodeAlbums,
  nodeClips,
  nodePeople,
  nodePhotos,
  nodeRoutes,
  pageNumberOf,
  slice,
  type Json,
  type NodeReport,
} from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';

type State = GroupsSlice & FeedSlice & SessionsSlice & NodeMonetizationSlice;

type Privacy = 'public' | 'closed' | 'secret';

interface GroupRecord {
  id: number;
  name: string;
  title: string;
  privacy: Privacy;
  category: number;
  picture: string;
  cover: string;
  admins: number[];
  /** Members by id, the admins among them. */
  members: number[];
  /** Who asked to join and waits. */
  requests: number[];
  moderated: boolean;
  chatbox: boolean;
  /** How many reviews it has and their mean rating (0 for none): a new group has neither. */
  reviews: number;
  rate: number;
  /** What the settings form edits; the category as the settings store it (an id or a name). */
  settings: {
    category: string;
    country: string;
    language: string;
    description: string;
    publish: boolean;
    custom: Record<string, unknown>;
  };
  photos: Json[];
  albums: Json[];
  videos: Json[];
  reels: Json[];
}

export interface GroupsSlice {
  /** The groups world, made on first use and dropped by a reset. */
  groupsWorld: GroupsWorld | null;
}

export const createGroupsSlice = (): GroupsSlice => ({ groupsWorld: null });

interface GroupsWorld {
  groups: GroupRecord[];
  boosted: Set<number>;
  reports: NodeReport[];
  actions: Array<{ viewer: number; groupId: number; action: string }>;
  /** Every settings body the app sent, as sent. */
  settingsSaves: Json[];
  deleted: number[];
}

const moreGroups: [string, string, Privacy][] = [
  ['harbour-swimmers', 'Harbour Swimmers', 'public'],
  ['quiet-readers', 'Quiet Readers &amp; Friends', 'public'],
  ['street-food-fans', 'Street Food Fans', 'public'],
  ['model-railway', 'Model Railway Society', 'closed'],
  ['night-sky-watchers', 'Night Sky Watchers', 'public'],
  ['family-history', 'Family History Circle', 'secret'],
];

// the category each group was filed under by its founders, as its name says
const groupCategoryIds: Record<string, number> = {
  'trail-runners': 11,
  'harbour-gardeners': 12,
  'night-photographers': 13,
  'board-games-club': 14,
  'sourdough-circle': 15,
  'coastal-cyclists': 16,
  'language-exchange': 17,
  'harbour-swimmers': 18,
  'quiet-readers': 24,
  'street-food-fans': 15,
  'model-railway': 25,
  'night-sky-watchers': 26,
  'family-history': 27,
};

const privacyOf = (label: string): Privacy =>
  label.startsWith('Closed') ? 'closed' : label.startsWith('Secret') ? 'secret' : 'public';

const privacyLabels: Record<Privacy, string> = {
  public: 'Public Group',
  closed: 'Closed Group',
  secret: 'Secret Group',
};

const listPageSize = 6;
/** The member fixtures' ids run from 2; the people world's from its own first id. */
const crowd = peopleMembers.map((member) => member.userId);

function makeGroup(id: number, name: string, title: string, privacy: Privacy): GroupRecord {
  const index = id - 40;
  const admins = id === 41 || id === 47 ? [7] : [9];
  const joinedBy7 = id === 41 || id === 43 || id === 47 || id === 49;
  const members = [...admins, ...crowd.slice(index, index + 8 + (index % 5) * 3)];
  if (joinedBy7 && !members.includes(7)) members.push(7);
  const photos = nodePhotos('groups', id, name, id === 41 ? 14 : 3 + (index % 4));
  const albums = nodeAlbums(
    photos,
    1 + (index % 3),
    3,
    (n) => `g${id}-${n}`,
    (n) => ({
      title: n === 0 ? 'Saturday meets' : `Album ${n + 1}`,
      ...(n % 2 === 1 ? { privacy: 'members' } : {}),
    }),
  );
  return {
    id,
    name,
    title,
    privacy,
    category: 1 + (index % 4),
    // every fifth group has no picture, every third no cover: their placeholders show
    picture: index % 5 === 3 ? '' : `photos/groups/${name}.jpg`,
    cover: index % 3 === 2 ? '' : `photos/groups/${name}_cover.jpg`,
    admins,
    members,
    requests: id === 41 ? crowd.slice(30, 32) : id === 48 ? [7] : [],
    moderated: id === 41,
    chatbox: index % 2 === 1,
    reviews: id % 3,
    rate: id % 3 === 0 ? 0 : 3.5 + (id % 3) / 2,
    settings: {
      // Book Swap keeps a category this server's list no longer has
      category: id === 47 ? '19' : String(groupCategoryIds[name] ?? 11 + (index % 2)),
      country: index % 2 === 0 ? '1' : 'Sverige',
      language: '1',
      description: `${title.replace('&amp;', '&')} meets on the harbour front. All welcome.`,
      publish: true,
      custom: { fld_3: id === 41 ? 'Harbour steps, by the blue crane' : '' },
    },
    photos,
    albums,
    videos: nodeClips('groups', id, name, 'video', 1, 2 + (index % 3)),
    reels: nodeClips('groups', id, name, 'reel', 51, index % 3),
  };
}

/** What a post of the group carries of it; `approved` is off while it waits for the admins. */
function filedUnder(group: GroupRecord, approved: boolean): Json {
  return {
    in_group: true,
    group_id: group.id,
    group_name: group.name,
    group_title: group.title,
    group_picture: group.picture,
    // the admins may take down any post of their group
    group_admins: group.admins,
    has_approved: approved,
  };
}

function groupPosts(group: GroupRecord, members: WorldMember[]): Json[] {
  const count = group.id === 41 ? 16 : group.id === 45 ? 0 : 3 + (group.id % 4);
  const pending = group.id === 41 ? 3 : 0;
  return Array.from({ length: count + pending }, (_, n) => {
    const id = 200_000 + group.id * 100 + (count + pending - n);
    // one post of Trail Runners shares the street fair: its card opens the event
    const kind = group.id === 41 && n === pending + 2 ? 'event' : n % 4 === 1 ? 'photos' : 'text';
    const base = worldPost(id, members, kind);
    const waiting = n < pending;
    return {
      ...base,
      ...filedUnder(group, !waiting),
      text: waiting
        ? `Waiting for approval ${n + 1}: can we move Saturday's run to 9?`
        : kind === 'event'
          ? 'We run a stall at the street fair, come and say hello'
          : n === pending
            ? `Welcome to ${group.title}! Say hello below.`
            : base.text,
    };
  });
}

export function groupsWorld(context: RouteContext<State>): GroupsWorld {
  const { state } = context;
  if (state.groupsWorld === null) {
    const groups = [
      ...suggestedGroups.map((group) =>
        makeGroup(
          Number(group.group_id),
          String(group.group_name),
          String(group.group_title),
          privacyOf(String(group.group_privacy)),
        ),
      ),
      ...moreGroups.map(([name, title, privacy], n) => makeGroup(49 + n, name, title, privacy)),
    ];
    const world = feedWorld(context);
    for (const group of groups) world.nodePosts.push(...groupPosts(group, world.members));
    state.groupsWorld = {
      groups,
      boosted: new Set([43]),
      reports: [],
      actions: [],
      settingsSaves: [],
      deleted: [],
    };
  }
  return state.groupsWorld;
}

const notFound = () => failure(404, 'group_not_found', 'This group does not exist');

/** What a viewer may see of the group: secret groups stay hidden from outsiders. */
const sees = (group: GroupRecord, viewer: number) =>
  group.privacy !== 'secret' || group.members.includes(viewer) || group.requests.includes(viewer);

const fullView = (group: GroupRecord, viewer: number) =>
  group.privacy === 'public' || group.members.includes(viewer);

const nodes = nodeRoutes<State, GroupsWorld, GroupRecord>({
  key: 'group',
  world: groupsWorld,
  nodes: (world) => world.groups,
  notFound,
  limited: {
    sees,
    fullView,
    closed: () =>
      failure(403, 'group_members_only', 'Join this group to see what its members share'),
  },
  profile: (group, viewer, context) => profileOf(group, viewer, context),
  reports: (world) => world.reports,
  boosted: (world) => world.boosted,
  deleted: (world) => world.deleted,
});
const { route, find: findGroup } = nodes;

function joinButton(group: GroupRecord, viewer: number): Json {
  if (group.admins.includes(viewer)) return { visible: false, label: '', action: '' };
  if (group.members.includes(viewer)) return { visible: true, label: 'Joined', action: 'leave' };
  if (group.requests.includes(viewer)) {
    return { visible: true, label: 'Cancel Request', action: 'cancel' };
  }
  return {
    visible: true,
    label: group.privacy === 'public' ? 'Join Group' : 'Ask to Join',
    action: 'join',
  };
}

/** The group's posts, the world's and those members wrote since, approved or waiting. */
function postsOf(group: GroupRecord, context: RouteContext<State>, approved: boolean): Json[] {
  const world = feedWorld(context);
  return [...world.posts, ...world.nodePosts].filter(
    (post) => post.group_id === group.id && (post.has_approved !== false) === approved,
  );
}

/**
 * What files a new post under a group its author sees: the group's own fields, waiting for
 * the admins while the group reviews its posts; null for a group the author cannot find.
 */
export function groupPostFiling(
  context: RouteContext<State>,
  groupId: unknown,
  viewer: number,
): Json | null {
  const group = findGroup(groupsWorld(context), groupId);
  return group === null || !sees(group, viewer) ? null : filedUnder(group, !group.moderated);
}

function profileOf(group: GroupRecord, viewer: number, context: RouteContext<State>): Json {
  const world = groupsWorld(context);
  const admin = group.admins.includes(viewer);
  const boosted = world.boosted.has(group.id);
  const posts = postsOf(group, context, true);
  return {
    group_id: group.id,
    group_name: group.name,
    group_title: group.title,
    group_picture: group.picture,
    group_cover: group.cover,
    group_url: `https://example.test/groups/${group.name}`,
    group_admin: group.admins[0],
    about: {
      description: group.settings.description,
      // the category its settings keep, named as the server's list names it; none once the list
      // no longer has it
      category_name:
        categoriesByType.groups.find(
          (category) => String(category.category_id) === group.settings.category,
        )?.category_name ?? '',
    },
    privacy: { key: group.privacy, label: privacyLabels[group.privacy] },
    i_admin: admin,
    i_joined: group.members.includes(viewer)
      ? 'approved'
      : group.requests.includes(viewer)
        ? 'pending'
        : '',
    access_view: fullView(group, viewer) ? 'full' : 'about',
    content_counts: {
      posts: posts.length,
      photos: group.photos.length,
      videos: group.videos.length,
    },
    social_counts: { members: group.members.length, reviews: group.reviews },
    group_rate: group.rate,
    group_publish_enabled: group.members.includes(viewer) ? '1' : '0',
    chatbox_enabled: group.chatbox,
    boosted,
    action_buttons: {
      join: joinButton(group, viewer),
      share: { visible: group.privacy !== 'secret' },
      settings: { visible: admin },
      boost: { visible: admin, active: boosted },
    },
    tabs: [],
  };
}

function cardOf(group: GroupRecord): Json {
  return {
    group_id: group.id,
    group_name: group.name,
    group_title: group.title,
    group_picture: group.picture,
    group_cover: group.cover,
    group_privacy: privacyLabels[group.privacy],
    group_members: String(group.members.length),
  };
}

export const groupsListRoute = route(
  'groupsList',
  '/api/v1/groups/list',
  'GET',
  (request, _context, world, viewer) => {
    const view = request.query.get('view') ?? '';
    if (!['discover', 'joined', 'managed', 'all'].includes(view)) {
      return failure(422, 'invalid_view', 'Choose which groups to list');
    }
    const category = Number(request.query.get('category') ?? '0');
    const chosen = world.groups.filter((group) => {
      if (category > 0 && group.category !== category) return false;
      const member = group.members.includes(viewer);
      switch (view) {
        case 'joined':
          return member;
        case 'managed':
          return group.admins.includes(viewer);
        case 'discover':
          return !member && group.privacy !== 'secret';
        default:
          return sees(group, viewer);
      }
    });
    const offset = pageNumberOf(request);
    const from = offset - 1;
    const items = chosen.slice(from, from + listPageSize).map(cardOf);
    return success({
      items,
      total: chosen.length,
      offset,
      next_offset: from + listPageSize < chosen.length ? offset + listPageSize : 0,
    });
  },
);

export const groupsProfileRoute = nodes.profileRoute('groupsProfile', '/api/v1/groups/profile', {
  missing: () => failure(422, 'missing_group', 'Choose a group'),
  byName: true,
});

export const groupsConnectRoute = route(
  'groupsConnect',
  '/api/v1/groups/connect',
  'POST',
  (request, _context, world, viewer) => {
    const { group_id: groupId, action } = anyObjectBodyOf(request);
    if (typeof groupId !== 'number') {
      return failure(422, 'invalid_group', '"group_id" must be a number');
    }
    const group = findGroup(world, groupId);
    if (group === null || !sees(group, viewer)) return notFound();
    const member = group.members.includes(viewer);
    const admin = group.admins.includes(viewer);
    world.actions.push({ viewer, groupId, action: String(action) });
    switch (action) {
      case 'join':
        if (member) return failure(409, 'already_member', 'You are already a member');
        if (group.requests.includes(viewer)) {
          return failure(409, 'request_pending', 'Your request to join is waiting for an admin');
        }
        // the world's full group takes no one: its refusal is the server's own
        if (group.id === 44) {
          return failure(403, 'group_full', 'This group is not taking new members');
        }
        if (group.privacy === 'public') {
          group.members.push(viewer);
          return success({ i_joined: 'approved' }, `You joined ${group.title}`);
        }
        group.requests.push(viewer);
        return success({ i_joined: 'pending' }, 'Your request to join was sent');
      case 'cancel':
      case 'leave':
        if (group.requests.includes(viewer)) {
          group.requests = group.requests.filter((id) => id !== viewer);
          return success({ i_joined: '' }, 'Your request to join was withdrawn');
        }
        if (!member) return failure(409, 'not_member', 'You are not a member of this group');
        if (admin && group.admins.length === 1) {
          return failure(403, 'last_admin', 'Add another admin before you leave');
        }
        group.members = group.members.filter((id) => id !== viewer);
        return success({ i_joined: '' }, `You left ${group.title}`);
      case 'boost':
      case 'unboost':
        return nodes.boost(world, group, action, viewer);
      default:
        return failure(422, 'invalid_action', 'Unknown group action');
    }
  },
);

function peopleRoute(endpoint: string, path: string, pick: (g: GroupRecord) => number[]) {
  return nodes.peopleRoute(endpoint, path, {
    pick: (group, _viewer, context) => nodePeople(pick(group), feedWorld(context).members),
  });
}

// each member's row says whether they are an admin, as the admins' member actions read it
export const groupsMembersRoute = nodes.peopleRoute('groupsMembers', '/api/v1/groups/members', {
  pick: (group, _viewer, context) =>
    nodePeople(group.members, feedWorld(context).members).map((person) => ({
      ...person,
      i_admin: group.admins.includes(person.user_id as number) ? '1' : '0',
    })),
});
export const groupsInvitesRoute = peopleRoute('groupsInvites', '/api/v1/groups/invites', (g) =>
  crowd.filter((id) => !g.members.includes(id)).slice(0, 14),
);

export const groupsRequestsRoute = route(
  'groupsRequests',
  '/api/v1/groups/requests',
  'GET',
  (request, context, world, viewer) => {
    const group = nodes.ofQuery(request, world, viewer);
    if (group === null) return notFound();
    if (!group.admins.includes(viewer)) {
      return failure(403, 'not_admin', 'Only the admins of this group can see its requests');
    }
    const people = nodePeople(group.requests, feedWorld(context).members);
    const part = slice(people, request.query.get('offset'), mediaPageSize);
    return success({
      items: part.items,
      total: people.length,
      offset: part.offset,
      next_offset: part.next,
    });
  },
);

export const groupsPendingRoute = route(
  'groupsPending',
  '/api/v1/groups/pending',
  'GET',
  (request, context, world, viewer) => {
    const group = nodes.ofQuery(request, world, viewer);
    if (group === null) return notFound();
    const scope = request.query.get('scope') ?? 'me';
    if (scope === 'all' && !group.admins.includes(viewer)) {
      return failure(403, 'not_admin', 'Only the admins of this group can review its posts');
    }
    const all = postsOf(group, context, false);
    const mine = all.filter((post) => post.user_id === viewer);
    const chosen = scope === 'all' ? all : mine;
    const offset = pageNumberOf(request);
    const items = chosen.slice(offset - 1, offset - 1 + mediaPageSize);
    return success({
      items,
      pending_counts: { mine: mine.length, all: all.length },
      offset,
      next_offset: offset - 1 + mediaPageSize < chosen.length ? offset + mediaPageSize : 0,
    });
  },
);

export const groupsAlbumRoute = nodes.albumRoute('groupsAlbum', '/api/v1/groups/album');

export const groupsReportCategoriesRoute = nodes.reportCategoriesRoute(
  'groupsReportCategories',
  '/api/v1/groups/report/categories',
  [
    [1, 'Spam'],
    [2, 'Hate speech'],
  ],
  [
    [3, 'Scam or fraud'],
    [0, 'Nameless'],
  ],
);

export const groupsReportRoute = nodes.reportRoute('groupsReport', '/api/v1/groups/report');

const meetingPointField = {
  field_id: 3,
  label: 'Meeting point',
  type: 'textbox',
  mandatory: '0',
  place: 'groups',
};

export const groupsCreateOptionsRoute = route(
  'groupsCreateOptions',
  '/api/v1/groups/create/options',
  'GET',
  () =>
    success({
      categories: categoriesByType.groups,
      countries: countries.filter((country) => country.enabled !== '0'),
      languages: languages.filter((language) => language.language_enabled !== '0'),
      defaults: { country_id: 2 },
      language_fallback: 1,
      custom_fields: [meetingPointField],
    }),
);

const groupNamePattern = /^[A-Za-z0-9._-]+$/;

function groupNameRefusal(world: GroupsWorld, name: string, except: number | null) {
  const taken = world.groups.some(
    (group) => group.id !== except && group.name.toLowerCase() === name.toLowerCase(),
  );
  if (taken) return failure(409, 'username_taken', 'This group user name is taken');
  if (!groupNamePattern.test(name)) {
    return failure(422, 'invalid_username', 'Use only letters, numbers and periods');
  }
  return null;
}

export const groupsCreateRoute = route(
  'groupsCreate',
  '/api/v1/groups/create',
  'POST',
  (request, _context, world, viewer) => {
    const sent = anyObjectBodyOf(request);
    const title = String(sent.title ?? '').trim();
    const name = String(sent.username ?? '').trim();
    if (title === '' || name === '') {
      return failure(422, 'missing_fields', 'Give the group a name and a user name');
    }
    if (typeof sent.create_post !== 'boolean') {
      return failure(422, 'invalid_create_post', '"create_post" must be true or false');
    }
    const privacy = String(sent.privacy ?? '');
    if (!['public', 'closed', 'secret'].includes(privacy)) {
      return failure(422, 'invalid_privacy', 'Choose who can see the group');
    }
    const refusal = groupNameRefusal(world, name, null);
    if (refusal !== null) return refusal;
    const id = Math.max(...world.groups.map((group) => group.id)) + 1;
    const group = makeGroup(id, name, title, privacy as Privacy);
    Object.assign(group, {
      admins: [viewer],
      members: [viewer],
      requests: [],
      picture: '',
      cover: '',
      photos: [],
      albums: [],
      videos: [],
      reels: [],
      reviews: 0,
      rate: 0,
      settings: {
        category: String(sent.category ?? ''),
        country: String(sent.country ?? ''),
        language: String(sent.language ?? ''),
        description: String(sent.description ?? ''),
        publish: true,
        custom: { fld_3: sent.fld_3 ?? '' },
      },
    });
    world.groups.push(group);
    world.settingsSaves.push({ created: id, ...sent });
    return success({ group_id: id }, 'Your group was created');
  },
);

/** The group by its id, when the viewer is one of its admins; the refusal otherwise. */
function ownGroup(
  world: GroupsWorld,
  id: unknown,
  viewer: number,
): { group: GroupRecord; refusal?: undefined } | { group?: undefined; refusal: RouteResponse } {
  const group = nodes.visible(world, id, viewer);
  if (group === null) return { refusal: notFound() };
  if (!group.admins.includes(viewer)) return { refusal: nodes.adminOnly() };
  return { group };
}

function settingsOf(group: GroupRecord): Json {
  return {
    values: {
      title: group.title,
      username: group.name,
      privacy: group.privacy,
      category: group.settings.category,
      country: group.settings.country,
      language: group.settings.language,
      description: group.settings.description,
      chatbox_enabled: group.chatbox ? '1' : '0',
      group_publish_enabled: group.settings.publish,
      group_publish_approval_enabled: group.moderated ? 'true' : 'false',
    },
    options: {
      privacy: [
        { value: 'public', label: 'Public Group' },
        { value: 'closed', label: 'Closed Group' },
        { value: 'secret', label: 'Secret Group' },
      ],
    },
    custom_fields: [{ ...meetingPointField, value: group.settings.custom.fld_3 ?? '' }],
  };
}

export const groupsSettingsRoute = nodes.settingsRoute(
  'groupsSettings',
  '/api/v1/groups/settings',
  {
    // the monetization document belongs to the monetization world
    read: (request, group, viewer, context) =>
      request.query.get('view') === 'monetization'
        ? monetizationDocumentAnswer(context.state, 'group', group.id, group.admins, viewer)
        : success(settingsOf(group)),
    save: (sent, group, viewer, context, world) => {
      if (sent.edit === 'monetization') {
        return monetizationSettingsAnswer(context.state, 'group', group.id, viewer, sent);
      }
      if (sent.edit !== 'settings') return failure(422, 'invalid_edit', 'Choose what to change');
      const flags = ['chatbox_enabled', 'group_publish_enabled', 'group_publish_approval_enabled'];
      if (flags.some((key) => typeof sent[key] !== 'boolean')) {
        return failure(422, 'invalid_flags', 'The switches must be true or false');
      }
      const title = String(sent.title ?? '').trim();
      const name = String(sent.username ?? '').trim();
      if (title === '' || name === '') {
        return failure(422, 'missing_fields', 'Give the group a name and a user name');
      }
      if (name !== group.name) {
        const taken = groupNameRefusal(world, name, group.id);
        if (taken !== null) return taken;
      }
      world.settingsSaves.push(sent);
      group.title = title;
      // the server keeps user names in lower case
      group.name = name.toLowerCase();
      if (['public', 'closed', 'secret'].includes(String(sent.privacy))) {
        group.privacy = sent.privacy as Privacy;
      }
      group.settings = {
        category: String(sent.category ?? ''),
        country: String(sent.country ?? ''),
        language: String(sent.language ?? ''),
        description: String(sent.description ?? ''),
        publish: sent.group_publish_enabled === true,
        custom: { fld_3: sent.fld_3 ?? group.settings.custom.fld_3 },
      };
      group.chatbox = sent.chatbox_enabled === true;
      group.moderated = sent.group_publish_approval_enabled === true;
      return success(null, 'Group settings updated');
    },
  },
);

export const groupsDeleteRoute = nodes.deleteRoute('groupsDelete', '/api/v1/groups/delete', {
  hidden: true,
  refusal: (group, viewer) =>
    group.admins[0] === viewer
      ? null
      : failure(403, 'not_owner', 'Only the group owner can delete it'),
  message: (group) => `${group.title} was deleted`,
});

export const groupsAdminsActionRoute = route(
  'groupsAdminsAction',
  '/api/v1/groups/admins/action',
  'POST',
  (request, _context, world, viewer) => {
    const { group_id: groupId, user_id: userId, action } = anyObjectBodyOf(request);
    const { group, refusal } = ownGroup(world, groupId, viewer);
    if (group === undefined) return refusal;
    const user = Number(userId);
    if (!group.members.includes(user)) {
      return failure(404, 'not_member', 'This member is not in the group');
    }
    world.actions.push({ viewer, groupId: group.id, action: `${String(action)}:${user}` });
    switch (action) {
      case 'add_admin':
        if (!group.admins.includes(user)) group.admins.push(user);
        return success(null, 'Member is now an admin');
      case 'remove_admin':
        if (group.admins[0] === user)
          return failure(403, 'owner', 'The group owner stays an admin');
        group.admins = group.admins.filter((id) => id !== user);
        return success(null, 'Admin role removed');
      case 'remove_member':
        if (group.admins[0] === user) {
          return failure(403, 'owner', 'The group owner cannot be removed');
        }
        group.admins = group.admins.filter((id) => id !== user);
        group.members = group.members.filter((id) => id !== user);
        return success(null, 'Member removed from the group');
      default:
        return failure(422, 'invalid_action', 'Unknown member action');
    }
  },
);

export const groupsRequestsActionRoute = route(
  'groupsRequestsAction',
  '/api/v1/groups/requests/action',
  'POST',
  (request, _context, world, viewer) => {
    const { group_id: groupId, user_id: userId, action } = anyObjectBodyOf(request);
    const { group, refusal } = ownGroup(world, groupId, viewer);
    if (group === undefined) return refusal;
    const user = Number(userId);
    if (!group.requests.includes(user)) {
      return failure(404, 'no_request', 'This request was already answered');
    }
    if (action !== 'accept' && action !== 'decline') {
      return failure(422, 'invalid_action', 'Unknown request action');
    }
    world.actions.push({ viewer, groupId: group.id, action: `${action}:${user}` });
    group.requests = group.requests.filter((id) => id !== user);
    if (action === 'accept') group.members.push(user);
    return success(null, action === 'accept' ? 'Request accepted' : 'Request declined');
  },
);

export const groupsRoutes: DevRoute<State>[] = [
  groupsCreateOptionsRoute,
  groupsCreateRoute,
  groupsSettingsRoute,
  groupsDeleteRoute,
  groupsAdminsActionRoute,
  groupsRequestsActionRoute,
  groupsListRoute,
  groupsProfileRoute,
  groupsConnectRoute,
  groupsMembersRoute,
  groupsInvitesRoute,
  groupsRequestsRoute,
  groupsPendingRoute,
  ...nodes.mediaRoutes('groups'),
  groupsAlbumRoute,
  groupsReportCategoriesRoute,
  groupsReportRoute,
  ...nodes.imageRoutes('groups'),
];

/** GET /__devserver/groups: what the app did to the groups (memberships, requests, reports). */
export const groupsStateControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/groups',
  handle: (_body, context) => {
    const world = groupsWorld(context);
    return {
      ok: true,
      data: {
        members: Object.fromEntries(world.groups.map((group) => [group.id, group.members])),
        requests: Object.fromEntries(world.groups.map((group) => [group.id, group.requests])),
        boosted: [...world.boosted],
        reports: world.reports,
        actions: world.actions,
        settingsSaves: world.settingsSaves,
        deleted: world.deleted,
      },
    };
  },
};
