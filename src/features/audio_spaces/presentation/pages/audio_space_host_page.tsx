// The host's screen of an audio space: before going live the creation form with the start (or
// schedule) button; once live the control room with the stage, the pinned content, the people
// lists and the live actions. Its state and every operation live in AudioSpaceHostController.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { AppSwitch } from '@/core/widgets/app_switch';
import { Pressable } from '@/core/widgets/pressable';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { DateTimePickerField } from '@/core/widgets/date_picker/date_time_picker_field';
import { showShareSheet } from '@/core/widgets/share_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { FilterDropdown } from '@/features/friends/presentation/widgets/filter_dropdown';
import { HarrowvaleAudioSpaceAudioSession } from '@/features/live/engines/plugin/media/audio_space_audio_session';
import { showLivePackageAccess } from '@/features/live/presentation/utils/live_package_access';
import type { AudioSpaceHostPageArgs } from '../../audio_spaces_routes';
import {
  cohostLimitChoices,
  policyChoices,
  readListenerLimit,
  scheduleInitialMoment,
  scheduleLabel,
  stageLimitChoices,
} from '../../domain/audio_space_form';
import { matchesPeopleQuery, speakerMatchesPeopleQuery } from '../../domain/audio_space_view';
import { AudioSpaceHostController } from '../controllers/audio_space_host_controller';
import {
  AudioSpaceBottomBar,
  AudioSpaceIconButton,
  AudioSpaceTopBar,
  confirmAudioSpaceAction,
  LiveBadge,
  RemoteSpeakerPlayers,
  signedInAudioSpaceMember,
} from '../widgets/audio_space_frame';
import {
  ActiveSpeakersPanel,
  AudioSpacePinnedPanel,
  AudioSpaceStagePanel,
  blockedEntryOf,
  BlockedUsersPanel,
  SpaceListenersPanel,
  SpeakerRequestsPanel,
} from '../widgets/audio_space_panels';
import {
  textStart,
  useAudioSpacePalette,
  type AudioSpacePalette,
} from '../widgets/audio_space_palette';
import { audioSpacePageStyles } from '../widgets/audio_space_page_styles';

const icon = (name: MaterialIconName) => materialIcon(name);

function confirmEnd(): Promise<boolean> {
  return confirmAudioSpaceAction({
    title: L10n.tr('common.end_space'),
    message: L10n.tr('home.end_space_confirm'),
    confirmLabel: L10n.tr('common.end_space'),
    testID: 'audio-space-end',
  });
}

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
              if (title.trim() === '') return;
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

