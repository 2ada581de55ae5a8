// The drawing pieces the creator money screens share (monetization, coupons, earnings, points,
// affiliates): the page frame with its load states, the header, section and stat cards, pills,
// empty boxes, table cells, buttons, text fields, the amount sheet and the confirmation. They
// draw what they are given and report taps.
import { useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { pillColorsOn } from '@/core/theme/readable_colors';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { HeavyTitle } from '@/core/widgets/heavy_title';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { PointsPaymentItem } from '@/features/profile';
import { decimalCharacters, statsColumns, tileWidth } from '../../domain/creator_money_rules';
import { useScreenTitle } from './settings_form_parts';
import { TitledSheetFrame } from '@/core/widgets/titled_sheet_frame';

/**
 * The theme holds colours as ARGB numbers, while React Native reads a bare number as 0xRRGGBBAA:
 * opaque black 0xff000000 passed raw would come out as a fully transparent red. Each colour here
 * is therefore converted where it enters a style or prop. `withOpacity` works on the ARGB number,
 * so it is applied first and `rn` last.
 */
export const rn = toRnColor;
/**
 * Fire and forget: `void` drops what `showSnackBar` returns, so a caller cannot wait for the
 * message to close.
 */
export const snack = (message: string) => void showSnackBar({ title: '', message });
export type IconName = MaterialIconName;

/** An icon by its Material name; a `directional` one (an arrow, a chevron) turns right to left. */
export function Icon({
  name,
  size = 20,
  color,
  directional = false,
}: {
  name: IconName;
  size?: number;
  color: ArgbColor;
  directional?: boolean;
}) {
  // When `directional` is false the `textDirection` prop is left out altogether, so only icons
  // that ask for it depend on the app's reading direction.
  return (
    <DashboardIcon
      icon={materialIcon(name)}
      size={size}
      color={rn(color)}
      {...(directional ? { textDirection: L10n.isRtl ? 'rtl' : 'ltr' } : {})}
    />
  );
}

/**
 * The page every creator money screen is: a ring while it loads (also on a refresh), the
 * failure with Retry, else the pull-to-refresh list of its sections.
 */
export function MoneyPage({
  title,
  testID,
  loading,
  error,
  onLoad,
  children,
}: {
  title: string;
  testID: string;
  loading: boolean;
  error: string | null;
  onLoad: () => void;
  /**
   * A function rather than ready elements: it is called only in the last branch, so the sections
   * are not built while the page loads or has failed, and may count on loaded data.
   */
  children: () => ReactNode;
}) {
  // Both hooks run before the early returns below. React needs the same hooks in the same order on
  // each render, so a new hook belongs up here too.
  useScreenTitle(title);
  const palette = usePalette();
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  // Loading is tested before the error, so a retry that sets `loading` shows the ring even if the
  // old error is still held. The ring replaces the scroll view, which is unmounted and starts
  // again from the top afterwards.
  if (loading) {
    return (
      <View testID={`${testID}-loading`} style={[styles.page, styles.centre, background]}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  // Only null means that nothing failed. A caller clears a failure by setting null, since any
  // string, even one without text, brings up the error state.
  if (error !== null) {
    return (
      <View style={[styles.page, background]}>
        <ErrorState testID={testID} message={error} onRetry={onLoad} />
      </View>
    );
  }
  // `refreshing` stays false because a reload is shown by the full-page ring above, not by the
  // pull spinner. The pull only calls `onLoad`, and the owner of the data must then raise
  // `loading` for the ring to appear.
  return (
    <ScrollView
      testID={testID}
      style={[styles.page, background]}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onLoad} />}
    >
      {children()}
    </ScrollView>
  );
}

/**
 * Fills its parent and centres the message over a Retry button. It paints no background of its
 * own, so `MoneyPage` and `ReadoutList` both wrap it in a view with the scaffold colour. From
 * `testID` it derives two ids, one ending in "-error" for the box and one in "-retry" for the
 * button.
 */
export function ErrorState({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View testID={`${testID}-error`} style={[styles.page, styles.centre, styles.gap]}>
      <Text style={[textTheme.bodyMedium, styles.centreText, { color: rn(palette.textPrimary) }]}>
        {message}
      </Text>
      <Button
        variant="plain"
        testID={`${testID}-retry`}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
      >
        <Text style={styles.white}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

/**
 * Gives only the theme-dependent colours of a card. Radius, border width and padding come from the
 * stylesheet entry it is combined with, such as `styles.card` or the smaller `moneyStyles.card`;
 * without a border width there, the border colour has no effect. It reads the palette through a
 * hook, so call it at the top level of a component.
 */
export function useCardStyle() {
  const palette = usePalette();
  return {
    backgroundColor: rn(palette.surface),
    borderColor: rn(withOpacity(palette.border, 0.45)),
  };
}

export function HeroHeader({
  icon,
  title,
  subtitle,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Trimmed only to decide whether to draw it: a subtitle of nothing but spaces gets no line,
   * while any other is drawn exactly as given.
   */
  subtitle: string;
  testID?: string;
}) {
  const palette = usePalette();
  const card = useCardStyle();
  return (
    <View testID={testID} style={[styles.card, styles.row, card]}>
      <View style={[styles.tile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
        <Icon name={icon} size={26} color={AppColors.primary} />
      </View>
      <View style={styles.fill}>
        <HeavyTitle size="large">{title}</HeavyTitle>
        {subtitle.trim() === '' ? null : (
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{subtitle}</Text>
        )}
      </View>
    </View>
  );
}

export function SectionCard({
  title,
  icon,
  children,
  testID,
}: {
  title: string;
  icon: IconName;
  /**
   * Stacked under the heading row with the card's gap of 12 between them, so a section needs no
   * margins of its own.
   */
  children: ReactNode;
  testID?: string;
}) {
  const card = useCardStyle();
  return (
    <View testID={testID} style={[styles.card, styles.gap, card]}>
      <View style={styles.row}>
        <Icon name={icon} color={AppColors.primary} />
        <HeavyTitle size="medium" fill>
          {title}
        </HeavyTitle>
      </View>
      {children}
    </View>
  );
}

export interface StatData {
  /**
   * Serves as the React key of the tile and, after "stat-", as the card's test id, so it must be
   * unique within one grid.
   */
  key: string;
  label: string;
  value: string;
  icon: IconName;
}

/** Equal columns by the width it is given: 4 from 900, 2 from 640, else 1. */
export function StatsGrid({ stats }: { stats: readonly StatData[] }) {
  // Zero means not measured yet. Until the first `onLayout` reports a width, each tile takes 100%
  // of the line; after that, and whenever the width changes, the columns are worked out again.
  const [width, setWidth] = useState(0);
  const columns = statsColumns(width);
  // The 12 passed to `tileWidth` has to equal the gap in `styles.wrap`. Two columns in a width of
  // 700 leave (700 - 12) / 2 = 344 for each tile; with a larger gap in the style, the second tile
  // would no longer fit and would wrap onto its own line.
  return (
    <View style={styles.wrap} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {stats.map((stat) => (
        <View key={stat.key} style={{ width: width > 0 ? tileWidth(width, columns, 12) : '100%' }}>
          <StatCard id={stat.key} label={stat.label} value={stat.value} icon={stat.icon} />
        </View>
      ))}
    </View>
  );
}

/**
 * The stat's key arrives as `id` because React keeps `key` for itself and does not hand it to the
 * component.
 */
export function StatCard({ id, label, value, icon }: Omit<StatData, 'key'> & { id: string }) {
  const palette = usePalette();
  const card = useCardStyle();
  return (
    <View testID={`stat-${id}`} style={[styles.card, styles.smallGap, card]}>
      <View
        style={[styles.smallTile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}
      >
        <Icon name={icon} size={18} color={AppColors.primary} />
      </View>
      <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{label}</Text>
      <HeavyTitle size="large" lines={1}>
        {value}
      </HeavyTitle>
    </View>
  );
}

export function MetaPill({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.pill, { borderColor: rn(palette.border), backgroundColor: rn(palette.card) }]}
    >
      <Text style={[styles.small, { color: rn(palette.textSecondary) }]}>{text}</Text>
    </View>
  );
}

/**
 * The raw `color` is used only for the border, at 30% opacity. Background and text both come from
 * `pillColorsOn`, which also takes the current palette, so the words may be drawn in a different
 * shade from the colour passed in.
 */
export function TintPill({ text, color = AppColors.primary }: { text: string; color?: ArgbColor }) {
  const pill = pillColorsOn(usePalette(), color);
  return (
    <View
      style={[
        styles.pill,
        { borderColor: rn(withOpacity(color, 0.3)), backgroundColor: rn(pill.background) },
      ]}
    >
      <Text style={[styles.small, styles.bold, { color: rn(pill.text) }]}>{text}</Text>
    </View>
  );
}

/**
 * Takes the same props as `MutedText`, so either one can be given to `PaymentsSections` as its
 * `Empty`. This one puts the text in a full-width box.
 */
export function MutedEmpty({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.empty, { backgroundColor: rn(palette.card) }]}>
      <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>{text}</Text>
    </View>
  );
}

export function MutedText({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  return (
    <Text testID={testID} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
      {text}
    </Text>
  );
}

/**
 * A column heading for rows of `HistoryValue`. The columns line up only if the heading and the
 * values under it are given the same `flex` in rows of equal width and gap.
 */
export function HistoryHeading({ text, flex }: { text: string; flex: number }) {
  const palette = usePalette();
  return (
    <Text style={[styles.bold, startAligned(), { flex, color: rn(palette.textSecondary) }]}>
      {text}
    </Text>
  );
}

export function HistoryValue({
  text,
  flex,
  color,
  strong = false,
}: {
  text: string;
  flex: number;
  /**
   * Falls back to the primary text colour only when left out. The test is `??`, so the number 0, a
   * valid ARGB value, is kept as a colour.
   */
  color?: ArgbColor;
  strong?: boolean;
}) {
  const palette = usePalette();
  // Empty text becomes "-", so a cell without data still shows something in its column. Longer
  // text is cut after two lines.
  return (
    <Text
      numberOfLines={2}
      style={[
        startAligned(),
        { flex, fontWeight: strong ? '700' : '500', color: rn(color ?? palette.textPrimary) },
      ]}
    >
      {text === '' ? '-' : text}
    </Text>
  );
}

/** A meta row: the label taking the free width, the value bold at the end. */
export function MetaRow({ label, value }: { label: string; value: string }) {
  const palette = usePalette();
  // Only the label gives way: it may shrink to nothing, while the value has no flex and keeps its
  // natural width. A long value therefore squeezes the label rather than wrapping early.
  return (
    <View style={styles.row}>
      <Text style={[styles.fill, startAligned(), { color: rn(palette.textSecondary) }]}>
        {label}
      </Text>
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{value}</Text>
    </View>
  );
}

export function MoneyButton({
  label,
  icon,
  onPress,
  filled = true,
  busy = false,
  disabled = false,
  color = AppColors.primary,
  fillHeight = false,
  testID,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  filled?: boolean;
  busy?: boolean;
  disabled?: boolean;
  color?: ArgbColor;
  /** Takes the height of the box it is in: beside another button whose words wrap. */
  fillHeight?: boolean;
  testID: string;
}) {
  // Busy blocks taps just as `disabled` does, which keeps a second tap from starting the same
  // action while the first still runs. The look differs, though: a filled button that is busy
  // keeps its full colour behind the ring, and one that is only disabled drops to 45%. An outlined
  // button fades its border to 45% in both cases.
  const off = disabled || busy;
  // Used for the ring, the icon and the label alike: white on a filled button, the button's own
  // colour on an outlined one. It is not faded when the button is off.
  const foreground = filled ? 0xffffffff : color;
  // While busy the ring takes the icon's place and the label stays, so the button still says what
  // it is doing. The ring appears even on a button that has no icon.
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        fillHeight ? styles.fillHeight : null,
        filled
          ? { backgroundColor: rn(withOpacity(color, off && !busy ? 0.45 : 1)) }
          : { borderWidth: 1, borderColor: rn(withOpacity(color, off ? 0.45 : 1)) },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={rn(foreground)} />
      ) : icon === undefined ? null : (
        <Icon name={icon} size={18} color={foreground} />
      )}
      {/* a label too long for half a row ("Convertir vers le portefeuille") takes two lines */}
      <Text numberOfLines={2} style={[styles.bold, styles.buttonLabel, { color: rn(foreground) }]}>
        {label}
      </Text>
    </Button>
  );
}

