// What a viewer sees of the guest flow on the live screen: the join action and the "request
// sent" pill, the host's invitation and camera-request banners (their buttons wait for the
// answer), the retry banner of a start that failed, and the guest's own controls on stage.
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { LiveActivityButton, LiveIconAction } from '../shared/live_surface_chrome';
import type { SelfGuestAction, ViewerGuests } from './viewer_guest';

/** The join action of the action bar, while the viewer may ask and no invitation waits. */
export function ViewerJoinAction({ guests }: { guests: ViewerGuests }) {
  // `canRequestToJoin` is already false while a request waits, so this action and the "request
  // sent" pill exclude each other. `pendingInvitation` leaves out answered invitations, so one
  // that a room still lists does not hide the action.
  if (!guests.canRequestToJoin || guests.pendingInvitation !== null) return null;
  return (
    <LiveIconAction
      icon={materialIcon('people')}
      label={L10n.tr('home.live_request_to_join')}
      busy={guests.joinRequestBusy}
      onTap={() => void guests.requestToJoinLive()}
      testID="viewer_guest_join"
    />
  );
}

/** The pill of the activities row while the viewer's request waits; none otherwise. */
export function viewerGuestActivity(guests: ViewerGuests) {
  // `requestPending` counts a participant entry with status 'requested' as well as the member's
  // own request among the invitations, so the pill shows whichever way the room reports it. It
  // only informs: its tap does nothing.
  if (!guests.requestPending) return null;
  return (
    <LiveActivityButton
      key="guest-request"
      icon={materialIcon('hourglass-empty')}
      label={L10n.tr('home.live_guest_request_sent')}
      onTap={() => {}}
      count={0}
      testID="viewer_guest_request_sent"
    />
  );
}

/** The first guest banner that applies: the invitation, the camera request, the retry. */
export function viewerGuestBanner(guests: ViewerGuests, authorName: string) {
  // The order of the checks is the priority: an unanswered invitation hides a camera request, and
  // both hide the retry. The values are read from `guests` on each call, so the banner follows the
  // state only when the page renders again, which `ViewerGuests` asks for through
  // `page.changed()`.
  const invitation = guests.pendingInvitation;
  if (invitation !== null) {
    // `||` rather than `??` matters here: a name of two spaces trims to '', which `??` would keep,
    // while `||` moves on to `authorName`. A missing inviter takes the same path.
    const inviter = invitation.inviter?.name.trim() || authorName;
    // `invitationAnswer` has three states, hence the strict comparisons: null means no answer is
    // being sent. After a tap on reject it is false, so reject shows the spinner while accept is
    // dimmed; a plain truth test would confuse null with false.
    return (
      <GuestBanner
        icon={materialIcon('podcasts')}
        text={L10n.trParams('home.live.invited_to_join', { inviter })}
        busy={guests.invitationBusy}
        reject={{
          label: L10n.tr('common.reject'),
          waiting: guests.invitationAnswer === false,
          onPress: () => void guests.respondToGuestInvitation(false),
        }}
        accept={{
          label: L10n.tr('common.accept'),
          waiting: guests.invitationAnswer === true,
          onPress: () => void guests.respondToGuestInvitation(true),
        }}
        acceptColor="#1D9BF0"
        testID="viewer_guest_invitation"
      />
    );
  }
  // The flag comes from the member's own entry in the room, so this banner goes away once a room
  // without the flag is applied; unlike invitations, no list of answered requests is kept on this
  // side.
  if (guests.cameraRequested) {
    return (
      <GuestBanner
        icon={materialIcon('videocam')}
        text={L10n.tr('home.live_host_requested_camera')}
        busy={guests.cameraRequestBusy}
        reject={{
          label: L10n.tr('common.reject'),
          waiting: false,
          onPress: () => void guests.respondToCameraRequest(false),
        }}
        accept={{
          label: L10n.tr('home.live_turn_camera_on'),
          waiting: guests.cameraRequestBusy,
          onPress: () => void guests.respondToCameraRequest(true),
        }}
        testID="viewer_guest_camera_request"
      />
    );
  }
  // Needs a failed start and a seat the room still holds. If the server's answer to the failure
  // already takes the member off the stage, `canRetryStage` is false and no banner appears.
  if (guests.canRetryStage) {
    return (
      <GuestBanner
        icon={materialIcon('error-outline')}
        text={L10n.tr('common.request_failed')}
        busy={guests.leavingSeat || guests.guestFlowStarting}
        reject={{
          label: L10n.tr('common.leave_stage'),
          waiting: guests.leavingSeat,
          // The failed start has already cleared the guest session and the guest mode, yet leaving
          // still tells the server, because `shutdownGuestHost(true)` also counts a member whom
          // the room lists as an active guest.
          onPress: () => void guests.leaveGuestSeat(),
        }}
        accept={{
          label: L10n.tr('common.retry'),
          waiting: guests.guestFlowStarting,
          // The retry clears the remembered refusal before it starts, so the banner disappears at
          // once; another failure sets the refusal again and brings it back if the member is still
          // seated.
          onPress: () => void guests.retryGuestHostFlow(),
        }}
        testID="viewer_guest_retry"
      />
    );
  }
  return undefined;
}

