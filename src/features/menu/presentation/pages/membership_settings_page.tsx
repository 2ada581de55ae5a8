// The member's membership: the package held with its dates, remaining time and status, how much
// of each boost allowance it has used, the payment history, and the two actions the server
// allows: upgrading (on the packages screen) and unsubscribing (after a yes). Read from the
// server only; an unsubscribe the server accepted is told as done though the reload after it
// fails.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { saveThenReload } from '@/core/forms/form_baseline';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import type {
  MembershipBoostStat,
  UserMembershipSettingsModel,
} from '@/core/models/membership_models';
import {
  boostStatLook,
  firstText,
  membershipWideFrom,
  packageDetailRows,
} from '../../domain/earnings_readouts';
import {
  appEarningsReadoutServices,
  type EarningsReadoutServices,
} from '../controllers/earnings_readout_services';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  ErrorState,
  Icon,
  MoneyButton,
  MutedText,
  SectionCard,
  confirm,
  moneyStyles,
  rn,
  snack,
  useCardStyle,
  type IconName,
} from '../widgets/creator_money_parts';
import { CentredRing, CentredText, GradientFill } from '../widgets/earnings_readout_parts';
import { useScreenTitle } from '../widgets/settings_form_parts';

/**
 * One figure with its icon and label. An empty value becomes a dash, so a text the server left out
 * does not leave a hole in the card.
 */
