// What the host sees of a PK battle: the split stage (its own camera and each opponent's
// playback), the strip under it with the leave button, the invitation banner, the countdown,
// result and rematch overlays, and the questions and sheets the battle asks (the round request,
// the lives to invite, the team arrangement).
import { Button } from '@/core/widgets/button';
import { createContext, memo, useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';

import { L10n } from '@/core/localization/l10n';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import type {
  HarrowvaleLiveBattle,
  HarrowvaleLiveBattleParticipant,
} from '@/features/live/data/models/harrowvale_live_battle_models';
import type { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import { WebrtcVideoView } from '@/platform/webrtc';
import { Deferred } from '@/core/utils/deferred';
import { withOpacity } from '@/core/theme/argb_color';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { LiveActivityButton } from '../shared/live_surface_chrome';
import { showLiveModalSheet } from '../shared/live_sheet';
import {
  HarrowvaleLivePkCountdownOverlay,
  HarrowvaleLivePkRematchPrompt,
  HarrowvaleLivePkResultOverlay,
} from '../widgets/live_pk_overlays';
import {
  HarrowvaleLivePkBoostStrip,
  HarrowvaleLivePkStage,
  PkAvatar,
} from '../widgets/live_pk_stage';
import { hasPkSplitLayout, pkStagePostIds } from '../widgets/live_pk_rules';
import type { HostPkUi, PkDialogHandle } from './host_pk';
import type { HostStudioController } from './host_studio_controller';
import { isAudioOnlyMode } from './host_studio_rules';
import { PkRemoteTile } from '../shared/live_pk_tiles';
import { HostAudioRoundButton, HostAudioStatusBadge } from '../shared/live_room_stage';

/**
 * An ARGB number rather than a colour string, so it has to go through rn() before it reaches a
 * style, and withOpacity() can thin it first. TeamSheet gives it to the second team; the first
 * team takes LiveColors.accent.
 */
const teamTwoColor = 0xff20b8ff;

/**
 * Two conditions have to hold: the studio is live and the battle calls for a split from this
 * host's own post. The check for being live comes first, so the layout rule is not consulted
 * before then.
 */
export const hostPkSplit = (studio: HostStudioController): boolean =>
  studio.isLive && hasPkSplitLayout(studio.pk.battle.battle, studio.postId);

/** The "PK" action of the live screen, offered while another live may be invited. */
export function HostPkAction({ studio }: { studio: HostStudioController }) {
  // Rendering nothing here lets the parent mount the action without a condition of its own; it
  // comes and goes with canInvite.
  if (!studio.pk.canInvite) return null;
  return (
    <LiveActivityButton
      icon={materialIcon('sports-mma')}
      label={L10n.tr('home.live_pk')}
      onTap={() => void studio.pk.showHostsSheet()}
      count={0}
      testID="host_pk"
    />
  );
}

// these two texts stand in English, as the studio's other fixed words do
function AudioBadge({ mutedForMe }: { mutedForMe: boolean }) {
  // The badge lies over the tile, and pointerEvents "none" lets a touch on it reach whatever is
  // beneath.
  return (
    <View style={styles.badge} pointerEvents="none">
      <HostAudioStatusBadge
        icon={mutedForMe ? 'volume-off' : 'mic-off'}
        label={mutedForMe ? 'Muted for me' : 'Mic off'}
        testID={mutedForMe ? 'pk-muted-for-me' : 'pk-mic-off'}
      />
    </View>
  );
}

/** An opponent's tile with its audio: muted for this host, or by themselves, and the switch. */
function OpponentTile({ studio, postId }: { studio: HostStudioController; postId: number }) {
  // Mute state is asked for by user and post together, while the tile is given only the post, so
  // the user is looked up in the battle first.
  const userId = studio.pk.battle.userIdForPost(postId);
  const mutedForMe = studio.room.isLocalAudioMutedForTarget(userId, postId);
  // The two mutes are independent and can hold at once. The badge then says "Muted for me", since
  // AudioBadge is given mutedForMe alone and falls to "Mic off" only when that is false.
  const selfMuted = studio.room.isSelfAudioMutedForTarget(userId, postId);
  // The round button follows mutedForMe only. An opponent who muted themselves still shows
  // volume-up there, because the tap switches this host's own muting of them and not their
  // microphone.
  return (
    <View style={styles.fill}>
      <PkRemoteTile session={studio.pk.battle.sessions.get(postId)} postId={postId} />
      {mutedForMe || selfMuted ? <AudioBadge mutedForMe={mutedForMe} /> : null}
      <View style={styles.audioButton}>
        <HostAudioRoundButton
          icon={mutedForMe ? 'volume-off' : 'volume-up'}
          active={mutedForMe}
          label={mutedForMe ? 'Muted for me' : L10n.tr('common.mute')}
          onTap={() => void studio.room.toggleRemoteAudioMute(userId, postId)}
          testID={`pk-audio-${postId}`}
        />
      </View>
    </View>
  );
}

/**
 * The host's own half of the stage: the local camera preview, or a dark panel with an icon when
 * there is no picture to show.
 */
function OwnTile({ studio }: { studio: HostStudioController }) {
  // An audio-only mode hides the preview whatever the camera switch says. Inside the panel the
  // camera switch picks the icon: videocam-off when it is off, even in an audio-only mode, and mic
  // otherwise.
  const hidden = isAudioOnlyMode(studio.effectiveLiveMode) || studio.isCameraOff;
  // The scaleX of -1 flips only this preview, so the host sees a mirror image; it is a view style
  // and does not touch the stream. The mic badge sits outside the choice between panel and
  // preview, so it shows over both.
  return (
    <View style={styles.fill}>
      {hidden ? (
        <View style={[styles.fill, styles.waiting]}>
          <DashboardIcon
            icon={materialIcon(studio.isCameraOff ? 'videocam-off' : 'mic')}
            size={28}
            color="#fff"
          />
        </View>
      ) : (
        <WebrtcVideoView
          renderer={studio.renderer}
          style={[StyleSheet.absoluteFill, styles.mirrored]}
          testID="host_camera_preview"
        />
      )}
      {studio.isMicMuted ? <AudioBadge mutedForMe={false} /> : null}
    </View>
  );
}

/**
 * Builds one tile for each post on the stage and passes on only those battle actions the
 * controller allows at the moment.
 */
export function HostPkStage({ studio }: { studio: HostStudioController }) {
  const pk = studio.pk;
  const battle = pk.battle.battle;
  const own = studio.postId;
  // This one list decides both the ids and the tiles handed to the stage, so the tile at a
  // position belongs to the post at the same position. Filtering or sorting one without the other
  // would put a picture under the wrong host.
  const ids = pkStagePostIds(battle, own);
  // The host's own post gets the local camera and any other post gets remote playback. Keys are
  // post ids, so React ties a tile to its post and not to its place in the list.
  const tiles = ids.map((id) =>
    id === own ? (
      <OwnTile key={id} studio={studio} />
    ) : (
      <OpponentTile key={id} studio={studio} postId={id} />
    ),
  );
  // An action that is not allowed is passed as undefined, not as a handler that does nothing, so
  // the stage can tell the two apart. Arranging teams also needs a battle, because the handler
  // hands it on.
  return (
    <HarrowvaleLivePkStage
      battle={battle}
      postIds={ids}
      tiles={tiles}
      busy={pk.waiting}
      onStartRound={pk.canStartRound ? () => void pk.startRound() : undefined}
      onStop={pk.canStopRound ? () => void pk.finishRound() : undefined}
      onArrangeTeams={
        pk.canArrangeTeams && battle !== null
          ? () => void pk.showTeamArrangement(battle)
          : undefined
      }
    />
  );
}

/**
 * The strip under the stage: it shows who sent gifts lately, and its action button leaves the
 * battle.
 */
export function HostPkHint({ studio }: { studio: HostStudioController }) {
  // Pictures are trimmed before the test, so a blank one is dropped. Repeats stay, in gift order:
  // pictures " a ", "" and "a" give "a", "a".
  const supporters = studio.recentGifts
    .map((gift) => gift.sender.picture.trim())
    .filter((url) => url !== '');
  return (
    <HarrowvaleLivePkBoostStrip
      message={L10n.tr('home.live_pk_send_gifts_boost')}
      supporterUrls={supporters}
      busy={studio.pk.busy}
      onAction={() => void studio.pk.leave()}
    />
  );
}

/**
 * The banner for an invitation from another live. It shows as long as the controller holds an
 * incoming invitation and goes away when that becomes null.
 */
export function HostPkInviteBanner({ studio }: { studio: HostStudioController }) {
  const pk = studio.pk;
  const battle = pk.incomingInvitation;
  if (battle === null) return null;
  const inviter = battle.inviterParticipant;
  // The || catches both a missing inviter and a name that trims to an empty string; with ?? a name
  // of spaces would leave the sentence without a name.
  const name = inviter?.user.name.trim() || L10n.tr('home.live_creator_fallback');
  // Here ?? is enough, because an empty string is itself the sign, tested below, to draw the icon
  // in place of a picture.
  const picture = inviter?.user.picture.trim() ?? '';
  // The button labelled cancel declines the invitation by answering false; it does not merely hide
  // the banner. Both buttons are disabled while pk.busy holds, so the opposite answer cannot be
  // tapped in the meantime.
  return (
    // the buttons under the words: beside them the two lines had a third of a narrow phone and
    // were cut in French and Arabic
    <View style={[styles.banner, styles.bannerStacked]} testID="pk-invite-banner">
      <View style={styles.bannerRow}>
        <View style={styles.bannerPicture}>
          {picture !== '' ? (
            <OptimizedCachedCircleImage url={picture} size={42} fallback={<View />} />
          ) : (
            <DashboardIcon icon={materialIcon('sports-mma')} size={24} color="#fff" />
          )}
        </View>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle} numberOfLines={2}>
            {L10n.trParams('common.live_pk_invited_you', { name })}
          </Text>
          <Text style={styles.bannerSubtitle} numberOfLines={2}>
            {L10n.tr('home.live_pk_accept_to_connect')}
          </Text>
        </View>
      </View>
      <View style={styles.bannerButtons}>
        <Button
          variant="plain"
          disabled={pk.busy}
          onPress={() => void pk.respondToInvitation(false)}
          style={[styles.outlined, pk.busy && styles.disabled]}
          testID="pk-invite-cancel"
        >
          <Text style={styles.buttonText}>{L10n.tr('common.cancel')}</Text>
        </Button>
        <Button
          variant="plain"
          disabled={pk.busy}
          onPress={() => void pk.respondToInvitation(true)}
          style={[styles.filled, pk.busy && styles.disabled]}
          testID="pk-invite-accept"
        >
          <Text style={styles.buttonText}>{L10n.tr('common.accept')}</Text>
        </Button>
      </View>
    </View>
  );
}

/** Her invitation no live has answered yet, and the way to withdraw it. */
export function HostPkWaitingBanner({ studio }: { studio: HostStudioController }) {
  const pk = studio.pk;
  // Only the first waiting invitee is named: with A and B both waiting, the banner speaks of A. An
  // empty list gives undefined, and the banner is not drawn.
  const invitee = pk.waitingInvitees[0];
  if (invitee === undefined) return null;
  const name = invitee.user.name.trim() || L10n.tr('home.live_creator_fallback');
  // The withdraw button passes no invitee along, so which invitation is taken back is settled by
  // the controller and not by the name shown here.
  return (
    <View style={styles.banner} testID="pk-waiting-banner">
      <View style={styles.bannerPicture}>
        <DashboardIcon icon={materialIcon('sports-mma')} size={24} color="#fff" />
      </View>
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle} numberOfLines={2}>
          {L10n.trParams('home.live_pk_waiting_for_answer', { name })}
        </Text>
      </View>
      <Button
        variant="plain"
        disabled={pk.busy}
        onPress={() => void pk.withdrawInvitation()}
        style={[styles.outlined, pk.busy && styles.disabled]}
        testID="pk-invite-withdraw"
      >
        <Text style={styles.buttonText}>{L10n.tr('home.live_pk_withdraw_invitation')}</Text>
      </Button>
    </View>
  );
}

