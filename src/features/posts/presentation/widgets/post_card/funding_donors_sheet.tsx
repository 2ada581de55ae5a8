// Who gave to a funding post: a sheet over the screen listing the donors page by page, from
// offset 0 along the server's next offsets until it names none (or 0) or a page comes back
// empty, each donation once. A failed first page says so with a retry, never "no donations".
import { failureText } from '@/core/utils/failure_text';
import { memo, useContext, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { bottomSheetStack, showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { FundingDonorModel } from '../../../data/models/funding_donor_model';
import { FundingDonationsService } from '../../../data/services/funding_donations_service';

/**
 * Used when no safe-area provider is above the sheet; it adds no padding and no height.
 */
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Only the one method the sheet calls, so a plain object with fetchDonors can take the service's
 * place.
 */
type DonorsSource = Pick<FundingDonationsService, 'fetchDonors'>;

/** The donors of one post on the shared pager. */
export function donorsPager(service: DonorsSource, postId: number): Pager<FundingDonorModel> {
  // The cursor is the offset to ask for next, starting at 0. Rows are told apart by the donor's
  // key, so a row that slides onto the next page when a new gift arrives is listed once.
  return new Pager<FundingDonorModel>({
    strategy: serverNextStrategy(0),
    keyOf: (donor) => donor.key,
    fetch: async (cursor) => {
      const page = await service.fetchDonors(postId, Number(cursor));
      // an empty page ends the list, whatever the server says of more
      const more = page.items.length > 0 && page.hasMore;
      // With no rows and a next offset of 10, hasMore is still false, so reaching the end of the
      // list cannot ask for empty pages over and over.
      return { items: page.items, next: page.nextOffset, hasMore: more };
    },
  });
}

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOfDonor = (donor: FundingDonorModel) => donor.key;

/**
 * A list row receives its item but no handler from the sheet, so the press goes through this
 * module-level slot. DonorsSheet fills it when it renders, and the sheet that rendered last owns
 * it; before that a press does nothing.
 */
let openDonor: (donor: FundingDonorModel) => void = () => {};

/**
 * The press handler looks up openDonor at the moment of the press, so a memoized row that did not
 * render again still calls the current one. A donor with a user id of 0 or less has no profile to
 * open, and the row is disabled.
 */
const DonorRow = memo(function DonorRow({ item: donor }: AppListRowProps<FundingDonorModel>) {
  const palette = usePalette();
  const primary = toRnColor(palette.textPrimary);
  const tint = toRnColor(withOpacity(AppColors.primary, 0.12));
  return (
    <Pressable
      onPress={() => openDonor(donor)}
      disabled={donor.userId <= 0}
      style={[styles.row, { borderBottomColor: toRnColor(palette.border) }]}
      testID="funding-donor"
    >
      <OptimizedCachedCircleImage
        url={donor.avatarUrl}
        size={46}
        fallback={
          <View style={[styles.initial, { backgroundColor: tint }]}>
            <DashboardIcon icon={materialIcon('person')} size={22} color={brandTextColor()} />
          </View>
        }
      />
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: primary }]} numberOfLines={1}>
          {donor.name !== '' ? donor.name : L10n.tr('common.user')}
        </Text>
        {donor.timeText !== '' ? (
          <Text style={{ color: toRnColor(palette.textSecondary), fontSize: 12 }} numberOfLines={1}>
            {donor.timeText}
          </Text>
        ) : null}
      </View>
      <Text
        style={[styles.amount, { color: brandTextColor(), backgroundColor: tint }]}
        testID="funding-donor-amount"
      >
        {donor.amountText}
      </Text>
    </Pressable>
  );
});

/**
 * Takes over the pager it is given: loads the first page on mount and disposes of the pager on
 * unmount. What is drawn is chosen from the pager's state in a fixed order: waiting, failed,
 * empty, then the list.
 */
