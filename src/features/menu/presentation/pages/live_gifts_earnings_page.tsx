// What the gifts of live broadcasts brought the member and cost them: counts, value and
// earnings of the gifts received, the gifts sent and their cost, the platform's commission for
// its owner, and the lists of gifts received and sent. Amounts are in the server's currency,
// never a fixed one. It only reads.
import { failureText as sharedFailureText } from '@/core/utils/failure_text';
import { Button } from '@/core/widgets/button';
import { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { withRowKeys } from '@/core/lists/row_key';
import { navigationRef } from '@/core/navigation/navigation';
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import type { HarrowvaleGiftDashboardEntry, HarrowvaleMyGiftDashboard } from '@/features/live';
import { giftMoneyText } from '../../domain/earnings_readouts';
import {
  appEarningsReadoutServices,
  type EarningsReadoutServices,
} from '../controllers/earnings_readout_services';
import { useSettingsLoad } from '../controllers/use_settings_load';
import { ErrorState, Icon, rn, useCardStyle, type IconName } from '../widgets/creator_money_parts';
import { CentredRing } from '../widgets/earnings_readout_parts';

const red: ArgbColor = 0xfffa4a4a;
const redCircle: ArgbColor = 0xffffebed;
const purple: ArgbColor = 0xff8f49ff;
const orange: ArgbColor = 0xffffa31a;
const orangeCircle: ArgbColor = 0xfffff1db;

/** Tinted backgrounds are lighter in the dark theme, so they do not glare. */
function useTint(): (color: ArgbColor) => ArgbColor {
  // In the light theme the colour passes unchanged; in the dark one it keeps its hue at 22%
  // opacity, so the card beneath shows through. It is meant for backgrounds: icons and text take
  // their colours untouched.
  const dark = useAppTheme().brightness === 'dark';
  return (color) => (dark ? withOpacity(color, 0.22) : color);
}

/** The refusal's words when they are for the member; a broken answer or a crash, the app's. */
function failureText(error: unknown): string {
  return sharedFailureText(error, L10n.tr('common.unable_to_load_live_gifts'));
}

/**
 * The frame shared by the page's sections: a title row, then the children. The title takes the
 * free width, which pushes the trailing button to the far edge.
 */
function SectionCard({
  title,
  trailing,
  children,
  testID,
}: {
  title: string;
  /**
   * Left out by the summary sections; the two gift lists use it to open their sheet.
   */
  trailing?: { label: string; onPress: () => void; testID: string };
  children: React.ReactNode;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  const card = useCardStyle();
  return (
    <View testID={testID} style={[styles.card, card]}>
      <View style={styles.row}>
        <Text
          style={[
            textTheme.titleMedium,
            styles.heavy,
            styles.fill,
            startAligned(),
            { color: rn(palette.textPrimary) },
          ]}
        >
          {title}
        </Text>
        {trailing === undefined ? null : (
          <Button variant="plain" testID={trailing.testID} onPress={trailing.onPress}>
            <Text style={[styles.bold, { color: rn(0xff2f6bff) }]}>{trailing.label}</Text>
          </Button>
        )}
      </View>
      {children}
    </View>
  );
}

/**
 * One figure ready to draw. Value and caption are finished text, so currency and rounding are
 * settled before a metric is built and the card does no formatting.
 */
interface Metric {
  /**
   * Ends up in the card's testID, and is the React key where metrics are mapped, so it must be
   * unique within its row.
   */
  id: string;
  icon: IconName;
  label: string;
  value: string;
  caption: string;
  iconColor: ArgbColor;
  circle: ArgbColor;
  valueColor: ArgbColor;
  bar: ArgbColor;
}

/**
 * Cards in a row share its width equally, so a long amount has little room. The value shrinks to
 * fit its one line, while the label and caption are cut off.
 */
function MetricCard({ metric }: { metric: Metric }) {
  const palette = usePalette();
  const tint = useTint();
  return (
    <View testID={`gift-metric-${metric.id}`} style={styles.metric}>
      <View style={[styles.circle, { backgroundColor: rn(tint(metric.circle)) }]}>
        <Icon name={metric.icon} size={18} color={metric.iconColor} />
      </View>
      <Text numberOfLines={1} style={[styles.small, { color: rn(palette.textSecondary) }]}>
        {metric.label}
      </Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.value, { color: rn(metric.valueColor) }]}
      >
        {metric.value}
      </Text>
      <Text numberOfLines={1} style={[styles.small, { color: rn(palette.textSecondary) }]}>
        {metric.caption}
      </Text>
      <View style={[styles.accent, { backgroundColor: rn(tint(metric.bar)) }]} />
    </View>
  );
}

