// What the create-course form is offered, and the body it sends. Unlike the job form's lists,
// these are read from the data object alone and kept whole.
import { readCustomFields } from '@/core/models/read_custom_fields';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import type { CustomFieldsPayload } from '@/core/models/custom_fields_payload';
import { answerData, isJson, own, section } from '@/core/utils/json_object';
import { textForm, trimText } from '@/core/utils/text_form';
import { CategoryModel } from '@/core/models/category_model';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import type { Json } from '@/core/models/listing_readers';
import { intOf, rawList, readTextOf } from '@/core/models/listing_readers';
import { ownerIds, permissionOf } from '@/core/models/listing_readers';
import { pairedLabel } from '@/core/models/listing_item_model';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * One currency the fees can be given in. Its id is what the form keeps and sends; the code and
 * symbol only make its label.
 */
export class CourseCurrencyOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly symbol: string,
  ) {}

  /**
   * The id is accepted under `currency_id` or plain `id`.
   */
  static fromJson(json: Json): CourseCurrencyOption {
    return new CourseCurrencyOption(
      intOf(json, ['currency_id', 'id']),
      readTextOf(json, ['name']),
      readTextOf(json, ['code']),
      readTextOf(json, ['symbol']),
    );
  }

  /** "€ (EUR)", else the symbol, else the code. */
  get label(): string {
    return pairedLabel(this.symbol, this.code);
  }
}

/**
 * What the form needs before it can be sent: the choices, the permissions and the custom fields to
 * fill in. The order of `currencies` matters, as the form preselects the first one.
 */
export interface CourseCreateOptions {
  categories: readonly CategoryModel[];
  currencies: readonly CourseCurrencyOption[];
  publishTargets: readonly string[];
  canCreate: boolean;
  verificationRequired: boolean;
  userVerified: boolean;
  paidModule: PaidModuleInfo;
  customFields: readonly CustomFieldModel[];
}

/**
 * Turns the server's answer into options whose lists are always present, so the form can map over
 * them without checks.
 */
export function readCourseCreateOptions(answer: Json): CourseCreateOptions {
  const data = answerData(answer);
  // A list the answer does not carry becomes an empty one. Entries that are not objects are
  // dropped before `fromJson`, so one bad entry does not cost the others; publish targets are
  // texts instead, and blank ones are left out after trimming: "me", "  ", "page" gives two
  // targets.
  const list = (key: string) => rawList(data, key) ?? [];
  const permissions = section(data, 'permissions');
  return {
    categories: list('categories')
      .filter(isJson)
      .map((json) => CategoryModel.fromJson(json)),
    currencies: list('currencies')
      .filter(isJson)
      .map((json) => CourseCurrencyOption.fromJson(json)),
    publishTargets: list('publish_to_options')
      .map((entry) => trimText(textForm(entry)))
      .filter((target) => target !== ''),
    canCreate: permissionOf(permissions, 'can_create_courses', 'can_write_courses'),
    verificationRequired: permissionOf(permissions, 'verification_required_for_posts'),
    userVerified: permissionOf(permissions, 'user_verified'),
    paidModule: PaidModuleInfo.fromJson(own(data, 'paid_module'), 'courses'),
    customFields: readCustomFields(own(data, 'custom_fields')),
  };
}

/**
 * The form's values on their way to the body. The dates are already texts here, written by the
 * caller with their zone offset, and the ids may be null or absent when nothing was chosen.
 */
export interface CourseCreatePayload {
  publishTo: string;
  title: string;
  location: string;
  fees: string;
  currencyId?: number | null;
  startDate: string;
  endDate: string;
  categoryId?: number | null;
  description: string;
  coverImage?: string | null;
  pageId?: number | null;
  groupId?: number | null;
  eventId?: number | null;
  customFields?: CustomFieldsPayload;
}

/** Location, fees and both dates go even when empty. */
export function courseCreateBody(payload: CourseCreatePayload): Json {
  // The keys set here are always sent, with an empty text where the member left a field blank.
  const body: Json = {
    publish_to: payload.publishTo,
    title: trimText(payload.title),
    location: trimText(payload.location),
    fees: trimText(payload.fees),
  };
  // Null, absent and 0 all count as no currency and leave the key out; an id of 5 is sent as
  // `fees_currency: 5`. The category below follows the same rule.
  if ((payload.currencyId ?? 0) > 0) body.fees_currency = payload.currencyId;
  body.start_date = trimText(payload.startDate);
  body.end_date = trimText(payload.endDate);
  if ((payload.categoryId ?? 0) > 0) body.category = payload.categoryId;
  body.description = trimText(payload.description);
  // The key exists only with a cover: a null, empty or blank source sends no `cover_image` at all.
  if (trimText(payload.coverImage ?? '') !== '') {
    body.cover_image = trimText(payload.coverImage ?? '');
  }
  // The ids of the owning page, group or event join the body first and the custom fields after
  // them. A payload without custom fields merges an empty object, which adds nothing.
  return mergeJsonObjects(mergeJsonObjects(body, ownerIds(payload)), payload.customFields ?? {});
}
