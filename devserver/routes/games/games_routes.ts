// The games module of the community server: the games by genre and search, paged by a next
// offset, the genres, one game's view with its address, and a local web game page that the
// player opens (with a link to a second page, so a test sees navigation stay inside).
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type DevRoute } from '../dev_route';
import { queryIntOf } from '../../http/readers';

type Json = Record<string, unknown>;
type State = SessionsSlice;

/**
 * Shared by the games' addresses, the page route and the link to the next level, so all three stay
 * on one path.
 */
export const gamePagePath = '/games/play';
/**
 * Less than the nine games, so the unfiltered list needs a second page.
 */
export const gamesPageSize = 6;

const genres = [
  { genre_id: 1, name: 'Puzzle' },
  { genre_id: 2, name: 'Arcade' },
  { genre_id: 3, name: 'Cards' },
];

/**
 * Titles and genres both repeat every three games, so a title keeps its genre: game 1 is "Tile
 * Drift" and game 4 "Tile Drift 4", both Puzzle. Games 4 and 8 count as played, and game 9 is the
 * one that cannot be played.
 */
export const devGames: readonly Json[] = Array.from({ length: 9 }, (_, index) => {
  const id = index + 1;
  const genre = genres[index % genres.length]!;
  return {
    game_id: id,
    title: ['Tile Drift', 'Comet Run', 'Solitaire Bay'][index % 3] + (index >= 3 ? ` ${id}` : ''),
    description: `A ${genre.name.toLowerCase()} game from the community arcade.`,
    thumbnail: `photos/games/game_${id}.jpg`,
    // the list's address; the view answers the playable one
    url: `${gamePagePath}?game=${id}`,
    source_url: '',
    played: id % 4 === 0 ? '1' : '0',
    can_play: id === 9 ? '0' : '1',
    genres: genre.name,
    genres_list: [genre],
  };
});

/**
 * Wraps a handler so that it runs only for a request with a session; otherwise the sign-in answer
 * goes out and the handler is not called.
 */
function signed<T>(handle: DevRoute<T>['handle']): DevRoute<T>['handle'] {
  return (request, context) =>
    sessionOf(request, context.state as unknown as SessionsSlice) === null
      ? signInFirst()
      : handle(request, context);
}

export const gamesListRoute: DevRoute<State> = {
  endpoint: 'gamesList',
  path: '/api/v1/games/list',
  methods: ['GET'],
  handle: signed((request) => {
    // The offset is the position of an item counted from 1, not a page number. A missing value
    // becomes 1 and a negative one is lifted to 1.
    const offset = Math.max(1, queryIntOf(request.query.get('offset')) ?? 1);
    // Null means no genre filter, while an id no genre has gives an empty list.
    const genreId = queryIntOf(request.query.get('genre_id'));
    // Without a query the words are empty, and every title contains the empty text, so no extra
    // case is needed.
    const words = (request.query.get('query') ?? '').trim().toLowerCase();
    const matching = devGames.filter(
      (game) =>
        (genreId === null ||
          (game.genres_list as Json[]).some((genre) => genre.genre_id === genreId)) &&
        String(game.title).toLowerCase().includes(words),
    );
    const page = matching.slice(offset - 1, offset - 1 + gamesPageSize);
    // From offset 1 the page ends at 6 of 9 and the next offset is 7; from 7 it would end at 12,
    // so the answer is 0.
    const more = offset - 1 + gamesPageSize < matching.length;
    return success({
      items: page,
      count: matching.length,
      offset,
      next_offset: more ? offset + gamesPageSize : 0,
      can_play_games: true,
    });
  }),
};

export const gamesGenresRoute: DevRoute<State> = {
  endpoint: 'gamesGenres',
  path: '/api/v1/games/genres',
  methods: ['GET'],
  handle: signed(() => success({ items: genres, count: genres.length })),
};

export const gamesViewRoute: DevRoute<State> = {
  endpoint: 'gamesView',
  path: '/api/v1/games/view',
  methods: ['GET'],
  handle: signed((request) => {
    const id = queryIntOf(request.query.get('id'));
    // A missing id is null and equals no game's id, so it takes the same 404 as an unknown one.
    const game = devGames.find((candidate) => candidate.game_id === id);
    if (game === undefined) return failure(404, 'game_not_found', 'This game does not exist');
    // The playable address repeats the host the client used to get here, so it leads back to this
    // server from an emulator or device as well. Without that header the path alone is sent.
    const host = String(request.headers.host ?? '');
    // The spread makes a copy, so the shared game keeps its empty "source_url" and the next
    // request can come through another host.
    return success({
      game: { ...game, source_url: host === '' ? game.url : `http://${host}${String(game.url)}` },
    });
  }),
};

/** The web game itself: a page of its own with a second page behind a link. */
export const gamePageRoute: DevRoute = {
  path: gamePagePath,
  methods: ['GET'],
  unsigned: true,
  handle: (request) => {
    // Ids start at 1, so the fallback 0 finds no game and ends in the 404 page.
    const id = queryIntOf(request.query.get('game')) ?? 0;
    // Held as a number, so the link below adds to it: level 1 links to level 2.
    const level = queryIntOf(request.query.get('level')) ?? 1;
    const game = devGames.find((candidate) => candidate.game_id === id);
    if (game === undefined) return { status: 404, body: null, html: '<p>No such game</p>' };
    // The title goes straight into the markup twice, so the characters that could open a tag, an
    // entity or an attribute are dropped first.
    const title = String(game.title).replace(/[<>&"]/g, '');
    return {
      status: 200,
      body: null,
      html:
        `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
        '<body style="margin:0;background:#111827;color:#fff;font-family:sans-serif;padding:16px">' +
        `<h1 id="game-title">${title}</h1><p id="game-level">Level ${level}</p>` +
        `<a id="game-next" style="color:#93c5fd" href="${gamePagePath}?game=${id}&level=${level + 1}">Next level</a>` +
        '</body></html>',
    };
  },
};

export const gamesRoutes: readonly DevRoute<State>[] = [
  gamesListRoute,
  gamesGenresRoute,
  gamesViewRoute,
  gamePageRoute as DevRoute<State>,
];
