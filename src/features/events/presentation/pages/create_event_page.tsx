// Creating an event of one's own; the new event's profile takes this screen's place.
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { EventsService } from '../../data/services/events_service';
import {
  EventCreateController,
  type EventCreateSource,
} from '../controllers/event_create_controller';
import { EventCreateForm, type EventCreateTexts } from '../widgets/event_create_form';

/**
 * Pairs of the stored privacy value and the message key of its label. The first part is data and
 * must stay as it is when a label changes.
 */
export const eventPrivacyChoices: EventCreateTexts['privacy'] = [
  ['public', 'common.privacy_public'],
  ['closed', 'events.privacy_closed'],
  ['secret', 'events.privacy_secret'],
];

/**
 * These are message keys, not finished text, so the constant can be built once at load whatever
 * language the member uses.
 */
const texts: EventCreateTexts = {
  intro: 'events.create_event_intro',
  basicsSubtitle: 'events.name_privacy_and_category_for_the_event',
  scheduleSubtitle: 'events.pick_start_and_end_time',
  placeSubtitle: 'events.where_it_happens_and_the_language_to_expect',
  onlineSubtitle: 'events.let_guests_join_without_travelling',
  detailsSubtitle: 'events.share_the_story_and_expectations',
  publishingSubtitle: 'events.additional_publishing_options',
  createPostSubtitle: 'events.publish_a_post_after_event_creation',
  privacy: eventPrivacyChoices,
};

/**
 * The options and the shared lookups; `create` sends the body to its own endpoint, whose declared
 * read-back looks for the event after a lost answer.
 */
export function eventCreateSource(
  events: EventsService,
  create: EventCreateSource['create'],
): EventCreateSource {
  // The services are looked up when the source is built, not when the module loads. Each lookup is
  // wrapped in an arrow so the method is still called on its own service.
  const services = AppServices.instance;
  return {
    fetchOptions: () => events.fetchEventCreateOptions(),
    listCategories: () => services.categoriesService.listCategories('events'),
    listCountries: () => services.countriesService.listCountries(),
    listLanguages: () => services.languagesService.listLanguages(),
    create,
  };
}

export function CreateEventPage({ source }: { source?: EventCreateSource } = {}) {
  // The initializer runs once per mount, so the controller and what it holds outlive re-renders. A
  // different `source` passed later is ignored until the page mounts again.
  const [form] = useState(() => {
    const events = new EventsService(AppServices.instance.apiClient);
    // A given `source` replaces the default as a whole, including `create`. The default one
    // reduces the server's answer to the new event's id.
    return new EventCreateController(
      source ??
        eventCreateSource(
          events,
          async (ticket, payload) => (await events.createEvent(ticket, payload)).eventId,
        ),
      { requiredKey: 'events.event_required_field', withTickets: false },
    );
  });
  return <EventCreateForm form={form} texts={texts} testID="create-event" />;
}
