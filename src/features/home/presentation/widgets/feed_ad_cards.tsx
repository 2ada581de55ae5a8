// The two kinds of server ads between the home feed's posts: campaign ads (a sponsored post, or
// a page, group, event or link promotion) and system ads given as HTML. A campaign tap is
// reported and then opens what the campaign advertises; its views are reported by the feed
// when the card is on screen.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { AdTrackingService, FeedAdCampaignModel, ReactionTypeModel } from '@/features/posts';
import { AdLabelChip, PostCard } from '@/features/posts/start_feed_system_ad_card';
import { CampaignVideoCard } from './campaign_video_slot';
import { Button } from '@/core/widgets/button';

/**
 * Decides whether the promotion layout draws its button. The four typed ads answer by type alone,
 * without looking at their ids; any other type needs an address.
 */
export function campaignHasAction(campaign: FeedAdCampaignModel): boolean {
  if (campaign.isPostAd || campaign.isPageAd || campaign.isGroupAd || campaign.isEventAd) {
    return true;
  }
  return campaign.url !== '' || campaign.postUrl !== '';
}

// the button's text key, and the English shown before the packs are read
function campaignButtonWords(campaign: FeedAdCampaignModel): readonly [string, string] {
  // The order settles which words win should a model answer yes to more than one type, and it
  // starts with posts, whereas campaignTarget starts with pages.
  if (campaign.isPostAd) return ['ads.campaign_view_post', 'View Post'];
  if (campaign.isPageAd) return ['ads.campaign_view_page', 'View Page'];
  if (campaign.isGroupAd) return ['ads.campaign_view_group', 'View Group'];
  if (campaign.isEventAd) return ['ads.campaign_view_event', 'View Event'];
  return ['ads.campaign_open', 'Open'];
}

/**
 * The key is checked first because L10n.tr hands an unknown key back. Without the check a button
 * drawn before the packs are read would show 'ads.campaign_view_page' instead of 'View Page'.
 */
export function campaignButtonLabel(campaign: FeedAdCampaignModel): string {
  const [key, english] = campaignButtonWords(campaign);
  return L10n.isKnownKey(key) ? L10n.tr(key) : english;
}

/** What a campaign's tap opens, first match; none when nothing applies. */
export type CampaignTarget =
  | { kind: 'page'; pageId: number; pageName: string | null }
  | { kind: 'group'; groupId: number; groupName: string | null }
  | { kind: 'event'; eventId: number }
  | { kind: 'post'; postId: number }
  | { kind: 'link'; url: string }
  | null;

/**
 * A typed target needs an id above 0; otherwise the search falls through to the campaign's own
 * address and then to the post's. A page ad with page id 0 and an address therefore opens as a
 * link. Empty names become null, so a receiver has one value to test for a missing name.
 */
export function campaignTarget(campaign: FeedAdCampaignModel): CampaignTarget {
  if (campaign.isPageAd && campaign.pageId > 0) {
    return { kind: 'page', pageId: campaign.pageId, pageName: campaign.pageName || null };
  }
  if (campaign.isGroupAd && campaign.groupId > 0) {
    return { kind: 'group', groupId: campaign.groupId, groupName: campaign.groupName || null };
  }
  if (campaign.isEventAd && campaign.eventId > 0)
    return { kind: 'event', eventId: campaign.eventId };
  if (campaign.isPostAd && campaign.postId > 0) return { kind: 'post', postId: campaign.postId };
  if (campaign.url.trim() !== '') return { kind: 'link', url: campaign.url.trim() };
  if (campaign.postUrl.trim() !== '') return { kind: 'link', url: campaign.postUrl.trim() };
  return null;
}

/**
 * The default opener of handleCampaignTap; a null target ends here without an error. Each
 * navigation is awaited, so the caller's busy time lasts until it settles and a failure reaches
 * the caller.
 */
