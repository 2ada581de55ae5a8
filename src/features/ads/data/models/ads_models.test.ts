/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { AdsCampaignSummary } from './ads_campaign_summary';
import { AdsCreateOptionsModel } from './ads_create_options_model';
import { AdsCampaignDetailsModel, AdsDashboardModel } from './ads_dashboard_model';
import { reachText } from '../services/ads_service';

describe('AdsDashboardModel', () => {
  // "data", "wallet" and "settings" are each missing here and read as empty objects, so nothing
  // throws on the way down.
  it('reads an answer without data as empty and ads switched off', () => {
    const model = AdsDashboardModel.fromJson({ status: 'success' });
    expect([model.campaigns, model.count, model.walletBalanceText]).toEqual([[], 0, '']);
    expect(model.settings.adsEnabled).toBe(false);
  });

  // The text 'x' is skipped and the id '2' is read as a number, leaving two campaigns beside a
  // count of 5: the count is not derived from the list.
  it('keeps the object campaigns, takes "count" as given and the wallet text first', () => {
    const model = AdsDashboardModel.fromJson({
      data: {
        campaigns: ['x', { campaign_id: 1 }, { campaign_id: '2' }],
        count: '5',
        wallet: { wallet_balance_text: '' },
        wallet_balance_text: '$9.00',
        settings: { can_use_ads: '1' },
      },
    });
    expect(model.campaigns.map((c) => c.campaignId)).toEqual([1, 2]);
    expect(model.count).toBe(5);
    // a present empty text ends the search
    expect(model.walletBalanceText).toBe('');
    expect(model.settings.adsEnabled).toBe(true);
  });

  // The rows reach three different checks: the status inside a campaign, the settings object and
  // the list test on "campaigns". The first shows that one malformed status fails the whole
  // dashboard, although a campaign that is no object is merely skipped.
  it.each([
    ['a campaign whose status is text', { campaigns: [{ status: 'active' }] }],
    ['settings that are a list', { settings: [] }],
    ['campaigns that are an object', { campaigns: {} }],
  ])('cannot read %s', (_name, data) => {
    expect(() => AdsDashboardModel.fromJson({ data })).toThrow(TypeError);
  });
});

describe('AdsCampaignSummary', () => {
  // The empty label is present, so 'Running' is not read. is_active comes from the status object
  // because the campaign has no flag of its own, while is_declined comes from the campaign. 'yes'
  // does not count as true for these flags.
  it('reads the status from its own object, else its fallback keys, and the flags by text', () => {
    const a = AdsCampaignSummary.fromJson({
      status: { label: '', status_label: 'Running', key: 'active', is_active: 1 },
      can_stop: 'yes',
      can_resume: '1',
      can_edit: 1,
      campaign_is_declined: true,
    });
    expect([a.statusLabel, a.statusKey, a.isActive, a.isDeclined]).toEqual([
      '',
      'active',
      true,
      true,
    ]);
    expect([a.canStop, a.canResume, a.canEdit, a.canDelete]).toEqual([false, true, true, false]);
    const b = AdsCampaignSummary.fromJson({ status_label: 'Paused', status_key: 'paused' });
    expect([b.statusLabel, b.statusKey]).toEqual(['Paused', 'paused']);
  });

  // Unreadable ages give null, not 0. '0x12' is hex: 1 × 16 + 2 = 18.
  it.each([
    [18, 18],
    [' 18 ', 18],
    ['0x12', 18],
    [18.5, null],
    ['', null],
    [null, null],
  ])('reads the age %p as %p', (value, expected) => {
    expect(AdsCampaignSummary.fromJson({ audience_age_min: value }).audienceAgeMin).toBe(expected);
  });

  // 'x' first becomes 0 through adsInt and then goes with 0 and -2 in the filter for positive ids,
  // so one bad entry does not cost the others.
  it.each([
    [
      [3, '5', 0, -2, 'x'],
      [3, 5],
    ],
    ['3, 5, x, 0', [3, 5]],
    ['', []],
  ])('reads countries %p as %p', (value, expected) => {
    expect(AdsCampaignSummary.fromJson({ audience_countries: value }).audienceCountries).toEqual(
      expected,
    );
  });

  // ads_image_url is missing, so ads_image stands in. ads_video_url holds a space, which counts as
  // present and trims to ''. One of the two media is enough for hasMedia.
  it('takes the media urls before the sources, and the target ids by fallback key', () => {
    const c = AdsCampaignSummary.fromJson({
      ads_image: 'photos/a.jpg',
      ads_video_url: ' ',
      page_id: '4',
      ads_group: 0,
      group_id: 9,
      campaign_views: 2.5,
    });
    expect([c.imageUrl, c.adsImage, c.videoUrl, c.hasMedia]).toEqual([
      'photos/a.jpg',
      'photos/a.jpg',
      '',
      true,
    ]);
    // 0 is a value: the fallback key is not read
    expect([c.pageId, c.groupId, c.views]).toEqual([4, 0, 0]);
  });
});