/** The countdown, the result and the rematch question, over the whole live screen. */
export function HostPkOverlays({ studio }: { studio: HostStudioController }) {
  // Outside a running live nothing is drawn, even if a countdown or a result is still held in the
  // battle state.
  if (!studio.isLive) return null;
  const pk = studio.pk;
  // The result is kept apart from the current battle, and closing its overlay clears it with
  // clearResult() without leaving the battle.
  const result = pk.battle.result;
  // The three parts are tested separately, so more than one may show at a time. Where they overlap
  // the later sibling is drawn on top, which puts the rematch question above the result.
  return (
    <>
      {pk.battle.countdownText !== '' ? (
        <HarrowvaleLivePkCountdownOverlay label={pk.battle.countdownText} />
      ) : null}
      {result !== null ? (
        <HarrowvaleLivePkResultOverlay
          battle={result}
          ownPostId={studio.postId}
          busy={pk.busy}
          waitingForRematch={pk.waitingForRematchOf(result)}
          onClose={() => pk.battle.clearResult()}
          onRematch={() => void pk.requestRematch()}
          onLeave={() => void pk.leave()}
          onEndLive={() => void studio.handleExit(true)}
        />
      ) : null}
      {pk.rematchPromptShown ? (
        <HarrowvaleLivePkRematchPrompt
          busy={pk.busy}
          onAccept={() => void pk.respondToRematch(true)}
          onReject={() => void pk.respondToRematch(false)}
        />
      ) : null}
    </>
  );
}

