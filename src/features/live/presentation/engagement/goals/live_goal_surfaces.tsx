// A live's gift goal outside its sheet: the bar with the goal's progress, the goal's icon (its
// gift's picture when it names one) and the banner that celebrates a goal just reached.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleLiveGoal } from '@/features/live/data/models/harrowvale_gift_models';
import { rn, whiteAt } from '../../shared/live_colors';

/**
 * Written as alpha, red, green, blue: ff is opaque, then 32, c7 and 6a. Styles need it passed
 * through `rn` first. The goal sheet uses the same value for its completed history rows.
 */
export const goalCompletedGreen: ArgbColor = 0xff32c76a;

/** Green once reached, else the gift colour. */
export function goalAccent(goal: HarrowvaleLiveGoal): ArgbColor {
  // The bar uses this one colour for its border, icon, percentage and fill, so they turn green
  // together.
  return goal.isCompleted ? goalCompletedGreen : AppColors.gift;
}

/**
 * Shows the gift's picture when there is one that loads, otherwise a glyph in the accent colour.
 * The inner sizes follow `size`: at 34 the picture is 27.2 wide and the glyph 20.4, on a tile
 * tinted with the accent at 16 percent.
 */
export function GoalIcon({
  goal,
  accent,
  size,
}: {
  goal: HarrowvaleLiveGoal;
  accent: ArgbColor;
  size: number;
}) {
  // Set by the picture's onError and not reset, so the glyph stays for as long as this icon is
  // mounted.
  const [failed, setFailed] = useState(false);
  // A goal without a gift and a gift with a blank picture both end up as an empty string, which
  // leaves one case to test below.
  const image = goal.gift?.image.trim() ?? '';
  const fallback = goal.isCompleted && image === '' ? 'task-alt' : 'flag';
  return (
    <View
      style={[
        styles.icon,
        { width: size, height: size, backgroundColor: rn(withOpacity(accent, 0.16)) },
      ]}
    >
      {image !== '' && !failed ? (
        <Image
          source={{ uri: image }}
          style={{ width: size * 0.8, height: size * 0.8 }}
          resizeMode="contain"
          onError={() => setFailed(true)}
          testID="live_goal_gift_image"
        />
      ) : (
        <DashboardIcon icon={materialIcon(fallback)} size={size * 0.6} color={rn(accent)} />
      )}
    </View>
  );
}

/** The goal and its progress; a tap runs `onTap`. */
export function HarrowvaleLiveGoalBar({
  goal,
  onTap,
}: {
  goal: HarrowvaleLiveGoal;
  /**
   * Without it the bar is disabled and only displays, which is how the goal sheet uses it.
   */
  onTap?: () => void;
}) {
  const accent = goalAccent(goal);
  // A title of spaces counts as missing and gets the general name; any other title is shown
  // untrimmed.
  const title = goal.title.trim() === '' ? L10n.tr('common.live_goal') : goal.title;
  // The fill takes its width from `progress`, a fraction: 0.25 gives 25%. The label reads the
  // separate `progressPercent`, or a word once the goal is completed. The track hides its
  // overflow, so a fill wider than the track is cut at the edge.
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      style={[styles.bar, { borderColor: rn(accent) }]}
      testID="live_goal_bar"
    >
      <View style={styles.row}>
        <GoalIcon goal={goal} accent={accent} size={34} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.percent, { color: rn(accent) }]} testID="live_goal_percent">
          {goal.isCompleted ? L10n.tr('common.completed') : `${goal.progressPercent}%`}
        </Text>
      </View>
      <View style={styles.track}>
        <View
          style={{
            width: `${goal.progress * 100}%`,
            height: '100%',
            backgroundColor: rn(accent),
          }}
          testID="live_goal_fill"
        />
      </View>
      <Text style={styles.numbers} numberOfLines={1}>
        {`${goal.currentText} / ${goal.targetText}`}
      </Text>
    </Pressable>
  );
}

/** A goal just reached, over the live; it takes no touches. */
export function HarrowvaleLiveGoalCompletionBanner({ goal }: { goal: HarrowvaleLiveGoal }) {
  // Setting pointerEvents to none on the outer row covers its children too, so taps reach what
  // lies beneath. There is no timer here: whoever renders the banner decides when it goes.
  return (
    <View style={styles.bannerRow} pointerEvents="none" testID="live_goal_completed">
      <View style={styles.banner}>
        <DashboardIcon icon={materialIcon('task-alt')} size={24} color={rn(goalCompletedGreen)} />
        <View style={styles.bannerTexts}>
          <Text style={styles.bannerTitle}>{L10n.tr('common.goal_completed')}</Text>
          <Text style={styles.bannerGoal} numberOfLines={1}>
            {goal.title}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The track is a row, so the fill grows from the start edge of the reading direction. In the
 * banner, `flexShrink` lets a long goal title be cut to one line inside the 330 limit.
 */
const styles = StyleSheet.create({
  icon: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  bar: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 6, backgroundColor: whiteAt(0.05) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, color: '#fff', fontWeight: '700', fontSize: 14 },
  percent: { fontWeight: '800', fontSize: 13 },
  track: {
    height: 5,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: whiteAt(0.12),
    flexDirection: 'row',
  },
  numbers: { color: whiteAt(0.7), fontSize: 12 },
  bannerRow: { alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    maxWidth: 330,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1.2,
    borderColor: rn(goalCompletedGreen),
    backgroundColor: 'rgba(12,12,16,0.86)',
  },
  bannerTexts: { flexShrink: 1 },
  bannerTitle: { color: '#fff', fontWeight: '800', fontSize: 14 },
  bannerGoal: { color: whiteAt(0.75), fontSize: 12 },
});
