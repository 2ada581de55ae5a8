// The story composer's tools: the music lists (trending and library, each track a short generated
// tone), the member's close-friends and hidden-from lists with add and remove, and a stand-in for
// the public music search, which the app reaches only through its configured public-music
// address. The stand-in answers like the outside service: one of its previews is not https (and
// not on this machine) and another is no address at all, so the app must drop both.
import { peopleMembers } from '../../people/people_world';
import type { FixtureStore } from '../../fixture_store';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type DevRoute } from '../dev_route';

type Json = Record<string, unknown>;

export type AudienceType = 'close' | 'hidden';

export interface StoryToolsSlice {
  storyTools: {
    /** member id to their two lists, in adding order */
    audience: Map<number, Record<AudienceType, number[]>>;
    /** The raw query strings of the public search, in order. */
    publicSearches: string[];
    /** While set, the public search answers with a page that is not JSON. */
    publicMusicBroken: boolean;
  };
}

export function createStoryToolsSlice(): StoryToolsSlice {
  return { storyTools: { audience: new Map(), publicSearches: [], publicMusicBroken: false } };
}

type State = StoryToolsSlice & SessionsSlice;

interface Song {
  id: number;
  title: string;
  artist: string;
}

const trending: Song[] = [
  { id: 21, title: 'Harbour Lights', artist: 'The Tidewaters' },
  { id: 22, title: 'Morning Ferry', artist: 'Lena Brook' },
  { id: 23, title: 'Salt and Citrus', artist: 'Omar Vale' },
  { id: 24, title: 'Night Market', artist: 'Kite Collective' },
];

const library: Song[] = [
  { id: 31, title: 'Quiet Streets', artist: 'Ana Ruiz' },
  { id: 32, title: 'Lanterns', artist: 'The Tidewaters' },
  { id: 33, title: 'Paper Boats', artist: 'Mira Sound' },
  { id: 34, title: 'Slow Tide', artist: 'Kite Collective' },
  { id: 35, title: 'Cobblestone', artist: 'Lena Brook' },
];

const serverTrack = (song: Song): Json => ({
  provider: 'library',
  id: song.id,
  music_id: song.id,
  title: song.title,
  artist: song.artist,
  // the last track of each list has no cover: the picker shows its note instead
  cover: song.id === 24 || song.id === 35 ? '' : `photos/music/${song.id}.jpg`,
  source: `sounds/stories/music/${song.id}.wav`,
});

const matches = (song: Song, query: string) => {
  const words = query.trim().toLowerCase();
  return words === '' || `${song.title} ${song.artist}`.toLowerCase().includes(words);
};

export const storiesMusicRoute: DevRoute<State> = {
  endpoint: 'storiesMusic',
  path: '/api-addons/stories/music',
  pathIsDefault: true,
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    const tab = request.query.get('tab') ?? '';
    if (tab !== 'trending' && tab !== 'library') {
      return failure(422, 'invalid_tab', 'The music tab must be trending or library');
    }
    const query = request.query.get('query') ?? '';
    const songs = (tab === 'trending' ? trending : library).filter((song) => matches(song, query));
    return success({ items: songs.map(serverTrack) });
  },
};

function knownMembers(fixtures: FixtureStore): Json[] {
  const own = fixtures.json<Json[]>('members.json').map((member) => ({
    user_id: member.user_id,
    user_name: member.user_name,
    user_firstname: member.user_firstname,
    user_lastname: member.user_lastname,
    user_picture: member.user_picture ?? '',
  }));
  const sample = peopleMembers.map((member) => ({
    user_id: member.userId,
    user_name: member.username,
    user_firstname: member.firstName,
    user_lastname: member.lastName,
    user_picture: `photos/members/${member.username}.jpg`,
  }));
  return [...own, ...sample];
}

function listsOf(state: State, userId: number): Record<AudienceType, number[]> {
  let lists = state.storyTools.audience.get(userId);
  if (lists === undefined) {
    lists = { close: [], hidden: [] };
    state.storyTools.audience.set(userId, lists);
  }
  return lists;
}

const audienceType = (value: unknown): AudienceType | null =>
  value === 'close' || value === 'hidden' ? value : null;

