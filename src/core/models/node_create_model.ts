// What the create form of a page or a group is offered and what it sends: the pages' and the
// groups' services read and write these, the node profile's form fills them.
import type { CategoryModel } from '@/core/models/category_model';
import type { CountryModel } from '@/core/models/country_model';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import type { LanguageModel } from '@/core/models/language_model';

export interface NodeCreateOptions {
  readonly categories: readonly CategoryModel[];
  readonly countries: readonly CountryModel[];
  readonly languages: readonly LanguageModel[];
  readonly customFields: readonly CustomFieldModel[];
  /** 0 when the server names none. */
  readonly defaultCountryId: number;
  readonly defaultLanguageId: number;
}

export interface NodeCreateTexts {
  title: string;
  username: string;
  description: string;
}

/** What every create request carries, the texts trimmed. */
export interface NodeCreateForm extends NodeCreateTexts {
  category: number;
  country: number;
  language: number;
  customFieldValues: Readonly<Record<string, unknown>>;
}
