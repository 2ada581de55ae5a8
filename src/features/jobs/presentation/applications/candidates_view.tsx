// The applicants of a job or a course post, for its publisher: paged by the server's offset from
// 0, further pages as the list nears its end. A failed first load offers a retry; a failed
// further page keeps the applicants shown and offers to ask again.
import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { CandidatePage } from '@/core/models/job_apply_model';

const rn = toRnColor;
type IconName = Parameters<typeof materialIcon>[0];

/**
 * Every field is required, and a missing one is sent as blank text: the row below tests each with
 * `trimText`, so '' and '  ' both count as absent. `timeAgo` is shown as it stands, so it must
 * arrive already worded.
 */
export interface ApplicantHeader {
  name: string;
  picture: string;
  location: string;
  phone: string;
  email: string;
  timeAgo: string;
}

/**
 * The context is read directly rather than through `useNavigation`, which throws outside a
 * navigator; here a missing navigation just leaves the title unset. The layout effect sets the
 * title before the screen is painted, so the former title does not flash.
 */
export function useTitle(titleKey: string) {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr(titleKey) });
  }, [navigation, titleKey]);
}

export function InfoLine({
  icon,
  text,
  testID,
}: {
  icon: IconName;
  text: string;
  testID?: string;
}) {
  const palette = usePalette();
  // A blank line takes no room, icon included, so callers pass their text without checking it. The
  // return stays below the hook, which has to run on every render.
  if (trimText(text) === '') return null;
  return (
    <View style={styles.row}>
      <DashboardIcon icon={materialIcon(icon)} size={14} color={rn(palette.textSecondary)} />
      <Text
        numberOfLines={1}
        style={[styles.small, styles.shrink, startAligned(), { color: rn(palette.textSecondary) }]}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

function Avatar({ url }: { url: string }) {
  const palette = usePalette();
  const [failed, setFailed] = useState(false);
  // A blank address and an image that failed to load end in the same placeholder. It shares the
  // `avatar` style with the picture, so the swap after a failure does not move the text beside it.
  if (trimText(url) === '' || failed) {
    return (
      <View style={[styles.avatar, styles.centred, { backgroundColor: rn(palette.border) }]}>
        <DashboardIcon icon={materialIcon('person')} size={26} color={rn(palette.textSecondary)} />
      </View>
    );
  }
  return <Image source={{ uri: url }} style={styles.avatar} onError={() => setFailed(true)} />;
}

/** The applicant's picture, name, place, phone, and when and from which address they applied. */
export function ApplicantHeaderRow({
  applicant,
  wrap = (child) => child,
}: {
  applicant: ApplicantHeader;
  /**
   * Called twice, around the picture and around the name, so a caller can give both the same press
   * target while the place, phone and e-mail lines stay outside it. Left out, each child is drawn
   * as it is.
   */
  wrap?: (child: ReactNode) => ReactNode;
}) {
  const palette = usePalette();
  // With neither a time nor an e-mail the side column is not mounted at all, since an empty one
  // would still cost the header's 12 point gap.
  const side = trimText(applicant.timeAgo) !== '' || trimText(applicant.email) !== '';
  return (
    <View style={styles.header}>
      {wrap(<Avatar url={applicant.picture} />)}
      <View style={styles.fill}>
        {wrap(
          <Text style={[styles.name, startAligned(), { color: rn(palette.textPrimary) }]}>
            {trimText(applicant.name) !== '' ? applicant.name : '-'}
          </Text>,
        )}
        <InfoLine icon="place" text={applicant.location} />
        <InfoLine icon="phone" text={applicant.phone} testID="job-candidate-phone" />
      </View>
      {side ? (
        <View style={styles.side}>
          {trimText(applicant.timeAgo) !== '' ? (
            <Text style={[styles.small, { color: rn(palette.textSecondary) }]}>
              {applicant.timeAgo}
            </Text>
          ) : null}
          <InfoLine icon="email" text={applicant.email} testID="job-candidate-email" />
        </View>
      ) : null}
    </View>
  );
}

export function CardButton({
  icon,
  label,
  colour,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * One ARGB number colours the whole button: at full strength for the icon and label, at 12%
   * opacity for the background behind them.
   */
  colour: number;
  onPress(): void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      style={[styles.button, { backgroundColor: rn(withOpacity(colour, 0.12)) }]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={16} color={rn(colour)} />
      <Text style={[styles.buttonText, { color: rn(colour) }]}>{label}</Text>
    </Button>
  );
}

/**
 * `title` is already worded, unlike the keys `CandidatesView` takes. The card does not look at its
 * children: if each line inside turns out blank, the frame and title still show.
 */
export function SectionCard({ title, children }: { title: string; children?: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.section, { borderColor: rn(palette.border) }]}>
      <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>{title}</Text>
      {children}
    </View>
  );
}

export function SectionLine({ caption, value }: { caption: string; value: string }) {
  const palette = usePalette();
  // The caption goes with its value, so a blank value never leaves a heading over nothing.
  if (trimText(value) === '') return null;
  return (
    <View style={styles.fill}>
      <Text style={[styles.small, startAligned(), { color: rn(palette.textSecondary) }]}>
        {caption}
      </Text>
      <Text style={[styles.semi, startAligned(), { color: rn(palette.textPrimary) }]}>{value}</Text>
    </View>
  );
}

export interface CandidatesViewProps<T> {
  testID: string;
  /**
   * Read once, when the pager is made on the first render; a different function passed later is
   * not picked up. The same holds for `keyOf`.
   */
  fetch: (offset: number) => Promise<CandidatePage<T>>;
  /**
   * Called as a plain function inside the row, so hooks used in it belong to that row. Pass a
   * stable reference: a new one on each render makes a new row component, and all rows mount
   * again.
   */
  Card: (props: { item: T }) => ReactNode;
  /**
   * Need not be unique, as the row's place is appended to it. `index` counts across pages, not
   * within the page.
   */
  keyOf: (item: T, index: number) => string;
  emptyIcon: IconName;
  /**
   * This and `emptySubtitle` are localization keys, translated when the empty state is drawn.
   */
  emptyTitle: string;
  emptySubtitle: string;
}

export function CandidatesView<T>({
  testID,
  fetch,
  Card,
  keyOf,
  emptyIcon,
  emptyTitle,
  emptySubtitle,
}: CandidatesViewProps<T>) {
  const palette = usePalette();
  // the server may send the same applicant twice across pages; its place in the list keys it
  const pager = useMemo(() => {
    // Rows numbered so far, kept beside the pager because it must carry over from one page to the
    // next without causing a render.
    let counted = 0;
    return new Pager<{ item: T; key: string }>({
      strategy: serverNextStrategy(0),
      keyOf: (row) => row.key,
      fetch: async (cursor) => {
        const offset = Number(cursor);
        // Offset 0 starts the list over, so numbering does too; without this a refresh would give
        // the same applicants new keys and remount their rows.
        if (offset === 0) counted = 0;
        const page = await fetch(offset);
        // With two rows a page, the first gives a#0 and b#1; if the second opens with b again it
        // becomes b#2, so both stay distinct. Counting starts only after the page has arrived, so
        // a failed request uses up no numbers.
        const rows = page.items.map((item) => ({
          item,
          key: `${keyOf(item, counted)}#${counted++}`,
        }));
        // The next offset is the server's own, not `counted`, which serves the keys alone.
        return { items: rows, next: page.nextOffset };
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The promise is dropped on purpose: progress and failure are read from `pager.state` below.
    void pager.refresh({ keepItems: false });
    return () => pager.dispose();
  }, [pager]);
  // The pager changes outside React's state, so this subscription is what renders the view again
  // when a page arrives or fails.
  useListenable(pager);
  const { items, loading, loaded, error, moreError, loadingMore, hasMore } = pager.state;

  // `memo` spares rows whose props are unchanged when the view renders for a spinner or a further
  // page. The component is remade only when `Card` changes.
  const Row = useMemo(
    () =>
      memo(function CandidateRow({ item }: AppListRowProps<{ item: T; key: string }>) {
        return <View style={styles.rowGap}>{Card({ item: item.item })}</View>;
      }),
    [Card],
  );

  let body: ReactNode;
  // The second half covers the first render: the effect has not yet asked for anything, so without
  // it the empty state could flash before loading begins.
  if (loading || (!loaded && error === null)) {
    body = <ActivityIndicator style={styles.grow} color={brandTextColor()} />;
  } else if (error !== null && items.length === 0) {
    // Tested before the empty case, as both have no items and a failed load must not read as no
    // applicants. An error with items present falls through to the list.
    body = (
      <View style={[styles.grow, styles.centred, styles.pad]} testID={`${testID}-error`}>
        <Text style={[styles.centreText, { color: rn(AppColors.error) }]}>
          {L10n.tr('common.unable_to_load_candidates')}
        </Text>
        <Button
          variant="plain"
          testID={`${testID}-retry`}
          onPress={() => void pager.refresh({ keepItems: false })}
          style={[styles.outlined, { borderColor: rn(AppColors.primary) }]}
        >
          <Text style={{ color: brandTextColor() }}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  } else if (items.length === 0) {
    // Reached only when a load finished without an error and brought nobody.
    body = (
      <View style={[styles.grow, styles.centred, styles.pad]} testID={`${testID}-empty`}>
        <View
          style={[styles.emptyIcon, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}
        >
          <DashboardIcon icon={materialIcon(emptyIcon)} size={34} color={brandTextColor()} />
        </View>
        <Text style={[styles.name, styles.centreText, { color: rn(palette.textPrimary) }]}>
          {L10n.tr(emptyTitle)}
        </Text>
        <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>
          {L10n.tr(emptySubtitle)}
        </Text>
      </View>
    );
  } else {
    body = (
      <AppList
        testID={`${testID}-list`}
        items={items}
        keyOf={(row) => row.key}
        Row={Row}
        contentContainerStyle={styles.listContent}
        onEndReached={() => {
          // After a failed page, scrolling asks no more; otherwise each arrival at the end would
          // repeat the failing request. From then on the footer's button is what asks again, and
          // it skips this check.
          if (moreError === null) void pager.loadMore();
        }}
        onEndReachedThreshold={0.4}
        footer={
          loadingMore ? (
            <ActivityIndicator style={styles.pad} color={brandTextColor()} />
          ) : moreError !== null && hasMore ? (
            <Button
              variant="plain"
              testID={`${testID}-more-retry`}
              onPress={() => void pager.loadMore()}
              style={[styles.outlined, styles.moreRetry, { borderColor: rn(AppColors.primary) }]}
            >
              <Text style={{ color: brandTextColor() }}>
                {L10n.tr('common.unable_to_load_candidates')}
              </Text>
              <Text style={[styles.bold, { color: brandTextColor() }]}>
                {L10n.tr('common.retry')}
              </Text>
            </Button>
          ) : null
        }
      />
    );
  }
  return (
    <View
      testID={testID}
      style={[styles.grow, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      {body}
    </View>
  );
}

export const candidateStyles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  buttons: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  halves: { flexDirection: 'row', gap: 12 },
});

/**
 * React Native does not shrink flex children by default, so `shrink` is what lets a long line be
 * cut with an ellipsis instead of running out of its row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  pad: { padding: 24, gap: 12 },
  listContent: { padding: 16 },
  rowGap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  // the name column keeps the width its phone and place lines need; the e-mail beside it gives
  // way and is cut first
  fill: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', maxWidth: '65%', gap: 3 },
  side: { flexGrow: 0, flexShrink: 1, minWidth: 0, maxWidth: 150, alignItems: 'flex-end', gap: 3 },
  shrink: { flexShrink: 1, minWidth: 0 },
  avatar: { width: 48, height: 48, borderRadius: 10 },
  name: { fontSize: 16, fontWeight: '700' },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  small: { fontSize: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonText: { fontWeight: '600' },
  section: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  outlined: {
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
  },
  moreRetry: { alignSelf: 'center', marginVertical: 12, gap: 4 },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