/**
 * Stands in for a gift's picture in two cases: when the gift names none, and when the image fails
 * to load. It has the size of the real picture, so the row does not shift.
 */
function GiftFallback() {
  const tint = useTint();
  return (
    <View style={[styles.giftImage, styles.centre, { backgroundColor: rn(tint(orangeCircle)) }]}>
      <Icon name="card-giftcard" size={20} color={orange} />
    </View>
  );
}

/**
 * Draws one gift without knowing its direction: the caller has already picked the amount, its text
 * colour and the pill behind it.
 */
function GiftTile({
  entry,
  amount,
  color,
  pill,
}: {
  entry: HarrowvaleGiftDashboardEntry;
  amount: string;
  color: ArgbColor;
  pill: ArgbColor;
}) {
  const palette = usePalette();
  const tint = useTint();
  // A name of blanks trims to an empty string and gets the general viewer name below, so the row
  // is not left without a heading.
  const name = trimText(entry.sender.name);
  // Tested before the address is resolved, so an empty path goes straight to the fallback and no
  // image is requested for it.
  const image = trimText(entry.gift.image);
  return (
    <View testID="gift-tile" style={styles.row}>
      {image === '' ? (
        <GiftFallback />
      ) : (
        <View style={styles.giftImage}>
          <OptimizedCachedNetworkImage
            url={UploadUrls.resolve(image)}
            width={44}
            height={44}
            fit="cover"
            errorBuilder={() => <GiftFallback />}
          />
        </View>
      )}
      <View style={styles.fill}>
        <Text
          numberOfLines={1}
          style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {name !== '' ? name : L10n.tr('common.live_viewer_fallback')}
        </Text>
        <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {entry.gift.title}
        </Text>
        {trimText(entry.post.title) === '' ? null : (
          <Text
            numberOfLines={1}
            style={[styles.small, startAligned(), { color: rn(palette.textSecondary) }]}
          >
            {entry.post.title}
          </Text>
        )}
      </View>
      <View style={[styles.pill, { backgroundColor: rn(tint(pill)) }]}>
        <Text style={[styles.bold, startAligned(), { color: rn(color) }]}>{amount}</Text>
      </View>
    </View>
  );
}

/**
 * One shape for both directions. The received flag decides the amount field, colours, card title
 * and empty text, so the same components serve gifts received and sent.
 */
interface GiftList {
  entries: readonly HarrowvaleGiftDashboardEntry[];
  received: boolean;
  currency: string;
}

/**
 * The two looks differ in colour alone: green for money coming in, red for money spent.
 */
const receivedLook = { color: 0xff1fb864, pill: 0xffe8faef } as const;
const sentLook = { color: red, pill: 0xffffeaea } as const;

