// A system ad the server gives as HTML: its label, its placement, its title and its code drawn
// through the one HTML view (which loads media only over http(s)). The home feed shows it between
// posts and the dating deck inside its sponsored card, so it lives with the post UI both import.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import type { FeedSystemAdModel } from '../../data/models/feed_system_ad_model';

export function AdLabelChip({ label }: { label: string }) {
  const { textTheme } = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.1)) }]}>
      <Text
        numberOfLines={1}
        style={[textTheme.bodySmall, styles.chipText, { color: accentTextColor(AppColors.blue) }]}
      >
        {label}
      </Text>
    </View>
  );
}

// the server names a placement by its key; the ones it has are said in the member's words, and
// another is shown as the server spelled it
const placementWords: Readonly<Record<string, string>> = {
  newsfeed: 'ads.ads_newsfeed',
  groups: 'common.groups',
  events: 'common.events',
  dating: 'dating.title',
};

export function systemAdPlacement(place: string): string {
  const key = placementWords[place.toLowerCase()];
  return key !== undefined ? L10n.tr(key) : place.replace(/_/g, ' ');
}

export function FeedSystemAdCard({ ad }: { ad: FeedSystemAdModel }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      testID={`feed-system-ad-${ad.adsId}`}
      style={[
        styles.systemAd,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View style={styles.promotionHeader}>
        <AdLabelChip label={L10n.tr('common.ad_label')} />
        {ad.place !== '' ? (
          <Text
            numberOfLines={1}
            style={[styles.adsType, { color: toRnColor(palette.textSecondary) }]}
          >
            {systemAdPlacement(ad.place)}
          </Text>
        ) : null}
      </View>
      <View style={styles.systemAdBody}>
        {ad.title !== '' ? (
          <Text
            style={[textTheme.titleMedium, styles.title, { color: toRnColor(palette.textPrimary) }]}
          >
            {ad.title}
          </Text>
        ) : null}
        {ad.code !== '' ? <AppHtmlView html={ad.code} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  chipText: { fontWeight: '800' },
  promotionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: 12,
  },
  adsType: { fontWeight: '700', flexShrink: 1 },
  title: { fontWeight: '700' },
  systemAd: {
    marginHorizontal: 12,
    marginVertical: 4,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    paddingBottom: 12,
    overflow: 'hidden',
  },
  systemAdBody: { paddingHorizontal: 12, gap: 6 },
});
