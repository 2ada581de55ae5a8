// The movies module of the community server: a catalogue of free and paid movies by genre and
// price, a search, one movie with its playback (a file, a protected HLS stream, an embed page of
// the devserver's own, a YouTube link), and the wallet purchase. A purchase refuses a short wallet
// as the server does (its message names the missing credit), answers a movie already bought as
// done without charging, and answers a request id seen before as it did the first time.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { hlsAnswer, hlsPlaylist } from '../../hls_clips';
import { walletShortageError } from '../wallet/wallet_shortage';
import { queryIntOf } from '../../http/readers';

type Json = Record<string, unknown>;

export interface MoviesSlice {
  /** "<member id>:<movie id>" of the movies bought. */
  moviesBought: Set<string>;
  /** The first answer to each "<member id>:<request id>" of a purchase. */
  moviePayments: Map<string, RouteResponse>;
}

export const createMoviesSlice = (): MoviesSlice => ({
  moviesBought: new Set(),
  moviePayments: new Map(),
});

/**
 * The purchase route needs the three slices at once: bought movies, member wallets and sessions.
 * The other routes use the same type so that they fit in one list.
 */
type State = MoviesSlice & MemberDataSlice & SessionsSlice;

/**
 * Both paths serve twice, as the address a route answers and inside the playback of a movie in the
 * catalogue, so a change here moves the two together.
 */
export const movieEmbedPath = '/movies/embed';
export const movieStreamPath = '/movies/stream.php';

/**
 * The lists send this table whole, and movieJson picks from it by genre_id. A movie whose genreIds
 * name an id absent here would lose that genre in its answer without an error.
 */
const genres = [
  { genre_id: 1, genre_name: 'Drama', genre_order: 1 },
  { genre_id: 2, genre_name: 'Comedy', genre_order: 2 },
  { genre_id: 3, genre_name: 'Documentary', genre_order: 3 },
];

interface DevMovie {
  id: number;
  title: string;
  description: string;
  genreIds: number[];
  /** Whole dollars; 0 is free. */
  price: number;
  year: number;
  minutes: number;
  stars: string;
  /**
   * Handed to the app as it stands, so its keys differ with the kind of playback. On the server,
   * movieStreamRoute reads its type and serves a movie whose type is "hls".
   */
  playback: Json;
}

/**
 * Listing order is the order here, since listAnswer filters without sorting. The stream and embed
 * addresses repeat their movie's id by hand (movie=2, movie=4), so an id and its address must
 * change together.
 */
