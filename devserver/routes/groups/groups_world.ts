// The groups world: its records and their seeding, a group's profile as a member sees it, and
// the steps every group route takes (the group found, seen by whom, the node routes' kit).
import { peopleMembers } from '../../people/people_world';
import { worldPost, type WorldMember } from '../../posts_world/generate_posts';
import type { SessionsSlice } from '../auth/auth_routes';
import { failure, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { suggestedGroups } from '../home/home_strip_routes';
import type { NodeMonetizationSlice } from '../node_monetization/node_monetization_routes';
import { categoriesByType } from '../../posts_world/lookups';
import {
  nodeAlbums,
  nodeClips,
  nodePhotos,
  nodeRoutes,
  type Json,
  type NodeReport,
} from '../node_profile/node_routes';

export type State = GroupsSlice & FeedSlice & SessionsSlice & NodeMonetizationSlice;

export type Privacy = 'public' | 'closed' | 'secret';

export interface GroupRecord {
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

export interface GroupsWorld {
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

export const privacyLabels: Record<Privacy, string> = {
  public: 'Public Group',
  closed: 'Closed Group',
  secret: 'Secret Group',
};

export const listPageSize = 6;
/** The member fixtures' ids run from 2; the people world's from its own first id. */
export const crowd = peopleMembers.map((member) => member.userId);

export function makeGroup(id: number, name: string, title: string, privacy: Privacy): GroupRecord {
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

export const notFound = () => failure(404, 'group_not_found', 'This group does not exist');

/** What a viewer may see of the group: secret groups stay hidden from outsiders. */
export const sees = (group: GroupRecord, viewer: number) =>
  group.privacy !== 'secret' || group.members.includes(viewer) || group.requests.includes(viewer);

const fullView = (group: GroupRecord, viewer: number) =>
  group.privacy === 'public' || group.members.includes(viewer);

export const nodes = nodeRoutes<State, GroupsWorld, GroupRecord>({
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
export const { route, find: findGroup } = nodes;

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
export function postsOf(
  group: GroupRecord,
  context: RouteContext<State>,
  approved: boolean,
): Json[] {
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
