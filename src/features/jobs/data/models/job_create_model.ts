// What the create-job form is offered, and the body it sends. Option lists come from the data
// object or its "options"; the flags from "permissions".
import { readCustomFields } from '@/core/models/read_custom_fields';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import type { CustomFieldsPayload } from '@/core/models/custom_fields_payload';
import { answerData, isJson, own, section } from '@/core/utils/json_object';
import { trimText } from '@/core/utils/text_form';
import { CategoryModel } from '@/core/models/category_model';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { pairedLabel } from '@/core/models/listing_item_model';
import {
  distinctKeyed,
  intOf,
  ownerIds,
  positive,
  permissionOf,
  rawList,
  readTextOf,
  type Json,
} from '@/core/models/listing_readers';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/** A keyed choice of the form (a job type, a salary period, a question type). */
export class JobOption {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  /**
   * A bare value is wrapped as an object so the same text reader handles it; "freelance" becomes
   * the key with an empty label. An object without a label gets its key as the label, so just the
   * bare form leaves the label empty.
   */
  static fromJson(value: unknown): JobOption {
    if (!isJson(value)) return new JobOption(readTextOf({ value }, ['value']), '');
    const key = readTextOf(value, ['key', 'value', 'id']);
    const label = readTextOf(value, ['label', 'name', 'title']);
    return new JobOption(key, label !== '' ? label : key);
  }
}

export class JobCurrencyOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(value: unknown): JobCurrencyOption {
    // An entry that is no object becomes id 0 with empty texts, which the currency filter in
    // readJobCreateOptions then drops.
    if (!isJson(value)) return new JobCurrencyOption(0, '', '');
    return new JobCurrencyOption(
      intOf(value, ['currency_id', 'id']),
      readTextOf(value, ['name']),
      readTextOf(value, ['code']),
    );
  }

  /** "Euro (EUR)", else the name, else the code. */
  get label(): string {
    return pairedLabel(this.name, this.code);
  }
}

export interface JobCreateOptions {
  categories: readonly CategoryModel[];
  currencies: readonly JobCurrencyOption[];
  typeOptions: readonly JobOption[];
  salaryPeriodOptions: readonly JobOption[];
  questionTypeOptions: readonly JobOption[];
  publishTargets: readonly string[];
  canCreate: boolean;
  verificationRequired: boolean;
  userVerified: boolean;
  paidModule: PaidModuleInfo;
  customFields: readonly CustomFieldModel[];
}

/**
 * Turns the answer into lists and flags the form can use directly. Entries that could not be
 * chosen are dropped here: options without a key, currencies with neither id nor label, and
 * categories that are no object.
 */
export function readJobCreateOptions(answer: Json): JobCreateOptions {
  const data = answerData(answer);
  const options = section(data, 'options');
  // The data object is asked first, and "options" only when that gives null or undefined; a key
  // found in neither place ends as an empty list, so the mapping below needs no null checks.
  const list = (key: string) => rawList(data, key) ?? rawList(options, key) ?? [];
  // The filter runs on the built option, so a key found under "value" or "id" counts as well,
  // while an entry with just a label is dropped.
  const keyed = (key: string) =>
    list(key)
      .map((entry) => JobOption.fromJson(entry))
      .filter((option) => option.key !== '');
  const permissions = section(data, 'permissions');
  return {
    categories: list('categories')
      .filter(isJson)
      .map((json) => CategoryModel.fromJson(json)),
    currencies: list('currencies')
      .map((entry) => JobCurrencyOption.fromJson(entry))
      .filter((currency) => currency.id > 0 || currency.label !== ''),
    typeOptions: keyed('type_options'),
    salaryPeriodOptions: keyed('salary_period_options'),
    questionTypeOptions: keyed('question_type_options'),
    publishTargets: distinctKeyed(list('publish_to_options')).map((target) => target.key),
    canCreate: permissionOf(permissions, 'can_create_jobs', 'can_write_jobs'),
    verificationRequired: permissionOf(permissions, 'verification_required_for_posts'),
    userVerified: permissionOf(permissions, 'user_verified'),
    paidModule: PaidModuleInfo.fromJson(own(data, 'paid_module'), 'jobs'),
    customFields: readCustomFields(own(data, 'custom_fields')),
  };
}

/** One screening question as the create form builds it. */
export interface JobQuestionDraft {
  title: string;
  type: string;
  choices?: readonly string[];
}

/**
 * What the form holds before it is turned into a body. Salaries stay text as typed, and null or
 * undefined both mean that nothing was chosen.
 */
export interface JobCreatePayload {
  publishTo: string;
  title: string;
  description: string;
  location?: string;
  salaryMinimum?: string;
  salaryMaximum?: string;
  currencyId?: number | null;
  /** The maximum's own currency; the minimum's when none is given. */
  maximumCurrencyId?: number | null;
  salaryPeriod?: string | null;
  type?: string | null;
  categoryId?: number | null;
  questions?: readonly JobQuestionDraft[];
  coverImage?: string | null;
  pageId?: number | null;
  groupId?: number | null;
  eventId?: number | null;
  customFields?: CustomFieldsPayload;
}

/**
 * Starts from three fields that are sent even when blank, then adds each optional field only when
 * it carries something, so a missing key means "not given".
 */
export function jobCreateBody(payload: JobCreatePayload): Json {
  const body: Json = {
    publish_to: payload.publishTo,
    title: trimText(payload.title),
    description: trimText(payload.description),
  };
  // These optional texts share one rule: trimmed first, and left out when nothing remains, so a
  // location of two spaces is not sent.
  const texts: [string, string | null | undefined][] = [
    ['location', payload.location],
    ['salary_minimum', payload.salaryMinimum],
    ['salary_maximum', payload.salaryMaximum],
  ];
  for (const [key, value] of texts) {
    if (trimText(value ?? '') !== '') body[key] = trimText(value ?? '');
  }
  if (positive(payload.currencyId)) body.salary_minimum_currency = payload.currencyId;
  // With currencyId 3 and no maximum currency both keys carry 3; with a maximum currency of 5 they
  // carry 3 and 5. Neither depends on a salary figure being present.
  const maximumCurrency = payload.maximumCurrencyId ?? payload.currencyId;
  if (positive(maximumCurrency)) body.salary_maximum_currency = maximumCurrency;
  if (trimText(payload.salaryPeriod ?? '') !== '') {
    body.pay_salary_per = trimText(payload.salaryPeriod ?? '');
  }
  if (trimText(payload.type ?? '') !== '') body.type = trimText(payload.type ?? '');
  if (positive(payload.categoryId)) body.category = payload.categoryId;
  // The drafts are sent as they stand, without trimming their titles or choices.
  if ((payload.questions ?? []).length > 0) body.questions = payload.questions;
  if (trimText(payload.coverImage ?? '') !== '') {
    body.cover_image = trimText(payload.coverImage ?? '');
  }
  // The order decides who wins on a shared key: the custom fields are merged last, so a custom
  // "title" replaces the form's own. The owner ids go in before them and follow publishTo, a group
  // target sending the group's id alone.
  return mergeJsonObjects(mergeJsonObjects(body, ownerIds(payload)), payload.customFields ?? {});
}