// ---- questions and sheets ----

function askRoundStart(question: { title: string; body: string }): PkDialogHandle {
  // Stays null until the dialog's builder has run, since the builder is what receives the real
  // close function.
  let closer: CloseDialog<boolean> | null = null;
  // Holds a close() that arrives before the builder has run. Without it that call would be lost
  // and the dialog would open with nobody left to shut it.
  const early = new Deferred<boolean>();
  const answer = showDialog<boolean>(
    (close) => {
      closer = close;
      // Replays an early close. With handle.close(false) called before the first build, early
      // already holds false, and close(false) runs once the promise delivers it, after this
      // builder has returned and not in the middle of rendering.
      if (early.isCompleted) void early.promise.then((value) => close(value));
      return (
        <AlertDialog
          title={question.title}
          testID="pk-round-request-dialog"
          actions={
            <>
              <DialogTextButton
                label={L10n.tr('common.reject')}
                onPress={() => close(false)}
                testID="pk-round-request-reject"
              />
              <DialogFilledButton
                label={L10n.tr('common.accept')}
                onPress={() => close(true)}
                testID="pk-round-request-accept"
              />
            </>
          }
        >
          <Text>{question.body}</Text>
        </AlertDialog>
      );
    },
    { dismissible: false },
  );
  // Both ways of ending, a button or the handle, go through the dialog's own close function, so
  // the caller waits on answer alone.
  return {
    answer,
    // Once the builder has run the value goes straight to the dialog; before that it is parked in
    // early.
    close: (value) => {
      if (closer !== null) closer(value);
      else early.resolve(value);
    },
  };
}

