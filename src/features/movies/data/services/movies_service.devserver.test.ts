/** @jest-environment node */
// The movie catalogue over real HTTP: paging and filters as sent, one movie with its playback,
// and the wallet purchase with its refusal, its already-bought answer and its request id.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import { MovieItemModel } from '../models/movie_models';
import { MoviesService } from './movies_service';

/**
 * All tests share one server, started once and put back to its first state before each test. The
 * purchase test needs this: it expects movie 2 to be unbought for user 7 and the wallet to hold
 * its starting 25.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The config is built from the running server, so this can only come after `beforeAll` has awaited
// the start.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
// The silent sink is undone after each test, so it does not outlast the test that set it.
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Each call signs the user in afresh and builds a service over that session's client. A test that
 * needs two calls in one session must keep the returned service.
 */
const moviesOf = async (userId: number) =>
  new MoviesService((await signedInOnDevserver(server, userId)).apiClient);

describe('the catalogue', () => {
  it('pages from offset 1 by the next offset until the server names none', async () => {
    const movies = await moviesOf(7);
    // 24 movies at 20 a page: offset 1 gives 20 items and names 21 as the next offset, and offset
    // 21 gives the last 4. A next offset of 0, not null, marks the end.
    const first = await movies.fetchMovies({ offset: 1 });
    expect(first.items).toHaveLength(20);
    expect(first.nextOffset).toBe(21);
    expect(first.genres.map((genre) => genre.name)).toEqual(['Drama', 'Comedy', 'Documentary']);
    const second = await movies.fetchMovies({ offset: first.nextOffset! });
    expect(second.items.map((movie) => movie.id)).toEqual([115, 116, 117, 118]);
    expect(second.nextOffset).toBe(0);
    expect(first.items[0]!.posterUrl).toBe(
      `${server.url}/content/uploads/photos/movies/poster_1.jpg`,
    );
  });

  // `isPaid: false` is a real filter, sent as `is_paid=0`, while a genre of 0 is left out of the
  // request. That is why the last row gives the same ids as the first.
  it.each([
    [{ isPaid: true }, [2, 3]],
    [{ isPaid: false, genreId: 1 }, [1]],
    [{ isPaid: true, genreId: 2 }, [2, 3]],
    [{ genreId: 0, isPaid: true }, [2, 3]],
  ])('filters %p give %p', async (filters, ids) => {
    const page = await (await moviesOf(7)).fetchMovies({ offset: 1, ...filters });
    expect(page.items.map((movie) => movie.id)).toEqual(ids);
  });

  it('searches by the trimmed query', async () => {
    // The padded text goes out as `q=night`; the offset and the limit of 20 are sent just as for
    // the plain list.
    const page = await (await moviesOf(7)).searchMovies('  night ', { offset: 1 });
    expect(page.items.map((movie) => movie.title)).toEqual(['Night Train']);
  });
});

describe('one movie', () => {
  it('reads the answer playback of a free movie and none of a locked one', async () => {
    const movies = await moviesOf(7);
    const free = await movies.fetchMovieItem(1);
    const playback = MovieItemModel.resolvedPlayback(free);
    expect([free.canWatch, playback.isDirectPlayable, playback.qualities.length]).toEqual([
      true,
      true,
      2,
    ]);
    expect(playback.url).toBe(`${server.url}/content/uploads/videos/movies/harbour_20s.mp4`);
    // A locked movie still comes with its payment details but with no playable url, so the page
    // can offer to buy it and has nothing to play.
    const locked = await movies.fetchMovieItem(2);
    expect([locked.canWatch, locked.walletCanPay, locked.payEndpoint !== '']).toEqual([
      false,
      true,
      true,
    ]);
    expect(MovieItemModel.resolvedPlayback(locked).hasPlayableUrl).toBe(false);
  });

  it('passes a missing movie on as the server refusal', async () => {
    // The service catches nothing, so a failed read reaches its caller as the client's own
    // exception.
    await expect((await moviesOf(7)).fetchMovieItem(999)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('buying a movie', () => {
  it('refuses a short wallet in words the movies read as a shortage', async () => {
    // The rejection is turned into a value so that both its type and its words can be checked. Had
    // the purchase gone through, this would be a string and the type check would fail.
    const failure = await (
      await moviesOf(9)
    )
      .purchaseMovie(2, { requestId: issueRequestId() })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The details page picks between the recharge sheet and a plain notice with this same check,
    // so the server's wording has to keep matching it.
    expect(isWalletShortage((failure as ApiException).message, walletShortageSigns.movies)).toBe(
      true,
    );
  });

  it('charges one intent once, then answers the movie as already owned', async () => {
    const movies = await moviesOf(7);
    // The same id is sent twice on purpose: the repeat must get the first answer word for word. A
    // new id counts as a new intent and is told that the movie is already owned.
    const intent = { requestId: issueRequestId() };
    const bought = await movies.purchaseMovie(2, intent);
    expect(bought).toBe('You bought Night Train for $4.00');
    await expect(movies.purchaseMovie(2, intent)).resolves.toBe(bought);
    await expect(movies.purchaseMovie(2, { requestId: issueRequestId() })).resolves.toBe(
      'You already own this movie',
    );
    const movie = await movies.fetchMovieItem(2);
    expect([movie.canWatch, MovieItemModel.resolvedPlayback(movie).isHls]).toEqual([true, true]);
    // 25 at the start, 4 charged once: the more expensive movie is now out of reach
    await expect(movies.purchaseMovie(3, { requestId: issueRequestId() })).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('the protected HLS stream', () => {
  it("plays for the buyer's signed session only, the playlist and its parts alike", async () => {
    // The client is kept here, not just the service, because the media headers must come from the
    // same session that buys the movie.
    const { apiClient } = await signedInOnDevserver(server, 7);
    const movies = new MoviesService(apiClient);
    await movies.purchaseMovie(2, { requestId: issueRequestId() });
    const playlist = MovieItemModel.resolvedPlayback(await movies.fetchMovieItem(2)).preferredUrl;
    const route = await apiClient.mediaRoute(playlist, { hls: true });
    // The player is given the playlist's own url; what proves the member travels in the headers.
    expect(route.url).toBe(playlist);
    const headers = { ...route.headers };
    const listed = await httpRequest(playlist, { headers });
    expect(listed.status).toBe(200);
    const part = listed.text.split('\n').find((line) => line.includes('segment0'))!;
    // A playlist may list its parts relative to itself, so the line is resolved against the
    // playlist's url.
    const segment = new URL(part, playlist).toString();
    // User 9 is signed in but has not bought the movie, which tells a missing session (401) from a
    // session without the right to watch (403).
    const other = (await signedInOnDevserver(server, 9)).apiClient;
    const answers = await Promise.all([
      httpRequest(segment, { headers }),
      httpRequest(segment),
      httpRequest(playlist),
      httpRequest(playlist, {
        headers: { ...(await other.mediaRoute(playlist, { hls: true })).headers },
      }),
    ]);
    // `Promise.all` keeps the order of the requests: the part with the buyer's headers, the part
    // with none, the playlist with none, the playlist with the other member's headers.
    expect(answers.map((answer) => answer.status)).toEqual([200, 401, 401, 403]);
  });
});
