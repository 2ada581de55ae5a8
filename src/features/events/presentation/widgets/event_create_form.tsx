// The event creation form both creators share: one's own event, and a page's (with its tickets
// link and prices). The new event's profile takes the screen's place.
import { L10n } from '@/core/localization/l10n';
import { LabeledField, SettingsTextInput } from '@/features/menu/later_settings_form_parts';
import {
  NodeCreateFrame,
  NodeCustomFieldsSection,
  NodeFormSection,
  NodeListChoice,
  useNodeCreateScreen,
} from '@/core/widgets/node_create_view';
import { ChoiceField } from '@/core/widgets/choice_field';
import type { EventPrivacy } from '@/core/models/event_create_model';
import type {
  EventCreateChoice,
  EventCreateController,
  EventCreateText,
} from '../controllers/event_create_controller';
import { EventSwitchRow, EventTimeField, pickEventMoment } from './event_form_parts';

/** The keys that differ between one's own event and a page's. */
export interface EventCreateTexts {
  /**
   * Like the other strings here, this is a translation key and not shown text, so an untranslated
   * sentence put here would be looked up as a key.
   */
  intro: string;
  basicsSubtitle: string;
  scheduleSubtitle: string;
  placeSubtitle: string;
  /**
   * This one and createPostSubtitle are translated in this form, because EventSwitchRow shows its
   * subtitle as given; the section subtitles are passed on as keys.
   */
  onlineSubtitle: string;
  detailsSubtitle: string;
  publishingSubtitle: string;
  createPostSubtitle: string;
  /**
   * Pairs of the stored privacy value and its label key. Their order is the order of the options
   * in the privacy field, and a value left out cannot be chosen there.
   */
  privacy: readonly [EventPrivacy, string][];
}

/**
 * Draws the fields from the controller and writes each change back to it; texts, times, choices
 * and switches all live there, and this component keeps no state. What differs between the two
 * creators comes in through texts and through the controller's settings.
 */
