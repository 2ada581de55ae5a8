/** @jest-environment node */
import { AdsCampaignSummary } from '../../data/models/ads_campaign_summary';
import { AdsCreateOptionsModel } from '../../data/models/ads_create_options_model';
import {
  agesValid,
  campaignMomentText,
  campaignRequest,
  findChoice,
  formOfCampaign,
  newForm,
  parseCampaignMoment,
  refusalOf,
  withAdType,
  type CampaignForm,
} from './campaign_form';

/**
 * The lists are small on purpose. There is no news feed among the placements, so a post ad has to
 * bring that option itself, and no auction among the biddings, so a stored one has to be kept.
 */
const options = AdsCreateOptionsModel.fromJson({
  data: {
    genders: [{ key: 'male', label: 'Male' }],
    relationship_options: [{ key: 'single', label: 'Single' }],
    bidding_options: [{ key: 'click', label: 'Per click' }],
    type_options: [
      { key: 'url', label: 'Link' },
      { key: 'page', label: 'Page' },
      { key: 'post', label: 'Post' },
    ],
    placement_options: [{ key: 'sidebar', label: 'Sidebar' }],
    pages: [{ id: 4, name: 'Bakery' }],
  },
});

/**
 * A link ad that passes every check. The choices come from newForm, which takes the first of each
 * list, so the type is url and the placement sidebar. The change is spread last and so wins over
 * any field here.
 */
const filled = (change: Partial<CampaignForm> = {}): CampaignForm => ({
  ...newForm(options),
  campaignTitle: 'T',
  adsTitle: 'A',
  description: 'D',
  budget: '10,50',
  url: 'https://x.example',
  startDate: '2030-04-01 09:00:00+00:00',
  endDate: '2030-04-02 09:00:00+00:00',
  imageSource: 'photos/a.jpg',
  ...change,
});

describe('findChoice', () => {
  // In turn: a key in another case with spaces, a label instead of a key, an empty value that
  // takes the first option, and a value no option names, which is kept as read.
  it.each([
    [' PAGE ', 'page', false],
    ['link', 'url', false],
    ['', 'url', false],
    ['carousel', 'carousel', true],
  ])('meets the stored %p as %p (kept: %p)', (stored, key, kept) => {
    expect(findChoice(options.typeOptions, stored)).toMatchObject({ option: { key }, kept });
  });

  it('gives none for an empty list', () => {
    expect(findChoice([], '')).toBeNull();
  });
});

describe('refusalOf', () => {
  // refusalOf stops at its first failing check, so each row breaks one rule and leaves the earlier
  // ones satisfied. A blank title, for example, is reported before the budget is even parsed.
  it.each<[string, Partial<CampaignForm>, string | null]>([
    ['a complete link ad', {}, null],
    ['a blank title', { campaignTitle: ' ' }, 'common.please_fill_required'],
    ['a blank stored date', { endDate: '' }, 'common.please_fill_required'],
    ['no relationship', { relationship: null }, 'common.please_fill_required'],
    ['a budget that is no amount', { budget: '1e3' }, 'ads.ad_budget_label'],
    ['a budget of 0', { budget: '0' }, 'ads.ad_budget_label'],
    [
      'an end before the start',
      { endDate: '2030-03-31 09:00:00+00:00' },
      'ads.ads_end_before_start',
    ],
    ['a maximum age below the minimum', { ageMin: '30', ageMax: '20' }, 'native5.invalid'],
    ['no link', { url: ' ' }, 'ads.ad_url_label'],
    [
      'no media: a sentence, not the field label',
      { imageSource: null, videoSource: ' ' },
      'ads.ad_media_required',
    ],
  ])('%s: %p', (_name, change, expected) => {
    expect(refusalOf(filled(change))).toBe(expected);
  });

  it('asks a page ad for its page and a post ad for its link, not for media', () => {
    // The image carries over from the link ad, so the missing target is the only thing left to
    // refuse.
    const page = withAdType(filled(), { option: options.typeOptions[1], kept: false }, 'Feed');
    expect(refusalOf(page)).toBe('ads.ad_target_label');
    expect(refusalOf({ ...page, target: options.pages[0] })).toBeNull();
    // The form has no image, yet the refusal is about the post link: a post ad skips the media
    // check and passes as soon as the link is filled in.
    const post = withAdType(
      filled({ imageSource: null }),
      { option: options.typeOptions[2], kept: false },
      'Feed',
    );
    expect(refusalOf(post)).toBe('ads.ad_post_url_label');
    expect(refusalOf({ ...post, postUrl: 'https://x/p/1' })).toBeNull();
  });
});

