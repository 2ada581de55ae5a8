// Who gave to a funding post: a sheet over the screen with the donors as the server lists them.
import { useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { bottomSheetStack, showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { ApiException } from '@/data/api/api_exception';
import type { FundingDonorModel } from '../../data/models/funding_donor_model';
import { FundingService } from '../../data/services/funding_service';

/**
 * Used where no safe-area provider is above the sheet: the context then gives null, whereas the
 * library's own insets hook would throw.
 */
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Each state carries only its own data, so a message can be read only after a failure and donors
 * only after a success. An empty donor list is a success, not a failure.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'ready'; donors: readonly FundingDonorModel[] };

/**
 * Fetches when it appears and again on each retry. "load" must keep the same identity between
 * renders, because the effect depends on it: a new function on every render would start a fetch
 * each time.
 */
function DonorsSheet({
  load,
  close,
}: {
  load: () => Promise<FundingDonorModel[]>;
  close: () => void;
}) {
  const palette = usePalette();
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();
  // the sheets' host lies outside the screens, where no safe-area provider may be above it
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Only a trigger: raising it runs the effect again, and its value is not shown anywhere.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Needed for a retry, where the failure is still on screen. It brings back the spinner and
    // takes the retry button away while the new request runs.
    setLoaded({ state: 'loading' });
    // Success and failure are the two arguments of one then, so the second handler sees only a
    // failed load, not an error thrown by the first.
    load().then(
      (donors) => {
        // The member may close the sheet before the answer arrives, and a late result is then
        // dropped.
        if (mounted.current) setLoaded({ state: 'ready', donors });
      },
      (error: unknown) => {
        if (!mounted.current) return;
        // Only an ApiException brings its own text. Other errors leave the message empty, and the
        // sheet then shows the retry button alone.
        const message = error instanceof ApiException ? error.message : '';
        setLoaded({ state: 'failed', message });
      },
    );
  }, [load, mounted, attempt]);

  // The order matters: this sheet closes first, then any others still stacked, and only then is
  // the profile pushed, so that no sheet is left lying over it.
  const openDonor = (donor: FundingDonorModel) => {
    // Without a positive id there is no profile to open, so the tap does nothing and the sheet
    // stays.
    if (donor.userId <= 0) return;
    close();
    bottomSheetStack.closeAll();
    push('ProfilePage', { userId: donor.userId });
  };

  const primary = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  // Exactly one of four contents is chosen. The empty list is tested after loading and failure,
  // since only the ready state has donors to count.
  let content;
  if (loaded.state === 'loading') {
    content = <ActivityIndicator color={toRnColor(AppColors.primary)} style={styles.centred} />;
  } else if (loaded.state === 'failed') {
    // The message is optional but the retry button is not, so a failure can always be tried again.
    content = (
      <View style={styles.centred}>
        {loaded.message.trim() !== '' ? (
          <Text style={{ color: secondary, textAlign: 'center' }}>{loaded.message}</Text>
        ) : null}
        <Pressable onPress={() => setAttempt((n) => n + 1)} accessibilityRole="button">
          <Text style={{ color: toRnColor(AppColors.primary), fontWeight: '700' }}>
            {L10n.tr('common.retry')}
          </Text>
        </Pressable>
      </View>
    );
  } else if (loaded.donors.length === 0) {
    content = (
      <Text style={[styles.centred, { color: secondary, textAlign: 'center' }]}>
        {L10n.tr('funding.no_donations_yet')}
      </Text>
    );
  } else {
    // The index is part of the key because one person may give more than once: user 7 in rows 0
    // and 2 gets "7-0" and "7-2", where the id alone would clash. Rows after the first colour
    // their top border, which makes the dividers.
    content = (
      <ScrollView testID="funding-donors-list">
        {loaded.donors.map((donor, index) => (
          <Pressable
            key={`${donor.userId}-${index}`}
            onPress={() => openDonor(donor)}
            style={[styles.row, index > 0 && { borderTopColor: toRnColor(palette.border) }]}
            testID="funding-donor"
          >
            <OptimizedCachedCircleImage
              url={donor.picture}
              size={40}
              fallback={
                <View
                  style={[
                    styles.initial,
                    { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.15)) },
                  ]}
                >
                  <DashboardIcon
                    icon={materialIcon('person')}
                    size={20}
                    color={toRnColor(AppColors.primary)}
                  />
                </View>
              }
            />
            <View style={styles.rowText}>
              <Text style={[styles.name, { color: primary }]} numberOfLines={1}>
                {donor.name}
              </Text>
              {donor.timeText !== '' ? (
                <Text style={{ color: secondary, fontSize: 12 }} numberOfLines={1}>
                  {donor.timeText}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.amount, { color: toRnColor(AppColors.primary) }]}>
              {donor.amountText}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  // The bottom inset is added to the height limit and also used as padding, so it takes nothing
  // from the content. With a window of 800 and an inset of 34 the sheet may reach 600 + 34 = 634
  // and the content 600 - 80 = 520. In a window of 300 the content would get 225 - 80 = 145, so
  // the floor of 160 applies.
  return (
    <View
      testID="funding-donors-sheet"
      style={[
        styles.surface,
        {
          maxHeight: 0.75 * height + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: toRnColor(palette.scaffoldBackground),
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.header}>
        <Text style={[styles.title, { color: primary }]}>{L10n.tr('posts.donors_title')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={close}
          hitSlop={8}
          testID="funding-donors-close"
        >
          <DashboardIcon icon={materialIcon('close')} size={22} color={primary} />
        </Pressable>
      </View>
      <View style={{ maxHeight: Math.max(0.75 * height - 80, 160) }}>{content}</View>
    </View>
  );
}

/** Opens the donors of a funding post over the screen; resolves once the sheet is closed. */
export function showFundingDonorsSheet(postId: number): Promise<void> {
  // The service and "load" are made once per opening, outside the render callback. The sheet
  // therefore sees the same function on every render, and its effect fetches only on opening and
  // on retry.
  const service = new FundingService(AppServices.instance.apiClient);
  const load = () => service.fetchDonors(postId);
  // The sheet's close is called without a value, as there is no result to report; the last step
  // turns the outcome into a plain void promise for the caller.
  return showBottomSheet<undefined>((close) => (
    <DonorsSheet load={load} close={() => close()} />
  )).then(() => undefined);
}

/**
 * Every row has the same hairline top border, transparent by default, so colouring it for later
 * rows does not change their height. "initial" is 40 wide with a radius of 20, a circle matching
 * the picture size of 40 it replaces. "rowText" may shrink, so a long name is cut short and the
 * amount stays visible.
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
  title: { fontSize: 17, fontWeight: '700' },
  centred: { padding: 24, alignItems: 'center', gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'transparent',
  },
  initial: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '600' },
  amount: { fontSize: 14, fontWeight: '700' },
});
