// The creator center's charts: trend and audience bars, retention rows and their inline metrics.
import { Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type {
  HarrowvaleCreatorCenterTrendPoint,
  HarrowvaleLiveAudiencePoint,
  HarrowvaleLiveRetentionPoint,
} from '@/features/live';
import {
  audienceBarFractions,
  percentText,
  retentionFraction,
  trendBarFraction,
} from './creator_center_format';

import { useCreatorPalette, rn, icon, CreatorEmpty } from './creator_center_components';
import { creatorStyles as styles } from './creator_center_styles';

/**
 * Draws the columns for both charts below. Every bar sits in a column space of the same height, so
 * its percentage height compares directly with its neighbours', and the label stays on one line
 * under it. Nothing is clamped here: callers must pass fractions already between 0 and 1, as 0.5
 * becomes "50%" and 1.2 would become "120%".
 */
function BarChart({
  height,
  bars,
  width,
  opacity,
  testID,
}: {
  height: number;
  bars: readonly { fraction: number; label: string }[];
  /**
   * A percentage of the bar's own column, unlike height, which is in layout units: 58 becomes
   * "58%", so bars get thinner as more points share the chart.
   */
  width: number;
  opacity: number;
  testID: string;
}) {
  const palette = useCreatorPalette();
  return (
    <View style={[styles.chart, { height }]} testID={testID}>
      {bars.map((bar, index) => (
        <View key={index} style={styles.chartColumn}>
          <View style={styles.chartSpace}>
            <View
              style={[
                styles.bar,
                {
                  height: `${bar.fraction * 100}%`,
                  width: `${width}%`,
                  backgroundColor: rn(AppColors.primary, opacity),
                },
              ]}
            />
          </View>
          <Text style={[styles.tiny, { color: palette.muted }]} numberOfLines={1}>
            {bar.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Each point is scaled by itself, with no look at the others: a height of 100 fills the column and
 * 0 still leaves a stub of 0.04.
 */
export function CreatorTrendChart({
  points,
}: {
  points: readonly HarrowvaleCreatorCenterTrendPoint[];
}) {
  if (points.length === 0) {
    return <CreatorEmpty icon="bar-chart" message={L10n.tr('common.no_earnings_yet')} />;
  }
  return (
    <BarChart
      testID="creator-trend"
      height={150}
      width={58}
      opacity={1}
      bars={points.map((point) => ({
        fraction: trendBarFraction(point.height),
        label: point.label,
      }))}
    />
  );
}

export function CreatorAudienceChart({
  points,
}: {
  points: readonly HarrowvaleLiveAudiencePoint[];
}) {
  // The whole list goes in at once because the scale depends on the largest value: viewers of 10
  // and 5 give 1 and 0.5. The result is read back by index below, so it must keep the order and
  // length of the points.
  const fractions = audienceBarFractions(points.map((point) => point.averageViewers));
  return (
    <BarChart
      testID="creator-audience"
      height={155}
      width={65}
      opacity={0.82}
      bars={points.map((point, index) => ({ fraction: fractions[index], label: point.label }))}
    />
  );
}

/**
 * The bar and the text treat the rate differently: retentionFraction holds the bar between 0 and
 * 1, so a rate of 150 stops at the track's end, while percentText gets the rate as it came.
 */
export function CreatorRetentionRow({ point }: { point: HarrowvaleLiveRetentionPoint }) {
  const palette = useCreatorPalette();
  return (
    <View style={styles.retention}>
      <Text
        style={[styles.small, styles.retentionLabel, { color: palette.muted }]}
        numberOfLines={1}
      >
        {point.label}
      </Text>
      <View style={[styles.track, { backgroundColor: palette.soft }]}>
        <View
          style={[
            styles.trackValue,
            {
              width: `${retentionFraction(point.rate) * 100}%`,
              backgroundColor: rn(AppColors.primary),
            },
          ]}
        />
      </View>
      <Text style={[styles.small, styles.retentionRate, { color: palette.text }]}>
        {percentText(point.rate)}
      </Text>
    </View>
  );
}

/**
 * The text arrives already formatted. The prop is called glyph so that the imported icon helper
 * stays reachable in the body.
 */
export function InlineMetric({ glyph, text }: { glyph: MaterialIconName; text: string }) {
  const palette = useCreatorPalette();
  return (
    <View style={styles.inline}>
      <DashboardIcon icon={icon(glyph)} size={14} color={palette.muted} />
      <Text style={[styles.small, { color: palette.muted }]}>{text}</Text>
    </View>
  );
}