export const storiesAudienceRoute: DevRoute<State> = {
  endpoint: 'storiesAudience',
  path: '/api-addons/stories/audience',
  pathIsDefault: true,
  methods: ['GET', 'POST'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const lists = listsOf(state, session.userId);
    if (request.method === 'GET') {
      const type = audienceType(request.query.get('type'));
      if (type === null) return failure(422, 'invalid_type', 'The list must be close or hidden');
      const members = knownMembers(fixtures);
      const items = lists[type].flatMap((id) => members.filter((m) => m.user_id === id));
      return success({ items, count: items.length });
    }
    const body = (request.body ?? {}) as Json;
    const type = audienceType(body.type);
    if (type === null) return failure(422, 'invalid_type', 'The list must be close or hidden');
    const userId = Number(body.user_id);
    const action = body.action;
    if (action !== 'add' && action !== 'remove') {
      return failure(422, 'invalid_action', 'The action must be add or remove');
    }
    if (!Number.isInteger(userId) || userId <= 0) {
      return failure(422, 'invalid_user', 'Choose a member');
    }
    if (userId === session.userId) {
      return failure(422, 'self', 'You cannot add yourself to your own list');
    }
    if (!knownMembers(fixtures).some((member) => member.user_id === userId)) {
      return failure(404, 'no_member', 'This member does not exist');
    }
    const list = lists[type];
    if (action === 'add') {
      if (!list.includes(userId)) list.push(userId);
      return success({ type, user_id: userId }, 'Added to your list');
    }
    lists[type] = list.filter((id) => id !== userId);
    return success({ type, user_id: userId }, 'Removed from your list');
  },
};

// the outside service's catalogue; every word of a term must be in the song's text
const publicSongs: Song[] = [
  { id: 900101, title: 'Harbour Song', artist: 'Coastline Choir' },
  { id: 900102, title: 'Lighthouse Keeper', artist: 'Harbour Folk' },
  { id: 900103, title: 'Wave Machine', artist: 'Harbour Folk' },
  { id: 900104, title: 'Open Sea', artist: 'Drift' },
];

/**
 * The whole track a story's music choice names ({"provider", "id"}, as the composer sends it), in
 * the form the stories feed gives it; null for a track this server does not know.
 */
export function storyTrackOf(selection: unknown): Json | null {
  if (selection === null || typeof selection !== 'object') return null;
  const { provider, id } = selection as Json;
  const wanted = Number(id);
  if (provider === 'itunes') {
    const song = publicSongs.find((candidate) => candidate.id === wanted);
    if (song === undefined) return null;
    return {
      provider: 'itunes',
      id: song.id,
      music_id: song.id,
      title: song.title,
      artist: song.artist,
      cover: `photos/music/public-${song.id}.jpg`,
      source: `sounds/public/${song.id}.wav`,
    };
  }
  const song = [...trending, ...library].find((candidate) => candidate.id === wanted);
  return song === undefined ? null : serverTrack(song);
}

/**
 * The public music search's stand-in: unsigned, as the real one takes no credentials. Its preview
 * addresses point back at this server, so the app's loopback exception is what lets them play.
 */
export const publicMusicSearchRoute: DevRoute<State> = {
  path: '/search',
  methods: ['GET'],
  unsigned: true,
  handle: (request, { state }) => {
    state.storyTools.publicSearches.push(request.query.toString());
    if (state.storyTools.publicMusicBroken) {
      return { status: 200, body: undefined, html: '<html><body>Service down</body></html>' };
    }
    const term = (request.query.get('term') ?? '').trim().toLowerCase();
    if (request.query.get('media') !== 'music' || term === '') {
      return { status: 400, body: { errorMessage: 'media=music and a term are required' } };
    }
    const limit = Math.max(1, Math.min(200, Number(request.query.get('limit') ?? '50') || 50));
    const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
    const found = publicSongs.filter((song) =>
      term
        .split(/\s+/)
        .every((word) => `${song.title} ${song.artist}`.toLowerCase().includes(word)),
    );
    const results: Json[] = found.map((song, index) => ({
      wrapperType: 'track',
      kind: 'song',
      trackId: song.id,
      trackName: song.title,
      artistName: song.artist,
      artworkUrl100: `${origin}/content/uploads/photos/music/public-${song.id}.jpg`,
      // the second song's preview is on another host over plain http, as no preview may be
      previewUrl:
        index === 1
          ? `http://previews.example.net/${song.id}.m4a`
          : `${origin}/content/uploads/sounds/public/${song.id}.wav`,
      trackViewUrl: `https://music.example.net/track/${song.id}`,
    }));
    if (found.length > 0) {
      results.push({ trackId: 900199, trackName: 'No preview', previewUrl: 'javascript:alert(1)' });
    }
    return {
      status: 200,
      body: { resultCount: Math.min(limit, results.length), results: results.slice(0, limit) },
    };
  },
};

export const storyToolsRoutes: readonly DevRoute<State>[] = [
  storiesMusicRoute,
  storiesAudienceRoute,
  publicMusicSearchRoute,
];

/** GET the member's two lists and the public searches; POST {"broken"} breaks the public search. */
export const storyToolsControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/stories/tools',
  handle: (_body, { state }) => ({
    ok: true,
    data: {
      audience: Object.fromEntries(state.storyTools.audience),
      publicSearches: state.storyTools.publicSearches,
    },
  }),
};

export const storyToolsPublicMusicControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/stories/public-music',
  handle: (body, { state }) => {
    const broken = (body ?? {}) as Json;
    if (typeof broken.broken !== 'boolean') return { ok: false, message: '"broken" is a boolean' };
    state.storyTools.publicMusicBroken = broken.broken;
    return { ok: true, data: { broken: broken.broken } };
  },
};
