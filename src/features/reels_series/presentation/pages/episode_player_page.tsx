// One episode full screen over black: the video (or its lock view), a top bar, an action rail, the
// series' title and description with one call to action, and swipes to the neighbouring episodes.
// Its state lives in `EpisodePlayerController`; this screen draws it and opens the sheets.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  AppState,
  Image,
  PanResponder,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  type AppStateStatus,
  type LayoutChangeEvent,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { share } from '@/platform/share';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import type { ReelsSeriesEpisode } from '../../data/models/reels_series_models';
import { ReelsSeriesService, seriesMoneyRequests } from '../../data/services/reels_series_service';
import type { EpisodePlayerPageArgs } from '../../reels_series_routes';
import {
  EpisodePlayerController,
  type AppLifecycle,
  type EpisodePlayerDeps,
} from '../controllers/episode_player_controller';
import { compactNumber, playbackSpeedLabel } from '../utils/series_formats';
import { SeriesEpisodeCatalog } from '../widgets/series_episode_catalog';
import {
  DialogContentText,
  showSeriesSubscriptionSheet,
} from '../widgets/series_subscription_sheet';

const speeds = [0.5, 1, 1.5, 2];
const reportReasons = ['sexual', 'violence', 'hate', 'spam', 'copyright', 'misleading', 'other'];
const gold = '#FFD268';
const pink = '#FF3B68';

function lifecycleOf(state: AppStateStatus): AppLifecycle {
  if (state === 'active') return 'active';
  return state === 'inactive' ? 'inactive' : 'background';
}

function leave() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** A registry entry, or null where the app runs without it (a screen drawn on its own). */
function optional<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function playerDeps(service: ReelsSeriesService, mounted: () => boolean): EpisodePlayerDeps {
  const services = AppServices.isReady ? AppServices.instance : null;
  const moneyRequests = seriesMoneyRequests();
  return {
    service,
    availability: optional(() => services?.reelsSeriesAvailability ?? null),
    appLock: optional(() => services?.appLock ?? null),
    apiOrigin: appConfig().apiOrigin,
    players: videoPlayers,
    hasActiveSession: () => service.hasActiveSession(),
    fetchPlans: (userId, username) =>
      AppServices.instance.userService.fetchSubscriptionPlans(userId, 'profile', username),
    subscribe: (creator, plans) =>
      showSeriesSubscriptionSheet(creator, plans, service, { isMounted: mounted, moneyRequests }),
    confirmUnlock: async (coins) =>
      (await showDialog<boolean>((close) => (
        <AlertDialog
          title={L10n.trParams('reels_series.unlock_episode_question', { coins: String(coins) })}
          testID="series-unlock-confirm"
          actions={
            <>
              <DialogTextButton label={service.text('cancel')} onPress={() => close(false)} />
              <DialogFilledButton
                label={service.text('confirm')}
                onPress={() => close(true)}
                testID="series-unlock-confirm-yes"
              />
            </>
          }
        >
          {null}
        </AlertDialog>
      ))) === true,
    confirmCoinShortfall: async (required, available) =>
      (await showDialog<boolean>((close) => (
        <AlertDialog
          title={service.text('not_enough_coins')}
          testID="series-coin-shortfall"
          actions={
            <>
              <DialogTextButton label={service.text('cancel')} onPress={() => close(false)} />
              <DialogFilledButton
                label={service.text('buy_coins')}
                onPress={() => close(true)}
                testID="series-coin-shortfall-buy"
              />
            </>
          }
        >
          <DialogContentText
            text={`${service.text('required')}: ${required}\n${service.text('available')}: ${available}`}
            testID="series-coin-shortfall-amounts"
          />
        </AlertDialog>
      ))) === true,
    openCoinWallet: async () => {
      await pushForResult('SeriesCoinWalletPage', {});
    },
    showMessage: (message) => void showSnackBar({ title: '', message }),
  };
}

