// The funding requests on the shared browse controller: the discover view and the member's own
// ("managed"), searched, sorted and narrowed by country and category on the server, paged by
// number from 1 while the server names a next page. The choices come with each page (an empty
// list keeps the ones before); the member's own view shows no category and sends none. Of its
// own it keeps the promoted requests of the discover view's first page, shown ahead of the list
// while no search or category narrows it, and puts a donation's updated post in every place.
import { BrowseController } from '@/core/browse/browse_controller';
import {
  allValue,
  type BrowseFilter,
  type BrowseOption,
  type BrowseRequest,
  type BrowseSource,
} from '@/core/browse/browse_source';
import { categoryFilterOf, namedOptions, sortFilterOf } from '@/core/browse/page_filters';
import type { PageAnswer } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import type { CountryModel } from '@/core/models/country_model';
import type { PostModel } from '@/core/models/post/post_model';
import type {
  FundingListingResponse,
  FundingSortValue,
} from '../../data/models/funding_listing_model';
import type { FundingService } from '../../data/services/funding_service';

/** One card of the list: a request, and whether it stands among the promoted ones. */
export class FundingRow {
  constructor(
    readonly post: PostModel,
    readonly promoted = false,
  ) {}
}

export type FundingView = 'discover' | 'managed';

type FundingAnswer = PageAnswer<FundingRow> & { page: FundingListingResponse };

const sortKeys: Record<FundingSortValue, string> = {
  latest: 'common.latest',
  'amount-high': 'funding.amount_high',
  'amount-low': 'funding.amount_low',
};

const sortFilter = sortFilterOf('funding-sort');
const countryFilter: BrowseFilter = {
  id: 'country',
  icon: 'public',
  allLabelKey: 'common.all_countries',
  testID: 'funding-country',
};
const categoryFilter = categoryFilterOf('funding-category');

/** What the server is sent for a country: its native name, else its name, else its label. */
export function countryParam(country: CountryModel): string {
  const native = trimText(country.nativeName);
  if (native !== '') return native;
  const plain = trimText(country.untranslatedName);
  return plain !== '' ? plain : trimText(country.name);
}

const chosen = (value: string | undefined) =>
  value === undefined || value === allValue ? null : value;

function fundingSource(
  service: Pick<FundingService, 'fetchListing'>,
  holder: { list: FundingListController | null },
): BrowseSource<FundingRow, FundingAnswer> {
  const list = () => holder.list!;
  return {
    views: [
      { value: 'discover', labelKey: 'common.discover' },
      { value: 'managed', labelKey: 'funding.my_funding' },
    ],
    get filters() {
      // the browse controller gives every filter its start value before this one exists
      const controller = holder.list;
      if (controller === null) return [sortFilter, countryFilter, categoryFilter];
      const shown: BrowseFilter[] = [sortFilter];
      if (controller.countryFilterEnabled) shown.push(countryFilter);
      if (controller.view === 'discover') shown.push(categoryFilter);
      return shown;
    },
    queryOnServer: true,
    fetch: async ({ view, values, query, cursor }) => {
      const controller = list();
      const countryId = chosen(values.country);
      const country =
        countryId === null ? null : controller.countries.find((c) => String(c.id) === countryId);
      const managed = view === 'managed';
      const page = await service.fetchListing({
        page: Number(cursor),
        sort: (chosen(values.sort) as FundingSortValue | null) ?? 'latest',
        managed,
        query,
        // the member's own view has no category chip, so it sends none
        // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
        categoryId: managed ? null : Number(chosen(values.category) ?? 0),
        country: country === null || country === undefined ? null : countryParam(country),
      });
      return { items: page.items.map((post) => new FundingRow(post)), next: page.nextPage, page };
    },
    idOf: (row) => (row.promoted ? -row.post.postId : row.post.postId),
  };
}

export class FundingListController extends BrowseController<FundingRow, FundingAnswer> {
  private promoted: readonly FundingRow[] = [];
  countries: readonly CountryModel[] = [];
  countryFilterEnabled = true;
  canCreate = true;
  total = 0;

  constructor(service: Pick<FundingService, 'fetchListing'>, view: FundingView = 'discover') {
    const holder: { list: FundingListController | null } = { list: null };
    super(fundingSource(service, holder));
    holder.list = this;
    this.view = view;
  }

  override reload(): Promise<void> {
    this.promoted = [];
    return super.reload();
  }

  /** The updated post in every place it is shown (the list and the promoted rows). */
  replacePost(post: PostModel): void {
    this.pager.update(post.postId, (row) => new FundingRow(post, row.promoted));
    if (this.promoted.some((row) => row.post.postId === post.postId)) {
      this.promoted = this.promoted.map((row) =>
        row.post.postId === post.postId ? new FundingRow(post, true) : row,
      );
      this.notifyListeners();
    }
  }

  protected override baseItems(): readonly FundingRow[] {
    const rows = super.baseItems();
    const narrowed = this.query !== '' || chosen(this.valueOf('category')) !== null;
    if (this.view !== 'discover' || narrowed || this.promoted.length === 0) return rows;
    return [...this.promoted, ...rows];
  }

  protected override received(request: BrowseRequest, answer: FundingAnswer): void {
    const { page } = answer;
    if (request.first) {
      this.promoted = page.promoted.map((post) => new FundingRow(post, true));
    }
    this.total = page.total;
    this.canCreate = page.canCreate;
    this.countryFilterEnabled = page.countryFilterEnabled;
    if (page.countries.length > 0) this.countries = page.countries;
    const keep = (id: string, next: readonly BrowseOption[]) =>
      next.length > 0 ? next : this.optionsOf(id);
    this.offer({
      sort: page.sorts
        .filter((sort) => sort !== 'latest')
        .map((sort) => ({ value: sort, label: L10n.tr(sortKeys[sort]) })),
      country: keep('country', namedOptions(page.countries)),
      category: keep('category', namedOptions(page.categories)),
    });
  }
}
