// One page of the funding listing (the version-5 listings of the module "funding"), the orders
// it may be asked in, and the options of the create form.
import {
  copyJsonObject,
  readFlagByValue,
  readFlagByYesText,
  readIntTruncating,
} from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { PostModel } from '@/core/models/post/post_model';

type JsonMap = Record<string, unknown>;

const isObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export type FundingSortValue = 'latest' | 'amount-high' | 'amount-low';

export const fundingSorts: readonly FundingSortValue[] = ['latest', 'amount-high', 'amount-low'];

/** The sort a wire value names (any case, "_" for "-"), or null. */
export function parseFundingSort(value: unknown): FundingSortValue | null {
  const text =
    value === null || value === undefined
      ? ''
      : trimText(textForm(value)).toLowerCase().replace(/_/g, '-');
  return fundingSorts.find((sort) => sort === text) ?? null;
}

/** A JSON array as it is, an object as its values in order, anything else as empty. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isObject(value)) return Object.values(value);
  return [];
}

function postsOf(value: unknown): PostModel[] {
  return listOf(value)
    .filter(isObject)
    .map((entry) => PostModel.fromJson(copyJsonObject(entry)))
    .filter((post) => post.postId >= 1);
}

/** A flag of the options: read when the key is there (a null reads false), true without it. */
function presentFlag(options: JsonMap, key: string): boolean {
  return Object.hasOwn(options, key) ? readFlagByValue(options[key]) : true;
}

export class FundingListingResponse {
  constructor(
    readonly items: readonly PostModel[],
    readonly promoted: readonly PostModel[],
    readonly total: number,
    /** The page to ask next; null when this was the last. */
    readonly nextPage: number | null,
    readonly categories: readonly CategoryModel[],
    readonly countries: readonly CountryModel[],
    readonly sorts: readonly FundingSortValue[],
    readonly countryFilterEnabled: boolean,
    readonly canCreate: boolean,
  ) {}

  get hasMore(): boolean {
    return this.nextPage !== null;
  }

  static fromJson(answer: JsonMap): FundingListingResponse {
    const body = isObject(answer.data) ? answer.data : answer;
    const options = isObject(body.options) ? body.options : {};
    const nextPage = readIntTruncating(body.next_page);
    const sorts: FundingSortValue[] = [];
    for (const entry of listOf(options.sorts)) {
      const sort = parseFundingSort(entry);
      if (sort !== null && !sorts.includes(sort)) sorts.push(sort);
    }
    return new FundingListingResponse(
      postsOf(body.items),
      postsOf(body.promoted),
      readIntTruncating(body.total),
      nextPage >= 1 ? nextPage : null,
      listOf(options.categories)
        .filter(isObject)
        .map((entry) => CategoryModel.fromJson(entry))
        .filter((category) => category.id >= 1),
      listOf(options.countries)
        .filter(isObject)
        .map((entry) => CountryModel.fromJson(entry))
        .filter((country) => country.id >= 1),
      sorts.length > 0 ? sorts : [...fundingSorts],
      presentFlag(options, 'country_filter_enabled'),
      presentFlag(options, 'can_create'),
    );
  }
}

/** The data's object under a key: absent or null reads as empty, another kind fails the read. */
function objectAt(value: unknown, what: string): JsonMap {
  if (value === null || value === undefined) return {};
  if (!isObject(value)) throw new TypeError(`The funding options' ${what} is no object`);
  return value;
}

export class FundingCreateOptions {
  constructor(
    readonly fundingEnabled: boolean,
    readonly canRaiseFunding: boolean,
    readonly verificationRequired: boolean,
    readonly userVerified: boolean,
    readonly paidModule: PaidModuleInfo,
  ) {}

  static fromJson(answer: JsonMap): FundingCreateOptions {
    const data = objectAt(answer.data, 'data');
    const permissions = objectAt(data.permissions, 'permissions');
    const either = (key: string) =>
      permissions[key] === null || permissions[key] === undefined ? data[key] : permissions[key];
    return new FundingCreateOptions(
      readFlagByYesText(either('funding_enabled')),
      readFlagByYesText(either('can_raise_funding')),
      readFlagByYesText(permissions.verification_required_for_posts),
      readFlagByYesText(permissions.user_verified),
      PaidModuleInfo.fromJson(data.paid_module, 'funding'),
    );
  }
}
