// One ad campaign as the dashboard and the details answer give it. What the member may do with
// it comes from the server's "can_*" flags alone; the status is shown as the server words it.
import { readFlagByText } from '@/core/utils/json_readers';
import {
  adsInt,
  adsIntOrNull,
  adsText,
  firstText,
  firstValue,
  objectMember,
  own,
  positiveIntList,
  type Json,
} from './ads_readers';

// the status object's own key, then its long name there, then the long name on the campaign
const statusText = (status: Json, json: Json, key: string, longKey: string) =>
  adsText(firstValue(status, [key, longKey]) ?? firstValue(json, [longKey]));

/**
 * Members arrive by position and neighbours mostly share a type, so two swapped arguments in
 * fromJson still compile. A new field has to go in the same place in both lists.
 */
export class AdsCampaignSummary {
  /**
   * Texts and whole numbers fall back to '' and 0 when read from an answer, but the two ages keep
   * null, so an age of 0 and no readable age stay apart. imageUrl and videoUrl may repeat adsImage
   * and adsVideo, which fromJson uses as their fallback.
   */
  constructor(
    readonly campaignId: number,
    readonly campaignTitle: string,
    readonly adsTitle: string,
    readonly adsDescription: string,
    readonly campaignBidding: string,
    readonly statusLabel: string,
    readonly statusKey: string,
    readonly adsType: string,
    readonly adsPlacement: string,
    readonly campaignBudget: string,
    readonly campaignBiddingText: string,
    readonly campaignBudgetText: string,
    readonly campaignSpendText: string,
    readonly campaignRemainingText: string,
    readonly campaignCreatedAgo: string,
    readonly campaignStartDate: string,
    readonly campaignEndDate: string,
    readonly potentialReach: number,
    readonly adsUrl: string,
    readonly adsPostUrl: string,
    readonly audienceGender: string,
    readonly audienceRelationship: string,
    readonly audienceAgeMin: number | null,
    readonly audienceAgeMax: number | null,
    readonly audienceCountries: readonly number[],
    readonly pageId: number,
    readonly groupId: number,
    readonly eventId: number,
    readonly adsImage: string,
    readonly adsVideo: string,
    readonly views: number,
    readonly clicks: number,
    readonly imageUrl: string,
    readonly videoUrl: string,
    readonly isActive: boolean,
    readonly isApproved: boolean,
    readonly isDeclined: boolean,
    readonly canEdit: boolean,
    readonly canDelete: boolean,
    readonly canStop: boolean,
    readonly canResume: boolean,
  ) {}

  /**
   * The trim matters for instances built through the public constructor; fromJson has already
   * trimmed both texts.
   */
  get hasMedia(): boolean {
    return this.imageUrl.trim() !== '' || this.videoUrl.trim() !== '';
  }

  /**
   * With no keys each reader takes its missing path: texts '', numbers 0, ages null, countries []
   * and flags false. A missing status does not throw.
   */
  static empty(): AdsCampaignSummary {
    return AdsCampaignSummary.fromJson({});
  }

  /** Throws when "status" is there but is no object. */
  static fromJson(json: Json): AdsCampaignSummary {
    // A missing status becomes an empty object, so the lookups below fall through to the
    // campaign's own keys without a null check.
    const status = objectMember(json, 'status');
    const t = (key: string) => adsText(own(json, key));
    // A real is refused, not rounded: 2.5 views read as 0.
    const n = (key: string) => adsInt(own(json, key));
    // The campaign's key wins over the status object's, and "??" moves on only when it holds no
    // value. So campaign_is_active: 0 gives false even beside a status with is_active: 1.
    const flag = (key: string, statusKeys: readonly string[]) =>
      readFlagByText(firstValue(json, [key]) ?? firstValue(status, statusKeys));
    // The can_* flags are read from the campaign alone, with no second key, so a missing one
    // withholds the action.
    return new AdsCampaignSummary(
      n('campaign_id'),
      t('campaign_title'),
      t('ads_title'),
      t('ads_description'),
      t('campaign_bidding'),
      statusText(status, json, 'label', 'status_label'),
      statusText(status, json, 'key', 'status_key'),
      t('ads_type'),
      t('ads_placement'),
      t('campaign_budget'),
      t('campaign_bidding_text'),
      t('campaign_budget_text'),
      t('campaign_spend_text'),
      t('campaign_remaining_text'),
      t('campaign_created_ago'),
      t('campaign_start_date'),
      t('campaign_end_date'),
      n('campaign_potential_reach'),
      t('ads_url'),
      t('ads_post_url'),
      t('audience_gender'),
      t('audience_relationship'),
      adsIntOrNull(own(json, 'audience_age_min')),
      adsIntOrNull(own(json, 'audience_age_max')),
      positiveIntList(own(json, 'audience_countries')),
      adsInt(firstValue(json, ['ads_page', 'page_id'])),
      adsInt(firstValue(json, ['ads_group', 'group_id'])),
      adsInt(firstValue(json, ['ads_event', 'event_id'])),
      t('ads_image'),
      t('ads_video'),
      n('campaign_views'),
      n('campaign_clicks'),
      firstText(json, ['ads_image_url', 'ads_image']),
      firstText(json, ['ads_video_url', 'ads_video']),
      flag('campaign_is_active', ['is_active', 'active']),
      flag('campaign_is_approved', ['is_approved', 'approved']),
      flag('campaign_is_declined', ['is_declined', 'declined']),
      readFlagByText(own(json, 'can_edit')),
      readFlagByText(own(json, 'can_delete')),
      readFlagByText(own(json, 'can_stop')),
      readFlagByText(own(json, 'can_resume')),
    );
  }
}