describe('withAdType', () => {
  it('sends the budget as the amount it checked', () => {
    // Arabic-Indic digits, a decimal comma and outer spaces all have to come out as a plain
    // decimal text.
    expect(campaignRequest(filled({ budget: ' ١٢,٥ ' }), false).budget).toBe('12.5');
  });

  it('puts a post ad in the news feed and unsets the placement when leaving it', () => {
    const post = withAdType(filled(), { option: options.typeOptions[2], kept: false }, 'Feed');
    expect(post.placement?.option.key).toBe('newsfeed');
    // Even with the placement cleared, campaignRequest sends the news feed for a post ad, because
    // it goes by the type and not by the form's choice.
    expect(campaignRequest({ ...post, placement: null }, false).placement).toBe('newsfeed');
    // The news feed was set by the post type and not picked by the member, so leaving that type
    // empties the placement, and the form is refused until one is chosen.
    const back = withAdType(post, { option: options.typeOptions[0], kept: false }, 'Feed');
    expect(back.placement).toBeNull();
    expect(refusalOf(back)).toBe('common.please_fill_required');
  });
});

describe('the edited campaign', () => {
  // The stored type is written "Page" while the option's key is "page", the maximum age is absent,
  // and the dates have no zone offset.
  const campaign = AdsCampaignSummary.fromJson({
    campaign_id: 9,
    campaign_bidding: 'auction',
    ads_type: 'Page',
    ads_page: 4,
    ads_placement: 'sidebar',
    audience_gender: 'male',
    audience_relationship: 'single',
    audience_countries: [7],
    audience_age_min: 21,
    campaign_start_date: '2030-04-01 09:00:00',
    campaign_end_date: '2030-05-01 09:00:00',
    ads_image: ' photos/x.jpg ',
  });

  it('sends back what it read, a bidding no option names included', () => {
    const form = formOfCampaign(campaign, options);
    // The kept choice uses the stored text as both key and label, so the editor can show it and
    // send it back unchanged.
    expect(form.bidding).toEqual({ option: { key: 'auction', label: 'auction' }, kept: true });
    // The target is found by type and id together: the type is lowercased to "page", then id 4 is
    // looked up among the pages.
    expect(form.target?.name).toBe('Bakery');
    // The campaign above has no texts or budget, so they are filled in here, as campaignRequest
    // expects a form that refusalOf has passed.
    const request = campaignRequest(
      { ...form, campaignTitle: 'T', adsTitle: 'A', description: 'D', budget: '5' },
      true,
    );
    // The type goes out as the option's own key, the group stays null because only the page type
    // takes the target id, and the start date goes back exactly as read, with no offset added.
    expect(request).toMatchObject({
      bidding: 'auction',
      adsType: 'page',
      pageId: 4,
      groupId: null,
      countries: [7],
      ageMin: 21,
      ageMax: null,
      includeEmptyAgeRange: true,
      startDate: '2030-04-01 09:00:00',
      imageSource: 'photos/x.jpg',
    });
  });
});

describe('moments', () => {
  it('writes a picked moment with the zone offset and reads it back as the same instant', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const picked = new Date(2030, 2, 3, 9, 5);
    const text = campaignMomentText(picked);
    // The offset depends on the zone the tests run in, so only its shape is checked; the next line
    // compares the instants.
    expect(text).toMatch(/^2030-03-03 09:05:00[+-]\d{2}:\d{2}$/);
    expect(parseCampaignMoment(text)?.getTime()).toBe(picked.getTime());
  });

  // The second row has an offset without a colon, which is rewritten as +02:00 before parsing:
  // 09:05 less two hours is 07:05 UTC. Text that does not fit the pattern gives null.
  it.each([
    ['2030-03-03 09:05:00Z', Date.UTC(2030, 2, 3, 9, 5)],
    ['2030-03-03T09:05:00+0200', Date.UTC(2030, 2, 3, 7, 5)],
    ['next week', null],
  ])('reads %p', (text, time) => {
    expect(parseCampaignMoment(text)?.getTime() ?? null).toBe(time);
  });
});

describe('agesValid', () => {
  // The ages allowed are 1 to 120, so 0 and 121 fail. An empty side sets no bound, and equal ages
  // pass because the maximum only must not be below the minimum.
  it.each([
    ['', '', true],
    ['18', '', true],
    ['0', '', false],
    ['18', '121', false],
    ['x', '', false],
    ['30', '30', true],
  ])('%p to %p: %p', (min, max, valid) => {
    expect(agesValid(min, max)).toBe(valid);
  });
});
