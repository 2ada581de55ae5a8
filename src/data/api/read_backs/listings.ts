// Where the paid listings' creates show again, in the member's own list of that module; where a
// plan or coupon of the member, a page or a group shows, in that owner's list; and a cart add, in
// the cart. Two items may share a title, so each declaration names its records: the list is read
// before the first send, and only a record new since then, carrying the fields sent, is the new
// item. A cart line is named by its product and quantity, so the line whose quantity changed
// since that read is the add's.
import { parseDecimalAmount } from '@/core/utils/decimal_amount';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { readFlagByValue } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { fundingListingPath } from '../addon_paths';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import {
  nextNumberedPage,
  recordsUnder,
  sameWords,
  type CreateDeclaration,
  type ReadBack,
  type SentCreate,
} from '../request_layer/create_read_backs';

/** A read-back that names its records: the list is read before the first send. */
type NamedReadBack = ReadBack & Required<Pick<ReadBack, 'items' | 'keyOf'>>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const objectOr = (value: unknown): JsonObject => (isObject(value) ? value : {});

/** The first non-empty text of the keys, looked for in each map in turn. */
function firstText(maps: readonly JsonObject[], keys: readonly string[]): string {
  for (const map of maps) {
    for (const key of keys) {
      const value = map[key];
      if (value === undefined || value === null || typeof value === 'object') continue;
      const text = trimText(textForm(value));
      if (text !== '') return text;
    }
  }
  return '';
}

const sentValue = (sent: SentCreate, key: string): unknown => sent.body[key];
const wasSent = (sent: SentCreate, key: string): boolean =>
  sentValue(sent, key) !== undefined && sentValue(sent, key) !== null;

/** The record's words under one of `keys` are the words sent under `sentKey` (or none were). */
function sameText(
  maps: readonly JsonObject[],
  sent: SentCreate,
  sentKey: string,
  keys: readonly string[],
  shown: (text: string) => string = (text) => text,
): boolean {
  if (!wasSent(sent, sentKey)) return true;
  return sameWords(shown(firstText(maps, keys)), textForm(sentValue(sent, sentKey)));
}

/** The record's amount under one of `keys` is the amount sent under `sentKey` (or none was). */
function sameAmount(
  maps: readonly JsonObject[],
  sent: SentCreate,
  sentKey: string,
  keys: readonly string[],
): boolean {
  if (!wasSent(sent, sentKey)) return true;
  const given = parseDecimalAmount(textForm(sentValue(sent, sentKey)));
  const listed = parseDecimalAmount(firstText(maps, keys));
  return given !== null && given === listed;
}

const keyOfFirst =
  (...keys: readonly string[]) =>
  (item: JsonObject): string =>
    firstText([item], keys);

// the stored title may come back with its characters written as entities
const decoded = (text: string) => decodeHtmlText(text);

// the member's own lists are asked by page from the first; nothing promises their order, so a
// look reads them to their end
const firstPage = { offset: '1' } as const;

/** A job or course of the member's own list: its texts on the item, then in its own object. */
function listingDeclaration(
  kind: 'job' | 'course',
  mine: () => string,
  instead?: { path: () => string; view: string },
): NamedReadBack {
  const maps = (item: JsonObject) => [item, objectOr(item[kind])];
  return {
    read: () => ({ path: mine(), query: firstPage }),
    next: nextNumberedPage,
    ...(instead === undefined
      ? {}
      : {
          orWhenMissing: () => ({
            path: instead.path(),
            query: { view: instead.view, ...firstPage },
          }),
        }),
    items: (answer) => recordsUnder(answer, 'items'),
    keyOf: (item) =>
      `${firstText(maps(item), [`${kind}_id`, 'id'])}:${firstText(maps(item), ['post_id'])}`,
    matches: (item, sent) =>
      sameText(maps(item), sent, 'title', ['title', `${kind}_title`, 'name', 'og_title']) &&
      sameText(maps(item), sent, 'location', ['location', `${kind}_location`, 'place']),
  };
}

const blogMaps = (item: JsonObject) => [item, objectOr(item.blog)];

const offerMaps = (item: JsonObject) => [item, objectOr(item.offer)];