export function MoneyField({
  label,
  value,
  onChangeText,
  hint,
  help,
  error,
  icon,
  keyboard = 'default',
  filter,
  multiline = false,
  testID,
}: {
  label: string;
  /**
   * The field is controlled: it shows `value` and keeps no text itself. The parent must store what
   * `onChangeText` hands it, or the typing is undone on the next render.
   */
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  help?: string;
  error?: string | null;
  icon?: IconName;
  keyboard?: KeyboardTypeOptions;
  /**
   * Runs on the whole new text after each edit, not on the typed character alone, so pasted text
   * passes through it too. The parent receives only the filtered result; a `value` set from
   * outside is not filtered.
   */
  filter?: (text: string) => string;
  multiline?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.smallGap}>
      <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>{label}</Text>
      <View
        style={[
          styles.input,
          styles.row,
          {
            backgroundColor: rn(palette.card),
            borderColor: rn(error ? AppColors.error : palette.border),
          },
        ]}
      >
        {icon === undefined ? null : <Icon name={icon} size={18} color={palette.icon} />}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          placeholder={hint}
          placeholderTextColor={rn(palette.textSecondary)}
          keyboardType={keyboard}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          autoCapitalize="sentences"
          onChangeText={(text) => onChangeText(filter === undefined ? text : filter(text))}
          style={[
            styles.fill,
            styles.inputText,
            insideRoundedFieldInput,
            multiline ? styles.multiline : null,
            { color: rn(palette.textPrimary) },
          ]}
        />
      </View>
      {error === undefined || error === null ? null : (
        <Text testID={`${testID}-error`} style={[startAligned(), { color: rn(AppColors.error) }]}>
          {error}
        </Text>
      )}
      {help === undefined ? null : <MutedText text={help} />}
    </View>
  );
}

