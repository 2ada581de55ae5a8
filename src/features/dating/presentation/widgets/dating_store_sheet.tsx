// The dating store: a pack of super likes and a boost, each with its price, the way up to a
// plan, and the wallet balance. Nothing is bought without the member's yes to the amount; the
// sheet then closes and hands the purchase to the page, which sends it and reads the balance.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor as rn, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { confirmCharge } from '@/features/wallet/later_confirm_charge';
import { datingMoney, type DatingOverview } from '../../data/models/dating_models';
import type { DatingPerk } from '../controllers/dating_page_controller';
import {
  DatingButton,
  DatingGlow,
  DatingGradientFill,
  DatingIconCircle,
  datingColors,
  useDatingTheme,
  type IconName,
} from './dating_ui';

/**
 * What the sheet passes to `close` and showDatingStore acts on. Closing without a choice passes
 * nothing, so `undefined` is the third outcome and needs no kind of its own. `price` is the plain
 * number, not the formatted text.
 */
type StoreResult = { kind: 'buy'; perk: DatingPerk; price: number } | { kind: 'upgrade' };

/** What the boost card offers: the notice, the plan's free boost, one for sale, or nothing. */
export function boostOffer(
  overview: DatingOverview,
): { kind: 'boosted' } | { kind: 'free' } | { kind: 'sale'; price: number } | { kind: 'none' } {
  // The order of these checks is the rule. With a boost running, 2 boosts left and a price of 2,
  // the answer is "boosted"; once it ends, the same member gets "free", and only at 0 boosts does
  // "sale" come up. Putting the sale first would charge members who still have boosts.
  if (overview.boosted) return { kind: 'boosted' };
  // `paid` is not asked for here: boosts already in the balance can be used by an unpaid member
  // too.
  if (overview.boosts >= 1) return { kind: 'free' };
  // A price of 0 means the boost is not sold, not that it is free, so it falls through to "none".
  if (overview.paid && overview.boostPrice > 0) return { kind: 'sale', price: overview.boostPrice };
  return { kind: 'none' };
}

/**
 * All three conditions must hold. A price of 4.5 with a pack of 0 is refused, since the member
 * would pay for nothing, and a price of 0 counts as not for sale, as in boostOffer.
 */
export const superLikesForSale = (overview: DatingOverview) =>
  overview.paid && overview.superLikesPrice > 0 && overview.superLikesPack >= 1;

/**
 * The bordered panel inside a card. A tint colours both fill and border, with the border stronger
 * (0.2 against 0.1 in the light theme); without one the neutral colours of the theme apply.
 */
function Box({ children, tint }: { children: React.ReactNode; tint?: ArgbColor }) {
  const { dark, palette } = useDatingTheme();
  // Compared with `undefined` rather than tested for truth, because a colour is a number and 0
  // would otherwise count as no tint.
  const style =
    tint !== undefined
      ? {
          backgroundColor: rn(withOpacity(tint, dark ? 0.08 : 0.1)),
          borderColor: rn(withOpacity(tint, dark ? 0.15 : 0.2)),
        }
      : dark
        ? { backgroundColor: 'rgba(255,255,255,0.05)', borderColor: 'rgba(255,255,255,0.1)' }
        : { backgroundColor: rn(palette.scaffoldBackground), borderColor: rn(palette.border) };
  return <View style={[styles.box, style]}>{children}</View>;
}

/**
 * Only displays and reports the tap; the question about the amount is asked by the `onTap` that
 * DatingStoreSheet passes in. `testID` lands on the button, and the price text gets the same id
 * with "-price" added.
 */
function PriceRow({
  price,
  detail,
  actionLabel,
  actionIcon,
  onTap,
  testID,
}: {
  /**
   * Finished text rather than a number, which lets the free boost show a word here in place of an
   * amount.
   */
  price: string;
  detail: string;
  actionLabel: string;
  actionIcon: IconName;
  onTap: () => void;
  testID: string;
}) {
  const { dark, palette } = useDatingTheme();
  return (
    <Box>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <Text
            style={[
              { fontSize: 18, fontWeight: '700', color: dark ? 'white' : rn(palette.textPrimary) },
              startAligned(),
            ]}
            testID={`${testID}-price`}
          >
            {price}
          </Text>
          <Text
            numberOfLines={1}
            style={[
              {
                fontSize: 12,
                color: dark ? 'rgba(255,255,255,0.6)' : rn(palette.textSecondary),
              },
              startAligned(),
            ]}
          >
            {detail}
          </Text>
        </View>
        <DatingButton
          compact
          primary
          testID={testID}
          icon={actionIcon}
          label={actionLabel}
          background={dark ? 0xffffffff : datingColors.night}
          foreground={dark ? datingColors.night : 0xffffffff}
          onTap={onTap}
        />
      </View>
    </Box>
  );
}

