// The campaign editor's rules apart from its screen: how a stored value meets the options, which
// fields an ad type asks for, the checks before sending, and the request the form makes.
import { matchOption } from '@/core/forms/form_baseline';
import { CreateIntent } from '@/core/forms/create_outcome';
import { parseMoneyText, typedDecimalText } from '@/core/utils/decimal_amount';
import { parseIntegerText } from '@/core/utils/json_readers';
import type { AdsCampaignSummary } from '../../data/models/ads_campaign_summary';
import type {
  AdsCreateOptionsModel,
  AdsOptionItem,
  AdsTargetOption,
} from '../../data/models/ads_create_options_model';
import type { AdsCampaignRequest } from '../../data/services/ads_service';
import { momentWithOffset } from '@/core/utils/moment_text';
import { textForm } from '@/core/utils/text_form';

/** A choice of a list; `kept` is a stored value no option names, sent back as it was read. */
export interface Choice {
  option: AdsOptionItem;
  kept: boolean;
}

const loose = (text: string) => text.trim().toLowerCase();

/**
 * The option a stored value names, by key or label in any case. A stored value no option names
 * is kept as read rather than replaced by the first option; an empty one takes the first.
 */
export function findChoice(options: readonly AdsOptionItem[], value: string): Choice | null {
  const match = matchOption(
    value,
    options,
    (option, raw) =>
      loose(option.key) === loose(textForm(raw)) || loose(option.label) === loose(textForm(raw)),
  );
  if (match.kind === 'option') return { option: match.value, kept: false };
  if (match.kind === 'kept') return { option: { key: value, label: value.trim() }, kept: true };
  return options.length > 0 ? { option: options[0], kept: false } : null;
}

export const firstChoice = (options: readonly AdsOptionItem[]): Choice | null =>
  options.length > 0 ? { option: options[0], kept: false } : null;

export const typeKeyOf = (choice: Choice | null) =>
  choice === null ? '' : loose(choice.option.key);

export const requiresTarget = (type: string) => ['page', 'group', 'event'].includes(type);
export const requiresUrl = (type: string) => type === 'url';
export const requiresPostUrl = (type: string) => type === 'post';
export const requiresMedia = (type: string) => type !== 'post';

export function targetsFor(options: AdsCreateOptionsModel | null, type: string) {
  if (options === null) return [];
  if (type === 'page') return options.pages;
  if (type === 'group') return options.groups;
  if (type === 'event') return options.events;
  return [];
}

export function initialTarget(
  options: AdsCreateOptionsModel,
  campaign: AdsCampaignSummary,
): AdsTargetOption | null {
  const type = loose(campaign.adsType);
  const id =
    type === 'page'
      ? campaign.pageId
      : type === 'group'
        ? campaign.groupId
        : type === 'event'
          ? campaign.eventId
          : 0;
  if (id <= 0) return null;
  return targetsFor(options, type).find((target) => target.id === id) ?? null;
}

/** A whole number typed into an age field, or null. */
export function ageOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  return parseIntegerText(trimmed);
}

/** Whether the two age texts pass: empty, or whole numbers from 1 to 120, the maximum not below. */
export function agesValid(minText: string, maxText: string): boolean {
  const ok = (text: string) => {
    if (text.trim() === '') return true;
    const age = ageOf(text);
    return age !== null && age >= 1 && age <= 120;
  };
  if (!ok(minText) || !ok(maxText)) return false;
  const min = ageOf(minText);
  const max = ageOf(maxText);
  return min === null || max === null || max >= min;
}

/** A picked moment as sent: local date and time with the zone's offset. */
export const campaignMomentText = momentWithOffset;

/** A moment written with an offset, or as "YYYY-MM-DD HH:MM[:SS]" read in the member's zone. */
export function parseCampaignMoment(text: string): Date | null {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, zone] = match;
  if (zone === undefined) {
    // eslint-disable-next-line amounts/no-own-amount-reading -- a date or time part the pattern above matched
    const local = new Date(+y, +mo - 1, +d, +h, +mi, +(s ?? 0));
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const iso = `${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}${zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`;
  const time = Date.parse(iso);
  return Number.isNaN(time) ? null : new Date(time);
}

export interface CampaignForm {
  campaignTitle: string;
  adsTitle: string;
  description: string;
  budget: string;
  url: string;
  postUrl: string;
  ageMin: string;
  ageMax: string;
  bidding: Choice | null;
  adsType: Choice | null;
  placement: Choice | null;
  gender: Choice | null;
  relationship: Choice | null;
  target: AdsTargetOption | null;
  countries: readonly number[];
  startDate: string | null;
  endDate: string | null;
  imageSource: string | null;
  videoSource: string | null;
}

export const emptyCampaignForm: CampaignForm = {
  campaignTitle: '',
  adsTitle: '',
  description: '',
  budget: '',
  url: '',
  postUrl: '',
  ageMin: '',
  ageMax: '',
  bidding: null,
  adsType: null,
  placement: null,
  gender: null,
  relationship: null,
  target: null,
  countries: [],
  startDate: null,
  endDate: null,
  imageSource: null,
  videoSource: null,
};

const blank = (text: string | null) => text === null || text.trim() === '';

/**
 * The first reason the form cannot be sent, as the key of its message (the age check's is
 * "native5.invalid"), or null when it may be sent.
 */