/** One withdrawal request as the points and affiliates pages show it. */
export function WithdrawalCard({ item }: { item: PointsPaymentItem }) {
  // Theme colours from `useCardStyle` are combined here with `moneyStyles.card`, the flatter card
  // with radius 18 and no shadow, which suits a card drawn inside a `SectionCard`. Missing labels
  // fall back to the raw field: a status of "pending" with an empty `statusLabel` shows "pending".
  // Amount and account have no such second field and show "-".
  const card = useCardStyle();
  return (
    <View style={[moneyStyles.card, moneyStyles.smallGap, card]}>
      <View style={moneyStyles.row}>
        <HeavyTitle size="medium" fill>
          {item.amountText !== '' ? item.amountText : '-'}
        </HeavyTitle>
        <TintPill
          text={item.statusLabel !== '' ? item.statusLabel : item.status}
          color={AppColors.primary}
        />
      </View>
      <MetaRow
        label={L10n.tr('menu.method')}
        value={item.methodLabel !== '' ? item.methodLabel : item.method}
      />
      <MetaRow
        label={L10n.tr('menu.account')}
        value={item.methodValue !== '' ? item.methodValue : '-'}
      />
    </View>
  );
}

/**
 * A payments page: its head with the least that can be withdrawn and two balances, what the page
 * offers of its own (`actions`), then the payment methods and the withdrawal requests.
 */