// a host's row: 40 px picture and 10 px padding about it, then the gap to the next
const rowGap = 10;
/**
 * 40 for the picture plus 10 padding above and below makes 60, and the gap makes 70. HostsSheet
 * works out the list's height from this, so a change to the avatar height or the row padding in
 * the styles has to be made here too.
 */
const rowPitch = 60 + rowGap;
/**
 * Defined once at module level, so the list gets the same function on every render.
 */
const liveKey = (live: HarrowvaleActiveLiveSummary) => live.postId;
/**
 * The list creates its rows itself and gives them only an item and an index, so the sheet's close
 * function reaches them through this context. Its null default means no sheet is around the row.
 */
const PickContext = createContext<((chosen: HarrowvaleActiveLiveSummary) => void) | null>(null);

/**
 * One live that can be invited; tapping anywhere on the row picks it and closes the sheet. memo
 * spares it a new render while its item, its index and the context value stay the same.
 */
const HostRow = memo(function HostRow({
  item,
  index,
}: AppListRowProps<HarrowvaleActiveLiveSummary>) {
  // Null outside HostsSheet's provider, in which case a tap does nothing.
  const close = useContext(PickContext);
  const name = item.host.name.trim();
  // The letter shown when there is no picture, and the fallback given to the image: "amy" gives
  // "A", a blank name gives "?".
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();
  // The first row has no top margin, so n rows take n × 70 − 10, the very sum HostsSheet uses.
  return (
    <Button
      variant="plain"
      onPress={() => close?.(item)}
      style={[styles.row, index === 0 ? null : styles.rowApart]}
      testID={`pk-host-${item.postId}`}
    >
      <View style={styles.avatar}>
        {item.host.picture.trim() !== '' ? (
          <OptimizedCachedCircleImage
            url={item.host.picture}
            size={40}
            fallback={<Text style={styles.initial}>{initial}</Text>}
          />
        ) : (
          <Text style={styles.initial}>{initial}</Text>
        )}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {item.title.trim() || L10n.tr('common.live')}
        </Text>
      </View>
      <DashboardIcon icon={materialIcon('visibility')} size={14} color={whiteAt(0.7)} />
      <Text style={styles.rowCount}>{item.viewerCount}</Text>
    </Button>
  );
});