const named: DevMovie[] = [
  {
    id: 1,
    title: 'Harbour Lights',
    description: 'A night at the docks, told by the ones who keep the lamps lit.',
    genreIds: [1],
    price: 0,
    year: 2021,
    minutes: 94,
    stars: 'Ada Brook, Noor Haddad',
    playback: {
      type: 'mp4',
      url: 'videos/movies/harbour_20s.mp4',
      mime_type: 'video/mp4',
      qualities: [
        { label: '720p', url: 'videos/movies/harbour_720p_20s.mp4' },
        { label: '480p', url: 'videos/movies/harbour_480p_20s.mp4' },
      ],
    },
  },
  {
    id: 2,
    title: 'Night Train',
    description: 'Six strangers, one sleeper car and a border that will not open.',
    genreIds: [1, 2],
    price: 4,
    year: 2019,
    minutes: 108,
    stars: 'Mira Lund',
    playback: { type: 'hls', url: `${movieStreamPath}?movie=2` },
  },
  {
    id: 3,
    title: 'Paper Moons',
    description: 'A paper-cutter builds a sky for a town that lost its own.',
    genreIds: [2],
    price: 60,
    year: 2023,
    minutes: 87,
    stars: 'Ola Berg',
    playback: { type: 'mp4', url: 'videos/movies/paper_moons_20s.mp4' },
  },
  {
    id: 4,
    title: 'Mountain Song',
    description: 'A choir climbs to sing at the summit, one village at a time.',
    genreIds: [3],
    price: 0,
    year: 2018,
    minutes: 72,
    stars: '',
    playback: { type: 'embed', is_embeddable: 1, embed_url: `${movieEmbedPath}?movie=4` },
  },
  {
    id: 5,
    title: 'River Run',
    description: 'The river from its spring to the sea, in one long take.',
    genreIds: [3],
    price: 0,
    year: 2020,
    minutes: 61,
    stars: '',
    playback: { provider: 'youtube', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
  },
];

// enough archive reels that the catalogue pages
const archive: DevMovie[] = Array.from({ length: 19 }, (_, index) => ({
  id: 100 + index,
  title: `Archive Reel ${index + 1}`,
  description: 'From the community archive.',
  genreIds: [3],
  price: 0,
  year: 1990 + index,
  minutes: 10 + index,
  stars: '',
  playback: { type: 'mp4', url: `videos/movies/archive_${index + 1}.mp4` },
}));

/**
 * 5 named movies and 19 reels make 24, so with the default limit of 20 the first page is full and
 * the second holds 4. Reel ids run from 100 to 118, clear of the named ones.
 */
export const devMovies: readonly DevMovie[] = [...named, ...archive];

const priceText = (price: number) => `$${price.toFixed(2)}`;
/**
 * The colon keeps the two numbers apart: member 1 with movie 23 gives "1:23", member 12 with movie
 * 3 gives "12:3". Without it both would read "123".
 */
const boughtKey = (userId: number, movieId: number) => `${userId}:${movieId}`;

/**
 * The one rule for watching, shared by the lists, the item and the stream. A free movie passes on
 * its price, so it needs no entry in moviesBought.
 */
const canWatchMovie = (movie: DevMovie, userId: number, state: State) =>
  movie.price <= 0 || state.moviesBought.has(boughtKey(userId, movie.id));

function movieJson(movie: DevMovie, userId: number, state: State, withPlayback: boolean): Json {
  const paid = movie.price > 0;
  const canWatch = canWatchMovie(movie, userId, state);
  // For the movie priced 4, an unbought answer has price_text "$4.00", is_paid "1",
  // requires_payment true and can_watch false. Buying it flips the last two, while is_paid stays
  // "1" because it follows the price and not the purchase.
  const json: Json = {
    movie_id: movie.id,
    title: movie.title,
    description: movie.description,
    poster: `photos/movies/poster_${movie.id}.jpg`,
    release_year: String(movie.year),
    duration: movie.minutes,
    views: movie.id * 37,
    stars: movie.stars,
    movie_url: `/movies/${movie.id}`,
    price: movie.price,
    price_text: paid ? priceText(movie.price) : '',
    available_for_text: paid ? '30 days' : '',
    is_paid: paid ? '1' : '0',
    requires_payment: paid && !canWatch,
    can_watch: canWatch,
    watch_message: canWatch ? '' : 'Buy this movie to watch it.',
    payment: paid
      ? { wallet_can_pay: true, pay_endpoint: '/api/v1/wallet/movie/pay' }
      : // the server encodes an empty payment block as an empty list
        [],
    genres: genres.filter((genre) => movie.genreIds.includes(genre.genre_id)),
  };
  if (withPlayback && canWatch) json.playback = movie.playback;
  return json;
}

/**
 * Backs both the list and the search. Offsets on the wire count from 1, which leaves 0 free to
 * mean in next_offset that nothing follows.
 */
function listAnswer(request: ApiRequest, state: State, userId: number, search: boolean) {
  const { query } = request;
  const offset = Math.max(1, queryIntOf(query.get('offset')) ?? 1);
  // Held between 1 and 50, with 20 when no number was read. The lower bound matters: a limit of 0
  // would give an empty page whose next_offset equals its own offset, and a client following it
  // would not move on.
  const limit = Math.min(50, Math.max(1, queryIntOf(query.get('limit')) ?? 20));
  const genreId = queryIntOf(query.get('genre_id'));
  // Three cases: null leaves the price out of the filter, 1 keeps the paid movies, and another
  // number such as 0 keeps the free ones.
  const paid = queryIntOf(query.get('is_paid'));
  // Blank or missing words become an empty string, which each title includes, so an empty search
  // lists what the other filters let through.
  const words = (query.get('q') ?? '').trim().toLowerCase();
  const matching = devMovies.filter(
    (movie) =>
      (genreId === null || movie.genreIds.includes(genreId)) &&
      (paid === null || (paid === 1) === movie.price > 0) &&
      (!search || movie.title.toLowerCase().includes(words)),
  );
  // Offset 21 with limit 20 over 24 matches cuts slice(20, 40), which yields the last 4. The end,
  // 40, is not below 24, so next_offset becomes 0. On the first page 20 is below 24 and
  // next_offset is 21.
  const page = matching.slice(offset - 1, offset - 1 + limit);
  const more = offset - 1 + limit < matching.length;
  return success({
    title: search ? 'Search' : 'Movies',
    items: page.map((movie) => movieJson(movie, userId, state, false)),
    genres,
    next_offset: more ? offset + limit : 0,
  });
}

export const moviesListRoute: DevRoute<State> = {
  endpoint: 'moviesList',
  path: '/api/v1/movies/list',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return listAnswer(request, state, session.userId, false);
  },
};

