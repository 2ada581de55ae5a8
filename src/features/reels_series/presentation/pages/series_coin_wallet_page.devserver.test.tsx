// The coin wallet over the devserver: a pack charged to the app wallet whose answer is lost is
// credited once however often it is retried, a balance that could not be read again after it says
// it is from before, and a store whose product query fails still shows the wallet.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { FakeStoreBilling } from '@/platform/store_billing/testing';
import type { ChargeConfirmation } from '@/features/wallet/presentation/utils/confirm_charge';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { nodeHttpTransport } from '@/platform/http/testing';
import { countingTransport, settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { ReelsSeriesCoinIapService } from '../../data/services/reels_series_coin_iap_service';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { SeriesCoinWalletView } from './series_coin_wallet_page';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
});

afterAll(() => {
  L10n.reset();
  return server.close();
});

async function control(body: Record<string, unknown>): Promise<{ credits: string[] }> {
  const answer = await httpRequest(`${server.url}/__devserver/reels_series`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json<{ data: { credits: string[] } }>().data;
}

async function fault(rule: Record<string, unknown>): Promise<void> {
  const answer = await httpRequest(`${server.url}/__devserver/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(answer.status).toBe(200);
}

// the member's answers to the wallet's confirmation, in turn; what each confirmation showed
let answers: boolean[] = [];
const asked: ChargeConfirmation[] = [];
const confirm = async (charge: ChargeConfirmation) => {
  asked.push(charge);
  return answers.shift() ?? false;
};

// the page's requests, so a step waits until their answers are in
const transport = countingTransport(nodeHttpTransport);
const purchasesAnswered = () =>
  server
    .requests()
    .filter((one) => one.path === '/episodia/api/coins/purchase' && one.status !== null).length;

async function open(store: FakeStoreBilling) {
  server.reset();
  const { apiClient, preferences } = await signedInOnDevserver(server, 11, { transport });
  const service = new ReelsSeriesService(apiClient, preferences);
  const coinStore = new ReelsSeriesCoinIapService(service, store);
  render(<SeriesCoinWalletView service={service} coinStore={coinStore} confirmCharge={confirm} />);
  await screen.findByTestId('series-wallet-balance');
  // the strip hands its packs on a frame apart: a busy machine shows the wallet before the last
  await until(() => screen.queryAllByTestId(/^series-pack-buy-/).length === 3);
  return coinStore;
}

describe('SeriesCoinWalletPage', () => {
  afterEach(() => settle());

  it('credits a wallet purchase once when its answer was lost and it is tried again', async () => {
    // a build without a store buys from the app wallet
    await open(new FakeStoreBilling(false));
    expect(screen.getByTestId('series-wallet-open-wallet')).toBeTruthy();
    await control({ failNextPurchase: true });
    // a declined confirmation charges nothing
    answers = [false, true, true];
    fireEvent.press(screen.getByTestId('series-pack-buy-2'));
    await until(() => asked.length === 1);
    expect((await control({})).credits).toHaveLength(0);
    fireEvent.press(screen.getByTestId('series-pack-buy-2'));
    await until(() => screen.queryByTestId('series-studio-error') !== null);
    expect(screen.getByText(L10n.tr('reels_series.purchase_result_unknown'))).toBeTruthy();
    // the wallet was read again: the coins came
    await until(() => screen.getByTestId('series-wallet-balance').props.children === '575');
    const purchases = purchasesAnswered();
    fireEvent.press(screen.getByTestId('series-pack-buy-2'));
    // the third tap's purchase answered and taken in, and nothing the page asked still out
    await until(
      () =>
        screen.queryByTestId('series-studio-error') === null &&
        purchasesAnswered() > purchases &&
        transport.inFlight() === 0,
    );
    const { credits } = await control({});
    expect(credits).toHaveLength(1);
    expect(screen.getByTestId('series-wallet-balance')).toHaveTextContent('575');
    expect(asked).toHaveLength(3);
    expect(asked[0].amount).toBe('$4.99');
  });

  it('says the balance is from before when the wallet cannot be read after a lost answer', async () => {
    await open(new FakeStoreBilling(false));
    const before = screen.getByTestId('series-wallet-balance').props.children as string;
    answers = [true, true];
    await fault({ path: '/episodia/api/coins/purchase', dropAfterRoute: true, times: 1 });
    await fault({ path: '/episodia/api/coins/wallet', status: 503, times: 1 });
    fireEvent.press(screen.getByTestId('series-pack-buy-2'));
    await until(() => screen.queryByTestId('series-studio-error') !== null);
    // the coins came, but nothing read says so: the old balance is shown as old
    expect((await control({})).credits).toHaveLength(1);
    expect(screen.getByText(L10n.tr('reels_series.purchase_result_unknown_unread'))).toBeTruthy();
    expect(screen.queryByText(L10n.tr('reels_series.purchase_result_unknown'))).toBeNull();
    expect(screen.getByTestId('series-wallet-balance')).toHaveTextContent(before);
    expect(screen.getByTestId('series-wallet-balance-old')).toHaveTextContent(
      L10n.tr('reels_series.balance_not_read_again'),
    );
    // the same pack again keeps its id: credited once, and the balance is read
    fireEvent.press(screen.getByTestId('series-pack-buy-2'));
    // the balance read again is shown: the second buy's answer is in
    await until(
      () =>
        screen.queryByTestId('series-wallet-balance-old') === null &&
        screen.getByTestId('series-wallet-balance').props.children !== before,
    );
    expect((await control({})).credits).toHaveLength(1);
    expect(screen.getByTestId('series-wallet-balance')).not.toHaveTextContent(before);
  });

  it('shows the wallet when the store cannot list its products', async () => {
    const store = new FakeStoreBilling();
    store.productError = 'Billing is unavailable';
    await open(store);
    expect(screen.getByText('Billing is unavailable')).toBeTruthy();
    expect(screen.getAllByText(L10n.tr('reels_series.not_available')).length).toBe(3);
  });
});
