// The events list on the shared browse screen: its texts and its card, which words the counts
// and the member's answer (or the view the card is listed in).
import { memo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import { BrowseNodeCard } from '@/core/browse/browse_node_card';
import { BrowsePage } from '@/core/browse/browse_page';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { failureText } from '@/core/utils/failure_text';
import type { EventListItemModel } from '@/core/models/event_list_model';
import { EventsService } from '../../data/services/events_service';
import {
  EventsListController,
  eventButtonKey,
  eventCountsLine,
} from '../controllers/events_list_controller';
import { eventTimeText } from '../utils/event_time_text';

/**
 * Shared by the card and its button, so both open the profile with the same parameters. An empty
 * picture string is turned into null, which leaves the profile one single form of "no picture" to
 * handle.
 */
const openEvent = (event: EventListItemModel) =>
  push('EventProfilePage', {
    eventId: event.id,
    eventPicture: event.picture !== '' ? event.picture : null,
  });

/**
 * Because of memo, a card is drawn again for its props only when item, view or another prop is a
 * different value by shallow comparison. An event changed in place would keep its old counts and
 * button text, so a changed event has to arrive as a new object.
 */
const EventCard = memo(function EventCard({
  item,
  view,
}: BrowseCardProps<EventListItemModel, EventsListController>) {
  const { palette } = useAppTheme();
  // An empty string means the start date is blank, and the date line is then left out altogether.
  // A date that cannot be parsed still comes back as the server's text and is shown. The raw data
  // goes along because the server's time zone is read from it.
  const when = eventTimeText(item.startDate, item.rawData);
  const primary = toRnColor(AppColors.primary);
  return (
    <BrowseNodeCard
      testID={{ card: `events-card-${item.id}`, openArea: `events-card-open-area-${item.id}` }}
      onOpen={() => openEvent(item)}
      picture={item.displayImage}
      placeholderIcon="event"
      title={item.displayTitle}
      linesGap={2}
      lines={
        <>
          {/* a longer language's counts ("12 participants · 5 intéressés") wrap, never cut */}
          <Text
            style={{ color: toRnColor(palette.textSecondary) }}
            numberOfLines={2}
            testID={`events-card-counts-${item.id}`}
          >
            {eventCountsLine(item)}
          </Text>
          {when !== '' ? (
            <Text
              style={{ color: toRnColor(palette.textSecondary) }}
              numberOfLines={1}
              testID={`events-card-date-${item.id}`}
            >
              {when}
            </Text>
          ) : null}
        </>
      }
    >
      <Button
        variant="plain"
        onPress={() => openEvent(item)}
        style={[styles.open, { borderColor: primary }]}
        testID={`events-card-open-${item.id}`}
      >
        <Text style={[styles.openText, { color: brandTextColor() }]} numberOfLines={1}>
          {L10n.tr(eventButtonKey(item, view))}
        </Text>
      </Button>
    </BrowseNodeCard>
  );
});

/**
 * One constant for all renders, so BrowsePage receives the same look object each time. The texts
 * are held as translation keys or produced inside functions, because a text translated here would
 * be fixed to the language in use when the module was loaded.
 */
const eventsLook: BrowseLook<EventListItemModel, EventsListController> = {
  testID: 'events',
  titleKey: 'common.events',
  subtitleKey: 'events.events_subtitle',
  searchHintKey: 'events.events_search_hint',
  create: { labelKey: 'common.create_event', open: () => pushForResult('CreateEventPage') },
  // A search leaves this list as it is and opens the search screen on its events tab with the
  // query filled in.
  onSearch: (query) => push('SearchPage', { initialTab: 'events', initialQuery: query }),
  Card: EventCard,
  // the list's own empty text: the key named for it reads as a creation failure
  empty: { textKey: 'profile.no_events_yet' },
  // Translated when a failure has to be worded, not at import; the general list message is handed
  // over along with the error.
  failureText: (error) => failureText(error, L10n.tr('common.unable_to_load_list')),
};

/**
 * The controller is optional: given one, the page shows that list, and otherwise it builds its own
 * from the app's services.
 */
export function EventsPage({ controller }: { controller?: EventsListController } = {}) {
  // The initializer runs when the page mounts, and the list is then kept for the page's lifetime,
  // so its loaded items survive later renders. A different controller passed afterwards is
  // ignored; showing another list takes a new mount, for example through a changed key.
  const [list] = useState(() => {
    // Returning early here also means that AppServices is not needed when a controller is
    // supplied.
    if (controller !== undefined) return controller;
    const services = AppServices.instance;
    return new EventsListController({
      events: new EventsService(services.apiClient),
      // Country and language lists are passed as functions, so neither is requested until the
      // controller asks for it.
      listCountries: () => services.countriesService.listCountries(),
      listLanguages: () => services.languagesService.listLanguages(),
    });
  });
  return <BrowsePage look={eventsLook} list={list} appBar={<ListAppBar />} />;
}

/**
 * The button is at most 120 wide and its text is held to one line, so a long translation is cut
 * short and the button does not grow.
 */
const styles = StyleSheet.create({
  open: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    maxWidth: 120,
  },
  openText: { fontWeight: '700' },
});
