// The events list: one view (discover, going, interested, invited, managed) with a type, a
// country and a language at a time, run by the shared browse controller. The search narrows
// the loaded events by title and place; the cards word their counts and the member's answer.
import { BrowseController } from '@/core/browse/browse_controller';
import type { BrowseSource } from '@/core/browse/browse_source';
import { countryFilter, languageFilter, loadPlaceOptions } from '@/core/browse/place_filters';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import type { CountryModel } from '@/core/models/country_model';
import type { LanguageModel } from '@/core/models/language_model';
import type { EventListItemModel } from '@/core/models/event_list_model';
import type { EventsService } from '../../data/services/events_service';

/**
 * The counts line of a card: going and interested, else invited, else `otherwise` (the
 * discover word unless the caller names its own).
 */
export function eventCountsLine(
  event: EventListItemModel,
  otherwise: () => string = () => L10n.tr('events.events_tab_discover'),
): string {
  const going = L10n.countText('events.going_count', event.goingCount);
  const interested = L10n.countText('events.interested_count', event.interestedCount);
  if (event.goingCount >= 1 && event.interestedCount >= 1) return `${going} · ${interested}`;
  if (event.goingCount >= 1) return going;
  if (event.interestedCount >= 1) return interested;
  if (event.invitedCount >= 1) return L10n.countText('events.invited_count', event.invitedCount);
  return otherwise();
}

/** The card's button: the member's own answer first, then the view the card is listed in. */
export function eventButtonKey(event: EventListItemModel, view: string): string {
  const joined = event.joinedState;
  if (joined === 'going' || view === 'going') return 'events.going';
  if (joined === 'interested' || view === 'interested') return 'events.interested';
  if (joined === 'invited' || view === 'invited') return 'common.invited';
  return 'events.interested';
}

const eventMatches = (event: EventListItemModel, wanted: string) =>
  event.title.toLowerCase().includes(wanted) || event.location.toLowerCase().includes(wanted);

/** The loaded events whose title or place holds the query, in any letter case. */
export function filterEvents(
  events: readonly EventListItemModel[],
  query: string,
): readonly EventListItemModel[] {
  const wanted = trimText(query).toLowerCase();
  if (wanted === '') return events;
  return events.filter((event) => eventMatches(event, wanted));
}

export interface EventsListDependencies {
  events: Pick<EventsService, 'fetchEventsList'>;
  listCountries(): Promise<readonly CountryModel[]>;
  listLanguages(): Promise<readonly LanguageModel[]>;
}

function eventsSource(deps: EventsListDependencies): BrowseSource<EventListItemModel> {
  return {
    views: [
      { value: 'discover', labelKey: 'events.events_tab_discover' },
      { value: 'going', labelKey: 'events.events_tab_going' },
      { value: 'interested', labelKey: 'events.events_tab_interested' },
      { value: 'invited', labelKey: 'events.events_tab_invited' },
      { value: 'managed', labelKey: 'events.events_tab_managed' },
    ],
    filters: [
      {
        id: 'type',
        icon: 'grid-view',
        allLabelKey: 'events.all_types',
        fixed: [
          { value: 'all', labelKey: 'events.all_types' },
          { value: 'in_person', labelKey: 'events.in_person' },
          { value: 'online', labelKey: 'events.online' },
        ],
      },
      countryFilter,
      languageFilter,
    ],
    loadOptions: () => loadPlaceOptions(deps.listCountries, deps.listLanguages),
    fetch: async ({ view, values, cursor }) => {
      const page = await deps.events.fetchEventsList(
        view,
        values.type,
        values.country,
        values.language,
        Number(cursor),
      );
      return { items: page.items, next: page.nextOffset };
    },
    idOf: (event) => event.id,
    matches: eventMatches,
  };
}

export class EventsListController extends BrowseController<EventListItemModel> {
  constructor(deps: EventsListDependencies) {
    super(eventsSource(deps));
  }

  get countries() {
    return this.optionsOf('country');
  }

  get languages() {
    return this.optionsOf('language');
  }

  loadFilters(): Promise<void> {
    return this.loadOptions();
  }

  /** Choosing the same type again reloads too. */
  setType(type: string): void {
    this.setFilter('type', type);
  }

  /** "all" (or an id the list lacks) is every country. */
  setCountry(id: string): void {
    this.setFilter('country', id);
  }
}