async function openTarget(target: CampaignTarget): Promise<void> {
  if (target === null) return;
  switch (target.kind) {
    case 'page':
      await pushForResult('PageProfilePage', { pageId: target.pageId, pageName: target.pageName });
      return;
    case 'group':
      await pushForResult('GroupProfilePage', {
        groupId: target.groupId,
        groupName: target.groupName,
      });
      return;
    case 'event':
      await pushForResult('EventProfilePage', { eventId: target.eventId });
      return;
    case 'post':
      await pushForResult('PostDetailsPage', { postId: target.postId });
      return;
    case 'link':
      // the link router's rule: http and https outside, the app's own links inside
      await openLink(target.url);
      return;
  }
}

/**
 * Opens the target at once and reports the tap on the side: a slow or failing report never
 * holds the member back, and one that fails is logged.
 */
export async function handleCampaignTap(
  campaign: FeedAdCampaignModel,
  tracking: Pick<AdTrackingService, 'trackClick'>,
  open: (target: CampaignTarget) => Promise<void> = openTarget,
): Promise<void> {
  // Started before the target opens but not awaited. The catch is needed because nothing else
  // handles this promise, and the inner one does the same for a log call that fails in its turn.
  void tracking.trackClick(campaign).catch((error: unknown) => {
    void AppDiagnosticsService.instance
      .log('ad_click_report_failed', 'ads', {
        campaign_id: campaign.campaignId,
        error: error instanceof Error ? error.message : String(error),
      })
      .catch(() => {});
  });
  // A failure to open is not caught here, unlike one in the report; it passes to the caller.
  await open(campaignTarget(campaign));
}

/**
 * The words the card's header shows for the campaign's type: a translated kind for what the
 * member can open, nothing for placement keys ("newsfeed", "url") that mean nothing to them.
 */
export function campaignKindLabel(campaign: FeedAdCampaignModel): string {
  // Works on the normalized type, so ' Page ' counts as 'page'. The empty string of the default
  // case tells the card to leave the text out altogether.
  switch (campaign.normalizedAdsType) {
    case 'page':
      return L10n.tr('common.page_label');
    case 'group':
      return L10n.tr('common.group');
    case 'event':
      return L10n.tr('common.events');
    default:
      return '';
  }
}

/**
 * The frame takes its height from its width, so the card does not change size when the picture
 * arrives or fails. A failure fills the same frame with an icon on a light tint.
 */
