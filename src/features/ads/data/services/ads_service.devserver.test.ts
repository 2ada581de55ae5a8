/** @jest-environment node */
// The ads endpoints over real HTTP: the dashboard and a campaign, the id-suffixed actions,
// create and edit with their bodies as sent, and the server's refusals.
import { adoptTestRequestId } from '@/data/api/request_layer/request_ids';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { ApiException } from '@/data/api/api_exception';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { AdsService, type AdsCampaignRequest } from './ads_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket: these tests call the services below it; a campaign's budget is
// charged, so each create carries its intent's request id
let tickets = 0;
/**
 * The counter rises before it is read, so ids run req-1, req-2 and on across the whole file. Two
 * calls never share an id, and each create made with one stands for a separate intent.
 */
const ticket = () => issueCreateTicket(adoptTestRequestId(`req-${(tickets += 1)}`));

/**
 * The tests count on starting from the same seeded data: the resend test expects $50.00 less 5.50,
 * although an earlier test in this file has already created a campaign with a budget of 10.00.
 */
const dev = sharedDevServer({ isDevelopment: true });

async function adsOf(userId = 7): Promise<AdsService> {
  return new AdsService((await signedInOnDevserver(dev.server, userId)).apiClient);
}

/**
 * Asks the dev server which ads bodies reached it, over a plain request rather than the service,
 * so the checks see what was sent and not what the client meant to send. The entries are read in
 * sending order.
 */
