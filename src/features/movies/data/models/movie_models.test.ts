/** @jest-environment node */
import { appConfig, setAppConfig } from '@/core/config/app_config';
import {
  MoviePlaybackModel,
  MovieItemModel,
  MoviesListResponse,
  movieFromItemAnswer,
} from './movie_models';

/**
 * Read once while the module loads, before any test changes it, so that afterEach has the real
 * starting value to put back.
 */
const originalConfig = appConfig();
// The origin has a sub-folder and plain http on purpose for the address tests: both show up in the
// resolved results. The configuration is global, hence the reset after each test.
beforeEach(() => setAppConfig({ ...originalConfig, apiOrigin: 'http://local.test/sub' }));
afterEach(() => setAppConfig(originalConfig));

const playback = (json: Record<string, unknown>) => MoviePlaybackModel.fromJson(json);

describe('movie readers', () => {
  // Text is parsed after trimming, a null movie_id gives way to id, and a fraction reads as 0
  // instead of being rounded.
  it.each([
    [{ movie_id: '42', id: 7 }, 42],
    [{ movie_id: null, id: 7 }, 7],
    [{ movie_id: 4.5 }, 0],
    [{ movie_id: ' -3 ' }, -3],
  ])('id of %p is %p', (json, id) => {
    expect(MovieItemModel.fromJson(json).id).toBe(id);
  });

  // Only 1, true and yes count, in any letter case. The number 1.5 becomes the text "1.5", which
  // is none of them.
  it.each([
    ['Yes', true],
    [1, true],
    ['on', false],
    ['0', false],
    [1.5, false],
  ])('is_paid %p reads %p', (value, expected) => {
    expect(MovieItemModel.fromJson({ is_paid: value }).isPaid).toBe(expected);
  });

  // Either place is enough: a true flag inside payment wins over a false one on the movie. An
  // empty list as payment reads as an empty object.
  it.each([
    [{ wallet_can_pay: false, payment: { wallet_can_pay: '1' } }, true],
    [{ wallet_can_pay: true }, true],
    [{ payment: [] }, false],
    [{}, false],
  ])('wallet_can_pay of %p is %p', (json, expected) => {
    expect(MovieItemModel.fromJson(json).walletCanPay).toBe(expected);
  });

  // Movie 1 fails inside its own row and is dropped, 5 is skipped as no object, and movie 2
  // survives. An offset of 0 stays 0 and is not taken for a missing one. A text as data fails
  // outside the row reader, so the whole read throws.
  it('drops only the movie whose payment is no object, and reads an empty list as empty', () => {
    const page = MoviesListResponse.fromJson({
      data: {
        items: [{ movie_id: 1, payment: 'x' }, 5, { movie_id: 2, payment: [] }],
        next_offset: 0,
      },
    });
    expect(page.items.map((movie) => movie.id)).toEqual([2]);
    expect(page.nextOffset).toBe(0);
    expect(MoviesListResponse.fromJson({ data: [] }).items).toEqual([]);
    expect(() => MoviesListResponse.fromJson({ data: 'x' })).toThrow(TypeError);
  });

  // Unreadable text gives null here, not the 0 that other integers fall back to, because 0 would
  // be a real offset.
  it.each([
    [{ next_offset: null }, null],
    [{ next_offset: '21' }, 21],
    [{ next_offset: 'abc' }, null],
    [{}, null],
  ])('next_offset of %p is %p', (data, expected) => {
    expect(MoviesListResponse.fromJson({ data }).nextOffset).toBe(expected);
  });

  // The rows of items are read as genres: id 3 is found through the second key, and the name stays
  // empty because title is not a genre field.
  it('offers a genre per movie when the answer names no genres', () => {
    const page = MoviesListResponse.fromJson({ data: { items: [{ id: 3, title: 'T' }] } });
    expect(page.genres).toEqual([{ id: 3, name: '' }]);
  });

  // A relative and a slash-led path both keep the sub-folder, an address starting with two slashes
  // takes the origin's scheme, and a script address comes out empty.
  it('resolves every address on the configured origin and its sub-folder', () => {
    const movie = MovieItemModel.fromJson({
      poster: 'posters/a.jpg',
      source: '//cdn.test/a.mp4',
      imdb_url: 'javascript:alert(1)',
      path: '/movies/1',
    });
    expect([movie.posterUrl, movie.sourceUrl, movie.imdbUrl, movie.movieUrl]).toEqual([
      'http://local.test/sub/posters/a.jpg',
      'http://cdn.test/a.mp4',
      '',
      'http://local.test/sub/movies/1',
    ]);
  });

  // The second check covers a movie sent as an empty list, which reads as a movie with id 0
  // instead of failing.
  it('puts the answer playback in place of the movie own', () => {
    const movie = movieFromItemAnswer({
      data: { movie: { movie_id: 1, playback: { type: 'mp4' } }, playback: { type: 'hls' } },
    });
    expect(movie.playback.type).toBe('hls');
    expect(movieFromItemAnswer({ data: { movie: [] } }).id).toBe(0);
  });
});

