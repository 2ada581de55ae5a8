// The host's control room once live: the host's card with its level meter, the live actions and
// the sections of people and pinned content. Every tap goes back to the controller.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Text, TextInput, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showDialog } from '@/core/widgets/show_dialog';
import { matchesPeopleQuery, speakerMatchesPeopleQuery } from '../../domain/audio_space_view';
import { AudioSpaceHostController } from '../controllers/audio_space_host_controller';
import { AudioSpaceStagePanel } from '../widgets/audio_space_speaker_panels';
import { AudioSpacePinnedPanel, blockedEntryOf } from '../widgets/audio_space_audience_panels';
import type { HostPeople, HostPeopleActions } from './audio_space_host_people';
import {
  textStart,
  useAudioSpacePalette,
  type AudioSpacePalette,
} from '../widgets/audio_space_palette';

import { Chip, CreationOptions, LabelledInput } from './audio_space_host_creation';
import { hostPageStyles as styles } from '../widgets/audio_space_host_styles';

/**
 * Collects a title and a link and hands them back through close, without touching the controller.
 * Cancel closes with no argument, which LiveHead recognises as undefined and drops; confirm closes
 * with the trimmed pair, which LiveHead then sends on to be pinned.
 */
function PinDialog({ close }: { close: (result?: { title: string; url: string }) => void }) {
  const palette = useAudioSpacePalette();
  const [title, setTitle] = useState('');
  const [url, setUrl] = useState('');
  const fieldStyle = [styles.input, { borderColor: palette.border, color: palette.text }];
  return (
    <AlertDialog
      title={L10n.tr('common.pin_content')}
      testID="audio-space-pin-dialog"
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close()} />
          <DialogFilledButton
            label={L10n.tr('common.pin')}
            testID="audio-space-pin-confirm"
            onPress={() => {
              // A title made only of spaces counts as empty: the tap does nothing and the dialog
              // stays open with what was typed. The link has no such check, so a pin may go out
              // with a title alone.
              if (title.trim() === '') return;
              // Both values are trimmed here, so "  Notes " reaches the controller as "Notes". The
              // fields themselves keep the raw text while the member types.
              close({ title: title.trim(), url: url.trim() });
            }}
          />
        </>
      }
    >
      <View style={styles.dialogFields}>
        <TextInput
          testID="audio-space-pin-title"
          value={title}
          onChangeText={setTitle}
          maxLength={160}
          placeholder={L10n.tr('common.course_title_label')}
          placeholderTextColor={palette.mutedText}
          style={fieldStyle}
        />
        <TextInput
          testID="audio-space-pin-url"
          value={url}
          onChangeText={setUrl}
          keyboardType="url"
          autoCapitalize="none"
          placeholder={L10n.tr('common.link')}
          placeholderTextColor={palette.mutedText}
          style={fieldStyle}
        />
      </View>
    </AlertDialog>
  );
}

/**
 * Serves the page both before and during the broadcast. Before, the title can be edited and the
 * creation options sit under it; once live, the title is locked, the options go, and the stage and
 * level meter take their place. The card holds no state of its own and reads the controller while
 * rendering, so a change there shows once something renders the card again.
 */
