// The drawing pieces of the paged money readouts (bank transfers, CoinPayments, market and
// funding, boosted items): the gradient header, the fixed-width counters, chips, the centred
// text of a state, and the list frame with its load states, pull-to-refresh and the row at its
// end (more, a ring while more loads, or a retry after a failed page).
import { memo, useId, type NamedExoticComponent, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import type { ItemKey, PagerState } from '@/core/lists/pager';
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { pillColorsOn } from '@/core/theme/readable_colors';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { memberFailureText } from '@/data/api/api_exception';
import {
  ErrorState,
  Icon,
  MoneyButton,
  rn,
  useCardStyle,
  type IconName,
} from './creator_money_parts';
import { useScreenTitle } from './settings_form_parts';

/** Fills its parent with a left-to-right (or diagonal) gradient; the parent clips it. */
export function GradientFill({
  from,
  to,
  diagonal = false,
}: {
  from: ArgbColor;
  to: ArgbColor;
  diagonal?: boolean;
}) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
      <Defs>
        <LinearGradient id={`g${id}`} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
          <Stop offset={0} stopColor={rn(from | 0xff000000)} />
          <Stop offset={1} stopColor={rn(to | 0xff000000)} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#g${id})`} />
    </Svg>
  );
}

export function GradientHero({
  from,
  to,
  icon,
  title,
  subtitle,
  diagonal = false,
  testID,
}: {
  from: ArgbColor;
  to: ArgbColor;
  icon: IconName;
  title: string;
  subtitle: string;
  diagonal?: boolean;
  testID?: string;
}) {
  const { textTheme } = useAppTheme();
  return (
    <View testID={testID} style={styles.hero}>
      <GradientFill from={from} to={to} diagonal={diagonal} />
      <View style={styles.heroTile}>
        <Icon name={icon} size={26} color={0xffffffff} />
      </View>
      <Text style={[textTheme.titleLarge, styles.heroTitle, startAligned()]}>{title}</Text>
      {subtitle === '' ? null : (
        <Text style={[styles.heroSubtitle, startAligned()]}>{subtitle}</Text>
      )}
    </View>
  );
}

/** One counter: its label, and under it the value in bold in the counter's colour. */
export function SummaryCard({
  id,
  label,
  value,
  color,
  width,
  icon,
}: {
  id: string;
  label: string;
  value: string;
  color: ArgbColor;
  width: number;
  icon?: IconName;
}) {
  const { palette, textTheme } = useAppTheme();
  const card = useCardStyle();
  return (
    // the width is the least it takes: the counters of a line share the page's whole width, so
    // their ends meet the cards under them on any phone
    <View testID={`summary-${id}`} style={[styles.summary, card, { flexBasis: width }]}>
      {icon === undefined ? null : (
        <View style={[styles.smallTile, { backgroundColor: rn(withOpacity(color, 0.12)) }]}>
          <Icon name={icon} size={18} color={color} />
        </View>
      )}
      <Text numberOfLines={2} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
        {label}
      </Text>
      <Text
        numberOfLines={1}
        style={[textTheme.titleLarge, styles.heavy, startAligned(), { color: rn(color) }]}
      >
        {value}
      </Text>
    </View>
  );
}

export function SummaryRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

/** A fully rounded pill with a thin border and one plain text. */
export function Chip({ text, icon }: { text: string; icon?: IconName }) {
  const palette = usePalette();
  return (
    <View style={[styles.chip, { borderColor: rn(palette.border) }]}>
      {icon === undefined ? null : <Icon name={icon} size={14} color={palette.icon} />}
      <Text style={[styles.small, { color: rn(palette.textSecondary) }]}>{text}</Text>
    </View>
  );
}

export function ChipRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

/** The title a readout card opens with, filling its row beside the card's amount or status. */
export function ReadoutCardTitle({ children }: { children: React.ReactNode }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Text
      style={[
        textTheme.titleMedium,
        styles.bold,
        styles.fill,
        startAligned(),
        { color: rn(palette.textPrimary) },
      ]}
    >
      {children}
    </Text>
  );
}

/** The heading over a readout's history, below its summary. */
export function ReadoutHeading({ text }: { text: string }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Text
      style={[
        textTheme.titleMedium,
        styles.heavy,
        startAligned(),
        { color: rn(palette.textPrimary) },
      ]}
    >
      {text}
    </Text>
  );
}

/** The pill of a status: bold text in its colour on a 12 % tint of it. */
export function StatusPill({ text, color }: { text: string; color: ArgbColor }) {
  const pill = pillColorsOn(usePalette(), color);
  return (
    <View style={[styles.status, { backgroundColor: rn(pill.background) }]}>
      <Text numberOfLines={1} style={[styles.small, styles.bold, { color: rn(pill.text) }]}>
        {text}
      </Text>
    </View>
  );
}

