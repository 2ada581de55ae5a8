// The member's points: how they are earned and what they are worth, the points and their money
// value, a conversion into the wallet, an optional rewarded ad and the transactions. Every number
// comes from the server. The reward of an ad is the server's: the amount the ad reports is only
// passed on, and the device shows the ad only where the ads SDK exists (not in the browser).
import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { MoneyRequests } from '@/core/utils/money_request';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { ApiException, memberFailureText } from '@/data/api/api_exception';
import type { RewardedAdConfig } from '@/features/ads';
import type {
  PointsEarningRule,
  PointsTransactionItem,
  UserPointsSettingsModel,
} from '@/features/profile';
import type { RewardItem } from '@/platform/ads';
import { Settings } from '@/settings/settings';
import {
  isIncomingPoints,
  pointsLabelMap,
  pointsRuleLook,
  prefillAmount,
  resolvePointsTypeLabel,
  rewardedTexts,
  sourceLabelFromKey,
  tileWidth,
} from '../../domain/creator_money_rules';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { useBalanceConvert } from '../controllers/use_balance_convert';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  Icon,
  MoneyButton,
  MoneyPage,
  MutedText,
  SheetFrame,
  moneyStyles,
  rn,
  snack,
  useCardStyle,
} from '../widgets/creator_money_parts';

/**
 * What one load of the page yields. Both parts arrive together, so the page never shows points
 * from one load beside an offer from another still under way.
 */
interface PointsDocuments {
  model: UserPointsSettingsModel;
  /**
   * Null when the offer could not be fetched or the platform shows no rewarded ads; the card is
   * then left out.
   */
  config: RewardedAdConfig | null;
}

/**
 * Colours are written as 0xAARRGGBB, so the leading ff makes them opaque.
 */
const incoming: ArgbColor = 0xff0e9f6e;
const outgoing: ArgbColor = 0xfff44336;

/** The ads SDK exists on the device only; the browser build offers no rewarded ad. */
const rewardedAdsAvailable = Platform.OS !== 'web';

/**
 * The note sent with the offer wins; the one from the settings stands in only when that is empty.
 * The card and the disclosure both use this, so they show the same text.
 */
const policyNoteOf = (config: RewardedAdConfig) =>
  config.policyNote !== '' ? config.policyNote : Settings.admobRewardedPolicyNote;

/**
 * Loads the points and the offer through one loader, and reads them again after a claim that
 * succeeded or whose result is unknown. Conversion has its own hook, while the ad flow lives in
 * watchAd. Tests pass their own services; otherwise the app's are used.
 */