export function HostCard({
  controller,
  palette,
  hostName,
  hostPicture,
  nodeHandle,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
  hostName: string;
  hostPicture: string;
  nodeHandle: string;
}) {
  // Read once, so the badge, the title lock, the chips and the stage all follow the same answer
  // within one render. Being live is separate from the audio link: a live space whose publishing
  // state is anything but 'connected' keeps its stage and gains the not-connected chip. The title
  // also locks while the controller is starting, before live turns true.
  const live = controller.isLive;
  // Its listener and speaker counts feed the chips and stay untouched by the people search, unlike
  // the panel counts in the list below, which are taken from the narrowed lists.
  const view = controller.view;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.row}>
        <View style={[styles.hostRing, { borderColor: palette.accent }]}>
          {hostPicture.trim() !== '' ? (
            <AvatarImage url={hostPicture} />
          ) : (
            <View style={[styles.hostFallback, { backgroundColor: palette.raisedSurface }]}>
              <DashboardIcon icon={materialIcon('person')} size={32} color={palette.mutedText} />
            </View>
          )}
        </View>
        <View style={styles.rowTexts}>
          <Text style={[styles.hostName, textStart(), { color: palette.text }]} numberOfLines={1}>
            {hostName}
          </Text>
          <Text style={[textStart(), { color: palette.mutedText }]} numberOfLines={2}>
            {L10n.tr(live ? 'home.live_host_badge' : 'home.live_audio_only_broadcast')}
          </Text>
        </View>
      </View>
      <LabelledInput
        palette={palette}
        label={L10n.tr('common.space_title')}
        value={controller.texts.title}
        onChange={(text) => controller.setText('title', text)}
        editable={!live && !controller.starting}
        testID="audio-space-title"
        filled
      />
      {!live ? (
        <CreationOptions controller={controller} palette={palette} nodeHandle={nodeHandle} />
      ) : null}
      <View style={styles.chips}>
        <Chip palette={palette} iconName="mic" label={L10n.tr('home.live_audio_only_broadcast')} />
        <Chip
          palette={palette}
          iconName="people-alt"
          label={
            live
              ? L10n.countText('timeline.listeners_count', view.listenerCount)
              : L10n.tr('common.live_audio_space_requests')
          }
          testID="audio-space-listener-chip"
        />
        {live ? (
          <Chip
            palette={palette}
            iconName="graphic-eq"
            label={L10n.countText('timeline.speakers_count', view.speakerCount)}
            testID="audio-space-speaker-chip"
          />
        ) : null}
        {live && controller.publishing !== 'connected' ? (
          <Chip
            palette={palette}
            iconName="wifi-off"
            label={L10n.tr('common.not_connected')}
            testID="audio-space-not-connected"
            danger
          />
        ) : null}
      </View>
      {live ? (
        <>
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <AudioSpaceStagePanel
            palette={palette}
            hostName={hostName}
            hostPicture={hostPicture}
            hostMuted={controller.micMuted}
            hostSpeaking={controller.hostSpeaking}
            speakers={view.stageSpeakers}
            sessions={controller.remoteSessions}
            cohostIds={view.cohostIds}
          />
          <LevelMeter palette={palette} level={controller.micMuted ? 0 : controller.hostLevel} />
        </>
      ) : null}
    </View>
  );
}

/**
 * HostCard uses this only when the picture's address is not blank after trimming, and draws its
 * own person icon otherwise. The null fallback means no substitute picture is handed to the image
 * widget from here.
 */
export function AvatarImage({ url }: { url: string }) {
  return <OptimizedCachedCircleImage url={url} size={72} fallback={null} />;
}

/**
 * Takes a level from 0 to 1 and shows it both as the width of the bar and as a progress value for
 * assistive technology. HostCard passes 0 while the microphone is muted, so the bar empties
 * whatever level the controller still reports.
 */
export function LevelMeter({ palette, level }: { palette: AudioSpacePalette; level: number }) {
  // The clamp comes before the scaling, so an overshoot cannot push the fill past its track: 0.456
  // gives 46, 1.3 gives 100 and -0.2 gives 0. The aria value and the fill's width share this one
  // rounded number and so agree.
  const percent = Math.round(Math.min(1, Math.max(0, level)) * 100);
  return (
    <View
      testID="audio-space-host-level"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.meter, { backgroundColor: palette.raisedSurface }]}
    >
      <View style={[styles.meterFill, { width: `${percent}%`, backgroundColor: palette.accent }]} />
    </View>
  );
}

/**
 * The outlined button shared by the live actions. It knows nothing of the controller: the caller
 * works out whether it may be pressed and passes that in.
 */
