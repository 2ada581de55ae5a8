/** @jest-environment node */
// A new campaign whose answer went missing, over real HTTP: its budget leaves the ad wallet
// once, and the campaign is made once, whether the read-back finds it or could not look.
import type { FaultRule } from '../../../../../devserver/fault_injector';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { AdsService, type AdsCampaignRequest } from '../../data/services/ads_service';
import { campaignCreating } from './campaign_form';
import { readsBeforeSend } from '@/testing/devserver_writes';

const dev = sharedDevServer({ isDevelopment: true });

const request: AdsCampaignRequest = {
  campaignTitle: 'Harbour mornings',
  startDate: '2030-04-01 09:00:00+02:00',
  endDate: '2030-04-30 09:00:00+02:00',
  budget: '5.50',
  bidding: 'click',
  countries: [3],
  gender: 'all',
  relationship: 'all',
  ageMin: null,
  ageMax: null,
  adsTitle: 'Bread before seven',
  description: 'Warm loaves at the harbour.',
  adsType: 'url',
  placement: 'newsfeed',
  url: 'https://bakery.example/mornings',
  postUrl: '',
  pageId: null,
  groupId: null,
  eventId: null,
  imageSource: 'photos/ads/loaf.jpg',
  videoSource: null,
  includeEmptyAgeRange: false,
};

const create = '/api/v1/ads/create';
const dashboard = '/api/v1/ads/dashboard';

describe('a campaign whose create answer was lost', () => {
  it.each<[string, FaultRule[], string[]]>([
    // the campaigns read again show the new one: made, nothing to send again
    ['dropped after the route', [{ path: create, dropAfterRoute: true, times: 1 }], ['found']],
    // the list could not be read before the send: nothing to compare with, so the member is
    // told nothing was seen, and the second tap sends nothing either
    [
      'cut after the route, the list failing',
      [
        { path: create, cutAfterRouteChars: 12, times: 1 },
        { path: dashboard, status: 500, times: readsBeforeSend },
      ],
      ['unknown', 'unknown'],
    ],
  ])('%s: made once and charged once', async (_name, faults, outcomes) => {
    const ads = new AdsService((await signedInOnDevserver(dev.server, 7)).apiClient);
    const creating = campaignCreating();
    for (const rule of faults) dev.server.addFault(rule);
    const seen: string[] = [];
    for (const _tap of outcomes) {
      const outcome = await creating.run({ send: (ticket) => ads.createCampaign(ticket, request) });
      seen.push(outcome.kind);
    }
    expect(seen).toEqual(outcomes);
    const after = await ads.fetchDashboard();
    expect(after.campaigns.filter((c) => c.campaignTitle === 'Harbour mornings')).toHaveLength(1);
    expect(after.walletBalanceText).toBe('$44.50');
  });
});
