/** @jest-environment node */
// What the listings' read-backs take for the item sent: the fields the form sent as the lists
// give them back (amounts by value, the period in any case), the new line of a cart add, the
// store a product was posted to, and the plans of a page or group wherever its answer keeps them.
import { setAppConfig } from '@/core/config/app_config';
import { campaignBody } from '@/features/ads/data/services/ads_service';
import {
  campaignRequest,
  emptyCampaignForm,
} from '@/features/ads/presentation/controllers/campaign_form';
import { devserverEndpoints, endpointTableConfig } from '@/testing/devserver_harness';
import type { JsonObject } from '../api_exception';
import type { SentCreate } from '../request_layer/create_read_backs';
import { listingReadBacks } from './listings';

// Jest runs the describe bodies first, so the campaign body below is built before this hook; the
// endpoint table only has to be in place by the time a test calls `read`.
beforeAll(() => setAppConfig(endpointTableConfig()));

/**
 * The path is filler, since no listing declaration chooses by it; `memberId` counts only when a
 * product names no store of its own.
 */
const sentOf = (body: JsonObject, memberId = '7'): SentCreate => ({ path: '/x', body, memberId });

describe('a campaign', () => {
  const listed = {
    campaign_id: 300,
    campaign_title: 'Harbour',
    ads_title: 'Bread',
    ads_description: 'Warm loaves',
    ads_type: 'url',
    ads_placement: 'newsfeed',
    campaign_bidding: 'click',
    campaign_budget: '5.50',
  };
  // Built through the form's own request and body steps, so the title typed with spaces and the
  // budget typed "5,5" must still match the listed "Harbour" and "5.50".
  const sent = sentOf(
    campaignBody(
      campaignRequest(
        {
          ...emptyCampaignForm,
          campaignTitle: ' Harbour ',
          adsTitle: 'Bread',
          description: 'Warm loaves',
          budget: '5,5',
          adsType: { option: { key: 'url', label: 'Link' }, kept: false },
          placement: { option: { key: 'newsfeed', label: 'News feed' }, kept: false },
          bidding: { option: { key: 'click', label: 'Per click' }, kept: false },
        },
        false,
      ),
    ),
  );

  // Each row lays one change over the listed campaign. The checks are joined, so a single
  // differing field refuses the record: 12 is not 5.5, even with all the texts equal.
  it.each([
    ['the campaign sent', {}, true],
    // a twin made earlier with another budget, or another title, is not this create's
    ['another budget', { campaign_budget: '12.00' }, false],
    ['another title', { campaign_title: 'Harbour 2' }, false],
    ['another placement', { ads_placement: 'sidebar' }, false],
  ])('%s: %p', (_name, change, matches) => {
    expect(listingReadBacks.adsCreate.matches({ ...listed, ...change }, sent)).toBe(matches);
  });
});

describe('a plan', () => {
  const sent = sentOf({
    title: 'Bread club',
    price: '9.50',
    period_num: '1',
    period: 'month',
    custom_description: 'A loaf a week',
    plan_order: '2',
  });
  // Differs from the sent plan in form only: "9.50" and 9.5 parse to one amount, "Month" is
  // lowercased before comparing, and the words sent as `custom_description` are also looked for
  // under `description`.
  const listed = {
    plan_id: 12,
    title: 'Bread club',
    price: 9.5,
    period_num: 1,
    period: 'Month',
    description: 'A loaf a week',
    plan_order: '2',
  };

  it.each([
    ['as listed, amounts as numbers', {}, true],
    ['at another price', { price: 9 }, false],
    ['for another period', { period: 'year' }, false],
    ['of another order', { plan_order: 3 }, false],
  ])('%s: %p', (_name, change, matches) => {
    const { matches: plan } = listingReadBacks.userSettingsMonetizationPlans;
    expect(plan({ ...listed, ...change }, sent)).toBe(matches);
  });

  // The plans block is taken from the innermost non-empty object, and its rows from "items" or
  // "plans". In the second row "data" has no "monetization", so "data" itself is used and its
  // `plans.plans` gives the rows.
  it.each<[string, JsonObject]>([
    ['under "data"."monetization"', { data: { monetization: { plans: { items: [listed] } } } }],
    ['under "data"', { data: { plans: { plans: [listed] } } }],
    ['at the root', { plans: { items: [listed] } }],
  ])("finds a page's plans %s", (_where, answer) => {
    const declaration = listingReadBacks.pagesSettingsMonetizationPlans;
    expect(declaration.items(answer).map(declaration.keyOf)).toEqual(['12']);
    // The page id sent picks whose settings are read, and goes into the query as text: 31 becomes
    // "31".
    expect(declaration.read(sentOf({ page_id: 31 }))).toEqual({
      path: devserverEndpoints.pagesSettings,
      query: { page_id: '31', view: 'monetization' },
    });
  });
});

describe('a cart add', () => {
  const { keyOf, matches } = listingReadBacks.marketCartAdd;
  const line = (quantity: number) => ({ post_id: 40, quantity, product: { name: 'Print' } });

  // With one print in the cart the key is "40:1"; adding another makes it "40:2", a key absent
  // from the earlier read. `matches` then checks the product alone, whatever the quantity.
  it('names a line by its product and quantity, so the add is the line that changed', () => {
    expect(keyOf(line(1))).not.toBe(keyOf(line(2)));
    expect([
      matches(line(2), sentOf({ post_id: 40 })),
      matches(line(2), sentOf({ post_id: 41 })),
    ]).toEqual([true, false]);
  });
});

describe('a product', () => {
  // A body without `node_type` finds no store key and falls back to the member's profile, here
  // "7". The paging fields of the query are not compared.
  it.each<[string, JsonObject, string, Record<string, string>]>([
    [
      'posted to a page',
      { node_type: 'page', page_id: 31 },
      '7',
      { node_type: 'page', page_id: '31' },
    ],
    ['posted to the timeline', {}, '7', { node_type: 'profile', user_id: '7' }],
  ])('is looked for in the store it was %s', (_name, body, memberId, query) => {
    expect(listingReadBacks.marketProductCreate.read(sentOf(body, memberId)).query).toMatchObject(
      query,
    );
  });
});