export function EpisodePlayerPage({ episodeId }: EpisodePlayerPageArgs) {
  const [service] = useState(() => ReelsSeriesService.fromAppServices());
  const mounted = useRef(true);
  const controller = useMemo(
    () =>
      new EpisodePlayerController(
        episodeId,
        playerDeps(service, () => mounted.current),
      ),
    // one controller for the screen; a new argument is loaded through it below
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.version,
  );
  useEffect(() => {
    mounted.current = true;
    controller.start();
    const subscription = AppState.addEventListener('change', (state) =>
      controller.handleAppLifecycle(lifecycleOf(state)),
    );
    return () => {
      mounted.current = false;
      subscription.remove();
      controller.dispose();
    };
  }, [controller]);
  const firstArgument = useRef(episodeId);
  useEffect(() => {
    if (episodeId === firstArgument.current) return;
    firstArgument.current = episodeId;
    void controller.load(episodeId);
  }, [controller, episodeId]);

  const insets = useSafeAreaInsets();
  const context = controller.context;
  const testID = controller.loading
    ? 'episode-player-loading'
    : context === null
      ? 'episode-player-error'
      : 'episode-player-page';
  // one tree for every state, so the video's surface stays mounted from the moment its player
  // is made (the browser fetches a stream only for a drawn video element) until it plays
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar hidden />
      <VideoLayer controller={controller} />
      {controller.loading ? (
        <>
          <ActivityIndicator color="#fff" style={styles.center} />
          <BackButton top={insets.top} />
        </>
      ) : context === null ? (
        <>
          <View style={styles.errorView}>
            <Text style={styles.errorMessage} testID="episode-player-error-message">
              {controller.error}
            </Text>
            <Button
              variant="plain"
              onPress={() => void controller.load(controller.currentItemId)}
              style={styles.retry}
              testID="episode-player-retry"
            >
              <Text style={styles.retryText}>{service.text('try_again')}</Text>
            </Button>
          </View>
          <BackButton top={insets.top} />
        </>
      ) : (
        <>
          <PlayerSurface controller={controller} service={service} />
          <Overlay controller={controller} service={service} />
        </>
      )}
    </View>
  );
}

/** The video of the episode, out of sight while it gets ready. */
function VideoLayer({ controller }: { controller: EpisodePlayerController }) {
  const player = controller.player ?? controller.preparing;
  const shown = controller.player !== null && controller.playerReady && !controller.loading;
  const swipes = useSwipes(controller, () => controller.showControlsTemporarily());
  if (player === null) return null;
  return (
    <View
      style={[styles.fill, shown ? null : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      {...(shown ? swipes.panHandlers : {})}
      testID={shown ? 'episode-player-surface' : undefined}
    >
      <FittedVideo player={player} />
    </View>
  );
}

type PageProps = { controller: EpisodePlayerController; service: ReelsSeriesService };

function useSwipes(controller: EpisodePlayerController, onTap?: () => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dy) > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (Math.abs(gesture.dy) < 10 && Math.abs(gesture.dx) < 10) {
            onTap?.();
            return;
          }
          // the responder gives pixels per millisecond
          controller.handleVerticalSwipe(gesture.vy * 1000);
        },
      }),
    [controller, onTap],
  );
}

function PlayerSurface({ controller, service }: PageProps) {
  const episode = controller.episode as ReelsSeriesEpisode;
  const series = controller.context!.series;
  const lockSwipes = useSwipes(controller);
  const player = controller.player;
  if (!episode.locked && episode.playable) {
    // the video layer beneath draws a ready player
    if (player !== null && controller.playerReady) return null;
    return (
      <View style={[styles.fill, styles.centerBox]} {...lockSwipes.panHandlers}>
        <Text style={styles.unavailable} testID="episode-stream-unavailable">
          {service.text('stream_unavailable')}
        </Text>
      </View>
    );
  }
  const picture = episode.thumbnail.trim() || series.cover.trim();
  return (
    <View style={styles.fill} {...lockSwipes.panHandlers} testID="episode-lock-view">
      {picture !== '' ? (
        <Image source={{ uri: picture }} style={styles.fill} resizeMode="cover" />
      ) : (
        <View style={[styles.fill, styles.grey]} />
      )}
      <View style={[styles.fill, styles.lockShade]} />
      <View style={styles.lockBox}>
        <View style={styles.lockBadge}>
          <DashboardIcon icon={materialIcon('lock')} size={30} color="#fff" />
        </View>
        <Text style={styles.lockText}>{service.text('locked_episode')}</Text>
      </View>
    </View>
  );
}