describe('which playback applies', () => {
  // A provider alone does not make the sent playback usable. The blank stream_type and the empty
  // stream_url each give way to their source field.
  it('builds one from the stream fields when the playback names neither url nor type', () => {
    const movie = MovieItemModel.fromJson({
      playback: { provider: 'vimeo' },
      stream_type: ' ',
      source_type: 'mp4',
      stream_url: '',
      source_url: 'https://cdn.test/a',
      watch_message: 'w',
      qualities: [{ label: 'HD', url: 'https://cdn.test/hd' }],
    });
    const resolved = MovieItemModel.resolvedPlayback(movie);
    expect([resolved.type, resolved.url, resolved.watchMessage, resolved.qualities.length]).toEqual(
      ['mp4', 'https://cdn.test/a', 'w', 1],
    );
  });

  // One case per way to the id: short link, query, embed path, last segment, nothing found, an
  // explicit id winning over the address, and a kind that is not YouTube.
  it.each([
    [{ provider: 'YouTube', url: 'https://youtu.be/abc?t=1' }, 'abc'],
    [{ type: 'yt', url: 'https://www.youtube.com/watch?v=xyz&list=1' }, 'xyz'],
    [{ type: 'youtube', url: 'https://www.youtube.com/embed/e1?rel=0' }, 'e1'],
    [{ type: 'youtube', url: 'https://www.youtube.com/shorts/s9' }, 's9'],
    [{ type: 'youtube', url: 'https://www.youtube.com' }, ''],
    [{ type: 'youtube', video_id: ' v ', url: 'https://youtu.be/abc' }, 'v'],
    [{ type: 'mp4', video_id: 'v' }, ''],
  ])('youtube id of %p is %p', (json, id) => {
    expect(playback(json).youtubeVideoId).toBe(id);
  });

  // The last segment made of digits wins. Without one, a run of at least six digits is accepted,
  // so 1234567 is found inside v1234567x while the five digits of v12345x are not.
  it.each([
    [{ type: 'vimeo', url: 'https://vimeo.com/channels/staff/12' }, '12'],
    [{ type: 'vimeo', url: 'https://vimeo.com/v1234567x' }, '1234567'],
    [{ type: 'vimeo', url: 'https://vimeo.com/v12345x' }, ''],
    [{ type: 'vimeo', url: 'https://vimeo.com/about' }, ''],
    [{ provider: 'vimeo', embed_id: '77' }, '77'],
  ])('vimeo id of %p is %p', (json, id) => {
    expect(playback(json).vimeoVideoId).toBe(id);
  });

  // Letter case does not matter, but the address must end in the extension, so a query after .mp4
  // defeats the match.
  it.each([
    [{ type: 'HLS' }, true],
    [{ mime_type: 'Application/vnd.apple.mpegurl' }, true],
    [{ url: 'https://cdn.test/A.MP4' }, true],
    [{ url: 'https://cdn.test/a.mp4?x=1' }, false],
    [{ type: 'embed', url: 'https://cdn.test/page' }, false],
    [{ type: 'dash', url: 'https://cdn.test/a.mpd' }, false],
  ])('direct play of %p is %p', (json, expected) => {
    expect(playback(json).isDirectPlayable).toBe(expected);
  });

  // The embed address comes first only for an embeddable movie; otherwise it is the fallback for a
  // missing url.
  it.each([
    [
      { is_embeddable: 1, embed_url: 'https://e.test/e', url: 'https://e.test/u' },
      'https://e.test/e',
    ],
    [{ type: 'mp4', embed_url: 'https://e.test/e', url: 'https://e.test/u' }, 'https://e.test/u'],
    [{ type: 'mp4', embed_url: 'https://e.test/e' }, 'https://e.test/e'],
  ])('preferred url of %p is %p', (json, url) => {
    expect(playback(json).preferredUrl).toBe(url);
  });
});