export function AudioSpaceHostPage({ handle, id }: AudioSpaceHostPageArgs) {
  const navigation = useNavigation();
  const route = useRoute();
  const controller = useMemo(() => {
    return new AudioSpaceHostController(
      { handle, id },
      {
        live: AppServices.instance.liveService,
        member: signedInAudioSpaceMember,
        tr: (key) => L10n.tr(key),
        audioSession: HarrowvaleAudioSpaceAudioSession.instance,
        ui: {
          message: (text) => void showSnackBar({ title: '', message: text }),
          confirmEnd,
          packageDialog: (error) => showLivePackageAccess(error),
          openPackages: async () => {
            push('PackagesPage', undefined);
          },
          close: () => closeWithResult(route.key, null),
        },
      },
    );
    // one controller for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useListenable(controller);

  useEffect(() => {
    void controller.loadConfig();
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      if (controller.mayPop) return;
      event.preventDefault();
      if (!controller.starting) void controller.stop();
    });
    return () => {
      stopRemove();
      controller.dispose();
    };
  }, [controller, navigation]);

  const palette = useAudioSpacePalette();
  const member = AppServices.instance.userService.currentUser;
  const hostName =
    member === null || member === undefined
      ? L10n.tr('home.live_host_badge')
      : member.displayName.trim() || member.username.trim() || L10n.tr('home.live_host_badge');
  const hostPicture = member?.pictureUrl ?? '';
  const live = controller.isLive;
  const postUrl = controller.liveResult?.postUrl.trim() ?? '';

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: palette.background }]}
      testID="audio-space-host-page"
    >
      <RemoteSpeakerPlayers sessions={controller.remoteSessions} />
      <AudioSpaceTopBar
        palette={palette}
        back={{
          label: L10n.tr('common.close'),
          onPress: () => void controller.stop(),
          enabled: !controller.starting,
          testID: 'audio-space-back',
        }}
        status={{
          text: L10n.tr(live ? 'common.space_is_live' : 'common.create_a_voice_room'),
          on: live,
          testID: 'audio-space-status',
        }}
      >
        {live ? (
          <>
            <AudioSpaceIconButton
              palette={palette}
              name="share"
              label={L10n.tr('common.share')}
              enabled={postUrl !== ''}
              onPress={() =>
                void showShareSheet(postUrl, { subject: controller.texts.title.trim() })
              }
              size={22}
              testID="audio-space-share"
            />
            <LiveBadge palette={palette} />
          </>
        ) : null}
      </AudioSpaceTopBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <HostCard
            controller={controller}
            palette={palette}
            hostName={hostName}
            hostPicture={hostPicture}
            nodeHandle={handle}
          />
          <View style={[styles.hint, { backgroundColor: palette.accentSurface }]}>
            <DashboardIcon
              icon={icon(live ? 'podcasts' : 'info-outline')}
              size={20}
              color={palette.accent}
            />
            <Text style={[styles.hintText, textStart(), { color: palette.text }]}>
              {L10n.tr(
                live
                  ? 'live.audio_space_join_request_hint'
                  : 'live.audio_space_microphone_only_hint',
              )}
            </Text>
          </View>
          {controller.startErrorText !== '' ? (
            <Text
              style={[styles.bold, textStart(), { color: palette.danger }]}
              testID="audio-space-start-error"
            >
              {controller.startErrorText}
            </Text>
          ) : null}
          {live ? <LiveSections controller={controller} palette={palette} /> : null}
        </View>
      </ScrollView>
      <AudioSpaceBottomBar palette={palette} innerStyle={styles.bottomInner}>
        {live ? (
          <LiveActions controller={controller} palette={palette} />
        ) : (
          <StartButton controller={controller} palette={palette} />
        )}
      </AudioSpaceBottomBar>
    </SafeAreaView>
  );
}

function HostCard({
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
  const live = controller.isLive;
  const view = controller.view;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.row}>
        <View style={[styles.hostRing, { borderColor: palette.accent }]}>
          {hostPicture.trim() !== '' ? (
            <AvatarImage url={hostPicture} />
          ) : (
            <View style={[styles.hostFallback, { backgroundColor: palette.raisedSurface }]}>
              <DashboardIcon icon={icon('person')} size={32} color={palette.mutedText} />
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

function AvatarImage({ url }: { url: string }) {
  return <OptimizedCachedCircleImage url={url} size={72} fallback={null} />;
}

function LevelMeter({ palette, level }: { palette: AudioSpacePalette; level: number }) {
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

function Chip({
  palette,
  iconName,
  label,
  testID,
  danger,
}: {
  palette: AudioSpacePalette;
  iconName: MaterialIconName;
  label: string;
  testID?: string;
  danger?: boolean;
}) {
  const color = danger === true ? palette.danger : palette.accent;
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: palette.raisedSurface, borderColor: palette.border }]}
    >
      <DashboardIcon icon={icon(iconName)} size={16} color={color} />
      <Text style={[styles.small, { color: danger === true ? palette.danger : palette.text }]}>
        {label}
      </Text>
    </View>
  );
}

