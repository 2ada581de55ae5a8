// The host's guest sheet: the hosts in the room, the viewers who may be invited, the join
// requests and the guests on stage with their menu. It redraws with every room the studio
// applies, so answers and channel events show while it is open. An invitation keeps the sheet
// open and its row's button waits for the answer; a join answer and a guest's menu entry close
// the sheet first and the result shows in the studio (the accepted guest's tile).
import { Button } from '@/core/widgets/button';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleLiveUserRef } from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveInvitation,
  HarrowvaleLiveParticipant,
} from '@/features/live/data/models/harrowvale_live_room_models';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { LiveSheetFrame, showLiveModalSheet } from '../shared/live_sheet';
import { LiveAvatar } from '../shared/live_surface_chrome';
import type { HostGuestManagement } from './host_guest_management';
import { guestCameraAction, guestCameraLabel } from './host_guest_management_rules';

/** Opens the sheet over the studio; resolves when it closes. */
export async function openHostGuestManagementSheet(
  guests: HostGuestManagement,
  notifier: ChangeNotifier,
): Promise<void> {
  // Resolves only on close, and showManagementSheet awaits it: its open flag stays set for that
  // whole time, so a second tap on the guest button cannot stack another sheet.
  await showLiveModalSheet<void>(
    (close) => (
      <HostGuestManagementSheet guests={guests} notifier={notifier} onClose={() => close()} />
    ),
    { backgroundColor: 'transparent' },
  );
}

/**
 * A missing, empty or blank name gives the fallback, and outer spaces are cut: "  Noor " becomes
 * "Noor". The rows pass the result to the avatar too, so the initial matches the shown name.
 */
const nameOf = (name: string | undefined) =>
  (name ?? '').trim() || L10n.tr('common.live_viewer_fallback');

/**
 * Draws straight from the getters of guests and keeps no copy of the room. A section whose list is
 * empty disappears together with its heading, while the joinable viewers section is always there
 * to show its loading, failed or empty state.
 */
export function HostGuestManagementSheet({
  guests,
  notifier,
  onClose,
}: {
  /**
   * Lives longer than the sheet: a request started here goes on after closing, and its result is
   * applied through the studio.
   */
  guests: HostGuestManagement;
  /**
   * Has to be the notifier that is fired when the studio applies a room or a busy flag changes;
   * otherwise the sheet keeps showing its last drawing.
   */
  notifier: ChangeNotifier;
  onClose: () => void;
}) {
  // The guests object is changed in place and keeps its identity, so new props would not signal a
  // change. This subscription is what causes the redraw, and the getters below are then read
  // afresh.
  useListenable(notifier);
  const room = guests.room;
  // Already filtered to open requests addressed to this host and not yet answered here, so an
  // answered row goes away even if the room still lists it.
  const requests = guests.joinRequests;
  const onStage = guests.currentGuests;
  return (
    <LiveSheetFrame
      title={L10n.tr('home.live_multi_guest_studio')}
      scrollable
      onClose={onClose}
      testID="host_guest_sheet"
    >
      <Text style={styles.hosts} testID="host_guest_hosts">
        {L10n.trParams('common.live_hosts_in_room', {
          count: String(guests.hostsInRoom),
          max: String(room.maxParticipants),
        })}
      </Text>
      <JoinableViewersSection guests={guests} />
      {requests.length > 0 ? (
        <>
          <Text style={styles.heading}>{L10n.tr('home.live_guest_requests')}</Text>
          {requests.map((request) => (
            <HarrowvaleGuestRequestRow
              key={request.id}
              invitation={request}
              busy={guests.isHandlingJoinRequest}
              answering={
                guests.answeringRequestId === request.id
                  ? guests.answeringAccept
                    ? 'accept'
                    : 'reject'
                  : null
              }
              onAccept={() => {
                // Closing comes first so the studio is visible when the answer is applied and the
                // confirmation appears. The promise is not awaited; failures are caught inside the
                // method and end as a message.
                onClose();
                void guests.handleGuestJoinRequest(true, request.id);
              }}
              onReject={() => {
                // The same path with accept set to false; the flag also decides which of the two
                // buttons shows the spinner if the sheet is opened again before the answer.
                onClose();
                void guests.handleGuestJoinRequest(false, request.id);
              }}
            />
          ))}
        </>
      ) : null}
      {onStage.length > 0 ? (
        <>
          <Text style={styles.heading}>{L10n.tr('home.live.current_guests')}</Text>
          {onStage.map((guest) => (
            <HarrowvaleActiveGuestRow
              key={guest.userId}
              participant={guest}
              busy={guests.isUpdatingGuest}
              onControl={(action) => {
                // The action is passed on as the menu row chose it. The user id comes from the
                // guest of this row, so a reordered list cannot send it to someone else.
                onClose();
                void guests.updateGuestControl(action, guest.userId);
              }}
              onRemove={() => {
                // Removal shares the busy flag with the guest controls, so it sends nothing while
                // one of them is still running.
                onClose();
                void guests.removeGuestFromRoom(guest.userId);
              }}
            />
          ))}
        </>
      ) : null}
    </LiveSheetFrame>
  );
}

