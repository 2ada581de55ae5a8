/*
 * Covers how a movie's playback data turns into something playable. The first group calls the
 * planning functions directly and compares their plain results. The second renders the player over
 * a fake video player and a fake web view, then steers those fakes through loading, failure and
 * navigation. Players are created only after pending promises have run, so these tests flush them
 * with an empty act before looking at the fakes.
 */
import { L10n } from '@/core/localization/l10n';
import { act, render, screen } from '@testing-library/react-native';

import {
  FakeContentWebView,
  fakeContentWebView,
  setContentWebView,
} from '@/platform/content_web_view/testing';
import { type MediaRoute } from '@/platform/video';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import { settle } from '@/testing/until';
import { MoviePlaybackModel } from '../../data/models/movie_models';
import { MoviePlayer, movieSources, planMoviePlayback } from './movie_player';

/**
 * Goes through fromJson, so the cases are written in the field names of the JSON and cover the
 * model's parsing as well.
 */
const playback = (json: Record<string, unknown>) => MoviePlaybackModel.fromJson(json);

describe('choosing how a movie plays', () => {
  // The cases fix which field wins. A Vimeo page address is rewritten into a player address, but
  // an embed_url is taken as it is in preference to url, and a bare Vimeo video_id is not enough.
  // An embed whose address ends in .mp4 plays directly, while another goes to the web view. For
  // dash, a watch_message replaces the general error text.
  it.each([
    [
      { type: 'youtube', video_id: 'abc' },
      { kind: 'youtube', url: expect.stringContaining('/embed/abc?autoplay=0') },
    ],
    [
      { type: 'vimeo', video_id: '123' },
      { kind: 'error', message: 'movies.no_playback_url_is_available_right_now' },
    ],
    [
      { type: 'vimeo', url: 'https://vimeo.com/987654' },
      {
        kind: 'web',
        url: 'https://player.vimeo.com/video/987654?autoplay=0&loop=0&muted=0&byline=0&controls=1&dnt=1&playsinline=1',
      },
    ],
    [
      { type: 'vimeo', url: 'https://vimeo.com/1', embed_url: 'https://e.test/v/55' },
      { kind: 'web', url: 'https://e.test/v/55' },
    ],
    [
      { type: 'embed', url: 'https://cdn.test/a.mp4' },
      { kind: 'direct', url: 'https://cdn.test/a.mp4' },
    ],
    [
      { type: 'embed', url: 'https://cdn.test/page' },
      { kind: 'web', url: 'https://cdn.test/page' },
    ],
    [
      { type: 'youtube', url: 'https://www.youtube.com' },
      {
        kind: 'error',
        message: 'movies.unable_to_extract_the_youtube_video_id_from_the_playback_url',
      },
    ],
    [
      { type: 'dash', url: 'https://cdn.test/a.mpd', watch_message: 'Use the app' },
      { kind: 'error', message: 'Use the app' },
    ],
    [
      { type: 'dash', url: 'https://cdn.test/a.mpd' },
      { kind: 'error', message: 'movies.this_playback_type_needs_a_dedicated_in_app_handler' },
    ],
  ])('%p plays as %p', (json, plan) => {
    expect(planMoviePlayback(playback(json), '')).toEqual(plan);
  });

  it.each([
    [
      [
        { label: 'HD', url: 'https://c.test/hd' },
        { label: 'SD', url: 'https://c.test/sd' },
      ],
      ['Default', 'HD', 'SD'],
    ],
    [[{ label: 'HD', url: 'https://c.test/a.mp4' }], ['Default']],
    [
      [
        { label: ' ', url: 'https://c.test/x' },
        { label: 'HD', url: '' },
      ],
      ['Default'],
    ],
  ])('qualities %p offer %p', (qualities, labels) => {
    // The main address comes first as 'Default'. A quality is left out when it repeats that
    // address, has a blank label or has no address, so the second case offers 'Default' alone
    // although it lists HD.
    const sources = movieSources('https://c.test/a.mp4', playback({ type: 'mp4', qualities }));
    expect(sources.map((source) => source.label)).toEqual(labels);
  });
});