/**
 * Takes the place of PriceRow when there is no offer, so the card stays in the store with its
 * title and status but has nothing to press.
 */
function NotForSale() {
  const { dark, palette } = useDatingTheme();
  return (
    <Box>
      <Text
        style={{
          textAlign: 'center',
          fontSize: 13,
          color: dark ? 'rgba(255,255,255,0.6)' : rn(palette.textSecondary),
        }}
      >
        {L10n.tr('dating.not_for_sale')}
      </Text>
    </Box>
  );
}

/**
 * The frame shared by the super likes and boost cards. It knows nothing about offers: the caller
 * picks the `action` to put at the bottom, be it a price row, a notice or NotForSale.
 */
function StoreCard({
  icon,
  color,
  deepColor,
  title,
  subtitle,
  status,
  action,
  testID,
}: {
  icon: IconName;
  color: ArgbColor;
  /**
   * Used only for the status text in the light theme, where `color` itself would sit on a faint
   * tint of the same colour. The dark theme uses `color` for the text as well.
   */
  deepColor: ArgbColor;
  title: string;
  subtitle: string;
  /**
   * The pill is drawn for any string, even an empty one; leave the prop out to hide it.
   */
  status?: string;
  action: React.ReactNode;
  testID: string;
}) {
  const { dark, palette } = useDatingTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        dark
          ? { backgroundColor: rn(datingColors.night) }
          : { backgroundColor: rn(palette.card), borderWidth: 1, borderColor: rn(palette.border) },
      ]}
    >
      <DatingGlow color={color} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <DatingIconCircle icon={icon} color={color} size={44} />
        <View style={{ flex: 1 }}>
          <Text
            numberOfLines={1}
            style={[
              { fontSize: 17, fontWeight: '600', color: dark ? 'white' : rn(palette.textPrimary) },
              startAligned(),
            ]}
          >
            {title}
          </Text>
          <Text
            numberOfLines={2}
            style={[
              {
                fontSize: 12,
                color: dark ? 'rgba(255,255,255,0.6)' : rn(palette.textSecondary),
              },
              startAligned(),
            ]}
          >
            {subtitle}
          </Text>
        </View>
        {status !== undefined ? (
          <Text
            testID={`${testID}-status`}
            style={[
              styles.status,
              {
                backgroundColor: rn(withOpacity(color, dark ? 0.08 : 0.1)),
                borderColor: rn(withOpacity(color, dark ? 0.15 : 0.2)),
                color: rn(dark ? color : deepColor),
              },
            ]}
          >
            {status}
          </Text>
        ) : null}
      </View>
      <View style={{ marginTop: 20 }}>{action}</View>
    </View>
  );
}

/**
 * The banner as a whole and the button inside it carry the same `onTap`, so pressing either one
 * asks for the upgrade.
 */
function UpgradeBanner({ onTap }: { onTap: () => void }) {
  const { dark, palette } = useDatingTheme();
  // Fills the emblem only; the button below picks its own colours and turns white in the dark
  // theme.
  const amber = dark ? datingColors.amberLight : datingColors.amber;
  return (
    <Button
      variant="plain"
      testID="dating-store-upgrade"
      onPress={onTap}
      style={[
        styles.banner,
        dark ? { borderWidth: 1, borderColor: rn(withOpacity(0xfffcd34d, 0.3)) } : null,
      ]}
    >
      <DatingGradientFill
        horizontal
        colors={
          dark
            ? [0xff451a03, datingColors.night, datingColors.night]
            : [withOpacity(0xfffcd34d, 0.25), palette.card, withOpacity(datingColors.fuchsia, 0.18)]
        }
      />
      <View style={[styles.emblem, { backgroundColor: rn(amber) }]}>
        <MaterialIcons
          name="workspace-premium"
          size={24}
          color={dark ? rn(datingColors.night) : 'white'}
        />
      </View>
      <View style={{ flex: 1 }}>
        <Text
          numberOfLines={1}
          style={[{ fontWeight: '700', color: rn(palette.textPrimary) }, startAligned()]}
        >
          {L10n.tr('dating.upgrade_your_plan')}
        </Text>
        <Text
          numberOfLines={2}
          style={[{ fontSize: 12, color: rn(palette.textSecondary) }, startAligned()]}
        >
          {L10n.tr('dating.upgrade_plan_hint')}
        </Text>
      </View>
      <DatingButton
        compact
        primary
        label={L10n.tr('dating.upgrade')}
        background={dark ? 0xffffffff : datingColors.amber}
        foreground={dark ? datingColors.night : 0xffffffff}
        onTap={onTap}
      />
    </Button>
  );
}

