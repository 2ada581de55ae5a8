// The advertiser's home: whether ads are on, the ad wallet, the number of campaigns and the
// campaigns themselves. Money is shown as the server formats it; counts as plain digits. Every
// load passes through the spinner; a failed one keeps the last figures in the header.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { countWords } from '@/core/localization/shown_formats';
import { push, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import type { AdsCampaignSummary } from '../../data/models/ads_campaign_summary';
import type { AdsDashboardModel } from '../../data/models/ads_dashboard_model';
import { AdsService } from '../../data/services/ads_service';
import {
  AdsStatusCard,
  CampaignMediaStrip,
  CampaignStatusChip,
  FilledButton,
  adsStyles,
  orDashes,
  rn,
} from '../widgets/ads_campaign_parts';
import { adPlacementWords, adTypeWords } from '../widgets/ad_kind_words';

/**
 * Loads the dashboard through one function, called on mount, on pull, on retry and on return from
 * the create form or a campaign. The answer, the loading flag and the error text are kept as
 * separate state, and a generation counter lets only the newest load write its outcome. Those
 * values choose what stands below the create button: a spinner, an error card, an empty card or
 * the campaign cards. The header reads the same answer but is handed null while an error stands.
 */
export interface AdsDashboardPageProps {
  /** Tests give their own; the screen otherwise builds one over the app's client. */
  ads?: Pick<AdsService, 'fetchDashboard'>;
}

/**
 * The default empty object lets the page be called with no props at all.
 */
export function AdsDashboardPage({ ads: given }: AdsDashboardPageProps = {}) {
  const { palette } = useAppTheme();
  // Built once and kept, so loadDashboard keeps its identity and the effect that depends on it
  // does not load again on each render.
  const [ads] = useState(() => given ?? new AdsService(AppServices.instance.apiClient));
  // Null until a first load succeeds. A failed load does not clear it; the render below withholds
  // it from the header instead.
  const [dashboard, setDashboard] = useState<AdsDashboardModel | null>(null);
  // Starts true so that the first frame shows the spinner; with false, the empty card would flash
  // up before anything had been asked.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  // Number of the newest load. It is a ref because raising it must not cause a render, and because
  // running loads must see its present value.
  const generation = useRef(0);

  const loadDashboard = useCallback(async () => {
    // Each load remembers its own number. If a pull starts load 2 while load 1 is still waiting,
    // load 1 later finds 2 in the ref and gives up, whichever of them is answered first.
    const current = ++generation.current;
    setLoading(true);
    // Clearing the error also hands the kept answer back to the header. After a failure the count
    // reads '--'; once retry is pressed the last known count shows again while the spinner runs.
    setError(null);
    try {
      const answer = await ads.fetchDashboard();
      // Leaving here skips setLoading(false) as well. That is needed, because the spinner now
      // belongs to the newer load, which will end it.
      if (!shown.current || current !== generation.current) return;
      setDashboard(answer);
    } catch (failure) {
      // The same test guards failures, so an old request that breaks late cannot put its error
      // card over a newer answer.
      if (!shown.current || current !== generation.current) return;
      setError(failureText(failure));
    }
    // Reached after success and failure alike, but only by the newest load on a page still shown.
    setLoading(false);
  }, [ads]);

  useEffect(() => {
    // Turned on again because the cleanup turns it off; if the effect reran without this, finished
    // loads would be dropped and the spinner would stay.
    shown.current = true;
    void loadDashboard();
    return () => {
      shown.current = false;
    };
  }, [loadDashboard]);

  const create = async () => {
    // a form left after a lost answer may have made its campaign: the list is read again either way
    await pushForResult<boolean>('CreateAdsCampaignPage', {});
    // The wait above lasts as long as the form is open, so this page may itself be gone by now.
    if (shown.current) void loadDashboard();
  };

  // Hands over the summary from the list, so the details page has something to draw before its own
  // read. The result is not looked at: a delete closes that page with true, but a stop, a resume
  // or an edit followed by going back also leaves this list out of date.
  const open = async (campaign: AdsCampaignSummary) => {
    await pushForResult('AdsCampaignDetailsPage', {
      campaignId: campaign.campaignId,
      initialCampaign: campaign,
    });
    if (shown.current) void loadDashboard();
  };

  let stateArea: React.ReactNode;
  // The order of the branches matters. Loading comes first, so a reload replaces the cards with
  // the spinner even though the old campaigns are still in state. The error comes before the empty
  // check, so a failed first load is not presented as having no campaigns.
  if (loading) {
    stateArea = (
      <ActivityIndicator testID="ads-loading" color={brandTextColor()} style={styles.spin} />
    );
  } else if (error !== null) {
    stateArea = (
      <AdsStatusCard
        testID="ads-error"
        icon="error-outline"
        title={L10n.tr('ads.unable_to_load_ads')}
        message={error}
        actionLabel={L10n.tr('common.retry')}
        onAction={() => void loadDashboard()}
      />
    );
  } else if (dashboard === null || dashboard.campaigns.length === 0) {
    stateArea = (
      <AdsStatusCard
        testID="ads-empty"
        icon="campaign"
        title={L10n.tr('ads.no_ads_campaigns_yet')}
        message={L10n.tr('ads.ads_subtitle')}
      />
    );
  } else {
    // The letter keeps ids and positions apart as keys: a campaign with id 1 becomes 'c1', while
    // one without a positive id at index 1 becomes 'i1'. Without the prefixes the two would clash,
    // and several campaigns with id 0 would share one key.
    stateArea = dashboard.campaigns.map((campaign, index) => (
      <AdsCampaignCard
        key={campaign.campaignId > 0 ? `c${campaign.campaignId}` : `i${index}`}
        campaign={campaign}
        onPress={() => void open(campaign)}
      />
    ));
  }

  // The header and the create button stay in place in every state; only the area below them
  // changes. The pull indicator is not tied to the load, as the spinner in that area already shows
  // it.
  return (
    <View
      testID="AdsDashboardPage"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={0}
        onNotifications={() => push('NotificationsPage', undefined)}
        titleSpacing={12}
        implyLeading
        showMessages
      />
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void loadDashboard()} />
        }
      >
        <AdsHeaderCard dashboard={error === null ? dashboard : null} failed={error !== null} />
        <FilledButton
          testID="ads-create"
          label={L10n.tr('common.create_label')}
          icon={<DashboardIcon icon={materialIcon('add')} size={20} color="#ffffff" />}
          onPress={() => void create()}
        />
        {stateArea}
      </ScrollView>
    </View>
  );
}

