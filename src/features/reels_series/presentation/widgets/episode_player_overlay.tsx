// The episode player's overlay: the title, the actions (like, episodes, speed, share, report),
// the call to unlock an episode, the progress bar, the back button and the report sheet.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { share } from '@/platform/share';
import { type VideoPlayer } from '@/platform/video';
import type { ReelsSeriesEpisode } from '../../data/models/reels_series_models';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { EpisodePlayerController } from '../controllers/episode_player_controller';
import { compactNumber, playbackSpeedLabel } from '../utils/series_formats';
import { SeriesEpisodeCatalog } from '../widgets/series_episode_catalog';

import { navigationRef } from '@/core/navigation/navigation';
import { episodePlayerStyles as styles, gold, pink } from '../widgets/episode_player_styles';

/**
 * The order here is the order of the speed menu. Each value also serves as the entry's React key
 * and as part of its test id, so it must appear only once; 0.5 gives `episode-speed-0.5`.
 */
export const speeds = [0.5, 1, 1.5, 2];
/**
 * Each key is used unchanged in three places: the text key (`report_reason_spam`), the chip's test
 * id and the reason handed to `controller.report`. Renaming one therefore changes what is reported
 * as well as what is shown. 'spam' has to stay, because ReportSheet starts with it selected.
 */
const reportReasons = ['sexual', 'violence', 'hate', 'spam', 'copyright', 'misleading', 'other'];
export type PageProps = { controller: EpisodePlayerController; service: ReelsSeriesService };