export function ActionButton({
  palette,
  label,
  iconName,
  onPress,
  enabled,
  testID,
}: {
  palette: AudioSpacePalette;
  label: string;
  iconName: MaterialIconName;
  onPress: () => void;
  /**
   * One flag sets the press lock, the aria state and the dimmed style together, so a button that
   * looks disabled is also announced and treated as disabled.
   */
  enabled: boolean;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.outlined, { borderColor: palette.border }, !enabled && styles.disabled]}
    >
      <DashboardIcon icon={materialIcon(iconName)} size={18} color={palette.accent} />
      <Text style={[styles.bold, { color: palette.text }]} numberOfLines={1}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * The controls for the whole space, as opposed to those for one person. Three separate rules
 * decide what can be pressed: the microphone always can, ending the space waits only on its own
 * ending flag, and the remaining actions wait on the controller's shared busy flag. The host can
 * therefore still mute or end the space while another action is running.
 */
export function LiveActions({
  controller,
  palette,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
}) {
  const state = controller.view.spaceState;
  // With no space state yet, requests are taken to be open, so the button offers to disable them.
  // The label names what a tap will do, not how things stand: with requests open it reads as the
  // disable action.
  const requestsEnabled = state?.requestsEnabled ?? true;
  const busy = controller.actionBusy;
  // Reclaiming is offered only when someone other than the space's own host holds hosting. With
  // host 5 and active host 8 the button appears; with 5 and 5 it does not, and an active host id
  // of 0 is not counted as anybody holding it. A null state hides it too.
  const showReclaim =
    state !== null && state.activeHostUserId >= 1 && state.activeHostUserId !== state.hostUserId;
  return (
    <View style={styles.liveActions}>
      <View style={styles.actionRow}>
        <View style={styles.half}>
          <ActionButton
            palette={palette}
            label={L10n.tr(controller.micMuted ? 'common.unmute' : 'common.mute')}
            iconName={controller.micMuted ? 'mic-off' : 'mic'}
            enabled
            onPress={() => controller.toggleMic()}
            testID="audio-space-mic"
          />
        </View>
        <View style={styles.half}>
          <Button
            variant="plain"
            testID="audio-space-end"
            aria-disabled={controller.ending}
            disabled={controller.ending}
            onPress={() => void controller.stop()}
            style={[styles.filledButton, { backgroundColor: palette.danger }]}
          >
            {controller.ending ? (
              <ActivityIndicator size="small" color={palette.onDanger} style={styles.spinner} />
            ) : (
              <DashboardIcon
                icon={materialIcon('stop-circle')}
                size={20}
                color={palette.onDanger}
              />
            )}
            <Text style={[styles.bold, { color: palette.onDanger }]}>
              {L10n.tr('common.end_space')}
            </Text>
          </Button>
        </View>
      </View>
      <View style={styles.wrapRow}>
        <ActionButton
          palette={palette}
          label={L10n.tr('common.mute_all')}
          iconName="mic-off"
          enabled={!busy}
          onPress={() => void controller.perform({ action: 'mute_all_speakers' })}
          testID="audio-space-mute-all"
        />
        <ActionButton
          palette={palette}
          label={L10n.tr(requestsEnabled ? 'common.disable_requests' : 'common.enable_requests')}
          iconName={requestsEnabled ? 'pan-tool' : 'do-not-touch'}
          enabled={!busy}
          onPress={() => void controller.toggleRequests()}
          testID="audio-space-toggle-requests"
        />
        {showReclaim ? (
          <ActionButton
            palette={palette}
            label={L10n.tr('common.reclaim_host')}
            iconName="admin-panel-settings"
            enabled={!busy}
            onPress={() => void controller.perform({ action: 'reclaim_host' })}
            testID="audio-space-reclaim"
          />
        ) : null}
      </View>
    </View>
  );
}

