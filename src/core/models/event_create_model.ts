// The event creation request, one body for an event of one's own and for one a page makes (the
// page's id goes first). The switches travel as JSON booleans, as the events API takes them;
// the tickets link and prices only when given; the server's custom fields last.
import { readCustomFields } from '@/core/models/read_custom_fields';
import {
  absent,
  answerData,
  int,
  isJson,
  listUnder,
  own,
  type Json,
} from '@/core/utils/json_object';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { LanguageModel } from '@/core/models/language_model';
import { eventServerZone } from '@/core/models/event_date_time';
import type { NodeCreateOptions } from '@/core/models/node_create_model';

export type EventPrivacy = 'public' | 'closed' | 'secret';

export interface EventCreateOptions extends NodeCreateOptions {
  /** The zone the server writes plain times in ("timezone"), when it names one. */
  readonly serverZone: string | null;
}

export interface EventCreatePayload {
  title: string;
  startDate: string;
  endDate: string;
  privacy: EventPrivacy | string;
  categoryId: number;
  location: string;
  countryId: number;
  languageId: number;
  description: string;
  online: boolean;
  createPost: boolean;
  ticketsLink: string;
  prices: string;
  customFieldValues: Readonly<Record<string, unknown>>;
}

export interface EventCreateResult {
  /** 0 or less when the answer names no event. */
  readonly eventId: number;
  readonly data: Json;
}

/** The lists at the top of "data", else under its "options"; a list of another kind fails. */
function optionList(data: Json, key: string): Json[] {
  if (!absent(own(data, key))) return listUnder(data, [key]);
  const options = own(data, 'options');
  return isJson(options) ? listUnder(options, [key]) : [];
}

export function readEventCreateOptions(answer: Json): EventCreateOptions {
  const data = answerData(answer);
  const defaults = isJson(own(data, 'defaults')) ? (own(data, 'defaults') as Json) : {};
  const preferred = (key: string, fallback: string) =>
    absent(own(defaults, key)) ? int(own(data, fallback)) : int(own(defaults, key));
  return {
    categories: optionList(data, 'categories').map((item) => CategoryModel.fromJson(item)),
    countries: optionList(data, 'countries').map((item) => CountryModel.fromJson(item)),
    languages: optionList(data, 'languages').map((item) => LanguageModel.fromJson(item)),
    customFields: readCustomFields(own(data, 'custom_fields')),
    defaultCountryId: preferred('country_id', 'country_fallback'),
    defaultLanguageId: preferred('language_id', 'language_fallback'),
    serverZone: eventServerZone(data),
  };
}

export function eventCreateBody(payload: EventCreatePayload): Json {
  const body: Json = {
    title: payload.title,
    start_date: payload.startDate,
    end_date: payload.endDate,
    privacy: payload.privacy,
    category: payload.categoryId,
    location: payload.location,
    country: payload.countryId,
    language: payload.languageId,
    description: payload.description,
    is_online: payload.online,
    create_post: payload.createPost,
  };
  const tickets = payload.ticketsLink.trim();
  if (tickets !== '') body.tickets_link = tickets;
  const prices = payload.prices.trim();
  if (prices !== '') body.prices = prices;
  for (const [key, value] of Object.entries(payload.customFieldValues)) body[key] = value;
  return body;
}

/** The new event's id from "data"."event_id", else "data"."event"."event_id". */
export function readEventCreateResult(answer: Json): EventCreateResult {
  const data = answerData(answer);
  const event = own(data, 'event');
  const id = absent(own(data, 'event_id'))
    ? isJson(event)
      ? int(own(event, 'event_id'))
      : 0
    : int(own(data, 'event_id'));
  return { eventId: id, data };
}