function DonorsSheet({ pager, close }: { pager: Pager<FundingDonorModel>; close: () => void }) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // the sheets' host lies outside the screens, where no safe-area provider may be above it
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const state = useValue(pager);

  // Runs again only for a different pager: the old one is disposed of first, then the new one
  // loads from its start.
  useEffect(() => {
    void pager.refresh({ keepItems: false });
    return () => pager.dispose();
  }, [pager]);

  // Set during render so that it holds the close function of the sheet now on screen.
  openDonor = (donor) => {
    if (donor.userId <= 0) return;
    // The sheets are closed before the navigation, this one and any others on the stack, because
    // they lie over the screens and would cover the profile page.
    close();
    bottomSheetStack.closeAll();
    push('ProfilePage', { userId: donor.userId });
  };

  const primary = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  // The list gets a definite height: 70% of the window less 78, but at least 180, and never more
  // than the 70% itself. A window 800 high gives 560 - 78 = 482; one 300 high gives 132, raised to
  // 180; one 200 high would be raised to 180 too, but is held to 140.
  const bodyHeight = Math.min(0.7 * height, Math.max(180, 0.7 * height - 78));
  let content;
  // The check on loaded covers the first render, before the effect has started the load; without
  // it the empty text would flash up. Once rows exist this branch is passed over, so loading more
  // does not replace the list with a spinner.
  if (state.items.length === 0 && (state.loading || !state.loaded) && state.error === null) {
    content = <ActivityIndicator color={brandTextColor()} style={styles.box} />;
  } else if (state.items.length === 0 && state.error !== null) {
    // Only a failure with nothing listed comes here. When a later page fails the rows stay, and
    // the retry stands in the list's footer instead.
    content = (
      <View style={styles.box} testID="funding-donors-error">
        <Text style={{ color: secondary, textAlign: 'center' }}>{failureText(state.error)}</Text>
        <Button
          variant="plain"
          onPress={() => void pager.refresh({ keepItems: false })}
          testID="funding-donors-retry"
        >
          <Text style={{ color: brandTextColor(), fontWeight: '700' }}>
            {L10n.tr('common.retry')}
          </Text>
        </Button>
      </View>
    );
  } else if (state.items.length === 0) {
    // Reached only after a load that finished without an error and brought no rows.
    content = (
      <Text style={[styles.box, { color: secondary, textAlign: 'center' }]}>
        {L10n.tr('funding.no_donations_yet')}
      </Text>
    );
  } else {
    // Reaching the end and pressing the footer's retry make the same call. The footer shows the
    // spinner while a further page loads, and the retry only once that has stopped with an error.
    content = (
      <View style={{ height: bodyHeight }}>
        <AppList
          testID="funding-donors-list"
          items={state.items}
          keyOf={keyOfDonor}
          Row={DonorRow}
          onEndReached={() => void pager.loadMore()}
          footer={
            state.loadingMore ? (
              <ActivityIndicator color={brandTextColor()} style={styles.more} />
            ) : state.moreError !== null ? (
              <Pressable
                onPress={() => void pager.loadMore()}
                style={styles.more}
                testID="funding-donors-more-retry"
              >
                <Text style={{ color: brandTextColor(), textAlign: 'center' }}>
                  {L10n.tr('common.retry')}
                </Text>
              </Pressable>
            ) : null
          }
        />
      </View>
    );
  }
  // The bottom inset is added to the maximum height and taken again as padding, so it costs the
  // content nothing: with a height of 800 and an inset of 34 the sheet may be 594 high, leaving
  // 560 for the handle, header and body.
  return (
    <View
      testID="funding-donors-sheet"
      style={[
        styles.surface,
        {
          maxHeight: 0.7 * height + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: toRnColor(palette.scaffoldBackground),
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.header}>
        <Text style={[styles.title, { color: primary }]}>
          {L10n.tr('funding.people_who_donated_to_this')}
        </Text>
        <Button
          variant="plain"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={close}
          hitSlop={8}
          testID="funding-donors-close"
        >
          <DashboardIcon icon={materialIcon('close')} size={22} color={primary} />
        </Button>
      </View>
      {content}
    </View>
  );
}

/**
 * Makes the pager inside the sheet's own tree, so it lives as long as the sheet and each opening
 * starts with a fresh list.
 */
function SheetWithPager({
  service,
  postId,
  close,
}: {
  service: DonorsSource;
  postId: number;
  close: () => void;
}) {
  // Memoized because a new pager on each render would make the effect in DonorsSheet dispose of
  // the old one and load again from offset 0.
  const pager = useMemo(() => donorsPager(service, postId), [service, postId]);
  return <DonorsSheet pager={pager} close={close} />;
}

/** Opens the donors of a funding post over the screen; resolves once the sheet is closed. */
export function showFundingDonorsSheet(
  postId: number,
  service: DonorsSource = new FundingDonationsService(AppServices.instance.apiClient),
): Promise<void> {
  // The wrapper around close drops its arguments: the close button passes its press event along,
  // and that must not become the sheet's result.
  return showBottomSheet<undefined>((close) => (
    <SheetWithPager service={service} postId={postId} close={() => close()} />
  )).then(() => undefined);
}

/**
 * The initial circle is 46 wide to match the size given to the avatar image, so a row keeps its
 * shape when the fallback is drawn. The surface and the amount hide their overflow so that the
 * rounded corners clip what is inside.
 */
const styles = StyleSheet.create({
  surface: { borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  box: { minHeight: 150, padding: 24, alignItems: 'center', justifyContent: 'center', gap: 10 },
  more: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  initial: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  amount: {
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
