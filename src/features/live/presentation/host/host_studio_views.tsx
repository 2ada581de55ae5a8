// The studio's screen: the camera (or its placeholder) behind everything, the readability
// gradient, then the preview with the device row and the start sheet, or, once live, the live
// view with its header, the weak-stream warning, the chat and the comment field.
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { WebrtcVideoView } from '@/platform/webrtc';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { LiveCommentComposer } from '../shared/live_comment_composer';
import { LivePreviewLayout, LiveScreenLayout } from '../shared/live_screen_layout';
import { LiveStartSheet } from '../shared/live_start_sheet';
import {
  HarrowvaleLiveHeader,
  LiveActivityButton,
  LiveIconAction,
  LiveKeyboardDismiss,
} from '../shared/live_surface_chrome';
import { useLiveKeyboardHeight } from '../shared/live_sheet';
import { LiveVideoReadabilityGradient } from '../shared/live_video_gradient';
import type { HostStudioController } from './host_studio_controller';
import { HostChatDock } from './host_moderation_dock';
import { isAudioOnlyMode } from './host_studio_rules';
import { LiveGiftEffectsLayer } from '../shared/live_gift_stage_view';
import { LikeBursts } from '../viewer/viewer_parts';
import { HostToolsActions, hostEngagementActivities } from './host_engagement_views';
import { hostLiveBanner, hostRaidActivities } from '../engagement/raids/host_raid_views';
import {
  HostPkAction,
  HostPkHint,
  HostPkInviteBanner,
  HostPkOverlays,
  HostPkWaitingBanner,
  HostPkStage,
  hostPkSplit,
} from './host_pk_views';
import { HostMultiGuestStage, hostStageTilesOf } from './host_guest_stage_view';
import { HostGuestRequestsAction } from './host_guest_management_action';

/**
 * Who the header shows, handed in by the caller rather than read from the controller. The same
 * object serves the header before and during the live.
 */
export interface HostStudioHeaderInfo {
  name: string;
  picture: string;
  initial: string;
}

/**
 * Each pair is the value given to the controller and the translation key of its label, in the
 * order the chips appear. The value also ends the chip's testID, and 'paid' must stay equal to the
 * literal that opens the price field in AccessControls.
 */
const accessChoices: readonly [string, string][] = [
  ['free', 'home.live_access_free'],
  ['subscribers', 'home.live_access_subscribers'],
  ['paid', 'home.live_access_paid'],
];

/**
 * Picks what lies behind the studio, first match wins: a bare black fill while a stage shows the
 * tiles, the placeholder when there is no picture to draw, and otherwise the local video.
 */
function CameraBackground({ studio, onStage }: { studio: HostStudioController; onStage: boolean }) {
  const audioOnly = isAudioOnlyMode(studio.liveMode);
  // on the guest stage the host's camera plays on the host's own tile
  if (onStage) return <View style={styles.placeholder} />;
  // Three conditions share the black placeholder, but only an audio mode or a switched-off camera
  // adds the icon. A stream that is merely missing leaves it plain, since before the live
  // StatusBlock explains that with its spinner or error. In an audio mode with the camera off, the
  // microphone icon wins.
  if (audioOnly || studio.isCameraOff || studio.localStream === null) {
    return (
      <View style={styles.placeholder} testID="host_camera_placeholder">
        {audioOnly || studio.isCameraOff ? (
          <View style={styles.placeholderCircle}>
            <DashboardIcon
              icon={materialIcon(audioOnly ? 'mic' : 'videocam-off')}
              size={34}
              color={rn(LiveColors.white)}
            />
          </View>
        ) : null}
      </View>
    );
  }
  // The mirroring is a transform on this view alone, so it changes what the host sees here and not
  // the stream itself.
  return (
    <WebrtcVideoView
      renderer={studio.renderer}
      style={[StyleSheet.absoluteFill, styles.mirrored]}
      testID="host_camera_preview"
    />
  );
}

/**
 * Keeps no state of its own: chips and price field write to the controller and show the choice
 * when the studio renders again. The price field exists only while access is 'paid', but its text
 * lives in the controller, not in the field.
 */
