/*
 * Drives the details page against a fake service, with the real `MoneyRequests` in between, so
 * request ids and purchase outcomes are the ones the app would see. `setup` queues the movies that
 * successive reads return and renders the page; a test then lets the first load finish, presses
 * the buy button and checks which dependencies were called. No dictionary is loaded, so the
 * expected texts are mostly localization keys.
 */
import { L10n } from '@/core/localization/l10n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MoneyRequests } from '@/core/utils/money_request';
import { ApiException } from '@/data/api/api_exception';
import { FakeContentWebView, setContentWebView } from '@/platform/content_web_view/testing';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import { settle } from '@/testing/until';
import { MovieItemModel } from '../../data/models/movie_models';
import { MovieDetailsPage, type MovieDetailsDependencies } from './movie_details_page';

/**
 * A paid movie the wallet can pay for. Overrides replace whole top-level fields, so a test that
 * passes `payment` must give all of it.
 */
const locked = (fields: Record<string, unknown> = {}) =>
  MovieItemModel.fromJson({
    movie_id: 2,
    title: 'Night Train',
    is_paid: 1,
    price_text: '$4.00',
    can_watch: false,
    payment: { wallet_can_pay: true, pay_endpoint: '/pay' },
    ...fields,
  });
/**
 * The same movie as after a purchase: it may be watched and has a source, so the page swaps the
 * locked card for the player.
 */
const unlocked = MovieItemModel.fromJson({
  movie_id: 2,
  title: 'Night Train',
  is_paid: 1,
  can_watch: true,
  playback: { type: 'mp4', url: 'https://cdn.test/night.mp4' },
});

function setup(
  movies: MovieItemModel[],
  purchase: MovieDetailsDependencies['service']['purchaseMovie'],
) {
  // Reads take movies from the front until one is left, which then repeats: `[locked(), unlocked]`
  // gives the locked one first and the unlocked one from then on. An empty list makes each read
  // throw.
  const queue = [...movies];
  const deps = {
    service: {
      fetchMovieItem: jest.fn(async () => {
        const next = queue.length > 1 ? queue.shift()! : queue[0]!;
        if (next === undefined) throw new Error('none');
        return next;
      }),
      purchaseMovie: jest.fn(purchase),
    },
    confirm: jest.fn(async () => true),
    money: new MoneyRequests({ timeoutMs: 1000 }),
    notify: jest.fn(),
    openWalletRecharge: jest.fn(),
  };
  render(<MovieDetailsPage movieId={2} dependencies={deps} />);
  return deps;
}

/**
 * The async `act` lets the promises started by the press run on before the test goes on to its
 * checks.
 */
const buy = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('movie-buy')));
};

describe('MovieDetailsPage purchase', () => {
  beforeEach(() => {
    setVideoPlayers(new FakeVideoPlayers());
    setContentWebView(FakeContentWebView);
  });
  afterEach(() => settle());

  it('sends a wallet that cannot pay to its recharge sheet without a request', async () => {
    const deps = setup(
      [locked({ payment: { wallet_can_pay: false, pay_endpoint: '/pay' } })],
      async () => '',
    );
    // An empty `act` gives the first load time to land; before that there is no buy button to
    // find.
    await act(async () => {});
    expect(screen.getByTestId('movie-buy')).toHaveTextContent(/movies\.recharge_wallet/);
    await buy();
    // The reason is empty because nothing was refused: the page knew from the movie alone that the
    // wallet could not pay.
    expect(deps.openWalletRecharge.mock.calls).toEqual([['']]);
    expect([deps.confirm, deps.service.purchaseMovie].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0,
    ]);
  });

  it('offers no button for a paid movie without a pay endpoint', async () => {
    // An empty list in place of the payment object reads as no payment, hence no pay endpoint and
    // no button.
    setup([locked({ payment: [] })], async () => '');
    await act(async () => {});
    expect(screen.queryByTestId('movie-buy')).toBeNull();
    expect(screen.getByTestId('movie-locked-line')).toHaveTextContent(
      'movies.this_movie_needs_unlock_or_purchase_before_watching',
    );
  });

  it('buys after the confirmation, says so and shows the player of the fresh movie', async () => {
    const deps = setup([locked(), unlocked], async () => 'You bought Night Train');
    await act(async () => {});
    await buy();
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ amount: '$4.00' }));
    expect(deps.service.purchaseMovie).toHaveBeenCalledWith(
      2,
      expect.objectContaining({ requestId: expect.stringMatching(/^req_/) }),
    );
    expect(deps.notify).toHaveBeenCalledWith('You bought Night Train');
    expect(screen.queryByTestId('movie-locked')).toBeNull();
  });

  it('charges nothing when the confirmation is dismissed', async () => {
    const deps = setup([locked()], async () => '');
    // The sheet is answered with "no", which must end the purchase before the service is called.
    deps.confirm.mockResolvedValue(false);
    await act(async () => {});
    await buy();
    expect(deps.service.purchaseMovie).not.toHaveBeenCalled();
  });

  // The third row names the wallet without being a shortage, so the word "wallet" alone must not
  // open the recharge sheet.
  it.each([
    ['There is not enough credit in your wallet.', true],
    ['Insufficient balance', true],
    ['Your wallet is being audited', false],
    ['Movie not found', false],
  ])(
    'a refusal %p is told once, and opens the recharge sheet with it: %p',
    async (message, opens) => {
      // Status 400 is a definite refusal. The 408 used further down counts as a lost answer and
      // takes another path.
      const deps = setup([locked()], async () => {
        throw new ApiException(message, 400);
      });
      await act(async () => {});
      await buy();
      // the words that send the member to the wallet go with them, not with this screen
      expect(deps.openWalletRecharge.mock.calls).toEqual(opens ? [[message]] : []);
      expect(deps.notify.mock.calls).toEqual(opens ? [] : [[message]]);
    },
  );

  it('reads the movie again after a lost answer and retries with the same request id', async () => {
    const ids: string[] = [];
    let calls = 0;
    const deps = setup([locked()], async (_id, options) => {
      ids.push(options?.requestId ?? '');
      calls += 1;
      if (calls === 1) throw new ApiException('timed out', 408);
      return 'bought';
    });
    await act(async () => {});
    await buy();
    expect(deps.notify).toHaveBeenCalledWith('movies.purchase_outcome_unknown');
    // One read when the page opened and one after the lost answer.
    expect(deps.service.fetchMovieItem).toHaveBeenCalledTimes(2);
    await buy();
    expect(ids).toHaveLength(2);
    // The second press is the same intent as the first, so it must carry the same id; with a new
    // one the server could charge twice.
    expect(ids[1]).toBe(ids[0]);
  });

  it('keeps the shown movie when a refresh fails, with a banner', async () => {
    const deps = setup([unlocked], async () => '');
    await act(async () => {});
    // Set after the first load, so it is the refresh that fails. The movie already shown must
    // survive it.
    deps.service.fetchMovieItem.mockRejectedValueOnce(new ApiException('Server is down', 503));
    const list = screen.getByTestId('movie-details');
    // The pull is made by calling the list's own refresh handler.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('movie-refresh-failed')).toHaveTextContent(/Server is down/);
    expect(screen.getByTestId('movie-header')).toBeTruthy();
  });

  it('shows the error state when the first load fails', async () => {
    // With no movies queued the fake throws a plain `Error('none')`, whose text must not reach the
    // member.
    setup([], async () => '');
    await act(async () => {});
    // a reader's fault is no member's text: the page says what failed
    expect(screen.getByTestId('movie-error')).toHaveTextContent(
      new RegExp(L10n.tr('common.request_failed')),
    );
  });
});
