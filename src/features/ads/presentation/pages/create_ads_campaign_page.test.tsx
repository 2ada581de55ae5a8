// The editor over scripted services: only the newest reach answer shows, a save waits for the
// upload it follows, a refusal shows the server's words (a short wallet, its prompt), and a
// stored value the options lack goes back as read.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { CreateTicket } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, notifyNavigationReady, push } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { Deferred } from '@/core/utils/deferred';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost, snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { AdsCampaignSummary } from '../../data/models/ads_campaign_summary';
import { AdsCreateOptionsModel } from '../../data/models/ads_create_options_model';
import { AdsCampaignDetailsModel, AdsDashboardModel } from '../../data/models/ads_dashboard_model';
import type { AdsAudience, AdsCampaignRequest } from '../../data/services/ads_service';
import { CreateAdsCampaignPage, reachDebounceMs } from './create_ads_campaign_page';

/**
 * Runs the campaign editor against mocked ads and posts services, a fake image picker and the
 * English dictionary. The page is pushed over a blank screen, with the dialog, sheet and snack bar
 * hosts outside the stack, so it can close and its message can still be read. Most tests first
 * wait for the targeting section, which is drawn only when the options, and an edited campaign,
 * have loaded. The two reach tests replace the timers, because the page pauses before it asks; the
 * others run on real time. A module-level flag picks the date field that is drawn and is put back
 * after each test.
 */
const { TestStack } = createTestStack();

// the date fields as a device draws them, or as the browser does (its own input, no body)
let mockBrowserDates = false;
/**
 * Both variants are handled under the native module's type, so one props type serves the wrapper
 * below.
 */
type MockPickerImpl =
  typeof import('@/core/widgets/date_picker/date_time_picker_field_impl.native');
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with "mock", which is why the flag's name has that prefix.
jest.mock('@/core/widgets/date_picker/date_time_picker_field_impl', () => {
  // Named with its platform suffix, because one test run needs both variants and normal resolution
  // would give only one.
  const device: MockPickerImpl = jest.requireActual(
    '@/core/widgets/date_picker/date_time_picker_field_impl.native',
  );
  const browser: MockPickerImpl = jest.requireActual(
    '@/core/widgets/date_picker/date_time_picker_field_impl.web',
  );
  const { createElement: mockCreate } = jest.requireActual<typeof import('react')>('react');
  return {
    // The flag is read at each render and not when the factory runs, so a test can choose the
    // variant after the page's module has loaded.
    DateTimePickerField: (props: Parameters<MockPickerImpl['DateTimePickerField']>[0]) =>
      mockCreate((mockBrowserDates ? browser : device).DateTimePickerField, props),
  };
});

/**
 * Each list holds a single choice, so a stored value such as the bidding "auction" or country 99
 * is certain to be unlisted. The reach text here is what shows before any estimate has been asked.
 */
const options = AdsCreateOptionsModel.fromJson({
  data: {
    genders: [{ key: 'male', label: 'Male' }],
    relationship_options: [{ key: 'single', label: 'Single' }],
    bidding_options: [{ key: 'click', label: 'Per click' }],
    type_options: [{ key: 'url', label: 'Link' }],
    placement_options: [{ key: 'sidebar', label: 'Sidebar' }],
    countries: [{ country_id: 3, country_name: 'Kenya' }],
    potential_reach: { text: '900 people' },
  },
});

/**
 * Bidding "auction" and country 99 have no match in the options above, while type, placement,
 * gender, relationship and country 3 do. Kept as plain JSON so that a test can spread it with one
 * field changed.
 */
const campaignJson = {
  campaign_id: 12,
  campaign_title: 'Spring',
  ads_title: 'Bread',
  ads_description: 'Fresh',
  campaign_budget: '10',
  campaign_bidding: 'auction',
  ads_type: 'url',
  ads_placement: 'sidebar',
  ads_url: 'https://bakery.example',
  audience_gender: 'male',
  audience_relationship: 'single',
  audience_countries: [3, 99],
  campaign_start_date: '2030-04-01 09:00:00',
  campaign_end_date: '2030-05-01 09:00:00',
  ads_image: 'photos/old.jpg',
};
const campaign = AdsCampaignSummary.fromJson(campaignJson);

/**
 * Builds new mocks at each call, so call counts and one-time answers do not leak between tests.
 * The written-out argument types let the tests read the recorded calls without casts.
 */