/**
 * Shows the loaded viewers who are not on stage, or one message in their place. Refreshing stays
 * possible while a load runs, because the newer load wins in refreshJoinableViewers.
 */
function JoinableViewersSection({ guests }: { guests: HostGuestManagement }) {
  const loaded = guests.joinable;
  // a viewer who came on stage since the list was loaded is no longer one to invite
  const onStage = new Set(guests.currentGuests.map((guest) => guest.userId));
  // Filters at drawing time and leaves the loaded list alone. With viewers 9 and 11 loaded and 9
  // on stage, only 11 is shown; once 9 has left the stage, 9 is back without a reload. If the
  // filter takes the last viewer, the "ready" state falls through to the empty message below.
  const joinable =
    loaded.state === 'ready'
      ? { ...loaded, viewers: loaded.viewers.filter((viewer) => !onStage.has(viewer.userId)) }
      : loaded;
  // The order of the checks matters for the types as well: viewers exists only in the ready state,
  // so loading and failed must be handled before its length is read.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={[styles.heading, styles.flex]}>
          {L10n.tr('home.live_viewers_in_this_live')}
        </Text>
        <Button
          variant="plain"
          accessibilityLabel={L10n.tr('home.refresh_now')}
          onPress={() => void guests.refreshJoinableViewers()}
          hitSlop={6}
          style={styles.refresh}
          testID="host_guest_refresh"
        >
          <DashboardIcon icon={materialIcon('refresh')} size={20} color={rn(LiveColors.white)} />
        </Button>
      </View>
      {joinable.state === 'loading' ? (
        <GuestViewerMessage>
          <ActivityIndicator size="small" color={rn(LiveColors.white)} />
        </GuestViewerMessage>
      ) : joinable.state === 'failed' ? (
        <GuestViewerMessage>
          <Text style={styles.dim} testID="host_guest_viewers_failed">
            {L10n.tr('home.live_unable_to_load_viewers')}
          </Text>
        </GuestViewerMessage>
      ) : joinable.viewers.length === 0 ? (
        <GuestViewerMessage>
          <Text style={styles.dim} testID="host_guest_viewers_empty">
            {L10n.tr('home.live_no_joinable_viewers')}
          </Text>
        </GuestViewerMessage>
      ) : (
        joinable.viewers.map((viewer) => (
          <HarrowvaleJoinableViewerRow
            key={viewer.userId}
            user={viewer}
            busy={guests.isInvitingGuest}
            inviting={guests.invitingUserId === viewer.userId}
            onInvite={() => void guests.inviteGuestViewer(viewer)}
          />
        ))
      )}
    </View>
  );
}

/**
 * One box for the spinner, the failure and the empty text, so all three sit centred with the same
 * spacing.
 */
function GuestViewerMessage({ children }: { children: React.ReactNode }) {
  return <View style={styles.message}>{children}</View>;
}

/**
 * Expects a name that already went through nameOf, so there is a character to take the initial
 * from even for an unnamed member.
 */
function LiveGuestAvatar({ name, picture }: { name: string; picture: string }) {
  return <LiveAvatar url={picture} initials={firstGraphemeUpper(name)} size={42} />;
}

/**
 * The round button shared by the invite, accept and reject actions. Two separate flags let a whole
 * group be blocked while only the button that was pressed shows a spinner.
 */
function GuestCircleAction({
  tooltip,
  icon,
  onPress,
  background,
  disabled,
  busy = false,
  testID,
}: {
  /**
   * Used as the accessibility label only; the button draws an icon and no text.
   */
  tooltip: string;
  icon: IconGlyph;
  onPress: () => void;
  background: string;
  /**
   * Blocks the press. The callers set it on every button of the group while one request of that
   * kind runs.
   */
  disabled: boolean;
  /**
   * Changes the look and the announced state but does not block by itself, so it has to come
   * together with disabled.
   */
  busy?: boolean;
  testID: string;
}) {
  // The grey background is for buttons that are blocked but not the cause. While a request is
  // being accepted, its accept button keeps the accent colour with a spinner, and the accept
  // buttons of other rows turn grey.
  return (
    <Button
      variant="plain"
      accessibilityLabel={tooltip}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.circle, { backgroundColor: disabled && !busy ? whiteAt(0.12) : background }]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={rn(LiveColors.white)} />
      ) : (
        <DashboardIcon icon={icon} size={19} color={rn(LiveColors.white)} />
      )}
    </Button>
  );
}

