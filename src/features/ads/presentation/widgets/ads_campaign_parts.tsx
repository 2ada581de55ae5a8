// What the dashboard's cards and the details page draw alike: the status chip, the media strip
// with its fallback, the status card of an empty or failed list, and the fallback texts.
import { useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { countWords } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { pillColorsOn } from '@/core/theme/readable_colors';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { AdsCampaignSummary } from '../../data/models/ads_campaign_summary';

export const rn = toRnColor;

/** Declined before active before approved; grey when none holds. */
export function statusColorOf(campaign: AdsCampaignSummary): ArgbColor {
  if (campaign.isDeclined) return AppColors.error;
  if (campaign.isActive) return AppColors.success;
  if (campaign.isApproved) return AppColors.warning;
  return AppColors.grey500;
}

export function statusTextOf(campaign: AdsCampaignSummary): string {
  if (campaign.statusLabel !== '') return campaign.statusLabel;
  if (campaign.statusKey !== '') return campaign.statusKey;
  return L10n.tr('common.status_label');
}

const reachCount = /^(\d{1,3}(?:,\d{3})+|\d+)(?:\s+\p{L}+)?$/u;

/**
 * The reach the server words as a count ("12000 people") in the member's words and in the
 * screen's one form of a count ("12K people"); any other text as sent.
 */
export function reachWords(text: string): string {
  const found = reachCount.exec(text.trim());
  if (found === null) return text;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a count the pattern above matched
  const count = Number.parseInt(found[1].replace(/,/g, ''), 10);
  return Number.isSafeInteger(count) ? countWords('ads.ad_reach_people_count', count) : text;
}

/** A display text, or "--" when the server sent none. */
export const orDashes = (text: string) => (text.trim() === '' ? '--' : text);

export function CampaignStatusChip({ campaign }: { campaign: AdsCampaignSummary }) {
  const pill = pillColorsOn(usePalette(), statusColorOf(campaign));
  return (
    <View testID="ads-status-chip" style={[styles.chip, { backgroundColor: rn(pill.background) }]}>
      <Text style={[styles.chipText, { color: rn(pill.text) }]} numberOfLines={1}>
        {statusTextOf(campaign)}
      </Text>
    </View>
  );
}

export function CampaignMediaFallback({ adsType, plain }: { adsType: string; plain?: boolean }) {
  const video = !plain && adsType.toLowerCase() === 'video';
  return (
    <View
      testID={video ? 'ads-media-fallback-video' : 'ads-media-fallback'}
      style={[styles.fallback, { backgroundColor: rn(withOpacity(AppColors.primary, 0.08)) }]}
    >
      <DashboardIcon
        icon={materialIcon(video ? 'play-circle-outline' : 'campaign')}
        size={40}
        color={brandTextColor()}
      />
    </View>
  );
}

/** The strip on top of a campaign with media: its picture, else the fallback (no video plays). */
export function CampaignMediaStrip({
  campaign,
  plainFallback,
}: {
  campaign: AdsCampaignSummary;
  plainFallback?: boolean;
}) {
  // the picture fills the card's width, known once the strip is laid out
  const [width, setWidth] = useState<number | null>(null);
  if (!campaign.hasMedia) return null;
  const url = campaign.imageUrl.trim();
  const fallback = <CampaignMediaFallback adsType={campaign.adsType} plain={plainFallback} />;
  return (
    <View style={styles.media} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {url !== '' && /^https?:\/\//i.test(url) ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={width}
          height={160}
          fit="cover"
          testID="ads-media-image"
          errorBuilder={() => fallback}
        />
      ) : (
        fallback
      )}
    </View>
  );
}

export function AdsStatusCard({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View testID={testID} style={[styles.statusCard, { backgroundColor: rn(palette.card) }]}>
      <DashboardIcon icon={materialIcon(icon)} size={40} color={rn(palette.textSecondary)} />
      <Text style={[textTheme.titleMedium, styles.centered]}>{title}</Text>
      <Text style={[textTheme.bodyMedium, styles.centered, { color: rn(palette.textSecondary) }]}>
        {message}
      </Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <FilledButton label={actionLabel} onPress={onAction} testID={`${testID}-action`} />
      ) : null}
    </View>
  );
}

export function FilledButton({
  label,
  onPress,
  disabled,
  color = AppColors.primary,
  icon,
  tonal,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: ArgbColor;
  icon?: ReactNode;
  /** A light tint of the colour with the label in the colour itself. */
  tonal?: boolean;
  testID?: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: rn(tonal ? withOpacity(color, 0.14) : color),
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      {icon}
      <Text style={[styles.buttonText, tonal ? { color: rn(color) } : null]}>{label}</Text>
    </Button>
  );
}

export const adsStyles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', gap: 10, paddingBottom: 14 },
  cardBody: { paddingHorizontal: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  metricRow: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, borderRadius: 12, padding: 10, gap: 2 },
});

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, maxWidth: 160 },
  chipText: { fontSize: 12, fontWeight: '700' },
  fallback: { height: 160, alignItems: 'center', justifyContent: 'center' },
  media: { height: 160, overflow: 'hidden' },
  statusCard: { borderRadius: 16, padding: 24, alignItems: 'center', gap: 8 },
  centered: { textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  buttonText: { color: '#ffffff', fontWeight: '700' },
});