/**
 * `waiting` marks the one button whose answer is being sent, while the banner's `busy` blocks both
 * buttons.
 */
interface BannerButton {
  label: string;
  waiting: boolean;
  onPress: () => void;
}

/**
 * Both buttons get the same `busy`, so a second answer can't be tapped while the first is on its
 * way. Their test ids derive from the banner's: 'viewer_guest_retry' gives
 * 'viewer_guest_retry_reject' and 'viewer_guest_retry_accept'.
 */
function GuestBanner({
  icon,
  text,
  busy,
  reject,
  accept,
  acceptColor = rn(LiveColors.accent),
  testID,
}: {
  icon: IconGlyph;
  text: string;
  busy: boolean;
  reject: BannerButton;
  accept: BannerButton;
  acceptColor?: string;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.bannerText}>
        <DashboardIcon icon={icon} size={20} color={rn(LiveColors.white)} />
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={styles.buttons}>
        <BannerAction
          button={reject}
          busy={busy}
          style={styles.outlined}
          testID={`${testID}_reject`}
        />
        <BannerAction
          button={accept}
          busy={busy}
          style={[styles.raised, { backgroundColor: acceptColor }]}
          testID={`${testID}_accept`}
        />
      </View>
    </View>
  );
}

/**
 * The passed `style` comes after the shared button style, so its border or background wins over
 * the shared look.
 */
function BannerAction({
  button,
  busy,
  style,
  testID,
}: {
  button: BannerButton;
  busy: boolean;
  style: object;
  testID: string;
}) {
  // Only the button that is not waiting is dimmed: with `busy` and `waiting` both true the spinner
  // stays at full strength, although the button is disabled as well.
  return (
    <Button
      variant="plain"
      accessibilityLabel={button.label}
      aria-disabled={busy}
      aria-busy={button.waiting}
      disabled={busy}
      onPress={button.onPress}
      style={[styles.button, style, busy && !button.waiting ? styles.dimmed : null]}
      testID={testID}
    >
      {button.waiting ? (
        <ActivityIndicator size="small" color={rn(LiveColors.white)} />
      ) : (
        <Text style={styles.buttonLabel} numberOfLines={1}>
          {button.label}
        </Text>
      )}
    </Button>
  );
}

