// The events list: one view (discover, going, interested, invited, managed) with a type, a
// country and a language at a time, paged from offset 1 by the server's next offset. A change
// of view or filter starts the list anew and drops whatever page was still on its way, so a late
// answer of the old choice never shows. The search filters the loaded events by title and place.
import { Pager, serverNextStrategy, type PagerState } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { trimText } from '@/core/utils/text_form';
import type { CountryModel } from '@/features/home/data/models/country_model';
import type { LanguageModel } from '@/features/home/data/models/language_model';
import { failureText } from '@/features/node_profile/controllers/node_pending_posts';
import type { EventListItemModel } from '../../data/models/event_list_model';
import type { EventsService } from '../../data/services/events_service';

export const eventViews = [
  { value: 'discover', labelKey: 'events.events_tab_discover' },
  { value: 'going', labelKey: 'events.events_tab_going' },
  { value: 'interested', labelKey: 'events.events_tab_interested' },
  { value: 'invited', labelKey: 'events.events_tab_invited' },
  { value: 'managed', labelKey: 'events.events_tab_managed' },
] as const;

export const eventTypes = [
  { value: 'all', labelKey: 'events.all_types' },
  { value: 'in_person', labelKey: 'events.in_person' },
  { value: 'online', labelKey: 'events.online' },
] as const;

export function eventTypeLabel(type: string): string {
  return L10n.tr(
    type === 'all' ? 'events.all_types' : type === 'online' ? 'events.online' : 'events.in_person',
  );
}

export function languageLabel(language: LanguageModel): string {
  return language.nativeTitle !== '' ? language.nativeTitle : language.title;
}

/** The counts line of a card: going and interested, else invited, else the discover word. */
export function eventCountsLine(event: EventListItemModel): string {
  const going = `${event.goingCount} ${L10n.tr('events.going')}`;
  const interested = `${event.interestedCount} ${L10n.tr('events.interested')}`;
  if (event.goingCount >= 1 && event.interestedCount >= 1) return `${going} · ${interested}`;
  if (event.goingCount >= 1) return going;
  if (event.interestedCount >= 1) return interested;
  if (event.invitedCount >= 1) return `${event.invitedCount} ${L10n.tr('common.invited')}`;
  return L10n.tr('events.events_tab_discover');
}

/** The card's button: the member's own answer first, then the view the card is listed in. */
export function eventButtonKey(event: EventListItemModel, view: string): string {
  const joined = event.joinedState;
  if (joined === 'going' || view === 'going') return 'events.going';
  if (joined === 'interested' || view === 'interested') return 'events.interested';
  if (joined === 'invited' || view === 'invited') return 'common.invited';
  return 'events.interested';
}

/** The loaded events whose title or place holds the query, in any letter case. */
export function filterEvents(
  events: readonly EventListItemModel[],
  query: string,
): readonly EventListItemModel[] {
  const wanted = trimText(query).toLowerCase();
  if (wanted === '') return events;
  return events.filter(
    (event) =>
      event.title.toLowerCase().includes(wanted) || event.location.toLowerCase().includes(wanted),
  );
}

export interface EventsListDependencies {
  events: Pick<EventsService, 'fetchEventsList'>;
  listCountries(): Promise<readonly CountryModel[]>;
  listLanguages(): Promise<readonly LanguageModel[]>;
}

export class EventsListController extends ChangeNotifier {
  readonly pager: Pager<EventListItemModel>;
  view = 'discover';
  type = 'all';
  country: CountryModel | null = null;
  language: LanguageModel | null = null;
  searchQuery = '';
  countries: readonly CountryModel[] = [];
  languages: readonly LanguageModel[] = [];

  constructor(private readonly deps: EventsListDependencies) {
    super();
    this.pager = new Pager<EventListItemModel>({
      strategy: serverNextStrategy(1),
      keyOf: (event) => event.id,
      fetch: async (cursor) => {
        const page = await this.deps.events.fetchEventsList(
          this.view,
          this.type,
          this.country === null ? 'all' : String(this.country.id),
          this.language === null ? 'all' : String(this.language.id),
          Number(cursor),
        );
        return { items: page.items, next: page.nextOffset };
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  get state(): PagerState<EventListItemModel> {
    return this.pager.state;
  }

  /** The failure's own text while the last load failed (a next page too). */
  get error(): string | null {
    const { error, moreError } = this.pager.state;
    if (error !== null) return failureText(error);
    return moreError !== null ? failureText(moreError) : null;
  }

  get shownEvents(): readonly EventListItemModel[] {
    return filterEvents(this.pager.state.items, this.searchQuery);
  }

  start(): void {
    void this.loadFilters();
    void this.reload();
  }

  /** Countries, then languages; a failure of either leaves both pickers with "all" alone. */
  async loadFilters(): Promise<void> {
    try {
      const countries = await this.deps.listCountries();
      const languages = await this.deps.listLanguages();
      if (this.isDisposed) return;
      this.countries = countries.filter((country) => country.enabled);
      this.languages = languages.filter((language) => language.enabled);
    } catch {
      if (this.isDisposed) return;
      this.countries = [];
      this.languages = [];
    }
    this.notifyListeners();
  }

  reload(): Promise<void> {
    return this.pager.refresh({ keepItems: false });
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  setView(view: string): void {
    if (view === this.view) return;
    this.view = view;
    void this.reload();
  }

  /** Choosing the same type again reloads too. */
  setType(type: string): void {
    this.type = type;
    void this.reload();
  }

  /** "all" (or an id the list lacks) is every country. */
  setCountry(id: string): void {
    this.country = this.countries.find((country) => String(country.id) === id) ?? null;
    void this.reload();
  }

  setLanguage(id: string): void {
    this.language = this.languages.find((language) => String(language.id) === id) ?? null;
    void this.reload();
  }

  setSearch(text: string): void {
    this.searchQuery = trimText(text);
    this.notifyListeners();
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}
