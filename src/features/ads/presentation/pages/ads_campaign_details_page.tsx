// One campaign in full, with the actions the server allows for it. It draws the campaign the
// dashboard gave at once and the server's read once it arrives; a failed read, or an answer
// without a campaign, leaves what is shown. Stop and resume read the campaign again; a delete
// closes the page with true.
import { useRoute } from '@react-navigation/native';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { readAgainWhenPossible, readUnlessGone } from '@/core/forms/read_again';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import {
  countWords,
  shownCount,
  shownStamp,
  shownTimeAgo,
} from '@/core/localization/shown_formats';
import { closeWithResult, push, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showOutcomeNotice, showSnackBar } from '@/core/widgets/snack_bar_host';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import type { AdsCampaignDetailsPageArgs } from '../../ads_routes';
import type { AdsCampaignSummary } from '../../data/models/ads_campaign_summary';
import { AdsService } from '../../data/services/ads_service';
import {
  CampaignMediaStrip,
  CampaignStatusChip,
  FilledButton,
  adsStyles,
  orDashes,
  rn,
} from '../widgets/ads_campaign_parts';
import { adPlacementWords, adTypeWords } from '../widgets/ad_kind_words';

/**
 * Holds one campaign in state, first the caller's copy and then what later reads bring, and draws
 * the buttons and figures from that one value. A stop, a resume or a confirmed delete goes through
 * runAction, which locks the buttons, sends the change, and then either reads the campaign again
 * or closes the page. A change whose outcome is unconfirmed hands over to a repeated read that
 * settles what the server holds. The shown flag joins these paths: it is checked after waits, so a
 * late answer does not act on a page that is gone. The small components lower down lay out the
 * words they are given.
 */
type Ads = Pick<
  AdsService,
  'fetchCampaignDetails' | 'stopCampaign' | 'resumeCampaign' | 'deleteCampaign'
>;

export interface AdsCampaignDetailsPageProps extends AdsCampaignDetailsPageArgs {
  /** Tests give their own; the screen otherwise builds one over the app's client. */
  ads?: Ads;
  /** The waits before the campaign is read again after a change that may have been made. */
  readAgainDelaysMs?: readonly number[];
}

/**
 * The title is left empty because the message alone carries the outcome. The result is voided, so
 * callers go on without waiting for the snack bar.
 */
const snack = (message: string) => void showSnackBar({ title: '', message });

/**
 * Resolves to the user's choice. The caller must wait for it before it sends anything, as nothing
 * in the delete path asks again.
 */
function confirmDelete(): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr('common.delete'),
    message: L10n.tr('ads.ads_delete_campaign_message'),
    confirmLabel: L10n.tr('common.delete'),
    testID: 'ads-delete-dialog',
    cancelTestID: 'ads-delete-cancel',
    confirmTestID: 'ads-delete-yes',
  });
}

