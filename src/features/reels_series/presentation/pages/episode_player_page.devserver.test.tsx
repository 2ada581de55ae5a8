// The player over real HTTP against the devserver's add-on, with players the test drives: an
// open episode plays its checked stream with the session's headers; a locked one offers its
// price, and a shortfall opens the dialog with the add-on's amounts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { videoPlayers } from '@/platform/video';
import { FakeVideoPlayers, type FakeVideoPlayer, setVideoPlayers } from '@/platform/video/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { ReelsSeriesAvailabilityController } from '../../data/services/reels_series_availability_controller';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { EpisodePlayerPage } from './episode_player_page';

/**
 * Shared by the tests below: one server runs for the whole suite and `open` resets it, while
 * `players` is replaced on each `open`, so `players.created` counts just the current test's
 * players.
 */
let server: DevServer;
let players: FakeVideoPlayers;
/**
 * Read while the module loads, before any fake is installed; `afterAll` puts this same object
 * back.
 */
const realPlayers = videoPlayers();

// The server has to be running before the config is built, because `devserverConfig` takes the
// started server as its input. The English dictionary is loaded so that texts can be compared with
// `en`.
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
});

// The promise of `server.close()` is returned so that Jest waits for the shutdown before it ends
// the suite.
afterAll(() => {
  L10n.reset();
  setVideoPlayers(realPlayers);
  return server.close();
});

/**
 * Brings up one signed-in session and draws the page on it. Everything the page reads while it
 * first renders (fake players, services) is in place before `render`. It returns the session's
 * token so a test can compare it with the headers given to the player. Leaving out `coins` posts
 * only `enabled`, so the server's own balance applies.
 */
async function open(episodeId: number, coins?: number) {
  server.reset();
  await httpRequest(`${server.url}/__devserver/reels_series`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(coins === undefined ? { enabled: true } : { enabled: true, coins }),
  });
  players = new FakeVideoPlayers();
  setVideoPlayers(players);
  const { apiClient, preferences, token } = await signedInOnDevserver(server, 11);
  const reelsSeriesService = new ReelsSeriesService(apiClient, preferences);
  const reelsSeriesAvailability = new ReelsSeriesAvailabilityController(reelsSeriesService);
  // Awaited so that the availability is already known when the page gets this controller through
  // the published services.
  await reelsSeriesAvailability.refresh();
  // Must come before `render`: the page takes its service from the registry in its first render,
  // and its controller's dependencies are built in that same render.
  publishTestServices({ apiClient, preferences, reelsSeriesService, reelsSeriesAvailability });
  render(
    <>
      <EpisodePlayerPage episodeId={episodeId} />
      <DialogHost />
    </>,
  );
  return token;
}

describe('EpisodePlayerPage', () => {
  afterEach(async () => {
    // Pending work is given time to end while the services are still published; only then are the
    // dialogs closed and the registry emptied for the next test.
    await settle();
    act(() => dialogStack.closeAll());
    AppServices.reset();
  });

  it('plays an open episode with the session headers and shows its controls', async () => {
    const token = await open(7101);
    // The player is made only after the episode has come back over HTTP, so the test polls for it.
    await until(() => players.created.length === 1);
    const player = players.created[0] as FakeVideoPlayer;
    expect(player.url).toBe(`${server.url}/episodia/mobile-stream.php?item_id=7101`);
    // `route` is awaited because the headers may arrive later than the player itself. The header
    // name is looked up in both spellings, since keys of a plain object are case-sensitive.
    const kept = (await player.options.route)?.headers;
    expect(kept?.['X-Auth-Token'] ?? kept?.['x-auth-token']).toBe(token);
    // The fake does not load by itself; this call stands for the moment the video is ready, after
    // which the surface is expected to appear.
    act(() => player.finishLoading());
    await until(() => screen.queryByTestId('episode-player-surface') !== null);
    // the page draws its own controls: the platform's would cover them and pause on a tap
    expect(screen.getByTestId(`video-surface-${player.url}`).props.nativeControls).toBe(false);
    expect(screen.getByTestId('episode-player-number').props.children).toBe(
      `${en['reels_series.episode']} 1`,
    );
    await until(() => server.requests().some((r) => r.path === '/episodia/api/episodes/7101/view'));
  });

  it('refuses a stream on another host', async () => {
    await open(7135);
    await until(() => screen.queryByTestId('episode-player-error-message') !== null);
    expect(screen.getByTestId('episode-player-error-message').props.children).toBe(
      en['reels_series.invalid_mobile_stream'],
    );
    // The error text alone would not prove the refusal: no player may have been made for the
    // foreign address either.
    expect(players.created).toHaveLength(0);
  });

  it('offers a locked episode for its price, and a shortfall shows the amounts', async () => {
    // Four coins against a price of 10, so agreeing to the unlock must end in the shortfall dialog
    // and not in playback.
    await open(7104, 4);
    await until(() => screen.queryByTestId('episode-unlock') !== null);
    expect(screen.getByTestId('episode-lock-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('episode-unlock'));
    // the coins are asked for first, by their number
    await until(() => screen.queryByTestId('series-unlock-confirm-yes') !== null);
    fireEvent.press(screen.getByTestId('series-unlock-confirm-yes'));
    await until(() => screen.queryByTestId('series-coin-shortfall-amounts') !== null);
    expect(screen.getByTestId('series-coin-shortfall-amounts').props.children).toBe(
      `${en['reels_series.required']}: 10\n${en['reels_series.available']}: 4`,
    );
    // The page shows the failure on its own error line as well, behind the dialog with the
    // amounts.
    expect(screen.getByTestId('episode-error-line').props.children).toBe(
      'You do not have enough coins',
    );
  });
});