export function MyPointsPage({ services }: { services?: CreatorMoneyServices }) {
  // The services are picked on the first render and kept, so a new services prop on a mounted page
  // has no effect.
  const [deps] = useState(() => services ?? appCreatorMoneyServices());
  // Asked after the awaits in watchAd, since the member may have left the page in the meantime.
  const mounted = useMountedRef();
  const [rewardedBusy, setRewardedBusy] = useState(false);
  // Stands beside the state because a state change is seen only after the next render. The ref
  // changes at once, so a second call in the same moment already finds it set.
  const busyRef = useRef(false);
  // Kept in state so that the page holds one instance for its whole life; a new one per render
  // would know nothing of requests already begun.
  const [claims] = useState(() => new MoneyRequests());
  // Numbers the claims of this page. It is a ref because nothing on screen depends on it.
  const adClaims = useRef(0);
  // Held apart from the loaded data because a claim's answer can bring a newer offer, which is
  // shown without waiting for the next load. Each finished load sets it again.
  const [config, setConfig] = useState<RewardedAdConfig | null>(null);
  const loader = useSettingsLoad<PointsDocuments>(
    async () => {
      // The two requests run side by side. A failure of the points fails the whole load, while a
      // failed offer has already been turned into null and cannot.
      const [model, offer] = await Promise.all([
        deps.users.fetchPointsSettings(),
        // no offer is no card: the rest of the page stands without it
        rewardedAdsAvailable
          ? deps
              .rewardedAds()
              .fetchConfig()
              .catch(() => null)
          : Promise.resolve(null),
      ]);
      return { model, config: offer };
    },
    'menu.unable_to_load_points_right_now',
    (loaded) => setConfig(loaded.config),
  );
  // Null until a load has delivered, which is why the uses below carry fallbacks.
  const model = loader.data?.model ?? null;

  // The hook is given the loader's load so that it can bring the balances up to date.
  const conversion = useBalanceConvert(
    'points',
    deps.wallet,
    'menu.unable_to_convert_points',
    loader.load,
  );
  // The balance is read at the moment of the press, so the form starts from the latest loaded
  // value. Before a load it would get an empty text and 0.
  const convert = () =>
    void conversion.convertTyped(
      model?.balances.moneyBalanceText ?? '',
      prefillAmount(model?.balances.moneyBalance ?? 0),
    );

  // Takes one ad from the disclosure to the claim: ask the member, show the ad, send what it
  // reported, then read the points again. Nothing is claimed without a confirmed disclosure, an ad
  // that says it was earned and a reported reward.
  const watchAd = async () => {
    // The offer is captured once. A load that replaces the config while the ad runs cannot change
    // the unit id that is claimed or the reward label that is announced.
    const offer = config;
    if (offer === null || busyRef.current) return;
    // The card's button is disabled for such an offer; this check keeps the flow itself from going
    // on should it be called all the same.
    if (!offer.isAvailable) {
      snack(rewardedTexts(offer).unavailable);
      return;
    }
    const yes = await showRewardedDisclosure(offer);
    // Closing the sheet without a choice gives undefined, so only an explicit true goes on. The
    // busy flag is tested again because it is not yet set while the disclosure is open, and
    // another call may have passed the first test meanwhile.
    if (yes !== true || !mounted.current || busyRef.current) return;
    // Set with no await after the check above, so no second call can slip in between.
    busyRef.current = true;
    setRewardedBusy(true);
    // The reward arrives through the callback, whereas the promise only tells whether it was
    // earned.
    let reward: RewardItem | null = null;
    try {
      const earned = await deps.showRewarded((item) => {
        reward = item;
      });
      if (!mounted.current) return;
      // TypeScript does not follow the assignment inside the callback and would take the variable
      // to be null here; the cast brings the full type back.
      const reported = reward as RewardItem | null;
      // Both signs are required: an ad reported as earned but without a reward item leaves nothing
      // to send.
      if (!earned || reported === null) {
        snack(L10n.tr('menu.the_ad_was_closed_before_a_reward_was_earned'));
        return;
      }
      // each watched ad is its own claim; one whose answer was lost is told by the points read
      // again, since the ad cannot be claimed a second time
      adClaims.current += 1;
      // The counter makes the key differ per ad: the first claim runs as 'ad:1', the second as
      // 'ad:2'. A later ad is thus never taken for a repeat of an earlier one. The request id and
      // the timeout come from run and are passed on as given.
      const outcome = await claims.run(`ad:${adClaims.current}`, (requestId, timeoutMs) =>
        deps
          .rewardedAds()
          .claimReward(offer.adUnitId, reported.amount, reported.type, { requestId, timeoutMs }),
      );
      // A busy outcome ends without a notice, as it brings neither a result nor an error to tell.
      if (!mounted.current || outcome.kind === 'busy') return;
      // The server may or may not have booked the reward. The notice therefore claims neither, and
      // the fresh points settle the question.
      if (outcome.kind === 'unknown') {
        snack(L10n.tr('points.reward_result_unknown'));
        await loader.load();
        return;
      }
      // Thrown into the catch below, so that a refusal and an unexpected error are worded in one
      // place.
      if (outcome.kind === 'refused') throw outcome.error;
      const result = outcome.value;
      // The server's own message comes first; when it is empty, the label of the captured offer
      // fills the text, for example '10 Reward'.
      snack(
        result.message !== ''
          ? result.message
          : L10n.trParams('points.rewarded_earned', { reward: offer.rewardLabel }),
      );
      // An answer without a config leaves the present offer standing until the load below brings
      // its own.
      if (result.config !== null) setConfig(result.config);
      await loader.load();
    } catch (error) {
      if (!mounted.current) return;
      const fallback = L10n.tr('menu.unable_to_add_the_rewarded_ad_reward_right_now');
      // Only an ApiException can carry words meant for the member. Any other error shows the
      // general text, so technical details stay off the screen.
      snack(error instanceof ApiException ? memberFailureText(error, fallback) : fallback);
    } finally {
      // Runs on the early returns above too. The ref is released in any case, the state only while
      // the page is still there to render it.
      busyRef.current = false;
      if (mounted.current) setRewardedBusy(false);
    }
  };

  // Undefined before the first load; the footer is then left out and the balances show '-'.
  const settings = model?.settings;
  const balances = model?.balances;
  const transactions = model?.transactions.items ?? [];
  return (
    <MoneyPage
      title={L10n.tr('menu.my_points')}
      testID="my-points"
      loading={loader.loading}
      error={loader.error}
      onLoad={() => void loader.load()}
    >
      {() => (
        <>
          <PointsBanner model={model} />
          <PointsRulesGrid rules={model?.earningRules ?? []} />
          <View style={moneyStyles.halves}>
            <BalanceTitle text={L10n.tr('menu.points_balance')} />
            <BalanceTitle text={L10n.tr('menu.points_money_balance')} />
          </View>
          <View style={moneyStyles.halves}>
            <BalanceCard
              testID="points-balance"
              value={balances?.pointsText ?? '-'}
              icon="people"
            />
            <BalanceCard
              testID="points-money-balance"
              value={balances?.moneyBalanceText ?? '-'}
              icon="account-balance-wallet"
            />
          </View>
          {config !== null && config.enabled && rewardedAdsAvailable ? (
            <RewardedAdCard config={config} busy={rewardedBusy} onPress={() => void watchAd()} />
          ) : null}
          <View style={moneyStyles.halves}>
            <View style={moneyStyles.fill}>
              <MoneyButton
                testID="points-convert"
                fillHeight
                label={L10n.tr('common.wallet_convert_to_wallet')}
                icon="sync-alt"
                busy={conversion.converting}
                onPress={convert}
              />
            </View>
            <View style={moneyStyles.fill}>
              <MoneyButton
                testID="points-open-wallet"
                fillHeight
                label={L10n.tr('menu.open_wallet')}
                icon="account-balance-wallet"
                filled={false}
                onPress={() => push('WalletPage', { openRecharge: false })}
              />
            </View>
          </View>
          <BalanceTitle text={L10n.tr('menu.points_transactions')} />
          {transactions.length === 0 ? (
            <MutedText
              testID="points-no-transactions"
              text={L10n.tr('menu.no_points_transactions_found')}
            />
          ) : (
            <PointsTransactions items={transactions} rules={model?.earningRules ?? []} />
          )}
          {settings === undefined ? null : (
            <View style={styles.footer}>
              <FooterHint
                text={`${L10n.tr('common.minimum_withdrawal')}: ${settings.minimumWithdrawalText}`}
              />
              <FooterHint
                text={L10n.trParams('points.rate_line', {
                  currency: settings.currency,
                  points: String(settings.pointsPerCurrency),
                })}
              />
            </View>
          )}
        </>
      )}
    </MoneyPage>
  );
}