/**
 * Lists the lives that can be invited, or says that there are none. A pick leaves through close as
 * the whole summary, not just its id.
 */
function HostsSheet({
  candidates,
  close,
}: {
  candidates: HarrowvaleActiveLiveSummary[];
  close: (chosen: HarrowvaleActiveLiveSummary) => void;
}) {
  // Read through a hook, so the height limit below is worked out again when the layout size
  // changes.
  const window = useLayoutDimensions();
  // The list is as tall as its rows, up to 60% of the window. At a window height of 800 the limit
  // is 480: three rows take 200, seven take exactly 480, and eight would need 550 and so have to
  // scroll.
  return (
    <View style={styles.sheet} testID="pk-hosts-sheet">
      <Text style={styles.sheetTitle}>{L10n.tr('home.live_invite_creator')}</Text>
      <Text style={styles.sheetSubtitle}>{L10n.tr('home.live_invite_creator_subtitle')}</Text>
      {candidates.length === 0 ? (
        <Text style={styles.empty} testID="pk-hosts-empty">
          {L10n.tr('home.live_no_creators_available')}
        </Text>
      ) : (
        <PickContext.Provider value={close}>
          <View
            style={{
              height: Math.min(candidates.length * rowPitch - rowGap, window.height * 0.6),
            }}
          >
            <AppList items={candidates} keyOf={liveKey} Row={HostRow} testID="pk-hosts-list" />
          </View>
        </PickContext.Provider>
      )}
    </View>
  );
}

/**
 * One place in the team sheet. It keeps no state: TeamSheet decides which card is selected and
 * what a tap means.
 */
