// What the two ends of a live show once it is over: the viewer's overlay (host, "live ended",
// follow) and the host's summary of the live that just ended.
import { Button } from '@/core/widgets/button';
import { amountText, currencyAmountText } from '@/core/localization/amount_text';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { LiveColors, rn, whiteAt } from './live_colors';
import { showLiveModalSheet } from './live_sheet';
import { LiveAvatar } from './live_surface_chrome';

/** A live's running time: m:ss below an hour, else h:mm:ss. */
export function liveDurationText(totalSeconds: number): string {
  // Drops fractions and lifts a negative total to 0, so 59.9 counts as 59 seconds and -3 reads as
  // 00:00.
  const seconds = Math.max(0, Math.floor(totalSeconds));
  // Pads to two digits so that the parts keep their places: 5 becomes 05, while 42 stays as it is.
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours are not capped or turned into days. For 3725 seconds h is 1, the 125 seconds left over
  // give m = 2, and s is 5, which reads 1:02:05.
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  // The hour is written without padding and only when there is one, so 65 seconds reads 01:05 and
  // 36000 reads 10:00:00.
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * An amount of money as the live surfaces show it: the server's own formatted text when it
 * sent one (written again in the one money form when it is a plain amount); else the number in
 * the server's currency by the one money formatter. Never a currency the server did not give.
 */
export function liveMoneyText(amount: number, formatted = '', currency = ''): string {
  // Trimming first makes a text of nothing but spaces count as not sent, so the number is used
  // instead of a blank being shown.
  const text = formatted.trim();
  // Once the server's text is chosen, amount and currency are ignored. The two are not compared,
  // so a caller passing both must make sure they agree.
  if (text !== '') return amountText(text);
  // The currency is handed on as it came, even when empty. No default is put in here, because a
  // guessed currency would misstate the sum.
  return currencyAmountText(amount, currency);
}

/**
 * The overlay keeps no state of its own: what it shows follows from these props, and both taps go
 * straight to the caller, who must pass new props for the picture to change.
 */
export interface HarrowvaleLiveEndedOverlayProps {
  hostName: string;
  avatarUrl: string;
  initials: string;
  /**
   * True hides the follow button even when onFollow is given, so the button goes as soon as the
   * caller reports the follow.
   */
  isFollowing: boolean;
  /** Only while a follow is allowed and none runs. */
  onFollow?: () => void;
  /**
   * The overlay does not take itself away. The caller has to stop rendering it or leave the screen
   * when this is called.
   */
  onClose: () => void;
}

/** Over the video of a live that has ended (and has no recording). */
export function HarrowvaleLiveEndedOverlay({
  hostName,
  avatarUrl,
  initials,
  isFollowing,
  onFollow,
  onClose,
}: HarrowvaleLiveEndedOverlayProps) {
  // The dark layer covers its whole parent, and only the content keeps to the safe area. The
  // follow button needs both conditions, not following yet and a handler present; leaving out
  // onFollow while a request runs therefore removes the button and prevents a second tap. The host
  // name is decoded first so that HTML entities in it do not show as raw text.
  return (
    <View style={styles.overlay} testID="live_ended_overlay">
      <SafeAreaView style={styles.fill}>
        <View style={styles.closeRow}>
          <Button
            variant="plain"
            testID="live_ended_close"
            onPress={onClose}
            accessibilityLabel={L10n.tr('common.close')}
            style={styles.close}
          >
            <DashboardIcon icon={materialIcon('close')} size={28} color={rn(LiveColors.white)} />
          </Button>
        </View>
        <View style={styles.center}>
          <LiveAvatar url={avatarUrl} initials={initials} size={86} testID="live_ended_avatar" />
          <Text style={styles.hostName} numberOfLines={1}>
            {decodeHtmlText(hostName)}
          </Text>
          <Text style={styles.ended}>{L10n.tr('common.live_ended')}</Text>
          {!isFollowing && onFollow !== undefined ? (
            <Button
              variant="plain"
              testID="live_ended_follow"
              onPress={onFollow}
              style={styles.follow}
            >
              <Text style={styles.followText}>{L10n.tr('common.follow')}</Text>
            </Button>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Duration and earnings arrive as finished text, for instance from liveDurationText and
 * liveMoneyText, while the counts stay plain numbers and are turned into text by
 * liveSummaryMetrics.
 */
export interface HarrowvaleHostLiveSummary {
  durationText: string;
  totalViewers: number;
  peakViewers: number;
  commentCount: number;
  giftCount: number;
  earningsText: string;
}

/**
 * One cell of the summary grid. The label also serves as the React key of its cell, so two metrics
 * must not share a label in any language.
 */
interface LiveSummaryMetric {
  icon: MaterialIconName;
  label: string;
  value: string;
}

/**
 * The order of this array is the order on screen, filled row by row with two cells to a row:
 * duration beside total viewers, then peak viewers beside comments, then gifts beside earnings.
 * Labels are looked up on each call, so they follow the language in use at that moment. Counts get
 * no digit grouping, so 12500 is shown as 12500.
 */
export function liveSummaryMetrics(summary: HarrowvaleHostLiveSummary): LiveSummaryMetric[] {
  return [
    { icon: 'schedule', label: L10n.tr('common.duration'), value: summary.durationText },
    {
      icon: 'visibility',
      label: L10n.tr('timeline.total_viewers'),
      value: String(summary.totalViewers),
    },
    {
      icon: 'trending-up',
      label: L10n.tr('home.live.peak_viewers'),
      value: String(summary.peakViewers),
    },
    {
      icon: 'chat-bubble-outline',
      label: L10n.tr('comments.comments'),
      value: String(summary.commentCount),
    },
    {
      icon: 'card-giftcard',
      label: L10n.tr('home.live_gifts_label'),
      value: String(summary.giftCount),
    },
    {
      icon: 'account-balance-wallet',
      label: L10n.tr('common.earnings'),
      value: summary.earningsText,
    },
  ];
}

/** The host's summary after ending a live: only its done button closes it. */
export function showHarrowvaleHostLiveSummarySheet(
  summary: HarrowvaleHostLiveSummary,
): Promise<void> {
  // Dismissal and dragging are both turned off, which leaves onDone as the way out that this code
  // offers. Without that wiring to close the host would be stuck on the sheet. The last step drops
  // whatever the sheet resolves with, so callers can wait for the end but get no value.
  return showLiveModalSheet<void>(
    (close) => <HarrowvaleHostLiveSummarySheet summary={summary} onDone={() => close()} />,
    { isDismissible: false, enableDrag: false },
  ).then(() => undefined);
}

/**
 * Draws the sheet's content without knowing how it is presented; closing is left to onDone, so it
 * can be rendered without the modal around it.
 */
export function HarrowvaleHostLiveSummarySheet({
  summary,
  onDone,
}: {
  summary: HarrowvaleHostLiveSummary;
  onDone: () => void;
}) {
  const { width } = useLayoutDimensions();
  // Width of one of two equal columns: the 40 is the sheet's padding of 20 on both sides and the
  // 10 is the gap between columns. At a width of 390 a cell is 170, and 170 + 10 + 170 fills the
  // 350 inside the padding. A wider cell would push the second one onto its own row.
  const cell = (width - 40 - 10) / 2;
  return (
    <View style={styles.summary} testID="live_summary_sheet">
      <View style={styles.handle} />
      <DashboardIcon icon={materialIcon('check-circle')} size={48} color={rn(0xff34c759)} />
      <Text style={styles.ended}>{L10n.tr('common.live_ended')}</Text>
      <View style={styles.metrics}>
        {liveSummaryMetrics(summary).map((metric) => (
          <View key={metric.label} style={[styles.metric, { width: cell }]}>
            <View style={styles.metricIcon}>
              <DashboardIcon
                icon={materialIcon(metric.icon)}
                size={20}
                color={rn(LiveColors.white)}
              />
            </View>
            <View style={styles.metricText}>
              <Text style={styles.metricValue} numberOfLines={1}>
                {metric.value}
              </Text>
              <Text style={styles.metricLabel} numberOfLines={1}>
                {metric.label}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <Button variant="plain" testID="live_summary_done" onPress={onDone} style={styles.done}>
        <Text style={styles.followText}>{L10n.tr('common.done')}</Text>
      </Button>
    </View>
  );
}

/**
 * The ended and followText styles are used by both the overlay and the summary, so a change shows
 * in both. The padding of summary and the columnGap of metrics are also written as numbers in the
 * cell width above and must change together with it.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  fill: { flex: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  hostName: { color: rn(LiveColors.white), fontSize: 20, fontWeight: '700', maxWidth: '100%' },
  ended: { color: whiteAt(0.8), fontSize: 16, fontWeight: '600' },
  follow: {
    width: 220,
    height: 44,
    borderRadius: 22,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rn(LiveColors.accent),
  },
  followText: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '700' },
  summary: {
    backgroundColor: rn(LiveColors.surface),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    alignItems: 'center',
    padding: 20,
    gap: 12,
  },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: whiteAt(0.3) },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 16, width: '100%' },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  metricIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.08),
  },
  metricText: { flex: 1 },
  metricValue: { color: rn(LiveColors.white), fontSize: 16, fontWeight: '700' },
  metricLabel: { color: whiteAt(0.6), fontSize: 12 },
  done: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rn(LiveColors.accent),
  },
});
