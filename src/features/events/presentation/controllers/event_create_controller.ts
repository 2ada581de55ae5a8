// The form that creates an event, of one's own or for a page (which adds a tickets link and
// prices): the choices from the events API, else the app's shared lookups; a failure of those
// too offers a retry, and nothing is sent before the choices are in, so no choice goes out as
// 0. The end must follow the start, and times are written in the zone the server names.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import type { CategoryModel } from '@/core/models/category_model';
import type { CountryModel } from '@/core/models/country_model';
import type { LanguageModel } from '@/core/models/language_model';
import {
  emptyNodeCreateOptions,
  NodeCreateSteps,
  type NodeCreateOutcome,
} from '@/core/forms/node_create_controller';
import type {
  EventCreateOptions,
  EventCreatePayload,
  EventPrivacy,
} from '@/core/models/event_create_model';
import { formatEventApiDateTime, formatEventDateLong } from '@/core/models/event_date_time';

export interface EventCreateSource {
  fetchOptions(): Promise<EventCreateOptions>;
  /** The shared lookups, asked when the events API gives no options. */
  listCategories(): Promise<readonly CategoryModel[]>;
  listCountries(): Promise<readonly CountryModel[]>;
  listLanguages(): Promise<readonly LanguageModel[]>;
  /**
   * The new event's id; below 1 when the server made none. After a lost answer the create step
   * reads back the list its endpoint declares (the member's events, or the page's).
   */
  create(ticket: CreateTicket, payload: EventCreatePayload): Promise<number>;
}

export type EventCreateOutcome = NodeCreateOutcome;

export type EventCreateText = 'title' | 'location' | 'description' | 'ticketsLink' | 'prices';

export type EventCreateChoice = 'categoryId' | 'countryId' | 'languageId';

const emptyOptions: EventCreateOptions = { ...emptyNodeCreateOptions, serverZone: null };

/** The tickets link's message key: none for an empty one, else an http(s) address without blanks. */
export function ticketsLinkProblem(value: string): string | null {
  const link = value.trim();
  if (link === '') return null;
  if (/\s/.test(link)) return 'pages.url_must_not_contain_spaces';
  if (!link.startsWith('http://') && !link.startsWith('https://'))
    return 'pages.url_must_start_http';
  return null;
}

export class EventCreateController extends NodeCreateSteps<EventCreateOptions> {
  texts: Record<EventCreateText, string> = {
    title: '',
    location: '',
    description: '',
    ticketsLink: '',
    prices: '',
  };
  start: Date | null = null;
  end: Date | null = null;
  privacy: EventPrivacy = 'public';
  online = false;
  createPost = true;

  constructor(
    private readonly source: EventCreateSource,
    readonly settings: {
      /** The message key of an empty required field. */
      requiredKey: string;
      /** A page's event also carries a tickets link and prices. */
      withTickets: boolean;
    },
  ) {
    super(emptyOptions);
  }

  /** The events API's choices, else the shared lookups without custom fields or defaults. */
  protected async fetchOptions(): Promise<EventCreateOptions> {
    try {
      return await this.source.fetchOptions();
    } catch {
      // a closed form asks no lookups
      if (this.isDisposed) return emptyOptions;
    }
    const [categories, countries, languages] = await Promise.all([
      this.source.listCategories(),
      this.source.listCountries(),
      this.source.listLanguages(),
    ]);
    return { ...emptyOptions, categories, countries, languages };
  }

  setText(field: EventCreateText, value: string): void {
    this.texts = { ...this.texts, [field]: value };
    this.notifyListeners();
  }

  setTime(which: 'start' | 'end', moment: Date): void {
    this[which] = moment;
    this.notifyListeners();
  }

  setPrivacy(value: EventPrivacy): void {
    this.privacy = value;
    this.notifyListeners();
  }

  setSwitch(which: 'online' | 'createPost', on: boolean): void {
    this[which] = on;
    this.notifyListeners();
  }

  /**
   * The text a time field shows: the moment in the member's own zone and language, as picked
   * (what is sent is written in the server's zone, `timeText`).
   */
  shownTime(moment: Date | null): string {
    return moment === null ? '' : formatEventDateLong(moment, L10n.localeTag);
  }

  /** The text a time is sent as. */
  timeText(moment: Date | null): string {
    return moment === null
      ? ''
      : formatEventApiDateTime(moment, { serverZone: this.options.serverZone });
  }

  /** The message key under a field once a send was tried, or null. */
  errorOf(field: EventCreateText | 'start' | 'end' | EventCreateChoice): string | null {
    if (!this.showErrors) return null;
    return this.problemOf(field);
  }

  private problemOf(field: EventCreateText | 'start' | 'end' | EventCreateChoice): string | null {
    const { requiredKey } = this.settings;
    switch (field) {
      case 'title':
      case 'location':
      case 'description':
        return this.texts[field].trim() === '' ? requiredKey : null;
      case 'ticketsLink':
        return this.settings.withTickets ? ticketsLinkProblem(this.texts.ticketsLink) : null;
      case 'prices':
        return null;
      case 'start':
        return this.start === null ? requiredKey : null;
      case 'end':
        if (this.end === null) return requiredKey;
        return this.start !== null && this.end.getTime() < this.start.getTime()
          ? 'events.end_must_follow_start'
          : null;
      default:
        // a list the server left empty cannot be sent as the choice 0
        return this[field] < 1 ? 'events.choose_an_option' : null;
    }
  }

  async submit(): Promise<EventCreateOutcome> {
    if (!this.canSubmit) return { kind: 'busy' };
    const fields = [
      'title',
      'location',
      'description',
      'ticketsLink',
      'start',
      'end',
      'categoryId',
      'countryId',
      'languageId',
    ] as const;
    if (!this.fieldsHold(fields.every((field) => this.problemOf(field) === null))) {
      return { kind: 'invalid' };
    }
    const { texts, settings } = this;
    const payload: EventCreatePayload = {
      title: texts.title.trim(),
      startDate: this.timeText(this.start),
      endDate: this.timeText(this.end),
      privacy: this.privacy,
      categoryId: this.categoryId,
      location: texts.location.trim(),
      countryId: this.countryId,
      languageId: this.languageId,
      description: texts.description.trim(),
      online: this.online,
      createPost: this.createPost,
      ticketsLink: settings.withTickets ? texts.ticketsLink.trim() : '',
      prices: settings.withTickets ? texts.prices.trim() : '',
      customFieldValues: this.customFieldValues(),
    };
    return this.send((ticket) => this.source.create(ticket, payload), ['event_id', 'id']);
  }
}