/** The guest's own row on stage: leave, microphone and (outside audio spaces) camera. */
export function ViewerGuestSelfControls({ guests }: { guests: ViewerGuests }) {
  // A member can have a room entry without being on stage, for example while a request waits, so
  // the entry alone is not enough to show the controls.
  const self = guests.selfParticipant;
  if (self === null || !guests.isActiveGuestParticipant) return null;
  const videoAllowed = !guests.isAudioSpaceMode;
  // Approval splits the path to a camera: without it the guest may only ask, with it the guest may
  // switch the camera on directly. Both are false once the camera is on.
  const canRequest =
    videoAllowed && !self.cameraApproved && !self.cameraEnabled && !self.cameraRequested;
  const canEnable = videoAllowed && self.cameraApproved && !self.cameraEnabled;
  const cameraOn = videoAllowed && self.cameraEnabled;
  // The order decides the label: a camera that is on wins over a pending request, and a pending
  // request wins over an approval.
  const cameraLabel = cameraOn
    ? 'home.live_camera_off'
    : self.cameraRequested
      ? 'home.live_camera_pending'
      : self.cameraApproved
        ? 'home.live_camera_on'
        : 'home.live_request_camera';
  // 'enable_camera' is also the fallback when nothing is possible. Take a pending request with no
  // approval and the camera off: `cameraOn`, `canRequest` and `canEnable` are all false, so the
  // action falls through to 'enable_camera', but the button is disabled by the same three flags
  // and the action is not sent.
  const cameraAction: SelfGuestAction = cameraOn
    ? 'disable_camera'
    : canRequest
      ? 'request_camera'
      : 'enable_camera';
  // Microphone and camera share `guestControlBusy`, because `updateSelfGuestControl` handles one
  // action at a time and drops others meanwhile; both therefore spin together. Leaving has its own
  // flag and stays available during a control change.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.controls}
      style={styles.controlsCard}
      testID="viewer_guest_controls"
    >
      <GuestControlButton
        busy={guests.leavingSeat}
        icon={materialIcon('logout')}
        label={L10n.tr('timeline.leave')}
        onTap={() => void guests.leaveGuestSeat()}
        danger
        testID="viewer_guest_leave"
      />
      <GuestControlButton
        busy={guests.guestControlBusy}
        icon={materialIcon(self.micMuted ? 'mic-off' : 'mic')}
        label={L10n.tr(self.micMuted ? 'common.unmute' : 'common.mute')}
        onTap={() => void guests.updateSelfGuestControl(self.micMuted ? 'unmute_mic' : 'mute_mic')}
        testID="viewer_guest_mic"
      />
      {videoAllowed ? (
        <GuestControlButton
          busy={guests.guestControlBusy}
          icon={materialIcon(cameraOn ? 'videocam-off' : 'videocam')}
          label={L10n.tr(cameraLabel)}
          onTap={() => void guests.updateSelfGuestControl(cameraAction)}
          disabled={!(cameraOn || canRequest || canEnable)}
          testID="viewer_guest_camera"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `busy` and `disabled` both block the tap but look different: busy swaps the icon for a spinner,
 * disabled fades the whole pill.
 */
function GuestControlButton({
  busy,
  icon,
  label,
  onTap,
  danger = false,
  disabled = false,
  testID,
}: {
  busy: boolean;
  icon: IconGlyph;
  label: string;
  onTap?: () => void;
  danger?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  // A button without `onTap` counts as inactive too, so it is faded and disabled rather than
  // looking tappable.
  const active = !disabled && onTap !== undefined;
  const tint = danger ? '#F87171' : rn(LiveColors.white);
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      aria-disabled={!active || busy}
      aria-busy={busy}
      disabled={!active || busy}
      onPress={onTap}
      style={[styles.pill, danger ? styles.danger : null, active ? null : styles.inactive]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : (
        <DashboardIcon icon={icon} size={16} color={tint} />
      )}
      <Text style={[styles.pillLabel, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * `flexGrow: 0` is needed because a React Native ScrollView grows by default and would take the
 * free space of its parent. `raised` is empty since the accept button gets its background inline
 * from `acceptColor`. The radii 19 and 18 are half of the minimum heights 38 and 36, which gives
 * fully rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 12,
    gap: 10,
    backgroundColor: 'rgba(0,0,0,0.62)',
  },
  bannerText: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, color: rn(LiveColors.white), fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  outlined: { borderWidth: 1, borderColor: whiteAt(0.5) },
  raised: {},
  dimmed: { opacity: 0.5 },
  buttonLabel: { color: rn(LiveColors.white), fontSize: 14, fontWeight: '700' },
  controlsCard: { flexGrow: 0, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.5)' },
  controls: { flexDirection: 'row', gap: 8, padding: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: whiteAt(0.12),
  },
  danger: {
    backgroundColor: 'rgba(248,113,113,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(248,113,113,0.6)',
  },
  inactive: { opacity: 0.55 },
  pillLabel: { fontSize: 13, fontWeight: '700' },
});