function MiniStatCard({
  id,
  icon,
  label,
  value,
}: {
  id: string;
  icon: IconName;
  label: string;
  value: string;
}) {
  const { palette } = useAppTheme();
  const card = useCardStyle();
  return (
    <View testID={`membership-stat-${id}`} style={[styles.card, styles.row, card]}>
      <View style={[styles.tile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
        <Icon name={icon} color={AppColors.primary} />
      </View>
      <View style={moneyStyles.fill}>
        <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{label}</Text>
        <Text
          numberOfLines={2}
          style={[moneyStyles.heavy, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {value === '' ? '-' : value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Four figures about the held package. The page must render this only when there is a current
 * package, as the `!` below depends on it.
 */
function StatsGrid({ model, wide }: { model: UserMembershipSettingsModel; wide: boolean }) {
  const held = model.currentPackage!;
  const subscription = model.subscription;
  // `as const` keeps the icon names as literal types, which the card's IconName prop requires;
  // plain strings would not compile. For the remaining time the package's own text is offered
  // before the subscription's, and for the status the label before the raw status.
  const stats = [
    { id: 'plan', icon: 'workspace-premium', label: 'common.current_plan', value: held.name },
    { id: 'price', icon: 'payments', label: 'menu.package_label', value: held.priceText },
    {
      id: 'remaining',
      icon: 'schedule',
      label: 'common.remaining',
      value: firstText(held.remainingText, subscription.remainingText),
    },
    {
      id: 'status',
      icon: 'verified',
      label: 'common.status_label',
      value: firstText(subscription.statusLabel, subscription.status),
    },
  ] as const;
  // When wide, the cards are 260 units each and wrap. At a page width of 820 the scroll padding
  // leaves 788: two cards and a gap take 532, three would take 804, so the four stand two by two.
  // When narrow they are stacked at full width.
  return (
    <View style={wide ? styles.wrap : styles.column}>
      {stats.map((stat) => (
        <View key={stat.id} style={wide ? styles.cell : null}>
          <MiniStatCard
            id={stat.id}
            icon={stat.icon}
            label={L10n.tr(stat.label)}
            value={stat.value}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The coloured card at the top, shown with or without a package. Its browse button calls
 * `onBrowse` regardless of the upgrade permission, unlike the buttons in the details below.
 */
function HeroCard({
  model,
  onBrowse,
}: {
  model: UserMembershipSettingsModel;
  onBrowse: () => void;
}) {
  const { textTheme } = useAppTheme();
  // Each entry is a translation key or null. The surviving keys also serve as React keys and in
  // the test ids, so they must stay distinct. The type guard in the filter is what turns the list
  // into plain strings.
  const chips = [
    model.settings.adsFreeEnabled ? 'menu.ad_free_experience' : null,
    model.settings.walletPaymentEnabled ? 'menu.wallet_payments' : null,
    model.subscription.isSubscribed ? 'menu.active_membership' : null,
  ].filter((chip): chip is string => chip !== null);
  // Trimmed first, so a title made of spaces falls back to the default one as an empty title does.
  const title = model.header.title.trim();
  const description = model.header.description.trim();
  // The gradient comes first among the children so that the ones after it are painted over it.
  return (
    <View testID="membership-hero" style={styles.hero}>
      <GradientFill from={AppColors.primary} to={0xff5cc8f2} diagonal />
      <View style={moneyStyles.row}>
        <View style={[styles.tile, styles.whiteTile]}>
          <Icon name="workspace-premium" size={26} color={0xffffffff} />
        </View>
        <View style={moneyStyles.fill} />
        <Button variant="plain" testID="membership-browse" onPress={onBrowse} style={styles.tonal}>
          <Text style={moneyStyles.white}>{L10n.tr('common.browse_packages')}</Text>
        </Button>
      </View>
      <Text style={[textTheme.titleLarge, styles.heroTitle, startAligned()]}>
        {title !== '' ? title : L10n.tr('menu.membership')}
      </Text>
      <Text style={[styles.heroText, startAligned()]}>
        {description !== '' ? description : L10n.tr('menu.no_active_membership')}
      </Text>
      {chips.length === 0 ? null : (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View key={chip} testID={`membership-chip-${chip}`} style={styles.heroChip}>
              <Text style={styles.heroChipText}>{L10n.tr(chip)}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The package's rows and its actions, or a prompt to browse packages when none is held. A null
 * handler means the server does not allow that action: with a package its button is left out,
 * without one the browse button stays visible but disabled.
 */
function PackageDetails({
  model,
  onUpgrade,
  onUnsubscribe,
  busy,
}: {
  model: UserMembershipSettingsModel;
  /**
   * Null when upgrading is not allowed; it also drives the browse button shown when no package is
   * held.
   */
  onUpgrade: (() => void) | null;
  /**
   * Null when the server does not allow unsubscribing.
   */
  onUnsubscribe: (() => void) | null;
  /**
   * True while an unsubscribe is being made. It locks and animates that button alone; upgrading is
   * not blocked by it.
   */
  busy: boolean;
}) {
  const palette = usePalette();
  // The rows come ready labelled and in display order. Each is followed by a hairline except the
  // last: with four rows, indexes 0 to 2 get one.
  const rows = packageDetailRows(model);
  return (
    <SectionCard
      testID="membership-details"
      title={L10n.tr('menu.package_details')}
      icon="inventory-2"
    >
      {model.currentPackage === null ? (
        <>
          <MutedText text={L10n.tr('menu.no_active_membership')} />
          <MoneyButton
            testID="membership-details-browse"
            label={L10n.tr('common.browse_packages')}
            icon="rocket-launch"
            disabled={onUpgrade === null}
            onPress={() => onUpgrade?.()}
          />
        </>
      ) : (
        <>
          {rows.map((row, index) => (
            <View
              key={row.key}
              testID={`membership-row-${row.key}`}
              style={[
                styles.detailRow,
                index < rows.length - 1
                  ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: rn(palette.border) }
                  : null,
              ]}
            >
              <Text
                style={[styles.detailLabel, startAligned(), { color: rn(palette.textSecondary) }]}
              >
                {row.label}
              </Text>
              <Text
                style={[
                  styles.detailValue,
                  moneyStyles.bold,
                  // the value stands at the row's end, which is the left right to left
                  { textAlign: L10n.isRtl ? 'left' : 'right', color: rn(palette.textPrimary) },
                ]}
              >
                {row.value === '' ? '-' : row.value}
              </Text>
            </View>
          ))}
          <View style={styles.actions}>
            {onUpgrade === null ? null : (
              <MoneyButton
                testID="membership-upgrade"
                label={L10n.tr('menu.upgrade_package')}
                icon="trending-up"
                onPress={onUpgrade}
              />
            )}
            {onUnsubscribe === null ? null : (
              <Button
                variant="plain"
                testID="membership-unsubscribe"
                aria-disabled={busy}
                aria-busy={busy}
                disabled={busy}
                onPress={onUnsubscribe}
                style={[styles.danger, { backgroundColor: rn(withOpacity(AppColors.error, 0.1)) }]}
              >
                {busy ? (
                  <ActivityIndicator size={16} color={rn(AppColors.error)} />
                ) : (
                  <Icon name="delete-outline" size={18} color={AppColors.error} />
                )}
                <Text style={[moneyStyles.bold, { color: rn(AppColors.error) }]}>
                  {L10n.tr('menu.unsubscribe')}
                </Text>
              </Button>
            )}
          </View>
        </>
      )}
    </SectionCard>
  );
}

/**
 * Icons by boost kind. A kind not in this table falls back to the article icon, so a new kind from
 * the server still renders.
 */
const boostIcons: Record<string, IconName> = {
  posts: 'article',
  pages: 'flag',
  groups: 'group',
  events: 'event',
};

/**
 * One allowance with its used amount and a bar. The wording and the fraction are worked out in
 * `boostStatLook`; here the fraction becomes a width, so a progress of 0.3 fills 30% of the track.
 */
function BoostCard({ stat }: { stat: MembershipBoostStat }) {
  const palette = usePalette();
  const card = useCardStyle();
  const look = boostStatLook(stat);
  return (
    <View
      testID={`membership-boost-${stat.kind}`}
      style={[styles.card, moneyStyles.smallGap, card]}
    >
      <View style={moneyStyles.row}>
        <Icon name={boostIcons[stat.kind] ?? 'article'} color={AppColors.primary} />
        <Text
          style={[
            moneyStyles.fill,
            moneyStyles.bold,
            startAligned(),
            { color: rn(palette.textPrimary) },
          ]}
        >
          {look.label}
        </Text>
        <Text style={[moneyStyles.heavy, { color: rn(palette.textPrimary) }]}>{look.value}</Text>
      </View>
      <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{look.caption}</Text>
      <View style={[styles.track, { backgroundColor: rn(withOpacity(AppColors.primary, 0.14)) }]}>
        <View
          testID={`membership-boost-${stat.kind}-bar`}
          style={[
            styles.bar,
            { width: `${look.progress * 100}%`, backgroundColor: rn(AppColors.primary) },
          ]}
        />
      </View>
    </View>
  );
}

function BoostsSection({ stats }: { stats: readonly MembershipBoostStat[] }) {
  // Without stats the whole section goes, heading included, rather than leaving an empty card.
  if (stats.length === 0) return null;
  return (
    <SectionCard testID="membership-boosts" title={L10n.tr('menu.usage_overview')} icon="insights">
      {stats.map((stat) => (
        <BoostCard key={stat.kind} stat={stat} />
      ))}
    </SectionCard>
  );
}

/**
 * Past payments in the order the server sent them. This section is drawn even when no package is
 * held, with a line of text when there are no payments.
 */
function HistorySection({ model }: { model: UserMembershipSettingsModel }) {
  const palette = usePalette();
  const card = useCardStyle();
  // The key of each card joins the payment id with its index, so two entries with the same id
  // still get different keys.
  const items = model.history.items;
  return (
    <SectionCard testID="membership-history" title={L10n.tr('menu.history_label')} icon="history">
      {items.length === 0 ? (
        <MutedText text={L10n.tr('menu.no_membership_history')} />
      ) : (
        items.map((item, index) => (
          <View
            key={`${item.paymentId}-${index}`}
            style={[styles.card, moneyStyles.smallGap, card]}
          >
            <View style={moneyStyles.row}>
              <Text
                style={[
                  moneyStyles.fill,
                  moneyStyles.heavy,
                  startAligned(),
                  { color: rn(palette.textPrimary) },
                ]}
              >
                {item.packageName}
              </Text>
              <Text style={[moneyStyles.bold, { color: brandTextColor() }]}>
                {item.packagePriceText}
              </Text>
            </View>
            <View style={styles.chips}>
              <MetaChip icon="badge" text={`#${item.paymentId}`} />
              <MetaChip icon="event" text={item.paymentDate} />
            </View>
          </View>
        ))
      )}
    </SectionCard>
  );
}

function MetaChip({ icon, text }: { icon: IconName; text: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.metaChip, { borderColor: rn(palette.border) }]}>
      <Icon name={icon} size={14} color={palette.icon} />
      <Text style={[styles.small, { color: rn(palette.textSecondary) }]}>{text}</Text>
    </View>
  );
}

/**
 * Holds the loaded membership and the two actions, and hands the sections plain data and
 * callbacks. Neither action edits the loaded model: each reads it again from the server, so
 * package, permissions and history change together. The busy flag and the width live here, above
 * the early returns, so they survive a switch between the ring, the error and the content.
 */
export function MembershipSettingsPage({ services }: { services?: EarningsReadoutServices }) {
  // The initializer runs on the first render only, so the services stay the same for the life of
  // the page and a different prop passed later has no effect.
  const [{ users }] = useState(() => services ?? appEarningsReadoutServices());
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Zero until the first layout event, so the page starts in the narrow arrangement and switches
  // once its real width is known.
  const [width, setWidth] = useState(0);
  const loader = useSettingsLoad(
    () => users.fetchMembershipSettings(),
    'common.unable_to_load_membership',
  );
  const title = L10n.tr('menu.membership');
  useScreenTitle(title);
  const palette = usePalette();

  // Used by the hero's browse button and by the upgrade button. The page cannot tell whether a
  // package was bought, so it reads again after each return.
  const openPackages = async () => {
    // A failed navigation is swallowed: there is nothing to tell the member, and the reload below
    // then runs just as after a normal return.
    await pushForResult('PackagesPage', undefined).catch(() => undefined);
    // The page may have been closed while the packages were open; reading again would then serve
    // nobody.
    if (mounted.current) void loader.load();
  };

  // Asks first, then writes, then reloads. The write and the reload run as one step that reports
  // on the write, so the message depends on `saved` and not on whether the fresh data arrived.
  const unsubscribe = async () => {
    const yes = await confirm({
      testID: 'membership-unsubscribe-confirm',
      title: L10n.tr('menu.unsubscribe'),
      text: `${L10n.tr('menu.unsubscribe')} ${L10n.tr('menu.membership')}?`,
      yes: L10n.tr('menu.unsubscribe'),
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the page is checked again before
    // anything is sent.
    if (!yes || !mounted.current) return;
    // Set only after the yes, so a cancelled dialog never shows the spinner.
    setBusy(true);
    // once the server ended the package it is told as done, whatever the reload after it does
    const outcome = await saveThenReload(
      () => users.unsubscribeMembership(),
      () => loader.load(),
    );
    // Leaving during the request does not take the unsubscribe back; it only drops the message and
    // the state change.
    if (!mounted.current) return;
    // On success the server's own text is shown, on refusal a fixed one.
    snack(outcome.saved ? outcome.result : L10n.tr('menu.unable_to_update_membership'));
    // Reached after success and refusal alike, so a refused unsubscribe can be tried again.
    setBusy(false);
  };

  if (loader.loading) return <CentredRing testID="membership-loading" />;
  // An error is tested before the data, so a failed load shows the error with its retry even if an
  // earlier model is still held.
  if (loader.error !== null) {
    return (
      <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>
        <ErrorState testID="membership" message={loader.error} onRetry={() => void loader.load()} />
      </View>
    );
  }
  const model = loader.data;
  // No data and a switched-off module look the same. The setting is tested before anything from
  // the model is drawn, so a package sent along with a disabled module stays hidden.
  if (model === null || !model.settings.enabled) {
    return <CentredText testID="membership-disabled" text={L10n.tr('menu.membership_disabled')} />;
  }
  // The threshold itself counts as wide: 820 gives the two columns, 819 does not.
  const wide = width >= membershipWideFrom;
  const held = model.currentPackage;
  // Built once and placed in either arrangement below, so the rows and the permission checks
  // cannot differ between them. Permissions become null handlers here.
  const details = (
    <PackageDetails
      model={model}
      busy={busy}
      onUpgrade={model.actions.canUpgrade ? () => void openPackages() : null}
      onUnsubscribe={model.actions.canUnsubscribe ? () => void unsubscribe() : null}
    />
  );
  // The width is measured on the outer view, before the scroll padding is taken off, so the
  // threshold refers to the space given to the whole page and follows a rotation or a resized
  // window.
  return (
    <View
      testID="membership-page"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        testID="membership"
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loader.load()} />}
      >
        <HeroCard model={model} onBrowse={() => void openPackages()} />
        {held === null ? null : <StatsGrid model={model} wide={wide} />}
        {wide && held !== null ? (
          <View testID="membership-side-by-side" style={styles.sideBySide}>
            <View style={styles.details}>{details}</View>
            <View style={styles.boosts}>
              <BoostsSection stats={held.boosts} />
            </View>
          </View>
        ) : (
          <>
            {details}
            {held === null ? null : <BoostsSection stats={held.boosts} />}
          </>
        )}
        <HistorySection model={model} />
      </ScrollView>
    </View>
  );
}

/**
 * The two columns share the width 11 to 9. At 820 the scroll padding and the gap leave 772, so the
 * details get about 425 and the boosts about 347. The hero and the boost track clip their
 * children, which keeps the gradient and the bar inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 40, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { borderRadius: 18, borderWidth: 1, padding: 14 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  whiteTile: { backgroundColor: 'rgba(255,255,255,0.2)' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  column: { gap: 12 },
  cell: { width: 260 },
  hero: { borderRadius: 26, overflow: 'hidden', padding: 20, gap: 10 },
  heroTitle: { color: '#ffffff', fontWeight: '800' },
  heroText: { color: 'rgba(255,255,255,0.92)' },
  tonal: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: 'rgba(255,255,255,0.22)',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heroChip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  heroChipText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  detailLabel: { flex: 5 },
  detailValue: { flex: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingTop: 4 },
  danger: {
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  details: { flex: 11 },
  boosts: { flex: 9 },
  metaChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  small: { fontSize: 12 },
});
