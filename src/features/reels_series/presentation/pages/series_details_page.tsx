// One series full screen: a backdrop picture and, over it, a sheet with the episode catalogue.
// The member saves the series, subscribes to its creator and opens episodes; the series is read
// again after each of these. Only the newest load may apply its answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { ReelsSeries, ReelsSeriesEpisode } from '../../data/models/reels_series_models';
import { ReelsSeriesService, seriesMoneyRequests } from '../../data/services/reels_series_service';
import type { SeriesDetailsPageArgs } from '../../reels_series_routes';
import { SeriesEpisodeCatalog } from '../widgets/series_episode_catalog';
import { showSeriesSubscriptionSheet } from '../widgets/series_subscription_sheet';
import { failureText } from '../utils/studio_failure_text';
import { useKeptLoad } from '../utils/use_kept_load';

/** The first episode thumbnail that is not blank, else the cover; trimmed. */
export function backdropFor(series: ReelsSeries): string {
  // The trim in the search only decides which thumbnail counts; the one found is trimmed on
  // return. With thumbnails "  " and " a.jpg " the result is "a.jpg". A series without episodes
  // uses its cover, and if that is blank too the result is an empty string, which Backdrop answers
  // with its icon.
  const thumbnail = series.episodes.find((episode) => episode.thumbnail.trim() !== '')?.thumbnail;
  return (thumbnail ?? series.cover).trim();
}

/**
 * Does nothing while navigation is not ready or when there is no screen to return to, so callers
 * need not check first.
 */
function goBack() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Shows one of three views: a spinner while the first read runs, a retry button when there is no
 * series to show, or the full page. The actions do not edit the series themselves; they call the
 * server and then load, so what is on screen comes from a read.
 */
