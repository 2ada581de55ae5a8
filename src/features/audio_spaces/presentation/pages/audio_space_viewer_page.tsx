// The listener's screen of an audio space: who hosts it, its state and counts, the pinned
// content and the speakers on stage, and the bar with the member's way onto the stage and off
// it, the management sheet for those who may manage, and leaving. Its state and every
// operation live in AudioSpaceViewerController; the page only draws it.
import { Button } from '@/core/widgets/button';
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { LivePostViewerArgs } from '@/features/live';
import { HarrowvaleAudioSpaceAudioSession } from '@/features/live/later_audio_activity_tracker';
import { showPostShareSheet } from '@/features/posts/start_post_sheets';
import { WebrtcVideoView } from '@/platform/webrtc';
import { AudioSpaceViewerController } from '../controllers/audio_space_viewer_controller';
import type { AudioSpaceViewerDeps } from '../controllers/audio_space_viewer_state';
import {
  AudioSpaceBottomBar,
  AudioSpaceIconButton,
  AudioSpaceTopBar,
  confirmAudioSpaceAction,
  LiveBadge,
  RemoteSpeakerPlayers,
  signedInAudioSpaceMember,
} from '../widgets/audio_space_frame';
import { showAudioSpaceManagementSheet } from '../widgets/audio_space_management_sheet';
import {
  textStart,
  useAudioSpacePalette,
  type AudioSpacePalette,
} from '../widgets/audio_space_palette';
import { audioSpacePageStyles } from '../widgets/audio_space_page_styles';
import { AudioSpacePinnedPanel } from '../widgets/audio_space_audience_panels';
import { HostAvatar, MenuButton, SpacePill } from '../widgets/audio_space_panels';
import { ViewerSpeakersList } from '../widgets/audio_space_viewer_speakers_panel';

const icon = (name: MaterialIconName) => materialIcon(name);

/**
 * Resolves to the member's answer; the controller sends the report only after a yes. It is
 * exported so that a test can run the real dialog through a controller of its own.
 */
export function confirmReport(): Promise<boolean> {
  return confirmAudioSpaceAction({
    title: L10n.tr('common.report_space'),
    message: L10n.tr('common.report_this_audio_space'),
    confirmLabel: L10n.tr('common.report'),
    testID: 'audio-space-report',
  });
}

/** The page's ties to the app; a screen test hands its own. */
export function viewerDeps(close: () => void): AudioSpaceViewerDeps {
  // The live service is taken when the object is built, while texts and messages are looked up at
  // each call. close is passed in because only the page knows its route key.
  return {
    live: AppServices.instance.liveService,
    member: signedInAudioSpaceMember,
    tr: (key) => L10n.tr(key),
    audioSession: HarrowvaleAudioSpaceAudioSession.instance,
    ui: {
      message: (text) => void showSnackBar({ title: '', message: text }),
      confirmReport,
      close,
    },
  };
}

/**
 * The shell that owns the controller's life: it builds, starts and disposes it. Drawing is left to
 * AudioSpaceViewerView, which can thus be rendered with any controller and without starting one.
 */
export function AudioSpaceViewerPage({ postId }: LivePostViewerArgs) {
  const route = useRoute();
  // Built from the postId and route key of the first render; redraws reuse it, so the connection
  // state is kept.
  const controller = useMemo(
    () =>
      new AudioSpaceViewerController(
        postId,
        viewerDeps(() => closeWithResult(route.key, null)),
      ),
    // one controller for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    // Neither call is awaited, so the post and the first space state may arrive in either order,
    // and the view must cope with one being there without the other. The fetch is passed as a
    // function, which leaves the call to the controller.
    void controller.loadPost(() => AppServices.instance.postsService.fetchPostById(postId));
    void controller.start();
    // Unmounting is what ends the controller, whichever way the page was left.
    return () => controller.dispose();
  }, [controller, postId]);
  return (
    <AudioSpaceViewerView
      controller={controller}
      onClose={() => closeWithResult(route.key, null)}
    />
  );
}

/**
 * Holds no state of its own: what it shows is read from the controller on each redraw. Back and
 * leave both call onClose, without a question first.
 */
