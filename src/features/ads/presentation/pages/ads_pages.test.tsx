// The dashboard and a campaign's page over scripted services: the header's figures as the
// server gives them, a failed refresh that keeps them, the actions the flags allow, a busy
// action, a delete after its confirmation, and a details answer without its campaign.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { navigationRef, notifyNavigationReady, push } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { Deferred } from '@/core/utils/deferred';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost, snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { AdsCampaignSummary } from '../../data/models/ads_campaign_summary';
import { AdsCampaignDetailsModel, AdsDashboardModel } from '../../data/models/ads_dashboard_model';
import { AdsCampaignDetailsPage } from './ads_campaign_details_page';
import { AdsDashboardPage } from './ads_dashboard_page';

/**
 * Mounts one ads page at a time on a test navigation stack, with plain objects of async functions
 * in place of the ads service, and checks what the page draws from their answers. A shared opener
 * renders the navigation container beside the dialog and snack bar hosts and pushes the page once
 * navigation is ready, while small builders make the answers through the models' own JSON parsing.
 * The dictionary and the snack bar queue live outside the rendered tree, so hooks set the first
 * before a test and clear both after it. The details tests differ mainly in how a scripted read or
 * write ends: answered, rejected, or left pending.
 */
const { TestStack } = createTestStack();
/**
 * Draws nothing. It fills the first screen of the stack, so a page that closes has a screen
 * beneath it.
 */
const Blank = () => null;

/**
 * The count stays 5 whatever the list holds, so a 5 on the screen can only come from the server's
 * own field and not from the list's length. The extra fields are spread last and can replace the
 * defaults.
 */
const dashboard = (campaigns: object[], extra: object = {}) =>
  AdsDashboardModel.fromJson({
    data: { campaigns, count: 5, wallet: { balance_text: '$12.00' }, ...extra },
  });

/**
 * The page comes as a component that already closes over its props, because the route's params
 * carry none of them here. The override puts it under the real route name, so the page is pushed
 * as a route.
 */
function open(name: 'AdsDashboardPage' | 'AdsCampaignDetailsPage', Page: () => React.ReactNode) {
  render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => {
          notifyNavigationReady();
          // The container's ref takes actions only once it is ready, so the push is made here and
          // not after render. The empty params are cast past the route's type, since the page gets
          // its campaign as a prop.
          push(name, name === 'AdsDashboardPage' ? undefined : ({} as never));
        }}
      >
        <TestStack first={Blank} overrides={{ [name]: Page, NotificationsPage: Blank }} />
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
}

// The pages and the expectations take their words from the same English file, and the few words
// written out in the tests rely on it too.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => {
  // The queue outlives the rendered tree, so a message left in it would show up in the next test.
  // Hiding one can bring up the next, hence the loop.
  while (snackBarQueue.current !== null) act(() => snackBarQueue.hideCurrent());
  L10n.reset();
});

