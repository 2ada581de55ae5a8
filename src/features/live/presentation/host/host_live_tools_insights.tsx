// The host's gift insights while live: what the gifts of this live are worth, the host's share
// and the platform's, and the latest gifts with their senders. Read from the studio when it
// opens; it does not follow later gifts.
import { moneyText } from '@/core/localization/amount_text';
import { useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import type {
  HarrowvaleGiftEvent,
  HarrowvaleGiftSummary,
} from '@/features/live/data/models/harrowvale_gift_models';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { HarrowvaleGiftImage } from '../shared/live_gift_effects';
import { showLiveModalSheet } from '../shared/live_sheet';

/**
 * Handed over complete by whoever opens the sheet; nothing here fetches or updates it. The totals
 * come from the summary and are not summed from recentGifts, so they may cover more gifts than the
 * list holds.
 */
export interface HostGiftInsights {
  summary: HarrowvaleGiftSummary;
  /**
   * Shown in the order given, without sorting, and cut to the first twenty, so the caller must put
   * the gifts it wants seen at the front.
   */
  recentGifts: readonly HarrowvaleGiftEvent[];
}

const amber = '#FFC24B';
/**
 * Used for the host's earnings both in the summary card and in each gift row, so a change here
 * keeps the two alike.
 */
const green = '#3DDC97';
const blue = '#5AA9FF';
const dollars = (amount: number) => moneyText(amount);

/** The sheet's share of the screen's height: it opens at 72 % and drags between 48 and 92 %. */
export const insightsSheetShare = { initial: 0.72, min: 0.48, max: 0.92 } as const;

/** The share after a drag of `dy` (down is positive) that started at `start`. */
export function draggedInsightsShare(start: number, dy: number, screenHeight: number): number {
  // Written as a negated comparison so that NaN is caught along with zero and negative heights.
  // The start share then comes back as it is, without clamping, and the division below is never by
  // zero.
  if (!(screenHeight > 0)) return start;
  // Dragging up gives a negative dy and so a taller sheet: from 0.6 on an 800 high screen, dy -80
  // gives 0.6 + 0.1 = 0.7.
  const share = start - dy / screenHeight;
  // Limits the share at both ends, so dragging far down stops at 0.48 and does not close the
  // sheet.
  return Math.min(insightsSheetShare.max, Math.max(insightsSheetShare.min, share));
}

/**
 * The modal's own background is transparent so that the panel's rounded top corners show what lies
 * behind them instead of a filled rectangle.
 */
export async function showHostGiftInsightsSheet(insights: HostGiftInsights): Promise<void> {
  await showLiveModalSheet<void>(() => <HostGiftInsightsSheet insights={insights} />, {
    backgroundColor: 'transparent',
  });
}

/**
 * Draws the totals and then either the recent gifts or the empty line. A row is keyed by its
 * gift's id when that is positive; otherwise by its position, as in 'at-3', so that several gifts
 * without an id do not share one key.
 */
export function HostGiftInsightsSheet({ insights }: { insights: HostGiftInsights }) {
  const { height } = useWindowDimensions();
  const { summary, recentGifts } = insights;
  const [share, setShare] = useState<number>(insightsSheetShare.initial);
  // Carries the latest share into the pan responder, whose callbacks outlive the render that
  // created them and would otherwise see that render's value.
  const shareAtStart = useRef(share);
  shareAtStart.current = share;
  // Kept across renders because every move sets the share and renders again. A responder rebuilt
  // each time would lose the start of the drag in progress. A new window height does rebuild it,
  // since the move handler divides by that height.
  const drag = useMemo(() => {
    let start: number = insightsSheetShare.initial;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Fixes the starting share once per touch. The gesture's dy is the whole distance since the
      // touch began, so adding it to the current share at every move would count the earlier
      // movement again.
      onPanResponderGrant: () => {
        start = shareAtStart.current;
      },
      onPanResponderMove: (_event, gesture) =>
        setShare(draggedInsightsShare(start, gesture.dy, height)),
    });
  }, [height]);
  // The height follows from window height and share: 800 at 0.72 gives 576. The pan handlers sit
  // on the grip alone, which leaves vertical drags in the body to the ScrollView.
  return (
    <View style={[styles.panel, { height: height * share }]} testID="host_gift_insights">
      <View style={styles.grip} {...drag.panHandlers} testID="host_gift_insights_handle">
        <View style={styles.handle} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Text style={styles.title}>{L10n.tr('home.live.gift_earnings')}</Text>
          <Text style={styles.count}>{L10n.countText('home.live.gifts_count', summary.count)}</Text>
        </View>
        <View style={styles.cards}>
          <InsightCard
            label={L10n.tr('common.total_value')}
            amount={summary.totalAmount}
            color={amber}
          />
          <InsightCard
            label={L10n.tr('home.live.your_earnings')}
            amount={summary.creatorEarnings}
            color={green}
          />
        </View>
        <InsightCard
          label={L10n.tr('common.platform_commission')}
          amount={summary.platformCommission}
          color={blue}
        />
        {recentGifts.length > 0 ? (
          <>
            <Text style={styles.recentTitle}>{L10n.tr('home.live_recent_gifts')}</Text>
            {recentGifts.slice(0, 20).map((gift, index) => (
              <GiftHistoryTile key={gift.id > 0 ? gift.id : `at-${index}`} gift={gift} />
            ))}
          </>
        ) : (
          <Text style={styles.empty}>{L10n.tr('home.live.received_gifts_empty')}</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The label is held to one line so that two cards side by side keep equal heights even with a long
 * translation.
 */
function InsightCard({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.cardAmount, { color }]}>{dollars(amount)}</Text>
    </View>
  );
}

/**
 * The right column puts the host's earning above the gift's full amount. Long names and titles are
 * cut to one line, and the flexible text column gives way to the amounts.
 */
function GiftHistoryTile({ gift }: { gift: HarrowvaleGiftEvent }) {
  return (
    <View style={styles.tile}>
      <View style={styles.badge}>
        <HarrowvaleGiftImage url={gift.gift.image} size={30} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.sender} numberOfLines={1}>
          {gift.sender.name}
        </Text>
        <Text style={styles.giftTitle} numberOfLines={1}>
          {L10n.trParams('home.live.sent_gift', { title: gift.gift.title })}
        </Text>
      </View>
      <View style={styles.amounts}>
        <Text style={styles.earning}>{dollars(gift.creatorEarning)}</Text>
        <Text style={styles.amount}>{dollars(gift.amount)}</Text>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: the badge's radius of 21 is half its 42 side, which makes it a
 * circle, and the grip's padding turns a 5 high handle into a 25 high touch area. The panel's
 * hidden overflow clips scrolled content to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: rn(LiveColors.panel),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  grip: { paddingVertical: 10, alignItems: 'center' },
  handle: { width: 42, height: 5, borderRadius: 3, backgroundColor: whiteAt(0.3) },
  body: { padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#fff', fontSize: 18, fontWeight: '800' },
  count: { color: whiteAt(0.7), fontSize: 13 },
  cards: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, borderRadius: 14, padding: 14, backgroundColor: whiteAt(0.06) },
  cardLabel: { color: whiteAt(0.7), fontSize: 12 },
  cardAmount: { fontSize: 20, fontWeight: '800', marginTop: 4 },
  recentTitle: { color: '#fff', fontSize: 15, fontWeight: '700', marginTop: 8 },
  empty: { color: whiteAt(0.54), textAlign: 'center', marginTop: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.08),
  },
  tileText: { flex: 1 },
  sender: { color: '#fff', fontWeight: '700' },
  giftTitle: { color: '#FFD98A', fontSize: 12 },
  amounts: { alignItems: 'flex-end' },
  earning: { color: green, fontWeight: '900' },
  amount: { color: whiteAt(0.5), fontSize: 12 },
});
