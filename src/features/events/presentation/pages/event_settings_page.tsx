// An event's settings as its manager edits them; a save closes the screen with true so the
// profile loads the event again.
import { useRoute } from '@react-navigation/native';
import { NodeFormSection } from '@/core/widgets/node_create_view';
import { useNodeSettingsScreen } from '@/core/forms/node_settings_screen';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import {
  LabeledField,
  SaveBarSettingsPage,
  SettingsTextInput,
} from '@/features/menu/later_settings_form_parts';
import { ChoiceField } from '@/core/widgets/choice_field';
import type { EventSettingsOption } from '../../data/models/event_settings_model';
import { EventsService } from '../../data/services/events_service';
import {
  EventSettingsForm,
  type EventSettingsDependencies,
  type EventSettingsValues,
} from '../controllers/event_settings_form';
import { EventSwitchRow, EventTimeField, pickEventMoment } from '../widgets/event_form_parts';

const rn = toRnColor;
/**
 * The title is left empty and the call's result is dropped with void, so the save handler below
 * goes straight on to its next step and does not wait for the bar.
 */
const snack = (message: string) => void showSnackBar({ title: '', message });

/**
 * Builds what the form loads from and saves with when the page is given no dependencies.
 * AppServices.instance is read when this runs, not when the module is imported, so the app's
 * services need to exist only by the time a form is made.
 */
function defaultDependencies(): EventSettingsDependencies {
  const services = AppServices.instance;
  return {
    events: new EventsService(services.apiClient),
    // The lists are wrapped in arrow functions, so nothing is requested here; each request starts
    // when the form calls its function, and the method keeps its own service as receiver.
    listCategories: () => services.categoriesService.listCategories('events'),
    listCountries: () => services.countriesService.listCountries(),
    listLanguages: () => services.languagesService.listLanguages(),
  };
}

/**
 * A function rather than a constant, so the labels are translated again at each render and follow
 * the current language. The values are the strings '0' and '1', because the choice field works
 * with strings while the form holds a boolean: online true selects '1', and choosing '0' sets
 * online to false.
 */
const eventTypes = (): EventSettingsOption[] => [
  { value: '0', label: L10n.tr('events.in_person') },
  { value: '1', label: L10n.tr('events.online') },
];

/**
 * Draws the settings from a form object that holds all the editable state; the page itself keeps
 * none. Inputs write through form.set or form.setMoment, and the next render reads the values,
 * errors, option lists and saving state back from the form.
 */
