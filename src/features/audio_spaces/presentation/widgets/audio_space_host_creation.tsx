// The host's form before going live: title, who may speak and listen, limits, a schedule, and
// the start (or schedule) button. It draws the controller's draft and hands every change back.
import { ActivityIndicator, Text, TextInput, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { AppSwitch } from '@/core/widgets/app_switch';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { DateTimePickerField } from '@/core/widgets/date_picker/date_time_picker_field';
import { FilterDropdown } from '@/features/friends/later_filter_dropdown';
import {
  cohostLimitChoices,
  policyChoices,
  readListenerLimit,
  scheduleInitialMoment,
  scheduleLabel,
  stageLimitChoices,
} from '../../domain/audio_space_form';
import { AudioSpaceHostController } from '../controllers/audio_space_host_controller';
import { textStart, type AudioSpacePalette } from '../widgets/audio_space_palette';

import { hostPageStyles as styles } from '../widgets/audio_space_host_styles';

/**
 * A small icon and label in a rounded frame, for display only, as it takes no press handler.
 */
export function Chip({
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
  // With danger set, icon and label share the danger colour. Otherwise only the icon takes the
  // accent and the label keeps the normal text colour, which is why the label makes its own choice
  // below.
  const color = danger === true ? palette.danger : palette.accent;
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: palette.raisedSurface, borderColor: palette.border }]}
    >
      <DashboardIcon icon={materialIcon(iconName)} size={16} color={color} />
      <Text style={[styles.small, { color: danger === true ? palette.danger : palette.text }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A controlled text field with its label above and an optional helper line below. The label is
 * also the accessibility name, because the visible text is a separate element that the input isn't
 * otherwise tied to.
 */
export function LabelledInput({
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
  /**
   * The field shows what the owner passes in, so typed text stays only if onChange leads to a
   * render with the new value.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * When false, the field refuses typing and is dimmed as well.
   */
  editable?: boolean;
  testID: string;
  /**
   * Only an explicit true gives three lines and the multiline style; leaving it out gives a single
   * line.
   */
  multiline?: boolean;
  /**
   * Left undefined, no length limit is applied. The form uses 500 for the description and 80 for
   * the topic.
   */
  maxLength?: number;
  keyboardType?: 'default' | 'decimal-pad' | 'number-pad';
  /**
   * Shown as the placeholder, so it disappears as soon as the value has text, while helper stays
   * visible all the time.
   */
  hint?: string;
  helper?: string;
  /**
   * Chooses the raised surface as background; otherwise the input is transparent and shows
   * whatever lies behind it.
   */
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

/**
 * A title with a switch beside it. When enabled is false, the title turns muted at 0.65 opacity
 * and the switch stops reacting, but it still shows the value it was given. The clips option uses
 * this: it can be changed only while recording is on.
 */
export function OptionSwitch({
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

/**
 * Draws the draft from controller.form and controller.texts and sends each edit back through
 * setText, change or setSchedule; no copy of the draft is kept here. Nothing in this component
 * subscribes to the controller, so a parent has to render it again after a change for the new
 * values to appear.
 */
export function CreationOptions({
  controller,
  palette,
  nodeHandle,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
  /**
   * Used only to ask policyChoices which speak-request policies to list.
   */
  nodeHandle: string;
}) {
  const { width } = useLayoutDimensions();
  // The form holds what the host has chosen, while control below holds what may be offered. A
  // switch turned off in control is left out of the page, but this component doesn't touch the
  // matching form value when that happens.
  const form = controller.form;
  const control = controller.control;
  // The form counts as at most 760 wide, and 64 is taken off before the limit fields are sized. A
  // window of 1000 gives 696, and one of 390 gives 326.
  const available = Math.min(760, width) - 64;
  // Below 520 each limit field takes the full width, so the three stack. From 520 on they share a
  // row, with 20 kept back for the space between them: 696 gives (696 - 20) / 3, about 225 each,
  // while 326 stays 326.
  const limitWidth = available < 520 ? available : (available - 20) / 3;
  // Free access is always offered and comes first. The other two are appended only when control
  // allows them, so the order stays free, subscribers, paid. The union type keeps each value
  // acceptable to the access change sent on a tap.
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
  // This decides only whether the paid segment is offered. The price field further down follows
  // form.access, so it appears once paid is the chosen access.
  if (control.paidEnabled) {
    accessOptions.push({ value: 'paid', label: L10n.tr('common.paid'), iconName: 'lock' });
  }
  // One reading of the clock serves the whole render, so the picker's first date, its last date
  // 365 days later and its initial moment are all measured from the same instant. Switching the
  // schedule on passes no moment; the picker supplies one later through setSchedule(true, moment).
  const now = new Date();
  // The dropdowns work with strings, so each number is turned into text for its entry and back
  // with Number when picked: 5 is listed as '5' and reaches the controller as 5.
  const stageChoices = stageLimitChoices(control);
  const cohostChoices = cohostLimitChoices(control);
  // Keeps the shown value between 2 and the last choice, which relies on the choices being
  // non-empty and in ascending order. With a last choice of 10, a draft of 1 shows as 2 and a
  // draft of 50 shows as 10. Only the display is clamped; the draft changes when the host picks an
  // entry.
  const shownStage = Math.min(Math.max(form.maxSpeakers, 2), stageChoices[stageChoices.length - 1]);
  // Capped at the last choice in the same way, but with no lower bound: with a last choice of 3, a
  // draft of 8 shows as 3 and a draft of 0 stays 0.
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
          // Selection is worked out from the draft on each render, so at most one segment is
          // marked, and the mark moves only after controller.change has updated form.access.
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
                icon={materialIcon(option.iconName)}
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
        icon={materialIcon('record-voice-over')}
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
            icon={materialIcon('mic')}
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
            icon={materialIcon('shield')}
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
          <DashboardIcon icon={materialIcon('event')} size={20} color={palette.accent} />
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

/**
 * One button for both going live and scheduling: the draft's schedule switch picks the label and
 * icon, while controller.start() is called either way and has to tell the two cases apart itself.
 */
export function StartButton({
  controller,
  palette,
}: {
  controller: AudioSpaceHostController;
  palette: AudioSpacePalette;
}) {
  const schedule = controller.form.scheduleEnabled;
  // While a start is running the button is disabled, marked busy and shows a spinner in place of
  // the icon, which keeps a second tap from starting again. The flag belongs to the controller, so
  // the button becomes usable once that clears it and the page renders again.
  const starting = controller.starting;
  // Four labels from two flags: scheduling or starting while the request runs, and otherwise the
  // matching invitation to schedule or start.
  const label = starting
    ? L10n.tr(schedule ? 'timeline.scheduling' : 'home.live_pk_starting')
    : L10n.tr(schedule ? 'common.schedule_audio_space' : 'common.start_audio_space');
  // The promise from start() is dropped with void, so this button neither waits for the result nor
  // reports a failure; what it shows comes from the controller's fields alone.
  return (
    <Button
      variant="plain"
      testID="audio-space-start"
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
          icon={materialIcon(schedule ? 'event-available' : 'mic')}
          size={20}
          color={palette.onAccent}
        />
      )}
      <Text style={[styles.bold, { color: palette.onAccent }]}>{label}</Text>
    </Button>
  );
}
