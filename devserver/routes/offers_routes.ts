// The offers module: a list of the world's offers by category, country, sort and search, paged
// by offset from 1 with its filter vocabulary on every page. There is no endpoint of the
// member's own offers (it answers 404); the list's "my_offers" view gives them instead.
import type { SessionsSlice } from './auth_routes';
import { success, type ApiRequest, type DevRoute } from './dev_route';
import type { MembersSlice } from './member_run_state';
import { guarded, memberIdOf, refuse } from './post_request_checks';

type Json = Record<string, unknown>;
type State = SessionsSlice & MembersSlice;

const categories = [
  { category_id: 1, category_name: 'Food', category_order: 1 },
  { category_id: 2, category_name: 'Travel', category_order: 2 },
];
const countries = [
  { country_id: 1, country_code: 'NL', country_name: 'Netherlands' },
  { country_id: 2, country_code: 'FR', country_name: 'France' },
];
const authors = [
  { id: 7, name: 'Mira Holt' },
  { id: 9, name: 'Tomas Reyes' },
];

/**
 * Makes pages of 10, 10 and 8. It also equals the span of days offerJson uses, so no two offers
 * end on the same day.
 */
const offerCount = 28;

/**
 * Built from the index alone, so every request sees the same rows. Index 0 is 'Weekend offer 1'
 * with 10 percent off at $20; index 1 is 'Spring offer 2' with 6 off at $21. Author, category and
 * country alternate together, so category 1 combined with country 2 finds nothing.
 */
function offerJson(index: number): Json {
  const author = authors[index % authors.length];
  const category = categories[index % categories.length];
  const percent = index % 3 === 0;
  return {
    offer_id: 501 + index,
    post_id: 0,
    title: `${percent ? 'Weekend' : 'Spring'} offer ${index + 1}`,
    url: `https://offers.example/${501 + index}`,
    author_name: author.name,
    author_id: author.id,
    category_name: category.category_name,
    category_id: category.category_id,
    country_id: countries[index % countries.length].country_id,
    end_date: `2027-01-${String(1 + (index % 28)).padStart(2, '0')}`,
    offer: {
      discount_type: percent ? 'discount_percent' : 'discount_amount',
      discount_percent: percent ? 10 + index : '',
      discount_amount: percent ? '' : `${5 + index}`,
      price: `$${20 + index}`,
    },
  };
}

/**
 * Filters, then sorts, then cuts the page, so count is the number of matches and not of rows
 * returned.
 */
function listOf(request: ApiRequest, memberId: number): Json {
  const query = (request.query.get('query') ?? '').trim().toLowerCase();
  const categoryId = Number(request.query.get('category_id') ?? 0);
  const countryId = Number(request.query.get('country') ?? 0);
  const sort = (request.query.get('sort') ?? 'latest').trim();
  let rows = Array.from({ length: offerCount }, (_, index) => offerJson(index));
  // The rows belong to authors 7 and 9, so any other member gets an empty list in this view.
  if (request.query.get('view') === 'my_offers')
    rows = rows.filter((row) => row.author_id === memberId);
  if (categoryId > 0) rows = rows.filter((row) => row.category_id === categoryId);
  if (countryId > 0) rows = rows.filter((row) => row.country_id === countryId);
  if (query !== '') rows = rows.filter((row) => String(row.title).toLowerCase().includes(query));
  // Comparing as text gives date order because year, month and day stand in that order with fixed
  // widths. End dates rise with the index, so this matches 'latest' and 'expire-latest' reverses
  // it.
  if (sort === 'expire-soon')
    rows.sort((a, b) => String(a.end_date).localeCompare(String(b.end_date)));
  if (sort === 'expire-latest')
    rows.sort((a, b) => String(b.end_date).localeCompare(String(a.end_date)));
  // Pages count from 1; zero, negative or unreadable offsets fall back to the first.
  const offset = Math.max(1, Math.trunc(Number(request.query.get('offset') ?? 1)) || 1);
  const limit = 10;
  // next_offset is 0 on the last page: offset 3 reaches 30, which is not below 28. An offset past
  // the end gives no items and also 0.
  return {
    items: rows.slice((offset - 1) * limit, offset * limit),
    count: rows.length,
    offset,
    next_offset: offset * limit < rows.length ? offset + 1 : 0,
    categories,
    countries,
    sorts: ['latest', 'expire-soon', 'expire-latest'],
  };
}

export const offersListRoute: DevRoute<State> = {
  endpoint: 'offersList',
  path: '/api/v1/offers/list',
  methods: ['GET'],
  handle: guarded((request, context) =>
    success(listOf(request, memberIdOf(request, context.state))),
  ),
};

export const offersMyRoute: DevRoute<State> = {
  endpoint: 'offersMy',
  path: '/api/v1/offers/my',
  methods: ['GET'],
  handle: guarded((request, context) => {
    // The member id is dropped, as the 404 is the same for everyone.
    memberIdOf(request, context.state);
    return refuse(404, 'not_found', 'This server lists your offers in the offers list');
  }),
};

export const offersRoutes: readonly DevRoute<State>[] = [offersListRoute, offersMyRoute];
