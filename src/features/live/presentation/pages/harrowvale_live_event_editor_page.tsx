// The form a host schedules a live event in, or edits one of theirs. It closes with the saved
// event; a refusal shows the server's own words and keeps every entry. It starts from the
// scheduling settings and the edited event as a fresh read gives them.
import { Button } from '@/core/widgets/button';
import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { NavigationContext, useRoute } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useFreshStart } from '@/core/forms/fresh_start';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DateTimePickerField } from '@/core/widgets/date_picker/date_time_picker_field';
import { FreshStartView } from '@/core/widgets/fresh_start_view';
import { pickOption } from '@/core/widgets/option_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { MemberFailure, memberFailureText } from '@/data/api/api_exception';
import {
  HarrowvaleLiveEvent,
  type HarrowvaleLiveEventSettings,
} from '../../data/models/harrowvale_live_event_models';
import type { HarrowvaleLiveEventEditorArgs } from '../../live_routes';
import {
  initialLiveEventForm,
  liveEventAccesses,
  liveEventDurations,
  liveEventModes,
  liveEventSaveParams,
  scheduleBounds,
  type LiveEventForm,
} from '../events/live_event_form';

/**
 * Reads the scheduling settings and, for an edit, the event itself, then shows a form over them
 * and sends the result to the live service. The page component handles the read and its failure;
 * the form is mounted once that read has an answer and copies it into one state object. Every
 * field writes to that object through change(), and save() turns it into request parameters or a
 * message. At the send a new event goes through a create intent with a ticket, an edit goes
 * straight to the service.
 */
const rn = toRnColor;
/**
 * void drops whatever showSnackBar returns, so callers don't wait for the message to go away.
 */
const say = (message: string) => void showSnackBar({ title: '', message });

/**
 * Day and time are formatted apart because the schedule field shows them on two lines. With no
 * timeZone given, Intl uses the device's own zone for both.
 */
function formatDay(at: Date) {
  return new Intl.DateTimeFormat(L10n.localeTag, { dateStyle: 'full' }).format(at);
}

function formatTime(at: Date) {
  return new Intl.DateTimeFormat(L10n.localeTag, { timeStyle: 'short' }).format(at);
}

/**
 * event null means a new event; the form derives its title and the save button's text from that.
 */
interface EditorStart {
  settings: HarrowvaleLiveEventSettings;
  event: HarrowvaleLiveEvent | null;
}

/** The settings and the member's event as the server has them now. */
async function readEditorStart(eventId: number | null): Promise<EditorStart> {
  // One call brings both parts, so the settings are read even for a new event, whose list of items
  // is then ignored.
  const { items, settings } =
    await AppServices.instance.liveService.fetchHarrowvaleLiveEvents('mine');
  if (eventId === null) return { settings, event: null };
  // The edit is looked up by id in the member's own list, so an event missing there can't be
  // edited, whatever the calling page still shows.
  const event = items.find((item) => item.eventId === eventId);
  // Throwing puts a missing event into the same failed state as a broken read, but with a text
  // that says what happened.
  if (event === undefined) throw new MemberFailure(L10n.tr('common.live_event_not_found'));
  return { settings, event };
}

/**
 * The arguments carry only ids, so the form is never filled from an older copy held by the page
 * that opened it. The callback renders nothing for a null start and otherwise passes node and
 * nodeId through untouched.
 */
export function HarrowvaleLiveEventEditorPage({
  node,
  nodeId,
  eventId,
}: HarrowvaleLiveEventEditorArgs) {
  const palette = usePalette();
  // The closure holds eventId, so a retry after a failed read asks for the same event again.
  const state = useFreshStart(() => readEditorStart(eventId));
  return (
    <View style={{ flex: 1, backgroundColor: rn(palette.scaffoldBackground) }}>
      <FreshStartView
        state={state}
        failure={L10n.tr('common.unable_to_load_live_event')}
        testID="event-editor-start"
      >
        {(start) =>
          start === null ? null : (
            <EventForm node={node} nodeId={nodeId} settings={start.settings} event={start.event} />
          )
        }
      </FreshStartView>
    </View>
  );
}