// a product's own object under the listed record, the record's keys over it
const productMaps = (item: JsonObject) => [item, objectOr(item.product)];

const storeKeys: Readonly<Record<string, string>> = {
  profile: 'user_id',
  page: 'page_id',
  group: 'group_id',
  event: 'event_id',
};

/** The store a new product lists in: the node it was posted to, else the seller's own. */
function storeQuery(sent: SentCreate): Record<string, string> {
  const type = trimText(textForm(sentValue(sent, 'node_type'))).toLowerCase();
  const key = storeKeys[type];
  const page = { offset: '1', limit: '20' };
  if (key !== undefined && wasSent(sent, key)) {
    return { node_type: type, [key]: textForm(sentValue(sent, key)), ...page };
  }
  return { node_type: 'profile', user_id: sent.memberId, ...page };
}

// a plan's fields as the plan lists give them back
function planMatches(item: JsonObject, sent: SentCreate): boolean {
  const maps = [item];
  return (
    sameText(maps, sent, 'title', ['title']) &&
    sameText(maps, sent, 'custom_description', ['custom_description', 'description']) &&
    sameText(maps, sent, 'period', ['period'], (text) => text.toLowerCase()) &&
    sameAmount(maps, sent, 'price', ['price']) &&
    sameAmount(maps, sent, 'period_num', ['period_num']) &&
    sameAmount(maps, sent, 'plan_order', ['plan_order'])
  );
}

function couponMatches(item: JsonObject, sent: SentCreate): boolean {
  const oneTime = item.is_onetime ?? item.is_one_time;
  return (
    sameAmount([item], sent, 'discount_percent', ['discount_percent']) &&
    readFlagByValue(oneTime) === readFlagByValue(sentValue(sent, 'is_onetime'))
  );
}

/** The member's plans or coupons: "items", else the list's own name. */
const memberList = (name: 'plans' | 'coupons') => (answer: JsonObject) =>
  recordsUnder(answer, 'items', name);

/** A page's or group's monetization document: under "data"."monetization", "data" or the root. */
function nodeDocument(answer: JsonObject): JsonObject {
  const data = isObject(answer.data) && Object.keys(answer.data).length > 0 ? answer.data : answer;
  const monetization = objectOr(data.monetization);
  return Object.keys(monetization).length > 0 ? monetization : data;
}

const nodeList = (name: 'plans' | 'coupons') => (answer: JsonObject) => {
  const block = objectOr(nodeDocument(answer)[name]);
  return recordsUnder({ data: block }, 'items', name);
};

/** The plans or coupons of the page or group the create was sent for, in its settings document. */
function nodeDeclaration(
  node: 'page' | 'group',
  name: 'plans' | 'coupons',
  matches: ReadBack['matches'],
): NamedReadBack {
  const idKey = `${node}_id`;
  return {
    read: (sent) => ({
      path: node === 'page' ? ApiEndpoints.pagesSettings : ApiEndpoints.groupsSettings,
      query: { [idKey]: textForm(sentValue(sent, idKey)), view: 'monetization' },
    }),
    items: nodeList(name),
    keyOf: keyOfFirst(name === 'plans' ? 'plan_id' : 'coupon_id'),
    matches,
  };
}