export function EventSettingsPage({
  eventId,
  dependencies,
}: {
  eventId: number;
  /**
   * Replaces the real services as a whole. When it is given, defaultDependencies is not called and
   * AppServices is not touched.
   */
  dependencies?: EventSettingsDependencies;
}) {
  // Needed only for its key, which tells closeWithResult which screen to close.
  const route = useRoute();
  const { form, save } = useNodeSettingsScreen({
    title: L10n.tr('common.event_settings'),
    makeForm: () => new EventSettingsForm(eventId, dependencies ?? defaultDependencies()),
    // Each kind of outcome is handled on its own, and a kind not named here shows nothing. Only
    // 'saved' closes the screen; after 'bad_sponsor_url' or 'failed' it stays open with the form
    // as it is, so the manager can correct the entry or try again.
    onSaved: (outcome) => {
      if (outcome.kind === 'bad_sponsor_url')
        snack(L10n.tr('events.please_enter_valid_sponsor_url'));
      if (outcome.kind === 'failed') snack(L10n.tr('events.unable_to_save_event_settings'));
      if (outcome.kind === 'saved') {
        // This message comes ready to show with the outcome, unlike the two failure texts, which
        // are translated here.
        snack(outcome.message);
        closeWithResult(route.key, true);
      }
    },
  });

  // Opens the sheet at the field's own moment. An end that is not set yet opens at the start
  // instead, so the manager picks from a nearby day; if the start is missing too, pickEventMoment
  // falls back to the present time.
  const pickTime = async (which: 'startDate' | 'endDate') => {
    const moment = await pickEventMoment(form.momentOf(which) ?? form.momentOf('startDate'), {
      before: 10,
      after: 10,
    });
    // The sheet can stay open for a long time, so both checks come after the wait: null means no
    // moment was chosen and the old one is kept, and a form disposed of in the meantime must not
    // be written to.
    if (moment !== null && !form.isDisposed) form.setMoment(which, moment);
  };

  // Read afresh at each render, so every input below shows the same state of the form.
  const { values } = form;
  // The form reports an error as a translation key, not as text. It is translated here at render,
  // and null passes through as no error.
  const errorText = (field: 'title' | 'sponsorName' | 'sponsorUrl' | 'endDate') => {
    const key = form.errorOf(field);
    return key === null ? null : L10n.tr(key);
  };
  // Builds one labelled text input bound to the form value of the same name. The field name also
  // ends the test id, so 'title' gives event-settings-title. Location and description pass null as
  // their error, since errorText does not accept those two. Capitals follow the content: none for
  // the sponsor address, sentences for a multiline field, words for the rest.
  const text = (
    field: 'title' | 'sponsorName' | 'sponsorUrl' | 'location' | 'description',
    label: string,
    multiline = false,
  ) => (
    <LabeledField
      label={L10n.tr(label)}
      error={field === 'location' || field === 'description' ? null : errorText(field)}
    >
      <SettingsTextInput
        testID={`event-settings-${field}`}
        accessibilityLabel={L10n.tr(label)}
        value={values[field]}
        onChangeText={(value) => form.set(field, value)}
        multiline={multiline}
        numberOfLines={multiline ? 5 : undefined}
        autoCapitalize={field === 'sponsorUrl' ? 'none' : multiline ? 'sentences' : 'words'}
      />
    </LabeledField>
  );
  // Builds one list choice bound to the form value of the same name. Values are compared as
  // strings with ===, so an option list must carry its values in the same string form as the
  // stored value. Drawing the field never writes to the form; only onChoose does, which is what
  // keeps an unlisted stored value intact.
  const choice = (
    field: keyof Pick<EventSettingsValues, 'privacy' | 'category' | 'country' | 'language'>,
    label: string,
    icon: 'lock-outline' | 'category' | 'public' | 'translate',
    options: readonly EventSettingsOption[],
  ) => (
    <ChoiceField
      testID={`event-settings-${field}`}
      label={L10n.tr(label)}
      icon={icon}
      // a stored value no entry has shows nothing chosen, and goes back as stored
      selected={options.some((o) => o.value === values[field]) ? values[field] : null}
      options={options}
      onChoose={(value) => form.set(field, value)}
    />
  );

  // The frame gets loading, load failure with its retry, and the save bar's state straight from
  // the form. Two parts depend on the data: the sponsor inputs are drawn only while the sponsored
  // switch is on, and the custom fields section only when the event has some. Turning the switch
  // off hides the sponsor inputs, but this page does not clear their values. The void before load
  // and save marks promises that are deliberately not awaited in the handlers.
  return (
    <SaveBarSettingsPage
      testID="event-settings"
      loading={form.loading}
      error={form.loadFailed ? L10n.tr('events.unable_to_load_event_settings') : null}
      onRetry={() => void form.load()}
      save={{ onPress: () => void save(), enabled: form.canSave, saving: form.saving }}
    >
      <View style={[styles.header, { backgroundColor: rn(AppColors.primary) }]}>
        <DashboardIcon icon={materialIcon('settings')} size={26} color="#ffffff" />
        <View style={styles.fill}>
          <Text style={[styles.title, styles.white]}>{L10n.tr('common.event_settings')}</Text>
          <Text style={styles.headerText}>{L10n.tr('events.settings_description')}</Text>
        </View>
      </View>
      <NodeFormSection icon="event" titleKey="events.settings_general">
        <EventSwitchRow
          testID="event-settings-sponsored"
          title={L10n.tr('events.sponsored_event')}
          subtitle={L10n.tr('events.sponsored_event_description')}
          value={values.sponsored}
          onChange={(on) => form.set('sponsored', on)}
        />
        {values.sponsored ? (
          <>
            {text('sponsorName', 'events.sponsored_by')}
            {text('sponsorUrl', 'events.sponsored_url')}
          </>
        ) : null}
        {text('title', 'events.name_your_event')}
        <EventTimeField
          testID="event-settings-start"
          label={L10n.tr('events.start_date')}
          icon="play-arrow"
          text={form.shownTime('startDate')}
          onPress={() => void pickTime('startDate')}
        />
        <EventTimeField
          testID="event-settings-end"
          label={L10n.tr('events.end_date')}
          icon="stop"
          text={form.shownTime('endDate')}
          error={errorText('endDate')}
          onPress={() => void pickTime('endDate')}
        />
        <View style={styles.pair}>
          <View style={styles.fill}>
            <ChoiceField
              testID="event-settings-type"
              label={L10n.tr('events.event_type')}
              icon="videocam"
              selected={values.online ? '1' : '0'}
              options={eventTypes()}
              onChoose={(value) => form.set('online', value === '1')}
            />
          </View>
          <View style={styles.fill}>
            {choice('privacy', 'common.select_privacy', 'lock-outline', form.privacyOptions)}
          </View>
        </View>
        {choice('category', 'common.category', 'category', form.categoryOptions)}
      </NodeFormSection>
      <NodeFormSection icon="place" titleKey="common.details_label">
        {text('location', 'common.location')}
        <View style={styles.pair}>
          <View style={styles.fill}>
            {choice('country', 'common.country', 'public', form.countryOptions)}
          </View>
          <View style={styles.fill}>
            {choice('language', 'common.language', 'translate', form.languageOptions)}
          </View>
        </View>
        {text('description', 'common.about_label', true)}
      </NodeFormSection>
      {form.customFields.length > 0 ? (
        <NodeFormSection icon="list" titleKey="common.custom_fields">
          <CustomFieldsForm fields={form.customFields} controller={form.custom} spacing={12} />
        </NodeFormSection>
      ) : null}
      <NodeFormSection icon="campaign" titleKey="events.publishing">
        <EventSwitchRow
          testID="event-settings-chatbox"
          title={L10n.tr('common.chat_box')}
          subtitle={L10n.tr('events.enable_chat_box')}
          value={values.chatboxEnabled}
          onChange={(on) => form.set('chatboxEnabled', on)}
        />
        <EventSwitchRow
          testID="event-settings-publish"
          title={L10n.tr('common.members_can_publish_posts')}
          subtitle={L10n.tr('events.publish_permission_description')}
          value={values.publishEnabled}
          onChange={(on) => form.set('publishEnabled', on)}
        />
        <EventSwitchRow
          testID="event-settings-approval"
          title={L10n.tr('common.post_approval')}
          subtitle={L10n.tr('events.post_approval_description')}
          value={values.publishApprovalEnabled}
          onChange={(on) => form.set('publishApprovalEnabled', on)}
        />
      </NodeFormSection>
    </SaveBarSettingsPage>
  );
}

/**
 * With flex 1 and minWidth 0 a column takes the remaining width and may shrink below the natural
 * width of its text, so long translations wrap instead of pushing their neighbour out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  pair: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  header: { borderRadius: 20, padding: 18, flexDirection: 'row', gap: 14, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  white: { color: '#ffffff' },
  headerText: { color: 'rgba(255,255,255,0.9)' },
});
