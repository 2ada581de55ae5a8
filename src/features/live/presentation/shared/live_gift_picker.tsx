// The sheet in which a viewer chooses a gift and how many to send. It sends nothing: it closes
// with the choice, or asks its opener to open the wallet's recharge. It works on what it was
// given when it opened and makes no server calls.
import { Button } from '@/core/widgets/button';
import { amountText } from '@/core/localization/amount_text';
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInput as TextInputHandle,
} from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
  HarrowvaleGiftSupporter,
} from '@/features/live/data/models/harrowvale_gift_models';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveColors, rn, whiteAt } from './live_colors';
import { HarrowvaleGiftImage } from './live_gift_effects';
import {
  categoryFilter,
  formatGiftAmount,
  giftQuantities,
  hasEnoughBalance,
  recentGiftFrequency,
  selectedGift,
  serverCategories,
  visibleGifts,
} from './live_gift_rules';
import {
  LiveSheetFrame,
  showLiveModalSheet,
  useLiveKeyboardHeight,
  useLiveSheetMetrics,
} from './live_sheet';
import { LiveAvatar } from './live_surface_chrome';

/**
 * What the sheet closes with. A dismissal gives undefined instead, so an object always means the
 * viewer pressed send or one of the recharge buttons. The opener has to look at openRecharge
 * first: when it is true, nothing is to be sent, whatever the gift and quantity say.
 */
export interface LiveGiftPickerResult {
  /**
   * Null only when the recharge link by the balance is pressed with nothing selected; the send
   * button does nothing without a gift.
   */
  readonly gift: HarrowvaleGiftCatalogItem | null;
  /**
   * The chosen count for a send, and 1 whenever openRecharge is true. With five gifts at 10 and a
   * balance of 40, the result says 1, not 5.
   */
  readonly quantity: number;
  /** The opener opens the wallet's recharge instead of sending. */
  readonly openRecharge: boolean;
}

/**
 * Everything the sheet knows. The balance decides whether a send is possible, while balanceText is
 * only for show, so the opener has to keep the two in agreement.
 */
export interface LiveGiftPickerInput {
  /** The gifts that can be sent (the opener leaves out disabled ones). */
  catalog: readonly HarrowvaleGiftCatalogItem[];
  /**
   * Shown in the order given and cut to the first five; an empty list leaves the row out.
   */
  supporters: readonly HarrowvaleGiftSupporter[];
  /**
   * Counted into the frequency that the gift filters use. The recent tab appears only when this
   * list is not empty.
   */
  recentGifts: readonly HarrowvaleGiftEvent[];
  /**
   * Goes only into the header text; it plays no part in filtering, pricing or sending.
   */
  giftCount: number;
  /** None when the server did not report one. */
  balance: number | null;
  /**
   * Blank text, spaces included, is shown as "--", even when balance holds a number.
   */
  balanceText: string;
  /**
   * Shows the recharge link, and also keeps the send button usable as a recharge button when the
   * total is past the balance.
   */
  canRecharge: boolean;
}

/** Opens the picker; resolves with the choice, or undefined when dismissed. */
export function showLiveGiftPicker(
  input: LiveGiftPickerInput,
): Promise<LiveGiftPickerResult | undefined> {
  // The modal's close function is handed over as onDone, so the sheet's one callback both closes
  // it and settles the promise. Closing from the frame calls it with no argument, which becomes
  // undefined.
  return showLiveModalSheet<LiveGiftPickerResult>((close) => (
    <LiveGiftPickerSheet {...input} onDone={close} />
  ));
}

/**
 * Holds only the viewer's choices as state: tab, search text, quantity and selected id. The
 * visible gifts, selected gift, total and whether the balance covers it are worked out again on
 * each render, so they cannot drift from those choices. Each way out goes through onDone: finish
 * for the send button, the recharge link, and the frame's close without a result.
 */