export function PaymentsPage<T>({
  testID,
  load,
  icon,
  minimum,
  stats,
  actions,
  ...sections
}: {
  testID: string;
  /**
   * The page reads `loading` and `error` from here and calls `load` for both the pull and Retry.
   * The promise is dropped without a catch, so `load` has to report a failure through `error`
   * rather than by rejecting.
   */
  load: { loading: boolean; error: string | null; load: () => Promise<unknown> };
  icon: IconName;
  minimum: string;
  stats: readonly StatData[];
  actions?: ReactNode;
} & Parameters<typeof PaymentsSections<T>>[0]) {
  // `sections` holds whatever was not named above, and its type is taken from the props of
  // `PaymentsSections`. A prop added there is thus accepted and forwarded here without a change,
  // unless its name is one this component already takes out for itself.
  return (
    <MoneyPage
      title={L10n.tr('menu.payments')}
      testID={testID}
      loading={load.loading}
      error={load.error}
      onLoad={() => void load.load()}
    >
      {() => (
        <>
          <PaymentsHero icon={icon} minimum={minimum} stats={stats} />
          {actions}
          <PaymentsSections {...sections} />
        </>
      )}
    </MoneyPage>
  );
}

/**
 * The head of a payments page: its title with the least that can be withdrawn (`minimum`, as
 * the page words a missing one), and its two balances.
 */