/**
 * Explains the rate and the daily limit. It can render without a model: the numbers then read 0
 * and the amount '$1.00'.
 */
function PointsBanner({ model }: { model: UserPointsSettingsModel | null }) {
  const { palette, textTheme } = useAppTheme();
  const card = useCardStyle();
  const settings = model?.settings;
  // An empty text from the server counts as missing, so the sentence never has a gap where the
  // amount belongs.
  const amount =
    settings === undefined || settings.pointsEqualMoneyText === ''
      ? '$1.00'
      : settings.pointsEqualMoneyText;
  // The three sentences become one text with line breaks, so they share a single style and
  // alignment.
  const text = [
    L10n.trParams('points.banner_each', {
      amount,
      points: String(settings?.pointsPerCurrency ?? 0),
    }),
    L10n.trParams('points.banner_daily', {
      limit: String(settings?.dailyLimit ?? 0),
      remaining: String(settings?.remainingPoints ?? 0),
    }),
    L10n.tr('menu.you_can_withdraw_your_money_or_convert_it_to_your_wallet'),
  ].join('\n');
  return (
    <View testID="points-banner" style={[moneyStyles.card, moneyStyles.gap, card]}>
      <View style={moneyStyles.row}>
        <Icon name="lightbulb-outline" color={AppColors.primary} />
        <Text
          style={[textTheme.titleMedium, moneyStyles.heavy, { color: rn(palette.textPrimary) }]}
        >
          {L10n.tr('menu.points_system')}
        </Text>
      </View>
      <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{text}</Text>
    </View>
  );
}

/**
 * Lays the earning rules out as tiles whose width depends on the measured width of the grid.
 */
