// The series page over real HTTP against the devserver's add-on: it shows a series, saves it
// once however fast the bookmark is pressed, and subscribes through the creator's plans.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { dialogStack } from '@/core/widgets/show_dialog';
import { UserService } from '@/features/profile/data/services/user_service';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { SeriesDetailsPage } from './series_details_page';

/**
 * One server is shared by the whole file and is reset before each sign-in, so the request counts
 * below cover only the test that makes them.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
  // The config has to name the running server before a test signs in or builds a client. The
  // server is therefore started and awaited first.
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
});

afterAll(() => {
  L10n.reset();
  return server.close();
});

/**
 * Signs the given member in and shows series 71, returning only once the series is on screen. The
 * services are published before the render because the page takes its own from AppServices in its
 * first render. The two hosts stand beside the page so that sheets and dialogs opened from it have
 * somewhere to appear.
 */
async function open(userId: number) {
  server.reset();
  const { apiClient, preferences } = await signedInOnDevserver(server, userId);
  const reelsSeriesService = new ReelsSeriesService(apiClient, preferences);
  publishTestServices({
    apiClient,
    preferences,
    reelsSeriesService,
    userService: new UserService(apiClient),
  });
  render(
    <>
      <SeriesDetailsPage seriesId={71} />
      <BottomSheetHost />
      <DialogHost />
    </>,
  );
  await until(() => screen.queryByTestId('series-details-page') !== null);
}

/**
 * The path must match exactly, so a read of the series and a library toggle are never counted
 * together.
 */
const calls = (path: string) => server.requests().filter((r) => r.path === path).length;

describe('SeriesDetailsPage', () => {
  // Pending work is settled first, then the sheets and dialogs are closed inside act because their
  // hosts are still mounted and update. The stacks are module-wide, so an entry left open would
  // reach the next test. The services go last, after everything that may still use them.
  afterEach(async () => {
    await settle();
    act(() => {
      bottomSheetStack.closeAll();
      dialogStack.closeAll();
    });
    AppServices.reset();
  });

  it('shows the series with its first range and holds the bookmark while it saves', async () => {
    await open(11);
    expect(screen.getByText('Harbour Mornings')).toBeTruthy();
    expect(screen.getByText('31-35')).toBeTruthy();
    fireEvent.press(screen.getByTestId('series-details-save'));
    // a second press finds the bookmark held until the series is read again
    expect(screen.getByTestId('series-details-save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The first read comes from opening the page and the second from the reload that follows the
    // toggle, so two reads mean the save has run its course.
    await until(() => calls('/episodia/api/reels/series/71') === 2);
    expect(calls('/episodia/api/library/toggle')).toBe(1);
    await until(
      () =>
        screen.getByTestId('series-details-save').props.accessibilityLabel ===
        en['reels_series.saved'],
    );
  });

  // Each row gives the member, the plan to press and whether the payment goes through. Member 7
  // pays for plan 12, while member 11 is refused plan 13.
  it.each([
    ['with enough in the wallet, is paid and the banner goes', 7, 12, true],
    ['without, is refused with the way to the wallet', 11, 13, false],
  ])('a chosen plan, %s', async (_case, userId, planId, paid) => {
    await open(userId);
    fireEvent.press(screen.getByTestId('series-banner-subscribe'));
    await until(() => screen.queryByTestId('series-subscription-sheet') !== null);
    fireEvent.press(screen.getByTestId(`series-plan-${planId}`));
    fireEvent.press(screen.getByTestId('series-subscription-confirm'));
    if (paid) {
      // The banner leaves only through a new read of the series, which the page makes when the
      // sheet reports a change.
      await until(() => screen.queryByTestId('series-subscriber-banner') === null);
    } else {
      await until(() => screen.queryByTestId('series-payment-open-wallet') !== null);
      fireEvent.press(screen.getByText(en['reels_series.cancel']));
      // Once the sheet is cancelled the page's subscribe call ends and releases its flag. An
      // enabled button shows that another try is possible.
      await until(
        () =>
          screen.getByTestId('series-banner-subscribe').props.accessibilityState?.disabled !== true,
      );
    }
    const pays = server.requests().filter((r) => r.path === '/api/v1/wallet/subscriptions/pay');
    // Both rows expect one payment request with status 200, so a refusal travels in the body of
    // the answer and not in its status.
    expect(pays.map((r) => r.status)).toEqual([200]);
  });

  it('shows a failed fetch on its retry button', async () => {
    server.reset();
    const { apiClient, preferences } = await signedInOnDevserver(server, 11);
    publishTestServices({
      apiClient,
      preferences,
      reelsSeriesService: new ReelsSeriesService(apiClient, preferences),
    });
    // This renders directly instead of through open, which waits for the loaded page and would
    // never see it here. No user service or hosts are needed, since nothing gets as far as a
    // subscription.
    render(<SeriesDetailsPage seriesId={99} />);
    await until(() => screen.queryByTestId('series-details-retry') !== null);
    expect(screen.getByText('This series does not exist')).toBeTruthy();
  });
});