function PaymentsHero({
  icon,
  minimum,
  stats,
}: {
  icon: IconName;
  minimum: string;
  stats: readonly StatData[];
}) {
  // A fragment adds no view, so header and grid become separate children of the page's scroll
  // content and get its gap of 14 between them. The sections below rely on the same thing.
  return (
    <>
      <HeroHeader
        icon={icon}
        title={L10n.tr('menu.payments')}
        subtitle={`${L10n.tr('common.minimum_withdrawal')}: ${minimum}`}
      />
      <StatsGrid stats={stats} />
    </>
  );
}

/**
 * The two sections a payments page ends with: the server's payment methods as pills, each by its
 * label else `methodName` of its key, and the withdrawal requests, each drawn by `card`. `Empty`
 * draws a section with nothing in it.
 */
export function PaymentsSections<T>({
  payments,
  methodName = (key) => key,
  card,
  Empty = MutedText,
}: {
  payments:
    { paymentMethods: readonly { key: string; label: string }[]; items: readonly T[] } | undefined;
  /**
   * Asked only when the server sent an empty label. By default the key itself is shown, so a
   * method is never dropped for want of a name.
   */
  methodName?: (key: string) => string;
  /**
   * Handed straight to `items.map`, with nothing wrapped around the result, so the element it
   * returns must carry its own React key.
   */
  card: (item: T, index: number) => ReactNode;
  Empty?: typeof MutedText;
}) {
  // With `payments` undefined both lists are empty, and each section still appears with its
  // heading and its `Empty` text.
  const methods = payments?.paymentMethods ?? [];
  const items = payments?.items ?? [];
  return (
    <>
      <SectionCard title={L10n.tr('menu.payment_methods')} icon="credit-card">
        {methods.length === 0 ? (
          <Empty text="-" />
        ) : (
          <View style={moneyStyles.wrap}>
            {methods.map((method, index) => (
              <TintPill
                key={`${method.key}-${index}`}
                text={method.label !== '' ? method.label : methodName(method.key)}
              />
            ))}
          </View>
        )}
      </SectionCard>
      <SectionCard title={L10n.tr('menu.withdrawal_history')} icon="receipt-long">
        {items.length === 0 ? <Empty text={L10n.tr('menu.no_payments_found')} /> : items.map(card)}
      </SectionCard>
    </>
  );
}

export const SheetFrame = TitledSheetFrame;

/**
 * Keeps the draft to itself while the member types and passes it on only through `onDone` when the
 * button is pressed. It does not check the amount: the text goes out as it stands, even when
 * empty.
 */