/**
 * Shows the overview it was opened with and changes nothing itself: each way out goes through
 * `close`, and showDatingStore does the rest. Prices, counts and balance therefore stay as they
 * were at opening unless a new `overview` is passed in.
 */
export function DatingStoreSheet({
  overview,
  canUpgrade,
  close,
}: {
  overview: DatingOverview;
  /**
   * Whether the caller gave showDatingStore an `onUpgrade`; without one the banner would lead
   * nowhere, so it is not drawn.
   */
  canUpgrade: boolean;
  /**
   * Called with no argument by the close button, which ends the store without buying or upgrading.
   */
  close: (result?: StoreResult) => void;
}) {
  const { palette } = useDatingTheme();
  // Caps the sheet at 86% of the window: at a height of 800 it grows to 688 at most, and longer
  // content scrolls below the fixed header. The hook renders again when the window size changes.
  const { height } = useWindowDimensions();
  const currency = overview.currency;
  const forSale = superLikesForSale(overview);
  // Checking `boost.kind` below also narrows the type, so `boost.price` can be read in the sale
  // branch only.
  const boost = boostOffer(overview);

  // Asks while the sheet is still open. The dialog gets the formatted amount, the result the plain
  // number: 4.5 in USD is shown as $4.50 and handed on as 4.5. The purchase itself is not sent
  // from here.
  const buy = async (perk: DatingPerk, price: number, purchase: string) => {
    const yes = await confirmCharge({
      title: L10n.tr('dating.payment'),
      amount: datingMoney(currency, price),
      purchase,
      action: L10n.tr('common.confirm'),
    });
    // A refusal does nothing, which leaves the store open for another choice. Closing before the
    // answer would already have ended the wait in showDatingStore.
    if (yes) close({ kind: 'buy', perk, price });
  };

  const boostTitle = L10n.tr('dating.boost');
  // One branch for each kind boostOffer can return. The free boost goes through `buy` as well,
  // with a price of 0, so it too needs a yes before it is used. The free and sale rows share one
  // `testID`, which cannot clash because only one of them is ever rendered.
  const boostAction =
    boost.kind === 'boosted' ? (
      <Box tint={datingColors.fuchsia}>
        <View style={styles.notice} testID="dating-store-boosted">
          <MaterialIcons name="rocket-launch" size={18} color={rn(datingColors.fuchsia)} />
          <Text style={{ color: rn(datingColors.fuchsia) }}>{L10n.tr('dating.boosted_now')}</Text>
        </View>
      </Box>
    ) : boost.kind === 'free' ? (
      <PriceRow
        testID="dating-store-boost"
        price={L10n.tr('common.free')}
        detail={L10n.tr('dating.included_in_plan')}
        actionLabel={L10n.tr('dating.boost_now')}
        actionIcon="bolt"
        onTap={() => void buy('boost', 0, boostTitle)}
      />
    ) : boost.kind === 'sale' ? (
      <PriceRow
        testID="dating-store-boost"
        price={datingMoney(currency, boost.price)}
        detail={`${overview.boostMinutes} ${L10n.tr('dating.minutes')}`}
        actionLabel={L10n.tr('dating.boost_now')}
        actionIcon="bolt"
        onTap={() => void buy('boost', boost.price, boostTitle)}
      />
    ) : (
      <NotForSale />
    );
  // Serves twice, as the detail beside the price and as the purchase named in the dialog, so both
  // always state the same pack size.
  const superLikes = `${overview.superLikesPack} ${L10n.tr('dating.super_likes')}`;
  // `null` hides the wallet line, while a balance of 0 is still shown; an unpaid member does not
  // see it either way. The balance is for information: no price is compared with it here, so a
  // wallet of 1 does not block a pack at 4.5.
  const wallet = overview.walletBalance;

  return (
    <View
      testID="dating-store"
      style={[
        styles.sheet,
        { backgroundColor: rn(palette.scaffoldBackground), maxHeight: height * 0.86 },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
      <View style={styles.header}>
        <View
          style={[styles.tile, { backgroundColor: rn(withOpacity(datingColors.fuchsia, 0.12)) }]}
        >
          <MaterialIcons name="bolt" size={22} color={rn(datingColors.fuchsia)} />
        </View>
        <Text
          style={[
            { flex: 1, fontSize: 18, fontWeight: '700', color: rn(palette.textPrimary) },
            startAligned(),
          ]}
        >
          {L10n.tr('dating.get_more_from_dating')}
        </Text>
        <Button
          variant="plain"
          testID="dating-store-close"
          accessibilityLabel={L10n.tr('common.cancel')}
          onPress={() => close()}
          style={{ padding: 8 }}
        >
          <MaterialIcons name="close" size={22} color={rn(palette.textPrimary)} />
        </Button>
      </View>
      <ScrollView contentContainerStyle={{ gap: 16, paddingBottom: 24 }}>
        <StoreCard
          testID="dating-store-super-likes"
          icon="star"
          color={datingColors.skyLight}
          deepColor={datingColors.sky}
          title={L10n.tr('dating.super_likes')}
          subtitle={L10n.tr('dating.stand_out')}
          status={`${L10n.tr('dating.you_have')} ${overview.superLikes}`}
          action={
            forSale ? (
              <PriceRow
                testID="dating-store-buy-super-likes"
                price={datingMoney(currency, overview.superLikesPrice)}
                detail={superLikes}
                actionLabel={L10n.tr('dating.buy_now')}
                actionIcon="shopping-cart"
                onTap={() => void buy('super-likes', overview.superLikesPrice, superLikes)}
              />
            ) : (
              <NotForSale />
            )
          }
        />
        <StoreCard
          testID="dating-store-boost-card"
          icon="bolt"
          color={datingColors.fuchsia}
          deepColor={datingColors.purple}
          title={boostTitle}
          subtitle={L10n.countText('dating.top_profiles_for', overview.boostMinutes)}
          {...(overview.boosts >= 1 && !overview.boosted
            ? { status: `${L10n.tr('dating.you_have')} ${overview.boosts}` }
            : {})}
          action={boostAction}
        />
        {canUpgrade ? <UpgradeBanner onTap={() => close({ kind: 'upgrade' })} /> : null}
        {overview.paid && wallet !== null ? (
          <View style={styles.wallet} testID="dating-store-wallet">
            <MaterialIcons
              name="account-balance-wallet"
              size={16}
              color={rn(palette.textSecondary)}
            />
            <Text style={{ color: rn(palette.textSecondary) }}>
              {`${L10n.tr('dating.wallet_balance')}: `}
              <Text style={{ fontWeight: '700', color: rn(palette.textPrimary) }}>
                {datingMoney(currency, wallet)}
              </Text>
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Opens the store; a confirmed purchase closes it before `onBuy` runs, and the upgrade closes it
 * before `onUpgrade` runs. Resolves when both are over.
 */
export async function showDatingStore(
  overview: DatingOverview,
  onBuy: (perk: DatingPerk, price: number) => Promise<void>,
  onUpgrade?: () => void,
): Promise<void> {
  // Waits here for as long as the sheet is open. The generic type ties what the sheet may pass to
  // `close` to what is handled below.
  const result = await showBottomSheet<StoreResult>((close) => (
    <DatingStoreSheet overview={overview} canUpgrade={onUpgrade !== undefined} close={close} />
  ));
  // The sheet was closed without a choice, so neither callback runs.
  if (result === undefined) return;
  // `onUpgrade` is called and not waited for, whereas `onBuy` is awaited: the returned promise
  // lasts as long as the purchase and rejects if it fails.
  if (result.kind === 'upgrade') onUpgrade?.();
  else await onBuy(result.perk, result.price);
}

/**
 * `overflow: 'hidden'` on `card` and `banner` clips the glow and the gradient to the rounded
 * corners; without it they could show past them. The sheet rounds its top corners only, and
 * `emblem` is a circle because its radius of 22 is half its side of 44.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 24, padding: 16, overflow: 'hidden' },
  status: {
    fontSize: 12,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  box: { borderRadius: 16, borderWidth: 1, padding: 12 },
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 24,
    overflow: 'hidden',
  },
  emblem: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wallet: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
