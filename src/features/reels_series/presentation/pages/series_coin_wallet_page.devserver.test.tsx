// The coin wallet over the devserver: a pack charged to the app wallet whose answer is lost is
// credited once however often it is retried, and a store whose product query fails still shows
// the wallet.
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
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { ReelsSeriesCoinIapService } from '../../data/services/reels_series_coin_iap_service';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { SeriesCoinWalletView } from './series_coin_wallet_page';

let server: DevServer;
let counter = 0;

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

// the member's answers to the wallet's confirmation, in turn; what each confirmation showed
let answers: boolean[] = [];
const asked: ChargeConfirmation[] = [];
const confirm = async (charge: ChargeConfirmation) => {
  asked.push(charge);
  return answers.shift() ?? false;
};

async function open(store: FakeStoreBilling) {
  server.reset();
  const { apiClient, preferences } = await signedInOnDevserver(server, 11);
  const service = new ReelsSeriesService(apiClient, preferences, (n) =>
    Uint8Array.from({ length: n }, (_, i) => (i * 13 + counter++) & 0xff),
  );
  const coinStore = new ReelsSeriesCoinIapService(service, store);
  render(<SeriesCoinWalletView service={service} coinStore={coinStore} confirmCharge={confirm} />);
  await screen.findByTestId('series-wallet-balance');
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
    fireEvent.press(screen.getByTestId('series-pack-buy-2'));
    await until(() => screen.queryByTestId('series-studio-error') === null);
    await settle();
    const { credits } = await control({});
    expect(credits).toHaveLength(1);
    expect(screen.getByTestId('series-wallet-balance')).toHaveTextContent('575');
    expect(asked).toHaveLength(3);
    expect(asked[0].amount).toMatch(/\d+\.\d\d /);
  });

  it('shows the wallet when the store cannot list its products', async () => {
    const store = new FakeStoreBilling();
    store.productError = 'Billing is unavailable';
    await open(store);
    expect(screen.getByText('Billing is unavailable')).toBeTruthy();
    expect(screen.getAllByText(L10n.tr('reels_series.not_available')).length).toBe(3);
  });
});