export function AudioSpaceViewerView({
  controller,
  onClose,
}: {
  controller: AudioSpaceViewerController;
  onClose: () => void;
}) {
  // Without this subscription the controller's fields could change and the screen would not
  // follow.
  useListenable(controller);
  const palette = useAudioSpacePalette();
  // post and space are null until loaded, each independently. As constants they keep their null
  // checks valid inside the press handlers below.
  const post = controller.post;
  const space = controller.spaceState;
  // The main playback's view and the speakers' players are mounted whatever the state, so a change
  // of status, pills or buttons does not remount them. Only the stage and management buttons come
  // and go.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: palette.background }]}
      testID="audio-space-viewer-page"
    >
      <View style={styles.hiddenPlayer}>
        <WebrtcVideoView renderer={controller.renderer} style={styles.fill} />
      </View>
      <RemoteSpeakerPlayers sessions={controller.remoteSessions} />
      <AudioSpaceTopBar
        palette={palette}
        back={{ label: L10n.tr('auth.back'), onPress: onClose, testID: 'audio-space-viewer-back' }}
        status={{
          text: L10n.tr(statusKey(controller)),
          on: controller.connected,
          testID: 'audio-space-viewer-status',
        }}
      >
        <MenuButton
          palette={palette}
          label={L10n.tr('common.more')}
          enabled
          entries={[
            { value: 'share', label: L10n.tr('common.share'), iconName: 'share' },
            {
              value: 'report',
              label: L10n.tr('common.report_space'),
              iconName: 'flag',
              danger: true,
            },
          ]}
          onChoose={(value) => {
            // Sharing needs the loaded post and does nothing before it is there. Reporting does
            // not depend on the post.
            if (value === 'share' && post !== null) void showPostShareSheet(post);
            else if (value === 'report') void controller.reportSpace();
          }}
          testID="audio-space-viewer-more"
        />
        <LiveBadge palette={palette} />
      </AudioSpaceTopBar>
      {/* one list: the space's card and pinned content as its header, the speakers its rows */}
      <ViewerSpeakersList
        speakers={controller.stageSpeakers}
        remoteSessions={controller.remoteSessions}
        ownUserId={controller.ownUserId}
        ownSpeaking={controller.selfSpeaking}
        header={<SpaceHead controller={controller} palette={palette} />}
      />
      <AudioSpaceBottomBar palette={palette} innerStyle={styles.bottomInner}>
        <MainButton controller={controller} palette={palette} />
        {controller.speakerActive ? (
          <AudioSpaceIconButton
            palette={palette}
            name="arrow-downward"
            label={L10n.tr('common.leave_stage')}
            enabled={!controller.actionBusy}
            onPress={() => void controller.leaveStage()}
            testID="audio-space-viewer-leave-stage"
          />
        ) : null}
        {space !== null && controller.canManage ? (
          <AudioSpaceIconButton
            palette={palette}
            name="shield"
            label={L10n.tr('common.manage_space')}
            onPress={() =>
              showAudioSpaceManagementSheet({
                space,
                // The result is returned to the sheet, not dropped with void as for the page's
                // other buttons. The space shown is the one of the render whose button was
                // pressed.
                onAction: (action, userId, enabled) =>
                  controller.performManagerAction(action, userId, enabled),
              })
            }
            testID="audio-space-viewer-manage"
          />
        ) : null}
        <AudioSpaceIconButton
          palette={palette}
          name="logout"
          label={L10n.tr('timeline.leave')}
          onPress={onClose}
          testID="audio-space-viewer-leave"
        />
      </AudioSpaceBottomBar>
    </SafeAreaView>
  );
}

/** The space's card and its pinned content: the head of the page's list. */
function SpaceHead({
  controller,
  palette,
}: {
  controller: AudioSpaceViewerController;
  palette: AudioSpacePalette;
}) {
  // Until the post is there the avatar gets an empty address. Name and title come from the
  // controller, which has its own fallbacks, so the card can be drawn at once.
  const post = controller.post;
  // The pinned panel needs both a state and at least one item, so an empty list leaves no empty
  // frame. Its null handlers make it read-only, also for members who may manage.
  const space = controller.spaceState;
  return (
    <>
      <View
        style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <View style={styles.row}>
          <HostAvatar
            palette={palette}
            url={post?.authorPicture ?? ''}
            name={controller.hostName}
            size={76}
          />
          <View style={styles.rowTexts}>
            <Text
              style={[styles.title, textStart(), { color: palette.text }]}
              numberOfLines={2}
              testID="audio-space-viewer-title"
            >
              {controller.title}
            </Text>
            <Text
              style={[textStart(), { color: palette.mutedText }]}
              numberOfLines={1}
              testID="audio-space-viewer-host"
            >
              {`${controller.hostName} · ${L10n.tr('home.live_host_badge')}`}
            </Text>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <Pills controller={controller} palette={palette} />
        {controller.errorText !== '' ? (
          <Text
            style={[styles.bold, textStart(), { color: palette.danger }]}
            testID="audio-space-viewer-error"
          >
            {controller.errorText}
          </Text>
        ) : null}
      </View>
      {space !== null && space.pinnedItems.length > 0 ? (
        <AudioSpacePinnedPanel
          palette={palette}
          items={space.pinnedItems}
          onPin={null}
          onUnpin={null}
        />
      ) : null}
    </>
  );
}

/** A member on stage speaks: she is no longer told she listens. */
function statusKey(controller: AudioSpaceViewerController): string {
  // The connection is checked first: a member still marked as speaking reads "connecting" while
  // connected is false.
  if (!controller.connected) return 'timeline.connecting';
  // "listening" is the word a count reads after ("12 listening"); a state on its own is a title
  return controller.speakerActive ? 'common.speaking' : 'timeline.listening_status';
}