function LabelledInput({
  palette,
  label,
  value,
  onChange,
  editable = true,
  testID,
  multiline,
  maxLength,
  keyboardType,
  hint,
  helper,
  filled,
}: {
  palette: AudioSpacePalette;
  label: string;
  value: string;
  onChange: (text: string) => void;
  editable?: boolean;
  testID: string;
  multiline?: boolean;
  maxLength?: number;
  keyboardType?: 'default' | 'decimal-pad' | 'number-pad';
  hint?: string;
  helper?: string;
  filled?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={[styles.small, textStart(), { color: palette.mutedText }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        editable={editable}
        multiline={multiline}
        numberOfLines={multiline === true ? 3 : 1}
        maxLength={maxLength}
        keyboardType={keyboardType}
        placeholder={hint}
        placeholderTextColor={palette.mutedText}
        style={[
          styles.input,
          multiline === true && styles.multiline,
          {
            borderColor: palette.border,
            color: palette.text,
            backgroundColor: filled === true ? palette.raisedSurface : 'transparent',
            textAlign: L10n.isRtl ? 'right' : 'left',
          },
          !editable && styles.disabled,
        ]}
      />
      {helper !== undefined ? (
        <Text style={[styles.small, textStart(), { color: palette.mutedText }]}>{helper}</Text>
      ) : null}
    </View>
  );
}

function OptionSwitch({
  palette,
  title,
  value,
  onChange,
  enabled = true,
  testID,
}: {
  palette: AudioSpacePalette;
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  enabled?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text
        style={[
          styles.switchTitle,
          textStart(),
          { color: enabled ? palette.text : palette.mutedText, opacity: enabled ? 1 : 0.65 },
        ]}
      >
        {title}
      </Text>
      <AppSwitch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        disabled={!enabled}
        onValueChange={onChange}
        onColor={palette.accent}
      />
    </View>
  );
}

function CreationOptions({
  controller,
  palette,
  nodeHandle,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
  nodeHandle: string;
}) {
  const { width } = useLayoutDimensions();
  const form = controller.form;
  const control = controller.control;
  const available = Math.min(760, width) - 64;
  const limitWidth = available < 520 ? available : (available - 20) / 3;
  const accessOptions: {
    value: 'free' | 'subscribers' | 'paid';
    label: string;
    iconName: MaterialIconName;
  }[] = [{ value: 'free', label: L10n.tr('home.live_access_free'), iconName: 'public' }];
  if (control.subscribersEnabled) {
    accessOptions.push({
      value: 'subscribers',
      label: L10n.tr('common.subscribers'),
      iconName: 'workspace-premium',
    });
  }
  if (control.paidEnabled) {
    accessOptions.push({ value: 'paid', label: L10n.tr('common.paid'), iconName: 'lock' });
  }
  const now = new Date();
  const stageChoices = stageLimitChoices(control);
  const cohostChoices = cohostLimitChoices(control);
  const shownStage = Math.min(Math.max(form.maxSpeakers, 2), stageChoices[stageChoices.length - 1]);
  const shownCohosts = Math.min(form.maxCohosts, cohostChoices[cohostChoices.length - 1]);
  return (
    <View style={styles.form} testID="audio-space-form">
      <LabelledInput
        palette={palette}
        label={L10n.tr('common.description')}
        hint={L10n.tr('common.what_will_you_talk_about')}
        value={controller.texts.description}
        onChange={(text) => controller.setText('description', text)}
        multiline
        maxLength={500}
        testID="audio-space-description"
      />
      <LabelledInput
        palette={palette}
        label={L10n.tr('common.topic')}
        value={controller.texts.topic}
        onChange={(text) => controller.setText('topic', text)}
        maxLength={80}
        testID="audio-space-topic"
      />
      <Text style={[styles.bold, textStart(), { color: palette.text }]}>
        {L10n.tr('common.who_can_join')}
      </Text>
      <View
        style={[styles.segments, { borderColor: palette.border }]}
        accessibilityRole="radiogroup"
      >
        {accessOptions.map((option) => {
          const selected = form.access === option.value;
          return (
            <Pressable
              key={option.value}
              testID={`audio-space-access-${option.value}`}
              accessibilityRole="radio"
              aria-selected={selected}
              onPress={() => controller.change({ field: 'access', value: option.value })}
              style={[styles.segment, selected && { backgroundColor: palette.accentSurface }]}
            >
              <DashboardIcon
                icon={icon(option.iconName)}
                size={18}
                color={selected ? palette.accent : palette.mutedText}
              />
              <Text style={{ color: selected ? palette.accent : palette.text }} numberOfLines={1}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {form.access === 'paid' ? (
        <LabelledInput
          palette={palette}
          label={L10n.tr('common.entry_price')}
          value={controller.texts.price}
          onChange={(text) => controller.setText('price', text)}
          keyboardType="decimal-pad"
          testID="audio-space-price"
        />
      ) : null}
      <FilterDropdown
        label={L10n.tr('common.who_can_request_to_speak')}
        icon={icon('record-voice-over')}
        value={form.speakRequestPolicy}
        entries={policyChoices(nodeHandle).map((policy) => ({
          value: policy.value,
          label: L10n.tr(policy.labelKey),
        }))}
        onChange={(value) => controller.change({ field: 'speakRequestPolicy', value })}
        testID="audio-space-policy"
      />
      <View style={styles.limits}>
        <View style={{ width: limitWidth }}>
          <FilterDropdown
            label={L10n.tr('common.stage_limit')}
            icon={icon('mic')}
            value={String(shownStage)}
            entries={stageChoices.map((n) => ({ value: String(n), label: String(n) }))}
            // eslint-disable-next-line amounts/no-own-amount-reading -- a picked stage limit, never typed
            onChange={(value) => controller.change({ field: 'maxSpeakers', value: Number(value) })}
            testID="audio-space-stage-limit"
          />
        </View>
        <View style={{ width: limitWidth }}>
          <FilterDropdown
            label={L10n.tr('common.co_host_limit')}
            icon={icon('shield')}
            value={String(shownCohosts)}
            entries={cohostChoices.map((n) => ({ value: String(n), label: String(n) }))}
            // eslint-disable-next-line amounts/no-own-amount-reading -- a picked co-host limit, never typed
            onChange={(value) => controller.change({ field: 'maxCohosts', value: Number(value) })}
            testID="audio-space-cohost-limit"
          />
        </View>
        <View style={{ width: limitWidth }}>
          <LabelledInput
            key={String(form.maxListeners)}
            palette={palette}
            label={L10n.tr('common.listener_limit')}
            helper={L10n.tr('common.0_unlimited')}
            value={String(form.maxListeners)}
            onChange={(text) =>
              controller.change({ field: 'maxListeners', value: readListenerLimit(text) })
            }
            keyboardType="number-pad"
            testID="audio-space-listener-limit"
          />
        </View>
      </View>
      <OptionSwitch
        palette={palette}
        title={L10n.tr('common.schedule_for_later')}
        value={form.scheduleEnabled}
        onChange={(value) => controller.setSchedule(value)}
        testID="audio-space-schedule"
      />
      {form.scheduleEnabled ? (
        <View style={[styles.scheduleRow, { borderColor: palette.border }]}>
          <DashboardIcon icon={icon('event')} size={20} color={palette.accent} />
          <DateTimePickerField
            value={form.scheduledAt}
            initial={scheduleInitialMoment(form.scheduledAt, now)}
            firstDate={now}
            lastDate={new Date(now.getTime() + 365 * 24 * 3600 * 1000)}
            label={L10n.tr('common.choose_date_and_time')}
            onPicked={(moment) => controller.setSchedule(true, moment)}
            testID="audio-space-schedule-at"
            style={styles.scheduleAt}
          >
            <Text style={{ color: palette.text }} testID="audio-space-schedule-label">
              {form.scheduledAt === null
                ? L10n.tr('common.choose_date_and_time')
                : scheduleLabel(form.scheduledAt, L10n.localeTag)}
            </Text>
          </DateTimePickerField>
        </View>
      ) : null}
      {control.recordingEnabled ? (
        <OptionSwitch
          palette={palette}
          title={L10n.tr('common.record_this_space')}
          value={form.recordingEnabled}
          onChange={(value) => controller.change({ field: 'recordingEnabled', value })}
          testID="audio-space-recording"
        />
      ) : null}
      {control.clipsEnabled ? (
        <OptionSwitch
          palette={palette}
          title={L10n.tr('common.allow_clips')}
          value={form.clipsEnabled}
          enabled={form.recordingEnabled}
          onChange={(value) => controller.change({ field: 'clipsEnabled', value })}
          testID="audio-space-clips"
        />
      ) : null}
      {control.giftsEnabled ? (
        <OptionSwitch
          palette={palette}
          title={L10n.tr('common.allow_gifts')}
          value={form.giftsEnabled}
          onChange={(value) => controller.change({ field: 'giftsEnabled', value })}
          testID="audio-space-gifts"
        />
      ) : null}
      {control.commentsEnabled ? (
        <OptionSwitch
          palette={palette}
          title={L10n.tr('common.allow_comments')}
          value={form.commentsEnabled}
          onChange={(value) => controller.change({ field: 'commentsEnabled', value })}
          testID="audio-space-comments"
        />
      ) : null}
      {control.reactionsEnabled ? (
        <OptionSwitch
          palette={palette}
          title={L10n.tr('common.allow_reactions')}
          value={form.reactionsEnabled}
          onChange={(value) => controller.change({ field: 'reactionsEnabled', value })}
          testID="audio-space-reactions"
        />
      ) : null}
    </View>
  );
}

function StartButton({
  controller,
  palette,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
}) {
  const schedule = controller.form.scheduleEnabled;
  const starting = controller.starting;
  const label = starting
    ? L10n.tr(schedule ? 'timeline.scheduling' : 'home.live_pk_starting')
    : L10n.tr(schedule ? 'common.schedule_audio_space' : 'common.start_audio_space');
  return (
    <Pressable
      testID="audio-space-start"
      accessibilityRole="button"
      aria-disabled={starting}
      aria-busy={starting}
      disabled={starting}
      onPress={() => void controller.start()}
      style={[
        styles.filledButton,
        { backgroundColor: palette.accent },
        starting && styles.disabled,
      ]}
    >
      {starting ? (
        <ActivityIndicator size="small" color={palette.onAccent} style={styles.spinner} />
      ) : (
        <DashboardIcon
          icon={icon(schedule ? 'event-available' : 'mic')}
          size={20}
          color={palette.onAccent}
        />
      )}
      <Text style={[styles.bold, { color: palette.onAccent }]}>{label}</Text>
    </Pressable>
  );
}

function ActionButton({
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
  enabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.outlined, { borderColor: palette.border }, !enabled && styles.disabled]}
    >
      <DashboardIcon icon={icon(iconName)} size={18} color={palette.accent} />
      <Text style={[styles.bold, { color: palette.text }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function LiveActions({
  controller,
  palette,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
}) {
  const state = controller.view.spaceState;
  const requestsEnabled = state?.requestsEnabled ?? true;
  const busy = controller.actionBusy;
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
          <Pressable
            testID="audio-space-end"
            accessibilityRole="button"
            aria-disabled={controller.ending}
            disabled={controller.ending}
            onPress={() => void controller.stop()}
            style={[styles.filledButton, { backgroundColor: palette.danger }]}
          >
            {controller.ending ? (
              <ActivityIndicator size="small" color={palette.onDanger} style={styles.spinner} />
            ) : (
              <DashboardIcon icon={icon('stop-circle')} size={20} color={palette.onDanger} />
            )}
            <Text style={[styles.bold, { color: palette.onDanger }]}>
              {L10n.tr('common.end_space')}
            </Text>
          </Pressable>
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

function LiveSections({
  controller,
  palette,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
}) {
  const [query, setQuery] = useState('');
  const people = query.trim().toLowerCase();
  const view = controller.view;
  const state = view.spaceState;
  const busy = controller.actionBusy;
  const blocked = (state?.blockedUsers ?? []).map(blockedEntryOf);
  const openPin = async () => {
    const result = await showDialog<{ title: string; url: string }>((close) => (
      <PinDialog close={close} />
    ));
    if (result !== undefined) await controller.pin(result.title, result.url);
  };
  return (
    <>
      <AudioSpacePinnedPanel
        palette={palette}
        items={state?.pinnedItems ?? []}
        onPin={busy ? null : () => void openPin()}
        onUnpin={busy ? null : (itemId) => void controller.unpin(itemId)}
      />
      <View
        style={[styles.search, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <DashboardIcon icon={icon('search')} size={20} color={palette.mutedText} />
        <TextInput
          testID="audio-space-people-search"
          value={query}
          onChangeText={setQuery}
          placeholder={L10n.tr('common.search_people')}
          placeholderTextColor={palette.mutedText}
          style={[
            styles.searchInput,
            { color: palette.text, textAlign: L10n.isRtl ? 'right' : 'left' },
          ]}
        />
      </View>
      <ActiveSpeakersPanel
        palette={palette}
        speakers={view.stageSpeakers.filter((s) => speakerMatchesPeopleQuery(s, people))}
        sessions={controller.remoteSessions}
        cohostIds={view.cohostIds}
        busy={busy}
        operations={{
          mute: (p) => void controller.muteSpeaker(p),
          toggleCohost: (p) => void controller.toggleCohost(p),
          transferHost: (p) =>
            void controller.perform({ action: 'transfer_host', userId: p.userId }),
          remove: (p) => void controller.removeSpeaker(p),
          block: (p) => void controller.perform({ action: 'block_user', userId: p.userId }),
        }}
      />
      <SpeakerRequestsPanel
        palette={palette}
        requests={view.speakerRequests.filter((r) => matchesPeopleQuery(r, people))}
        busy={controller.respondingToRequests}
        onAccept={(userId) => void controller.respondToRequest(true, userId)}
        onReject={(userId) => void controller.respondToRequest(false, userId)}
        onAcceptAll={() => void controller.respondToAllRequests(true)}
        onRejectAll={() => void controller.respondToAllRequests(false)}
      />
      <SpaceListenersPanel
        palette={palette}
        listeners={view.listeners.filter((l) => matchesPeopleQuery(l, people))}
        busy={busy}
        onManage={(userId, action) => void controller.manageListener(userId, action)}
      />
      <BlockedUsersPanel
        palette={palette}
        blocked={blocked.filter((b) => matchesPeopleQuery(b, people))}
        busy={busy}
        onUnblock={(userId) => void controller.perform({ action: 'unblock_user', userId })}
      />
    </>
  );
}

const styles = {
  ...audioSpacePageStyles,
  ...StyleSheet.create({
    rowTexts: { flex: 1, minWidth: 0, gap: 2 },
    hostRing: {
      width: 76,
      height: 76,
      borderRadius: 38,
      borderWidth: 2,
      padding: 0,
      overflow: 'hidden',
    },
    hostFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    hostName: { fontSize: 18, fontWeight: '700' },
    field: { gap: 4 },
    input: {
      borderWidth: 1,
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 15,
    },
    multiline: { minHeight: 72, textAlignVertical: 'top' },
    form: { gap: 14 },
    segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
    segment: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 10,
    },
    limits: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    switchTitle: { flex: 1 },
    scheduleRow: {
      flexDirection: 'row',
      gap: 10,
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: 12,
      paddingHorizontal: 12,
      minHeight: 48,
    },
    scheduleAt: { flex: 1, paddingVertical: 12 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderWidth: 1,
      borderRadius: 16,
      paddingHorizontal: 10,
      paddingVertical: 5,
    },
    meter: { height: 6, borderRadius: 3, overflow: 'hidden' },
    meterFill: { height: 6, borderRadius: 3 },
    hint: { flexDirection: 'row', gap: 10, alignItems: 'center', borderRadius: 8, padding: 12 },
    hintText: { flex: 1 },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderRadius: 8,
      paddingHorizontal: 12,
    },
    searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
    bottomInner: { width: '100%', maxWidth: 728 },
    filledButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: 8,
      paddingVertical: 13,
    },
    outlined: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      borderWidth: 1,
      borderRadius: 8,
      paddingVertical: 11,
      paddingHorizontal: 12,
    },
    liveActions: { gap: 10 },
    actionRow: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
    wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    dialogFields: { gap: 10, minWidth: 260 },
  }),
};