/**
 * After a failed read the last answer is no longer the wallet's: no figure stands in for it,
 * and the error card below offers the retry.
 */
function AdsHeaderCard({
  dashboard,
  failed,
}: {
  /**
   * Null both before the first answer and after a failed read.
   */
  dashboard: AdsDashboardModel | null;
  /**
   * Separates those two cases, and affects only the words in the wallet field.
   */
  failed: boolean;
}) {
  const { palette, textTheme } = useAppTheme();
  // With no answer to go by, the header says that ads are enabled; only a loaded dashboard with
  // the setting off says otherwise.
  const enabled = dashboard === null || dashboard.settings.adsEnabled;
  // When dashboard is null the whole chain gives undefined, so trim is not called and the empty
  // string takes over. A balance of spaces ends up empty too.
  const wallet = dashboard?.walletBalanceText.trim() ?? '';
  // The wallet shows its text if there is any, the unavailable words after a failure, and '--'
  // otherwise, which covers both a first load and an answer with a blank balance. The count tests
  // for null rather than for a falsy value, so a real zero is shown as '0' and not as dashes.
  return (
    <View testID="ads-header" style={[styles.header, { backgroundColor: rn(palette.card) }]}>
      <View style={adsStyles.row}>
        <View style={[styles.tile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
          <DashboardIcon icon={materialIcon('campaign')} size={24} color={brandTextColor()} />
        </View>
        <View style={adsStyles.grow}>
          <Text style={[textTheme.titleMedium, startAligned()]}>{L10n.tr('common.ads')}</Text>
          <Text testID="ads-enabled" style={{ color: rn(palette.textSecondary) }}>
            {L10n.tr(enabled ? 'ads.ads_enabled' : 'ads.ads_disabled')}
          </Text>
        </View>
      </View>
      <View style={adsStyles.metricRow}>
        <AdsMetric
          testID="ads-wallet"
          label={L10n.tr('ads.ads_wallet_label')}
          value={wallet !== '' ? wallet : failed ? L10n.tr('common.balance_unavailable') : '--'}
        />
        <AdsMetric
          testID="ads-count"
          label={L10n.tr('ads.ads_metric_campaigns')}
          value={dashboard === null ? '--' : String(dashboard.count)}
        />
      </View>
      <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr('ads.ads_subtitle')}</Text>
    </View>
  );
}

/**
 * Takes a translated label, unlike BudgetMetric below, which takes a key. The testID sits on the
 * value, so a test can read the figure without its label.
 */
function AdsMetric({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={[adsStyles.metric, { backgroundColor: rn(palette.surface) }]}>
      <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
        {label}
      </Text>
      <Text
        testID={testID}
        style={[styles.metricValue, startAligned(), { color: rn(palette.textPrimary) }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Blank text gives no pill, so the wrapping row has no empty shape in it. The theme hook is called
 * before that return because React needs the same hooks on each render, including when the text
 * changes from blank to filled.
 */
function DetailPill({ text }: { text: string }) {
  const { palette } = useAppTheme();
  if (text.trim() === '') return null;
  return (
    <View style={[adsStyles.pill, { backgroundColor: rn(palette.surface) }]}>
      <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The whole card is one button. The details words at its foot are plain text that hints at the
 * press and have no handler of their own.
 */
function AdsCampaignCard({
  campaign,
  onPress,
}: {
  campaign: AdsCampaignSummary;
  onPress: () => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // The fallback title is given the campaign id, so untitled campaigns can be told apart in the
  // list.
  const title =
    campaign.campaignTitle !== ''
      ? campaign.campaignTitle
      : L10n.tr('common.ads_campaign_fallback_title', { id: campaign.campaignId });
  return (
    <Button
      variant="plain"
      testID={`ads-campaign-${campaign.campaignId}`}
      onPress={onPress}
      style={[adsStyles.card, { backgroundColor: rn(palette.card) }]}
    >
      <CampaignMediaStrip campaign={campaign} />
      <View style={[adsStyles.cardBody, campaign.hasMedia ? null : styles.topPad]}>
        <View style={adsStyles.row}>
          <Text style={[textTheme.titleMedium, adsStyles.grow, startAligned()]} numberOfLines={2}>
            {title}
          </Text>
          <CampaignStatusChip campaign={campaign} />
        </View>
        <View style={adsStyles.wrap}>
          <DetailPill text={adTypeWords(campaign.adsType)} />
          <DetailPill text={adPlacementWords(campaign.adsPlacement)} />
          <DetailPill text={countWords('common.ads_views_count', campaign.views)} />
          <DetailPill text={countWords('common.ads_clicks_count', campaign.clicks)} />
        </View>
        <View style={adsStyles.metricRow}>
          <BudgetMetric label="ads.ad_budget_label" value={campaign.campaignBudgetText} />
          <BudgetMetric label="ads.ads_spent_label" value={campaign.campaignSpendText} />
          <BudgetMetric label="ads.ads_left_label" value={campaign.campaignRemainingText} />
        </View>
        <Text style={[styles.details, { color: brandTextColor() }]}>
          {L10n.tr('common.details_label')}
        </Text>
      </View>
    </Button>
  );
}

/**
 * The label is a translation key and is looked up here. The amount is a ready-made string that
 * passes through orDashes, and no arithmetic is done: what is left comes from the campaign and is
 * not worked out from budget and spend.
 */
function BudgetMetric({ label, value }: { label: string; value: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={[adsStyles.metric, { backgroundColor: rn(palette.surface) }]}>
      <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
        {L10n.tr(label)}
      </Text>
      <Text style={{ color: rn(palette.textPrimary), fontWeight: '700' }}>{orDashes(value)}</Text>
    </View>
  );
}

/**
 * alignSelf in details moves only the closing words to the end of the card body. topPad makes up
 * for the missing media strip on cards without media.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  spin: { marginVertical: 32 },
  header: { borderRadius: 16, padding: 16, gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  metricValue: { fontSize: 18, fontWeight: '700' },
  details: { fontWeight: '600', alignSelf: 'flex-end' },
  topPad: { paddingTop: 14 },
});