function services() {
  return {
    ads: {
      fetchCreateOptions: jest.fn(async () => options),
      fetchPotentialReach: jest.fn<Promise<string>, [AdsAudience]>(async () => '1 person'),
      createCampaign: jest.fn<Promise<string>, [CreateTicket, AdsCampaignRequest]>(async () => ''),
      editCampaign: jest.fn<Promise<string>, [number, AdsCampaignRequest]>(async () => 'Saved'),
      fetchDashboard: jest.fn(async () => AdsDashboardModel.fromJson({ data: { campaigns: [] } })),
      fetchCampaignDetails: jest.fn(
        async (_id: number) => new AdsCampaignDetailsModel(campaign, true),
      ),
    },
    posts: { uploadMedia: jest.fn(async () => 'photos/new.jpg') },
  };
}

const Blank = () => null;

// opened over another screen, as the dashboard and the details page open it
function show(props: Parameters<typeof CreateAdsCampaignPage>[0]) {
  // The props come from this wrapper and not from the route's params, which are pushed empty.
  const Page = () => <CreateAdsCampaignPage {...props} />;
  render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => {
          notifyNavigationReady();
          // The editor closes itself by its route's key, so it has to be a pushed route and not a
          // bare component.
          push('CreateAdsCampaignPage', {});
        }}
      >
        <TestStack first={Blank} overrides={{ CreateAdsCampaignPage: Page }} />
      </NavigationContainer>
      <DialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </>,
  );
}

beforeEach(() => {
  L10n.setDictionary(en as Record<string, string>);
  // The page asks for the current picker at each pick, so replacing it here is enough, and a new
  // fake carries nothing over.
  setImagePicker(new FakeImagePicker());
});
afterEach(() => {
  // Left set, the flag would draw the browser's date field in the tests that follow.
  mockBrowserDates = false;
  while (snackBarQueue.current !== null) act(() => snackBarQueue.hideCurrent());
  L10n.reset();
});