function AmountSheet({
  balanceText,
  prefill,
  onDone,
}: {
  balanceText: string;
  prefill: string;
  onDone: (text: string) => void;
}) {
  // `prefill` is only the starting value; a later change of the prop does not replace what is in
  // the field. It also skips `decimalCharacters`, which runs on edits, so the caller should pass
  // it already in the form the field accepts.
  const [amount, setAmount] = useState(prefill);
  const title = L10n.tr('common.wallet_convert_to_wallet');
  return (
    <SheetFrame title={title} testID="convert-sheet">
      {balanceText === '' ? null : <MutedText text={balanceText} />}
      <MoneyField
        testID="convert-amount"
        label={L10n.tr('common.amount')}
        value={amount}
        onChangeText={setAmount}
        keyboard="decimal-pad"
        filter={decimalCharacters}
      />
      <MoneyButton testID="convert-submit" label={title} onPress={() => onDone(amount)} />
    </SheetFrame>
  );
}

/** The amount typed in the convert sheet, or none when it was closed another way. */
export function showAmountSheet(balanceText: string, prefill: string): Promise<string | undefined> {
  // The sheet's `close` is used directly as `onDone`, so pressing the button both closes the sheet
  // and resolves the promise with the text. Callers should compare with undefined instead of
  // testing for a falsy value: an empty string means the button was pressed with nothing typed.
  // The result is still text and has to be parsed and checked.
  return showBottomSheet<string>((close) => (
    <AmountSheet balanceText={balanceText} prefill={prefill} onDone={close} />
  ));
}

/** Asks a yes or no; true only for the confirming button. */
export async function confirm(options: {
  title: string;
  text: string;
  yes: string;
  /**
   * Changes only the fill of the confirming button, from the primary to the error colour. The
   * answer is worked out the same way.
   */
  destructive?: boolean;
  /**
   * The confirming button's id is this one followed by "-yes", unlike `askToConfirm`, whose button
   * ends in "-confirm".
   */
  testID: string;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={options.title}
      testID={options.testID}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <Button
            variant="plain"
            testID={`${options.testID}-yes`}
            onPress={() => close(true)}
            style={[
              styles.dialogButton,
              {
                backgroundColor: rn(
                  options.destructive === true ? AppColors.error : AppColors.primary,
                ),
              },
            ]}
          >
            <Text style={styles.white}>{options.yes}</Text>
          </Button>
        </>
      }
    >
      <Text>{options.text}</Text>
    </AlertDialog>
  ));
  // The dialog can end without either button, leaving no answer. Comparing with true turns that
  // into false, so a caller goes ahead only after an explicit yes.
  return answer === true;
}

/**
 * Shared with the screens and also spread into `styles` below, so a change here reaches both.
 * `minWidth: 0` in `fill` lets a text shrink below its content's width on the web, where a flex
 * item would otherwise push its neighbours out of the row.
 */
export const moneyStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  gap: { gap: 12 },
  smallGap: { gap: 6 },
  halves: { flexDirection: 'row', gap: 12 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  white: { color: '#ffffff', fontWeight: '700' },
  card: { borderRadius: 18, borderWidth: 1, padding: 14 },
});

/**
 * The spread has to stay first, because a later key wins. `card` exists in both: `styles.card` is
 * the large one with radius 24, padding 16 and a shadow, while `moneyStyles.card` keeps radius 18
 * and padding 14. With the spread last, the large cards would take on the small shape.
 */
const styles = StyleSheet.create({
  ...moneyStyles,
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  scroll: { padding: 16, gap: 14 },
  retry: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  card: {
    borderRadius: 24,
    borderWidth: 1,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  tile: { width: 50, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  smallTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  small: { fontSize: 12 },
  empty: { borderRadius: 14, padding: 16, width: '100%' },
  fillHeight: { flexGrow: 1 },
  buttonLabel: { flexShrink: 1, textAlign: 'center' },
  button: {
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  inputText: { paddingVertical: 10 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  dialogButton: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
});