function TeamCard({
  participant,
  selected,
  color,
  onTap,
}: {
  participant: HarrowvaleLiveBattleParticipant;
  selected: boolean;
  color: number;
  onTap: () => void;
}) {
  // The team colour always tints the circle behind the avatar, while the thicker border and the
  // tinted background appear only on the selected card. The icon changes as well, so selection is
  // not told by colour alone.
  return (
    <Button
      variant="plain"
      aria-selected={selected}
      onPress={onTap}
      style={[
        styles.teamCard,
        selected
          ? {
              borderColor: rn(color),
              borderWidth: 2,
              backgroundColor: rn(withOpacity(color, 0.18)),
            }
          : null,
      ]}
      testID={`pk-team-card-${participant.postId}`}
    >
      <View style={[styles.avatar, { backgroundColor: rn(withOpacity(color, 0.3)) }]}>
        <PkAvatar participant={participant} size={36} />
      </View>
      <Text style={styles.teamName} numberOfLines={2}>
        {participant.user.name.trim() || L10n.tr('common.creator')}
      </Text>
      <DashboardIcon
        icon={materialIcon(selected ? 'swap-horiz' : 'drag-handle')}
        size={18}
        color="#fff"
      />
    </Button>
  );
}

/**
 * Lets the host swap creators between two teams of two. Places 0 and 1 are team one, places 2 and
 * 3 team two, and the order of the array is the whole arrangement. All four places are read, so at
 * least four participants have to be passed in.
 */
function TeamSheet({
  participants,
  close,
}: {
  participants: HarrowvaleLiveBattleParticipant[];
  close: (order: number[]) => void;
}) {
  // The participants only seed this state; if the prop changes while the sheet is open, the
  // arrangement on screen stays as it is.
  const [places, setPlaces] = useState(participants);
  // Holds a place in the array, not a post id, and null when no card is picked up.
  const [selected, setSelected] = useState<number | null>(null);
  // The first tap picks a card up, a second on the same card puts it down, and a tap on another
  // swaps the two. From A, B, C, D, tapping places 0 and 2 gives C, B, A, D.
  const tap = (index: number) => {
    if (selected === null) setSelected(index);
    else if (selected === index) setSelected(null);
    else {
      // The swap works on a copy: React would take the same array for unchanged state, and at
      // first places is the caller's own array, which must not be reordered.
      const next = [...places];
      // The right side is read in full before either place is written, so no temporary variable is
      // needed.
      [next[selected], next[index]] = [next[index], next[selected]];
      setPlaces(next);
      // Clearing the selection makes the next tap start a new pair instead of swapping again with
      // the old place.
      setSelected(null);
    }
  };
  // A plain function that returns elements, not a component, so calling it twice below adds no
  // component of its own and both rows share the state above.
  const team = (team: number, color: number) => (
    <View style={styles.team}>
      <Text style={[styles.teamLabel, { color: rn(color) }]}>
        {`${L10n.tr('home.live_pk_team')} ${team}`}
      </Text>
      <View style={styles.teamRow}>
        {[0, 1].map((offset) => {
          // Turns a team and a seat into a place in the array: team 2, seat 1 gives (2 − 1) × 2 +
          // 1 = 3.
          const index = (team - 1) * 2 + offset;
          const participant = places[index];
          return (
            <TeamCard
              key={participant.postId}
              participant={participant}
              selected={selected === index}
              color={color}
              onTap={() => tap(index)}
            />
          );
        })}
      </View>
    </View>
  );
  // Saving sends the post ids in their present order, so the receiver reads the teams from
  // position. A card picked up but not yet swapped has no effect on what is saved.
  return (
    <View style={styles.sheet} testID="pk-team-sheet">
      <Text style={styles.sheetTitle}>{L10n.tr('home.live_pk_arrange_teams')}</Text>
      <Text style={styles.sheetSubtitle}>{L10n.tr('home.live_pk_arrange_teams_hint')}</Text>
      {team(1, LiveColors.accent)}
      <View style={styles.divider} />
      {team(2, teamTwoColor)}
      <Button
        variant="plain"
        onPress={() => close(places.map((p) => p.postId))}
        style={styles.save}
        testID="pk-team-save"
      >
        <DashboardIcon icon={materialIcon('check')} size={18} color="#fff" />
        <Text style={styles.buttonText}>{L10n.tr('common.save')}</Text>
      </Button>
    </View>
  );
}