describe('CreateAdsCampaignPage', () => {
  afterEach(() => settle());

  it('shows only the newest estimate, even when an older answer lands after it', async () => {
    // the page's own estimate waits its pause on a clock the waits move, so on a loaded machine it
    // cannot replace the first estimate before the test has read it
    jest.useFakeTimers();
    // The finally puts the real clock back even when an expectation fails; otherwise the hooks and
    // later tests would wait on a clock that nobody moves.
    try {
      const s = services();
      const answers = [new Deferred<string>(), new Deferred<string>()];
      // Jest records a call before it runs the implementation, so the first call sees a length of
      // 1 and takes answers[0], the second takes answers[1].
      s.ads.fetchPotentialReach.mockImplementation(
        () => answers[s.ads.fetchPotentialReach.mock.calls.length - 1].promise,
      );
      show({ ...s });
      await screen.findByTestId('ads-targeting');
      // the first estimate comes with the page's options
      expect(screen.getByTestId('ads-reach')).toHaveTextContent('900 people');
      // This wait moves the fake clock as it polls, which is what lets the page's pause run out.
      await waitFor(() => expect(s.ads.fetchPotentialReach).toHaveBeenCalledTimes(1));
      fireEvent.press(screen.getByTestId('ads-gender'));
      // The scripted genders hold only "male", so "all" is a choice the app adds itself.
      fireEvent.press(await screen.findByTestId('ads-gender-all'));
      await waitFor(() => expect(s.ads.fetchPotentialReach).toHaveBeenCalledTimes(2));
      expect(s.ads.fetchPotentialReach.mock.calls[1][0].gender).toBe('all');
      // The answers arrive in reverse: the second request's first, then the first one's. The late
      // "1 person" belongs to an older audience and must not replace "2 people".
      await act(async () => answers[1].resolve('2 people'));
      await act(async () => answers[0].resolve('1 person'));
      expect(screen.getByTestId('ads-reach')).toHaveTextContent('2 people');
    } finally {
      jest.useRealTimers();
    }
  });

  it('makes one estimate of a burst of changes', async () => {
    // the pause runs on a clock the test moves: on a busy machine a second sheet's opening, which
    // waits for the first one to close, outlasted the pause and the estimate went out between
    jest.useFakeTimers();
    try {
      const s = services();
      // The async form lets promises run between timers, and act lets the page draw the state they
      // set.
      const advance = (ms: number) =>
        act(async () => {
          await jest.advanceTimersByTimeAsync(ms);
        });
      show({ ...s });
      await screen.findByTestId('ads-targeting');
      // the load's own estimate waits; the countries chosen within its pause start it anew
      await advance(reachDebounceMs / 2);
      fireEvent.press(screen.getByTestId('ads-countries'));
      fireEvent.press(await screen.findByTestId('ads-country-3'));
      fireEvent.press(screen.getByTestId('ads-countries-done'));
      // The pause is 350 ms. By now about 175 + 225 = 400 ms have passed since the load, enough
      // for its own timer, but only 225 since the countries were chosen. No call yet therefore
      // proves that the choice restarted the pause.
      await advance(reachDebounceMs / 2 + 50);
      expect(s.ads.fetchPotentialReach).not.toHaveBeenCalled();
      // Another 175 ms bring the time since the choice to about 400, past the pause, so the single
      // request goes out.
      await advance(reachDebounceMs / 2);
      expect(s.ads.fetchPotentialReach).toHaveBeenCalledTimes(1);
      expect(s.ads.fetchPotentialReach.mock.calls[0][0].countries).toEqual([3]);
      // Twice the pause again brings no second call, so the load's timer was cancelled and not
      // merely overtaken.
      await advance(reachDebounceMs * 2);
      expect(s.ads.fetchPotentialReach).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends back a stored bidding the options lack, and an unlisted country until removed', async () => {
    const s = services();
    show({ ...s, campaignId: 12 });
    await screen.findByTestId('ads-targeting');
    expect(screen.getByTestId('ads-bidding-value')).toHaveTextContent('auction');
    // Pressing an unlisted country removes it. Without this press, 99 would be sent back along
    // with 3.
    fireEvent.press(screen.getByTestId('ads-unlisted-country-99'));
    await act(async () => fireEvent.press(screen.getByTestId('ads-submit')));
    expect(s.ads.editCampaign).toHaveBeenCalledTimes(1);
    const [id, request] = s.ads.editCampaign.mock.calls[0];
    expect(id).toBe(12);
    // The bidding goes back as stored although no option names it, and the untouched picture and
    // start date also keep their stored text.
    expect(request).toMatchObject({
      bidding: 'auction',
      countries: [3],
      imageSource: 'photos/old.jpg',
      startDate: '2030-04-01 09:00:00',
    });
  });

  it('tells what the server said on the screen it hands back to as it closes', async () => {
    const s = services();
    s.ads.editCampaign.mockResolvedValue('Your changes were saved and wait for review');
    show({ ...s, campaignId: 12 });
    await screen.findByTestId('ads-targeting');
    await act(async () => fireEvent.press(screen.getByTestId('ads-submit')));
    await until(() => screen.queryByTestId('ads-targeting') === null);
    // The snack bar host stands outside the navigation stack, so the message outlives the page
    // that raised it.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/wait for review/);
  });

  it('waits for the upload before it saves, and sends the new picture', async () => {
    const s = services();
    const uploaded = new Deferred<string>();
    s.posts.uploadMedia.mockImplementation(() => uploaded.promise);
    show({ ...s, campaignId: 12 });
    await screen.findByTestId('ads-targeting');
    // The pick starts the upload at once, and the upload hangs on the deferred promise.
    await act(async () => fireEvent.press(screen.getByTestId('ads-pick-image')));
    expect(screen.getByTestId('ads-uploading')).toBeTruthy();
    // The press is accepted during the upload, but the save behind it waits.
    await act(async () => fireEvent.press(screen.getByTestId('ads-submit')));
    expect(s.ads.editCampaign).not.toHaveBeenCalled();
    // The end of the upload first puts the new path into the form and then lets the waiting save
    // go on, so no second press is needed.
    await act(async () => uploaded.resolve('photos/new.jpg'));
    expect(s.ads.editCampaign).toHaveBeenCalledTimes(1);
    // A picked image clears the video, as the form holds one or the other.
    expect(s.ads.editCampaign.mock.calls[0][1]).toMatchObject({
      imageSource: 'photos/new.jpg',
      videoSource: null,
    });
  });

  // Both refusals carry status 400, so the wording alone decides between a plain message and the
  // wallet prompt.
  it.each([
    ['a refusal', 'Ads are paused on this server', false],
    [
      'a short wallet',
      'There is not enough credit in your wallet. Please recharge your wallet first.',
      true,
    ],
  ])('shows the server’s words of %s', async (_name, words, prompt) => {
    const s = services();
    s.ads.editCampaign.mockRejectedValue(new ApiException(words, 400));
    show({ ...s, campaignId: 12 });
    await screen.findByTestId('ads-targeting');
    await act(async () => fireEvent.press(screen.getByTestId('ads-submit')));
    if (prompt) {
      expect(await screen.findByTestId('wallet-prompt-message')).toHaveTextContent(words);
    } else {
      expect(await screen.findByText(words)).toBeTruthy();
    }
    // After either refusal the form stays open and can be sent again.
    expect(screen.getByTestId('ads-submit')).not.toBeDisabled();
  });

  it('stops at the first missing field and sends nothing', async () => {
    const s = services();
    show({ ...s });
    await screen.findByTestId('ads-targeting');
    // The options are loaded, so the button works; it is the page's own check of the empty form
    // that stops the save.
    await act(async () => fireEvent.press(screen.getByTestId('ads-submit')));
    expect(await screen.findByText(L10n.tr('common.please_fill_required'))).toBeTruthy();
    expect(s.ads.createCampaign).not.toHaveBeenCalled();
  });

  it.each([
    ['a device', false],
    ['the browser', true],
  ])('names the start and end dates above their fields on %s', async (_where, browser) => {
    // Set before the page renders, because the wrapper reads the flag while rendering.
    mockBrowserDates = browser;
    show({ ...services(), campaignId: 12 });
    await screen.findByTestId('ads-targeting');
    for (const label of [en['ads.ad_start_date_label'], en['ads.ad_end_date_label']]) {
      // This query also fails on two matches, so the label must stand on the screen exactly once.
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    if (!browser) {
      // not inside the field, where a browser input takes the place of what it holds
      const field = within(screen.getByTestId('ads-start-date'));
      expect(field.queryByText(en['ads.ad_start_date_label'])).toBeNull();
    }
  });

  it('offers a retry after a failed load', async () => {
    const s = services();
    // Fails only once, so the retry reaches the default mock and loads.
    s.ads.fetchCreateOptions.mockRejectedValueOnce(new ApiException('Down for now', 503));
    show({ ...s });
    expect(await screen.findByText('Down for now')).toBeTruthy();
    // Without options there is nothing to check or send, so the button stays disabled next to the
    // error.
    expect(screen.getByTestId('ads-submit')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('ads-editor-retry')));
    expect(await screen.findByTestId('ads-targeting')).toBeTruthy();
  });

  it('an edit starts from the campaign read by its id; a failed read shows no form', async () => {
    const s = services();
    // "Summer" differs from the default title, so the field shows which answer filled the form.
    s.ads.fetchCampaignDetails
      .mockRejectedValueOnce(new ApiException('Server error', 500))
      .mockResolvedValue(
        new AdsCampaignDetailsModel(
          AdsCampaignSummary.fromJson({ ...campaignJson, campaign_title: 'Summer' }),
          true,
        ),
      );
    show({ ...s, campaignId: 12 });
    expect(await screen.findByTestId('ads-editor-error')).toBeTruthy();
    expect(screen.queryByTestId('ads-campaign-title')).toBeNull();
    expect(screen.getByTestId('ads-submit')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('ads-editor-retry')));
    expect(await screen.findByTestId('ads-campaign-title')).toHaveDisplayValue('Summer');
    // The retry reads the campaign again along with the options, with the same id each time.
    expect(s.ads.fetchCampaignDetails.mock.calls).toEqual([[12], [12]]);
  });

  it('an edit of a campaign the server no longer has says so and offers no form', async () => {
    const s = services();
    // The model still carries a campaign object, but its second argument says that the server had
    // none, and the page must go by that.
    s.ads.fetchCampaignDetails.mockResolvedValue(new AdsCampaignDetailsModel(campaign, false));
    show({ ...s, campaignId: 12 });
    expect(await screen.findByText(en['ads.ad_campaign_not_found'])).toBeTruthy();
    expect(screen.queryByTestId('ads-campaign-title')).toBeNull();
    expect(screen.getByTestId('ads-submit')).toBeDisabled();
  });
});