function PointsRulesGrid({ rules }: { rules: readonly PointsEarningRule[] }) {
  const { palette, textTheme } = useAppTheme();
  // Stays 0 until onLayout reports the real width, which renders the tiles a second time.
  const [width, setWidth] = useState(0);
  // Must stay below the hooks: React needs the same hooks on every render, even when the rules go
  // from none to some.
  if (rules.length === 0) return null;
  // Before the measurement each tile takes 48%, so two fit side by side with 4% to spare.
  // Afterwards tileWidth gives a fixed width.
  const tile = { width: width > 0 ? tileWidth(width, 2, 12) : ('48%' as const) };
  return (
    <View
      testID="points-rules"
      style={moneyStyles.wrap}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {rules.map((rule, index) => {
        // The rule's key decides icon and colour; a look without a colour takes the primary one.
        // The React key of the tile also includes the index, so two rules with the same key do not
        // clash.
        const look = pointsRuleLook(rule.key);
        const color = look.color === null ? AppColors.primary : parseHex(look.color);
        return (
          <View
            key={`${rule.key}-${index}`}
            style={[
              tile,
              moneyStyles.card,
              { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
            ]}
          >
            <View style={[styles.ruleDot, { backgroundColor: rn(color) }]}>
              <Icon name={look.icon} size={14} color={0xffffffff} />
            </View>
            <Text
              style={[
                textTheme.headlineSmall,
                moneyStyles.heavy,
                startAligned(),
                { color: rn(palette.textPrimary) },
              ]}
            >
              {String(rule.points)}
            </Text>
            <MutedText text={L10n.tr('menu.points')} />
            <Text style={[startAligned(), { color: rn(palette.textPrimary) }]}>
              {rule.label !== '' ? rule.label : sourceLabelFromKey(rule.key)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Expects a '#' and six hex digits. For '#0e9f6e' the slice leaves 0x0e9f6e, and the OR adds full
 * opacity. Bitwise operators work on signed 32-bit numbers, so the result would be -15818898; the
 * unsigned shift turns it into 4279148398, which is 0xff0e9f6e.
 */
const parseHex = (hex: string): ArgbColor => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

function BalanceTitle({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text
      style={[
        moneyStyles.fill,
        moneyStyles.bold,
        startAligned(),
        { color: rn(palette.textPrimary) },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * One of the two balances side by side. The fixed height in its style keeps both cards equal, and
 * a long value is cut to one line so it cannot push the accent bar out.
 */
function BalanceCard({
  value,
  icon,
  testID,
}: {
  /**
   * Text ready for display, as the server formatted it; the card does no arithmetic or currency
   * formatting.
   */
  value: string;
  icon: 'people' | 'account-balance-wallet';
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  const card = useCardStyle();
  return (
    <View testID={testID} style={[moneyStyles.fill, moneyStyles.card, styles.balance, card]}>
      <View style={[styles.gradientSquare, { backgroundColor: rn(AppColors.primary) }]}>
        <Icon name={icon} size={18} color={0xffffffff} />
      </View>
      <Text
        numberOfLines={1}
        style={[
          textTheme.titleMedium,
          moneyStyles.heavy,
          startAligned(),
          { color: rn(palette.textPrimary) },
        ]}
      >
        {value}
      </Text>
      <View style={[styles.accent, { backgroundColor: rn(AppColors.primary) }]} />
    </View>
  );
}

/**
 * Lists the transactions in the order they were given. The rows have no id to go by, so their
 * position serves as React key and test id.
 */
function PointsTransactions({
  items,
  rules,
}: {
  items: readonly PointsTransactionItem[];
  rules: readonly PointsEarningRule[];
}) {
  const palette = usePalette();
  // Built once for the list and not per row; it lets a transaction's type be named with the labels
  // of the earning rules.
  const labels = pointsLabelMap(rules);
  return (
    <View testID="points-transactions" style={styles.transactions}>
      {items.map((item, index) => {
        // This one decision drives arrow, colour and sign together, so they cannot contradict each
        // other. An incoming item of 5 points shows an upward arrow and '+5', an outgoing one a
        // downward arrow and '-5'.
        const isIn = isIncomingPoints(item);
        const color = isIn ? incoming : outgoing;
        return (
          <View
            key={`transaction-${index}`}
            testID={`points-transaction-${index}`}
            style={[
              moneyStyles.card,
              moneyStyles.row,
              { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
            ]}
          >
            <View style={[styles.arrow, { backgroundColor: rn(withOpacity(color, 0.12)) }]}>
              <Icon name={isIn ? 'arrow-upward' : 'arrow-downward'} size={18} color={color} />
            </View>
            <View style={moneyStyles.fill}>
              <Text
                numberOfLines={1}
                style={[moneyStyles.bold, startAligned(), { color: rn(palette.textPrimary) }]}
              >
                {item.label !== '' ? item.label : '-'}
              </Text>
              <Text
                numberOfLines={1}
                style={[startAligned(), { color: rn(palette.textSecondary) }]}
              >
                {resolvePointsTypeLabel(item.nodeType, labels)}
              </Text>
            </View>
            <View style={[moneyStyles.badge, { backgroundColor: rn(withOpacity(color, 0.12)) }]}>
              <Text
                style={[moneyStyles.bold, { color: rn(color) }]}
              >{`${isIn ? '+' : '-'}${item.points}`}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function FooterHint({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>{text}</Text>;
}

/**
 * Shows the offer and its state but keeps none itself: the parent decides when it is busy and what
 * a press does.
 */
function RewardedAdCard({
  config,
  busy,
  onPress,
}: {
  config: RewardedAdConfig;
  /**
   * True from the confirmed disclosure until the claim has ended. It swaps the button's label for
   * the loading text.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const card = useCardStyle();
  const texts = rewardedTexts(config);
  // The policy note is added only where the texts ask for it. With an empty status that leaves a
  // leading space, and with neither there is nothing to say, so the trimmed text decides whether
  // the box appears.
  const status = texts.note ? `${texts.status} ${policyNoteOf(config)}` : texts.status;
  return (
    <View testID="rewarded-card" style={[moneyStyles.card, moneyStyles.gap, card]}>
      <View style={moneyStyles.row}>
        <View style={[styles.arrow, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
          <Icon name="play-arrow" color={AppColors.primary} />
        </View>
        <View style={moneyStyles.fill}>
          <Text
            style={[
              textTheme.titleSmall,
              moneyStyles.bold,
              startAligned(),
              { color: rn(palette.textPrimary) },
            ]}
          >
            {L10n.tr('menu.earn_app_rewards_with_an_ad')}
          </Text>
          <MutedText
            text={L10n.trParams('points.rewarded_reward', { reward: config.rewardLabel })}
          />
        </View>
      </View>
      {status.trim() === '' ? null : (
        <View style={[styles.status, { borderColor: rn(palette.border) }]}>
          <Text
            testID="rewarded-status"
            style={[startAligned(), { color: rn(palette.textPrimary) }]}
          >
            {status}
          </Text>
        </View>
      )}
      <MoneyButton
        testID="rewarded-watch"
        label={busy ? L10n.tr('menu.loading_ad') : texts.button}
        icon="play-arrow"
        busy={busy}
        disabled={!config.isAvailable}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * Tells the member about the reward, the policy and that skipping earns nothing, before any ad is
 * shown. It only reports the choice; showing the ad is left to the caller.
 */
function RewardedDisclosure({
  config,
  onDone,
}: {
  config: RewardedAdConfig;
  /**
   * Called with true to go on and false to cancel. It is the sheet's own close function, so either
   * choice also ends the sheet.
   */
  onDone: (watch: boolean) => void;
}) {
  return (
    <SheetFrame title={L10n.tr('menu.watch_ad_to_earn_a_reward')} testID="rewarded-disclosure">
      <View style={[styles.arrow, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
        <Icon name="play-circle-outline" size={22} color={AppColors.primary} />
      </View>
      <MutedText text={L10n.trParams('points.rewarded_reward', { reward: config.rewardLabel })} />
      <MutedText text={policyNoteOf(config)} />
      <MutedText text={L10n.tr('points.rewarded_ad_skip_no_reward')} />
      <View style={moneyStyles.halves}>
        <View style={moneyStyles.fill}>
          <MoneyButton
            testID="rewarded-cancel"
            label={L10n.tr('common.cancel')}
            filled={false}
            onPress={() => onDone(false)}
          />
        </View>
        <View style={moneyStyles.fill}>
          <MoneyButton
            testID="rewarded-confirm"
            label={L10n.tr('menu.watch_ad')}
            icon="play-arrow"
            onPress={() => onDone(true)}
          />
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * Turns the sheet into a value that can be awaited: true or false from the buttons, undefined when
 * it goes away without a choice.
 */
function showRewardedDisclosure(config: RewardedAdConfig): Promise<boolean | undefined> {
  return showBottomSheet<boolean>((close) => <RewardedDisclosure config={config} onDone={close} />);
}

/**
 * The rule's dot is placed with 'end' and not 'right', so it changes sides in a right-to-left
 * layout. Its radius of 12 is half of its 24 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  footer: { gap: 4, paddingVertical: 8 },
  centreText: { textAlign: 'center' },
  ruleDot: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { height: 100, justifyContent: 'space-between' },
  gradientSquare: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accent: { width: 28, height: 4, borderRadius: 2 },
  transactions: { gap: 8 },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { borderWidth: 1, borderRadius: 12, padding: 10 },
});