/**
 * Asks whether a create whose answer was lost should go again. Its signature is the one
 * PkCreateSteps expects for its ask function, where true lets the request be sent.
 */
async function askResend(title: string, message: string): Promise<boolean> {
  // Unlike the round question, this dialog does not pass dismissible: false, so it must allow for
  // ending without either button.
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={title}
      testID="pk-resend-dialog"
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('common.cancel')}
            onPress={() => close(false)}
            testID="pk-resend-cancel"
          />
          <DialogFilledButton
            label={L10n.tr('common.send')}
            onPress={() => close(true)}
            testID="pk-resend-confirm"
          />
        </>
      }
    >
      <Text>{message}</Text>
    </AlertDialog>
  ));
  // Only an explicit confirmation counts. A dialog that closes without a value gives false, so the
  // request is kept back and not sent twice by accident.
  return answer === true;
}

/** The host page's questions and sheets of a battle. */
export const hostPkUi: HostPkUi = {
  askRoundStart,
  askResend,
  // Null stands for a sheet closed without a choice: an undefined result is turned into null, so
  // the caller has one empty value to test.
  pickCandidate: async (candidates) =>
    (await showLiveModalSheet<HarrowvaleActiveLiveSummary>((close) => (
      <HostsSheet candidates={candidates} close={close} />
    ))) ?? null,
  // Gives the post ids in their new order, or null when the sheet closed without saving, which is
  // different from saving an unchanged order.
  arrangeTeams: async (participants) =>
    (await showLiveModalSheet<number[]>((close) => (
      <TeamSheet participants={participants} close={close} />
    ))) ?? null,
};

/**
 * Passes the battle type on to importers of this module; being a type-only export, it leaves
 * nothing at run time.
 */
export type { HarrowvaleLiveBattle };

/**
 * Sides are given as start and end, so the audio badge and button change sides in right-to-left
 * layouts. The avatar style is shared by the host rows and the team cards, and its 40 height
 * together with the row's padding of 10 is what rowPitch counts on.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  waiting: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
    backgroundColor: '#1b1b24',
  },
  badge: { position: 'absolute', start: 8, bottom: 44 },
  // under the stage's corner buttons (the battle's stop sits at the same end, below the badges),
  // which would otherwise take this button's taps
  audioButton: { position: 'absolute', top: 80, end: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(17,17,17,0.88)',
  },
  bannerStacked: { flexDirection: 'column', alignItems: 'stretch' },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  bannerPicture: {
    width: 42,
    height: 42,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.12),
  },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { color: '#fff', fontWeight: '700', fontSize: 13 },
  bannerSubtitle: { color: whiteAt(0.7), fontSize: 12 },
  outlined: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: whiteAt(0.5),
  },
  filled: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: rn(LiveColors.accent),
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#fff', fontWeight: '700' },
  sheet: { padding: 16, gap: 10, backgroundColor: '#161618' },
  sheetTitle: { color: '#fff', fontSize: 18, fontWeight: '700' },
  sheetSubtitle: { color: whiteAt(0.7), fontSize: 13 },
  empty: { color: whiteAt(0.8), textAlign: 'center', paddingVertical: 24 },
  rowApart: { marginTop: rowGap },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: whiteAt(0.06),
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.14),
  },
  initial: { color: '#fff', fontWeight: '700', fontSize: 16 },
  rowText: { flex: 1 },
  rowName: { color: '#fff', fontWeight: '700' },
  rowTitle: { color: whiteAt(0.7), fontSize: 12 },
  rowCount: { color: whiteAt(0.8), fontSize: 12 },
  team: { gap: 6 },
  teamLabel: { fontWeight: '700' },
  teamRow: { flexDirection: 'row', gap: 8 },
  teamCard: {
    flex: 1,
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: whiteAt(0.12),
    backgroundColor: whiteAt(0.05),
  },
  teamName: { flex: 1, color: '#fff', fontSize: 12 },
  divider: { height: 1, backgroundColor: whiteAt(0.12) },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: rn(LiveColors.accent),
  },
});