function CampaignImage({ url }: { url: string }) {
  return (
    <View style={styles.media}>
      <OptimizedCachedNetworkImage
        url={url}
        fit="cover"
        errorBuilder={() => (
          <View style={[StyleSheet.absoluteFill, styles.mediaFailed]}>
            <DashboardIcon icon={materialIcon('campaign')} size={34} color={brandTextColor()} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Asking for trackClick alone keeps the card free of the rest of the tracking service, and a test
 * can pass a plain object. The reactions are used just when the card draws the advertised post
 * itself.
 */
export interface FeedAdCampaignCardProps {
  campaign: FeedAdCampaignModel;
  availableReactions: readonly ReactionTypeModel[];
  tracking: Pick<AdTrackingService, 'trackClick'>;
  /** The advertised post's card as its list draws it; a card of its own unless given. */
  post?: ReactNode;
}

/**
 * Draws one of two layouts. An ad that carries its post gets a header with a text button above the
 * post's card, where the button is what runs onTap. Everything else becomes a promotion that can
 * be pressed anywhere, with its own button inside; both presses run the same onTap and share one
 * guard.
 */
export function FeedAdCampaignCard({
  campaign,
  availableReactions,
  tracking,
  post,
}: FeedAdCampaignCardProps) {
  const { palette, textTheme } = useAppTheme();
  const mounted = useMountedRef();
  // The guard is a ref because state changes with the next render: two quick taps would both read
  // a busy state of false, whereas the ref is already true for the second. The state beside it
  // serves to dim and disable the buttons.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const onTap = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await handleCampaignTap(campaign, tracking);
    } finally {
      // In a finally block because a failed opening must free the card too, or it would ignore
      // later taps. The ref can be cleared at any time, but the card may have left the screen by
      // now, so the state is set just while mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [campaign, mounted, tracking]);
  const label = campaignButtonLabel(campaign);
  const muted = toRnColor(palette.textSecondary);

  // Both conditions matter: a post ad whose post did not come along has nothing to show in this
  // layout and is drawn as a promotion below.
  if (campaign.isPostAd && campaign.adsPost !== null) {
    return (
      <View
        testID={`feed-campaign-${campaign.campaignId}`}
        style={{ backgroundColor: toRnColor(palette.surface) }}
      >
        <View style={styles.sponsorHeader}>
          <AdLabelChip label={campaign.sponsorLabel} />
          <Button
            testID="feed-campaign-button"
            variant="plain"
            disabled={busy}
            onPress={() => void onTap()}
            style={styles.textButton}
          >
            <Text
              style={[styles.textButtonLabel, { color: brandTextColor(), opacity: busy ? 0.5 : 1 }]}
            >
              {label}
            </Text>
          </Button>
        </View>
        {post ?? (
          <PostCard
            post={campaign.adsPost}
            borderRadius={0}
            showBorder={false}
            borderWidth={0}
            showStats
            showActions
            showMenu
            availableReactions={availableReactions}
            currentReaction={null}
            isReacting={false}
            isVotingPoll={false}
          />
        )}
      </View>
    );
  }

  const kind = campaignKindLabel(campaign);
  // The outer button is not disabled while busy and relies on the guard in onTap. A video takes
  // precedence over an image, which then serves as its poster. The inner button belongs to the
  // body, so a campaign with an address but no body shows none and is opened by pressing the card.
  return (
    <Button
      testID={`feed-campaign-${campaign.campaignId}`}
      variant="plain"
      onPress={() => void onTap()}
      style={[
        styles.promotion,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View style={styles.promotionHeader}>
        <AdLabelChip label={campaign.sponsorLabel} />
        {kind !== '' ? (
          <Text
            numberOfLines={1}
            style={[styles.adsType, { color: muted }]}
            testID="feed-campaign-kind"
          >
            {kind}
          </Text>
        ) : null}
      </View>
      {campaign.hasVideo ? (
        <CampaignVideoCard
          videoUrl={campaign.resolvedVideoUrl}
          posterUrl={campaign.resolvedImageUrl}
        />
      ) : campaign.hasImage ? (
        <CampaignImage url={campaign.resolvedImageUrl} />
      ) : null}
      {campaign.hasBody ? (
        <View style={styles.body}>
          {campaign.title !== '' ? (
            <Text
              style={[
                textTheme.titleMedium,
                styles.title,
                { color: toRnColor(palette.textPrimary) },
              ]}
            >
              {campaign.title}
            </Text>
          ) : null}
          {campaign.description !== '' ? (
            <Text style={[textTheme.bodyMedium, styles.description, { color: muted }]}>
              {campaign.description}
            </Text>
          ) : null}
          {campaignHasAction(campaign) ? (
            <Button
              testID="feed-campaign-button"
              variant="plain"
              disabled={busy}
              onPress={() => void onTap()}
              style={[
                styles.filledButton,
                { backgroundColor: toRnColor(AppColors.primary), opacity: busy ? 0.5 : 1 },
              ]}
            >
              <Text style={styles.filledButtonLabel}>{label}</Text>
            </Button>
          ) : null}
        </View>
      ) : null}
    </Button>
  );
}

/**
 * The promotion's hidden overflow clips the picture or video to the rounded corners. On media the
 * 16:9 ratio matches the video card's box, so both kinds of promotion are equally high at the same
 * width: 320 wide gives 180. The kind label may shrink, which lets a long one be cut to its single
 * line beside the ad chip.
 */
const styles = StyleSheet.create({
  sponsorHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { fontWeight: '700' },
  promotion: {
    marginHorizontal: 12,
    marginVertical: 4,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    elevation: 2,
  },
  promotionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: 12,
  },
  adsType: { fontWeight: '700', flexShrink: 1 },
  media: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  mediaFailed: {
    backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.08)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 12, gap: 6 },
  title: { fontWeight: '700' },
  description: { lineHeight: 20 },
  filledButton: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 9,
    marginTop: 4,
  },
  filledButtonLabel: { color: '#ffffff', fontWeight: '700' },
});
