// A movie bought while its answer was lost, over real HTTP: the movie is read again from the
// server alone, and when that read fails the page says that what it shows is from before the
// purchase, offering to look again rather than to buy.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { setDevLogSink } from '@/core/services/dev_log';
import { MoneyRequests } from '@/core/utils/money_request';
import { FakeContentWebView, setContentWebView } from '@/platform/content_web_view/testing';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { MoviesService } from '../../data/services/movies_service';
import { MovieDetailsPage } from './movie_details_page';

let server: DevServer;

// The real English texts are loaded because the first test matches the words of the buy button,
// not its key.
beforeAll(async () => {
  server = await startTestDevServer();
  L10n.setDictionary(en as Record<string, string>);
  setVideoPlayers(new FakeVideoPlayers());
  setContentWebView(FakeContentWebView);
});
// The promise of `close` is returned so that Jest waits for the server to stop.
afterAll(() => {
  L10n.reset();
  return server.close();
});
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  setDevLogSink(() => {});
});
// Work still running is given time to end while the log is silent; only then does the console sink
// return.
afterEach(async () => {
  await settle();
  setDevLogSink((line) => console.log(line));
});

/**
 * Purchases the server itself completed. One whose answer was dropped still counts here, which is
 * how the tests tell "charged" from "the page heard about it".
 */
const paid = () =>
  server
    .requests()
    .filter((entry) => entry.path === '/api/v1/wallet/movie/pay' && entry.status === 200);

/**
 * Opens movie 2 as user 7 and returns once the buy button is there. The first load is over by
 * then, so a fault added afterwards hits a later request and not that one.
 */
async function openMovie() {
  const { apiClient } = await signedInOnDevserver(server, 7);
  const notices: string[] = [];
  render(
    <MovieDetailsPage
      movieId={2}
      dependencies={{
        service: new MoviesService(apiClient),
        confirm: async () => true,
        money: new MoneyRequests({ timeoutMs: 5000 }),
        notify: (message) => notices.push(message),
        openWalletRecharge: () => undefined,
      }}
    />,
  );
  await until(() => screen.queryByTestId('movie-buy') !== null);
  return notices;
}

describe('a movie bought while its answer was lost', () => {
  it('says what it shows is from before when it cannot be read again, and looks again on a tap', async () => {
    const notices = await openMovie();
    expect(screen.getByTestId('movie-buy')).toHaveTextContent(/Buy for .*4\.00/);
    // The pay route runs and only its answer is lost, so the member is charged while the page sees
    // a failure.
    server.addFault({ path: '/api/v1/wallet/movie/pay', dropAfterRoute: true, times: 1 });
    // This single 503 is used up by the read that follows the lost answer; the read made by the
    // tap on "check again" gets through.
    server.addFault({ path: '/api/v1/movies/item', status: 503, times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('movie-buy')));
    await until(() => screen.queryByTestId('movie-purchase-unconfirmed') !== null);
    // charged once; the page neither offers to buy nor claims it was not bought
    expect(paid()).toHaveLength(1);
    expect(screen.queryByTestId('movie-buy')).toBeNull();
    expect(screen.getByTestId('movie-purchase-unconfirmed')).toHaveTextContent(
      L10n.tr('movies.purchase_unconfirmed_unread'),
    );
    // The state is told inside the card. The notice belongs to the other case, where the movie
    // could be read again.
    expect(notices).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('movie-check-again')));
    await until(() => screen.queryByTestId('movie-locked') === null);
    expect(screen.queryByTestId('movie-purchase-unconfirmed')).toBeNull();
    // Still one: looking again only reads the movie and sends no second purchase.
    expect(paid()).toHaveLength(1);
  });

  it('shows the movie as the server holds it when it can be read again', async () => {
    const notices = await openMovie();
    // Only the payment fails here, so the read after it brings the bought movie, the locked card
    // goes away and the notice tells that the outcome was unknown.
    server.addFault({ path: '/api/v1/wallet/movie/pay', dropAfterRoute: true, times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('movie-buy')));
    await until(() => screen.queryByTestId('movie-locked') === null);
    expect(notices).toEqual([L10n.tr('movies.purchase_outcome_unknown')]);
  });
});
