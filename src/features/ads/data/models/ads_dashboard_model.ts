// The advertiser's dashboard and one campaign's details. "count" is the server's figure and
// need not be the number of campaigns listed.
import { readFlagByText } from '@/core/utils/json_readers';
import { AdsCampaignSummary } from './ads_campaign_summary';
import { adsInt, adsText, firstValue, isJson, objectMember, own, type Json } from './ads_readers';

export class AdsDashboardSettings {
  constructor(readonly adsEnabled: boolean) {}

  static fromJson(json: Json): AdsDashboardSettings {
    return new AdsDashboardSettings(
      readFlagByText(firstValue(json, ['ads_enabled', 'enabled', 'can_use_ads'])),
    );
  }
}

export class AdsDashboardModel {
  constructor(
    readonly campaigns: readonly AdsCampaignSummary[],
    readonly count: number,
    readonly walletBalanceText: string,
    readonly settings: AdsDashboardSettings,
  ) {}

  /** Throws when a member of the answer has the wrong kind. */
  static fromJson(answer: Json): AdsDashboardModel {
    const data = objectMember(answer, 'data');
    const wallet = objectMember(data, 'wallet');
    const list = own(data, 'campaigns');
    if (list !== null && list !== undefined && !Array.isArray(list)) {
      throw new TypeError('"campaigns" is not a list');
    }
    return new AdsDashboardModel(
      (Array.isArray(list) ? list : []).filter(isJson).map((c) => AdsCampaignSummary.fromJson(c)),
      adsInt(own(data, 'count')),
      adsText(
        firstValue(wallet, ['balance_text', 'wallet_balance_text']) ??
          firstValue(data, ['wallet_balance_text']),
      ),
      AdsDashboardSettings.fromJson(objectMember(data, 'settings')),
    );
  }
}

export class AdsCampaignDetailsModel {
  constructor(
    readonly campaign: AdsCampaignSummary,
    /** Whether the answer carried a campaign at all. */
    readonly hasCampaign: boolean,
  ) {}

  static fromJson(answer: Json): AdsCampaignDetailsModel {
    const data = objectMember(answer, 'data');
    objectMember(data, 'form_options');
    const campaign = objectMember(data, 'campaign');
    const given = isJson(own(data, 'campaign'));
    return new AdsCampaignDetailsModel(AdsCampaignSummary.fromJson(campaign), given);
  }
}