async function sentBodies(): Promise<{ endpoint: string; path: string; body: unknown }[]> {
  const answer = await httpRequest(`${dev.server.url}/__devserver/ads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return answer.json<{ data: { bodies: [] } }>().data.bodies;
}

/**
 * Several values are there to be cleaned or dropped by campaignBody: the title has spaces to trim,
 * the post link and video are blank, the page id is 0, and the maximum age is null with the age
 * flag off.
 */
const request: AdsCampaignRequest = {
  campaignTitle: ' Launch ',
  startDate: '2030-04-01 09:00:00+02:00',
  endDate: '2030-04-30 09:00:00+02:00',
  budget: '10.00',
  bidding: 'click',
  countries: [3, 1],
  gender: 'all',
  relationship: 'single',
  ageMin: 18,
  ageMax: null,
  adsTitle: 'New bread',
  description: 'Fresh',
  adsType: 'url',
  placement: 'newsfeed',
  url: 'https://bakery.example',
  postUrl: ' ',
  pageId: 0,
  groupId: null,
  eventId: null,
  imageSource: 'photos/ads/a.jpg',
  videoSource: '  ',
  includeEmptyAgeRange: false,
};

describe('AdsService', () => {
  it('reads the dashboard, a campaign and its actions by the id in the path', async () => {
    const ads = await adsOf();
    const dashboard = await ads.fetchDashboard();
    expect(dashboard.count).toBe(2);
    expect(dashboard.walletBalanceText).toBe('$50.00');
    expect(dashboard.settings.adsEnabled).toBe(true);
    const [first] = dashboard.campaigns;
    // The two flags must follow the status: an active campaign can be stopped but not resumed, and
    // the stop below turns that round.
    expect([first.campaignId, first.statusKey, first.canStop, first.canResume]).toEqual([
      201,
      'active',
      true,
      false,
    ]);
    expect(await ads.stopCampaign(201)).toBe('Your campaign has been stopped');
    // The stop itself returns only a text, so the new status has to be read back from the server.
    const stopped = (await ads.fetchCampaignDetails(201)).campaign;
    expect([stopped.statusKey, stopped.canResume]).toEqual(['stopped', true]);
    await ads.resumeCampaign(201);
    expect((await ads.fetchCampaignDetails(201)).campaign.isActive).toBe(true);
    // An empty text is still a success, as it only means there was no message to show. The
    // dashboard read that follows is what proves the campaign is gone.
    expect(await ads.deleteCampaign(201)).toBe('');
    expect((await ads.fetchDashboard()).campaigns.map((c) => c.campaignId)).toEqual([202]);
  });

  it('asks the estimate of an audience', async () => {
    const ads = await adsOf();
    // The padded gender goes out trimmed, and the null ages are left out of the body altogether
    // rather than sent as null.
    const text = await ads.fetchPotentialReach({
      countries: [1, 2],
      gender: ' male ',
      relationship: 'all',
      ageMin: null,
      ageMax: null,
    });
    expect(text).toBe('2400 people');
  });

  it('reads the form options', async () => {
    const options = await (await adsOf()).fetchCreateOptions();
    expect(options.genders.map((g) => g.key)).toEqual(['all', 'male', 'female']);
    expect(options.placementOptions.map((p) => p.key)).toEqual(['newsfeed', 'sidebar']);
    expect(options.pages.map((p) => p.id)).toEqual([41, 42]);
    expect(options.potentialReachText).toBe('12000 people');
  });

  it('creates and edits with the body keys in order, leaving out what is empty', async () => {
    const ads = await adsOf();
    expect(await ads.createCampaign(ticket(), request)).toMatch(/created and waits for review/);
    // never approved, so never running: it waits for review rather than reading "Stopped"
    const [fresh] = (await ads.fetchDashboard()).campaigns;
    // The new campaign is expected first in the list, ahead of the seeded 201 and 202.
    expect([fresh.statusKey, fresh.statusLabel, fresh.isActive, fresh.isApproved]).toEqual([
      'pending',
      'Pending review',
      false,
      false,
    ]);
    // The same request with the age flag on: the unset maximum age, absent from the create, must
    // now be sent as null.
    await ads.editCampaign(202, { ...request, includeEmptyAgeRange: true });
    const [created, edited] = await sentBodies();
    // Comparing the key lists as arrays checks the order as well as the presence. The unset
    // maximum age, blank links and video, and empty targets must be missing. The request id is not
    // written by campaignBody; it comes from the ticket passed with the post.
    expect(Object.keys(created.body as object)).toEqual([
      'campaign_title',
      'campaign_start_date',
      'campaign_end_date',
      'campaign_budget',
      'campaign_bidding',
      'audience_countries',
      'audience_gender',
      'audience_relationship',
      'audience_age_min',
      'ads_title',
      'ads_description',
      'ads_type',
      'ads_placement',
      'ads_url',
      'ads_image',
      'request_id',
    ]);
    // The countries keep the order they were given in, 3 before 1.
    expect(created.body).toMatchObject({ campaign_title: 'Launch', audience_countries: [3, 1] });
    expect(edited.path).toBe('/api/v1/ads/edit/202');
    // A null here matches only a key that is present, so this fails if the maximum age is left out
    // of the edit.
    expect(edited.body).toMatchObject({ campaign_id: 202, audience_age_max: null });
    expect(Object.keys(edited.body as object)[0]).toBe('campaign_id');
  });

  it('applies a create sent again under its request id once: one campaign, one charge', async () => {
    const ads = await adsOf();
    // each attempt has a ticket of its own, under the intent's one request id
    const id = adoptTestRequestId('req-again');
    // The awaits inside the array run one after the other, so the second create starts only after
    // the first has been answered.
    const answers = [
      await ads.createCampaign(issueCreateTicket(id), { ...request, budget: '5.50' }),
      await ads.createCampaign(issueCreateTicket(id), { ...request, budget: '5.50' }),
    ];
    expect(answers[1]).toBe(answers[0]);
    const dashboard = await ads.fetchDashboard();
    expect(dashboard.campaigns.filter((c) => c.campaignTitle === 'Launch')).toHaveLength(1);
    // One charge: 50.00 less 5.50 is 44.50. A second charge for the repeat would have left 39.00,
    // the figure expected below once a different intent pays too.
    expect(dashboard.walletBalanceText).toBe('$44.50');
    // another intent is another campaign
    await ads.createCampaign(ticket(), { ...request, budget: '5.50' });
    expect((await ads.fetchDashboard()).walletBalanceText).toBe('$39.00');
  });

  // Each row lays one bad value over a request that is otherwise accepted, so the refusal can only
  // come from that value.
  it.each([
    ['an end before the start', { endDate: '2030-03-01 09:00:00+02:00' }, 422],
    ['no title', { campaignTitle: ' ' }, 422],
  ])('is refused %s', async (_name, change, status) => {
    // The catch turns the rejection into a value. Should the create go through, the value is the
    // server's message, and the instance check fails.
    const failure = await (
      await adsOf()
    )
      .createCampaign(ticket(), { ...request, ...change })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
  });

  it('is refused a budget the ad wallet cannot pay, in words the wallet prompt knows', async () => {
    // 80 is more than the 50.00 the wallet starts with.
    const failure = await (
      await adsOf()
    )
      .createCampaign(ticket(), { ...request, budget: '80' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The wallet error is recognised by its message alone, so a change to the server's wording has
    // to keep matching this check.
    expect(isPaidModuleWalletError((failure as ApiException).message)).toBe(true);
  });
});