/** One gift of a list, under a divider unless it is the list's first. */
function ListedGift({
  entry,
  list,
  first,
}: {
  entry: HarrowvaleGiftDashboardEntry;
  list: GiftList;
  /**
   * Told by the caller from the row's position. It cannot be worked out from the gift, because the
   * same gift may appear twice.
   */
  first: boolean;
}) {
  const palette = usePalette();
  // The direction also picks the figure shown below: what the member earned from a received gift,
  // what a sent one cost. A received gift with amount 11 and creatorEarning 1.5 therefore shows
  // 1.50.
  const look = list.received ? receivedLook : sentLook;
  return (
    <View>
      {first ? null : (
        <View
          testID="gift-divider"
          style={[styles.divider, { backgroundColor: rn(palette.border) }]}
        />
      )}
      <GiftTile
        entry={entry}
        amount={giftMoneyText(list.received ? entry.creatorEarning : entry.amount, list.currency)}
        color={look.color}
        pill={look.pill}
      />
    </View>
  );
}

// the server may send one gift twice: each is drawn, under a key of its own
const giftIdOf = (entry: HarrowvaleGiftDashboardEntry) => entry.id;

/** A card's first gifts of a list. */
function GiftTiles({ list, limit }: { list: GiftList; limit: number }) {
  // Cut to the limit before keys are made, so a long list costs no more than a short one here.
  // With a limit of 4, a list of ten gives four tiles and three dividers.
  return (
    <>
      {withRowKeys(list.entries.slice(0, limit), giftIdOf).map(([entry, key], index) => (
        <ListedGift key={key} entry={entry} list={list} first={index === 0} />
      ))}
    </>
  );
}

/**
 * Carries all that a row draws from, because the list component hands its Row just the item. The
 * gift list travels along for its direction and currency.
 */
interface GiftRow {
  key: string;
  entry: HarrowvaleGiftDashboardEntry;
  list: GiftList;
  first: boolean;
}
/**
 * Kept outside the component, like the Row below, so both stay the same function from one render
 * to the next.
 */
const keyOfGiftRow = (row: GiftRow) => row.key;
/**
 * Memoised so that a row is drawn again when its item changes, not each time the sheet renders.
 * This relies on the sheet keeping its row objects.
 */
const GiftListRow = memo(function GiftListRow({ item }: AppListRowProps<GiftRow>) {
  return <ListedGift entry={item.entry} list={item.list} first={item.first} />;
});

/**
 * Shared by the card and the sheet, so an empty list reads the same in both.
 */
const emptyKey = (received: boolean) =>
  received ? 'common.no_received_gifts_yet' : 'menu.no_sent_gifts_yet';

/**
 * Shows a whole list under a title with its count. An empty list gets a centred text in place of
 * the rows, with the heading and close button still there.
 */