/**
 * One viewer's request to join, with reject and accept. Both buttons are blocked while any request
 * is being answered, since the management handles one answer at a time.
 */
export function HarrowvaleGuestRequestRow({
  invitation,
  busy,
  answering,
  onAccept,
  onReject,
}: {
  invitation: HarrowvaleLiveInvitation;
  /**
   * True while any join request is being answered, not just this one.
   */
  busy: boolean;
  /**
   * Set only on the row whose request is being answered; null on the others, which are blocked
   * without a spinner.
   */
  answering: 'accept' | 'reject' | null;
  onAccept: () => void;
  onReject: () => void;
}) {
  // The inviter of a join request is the viewer who asked. The user may be absent, which gives the
  // fallback name and, below, an empty picture address.
  const name = nameOf(invitation.inviter?.name);
  // Any media type other than "video" is labelled as audio.
  return (
    <View style={styles.row} testID={`host_guest_request_${invitation.id}`}>
      <LiveGuestAvatar name={name} picture={invitation.inviter?.picture ?? ''} />
      <View style={styles.flex}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.dim} numberOfLines={1}>
          {L10n.tr(
            invitation.mediaType === 'video' ? 'home.live_turn_camera_on' : 'home.live_audio_mode',
          )}
        </Text>
      </View>
      <GuestCircleAction
        tooltip={L10n.tr('common.reject')}
        icon={materialIcon('close')}
        onPress={onReject}
        background={whiteAt(0.12)}
        disabled={busy}
        busy={answering === 'reject'}
        testID={`host_guest_reject_${invitation.id}`}
      />
      <GuestCircleAction
        tooltip={L10n.tr('common.accept')}
        icon={materialIcon('check')}
        onPress={onAccept}
        background={rn(LiveColors.accent)}
        disabled={busy}
        busy={answering === 'accept'}
        testID={`host_guest_accept_${invitation.id}`}
      />
    </View>
  );
}

/**
 * One guest on stage with the microphone and camera state and a menu that folds out below the row.
 * The texts, icons and offered actions are all derived from the participant on each drawing, so
 * they change with the next applied room.
 */