/** The control room's parts above its people: the pinned content and the people search. */
export function LiveHead({
  controller,
  palette,
  query,
  onQuery,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
  query: string;
  /**
   * The search text is owned by the caller, and this field only reports edits. The same text has
   * to be given to hostPeopleOf for the lists to narrow as the member types.
   */
  onQuery(query: string): void;
}) {
  // While an action runs, the pinned panel receives null in place of its two callbacks. The search
  // field is not affected, since narrowing the lists sends nothing to the controller.
  const busy = controller.actionBusy;
  // Waits for the dialog before anything is sent, so the controller hears of a pin only after the
  // member has confirmed it.
  const openPin = async () => {
    const result = await showDialog<{ title: string; url: string }>((close) => (
      <PinDialog close={close} />
    ));
    // The test is for undefined and not for blank fields: a confirmed pin without a link still
    // arrives as an object and has to pass.
    if (result !== undefined) await controller.pin(result.title, result.url);
  };
  return (
    <>
      <AudioSpacePinnedPanel
        palette={palette}
        items={controller.view.spaceState?.pinnedItems ?? []}
        onPin={busy ? null : () => void openPin()}
        onUnpin={busy ? null : (itemId) => void controller.unpin(itemId)}
      />
      <View
        style={[styles.search, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <DashboardIcon icon={materialIcon('search')} size={20} color={palette.mutedText} />
        <TextInput
          testID="audio-space-people-search"
          value={query}
          onChangeText={onQuery}
          placeholder={L10n.tr('common.search_people')}
          placeholderTextColor={palette.mutedText}
          style={[
            styles.searchInput,
            { color: palette.text, textAlign: L10n.isRtl ? 'right' : 'left' },
          ]}
        />
      </View>
    </>
  );
}

/** The people the host's list shows, narrowed by the search. */
export function hostPeopleOf(controller: AudioSpaceHostController, query: string): HostPeople {
  // Trimmed and lowercased once for all four lists, so "  ANN " is searched as "ann". The matchers
  // receive this prepared text and not what was typed.
  const people = query.trim().toLowerCase();
  const view = controller.view;
  // Blocked users are converted before the filter, so they can go through the same matcher as
  // requests and listeners. Without a space state the list is simply empty.
  const blocked = (view.spaceState?.blockedUsers ?? []).map(blockedEntryOf);
  // Each call builds a new object with new arrays, and HostPeopleList rebuilds its rows whenever
  // that object changes. The sessions and co-host ids pass through unfiltered because they are
  // lookups about people, not lists to show.
  return {
    speakers: view.stageSpeakers.filter((s) => speakerMatchesPeopleQuery(s, people)),
    requests: view.speakerRequests.filter((r) => matchesPeopleQuery(r, people)),
    listeners: view.listeners.filter((l) => matchesPeopleQuery(l, people)),
    blocked: blocked.filter((b) => matchesPeopleQuery(b, people)),
    sessions: controller.remoteSessions,
    cohostIds: view.cohostIds,
  };
}

/** What a person's row asks of the controller; one set for the page's life. */
export function hostPeopleActions(controller: AudioSpaceHostController): HostPeopleActions {
  // The callbacks read the controller only when they are called, so one set stays valid across
  // updates. HostPeopleList keys its row context on this object, so a new set on every render
  // would redraw every mounted row in spite of the row memo.
  return {
    speakers: {
      mute: (p) => void controller.muteSpeaker(p),
      toggleCohost: (p) => void controller.toggleCohost(p),
      // Handing over hosting and blocking go through the general perform call with an action name
      // and a bare user id, while muting, removing and the co-host switch have controller methods
      // that take the whole participant.
      transferHost: (p) => void controller.perform({ action: 'transfer_host', userId: p.userId }),
      remove: (p) => void controller.removeSpeaker(p),
      block: (p) => void controller.perform({ action: 'block_user', userId: p.userId }),
    },
    // The first argument is the answer: true accepts and false rejects, here and in the calls for
    // all requests below. The void drops the returned promise, so a row learns the outcome only
    // from the next update.
    accept: (userId) => void controller.respondToRequest(true, userId),
    reject: (userId) => void controller.respondToRequest(false, userId),
    acceptAll: () => void controller.respondToAllRequests(true),
    rejectAll: () => void controller.respondToAllRequests(false),
    manageListener: (userId, action) => void controller.manageListener(userId, action),
    unblock: (userId) => void controller.perform({ action: 'unblock_user', userId }),
  };
}
