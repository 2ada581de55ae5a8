// What the pages, groups and events worlds answer alike: a node's profile, its media and albums,
// its people lists, reports, picture and cover, boost, settings and deletion. A node module
// sets these handlers by its kind (its world, its key names, who may see what, its refusals)
// and keeps only what its nodes do differently.
import { peopleMembers } from '../../people/people_world';
import type { WorldMember } from '../../posts_world/generate_posts';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import {
  failure,
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import { anyObjectBodyOf } from '../../http/readers';

export type Json = Record<string, unknown>;

/** How many photos, videos, album photos and people one page of a node's lists holds. */
export const mediaPageSize = 10;

export const viewerOf = (request: ApiRequest, state: SessionsSlice): number | null =>
  sessionOf(request, state)?.userId ?? null;

export interface ListPart {
  offset: number;
  items: Json[];
  /** The next offset, 0 at the end. */
  next: number;
}

/** The items of a list from the offset asked for. */
export function slice(items: Json[], offsetText: string | null, size: number): ListPart {
  const offset = Math.max(0, Number.parseInt(offsetText ?? '0', 10) || 0);
  const shown = items.slice(offset, offset + size);
  const next = offset + size < items.length ? offset + size : 0;
  return { offset, items: shown, next };
}

/** The page asked for of a list that pages from 1. */
export const pageNumberOf = (request: ApiRequest): number =>
  Math.max(1, Number(request.query.get('offset') || '1') || 1);

/** The answer of a paged list: its items, how many there are and where the next page starts. */
export const pagedAnswer = (part: ListPart, count: number): RouteResponse =>
  success({ items: part.items, count, offset: part.offset, next_offset: part.next });

/** People by id as the node lists send them; the signed-in fixtures by their own names. */
export function nodePeople(ids: number[], fixtures: readonly WorldMember[]): Json[] {
  return ids.map((id) => {
    const member = peopleMembers.find((candidate) => candidate.userId === id);
    if (member !== undefined) {
      return {
        user_id: member.userId,
        user_name: member.username,
        user_firstname: member.firstName,
        user_lastname: member.lastName,
        user_picture: `photos/members/${member.username}.jpg`,
        user_verified: member.verified ? '1' : '0',
      };
    }
    const fixture = fixtures.find((candidate) => candidate.user_id === id);
    const [first, ...last] = (fixture?.user_fullname ?? `Member ${id}`).split(' ');
    return {
      user_id: id,
      user_name: fixture?.user_name ?? `member${id}`,
      user_firstname: first,
      user_lastname: last.join(' '),
      user_picture: fixture?.user_picture ?? '',
    };
  });
}

/** A node's photos, each its own post, under `photos/<folder>/`. */
export function nodePhotos(folder: string, id: number, name: string, count: number): Json[] {
  return Array.from({ length: count }, (_, n) => ({
    photo_id: id * 1000 + n + 1,
    source: `photos/${folder}/${name}_${n + 1}.jpg`,
    post_id: id * 1000 + n + 1,
  }));
}

/** A node's videos or reels, numbered from `first`, each with its poster. */
export function nodeClips(
  folder: string,
  id: number,
  name: string,
  kind: 'video' | 'reel',
  first: number,
  count: number,
): Json[] {
  return Array.from({ length: count }, (_, at) => {
    const n = first + at;
    return {
      video_id: id * 100 + n,
      post_id: id * 100 + n,
      source: `videos/${folder}/${name}_${kind}_${n}.mp4`,
      thumbnail: `photos/${folder}/${name}_${kind}_${n}.jpg`,
    };
  });
}

/** Albums that share out the photos in turn, each `extra` what its number adds. */
export function nodeAlbums(
  photos: Json[],
  count: number,
  spread: number,
  idOf: (n: number) => string,
  extra: (n: number) => Json,
): Json[] {
  return Array.from({ length: count }, (_, n) => {
    const inside = photos.filter((_photo, at) => at % spread === n % spread);
    const { title, ...more } = extra(n);
    return {
      album_id: idOf(n + 1),
      title,
      cover: { image: inside[0]?.source ?? '' },
      photos_count: inside.length,
      ...more,
      photos: inside,
    };
  });
}

/** What every node record holds that the shared handlers read and change. */
export interface NodeRecord {
  id: number;
  name: string;
  title: string;
  picture: string;
  cover: string;
  admins: number[];
  photos: Json[];
  albums: Json[];
  videos: Json[];
  reels: Json[];
}

/** A member's report of a node, the node's id under its kind's key ("pageId"...). */
export type NodeReport = { viewer: number; category: number; reason: string } & Record<
  string,
  number | string
>;

/** What sets the shared handlers for one kind of node. */
export interface NodeKind<S extends SessionsSlice, W, N extends NodeRecord> {
  /** "page", "group" or "event": its requests name the node by "<key>_id". */
  key: 'page' | 'group' | 'event';
  world(context: RouteContext<S>): W;
  nodes(world: W): N[];
  notFound(): RouteResponse;
  /** Who may see what of a node, where not every member sees every node whole. */
  limited?: {
    /** Whether the viewer may know of the node at all; the others are told it does not exist. */
    sees(node: N, viewer: number): boolean;
    /** Whether the viewer sees more than its about card; `closed` refuses the others. */
    fullView(node: N, viewer: number): boolean;
    closed(): RouteResponse;
  };
  profile(node: N, viewer: number, context: RouteContext<S>): Json;
  reports(world: W): NodeReport[];
  boosted(world: W): Set<number>;
  deleted(world: W): number[];
}

type Handler<S, W> = (
  request: ApiRequest,
  context: RouteContext<S>,
  world: W,
  viewer: number,
) => RouteResponse;

/** The handlers of one kind of node, and the helpers its own handlers use. */
export function nodeRoutes<S extends SessionsSlice, W, N extends NodeRecord>(
  kind: NodeKind<S, W, N>,
) {
  const { key } = kind;
  const idKey = `${key}_id`;
  const reportKey = `${key}Id`;
  const Noun = key[0].toUpperCase() + key.slice(1);
  const sees = (node: N, viewer: number) => kind.limited?.sees(node, viewer) ?? true;
  /** The refusal of a viewer who sees no more of the node than its about card. */
  const closedTo = (node: N, viewer: number) =>
    kind.limited === undefined || kind.limited.fullView(node, viewer)
      ? null
      : kind.limited.closed();

  function find(world: W, id: unknown): N | null {
    const nodeId = Number(id);
    return kind.nodes(world).find((node) => node.id === nodeId) ?? null;
  }

  /** The node, when the viewer may know of it. */
  function visible(world: W, id: unknown, viewer: number): N | null {
    const node = find(world, id);
    return node !== null && sees(node, viewer) ? node : null;
  }

  const ofQuery = (request: ApiRequest, world: W, viewer: number) =>
    visible(world, request.query.get(idKey), viewer);

  const adminOnly = () => failure(403, 'not_admin', `Only the admins of this ${key} can change it`);

  /** A signed-in member's request, handled with the node world. */
  function route(
    endpoint: string,
    path: string,
    method: 'GET' | 'POST',
    handle: Handler<S, W>,
  ): DevRoute<S> {
    return {
      endpoint,
      path,
      methods: [method],
      handle: (request, context) => {
        const viewer = viewerOf(request, context.state);
        if (viewer === null) return signInFirst();
        return handle(request, context, kind.world(context), viewer);
      },
    };
  }

  /** A node's own record by "<key>_id", or by "<key>_name" where `byName`. */
  function profileRoute(
    endpoint: string,
    path: string,
    options: { missing: () => RouteResponse; byName: boolean },
  ) {
    return route(endpoint, path, 'GET', (request, context, world, viewer) => {
      const id = request.query.get(idKey);
      const name = options.byName ? request.query.get(`${key}_name`) : null;
      if (id === null && name === null) return options.missing();
      const node =
        id !== null
          ? find(world, id)
          : (kind.nodes(world).find((candidate) => candidate.name === name) ?? null);
      if (node === null || !sees(node, viewer)) return kind.notFound();
      return success(kind.profile(node, viewer, context));
    });
  }

  function mediaRoute(
    endpoint: string,
    path: string,
    list: 'photos' | 'albums' | 'videos' | 'reels',
  ) {
    return route(endpoint, path, 'GET', (request, _context, world, viewer) => {
      const node = ofQuery(request, world, viewer);
      if (node === null) return kind.notFound();
      const closed = closedTo(node, viewer);
      if (closed !== null) return closed;
      const items =
        list === 'albums' ? node.albums.map(({ photos: _photos, ...album }) => album) : node[list];
      return pagedAnswer(slice(items, request.query.get('offset'), mediaPageSize), items.length);
    });
  }

  /** One album of any node of the kind, by its id, with a page of its photos. */
  function albumRoute(endpoint: string, path: string) {
    return route(endpoint, path, 'GET', (request, _context, world) => {
      const albumId = request.query.get('album_id') ?? '';
      const album = kind
        .nodes(world)
        .flatMap((node) => node.albums)
        .find((candidate) => candidate.album_id === albumId);
      if (album === undefined) return failure(404, 'album_not_found', 'This album does not exist');
      const part = slice(album.photos as Json[], request.query.get('offset'), mediaPageSize);
      return success({
        album: { ...album, photos: part.items },
        offset: part.offset,
        next_offset: part.next,
      });
    });
  }

  /**
   * A list of people of the node: `pick` chooses them; `adminsOnly` keeps it to the admins;
   * `answer` writes the page where the kind's server writes it otherwise.
   */
  function peopleRoute(
    endpoint: string,
    path: string,
    options: {
      pick: (node: N, viewer: number, context: RouteContext<S>, world: W) => Json[];
      adminsOnly?: boolean;
      answer?: (part: ListPart, count: number) => RouteResponse;
    },
  ) {
    const answer = options.answer ?? pagedAnswer;
    return route(endpoint, path, 'GET', (request, context, world, viewer) => {
      const node = ofQuery(request, world, viewer);
      if (node === null) return kind.notFound();
      const closed = closedTo(node, viewer);
      if (closed !== null) return closed;
      if (options.adminsOnly === true && !node.admins.includes(viewer)) return adminOnly();
      const people = options.pick(node, viewer, context, world);
      return answer(slice(people, request.query.get('offset'), mediaPageSize), people.length);
    });
  }

  /** The report reasons, in the two lists the server sends them in. */
  function reportCategoriesRoute(
    endpoint: string,
    path: string,
    items: [number, string][],
    categories: [number, string][],
  ) {
    const reasons = (rows: [number, string][]) =>
      rows.map(([id, name]) => ({ category_id: id, category_name: name }));
    return route(endpoint, path, 'GET', () =>
      success({ items: reasons(items), categories: reasons(categories) }),
    );
  }

  function reportRoute(endpoint: string, path: string) {
    return route(endpoint, path, 'POST', (request, _context, world, viewer) => {
      const { [idKey]: id, category, reason } = anyObjectBodyOf(request);
      const node = find(world, id);
      if (node === null) return kind.notFound();
      if (typeof category !== 'number' || ![1, 2, 3].includes(category)) {
        return failure(422, 'invalid_category', `Choose why you report this ${key}`);
      }
      const reports = kind.reports(world);
      if (reports.some((entry) => entry.viewer === viewer && entry[reportKey] === node.id)) {
        return failure(409, 'already_reported', `You already reported this ${key}`);
      }
      reports.push({ viewer, [reportKey]: node.id, category, reason: String(reason ?? '') });
      return success(null, `Thanks, we will look into this ${key}`);
    });
  }

  /** A new picture or cover: the server path of a photo uploaded before. */
  function imageRoute(endpoint: string, path: string, field: 'picture' | 'cover') {
    return route(endpoint, path, 'POST', (request, context, world, viewer) => {
      const { [idKey]: id, image } = anyObjectBodyOf(request);
      const node = find(world, id);
      if (node === null) return kind.notFound();
      if (!node.admins.includes(viewer)) return adminOnly();
      if (typeof image !== 'string' || image.trim() === '') {
        return failure(422, 'missing_image', 'Upload the picture first');
      }
      node[field] = image.trim();
      return success({ [key]: kind.profile(node, viewer, context) });
    });
  }

  /** Boosting or unboosting, the admins' own. */
  function boost(world: W, node: N, action: 'boost' | 'unboost', viewer: number) {
    if (!node.admins.includes(viewer)) {
      return failure(403, 'not_admin', `Only the admins of this ${key} can boost it`);
    }
    if (action === 'boost') kind.boosted(world).add(node.id);
    else kind.boosted(world).delete(node.id);
    return success(null, action === 'boost' ? `${Noun} boosted` : 'Boost removed');
  }

  /** The settings read and saved by the admins; `read` and `save` are the kind's own. */
  function settingsRoute(
    endpoint: string,
    path: string,
    handlers: {
      read: (
        request: ApiRequest,
        node: N,
        viewer: number,
        context: RouteContext<S>,
        world: W,
      ) => RouteResponse;
      save: (
        sent: Json,
        node: N,
        viewer: number,
        context: RouteContext<S>,
        world: W,
      ) => RouteResponse;
    },
  ): DevRoute<S> {
    return {
      endpoint,
      path,
      methods: ['GET', 'POST'],
      handle: (request, context) => {
        const viewer = viewerOf(request, context.state);
        if (viewer === null) return signInFirst();
        const world = kind.world(context);
        const sent = request.method === 'GET' ? {} : anyObjectBodyOf(request);
        const id = request.method === 'GET' ? request.query.get(idKey) : sent[idKey];
        const node = visible(world, id, viewer);
        if (node === null) return kind.notFound();
        if (!node.admins.includes(viewer)) return adminOnly();
        return request.method === 'GET'
          ? handlers.read(request, node, viewer, context, world)
          : handlers.save(sent, node, viewer, context, world);
      },
    };
  }

  /** Deleting the node: `refusal` says who may not; the node leaves its world's lists. */
  function deleteRoute(
    endpoint: string,
    path: string,
    options: {
      /** Whether a node the viewer may not know of is one that does not exist. */
      hidden: boolean;
      refusal: (node: N, viewer: number) => RouteResponse | null;
      message: (node: N) => string;
    },
  ) {
    return route(endpoint, path, 'POST', (request, _context, world, viewer) => {
      const id = anyObjectBodyOf(request)[idKey];
      const node = options.hidden ? visible(world, id, viewer) : find(world, id);
      if (node === null) return kind.notFound();
      const refused = options.refusal(node, viewer);
      if (refused !== null) return refused;
      const nodes = kind.nodes(world);
      nodes.splice(nodes.indexOf(node), 1);
      kind.deleted(world).push(node.id);
      return success(null, options.message(node));
    });
  }

  return {
    find,
    visible,
    ofQuery,
    adminOnly,
    route,
    profileRoute,
    mediaRoutes: (plural: string) => [
      mediaRoute(`${plural}Photos`, `/api/v1/${plural}/photos`, 'photos'),
      mediaRoute(`${plural}Albums`, `/api/v1/${plural}/albums`, 'albums'),
      mediaRoute(`${plural}Videos`, `/api/v1/${plural}/videos`, 'videos'),
      mediaRoute(`${plural}Reels`, `/api/v1/${plural}/reels`, 'reels'),
    ],
    albumRoute,
    peopleRoute,
    reportCategoriesRoute,
    reportRoute,
    imageRoutes: (plural: string) => [
      imageRoute(`${plural}Avatar`, `/api/v1/${plural}/avatar`, 'picture'),
      imageRoute(`${plural}Cover`, `/api/v1/${plural}/cover`, 'cover'),
    ],
    boost,
    settingsRoute,
    deleteRoute,
  };
}
