// The records of creating a page: the form's choices, what the form sends and what comes back.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import type { CategoryModel } from '@/features/home/data/models/category_model';
import type { CountryModel } from '@/features/home/data/models/country_model';
import type { LanguageModel } from '@/features/home/data/models/language_model';
import type { Json } from './page_json';

export interface PageCreateOptions {
  readonly categories: readonly CategoryModel[];
  readonly countries: readonly CountryModel[];
  readonly languages: readonly LanguageModel[];
  readonly customFields: readonly CustomFieldModel[];
  /** 0 when the server names none. */
  readonly defaultCountryId: number;
  readonly defaultLanguageId: number;
}

export interface PageCreatePayload {
  readonly title: string;
  readonly username: string;
  readonly category: number;
  readonly country: number;
  readonly language: number;
  readonly description: string;
  readonly customFieldValues: Readonly<Record<string, unknown>>;
}

/** The body the server takes: the six fields first, the custom-field entries after them. */
export function pageCreateBody(payload: PageCreatePayload): Json {
  return {
    title: payload.title,
    username: payload.username,
    category: payload.category,
    country: payload.country,
    language: payload.language,
    description: payload.description,
    ...payload.customFieldValues,
  };
}

export interface PageCreateResult {
  /** Below 1: the page was not created. */
  readonly pageId: number;
  readonly data: Readonly<Json>;
}

/** The id the form selects: the default when the list holds it, else the first, else 0. */
export function pickDefaultId(items: readonly { id: number }[], preferred: number): number {
  if (items.some((item) => item.id === preferred)) return preferred;
  return items[0]?.id ?? 0;
}
