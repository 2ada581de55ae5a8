// A page's admin creates an event for the page: the events form with a tickets link and prices,
// sent with the page's id; the new event's profile takes this screen's place.
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { EventCreateSource, EventCreateTexts } from '@/features/events';
import {
  EventCreateController,
  EventCreateForm,
  EventsService,
  eventCreateSource,
  eventPrivacyChoices,
} from '@/features/events/later_events_service';
import { PagesService } from '../../data/services/pages_service';
import type { PageCreateEventPageArgs } from '../../pages_routes';

/**
 * Joins the shared events form to the pages service: these texts replace the form's wording, and
 * the controller's source decides where the finished event is sent. The entries are localization
 * keys apart from `privacy`, which passes on the events feature's own choices.
 */
const texts: EventCreateTexts = {
  intro: 'pages.create_event_intro',
  basicsSubtitle: 'pages.title_category_and_privacy_settings',
  scheduleSubtitle: 'pages.start_and_end_time_of_your_event',
  placeSubtitle: 'pages.where_the_event_happens_and_who_can_join',
  onlineSubtitle: 'pages.join_online_instead',
  detailsSubtitle: 'pages.tell_guests_what_makes_this_event_special',
  publishingSubtitle: 'pages.control_extra_publishing_options',
  createPostSubtitle: 'pages.publish_a_post_automatically_after_creation',
  privacy: eventPrivacyChoices,
};

export function PageCreateEventPage({
  pageId,
  source,
}: PageCreateEventPageArgs & { source?: EventCreateSource }) {
  // The initializer runs on mount only, so the controller and what was typed survive renders; a
  // later change of pageId or source is not picked up.
  const [form] = useState(() => {
    const { apiClient } = AppServices.instance;
    const pages = new PagesService(apiClient);
    // The default source sends through createPageEvent with this page's id and hands back just the
    // eventId of the answer.
    return new EventCreateController(
      source ??
        eventCreateSource(
          new EventsService(apiClient),
          async (ticket, payload) => (await pages.createPageEvent(ticket, pageId, payload)).eventId,
        ),
      { requiredKey: 'common.required_field', withTickets: true },
    );
  });
  return <EventCreateForm form={form} texts={texts} testID="page-create-event" />;
}