export const moviesSearchRoute: DevRoute<State> = {
  endpoint: 'moviesSearch',
  path: '/api/v1/movies/search',
  methods: ['GET'],
  // Differs from the list by the last argument, which makes listAnswer match q against the title.
  // Descriptions and stars are not searched.
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return listAnswer(request, state, session.userId, true);
  },
};

export const moviesItemRoute: DevRoute<State> = {
  endpoint: 'moviesItem',
  path: '/api/v1/movies/item',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const movie = devMovies.find(
      (candidate) => candidate.id === queryIntOf(request.query.get('movie_id')),
    );
    if (movie === undefined) return failure(404, 'movie_not_found', 'This movie does not exist');
    // The playback goes beside the movie in this answer, not inside it, so movieJson is asked to
    // leave it out. An unbought paid movie still answers with its details, and with an empty list
    // for playback.
    const json = movieJson(movie, session.userId, state, false);
    const canWatch = json.can_watch === true;
    return success({ movie: json, playback: canWatch ? movie.playback : [] });
  },
};

export const walletMoviePayRoute: DevRoute<State> = {
  endpoint: 'walletMoviePay',
  path: '/api/v1/wallet/movie/pay',
  methods: ['POST'],
  // Checks run in a fixed order: session, repeated request id, movie, ownership, wallet. The
  // repeat must be looked up before ownership, or a retried purchase would answer "You already own
  // this movie" in place of its first answer with the balance.
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = (request.body ?? {}) as Json;
    // A request id that is missing or not a string becomes '', which switches off both the lookup
    // and the storing. Otherwise purchases without an id would share one stored answer.
    const requestId = typeof body.request_id === 'string' ? body.request_id : '';
    const answerKey = `${session.userId}:${requestId}`;
    const earlier = requestId === '' ? undefined : state.moviePayments.get(answerKey);
    if (earlier !== undefined) return earlier;
    // Number accepts the id as a number or as digits in a string. A missing movie_id gives NaN,
    // which equals no id, so it ends in the 404 answer.
    const movie = devMovies.find((candidate) => candidate.id === Number(body.movie_id));
    let answer: RouteResponse;
    const key = movie === undefined ? '' : boughtKey(session.userId, movie.id);
    if (movie === undefined) {
      answer = failure(404, 'movie_not_found', 'This movie does not exist');
    } else if (movie.price <= 0 || state.moviesBought.has(key)) {
      answer = success({ movie_id: movie.id }, 'You already own this movie');
    } else {
      const buyer = memberDataOf(state, fixtures, session.userId);
      // A wallet that holds exactly the price is enough and ends at 0.
      if (buyer.wallet < movie.price) {
        answer = walletShortageError();
      } else {
        // Rounded to cents because the subtraction can leave a binary remainder: 4.35 - 4 gives
        // 0.34999999999999964, which becomes 35 cents and then 0.35.
        buyer.wallet = Math.round((buyer.wallet - movie.price) * 100) / 100;
        state.moviesBought.add(key);
        answer = success(
          { movie_id: movie.id, balance: buyer.wallet },
          `You bought ${movie.title} for ${priceText(movie.price)}`,
        );
      }
    }
    // Refusals are stored too. A request id that met a short wallet gets that same refusal again
    // even after the wallet is filled, so a new attempt needs a new id.
    if (requestId !== '') state.moviePayments.set(answerKey, answer);
    return answer;
  },
};