/** A state told in one centred text (switched off, failed without a retry). */
export function CentredText({ text, testID }: { text: string; testID: string }) {
  const { palette } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.page, styles.centre, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>{text}</Text>
    </View>
  );
}

export function CentredRing({ testID }: { testID: string }) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[styles.page, styles.centre, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <ActivityIndicator color={brandTextColor()} />
    </View>
  );
}

/**
 * The end of a paged list: "Load more" while a next page exists (a ring while it loads), and
 * after a failed next page the failure with a retry; the rows above stay.
 */
export function MoreRow({
  state,
  onMore,
  testID,
  filled = false,
}: {
  state: Pick<PagerState<unknown>, 'hasMore' | 'loadingMore' | 'moreError'>;
  onMore: () => void;
  testID: string;
  filled?: boolean;
}) {
  const palette = usePalette();
  if (state.moreError !== null && state.moreError !== undefined && !state.loadingMore) {
    return (
      <View testID={`${testID}-retry-row`} style={styles.moreRow}>
        <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>
          {memberFailureText(state.moreError, L10n.tr('common.request_failed'))}
        </Text>
        <MoneyButton
          testID={`${testID}-retry-more`}
          label={L10n.tr('common.retry')}
          icon="refresh"
          filled={filled}
          onPress={onMore}
        />
      </View>
    );
  }
  if (!state.hasMore) return null;
  return (
    <View style={styles.moreRow}>
      <MoneyButton
        testID={`${testID}-more`}
        label={L10n.tr('common.load_more')}
        filled={filled}
        busy={state.loadingMore}
        onPress={onMore}
      />
    </View>
  );
}

/**
 * A paged readout's page: the ring while its first page (or a refresh) loads, the failure with
 * a retry, else the list with its head above the rows and the more row below them.
 */
export function ReadoutList<Item>({
  title,
  testID,
  state,
  errorText,
  onRefresh,
  onMore,
  keyOf,
  Row,
  head,
  empty,
  filledMore = false,
}: {
  title: string;
  testID: string;
  state: PagerState<Item>;
  /** The failure's text; a function reads it from the failure. */
  errorText: string | ((error: unknown) => string);
  onRefresh: () => void;
  onMore: () => void;
  keyOf: (item: Item) => ItemKey;
  Row: NamedExoticComponent<AppListRowProps<Item>>;
  head?: ReactElement | null;
  empty: ReactElement;
  filledMore?: boolean;
}) {
  useScreenTitle(title);
  const palette = usePalette();
  if (state.loading || (!state.loaded && state.error === null)) {
    return <CentredRing testID={`${testID}-loading`} />;
  }
  if (state.error !== null && state.error !== undefined) {
    return (
      <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>
        <ErrorState
          testID={testID}
          message={typeof errorText === 'string' ? errorText : errorText(state.error)}
          onRetry={onRefresh}
        />
      </View>
    );
  }
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <AppList
        items={state.items}
        keyOf={keyOf}
        Row={Row}
        refreshing={false}
        onRefresh={onRefresh}
        showsPrependedAtTop
        contentContainerStyle={styles.list}
        header={head ?? null}
        empty={empty}
        footer={<MoreRow state={state} onMore={onMore} testID={testID} filled={filledMore} />}
        extraData={palette}
      />
    </View>
  );
}

/** A row component for `ReadoutList` from a card of one item, spaced under the one before. */
export function readoutRow<Item>(
  Card: (props: { item: Item }) => ReactElement,
): NamedExoticComponent<AppListRowProps<Item>> {
  return memo(function ReadoutRow({ item }: AppListRowProps<Item>) {
    return (
      <View style={styles.rowGap}>
        <Card item={item} />
      </View>
    );
  });
}

export const readoutStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  gap: { gap: 10 },
  head: { gap: 16, paddingBottom: 16 },
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10 },
  amount: { fontSize: 20, fontWeight: '800' },
});

const styles = StyleSheet.create({
  ...readoutStyles,
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 40 },
  hero: { borderRadius: 28, overflow: 'hidden', padding: 20, gap: 8 },
  heroTile: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  heroTitle: { color: '#ffffff', fontWeight: '800' },
  heroSubtitle: { color: 'rgba(255,255,255,0.9)' },
  summary: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 6, flexGrow: 1 },
  smallTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '45%' },
  small: { fontSize: 12 },
  moreRow: { gap: 10, paddingTop: 4, paddingBottom: 8 },
  rowGap: { paddingBottom: 12 },
});