/**
 * The pills are chosen independently, so several can stand together. The two counts are shown even
 * at zero, the requests pill only above zero.
 */
function Pills({
  controller,
  palette,
}: {
  controller: AudioSpaceViewerController;
  palette: AudioSpacePalette;
}) {
  // Three cases: connected gives listening; not connected but loading gives connecting; neither
  // gives not connected. After a failed start this pill therefore says "not connected" while the
  // status line still says "connecting". The as const keeps the icon names as literal types, which
  // iconName needs.
  const connection = controller.connected
    ? { name: 'volume-up' as const, key: 'timeline.listening_status' }
    : {
        name: 'sync' as const,
        key: controller.loading ? 'timeline.connecting' : 'common.not_connected',
      };
  // The connection pill is left out only when the member is both connected and on stage. With
  // speakerActive true but connected false, it stands beside the speaking pill. In that second
  // pill speakerActive wins over speakerStarting, so the starting text shows only until she is on
  // stage.
  return (
    <View style={styles.pills}>
      {controller.connected && controller.speakerActive ? null : (
        // on stage, the speaking pill stands in its place
        <SpacePill
          palette={palette}
          iconName={connection.name}
          label={L10n.tr(connection.key)}
          testID="audio-space-viewer-connection"
        />
      )}
      <SpacePill
        palette={palette}
        iconName="people"
        label={L10n.countText('timeline.listeners_count', controller.listenerCount)}
        testID="audio-space-viewer-listeners"
      />
      <SpacePill
        palette={palette}
        iconName="mic-none"
        label={L10n.countText('timeline.speakers_count', controller.stageCount)}
        testID="audio-space-viewer-stage-count"
      />
      {controller.speakerActive || controller.speakerStarting ? (
        <SpacePill
          palette={palette}
          iconName="equalizer"
          label={L10n.tr(controller.speakerActive ? 'common.speaking' : 'timeline.starting_mic')}
          testID="audio-space-viewer-speaking"
        />
      ) : null}
      {controller.requestCount > 0 ? (
        <SpacePill
          palette={palette}
          iconName="pan-tool"
          label={L10n.countText('common.requests_count', controller.requestCount)}
          testID="audio-space-viewer-requests"
        />
      ) : null}
    </View>
  );
}

/**
 * Draws what controller.mainButton describes: label, icon, action and whether it is enabled. The
 * rules for choosing among request, cancel and microphone stay in the controller.
 */
function MainButton({
  controller,
  palette,
}: {
  controller: AudioSpaceViewerController;
  palette: AudioSpacePalette;
}) {
  // Read once per render, so a press carries out the action that belongs to the label on screen,
  // even if the controller has moved on since.
  const button = controller.mainButton;
  // An action other than these three does nothing. The calls are not awaited; the button changes
  // when the controller gives notice and the view redraws.
  const press = () => {
    if (button.action === 'toggleMic') void controller.toggleOwnMicrophone();
    else if (button.action === 'cancel') void controller.cancelSpeakRequest();
    else if (button.action === 'request') void controller.requestToSpeak();
  };
  // The disabled state is passed both as behaviour and as an accessibility attribute, and the
  // tests read it from the latter. Only "spinner" and "mic-off" have a look of their own; any
  // other icon value is drawn as the plain microphone.
  return (
    <Button
      variant="plain"
      testID="audio-space-viewer-main"
      aria-disabled={!button.enabled}
      disabled={!button.enabled}
      onPress={press}
      style={[
        styles.mainButton,
        { backgroundColor: palette.accent },
        !button.enabled && styles.disabled,
      ]}
    >
      {button.icon === 'spinner' ? (
        <ActivityIndicator size="small" color={palette.onAccent} style={styles.spinner} />
      ) : (
        <DashboardIcon
          icon={icon(button.icon === 'mic-off' ? 'mic-off' : 'mic')}
          size={20}
          color={palette.onAccent}
        />
      )}
      <Text style={[styles.bold, { color: palette.onAccent }]} numberOfLines={1}>
        {button.label}
      </Text>
    </Button>
  );
}

/**
 * The page's own styles come after the shared ones, so an equal name here replaces the shared
 * entry whole; the two are not merged. In the bar, flex: 1 gives the main button the width the
 * icon buttons leave. minWidth: 0 lets the title and host name shrink beside the avatar and be cut
 * by numberOfLines instead of pushing the row wider.
 */
const styles = {
  ...audioSpacePageStyles,
  ...StyleSheet.create({
    rowTexts: { flex: 1, minWidth: 0, gap: 4 },
    title: { fontSize: 18, fontWeight: '700' },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    bottomInner: {
      width: '100%',
      maxWidth: 728,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
    },
    mainButton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: 8,
      paddingVertical: 13,
      paddingHorizontal: 12,
    },
  }),
};