describe('AdsDashboardPage', () => {
  // Jest runs this inner hook before the file-level one, so it settles while the dictionary is
  // still set.
  afterEach(() => settle());

  it('shows the server’s figures and cards, and none of them once a refresh fails', async () => {
    // Campaign 1 has an empty title, so its card must show the fallback title made with its id.
    // Campaign 2 has an empty budget text, and empty or absent figures show as "--".
    const answers = [
      async () =>
        dashboard([
          {
            campaign_id: 1,
            campaign_title: '',
            campaign_views: 3,
            status: { is_declined: 1, is_active: 1 },
          },
          { campaign_id: 2, campaign_title: 'Spring', campaign_budget_text: '' },
        ]),
      async () => {
        throw new ApiException('Server is resting', 503);
      },
    ];
    // Each call takes the next answer from the front: the load gets the dashboard, the refresh
    // gets the 503. A third call would find the list empty and throw.
    const fetchDashboard = jest.fn(() => answers.shift()!());
    open('AdsDashboardPage', () => <AdsDashboardPage ads={{ fetchDashboard }} />);
    expect(await screen.findByTestId('ads-campaign-2')).toBeTruthy();
    expect(screen.getByTestId('ads-count')).toHaveTextContent('5');
    expect(screen.getByTestId('ads-wallet')).toHaveTextContent('$12.00');
    // The scripted answer says nothing on whether ads are on, and the page then shows them as
    // disabled.
    expect(screen.getByTestId('ads-enabled')).toHaveTextContent(L10n.tr('ads.ads_disabled'));
    expect(screen.getByText(L10n.tr('common.ads_campaign_fallback_title', { id: 1 }))).toBeTruthy();
    expect(screen.getAllByText('--').length).toBeGreaterThan(0);
    await act(async () => {
      // Calls the handler itself, as the test renderer has no pull gesture. The act lets the
      // rejected read and the state it sets finish first.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Server is resting')).toBeTruthy();
    // After the failed refresh the cards go, the wallet changes from $12.00 to its "unavailable"
    // words and the count from 5 to "--", so old figures cannot pass for current ones.
    expect(screen.queryByTestId('ads-campaign-2')).toBeNull();
    expect(screen.getByTestId('ads-wallet')).toHaveTextContent(
      L10n.tr('common.balance_unavailable'),
    );
    expect(screen.getByTestId('ads-count')).toHaveTextContent('--');
  });

  it('heads the dashboard once with its name and what it is for', async () => {
    open('AdsDashboardPage', () => (
      <AdsDashboardPage ads={{ fetchDashboard: async () => dashboard([{ campaign_id: 2 }]) }} />
    ));
    expect(await screen.findByTestId('ads-campaign-2')).toBeTruthy();
    // The query throws when nothing matches and the length fails on two, so this covers both a
    // missing and a doubled heading.
    expect(screen.getAllByText(L10n.tr('common.ads'))).toHaveLength(1);
    expect(screen.getAllByText(L10n.tr('ads.ads_subtitle'))).toHaveLength(1);
  });

  it('shows the empty card, and the create button, before and after', async () => {
    open('AdsDashboardPage', () => (
      <AdsDashboardPage ads={{ fetchDashboard: async () => dashboard([]) }} />
    ));
    // An empty list is an answer and not a failure: it gets its own card, and the create button
    // stays for a first campaign.
    expect(await screen.findByTestId('ads-empty')).toBeTruthy();
    expect(screen.getByTestId('ads-create')).toBeTruthy();
  });
});

/**
 * No action flag is set by default, so a test sees only the actions whose flags it passes. The
 * flags are spread last and can also replace the id or the title.
 */
const campaign = (flags: object) =>
  AdsCampaignSummary.fromJson({ campaign_id: 7, campaign_title: 'Spring', ...flags });

/**
 * New mocks for each test, so call counts start at zero. The stop answers with an empty message,
 * for which the page must find words of its own; the other two changes answer with words.
 */
function detailsServices(details: () => Promise<AdsCampaignDetailsModel>) {
  return {
    fetchCampaignDetails: jest.fn(details),
    stopCampaign: jest.fn(async () => ''),
    resumeCampaign: jest.fn(async () => 'Running again'),
    deleteCampaign: jest.fn(async () => 'Gone'),
  };
}

describe('AdsCampaignDetailsPage', () => {
  afterEach(() => settle());

  it('keeps the dashboard’s campaign when the answer lacks one, with its actions', async () => {
    // The answer parses but holds no campaign, which is different from a failed read: the page
    // must go on with the campaign it was given.
    const ads = detailsServices(async () => AdsCampaignDetailsModel.fromJson({ data: {} }));
    const initial = campaign({ can_stop: 1, can_resume: 1, ads_description: '  ' });
    open('AdsCampaignDetailsPage', () => (
      <AdsCampaignDetailsPage campaignId={7} initialCampaign={initial} ads={ads} />
    ));
    await waitFor(() => expect(ads.fetchCampaignDetails).toHaveBeenCalled());
    expect(screen.getByTestId('ads-details-title')).toHaveTextContent('Spring');
    expect(screen.getByTestId('ads-stop')).toBeTruthy();
    expect(screen.getByTestId('ads-resume')).toBeTruthy();
    // An action without its flag is not offered, and the copy button is absent for a campaign
    // whose description is only spaces.
    expect(screen.queryByTestId('ads-edit')).toBeNull();
    expect(screen.queryByTestId('ads-copy')).toBeNull();
    expect(screen.getByTestId('ads-row-ads.ads_starts_label')).toHaveTextContent('--');
  });

  it('names its type and placement in words and writes its dates by the locale', async () => {
    const ads = detailsServices(async () => AdsCampaignDetailsModel.fromJson({ data: {} }));
    const initial = campaign({
      ads_type: 'url',
      ads_placement: 'sidebar',
      campaign_start_date: '2030-03-01 09:00:00',
      campaign_end_date: 'when the budget ends',
    });
    open('AdsCampaignDetailsPage', () => (
      <AdsCampaignDetailsPage campaignId={7} initialCampaign={initial} ads={ads} />
    ));
    await waitFor(() => expect(ads.fetchCampaignDetails).toHaveBeenCalled());
    expect(screen.getByTestId('ads-row-ads.ad_type_label')).toHaveTextContent('Website link');
    expect(screen.getByTestId('ads-row-ads.ad_placement_label')).toHaveTextContent('Sidebar');
    const starts = screen.getByTestId('ads-row-ads.ads_starts_label');
    // The patterns are not anchored, so whatever else the row writes, such as a time, does not
    // matter. The second one proves that the stored form is not left beside the readable one.
    expect(starts).toHaveTextContent(/Mar 1, 2030/);
    expect(starts).not.toHaveTextContent(/2030-03-01/);
    // a text that is no date stays as the server wrote it
    expect(screen.getByTestId('ads-row-ads.ads_ends_label')).toHaveTextContent(
      'when the budget ends',
    );
  });

  // one campaign read "4.8K" beside "Views 1280": its figures take one form of a count
  it('writes its reach, views and clicks in one form of a count', async () => {
    const ads = detailsServices(async () => AdsCampaignDetailsModel.fromJson({ data: {} }));
    const initial = campaign({
      campaign_potential_reach: 4800,
      campaign_views: 1280,
      campaign_clicks: 96,
    });
    open('AdsCampaignDetailsPage', () => (
      <AdsCampaignDetailsPage campaignId={7} initialCampaign={initial} ads={ads} />
    ));
    await waitFor(() => expect(ads.fetchCampaignDetails).toHaveBeenCalled());
    const row = (label: string) => screen.getByTestId(`ads-row-${label}`);
    // From a thousand up, a count is divided by 1000 and kept to one decimal: 4800 gives 4.8K and
    // 1280 gives 1.28, written as 1.3K. Below that, 96 stays as it is.
    expect(row('ads.ad_potential_reach_label')).toHaveTextContent('4.8K people');
    expect(row('ads.ads_views_label')).toHaveTextContent('1.3K');
    expect(row('ads.ads_clicks_label')).toHaveTextContent('96');
  });

  it('disables every action while one runs, then reads the campaign again', async () => {
    // Holds the stop open until the test resolves it, so the page can be looked at while the
    // action runs.
    const stopped = new Deferred<string>();
    // What every read after the first answers: the campaign can now be resumed and no longer
    // stopped. The resume button can therefore appear only if the page read again after the stop.
    const ads = detailsServices(async () =>
      AdsCampaignDetailsModel.fromJson({
        data: { campaign: { campaign_id: 7, can_resume: 1, can_delete: 1 } },
      }),
    );
    ads.stopCampaign.mockImplementation(() => stopped.promise);
    const initial = campaign({ can_stop: 1, can_delete: 1 });
    // the first read fails: the page keeps the campaign it was given
    ads.fetchCampaignDetails.mockRejectedValueOnce(new ApiException('Offline', 0));
    open('AdsCampaignDetailsPage', () => (
      <AdsCampaignDetailsPage campaignId={7} initialCampaign={initial} ads={ads} />
    ));
    fireEvent.press(await screen.findByTestId('ads-stop'));
    // The delete is allowed by its own flag, so only the running stop can have disabled it.
    expect(screen.getByTestId('ads-delete')).toBeDisabled();
    // The stop ends with an empty message, so the page must fall back to its general "done" words.
    await act(async () => stopped.resolve(''));
    expect(await screen.findByText(L10n.tr('common.done'))).toBeTruthy();
    expect(await screen.findByTestId('ads-resume')).not.toBeDisabled();
    expect(screen.queryByTestId('ads-stop')).toBeNull();
  });

  // The columns are the case's name, the buttons pressed in order, how the second fresh read ends
  // (campaign fields, or an exception to reject with), and what must appear: a test id when it
  // begins with "ads-", otherwise a message.
  it.each<[string, string[], ApiException | object, string]>([
    ['a stop shows the campaign as read', ['ads-stop'], { can_resume: 1 }, 'ads-resume'],
    [
      'a delete read as gone closes the page',
      ['ads-delete', 'ads-delete-yes'],
      new ApiException('Campaign not found', 404),
      'The campaign was deleted',
    ],
  ])(
    'after a change that may have been made, %s once a read works',
    async (_name, presses, after, shownAfter) => {
      // the read on opening lacks the campaign; the reads after the change ask the server alone
      const fresh: Array<() => Promise<AdsCampaignDetailsModel>> = [
        () => Promise.reject(new ApiException('Offline', 0)),
        () =>
          after instanceof ApiException
            ? Promise.reject(after)
            : Promise.resolve(
                AdsCampaignDetailsModel.fromJson({
                  data: { campaign: { campaign_id: 7, ...after } },
                }),
              ),
      ];
      const ads = detailsServices(async () => AdsCampaignDetailsModel.fromJson({ data: {} }));
      // Only reads asked with fresh set to true use up the scripted list: the first fails as
      // offline, the second gives the case's outcome. The opening read gets an answer without a
      // campaign. Once the list is empty, a further fresh read stays pending, so it cannot change
      // the page.
      ads.fetchCampaignDetails.mockImplementation(((_id: number, options?: { fresh?: boolean }) =>
        options?.fresh === true
          ? (fresh.shift() ?? (() => new Promise(() => {})))()
          : Promise.resolve(AdsCampaignDetailsModel.fromJson({ data: {} }))) as never);
      // This error means that the write may or may not have been made, so the page has to learn
      // the outcome by reading. Both writes are set to fail this way, and a case uses just the one
      // it presses.
      const lost = new WriteUnconfirmed(L10n.tr('common.write_not_confirmed'), null);
      ads.stopCampaign.mockRejectedValueOnce(lost);
      ads.deleteCampaign.mockRejectedValueOnce(lost);
      open('AdsCampaignDetailsPage', () => (
        <AdsCampaignDetailsPage
          campaignId={7}
          initialCampaign={campaign({ can_stop: 1, can_delete: 1 })}
          ads={ads}
          readAgainDelaysMs={[0, 0]}
        />
      ));
      // Each press is awaited before the next, because the confirming button exists only once the
      // delete has opened its dialog.
      for (const id of presses)
        await act(async () => fireEvent.press(await screen.findByTestId(id)));
      if (shownAfter.startsWith('ads-')) {
        expect(await screen.findByTestId(shownAfter)).toBeTruthy();
        expect(screen.queryByTestId('ads-stop')).toBeNull();
      } else {
        // A 404 on the read after a delete counts as proof that the delete was made, so the page
        // closes by itself.
        await until(() => screen.queryByTestId('AdsCampaignDetailsPage') === null);
        // the outcome waits behind the word that the change may not have been made: read, it goes
        if (snackBarQueue.current?.message === lost.message) {
          act(() => snackBarQueue.hideCurrent());
        }
        expect(await screen.findByText(shownAfter)).toBeTruthy();
      }
      // Both scripted reads were used up, so the first one's failure did not stop the page from
      // asking again.
      expect(fresh).toEqual([]);
    },
  );

  it.each([
    ['cancelled', 'ads-delete-cancel', 0],
    ['confirmed', 'ads-delete-yes', 1],
  ])('deletes only when the dialog is %s so', async (_name, button, calls) => {
    // The read never ends, so the screen shows only the given campaign, and any message must come
    // from the delete.
    const ads = detailsServices(() => new Promise(() => {}));
    // Used up only in the confirmed case; after a cancel the delete is never called.
    ads.deleteCampaign.mockRejectedValueOnce(new ApiException('Campaign is running', 409));
    open('AdsCampaignDetailsPage', () => (
      <AdsCampaignDetailsPage
        campaignId={7}
        initialCampaign={campaign({ can_delete: 1 })}
        ads={ads}
      />
    ));
    fireEvent.press(await screen.findByTestId('ads-delete'));
    await act(async () => fireEvent.press(await screen.findByTestId(button)));
    expect(ads.deleteCampaign).toHaveBeenCalledTimes(calls);
    if (calls > 0) {
      // a refused delete keeps the page, with the server's words
      expect(await screen.findByText('Campaign is running')).toBeTruthy();
      // The button works again after the refusal, so the member can retry without reopening the
      // page.
      expect(screen.getByTestId('ads-delete')).not.toBeDisabled();
    }
  });
});