describe('MoviePlayer', () => {
  // Made anew before each test, so created[0] is the first player of the current test and live
  // counts no leftovers.
  let players: FakeVideoPlayers;
  beforeEach(() => {
    players = new FakeVideoPlayers();
    setVideoPlayers(players);
    setContentWebView(FakeContentWebView);
  });
  afterEach(() => settle());

  // Adds the header only for the api host, so finding it on a player's route proves that the route
  // was resolved through this function for that address.
  const routeFor = async (url: string): Promise<MediaRoute> =>
    url.startsWith('https://api.test/') ? { url, headers: { 'X-Signature': 'signed' } } : { url };

  it('streams a direct source with its own headers and never starts it by itself', async () => {
    render(
      <MoviePlayer
        posterUrl=""
        fallbackUrl=""
        routeFor={routeFor}
        playback={playback({
          type: 'mp4',
          url: 'https://api.test/a.mp4',
          qualities: [{ label: 'HD', url: 'https://cdn.test/hd.mp4' }],
        })}
      />,
    );
    await act(async () => {});
    const [main] = players.created;
    // 604,800 seconds is 7 × 24 × 3,600, a cache life of seven days.
    expect(main!.options.cacheMaxAgeSeconds).toBe(604_800);
    expect(await main!.options.route).toEqual({
      url: 'https://api.test/a.mp4',
      headers: { 'X-Signature': 'signed' },
    });
    // The settings button is looked for only once loading has finished. The player must still be
    // paused then, since nothing in the test pressed play.
    await act(async () => main!.finishLoading());
    expect(screen.getByTestId('movie-player-settings-button')).toBeTruthy();
    expect([main!.playing, main!.looping]).toEqual([false, false]);
  });

  // HLS is recognised in two ways: by the type 'hls', even though the address is a .php script,
  // and by an .m3u8 address, even though the type is just 'video'.
  it.each([
    ['a protected HLS script', { type: 'hls', url: 'https://api.test/movies/stream.php?movie=2' }],
    ['an HLS playlist', { type: 'video', url: 'https://api.test/hls/a/index.m3u8' }],
  ])('hands %s its own signed headers and names it HLS', async (_case, json) => {
    render(
      <MoviePlayer posterUrl="" fallbackUrl="" routeFor={routeFor} playback={playback(json)} />,
    );
    await act(async () => {});
    expect(players.created[0]!.options.hls).toBe(true);
    expect(await players.created[0]!.options.route).toEqual({
      url: json.url,
      headers: { 'X-Signature': 'signed' },
    });
  });

  it('falls back to the web view when the stream fails and a movie page exists', async () => {
    render(
      <MoviePlayer
        posterUrl=""
        fallbackUrl="https://site.test/movies/1"
        routeFor={routeFor}
        playback={playback({ type: 'mp4', url: 'https://cdn.test/a.mp4' })}
      />,
    );
    await act(async () => {});
    await act(async () => players.created[0]!.finishLoading('error'));
    // The fallback address only makes the switch to the web view possible; the page opened is the
    // playback's own address. The failed player must be released as well, so that none stays alive
    // behind the web view.
    expect(fakeContentWebView.props?.url).toBe('https://cdn.test/a.mp4');
    expect(players.live).toHaveLength(0);
  });

  // The same failure as in the test before, but with no page to fall back on, so the message takes
  // the player's place.
  it('shows the failure when the stream fails without a movie page', async () => {
    render(
      <MoviePlayer
        posterUrl=""
        fallbackUrl=""
        routeFor={routeFor}
        playback={playback({ type: 'hls', url: 'https://cdn.test/a.m3u8' })}
      />,
    );
    await act(async () => {});
    expect(players.created[0]!.options.hls).toBe(true);
    await act(async () => players.created[0]!.finishLoading('error'));
    // the player's own words go to the diagnostics log
    expect(screen.getByText(L10n.tr('movies.unable_to_play_the_video'))).toBeTruthy();
  });

  // The order is the point here: the player is created, the screen goes away, and only then does
  // loading finish. That late result must not leave a player alive.
  it('releases a player still loading when it leaves the screen', async () => {
    const view = render(
      <MoviePlayer
        posterUrl=""
        fallbackUrl=""
        routeFor={routeFor}
        playback={playback({ type: 'mp4', url: 'https://cdn.test/a.mp4' })}
      />,
    );
    await act(async () => {});
    view.unmount();
    await act(async () => players.created[0]!.finishLoading());
    expect(players.live).toHaveLength(0);
  });

  it('refuses a navigation of the embed page to another scheme and shows no page but http(s)', async () => {
    render(
      <MoviePlayer
        posterUrl=""
        fallbackUrl=""
        playback={playback({
          type: 'embed',
          embed_url: 'https://e.test/p',
          url: 'https://e.test/p',
        })}
      />,
    );
    await act(async () => {});
    // Returning false blocks a navigation. The scheme decides, not the page: another path over
    // https is let through, while intent is refused.
    expect(fakeContentWebView.props?.onNavigationRequest('intent://x')).toBe(false);
    expect(fakeContentWebView.props?.onNavigationRequest('https://e.test/next')).toBe(true);
    // An HTTP error reported by the page, here 403, shows the provider message under its own test
    // id instead of leaving the user with the provider's error page.
    act(() => fakeContentWebView.props?.onHttpError?.(403));
    expect(screen.getByTestId('movie-web-view-error')).toHaveTextContent(
      'movies.the_video_provider_rejected_loading_this_player_in_app',
    );
  });
});