/** A portrait video fills a space up to 15 % wider in proportion (cropped); others letterbox. */
function FittedVideo({ player }: { player: VideoPlayer }) {
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const size = player.videoSize;
  const w = size !== null && size.width > 0 && size.height > 0 ? size.width : 9;
  const h = size !== null && size.width > 0 && size.height > 0 ? size.height : 16;
  const fill =
    w < h && space.width > 0 && space.height > 0 && space.width / w / (space.height / h) <= 1.15;
  const { Surface } = videoPlayers();
  return (
    <View
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setSpace(event.nativeEvent.layout)}
    >
      <Surface
        player={player}
        showControls={false}
        contentFit={fill ? 'cover' : 'contain'}
        style={styles.fill}
      />
    </View>
  );
}

function Overlay({ controller, service }: PageProps) {
  const insets = useSafeAreaInsets();
  const context = controller.context!;
  const { episode, series } = context;
  const visible = controller.controlsVisible;
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View
      style={[styles.fill, { opacity: visible ? 1 : 0 }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="episode-player-overlay"
    >
      <View style={[styles.fill, styles.gradientTop]} pointerEvents="none" />
      <View style={[styles.topBar, { top: insets.top + 5 }]}>
        <Button
          variant="plain"
          onPress={leave}
          style={styles.smallRound}
          accessibilityLabel={L10n.tr('auth.back')}
          testID="episode-player-back"
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            size={19}
            color="#fff"
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </Button>
        <Text style={styles.episodeTitle} numberOfLines={1} testID="episode-player-number">
          {`${service.text('episode')} ${episode.episodeNumber}`}
        </Text>
        <Button
          variant="plain"
          onPress={() => setMenuOpen((open) => !open)}
          accessibilityLabel={playbackSpeedLabel(controller.playbackSpeed)}
          testID="episode-speed"
        >
          <Text style={styles.speed}>{playbackSpeedLabel(controller.playbackSpeed)}</Text>
        </Button>
        <Button
          variant="plain"
          onPress={() => void showMoreActions(controller, service)}
          accessibilityLabel={service.text('all_episodes')}
          testID="episode-more"
        >
          <DashboardIcon icon={materialIcon('more-horiz')} size={21} color="#fff" />
        </Button>
      </View>
      {menuOpen ? (
        <View style={[styles.speedMenu, { top: insets.top + 44 }]} testID="episode-speed-menu">
          {speeds.map((speed) => (
            <Pressable
              key={speed}
              onPress={() => {
                setMenuOpen(false);
                controller.setPlaybackSpeed(speed);
              }}
              style={styles.speedEntry}
              testID={`episode-speed-${speed}`}
            >
              <Text style={styles.speedEntryText}>{playbackSpeedLabel(speed)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={[styles.rail, { bottom: 190 + insets.bottom }]}>
        <PlayerAction
          icon={controller.saved ? 'bookmark' : 'bookmark-border'}
          label={service.text(controller.saved ? 'saved' : 'save')}
          color={controller.saved ? gold : '#fff'}
          action={controller.saving ? null : () => void controller.toggleSaved()}
          testID="episode-save"
        />
        <PlayerAction
          icon={controller.reacted ? 'favorite' : 'favorite-border'}
          label={compactNumber(controller.reactions)}
          color={controller.reacted ? pink : '#fff'}
          action={controller.reacting ? null : () => void controller.toggleReaction()}
          testID="episode-reaction"
        />
        <PlayerAction
          icon="visibility"
          label={compactNumber(controller.views)}
          action={null}
          testID="episode-views"
        />
        <PlayerAction
          icon="layers"
          label={service.text('episodes')}
          action={() => void showEpisodes(controller, service)}
          testID="episode-episodes"
        />
        <PlayerAction
          icon="share"
          label={service.text('share')}
          action={() => void shareEpisode(controller)}
          testID="episode-share"
        />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 8 }]}>
        <Pressable
          onPress={() => void showEpisodes(controller, service)}
          style={styles.titleRow}
          testID="episode-series-title"
        >
          <Text style={styles.seriesTitle} numberOfLines={1}>
            {series.title}
          </Text>
          <DashboardIcon
            icon={materialIcon('chevron-right')}
            size={18}
            color="#fff"
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </Pressable>
        {(episode.caption.trim() || series.description.trim()) !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {episode.caption.trim() || series.description.trim()}
          </Text>
        ) : null}
        {controller.error !== '' ? (
          <Text
            style={[styles.errorLine, { color: toRnColor(AppColors.error) }]}
            numberOfLines={2}
            testID="episode-error-line"
          >
            {controller.error}
          </Text>
        ) : null}
        {controller.player !== null && controller.playerReady ? (
          <ProgressBar player={controller.player} />
        ) : null}
        <View style={styles.actionRow}>
          <Text style={styles.auto}>{service.text('playback_auto')}</Text>
          <Text style={styles.autoSpeed}>{playbackSpeedLabel(controller.playbackSpeed)}</Text>
          <View style={styles.flex} />
          <CallToAction controller={controller} service={service} />
        </View>
      </View>
      {controller.player !== null && controller.playerReady ? (
        <Button
          variant="plain"
          onPress={() => controller.togglePlayback()}
          style={styles.centerButton}
          testID="episode-play-pause"
        >
          <DashboardIcon
            icon={materialIcon(controller.player.playing ? 'pause' : 'play-arrow')}
            size={34}
            color="#fff"
          />
        </Button>
      ) : null}
    </View>
  );
}

function CallToAction({ controller, service }: PageProps) {
  const { episode, series } = controller.context!;
  if (episode.locked && episode.purchasable) {
    return (
      <Button
        variant="plain"
        onPress={() => void controller.unlock()}
        disabled={controller.unlocking}
        style={styles.goldButton}
        testID="episode-unlock"
      >
        {controller.unlocking ? (
          <ActivityIndicator size={16} color="#2A1D00" />
        ) : (
          <DashboardIcon icon={materialIcon('lock-open')} size={16} color="#2A1D00" />
        )}
        <Text style={styles.goldText}>{String(episode.coinPrice)}</Text>
      </Button>
    );
  }
  if (!series.subscriptionAvailable || series.viewerSubscribed || series.owner) {
    return (
      <Button
        variant="plain"
        onPress={() => void showEpisodes(controller, service)}
        style={styles.textButton}
        testID="episode-all-episodes"
      >
        <DashboardIcon icon={materialIcon('layers')} size={16} color="#fff" />
        <Text style={styles.textButtonText}>{service.text('all_episodes')}</Text>
      </Button>
    );
  }
  return (
    <Button
      variant="plain"
      onPress={() => void controller.subscribe()}
      disabled={controller.subscribing}
      style={styles.goldButton}
      testID="episode-subscribe"
    >
      <DashboardIcon icon={materialIcon('workspace-premium')} size={16} color="#2A1D00" />
      <Text style={styles.goldText}>{service.text('subscribe')}</Text>
    </Button>
  );
}

function ProgressBar({ player }: { player: VideoPlayer }) {
  const [, tick] = useState(0);
  const width = useRef(0);
  useEffect(() => {
    // the port reports status and playing changes only; the bar follows the position itself
    const timer = setInterval(() => tick((n) => n + 1), 250);
    return () => clearInterval(timer);
  }, []);
  const ratio = player.duration > 0 ? Math.min(1, player.currentTime / player.duration) : 0;
  return (
    <Pressable
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onPress={(event) => {
        if (width.current > 0 && player.duration > 0) {
          player.seekTo((event.nativeEvent.locationX / width.current) * player.duration);
        }
      }}
      style={styles.progress}
      testID="episode-progress"
    >
      <View style={styles.progressTrack}>
        <View style={[styles.progressPlayed, { width: `${ratio * 100}%` }]} />
      </View>
    </Pressable>
  );
}

function PlayerAction(props: {
  icon: Parameters<typeof materialIcon>[0];
  label: string;
  action: (() => void) | null;
  color?: string;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      onPress={props.action ?? undefined}
      style={styles.action}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <DashboardIcon icon={materialIcon(props.icon)} size={29} color={props.color ?? '#fff'} />
      <Text style={styles.actionLabel} numberOfLines={1}>
        {props.label}
      </Text>
    </Button>
  );
}

function BackButton({ top }: { top: number }) {
  return (
    <Button
      variant="plain"
      onPress={leave}
      style={[styles.backButton, { top: top + 10 }]}
      accessibilityLabel={L10n.tr('auth.back')}
      testID="episode-player-back"
    >
      <DashboardIcon
        icon={materialIcon('arrow-back')}
        size={22}
        color="#fff"
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Button>
  );
}

async function shareEpisode(controller: EpisodePlayerController) {
  const target = controller.shareLink();
  if (target === null) return;
  await share().shareText({ text: target.link, subject: target.subject });
}

async function showEpisodes(controller: EpisodePlayerController, service: ReelsSeriesService) {
  const context = controller.context;
  if (context === null) return;
  controller.cancelControls();
  const chosen = await showBottomSheet<ReelsSeriesEpisode>(
    (close) => (
      <View style={styles.episodesSheet}>
        <SeriesEpisodeCatalog
          series={context.series}
          service={service}
          currentItemId={context.episode.itemId}
          onEpisodeSelected={(episode) => close(episode)}
          onSubscribe={() => {
            close();
            void controller.subscribe();
          }}
          subscribing={controller.subscribing}
          onClose={() => close()}
        />
      </View>
    ),
    { barrierOpacity: 0.62 },
  );
  if (chosen !== undefined && chosen.itemId !== controller.currentItemId) {
    await controller.goToEpisode(chosen);
    return;
  }
  controller.showControlsTemporarily();
}

async function showMoreActions(controller: EpisodePlayerController, service: ReelsSeriesService) {
  const context = controller.context;
  if (context === null) return;
  const choice = await showBottomSheet<'episodes' | 'report'>((close) => (
    <View style={styles.moreSheet} testID="episode-more-sheet">
      <View style={styles.sheetHandle} />
      <Pressable
        onPress={() => close('episodes')}
        style={styles.moreEntry}
        testID="episode-more-episodes"
      >
        <DashboardIcon icon={materialIcon('layers')} size={22} color="#fff" />
        <Text style={styles.moreText}>{service.text('all_episodes')}</Text>
      </Pressable>
      {!context.series.owner ? (
        <Pressable
          onPress={() => close('report')}
          style={styles.moreEntry}
          testID="episode-more-report"
        >
          <DashboardIcon icon={materialIcon('outlined-flag')} size={22} color="#FF718D" />
          <View>
            <Text style={styles.moreText}>{service.text('report_episode')}</Text>
            <Text style={styles.moreSub}>{service.text('report_episode_desc')}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  ));
  if (choice === 'episodes') await showEpisodes(controller, service);
  else if (choice === 'report') await showReport(controller, service);
}

async function showReport(controller: EpisodePlayerController, service: ReelsSeriesService) {
  if (controller.context === null) return;
  const answer = await showBottomSheet<{ reason: string; details: string }>((close) => (
    <ReportSheet service={service} onSubmit={(reason, details) => close({ reason, details })} />
  ));
  if (answer !== undefined) await controller.report(answer.reason, answer.details);
}

function ReportSheet({
  service,
  onSubmit,
}: {
  service: ReelsSeriesService;
  onSubmit: (reason: string, details: string) => void;
}) {
  const [reason, setReason] = useState('spam');
  const [details, setDetails] = useState('');
  return (
    <View style={styles.reportSheet} testID="episode-report-sheet">
      <View style={styles.sheetHandle} />
      <Text style={styles.reportTitle}>{service.text('report_episode')}</Text>
      <Text style={styles.reportNotice}>{service.text('report_private_notice')}</Text>
      <View style={styles.chips}>
        {reportReasons.map((key) => (
          <Pressable
            key={key}
            onPress={() => setReason(key)}
            style={[styles.reasonChip, key === reason ? styles.reasonChipSelected : null]}
            accessibilityRole="radio"
            aria-selected={key === reason}
            testID={`episode-report-reason-${key}`}
          >
            <Text style={styles.reasonText}>{service.text(`report_reason_${key}`)}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        value={details}
        onChangeText={setDetails}
        placeholder={service.text('report_details_hint')}
        placeholderTextColor="rgba(255,255,255,0.38)"
        multiline
        numberOfLines={3}
        maxLength={1000}
        style={styles.reportInput}
        testID="episode-report-details"
      />
      <Text style={styles.counter}>{`${details.length}/1000`}</Text>
      <Button
        variant="plain"
        onPress={() => onSubmit(reason, details)}
        style={styles.reportSubmit}
        testID="episode-report-submit"
      >
        <DashboardIcon icon={materialIcon('flag')} size={18} color="#fff" />
        <Text style={styles.reportSubmitText}>{service.text('submit_report')}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  hidden: { opacity: 0 },
  flex: { flex: 1 },
  center: { flex: 1 },
  centerBox: { alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: '#2A2A2A' },
  unavailable: { color: 'rgba(255,255,255,0.7)' },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorMessage: { color: 'rgba(255,255,255,0.7)', textAlign: 'center', marginBottom: 14 },
  retry: {
    backgroundColor: toRnColor(AppColors.primary),
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  retryText: { color: '#fff', fontWeight: '700' },
  backButton: {
    position: 'absolute',
    start: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockShade: { backgroundColor: 'rgba(0,0,0,0.48)' },
  lockBox: { position: 'absolute', left: 40, right: 40, bottom: 110, alignItems: 'center' },
  lockBadge: {
    padding: 14,
    borderRadius: 40,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.24)',
    marginBottom: 12,
  },
  lockText: { color: '#fff', fontSize: 15, fontWeight: '800', textAlign: 'center' },
  gradientTop: { backgroundColor: 'rgba(0,0,0,0.25)' },
  topBar: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  smallRound: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.24)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  episodeTitle: { flex: 1, color: '#fff', fontSize: 14, fontWeight: '700', marginStart: 5 },
  speed: { color: '#fff', fontSize: 12, fontWeight: '700', paddingHorizontal: 6 },
  speedMenu: {
    position: 'absolute',
    end: 40,
    minWidth: 82,
    maxWidth: 96,
    backgroundColor: '#2B2B2B',
    borderRadius: 8,
    paddingVertical: 4,
  },
  speedEntry: { height: 36, justifyContent: 'center', paddingHorizontal: 14 },
  speedEntryText: { color: '#fff' },
  rail: { position: 'absolute', left: 8, gap: 12 },
  action: { width: 46, alignItems: 'center' },
  actionLabel: {
    color: '#fff',
    fontSize: 9,
    marginTop: 3,
    textAlign: 'center',
    textShadowColor: '#000',
    textShadowRadius: 3,
  },
  bottom: { position: 'absolute', left: 14, right: 14, bottom: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  seriesTitle: { color: '#fff', fontSize: 16, fontWeight: '800', flexShrink: 1 },
  description: { color: 'rgba(255,255,255,0.7)', fontSize: 12, lineHeight: 16, marginTop: 4 },
  errorLine: { marginTop: 7 },
  progress: { paddingVertical: 4, marginTop: 7 },
  progressTrack: { height: 3, backgroundColor: 'rgba(255,255,255,0.24)', borderRadius: 2 },
  progressPlayed: { height: 3, backgroundColor: pink, borderRadius: 2 },
  actionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 7, gap: 10 },
  auto: { color: '#fff', fontSize: 11, fontWeight: '700' },
  autoSpeed: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  goldButton: {
    backgroundColor: gold,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  goldText: { color: '#2A1D00', fontWeight: '800' },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 36 },
  textButtonText: { color: '#fff', fontWeight: '700' },
  centerButton: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  episodesSheet: { maxHeight: '78%' },
  moreSheet: {
    backgroundColor: '#13151B',
    paddingBottom: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetHandle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: 'rgba(255,255,255,0.24)',
  },
  moreEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  moreText: { color: '#fff', fontSize: 15 },
  moreSub: { color: 'rgba(255,255,255,0.54)', fontSize: 12 },
  reportSheet: {
    backgroundColor: '#13151B',
    paddingHorizontal: 18,
    paddingTop: 4,
    paddingBottom: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  reportTitle: { color: '#fff', fontSize: 22, fontWeight: '800' },
  reportNotice: { color: 'rgba(255,255,255,0.6)', marginTop: 6, marginBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  reasonChip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  reasonChipSelected: { backgroundColor: '#FF718D' },
  reasonText: { color: '#fff' },
  reportInput: {
    marginTop: 14,
    minHeight: 72,
    color: '#fff',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: 10,
    padding: 10,
    textAlignVertical: 'top',
  },
  counter: { color: 'rgba(255,255,255,0.38)', alignSelf: 'flex-end', fontSize: 11, marginTop: 2 },
  reportSubmit: {
    marginTop: 8,
    height: 48,
    borderRadius: 14,
    backgroundColor: toRnColor(AppColors.primary),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  reportSubmitText: { color: '#fff', fontWeight: '800' },
});