describe('AdsCampaignDetailsModel', () => {
  // A campaign object is built either way, with id 0 when none came, so hasCampaign is what tells
  // the cases apart. A form_options of the wrong kind fails the answer even though the model keeps
  // nothing of it.
  it('tells an answer without a campaign apart', () => {
    expect(AdsCampaignDetailsModel.fromJson({ data: {} }).hasCampaign).toBe(false);
    const read = AdsCampaignDetailsModel.fromJson({ data: { campaign: { campaign_id: 3 } } });
    expect([read.hasCampaign, read.campaign.campaignId]).toEqual([true, 3]);
    expect(() => AdsCampaignDetailsModel.fromJson({ data: { form_options: 'x' } })).toThrow();
  });
});

describe('AdsCreateOptionsModel', () => {
  // The gender 'm' is a bare label, while 'f' is an object that takes its key from the map. {
  // label: 'no key' } and null end with an empty key and are dropped, and the country 'x' is no
  // object.
  it('reads a map of genders behind the all choice, and lists in every form', () => {
    const model = AdsCreateOptionsModel.fromJson({
      data: {
        genders: { m: 'Male', f: { title: 'Female' } },
        relationship_options: { items: [{ value: 'single', name: 'Single' }, { label: 'no key' }] },
        bidding_options: ['click', null],
        countries: [{ country_id: 3, country_name: 'Kenya' }, 'x'],
      },
    });
    expect(model.genders.map((g) => [g.key, g.label])).toEqual([
      ['all', L10n.tr('common.all')],
      ['m', 'Male'],
      ['f', 'Female'],
    ]);
    expect(model.relationshipOptions).toEqual([{ key: 'single', label: 'Single' }]);
    expect(model.biddingOptions).toEqual([{ key: 'click', label: 'click' }]);
    expect(model.countries.map((c) => c.name)).toEqual(['Kenya']);
  });

  // The key is trimmed and compared in lower case, so ' All ' counts as the all choice.
  it('adds no second all choice', () => {
    const model = AdsCreateOptionsModel.fromJson({ data: { genders: [{ key: ' All ' }] } });
    expect(model.genders).toHaveLength(1);
  });

  // toEqual ignores the class, so plain objects can stand for the targets. The groups given as {}
  // throw, where an option list of that shape would read as empty.
  it('drops targets without an id and digs pictures out of objects', () => {
    const model = AdsCreateOptionsModel.fromJson({
      data: {
        pages: [
          { page_id: 0, name: 'none' },
          { id: 4, page_title: 'Bakery', page_picture: { url: 'https://x/p.jpg' } },
        ],
      },
    });
    expect(model.pages).toEqual([{ id: 4, name: 'Bakery', imageUrl: 'https://x/p.jpg' }]);
    expect(() => AdsCreateOptionsModel.fromJson({ data: { groups: {} } })).toThrow();
  });

  // Only '0', 'false' and a real false refuse: 'no' and an empty object both leave creating
  // allowed.
  it.each([
    [{}, true],
    [{ can_create: '0' }, false],
    [{ can_create_ads: false }, false],
    [{ can_create_campaigns: 'no' }, true],
  ])('reads the permissions %p as %p', (permissions, expected) => {
    expect(AdsCreateOptionsModel.fromJson({ data: { permissions } }).canCreate).toBe(expected);
  });

  // The rows cover the three places of the estimate: a text inside the object, a bare number, and
  // the separate text key.
  it.each([
    [{ potential_reach: { text: '1,200 people' } }, '1,200 people'],
    [{ potential_reach: 900 }, '900'],
    [{ potential_reach_text: 'about 5k' }, 'about 5k'],
  ])('reads the first estimate of %p', (data, expected) => {
    expect(AdsCreateOptionsModel.fromJson({ data }).potentialReachText).toBe(expected);
  });
});

// An empty "data" object still shuts out the outer potential_reach, as the second row shows. When
// "data" is a text, the outer potential_reach_text is read and trimmed.
describe('reachText', () => {
  it.each([
    [{ data: { potential_reach: 1200 } }, '1200'],
    [{ data: {}, potential_reach: 5 }, ''],
    [{ data: 'x', potential_reach_text: ' 40 ' }, '40'],
    [{}, ''],
  ])('reads %p as %p', (answer, expected) => {
    expect(reachText(answer)).toBe(expected);
  });
});