export function LiveGiftPickerSheet({
  catalog,
  supporters,
  recentGifts,
  giftCount,
  balance,
  balanceText,
  canRecharge,
  onDone,
}: LiveGiftPickerInput & { onDone: (result?: LiveGiftPickerResult) => void }) {
  // Holds a tab key: "all", "popular", "recent", or what categoryFilter returns for a category. It
  // is compared with the keys in tabs, so both must be built the same way.
  const [filter, setFilter] = useState('all');
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  // Not tied to a gift: choosing another tile or tab keeps the count.
  const [quantity, setQuantity] = useState(1);
  // The first gift starts out selected, or null for an empty catalogue. The initial value is read
  // once, on mount. The id is kept rather than the gift, and the grid uses it as a key too, so ids
  // must be unique in the catalogue.
  const [selectedId, setSelectedId] = useState<number | null>(catalog[0]?.giftId ?? null);
  const searchRef = useRef<TextInputHandle>(null);
  const { height } = useLiveSheetMetrics();
  // the sheet's own metrics leave the keyboard out: whether it shows is the window's
  const keyboardHeight = useLiveKeyboardHeight();
  // The grid needs the window's width and font scale, while the sheet's height comes from its own
  // metrics.
  const window = useLayoutDimensions();

  // Keyed on the array itself, so it is counted again only when the opener passes a new array, not
  // on each keystroke in the search.
  const frequency = useMemo(() => recentGiftFrequency(recentGifts), [recentGifts]);
  const categories = useMemo(() => serverCategories(catalog), [catalog]);
  // The tab and the search text apply together: text typed under one tab goes on narrowing the
  // next one until the search is closed.
  const visible = visibleGifts(catalog, filter, frequency, search);
  // Looked up among the visible gifts rather than the whole catalogue, so the footer prices and
  // sends from the list on screen.
  const selected = selectedGift(visible, selectedId);
  // Two and a half times five gives 12.5. With nothing selected the total is 0, so a missing gift
  // has to be checked separately before sending.
  const total = selected === null ? 0 : selected.price * quantity;
  // A null balance counts as enough: when the server reported none, the sheet does not hold back a
  // send.
  const enough = hasEnoughBalance(total, balance);

  const selectFilter = (next: string) => {
    setFilter(next);
    // The new filter takes effect only at the next render, so visible still holds the old tab's
    // gifts here. The list is worked out again with next.
    const shown = visibleGifts(catalog, next, frequency, search);
    // The selection moves only when the chosen gift is absent from the new tab. With gift 2
    // chosen, a tab showing 1 and 3 moves to 1, and a tab showing 2 and 3 keeps 2. An empty tab
    // leaves the id alone, so going back finds the earlier choice.
    if (shown.length > 0 && !shown.some((item) => item.giftId === selectedId)) {
      setSelectedId(shown[0].giftId);
    }
  };

  const toggleSearch = () => {
    // Closing also clears the text; otherwise a field no longer on screen would go on filtering
    // the grid.
    if (searchOpen) {
      setSearch('');
      // The field is still mounted at this point, so the ref can drop its focus before the next
      // render removes it.
      searchRef.current?.blur();
    }
    setSearchOpen(!searchOpen);
  };

  const finish = () => {
    // Needed although the button is disabled without a gift: total is then 0, which could pass as
    // affordable.
    if (selected === null) return;
    // A send keeps the chosen quantity. At 50 against a balance of 40, the same button asks for a
    // recharge instead, with quantity 1; when recharge is not allowed either, the sheet stays open
    // and nothing is reported.
    if (enough) onDone({ gift: selected, quantity, openRecharge: false });
    else if (canRecharge) onDone({ gift: selected, quantity: 1, openRecharge: true });
  };

  // The menu is drawn in the footer, outside the scroll area, and the quantity button toggles it.
  const [quantityOpen, setQuantityOpen] = useState(false);

  // Pairs of filter key and label. The key goes to selectFilter and also serves as the React key,
  // so two categories must not share one. Categories follow the fixed tabs in the order
  // serverCategories gives them.
  const tabs: [string, string][] = [
    ['all', L10n.tr('common.all')],
    ['popular', L10n.tr('home.popular')],
    ...(recentGifts.length > 0
      ? [['recent', L10n.tr('home.live_recent_gifts')] as [string, string]]
      : []),
    ...categories.map(
      (category) => [categoryFilter(category), giftCategoryLabel(category)] as [string, string],
    ),
  ];

  // The 32 is scrollBody's horizontal padding of 16 on both sides; change the two together, or the
  // rows stop fitting.
  const gridWidth = window.width - 32;
  // A window 360 wide leaves 328 and gets three columns; one 390 wide leaves 358 and gets four.
  // Text scaled to 1.4 or more forces three on any width, giving the titles more room.
  const columns = gridWidth < 340 || window.fontScale >= 1.4 ? 3 : 4;
  // Only part of the height grows with the text: 132 at normal scale, 145 at 1.5. The image keeps
  // its fixed size.
  const rowHeight = 106 + 26 * window.fontScale;
  // Seven tenths of the sheet's height up to a cap: 800 gives 560, while 900 would give 630 and is
  // held at 620. The fixed height lets the gifts scroll while the footer stays in place.
  const bodyHeight = Math.min(0.7 * height, 620);
  // Must allow the same cases in which finish calls onDone. If the two parted, the button would
  // look active and do nothing, or be disabled while a send was possible.
  const canSend = selected !== null && (enough || canRecharge);

  return (
    <LiveSheetFrame
      title={L10n.tr('common.live_send_gift')}
      scrollable={false}
      onClose={() => onDone()}
      testID="live_gift_picker"
    >
      <View style={{ height: bodyHeight }}>
        <ScrollView
          style={styles.flexible}
          contentContainerStyle={styles.scrollBody}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
        >
          <View style={styles.headerLine}>
            <Text style={styles.headerText}>
              {L10n.countText('common.live_gifts_sent_count', giftCount)}
            </Text>
            <Button
              variant="plain"
              testID="gift_search_toggle"
              onPress={toggleSearch}
              accessibilityLabel={L10n.tr('search.search')}
              style={styles.iconButton}
            >
              <DashboardIcon
                icon={materialIcon(searchOpen ? 'search-off' : 'search')}
                size={22}
                color={rn(LiveColors.white)}
              />
            </Button>
          </View>
          {searchOpen ? (
            <View style={styles.searchField}>
              <DashboardIcon icon={materialIcon('search')} size={18} color={whiteAt(0.6)} />
              <TextInput
                ref={searchRef}
                testID="gift_search_input"
                autoFocus
                style={styles.searchInput}
                value={search}
                onChangeText={setSearch}
                placeholder={L10n.tr('search.search')}
                placeholderTextColor={whiteAt(0.54)}
              />
            </View>
          ) : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
            {tabs.map(([key, label]) => (
              <GiftTab
                key={key}
                label={label}
                selected={key === filter}
                onPress={() => selectFilter(key)}
              />
            ))}
          </ScrollView>
          {supporters.length > 0 && keyboardHeight === 0 ? (
            <View style={styles.supporters} testID="gift_supporters">
              <Text style={styles.supportersLabel}>{L10n.tr('home.live_top_supporters')}</Text>
              {supporters.slice(0, 5).map((supporter, index) => (
                <View key={`${supporter.sender.userId}-${index}`} style={styles.supporter}>
                  <LiveAvatar
                    url={supporter.sender.picture}
                    initials={firstGraphemeUpper(supporter.sender.name)}
                    size={24}
                  />
                  <Text style={styles.supporterCount}>{supporter.count}</Text>
                </View>
              ))}
            </View>
          ) : null}
          {visible.length === 0 ? (
            <Text style={styles.empty}>{L10n.tr('search.search_empty_prompt')}</Text>
          ) : (
            <View style={styles.grid} testID="gift_grid">
              {rowsOf(visible, columns).map((row) => (
                <View key={row[0].giftId} style={styles.gridRow}>
                  {row.map((item) => (
                    <GiftCatalogTile
                      key={item.giftId}
                      gift={item}
                      height={rowHeight}
                      width={(gridWidth - 5 * (columns - 1)) / columns}
                      selected={item.giftId === selected?.giftId}
                      onPress={() => setSelectedId(item.giftId)}
                    />
                  ))}
                </View>
              ))}
            </View>
          )}
        </ScrollView>
        <View style={styles.footer}>
          <View style={styles.balanceLine}>
            <View
              style={styles.balance}
              accessible
              accessibilityLabel={`${L10n.tr('common.wallet_current_balance')} ${balanceText.trim() === '' ? '--' : amountText(balanceText)}`}
            >
              <DashboardIcon
                icon={materialIcon('account-balance-wallet')}
                size={18}
                color={rn(AppColors.gift)}
              />
              <Text style={styles.balanceText} numberOfLines={1} testID="gift_balance">
                {balanceText.trim() === '' ? '--' : amountText(balanceText)}
              </Text>
            </View>
            {canRecharge ? (
              <Button
                variant="plain"
                testID="gift_recharge"
                onPress={() => onDone({ gift: selected, quantity: 1, openRecharge: true })}
              >
                <Text style={styles.recharge}>{L10n.tr('common.wallet_recharge')}</Text>
              </Button>
            ) : null}
          </View>
          {quantityOpen ? (
            <View style={styles.quantityMenu} accessibilityRole="menu" testID="gift_quantity_menu">
              {giftQuantities.map((count) => (
                <Pressable
                  key={count}
                  testID={`gift_quantity_${count}`}
                  onPress={() => {
                    // Only the count is stored; the total and the button's text follow from it in
                    // the next render, which may turn send into recharge.
                    setQuantity(count);
                    setQuantityOpen(false);
                  }}
                  accessibilityRole="menuitem"
                  aria-selected={count === quantity}
                  style={[styles.quantityChoice, count === quantity && styles.tileSelected]}
                >
                  <Text style={styles.quantityText}>
                    {L10n.trParams('home.live.multiplier_compact', { count })}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.sendLine}>
            <Button
              variant="plain"
              testID="gift_quantity"
              onPress={() => setQuantityOpen((open) => !open)}
              accessibilityLabel={L10n.tr('common.quantity_short')}
              style={styles.quantity}
            >
              <Text style={styles.quantityText}>
                {L10n.trParams('home.live.multiplier_compact', { count: quantity })}
              </Text>
              <DashboardIcon
                icon={materialIcon('arrow-drop-down')}
                size={20}
                color={rn(LiveColors.white)}
              />
            </Button>
            <Button
              variant="plain"
              testID="gift_send"
              onPress={canSend ? finish : undefined}
              disabled={!canSend}
              aria-disabled={!canSend}
              style={[styles.send, !canSend && styles.dimmed]}
            >
              <Text style={styles.sendText} numberOfLines={1}>
                {enough
                  ? `${L10n.tr('common.send')} ${formatGiftAmount(total)}`
                  : L10n.tr('common.wallet_recharge')}
              </Text>
            </Button>
          </View>
        </View>
      </View>
    </LiveSheetFrame>
  );
}

// the catalogue is a few dozen gifts at most: a plain grid of rows inside the sheet's scroll
function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  // Nine gifts in four columns become rows of 4, 4 and 1. No row is ever empty, which is why the
  // grid can take row[0] for its key; an empty list gives no rows.
  const rows: T[][] = [];
  // Moves on by columns, so that must be above zero or the loop would not end. The sheet passes 3
  // or 4.
  for (let index = 0; index < items.length; index += columns) {
    // slice stops at the end of the list, so the last row may be short. It is not padded, and its
    // tiles keep their set width.
    rows.push(items.slice(index, index + columns));
  }
  return rows;
}

/**
 * A category's tab: the catalogue names its categories by a word of its own ("classic",
 * "premium"); one the app has words for reads in the member's language, any other as sent.
 */
export function giftCategoryLabel(category: string): string {
  // Only the ends are trimmed and the case lowered, so " Classic " finds
  // home.live_gift_category_classic. Spaces inside a name stay in the key.
  const key = `home.live_gift_category_${category.trim().toLowerCase()}`;
  // The check comes first so that a category without a translation shows its own name. That name
  // is returned as it came, without the trimming or lower case used for the key.
  return L10n.isKnownKey(key) ? L10n.tr(key) : category;
}

/**
 * Keeps no state: the sheet compares its filter with the tab's key and passes the outcome in, so
 * one tab at a time is marked.
 */
function GiftTab({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The underline stays in the layout at width 0 when the tab is not selected. Its height and
  // margin still count, so labels do not shift when the selection moves.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      style={styles.tab}
    >
      <Text numberOfLines={1} style={[styles.tabText, selected && styles.tabTextSelected]}>
        {label}
      </Text>
      <Animated.View style={[styles.underline, { width: selected ? 22 : 0 }]} />
    </Pressable>
  );
}

/**
 * The size comes from the sheet, so all tiles match whatever their titles, which are cut to one
 * line. The accessibility label repeats title and price through the same formatter as the visible
 * price, so both read 2.50 for 2.5.
 */
function GiftCatalogTile({
  gift,
  width,
  height,
  selected,
  onPress,
}: {
  gift: HarrowvaleGiftCatalogItem;
  width: number;
  height: number;
  /**
   * Judged by the sheet from the resolved gift, not the stored id, so the highlighted tile is the
   * one the footer prices.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      variant="plain"
      testID={`gift_tile_${gift.giftId}`}
      onPress={onPress}
      accessibilityLabel={`${gift.title} ${formatGiftAmount(gift.price)}`}
      aria-selected={selected}
      style={[styles.tile, { width, height }, selected && styles.tileSelected]}
    >
      <HarrowvaleGiftImage url={gift.image} size={46} />
      <Text style={styles.tileTitle} numberOfLines={1}>
        {gift.title}
      </Text>
      <View style={styles.price}>
        <DashboardIcon
          icon={materialIcon('monetization-on')}
          size={13}
          color={rn(AppColors.gift)}
        />
        <Text style={styles.priceText}>{formatGiftAmount(gift.price)}</Text>
      </View>
    </Button>
  );
}

/**
 * Some numbers here are repeated in the sheet's arithmetic: scrollBody's padding of 16 and
 * gridRow's gap of 5. At a window width of 390, four tiles share 358 less three gaps, so each is
 * 85.75 wide. The tile has a transparent border of 1 from the start, so tileSelected only colours
 * it and nothing moves; the quantity choices borrow the same style.
 */
const styles = StyleSheet.create({
  flexible: { flex: 1 },
  scrollBody: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  headerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerText: { color: whiteAt(0.75), fontSize: 13 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: rn(LiveColors.inputFill),
  },
  searchInput: { flex: 1, color: rn(LiveColors.white), fontSize: 14 },
  tabs: { flexGrow: 0, height: 44 },
  tab: { height: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: whiteAt(0.55), fontSize: 14 },
  tabTextSelected: { color: rn(LiveColors.white), fontWeight: '700' },
  underline: { height: 2, marginTop: 4, borderRadius: 1, backgroundColor: rn(LiveColors.accent) },
  supporters: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  supportersLabel: { color: whiteAt(0.7), fontSize: 12 },
  supporter: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  supporterCount: { color: rn(LiveColors.white), fontSize: 12, fontWeight: '700' },
  empty: { color: whiteAt(0.6), textAlign: 'center', paddingVertical: 32 },
  grid: { gap: 5 },
  gridRow: { flexDirection: 'row', gap: 5 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    padding: 4,
  },
  tileSelected: { backgroundColor: rn(0x33fe2c55), borderColor: rn(LiveColors.accent) },
  tileTitle: { color: rn(LiveColors.white), fontSize: 12 },
  price: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  priceText: { color: whiteAt(0.8), fontSize: 12 },
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: whiteAt(0.12),
  },
  balanceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  balanceText: { color: rn(LiveColors.white), fontSize: 14, fontWeight: '600' },
  recharge: { color: rn(LiveColors.accent), fontSize: 14, fontWeight: '700' },
  sendLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quantity: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: rn(LiveColors.inputFill),
  },
  quantityMenu: { flexDirection: 'row', gap: 6 },
  quantityChoice: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: whiteAt(0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityText: { color: rn(LiveColors.white), fontSize: 14, fontWeight: '700' },
  send: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rn(LiveColors.accent),
  },
  sendText: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
});