export function leave() {
  // With no screen to return to, React Navigation would leave the action unhandled, so a press
  // then does nothing. The ready check comes first because the ref can't answer before its
  // container has mounted.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Draws from the controller's fields as they stand at render and keeps only the speed menu's state
 * itself, so a change in the controller shows once something renders the overlay again. Hidden
 * controls stay mounted at zero opacity and let touches through. While visible, 'box-none' gives
 * touches only to the children, so a swipe between the buttons can still reach what lies beneath.
 */
export function Overlay({ controller, service }: PageProps) {
  const insets = useSafeAreaInsets();
  // The caller must render the overlay only while the controller has a context; with null the
  // destructuring below throws.
  const context = controller.context!;
  const { episode, series } = context;
  const visible = controller.controlsVisible;
  // Hiding the controls doesn't reset this: a menu left open appears again with them, as long as
  // the overlay stays mounted.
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
                // Setting the state only queues a render, so the controller has been given the new
                // speed by the time the labels read `playbackSpeed` again.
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

/**
 * Picks one button, and the order of the checks decides which. A locked episode priced at 30 coins
 * in a series open to subscription shows the unlock button with 30, not the subscribe button. Like
 * Overlay, it needs a non-null context.
 */
function CallToAction({ controller, service }: PageProps) {
  const { episode, series } = controller.context!;
  // A locked episode that can't be bought on its own falls through, so its viewer is offered the
  // subscription or, failing that, the episode list.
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
  // Any one of these rules out subscribing: the series has no subscription, the viewer already has
  // it, or the viewer owns the series. The episode list takes the button's place.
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
  // Reached only when the series can be subscribed to and the viewer is neither subscriber nor
  // owner. The episode itself may be unlocked here, since only the purchase case above looks at
  // `locked`.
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

/**
 * Reads the position straight from the player at each render and relies on its own timer to be
 * rendered again. Overlay mounts it only for a ready player, so the timer runs just that long,
 * including while the controls are faded out.
 */
function ProgressBar({ player }: { player: VideoPlayer }) {
  // The number itself is never read; changing it is what forces the render.
  const [, tick] = useState(0);
  // Kept in a ref because only the press handler needs it, so a new measurement costs no extra
  // render. It is 0 until the first layout, and presses are ignored until then.
  const width = useRef(0);
  // The empty dependency list is enough: the timer touches neither the player nor an old counter
  // value, so a different player needs no new timer.
  useEffect(() => {
    // the port reports status and playing changes only; the bar follows the position itself
    const timer = setInterval(() => tick((n) => n + 1), 250);
    // Without this, every unmounted bar would leave an interval running.
    return () => clearInterval(timer);
  }, []);
  // 30 of 120 gives 0.25 and a bar 25% wide. A duration of 0 gives an empty bar instead of a
  // division by zero, and a position slightly past the end is held at 1 so the bar can't outgrow
  // its track.
  const ratio = player.duration > 0 ? Math.min(1, player.currentTime / player.duration) : 0;
  return (
    <Pressable
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onPress={(event) => {
        // The press position is turned into a share of the bar and then of the duration: 90 on a
        // bar 300 wide, with a duration of 200, seeks to 60. Both guards are needed, as a zero
        // width would divide by zero and a zero duration has nowhere to seek.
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
  /**
   * Taken from `materialIcon`'s own parameter, so the accepted names follow that function.
   */
  icon: Parameters<typeof materialIcon>[0];
  label: string;
  /**
   * Null means no press handler is passed, while the icon and label are drawn as usual. Overlay
   * uses it for the view count, which is display only, and for save and like while their request
   * is under way, so a second tap can't start another toggle.
   */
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

/**
 * Takes its distance from the top as a prop, where Overlay reads the safe area itself. It shares
 * its test id with Overlay's back button, so a test looking for a single match would fail with
 * both mounted.
 */
export function BackButton({ top }: { top: number }) {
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

/**
 * When the controller has no link to give, the press ends silently and the share dialog is not
 * opened.
 */
async function shareEpisode(controller: EpisodePlayerController) {
  const target = controller.shareLink();
  if (target === null) return;
  await share().shareText({ text: target.link, subject: target.subject });
}

/**
 * Runs the episode sheet from opening to result: the await lasts until the sheet closes, and what
 * follows depends on whether it closed with an episode. It is reached from the rail, the series
 * title, the call to action and the more menu.
 */
async function showEpisodes(controller: EpisodePlayerController, service: ReelsSeriesService) {
  // Captured once, so the sheet keeps the series and the marked episode it was opened with, even
  // if the controller moves on meanwhile.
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
            // Closing without a value makes the awaited result undefined, so the code below brings
            // the controls back while the subscription runs on its own.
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
  // Compared with the controller's present item, not the captured context, because the episode may
  // have changed while the sheet was open. Picking the one already playing counts as no choice and
  // doesn't load it again.
  if (chosen !== undefined && chosen.itemId !== controller.currentItemId) {
    await controller.goToEpisode(chosen);
    return;
  }
  // Reached after a dismissal, a subscription or a pick of the current episode; it is the
  // counterpart of `cancelControls` above.
  controller.showControlsTemporarily();
}

/**
 * The sheet only returns which entry was pressed. The owner of the series gets no report entry, so
 * 'report' can't come back for them.
 */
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
  // The next sheet is requested only after this one has given its answer, so the two aren't opened
  // on top of each other. Both functions check the context again, since it may have become null
  // during the wait. A dismissal matches neither case and does nothing.
  if (choice === 'episodes') await showEpisodes(controller, service);
  else if (choice === 'report') await showReport(controller, service);
}

async function showReport(controller: EpisodePlayerController, service: ReelsSeriesService) {
  if (controller.context === null) return;
  const answer = await showBottomSheet<{ reason: string; details: string }>((close) => (
    <ReportSheet service={service} onSubmit={(reason, details) => close({ reason, details })} />
  ));
  // Undefined means the sheet was closed without submitting, and nothing is reported. Empty
  // details are no obstacle: they are passed on as they are.
  if (answer !== undefined) await controller.report(answer.reason, answer.details);
}

/**
 * Holds the draft and hands it over through `onSubmit`; it sends nothing itself. Closing the sheet
 * unmounts it, so a draft that wasn't submitted is lost and the next report starts afresh.
 */
function ReportSheet({
  service,
  onSubmit,
}: {
  service: ReelsSeriesService;
  onSubmit: (reason: string, details: string) => void;
}) {
  // Starting with a selected reason means submit always has one to send, so no check for a missing
  // choice is needed.
  const [reason, setReason] = useState('spam');
  // The input's `maxLength` and the counter's text both state 1000 and must change together. The
  // counter uses the string's length, in which many emoji count as two or more.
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