/**
 * The ampersand must be replaced first. Done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the page would show the entity as text.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The embed page a movie of kind "embed" names: a page of its own that plays the clip. */
export const movieEmbedRoute: DevRoute = {
  path: movieEmbedPath,
  methods: ['GET'],
  unsigned: true,
  // No session is looked up here, so the page opens without one. Its answers use html with a null
  // body, for the missing movie as well.
  handle: (request) => {
    const movie = devMovies.find(
      (candidate) => candidate.id === queryIntOf(request.query.get('movie')),
    );
    if (movie === undefined) return { status: 404, body: null, html: '<p>No such movie</p>' };
    const title = escapeHtml(movie.title);
    return {
      status: 200,
      body: null,
      html:
        `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
        '<body style="margin:0;background:#000;color:#fff;font-family:sans-serif">' +
        `<p id="embed-title" style="margin:8px">${title}</p>` +
        `<video controls style="width:100%" src="/content/uploads/videos/movies/embed_${movie.id}.mp4"></video>` +
        '</body></html>',
    };
  },
};

/**
 * A movie's protected HLS stream: the member's session token in the request's headers (never in
 * the address) and the movie theirs to watch, for the playlist and every part of it, which
 * stay behind the same script. Unsigned: a player sends the playlist's signed headers with every
 * request, so only the session is checked.
 */
export const movieStreamRoute: DevRoute<State> = {
  path: movieStreamPath,
  methods: ['GET'],
  unsigned: true,
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const movie = devMovies.find(
      (candidate) => candidate.id === queryIntOf(request.query.get('movie')),
    );
    // A movie that exists but plays another way gets the same 404 as an unknown id, so this
    // address answers for HLS movies alone.
    if (movie === undefined || movie.playback.type !== 'hls') {
      return failure(404, 'movie_not_found', 'This movie does not exist');
    }
    // Runs for the playlist and again for each part, since the parts come back through this same
    // handler.
    if (!canWatchMovie(movie, session.userId, state)) {
      return failure(403, 'movie_not_bought', 'Buy this movie to watch it');
    }
    const file = request.query.get('file');
    if (file === null) {
      // Part names in the playlist are rewritten to lead back here: for movie 2, "init.mp4"
      // becomes "stream.php?movie=2&file=init.mp4". A player resolves that against the playlist's
      // own address, so the parts pass the same checks. A part name the pattern does not match
      // would keep its plain address and miss this route.
      const body = Buffer.from(
        hlsPlaylist().replace(
          /(init\.mp4|segment\d+\.m4s)/g,
          (name) => `stream.php?movie=${movie.id}&file=${name}`,
        ),
      );
      // The length is taken from the Buffer, so it counts bytes, as the header requires, and not
      // characters.
      const headers = {
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Content-Length': body.length,
      };
      return { status: 200, body: null, raw: { headers, body } };
    }
    const part = hlsAnswer(`/hls/movie${movie.id}/${file}`);
    return { status: part.status, body: null, raw: part };
  },
};

export const moviesRoutes: readonly DevRoute<State>[] = [
  moviesListRoute,
  moviesSearchRoute,
  moviesItemRoute,
  walletMoviePayRoute,
  movieEmbedRoute as DevRoute<State>,
  movieStreamRoute,
];