export function EventCreateForm({
  form,
  texts,
  testID,
}: {
  form: EventCreateController;
  texts: EventCreateTexts;
  /**
   * The start of every test id in the form: with "create-event" the title input becomes
   * create-event-title. Two creators need different prefixes to be told apart.
   */
  testID: string;
}) {
  // The hook returns the function that runs a submission and deals with its result, so form.submit
  // must go through settle; called directly, it would bypass that handling.
  const settle = useNodeCreateScreen(form, {
    titleKey: 'common.create_event_title',
    // Turns the new event's id into the route name and parameters of its profile.
    profile: (eventId) => ['EventProfilePage', { eventId }],
    noneMadeKey: 'common.events_empty',
  });

  // An end not chosen yet opens the sheet at the chosen start, and with neither set it opens at
  // the present time. The range is narrower than in the settings: in 2025 it runs from January 1,
  // 2024 to January 1, 2030.
  const pickTime = async (which: 'start' | 'end') => {
    const moment = await pickEventMoment(form[which] ?? form.start, { before: 1, after: 5 });
    // Checked after the wait, since the form may have been disposed of while the sheet was open; a
    // null moment leaves the earlier choice in place.
    if (moment !== null && !form.isDisposed) form.setTime(which, moment);
  };

  // One lookup for text inputs, both times and the list choices. The controller answers with a
  // translation key or null, and null reaches the field as no error.
  const errorText = (field: EventCreateText | 'start' | 'end' | EventCreateChoice) => {
    const key = form.errorOf(field);
    return key === null ? null : L10n.tr(key);
  };

  const input = (
    field: EventCreateText,
    label: string,
    extra: { lines?: number; capitalize?: boolean; helper?: string } = {},
  ) => (
    <LabeledField label={L10n.tr(label)} error={errorText(field)} helper={extra.helper}>
      <SettingsTextInput
        testID={`${testID}-${field}`}
        accessibilityLabel={L10n.tr(label)}
        value={form.texts[field]}
        onChangeText={(value) => form.setText(field, value)}
        multiline={(extra.lines ?? 1) > 1}
        numberOfLines={extra.lines}
        autoCapitalize={extra.capitalize === false ? 'none' : 'sentences'}
        autoCorrect={extra.capitalize !== false}
      />
    </LabeledField>
  );

  // Submission is passed to settle as a function, so settle decides when it starts. The tickets
  // section is drawn only when the controller's settings ask for it, and it is the one place here
  // where the tickets link and prices can be entered. The cast in the privacy field relies on
  // ChoiceField handing back one of the option values, which are built from texts.privacy.
  return (
    <NodeCreateFrame
      form={form}
      testID={testID}
      heroIcon="event"
      heroTitle="common.create_event_title"
      heroText={texts.intro}
      submitLabel="common.create_event"
      onSubmit={() => void settle(() => form.submit())}
    >
      <NodeFormSection
        icon="event"
        titleKey="common.event_basics"
        subtitleKey={texts.basicsSubtitle}
      >
        {input('title', 'common.event_title')}
        <ChoiceField
          testID={`${testID}-privacy`}
          label={L10n.tr('common.event_privacy')}
          icon="lock-outline"
          selected={form.privacy}
          options={texts.privacy.map(([value, key]) => ({ value, label: L10n.tr(key) }))}
          onChoose={(value) => form.setPrivacy(value as EventPrivacy)}
        />
        <NodeListChoice
          form={form}
          field="categoryId"
          testID={`${testID}-category`}
          labelKey="common.event_category"
          icon="category"
          error={errorText('categoryId')}
        />
      </NodeFormSection>
      <NodeFormSection
        icon="schedule"
        titleKey="common.schedule"
        subtitleKey={texts.scheduleSubtitle}
      >
        <EventTimeField
          testID={`${testID}-start`}
          label={L10n.tr('common.event_start_date')}
          icon="play-arrow"
          text={form.shownTime(form.start)}
          error={errorText('start')}
          onPress={() => void pickTime('start')}
        />
        <EventTimeField
          testID={`${testID}-end`}
          label={L10n.tr('common.event_end_date')}
          icon="stop"
          text={form.shownTime(form.end)}
          error={errorText('end')}
          onPress={() => void pickTime('end')}
        />
      </NodeFormSection>
      <NodeFormSection
        icon="place"
        titleKey="common.location_access"
        subtitleKey={texts.placeSubtitle}
      >
        {input('location', 'common.event_location')}
        <NodeListChoice
          form={form}
          field="countryId"
          testID={`${testID}-country`}
          labelKey="common.event_country"
          icon="public"
          error={errorText('countryId')}
        />
        <NodeListChoice
          form={form}
          field="languageId"
          testID={`${testID}-language`}
          labelKey="common.event_language"
          icon="translate"
          error={errorText('languageId')}
        />
        <EventSwitchRow
          testID={`${testID}-online`}
          title={L10n.tr('common.event_is_online')}
          subtitle={L10n.tr(texts.onlineSubtitle)}
          value={form.online}
          onChange={(on) => form.setSwitch('online', on)}
        />
      </NodeFormSection>
      <NodeFormSection icon="notes" titleKey="common.details" subtitleKey={texts.detailsSubtitle}>
        {input('description', 'common.event_description', { lines: 5 })}
      </NodeFormSection>
      {form.settings.withTickets ? (
        <NodeFormSection
          icon="confirmation-number"
          titleKey="pages.tickets_pricing"
          subtitleKey="pages.optional_ticket_link_and_pricing_information"
        >
          {input('ticketsLink', 'pages.tickets_link', {
            capitalize: false,
            helper: L10n.tr('common.website_helper'),
          })}
          {input('prices', 'pages.prices_info', { lines: 2 })}
        </NodeFormSection>
      ) : null}
      <NodeFormSection
        icon="settings"
        titleKey="settings.event_settings"
        subtitleKey={texts.publishingSubtitle}
      >
        <EventSwitchRow
          testID={`${testID}-create-post`}
          title={L10n.tr('common.event_create_post')}
          subtitle={L10n.tr(texts.createPostSubtitle)}
          value={form.createPost}
          onChange={(on) => form.setSwitch('createPost', on)}
        />
      </NodeFormSection>
      <NodeCustomFieldsSection form={form} />
    </NodeCreateFrame>
  );
}