/**
 * Holds the entries until the save succeeds. settings and event seed the state on the first render
 * only, so a later change of these props would not overwrite what the member has typed.
 */
function EventForm({
  settings,
  node,
  nodeId,
  event,
}: EditorStart & { node: string; nodeId: number | null }) {
  const navigation = useContext(NavigationContext);
  const route = useRoute();
  const mounted = useMountedRef();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The initialiser is passed as a function so that it runs once, not on every render.
  const [form, setForm] = useState<LiveEventForm>(() => initialLiveEventForm(settings, event));
  const [saving, setSaving] = useState(false);
  // saving drives the button's look, but a state change is seen only after the next render. The
  // ref changes at once, so a second tap handled by the same closure already finds it set.
  const savingRef = useRef(false);
  // One intent lasts as long as the form; the ones built by later renders are dropped by useRef. A
  // second attempt after a failure thus hands sendDeclaredCreate the same object as the first.
  const createIntent = useRef(new CreateIntent()).current;
  // Worked out once as the form opens, so the picker's first and last date stay put while the
  // member fills it in.
  const [bounds] = useState(() => scheduleBounds(settings));
  const editing = event !== null;

  // A layout effect sets the title before the screen is painted. The context has no navigation
  // outside a navigator, hence the optional call.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: L10n.tr(editing ? 'common.edit_live_event' : 'common.schedule_live_event'),
    });
  }, [navigation, editing]);

  // Merges into the newest state rather than the form this render saw. If the title changes while
  // the mode sheet is open, the later patch { liveMode } touches that one entry and keeps the new
  // title.
  const change = (patch: Partial<LiveEventForm>) => setForm((before) => ({ ...before, ...patch }));

  const save = async () => {
    // A tap during a running save ends here, without a message.
    if (savingRef.current) return;
    // The check comes before the flag is raised, so a refused form returns early with nothing to
    // undo, and the member can correct the entry and tap again.
    const check = liveEventSaveParams(form, node, nodeId, event);
    if (!check.ok) {
      say(L10n.tr(check.messageKey));
      return;
    }
    // From here each way out passes through finally, which lowers the flag again.
    savingRef.current = true;
    setSaving(true);
    try {
      const live = AppServices.instance.liveService;
      const params = check.params;
      let saved: unknown;
      // A missing id counts as 0. With eventId 70 the event is updated without a ticket; null or 0
      // takes the create branch.
      if ((params.eventId ?? 0) > 0) {
        saved = await live.saveHarrowvaleLiveEvent(params);
      } else {
        // a new event is a create: a lost answer is looked for among the host's events first
        const sent = await sendDeclaredCreate(createIntent, (ticket) =>
          live.saveHarrowvaleLiveEvent(params, ticket),
        );
        // For 'created' the call's own result is passed on as it is. Otherwise the outcome holds a
        // raw item, which has to be parsed into an event first, or null, and then the page closes
        // with null.
        saved =
          sent.kind === 'created'
            ? sent.result
            : sent.item === null
              ? null
              : HarrowvaleLiveEvent.fromJson(sent.item);
      }
      // The member may have left while the request ran. The result is addressed by this route's
      // key, not to whichever screen is on top.
      if (mounted.current) closeWithResult(route.key, saved);
    } catch (error) {
      // The general text is only the fallback for an error that has none for the member. The form
      // state isn't touched, so the entries stay.
      if (mounted.current) say(memberFailureText(error, L10n.tr('timeline.error')));
    } finally {
      savingRef.current = false;
      // Setting state is skipped once the form is gone; the ref above can be reset either way.
      if (mounted.current) setSaving(false);
    }
  };

  const text = rn(palette.textPrimary);
  const muted = rn(palette.textSecondary);
  // Shared by the title, description and price inputs; the description adds its multiline style on
  // top.
  const field = [
    styles.input,
    startAligned(),
    { color: text, borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
  ];
  const modeEntry = liveEventModes.find((entry) => entry.value === form.liveMode);
  // A duration outside the offered list shows as blank, and so does a mode without an entry. The
  // form keeps the stored value until another is picked.
  const durationShown = liveEventDurations.includes(form.durationMinutes)
    ? L10n.countText('common.minutes_count', form.durationMinutes)
    : '';
  // Icon, spinner and label of the save button take this colour, so they stay readable on the
  // primary background.
  const foreground = rn(AppColors.readableForegroundFor(AppColors.primary));

  return (
    <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, startAligned(), { color: muted }]}>
          {L10n.tr('common.event_title')}
        </Text>
        <TextInput
          testID="event-editor-title"
          accessibilityLabel={L10n.tr('common.event_title')}
          value={form.title}
          onChangeText={(title) => change({ title })}
          maxLength={120}
          autoCapitalize="sentences"
          style={field}
        />
        <Text style={[styles.counter, { color: muted }]}>{`${form.title.length}/120`}</Text>
        <Text style={[styles.label, startAligned(), { color: muted }]}>
          {L10n.tr('common.description')}
        </Text>
        <TextInput
          testID="event-editor-description"
          accessibilityLabel={L10n.tr('common.description')}
          value={form.description}
          onChangeText={(description) => change({ description })}
          maxLength={500}
          multiline
          numberOfLines={4}
          autoCapitalize="sentences"
          style={[field, styles.multiline]}
        />
        <Text style={[styles.counter, { color: muted }]}>{`${form.description.length}/500`}</Text>
        <View style={[styles.scheduleRow, { borderColor: rn(palette.border) }]}>
          <DashboardIcon icon={materialIcon('event')} size={22} color={brandTextColor()} />
          <DateTimePickerField
            value={form.scheduledAt}
            initial={form.scheduledAt}
            firstDate={bounds.first}
            lastDate={bounds.last}
            label={L10n.tr('common.choose_date_and_time')}
            onPicked={(scheduledAt) => change({ scheduledAt })}
            testID="event-editor-schedule"
            style={styles.scheduleField}
          >
            <Text style={[styles.day, startAligned(), { color: text }]}>
              {formatDay(form.scheduledAt)}
            </Text>
            <Text style={[startAligned(), { color: muted }]}>{formatTime(form.scheduledAt)}</Text>
          </DateTimePickerField>
        </View>
        <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />
        <Text style={[styles.label, startAligned(), { color: muted }]}>
          {L10n.tr('common.broadcast_format')}
        </Text>
        <ChoiceField
          testID="event-editor-mode"
          text={modeEntry === undefined ? '' : L10n.tr(modeEntry.labelKey)}
          onPress={async () => {
            const value = await pickOption(
              L10n.tr('common.broadcast_format'),
              liveEventModes.map((entry) => ({
                value: entry.value,
                label: L10n.tr(entry.labelKey),
              })),
              'event-editor-mode-choice',
            );
            // No pick leaves the mode as it was, and a pick that arrives after the form is gone is
            // dropped.
            if (value !== undefined && mounted.current) change({ liveMode: value });
          }}
        />
        <Text style={[styles.label, startAligned(), { color: muted }]}>
          {L10n.tr('common.who_can_watch')}
        </Text>
        <View style={[styles.segments, { borderColor: rn(palette.border) }]}>
          {liveEventAccesses.map((entry) => {
            // Choosing another access changes only liveAccess. priceText stays in the form while
            // the price field is hidden, so switching back to paid shows the earlier entry again.
            const selected = entry.value === form.liveAccess;
            return (
              <Button
                variant="plain"
                key={entry.value}
                testID={`event-editor-access-${entry.value}`}
                aria-selected={selected}
                onPress={() => change({ liveAccess: entry.value })}
                style={[
                  styles.segment,
                  selected ? { backgroundColor: rn(withOpacity(AppColors.primary, 0.14)) } : null,
                ]}
              >
                <Text
                  style={{
                    color: selected ? rn(AppColors.primary) : text,
                    fontWeight: selected ? '700' : '500',
                  }}
                >
                  {L10n.tr(entry.labelKey)}
                </Text>
              </Button>
            );
          })}
        </View>
        {form.liveAccess === 'paid' ? (
          <>
            <Text style={[styles.label, startAligned(), { color: muted }]}>
              {L10n.tr('common.live_price')}
            </Text>
            <TextInput
              testID="event-editor-price"
              accessibilityLabel={L10n.tr('common.live_price')}
              value={form.priceText}
              onChangeText={(priceText) => change({ priceText })}
              keyboardType="decimal-pad"
              style={field}
            />
          </>
        ) : null}
        <Text style={[styles.label, startAligned(), { color: muted }]}>
          {L10n.tr('common.estimated_duration')}
        </Text>
        <ChoiceField
          testID="event-editor-duration"
          text={durationShown}
          onPress={async () => {
            // The sheet deals in strings, so each duration goes out as text and comes back through
            // Number: 60 would travel as '60' and return as 60.
            const value = await pickOption(
              L10n.tr('common.estimated_duration'),
              liveEventDurations.map((minutes) => ({
                value: String(minutes),
                label: L10n.countText('common.minutes_count', minutes),
              })),
              'event-editor-duration-choice',
            );
            // eslint-disable-next-line amounts/no-own-amount-reading -- a picked duration, never typed
            if (value !== undefined && mounted.current) change({ durationMinutes: Number(value) });
          }}
        />
        <View style={styles.switchRow}>
          <Text style={[styles.switchLabel, startAligned(), { color: text }]}>
            {L10n.tr('timeline.save_replay_after_live')}
          </Text>
          <AppSwitch
            testID="event-editor-replay"
            value={form.recordingEnabled}
            onValueChange={(recordingEnabled) => change({ recordingEnabled })}
          />
        </View>
      </ScrollView>
      <View style={[styles.bottom, { bottom: Math.max(16, insets.bottom) }]}>
        <Button
          variant="plain"
          testID="event-editor-save"
          aria-disabled={saving}
          aria-busy={saving}
          disabled={saving}
          onPress={() => void save()}
          style={[styles.saveButton, { backgroundColor: rn(AppColors.primary) }]}
        >
          {saving ? (
            <ActivityIndicator size={18} color={foreground} />
          ) : (
            <DashboardIcon icon={materialIcon('event-available')} size={20} color={foreground} />
          )}
          <Text style={[styles.saveText, { color: foreground }]}>
            {L10n.tr(editing ? 'timeline.save_changes' : 'common.schedule_event')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * A button dressed as an input: it borrows the text fields' border and height and holds no state.
 * The parent supplies the text, so a pick shows only once the form has taken it.
 */
function ChoiceField({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      style={[
        styles.input,
        styles.choice,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <Text style={[styles.choiceText, startAligned(), { color: rn(palette.textPrimary) }]}>
        {text}
      </Text>
      <DashboardIcon
        icon={materialIcon('arrow-drop-down')}
        size={22}
        color={rn(palette.textSecondary)}
      />
    </Button>
  );
}

/**
 * The save bar lies over the scroll view, so the content's bottom padding of 110 keeps the last
 * row reachable. With a bottom inset of 34 the bar starts 34 up and its button takes at least 50,
 * which comes to 84 and leaves 26 free. A taller button needs more padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 110 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: 46, fontSize: 15 },
  multiline: { minHeight: 96, paddingTop: 10, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 11, marginTop: 2 },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    paddingVertical: 10,
  },
  scheduleField: { flex: 1 },
  day: { fontSize: 15, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  choice: { flexDirection: 'row', alignItems: 'center' },
  choiceText: { flex: 1 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 42, alignItems: 'center', justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, gap: 12 },
  switchLabel: { flex: 1, fontSize: 15 },
  bottom: { position: 'absolute', left: 16, right: 16 },
  saveButton: {
    minHeight: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveText: { fontSize: 16, fontWeight: '700' },
});