function GiftListSheet({
  list,
  title,
  close,
}: {
  list: GiftList;
  title: string;
  close: () => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // Read through the hook, so the sheet's height follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Keys and the first flag are worked out once per list. Building new row objects on every render
  // would defeat the memo on GiftListRow, since each item would count as changed.
  const rows = useMemo(
    () =>
      withRowKeys(list.entries, giftIdOf).map(([entry, key], index): GiftRow => ({
        key,
        entry,
        list,
        first: index === 0,
      })),
    [list],
  );
  // The height is fixed at 78% of the window, 624 for a window of 800, whatever the list's length.
  // The flexible area below the heading thus gives the list a bounded height, which it needs in
  // order to draw just a part of its rows.
  return (
    <View
      testID="gift-list-sheet"
      style={[styles.sheet, { height: height * 0.78, backgroundColor: rn(palette.surface) }]}
    >
      <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
      <View style={[styles.row, styles.sheetHead]}>
        <Text
          testID="gift-list-sheet-title"
          style={[
            textTheme.titleMedium,
            styles.heavy,
            styles.fill,
            startAligned(),
            { color: rn(palette.textPrimary) },
          ]}
        >
          {`${title} (${list.entries.length})`}
        </Text>
        <Button
          variant="plain"
          testID="gift-list-sheet-close"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={close}
        >
          <Icon name="close" color={palette.icon} />
        </Button>
      </View>
      <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />
      {list.entries.length === 0 ? (
        <View style={[styles.fillHeight, styles.centre]}>
          <Text style={{ color: rn(palette.textSecondary) }}>
            {L10n.tr(emptyKey(list.received))}
          </Text>
        </View>
      ) : (
        // every gift the dashboard sent, however many: the rows near the screen are drawn
        <View style={styles.fillHeight}>
          <AppList
            testID="gift-list-sheet-list"
            items={rows}
            keyOf={keyOfGiftRow}
            Row={GiftListRow}
            contentContainerStyle={[styles.sheetList, { paddingBottom: insets.bottom + 16 }]}
          />
        </View>
      )}
    </View>
  );
}

/**
 * List and title are those at the moment of the press; a dashboard loaded later does not change an
 * open sheet. The inner arrow around close drops its arguments, so the button's press event is not
 * passed on as the sheet's result.
 */
function showGiftListSheet(list: GiftList, title: string): Promise<unknown> {
  return showBottomSheet<void>((close) => (
    <GiftListSheet list={list} title={title} close={() => close()} />
  ));
}

/**
 * Previews a list in a card and opens the full one from the same list object, so both agree on
 * order, currency and direction. The view-all button stays for an empty list as well.
 */
function GiftsCard({ list, testID }: { list: GiftList; testID: string }) {
  const palette = usePalette();
  const title = L10n.tr(list.received ? 'common.received_gifts' : 'menu.sent_gifts');
  return (
    <SectionCard
      testID={testID}
      title={title}
      trailing={{
        label: L10n.tr('common.view_all'),
        testID: `${testID}-view-all`,
        // The sheet's promise is dropped on purpose: nothing here depends on when or how it
        // closes.
        onPress: () => void showGiftListSheet(list, title),
      }}
    >
      {list.entries.length === 0 ? (
        <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {L10n.tr(emptyKey(list.received))}
        </Text>
      ) : (
        <GiftTiles list={list} limit={4} />
      )}
    </SectionCard>
  );
}

/**
 * Turns a loaded dashboard into the sections, top to bottom: overview, sent summary, the owner's
 * profit, then the two lists. It holds no state and fetches nothing, so a new dashboard redraws
 * everything from its own numbers.
 */
function Content({ dashboard }: { dashboard: HarrowvaleMyGiftDashboard }) {
  const palette = usePalette();
  const tint = useTint();
  const currency = dashboard.currency;
  // Binds the dashboard's currency once, so every total on the page is written alike. With USD,
  // 3.999 becomes $4.00; with an empty currency it is 4.00 without a symbol.
  const money = (value: number) => giftMoneyText(value, currency);
  const received = dashboard.receivedSummary;
  const sent = dashboard.sentSummary;
  const giftCount = (count: number) => L10n.countText('common.live_gift_count', count);
  // Amount and earning are separate figures from the server, and neither is derived from the other
  // here. The received count appears twice, as a bare number in the value and in words in the
  // caption.
  const overview: Metric[] = [
    {
      id: 'received',
      icon: 'card-giftcard',
      label: L10n.tr('common.received_gifts'),
      value: String(received.count),
      caption: giftCount(received.count),
      iconColor: orange,
      circle: orangeCircle,
      valueColor: 0xffff9500,
      bar: 0xffffc86a,
    },
    {
      id: 'value',
      icon: 'payments',
      label: L10n.tr('menu.total_value'),
      value: money(received.amount),
      caption: L10n.tr('common.received_gifts'),
      iconColor: 0xff3a7dff,
      circle: 0xffe9f0ff,
      valueColor: 0xff2f6bff,
      bar: 0xffc7d8ff,
    },
    {
      id: 'earnings',
      icon: 'query-stats',
      label: L10n.tr('common.earnings'),
      value: money(received.earning),
      caption: L10n.tr('common.earnings'),
      iconColor: 0xff22b66e,
      circle: 0xffe5fbf0,
      valueColor: 0xff16a34a,
      bar: 0xffbef0d1,
    },
  ];
  // Drawn by position, not mapped: entry 0 goes before the thin vertical line and entry 1 after
  // it. The order matters, and a third entry would not appear without a change to the layout
  // below.
  const sentMetrics: Metric[] = [
    {
      id: 'sent',
      icon: 'send',
      label: L10n.tr('menu.sent_gifts'),
      value: String(sent.count),
      caption: giftCount(sent.count),
      iconColor: red,
      circle: redCircle,
      valueColor: red,
      bar: red,
    },
    {
      id: 'spent',
      icon: 'payments',
      label: L10n.tr('menu.total_spent'),
      value: money(sent.amount),
      caption: L10n.tr('menu.sent_gifts'),
      iconColor: red,
      circle: redCircle,
      valueColor: red,
      bar: red,
    },
  ];
  // The profit section depends on isPlatformOwner alone, so an owner with a commission of 0 still
  // sees it. The two bars and the coin in it are a picture with fixed heights; they do not follow
  // the amount.
  return (
    <>
      <SectionCard testID="gifts-overview" title={L10n.tr('menu.live_gifts_overview')}>
        <View style={styles.metrics}>
          {overview.map((metric) => (
            <MetricCard key={metric.id} metric={metric} />
          ))}
        </View>
      </SectionCard>
      <SectionCard testID="gifts-sent-summary" title={L10n.tr('menu.sent_gifts')}>
        <View style={styles.metrics}>
          <MetricCard metric={sentMetrics[0]} />
          <View style={[styles.split, { backgroundColor: rn(palette.border) }]} />
          <MetricCard metric={sentMetrics[1]} />
        </View>
      </SectionCard>
      {!dashboard.isPlatformOwner ? null : (
        <SectionCard testID="gifts-platform-profit" title={L10n.tr('menu.platform_profit')}>
          <View style={styles.row}>
            <View style={[styles.circle, { backgroundColor: rn(tint(0xfff1e8ff)) }]}>
              <Icon name="account-balance-wallet" size={18} color={purple} />
            </View>
            <View style={styles.fill}>
              <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
                {L10n.tr('common.platform_commission')}
              </Text>
              <Text style={[styles.value, startAligned(), { color: rn(purple) }]}>
                {money(dashboard.platformSummary.commission)}
              </Text>
            </View>
            <View style={styles.profitPicture}>
              <View
                style={[styles.profitBar, { height: 74, backgroundColor: rn(tint(0xffe4d4ff)) }]}
              />
              <View
                style={[styles.profitBar, { height: 58, backgroundColor: rn(tint(0xffd3bbff)) }]}
              />
              <View style={[styles.coin, { backgroundColor: rn(tint(0xffffd45c)) }]}>
                <Icon name="paid" size={18} color={0xff8a5a00} />
              </View>
            </View>
          </View>
        </SectionCard>
      )}
      <GiftsCard
        testID="gifts-received"
        list={{ entries: dashboard.receivedGifts, received: true, currency }}
      />
      <GiftsCard
        testID="gifts-sent"
        list={{ entries: dashboard.sentGifts, received: false, currency }}
      />
    </>
  );
}

/**
 * Used above both the failure and the content, so there is a way back in either case. The top
 * padding adds the safe area: an inset of 47 gives 57. The empty view after the title is as wide
 * as the back button, which keeps the title in the true centre.
 */
function HeroHeader({ title }: { title: string }) {
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.hero, { paddingTop: insets.top + 10, backgroundColor: rn(palette.surface) }]}
    >
      <Button
        variant="plain"
        testID="live-gifts-back"
        accessibilityLabel={L10n.tr('common.back')}
        onPress={() => {
          // With the navigator not ready, or no screen to return to, the press does nothing;
          // goBack is not called without somewhere to go.
          if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
        }}
        style={[styles.back, { backgroundColor: rn(palette.card) }]}
      >
        <Icon name="arrow-back" color={palette.icon} directional />
      </Button>
      <Text style={[textTheme.titleMedium, styles.heroTitle, { color: rn(palette.textPrimary) }]}>
        {title}
      </Text>
      <View style={styles.backSpace} />
    </View>
  );
}