export const listingReadBacks = {
  adsCreate: {
    read: () => ({ path: ApiEndpoints.adsDashboard }),
    items: (answer) => recordsUnder(answer, 'campaigns'),
    keyOf: keyOfFirst('campaign_id', 'id'),
    // the dates are left out: a server may write a moment sent with its offset in its own zone
    matches: (item, sent) =>
      (
        [
          'campaign_title',
          'ads_title',
          'ads_description',
          'ads_type',
          'ads_placement',
          'campaign_bidding',
        ] as const
      ).every((key) => sameText([item], sent, key, [key])) &&
      sameAmount([item], sent, 'campaign_budget', ['campaign_budget']),
  },
  blogsCreate: {
    read: () => ({ path: ApiEndpoints.blogsMy, query: firstPage }),
    next: nextNumberedPage,
    orWhenMissing: () => ({
      path: ApiEndpoints.blogsList,
      query: { view: 'my_blogs', ...firstPage },
    }),
    items: (answer) => recordsUnder(answer, 'items'),
    keyOf: (item) =>
      `${firstText([item], ['blog_id', 'article_id', 'id'])}:${firstText(blogMaps(item), ['post_id'])}`,
    matches: (item, sent) =>
      sameText(blogMaps(item), sent, 'title', ['blog_title', 'title', 'name', 'og_title'], decoded),
  },
  coursesCreate: listingDeclaration('course', () => ApiEndpoints.coursesMy),
  jobsCreate: listingDeclaration('job', () => ApiEndpoints.jobsMy, {
    path: () => ApiEndpoints.jobsList,
    view: 'my_jobs',
  }),
  fundingCreate: {
    read: () => ({
      path: fundingListingPath(),
      query: { module: 'funding', page: '1', sort: 'latest', managed: '1' },
    }),
    items: (answer) => recordsUnder(answer, 'items'),
    keyOf: keyOfFirst('post_id'),
    matches: (item, sent) => {
      const maps = [objectOr(item.funding)];
      return (
        sameText(maps, sent, 'title', ['title'], decoded) &&
        sameText(maps, sent, 'description', ['description'], decoded) &&
        sameAmount(maps, sent, 'amount', ['amount'])
      );
    },
  },
  marketProductCreate: {
    read: (sent) => ({ path: ApiEndpoints.marketProducts, query: storeQuery(sent) }),
    next: nextNumberedPage,
    items: (answer) => recordsUnder(answer, 'items'),
    keyOf: (item) => firstText(productMaps(item), ['post_id', 'product_id', 'id']),
    matches: (item, sent) => {
      // the product's own fields travel in its object
      const asSent = {
        path: sent.path,
        body: objectOr(sentValue(sent, 'product')),
        memberId: sent.memberId,
      };
      const maps = productMaps(item);
      return (
        sameText(maps, asSent, 'name', ['title', 'name', 'product_name']) &&
        sameText(maps, asSent, 'location', ['location']) &&
        sameAmount(maps, asSent, 'price', ['price'])
      );
    },
  },
  offersCreate: {
    read: () => ({ path: ApiEndpoints.offersMy, query: firstPage }),
    next: nextNumberedPage,
    orWhenMissing: () => ({
      path: ApiEndpoints.offersList,
      query: { view: 'my_offers', ...firstPage },
    }),
    items: (answer) => recordsUnder(answer, 'items'),
    keyOf: (item) =>
      `${firstText(offerMaps(item), ['offer_id', 'id'])}:${firstText(offerMaps(item), ['post_id'])}`,
    matches: (item, sent) =>
      sameText(offerMaps(item), sent, 'title', ['title', 'offer_title', 'name', 'og_title']) &&
      sameText(offerMaps(item), sent, 'discount_type', ['discount_type']),
  },
  userSettingsMonetizationPlans: {
    read: () => ({ path: ApiEndpoints.userSettingsMonetizationPlans }),
    items: memberList('plans'),
    keyOf: keyOfFirst('plan_id'),
    matches: planMatches,
  },
  userSettingsMonetizationCoupons: {
    read: () => ({ path: ApiEndpoints.userSettingsMonetizationCoupons }),
    items: memberList('coupons'),
    keyOf: keyOfFirst('coupon_id'),
    matches: couponMatches,
  },
  pagesSettingsMonetizationPlans: nodeDeclaration('page', 'plans', planMatches),
  pagesSettingsMonetizationCoupons: nodeDeclaration('page', 'coupons', couponMatches),
  groupsSettingsMonetizationPlans: nodeDeclaration('group', 'plans', planMatches),
  groupsSettingsMonetizationCoupons: nodeDeclaration('group', 'coupons', couponMatches),
  marketCartAdd: {
    read: () => ({ path: ApiEndpoints.marketCart }),
    items: (answer) => recordsUnder(answer, 'items'),
    keyOf: (item) => `${firstText([item], ['post_id'])}:${firstText([item], ['quantity'])}`,
    matches: (item, sent) =>
      wasSent(sent, 'post_id') && sameAmount([item], sent, 'post_id', ['post_id']),
  },
} as const satisfies Record<string, CreateDeclaration>;