function AccessControls({ studio }: { studio: HostStudioController }) {
  // Locks the chips and the price field while the live is starting, so the terms cannot be changed
  // from here halfway through.
  const disabled = studio.isStarting;
  return (
    <View style={styles.access} testID="host_access">
      <View style={styles.accessLabelRow}>
        <DashboardIcon icon={materialIcon('visibility')} size={16} color={rn(LiveColors.white)} />
        <Text style={styles.accessLabel}>{L10n.tr('home.live_access')}</Text>
      </View>
      <View style={styles.accessChoices}>
        {accessChoices.map(([value, key]) => {
          // At most one chip is selected, because the values differ and each is compared with the
          // same field. A value outside the list would select none.
          const selected = studio.liveAccess === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-selected={selected}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => studio.selectLiveAccess(value)}
              style={[styles.accessChip, selected && styles.accessChipOn]}
              testID={`host_access_${value}`}
            >
              <Text style={styles.accessChipText} numberOfLines={1}>
                {L10n.tr(key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {studio.liveAccess === 'paid' ? (
        <View style={styles.priceRow}>
          <DashboardIcon icon={materialIcon('payments')} size={18} color={rn(LiveColors.white)} />
          <TextInput
            value={studio.priceText}
            onChangeText={(text) => studio.setPriceText(text)}
            editable={!disabled}
            keyboardType="decimal-pad"
            placeholder={L10n.tr('home.live_price_hint')}
            placeholderTextColor={whiteAt(0.6)}
            accessibilityLabel={L10n.tr('home.live_price_hint')}
            style={styles.priceField}
            testID="host_price"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The microphone button is there in every mode, while the two camera buttons appear only in modes
 * with video. During the start the buttons stay in place but get no tap handler. Flip also loses
 * its handler while the camera is off.
 */
function DeviceRow({ studio }: { studio: HostStudioController }) {
  const disabled = studio.isStarting;
  const video = !isAudioOnlyMode(studio.effectiveLiveMode);
  return (
    <View style={styles.deviceRow} testID="host_devices">
      <LiveIconAction
        icon={materialIcon(studio.isMicMuted ? 'mic-off' : 'mic')}
        label={L10n.tr(studio.isMicMuted ? 'common.unmute' : 'common.mute')}
        onTap={disabled ? undefined : () => studio.preview.toggleMic()}
        testID="host_mic"
      />
      {video ? (
        <>
          <LiveIconAction
            icon={materialIcon(studio.isCameraOff ? 'videocam-off' : 'videocam')}
            label={L10n.tr(studio.isCameraOff ? 'home.live_camera_on' : 'home.live_camera_off')}
            onTap={disabled ? undefined : () => studio.preview.toggleCamera()}
            testID="host_camera"
          />
          <LiveIconAction
            icon={materialIcon('flip-camera-ios')}
            label={L10n.tr('home.flip')}
            onTap={
              disabled || studio.isCameraOff ? undefined : () => void studio.preview.switchCamera()
            }
            testID="host_flip"
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The spinner comes before the error, so a retry that is under way shows as preparing even if the
 * last error is still set. With neither, nothing is drawn. The text is the same for any failure;
 * previewError only decides whether it appears.
 */
function StatusBlock({ studio }: { studio: HostStudioController }) {
  if (studio.isPreparingPreview) {
    return <ActivityIndicator color={rn(LiveColors.white)} testID="host_preview_preparing" />;
  }
  if (studio.previewError === null) return null;
  return (
    <View style={styles.status} testID="host_preview_error">
      <Text style={styles.statusText}>{L10n.tr('live.studio_devices_blocked')}</Text>
      <Button
        variant="plain"
        onPress={() => void studio.preview.retryLocalPreview()}
        style={styles.retry}
        testID="host_preview_retry"
      >
        <DashboardIcon icon={materialIcon('refresh')} size={18} color={rn(LiveColors.white)} />
        <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

function Header({ studio, info }: { studio: HostStudioController; info: HostStudioHeaderInfo }) {
  // Blank pictures are dropped before the cut to two, so they don't use up a place: pictures ' ',
  // 'a', 'b', 'c' give 'a' and 'b'. Cutting first would leave only 'a'.
  const supporters = studio.recentGifts
    .map((gift) => gift.sender.picture.trim())
    .filter((picture) => picture !== '')
    .slice(0, 2);
  return (
    <HarrowvaleLiveHeader
      hostName={info.name}
      avatarUrl={info.picture}
      initials={info.initial}
      likeCount={studio.likeCount}
      viewerCount={studio.viewerCount}
      supporterAvatarUrls={supporters}
      onClose={() => {
        // Further presses are ignored while the live is already ending, so the exit isn't begun
        // twice. The promise is not awaited; the header has no use for its result.
        if (!studio.isEndingLive) void studio.handleExit(true);
      }}
    />
  );
}

/**
 * Lays out the studio before the live. The start sheet gets a start handler only when
 * readyToGoLive holds; without one its go button is disabled, as after a failed preview.
 */
function PreLiveView({
  studio,
  info,
}: {
  studio: HostStudioController;
  info: HostStudioHeaderInfo;
}) {
  // Repeats the two cases in which StatusBlock draws something. An element that renders nothing is
  // still a defined prop, so the layout is given undefined instead when there is nothing to say. A
  // new case in StatusBlock needs adding here too.
  const status = studio.isPreparingPreview || studio.previewError !== null;
  return (
    <LivePreviewLayout
      header={<Header studio={studio} info={info} />}
      statusPanel={status ? <StatusBlock studio={studio} /> : undefined}
      deviceControls={<DeviceRow studio={studio} />}
      startSheet={
        <LiveStartSheet
          title={studio.title}
          onTitleChanged={(title) => studio.setTitle(title)}
          mode={studio.liveMode}
          allowModeChoice={!studio.args.lockLiveMode}
          saveReplay={studio.replayEnabled}
          starting={studio.isStarting}
          accessControls={<AccessControls studio={studio} />}
          onSelectMode={(mode) => studio.selectLiveMode(mode)}
          onReplayChanged={(save) => studio.setReplayPreference(save)}
          onStart={studio.readyToGoLive ? () => void studio.startLive() : undefined}
          allowComments={studio.commentsEnabled}
          allowGifts={studio.giftsEnabled}
          onCommentsChanged={(allow) => studio.setStudioComments(allow)}
          onGiftsChanged={(allow) => studio.setStudioGifts(allow)}
        />
      }
    />
  );
}

/**
 * Lays out the running live. A PK split, a guest stage and an open keyboard each change how much
 * room the other parts get, so those three are worked out first and then passed down.
 */
function LiveView({
  studio,
  info,
  onSend,
}: {
  studio: HostStudioController;
  info: HostStudioHeaderInfo;
  onSend: (text: string) => Promise<boolean>;
}) {
  // An open keyboard makes the chat compact with 2 visible comments instead of 4, and swaps the
  // guest and tool buttons for one that dismisses it.
  const keyboardOpen = useLiveKeyboardHeight() > 0;
  const health = studio.streamHealth;
  // The first warning becomes the label; with an empty list, warnings[0] is undefined and the
  // general text stands in. The button only informs, so its tap does nothing and its count is 0.
  const healthActivities = health.needsAttention
    ? [
        <LiveActivityButton
          key="health"
          icon={materialIcon('network-check')}
          label={health.warnings[0] ?? L10n.tr('common.connection_is_unstable')}
          onTap={() => {}}
          count={0}
          testID="host_weak_stream"
        />,
      ]
    : [];
  // The spread makes a new array, so the push below cannot alter the lists the helpers returned.
  // The order is raids, engagement, stream health and, last, the PK button.
  const activities = [
    ...hostRaidActivities(studio),
    ...hostEngagementActivities(studio.engagement),
    ...healthActivities,
  ];
  if (studio.pk.canInvite) activities.push(<HostPkAction key="pk" studio={studio} />);
  const pkSplit = hostPkSplit(studio);
  // A split battle takes precedence over the guest stage, so the tiles are emptied and the two are
  // never laid out together. One tile is enough to show the stage, but the chat turns compact on
  // that account only from two.
  const stageTiles = pkSplit ? [] : hostStageTilesOf(studio);
  // Only one banner is shown at a time: an invitation waiting for the host's answer comes first,
  // then the host's own unanswered invitations, and only then the general live banner.
  return (
    <LiveScreenLayout
      header={<Header studio={studio} info={info} />}
      activities={activities}
      stage={
        pkSplit ? (
          <HostPkStage studio={studio} />
        ) : stageTiles.length > 0 ? (
          <HostMultiGuestStage studio={studio} tiles={stageTiles} />
        ) : undefined
      }
      stageHint={pkSplit ? <HostPkHint studio={studio} /> : undefined}
      banner={
        studio.pk.incomingInvitation !== null ? (
          <HostPkInviteBanner studio={studio} />
        ) : studio.pk.waitingInvitees.length > 0 ? (
          <HostPkWaitingBanner studio={studio} />
        ) : (
          hostLiveBanner(studio, keyboardOpen)
        )
      }
      chatDock={
        <HostChatDock
          studio={studio}
          // a split battle or a stage of guests leaves the chat less of the screen
          compact={keyboardOpen || pkSplit || stageTiles.length >= 2}
          splitLayout={pkSplit}
          maxVisibleComments={keyboardOpen ? 2 : 4}
        />
      }
      actionBar={
        <View style={styles.bottomRow}>
          <View style={styles.composer}>
            <LiveCommentComposer enabled={studio.commentsEnabled} muted={false} onSend={onSend} />
          </View>
          {keyboardOpen ? (
            <LiveKeyboardDismiss />
          ) : (
            <>
              <HostGuestRequestsAction guests={studio.guests} />
              <HostToolsActions studio={studio} />
            </>
          )}
        </View>
      }
    />
  );
}

/**
 * Chooses between the preview and the live view by isLive and stacks the layers around them. The
 * caller must re-render it when the controller changes, as it takes no subscription itself.
 */
export function HostStudioScreen({
  studio,
  info,
  onSend,
}: {
  studio: HostStudioController;
  info: HostStudioHeaderInfo;
  onSend: (text: string) => Promise<boolean>;
}) {
  // Later siblings are drawn over earlier ones, so the background must stay first and the gradient
  // directly above it, under the controls. Hearts, PK overlays and gift effects come after the
  // controls. The background is left out in a split, and blank when there are stage tiles;
  // LiveView asks the same two helpers, so both must keep agreeing on where the host's camera
  // plays.
  return (
    <View style={styles.page} testID="host_studio">
      {hostPkSplit(studio) ? null : (
        <CameraBackground studio={studio} onStage={hostStageTilesOf(studio).length > 0} />
      )}
      <LiveVideoReadabilityGradient />
      {studio.isLive ? (
        <LiveView studio={studio} info={info} onSend={onSend} />
      ) : (
        <PreLiveView studio={studio} info={info} />
      )}
      {studio.isLive ? <LikeBursts bubbles={studio.gifts.hearts} /> : null}
      <HostPkOverlays studio={studio} />
      <LiveGiftEffectsLayer stage={studio.gifts.stage} notifier={studio} />
    </View>
  );
}

/**
 * Some values depend on each other: the placeholder circle is round because its radius of 40 is
 * half of 80, and accessChipOn has to follow accessChip in the style list for its background to
 * win. The composer's flex gives it the width the buttons leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  mirrored: { transform: [{ scaleX: -1 }] },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
  },
  placeholderCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: whiteAt(0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  deviceRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16 },
  status: { alignItems: 'center', gap: 10, paddingVertical: 12 },
  statusText: { color: '#fff', textAlign: 'center', fontSize: 15 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: rn(LiveColors.accent),
  },
  retryText: { color: '#fff', fontWeight: '600' },
  access: { gap: 8 },
  accessLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  accessLabel: { color: '#fff', fontWeight: '600' },
  accessChoices: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  accessChip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: whiteAt(0.12),
    maxWidth: 160,
  },
  accessChipOn: { backgroundColor: rn(LiveColors.accent) },
  accessChipText: { color: '#fff' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: whiteAt(0.12),
  },
  priceField: { flex: 1, color: '#fff', paddingVertical: 10, fontSize: 15 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  composer: { flex: 1 },
});