/**
 * Fetches the dashboard and shows one of three views: the ring while loading, the failure with a
 * retry, or the content. The loader owns the state of the load, while this component keeps the
 * wording of the latest failure beside it.
 */
export function LiveGiftsEarningsPage({ services }: { services?: EarningsReadoutServices }) {
  // The initialiser runs on the first render, so the services are chosen once; passing other
  // services to a mounted page has no effect.
  const [{ live }] = useState(() => services ?? appEarningsReadoutServices());
  // Not cleared after a success. That does no harm, because it is read only while the loader
  // reports an error, and each failed fetch writes it anew.
  const [failure, setFailure] = useState<string | null>(null);
  const loader = useSettingsLoad(
    () =>
      live.fetchHarrowvaleMyGiftDashboard().catch((error: unknown) => {
        // Taken here because the error object itself is at hand; the loader is given one fixed
        // message key for every failure.
        setFailure(failureText(error));
        // Thrown again so that the loader still sees the failure. Swallowing it would make the
        // fetch look successful, with no dashboard.
        throw error;
      }),
    'common.unable_to_load_live_gifts',
  );
  const title = L10n.tr('menu.live_gifts_earnings');
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  // Covers the header too. Retry and pull-to-refresh both call load without an argument, and the
  // refresh control's own spinner is held at false, so this ring is the sign of progress.
  if (loader.loading) return <CentredRing testID="live-gifts-loading" />;
  const dashboard = loader.data;
  // A load that ends with neither error nor dashboard is treated as a failure with the general
  // text. Past this point the dashboard is known to be present, which Content requires.
  if (loader.error !== null || dashboard === null) {
    return (
      <View style={[styles.page, background]}>
        <HeroHeader title={title} />
        <ErrorState
          testID="live-gifts"
          message={
            loader.error !== null
              ? (failure ?? loader.error)
              : L10n.tr('common.unable_to_load_live_gifts')
          }
          onRetry={() => void loader.load()}
        />
      </View>
    );
  }
  // The header sits inside the scroll view and moves away with the content, whereas in the failure
  // view it stands still. The bottom padding adds the safe area, so the last card can be scrolled
  // clear of the screen's edge.
  return (
    <View style={[styles.page, background]}>
      <ScrollView
        testID="live-gifts"
        alwaysBounceVertical
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loader.load()} />}
      >
        <HeroHeader title={title} />
        <View style={styles.body}>
          <Content dashboard={dashboard} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The minWidth of 0 in fill and metric lets a flexible column become narrower than its text, so
 * long names and labels are cut instead of pushing their neighbours out. Circles have a radius of
 * half their side, such as 18 for 36; back and backSpace must keep the same width for the title to
 * stay centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  fillHeight: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  small: { fontSize: 12 },
  card: { borderRadius: 22, borderWidth: 1, padding: 16, gap: 12 },
  metrics: { flexDirection: 'row', gap: 10 },
  metric: { flex: 1, minWidth: 0, gap: 4 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: 20, fontWeight: '800' },
  accent: { height: 4, width: 28, borderRadius: 2, marginTop: 4 },
  split: { width: StyleSheet.hairlineWidth },
  giftImage: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  profitPicture: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, height: 80 },
  profitBar: { width: 18, borderRadius: 8 },
  coin: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 48,
  },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  heroTitle: { flex: 1, textAlign: 'center', fontWeight: '800' },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  backSpace: { width: 40 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  sheetHead: { paddingHorizontal: 20, paddingVertical: 12 },
  sheetList: { paddingHorizontal: 20, paddingTop: 12 },
});