export function HarrowvaleActiveGuestRow({
  participant,
  busy,
  onControl,
  onRemove,
}: {
  participant: HarrowvaleLiveParticipant;
  busy: boolean;
  /**
   * Receives one of the GuestControlAction names; the string is sent to the server unchanged by
   * updateGuestControl.
   */
  onControl: (action: string) => void;
  onRemove: () => void;
}) {
  // Kept per row. Rows are keyed by user id, so an open menu survives the redraws caused by new
  // rooms and is lost when the guest leaves the list.
  const [menuOpen, setMenuOpen] = useState(false);
  const name = nameOf(participant.user.name);
  // Checks the flags in the same order as guestCameraAction, so state and offer fit together: on
  // goes with disable, pending with approve, off with request. Changing the order in one place
  // needs the same change in the other.
  const camera = participant.cameraEnabled
    ? 'home.live_camera_on'
    : participant.cameraRequested
      ? 'home.live_camera_pending'
      : 'home.live_camera_off';
  // The action is the opposite of the current state: a muted guest gets "unmute_mic". It also
  // forms the test id of the entry, so that id changes with the state.
  const micAction = participant.micMuted ? 'unmute_mic' : 'mute_mic';
  const cameraAction = guestCameraAction(participant);
  const id = participant.userId;
  // The small icon in the row shows the state as it is, while the menu icon shows what the press
  // leads to: a muted guest has "mic-off" in the row and "mic" in the menu. The busy flag blocks
  // the button that unfolds the menu; a second request is stopped in the management itself.
  return (
    <View testID={`host_guest_${id}`}>
      <View style={styles.row}>
        <LiveGuestAvatar name={name} picture={participant.user.picture} />
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.state}>
            <DashboardIcon
              icon={materialIcon(participant.micMuted ? 'mic-off' : 'mic')}
              size={14}
              color={participant.micMuted ? rn(LiveColors.accent) : '#34D399'}
            />
            <Text style={styles.dim} numberOfLines={1} testID={`host_guest_state_${id}`}>
              {`${L10n.tr(participant.micMuted ? 'home.muted' : 'home.mic')}  |  ${L10n.tr(camera)}`}
            </Text>
          </View>
        </View>
        <Button
          variant="plain"
          accessibilityLabel={L10n.tr('common.more')}
          aria-disabled={busy}
          aria-expanded={menuOpen}
          disabled={busy}
          onPress={() => setMenuOpen((open) => !open)}
          style={[styles.more, busy ? styles.dimmed : null]}
          testID={`host_guest_menu_${id}`}
        >
          <DashboardIcon icon={materialIcon('more-vert')} size={22} color={rn(LiveColors.white)} />
        </Button>
      </View>
      {menuOpen ? (
        <View style={styles.menu}>
          <GuestMenuEntry
            icon={materialIcon(participant.micMuted ? 'mic' : 'mic-off')}
            label={L10n.tr(participant.micMuted ? 'home.unmute_user' : 'home.mute_user')}
            onPress={() => onControl(micAction)}
            testID={`host_guest_${micAction}_${id}`}
          />
          <GuestMenuEntry
            icon={materialIcon(participant.cameraEnabled ? 'videocam-off' : 'videocam')}
            label={L10n.tr(guestCameraLabel[cameraAction])}
            onPress={() => onControl(cameraAction)}
            testID={`host_guest_${cameraAction}_${id}`}
          />
          <GuestMenuEntry
            icon={materialIcon('person-remove')}
            label={L10n.tr('common.remove_label')}
            destructive
            onPress={onRemove}
            testID={`host_guest_remove_${id}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One line of a guest's menu. It only reports the press; closing the sheet and sending the request
 * are done by the handlers the sheet passes down.
 */
function GuestMenuEntry({
  icon,
  label,
  destructive = false,
  onPress,
  testID,
}: {
  icon: IconGlyph;
  label: string;
  /**
   * Affects the colour only, setting removal apart from the two control entries.
   */
  destructive?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const color = destructive ? rn(LiveColors.accent) : rn(LiveColors.white);
  return (
    <Pressable accessibilityRole="menuitem" onPress={onPress} style={styles.entry} testID={testID}>
      <DashboardIcon icon={icon} size={18} color={color} />
      <Text style={[styles.entryLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One viewer who may be invited. Unlike the other rows its press leaves the sheet open, so the
 * spinner here is the visible sign that the invitation is on its way.
 */
export function HarrowvaleJoinableViewerRow({
  user,
  busy,
  inviting,
  onInvite,
}: {
  user: HarrowvaleLiveUserRef;
  /**
   * True while any invitation runs, which blocks the button in every viewer row.
   */
  busy: boolean;
  /**
   * True only for the viewer whose id is being invited. That id goes back to 0 when the request
   * ends, and the loaded viewers have ids above 0, so no row matches when idle.
   */
  inviting: boolean;
  onInvite: () => void;
}) {
  const name = nameOf(user.name);
  // Trimmed before the check, so a blank username leaves the line out instead of showing a lone
  // "@".
  const username = user.username.trim();
  return (
    <View style={styles.row} testID={`host_guest_viewer_${user.userId}`}>
      <LiveGuestAvatar name={name} picture={user.picture} />
      <View style={styles.flex}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {username !== '' ? (
          <Text style={styles.dim} numberOfLines={1}>
            {`@${username}`}
          </Text>
        ) : null}
      </View>
      <GuestCircleAction
        tooltip={L10n.tr('common.invite')}
        icon={materialIcon('person-add')}
        onPress={onInvite}
        background={rn(LiveColors.accent)}
        disabled={busy}
        busy={inviting}
        testID={`host_guest_invite_${user.userId}`}
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. The menu's start margin of 52 is the avatar's 42 plus the row
 * gap of 10, which lines the menu up with the names; the circle's radius of 20 is half its side of
 * 40. Changing the avatar size or the gap means changing the margin too.
 */
const styles = StyleSheet.create({
  hosts: { color: whiteAt(0.72), fontSize: 13, marginBottom: 12 },
  heading: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '700', marginVertical: 8 },
  section: { marginBottom: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  refresh: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  message: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  flex: { flex: 1 },
  name: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '600' },
  dim: { color: whiteAt(0.64), fontSize: 13 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.45 },
  menu: {
    marginStart: 52,
    marginBottom: 6,
    borderRadius: 12,
    backgroundColor: whiteAt(0.06),
    overflow: 'hidden',
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  entryLabel: { fontSize: 15, fontWeight: '700' },
});