export function AdsCampaignDetailsPage({
  campaignId,
  initialCampaign,
  ads: given,
  readAgainDelaysMs,
}: AdsCampaignDetailsPageProps) {
  const { palette, textTheme } = useAppTheme();
  // The key names this very page to closeWithResult, so the result goes to whoever opened it.
  const route = useRoute();
  // The initializer runs once, so the service stays the same object for the life of the page.
  // loadDetails depends on it: a new service on each render would give a new callback, and the
  // effect below would read the campaign again after every render.
  const [ads] = useState<Ads>(() => given ?? new AdsService(AppServices.instance.apiClient));
  // The passed campaign is only the starting value. If the caller later renders with another
  // initialCampaign, the state does not follow it.
  const [campaign, setCampaign] = useState<AdsCampaignSummary>(initialCampaign);
  // True from the press until the change and the read after it have ended. It disables edit, stop,
  // resume and delete together, so no second change can start from a button meanwhile.
  const [busy, setBusy] = useState(false);
  // A ref and not state, because async code must see the value at the moment it resumes, not the
  // one captured when it began.
  const shown = useRef(true);

  // Swallows its own failures, so it never rejects. Callers may therefore void it, and runAction
  // can await it without a failed read being reported as a failed change.
  const loadDetails = useCallback(async () => {
    try {
      const details = await ads.fetchCampaignDetails(campaignId);
      // an answer without its campaign is no answer: what is shown stays
      if (shown.current && details.hasCampaign) setCampaign(details.campaign);
    } catch {
      // a failed read is silent; the page keeps what it shows
    }
  }, [ads, campaignId]);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and the effect runs anew when campaignId
    // changes. Without this line the page would ignore its answers after the first rerun.
    shown.current = true;
    void loadDetails();
    return () => {
      shown.current = false;
    };
  }, [loadDetails]);

  // Runs one server change and reports it. The action resolves to the server's words for the snack
  // bar; closeAfterSuccess picks closing the page over reading the campaign again, which suits a
  // delete, as there is then nothing left to read.
  const runAction = async (action: () => Promise<string>, closeAfterSuccess = false) => {
    setBusy(true);
    try {
      const message = await action();
      // If the user left while the change was on its way, neither a message nor a close follows.
      // Closing here would act on a route that is already gone.
      if (!shown.current) return;
      // An empty answer falls back to the general word for done, so a success is not announced
      // with a blank bar.
      snack(message !== '' ? message : L10n.tr('common.done'));
      if (closeAfterSuccess) {
        // Busy is left true on this path, which keeps the buttons disabled while the page goes
        // away.
        closeWithResult(route.key, true);
        return;
      }
      // The buttons stay locked until this read ends, because canStop, canResume and the other
      // flags still describe the campaign before the change. After a stop, for instance, the stop
      // button remains drawn but disabled until the new flags arrive.
      await loadDetails();
      if (shown.current) setBusy(false);
    } catch (failure) {
      if (!shown.current) return;
      setBusy(false);
      snack(failureText(failure));
      // Other failures end with the message. For this one the change may have gone through, so the
      // page cannot trust what it shows and asks the server. The buttons are already enabled by
      // then, and the read runs behind them.
      if (failure instanceof WriteUnconfirmed) readAgainLater();
    }
  };

  // a change that may have been made: the campaign is read from the server until a read works
  // and shown as it holds it; one it no longer has was deleted, and the page closes as on a delete
  const readAgainLater = () =>
    void readAgainWhenPossible(
      () => readUnlessGone(() => ads.fetchCampaignDetails(campaignId, { fresh: true })),
      (details) => {
        // The catch above does not tell the actions apart, so this branch can also follow a lost
        // stop or resume whose campaign has since gone. The result is true, as after a confirmed
        // delete.
        if (details === null) {
          // the words outlive the page, which is gone from now on
          closeWithResult(route.key, true);
          void showOutcomeNotice(L10n.tr('ads.campaign_deleted_after_lost'));
        } else if (details.hasCampaign) setCampaign(details.campaign);
      },
      () => shown.current,
      readAgainDelaysMs,
    );

  const edit = async () => {
    const saved = await pushForResult<boolean>('CreateAdsCampaignPage', { campaignId });
    // Compared with true because the form can close with no result, as when the user goes back. In
    // that case nothing was saved and no read is made.
    if (saved === true && shown.current) void loadDetails();
  };

  const remove = async () => {
    // The page can go away while the dialog is open, so a yes alone is not enough. Busy is not yet
    // set at this point; runAction sets it once the answer is in.
    if (!(await confirmDelete()) || !shown.current) return;
    await runAction(() => ads.deleteCampaign(campaignId), true);
  };

  // Only an exactly empty title gets the fallback; one made of spaces is drawn as it stands.
  const title =
    campaign.campaignTitle !== ''
      ? campaign.campaignTitle
      : L10n.tr('common.ads_campaign_fallback_title');

  // Each action button appears by its own flag on the campaign, independently of the others, so a
  // fresh read can add or remove buttons. Pulling down starts a silent read, and refreshing stays
  // false, so the pull indicator does not follow its progress. The ad copy is trimmed only to
  // decide whether its section appears; the text itself is drawn untrimmed.
  return (
    <View
      testID="AdsCampaignDetailsPage"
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
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadDetails()} />}
      >
        <Text style={[textTheme.titleLarge, startAligned()]}>
          {L10n.tr('ads.ads_campaign_details')}
        </Text>
        <View style={[adsStyles.card, { backgroundColor: rn(palette.card) }]}>
          <CampaignMediaStrip campaign={campaign} plainFallback />
          <View style={[adsStyles.cardBody, campaign.hasMedia ? null : styles.topPad]}>
            <View style={adsStyles.row}>
              <Text
                testID="ads-details-title"
                style={[textTheme.titleMedium, adsStyles.grow, startAligned()]}
                numberOfLines={2}
              >
                {title}
              </Text>
              <CampaignStatusChip campaign={campaign} />
            </View>
            <View style={adsStyles.wrap}>
              <TinyBadge text={adTypeWords(campaign.adsType)} />
              <TinyBadge text={adPlacementWords(campaign.adsPlacement)} />
            </View>
          </View>
        </View>
        <View style={styles.actions}>
          {campaign.canEdit ? (
            <ActionButton
              testID="ads-edit"
              icon="edit"
              label={L10n.tr('ads.ads_edit_campaign')}
              disabled={busy}
              onPress={() => void edit()}
            />
          ) : null}
          {campaign.canStop ? (
            <ActionButton
              testID="ads-stop"
              icon="pause"
              label={L10n.tr('ads.stop_label')}
              disabled={busy}
              onPress={() => void runAction(() => ads.stopCampaign(campaign.campaignId))}
            />
          ) : null}
          {campaign.canResume ? (
            <ActionButton
              testID="ads-resume"
              icon="play-arrow"
              label={L10n.tr('ads.resume_label')}
              disabled={busy}
              onPress={() => void runAction(() => ads.resumeCampaign(campaign.campaignId))}
            />
          ) : null}
          {campaign.canDelete ? (
            <FilledButton
              testID="ads-delete"
              label={L10n.tr('common.delete')}
              color={AppColors.error}
              disabled={busy}
              icon={<DashboardIcon icon={materialIcon('delete')} size={18} color="#ffffff" />}
              onPress={() => void remove()}
            />
          ) : null}
        </View>
        <SectionCard title={L10n.tr('common.details_label')}>
          <DetailRow label="ads.ad_type_label" value={adTypeWords(campaign.adsType)} />
          <DetailRow
            label="ads.ad_placement_label"
            value={adPlacementWords(campaign.adsPlacement)}
          />
          <DetailRow
            label="ads.ads_created_label"
            value={shownTimeAgo(campaign.campaignCreatedAgo)}
          />
          <DetailRow label="ads.ads_starts_label" value={shownStamp(campaign.campaignStartDate)} />
          <DetailRow label="ads.ads_ends_label" value={shownStamp(campaign.campaignEndDate)} />
          <DetailRow label="ads.ads_bidding_label" value={campaign.campaignBiddingText} />
          <DetailRow
            label="ads.ad_potential_reach_label"
            value={countWords('ads.ad_reach_people_count', campaign.potentialReach)}
          />
        </SectionCard>
        <SectionCard title={L10n.tr('ads.ads_performance_title')}>
          <DetailRow label="ads.ads_views_label" value={shownCount(campaign.views)} />
          <DetailRow label="ads.ads_clicks_label" value={shownCount(campaign.clicks)} />
          <DetailRow label="ads.ad_budget_label" value={campaign.campaignBudgetText} />
          <DetailRow label="ads.ads_spent_label" value={campaign.campaignSpendText} />
          <DetailRow label="common.remaining" value={campaign.campaignRemainingText} />
        </SectionCard>
        {campaign.adsDescription.trim() !== '' ? (
          <SectionCard title={L10n.tr('ads.ads_ad_copy_title')}>
            <Text testID="ads-copy" style={[startAligned(), { color: rn(palette.textPrimary) }]}>
              {campaign.adsDescription}
            </Text>
          </SectionCard>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Draws its pill even for empty text, where the minimum size in styles.badge keeps it at 24 by 24.
 */
function TinyBadge({ text }: { text: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={[adsStyles.pill, styles.badge, { backgroundColor: rn(palette.surface) }]}>
      <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Gives edit, stop and resume one tonal look. Delete uses FilledButton directly, since it needs
 * the error colour and a white icon.
 */
function ActionButton({
  label,
  icon,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A name, not a glyph: materialIcon turns it into what DashboardIcon draws, and the type limits
   * it to known names.
   */
  icon: MaterialIconName;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <FilledButton
      testID={testID}
      label={label}
      disabled={disabled}
      color={AppColors.primary}
      tonal
      icon={<DashboardIcon icon={materialIcon(icon)} size={18} color={brandTextColor()} />}
      onPress={onPress}
    />
  );
}

/**
 * Expects a title that is already translated, unlike DetailRow, which takes a key. The space
 * between the rows comes from the gap in styles.section, so children need no margins of their own.
 */
function SectionCard({ title, children }: { title: string; children: React.ReactNode }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={[styles.section, { backgroundColor: rn(palette.card) }]}>
      <Text style={[textTheme.titleMedium, startAligned()]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label is a translation key and is also used in the testID, so the id stays the same in every
 * language: 'common.remaining' gives 'ads-row-common.remaining'. Passing translated words would
 * break both uses. The value must already be formatted for display.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.detailRow}>
      <Text style={[adsStyles.grow, startAligned(), { color: rn(palette.textSecondary) }]}>
        {L10n.tr(label)}
      </Text>
      <Text
        testID={`ads-row-${label}`}
        style={{ color: rn(palette.textPrimary), fontWeight: '600' }}
      >
        {orDashes(value)}
      </Text>
    </View>
  );
}

/**
 * In list, paddingBottom wins over padding, giving 16 on the other sides and 32 at the end of the
 * scroll. topPad is applied only to a card without media, where no media strip separates the text
 * from the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  topPad: { paddingTop: 14 },
  badge: { minHeight: 24, minWidth: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  section: { borderRadius: 16, padding: 16, gap: 10 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