export function refusalOf(form: CampaignForm): string | null {
  const type = typeKeyOf(form.adsType);
  if (
    [form.campaignTitle, form.adsTitle, form.description, form.budget].some(blank) ||
    blank(form.startDate) ||
    blank(form.endDate) ||
    [form.bidding, form.adsType, form.placement, form.gender, form.relationship].includes(null)
  ) {
    return 'common.please_fill_required';
  }
  const budget = parseMoneyText(form.budget);
  if (budget === null || budget <= 0) return 'ads.ad_budget_label';
  const start = parseCampaignMoment(form.startDate ?? '');
  const end = parseCampaignMoment(form.endDate ?? '');
  if (start !== null && end !== null && end.getTime() <= start.getTime()) {
    return 'ads.ads_end_before_start';
  }
  if (!agesValid(form.ageMin, form.ageMax)) return 'native5.invalid';
  if (requiresUrl(type) && form.url.trim() === '') return 'ads.ad_url_label';
  if (requiresPostUrl(type) && form.postUrl.trim() === '') return 'ads.ad_post_url_label';
  if (requiresTarget(type) && form.target === null) return 'ads.ad_target_label';
  if (requiresMedia(type) && blank(form.imageSource) && blank(form.videoSource)) {
    return 'ads.ad_media_required';
  }
  return null;
}

/** What the form sends; call it only once `refusalOf` gave null. */
export function campaignRequest(form: CampaignForm, version5: boolean): AdsCampaignRequest {
  const type = typeKeyOf(form.adsType);
  const targetId = form.target?.id ?? null;
  return {
    campaignTitle: form.campaignTitle,
    startDate: form.startDate ?? '',
    endDate: form.endDate ?? '',
    // the amount as checked: the member's own digits and decimal comma in their plain form
    budget: typedDecimalText(form.budget),
    bidding: form.bidding?.option.key ?? '',
    countries: [...form.countries],
    gender: form.gender?.option.key ?? '',
    relationship: form.relationship?.option.key ?? '',
    ageMin: ageOf(form.ageMin),
    ageMax: ageOf(form.ageMax),
    adsTitle: form.adsTitle,
    description: form.description,
    adsType: form.adsType?.option.key ?? '',
    placement: type === 'post' ? 'newsfeed' : (form.placement?.option.key ?? ''),
    url: form.url,
    postUrl: form.postUrl,
    pageId: type === 'page' ? targetId : null,
    groupId: type === 'group' ? targetId : null,
    eventId: type === 'event' ? targetId : null,
    imageSource: form.imageSource,
    videoSource: form.videoSource,
    includeEmptyAgeRange: version5,
  };
}

/** The form of an edited campaign, its choices met against the options. */
export function formOfCampaign(
  campaign: AdsCampaignSummary,
  options: AdsCreateOptionsModel,
): CampaignForm {
  const nonBlank = (text: string) => (text.trim() === '' ? null : text);
  return {
    campaignTitle: campaign.campaignTitle,
    adsTitle: campaign.adsTitle,
    description: campaign.adsDescription,
    budget: campaign.campaignBudget,
    url: campaign.adsUrl,
    postUrl: campaign.adsPostUrl,
    ageMin: campaign.audienceAgeMin === null ? '' : String(campaign.audienceAgeMin),
    ageMax: campaign.audienceAgeMax === null ? '' : String(campaign.audienceAgeMax),
    bidding: findChoice(options.biddingOptions, campaign.campaignBidding),
    adsType: findChoice(options.typeOptions, campaign.adsType),
    placement: findChoice(options.placementOptions, campaign.adsPlacement),
    gender: findChoice(options.genders, campaign.audienceGender),
    relationship: findChoice(options.relationshipOptions, campaign.audienceRelationship),
    target: initialTarget(options, campaign),
    countries: [...campaign.audienceCountries],
    startDate: campaign.campaignStartDate,
    endDate: campaign.campaignEndDate,
    imageSource: nonBlank(campaign.adsImage),
    videoSource: nonBlank(campaign.adsVideo),
  };
}

/** The form of a new campaign: the first choice of every list. */
export function newForm(options: AdsCreateOptionsModel): CampaignForm {
  return {
    ...emptyCampaignForm,
    bidding: firstChoice(options.biddingOptions),
    adsType: firstChoice(options.typeOptions),
    placement: firstChoice(options.placementOptions),
    gender: firstChoice(options.genders),
    relationship: firstChoice(options.relationshipOptions),
  };
}

/**
 * A new ad type clears the target. A "post" ad always runs in the news feed; leaving "post"
 * unsets that placement, so the member picks one for the new type.
 */
export function withAdType(
  form: CampaignForm,
  choice: Choice,
  newsfeedLabel: string,
): CampaignForm {
  const type = typeKeyOf(choice);
  const wasPost = typeKeyOf(form.adsType) === 'post';
  let placement = form.placement;
  if (type === 'post')
    placement = { option: { key: 'newsfeed', label: newsfeedLabel }, kept: false };
  else if (wasPost) placement = null;
  return { ...form, adsType: choice, target: null, placement };
}

/**
 * The form's one create intent. The budget is taken from the ad wallet, so the retries of one
 * intent share one request id; a lost answer is looked for in the member's campaigns, where a
 * campaign new since the first send with the texts and budget sent is this one.
 */
export function campaignCreating(): CreateIntent {
  return new CreateIntent({ paid: true });
}