export function SeriesDetailsPage({ seriesId, initialSeries }: SeriesDetailsPageArgs) {
  // The initializer runs once, so the same service serves the page for as long as it is mounted,
  // and the callback below stays stable with it.
  const [service] = useState(() => ReelsSeriesService.fromAppServices());
  // Kept for the life of the page and not made per press, so each opening of the subscription
  // sheet is handed the same object.
  const [moneyRequests] = useState(() => seriesMoneyRequests());
  // The callback keeps its identity between renders and changes only when the series id does,
  // which lets the loading hook tell a new series from a mere render.
  const fetchSeries = useCallback(() => service.fetchSeries(seriesId), [service, seriesId]);
  const {
    value: series,
    loading,
    error,
    setError,
    load,
    mounted,
  } = useKeptLoad(fetchSeries, undefined, { initial: initialSeries });
  const [saving, setSaving] = useState(false);
  const [subscribing, setSubscribing] = useState(false);
  // The refs change at once, while the states of the same meaning reach the handlers only after a
  // render. Two quick presses could both see saving as false; the second one finds the ref already
  // true. The states are there to draw the spinner and the disabled look.
  const busy = useRef({ saving: false, subscribing: false });
  const insets = useSafeAreaInsets();

  // the owner's studio: read again when it closes, and gone with the series once it is deleted
  const manage = async () => {
    // Only an explicit true counts as deleted. Closing the studio in any other way, with or
    // without a result, leads to a new read.
    const deleted = await pushForResult<boolean>('SeriesManagePage', { seriesId });
    // The page may have gone while the studio was open, and going back then would close some other
    // screen.
    if (!mounted.current) return;
    if (deleted === true) goBack();
    else await load();
  };

  const toggleSaved = async () => {
    // The check and the setting of the flag have no await between them, so a second call cannot
    // slip through.
    if (series === null || busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    try {
      // Sends the opposite of what is shown: a series with saved false asks for true. The local
      // copy is not flipped, so the icon changes only when the reload brings the new value.
      await service.setSavedItem(!series.saved, series.id, 'series');
      // Awaited before the flag is released. If the bookmark were freed earlier, a press would
      // still work from the old saved value and send the same request again.
      await load();
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      // The ref is released in every case, while the state is set only on a mounted page.
      busy.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  };

  const subscribe = async () => {
    if (series === null || busy.current.subscribing) return;
    busy.current.subscribing = true;
    setSubscribing(true);
    // Takes away the message of an earlier failure, so that an error seen after this belongs to
    // the present try.
    setError('');
    try {
      // The plans are fetched at each press, which also tells whether the member has subscribed
      // since the series was read.
      const plans = await AppServices.instance.userService.fetchSubscriptionPlans(
        series.userId,
        'profile',
        series.creator.username,
      );
      // Without this check the sheet could open over whatever screen the member has moved on to.
      if (!mounted.current) return;
      // The series on screen is out of date when the creator is already subscribed to. It is read
      // again, and no plans are offered for a second payment.
      if (plans.isSubscribed) {
        await load();
        return;
      }
      // The call is awaited until the sheet gives its result, so the subscribe button stays held
      // for as long as the sheet is open. Mounted is passed as a function because the sheet
      // outlives this line and needs the value of the moment, not the one at opening.
      const changed = await showSeriesSubscriptionSheet(series.creator.name, plans.plans, service, {
        isMounted: () => mounted.current,
        moneyRequests,
      });
      // A sheet closed without a change leaves the series as it was, so no read is spent on it.
      if (changed && mounted.current) await load();
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      busy.current.subscribing = false;
      if (mounted.current) setSubscribing(false);
    }
  };

  const openEpisode = async (episode: ReelsSeriesEpisode) => {
    // The player's result is not used. The series is read again after any return from it, since
    // watching may have changed what the catalogue shows.
    await pushForResult('EpisodePlayerPage', { episodeId: episode.itemId });
    await load();
  };

  // The spinner takes the whole screen only while there is nothing to show. A reload with a series
  // in hand leaves the page in place.
  if (series === null && loading) {
    return (
      <View style={styles.plain} testID="series-details-loading">
        <ActivityIndicator color="#fff" />
      </View>
    );
  }
  // Reached when loading has ended without a series. The failure text is itself the label of the
  // retry button, and pressing it runs the same load again.
  if (series === null) {
    return (
      <View style={[styles.plain, { paddingTop: insets.top }]} testID="series-details-failed">
        <RoundButton
          icon="arrow-back"
          label={L10n.tr('auth.back')}
          onPress={goBack}
          style={styles.failedBack}
        />
        <Button
          variant="plain"
          onPress={() => void load()}
          style={styles.retry}
          testID="series-details-retry"
        >
          <Text style={styles.retryText}>{error}</Text>
        </Button>
      </View>
    );
  }
  // From here a series is in hand, so a failure appears as a banner over the page and does not
  // replace it. The backdrop fills the screen, but the sheet covers the lower 68%, which leaves
  // the upper 32% of the picture visible behind the buttons.
  return (
    <View style={styles.screen} testID="series-details-page">
      <Backdrop url={backdropFor(series)} />
      <View style={[styles.topRow, { paddingTop: insets.top + 8 }]}>
        <RoundButton icon="arrow-back" label={L10n.tr('auth.back')} onPress={goBack} />
        <View style={styles.flex} />
        {series.owner ? (
          <RoundButton
            icon="tune"
            label={service.text('manage_series')}
            onPress={() => void manage()}
            testID="series-details-manage"
          />
        ) : null}
        <RoundButton
          icon={series.saved ? 'bookmark' : 'bookmark-border'}
          color={series.saved ? '#FFD268' : '#fff'}
          label={service.text(series.saved ? 'saved' : 'save')}
          onPress={() => void toggleSaved()}
          busy={saving}
          testID="series-details-save"
        />
        <RoundButton
          icon="refresh"
          label={service.text('try_again')}
          onPress={() => void load()}
          testID="series-details-refresh"
        />
      </View>
      <View style={styles.sheet}>
        <SeriesEpisodeCatalog
          series={series}
          service={service}
          onEpisodeSelected={(episode) => void openEpisode(episode)}
          onSubscribe={() => void subscribe()}
          subscribing={subscribing}
          onClose={goBack}
        />
      </View>
      {error !== '' ? (
        <View style={[styles.banner, { top: insets.top + 60 }]} testID="series-details-error">
          <Text style={styles.bannerText} numberOfLines={2}>
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the picture, or an icon on a plain ground when the address is empty or the picture fails
 * to load. The dark shade lies over both, which keeps the white buttons readable.
 */
function Backdrop({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a series whose picture failed once would
  // keep the icon even after a reload brought a different picture.
  useEffect(() => setFailed(false), [url]);
  return (
    <View style={StyleSheet.absoluteFill}>
      {url !== '' && !failed ? (
        <Image
          source={{ uri: url }}
          style={styles.backdrop}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID="series-details-backdrop"
        />
      ) : (
        <View style={styles.fallback} testID="series-details-backdrop-fallback">
          <DashboardIcon
            icon={materialIcon('video-library')}
            size={96}
            color="rgba(255,255,255,0.3)"
          />
        </View>
      )}
      <View style={styles.shade} />
    </View>
  );
}

function RoundButton(props: {
  /**
   * The type is borrowed from the parameter of materialIcon, so a name that function does not
   * accept fails to compile.
   */
  icon: Parameters<typeof materialIcon>[0];
  label: string;
  onPress: () => void;
  color?: string;
  busy?: boolean;
  style?: object;
  testID?: string;
}) {
  // Busy does two things together: it blocks the press and puts a spinner in place of the icon.
  // The button has a fixed size, so the row does not shift when they swap. The label is for
  // accessibility only, as no text is drawn.
  return (
    <Button
      variant="plain"
      onPress={props.onPress}
      disabled={props.busy === true}
      style={[styles.round, props.style]}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.busy === true ? (
        <ActivityIndicator size={16} color="#fff" />
      ) : (
        <DashboardIcon
          icon={materialIcon(props.icon)}
          size={22}
          color={props.color ?? '#fff'}
          textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
        />
      )}
    </Button>
  );
}

/**
 * Start and end are used in place of left and right where a side matters, so the failed view's
 * back button moves to the other edge in a right-to-left layout.
 */
const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  failedBack: { position: 'absolute', top: 10, start: 10 },
  retry: {
    backgroundColor: toRnColor(AppColors.primary),
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginHorizontal: 24,
  },
  retryText: { color: '#fff', fontWeight: '700', textAlign: 'center' },
  screen: { flex: 1, backgroundColor: '#000' },
  backdrop: { width: '100%', height: '100%' },
  fallback: { flex: 1, backgroundColor: '#2A2A2A', alignItems: 'center', paddingTop: 120 },
  shade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  flex: { flex: 1 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { position: 'absolute', start: 0, end: 0, bottom: 0, height: '68%' },
  banner: {
    position: 'absolute',
    alignSelf: 'center',
    marginHorizontal: 24,
    backgroundColor: toRnColor(AppColors.error),
    opacity: 0.92,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bannerText: { color: '#fff' },
});
